import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { BaseSequencer } from "vitest/node";

// One test file as the runner hands it over.
type TestFile = Parameters<BaseSequencer["sort"]>[0][number];

// Every file, longest first (measured on a full run; a file left out starts among the last). A fresh clone has
// no timings of its own, and the runner's fallback, the largest file first, would start some of the longest last,
// so the whole run waits on them at its end.
export const SLOWEST = [
  "firstQuests.test.ts",
  "tourHud.test.ts",
  "firstHourPhone.test.ts",
  "firstHourDesktop.test.ts",
  "tourMore.test.ts",
  "purchaseKills.test.ts",
  "layout.test.ts",
  "race.test.ts",
  "tourReach.test.ts",
  "stickersBook.test.ts",
  "tourLast.test.ts",
  "islandWindows.test.ts",
  "tourTrips.test.ts",
  "tourBoard.test.ts",
  "adventure2.test.ts",
  "buildingLesson.test.ts",
  "languagesLatin.test.ts",
  "easter.test.ts",
  "firstSession.test.ts",
  "languages.test.ts",
  "speedUp.test.ts",
  "travelBook.test.ts",
  "sales.test.ts",
  "unitTaps.test.ts",
  "chinaExpedition.test.ts",
  "lessonBubble.test.ts",
  "xmas.test.ts",
  "halloween.test.ts",
  "subscription.test.ts",
  "tourExpedition.test.ts",
  "dragonia3.test.ts",
  "dragonia.test.ts",
  "network.test.ts",
  "dragonia2.test.ts",
  "undersea.test.ts",
  "rapunzel2.test.ts",
  "orders.test.ts",
  "rapunzel.test.ts",
  "collections.test.ts",
  "hints.test.ts",
  "phoneScreen.test.ts",
  "mergeScene.test.ts",
  "clanCup.test.ts",
  "pixelOffer.test.ts",
  "woodenLook.test.ts",
  "expeditionPhone.test.ts",
  "pass.test.ts",
  "dailyTasks.test.ts",
  "levelUp.test.ts",
  "laborday.test.ts",
  "settings.test.ts",
  "chest.test.ts",
  "openingReload.test.ts",
  "localPurchase.test.ts",
  "petTrade.test.ts",
  "leagueCup.test.ts",
  "offers.test.ts",
  "minesweeper.test.ts",
  "barrel.test.ts",
  "maintainerTools.test.ts",
  "noAds.test.ts",
  "pixels.test.ts",
  "clans.test.ts",
  "firstLesson.test.ts",
  "missionWindows.test.ts",
  "shop.test.ts",
  "hud.test.ts",
  "season.test.ts",
  "eventUnits.test.ts",
  "fogPurchase.test.ts",
  "magnet.test.ts",
  "supportChat.test.ts",
  "unitsShop.test.ts",
  "leaders.test.ts",
  "unitsShopLesson.test.ts",
  "connector.test.ts",
  "login.test.ts",
  "missions.test.ts",
  "rewardWindow.test.ts",
  "energyOffer.test.ts",
  "energyLottery.test.ts",
  "buildings.test.ts",
  "landmarks.test.ts",
  "systemWindows.test.ts",
  "feastWindow.test.ts",
  "startup.test.ts",
  "scroll.test.ts",
  "caravanShip.test.ts",
  "harvest.test.ts",
  "unitInfo.test.ts",
  "ads.test.ts",
  "unitsLibrary.test.ts",
  "board.test.ts",
  "comics.test.ts",
  "toolkit.test.ts",
  "scrollTable.test.ts",
  "windows.test.ts",
  "resources.test.ts",
  "engine.test.ts",
  "renderers.test.ts",
  "playerState.test.ts",
  "shaders.test.ts",
  "boot.test.ts",
  "widgets.test.ts",
  "ui.test.ts",
  "references.test.ts",
  "readability.test.ts",
  "server.test.ts",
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
