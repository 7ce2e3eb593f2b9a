import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { BaseSequencer } from "vitest/node";

// One test file as the runner hands it over.
type TestFile = Parameters<BaseSequencer["sort"]>[0][number];

// Every file, longest first (measured on a full run; boardClear and rows2 moved, quarryPhone and hoverLooks
// placed, by their own runs; a file left out starts among the last). A fresh clone has no timings of its own, and
// the runner's fallback, the largest file first, would start some of the longest last, so the whole run waits on
// them at its end.
export const SLOWEST = [
  "firstHourPhone.test.ts",
  "dragonia3.test.ts",
  "missionBuildings.test.ts",
  "firstHourDesktop.test.ts",
  "tourTrips.test.ts",
  "boardClear.test.ts",
  "expeditionOffers.test.ts",
  "islandBuildingsDragonia.test.ts",
  "islandBuildingsUndersea.test.ts",
  "collections.test.ts",
  "lessonWords.test.ts",
  "race.test.ts",
  "jobInView.test.ts",
  "purchaseKills.test.ts",
  "tourHud.test.ts",
  "tourLast.test.ts",
  "quarryPhone.test.ts",
  "layout.test.ts",
  "firstQuests.test.ts",
  "easter.test.ts",
  "buildingLesson.test.ts",
  "tourMore.test.ts",
  "tourReach.test.ts",
  "offerWindow.test.ts",
  "islandWindows.test.ts",
  "islandSkins.test.ts",
  "dragonia2.test.ts",
  "tradeWindow.test.ts",
  "hoverLooks.test.ts",
  "passLadder.test.ts",
  "tradeLesson.test.ts",
  "travelBook.test.ts",
  "stickersBook.test.ts",
  "languages.test.ts",
  "languagesLatin.test.ts",
  "adventure2Spawner.test.ts",
  "adventure2.test.ts",
  "tourBoard.test.ts",
  "twoTabs.test.ts",
  "firstSession.test.ts",
  "speedUp.test.ts",
  "chinaExpedition.test.ts",
  "xmas.test.ts",
  "halloween.test.ts",
  "network.test.ts",
  "subscription.test.ts",
  "tourExpedition.test.ts",
  "sales.test.ts",
  "dragonia.test.ts",
  "unitTaps.test.ts",
  "undersea.test.ts",
  "hints.test.ts",
  "mergeScene.test.ts",
  "openingReload.test.ts",
  "woodenLook.test.ts",
  "rows2.test.ts",
  "portalGuide.test.ts",
  "phoneScreen.test.ts",
  "orders.test.ts",
  "rapunzel2.test.ts",
  "rapunzel.test.ts",
  "settings.test.ts",
  "puzzleEffects.test.ts",
  "firstLesson.test.ts",
  "pass.test.ts",
  "localPurchase.test.ts",
  "mergeHint.test.ts",
  "unitsShop.test.ts",
  "clanCup.test.ts",
  "mainIslandPastFog3.test.ts",
  "levelUp.test.ts",
  "rows.test.ts",
  "lessonBubble.test.ts",
  "chest.test.ts",
  "maintainerTools.test.ts",
  "expeditionPhone.test.ts",
  "offers.test.ts",
  "minesweeper.test.ts",
  "laborday.test.ts",
  "barrel.test.ts",
  "supportChat.test.ts",
  "pixelOffer.test.ts",
  "dailyTasks.test.ts",
  "leagueCup.test.ts",
  "clans.test.ts",
  "unitsLibrary.test.ts",
  "missionWindows.test.ts",
  "petTrade.test.ts",
  "noAds.test.ts",
  "pixels.test.ts",
  "landmarks.test.ts",
  "shop.test.ts",
  "unitsShopLesson.test.ts",
  "boardUnderFinger.test.ts",
  "season.test.ts",
  "fogPurchase.test.ts",
  "transition.test.ts",
  "energyOffer.test.ts",
  "systemWindows.test.ts",
  "eventUnits.test.ts",
  "magnet.test.ts",
  "connector.test.ts",
  "login.test.ts",
  "hud.test.ts",
  "caravanShip.test.ts",
  "missions.test.ts",
  "energyLottery.test.ts",
  "startup.test.ts",
  "feastWindow.test.ts",
  "leaders.test.ts",
  "rewardWindow.test.ts",
  "scroll.test.ts",
  "ads.test.ts",
  "buildings.test.ts",
  "harvest.test.ts",
  "board.test.ts",
  "unitInfo.test.ts",
  "comics.test.ts",
  "toolkit.test.ts",
  "resources.test.ts",
  "windows.test.ts",
  "outcomes.test.ts",
  "scrollTable.test.ts",
  "playerState.test.ts",
  "renderers.test.ts",
  "engine.test.ts",
  "widgets.test.ts",
  "shaders.test.ts",
  "boot.test.ts",
  "ui.test.ts",
  "readability.test.ts",
  "references.test.ts",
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
