// The sales' windows on the headless window bed: the supplies window's frame and content scale, and a chain
// sale item's buy button, from their tables.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { place, restoreBed } from "#test/servicesBed";
import { loadWindowModules, setScreen, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../core/velmora";
import type { Offer } from "../offers/Offer";
import { ChainSaleLogic } from "./ChainSaleLogic";
import { ChainSaleLot } from "./ChainSaleLot";
import { SuppliesSaleLogic } from "./SuppliesSaleLogic";
import { SuppliesWindow } from "./SuppliesWindow";
import { SupplyPaperView } from "./SupplyPaperView";
import type { SaleOffer } from "./saleOffer";

// The top-level await holds back the tests below until the window modules are loaded.
await loadWindowModules();

/**
 * One fixed moment serves both the offer's times and the logic's clock, so the results don't
 * depend on when the tests run.
 */
const NOW = Date.UTC(2026, 0, 10);
// Empty sets: the test looks at the frame, not the prizes.
const SETS = [{}, {}, {}];
// A week: six days in a grid of three columns, the seventh beside it.
const WEEK = [{}, {}, {}, {}, {}, {}, {}];

const bed = useWindowsBed();

/**
 * Builds the fields of SaleOffer as plain data, started two hours before NOW and last rewarded one
 * hour before it. The methods do nothing, so the stage stays at the number given.
 */
function sale(type: number, name: string, reward: unknown, stage: number): SaleOffer {
  return {
    type,
    name,
    bundle: undefined,
    entry: { name, reward },
    stage,
    started: NOW - 7200_000,
    lastRewardTime: NOW - 3600_000,
    incStage() {},
    complete() {},
    logPurchase() {},
  } as SaleOffer;
}

// Bought an hour ago: the days, the paper and the wait for the next set.
function offer(sets = SETS): Offer {
  // Stage 1 marks day 0 as used, since a day is used when the stage is greater than its number.
  const supplies = sale(22, "SuppliesSale", sets, 1);
  const logic = new SuppliesSaleLogic(supplies, () => NOW);
  // The window gets a copy of the offer with the logic added, while the logic keeps the object it
  // was built on.
  return { ...supplies, logic } as unknown as Offer;
}

beforeEach(() => {
  place("persons", { choose: () => undefined });
});

afterEach(() => {
  restoreBed();
});

describe("the supplies window's table", () => {
  // Mode 0 is the portrait screen, and the other modes use the landscape one.
  function open(mode: number, sets = SETS) {
    // Keeps a resolution that is already there and otherwise puts in an empty object; Reflect gets
    // at the property without the type checks.
    Reflect.set(velmora, "resolution", Reflect.get(velmora, "resolution") ?? {});
    setScreen(bed, mode, mode === 0 ? { width: 720, height: 1280 } : { width: 1280, height: 720 });
    const side = (value: number) => ({ x: value, top: value, bottom: value });
    // Both lists are indexed by mode: mode 0 takes padding 40 and scale 0.8, mode 2 takes padding
    // 0 and scale 1. They are set before the window is built.
    velmora.styles.SuppliesWindow = { window: { padding: [side(40), side(0), side(0)] }, scales: [0.8, 1, 1] };
    const window = bed.open(() => new SuppliesWindow(offer(sets)), "SuppliesWindow");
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
    // The padding stands on both sides, so the vertical case expects a difference of 2 * 40 = 80.
    // The items' own width is unscaled and has to be multiplied by their scale first.
    expect(wrapper.width - items.width * items.scaleX).toBeCloseTo(2 * inner);
  });

  it("on a vertical screen stacks the days under the title's plate and over the day's set", () => {
    const window = open(0);
    const title = window.windowTitle?.getBoundingBoxToWorld();
    const frames = window.days.map((day) => day.frame.getBoundingBoxToWorld());
    const paper = window.paper.getBoundingBoxToWorld();
    for (const frame of frames) {
      // The y axis points up and a box's y is its lower edge, so a frame's top must not pass the
      // title's bottom. A missing title becomes NaN, which fails the comparison instead of
      // slipping through.
      expect(frame.y + frame.height).toBeLessThanOrEqual(title?.y ?? Number.NaN);
      expect(paper.y + paper.height).toBeLessThanOrEqual(frame.y);
    }
  });

  it.each([
    ["vertical", 0],
    ["horizontal", 2],
  ])("on a %s screen reads its days in order: day 1 at the top left, day 4 under it", (_name, mode) => {
    const frames = open(mode, WEEK).days.map((day) => day.frame.getBoundingBoxToWorld());
    // The third box is skipped: with three columns the fourth opens the second row, so it shares
    // the first one's x and lies below it.
    const [first, second, , fourth] = frames;
    expect(second.x).toBeGreaterThan(first.x);
    expect(fourth.y + fourth.height).toBeLessThanOrEqual(first.y);
    expect(fourth.x).toBeCloseTo(first.x);
  });

  it("writes each day's caption under its box, clear of the box's art", () => {
    const days = open(2).days;
    const captioned = days.filter((day) => day.title);
    // Day 0 is used at stage 1 and gets no caption, which leaves days 1 and 2.
    expect(captioned.map((day) => day.day)).toEqual([1, 2]);
    for (const day of captioned) {
      const frame = day.frame.getBoundingBoxToWorld();
      const caption = day.title?.getBoundingBoxToWorld();
      expect(caption && caption.y + caption.height).toBeLessThanOrEqual(frame.y);
    }
  });
});

