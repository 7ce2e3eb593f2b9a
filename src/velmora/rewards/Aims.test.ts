/*
 * Exercises Aims on a 720 x 1280 scene: which node a type resolves to, what a repeated or
 * incomplete registration does, when shown controls are hidden again, and how amount labels add
 * up. A new registry is built before each test, while error reports and the two temporary-control
 * calls are replaced by recorders whose lists the assertions read. Two clocks are used: advanceTo
 * drives the hide timers in milliseconds, and bed.h.step drives the label animations in seconds.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import { Aims } from "./Aims";

await loadWindowModules();

const bed = useWindowsBed({ width: 720, height: 1280 });
let aims: InstanceType<typeof Aims>;
let reports: string[];
let shownControls: string[][];
let hiddenControls: string[][];

beforeEach(() => {
  aims = new Aims();
  reports = [];
  // Collecting the reports lets a test compare the exact message and go on after a refused
  // registration.
  vi.spyOn(velmora, "throwAsync").mockImplementation((message) => {
    reports.push(String(message));
  });
  shownControls = [];
  hiddenControls = [];
  vi.spyOn(bed.focus, "showControlsTemporary").mockImplementation((names) => {
    // The names may come as one string or as a list; concat turns both into a list, so "toolbar"
    // is recorded as ["toolbar"].
    shownControls.push(([] as string[]).concat(names));
  });
  vi.spyOn(bed.focus, "hideControlsTemporary").mockImplementation((names) => {
    hiddenControls.push(([] as string[]).concat(names));
  });
});

// A node of 100 x 100 at a place of the scene (the scene is 720 x 1280).
function node(x = 360, y = 640): Node {
  return bed.box(100, 100, x, y, bed.scene);
}

// Game time in steps of 10 ms.
let now = 0;
/**
 * The argument is a point in time, not a span: advanceTo(500) followed by advanceTo(1000) runs 50
 * further steps, and a time already passed runs none.
 */
function advanceTo(ms: number): void {
  while (now < ms) {
    // Timeouts take their update in seconds, so 0.01 matches the 10 ms added to `now`; the two
    // must change together.
    velmora.timeouts.update(0.01);
    now += 10;
  }
}

describe("choosing a target", () => {
  // The last column is the index of the expected node in the order of registration. With
  // priorities [0, 0] the second node lies nearer the end of the list, where the search begins.
  it.each([
    ["the higher priority first", [0, 1], 1],
    ["the higher priority registered first", [1, 0], 0],
    ["the later of equal priorities", [0, 0], 1],
  ])("takes %s", (_name, priorities, chosen) => {
    const nodes = priorities.map(() => node());
    for (const [i, n] of nodes.entries()) aims.registerTarget("hard", n, { priority: priorities[i] });
    expect(aims.getTarget("hard")).toBe(nodes[chosen]);
  });

  // Both filters read the same flag, so closing it rules out the two wand nodes at once. "wands"
  // has no list of its own and is passed over on the way to the default.
  it("passes over a node whose filter refuses, then over types, to the default", () => {
    let open = true;
    const high = node();
    const low = node();
    const fallback = node();
    aims.registerTarget("map2dWands", high, { priority: 1, filter: () => open });
    aims.registerTarget("map2dWands", low, { filter: () => open });
    aims.registerTarget("default", fallback, { withoutDelta: true });
    expect(aims.getTarget(["map2dWands", "wands"])).toBe(high);
    open = false;
    expect(aims.getTarget(["map2dWands", "wands"])).toBe(fallback);
  });

  it("skips a node off the scene unless it can be shown or scrolled to", () => {
    // Centred at x = -500, the node lies wholly left of the scene. It is registered last, so it
    // would win if its position were not checked.
    const away = node(-500, 640);
    const visible = node(360, 100);
    aims.registerTarget("units", visible);
    aims.registerTarget("units", away);
    expect(aims.getTarget("units")).toBe(visible);
    // A node holds one aim at a time; it has to be removed before it can join again with other
    // options.
    aims.removeTarget(away);
    aims.registerTarget("units", away, { scrollsToTarget: () => true });
    expect(aims.getTarget("units")).toBe(away);
    const hidden = node(2000, 2000);
    // Controls make a target choosable wherever it stands, and as the latest of equal priority it
    // now beats the scrolling one.
    aims.registerTarget("units", hidden, { controls: "toolbar" });
    expect(aims.getTarget("units")).toBe(hidden);
  });

  it("a node 30% on the scene counts as on it, 20% does not", () => {
    // The node is centred on x, so it spans -65 to 35 here and -80 to 20 in the next case; the
    // limit is 30 units.
    const third = node(-15, 640); // 35 of its 100 units inside
    const fifth = node(-30, 640); // 20 inside
    aims.registerTarget("a", third);
    aims.registerTarget("b", fifth);
    expect(aims.getTarget("a", { noDefault: true })).toBe(third);
    expect(aims.getTarget("b", { noDefault: true })).toBeUndefined();
  });

  it("finds nothing for an unregistered type without the default, and returns a given node as it is", () => {
    aims.registerTarget("default", node());
    expect(aims.getTarget("cup1", { noDefault: true })).toBeUndefined();
    const given = node();
    // A node given in place of a type is returned without a look at registration, filter or
    // position.
    expect(aims.getTarget(given)).toBe(given);
  });

  it("a node cleaned up with the scene leaves every list it joined", () => {
    const item = node();
    aims.registerTarget(["default", "exp"], item, { controls: "MenuBarGameLevelItem" });
    // Removal with cleanup runs the cleaner that registerTarget attached, which takes the node out
    // of both lists and drops its aim.
    item.removeFromParent(true);
    expect(aims.getTarget("exp")).toBeUndefined();
    expect((item as { aim?: unknown }).aim).toBeUndefined();
  });
});

