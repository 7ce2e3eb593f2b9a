import { afterEach, describe, expect, it, vi } from "vitest";
import { useMergeRuns } from "../../../../test/harness/mergeGame";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { Pixel, type PixelCollectInfo } from "./Pixel";
import type { PixelReward } from "./pixelsConfig";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const runs = useMergeRuns();

afterEach(() => {
  vi.restoreAllMocks();
});

// A pixel whose view answers the collection at once from a bare point, 150 ms later.
function pixel(
  reward: PixelReward,
  order = 0,
  amountPixels = 1,
): { pixel: Pixel; collected: number[]; died: number[] } {
  const collected: number[] = [];
  const died: number[] = [];
  const made = new Pixel({
    type: "fruit",
    order,
    amountPixels,
    reward,
    onDiePixel: () => died.push(1),
    collectPrize: () => collected.push(1),
  });
  const source = { x: 0, y: 0 } as unknown as PixelCollectInfo["source"];
  made.onAnimateCollect = (done) => done({ source, delay: 150 });
  return { pixel: made, collected, died };
}

describe("collecting a pixel", () => {
  it("pays a coins pixel as soft currency within its range, once", () => {
    runs.start();
    const rewards: [string, unknown][] = [];
    vi.spyOn(MergeGameLogic, "addReward").mockImplementation((kind, value) => void rewards.push([kind, value]));
    const { pixel: coins, collected, died } = pixel({ resource: "coins", amount: [10, 20] });
    coins.collect();
    coins.collect();
    expect(rewards).toHaveLength(1);
    expect(rewards[0]?.[0]).toBe("soft");
    expect(Number(rewards[0]?.[1])).toBeGreaterThanOrEqual(10);
    expect(Number(rewards[0]?.[1])).toBeLessThanOrEqual(20);
    expect([collected.length, died.length, coins.dead]).toEqual([1, 1, true]);
  });

  it("leaves a unit pixel flying and uncounted on a full board, and collects it once there is room", () => {
    runs.start();
    const spawn = vi.spyOn(MergeGameLogic, "spawn").mockImplementation((records) => [...records]);
    const { pixel: unit, collected, died } = pixel([{ units: [{ code: "wheat", stage: 0 }] }]);
    unit.setFlying(true);
    unit.collect();
    expect([unit.dead, unit.flying, collected.length, died.length]).toEqual([false, true, 0, 0]);
    spawn.mockImplementation(() => []);
    unit.collect();
    expect(spawn.mock.calls[1]?.[0]).toEqual([{ code: "wheat", stage: 0 }]);
    expect([unit.dead, collected.length, died.length]).toEqual([true, 1, 1]);
  });
});

describe("where a swarm starts", () => {
  it("sets its pixels in columns around the screen's centre, beyond the top edge", () => {
    const game = runs.start();
    const map = game.merge.map;
    map.setVisibleRect({ x: 4, y: 8, width: 10, height: 10 });
    const centre = map.getScreenCenterCell();
    if (!centre) throw new Error("the board has a screen");
    const pixels = [0, 1, 2, 3, 4].map((order) => pixel([], order, 5).pixel);
    expect(pixels.map((p) => p.x - centre.x)).toEqual([-2, -1, 0, 1, 2]);
    for (const p of pixels) {
      expect(p.y).toBeGreaterThanOrEqual(7 - 6);
      expect(p.y).toBeLessThanOrEqual(7 - 3);
    }
  });
});
