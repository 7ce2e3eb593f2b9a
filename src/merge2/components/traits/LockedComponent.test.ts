import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import type { PushEntry } from "../../../velmora/monetisation/pushes/PUSHES";
import { PushHelper } from "../../../velmora/monetisation/pushes/PushHelper";
import type { UnitComponentHooks } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { LockedComponent } from "./LockedComponent";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const UNITLOCK_OPEN: PushEntry = {
  id: 18,
  title: "LocalPushes.UNITLOCK_OPEN.Title",
  message: "LocalPushes.UNITLOCK_OPEN",
  code: "unitlock_open",
};

const world = useComponentsBed();
let pushes: string[];

beforeEach(() => {
  Families.drtestchest = { type: "drchest", units: [{ chest: true, lockable: true }] };
  Families.advprizetest = { type: "advprize", units: [{ lockable: { duration: "3 minutes" } as never }] };
  Families.afterInitialize();
  pushes = [];
  Object.assign(velmora, {
    PUSHES: { UNITLOCK_OPEN },
  });
  vi.spyOn(PushHelper, "sendPush").mockImplementation((record, delay) => {
    pushes.push(`send ${record.id} ${delay}`);
  });
  vi.spyOn(PushHelper, "cancelPush").mockImplementation((record) => {
    pushes.push(`cancel ${record.id}`);
  });
  world.openBoard();
});
afterEach(() => {
  delete (Families as Record<string, unknown>).drtestchest;
  delete (Families as Record<string, unknown>).advprizetest;
  Reflect.deleteProperty(velmora, "PUSHES");
  vi.restoreAllMocks();
});

function lockOf(unit: Unit): LockedComponent {
  return unit.findComponent(LockedComponent) as LockedComponent;
}

function pressUnlock(unit: Unit): void {
  const info = unit.getActionInfo() as { buttons: { unlock: { action(): void } } };
  info.buttons.unlock.action();
}

function storedCell(x: number, y: number): UnitRecord | undefined {
  const cells = world.store.load("_map2d") as Record<string, UnitRecord> | undefined;
  return cells?.[`${x}_${y}`];
}

describe("the lock's duration", () => {
  it.each<[string, UnitRecord, number]>([
    ["a chest of stage 0", { code: "treasure", stage: 0 }, 10 * MINUTE],
    ["a chest of stage 1", { code: "treasure", stage: 1 }, HOUR],
    ["a chest of stage 2", { code: "treasure", stage: 2 }, 24 * HOUR],
    ["a resource chest of stage 1", { code: "woodchest", stage: 1 }, 45_000],
    ["a resource chest of stage 2", { code: "stonechest", stage: 2 }, 5 * MINUTE],
    ["an expedition chest", { code: "drtestchest", stage: 0 }, HOUR],
    ["a stage with its own duration", { code: "advprizetest", stage: 0 }, 3 * MINUTE],
  ])("%s", (_name, record, duration) => {
    expect(lockOf(world.place({ ...record, lock: true }, 1, 1)).harvestDuration).toBe(duration);
  });

  it.each([
    [0, 30_000],
    [1, 60_000],
    [2, 90_000],
  ])("in debug mode a chest of stage %i locks for %i ms", (stage, duration) => {
    const config = velmora.config;
    velmora.config = { ...config, debugMode: 1 };
    try {
      expect(lockOf(world.place({ code: "treasure", stage, lock: true }, 1, 1)).harvestDuration).toBe(duration);
    } finally {
      velmora.config = config;
    }
  });

  it("never locks the first resource chest stage", () => {
    const chest = world.place({ code: "woodchest", stage: 0, lock: true }, 1, 1);
    expect(chest.isLockedUnit()).toBe(false);
    expect(chest.getInfo()).not.toHaveProperty("lockTime");
  });
});

