import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { addBareSkeleton } from "#test/boardEffects";
import { loadViews, unitFrames, useBoardViewBed } from "#test/boardViewBed";
import { keepSlot } from "#test/slots";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../../velmora/core/velmora";
import { FallSaleBadgeSlot } from "../../../velmora/hud/menubar/fallSaleBadge";
import { VirtualProduct } from "../../../velmora/monetisation/products/VirtualProduct";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import type { PointerTouch } from "../../../velmora/ui/pointer/PointerHandler";
import { Families } from "../../catalogue/Families";
import { FamiliesHelper } from "../../catalogue/FamiliesHelper";
import { NamedGuides } from "../../catalogue/namedGuides";
import { UnitsShopTileModel } from "../../catalogue/UnitsShopTileModel";
import { TYPE_SOFT } from "../../catalogue/unitsShopProducts";
import { ChestOdds } from "./chestOdds";
import { UnitLibraryIcon } from "./UnitLibraryIcon";
import { UnitsShopTile } from "./UnitsShopTile";

await loadViews();

const GUIDE = { name: "ImproverGuideWindow" };
const OWN_FAMILIES = {
  testchest: { type: "drchest", units: [{ chest: true }] },
  testimprover: FamiliesHelper.GiftGeneratorFamily({ type: "drgiftgenerator" }),
  testgift: FamiliesHelper.ExpeditionGiftFamily({
    type: "drgift",
    producer: FamiliesHelper.GiftProducer("testimprover"),
  }),
  testwood: { type: "resource", units: [{}, {}] },
};

let opened: { window: string; args: unknown[] }[];
let discovered: Set<string>;

function recorder(window: string) {
  return class {
    constructor(...args: unknown[]) {
      opened.push({ window, args });
    }
  };
}
vi.mock("../../../velmora/windows/guide/GuideWindow", async (original) => ({
  ...(await original<typeof import("../../../velmora/windows/guide/GuideWindow")>()),
  GuideWindow: recorder("guide"),
}));

let restoreFallSale: () => void;
const bed = useBoardViewBed({
  families: { testchest: 1, testimprover: 1, testgift: 6, testwood: 2 },
  prepare(t) {
    Object.assign(Families, OWN_FAMILIES);
    // the build carries no fall sale
    restoreFallSale = keepSlot(FallSaleBadgeSlot);
    FallSaleBadgeSlot.none();
    const frames = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, [80, 80] as [number, number]]));
    t.bed.addBundle("tile_shop", frames("shop_tile_bg_png", "shop_title", "shop_title_off"));
    t.bed.addBundle("units_shop", frames("lock_png"));
    t.bed.addBundle("help_button", frames("help_button_transparent_png", "help_button_transparent_on_png"));
    t.bed.addBundle(
      "units_library",
      frames("icon_bg", "icon_unknown_bg", "icon_selected_bg", "question_png", "arrow_png", "arrow_unknown_png"),
    );
    for (const [code, stages] of [["testimprover", 1] as const])
      t.bed.addBundle(`unit_${code}`, unitFrames(code, stages));
    opened = [];
    discovered = new Set();
    NamedGuides.ImproverGuideOptions = GUIDE;
    const Chest = recorder("chest");
    ChestOdds.open = (unit, odds) => new Chest(unit, odds);
    Reflect.set(velmora, "unitsLibrary", {
      getExpeditionUnitType: (type: string) => `dr${type}`,
      getUnitName: (unit: { code: string }) => unit.code,
      isOpened: (unit: { code: string; stage: number }) => discovered.has(`${unit.code}:${unit.stage}`),
      isFresh: () => false,
    });
  },
  board: true,
});
afterEach(() => {
  restoreFallSale();
  delete NamedGuides.ImproverGuideOptions;
  Reflect.deleteProperty(velmora, "unitsLibrary");
  ChestOdds.open = undefined;
  for (const code of Object.keys(OWN_FAMILIES)) Reflect.deleteProperty(Families, code);
});

