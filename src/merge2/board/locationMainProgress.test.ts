/*
 * Plays the board from the location's own map.json without a screen. The helpers find units by
 * code and stage, drag them, press their action buttons and step the bed's clock; the tests then
 * search the world's recorded events for what a quest asks. Each test that plays opens the island
 * first, and those that mine also seed Random. Since dragging and mining pass time, unit lists are
 * fetched again after every change.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { usePrizesBed } from "#test/prizesBed";
import { installProjectFamilies } from "../../project/families";
import { parseInterval } from "../../velmora/core/time/time";
import { Random } from "../../velmora/state/Random";
import { Families } from "../catalogue/Families";
import { Mineable } from "../components/producers/Mineable";
import { matchesUnit } from "../quests/Quest";
import { InitMainConfig, QuestsConfig, resetQuestsConfig } from "../quests/QuestsConfig";
import type { QuestUnitFilter } from "../quests/questTypes";
import { installSide } from "../side/install";
import { ISO_NEIGHBORS } from "./Iso";
import type { MapJson } from "./mapData";
import type { Unit } from "./Unit";

// A new player on the main island's real map: mining with workers, merging by drags and collecting reach what
// the first quests ask for.

installSide();
installProjectFamilies();

/**
 * Resolved from this module's URL, so the working directory of the test run does not matter.
 */
const dir = new URL("../../../res/bundles/location_main/", import.meta.url);
const mapJson = JSON.parse(readFileSync(fileURLToPath(new URL("map.json", dir)), "utf8")) as MapJson;

const SECOND = 1000;
const HOUR = 3600 * SECOND;
const FIRST_QUESTS = ["wood_2", "stone_1", "bear_2", "bear_3", "bear_6"];

const bed = usePrizesBed(1);

function openIsland(): void {
  bed.world.openBoard(mapJson.map, { regions: mapJson.regions, field: mapJson.field });
}

function units(code: string, stage?: number): Unit[] {
  // Without a stage the key is left out of the filter, so units of every stage match.
  return bed.world.map.listAvailableUnits(stage === undefined ? { code } : { code, stage });
}

/**
 * Takes the first match and throws when there is none; further matches are not counted here.
 */
function only(code: string, stage: number): Unit {
  const [unit] = units(code, stage);
  if (!unit) throw new Error(`no ${code}_${stage} on the board`);
  return unit;
}

function isFree(x: number, y: number): boolean {
  return bed.world.map.isGround(x, y) && bed.world.map.isEmpty(x, y);
}

// Two free neighbouring cells, the nearest to a unit first.
function freePairNear(unit: Unit): [{ x: number; y: number }, { x: number; y: number }] {
  // r counts side steps, not the larger offset. The unit's own cell (r = 0) is passed over while
  // the unit stands on it.
  for (let r = 0; r < 30; r++) {
    for (let dx = -r; dx <= r; dx++) {
      for (let dy = -r; dy <= r; dy++) {
        // Keeps just the cells exactly r steps away: at r = 2, (1, 1) is tried, (1, 0) was tried
        // at r = 1, and (2, 1) waits for r = 3.
        if (Math.abs(dx) + Math.abs(dy) !== r) continue;
        const x = (unit.x as number) + dx;
        const y = (unit.y as number) + dy;
        if (!isFree(x, y)) continue;
        const side = ISO_NEIGHBORS.find((next) => isFree(x + next.x, y + next.y));
        if (side)
          return [
            { x, y },
            { x: x + side.x, y: y + side.y },
          ];
      }
    }
  }
  // Reached when no free pair begins within 29 steps of the unit.
  throw new Error("the board is full");
}

function drag(unit: Unit, x: number, y: number): void {
  expect(unit.handleDragStart(), `drag ${unit.getKey()}`).toBe(true);
  unit.handleDragMove(x, y);
  unit.handleDragEnd();
  // The drop gets two seconds to play out before the caller looks at the board again.
  bed.world.step(2 * SECOND);
}

// Three like units into one of the next stage: two are moved side by side onto free ground, the third is
// dropped on the first of them.
function mergeThree(code: string, stage: number): void {
  const [first, second, third] = units(code, stage).filter((unit) => unit.isMovable());
  if (!first || !second || !third) throw new Error(`fewer than three movable ${code}_${stage}`);
  // Both cells are chosen before the first drag, while neither is taken.
  const [a, b] = freePairNear(first);
  // The order matters: the first two must lie side by side to form a group of two, so that the
  // third, dropped on one of them, makes the three that mergeBonus turns into one unit.
  drag(first, a.x, a.y);
  drag(second, b.x, b.y);
  drag(third, a.x, a.y);
}

function pressMine(unit: Unit): void {
  (unit.getActionInfo() as { buttons: { energy: { action(): void } } }).buttons.energy.action();
}

