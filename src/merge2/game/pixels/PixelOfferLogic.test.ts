import { describe, expect, it, vi } from "vitest";
import { useMergeRuns } from "../../../../test/harness/mergeGame";
import { velmora } from "../../../velmora/core/velmora";
import type { Product } from "../../../velmora/monetisation/products/Product";
import { PIXEL_OFFER, PixelOfferLogic, type PixelOfferRecord } from "./PixelOfferLogic";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// The run records the grants of the kinds it holds (energy belongs to the lives area, not in the run).
const runs = useMergeRuns();

const product = {} as Product;

// An offer record as the offer manager keeps it: its stage moves on and the run ends with a purchase.
function offer(stage?: number): PixelOfferRecord & { log: string[] } {
  const log: string[] = [];
  const record: PixelOfferRecord & { log: string[] } = {
    type: PIXEL_OFFER,
    started: 1_000,
    log,
    logPurchase: () => log.push("logged"),
    incStage: () => {
      record.stage = (record.stage ?? 0) + 1;
      log.push(`stage ${record.stage}`);
    },
    complete: () => log.push("complete"),
  };
  if (stage !== undefined) record.stage = stage;
  return record;
}

describe("buying the pixel offer", () => {
  it.each([
    [undefined, [["hard", 50]], 1],
    [3, [["units", { code: "worker", stage: 4, amount: 6 }]], 4],
    [5, [["units", { code: "worker", stage: 4, amount: 3 }]], 0],
  ])("at stage %s grants the level's reward and moves to the next stage", (stage, granted, next) => {
    const game = runs.start();
    const record = offer(stage);
    new PixelOfferLogic(record).processBought(true, product);
    expect(game.rewards).toEqual(granted);
    expect(record.stage).toBe(next);
    expect(record.log.at(-1)).toBe("complete");
  });

  it("grants and saves the purchase even when no window listens, before the window is told", () => {
    const game = runs.start();
    const flush = vi.spyOn(velmora.dataLoader, "processSaveQueue");
    const logic = new PixelOfferLogic(offer(1));
    let seenByWindow = -1;
    logic.on("onProductBought", () => {
      seenByWindow = game.rewards.length;
    });
    logic.processBought(true, product);
    expect(seenByWindow).toBe(2);
    expect(flush).toHaveBeenCalled();
    const alone = new PixelOfferLogic(offer(0));
    alone.processBought(true, product);
    expect(game.rewards).toHaveLength(3);
  });

  it("moves past the level before granting it, so the grant's write carries both", () => {
    runs.start();
    const record = offer(1);
    const seen: (number | undefined)[] = [];
    vi.spyOn(velmora.dataLoader, "processSaveQueue").mockImplementation(() => void seen.push(record.stage));
    new PixelOfferLogic(record).processBought(true, product);
    expect(seen[0]).toBe(2);
  });

  it("changes nothing when the purchase fails", () => {
    const game = runs.start();
    const record = offer(2);
    new PixelOfferLogic(record).processBought(false, product);
    expect([game.rewards, record.stage, record.log]).toEqual([[], 2, []]);
  });

  it("runs two hours from its start", () => {
    const logic = new PixelOfferLogic(offer(0), () => 1_000 + 7_000_000);
    expect(logic.getTimeLeft()).toBe(7_200_000 - 7_000_000);
    expect(new PixelOfferLogic(offer(0), () => 1_000 + 8_000_000).getTimeLeft()).toBe(0);
  });
});
