import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installRewardKinds, type KindsDouble } from "#test/rewardKinds";
import { usePrizesBed } from "../../../test/support/prizesBed";
import type { Node } from "../../engine/Node";
import { velmora } from "../../velmora/core/velmora";
import type { RewardsList } from "../../velmora/rewards/RewardsList";
import type { Map2d } from "../board/Map2d";
import { Families } from "../catalogue/Families";
import type { FamilyRecord } from "../catalogue/types";
import { type LandmarkRecord, Landmarks } from "./Landmarks";

const windows = vi.hoisted(() => [] as { granted: boolean; options: unknown }[]);
vi.mock("../../velmora/rewards/windows/lazyWindows", async (original) => ({
  ...(await original<typeof import("../../velmora/rewards/windows/lazyWindows")>()),
  RewardWindow: class {
    constructor(list: RewardsList, options?: Record<string, unknown>) {
      windows.push({ granted: list.received, options });
    }
  },
}));

vi.mock("../../velmora/windows/guide/lazyGuide", async (original) => ({
  ...(await original<typeof import("../../velmora/windows/guide/lazyGuide")>()),
  GuideWindow: class {},
}));

const bed = usePrizesBed();
const PLACES = [
  { x: 2, y: 2 },
  { x: 5, y: 2 },
  { x: 8, y: 2 },
];

function family(stages: number): FamilyRecord {
  return { type: "hero", units: Array.from({ length: stages }, () => ({})) };
}

function open(code: string, ...stages: number[]): void {
  for (const stage of stages) velmora.unitsLibrary!.openUnit({ code, stage });
}

function open3(): void {
  for (const code of ["d1", "d2", "d3"]) open(code, 1);
}

function world(donors: string[], extra: Partial<LandmarkRecord> = {}): LandmarkRecord {
  const landmark: LandmarkRecord = { code: "landmark", stage: 20, targetExpedition: "main", donors, ...extra };
  Landmarks.WORLDS.main = { landmarks: [landmark] };
  Landmarks.initialize();
  return landmark;
}

function boardWithPlaces(): Map2d {
  return bed.world.openBoard(undefined, { regions: { landmarks: { positions: PLACES } } });
}

let kinds: KindsDouble;

beforeEach(() => {
  Families.donor10 = family(10);
  for (let i = 1; i <= 8; i++) Families[`d${i}`] = family(2);
  Families.afterInitialize();
  windows.length = 0;
  kinds = installRewardKinds(() => ({}) as Node);
  velmora.environment = { isMainScene: () => true } as never;
});
afterEach(() => {
  delete (Families as Record<string, unknown>).donor10;
  for (let i = 1; i <= 8; i++) delete (Families as Record<string, unknown>)[`d${i}`];
  Families.afterInitialize();
  Landmarks.WORLDS = {};
});

describe("landmark progress", () => {
  it.each([
    ["one donor of 10 stages up to stage 4", ["donor10"], () => open("donor10", 0, 1, 2, 3, 4), 2, 50, 30],
    ["four donors, three complete", ["d1", "d2", "d3", "d4"], () => open3(), 1, 75, 50],
    ["one donor with nothing opened", ["donor10"], () => {}, 3, 0, 0],
    ["eight donors, one complete", ["d1", "d2", "d3", "d4", "d5", "d6", "d7", "d8"], () => open("d1", 1), 0, 13, 13],
  ])("%s", (_name, donors, opening, pending, value, withPending) => {
    const landmark = world(donors);
    opening();
    const landmarks = new Landmarks();
    landmarks.pending.landmark_20 = pending;
    expect(landmarks.calcProgress(landmark)).toBe(value);
    expect(landmarks.calcProgress(landmark, true)).toBe(withPending);
  });

  it("counts a step for a donor's new highest stage, none for a lower one", () => {
    const landmark = world(["donor10"]);
    open("donor10", 0, 1, 2);
    const landmarks = new Landmarks();
    landmarks.increasePendingProgress({ code: "donor10", stage: 1 });
    expect(landmarks.getPendingProgress(landmark)).toBe(0);
    landmarks.increasePendingProgress({ code: "donor10", stage: 2 });
    expect(landmarks.getPendingProgress(landmark)).toBe(1);
    landmarks.clearPendingProgress(landmark);
    expect(landmarks.getPendingProgress(landmark)).toBe(0);
  });

  it("with several donors counts a step only for a completed family", () => {
    const landmark = world(["d1", "d2"]);
    const landmarks = new Landmarks();
    open("d1", 0);
    landmarks.increasePendingProgress({ code: "d1", stage: 0 });
    open("d1", 1);
    landmarks.increasePendingProgress({ code: "d1", stage: 1 });
    expect(landmarks.getPendingProgress(landmark)).toBe(1);
  });

  it("knows no donors before the world's fog has opened", () => {
    world(["d1"]);
    Landmarks.WORLDS.main!.fog = "fog3";
    const landmarks = new Landmarks();
    expect(landmarks.findDonorLandmark({ code: "d1", stage: 0 })).toBeUndefined();
    expect(landmarks.isActiveDonor({ code: "d1", stage: 0 })).toBe(false);
    expect(landmarks.listActiveLandmarks()).toEqual([]);
  });
});

