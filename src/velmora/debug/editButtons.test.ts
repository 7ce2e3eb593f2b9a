/*
 * Checks the edit buttons row and the anchors switch against a toolkit bed whose services are
 * doubles that record calls instead of acting. Before each test the recording arrays are emptied
 * and velmora gets a changed copy of its config plus the doubles; afterwards both are undone, so
 * tests share no state. The tests build a node, find a button in its row by hint, call its
 * onClicked directly and compare what was copied, opened, notified or selected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { framesOf } from "#test/frameSizes";
import { SOURCE_HOST } from "../ui/spine/Spine";
import { installWidgets } from "../ui/widgets";
import { DemoUnitsSlot } from "./demoUnits";
import { createEditButtons, unitDemoUrl } from "./editButtons";
import { cleanupBorder, debugBorder } from "./nodeDebugTools";

const copied: string[] = [];
// The mock is hoisted above the imports, so its factory may run before the array exists; that
// works because only the inner function reads the array, and it runs at a click.
vi.mock("../core/page/clipboard", () => ({ copyToClipboard: (text: string) => copied.push(text) }));
vi.mock("../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { useToolkitBed } from "../../../test/support/toolkitBed";
import type { Node } from "../../engine/Node";
import { EventEmitter } from "../core/kits/EventEmitter";
import { Messages } from "../core/text/Messages";
import { Timeouts } from "../core/time/Timeouts";
import { velmora } from "../core/velmora";

const bed = useToolkitBed();
installWidgets();

type Loose = Record<string, unknown>;
type Clickable = Node & { settings: { hint?: string; type?: { button_png?: unknown }; onClicked?(): void } };
type Edited = Node & { debugEditUnitAnchorsMode?: boolean; setDebugEditUnitAnchorsMode?(on: boolean): void };

const config = velmora.config;
/**
 * The keys that the clean-up deletes from velmora. A service added to the setup but not listed
 * here would stay for the tests that follow.
 */
const SERVICES = ["timeouts", "audio", "UnitView", "git", "flags", "notification", "sceneDebugger", "meta"];
/**
 * Only the first entry of a family is read: kraken has a mission there and so gets a demo page,
 * wood has none and gets no demo.
 */
const FAMILIES: Record<string, { units: { mission?: number }[] }> = {
  kraken: { units: [{ mission: 26 }, {}] },
  wood: { units: [{}] },
};
let opened: string[];
let notices: string[];
let selected: Node[];
let flags: EventEmitter & { keyboardAnchorsMode?: boolean };
let UnitViewDouble: new (code: string) => Node;

