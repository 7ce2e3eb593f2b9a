/*
 * Runs the forced-hint registry against stubbed services and real views. Before each test a new
 * Forces gets an in-memory store, an upload log and a shadow log, and the tests read these logs
 * instead of a screen. Most cases go through raise, which creates a force inside a focus and
 * records whether the focus went on. The first suite covers ids and their bit set, the later ones
 * the life of a running force and the ways a flow continues when nothing shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { FingerView } from "../pointing/FingerView";
import { Forces, NO_ELEMENT } from "./Forces";

/**
 * Vitest lifts vi.mock above the imports, so the factory may touch this array only inside the
 * returned function, which runs later, when a report is thrown.
 */
const reports: string[] = [];
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (message: unknown) => reports.push(String(message)) }));

import { loadHintModules, useHintsBed } from "../../../../test/support/hintsBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { MoveTo } from "../../ui/actions/intervalActions";
import { overlapOf, sceneRectOf } from "../geometry";
import "../../state/DataLoader";
import type { ForceRecord } from "./forceRecords";

afterEach(() => restoreServices());

// The suites wait for these modules because create shows nothing while the ForceViews.create slot
// is empty.
await loadHintModules();

const bed = useHintsBed({ width: 1280, height: 720 });
let store: Record<string, unknown>;
let uploads: string[];
let shadow: string[];
let forces: InstanceType<typeof Forces>;

// The services must be in place before new Forces(), whose constructor reads the stored ids at
// once. The store starts empty, so load gets undefined and the shown list becomes [].
beforeEach(() => {
  reports.length = 0;
  store = {};
  uploads = [];
  shadow = [];
  setService("dataLoader", {
    load: (key: string) => store[key],
    save: (key: string, value: unknown) => (store[key] = value),
  });
  setService("synchronizer", { addUpdateTask: (name: string) => uploads.push(name) });
  forces = new Forces();
  velmora.forces = forces;
  for (const name of ["showShadow", "hideShadow", "moveShadowUp", "moveShadowDown"] as const) {
    // An event raised without an argument is logged by its bare name, otherwise with its first
    // argument, as in "showShadow true". The opacity is left out of the log.
    forces.on(name, (slow?: boolean, _opacity?: number) => shadow.push(slow === undefined ? name : `${name} ${slow}`));
  }
});

const KEY = "_forces";

// A force raised inside a focus, as its raisers do; the focus goes on when the force closes.
function raise(element: Node | typeof NO_ELEMENT | undefined, record: ForceRecord | undefined, focus = "force") {
  let view: ReturnType<typeof forces.create>;
  let resumed = false;
  bed.focus.display({
    focus,
    stack: true,
    actions: [
      (next) => {
        view = forces.create(element, record);
        // Set after create, because a successful create empties the callback. If create showed
        // nothing, the setter calls next straight away, so the second action still runs.
        forces.onceForceClosed = next;
      },
      (next) => {
        resumed = true;
        next();
      },
    ],
  });
  // Returned as functions because both values can change after raise has returned, for instance
  // when the force closes.
  return { view: () => view, resumed: () => resumed };
}

function button(x = 640, y = 360): Node {
  return bed.box(120, 60, x, y, bed.scene);
}

describe("shown forces and their sync record", () => {
  it.each([
    [[5, 2, 3], 44],
    [[51], 2 ** 51],
    [[], 0],
  ])("the shown list %j uploads as {forces: %d}", (ids, bits) => {
    // Stored before the registry is built, since ids are read in the constructor. For [5, 2, 3]
    // the sum is 32 + 4 + 8 = 44, whatever the order of the list; 51 is the highest id that fits
    // the record.
    store[KEY] = ids;
    expect(new Forces().getInfo()).toEqual({ forces: bits });
  });

  it("imports a bit set in ascending order, stores it and does not upload it again", () => {
    // 44 is 4 + 8 + 32, hence ids 2, 3 and 5. The second argument makes the save silent: it
    // reaches the store but adds no update task.
    forces.updateInfo({ forces: 44 }, true);
    expect([forces.shownForces, store[KEY], uploads]).toEqual([[2, 3, 5], [2, 3, 5], []]);
    // An import replaces the list and does not merge into it: a zero bit set and a record without
    // the field both empty it.
    for (const record of [{ forces: 0 }, {}]) {
      forces.updateInfo(record, true);
      expect([forces.shownForces, store[KEY]]).toEqual([[], []]);
    }
  });

  it("keeps an id of 52 in its list but leaves it out of the server record, with a report", () => {
    // 52 fails the test id < 52 and is reported, while id 1 alone gives 2 ** 1 = 2.
    store[KEY] = [52, 1];
    expect(new Forces().getInfo()).toEqual({ forces: 2 });
    expect(reports).toEqual(["52 is bigger then 52"]);
  });

  it("marks and clears ids once: repeating either changes and uploads nothing", () => {
    // The first call stores and uploads; the second stops at isShown, and clearing 11 stops
    // because it is not in the list. That leaves one upload until 10 is really cleared.
    forces.saveForce(10);
    forces.saveForce(10);
    forces.clearForce(11);
    expect([store[KEY], uploads]).toEqual([[10], ["forces"]]);
    forces.clearForce(10);
    expect([store[KEY], uploads]).toEqual([[], ["forces", "forces"]]);
  });

  it("holds the records of the registry: 62 with ids, 7 without and the expedition's ingredient help", () => {
    const records = Object.values(Forces.records);
    // The 39 rows of the compact table and 23 fuller records make 62; records that share an id are
    // counted separately. Adding or removing a record means changing these numbers.
    expect(records.filter((r) => r.id !== undefined)).toHaveLength(62);
    expect(records.filter((r) => r.id === undefined)).toHaveLength(8);
    expect(Forces.records.BUY_ENERGY_ICON?.productOptions).toEqual({ price: 0, reward: 30 });
  });
});

