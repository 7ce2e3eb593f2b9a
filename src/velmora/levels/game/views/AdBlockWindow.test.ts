/*
 * Checks when the ad-block placement may run and what its window does. The stubbed connector keeps
 * each callback instead of answering, so a case decides when, and with which result, the check
 * comes back. Cases call the placement's action directly, then step the window bed to let the
 * window and its focus appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { velmora } from "../../../core/velmora";
import { Placements } from "../../../state/placements/Placements";
import { AD_BLOCK_WINDOW_DAU, AdBlockWindow, registerAdBlockPlacement } from "./AdBlockWindow";

afterEach(() => restoreServices());

await loadWindowModules();

const bed = useWindowsBed();
/**
 * Callbacks still awaiting an answer, oldest first; shifting one off and calling it plays the
 * result of the check.
 */
let answers: ((enabled: boolean) => void)[];
let logged: string[];

beforeEach(() => {
  bed.addBundle("adblock_window", { adblock_icon_png: [200, 200] });
  answers = [];
  logged = [];
  vi.stubGlobal("connector", {
    notifyActive: () => {},
    info: {},
    platform: {},
    ads: { checkAdBlockCallback: (answer: (enabled: boolean) => void) => void answers.push(answer) },
  });
  setService("playSession", { logEventOnce: (name: string) => void logged.push(name) });
  // Removes an entry left from before, so the one under test comes from the registration on the
  // next line.
  delete Placements.ENTRIES.checkAdBlock;
  registerAdBlockPlacement();
});
afterEach(() => {
  delete Placements.ENTRIES.checkAdBlock;
  Reflect.deleteProperty(velmora, "playSession");
  setService("config", { ...velmora.config, debugMode: false });
});

function entry() {
  const found = Placements.ENTRIES.checkAdBlock;
  // A missing registration fails with a clear message instead of an undefined access later on.
  if (!found) throw new Error("no checkAdBlock placement");
  return found;
}

function shown(): InstanceType<typeof AdBlockWindow> | undefined {
  const window = bed.windows.currentWindow();
  return window instanceof AdBlockWindow ? window : undefined;
}

describe("the ad-block placement", () => {
  it.each([
    ["in debug mode", true, true],
    ["outside debug mode", false, false],
  ])("runs once a page life at the main free focus, %s: %s", (_name, debugMode, runs) => {
    setService("config", { ...velmora.config, debugMode });
    const { type, once, filter } = entry();
    // `once` is true in both rows; only the filter's result follows debug mode.
    expect([type, once, Boolean(filter?.())]).toEqual([Placements.FREE_FOCUS_MAIN, true, runs]);
  });

  it("opens the window under its own focus only when the ads facade finds a blocker", () => {
    entry().action();
    answers.shift()?.(false);
    bed.h.step();
    // A focus of false means that none is held, so a negative answer leaves neither window nor
    // focus behind.
    expect([shown(), bed.focus.focus]).toEqual([undefined, false]);
    // Calling the action directly goes round the placement's `once`, which allows a second check
    // in the same case.
    entry().action();
    answers.shift()?.(true);
    bed.h.step();
    expect(shown()).toBeDefined();
    expect(bed.focus.focus).toBe("AdBlockWindow");
  });

  it("holds no focus while the answer is awaited", () => {
    entry().action();
    bed.h.step();
    // One callback is still waiting, yet the focus is free, so a slow answer does not block other
    // windows.
    expect([answers.length, bed.focus.focus, shown()]).toEqual([1, false, undefined]);
  });
});

describe("the ad-block window", () => {
  it("shows the icon above its text, logs its daily event and closes on OK, ending its focus", () => {
    bed.texts({ "AdBlockWindow.TurnOffAdblock": "Watch ads to get a lot of bonuses!" });
    entry().action();
    answers.shift()?.(true);
    bed.advance(0.5);
    const window = shown();
    expect(window?.name).toBe("AdBlockWindow");
    expect(logged).toEqual([AD_BLOCK_WINDOW_DAU]);
    const [icon, text] = (window?.content?.getChildren() ?? []) as Node[];
    expect(text && (text as Node & { getString(): string }).getString()).toBe("Watch ads to get a lot of bonuses!");
    // A greater y lies higher, so this puts the icon above the text.
    expect(icon && text && icon.y > text.y).toBe(true);
    // Height times scale is the size as drawn, which must fit within 130 even if the text was
    // scaled down.
    expect(text && text.height * text.getScale() <= 130).toBe(true);
    expect(window?.closeButton).toBeDefined();
    window?.bottomButton?.action();
    // Gives the closing time to finish before the closed flag and the released focus are read.
    bed.advance(1);
    expect([window?.closed, bed.focus.focus]).toEqual([true, false]);
  });
});