describe("unlocking", () => {
  it("offers the unlock in the pop-up and starts the timer from the button", () => {
    const chest = world.place({ code: "treasure", stage: 0, lock: true }, 3, 3);
    expect(chest.getActionInfo()).toMatchObject({
      title: { image: "unit_lock_png", title: "Locked" },
      duration: 10 * MINUTE,
      buttons: { unlock: { duration: 10 * MINUTE } },
    });
    pressUnlock(chest);
    expect(storedCell(3, 3)).toMatchObject({ lockTime: Date.now() });
    expect(pushes).toEqual([`send 18 ${10 * MINUTE}`]);
    expect(chest.getActionInfo()).toBeUndefined();
  });

  it("resumes after a reload with the time left and opens when it has run out", () => {
    const chest = world.place({ code: "treasure", stage: 0, lock: true }, 3, 3);
    pressUnlock(chest);
    world.step(4 * MINUTE);
    world.reload();
    const again = world.map.getUnit(3, 3) as Unit;
    expect(lockOf(again).getTimeLeft()).toBe(6 * MINUTE);
    expect(again.isLockedUnit()).toBe(true);
    world.step(6 * MINUTE - 2000);
    expect(again.isLockedUnit()).toBe(true);
    // The wall-clock wait is looked at once a second.
    world.step(3000);
    expect(again.isLockedUnit()).toBe(false);
    expect(storedCell(3, 3)).toEqual({ code: "treasure", stage: 0 });
  });

  it("opens on load when the time ran out while the game was closed", () => {
    const chest = world.place({ code: "treasure", stage: 0, lock: true }, 3, 3);
    pressUnlock(chest);
    world.map.stop();
    vi.setSystemTime(Date.now() + 11 * MINUTE);
    world.openBoard();
    expect((world.map.getUnit(3, 3) as Unit).isLockedUnit()).toBe(false);
  });

  it("unlocks at once when the paid speed-up is confirmed, and the planned push goes", () => {
    const windows: Record<string, unknown>[] = [];
    UnitWindowsSlot.fill({ confirmSpeedUp: (options) => windows.push(options) });
    const chest = world.place({ code: "treasure", stage: 1, lock: true }, 3, 3);
    pressUnlock(chest);
    world.step(10 * MINUTE);
    expect(chest.handleClick()).toBe(false);
    expect(world.events.map(([name]) => name)).not.toContain("clickunit");
    expect(windows).toEqual([
      expect.objectContaining({ timeLeft: 50 * MINUTE, totalDuration: HOUR, eventName: "unlock" }),
    ]);
    (windows[0] as { callback: () => void }).callback();
    expect(chest.isLockedUnit()).toBe(false);
    expect(pushes).toEqual([`send 18 ${HOUR}`, "cancel 18"]);
  });

  it("tells the other components after the opening animation has played", () => {
    const calls: string[] = [];
    const chest = world.place({ code: "treasure", stage: 0, lock: true }, 3, 3);
    const witness: UnitComponentHooks = { unit: chest, lockStateUpdate: (active) => calls.push(`lock ${active}`) };
    chest.components.push(witness);
    lockOf(chest).setView({ getUnlockAnimationDuration: () => 0.5, unlock: () => calls.push("view unlock") });
    pressUnlock(chest);
    world.step(10 * MINUTE - 1000);
    for (let i = 0; i < 30 && !calls.includes("view unlock"); i++) world.step(100);
    expect(calls).toEqual(["lock true", "view unlock"]);
    expect(chest.isMergeable(world.place({ code: "treasure", stage: 0 }, 4, 4))).toBe(true);
    world.step(500);
    expect(calls).toEqual(["lock true", "view unlock", "lock false"]);
  });
});

describe("a locked unit", () => {
  it("forms no merge group", () => {
    world.place({ code: "treasure", stage: 0 }, 5, 5);
    world.place({ code: "treasure", stage: 0, lock: true }, 5, 6);
    const dragged = world.place({ code: "treasure", stage: 0 }, 1, 1);
    dragged.handleDragStart();
    dragged.handleDragMove(5, 5);
    dragged.handleDragEnd();
    world.step(2000);
    expect(world.map.listAvailableUnits({ code: "treasure" })).toHaveLength(3);
  });
});