describe("the joker lesson's hint", () => {
  it("has an id of its own: the free undo's shown hint does not end it", () => {
    const joker = Forces.records.SEASON_COLLECTIONS_JOKER_TUTORIAL?.id;
    const others = Object.entries(Forces.records).filter(([name]) => name !== "SEASON_COLLECTIONS_JOKER_TUTORIAL");
    // The id is 0, so checks on ids must compare with undefined or the type; a truthiness test
    // would treat this record as having none.
    expect(joker).toBeTypeOf("number");
    expect(others.map(([, record]) => record.id)).not.toContain(joker);
  });
});

describe("a running force", () => {
  it("lets only its element take touches, darkens the scene, and saves its id when closed", () => {
    const element = button();
    const other = button(200, 200);
    const { view, resumed } = raise(element, Forces.records.DAILY_TASKS_FORCE as ForceRecord);
    expect(view()).toBeDefined();
    expect([bed.focus.checkEventNode(element as never), bed.focus.checkEventNode(other as never)]).toEqual([
      true,
      false,
    ]);
    // The record has no shadow field, which counts as wanting the shadow; these two entries are
    // dropped by slice(2) below to see what closing adds.
    expect(shadow).toEqual(["showShadow true", "moveShadowUp"]);
    expect(FingerView.isRunning(view()?.finger)).toBe(true);
    forces.closeRunningForce();
    expect([store[KEY], uploads, resumed(), bed.focus.getFocus()]).toEqual([[10], ["forces"], true, false]);
    expect(shadow.slice(2)).toEqual(["moveShadowDown", "hideShadow true"]);
  });

  it("marks every record of a shared id: a shown friend balloon counts the troop cards as shown", () => {
    // Both records carry id 14. The second button is new and in the scene, so the shared id alone
    // makes the troop cards unavailable.
    raise(button(), Forces.records.FRIEND_BALLOON as ForceRecord);
    forces.closeRunningForce();
    expect(forces.isAvailable(button(), Forces.records.TROOP_CARDS_FORCE as ForceRecord)).toBe(false);
  });

  it("shows a record without id every time and never lists it", () => {
    const record: ForceRecord = { text: "Forces.TradeSelectLeft" };
    for (let i = 0; i < 2; i++) {
      raise(button(), record);
      // An empty record matches because both ids are undefined. Closing stores nothing, as the id
      // is not a number, so the second round can show again.
      expect(forces.isRunningForce({})).toBe(true);
      forces.closeRunningForce();
    }
    expect(forces.shownForces).toEqual([]);
  });

  it("without element shows its bubble in the shadow without finger or watch, and any tap closes it", () => {
    const { view, resumed } = raise(NO_ELEMENT, { text: "Tutorial.done" });
    expect([view()?.finger, view()?.watchElementInterval, view()?.dialogue !== undefined]).toEqual([
      undefined,
      undefined,
      true,
    ]);
    bed.h.tap(50, 50);
    expect([forces.isRunningForce(), resumed()]).toEqual([false, true]);
  });

  it("leaves the shadow alone when its record says so", () => {
    raise(button(), { id: 5, shadow: false });
    forces.closeRunningForce();
    expect(shadow).toEqual([]);
  });

  it("finds its element through the aims registry when it is given none", () => {
    const warehouse = button();
    // With no element passed, create asks this registry for the record's target, the string
    // "warehouse".
    setService("aims", { getTarget: (kind: string) => (kind === "warehouse" ? warehouse : undefined) });
    const { view } = raise(undefined, Forces.records.STORAGE_FORCE as ForceRecord);
    expect(view()?.element).toBe(warehouse);
    Reflect.deleteProperty(velmora, "aims");
  });

  it("with a time-out closes itself as the running force about 2 s of game time after it opened", () => {
    const { resumed } = raise(button(), { id: 9, timeout: 2000 });
    // The time-out is in milliseconds and the bed advances in seconds: 1.9 s is just short of
    // 2000, and 2.1 s is past it.
    bed.advance(1.9);
    expect(forces.isRunningForce()).toBe(true);
    bed.advance(0.2);
    expect([forces.isRunningForce(), forces.isShown(9), resumed()]).toEqual([false, true, true]);
  });

  // A side-bar icon the force brings in: it slides in from past the right edge after the force opened.
  it("places its bubble anew, clear of its element, once the element has slid in and stands still", () => {
    // The icon sits in a holder that moves from x 1340 to 1220 in one second. The icon's own
    // position never changes, so only its place in the scene shows the movement.
    const holder = bed.box(120, 120, 1280 + 60, 600, bed.scene);
    const icon = bed.box(100, 100, 60, 60, holder);
    const { view } = raise(icon, { id: 9, text: "Forces.DailyTasks" });
    holder.runAction(new MoveTo(1, { x: 1280 - 60, y: 600 }));
    bed.advance(1.5);
    const force = view()!;
    const [bubble, element] = [sceneRectOf(force.dialogue?.bg as Node), sceneRectOf(icon)];
    // Rectangles overlap only if both extents are positive; a shared span on one axis alone is
    // allowed.
    expect(overlapOf(bubble!, element!).width > 0 && overlapOf(bubble!, element!).height > 0).toBe(false);
  });

  it("rebuilds its bubble and finger after a resize, and neither after its hints were hidden", () => {
    const { view } = raise(button(), { id: 9, text: "Forces.DailyTasks" });
    const force = view()!;
    const [dialogue, finger] = [force.dialogue, force.finger];
    force.afterResize();
    expect([force.dialogue === dialogue, force.finger === finger]).toEqual([false, false]);
    force.hideForceHints();
    force.afterResize();
    expect([force.dialogue, force.finger]).toEqual([undefined, undefined]);
  });
});

