import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextWithIcon } from "../../../velmora/ui/text/TextWithIcon";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));
// The options each board picture is asked with, the pictures themselves unchanged.
const pictureOptions = vi.hoisted(() => [] as { code: string; options: unknown }[]);
vi.mock("../units/unitImages", async (original) => {
  const images = await original<typeof import("../units/unitImages")>();
  return {
    ...images,
    getBoardUnitImage: (unit: { code: string }, options?: unknown) => {
      pictureOptions.push({ code: unit.code, options });
      return images.getBoardUnitImage(unit as Parameters<typeof images.getBoardUnitImage>[0], options as never);
    },
  };
});

import { CELL, type InnerView, islandRows, loadViews, showBoard, useBoardViewBed } from "#test/boardViewBed";
import { velmora } from "../../../velmora/core/velmora";
import { FogBlock } from "../../board/fog/FogBlock";
import { Fogs } from "../../board/fog/Fogs";
import { installFogs } from "../../board/fog/install";
import type { Map2d } from "../../board/Map2d";
import { BoardModels } from "../../board/seams";

const views = await loadViews();

const PIECES = [
  "up",
  "right",
  "left",
  "down",
  "up_left",
  "up_right",
  "down_left",
  "down_right",
  "inner_up_left",
  "inner_up_right",
  "inner_down_left",
  "inner_down_right",
];

interface Registration {
  types: string | string[];
  node: unknown;
  options: Record<string, unknown>;
}

let map: Map2d;
let view: InnerView;
let aims: Registration[];
const tableSource = Fogs.tableSource;

// An L of three fogged cells, (2, 2), (2, 3) and (3, 3), on a ground island, with a wood kept inside.
const t = useBoardViewBed({
  bundles: {
    fog: { ...Object.fromEntries(PIECES.map((piece) => [`fog_${piece}_png_fog`, CELL])), fog_wand_png: [44, 44] },
    progress_bar: { bg_dark: [60, 36], bar_blue: [40, 28] },
  },
  prepare() {
    aims = [];
    (velmora as { aims?: unknown }).aims = {
      getTarget: () => undefined,
      showTarget: () => {},
      registerTarget: (types: string | string[], node: unknown, options: Record<string, unknown>) =>
        aims.push({ types, node, options }),
      removeTarget: () => {},
    };
    installFogs();
    Fogs.tableSource = () => [{ id: "fog0", price: { wands: 5 } }];
  },
  board: {
    rows: islandRows(8, 8),
    options: {
      regions: {
        fog0: {
          positions: [
            { x: 2, y: 2 },
            { x: 2, y: 3 },
            { x: 3, y: 3 },
          ],
        },
      },
      field: [{ code: "wood", stage: 2, x: 2, y: 3 }],
    },
  },
});
beforeEach(() => {
  map = t.world.map;
  map.loadFogs();
  view = showBoard(t, views, map);
  view.scrollView?.scrollTo(view.getCell(3, 3));
  t.frames(1);
});

afterEach(() => {
  Fogs.tableSource = tableSource;
  delete BoardModels.fogs;
  Reflect.deleteProperty(velmora, "aims");
});

function tileView(x: number, y: number) {
  return view.listTiles(view.fogLayer, x, y).find((node) => node instanceof views.FogTileView) as
    | InstanceType<typeof views.FogTileView>
    | undefined;
}

const block = () => (map.fogs as Fogs).getBlockById("fog0") as FogBlock;

