import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openerRecorder, openStages, useComponentsBed, windowRecorder } from "#test/componentsBed";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { velmora } from "../../../velmora/core/velmora";
import { DataLoader } from "../../../velmora/state/DataLoader";
import { Map2d } from "../../board/Map2d";
import type { Unit, UnitRecord } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { type LandmarkRecord, Landmarks } from "../../side/Landmarks";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { Landmark } from "./Landmark";
import { LandmarkDonor } from "./LandmarkDonor";
import { LandmarkPreview } from "./LandmarkPreview";
import { LandmarkSpot } from "./LandmarkSpot";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

vi.mock("../../side/windows/lazyWindows", async (original) => ({
  ...(await original<typeof import("../../side/windows/lazyWindows")>()),
  LandMarkWindow: class {
    constructor(...args: unknown[]) {
      windows.push(["LandMarkWindow", args]);
    }
  },
}));

// Three landmark places along the top of the board.
const PLACES = [
  { x: 2, y: 2 },
  { x: 5, y: 2 },
  { x: 8, y: 2 },
];
const LANDMARK: LandmarkRecord = { code: "landmark", stage: 20, targetExpedition: "main", donors: ["lmdonor"] };

const LEGACY = Landmarks.LEGACY;

const world = useComponentsBed();
let manager: Landmarks;
let hints: string[];
let windows: [string, unknown[]][];

function place(record: UnitRecord, at = PLACES[0] as { x: number; y: number }): Unit {
  return world.place(record, at.x, at.y);
}

function focusShown(): string[] {
  return world.focusManager.focusHistory.filter((entry) => entry.startsWith("+")).map((entry) => entry.slice(1));
}

beforeEach(() => {
  world.openBoard(undefined, { regions: { landmarks: { positions: PLACES } } });
  Families.lmdonor = { type: "hero", units: [{ landmarkDonor: true }, { landmarkDonor: {} }] };
  Families.afterInitialize();
  Landmarks.WORLDS.main = { landmarks: [{ ...LANDMARK }] };
  Landmarks.initialize();
  manager = new Landmarks();
  world.game.landmarks = manager;
  hints = [];
  windows = [];
  Reflect.set(velmora, "centerHint", { createTextHint: (key: string) => hints.push(key) });
  Reflect.set(velmora, "LandMarkWindow", windowRecorder(windows, "LandMarkWindow"));
  UnitWindowsSlot.fill({ donateToLandmark: openerRecorder(windows, "LandMarkDonorWindow") });
  // The landmarks' guide was seen already: the first landmark's lesson goes on without it.
  velmora.dataLoader.save(DataLoader.TYPES.LANDMARK_INFO, true);
  const meta = velmora.meta as { isLocationAvailable?: (id: string) => boolean };
  meta.isLocationAvailable = () => true;
});
afterEach(() => {
  for (const name of ["centerHint", "LandMarkWindow", "GuideWindow"]) {
    Reflect.deleteProperty(velmora, name);
  }
  delete (Families as Record<string, unknown>).lmdonor;
  Families.afterInitialize();
  Landmarks.WORLDS = {};
  Landmarks.LEGACY = LEGACY;
  vi.mocked(throwAsync).mockClear();
});