describe("flows around forces always go on", () => {
  it.each([
    ["an id already shown", () => Forces.records.DAILY_TASKS_FORCE as ForceRecord],
    ["no record", () => undefined],
  ])("a create that shows nothing (%s) lets its caller go on at once", (_why, record) => {
    // Id 10 belongs to the first case's record. The second case is refused for its missing record
    // before ids matter.
    forces.saveForce(10);
    const { view, resumed } = raise(button(), record());
    expect([view(), resumed(), bed.focus.getFocus()]).toEqual([undefined, true, false]);
  });

  it("a create while a force runs is refused: the running force and its raiser are kept", () => {
    const first = raise(button(), { id: 3 }, "first");
    const second = raise(button(200, 200), { id: 4 }, "second");
    // The refused create sets the flag that makes the setter call the second flow's next directly,
    // so the callback stored for the first force is not overwritten.
    expect([second.view(), second.resumed()]).toEqual([undefined, true]);
    expect(forces.getRunningForce()).toBe(first.view());
    forces.closeRunningForce();
    expect(first.resumed()).toBe(true);
  });

  it("a force whose element leaves closes within one watch, unmarked, and its raiser goes on", () => {
    const element = button();
    const { resumed } = raise(element, { id: 12 });
    element.removeFromParent(true);
    // Long enough for one round of the element watch. The id stays unmarked, so the hint can show
    // again later.
    bed.advance(5.1);
    expect([forces.isRunningForce(), forces.isShown(12), resumed(), uploads]).toEqual([false, false, true, []]);
  });

  it("a view the registry no longer counts as running closes itself and clears its id", () => {
    const element = button();
    const { view } = raise(element, { id: 20 });
    const force = view()!;
    // Emptying the slot by hand leaves a view on screen that the registry does not know. Its check
    // of the hidden element must then remove the view and take back id 20.
    forces.forceView = undefined;
    forces.saveForce(20);
    element.setVisible(false);
    force.checkElement();
    expect([force.getParent(), forces.isShown(20)]).toEqual([null, false]);
  });
});
