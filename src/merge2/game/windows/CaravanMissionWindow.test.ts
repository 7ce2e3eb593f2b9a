import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../../velmora/core/velmora";
import { Caravan } from "../../../velmora/rewards/missions/logics/Caravan";
import { Mission } from "../../../velmora/rewards/missions/Mission";
import { Map2d } from "../../board/Map2d";
import { CaravanMissionWindow } from "./CaravanMissionWindow";

const products = vi.hoisted(() => ({
  made: [] as string[],
  make(id: string) {
    const order = Number(id.slice(-1));
    products.made.push(id);
    return {
      order,
      title: `Pack ${order}`,
      price: 100 * (order + 1),
      value: order > 0 ? "+50%" : undefined,
      reward: { unit: [{ code: "caravanbox", stage: order, amount: 1 }, { code: "energycup" }, { code: "coinscup" }] },
      getIcon: () => undefined,
    };
  },
}));

vi.mock("../../../velmora/monetisation/products/productFactory", async (original) => ({
  ...(await original<typeof import("../../../velmora/monetisation/products/productFactory")>()),
  createById: (id: string) => products.make(id),
}));

await loadWindowModules();

const bed = useWindowsBed({ width: 1280, height: 720 });
let hints: unknown[];
let bought: unknown[];

function caravanMission() {
  const mission = Object.create(Mission.prototype) as InstanceType<typeof Mission>;
  mission.name = "Caravan";
  mission.logic = Object.assign(Object.create(Caravan.prototype), {
    buyProduct: (product: unknown) => bought.push(product),
  });
  return mission;
}

beforeEach(() => {
  bed.addBundle("caravan", { tile_bg_png: [540, 940], title_bg_png: [560, 126], inner_bg_png: [145, 145] });
  bed.texts({ "Caravan.ItemsAmount": "Items: %{amount}", "Spawn.nospace": "free %{left}" });
  hints = [];
  bought = [];
  products.made = [];
  Reflect.set(velmora, "centerHint", { createTextHint: (...args: unknown[]) => hints.push(args) });
});

afterEach(() => {
  Reflect.deleteProperty(velmora, "centerHint");
  Reflect.set(Map2d, "currentMap", undefined);
});

describe("the caravan's window", () => {
  it("offers the three packs in order, each turning from its back to its front at 0.7, 1.0 and 1.3 s", () => {
    const window = bed.open(() => new CaravanMissionWindow(caravanMission()), "openCaravanWindow");
    expect(products.made).toEqual(["caravan0", "caravan1", "caravan2"]);
    const faces = () => window.tiles.map((tile) => tile.isHelpShown);
    expect(faces()).toEqual([true, true, true]);
    bed.advance(0.75);
    expect(faces()).toEqual([false, true, true]);
    bed.advance(0.3);
    expect(faces()).toEqual([false, false, true]);
    bed.advance(0.3);
    expect(faces()).toEqual([false, false, false]);
    expect(window.tiles.map((tile) => tile.getLocalZOrder())).toEqual([0, -1, -2]);
    bed.advance(0.5);
    const [tile] = window.tiles;
    expect([
      tile?.person.isVisible(),
      tile?.grid.isVisible(),
      tile?.badge,
      window.tiles[1]?.badge?.isVisible(),
    ]).toEqual([true, false, undefined, true]);
  });

  it("turns a tile back with its help button, hiding the seller once the fade is over", () => {
    const window = bed.open(() => new CaravanMissionWindow(caravanMission()), "openCaravanWindow");
    bed.advance(2);
    const tile = window.tiles[1];
    tile?.onHelpButtonClicked();
    bed.advance(0.15);
    expect(tile?.person.isVisible()).toBe(true);
    bed.advance(0.3);
    expect([tile?.isHelpShown, tile?.person.isVisible(), tile?.badge?.isVisible(), tile?.grid.isVisible()]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(tile?.grid.getOpacity()).toBe(255);
  });

  it.each([
    [2, false, [["Spawn.nospace", { left: 1 }]]],
    [3, true, []],
  ])("with %i free cells a pack of three units can be bought: %s", (free, expected, shown) => {
    Reflect.set(Map2d, "currentMap", { countEmptySlots: () => free });
    const window = bed.open(() => new CaravanMissionWindow(caravanMission()), "openCaravanWindow");
    expect(window.tiles[0]?.canBeBought()).toBe(expected);
    expect(hints).toEqual(shown);
  });

  it("hands a bought pack to the mission's logic and closes", () => {
    const window = bed.open(() => new CaravanMissionWindow(caravanMission()), "openCaravanWindow");
    bed.advance(2);
    window.tiles[2]?.callback();
    bed.advance(1);
    expect(bought).toEqual([expect.objectContaining({ order: 2 })]);
    expect(bed.windows.currentWindow()).not.toBe(window);
  });
});
