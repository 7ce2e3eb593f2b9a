import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { type MergeRun, useMergeRuns } from "../../../../test/harness/mergeGame";
import { countDownManager } from "../../../velmora/core/time/CountDownManager";
import { type Velmora, velmora } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { TYPE_LIVESFEAST } from "../../../velmora/rewards/missions/missionTypes";
import { MergeModels } from "../mergeModels";
import type { Pixel } from "./Pixel";
import { PixelsPlanner } from "./PixelsPlanner";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const services: Partial<Velmora> = velmora;
const runs = useMergeRuns();
const MINUTE = 60_000;
const KEY = "local_pixel_planner";

afterEach(() => {
  restoreServices();
  for (const key of Object.keys(MergeModels)) delete MergeModels[key as keyof typeof MergeModels];
  delete services.missionManager;
  delete services.adsLimits;
});

// The main island for a player who has pixels; the planner's record as given, `fruits` fruit families open.
function plan(
  stored?: { level: number; minutesAgo: number },
  fruits = 1,
): {
  game: MergeRun;
  planner: PixelsPlanner;
  pixels: Pixel[];
} {
  const game = runs.start();
  // The one-second ticker of long waits runs on the game time of this run.
  countDownManager.interval = false;
  if (services.user) services.user.level = 5;
  const library = services.unitsLibrary;
  if (library) vi.spyOn(library, "listAvailableByType").mockReturnValue(Array(fruits).fill("apple"));
  if (stored) game.merge.slot.save(KEY, { level: stored.level, time: Date.now() - stored.minutesAgo * MINUTE });
  const planner = new PixelsPlanner(game.merge.slot);
  const pixels: Pixel[] = [];
  planner.onCreatePixel = (pixel) => pixels.push(pixel);
  return { game, planner, pixels };
}

function timeLeft(planner: PixelsPlanner): number | undefined {
  const timeout = planner.timeout;
  return timeout?.timeout ? 0 : timeout?.getTimeLeft();
}

describe("the wait for the next swarm", () => {
  it.each([
    ["a first start with three fruit families", undefined, 3, 2, 10 * MINUTE],
    ["a first start with two fruit families", undefined, 2, 2, 2 * MINUTE],
    ["a record an hour and a minute old", { level: 3, minutesAgo: 61 }, 1, 0, 30_000],
    ["a record two minutes old", { level: 3, minutesAgo: 2 }, 1, 3, 3 * MINUTE],
    ["a record whose wait is over", { level: 3, minutesAgo: 59 }, 1, 3, 0],
  ])("after %s", (_name, stored, fruits, level, wait) => {
    const { planner } = plan(stored, fruits);
    expect(planner.level).toBe(level);
    expect(timeLeft(planner)).toBeCloseTo(wait, -3);
  });

  it("brings the swarm when the wait is over, and counts a clock set back as now", () => {
    const { game, planner, pixels } = plan({ level: 3, minutesAgo: -30 });
    expect(planner.time).toBe(Date.now());
    expect(timeLeft(planner)).toBeCloseTo(5 * MINUTE, -3);
    game.advance(1);
    expect(pixels).toEqual([]);
    vi.setSystemTime(Date.now() + 5 * MINUTE);
    game.advance(1.2);
    expect(pixels.length).toBeGreaterThanOrEqual(2);
    expect(planner.timeout).toBeUndefined();
  });

  it("retries every 30 seconds and saves nothing while the player has no pixels yet", () => {
    const game = runs.start();
    if (services.user) services.user.level = 4;
    const planner = new PixelsPlanner(game.merge.slot);
    expect(planner.inited).toBe(false);
    expect(timeLeft(planner)).toBeCloseTo(30_000, -3);
    expect(game.merge.slot.load(KEY)).toBeUndefined();
  });
});

describe("pacing by collections", () => {
  it.each([
    [1, 3, 5 * MINUTE],
    [3, 4, 10 * MINUTE],
  ])("from level %i, two swarms of two collected pixels reach level %i and the next wait", (from, to, wait) => {
    const { planner, pixels } = plan({ level: from, minutesAgo: 1 });
    for (let swarm = 0; swarm < 2; swarm++) {
      pixels.length = 0;
      planner.timeout?.remove();
      planner.timeout = undefined;
      planner.createSwarm({ amount: 2 });
      for (const pixel of pixels) {
        pixel.collectPrize();
        pixel.die();
      }
    }
    expect(planner.level).toBe(to);
    expect(timeLeft(planner)).toBeCloseTo(wait, -3);
  });

  it("falls back to level 0 when a feast starts while a swarm is on screen, for the next wait", () => {
    const { planner, pixels } = plan({ level: 3, minutesAgo: 1 });
    planner.timeout?.remove();
    planner.timeout = undefined;
    planner.createSwarm({ amount: 2 });
    planner.restart();
    expect(planner.timeout).toBeUndefined();
    for (const pixel of pixels) pixel.die();
    expect(planner.level).toBe(0);
    expect(timeLeft(planner)).toBeCloseTo(30_000, -3);
  });
});

describe("the kinds of a swarm", () => {
  it("adds half as many energy pixels during a lives feast, all sharing the swarm's columns", () => {
    setService("missionManager", {
      findByType: (type: number | string) => (type === TYPE_LIVESFEAST ? { isRunning: () => true } : undefined),
      // the board's kings-cup adapter listens to it
      on: () => ({ clear: () => {} }),
    });
    const { planner, pixels } = plan({ level: 0, minutesAgo: 1 });
    planner.createSwarm({ amount: 5 });
    const count = (type: string) => pixels.filter((pixel) => pixel.type === type).length;
    expect([count("fruit"), count("energy")]).toEqual([5, 3]);
    expect(new Set(pixels.map((pixel) => pixel.amountPixels))).toEqual(new Set([5]));
  });

  it.each([
    [AdsLimits.STATE_READY, 1, 1],
    [AdsLimits.STATE_UNAVAILABLE, 0, 0],
  ])("brings an advert pixel only while its limit is ready (state %i), using one watch", (state, pixels, watches) => {
    const limits: AdsLimits = Object.create(AdsLimits.prototype);
    const watched: string[] = [];
    limits.state = () => state;
    limits.watch = (type: string) => void watched.push(type);
    services.adsLimits = limits;
    const run = plan({ level: 0, minutesAgo: 1 });
    run.planner.createSwarm({ amount: 4 });
    expect(run.pixels.filter((pixel) => pixel.type === "ads")).toHaveLength(pixels);
    expect(watched).toHaveLength(watches);
  });
});