describe("giving landmarks", () => {
  it("grants a missed landmark once, in one reward window to the main world", () => {
    const landmark = world(["d1", "d2"]);
    open("d1", 1);
    open("d2", 1);
    const landmarks = new Landmarks();
    landmarks.process();
    expect(windows).toEqual([{ granted: true, options: { toMainWorld: true } }]);
    expect(kinds.log).toEqual([`units ${JSON.stringify({ code: "landmark", stage: 20, targetExpedition: "main" })}`]);
    landmarks.openLandmark(landmark);
    bed.world.closeWindows();
    landmarks.process();
    new Landmarks().process();
    expect(windows).toHaveLength(1);
    expect(landmarks.isLandmarkGathered(landmark)).toBe(true);
  });

  it("runs the missed check once a game, even when it found nothing", () => {
    world(["d1"]);
    const landmarks = new Landmarks();
    landmarks.process();
    open("d1", 1);
    landmarks.process();
    expect(windows).toEqual([]);
  });

  it("reports a landmark without a target location and opens nothing", () => {
    const report = vi.spyOn(velmora, "throwAsync").mockImplementation(() => {});
    new Landmarks().openLandmark({ code: "landmark", stage: 5 });
    expect(report).toHaveBeenCalledWith("no target expedition page for landmark landmark 5");
    expect(velmora.unitsLibrary!.isOpened({ code: "landmark", stage: 5 })).toBe(false);
  });

  it("finds a gifted landmark by its stage, in the worlds first, then the legacy ones", () => {
    world(["d1"]);
    expect(Landmarks.getLandmarkData(20)?.expedition).toBe("main");
    expect(Landmarks.getLandmarkData(14)).toMatchObject({ targetExpedition: "main", donors: [] });
    expect(Landmarks.getLandmarkData(99)).toBeUndefined();
  });
});

describe("landmark places", () => {
  it("prefers a spot to an empty cell and an empty cell to a landmark, never under fog", () => {
    const map = boardWithPlaces();
    const landmarks = new Landmarks();
    bed.world.place({ code: "landmark", stage: 3 }, 2, 2);
    expect(landmarks.findLocation()).toEqual({ x: 5, y: 2 });
    bed.world.place({ code: "landmarkspot", stage: 0 }, 8, 2);
    expect(landmarks.findLocation()).toEqual({ x: 8, y: 2 });
    const fog = vi.spyOn(map, "getFog").mockImplementation((x) => (x === 8 ? ({} as never) : undefined));
    expect(landmarks.findLocation()).toEqual({ x: 5, y: 2 });
    fog.mockImplementation(() => ({}) as never);
    expect(landmarks.findLocation()).toBeUndefined();
  });

  it("puts spots on the uncovered places at the start and removes strays", () => {
    const map = boardWithPlaces();
    bed.world.place({ code: "landmarkspot", stage: 0 }, 0, 8);
    bed.world.place({ code: "landmark", stage: 4 }, 5, 2);
    new Landmarks().restoreLandmarks();
    expect(map.getUnit(0, 8)).toBeUndefined();
    expect(map.getUnit(2, 2)?.code).toBe("landmarkspot");
    expect(map.getUnit(5, 2)?.getKey()).toBe("landmark_4");
    expect(map.getUnit(8, 2)?.code).toBe("landmarkspot");
    expect(velmora.unitsLibrary!.isOpened({ code: "landmarkspot", stage: 0 })).toBe(true);
  });

  it("lists in the window the owned legacy landmarks, in stage order, and not the others", () => {
    world(["d1"]);
    velmora.meta!.isLocationAvailable = () => true;
    open("landmark", 13, 4);
    const stages = new Landmarks().listWindowLandmarks().map((landmark) => landmark.stage);
    expect(stages).toEqual([4, 13, 20]);
  });

  it("with a third landmark shows no education, only a pending dialogue", () => {
    boardWithPlaces();
    open("landmark", 1, 2, 3);
    const landmarks = new Landmarks();
    const shown: string[] = [];
    const display = vi.spyOn(velmora.focusManager, "display").mockImplementation((options) => {
      shown.push(String(options.focus));
    });
    landmarks.missedGiven = true;
    landmarks.landmarkReceived({ code: "landmark", stage: 1 });
    landmarks.landmarkReceived({ code: "landmark", stage: 2, dialogue: [{ text: "Landmarks.landmark_16.step1" }] });
    Reflect.set(
      velmora,
      "Dialogue",
      class {
        on(): void {}
        close(): void {}
      },
    );
    landmarks.processFresh();
    expect(shown).toEqual(["LandmarkReceived"]);
    expect(landmarks.received).toEqual([]);
    display.mockRestore();
    Reflect.deleteProperty(velmora, "Dialogue");
  });

  it("teaches the first landmark by putting it on the spot", () => {
    const map = boardWithPlaces();
    new Landmarks().restoreLandmarks();
    open("landmark", 6);
    const landmarks = new Landmarks();
    landmarks.missedGiven = true;
    landmarks.processFresh();
    expect(map.getUnit(2, 2)?.getKey()).toBe("landmark_6");
    expect(landmarks.listDeployed().map((unit) => unit.getKey())).toEqual(["landmark_6"]);
    expect(landmarks.listDeployable()).toEqual([]);
  });
});
