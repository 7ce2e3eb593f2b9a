/*
 * Checks the rewards grid on the windows bed, with doubles for the rewards and their list.
 * Construction is tested through the shown items: columns, labels, filtering and HUD controls.
 * Show-up and collection are tested by advancing the bed's clock around the moments when the
 * callback is due. The double's flight is a half-second wait that logs its arguments, so timings
 * can be worked out exactly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../engine/Node";
import type { PendingReward, PendingRewardsList } from "../core/pendingServices";
import { velmora } from "../core/velmora";
import { Sequence } from "../ui/actions/compositeActions";
import { DelayTime } from "../ui/actions/intervalActions";
import { RewardsListComponent } from "./RewardsListComponent";
import { REWARD_ANIMATIONS } from "./RewardTypes";

await loadWindowModules();

const bed = useWindowsBed();
// The column test writes the resolution onto the shared velmora object; removing it keeps that
// screen mode out of the other tests.
afterEach(() => {
  Reflect.deleteProperty(velmora, "resolution");
});

interface RewardDouble extends PendingReward {
  flights: { source: Node | undefined; options?: Record<string, unknown> }[];
}

function reward(type: string, amount: number): RewardDouble {
  const flights: RewardDouble["flights"] = [];
  return {
    type,
    flights,
    getAmount: () => amount,
    getIcon: () => bed.box(100, 100),
    getSmallIcon: () => bed.box(50, 50),
    getText: (prefix = "") => `${prefix}${amount}`,
    collectRewardsAction(source, options) {
      // Logged when the action is built, not when it runs, so tests can look at flights without
      // advancing time.
      flights.push({ source, options });
      return new DelayTime(0.5);
    },
  };
}

// The list keeps common and custom rewards apart by their kind's flying animation, as the reward list does.
function list(rewards: RewardDouble[], animations: Record<string, number> = {}): PendingRewardsList {
  // A type absent from the table answers undefined, which puts the reward among the common ones.
  const animationOf = (r: RewardDouble) => animations[r.type];
  // Having a receiveRewards function is what makes the component take this object as a finished
  // list instead of a record to parse.
  return {
    receiveRewards: vi.fn(),
    collectRewardsAnimation: () => {},
    listRewards: () => rewards,
    commonRewards: rewards.filter(
      (r) => animationOf(r) !== REWARD_ANIMATIONS.NO_ANIMATION && animationOf(r) !== REWARD_ANIMATIONS.CUSTOM_COLLECT,
    ),
    customRewards: rewards.filter((r) => animationOf(r) === REWARD_ANIMATIONS.CUSTOM_COLLECT),
    listControls: () => ["MenuBarGoldItem"],
  };
}

function rowsOf(component: InstanceType<typeof RewardsListComponent>): number[] {
  // Items of one row share a height, so the distinct heights count the rows. Rounding keeps tiny
  // layout fractions from splitting a row.
  const ys = new Set(component.getTargets().map((item) => Math.round(item.convertToWorldSpace({ x: 0, y: 0 }).y)));
  return [...ys];
}

describe("rewards list component", () => {
  // Mode 2 allows four columns. In the other modes four rewards form a 2 by 2 block and five go in
  // rows of 3, while three or fewer stay in one row.
  it.each([
    [4, 0, 2],
    [4, 1, 2],
    [4, 2, 4],
    [5, 0, 3],
    [3, 0, 3],
  ])("lays %i rewards in screen mode %i in rows of %i", (count, mode, columns) => {
    // Has to precede the constructor, which already lays out the grid.
    Reflect.set(velmora, "resolution", { mode });
    const rewards = Array.from({ length: count }, (_, i) => reward(`kind${i}`, i + 1));
    expect(new RewardsListComponent(list(rewards)).calcColumnsCount(count)).toBe(columns);
    const component = new RewardsListComponent(list(rewards));
    bed.scene.addChild(component);
    expect(rowsOf(component)).toHaveLength(Math.ceil(count / columns));
  });

  it("hides an amount of exactly x1 only when asked, and shows items of non-zero amounts only", () => {
    // The zero amount gets no item, hence two labels for three rewards.
    const rewards = [reward("hard", 1), reward("soft", 2), reward("exp", 0)];
    const plain = new RewardsListComponent(list(rewards));
    expect(plain.getTargets().map((item) => (item.text as never as { getString(): string }).getString())).toEqual([
      "x1",
      "x2",
    ]);
    const hidden = new RewardsListComponent(list(rewards), { hideTextForSingleReward: true });
    expect(hidden.getTargets().map((item) => (item.text as never as { getString(): string }).getString())).toEqual([
      "",
      "x2",
    ]);
  });

  it("with nothing to show still calls back once, after 0.8 s", () => {
    const component = new RewardsListComponent(list([reward("hard", 0)]));
    bed.scene.addChild(component);
    const done = vi.fn();
    component.showUp(done);
    // An empty grid gives its own signal at once; the second comes after the fixed 0.8 s wait. The
    // checks at 0.7 s and 0.9 s enclose that moment.
    bed.advance(0.7);
    expect(done).not.toHaveBeenCalled();
    bed.advance(0.2);
    expect(done).toHaveBeenCalledTimes(1);
    bed.advance(2);
    // More time must not bring a second call.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("filtering custom animations, draws only common rewards but still plays the custom collects in its show-up", () => {
    const hard = reward("hard", 5);
    const lantern = reward("lantern", 1);
    const kraken = reward("kraken", 1);
    const animations = { lantern: REWARD_ANIMATIONS.CUSTOM_COLLECT, kraken: REWARD_ANIMATIONS.NO_ANIMATION };
    const component = new RewardsListComponent(list([hard, lantern, kraken], animations), {
      filterCustomAnimation: true,
    });
    bed.scene.addChild(component);
    expect(component.getTargets().map((item) => item.reward.type)).toEqual(["hard"]);
    const done = vi.fn();
    component.showUp(done);
    // The flight is logged as soon as showUp builds its sequence, long before it plays. It has no
    // source because the lantern has no item in the grid.
    expect(lantern.flights).toEqual([{ source: undefined, options: undefined }]);
    expect(kraken.flights).toEqual([]);
    // the items are in place after 0.7 s; the custom collect starts at 0.8 s and lasts 0.5 s
    bed.advance(1.2);
    // 0.8 s of waiting plus 0.5 s of collecting ends at 1.3 s, between this check at 1.2 s and the
    // next at 1.4 s.
    expect(done).not.toHaveBeenCalled();
    bed.advance(0.2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("sends every item to its target together, earlier icons above later ones, and then calls back", () => {
    const rewards = [reward("hard", 5), reward("soft", 7)];
    const component = new RewardsListComponent(list(rewards));
    bed.scene.addChild(component);
    const done = vi.fn();
    bed.scene.runAction(new Sequence(component.receiveRewardsAction({ callback: done, noWinEffect: true })));
    expect(rewards.map((r) => r.flights[0]?.options?.hideSource)).toEqual([true, true]);
    // The count minus the index gives 2 and 1, so the first icon passes over the second.
    expect(component.getTargets().map((item) => item.icon.getLocalZOrder())).toEqual([2, 1]);
    // The flights take 0.5 s, but the second label starts fading at 0.3 s and needs 0.75 s, so
    // everything is over at about 1.05 s. The two checks fall at 0.4 s and 1.6 s.
    bed.advance(0.4);
    expect(done).not.toHaveBeenCalled();
    bed.advance(1.2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(component.getTargets().every((item) => item.text.getOpacity() === 0)).toBe(true);
  });

  it("with noFadeOut keeps the labels and the icons at their source", () => {
    const rewards = [reward("hard", 5)];
    const component = new RewardsListComponent(list(rewards));
    bed.scene.addChild(component);
    bed.scene.runAction(component.receiveRewardsAction({ noFadeOut: true, noWinEffect: true }) as never);
    bed.advance(1.5);
    expect(rewards[0]?.flights[0]?.options?.hideSource).toBe(false);
    // 255 is full opacity: the label has not faded at all.
    expect(component.getTargets()[0]?.text.getOpacity()).toBe(255);
  });

  it("keeps the rewards' HUD controls shown while the focus is held, unless asked not to", () => {
    bed.focus.display({ focus: "reward", action: () => {} });
    // The component that opts out comes first, because the second one adds to the same list of
    // controls.
    new RewardsListComponent(list([reward("hard", 1)]), { noShowControls: true });
    expect(bed.focus.controls).toEqual([]);
    new RewardsListComponent(list([reward("hard", 1)]));
    expect(bed.focus.controls).toEqual(["MenuBarGoldItem"]);
  });

  it("only shows: flying its list grants nothing again", () => {
    const rewards = list([reward("hard", 1)]);
    const component = new RewardsListComponent(rewards);
    component.receiveRewardsAnimation();
    // Granting is up to the caller; the component never does it, even when it plays the
    // collection.
    expect(rewards.receiveRewards).not.toHaveBeenCalled();
  });
});