function helpButtonsOf(node: Node): InstanceType<typeof HelpButton>[] {
  const found: InstanceType<typeof HelpButton>[] = [];
  const walk = (n: Node) => {
    if (n instanceof HelpButton) found.push(n);
    for (const child of n.getChildren()) walk(child);
  };
  walk(node);
  return found;
}

function tile(code: string, extra: Record<string, unknown> = {}) {
  const product = new VirtualProduct({
    itemId: `${code}_0`,
    type: TYPE_SOFT,
    price: 100,
    left: 1,
    unit: [{ code, stage: 0, amount: 1 }],
    ...extra,
  });
  return new UnitsShopTile(new UnitsShopTileModel(product));
}

describe("the help button of a units shop tile", () => {
  it.each([
    ["a chest of the island's chest type", "testchest", {}, "chest"],
    [
      "a product naming the gift generator's guide",
      "testimprover",
      { guideWindowOptions: "ImproverGuideOptions" },
      "guide",
    ],
  ])("on %s opens its window with the tile's unit", (_, code, extra, window) => {
    const shown = tile(code, extra);
    const [button] = helpButtonsOf(shown);
    expect(button).toBeDefined();
    // left of the middle, near the top
    expect(button?.getPosition()).toEqual({ x: 230 - 160, y: 320 + 270 });
    button?.action();
    expect(opened).toHaveLength(1);
    expect(opened[0]?.window).toBe(window);
    const args = opened[0]?.args ?? [];
    if (window === "guide") expect(args).toEqual([GUIDE, { code, stage: 0, amount: 1 }]);
    else expect(args[0]).toEqual({ code, stage: 0, amount: 1 });
  });

  it("is absent on a plain product and on a sold-out tile", () => {
    expect(helpButtonsOf(tile("testwood"))).toEqual([]);
    expect(helpButtonsOf(tile("testchest", { left: 0 }))).toEqual([]);
  });
});

describe("a units shop tile's layout", () => {
  it("stands the unit's picture above the amount plate, under the left text", () => {
    const shown = tile("testwood");
    const box = (node: Node | undefined) => node?.getBoundingBox() ?? { x: 0, y: 0, width: 0, height: 0 };
    const picture = box(shown.iconArea);
    const plate = box(shown.title);
    const left = box(shown.leftText);
    expect(picture.y).toBeGreaterThanOrEqual(plate.y + plate.height);
    expect(picture.y + picture.height).toBeLessThanOrEqual(left.y);
  });
});

describe("a gift stage of the library that no merge gives", () => {
  it("shows the gift generator until it is discovered, and a tap opens the generator's guide", () => {
    const icon = new UnitLibraryIcon({ code: "testgift", stage: 3 });
    expect(icon.producer).toBeDefined();
    icon.clickHandler?.handleClick({} as PointerTouch);
    expect(opened.at(-1)).toEqual({ window: "guide", args: [GUIDE, { code: "testimprover", stage: 0 }] });
    discovered.add("testgift:3");
    icon.onUpdateStatus();
    expect(icon.producer).toBeUndefined();
  });

  it.each([
    ["a stage a merge gives", 1],
    ["the first stage", 0],
  ])("has no producer on %s", (_, stage) => {
    expect(new UnitLibraryIcon({ code: "testgift", stage }).producer).toBeUndefined();
  });
});

describe("the sale-pass points on a units shop tile", () => {
  it("stand 50 right of the picture's centre, 10 below its top, only on a product that brings them", () => {
    addBareSkeleton(bed.bed, "merge", "buildpass_point", { idle: 1 });
    const shown = tile("testwood", { salePassPoints: 75 });
    const icon = shown.pointsIcon;
    const area = shown.iconArea;
    expect(icon?.getParent()).toBe(area);
    expect(icon?.getPosition()).toEqual({ x: (area?.width ?? 0) / 2 + 50, y: (area?.height ?? 0) - 10 });
    expect(tile("testwood").pointsIcon).toBeUndefined();
  });
});
