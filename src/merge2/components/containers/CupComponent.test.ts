import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { type MissionKind, Missions } from "../../../velmora/rewards/missions/Missions";
import { TYPE_SNAIL_FEAST } from "../../../velmora/rewards/missions/missionTypes";
import { Random } from "../../../velmora/state/Random";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { pickResolved } from "../kit/weightedPick";
import { CupComponent } from "./CupComponent";

const world = useComponentsBed();
let hints: string[];
beforeEach(() => {
  hints = [];
  // The cup reaches the hint service through services(), so a recorder put there shows which text
  // key it asked for.
  Reflect.set(velmora, "centerHint", { createTextHint: (key: string) => hints.push(key) });
});
afterEach(() => {
  // restoreAllMocks undoes spies only; properties set by hand would stay on the shared object and
  // reach the next test.
  Reflect.deleteProperty(velmora, "centerHint");
  Reflect.deleteProperty(velmora, "missionManager");
  vi.restoreAllMocks();
});

function cupOf(unit: Unit | undefined): CupComponent {
  const cup = unit?.findComponent(CupComponent);
  if (!cup) throw new Error("no cup");
  return cup;
}

function codes(code: string): string[] {
  return world.map
    .listAvailableUnits()
    .filter((unit) => unit.code === code)
    .map((unit) => unit.getKey());
}

describe("the weighted pick", () => {
  // The largest double below 1, so a draw can land past the rounded sum of twelve weights and must
  // still give the last letter.
  const ONE_SHORT = 1 - 2 ** -53;
  const twelfths = Array.from({ length: 12 }, () => 1 / 12);
  const letters = Array.from({ length: 12 }, (_, i) => String.fromCharCode(97 + i));

  // Undefined marks an entry that was dropped but still holds its share of the range. With weights
  // 0.5, 0.3, 0.2 a draw of 0.85 lies past 0.8 and gives "c", while 0.6 falls in the dropped share
  // from 0.5 to 0.8, so the next draw, 0.1, decides for "a".
  it.each([
    ["weights of 1/12 that fall short of 1 in doubles", letters, twelfths, [ONE_SHORT], "l"],
    [
      "a draw keeps the weight of its own entry after a dropped one",
      ["a", undefined, "c"],
      [0.5, 0.3, 0.2],
      [0.85],
      "c",
    ],
    ["a draw on a dropped entry draws again", ["a", undefined, "c"], [0.5, 0.3, 0.2], [0.6, 0.1], "a"],
    [
      "draws that keep landing on dropped entries fall back to the last valid",
      ["a", "b", undefined],
      [0, 0.1, 0.9],
      Array(8).fill(0.5),
      "b",
    ],
  ])("%s", (_name, resolved, weights, draws, expected) => {
    const spy = vi.spyOn(Random, "nextDouble");
    // Each queued value serves one call, in order; once they run out the spy calls the real
    // generator.
    for (const draw of draws) spy.mockReturnValueOnce(draw);
    expect(pickResolved(resolved, weights)).toBe(expected);
  });

  it("gives nothing when no entry resolved, without drawing", () => {
    const spy = vi.spyOn(Random, "nextDouble");
    expect(pickResolved([undefined, undefined], [0.5, 0.5])).toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("cups", () => {
  beforeEach(() => world.openBoard());

  it("a coin cup of stage 0 gives three coins, one per tap, and leaves after the third", () => {
    const cup = world.place({ code: "coinscup", stage: 0 }, 5, 5);
    // After tap n exactly n coins lie on the board, so a tap that drops two or none fails at once.
    for (let tap = 1; tap <= 3; tap++) {
      expect(cup.handleClick()).toBe(true);
      expect(codes("coins")).toHaveLength(tap);
    }
    expect(cup.destroyed).toBe(true);
    expect(world.map.getUnit(5, 5)).toBeUndefined();
  });

  it("a full and a used cup do not merge; two full ones do", () => {
    const a = world.place({ code: "coinscup", stage: 0 }, 1, 1);
    const b = world.place({ code: "coinscup", stage: 0 }, 1, 2);
    // A saved amount of 2 against the full 3 makes this cup used, and one such cup on either side
    // is enough to refuse the merge.
    const used = world.place({ code: "coinscup", stage: 0, amount: 2 }, 1, 3);
    expect(a.isMergeable(b)).toBe(true);
    expect(a.isMergeable(used)).toBe(false);
    expect(used.isMergeable(a)).toBe(false);
  });

  it("a caravan box owes its guaranteed cup on its last charge, and saves what it owes", () => {
    // One charge left and one guaranteed drop owed: 1 <= 1, so the draw is limited to the fixed
    // codes.
    const box = world.place({ code: "caravanbox", stage: 0, amount: 1, fa: 1 }, 5, 5);
    expect(["energycup", "coinscup"]).toContain(cupOf(box).getRewardUnits()?.code);
    const fresh = cupOf(world.place({ code: "caravanbox", stage: 0 }, 8, 8));
    expect([fresh.amount, fresh.fixedAmount]).toEqual([8, 1]);
    // The weights of the two fixed entries are equal, so rescaling them to a sum of 1 gives a half
    // each.
    expect(cupOf(world.map.getUnit(5, 5)).getFixedCupData().probabilities).toEqual([0.5, 0.5]);
  });

  it("a snail house shows the not-started hint while its race is not running and keeps its charges", () => {
    // Works as a switch: while the array is empty the lookup returns undefined, and pushing any
    // object makes the race run.
    const running: unknown[] = [];
    Reflect.set(velmora, "missionManager", { findRunningMission: () => running[0] });
    Missions[String(TYPE_SNAIL_FEAST)] = { name: "SnailFeast" } as MissionKind;
    Families.testsnailhouse = {
      type: "snailhouse",
      units: [
        { cup: { amount: 5, units: [{ code: "coins", stage: 0 }], probabilities: [1], mission: TYPE_SNAIL_FEAST } },
      ],
    };
    Families.afterInitialize();
    const house = world.place({ code: "testsnailhouse", stage: 0 }, 5, 5);
    // The tap counts as handled although no charge was spent.
    expect(house.handleClick()).toBe(true);
    expect(hints).toEqual(["MissionNotStarted.SnailFeast"]);
    expect(cupOf(house).amount).toBe(5);
    running.push({});
    house.handleClick();
    expect(cupOf(house).amount).toBe(4);
    // Both registries are shared module objects, so the entries added here are taken out again.
    delete Missions[String(TYPE_SNAIL_FEAST)];
    delete (Families as Record<string, unknown>).testsnailhouse;
  });

  it("a cup with no free cell around it keeps its charge", () => {
    // The board is a single row of two cells, and the wood and the cup fill both.
    world.openBoard(["11"]);
    world.place({ code: "wood", stage: 0 }, 1, 0);
    const cup = world.place({ code: "coinscup", stage: 0 }, 0, 0);
    cup.handleClick();
    expect(cupOf(cup).amount).toBe(3);
  });

  it("a cup loaded with no charges leaves the board right after the load", () => {
    world.place({ code: "coinscup", stage: 0, amount: 0 }, 5, 5);
    world.reload();
    // An empty cup removes itself from a zero-delay timer, so the clock has to move before the
    // cell is read.
    world.step(100);
    expect(world.map.getUnit(5, 5)).toBeUndefined();
  });
});
