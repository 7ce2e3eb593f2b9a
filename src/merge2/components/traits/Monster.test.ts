/*
 * Checks the monster's battles on a real board with stubbed game services: what a battle costs and
 * gives, how it survives a reload and when the monster dies. The wands object is the shared state:
 * the stubs spend from it and record hints and deaths in it, while the tests read it back. Rewards
 * and tutorial events are collected by the components bed instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { restoreServices, setService } from "#test/serviceSlots";
import { velmora } from "../../../velmora/core/velmora";
import type { Unit } from "../../board/Unit";
import { Mines } from "../../catalogue/Mines";
import { Prizes } from "../../catalogue/Prizes";
import { Mineable } from "../producers/Mineable";
import { Monster } from "./Monster";

afterEach(() => restoreServices());

const ROWS = Array.from({ length: 5 }, () => "11111");

const world = useComponentsBed();
let wands: { value: number; hints: { itemCode: string; text?: string }[]; died: number };
/**
 * Code of the monster the tutorial is about; while undefined, the stubbed tutorial reports itself
 * inactive.
 */
let tutorMonster: string | undefined;

// The stubs reach wands and tutorMonster through the variables, so a value that a test assigns
// later is seen by the next call.
beforeEach(() => {
  wands = { value: 100, hints: [], died: 0 };
  tutorMonster = undefined;
  // A getter, because the balance changes during a test; a copied number would stay at 100.
  Object.defineProperty(world.game, "wands", { get: () => wands.value, configurable: true });
  Object.assign(world.game, {
    // Refuses without touching the balance. The comparison is strict, so a price equal to the
    // balance is paid and leaves 0.
    takeWands: (n: number) => {
      if (wands.value < n) return false;
      wands.value -= n;
      return true;
    },
    showLargestGroup: (options: { itemCode: string; text?: string }) => wands.hints.push(options),
    monstersPlanner: { onDieMonster: () => wands.died++ },
  });
  setService("Mines", Mines);
  setService("Prizes", Prizes);
  setService("missionManager", { findRunningMission: () => ({}) });
  setService("tutorial", {
    trigger: (name: string, info?: unknown) => void world.tutorialEvents.push([name, info]),
    isActive: () => tutorMonster !== undefined,
    checkConditions: (query: { monster?: string }) => query.monster === tutorMonster,
  });
  // Opened last, so that whatever the board reads from the services while opening is already the
  // stub.
  world.openBoard(ROWS);
});
afterEach(() => {
  for (const name of ["Mines", "Prizes", "missionManager"]) Reflect.deleteProperty(velmora, name);
});

/**
 * Throws when the component is absent, so a broken setup fails here and not in a later
 * expectation.
 */
function krakenAt(x: number, y: number, stage = 0): Monster {
  const monster = world.place({ code: "kraken", stage }, x, y).findComponent(Monster);
  if (!monster) throw new Error("no monster");
  return monster;
}

/**
 * After a reload the unit has to be looked up on the map again; the monster held from before
 * belongs to the old board.
 */
function monsterOn(unit: Unit | undefined): Monster {
  const monster = unit?.findComponent(Monster);
  if (!monster) throw new Error("no monster");
  return monster;
}

// A view whose battle animation lasts two seconds.
function withView(monster: Monster): void {
  // Without such a view a battle finishes inside startBattle, which is why most tests check the
  // result without stepping the clock. With it the result comes two seconds later.
  monster.setView({ getBattleAnimationDuration: () => 2, onBattle: () => {} });
}

/**
 * Functions, not values: rewards are still being added while a test runs.
 */
const missionPoints = () => world.rewards.filter(([kind]) => kind === "mission").map(([, value]) => value);
const experience = () => world.rewards.filter(([kind]) => kind === "exp").map(([, value]) => value);