describe("registering", () => {
  // Each row leaves out one argument, so exactly one of the two reports is expected.
  it.each([
    ["no type", [] as string[], true, "no type specified for aim"],
    ["no node", ["hard"], false, "no target specified for aim"],
  ])("with %s reports it and registers nothing", (_name, types, withNode, report) => {
    aims.registerTarget(types, withNode ? node() : undefined);
    expect(reports).toEqual([report]);
    expect(aims.getTarget("hard", { noDefault: true })).toBeUndefined();
  });

  it("a node registered twice keeps its first aim", () => {
    const item = node();
    aims.registerTarget("hard", item, { priority: 2 });
    aims.registerTarget("soft", item);
    // The second call is refused as a whole: the node does not join "soft", and its priority stays
    // 2 instead of falling to the default 0.
    expect(reports).toEqual(["target already registered as an aim"]);
    expect(aims.getTarget("soft", { noDefault: true })).toBeUndefined();
    expect((item as { aim?: { priority: number } }).aim?.priority).toBe(2);
  });
});

describe("showing and hiding", () => {
  beforeEach(() => {
    // `now` outlives a test. Left at 2820 by the first one, it would make a later advanceTo(1700)
    // run no step at all.
    now = 0;
  });

  // The first showing would hide at 1600, but the second, at 1000, moves that to 2600, and the
  // callback follows at about 2800. The checks stand a little before and after these times, as the
  // clock moves in 10 ms steps.
  it("hides 1600 ms after the last showing; the all-hidden callback runs 200 ms later", () => {
    const item = node();
    aims.registerTarget("hard", item, { controls: "MenuBarGoldItem" });
    const allHidden = vi.fn();
    aims.showTarget(item);
    advanceTo(500);
    // A hide timer is pending at this point, so the callback is only stored.
    aims.whenAllHidden(allHidden);
    advanceTo(1000);
    aims.showTarget(item);
    advanceTo(2590);
    expect(hiddenControls).toEqual([]);
    expect(aims.hasShownTargets()).toBe(true);
    advanceTo(2610);
    // Controls are requested again on the second showing although the first has not run out.
    expect(shownControls).toEqual([["MenuBarGoldItem"], ["MenuBarGoldItem"]]);
    expect(hiddenControls).toEqual([["MenuBarGoldItem"]]);
    advanceTo(2790);
    expect(allHidden).not.toHaveBeenCalled();
    advanceTo(2820);
    expect(allHidden).toHaveBeenCalledTimes(1);
  });

  it("a toggle takes precedence over controls; a target with neither gets no timer", () => {
    const toggles: [boolean, boolean][] = [];
    const cart = node();
    aims.registerTarget("cart", cart, {
      controls: "toolbar",
      toggle: (visible, silent) => toggles.push([visible, silent]),
    });
    const plain = node();
    aims.registerTarget("units", plain);
    aims.showTarget(plain);
    // Without a timer the plain target does not count as shown, and so cannot hold back an
    // all-hidden callback.
    expect(aims.hasShownTargets()).toBe(false);
    aims.showTarget(cart);
    // Past the 1600 ms of showing, so the toggle has been called for both directions.
    advanceTo(1700);
    expect(toggles).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(shownControls).toEqual([]);
  });

  // The callback still comes 200 ms later rather than during the call, even though there is
  // nothing to wait for.
  it("waits for nothing when no target is shown", () => {
    const allHidden = vi.fn();
    aims.whenAllHidden(allHidden);
    advanceTo(190);
    expect(allHidden).not.toHaveBeenCalled();
    advanceTo(220);
    expect(allHidden).toHaveBeenCalledTimes(1);
  });

  it("clear cancels the hide timers and forgets the targets and the callback", () => {
    const item = node();
    aims.registerTarget("hard", item, { controls: "MenuBarGoldItem" });
    aims.showTarget(item);
    aims.whenAllHidden(vi.fn());
    aims.clear();
    advanceTo(2000);
    expect(hiddenControls).toEqual([]);
    expect(aims.hasShownTargets()).toBe(false);
    // With no list left for "hard" or for the default, the search ends empty.
    expect(aims.getTarget("hard")).toBeUndefined();
    expect(aims.onceAllHiddenCallback).toBeUndefined();
  });

  it("passes arrivals to the target's animation", () => {
    const animate = vi.fn();
    const item = node();
    aims.registerTarget("hard", item, { animate });
    aims.animateTarget(item, { delta: 5, withoutDelta: true });
    // A bare 3 becomes a record with a delta only, which is why the second argument arrives as
    // undefined.
    aims.animateTarget(item, 3);
    expect(animate.mock.calls).toEqual([
      [5, true],
      [3, undefined],
    ]);
  });
});