describe("the landmark units' components", () => {
  it("are built for landmarks, spots, previews and donors, and none is reported missing", () => {
    const units: [UnitRecord, unknown][] = [
      [{ code: "landmark", stage: 3 }, Landmark],
      [{ code: "landmarkspot", stage: 0 }, LandmarkSpot],
      [{ code: "landmarkpreview", stage: 3 }, LandmarkPreview],
      [{ code: "lmdonor", stage: 1 }, LandmarkDonor],
    ];
    for (const [record, cls] of units) {
      const unit = place(record, { x: 0, y: 8 });
      expect(unit.components.map((component) => component.constructor)).toContain(cls);
      unit.remove(true);
    }
    const reports = vi.mocked(throwAsync).mock.calls.map(([message]) => String(message));
    expect(reports.filter((text) => /Unit component Landmark\w* /.test(text))).toEqual([]);
  });

  it.each([
    ["a spot", { code: "landmarkspot", stage: 0 }],
    ["a landmark", { code: "landmark", stage: 3 }],
  ])("%s shrinks away through its view when a landmark is put on its place", (_name, record) => {
    const played: string[] = [];
    const unit = place(record);
    const component = (unit.findComponent(Landmark) ?? unit.findComponent(LandmarkSpot)) as Landmark | LandmarkSpot;
    component.setView({ onRemove: () => played.push("remove"), onCreate: () => played.push("create") });
    const built = manager.construct({ code: "landmark", stage: 8 }, PLACES[0]);
    expect(played).toEqual(["remove"]);
    expect(Map2d.currentMap?.getUnit(2, 2)).toBe(built);
    component.onCreate();
    expect(played).toEqual(["remove", "create"]);
  });
});

describe("tapping a landmark place", () => {
  it("a landmark opens the landmark window on it under its focus, then lets go", () => {
    const unit = place({ code: "landmark", stage: 3 });
    expect(unit.handleClick()).toBe(true);
    expect(focusShown()).toEqual(["landMarkWindow"]);
    expect(windows).toEqual([["LandMarkWindow", [unit.findComponent(Landmark)]]]);
    expect(world.focusManager.getFocus()).toBe("landMarkWindow");
    world.closeWindows();
    expect(world.focusManager.isFocused()).toBe(false);
  });

  it("a spot builds the landmark that can stand there and opens the window on the new landmark", () => {
    openStages("landmark", 8);
    const spot = place({ code: "landmarkspot", stage: 0 });
    expect(spot.handleClick()).toBe(true);
    const built = world.map.getUnit(2, 2) as Unit;
    expect(built.getKey()).toBe("landmark_8");
    expect(spot.destroyed).toBe(true);
    expect(windows).toEqual([["LandMarkWindow", [built.findComponent(Landmark)]]]);
  });

  it("a preview squeezes and shows the donors of the active landmark of its stage under its focus", () => {
    const unit = place({ code: "landmarkpreview", stage: 20 });
    const squeeze = vi.spyOn(unit, "squeeze");
    expect(unit.handleClick()).toBe(true);
    expect(squeeze).toHaveBeenCalled();
    expect(focusShown()).toEqual(["LandmarkPreview"]);
    expect(windows).toEqual([["LandMarkDonorWindow", [Landmarks.WORLDS.main?.landmarks[0]]]]);
    world.closeWindows();
    expect(world.focusManager.isFocused()).toBe(false);
  });

  it("a preview whose window class is missing lets the focus go at once", () => {
    UnitWindowsSlot.none("donateToLandmark");
    const unit = place({ code: "landmarkpreview", stage: 20 });
    expect(unit.handleClick()).toBe(true);
    expect(focusShown()).toEqual(["LandmarkPreview"]);
    expect(world.focusManager.isFocused()).toBe(false);
  });
});

describe("taps that only answer", () => {
  const noLandmarks = () => {
    Landmarks.WORLDS = {};
  };
  const gathered = () => {
    openStages("lmdonor", 0, 1);
    openStages("landmark", 20);
  };
  it.each([
    [
      "a spot on a location whose window lists no landmark",
      noLandmarks,
      { code: "landmarkspot", stage: 0 },
      false,
      ["MissionUnavailable"],
    ],
    ["a preview whose stage is that of no active landmark", () => {}, { code: "landmarkpreview", stage: 19 }, true, []],
    ["a donor of a gathered landmark without a finish hint", gathered, { code: "lmdonor", stage: 1 }, false, []],
  ])("%s", (_name, setup, record, taken, expectedHints) => {
    Landmarks.LEGACY = [];
    setup();
    const unit = place(record);
    const clicks = world.events.length;
    expect(unit.handleClick()).toBe(taken);
    expect(hints).toEqual(expectedHints);
    expect(focusShown()).toEqual([]);
    expect(windows).toEqual([]);
    expect(world.events.length - clicks).toBe(taken ? 1 : 0);
  });
});
