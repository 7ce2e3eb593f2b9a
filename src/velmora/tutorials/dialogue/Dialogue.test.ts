/*
 * Runs Dialogue together with its DialogueView on simulated time and checks the events it raises,
 * its timing and its use of the focus. The run helper records events as strings and opens the
 * window under the "story" focus; clicks and time then move the stages on. Two cases build a bare
 * Dialogue instead, to look at the bundle list and at a start without a focus. The recorded events
 * and reports are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Dialogue } from "./Dialogue";
import { DialogueView } from "./DialogueView";

const reports: string[] = [];
// Vitest hoists this call above the imports. That works because the arrow function reads the
// reports array only when throwAsync is called, by which time it exists.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (message: unknown) => reports.push(String(message)) }));

import { loadHintModules, useHintsBed } from "../../../../test/support/hintsBed";
import type { Dialogue as DialogueModel, DialogueOptions, DialogueStage } from "./Dialogue";

await loadHintModules();

const bed = useHintsBed();
let events: string[];

beforeEach(() => {
  reports.length = 0;
  events = [];
});

// A dialogue in its window under a focus of its own; the focus ends when the window has closed.
function run(stages: DialogueStage | DialogueStage[], options: DialogueOptions = {}) {
  const dialogue = new Dialogue(stages, options);
  for (const name of [
    "addPerson",
    "hidePerson",
    "updateActive",
    "changeText",
    "finishTyping",
    "close",
    "afterClose",
  ] as const) {
    // Listeners go on before the window opens, so the events of the first stage are caught too. A
    // person is written as role:orientation, another argument as its plain value, and an event
    // without one as its bare name.
    dialogue.on(name, (a?: unknown, ..._rest: unknown[]) => {
      const arg =
        typeof a === "object" && a
          ? `${(a as { role: string }).role}:${(a as { orientation: string }).orientation}`
          : a;
      events.push(arg === undefined ? name : `${name} ${String(arg)}`);
    });
  }
  const view = bed.open(() => new DialogueView(dialogue), "story");
  return { dialogue, view };
}

function typeOut(dialogue: DialogueModel): void {
  // Stops after 100 steps, 10 s in all, so typing that never ends fails the test instead of
  // hanging it.
  for (let i = 0; i < 100 && dialogue.typing; i++) bed.advance(0.1);
}

describe("dialogue stages", () => {
  it("takes a single stage as a list of one, with the hero speaking on the left and its bundles", () => {
    const stage: DialogueStage = { text: "Quest.first.step1" };
    const { dialogue } = run(stage, { showUp: false });
    expect(dialogue.data).toEqual([stage]);
    // The default speaker is written into the caller's own stage object, which is why it can be
    // read back here.
    expect(stage.person).toBe("hero");
    expect(dialogue.bundlesToLoad).toEqual(["dialogues", "persons_main"]);
    expect(events.slice(0, 3)).toEqual(["addPerson hero:left", "updateActive left", "changeText Quest.first.step1"]);
  });

  it("lists the bundles of every person once, in order of appearance, and none for unknown roles", () => {
    const dialogue = new Dialogue([
      { text: "a", person: "elf", person2: "hero" },
      { text: "b", person: { role: "bear" }, person2: "ghost" },
      { text: "c", person: "worker" },
    ]);
    // The list is made in the constructor, so no run is needed. The elf and the hero bring the two
    // person bundles; the later persons add no new name.
    expect(dialogue.bundlesToLoad).toEqual(["dialogues", "persons_group1", "persons_main"]);
  });

  it("keeps a person through an emotion change, and swaps sides when the speaker moves", () => {
    const { dialogue } = run(
      [
        { text: "a", person: "elf" },
        { text: "b", person: { role: "elf", emotion: "happy" } },
        { text: "c", person: { role: "elf", orientation: "right" } },
      ],
      { showUp: false, autoScroll: false },
    );
    // Each stage takes two clicks: the first completes the typing, the second moves on. The
    // emotion is not part of the comparison, so the second stage raises no person event.
    for (let i = 0; i < 2; i++) {
      dialogue.screenClicked();
      dialogue.screenClicked();
    }
    expect(events.filter((e) => e.startsWith("addPerson") || e.startsWith("hidePerson"))).toEqual([
      "addPerson elf:left",
      "hidePerson left",
      "addPerson elf:right",
    ]);
  });

  it("closes by itself 3 to 4 s after typing the one stage, and then the focus is free", () => {
    const { dialogue } = run({ text: "Short line" }, { autoClose: true, autoScroll: 3, showUp: true });
    // Gives the window time to show up; before that typing is false and typeOut would return at
    // once.
    bed.advance(0.6);
    typeOut(dialogue);
    expect(dialogue.typing).toBe(false);
    bed.advance(2.9);
    expect(dialogue.closing).toBe(false);
    bed.advance(1.2);
    expect(dialogue.closing).toBe(true);
    bed.advance(1);
    expect([events.at(-1), bed.focus.getFocus()]).toEqual(["afterClose", false]);
  });

  it("without auto-scroll and auto-close waits for its caller: clicks only complete the typing", () => {
    const { dialogue, view } = run({ text: "A line that types for a while" }, { autoScroll: false });
    bed.advance(0.6);
    expect(dialogue.typing).toBe(true);
    bed.h.tap(640, 360);
    expect(dialogue.typing).toBe(false);
    expect(view.text?.getString()).toBe("A line that types for a while");
    bed.h.tap(640, 360);
    bed.advance(10);
    expect([dialogue.closing, bed.focus.getFocus()]).toEqual([false, "story"]);
  });

  it("stands still while another focus is stacked on top of its own", () => {
    const { dialogue } = run([{ text: "a" }, { text: "b" }], { showUp: false, autoScroll: 1 });
    bed.focus.display({ focus: "over", stack: true, action: () => {} });
    // The focus is now "over" and no longer the one stored at the start, so next() returns before
    // it can finish the typing or change the stage.
    dialogue.screenClicked();
    dialogue.screenClicked();
    bed.advance(5);
    expect(dialogue.stage).toBe(0);
  });

  it("runs the callback of every close asked for, once the window has closed, and at once after it", () => {
    const { dialogue } = run({ text: "a" }, { showUp: true });
    bed.advance(1);
    const calls: string[] = [];
    dialogue.close(() => calls.push("first"));
    dialogue.close(() => calls.push("second"));
    expect(calls).toEqual([]);
    bed.advance(1);
    expect(calls).toEqual(["first", "second"]);
    dialogue.close(() => calls.push("late"));
    expect(calls).toEqual(["first", "second", "late"]);
    // The second request finds the closing under way and only queues its callback. The afterClose
    // event does not start with "close" and so is not counted.
    expect(events.filter((e) => e.startsWith("close"))).toHaveLength(1);
  });

  it("reports a run without a focus and still runs, but does not start in a debug build", async () => {
    const loose = new Dialogue({ text: "a" });
    loose.run();
    expect([reports, loose.isStarted()]).toEqual([["Trying to show dialogue without user focus!"], true]);
    const { velmora } = await import("../../core/velmora");
    // The config is shared by the whole module, so debugMode is put back to 0 at the end. The
    // throw comes before next(), which leaves the stage at -1.
    velmora.config = { ...velmora.config, debugMode: 1 };
    const strict = new Dialogue({ text: "a" });
    expect(() => strict.run()).toThrow("Trying to show dialogue without user focus!");
    expect(strict.isStarted()).toBe(false);
    velmora.config = { ...velmora.config, debugMode: 0 };
  });
});