describe("the fog's views", () => {
  it.each([
    [2, 2, ["up", "right", "left", "up_left", "up_right"]],
    [2, 3, ["left", "down", "down_left"]],
    [3, 3, ["up", "right", "down", "up_right", "down_right", "inner_up_left"]],
  ])("give the tile (%i, %i) the cloud edges the border renderer finds for the block", (x, y, pieces) => {
    expect(tileView(x, y)?.edges).toEqual(pieces.map((piece) => `fog_${piece}_png_fog`));
  });

  it("lift the clouds while the block waits for wands, count the wands and open with a tap", () => {
    expect(block().state).toBe(FogBlock.CANTOPEN);
    expect(tileView(3, 3)?.isGroundState()).toBe(true);
    const blockView = block().view as InstanceType<typeof views.FogBlockView>;
    expect(blockView.wandCounter).toBeDefined();
    expect(blockView.opener).toBeUndefined();
    const wands = aims.find((a) => a.types === "map2dWands");
    expect(wands?.node).toBe(blockView.wandCounter);
    const scrolls = wands?.options.scrollsToTarget as () => boolean;
    expect(scrolls()).toBe(false);
    (map.fogs as Fogs).setWands(5);
    expect(block().state).toBe(FogBlock.CANOPEN);
    expect(blockView.wandCounter).toBeUndefined();
    expect(blockView.opener?.adviceTarget).toBe("openfog");
    expect(blockView.openerWindow?.button).toBe(blockView.opener);
    block().handleClick();
    expect(map.getFog(3, 3)).toBeUndefined();
    // The clouds blow away, then the kept wood stands on the board with its view.
    t.seconds(0.6);
    expect(tileView(3, 3)).toBeUndefined();
    const wood = map.getUnit(2, 3);
    expect(wood?.getKey()).toBe("wood_2");
    expect(views.UnitView.of(wood)).toBeDefined();
  });

  it("count the wands on a dark price bar that fills with them, its wand icon at the left end beside the digits", () => {
    const blockView = block().view as InstanceType<typeof views.FogBlockView>;
    const bar = blockView.priceBar as NonNullable<typeof blockView.priceBar>;
    const counter = blockView.wandCounter as NonNullable<typeof blockView.wandCounter>;
    expect(bar.background?.getContentSize()).toEqual(counter.getContentSize());
    const digits = bar.barText as TextWithIcon;
    const icon = counter.getChildren().find((child) => child !== bar);
    const world = (node: { getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } }) =>
      node.getBoundingBoxToWorld();
    const plate = world(bar);
    const [left, text] = [world(icon as NonNullable<typeof icon>), world(digits)];
    // The icon stands over the bar's left end, the digits on the plate to its right.
    expect(left.x).toBeLessThanOrEqual(plate.x);
    expect(left.x + left.width).toBeGreaterThan(plate.x);
    expect(text.x).toBeGreaterThanOrEqual(left.x + left.width);
    expect(text.x + text.width).toBeLessThanOrEqual(plate.x + plate.width);
    expect(digits.getString()).toBe("0/5");
    expect(bar.progress.width).toBe(0);
    (map.fogs as Fogs).setWands(3);
    expect(digits.getString()).toBe("3/5");
    expect(bar.progress.width).toBeCloseTo((bar.width * 3) / 5);
  });

  it("show a coin price on the opener's bottom edge, under its mark, with the coin drawn as an icon", () => {
    t.bed.addBundle("fog", { fog_opener_png: [100, 100] });
    t.bed.addBundle("buttons_inlined_icons", { coin_icon_png: [50, 50] });
    block().options.price = { soft: 150 };
    const blockView = block().view as InstanceType<typeof views.FogBlockView>;
    (map.fogs as Fogs).setWands(5);
    const opener = blockView.opener as NonNullable<typeof blockView.opener>;
    expect(opener).toBeDefined();
    const price = opener.getChildren().find((child) => child instanceof TextWithIcon) as TextWithIcon | undefined;
    expect(price?.getChildren().some((piece) => (piece as { isIcon?: boolean }).isIcon)).toBe(true);
    const texts = (price?.getChildren() ?? []).map((piece) => (piece as { getString?(): string }).getString?.() ?? "");
    expect(texts.join("")).not.toContain("@@");
    // The opener's mark fills its middle: the price stays below its lower third.
    const top = (price as TextWithIcon).getBoundingBox();
    expect(top.y + top.height).toBeLessThanOrEqual(opener.height / 3);
  });

  it("register the board as the fly-to target of units", () => {
    const units = aims.find((a) => a.types === "units");
    expect(units?.node).toBe(view);
    expect(units?.options).toMatchObject({ noTargetDelta: true, flyingUnderShadow: true, flyingAnimation: 3 });
  });
});

describe("a point of interest under the fog", () => {
  const skins = () => velmora as unknown as { skins?: unknown };
  afterEach(() => Reflect.deleteProperty(velmora, "skins"));

  it.each([
    { pointOfInterest: true, slot: "idle_fog", expected: "idle_fog" },
    { pointOfInterest: false, slot: "idle_fog", expected: undefined },
    { pointOfInterest: true, slot: undefined, expected: undefined },
  ])("poi $pointOfInterest, skin animation $slot: plays $expected", ({ pointOfInterest, slot, expected }) => {
    const asked: unknown[] = [];
    skins().skins = {
      getSlot: (name: string, argument: unknown) => {
        if (name !== "getPoiAnimation") return undefined;
        asked.push(argument);
        return slot;
      },
    };
    const tile = tileView(2, 3)?.tile;
    const fake = tile?.getFakeUnit();
    if (fake) fake.pointOfInterest = pointOfInterest;
    pictureOptions.length = 0;
    const again = tile && new views.FogTileView(tile, view, []);
    expect(again).toBeDefined();
    const wood = pictureOptions.find((entry) => entry.code === "wood");
    expect(wood).toBeDefined();
    expect((wood?.options as { defaultAnimation?: string } | undefined)?.defaultAnimation).toBe(expected);
    expect(asked).toHaveLength(pointOfInterest ? 1 : 0);
  });
});