describe("the supplies window's day title", () => {
  it("stands within the ends of its ribbon, long as its words run", () => {
    const ui = velmora.config.ui;
    // This skin has a ribbon and also uses the longer title text; it must be set before the paper
    // is built, as the constructor reads it.
    velmora.config.ui = "wooden";
    bed.addBundle("supplies_window", { ribbon_png: [420, 80], paper_bg: [640, 560] });
    bed.texts({ "Supplies.dayNRewards": "Rewards of the supplies for day%{separator}%{day}" });
    try {
      const paper = new SupplyPaperView(0, {}, false);
      // The NaN defaults make the comparisons below fail if the ribbon or the title was not made.
      const ribbon = paper.ribbon?.getBoundingBoxToWorld() ?? { x: Number.NaN, width: Number.NaN };
      const title = paper.title?.getBoundingBoxToWorld() ?? { x: Number.NaN, width: Number.NaN };
      expect(title.x).toBeGreaterThan(ribbon.x);
      expect(title.x + title.width).toBeLessThan(ribbon.x + ribbon.width);
    } finally {
      // The configuration is shared with the other tests, so the skin is put back even when an
      // expectation throws.
      velmora.config.ui = ui;
    }
  });
});

describe("a chain sale item's buy button", () => {
  // The expected numbers are fractions of the button's height of 110, for the left side as well as
  // the bottom: 0.3 gives 33, 0.12 gives 13.2 and comes out as 13, 0.1 gives 11 and 0.2 gives 22.
  it.each([
    ["the table's fractions", { left: 0.3, right: 0.3, top: 0.05, bottom: 0.12 }, { left: 33, bottom: 13 }],
    ["others", { left: 0.1, right: 0.1, top: 0.1, bottom: 0.2 }, { left: 11, bottom: 22 }],
  ])("on the item's own frame pads its label by %s of its height", (_name, padding, expected) => {
    bed.addBundle("chain_sale", { yellow_button_png: [200, 100], yellow_button_on_png: [200, 100] });
    velmora.styles.ChainSaleLot = { button: { SKIP_RESOLUTION: { padding } } };
    const logic = new ChainSaleLogic(sale(21, "ChainSale", [{ reward: {} }, { reward: {} }], 0), () => NOW);
    const lot = new ChainSaleLot(0, logic, { width: 400, height: 500 }, false);
    expect(lot.button.height).toBe(110);
    // Compares the left and bottom sides alone; the others may hold any value.
    expect(lot.button.calcPadding()).toMatchObject(expected);
  });
});
