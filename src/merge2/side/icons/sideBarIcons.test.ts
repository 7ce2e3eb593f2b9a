/*
 * Checks four side bar icons against a fake location, level and side bar. The icons evaluate
 * themselves in their constructors, so a test sets the location and the game in play first and
 * only then builds the icon. The shared location and level are reset before each test, and the
 * static references to the running games are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memorySlot } from "#test/componentsBed";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { LocationGames } from "../../board/seams";
import { Harvested } from "../../components/producers/Harvested";
import { Merge } from "../../game/Merge";
import { Pocket } from "../../game/Pocket";
import { Landmarks } from "../Landmarks";
import { PawBox } from "../PawBox";
import { ExitExpeditionIcon } from "./ExitExpeditionIcon";
import { LandmarkDonorIcon } from "./LandmarkDonorIcon";
import { PawBoxIcon } from "./PawBoxIcon";
import { WarehouseIcon } from "./WarehouseIcon";

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be lifted with it.
 */
const opened = vi.hoisted(() => [] as unknown[]);
vi.mock("../LandMarkDonorWindow", () => ({
  LandMarkDonorWindow: class {
    constructor(landmark: unknown) {
      opened.push(landmark);
    }
  },
}));

await loadWindowModules();

const bed = useRewardsBed();
/**
 * Read through closures by the provided services, so a test may change them after beforeEach and
 * the icons see the new value.
 */
let location: string;
let level: number;
const reset = vi.fn();
/**
 * Calls its callback at once, which stands for an arrival without delay and lets the icon's focus
 * step finish.
 */
const goHome = vi.fn((done?: () => void) => done?.());

// A pocket in play holding these units.
function pocketWith(count: number): Pocket {
  // Made from the prototype without running the constructor: it passes the icon's instanceof check
  // and holds only the bubbles given here.
  const pocket = Object.create(Pocket.prototype) as Pocket;
  pocket.bubbles = Array.from({ length: count }, () => ({}) as Pocket["bubbles"][number]);
  return pocket;
}

/**
 * Takes the location as it is at the call, so the location has to be set before the game is put in
 * play.
 */
function play(game: Record<string, unknown>): void {
  LocationGames.current = { locationId: location, ...game } as unknown as typeof LocationGames.current;
}

beforeEach(() => {
  bed.texts({ Exit: "Exit" });
  location = "main";
  level = 5;
  reset.mockClear();
  goHome.mockClear();
  bed.provide("meta", {
    get selectedLocationId() {
      return location;
    },
    getSelectedLocation: () => ({ locationId: location }),
    gotoMainLocation: goHome,
  });
  bed.provide("gameLevel", { getLevel: () => level });
  bed.provide("sideBar", { resetByClassName: reset });
});

// Both are static and would otherwise carry one test's game into the next.
afterEach(() => {
  LocationGames.current = undefined;
  Merge.currentMerge = undefined;
});

describe("the exit home", () => {
  // Only the listed fields are compared: the row with units in the pocket says nothing about the
  // title.
  it.each([
    ["on the main island", "main", 0, { available: false, attention: false }],
    ["on an expedition with an empty pocket", "adventure", 0, { available: true, attention: false, title: "Exit" }],
    ["on an expedition with units in its pocket", "adventure", 2, { available: true, attention: true }],
  ])("%s", (_case, id, units, seen) => {
    location = id;
    play({ pocket: pocketWith(units) });
    expect(new ExitExpeditionIcon()).toMatchObject(seen);
  });

  it("goes home under its own focus after a short pause, and the focus ends there", () => {
    location = "adventure";
    play({ pocket: pocketWith(0) });
    const icon = new ExitExpeditionIcon();
    icon.onPressed();
    expect(bed.focus.getFocus()).toBe("ExitExpeditionIconClicked");
    // The pause is 300 ms: after 0.2 s the trip has not begun, after another 0.2 s, 0.4 s in all,
    // it has.
    bed.advance(0.2);
    expect(goHome).not.toHaveBeenCalled();
    bed.advance(0.2);
    expect(goHome).toHaveBeenCalledOnce();
    expect(bed.focus.isFocused()).toBe(false);
  });
});

