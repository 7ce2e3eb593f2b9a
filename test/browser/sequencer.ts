import { basename } from "node:path";
import { BaseSequencer } from "vitest/node";

// One test file as the runner hands it over.
type TestFile = Parameters<BaseSequencer["sort"]>[0][number];

// The files that take longest, longest first (measured on a full run beside other work). A fresh clone has
// no timings of its own, and the runner's fallback, the largest file first, would start some of these last,
// so the whole run waits on them at its end.
export const SLOWEST = [
  "firstSession.test.ts",
  "subscription.test.ts",
  "buildingLesson.test.ts",
  "unitTaps.test.ts",
  "layout.test.ts",
  "speedUp.test.ts",
  "firstQuests.test.ts",
  "chest.test.ts",
  "travelBook.test.ts",
  "dailyTasks.test.ts",
  "unitsShop.test.ts",
  "fogPurchase.test.ts",
  "orders.test.ts",
  "minesweeper.test.ts",
  "stickersBook.test.ts",
  "leagueCup.test.ts",
  "clans.test.ts",
  "clanCup.test.ts",
];

function rank(file: TestFile): number {
  const at = SLOWEST.indexOf(basename(file.moduleId));
  return at < 0 ? SLOWEST.length : at;
}

export default class SlowFirstSequencer extends BaseSequencer {
  // Array sort is stable: the runner's own order stands among the files of one rank.
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b));
  }
}