// One task with a worker, its time stepped, its prizes collected onto the board.
function mineTask(unit: Unit): void {
  // Read before the press, so the time belongs to the task about to start.
  const task = (unit.findComponent(Mineable) as Mineable).getTask();
  pressMine(unit);
  const time = parseInterval(task?.time ?? "0 second");
  // A task without a time still gets the ten extra seconds. The second argument becomes 10,000
  // only above one hour; a task of exactly an hour keeps 100.
  bed.world.step(time + 10 * SECOND, time > HOUR ? 10 * SECOND : 100);
  expect(unit.takePrizes(), `prizes of ${unit.getKey()}`).toBe(true);
  bed.world.step(1100);
}

function questUnits(): Record<string, { type: string; unit?: QuestUnitFilter }> {
  resetQuestsConfig();
  // Taken after the reset and then handed to InitMainConfig to fill, so each call reads freshly
  // built quests.
  const table = QuestsConfig.main ?? {};
  InitMainConfig({ families: Families.listExpeditionCodes("main") }, table);
  // A quest missing from the table shows as type "none", which fails the comparison instead of
  // throwing.
  return Object.fromEntries(FIRST_QUESTS.map((id) => [id, table[id]?.quest ?? { type: "none" }]));
}

function met(id: string): boolean {
  const quest = questUnits()[id];
  // Looks through the whole event list, so a unit that has since merged away still counts. Events
  // name their unit in `unit` or in `affected`; of an affected list only the first unit is
  // compared.
  return bed.world.events.some(([name, info]) => {
    const { unit, affected } = info as { unit?: Unit; affected?: Unit | Unit[] };
    return name === quest?.type && matchesUnit(quest.unit, unit ?? (Array.isArray(affected) ? affected[0] : affected));
  });
}

describe("the main island's first quests", () => {
  it("asks for units the island can make", () => {
    expect(questUnits()).toMatchObject({
      wood_2: { type: "build", unit: { code: "wood", stage: 2 } },
      stone_1: { type: "spawn", unit: { code: "stone", stage: 1 } },
      bear_2: { type: "spawn", unit: { code: "bear", stage: 2 } },
      bear_3: { type: "spawn", unit: { code: "bear", stage: 3 } },
      bear_6: { type: "spawn", unit: { code: "bear", stage: 6 } },
    });
  });

  it("the stone source is mined for the stone that, merged, pays the stone quest", () => {
    openIsland();
    Random.seed("island");
    const source = only("stonesource", 1);
    mineTask(source);
    expect(units("stone", 0).length).toBeGreaterThanOrEqual(3);
    mergeThree("stone", 0);
    // Exactly one also means that the map brought no stone_1 of its own.
    expect(units("stone", 1)).toHaveLength(1);
    expect(met("stone_1")).toBe(true);
  });

  it("the wood on the board merges and is built for the wood quest", () => {
    openIsland();
    mergeThree("wood", 0);
    // A merge of just three wood_0 adds one wood_1, so the map must hold at least two more for
    // this step.
    mergeThree("wood", 1);
    const site = only("wood", 2);
    // The merge alone leaves an unbuilt site; the quest's build event needs the button and the
    // building time.
    expect(site.isBuilt()).toBe(false);
    (site.getActionInfo() as { buttons: { build(): void } }).buttons.build();
    bed.world.step(16 * SECOND);
    expect(site.isBuilt()).toBe(true);
    expect(met("wood_2")).toBe(true);
  });

  it("the wood generator never runs dry and its merged sources give the bear items of the bear quests", () => {
    openIsland();
    bed.level = 3;
    Random.seed("bears");
    // Enough energy that its cost does not end the rounds early.
    bed.world.energy.value = 100_000;
    let rounds = 0;
    // On until three bear items of stage 2 stand and three refills of seven tasks have gone.
    for (; rounds < 200 && (units("bear", 2).length < 3 || rounds <= 21); rounds++) {
      mineTask(units("woodgenerator")[0] as Unit);
      // Sources of even stages are merged up to the odd stages, which the next loop mines.
      for (const stage of [0, 2, 4]) {
        while (units("woodsource", stage).filter((unit) => unit.isMovable()).length >= 3)
          mergeThree("woodsource", stage);
      }
      for (const stage of [1, 3, 5]) {
        for (const source of units("woodsource", stage)) {
          // A source mined out by an earlier task of this round has gone.
          if (!source.destroyed && source.findComponent(Mineable)?.state === Mineable.STATES.WAIT) mineTask(source);
        }
      }
      // Turning three wood into one frees cells for later prizes and for freePairNear.
      for (const stage of [0, 1]) while (units("wood", stage).length >= 3) mergeThree("wood", stage);
      while (units("bear", 0).length >= 3) mergeThree("bear", 0);
    }
    expect(met("bear_2")).toBe(true);
    expect(units("bear", 2).length).toBeGreaterThanOrEqual(3);
    // Three refills of seven tasks have moved the generator on to its next stage, which goes on giving.
    expect(rounds).toBeLessThan(200);
    // Comparing the whole list also shows that a single generator stands on the board.
    expect(units("woodgenerator").map((unit) => unit.getKey())).toEqual(["woodgenerator_1"]);
    mergeThree("bear", 2);
    expect(met("bear_3")).toBe(true);
  });
});
