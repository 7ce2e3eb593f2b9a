import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../../velmora/core/velmora";
import { Product } from "../../../velmora/monetisation/products/Product";
import { grantedElsewhere } from "../../../velmora/rewards/grantRewards";
import { PixelOfferLogic, type PixelOfferRecord } from "../pixels/PixelOfferLogic";
import { PixelOfferWindow } from "./PixelOfferWindow";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

await loadWindowModules();

const bed = useWindowsBed({ width: 1280, height: 720 });
let createByHardPrice: typeof Product.CreateByHardPrice;

beforeEach(() => {
  bed.addBundle("pixelofferwindow", {
    tile_bg: [120, 120],
    energy_png: [200, 200],
    hard_png: [200, 200],
    pattern_png: [100, 100],
    balloon_png: [220, 300],
  });
  bed.texts({
    "PixelOfferWindow.description.first": "Get ",
    "PixelOfferWindow.description.second": "and ",
    "PixelOfferWindow.description.reward.energy": "energy",
    "PixelOfferWindow.description.reward.hard": "rubies",
  });
  Reflect.set(velmora, "unitsLibrary", { getUnitName: (unit: { code: string }) => `the ${unit.code}` });
  createByHardPrice = Product.CreateByHardPrice;
  Product.CreateByHardPrice = () => ({ getCurrentPrice: () => "99" }) as unknown as Product;
});

afterEach(() => {
  Product.CreateByHardPrice = createByHardPrice;
  Reflect.deleteProperty(velmora, "unitsLibrary");
  Reflect.deleteProperty(velmora, "resolution");
});

function offer(stage: number): PixelOfferRecord {
  return { type: 29, stage, started: 0, logPurchase: () => {}, incStage: () => {}, complete: () => {} };
}

function strings(node: Node): string[] {
  const own = (node as { getString?(): string }).getString?.();
  return [...(own ? [own] : []), ...node.getChildren().flatMap(strings)];
}

describe("the pixel offer's window", () => {
  it.each([
    [0, ["Get ", "x200 energy", "and ", "x50 rubies"], 2],
    [3, ["Get ", "x6 the worker"], 1],
  ])("at stage %i describes and shows each entry of the level's reward", (stage, lines, lots) => {
    const window = bed.open(
      () => new PixelOfferWindow({ logic: new PixelOfferLogic(offer(stage)) }),
      "PixelOfferIconClicked",
    );
    bed.advance(0.5);
    const texts = strings(window.content as Node);
    for (const line of lines) expect(texts).toContain(line);
    expect(window.lots.getChildren()).toHaveLength(lots);
  });

  it("stands its lots on a field of whole pattern copies reaching beyond their row", () => {
    const window = bed.open(
      () => new PixelOfferWindow({ logic: new PixelOfferLogic(offer(0)) }),
      "PixelOfferIconClicked",
    );
    bed.advance(1.5);
    const field = window.field;
    expect(field.getParent()).toBe(window.lots.getParent());
    expect(field.getLocalZOrder()).toBeLessThan(window.lots.getLocalZOrder());
    // Two lots of 350 x 400, 150 apart: 850 x 400, and the field's margin on every side.
    expect(field.getChildren()).toHaveLength(9 * 5);
    expect([field.width, field.height]).toEqual([900, 500]);
    const row = window.lots.getBoundingBoxToWorld();
    const ground = field.getBoundingBoxToWorld();
    expect(ground.x).toBeLessThan(row.x);
    expect(ground.y).toBeLessThan(row.y);
    expect(ground.x + ground.width).toBeGreaterThan(row.x + row.width);
    expect(ground.y + ground.height).toBeGreaterThan(row.y + row.height);
  });

  it("shows the granted purchase and closes; a failed one leaves it open", () => {
    const logic = new PixelOfferLogic(offer(0));
    const window = bed.open(() => new PixelOfferWindow({ logic }), "PixelOfferIconClicked");
    bed.advance(0.5);
    logic.processBought(false);
    bed.advance(0.5);
    expect(bed.windows.currentWindow()).toBe(window);
    logic.trigger("onProductBought", grantedElsewhere({}));
    bed.advance(1);
    expect(bed.windows.currentWindow()).not.toBe(window);
  });

  it.each([
    ["vertical", 0, false],
    ["square", 1, false],
    ["horizontal", 2, true],
  ])("shows its balloon picture beside the panel only in the horizontal mode: %s", (_mode, mode, shown) => {
    Reflect.set(velmora, "resolution", { mode, getSceneSize: () => ({ width: 1280, height: 720 }) });
    const window = bed.open(
      () => new PixelOfferWindow({ logic: new PixelOfferLogic(offer(0)) }),
      "PixelOfferIconClicked",
    );
    bed.advance(0.5);
    expect(window.balloon.getParent()).toBe(window.window);
    expect(window.balloon.isVisible()).toBe(shown);
    // Wholly left of the panel, clear of its frame.
    expect(window.balloon.x + window.balloon.width / 2).toBeLessThan(0);
  });
});

describe("the pixel offer's description", () => {
  it("writes its words in the dark text colour and each reward in the offer's colour, without stroke", () => {
    const window = bed.open(
      () => new PixelOfferWindow({ logic: new PixelOfferLogic(offer(0)) }),
      "PixelOfferIconClicked",
    );
    const { FONTS, COLORS } = velmora.styles;
    expect(FONTS.PIXEL_OFFER_TEXT).toMatchObject({ name: "nostroke", size: 45, color: COLORS.DARK_TEXT_COLOR });
    expect(FONTS.PIXEL_OFFER_REWARD_TEXT).toMatchObject({
      name: "nostroke",
      size: 45,
      color: COLORS.PIXEL_OFFER_REWARD_COLOR,
    });
    const colours = new Map<string, unknown>();
    const walk = (node: Node): void => {
      const label = node as { getString?(): string; getFontFillColor?(): unknown; color?: unknown };
      const text = label.getString?.();
      if (text) colours.set(text, label.getFontFillColor?.() ?? label.color);
      for (const child of node.getChildren()) walk(child);
    };
    walk(window.content as Node);
    expect(colours.get("x200 energy")).toMatchObject(pick(COLORS.PIXEL_OFFER_REWARD_COLOR));
    expect(colours.get("Get ")).toMatchObject(pick(COLORS.DARK_TEXT_COLOR));
  });
});

function pick(colour: { r: number; g: number; b: number } | undefined) {
  return { r: colour?.r, g: colour?.g, b: colour?.b };
}
