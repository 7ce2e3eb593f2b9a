/*
 * Checks when the caravan ship appears on the board, where it stands and how it goes away.
 * `openWorld` builds a small board with a chosen location and regions and puts in a mission
 * manager that answers from the `caravan` variable, so a test decides whether the mission runs by
 * setting that variable before it calls `init`. Each test opens its own world, and `afterEach`
 * closes it and puts the mission registry back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ComponentsBed, installComponentsBed } from "../../../test/support/componentsBed";
import { Bundle } from "../../velmora/core/resources/Bundle";
import { bundles } from "../../velmora/core/resources/bundles";
import { velmora } from "../../velmora/core/velmora";
import { type MissionKind, Missions } from "../../velmora/rewards/missions/Missions";
import { TYPE_CARAVAN } from "../../velmora/rewards/missions/missionTypes";
import { Random } from "../../velmora/state/Random";
import { ShipsPlanner } from "./ShipsPlanner";

const SHIPS = [
  { x: 1, y: 1 },
  { x: 3, y: 2 },
  { x: 2, y: 3 },
];
const CARAVAN = String(TYPE_CARAVAN);

let world: ComponentsBed;
/**
 * Holds whatever was registered for the caravan type, so `afterEach` can put it back, or delete
 * the key when there was nothing.
 */
let kindBefore: MissionKind | undefined;
let caravan: object | undefined;

function openWorld(locationId: string, regions: Record<string, unknown> = { ships: { positions: SHIPS } }): void {
  world = installComponentsBed({ locationId });
  Reflect.set(velmora, "missionManager", {
    // Reads `caravan` at the time of the call, so a test can still clear it after the world is
    // open.
    findByType: (type: number) => (type === TYPE_CARAVAN ? caravan : undefined),
  });
  world.openBoard(["11111", "11111", "11111", "11111"], { regions });
}

beforeEach(() => {
  kindBefore = Missions[CARAVAN];
  Missions[CARAVAN] = { name: "Caravan" } as MissionKind;
  caravan = {};
});
afterEach(() => {
  world.done();
  if (kindBefore) Missions[CARAVAN] = kindBefore;
  else delete Missions[CARAVAN];
});

const ships = () => world.map.listAvailableUnits().filter((unit) => unit.code === "caravanship");

describe("the ships planner", () => {
  it("places the ship on a drawn position of the region when the caravan runs on the main location", () => {
    openWorld("main");
    Random.seed(5);
    const expected = Random.choose(SHIPS);
    // Seeding again repeats the draw made for `expected`. This works as long as placing the ship
    // takes the first random choice after the seed.
    Random.seed(5);
    const planner = new ShipsPlanner();
    planner.init();
    expect(planner.inited).toBe(true);
    expect(ships()).toHaveLength(1);
    expect({ x: ships()[0]?.x, y: ships()[0]?.y }).toEqual(expected);
    expect(planner.unit).toBe(ships()[0]);
  });

  // Each row takes away one condition and keeps the other two, so the empty board can be put down
  // to that condition alone.
  it.each([
    ["an expedition", "dragonia", { ships: { positions: SHIPS } }, true],
    ["no caravan mission", "main", { ships: { positions: SHIPS } }, false],
    ["no ships region", "main", {}, true],
  ])("places nothing with %s", (_case, location, regions, running) => {
    openWorld(location, regions);
    if (!running) caravan = undefined;
    const planner = new ShipsPlanner();
    planner.init();
    expect(ships()).toHaveLength(0);
    expect(planner.unit).toBeUndefined();
  });

  it("shows the placed ship's mark with the merge bundle's exclamation frame, not a picture address", () => {
    const before = bundles.merge;
    bundles.merge = new Bundle("merge", { frames: { prize_exclamation: "0" } });
    try {
      openWorld("main");
      new ShipsPlanner().init();
      const mark = (ships()[0]?.prizes as { sprite?: unknown } | undefined)?.sprite;
      expect(mark).toBe(bundles.merge.frames.prize_exclamation);
    } finally {
      if (before) bundles.merge = before;
      else delete bundles.merge;
    }
  });

  it("gives nothing from spawnUnit on a board without the region", () => {
    // Without the region `init` returns early and leaves `inited` false, which is what stops
    // `spawnUnit` here.
    openWorld("main", {});
    const planner = new ShipsPlanner();
    planner.init();
    expect(planner.spawnUnit()).toBeUndefined();
    expect(ships()).toHaveLength(0);
  });

  it("spawns on a newly created mission and removes the ship before the mission goes", () => {
    openWorld("main");
    // Cleared before `init`, which then places nothing but still sets `inited`; without that flag
    // `spawnUnit` would return undefined.
    caravan = undefined;
    const planner = new ShipsPlanner();
    planner.init();
    expect(ships()).toHaveLength(0);
    const unit = planner.spawnUnit();
    expect(unit?.code).toBe("caravanship");
    expect(ships()).toEqual([unit]);
    planner.removeUnit();
    expect(ships()).toHaveLength(0);
    expect(unit?.destroyed).toBe(true);
    expect(planner.unit).toBeUndefined();
  });

  it("keeps the one ship standing when a caravan starts while it is there", () => {
    openWorld("main");
    const planner = new ShipsPlanner();
    planner.init();
    const standing = planner.unit;
    expect(planner.spawnUnit()).toBe(standing);
    expect(ships()).toEqual([standing]);
  });
});