describe("the warehouse icon", () => {
  // The two amounts stand on either side of the nearly full mark: 225 of 250 is exactly 90 percent
  // and shows the fill, one less shows no title.
  it.each([
    [224, undefined],
    [225, "225/250"],
  ])("at %i of 250 shows %s", (amount, title) => {
    location = "adventure";
    const store = new Harvested(memorySlot({}));
    store.add("advgrass", amount);
    play({ harvested: store });
    const icon = new WarehouseIcon();
    expect([icon.available, icon.title]).toEqual([true, title]);
  });

  it("is not shown where the store has no room, and a change of the store asks the side bar again", () => {
    // The location is still main here, where the store's capacity comes out as 0; the second half
    // moves to the expedition before it makes its store.
    play({ harvested: new Harvested(memorySlot({})) });
    expect(new WarehouseIcon().available).toBe(false);
    location = "adventure";
    const store = new Harvested(memorySlot({}));
    play({ harvested: store });
    const icon = new WarehouseIcon();
    // The icon subscribed to this store while it was constructed, so the added logs reach the side
    // bar through its listener.
    store.add("advlog", 10);
    expect(reset).toHaveBeenCalledWith("WarehouseIcon");
    expect(icon.available).toBe(true);
  });
});

describe("the paw box icon", () => {
  // Puts a real PawBox in the game, since the icon accepts nothing else, with its points preset in
  // the slot.
  function collections(points: number): void {
    const box = new PawBox(memorySlot({ paws: points }));
    Merge.currentMerge = { pawBox: box } as unknown as Merge;
  }

  // Level 9 on main shows that a high level does not make up for the wrong island.
  it.each([
    ["on the collections island from level 5", "collections", 5, { available: true, title: "12/30" }],
    ["below level 5", "collections", 4, { available: false }],
    ["on the main island", "main", 9, { available: false }],
  ])("%s", (_case, id, at, seen) => {
    location = id;
    level = at;
    collections(12);
    expect(new PawBoxIcon()).toMatchObject(seen);
  });
});

describe("the landmark donors icon", () => {
  const first = { stage: 1 };
  const second = { stage: 2 };

  // Both records are keyed by a landmark's stage, and a stage left out counts as 0. The methods
  // are laid over a bare Landmarks prototype to pass the instanceof check.
  function landmarksWith(pending: Record<number, number>, left: Record<number, number>): void {
    const model = Object.assign(Object.create(Landmarks.prototype), {
      listActiveLandmarks: () => [first, second],
      getPendingProgress: (landmark: { stage: number }) => pending[landmark.stage] ?? 0,
      getTimeLeft: (landmark: { stage: number }) => left[landmark.stage] ?? 0,
    });
    Merge.currentMerge = { landmarks: model } as unknown as Merge;
    bed.provide("environment", { isMainScene: () => true });
  }

  it("marks and times the landmark with progress not yet seen, and opens its window", async () => {
    // Only stage 2 has pending progress, so its 5000 is expected as the time left, not the 1000 of
    // the first landmark.
    landmarksWith({ 2: 3 }, { 1: 1_000, 2: 5_000 });
    const icon = new LandmarkDonorIcon();
    expect(icon).toMatchObject({ available: true, attention: true, leftTime: 5_000 });
    opened.length = 0;
    icon.onPressed();
    expect(bed.focus.getFocus()).toBe("LandmarkDonorIconClicked");
    // once the windows' chunk is there
    await vi.waitFor(() => expect(opened).toEqual([second]), { timeout: 30_000 });
  });

  it("without pending progress takes the first, unmarked", () => {
    landmarksWith({}, { 1: 1_000, 2: 5_000 });
    expect(new LandmarkDonorIcon()).toMatchObject({ available: true, attention: false, leftTime: 1_000 });
  });
});