describe("a kraken's battle", () => {
  // From 100 wands the regular battle leaves 95 and the bonus one 75. Mission points equal the
  // wands spent, the experience is 3 in both cases, and the bonus raises the coins from stage 0 to
  // stage 1.
  it.each([
    ["regular", false, 5, 5],
    ["bonus", true, 25, 25],
  ])("a %s first battle costs its wands and gives its experience and mission points", (_n, bonus, cost, points) => {
    const monster = krakenAt(1, 1);
    expect(monster.startBattle(bonus)).toBe(true);
    expect(wands.value).toBe(100 - cost);
    expect(monster.mineable?.state).toBe(Mineable.STATES.FINISHED);
    expect(missionPoints()).toEqual([{ missionType: monster.unit.getData()?.missionType, amount: points }]);
    expect(experience()).toEqual([3]);
    expect(monster.unit.prizes).toEqual([{ code: "coins", stage: bonus ? 1 : 0 }]);
  });

  // The boundary case: a balance equal to the price must be enough and must not bring up the hint.
  it.each([
    ["regular", false, 5],
    ["bonus", true, 25],
  ])("a %s battle with wands exactly its cost is fought and leaves none", (_n, bonus, cost) => {
    wands.value = cost;
    const monster = krakenAt(1, 1);
    expect(monster.startBattle(bonus)).toBe(true);
    expect(wands.value).toBe(0);
    expect(wands.hints).toEqual([]);
  });

  it("tells the tutorial once that its mining started", () => {
    const monster = krakenAt(1, 1);
    monster.startBattle(false);
    expect(world.tutorialEvents.filter(([name]) => name === "startmining")).toEqual([
      ["startmining", { unit: monster.unit }],
    ]);
  });

  it("shows where wands are when too few, and takes none", () => {
    // One less than the 5 that a regular first battle costs.
    wands.value = 4;
    const monster = krakenAt(1, 1);
    expect(monster.startBattle(false)).toBe(false);
    expect(wands.value).toBe(4);
    expect(wands.hints.map((hint) => hint.itemCode)).toEqual(["wands"]);
    expect(monster.mineable?.state).toBe(Mineable.STATES.WAIT);
  });

  it("is free for a tutorial monster without a bonus button, and still gives the task's points", () => {
    // Set before the monster is placed, so it is a tutorial monster from the start.
    tutorMonster = "kraken";
    const monster = krakenAt(1, 1);
    const info = monster.getActionInfo() as { buttons: Record<string, { wands?: number }> };
    expect(info.buttons.wands?.wands).toBe(0);
    expect(info.buttons.extraWands).toBeUndefined();
    monster.startBattle(false);
    expect(wands.value).toBe(100);
    // The points follow the task's regular price of 5, though nothing was paid.
    expect(missionPoints()).toEqual([expect.objectContaining({ amount: 5 })]);
  });

  it("refuses the pop-up and a second battle while one runs", () => {
    const monster = krakenAt(1, 1);
    withView(monster);
    monster.startBattle(false);
    expect(monster.getActionInfo()).toBe(false);
    expect(monster.startBattle(false)).toBe(false);
    // Only one payment of 5 has left the purse; the refused second battle took nothing.
    expect(wands.value).toBe(95);
    // Steps just past the two-second animation, after which the prizes must exist.
    world.step(2100);
    expect(monster.unit.prizes).toBeTruthy();
  });
});

describe("a kraken across a reload", () => {
  it("finishes a battle the reload cut short, so that its wands are not lost", () => {
    const monster = krakenAt(1, 1);
    withView(monster);
    monster.startBattle(true);
    expect(wands.value).toBe(75);
    // Half a second into a two-second battle, so the reload falls in the middle of it.
    world.step(500);
    world.reload();
    // Far less than the 1.5 seconds the animation had left, so the battle is finished by the
    // reload and not by waiting it out.
    world.step(100);
    const again = monsterOn(world.map.getUnit(1, 1));
    expect(again.mineable?.state).toBe(Mineable.STATES.FINISHED);
    expect(again.extraMined).toBe(true);
    expect(again.unit.prizes).toEqual([{ code: "coins", stage: 1 }]);
    // Exactly one entry: the points are given once, and the balance below shows that the wands are
    // not taken again.
    expect(missionPoints()).toEqual([expect.objectContaining({ amount: 25 })]);
    expect(wands.value).toBe(75);
  });

  it("shows the same bonus prizes after a reload", () => {
    const monster = krakenAt(2, 2, 1);
    monster.startBattle(true);
    // Taken before the reload, to be compared with the prizes of the newly loaded unit.
    const prizes = monster.unit.prizes;
    world.reload();
    const again = monsterOn(world.map.getUnit(2, 2));
    expect(again.extraMined).toBe(true);
    expect(again.unit.prizes).toEqual(prizes);
  });

  it("dies a second after its last prizes are taken and tells the planner", () => {
    const monster = krakenAt(1, 1);
    // This monster has two tasks. Prizes are taken after each battle, and taking the last ones
    // starts the countdown to its death.
    for (let task = 0; task < 2; task++) {
      monster.startBattle(false);
      monster.unit.takePrizes();
    }
    // Two battles cost 15 together: 5 for the first, as above, and so 10 for the second.
    expect(wands.value).toBe(85);
    // Just over the one-second delay before the monster leaves the board.
    world.step(1100);
    expect(world.map.getUnit(1, 1)).toBeUndefined();
    expect(wands.died).toBe(1);
  });

  it("dies silently without telling the planner", () => {
    // The silent death takes effect at once, with no clock step, and leaves the planner's counter
    // at 0.
    krakenAt(1, 1).die(true);
    expect(world.map.getUnit(1, 1)).toBeUndefined();
    expect(wands.died).toBe(0);
  });
});
