// The supplies window on the headless window bed: its frame and its content's scale come from its table.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { place, restoreBed } from "#test/servicesBed";
import { installWindowsBed, loadWindowModules, setScreen, type WindowsBed } from "#test/windowsBed";
import { velmora } from "../../core/velmora";
import type { Offer } from "../offers/Offer";
import { SuppliesSaleLogic } from "./SuppliesSaleLogic";
import type { SaleOffer } from "./saleOffer";

await loadWindowModules();
const { SuppliesWindow } = await import("./SuppliesWindow");

const NOW = Date.UTC(2026, 0, 10);
// Empty sets: the test looks at the frame, not the prizes.
const SETS = [{}, {}, {}];

let bed: WindowsBed;

// Bought an hour ago: the days, the paper and the wait for the next set.
function offer(): Offer {
  const sale = {
    type: 22,
    name: "SuppliesSale",
    bundle: undefined,
    entry: { name: "SuppliesSale", reward: SETS },
    stage: 1,
    started: NOW - 7200_000,
    lastRewardTime: NOW - 3600_000,
    incStage() {},
    complete() {},
    logPurchase() {},
  } as SaleOffer;
  const logic = new SuppliesSaleLogic(sale, () => NOW);
  return { ...sale, logic } as unknown as Offer;
}

beforeEach(() => {
  bed = installWindowsBed();
  place("persons", { choose: () => undefined });
});

afterEach(() => {
  restoreBed();
  bed.done();
});

describe("the supplies window's table", () => {
  function open(mode: number) {
    Reflect.set(velmora, "resolution", Reflect.get(velmora, "resolution") ?? {});
    setScreen(bed, mode, mode === 0 ? { width: 720, height: 1280 } : { width: 1280, height: 720 });
    const side = (value: number) => ({ x: value, top: value, bottom: value });
    velmora.styles.SuppliesWindow = { window: { padding: [side(40), side(0), side(0)] }, scales: [0.8, 1, 1] };
    const window = bed.open(() => new SuppliesWindow(offer()), "SuppliesWindow");
    bed.advance(0.1);
    return window;
  }

  it.each([
    ["vertical", 0, 0.8, 40],
    ["horizontal", 2, 1, 0],
  ])("on a %s screen (mode %i) scales the content by %s inside a padding of %i", (_name, mode, scale, inner) => {
    const window = open(mode);
    expect(window.content?.scaleX).toBeCloseTo(scale);
    const wrapper = window.contentWrapper;
    const items = window.contentItems;
    expect(wrapper.width - items.width * items.scaleX).toBeCloseTo(2 * inner);
  });
});
