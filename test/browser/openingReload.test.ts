import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { playOpening } from "./island";

// A new player reloads the page once at each step of the island's opening. After each reload the opening
// leads on to the step the player was at: a lesson comes back at the step it showed (whether a level-up
// window comes first or not), a window opens again; and the opening ends as it does without reloads.
// `next`: the steps the player may meet first after the reload, level-ups aside.
const STEPS: { at: string; next: string[] }[] = [
  // the comic plays again, or the lesson follows it
  { at: "ComicsScene", next: ["ComicsScene", "basic"] },
  // "Merge the wood to build."
  { at: "basic", next: ["basic"] },
  // "Tap the chest to open it."
  { at: "chest_tutorial", next: ["chest_tutorial"] },
  // the chest's window, opened from the lesson: the lesson points at the chest again
  { at: "OpenChestWindow", next: ["chest_tutorial"] },
  { at: "LevelUpWindow", next: ["LevelUpWindow"] },
  // the first quest's dialogue
  { at: "DialogueViewWindow", next: ["DialogueViewWindow"] },
];

const LESSONS = ["basic", "chest_tutorial"];
const RELOADED = new Error("the page was reloaded");

interface PageLesson {
  velmora: {
    tutorial?: { getActive(): { name: string; stepNo: number } | undefined };
    gameLevel?: { getLevel(): number };
  };
}

describe.skipIf(!chromiumPath)("the opening of a new player who reloads the page", () => {
  const pages = useDeployedPages();

  it("leads on to the step the player was at after a reload at each step, and ends with the first lesson done", async () => {
    const { page, errors } = await pages.open({ gameTimeScale: OPENING_TIME_SCALE });
    const lesson = () =>
      page.evaluate(() => {
        const active = (globalThis as unknown as PageLesson).velmora.tutorial?.getActive();
        return active ? `${active.name} ${active.stepNo}` : undefined;
      });
    const left = [...STEPS];
    // The reloads waiting for their step to come back: the row, and the lesson's step at the reload.
    const waiting: { row: (typeof STEPS)[number]; lesson: string | undefined }[] = [];
    const met: string[] = [];
    const onStep = async (step: string) => {
      const name = step.replace(/-\d+$/, "");
      for (const check of [...waiting]) {
        // a level-up may come first, whatever was interrupted
        if (name === "LevelUpWindow" && !check.row.next.includes(name)) continue;
        met.push(`${check.row.at} > ${name}`);
        expect(check.row.next, `the first step after the reload at ${check.row.at}`).toContain(name);
        if (LESSONS.includes(check.row.at)) expect(await lesson()).toBe(check.lesson);
        waiting.splice(waiting.indexOf(check), 1);
      }
      const row = left.find((one) => one.at === name);
      if (!row) return;
      left.splice(left.indexOf(row), 1);
      waiting.push({ row, lesson: await lesson() });
      await page.reload();
      throw RELOADED;
    };
    for (;;) {
      const played = await playOpening(page, onStep).then(
        () => true,
        (error: unknown) => {
          if (error !== RELOADED) throw error;
          return false;
        },
      );
      if (played) break;
    }
    expect(left.map((row) => row.at)).toEqual([]);
    expect(waiting).toEqual([]);
    expect(met).toHaveLength(STEPS.length);
    expect(await lesson()).toBeUndefined();
    expect(await page.evaluate(() => (globalThis as unknown as PageLesson).velmora.gameLevel?.getLevel())).toBe(2);
    expect(errors).toEqual([]);
  }, 300_000);
});
