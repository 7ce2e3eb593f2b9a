import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { BaseSequencer } from "vitest/node";

// One test file as the runner hands it over.
type TestFile = Parameters<BaseSequencer["sort"]>[0][number];

// Every file, longest first (measured on a full run; a file left out starts among the last). A fresh clone has
// no timings of its own, and the runner's fallback, the largest file first, would start some of the longest last,
// so the whole run waits on them at its end.
export const SLOWEST = [
  "boardClear.test.ts",
  "missionBuildings.test.ts",
  "firstHourPhone.test.ts",
  "tourHud.test.ts",
  "islandBuildingsUndersea.test.ts",
  "firstHourDesktop.test.ts",
  "islandBuildingsDragonia.test.ts",
  "dragonia3.test.ts",
  "offerWindow.test.ts",
  "purchaseKills.test.ts",
  "lessonWords.test.ts",
  "tourTrips.test.ts",
  "tourMore.test.ts",
  "race.test.ts",
  "tourLast.test.ts",
  "layout.test.ts",
  "collections.test.ts",
  "islandSkins.test.ts",
  "jobInView.test.ts",
  "tourReach.test.ts",
  "tradeWindow.test.ts",
  "buildingLesson.test.ts",
  "easter.test.ts",
  "islandWindows.test.ts",
  "stickersBook.test.ts",
  "tourBoard.test.ts",
  "firstQuests.test.ts",
  "twoTabs.test.ts",
  "travelBook.test.ts",
  "tradeLesson.test.ts",
  "dragonia2.test.ts",
  "languages.test.ts",
  "firstSession.test.ts",
  "languagesLatin.test.ts",
  "adventure2Spawner.test.ts",
  "adventure2.test.ts",
  "chinaExpedition.test.ts",
  "sales.test.ts",
  "speedUp.test.ts",
  "xmas.test.ts",
  "halloween.test.ts",
  "unitTaps.test.ts",
  "tourExpedition.test.ts",
  "lessonBubble.test.ts",
  "undersea.test.ts",
  "dragonia.test.ts",
  "rows2.test.ts",
  "puzzleEffects.test.ts",
  "subscription.test.ts",
  "portalGuide.test.ts",
  "network.test.ts",
  "mainIslandPastFog3.test.ts",
  "settings.test.ts",
  "rapunzel2.test.ts",
  "orders.test.ts",
  "openingReload.test.ts",
  "phoneScreen.test.ts",
  "hints.test.ts",
  "pixelOffer.test.ts",
  "mergeScene.test.ts",
  "clanCup.test.ts",
  "woodenLook.test.ts",
  "pass.test.ts",
  "rows.test.ts",
  "rapunzel.test.ts",
  "minesweeper.test.ts",
  "supportChat.test.ts",
  "maintainerTools.test.ts",
  "expeditionPhone.test.ts",
  "dailyTasks.test.ts",
  "offers.test.ts",
  "chest.test.ts",
  "localPurchase.test.ts",
  "unitsShop.test.ts",
  "leagueCup.test.ts",
  "levelUp.test.ts",
  "mergeHint.test.ts",
  "petTrade.test.ts",
  "laborday.test.ts",
  "noAds.test.ts",
  "clans.test.ts",
  "firstLesson.test.ts",
  "pixels.test.ts",
  "missionWindows.test.ts",
  "landmarks.test.ts",
  "boardUnderFinger.test.ts",
  "barrel.test.ts",
  "shop.test.ts",
  "transition.test.ts",
  "season.test.ts",
  "energyOffer.test.ts",
  "fogPurchase.test.ts",
  "unitsLibrary.test.ts",
  "hud.test.ts",
  "eventUnits.test.ts",
  "magnet.test.ts",
  "caravanShip.test.ts",
  "unitsShopLesson.test.ts",
  "missions.test.ts",
  "energyLottery.test.ts",
  "leaders.test.ts",
  "systemWindows.test.ts",
  "connector.test.ts",
  "feastWindow.test.ts",
  "buildings.test.ts",
  "login.test.ts",
  "rewardWindow.test.ts",
  "harvest.test.ts",
  "startup.test.ts",
  "unitInfo.test.ts",
  "scroll.test.ts",
  "ads.test.ts",
  "board.test.ts",
  "resources.test.ts",
  "toolkit.test.ts",
  "comics.test.ts",
  "outcomes.test.ts",
  "windows.test.ts",
  "scrollTable.test.ts",
  "engine.test.ts",
  "playerState.test.ts",
  "renderers.test.ts",
  "widgets.test.ts",
  "shaders.test.ts",
  "boot.test.ts",
  "ui.test.ts",
  "references.test.ts",
  "readability.test.ts",
  "server.test.ts",
  "machineSlots.test.ts",
];

function rank(file: TestFile): number {
  const at = SLOWEST.indexOf(basename(file.moduleId));
  return at < 0 ? SLOWEST.length : at;
}

// A file that restores the recorded opening (or reads it) waits for the recording, which runs as the suite starts:
// the files that need none run first and fill that time.
export function waitsForOpening(source: string): boolean {
  return /pastOpening:\s*true|sharedOpening\(\)/.test(source);
}

function waits(file: TestFile): boolean {
  try {
    return waitsForOpening(readFileSync(file.moduleId, "utf8"));
  } catch {
    return true;
  }
}

// The order to start the files in, longest first; but a file that waits for the opening's recording holds its
// worker until that lands, so the first wave (one file a worker) is made of the longest files that need none.
export function startOrder<T>(
  files: T[],
  rankOf: (file: T) => number,
  waitsOf: (file: T) => boolean,
  workers: number,
): T[] {
  const byRank = files.slice().sort((a, b) => rankOf(a) - rankOf(b));
  const first = byRank.filter((file) => !waitsOf(file)).slice(0, workers);
  return [...first, ...byRank.filter((file) => !first.includes(file))];
}

export default class SlowFirstSequencer extends BaseSequencer {
  // Array sort is stable: the runner's own order stands among the files of one rank (those left out of the list).
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    const workers = Number(this.ctx.config.maxWorkers) || 1;
    return startOrder(sorted, rank, waits, workers);
  }
}
