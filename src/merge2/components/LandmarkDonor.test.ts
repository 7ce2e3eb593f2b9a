import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openerRecorder, openStages, useComponentsBed } from "#test/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import type { Unit } from "../board/Unit";
import { Families } from "../catalogue/Families";
import { type LandmarkRecord, Landmarks } from "../side/Landmarks";
import { LandmarkDonor } from "./LandmarkDonor";
import { UnitWindowsSlot } from "./unitWindows";

const FINISHED = "LandmarkDonor.FinishedHint";
const GUIDE = { name: "EasterLandmarkGuide", bundle: "easterlandmarkguide" };

const world = useComponentsBed();
let manager: Landmarks;
let hints: string[];
let windows: [string, unknown[]][];

// The guide window is imported where it opens: the test keeps what it was opened with.
vi.mock("../../velmora/windows/guide/lazyGuide", async (original) => ({
  ...(await original<typeof import("../../velmora/windows/guide/lazyGuide")>()),
  GuideWindow: class {
    constructor(...args: unknown[]) {
      windows.push(["GuideWindow", args]);
    }
  },
}));

function landmark(donors: string[], extra: Partial<LandmarkRecord> = {}): LandmarkRecord {
  const record: LandmarkRecord = { code: "landmark", stage: 20, targetExpedition: "main", donors, ...extra };
  Landmarks.WORLDS.main = { landmarks: [record] };
  Landmarks.initialize();
  return record;
}

// The cinematic the location game plans for a donor unit, played as the board plays it.
function playCinematic(unit: Unit): boolean {
  const cinematic = LandmarkDonor.CreateCinematic(unit);
  if (!cinematic) return false;
  world.map.planCinematics(cinematic);
  return world.map.playCinematics();
}

beforeEach(() => {
  world.openBoard();
  // Three stages; the last says so when its landmark is won. The second family's last stage does not.
  Families.lmcustomer = {
    type: "customer",
    units: [{ landmarkDonor: true }, { landmarkDonor: true }, { landmarkDonor: { finishHint: FINISHED } }],
  };
  Families.lmhero = { type: "hero", units: [{ landmarkDonor: true }, { landmarkDonor: {} }] };
  Families.lmplain = { type: "hero", units: [{}] };
  Families.afterInitialize();
  manager = new Landmarks();
  world.game.landmarks = manager;
  hints = [];
  windows = [];
  Reflect.set(velmora, "centerHint", { createTextHint: (key: string) => hints.push(key) });
  UnitWindowsSlot.donateToLandmark = openerRecorder(windows, "LandMarkDonorWindow");
  Reflect.set(velmora, "eventManager", { isActive: (feature: string) => feature === "easter" });
});
afterEach(() => {
  for (const name of ["centerHint", "eventManager"]) {
    Reflect.deleteProperty(velmora, name);
  }
  for (const code of ["lmcustomer", "lmhero", "lmplain"]) delete (Families as Record<string, unknown>)[code];
  Families.afterInitialize();
  Landmarks.WORLDS = {};
});

describe("a tap on a donor", () => {
  it.each([
    ["the last stage of a won landmark with a finish hint", ["lmcustomer"], "lmcustomer", 2, true, true],
    ["the last stage of a landmark not won yet", ["lmcustomer"], "lmcustomer", 2, false, false],
    ["the last stage of a family that donates to no landmark", ["lmhero"], "lmcustomer", 2, true, false],
  ])("%s", (_name, donors, code, stage, won, answers) => {
    const record = landmark(donors);
    if (won) openStages(record.code, record.stage);
    const unit = world.place({ code, stage }, 3, 3);
    const squeeze = vi.spyOn(unit, "squeeze");
    expect(unit.handleClick()).toBe(answers);
    expect(hints).toEqual(answers ? [FINISHED] : []);
    expect(squeeze).toHaveBeenCalledTimes(answers ? 1 : 0);
  });
});

describe("the donor cinematic", () => {
  it("is planned only for a unit that donates", () => {
    landmark(["lmplain"]);
    expect(playCinematic(world.place({ code: "lmplain", stage: 0 }, 3, 3))).toBe(false);
  });

  it("for the first stage of an event landmark's donor shows the landmark's guide, then the donor window", () => {
    const record = landmark(["lmhero"], { feature: "easter", guide: GUIDE });
    openStages("lmhero", 0);
    expect(playCinematic(world.place({ code: "lmhero", stage: 0 }, 3, 3))).toBe(true);
    expect(windows).toEqual([["GuideWindow", [GUIDE]]]);
    world.closeWindows();
    expect(windows).toEqual([
      ["GuideWindow", [GUIDE]],
      ["LandMarkDonorWindow", [undefined]],
    ]);
    expect(world.focusManager.isFocused()).toBe(true);
    world.closeWindows();
    expect(world.focusManager.isFocused()).toBe(false);
    expect(manager.getPendingProgress(record)).toBe(0);
  });

  it.each([
    ["a stage that completes every donor shows the donor window of the landmark", ["lmhero"], 1, 1, true, {}],
    ["the last stage of one donor of two counts and waits for the other", ["lmhero", "lmcustomer"], 1, 1, false, {}],
    ["another stage of one donor of two does not count", ["lmhero", "lmcustomer"], 0, 0, false, {}],
    ["the first stage of the only donor of a landmark of no event counts", ["lmhero"], 0, 1, false, {}],
    ["a later stage of an event landmark's donor counts as any", ["lmhero"], 1, 1, true, { feature: "easter" }],
  ])("%s", (_name, donors, stage, pending, shows, extra) => {
    const record = landmark(donors, extra);
    openStages("lmhero", ...Array.from({ length: stage + 1 }, (_, i) => i));
    expect(playCinematic(world.place({ code: "lmhero", stage }, 3, 3))).toBe(true);
    expect(manager.getPendingProgress(record)).toBe(pending);
    expect(windows).toEqual(shows ? [["LandMarkDonorWindow", [record]]] : []);
    expect(world.focusManager.isFocused()).toBe(shows);
    world.closeWindows();
    expect(world.focusManager.isFocused()).toBe(false);
  });
});
