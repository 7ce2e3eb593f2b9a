import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import type { Unit, UnitRecord } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { Spawner } from "./Spawner";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const MINUTE = 60_000;
// 100 cells of open ground.
const ROWS = Array.from({ length: 10 }, () => "1".repeat(10));

const world = useComponentsBed();
let hints: string[];
beforeEach(() => {
  Families.testspawner = { type: "test", units: [{ spawner: true }] };
  Families.afterInitialize();
  Spawner.PRIZES.main = [{ code: "wood", stage: 0 }];
  hints = [];
  Reflect.set(velmora, "centerHint", { createTextHint: (key: string) => hints.push(key) });
  // The location game's stage: one pass per due flag.
  const game = world.game;
  game.counter.registerStage(25, () => {
    if (!game.needSpawnerUpdate) return;
    game.needSpawnerUpdate = false;
    Spawner.processUpdate();
  });
  world.openBoard(ROWS);
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testspawner;
  delete Spawner.PRIZES.main;
  Reflect.deleteProperty(velmora, "centerHint");
});

// Fills the board row by row with stones until `occupied` cells (the spawner's included) hold units.
function fill(occupied: number): void {
  let left = occupied - world.map.listAvailableUnits().length;
  for (let y = 9; y >= 0 && left > 0; y--)
    for (let x = 9; x >= 0 && left > 0; x--) {
      if (world.map.getUnit(x, y)) continue;
      world.place({ code: "stone", stage: 0 }, x, y);
      left--;
    }
}

function spawnerAt(record: UnitRecord): Spawner {
  const unit = world.place(record, 0, 0);
  return unit.findComponent(Spawner) as Spawner;
}

function woods(): number {
  return world.map.listAvailableUnits((u: Unit) => u.code === "wood").length;
}

describe("the spawners' pass on a board of 100 open cells", () => {
  it.each<[string, number, number | undefined, number, number | "idle"]>([
    // name, occupied before, charge started (minutes ago; none: idle), spawned, minutes left after (or idle)
    ["three complete charges spawn three and the fourth goes on", 1, 35, 3, 5],
    ["spawning stops at 40 occupied and every spawner goes idle", 37, 100, 3, "idle"],
    ["at 30 occupied an idle spawner stays idle", 30, undefined, 0, "idle"],
    ["at 30 occupied a charging spawner keeps charging", 30, 4, 0, 6],
    ["below 20 occupied an idle spawner starts charging", 19, undefined, 0, 10],
    ["at 20 occupied an idle spawner stays idle", 20, undefined, 0, "idle"],
  ])("%s", (_name, before, startedAgo, spawned, after) => {
    const record: UnitRecord = { code: "testspawner", stage: 0 };
    if (startedAgo !== undefined) record.time = Date.now() - startedAgo * MINUTE;
    const spawner = spawnerAt(record);
    fill(before);
    world.step(500);
    expect(woods()).toBe(spawned);
    if (after === "idle") expect(spawner.time).toBe(0);
    else expect(Math.ceil(spawner.getTimeLeft() / MINUTE)).toBe(after);
  });

  it("a spawner with no free cell near it keeps its charge for the next pass", () => {
    const spawner = spawnerAt({ code: "testspawner", stage: 0, time: Date.now() - 15 * MINUTE });
    // Ring the spawner at the corner with stones beyond the spawn radius of 5.
    for (let y = 0; y < 10; y++)
      for (let x = 0; x < 10; x++) if (x + y > 0 && x <= 5 && y <= 5) world.place({ code: "stone", stage: 0 }, x, y);
    world.step(500);
    expect([woods(), spawner.canSpawn()]).toEqual([0, true]);
  });

  it("keeps its charge across a reload and charges again after spawning", () => {
    const spawner = spawnerAt({ code: "testspawner", stage: 0 });
    world.step(500);
    const started = spawner.time;
    expect(started).toBeGreaterThan(0);
    world.step(4 * MINUTE);
    world.reload();
    const again = (world.map.getUnit(0, 0) as Unit).findComponent(Spawner) as Spawner;
    expect(again.time).toBe(started);
    world.step(6 * MINUTE + 2000);
    expect(woods()).toBe(1);
    expect(again.getTimeLeft()).toBeGreaterThan(9 * MINUTE);
  });
});

describe("a tap on a spawner", () => {
  it.each([
    ["an idle spawner", undefined],
    ["a charged spawner", 11],
  ])("%s shows the idle hint", (_name, startedAgo) => {
    // A full board keeps the charge from being spent.
    const record: UnitRecord = { code: "testspawner", stage: 0 };
    if (startedAgo !== undefined) record.time = Date.now() - startedAgo * MINUTE;
    const unit = world.place(record, 0, 0);
    fill(45);
    world.step(10);
    if (startedAgo !== undefined) (unit.findComponent(Spawner) as Spawner).time = Date.now() - startedAgo * MINUTE;
    expect(unit.handleClick()).toBe(true);
    expect(hints).toEqual(["Spawner.Idle"]);
  });

  it("while charging, offers the speed-up, which ends the charge at once", () => {
    const offered: { timeLeft?: number; callback?: () => void }[] = [];
    UnitWindowsSlot.fill({ confirmSpeedUp: (options) => offered.push(options) });
    const unit = world.place({ code: "testspawner", stage: 0, time: Date.now() - 4 * MINUTE }, 0, 0);
    fill(30);
    expect(unit.handleClick()).toBe(true);
    expect(offered).toHaveLength(1);
    expect(offered[0]).toMatchObject({ timeLeft: 6 * MINUTE, totalDuration: 10 * MINUTE, eventName: "customer" });
    offered[0]?.callback?.();
    world.step(500);
    expect(woods()).toBe(1);
  });
});
