import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { BaseSequencer } from "vitest/node";

// One test file as the runner hands it over.
type TestFile = Parameters<BaseSequencer["sort"]>[0][number];

// The files that take longest, longest first (measured on full runs; a file left out starts among the last). A fresh clone has
// no timings of its own, and the runner's fallback, the largest file first, would start some of these last,
// so the whole run waits on them at its end.
export const SLOWEST = [
  "firstHourPhone.test.ts",
  "firstHourDesktop.test.ts",
  "firstQuests.test.ts",
  "purchaseKills.test.ts",
  "race.test.ts",
  "layout.test.ts",
  "tourReach.test.ts",
  "tourTrips.test.ts",
  "buildingLesson.test.ts",
  "adventure2.test.ts",
  "easter.test.ts",
  "stickersBook.test.ts",
  "languagesLatin.test.ts",
  "islandWindows.test.ts",
  "travelBook.test.ts",
  "speedUp.test.ts",
  "firstSession.test.ts",
  "sales.test.ts",
  "chinaExpedition.test.ts",
  "lessonBubble.test.ts",
  "xmas.test.ts",
  "halloween.test.ts",
  "unitTaps.test.ts",
  "subscription.test.ts",
  "dragonia.test.ts",
  "network.test.ts",
  "tourExpedition.test.ts",
  "dragonia3.test.ts",
  "dragonia2.test.ts",
  "languages.test.ts",
  "undersea.test.ts",
  "rapunzel2.test.ts",
  "rapunzel.test.ts",
  "phoneScreen.test.ts",
  "hints.test.ts",
  "mergeScene.test.ts",
  "clanCup.test.ts",
  "woodenLook.test.ts",
  "pixelOffer.test.ts",
  "expeditionPhone.test.ts",
  "pass.test.ts",
  "openingReload.test.ts",
  "tourBoard.test.ts",
  "collections.test.ts",
  "dailyTasks.test.ts",
  "laborday.test.ts",
  "levelUp.test.ts",
  "settings.test.ts",
  "localPurchase.test.ts",
  "firstLesson.test.ts",
  "minesweeper.test.ts",
  "tourLast.test.ts",
  "orders.test.ts",
  "leagueCup.test.ts",
  "tourHud.test.ts",
  "offers.test.ts",
  "pixels.test.ts",
  "maintainerTools.test.ts",
  "noAds.test.ts",
  "barrel.test.ts",
  "chest.test.ts",
  "clans.test.ts",
  "shop.test.ts",
  "missionWindows.test.ts",
  "unitInfo.test.ts",
  "season.test.ts",
  "hud.test.ts",
  "eventUnits.test.ts",
  "magnet.test.ts",
  "petTrade.test.ts",
  "supportChat.test.ts",
  "tourMore.test.ts",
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

export default class SlowFirstSequencer extends BaseSequencer {
  // Array sort is stable: the runner's own order stands among the files of one rank.
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    const waiting = new Map(sorted.map((file) => [file, waits(file)]));
    return sorted.sort((a, b) => (waiting.get(a) ?? 1) - (waiting.get(b) ?? 1) || rank(a) - rank(b));
  }
}
