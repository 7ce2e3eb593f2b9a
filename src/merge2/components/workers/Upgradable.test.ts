import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ComponentsBed, installComponentsBed, type WorldOptions } from "#test/componentsBed";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import type { FamilyRecord } from "../../catalogue/types";
import { ResourceCollectible } from "../containers/ResourceCollectible";
import { Climbable } from "../traits/Climbable";
import { Upgradable } from "./Upgradable";

// The castle bears fruit, which is not part of these tests.
vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// wood: the castle is its last stage, the construction site the one before, the resource item the one before that.
const CASTLE = 8;
const SITE = 7;
const ITEM = 6;

let world: ComponentsBed;
const extra: Record<string, FamilyRecord> = {};

function open(options?: WorldOptions, families: Record<string, FamilyRecord> = {}): void {
  world = installComponentsBed(options);
  Object.assign(extra, families);
  Object.assign(Families, families);
  Families.afterInitialize();
  world.openBoard();
}

afterEach(() => {
  for (const code of Object.keys(extra)) {
    delete (Families as Record<string, unknown>)[code];
    delete extra[code];
  }
  world.done();
});

function upgradable(unit: Unit | undefined): Upgradable {
  const found = unit?.findComponent(Upgradable);
  if (!found) throw new Error("no upgradable");
  return found;
}

// A resource item is placed and tapped: it flies into the building; the flight and level change play out.
function feed(times: number): void {
  for (let i = 0; i < times; i++) {
    const item = world.place({ code: "wood", stage: ITEM }, 0, 0);
    expect(item.findComponent(ResourceCollectible)?.handleClick()).toBe(true);
  }
  world.step(3000);
}

function unitAt(x: number, y: number): Unit | undefined {
  return world.map.getUnit(x, y);
}

describe("a castle and its construction site", () => {
  beforeEach(() => open());

  it("needs 7, 9, 11 items for levels 1, 2, 3 and keeps level and progress over a reload", () => {
    const castle = world.place({ code: "wood", stage: CASTLE }, 5, 5);
    const seen: [number, number][] = [];
    for (const need of [7, 9, 11]) {
      const model = upgradable(unitAt(5, 5));
      expect(model.stages).toBe(need);
      seen.push([model.level, model.stages]);
      feed(need - 1);
      expect(model.progress).toBe(need - 1);
      expect(model.canCollect(world.place({ code: "wood", stage: ITEM }, 1, 0))).toBe(true);
      world.map.getUnit(1, 0)?.remove(true);
      feed(1);
      expect(model.progress).toBe(0);
    }
    expect(seen).toEqual([
      [1, 7],
      [2, 9],
      [3, 11],
    ]);
    expect(castle.getActionInfo()?.upgradableLevel).toBe(4);
    feed(2);
    world.reload();
    const again = upgradable(unitAt(5, 5));
    expect([again.level, again.progress, again.stages]).toEqual([4, 2, 13]);
  });

  it("takes no more items once full, and none at all from an unbuilt castle", () => {
    world.place({ code: "wood", stage: CASTLE, progress: 7 }, 5, 5);
    const full = upgradable(unitAt(5, 5));
    const item = world.place({ code: "wood", stage: ITEM }, 0, 0);
    expect(full.canCollect(item)).toBe(false);
    const unbuilt = upgradable(world.place({ code: "wood", stage: CASTLE, unbuilt: true }, 8, 8));
    expect(unbuilt.canCollect(item)).toBe(false);
    expect(unbuilt.canCollect(item, { skipBuild: true })).toBe(true);
  });

  it("a site's fifth item turns it into the unbuilt castle on the same cell", () => {
    world.place({ code: "wood", stage: SITE }, 5, 5);
    feed(5);
    const castle = unitAt(5, 5);
    expect([castle?.code, castle?.stage, castle?.isBuilt()]).toEqual(["wood", CASTLE, false]);
    expect(upgradable(castle).level).toBe(1);
  });

  it("a site saved full just before a reload becomes the castle right after it", () => {
    world.place({ code: "wood", stage: SITE, progress: 5 }, 5, 5);
    world.reload();
    world.step(100);
    expect(unitAt(5, 5)?.stage).toBe(CASTLE);
  });

  it("a building removed during its level change does not change level afterwards", () => {
    const castle = world.place({ code: "wood", stage: CASTLE, progress: 6 }, 5, 5);
    const model = upgradable(castle);
    model.incProgress(100);
    world.step(200);
    castle.remove(true);
    world.step(2000);
    expect(model.level).toBe(1);
  });
});

const CLIMBERS: Record<string, FamilyRecord> = {
  rptrolley: { type: "rptest", units: [{ climbable: true }, {}, {}, {}, { climbable: true }, {}] },
  rpcrane: { type: "rptest", units: [{ climbable: true }, { climbable: true }, {}] },
  rpcentaur: { type: "rptest", units: [{ climbable: true }, {}] },
};

describe("climbers", () => {
  beforeEach(() => open({ locationId: "rapunzel2" }, CLIMBERS));

  it("a climber whose trigger stands on the board climbs in a cinematic; the second call only continues", () => {
    world.place({ code: "rptrolley", stage: 0 }, 1, 1);
    const centaur = world.place({ code: "rpcentaur", stage: 0 }, 5, 5);
    const cinematic = Climbable.CreateCinematic(centaur);
    expect(cinematic).toBeDefined();
    let done = 0;
    cinematic?.(() => done++);
    expect(unitAt(5, 5)?.getKey()).toBe("rpcentaur_1");
    centaur.findComponent(Climbable)?.gotoNextStage(() => done++);
    expect(done).toBe(2);
    expect(unitAt(5, 5)?.getKey()).toBe("rpcentaur_1");
    expect(Climbable.CreateCinematic(world.place({ code: "rpcrane", stage: 0 }, 7, 7))).toBeUndefined();
  });

  it("every crane of stage 0 climbs when a trolley reaches stage 4", () => {
    world.place({ code: "rpcrane", stage: 0 }, 2, 2);
    world.place({ code: "rpcrane", stage: 0 }, 3, 3);
    world.place({ code: "rptrolley", stage: 3 }, 6, 6);
    Climbable.CheckDependantClimbers({ code: "rptrolley", stage: 4 });
    expect([unitAt(2, 2)?.getKey(), unitAt(3, 3)?.getKey()]).toEqual(["rpcrane_1", "rpcrane_1"]);
  });
});
