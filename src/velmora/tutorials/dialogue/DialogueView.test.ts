/*
 * Runs the dialogue window against a real Dialogue inside the hints test bed and checks where
 * persons, plates, arrows and text end up. Each test calls open, which builds the pair and hands
 * the window to the bed. The screen it is laid out for comes from a replaced velmora.resolution,
 * so a test for another mode must call screen before open. Time moves only through bed.advance,
 * and errors sent to throwAsync land in a shared array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dialogue } from "./Dialogue";
import { DialogueView } from "./DialogueView";

/**
 * Vitest hoists the mock above the imports, yet its function touches this array only when
 * throwAsync is called, by which time the array exists.
 */
const reports: string[] = [];
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (message: unknown) => reports.push(String(message)) }));

import { loadHintModules, personJson, useHintsBed } from "../../../../test/support/hintsBed";
import { velmora } from "../../core/velmora";
import type { DialogueOptions, DialogueStage } from "./Dialogue";

await loadHintModules();

const bed = useHintsBed();

// The screen mode and the scene size the window lays itself out by.
function screen(mode: number, width: number, height: number): void {
  // Mode 2 is the wide layout and mode 0 the vertical one. Fonts pass through resizeFont
  // unchanged, so sizes do not depend on the screen.
  Reflect.set(velmora, "resolution", {
    mode,
    getSceneSize: () => ({ width, height }),
    getSafePadding: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
    resizeFont: (font: object) => font,
  });
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  reports.length = 0;
  screen(2, 1280, 720);
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "resolution");
});

function open(stages: DialogueStage | DialogueStage[], options: DialogueOptions = { showUp: false }) {
  const dialogue = new Dialogue(stages, options);
  const view = bed.open(() => new DialogueView(dialogue), "story");
  return { dialogue, view };
}

describe("dialogue window", () => {
  it("on a wide screen stands inset by 50 with the speaker in front, the listener mirrored with its arrow inside", () => {
    const { view } = open({ text: "a", person: "hero", person2: { role: "elf", orientation: "right" } });
    const left = view.leftPersonView!;
    const right = view.rightPersonView!;
    // The box takes the scene's width less both insets: 1280 - 2 * 50 = 1180.
    expect([view.boxContent.x, view.boxContent.width]).toEqual([50, 1180]);
    expect([left.scaleX, right.scaleX, right.arrow.scaleX]).toEqual([1, -1, -1]);
    expect(left.getLocalZOrder()).toBeGreaterThan(right.getLocalZOrder());
    expect(right.arrow.x).toBeLessThan(right.x);
    expect([left.arrow.isVisible(), right.arrow.isVisible()]).toEqual([true, false]);
  });

  it("on a vertical screen has no side inset, centres its text and shows persons at 0.65 and plates at 0.6", () => {
    screen(0, 720, 1280);
    const { view } = open({ text: "a", person: "hero" });
    const hero = view.leftPersonView!;
    expect([view.boxContent.x, hero.scaleX, hero.title.scaleX, view.text?.getHorizontalAlignment()]).toEqual([
      0, 0.65, 0.6, 1,
    ]);
  });

  it("on a vertical screen keeps its persons at 0.65 once they have come in from the sides", () => {
    screen(0, 720, 1280);
    const { view } = open({ text: "a", person: "hero" }, { showUp: true, autoScroll: false });
    // One second outlasts the longest entry, a 0.25 s wait and a 0.35 s move. Showing a person
    // resets its scale to 1, so this also proves that the mode's scale is set again.
    bed.advance(1);
    const hero = view.leftPersonView!;
    expect([hero.x, hero.scaleX, hero.scaleY]).toEqual([hero.showPosition.x, 0.65, 0.65]);
  });

  it("pushes a person that would cover the screen's centre outwards until 50 from it", () => {
    bed.skeleton("person_bear", "bear_json", { ...personJson(), skeleton: { width: 1300, height: 500 } });
    velmora.persons = new velmora.PersonsLibrary();
    const { view } = open({ text: "a", person: "bear" });
    const bear = view.leftPersonView!;
    const centre = 1280 / 2 - view.boxContent.x;
    // The box begins at 50, so the screen's centre is 590 in its coordinates, and the bear's
    // middle lands at 590 - 50 - 650 = -110.
    expect(bear.showPosition.x).toBe(Math.floor(centre - 50 - 1300 / 2));
  });

  it.each([
    ["a tall person", 1200],
    ["a person under 900 high", 420],
  ])("%s stands in the box's margin above the text, clear of its words", (_, height) => {
    bed.skeleton("person_bear", "bear_json", { ...personJson(), skeleton: { width: 300, height } });
    velmora.persons = new velmora.PersonsLibrary();
    const { view } = open({ text: "a", person: "bear" });
    const bear = view.leftPersonView!;
    // The label hangs from its top edge, so text.y is the top of the words. The feet must stand at
    // or above it, yet below the box's own top edge.
    expect(bear.showPosition.y).toBeGreaterThanOrEqual(view.text!.y);
    expect(bear.showPosition.y).toBeLessThan(view.boxContent.height);
  });

  it("names persons from the dictionary, else with the common name", () => {
    bed.texts({ "Dialogue.person.hero": "Hogrider", "Dialogue.person.noName": "Stranger" });
    const { view } = open({ text: "a", person: "hero", person2: { role: "elf", orientation: "right" } });
    // The name label is the plate's second child, so a change in the order of the plate's children
    // breaks this lookup.
    const plate = (person: typeof view.leftPersonView) =>
      (person!.title.getChildren()[1] as unknown as { getString(): string }).getString();
    expect([plate(view.leftPersonView), plate(view.rightPersonView)]).toEqual(["Hogrider", "Stranger"]);
  });

  it("plays the text of a role the library lacks with its side empty, and reports the role once", () => {
    const { dialogue, view } = open({ text: "Hello there", person: "ghost" });
    expect(view.leftPersonView).toBeUndefined();
    expect(dialogue.typing).toBe(true);
    expect(reports).toEqual(["Person is undefined - ghost"]);
  });

  it("completes the typing at once when the screen is resized while typing", () => {
    const { dialogue, view } = open({ text: "A long line to type out" }, { showUp: false, autoScroll: false });
    bed.advance(0.3);
    expect(dialogue.typing).toBe(true);
    view.onResize();
    expect([dialogue.typing, view.text?.getString()]).toEqual([false, "A long line to type out"]);
  });

  it("with the show-up brings the persons in from the sides and starts typing half a second later", () => {
    const { dialogue, view } = open({ text: "a", person: "hero" }, { showUp: true, autoScroll: false });
    const hero = view.leftPersonView!;
    // The person must already wait off-screen before any time has passed.
    expect(hero.x).toBe(hero.hidePosition.x);
    // Typing starts after two waits of 0.25 s. At 0.4 s it must still be idle, and at 0.6 s it
    // must run.
    bed.advance(0.4);
    expect(dialogue.typing).toBe(false);
    bed.advance(0.2);
    expect(dialogue.typing).toBe(true);
    expect(hero.x).toBe(hero.showPosition.x);
  });
});
