import { afterEach, describe, expect, it, vi } from "vitest";
import { useMergeRuns } from "../../../../test/harness/mergeGame";
import { countDownManager } from "../../../velmora/core/time/CountDownManager";
import { type Velmora, velmora } from "../../../velmora/core/velmora";
import { grantedElsewhere } from "../../../velmora/rewards/grantRewards";
import { Offer } from "../../../velmora/rewards/offers/Offer";
import { OfferManager } from "../../../velmora/rewards/offers/OfferManager";
import { Offers } from "../../../velmora/rewards/offers/Offers";
import { MergeModels } from "../mergeModels";
import { swarmStartCell } from "./Pixel";
import type { PixelOffer } from "./PixelOffer";
import { PIXEL_OFFER, type PixelOfferLogic } from "./PixelOfferLogic";
import { PixelsPlanner } from "./PixelsPlanner";
import { pixelOfferEntry } from "./pixelOfferEntry";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const services: Partial<Velmora> = velmora;
const runs = useMergeRuns();
const live: Offer[] = [];

afterEach(() => {
  for (const offer of live.splice(0)) offer.beforeRemove();
  for (const key of Object.keys(MergeModels)) delete MergeModels[key as keyof typeof MergeModels];
  delete Offers[PIXEL_OFFER];
  delete services.offerManager;
});

// The main island with a pixel offer running (or not) in a stand-in offer manager; the swarm's pixels and
// balloons as the planner hands them out.
function swarm(running: boolean) {
  const game = runs.start();
  countDownManager.interval = false;
  if (services.user) services.user.level = 6;
  Offers[PIXEL_OFFER] = pixelOfferEntry();
  const offer = new Offer(PIXEL_OFFER, undefined);
  live.push(offer);
  const shown: Offer[] = [];
  const manager = new OfferManager();
  if (running) manager.offers.set(PIXEL_OFFER, offer);
  vi.spyOn(manager, "showOfferWindow").mockImplementation((opened) => void shown.push(opened));
  services.offerManager = manager;
  const planner = new PixelsPlanner(game.merge.slot);
  const pixels: unknown[] = [];
  const balloons: PixelOffer[] = [];
  planner.onCreatePixel = (pixel) => pixels.push(pixel);
  planner.onCreatePixelOffer = (balloon) => balloons.push(balloon);
  const made = planner.createSwarm({ amount: 3 });
  return { offer, shown, pixels, balloons, made };
}

describe("the pixel offer's balloon", () => {
  it.each([
    ["runs", true, 1],
    ["does not run", false, 0],
  ])("comes with a swarm while the offer %s, outside the swarm's count", (_name, running, count) => {
    const { balloons, pixels, made } = swarm(running);
    expect(balloons).toHaveLength(count);
    expect(made?.leftPixels).toBe(pixels.length);
    const start = swarmStartCell();
    for (const balloon of balloons) expect([balloon.x, balloon.y]).toEqual([start.x + 2, start.y - 5]);
  });

  it("opens the offer's window when tapped and pops, not at once, when the offer is bought", () => {
    const { offer, shown, balloons } = swarm(true);
    const balloon = balloons[0] as PixelOffer;
    const deaths: boolean[] = [];
    balloon.onDie = (vanish) => void deaths.push(vanish);
    balloon.collect();
    expect(shown).toEqual([offer]);
    (offer.logic as PixelOfferLogic).trigger("onProductBought", grantedElsewhere({}));
    expect([balloon.dead, balloon.flying, deaths]).toEqual([true, false, [false]]);
    balloon.collect();
    expect(shown).toHaveLength(1);
  });

  it("hears nothing of the offer once its view has ended it", () => {
    const { offer, balloons } = swarm(true);
    const balloon = balloons[0] as PixelOffer;
    balloon.destructor();
    (offer.logic as PixelOfferLogic).trigger("onProductBought", grantedElsewhere({}));
    expect(balloon.dead).toBe(false);
  });
});
