import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { BaseSequencer } from "vitest/node";

// One test file as the runner hands it over.
type TestFile = Parameters<BaseSequencer["sort"]>[0][number];

// The files that take longest, longest first (measured on full runs). A fresh clone has
// no timings of its own, and the runner's fallback, the largest file first, would start some of these last,
// so the whole run waits on them at its end.
export const SLOWEST = [
  "firstHourPhone.test.ts",
  "tourHud.test.ts",
  "firstHourDesktop.test.ts",
  "purchaseKills.test.ts",
  "race.test.ts",
  "tourMore.test.ts",
  "firstQuests.test.ts",
  "layout.test.ts",
  "tourReach.test.ts",
  "stickersBook.test.ts",
  "tourLast.test.ts",
  "islandWindows.test.ts",
  "adventure2.test.ts",
  "tourTrips.test.ts",
  "tourBoard.test.ts",
  "buildingLesson.test.ts",
  "easter.test.ts",
  "firstSession.test.ts",
  "speedUp.test.ts",
  "localPurchase.test.ts",
  "subscription.test.ts",
  "sales.test.ts",
  "travelBook.test.ts",
  "chinaExpedition.test.ts",
  "lessonBubble.test.ts",
  "unitTaps.test.ts",
  "halloween.test.ts",
  "xmas.test.ts",
  "tourExpedition.test.ts",
  "undersea.test.ts",
  "dragonia.test.ts",
  "dragonia3.test.ts",
  "dragonia2.test.ts",
  "rapunzel2.test.ts",
  "orders.test.ts",
  "rapunzel.test.ts",
  "hints.test.ts",
  "mergeScene.test.ts",
  "collections.test.ts",
  "clanCup.test.ts",
  "pixelOffer.test.ts",
  "levelUp.test.ts",
  "pass.test.ts",
  "woodenLook.test.ts",
  "expeditionPhone.test.ts",
  "firstLesson.test.ts",
  "dailyTasks.test.ts",
  "laborday.test.ts",
  "settings.test.ts",
  "minesweeper.test.ts",
  "chest.test.ts",
  "offers.test.ts",
  "leagueCup.test.ts",
  "petTrade.test.ts",
  "phoneScreen.test.ts",
  "noAds.test.ts",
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
