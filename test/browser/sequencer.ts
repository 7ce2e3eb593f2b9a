import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { BaseSequencer } from "vitest/node";

// One test file as the runner hands it over.
type TestFile = Parameters<BaseSequencer["sort"]>[0][number];

// The files that take longest, longest first (measured on a full run beside other work). A fresh clone has
// no timings of its own, and the runner's fallback, the largest file first, would start some of these last,
// so the whole run waits on them at its end.
export const SLOWEST = [
  "firstHourDesktop.test.ts",
  "firstHourPhone.test.ts",
  "tourHud.test.ts",
  "layout.test.ts",
  "tourBoard.test.ts",
  "race.test.ts",
  "buildingLesson.test.ts",
  "firstQuests.test.ts",
  "tourMore.test.ts",
  "tourReach.test.ts",
  "islandWindows.test.ts",
  "tourExpedition.test.ts",
  "stickersBook.test.ts",
  "tourTrips.test.ts",
  "adventure2.test.ts",
  "firstSession.test.ts",
  "easter.test.ts",
  "localPurchase.test.ts",
  "chinaExpedition.test.ts",
  "dragonia.test.ts",
  "travelBook.test.ts",
  "unitTaps.test.ts",
  "lessonBubble.test.ts",
  "halloween.test.ts",
  "subscription.test.ts",
  "xmas.test.ts",
  "dragonia3.test.ts",
  "undersea.test.ts",
  "rapunzel2.test.ts",
  "rapunzel.test.ts",
  "collections.test.ts",
  "dragonia2.test.ts",
  "speedUp.test.ts",
  "hints.test.ts",
  "sales.test.ts",
  "orders.test.ts",
  "mergeScene.test.ts",
  "clanCup.test.ts",
  "firstLesson.test.ts",
  "woodenLook.test.ts",
  "pass.test.ts",
  "pixelOffer.test.ts",
  "settings.test.ts",
];

function rank(file: TestFile): number {
  const at = SLOWEST.indexOf(basename(file.moduleId));
  return at < 0 ? SLOWEST.length : at;
}

// A file that restores the recorded opening waits for the recording, which runs as the suite starts: the files
// that need none run first and fill that time.
export function waitsForOpening(source: string): boolean {
  return /pastOpening:\s*true/.test(source);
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
