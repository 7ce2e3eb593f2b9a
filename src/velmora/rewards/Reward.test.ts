/*
 * Checks the reward's pure answers first (icon counts, amounts, targets, texts), then granting and
 * landing, and last the worth in hard currency. The flight tests follow one path: receiveReward
 * grants, a collect call puts actions on the scene, and bed.advance moves their time on in
 * seconds. What the player owns shows in fields such as user.gold and user.soft, while user.events
 * records the view updates, so the two halves of a gain can be told apart. The layer's child count
 * shows which icons are still in flight.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { KindsDouble, UserDouble } from "#test/rewardKinds";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import type { Node } from "../../engine/Node";
import { WideMode } from "../core/resolution/ResolutionManager";
import { velmora } from "../core/velmora";
import type { Aims } from "./Aims";
import { Reward } from "./Reward";
import { RewardBoardSlot } from "./rewardBoard";

// Awaited at module level, so loading has finished before the hooks and tests below run.
await loadWindowModules();

const bed = useRewardsBed();
let kinds: KindsDouble;
let user: UserDouble;
let aims: Aims;
let reports: string[];
let layer: Node;

beforeEach(() => {
  // Taken from the bed again before every test, so that no test keeps working with a double or
  // target registry an earlier test has changed.
  ({ kinds, user, aims, reports } = bed);
  layer = bed.box(720, 1280, 360, 640, bed.scene);
  // Flying icons are added to the scene's moving node. Pointing it at this layer lets the tests
  // count them without the sources and targets, which hang on the scene itself.
  (bed.scene as { movingNode?: Node }).movingNode = layer;
});

describe("amounts and flying icons", () => {
  // The rows sit on both sides of the steps: 4 energy gives floor(4/5)+1 = 1 icon and 5 gives 2,
  // while 25 would give 6 and is cut to 5. Soft changes at 50 and at 100.
  it.each([
    ["wands", 2, 2],
    ["wands", 4, 3],
    ["wands", 100, 5],
    ["energy", 4, 1],
    ["energy", 5, 2],
    ["energy", 25, 5],
    ["lives", 25, 3],
    ["soft", 2, 2],
    ["soft", 3, 3],
    ["soft", 49, 3],
    ["soft", 50, 5],
    ["soft", 99, 5],
    ["soft", 100, 8],
  ])("%s %s flies %s icons", (kind, amount, icons) => {
    expect(new Reward(kind, amount).getFlyingAmount()).toBe(icons);
  });

  // Three mission types have steps of their own. The row with "26" as text shows that types match
  // across string and number, and type 44 has no steps, so its 100 points fall to the general rule
  // and give 8.
  it.each([
    [22, 149, 2],
    [22, 150, 3],
    [22, 500, 4],
    [20, 9, 1],
    [20, 10, 2],
    [20, 20, 3],
    [26, 5, 3],
    ["26", 2, 2],
    [44, 100, 8],
  ])("mission %s with %s points flies %s icons", (missionType, amount, icons) => {
    expect(new Reward("mission", { missionType, amount }).getFlyingAmount()).toBe(icons);
  });

  // A subscription has no amount, level or time, so its true flag is read as 1. A period worker
  // counts in milliseconds, which is why its icon count can't follow from its amount.
  it.each([
    ["a unit without an amount", "units", { code: "wood", stage: 1 }, 1],
    ["a subscription worker", "worker", { subscription: true }, 1],
    ["a period worker", "worker", { title: "TimePeriod.1 day", time: 86400000 }, 86400000],
    ["a booster", "boosters", { id: 5, amount: 2 }, 2],
    ["kraken", "kraken", true, 1],
    ["an empty value", "soft", 0, 0],
  ])("%s counts as its amount", (_name, kind, value, amount) => {
    expect(new Reward(kind, value).getAmount()).toBe(amount);
  });

  it("a worker always flies one icon", () => {
    expect(new Reward("worker", { title: "x", time: 3600000 }).getFlyingAmount()).toBe(1);
  });
});

describe("targets and texts", () => {
  // The source given for wands is a plain object with x and y, not a node, so it counts as a board
  // unit and yields a list of targets instead of one name.
  it.each([
    ["rubies", 5, undefined, "hard"],
    ["energy", 5, undefined, "lives"],
    ["boosters", { id: 5, amount: 1 }, undefined, "boosters5"],
    ["cup", { type: "daily", amount: 1 }, undefined, "cupdaily"],
    ["wands", 5, { x: 3, y: 4 }, ["map2dWands", "wands"]],
    ["wands", 5, undefined, "wands"],
    ["units", { code: "wood", stage: 0 }, undefined, "units"],
    ["mission", { missionType: 22, amount: 5 }, undefined, "mission22"],
  ])("%s %j flies to %j", (kind, value, source, target) => {
    expect(new Reward(kind, value).getFlyingTarget(source)).toEqual(target);
  });

  it("a mission reward on a vertical screen has no target of its own, so it lands on the default", () => {
    bed.provide("resolution", { mode: WideMode.VERTICAL });
    expect(new Reward("mission", { missionType: 22, amount: 5 }).getFlyingTarget()).toBeUndefined();
  });

  // The same reward is asked before and after the registration, which shows that the target is
  // looked up at each call and not fixed in the constructor.
  it("takes the preferred target only when one is registered", () => {
    const reward = new Reward("soft", 5, { target: "cart" });
    expect(reward.getFlyingTarget()).toBe("soft");
    aims.registerTarget("cart", bed.box(50, 50, 100, 100, bed.scene));
    expect(reward.getFlyingTarget()).toBe("cart");
  });

  // Points win over the amount for units (15, not 1), kraken reads 3 whatever its value, and the
  // battle pass shows its title without the prefix.
  it.each([
    ["units", { code: "bppointsstar", stage: 0, amount: 1, pointsValue: 15 }, "x15"],
    ["units", { code: "wood", stage: 0 }, "x1"],
    ["kraken", true, "x3"],
    ["battlePass", { missionType: 15 }, "PassProduct.Title"],
    ["boosters", { id: 5, amount: 2 }, "x2"],
    ["soft", 30, "x30"],
  ])("%s reads %s", (kind, value, text) => {
    expect(new Reward(kind, value).getText("x")).toBe(text);
  });
});

describe("granting and landing", () => {
  // Gold rises at receipt while the event list stays empty. The second updateViewAmount must add
  // nothing, because the kept step is dropped as it is used.
  it("grants once at receipt and runs the view update once", () => {
    const reward = new Reward("hard", 25, { event: "purchase" });
    reward.receiveReward();
    expect(user.gold).toBe(25);
    expect(user.events).toEqual([]);
    reward.updateViewAmount();
    reward.updateViewAmount();
    expect(user.events).toEqual(["gold 25"]);
  });

  it("a zero amount grants nothing and flies nothing: only the callback runs", () => {
    const callback = vi.fn();
    const reward = new Reward("soft", 0);
    reward.receiveReward();
    // Runs the action directly on the scene. For a zero amount it is the bare callback, without
    // delay or landing, so a tenth of a second is ample.
    bed.scene.runAction(reward.collectRewardsAction(bed.box(50, 50, 100, 100, bed.scene), { callback }) as never);
    bed.advance(0.1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(user.soft).toBe(0);
    expect(layer.getChildrenCount()).toBe(0);
  });

  // The delay of 500 ms ends between the two advances, at 0.45 s and 0.55 s in total, so the
  // callback must be silent at the first check and have run by the second.
  it.each([
    ["plain collect", 2],
    ["unit spawn", 3],
    ["jump collect", 5],
  ])("without a source a %s runs only the delay, the landing and the callback", (_name, animation) => {
    const callback = vi.fn();
    const reward = new Reward("soft", 5);
    reward.receiveReward();
    reward.collectRewardsAnimation(undefined, { flyingAnimation: animation, delay: 500, callback });
    bed.advance(0.45);
    expect(callback).not.toHaveBeenCalled();
    bed.advance(0.1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(user.events).toEqual(["changeSoft"]);
    expect(layer.getChildrenCount()).toBe(0);
  });

  it("jumping icons leave the source one after another; the first to arrive tells the target how many come", () => {
    const arrivals: number[] = [];
    const counter = bed.box(80, 80, 100, 1200, bed.scene);
    // The menu bar control keeps the landing from adding an amount label, so the empty layer and
    // the single arrival at the end come from the flight alone.
    aims.registerTarget("soft", counter, { controls: "MenuBarCoinsItem", animate: (delta) => arrivals.push(delta) });
    const source = bed.box(100, 100, 360, 640, bed.scene);
    const reward = new Reward("soft", 50);
    reward.receiveReward();
    const callback = vi.fn();
    reward.collectRewardsAnimation(source, { callback });
    // The first icon starts without a pause and the second waits at least 0.1 s, so at 0.05 s five
    // icons exist but one is visible.
    bed.advance(0.05);
    expect(layer.getChildren().filter((icon) => icon.isVisible())).toHaveLength(1);
    expect(layer.getChildrenCount()).toBe(5);
    bed.advance(4);
    // A single call with 5, not five calls with 1: the first icon reports the whole count.
    expect(arrivals).toEqual([5]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(user.events).toEqual(["changeSoft"]);
    expect(layer.getChildrenCount()).toBe(0);
  });

  it("the units reward springs its placed units onto the board from the source", () => {
    const spawns: unknown[][] = [];
    RewardBoardSlot.springUnits = (units, _source, options) => spawns.push([units, options.fromNode]);
    // The slot is shared module state, so it is cleared even when an assertion fails, or later
    // tests would spring units into this test's list.
    onTestFinished(() => {
      RewardBoardSlot.springUnits = undefined;
    });
    const board = bed.box(720, 1280, 360, 640, bed.scene);
    // The animation kind comes from the target here, since the flight options are empty;
    // noTargetDelta ends the landing before any label.
    aims.registerTarget("units", board, { noTargetDelta: true, flyingUnderShadow: true, flyingAnimation: 3 });
    const reward = new Reward("units", { code: "wood", stage: 1, amount: 2 });
    reward.receiveReward();
    const icon = bed.box(100, 100, 360, 640, bed.scene);
    reward.collectRewardsAnimation(icon, {});
    // The source waits 0.2 s, hides, and is removed after another 0.5 s, so one second covers the
    // whole sequence.
    bed.advance(1);
    expect(spawns).toEqual([[kinds.spawned[0], true]]);
    expect(icon.getParent()).toBeNull();
  });

  // Labels are counted through the running delta actions. The last row differs from the second in
  // the code: it skips the label but still pulses the target.
  it.each([
    ["a plain target", {}, 1],
    ["a target without delta", { noTargetDelta: true }, 0],
    ["a menu bar item", { controls: "MenuBarCoinsItem" }, 0],
    ["a target without a label", { withoutDelta: true }, 0],
  ])("landing on %s shows the right number of amount labels", (_name, options, labels) => {
    const target = bed.box(80, 80, 360, 200, bed.scene);
    aims.registerTarget("harvested", target, options);
    const reward = new Reward("harvested", { code: "apple", amount: 4 });
    reward.receiveReward();
    reward.onAnimationFinished();
    expect(kinds.log).toEqual(['harvested {"code":"apple","amount":4}', "landed harvested"]);
    expect(Object.keys(aims.runningDeltaActions)).toHaveLength(labels);
  });

  // Outside debug mode a missing icon is reported and replaced by an empty node, so the caller can
  // go on laying it out.
  it("a kind without any icon is reported by name and shows an empty node", () => {
    const node = new Reward("extraCells", 1).getIcon();
    expect(reports).toEqual(["Reward icon is undefined - extraCells"]);
    expect(node.getChildrenCount()).toBe(0);
  });
});

describe("worth", () => {
  // Lives count 33 each here, so 3 give 99, and energy 1.59 each. Wands have no price and give 0.
  // The comparison is approximate because of the fractional rates.
  it.each([
    ["hard", 10, 10],
    ["soft", 417, 100],
    ["energy", 100, 159],
    ["lives", 3, 99],
    ["wands", 100, 0],
  ])("%s %s is worth %s hard currency", (kind, value, price) => {
    expect(new Reward(kind, value).calcPrice()).toBeCloseTo(price, 6);
  });

  it("a booster is worth its price class times the amount", () => {
    const { Boosters } = velmora;
    // Picks the first configured booster that has a price, so the test doesn't depend on a
    // particular id. The check above zero keeps the last comparison from passing as 0 against 0.
    const id = Number(Object.keys(Boosters.CONFIG).find((key) => Boosters.getPrice(Number(key))));
    const price = Boosters.getPrice(id) ?? 0;
    expect(price).toBeGreaterThan(0);
    expect(new Reward("boosters", { id, amount: 2 }).calcPrice()).toBe(2 * price);
  });
});
