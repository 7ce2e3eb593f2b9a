/*
 * Drives CenterHint on simulated time and checks what it asks to be drawn, and when. The first
 * group swaps the model's show and hide callbacks for writers to a log, so order and timing can be
 * read as plain strings. The last case joins a real CenterHintView to a model and looks at the
 * bubble itself. Model and log are made anew before each test, because content and a pending timer
 * outlive a single request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadHintModules, useHintsBed } from "../../../../test/support/hintsBed";
import { velmora } from "../../core/velmora";
import type { HintRequest } from "./CenterHint";
import { CenterHint } from "./CenterHint";
import { CenterHintView } from "./CenterHintView";

await loadHintModules();

const bed = useHintsBed({ width: 1280, height: 720 });
let hint: InstanceType<typeof CenterHint>;
let log: string[];

beforeEach(() => {
  hint = new CenterHint();
  log = [];
  hint.onShowHint = (messages, place) =>
    log.push(`show ${messages.map((m) => ("text" in m ? m.text : "icon")).join(",")} ${place}`);
  hint.onHideHint = () => log.push("hide");
});

// Game time passes in frames; the log is read after.
function later(seconds: number): string[] {
  bed.advance(seconds);
  return log;
}

describe("centre hint", () => {
  it("shows a text 2.5 s at the top, then hides 200 ms later", () => {
    hint.createTextHint("Spawn.nospace", { left: 1 });
    expect(log).toEqual(["show Spawn.nospace top"]);
    expect(later(2.6)).toEqual(["show Spawn.nospace top"]);
    expect(later(0.25)).toEqual(["show Spawn.nospace top", "hide"]);
  });

  it("prolongs a shown hint by a request that says the same, from the moment of the request", () => {
    hint.createTextHint("Spawn.nospace", { left: 1 });
    bed.advance(2);
    hint.createTextHint("Spawn.nospace", { left: 1 });
    // The repeat at 2 s restarts the 2500 ms countdown, which now ends at 4.5 s with the hide due
    // at 4.7 s: nothing new at 4.6 s, the hide by 4.8 s.
    expect(later(2.6)).toEqual(["show Spawn.nospace top"]);
    expect(later(0.2)).toEqual(["show Spawn.nospace top", "hide"]);
  });

  it("replaces a shown hint at once by a different request", () => {
    hint.createTextHint("Spawn.nospace", { left: 1 });
    hint.createTextHint("Spawn.nospace", { left: 2 }, "bottom");
    expect(log).toEqual(["show Spawn.nospace top", "hide", "show Spawn.nospace bottom"]);
  });

  it("shows a wrong merge 600 ms late, and never when the drag ends before", () => {
    const wrong: HintRequest = { message: "CenterHint.merge.unmergeableUnit", wrongMerged: true };
    hint.create(wrong);
    expect(later(0.55)).toEqual([]);
    expect(later(0.1)).toEqual(["show CenterHint.merge.unmergeableUnit top"]);
    hint.hideHint();
    log.length = 0;
    hint.create({ ...wrong, message: "Merge.MaxStage" });
    bed.advance(0.3);
    // The 600 ms delay is still running, so finishing only sets hideWaitComplete. When the timer
    // fires, showHint sees the flag and drops the content, which logs a hide without a show; hence
    // the filter.
    hint.finishCenterHint();
    expect(later(1).filter((entry) => entry.startsWith("show"))).toEqual([]);
    expect(hint.content).toBeUndefined();
  });

  it("keeps quiet in the silent game mode; the next request replaces the unshown content", () => {
    Reflect.set(velmora, "gameModes", { silentCenterHint: true });
    hint.createTextHint("Spawn.nospace");
    expect([log, hint.content !== undefined]).toEqual([[], true]);
    Reflect.deleteProperty(velmora, "gameModes");
    // The silent request left content behind, so replacing it logs a hide although nothing was
    // drawn; only the show entries count here.
    hint.createTextHint("Workers.busy");
    expect(log.filter((entry) => entry.startsWith("show"))).toEqual(["show Workers.busy top"]);
  });
});

describe("centre hint view", () => {
  it("draws the worker's short bubble at the place and takes it off at once on a scene change", () => {
    const model = new CenterHint();
    const view = new CenterHintView(model);
    bed.scene.addChild(view);
    model.createTextHint("Spawn.nospace", { left: 1 });
    const dialogue = view.dialogue!;
    expect([dialogue.options.person, dialogue.options.shortAnimations, dialogue.isVisible()]).toEqual([
      "worker",
      true,
      true,
    ]);
    expect(dialogue.y).toBeGreaterThan(360);
    model.remove();
    expect([view.dialogue, dialogue.getParent()]).toEqual([undefined, null]);
  });
});