describe("amount labels", () => {
  // Rebuilds the key showDelta uses, the type followed by the node's id, and reads the label's
  // full text, including the " **" of a label with an icon.
  const label = (item: Node, type = "") => aims.runningDeltaActions[`${type}${item.__instanceId}`]?.amount;

  // In the second row "5" is kept as written on the first call; then 5 + (-2) gives the number 3,
  // which is shown with a plus. "x3" is no integer, so it takes the place of "x2" without a sum.
  it.each([
    ["numbers add up", 5, 3, {}, "+8"],
    ["number texts add up", "5", "-2", {}, "+3"],
    ["summation off", 5, 3, { disableSummation: true }, "+3"],
    ["other texts replace", "x2", "x3", {}, "x3"],
  ])("%s while the first still floats", (_name, first, second, options, shown) => {
    const item = node();
    aims.showDelta(first, item, options);
    // A short step leaves the first label in flight, so the second call finds it under the same
    // key.
    bed.h.step(0.1);
    aims.showDelta(second, item, options);
    expect(label(item)).toBe(shown);
    expect(Object.keys(aims.runningDeltaActions)).toHaveLength(1);
  });

  it.each([
    [0, "0"],
    [-3, "-3"],
    [7, "+7"],
  ])("an amount of %s shows %s", (amount, shown) => {
    const item = node();
    aims.showDelta(amount, item);
    expect(label(item)).toBe(shown);
  });

  it("labels of other kinds or other nodes float side by side, and each goes when its flight ends", () => {
    const a = node();
    const b = node();
    const icon = bed.box(10, 10);
    aims.showDelta(5, a, { type: "hard", icon });
    aims.showDelta(3, a, { type: "soft", icon: bed.box(10, 10) });
    aims.showDelta(2, b);
    expect(label(a, "hard")).toBe("+5 **");
    // Three keys exist: "hard" and "soft" with the id of a, and the bare id of b.
    expect(Object.keys(aims.runningDeltaActions)).toHaveLength(3);
    bed.h.step(0.5, 3);
    expect(Object.keys(aims.runningDeltaActions)).toHaveLength(0);
  });

  // The second call stops the first label's action, and that end is reported before the call
  // returns; the guard in the finaliser keeps it from being reported again later.
  it("tells each label's end once: the summed one's as it is replaced, the last one's when its flight ends", () => {
    const item = node();
    const ends: string[] = [];
    aims.showDelta(5, item, { onEnd: () => ends.push("first") });
    bed.h.step(0.1);
    aims.showDelta(3, item, { onEnd: () => ends.push("second") });
    expect(ends).toEqual(["first"]);
    bed.h.step(0.5, 3);
    expect(ends).toEqual(["first", "second"]);
  });

  it("a new label after the old one ended does not add to it", () => {
    const item = node();
    aims.showDelta(5, item);
    // The flight's end deletes the record, so there is no 5 left for the 3 to be added to.
    bed.h.step(0.5, 3);
    aims.showDelta(3, item);
    expect(label(item)).toBe("+3");
  });

  it("nothing shows without a node", () => {
    aims.showDelta(5, undefined);
    expect(Object.keys(aims.runningDeltaActions)).toHaveLength(0);
  });
});
