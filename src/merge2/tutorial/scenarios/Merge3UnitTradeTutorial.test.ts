/*
 * Drives the trade lesson through a real Tutorial registry while the services around it are
 * doubles. The beforeEach hook resets the shared flags, and the doubles read them when called, so
 * a test can change one after setup. Events fired with registry.trigger move the lesson on, and
 * the shown list records which hint was asked for, and on which element. The table of cases at the
 * end calls isAvailable directly, without starting the lesson.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadHintModules, useHintsBed } from "#test/hintsBed";
import { restoreServices, setService, setTable } from "#test/serviceSlots";
import type { Node } from "../../../engine/Node";
import { Availables } from "../../../velmora/state/user/Availables";
import { Tutorial } from "../../../velmora/tutorials/Tutorial";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { Merge3UnitTradeTutorial } from "./Merge3UnitTradeTutorial";

await loadHintModules();

const bed = useHintsBed();
let tradeOpen: boolean;
let registry: Tutorial;
let shown: { element: unknown; text: string | undefined }[];
let shownIds: number[];
let iconShown: boolean;

// The forced hints the lesson asks for, by the text of their record.
const forces = {
  // The request is recorded before its outcome is decided, so a refused hint still counts in
  // shown. A hint without an element succeeds only while iconShown is true.
  create(element: unknown, record: { text?: string } | undefined) {
    shown.push({ element, text: record?.text });
    return iconShown || element ? { force: record } : undefined;
  },
  isShown: (id: number | undefined) => id !== undefined && shownIds.includes(id),
  getRunningForce: () => undefined,
  closeRunningForce() {},
};

/**
 * Nodes share one parent and size and get no position, so their boxes coincide; exchangeWordAt
 * then finds no band and the dialogue falls back to CENTER.
 */
function node(): Node {
  const made = new (nodeClass())();
  made.setContentSize(100, 100);
  bed.scene.addChild(made);
  return made;
}

// The trade window as the lesson sees it: two pickers with a tile each and the exchange button.
function tradeWindow() {
  const side = () => ({ unitViews: [node()], picker: node(), description: node() });
  const window = Object.assign(node(), { source: side(), target: side(), button: node() });
  return Object.assign(window, {
    getSourcePicker: () => window.source,
    getTargetPicker: () => window.target,
    getExchangeButton: () => window.button,
  });
}

beforeEach(() => {
  shown = [];
  shownIds = [];
  tradeOpen = true;
  iconShown = true;
  setService("TradeWindow", class {});
  registry = new Tutorial();
  setService("tutorial", registry);
  setService("forces", forces);
  setTable(Availables, { TRADE: { gameLevel: 7 } });
  setService("user", { checkAvailable: () => tradeOpen });
  setService("aims", { getTarget: (name: string) => (name === "unittradeicon" && iconShown ? {} : undefined) });
});
afterEach(() => {
  restoreServices();
});

describe("the pet trade lesson", () => {
  it("points at the trade icon, then at each side's first pet, speaks of the exchange and ends", () => {
    const scenario = Merge3UnitTradeTutorial.create();
    registry.register(scenario);
    registry.startScenario(scenario);
    expect([registry.getActive(), shown.map((one) => one.text)]).toEqual([scenario, ["TradeWindow.force"]]);

    const window = tradeWindow();
    // The window has to be current before the event fires: the trigger finishes the icon step and
    // starts the source pick within the same call, and that step reads the window at once.
    Object.assign(bed.windows, { currentWindow: () => window });
    registry.trigger("trade_window_opened");
    expect(shown[1]).toEqual({ element: window.source.unitViews[0], text: "Forces.TradeSelectLeft" });
    // A pick on the other side does not move the lesson on.
    registry.trigger("unit_trade_pick", "target");
    expect(shown).toHaveLength(2);
    registry.trigger("unit_trade_pick", "source");
    expect(shown[2]).toEqual({ element: window.target.unitViews[0], text: "Forces.TradeSelectRight" });
    // This pick ends the target step, and the exchange step after it finishes itself, so the
    // registry is idle without a further event.
    registry.trigger("unit_trade_pick", "target");

    expect([registry.isActive(), bed.focus.isFocused()]).toEqual([false, false]);
    const word = window.getChildren().find((child) => child.constructor.name === "MinimalDialogue");
    expect(word).toBeTruthy();
    // The dialogue outlives the lesson: its removal is set for 5000 ms, so it is still there at
    // 4.5 s and gone by 6.5 s.
    bed.advance(4.5);
    expect(word?.getParent()).toBe(window);
    bed.advance(2);
    expect(window.getChildren().some((child) => child === word)).toBe(false);
  });

  it("ends when the window has no grown pet to point at", () => {
    const scenario = Merge3UnitTradeTutorial.create();
    registry.register(scenario);
    registry.startScenario(scenario);
    const window = tradeWindow();
    // Without a first tile pickStep never calls create, so shown keeps only the icon's entry.
    window.source.unitViews = [];
    Object.assign(bed.windows, { currentWindow: () => window });
    registry.trigger("trade_window_opened");
    expect([registry.isActive(), bed.focus.isFocused(), shown.length]).toEqual([false, false, 1]);
  });

  it("ends at once, freeing the focus, when the trade icon is not there to point at", () => {
    iconShown = false;
    const scenario = Merge3UnitTradeTutorial.create();
    registry.register(scenario);
    registry.startScenario(scenario);
    expect([registry.isActive(), bed.focus.isFocused(), shown.length]).toEqual([false, false, 1]);
  });

  // Each of the first four rows changes one input of the last row, so a failing row points to a
  // single condition.
  it.each([
    ["the icon's hint was shown already", [21], true, true, true, false],
    ["the trade is not open to the player yet", [], false, true, true, false],
    ["no trade window in this build", [], true, false, true, false],
    ["no trade icon on the side bar", [], true, true, false, false],
    ["all is there", [], true, true, true, true],
  ])("is available: %s", (_name, ids, open, window, icon, available) => {
    shownIds = ids;
    tradeOpen = open;
    iconShown = icon;
    setService("TradeWindow", window ? class {} : undefined);
    expect(Merge3UnitTradeTutorial.isAvailable()).toBe(available);
  });
});