beforeEach(() => {
  bed.addBundle("buttons", framesOf([100, 60], "small_button small_button_on small_blue_button small_blue_button_on"));
  bed.addBundle("dev_resources", { icon_edit: [40, 40], icon_stages: [40, 40] });
  bed.restyle();
  bed.h.runScene();
  velmora.config = { ...config, name: "quillmere", deployment: "https://play.example", debugMode: 1 };
  copied.length = 0;
  opened = [];
  notices = [];
  selected = [];
  flags = new EventEmitter();
  // The class is created per test because it extends the global engine's Node as it stands at that
  // moment. The same class goes to velmora.UnitView below, which is what makes the instanceof test
  // for unit views match.
  UnitViewDouble = class extends (globalThis.cc.Node as unknown as new () => Node) {
    unit: { code: string; stage: number };
    constructor(code: string) {
      super();
      this.unit = { code, stage: 0 };
    }
  };
  vi.stubGlobal("connector", { notifyActive: () => {}, platform: { openUrl: (url: string) => opened.push(url) } });
  vi.spyOn(console, "log").mockImplementation(() => {});
  DemoUnitsSlot.fill({ firstStage: (code) => FAMILIES[code]?.units[0] });
  Object.assign(velmora as unknown as Loose, {
    timeouts: new Timeouts(),
    audio: { playSound: () => {} },
    UnitView: UnitViewDouble,
    git: { checkAvailableErrors: () => false, edit: () => {} },
    flags,
    notification: { create: (text: string) => notices.push(text) },
    sceneDebugger: { selectNode: (node: Node) => selected.push(node) },
    meta: { selectedLocationId: "main" },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  for (const key of SERVICES) Reflect.deleteProperty(velmora, key);
  DemoUnitsSlot.clear();
  Messages.debugTextCodes = {};
  velmora.config = config;
  bed.uninstall();
});

function showing(path: string, parent?: Node): Node {
  const node = new bed.h.cc.Node();
  Object.assign(node, { virtualResource: { originalPath: () => path, toString: () => path } });
  parent?.addChild(node);
  return node;
}

/**
 * A missing row gives an empty list, so a case that expects no row can simply want nothing.
 */
function hints(row: Node | undefined): (string | undefined)[] {
  return (row?.getChildren() ?? []).map((button) => (button as Clickable).settings.hint);
}

function button(row: Node | undefined, hint: string): Clickable {
  const found = row?.getChildren().find((child) => (child as Clickable).settings.hint === hint);
  if (!found) throw new Error(`no button "${hint}"`);
  return found as Clickable;
}

describe("the row of edit buttons", () => {
  // Each case builds its node through a function, because the table is evaluated while tests are
  // collected, before the setup has assigned the unit view class.
  it.each([
    { name: "art of the project: its source link", make: () => showing("res/main/window.png"), want: ["link"] },
    { name: "a node without art or unit: no row", make: () => new bed.h.cc.Node(), want: [] },
    {
      name: "a unit with a mission: link, anchors and unit demo, in that order",
      make: () => showing("res/main/kraken.png", new UnitViewDouble("kraken")),
      want: ["link", "anchors", "demo"],
    },
    {
      name: "a unit without a mission: no demo",
      make: () => showing("res/main/wood.png", new UnitViewDouble("wood")),
      want: ["link", "anchors"],
    },
    {
      name: "a unit while the source-control tool reports errors: no anchors",
      make: () => {
        // Any truthy answer counts as an error, so the text removes the anchors button. The bare
        // view has no art either, which leaves the demo alone.
        Object.assign(velmora as unknown as Loose, { git: { checkAvailableErrors: () => "no token" } });
        return new UnitViewDouble("kraken");
      },
      want: ["demo"],
    },
  ])("$name", ({ make, want }) => {
    const names = { link: "Open link to git", anchors: "Toggle edit anchors mode", demo: "Open unit demo" };
    const row = createEditButtons(make());
    expect(hints(row)).toEqual(want.map((key) => names[key as keyof typeof names]));
    for (const child of row?.getChildren() ?? []) expect(child).toMatchObject({ alwaysOn: true, width: 50 });
  });

  it("with no links wanted there is no row, and the node's anchors switch is cleared", () => {
    const node: Edited = showing("res/main/window.png");
    // Switched on beforehand to show that the reset happens ahead of the early return for unwanted
    // links.
    node.debugEditUnitAnchorsMode = true;
    expect(createEditButtons(node, { noResLinks: true })).toBeUndefined();
    expect(node.debugEditUnitAnchorsMode).toBe(false);
  });

  it("stand on the selected node's border with their top left corner at its top right corner", () => {
    const node: Node & { debugButtons?: Node } = showing(
      "res/main/window.png",
      bed.h.cc.director.getRunningScene() ?? undefined,
    );
    node.setContentSize(120, 80);
    debugBorder(node);
    const row = node.debugButtons;
    expect(hints(row)).toEqual(["Open link to git"]);
    expect(row?.getParent()?.getParent()).toBe(node);
    // The node is 120 by 80, so its top right corner is (120, 80). Anchor (0, 1) puts the row's
    // top left corner there, and the row extends to the right and down.
    expect([row?.x, row?.y, row?.getAnchorPoint()]).toEqual([120, 80, { x: 0, y: 1 }]);
    cleanupBorder(node);
    // Null, not undefined, means the row still has the border as its parent and it is the border
    // that has left the node.
    expect(row?.getParent()?.getParent()).toBeNull();
    const plain: Node & { debugButtons?: Node } = showing("res/main/window.png");
    debugBorder(plain, { noResLinks: true });
    expect(plain.debugButtons).toBeUndefined();
  });

  it("a label's link button copies its localisation key, then opens the dictionary entry", () => {
    // The label's text "Play now" is looked up as "play.now", which gives the key "button.play"
    // expected in both the clipboard and the link.
    Messages.debugTextCodes = { "play.now": "button.play" };
    vi.spyOn(Messages, "getLinkToCode").mockReturnValue("localization/en/buttons.json");
    const label = new bed.h.cc.LabelTTF("Play now", "Arial", 20);
    button(createEditButtons(label), "Open link to git").settings.onClicked?.();
    expect(copied).toEqual(["button.play"]);
    expect(opened).toEqual([`${SOURCE_HOST}localization/edit/master/en/buttons.json?key=button.play`]);
  });

  it("the demo button opens the family's demo page for the location in play", () => {
    button(createEditButtons(new UnitViewDouble("kraken")), "Open unit demo").settings.onClicked?.();
    expect(opened).toEqual(["https://play.example/?unitsDemo=main&code=kraken"]);
    // The first stage of wood exists but has no mission, so there is no address at all.
    expect(unitDemoUrl("wood")).toBeUndefined();
  });
});

describe("the anchors button", () => {
  // Functions, so that the image sets are read from the styles in place during the test and not at
  // collection.
  const blue = () => velmora.styles.UI.Button.Images.small_button_blue;
  const green = () => velmora.styles.UI.Button.Images.small_button_green;

  it("on a part of a unit switches the part on, then selects the unit with its own switch on", () => {
    const view: Edited = new UnitViewDouble("kraken");
    // Gives the view its own setter. Without this call the click on the part would find no setter
    // on the view and its switch would stay unset.
    createEditButtons(view);
    const part: Edited = showing("res/main/kraken.png", view);
    const anchors = button(createEditButtons(part), "Toggle edit anchors mode");
    expect(anchors.settings.type).toBe(green());
    anchors.settings.onClicked?.();
    expect(part.debugEditUnitAnchorsMode).toBe(true);
    expect(anchors.settings.type).toBe(blue());
    expect(notices).toEqual(["Edit anchors mode activated"]);
    expect(selected).toEqual([view]);
    expect(view.debugEditUnitAnchorsMode).toBe(true);
    // The second click only switches the part off: the view is not selected again, so the list of
    // selected nodes keeps its single entry.
    anchors.settings.onClicked?.();
    expect(part.debugEditUnitAnchorsMode).toBe(false);
    expect(notices).toEqual(["Edit anchors mode activated", "Edit anchors mode switched off"]);
    expect(selected).toEqual([view]);
  });

  it("while the keyboard anchors mode is on it asks to switch that off, and looks switched on", () => {
    const view: Edited = new UnitViewDouble("kraken");
    const anchors = button(createEditButtons(view), "Toggle edit anchors mode");
    // The flag is set before the event is triggered because the listener ignores the event's value
    // and reads the flag itself.
    flags.keyboardAnchorsMode = true;
    flags.trigger("change:keyboardAnchorsMode", true);
    expect(anchors.settings.type).toBe(blue());
    anchors.settings.onClicked?.();
    // Still false, as the click returned after the notice without touching the node's switch.
    expect(view.debugEditUnitAnchorsMode).toBe(false);
    expect(notices).toEqual(["Disable anchors mode in debug tool (or press 'a')."]);
    flags.keyboardAnchorsMode = false;
    flags.trigger("change:keyboardAnchorsMode", false);
    expect(anchors.settings.type).toBe(green());
  });

  it("stops following the flag once it is gone", () => {
    const row = createEditButtons(new UnitViewDouble("kraken"));
    // The row is put in the scene first so that removing it runs the clean-up of its buttons,
    // which must drop the listener on the flags.
    bed.h.cc.director.getRunningScene()?.addChild(row as Node);
    row?.removeFromParent();
    expect(flags.bindings["change:keyboardAnchorsMode"] ?? []).toHaveLength(0);
  });
});
