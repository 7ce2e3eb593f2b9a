import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { BaseSequencer } from "vitest/node";

// One test file as the runner hands it over.
type TestFile = Parameters<BaseSequencer["sort"]>[0][number];

// Every file, longest first (measured on a full run; a file left out starts among the last). A fresh clone has
// no timings of its own, and the runner's fallback, the largest file first, would start some of the longest last,
// so the whole run waits on them at its end.
export const SLOWEST = [
  "test/browser/firstQuests.test.ts",
  "test/browser/tourHud.test.ts",
  "test/browser/firstHourPhone.test.ts",
  "test/browser/firstHourDesktop.test.ts",
  "test/browser/tourMore.test.ts",
  "test/browser/purchaseKills.test.ts",
  "test/browser/layout.test.ts",
  "test/browser/race.test.ts",
  "test/browser/tourReach.test.ts",
  "test/browser/stickersBook.test.ts",
  "test/browser/tourLast.test.ts",
  "test/browser/islandWindows.test.ts",
  "test/browser/tourTrips.test.ts",
  "test/browser/tourBoard.test.ts",
  "test/browser/adventure2.test.ts",
  "test/browser/buildingLesson.test.ts",
  "test/browser/languagesLatin.test.ts",
  "test/browser/easter.test.ts",
  "test/browser/firstSession.test.ts",
  "test/browser/languages.test.ts",
  "test/browser/speedUp.test.ts",
  "test/browser/travelBook.test.ts",
  "test/browser/sales.test.ts",
  "test/browser/unitTaps.test.ts",
  "test/browser/chinaExpedition.test.ts",
  "test/browser/lessonBubble.test.ts",
  "test/browser/xmas.test.ts",
  "test/browser/halloween.test.ts",
  "test/browser/subscription.test.ts",
  "test/browser/tourExpedition.test.ts",
  "test/browser/dragonia3.test.ts",
  "test/browser/dragonia.test.ts",
  "test/browser/network.test.ts",
  "test/browser/dragonia2.test.ts",
  "test/browser/undersea.test.ts",
  "test/browser/rapunzel2.test.ts",
  "test/browser/orders.test.ts",
  "test/browser/rapunzel.test.ts",
  "test/browser/collections.test.ts",
  "test/browser/hints.test.ts",
  "test/browser/phoneScreen.test.ts",
  "test/browser/mergeScene.test.ts",
  "test/browser/clanCup.test.ts",
  "test/browser/pixelOffer.test.ts",
  "test/browser/woodenLook.test.ts",
  "test/browser/expeditionPhone.test.ts",
  "test/browser/pass.test.ts",
  "test/browser/dailyTasks.test.ts",
  "test/browser/levelUp.test.ts",
  "test/browser/laborday.test.ts",
  "test/browser/settings.test.ts",
  "test/browser/chest.test.ts",
  "test/browser/openingReload.test.ts",
  "test/browser/localPurchase.test.ts",
  "test/browser/petTrade.test.ts",
  "test/browser/leagueCup.test.ts",
  "test/browser/offers.test.ts",
  "test/browser/minesweeper.test.ts",
  "test/browser/barrel.test.ts",
  "test/browser/maintainerTools.test.ts",
  "test/browser/noAds.test.ts",
  "test/browser/pixels.test.ts",
  "test/browser/clans.test.ts",
  "test/browser/firstLesson.test.ts",
  "test/browser/missionWindows.test.ts",
  "test/browser/shop.test.ts",
  "test/browser/hud.test.ts",
  "test/browser/season.test.ts",
  "test/browser/eventUnits.test.ts",
  "test/browser/fogPurchase.test.ts",
  "test/browser/magnet.test.ts",
  "test/browser/supportChat.test.ts",
  "test/browser/unitsShop.test.ts",
  "test/browser/leaders.test.ts",
  "test/browser/unitsShopLesson.test.ts",
  "test/browser/connector.test.ts",
  "test/browser/login.test.ts",
  "test/browser/missions.test.ts",
  "test/browser/rewardWindow.test.ts",
  "test/browser/energyOffer.test.ts",
  "test/browser/energyLottery.test.ts",
  "test/browser/buildings.test.ts",
  "test/browser/landmarks.test.ts",
  "test/browser/systemWindows.test.ts",
  "test/browser/feastWindow.test.ts",
  "test/browser/startup.test.ts",
  "test/browser/scroll.test.ts",
  "test/browser/caravanShip.test.ts",
  "test/browser/harvest.test.ts",
  "test/browser/unitInfo.test.ts",
  "test/browser/ads.test.ts",
  "test/browser/unitsLibrary.test.ts",
  "test/browser/board.test.ts",
  "test/browser/comics.test.ts",
  "test/browser/toolkit.test.ts",
  "test/browser/scrollTable.test.ts",
  "test/browser/windows.test.ts",
  "test/browser/resources.test.ts",
  "test/browser/engine.test.ts",
  "test/browser/renderers.test.ts",
  "test/browser/playerState.test.ts",
  "test/browser/shaders.test.ts",
  "test/browser/boot.test.ts",
  "test/browser/widgets.test.ts",
  "test/browser/ui.test.ts",
  "test/browser/references.test.ts",
  "test/browser/readability.test.ts",
  "test/browser/server.test.ts",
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

function waits(file: TestFile): number {
  try {
    return waitsForOpening(readFileSync(file.moduleId, "utf8")) ? 1 : 0;
  } catch {
    return 1;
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
  // Array sort is stable: the runner's own order stands among the files of one rank.
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    const workers = Number(this.ctx.config.maxWorkers) || 1;
    return startOrder(sorted, rank, (file) => waits(file) === 1, workers);
  }
}
