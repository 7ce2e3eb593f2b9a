/*
 * Checks the refill window through its price button: what gold is spent, how often the tank
 * refills and whether the window stays open. A fake tank counts refills and a spending stub
 * records payments, both in variables that are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { spendGoldInto } from "#test/rewardKinds";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { RefillTankWindow } from "./RefillTankWindow";
import { installRefillTankStyles } from "./refillTankStyles";

await loadWindowModules();

const bed = useRewardsBed();
let spent: [string, number][];
let refills: number;

beforeEach(() => {
  installRefillTankStyles();
  // The tank's picture: its files are reported missing by none.
  Object.assign(bed.loader, { withoutFiles: new Set<string>() });
  bed.addBundle("unit_wood", { unit_wood_1: [120, 120] });
  spent = [];
  refills = 0;
  spendGoldInto(bed.user, spent);
});

/**
 * The default of 60 seconds left keeps the window from closing itself on load; passing 0 triggers
 * exactly that.
 */
function open(price: number, timeLeft = 60_000) {
  const tank = {
    unit: { code: "wood", stage: 0 },
    getTimeLeft: () => timeLeft,
    getRefillPrice: () => price,
    refill: () => {
      refills++;
    },
  };
  const window = bed.open(() => new RefillTankWindow({ tank }), "refillTankWindow");
  bed.advance(2);
  return window;
}

function priceButton(window: InstanceType<typeof RefillTankWindow>): Button {
  const found: Button[] = [];
  // Searches the whole tree, since the button sits at an unknown depth inside the window's layout.
  const walk = (node: { getChildren(): unknown[] }) => {
    for (const child of node.getChildren() as (Button & { adviceTarget?: string })[]) {
      if (child.adviceTarget === "refill") found.push(child);
      walk(child);
    }
  };
  walk(window);
  const button = found[0];
  if (!button) throw new Error("no price button");
  return button;
}

describe("the refill window", () => {
  // After the name, the columns are: gold held, price, expected payments, expected refills and
  // windows left in the list.
  it.each([
    ["with enough gold, pays under 'tank', refills and closes", 120, 99, [["tank", 99]], 1, 0],
    ["without enough gold, refills nothing and stays", 50, 99, [], 0, 1],
    ["at price 0 (the tutorial's step), refills for free", 0, 0, [], 1, 0],
  ] as const)("%s", (_name, gold, price, paid, refilled, left) => {
    bed.user.gold = gold;
    const window = open(price);
    priceButton(window).action();
    // Time must pass before the list is counted, so that a close has run to its end.
    bed.advance(5);
    expect(spent).toEqual(paid);
    expect(refills).toBe(refilled);
    expect(bed.windows.list).toHaveLength(left);
  });

  it("closes at once when the tank is full again by the time it opens", () => {
    open(99, 0);
    bed.advance(5);
    expect(bed.windows.list).toHaveLength(0);
  });
});
