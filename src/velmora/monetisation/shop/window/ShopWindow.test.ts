/*
 * These tests open the coins and ruby shops on a simulated window bed and check what the player
 * would see, pay and have logged. Fake services share plain variables with the tests, so a
 * purchase shows up as a change in gold or soft, and a metric as an entry in events. Each test
 * starts from rebuilt product rows and balances, then moves time on by hand, because tiles,
 * badges, scrolling and closing run as timed actions. Layout checks read world boxes once those
 * actions have had time to run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, setScreen, useWindowsBed } from "#test/windowsBed";
import { MONETIZATION_DISABLED, MONETIZATION_REGULAR, type Monetization } from "../../../state/flags/Flags";
import { ScrollView } from "../../../ui/scroll/ScrollView";
import { installProductFactory } from "../../products/productFactory";
import { initializeVirtualProducts, VirtualProducts } from "../../products/VirtualProducts";
import { installArea } from "../area";
import { installShop } from "../install";
import { type ShopWindowStyle, shopStyle } from "../shopStyles";
import { HardCurrencyShopWindow, SoftCurrencyShopWindow } from "./ShopWindow";

await loadWindowModules();
installProductFactory();
installShop();
installArea();

const bed = useWindowsBed({ width: 720, height: 1280 });
let events: [string, unknown][];
let flags: { monetization: Monetization };
let gold: number;
let soft: number;

beforeEach(() => {
  bed.addBundle("tile_shop", { shop_tile_bg_png: [460, 640], shop_title: [300, 60], shop_title_off: [300, 60] });
  bed.addBundle("badge", { badge_png: [120, 120], badge_off_png: [120, 120] });
  // Rows are emptied in place because the shop reads this same imported object. Forced prices and
  // test badges are written straight onto the rows, so leftovers would reach the next test.
  for (const key of Object.keys(VirtualProducts)) delete VirtualProducts[key];
  initializeVirtualProducts();
  events = [];
  gold = 1000;
  soft = 0;
  flags = { monetization: MONETIZATION_REGULAR };
  setService("flags", flags);
  setService("metrics", { logEvent: (name: string, params: unknown) => void events.push([name, params]) });
  setService("user", {
    // A getter reads the current balance at each access; a plain property would stay at the 0 it
    // was built with.
    get soft() {
      return soft;
    },
    setSoft: (amount: number) => {
      soft = amount;
    },
    trigger() {},
    spendHard: (_event: string, amount: number) => {
      // A refused payment leaves gold untouched, while an amount equal to the balance is accepted
      // and leaves 0.
      if (gold < amount) return false;
      gold -= amount;
      return true;
    },
  });
});

afterEach(() => {
  // The loop walks a copy, so a window leaving the list as it is deleted cannot make it skip
  // another.
  for (const window of [...bed.windows.list]) (window as { deleteSelf?(): void }).deleteSelf?.();
  restoreServices();
});

function coinsShop(options: ConstructorParameters<typeof SoftCurrencyShopWindow>[0] = {}) {
  return bed.open(() => new SoftCurrencyShopWindow(options));
}

/**
 * Only the price is overwritten; the row's other fields stay. The key must exist in
 * VirtualProducts, or the force changes nothing.
 */
const FORCE = { productKey: "softCurrencyVerySmall", productOptions: { price: 0 } };

describe("the coins shop", () => {
  it("lists the coins packs, reports its opening and its stay time", () => {
    const shop = coinsShop();
    expect(shop.tiles.map((tile) => tile.tileModel.getItemId())).toEqual([
      "softCurrencyVerySmall",
      "softCurrencySmall",
      "softCurrencyMedium",
      "softCurrencyLarge",
    ]);
    // The event name ends in the tab's number. The title is the tab's own only under the merge
    // config type; another type would report plain ShopWindow.title.
    expect(events[0]).toEqual(["shop_open2", { store_type: "ShopWindow.title.coins" }]);
    bed.advance(1);
    shop.close();
    bed.advance(2);
    // The last field is 0 because no RewardWindow is current when closing begins.
    expect(events.find(([name]) => name === "shop_close")?.[1]).toEqual({
      store_type: "ShopWindow.title.coins",
      stay_time: "sec0_30",
      stay_whether_to_buy: 0,
    });
  });

  it("gives the scene every pack to keep clear of, the last one too", () => {
    const scene = bed.scene as typeof bed.scene & { addAvoidNode?(node: typeof bed.scene): void };
    const avoided: (typeof bed.scene)[] = [];
    // The hook has to be in place before the shop opens, or nodes announced during opening would
    // be missed.
    scene.addAvoidNode = (node) => avoided.push(node);
    const shop = coinsShop();
    bed.advance(1);
    const boxes = avoided.filter((node) => node.avoidNode === "Window").map((node) => node.getBoundingBoxToWorld());
    for (const tile of shop.tiles) {
      const own = tile.getBoundingBoxToWorld();
      const centre = { x: own.x + own.width / 2, y: own.y + own.height / 2 };
      const covered = boxes.some(
        (b) => b.x <= centre.x && centre.x <= b.x + b.width && b.y <= centre.y && centre.y <= b.y + b.height,
      );
      expect(covered, tile.tileModel.getItemId()).toBe(true);
    }
  });

  it("grows its tiles in at 0, 0.075 and 0.15 s, two by two after the first", () => {
    const shop = coinsShop();
    const scales = () => shop.tiles.map((tile) => tile.getScale() > 0);
    // About 0.033 s in, only the first tile, with no delay, has begun to grow.
    bed.advance(1 / 30);
    expect(scales()).toEqual([true, false, false, false]);
    // The total is now about 0.108 s: past 0.075 for the second and third tiles, short of 0.15 for
    // the fourth.
    bed.advance(0.075);
    expect(scales()).toEqual([true, true, true, false]);
    bed.advance(0.075);
    expect(scales()).toEqual([true, true, true, true]);
  });

  it("sells the forced pack free while open, and the pack's price comes back when the shop closes", () => {
    const shop = coinsShop({ force: FORCE });
    expect(shop.tiles[0]?.tileModel.getPrice()).toBe(0);
    shop.close();
    bed.advance(2);
    expect(VirtualProducts.softCurrencyVerySmall?.price).toBe(80);
    const again = coinsShop();
    expect(again.tiles[0]?.tileModel.getPrice()).toBe(80);
  });

  it("buys the forced pack for nothing and restores the price for every later shop", () => {
    const shop = coinsShop({ force: FORCE });
    shop.buyProduct(shop.tiles[0]!.tileModel);
    // The purchase runs before the row is restored, so it costs 0; at the usual 80 gold would end
    // at 920.
    expect(gold).toBe(1000);
    expect(soft).toBe(350);
    expect(VirtualProducts.softCurrencyVerySmall?.price).toBe(80);
  });

  it("ignores a tap while another window covers it", () => {
    const shop = coinsShop();
    shop.onHide();
    shop.buyProduct(shop.tiles[1]!.tileModel);
    expect(gold).toBe(1000);
  });
});

describe("the ruby shop", () => {
  it("with monetisation switched off opens nothing, and the flow waiting for it goes on", () => {
    // Refusal is decided inside the window's constructor, so the flag must change first.
    flags.monetization = MONETIZATION_DISABLED;
    let ended = false;
    bed.focus.display({
      focus: "MenuBarGoldItemWindow",
      action: (next) => {
        new HardCurrencyShopWindow();
        bed.focus.onceNoWindowsListener = () => {
          ended = true;
          next();
        };
      },
    });
    bed.advance(0.1);
    expect(bed.windows.list).toHaveLength(0);
    expect(ended).toBe(true);
    expect(bed.focus.isFocused()).toBe(false);
  });
});

describe("the shop's tiles with no room at the sides", () => {
  // The first and the last pack carry a badge, which stands half past its tile's corner.
  it.each([
    ["a column on a phone", 0, { width: 720, height: 1280 }],
    ["a row on a wide screen", 2, { width: 1600, height: 900 }],
  ])("fill the screen's width in %s, the badges on the screen", (_, mode, size) => {
    setService("resolution", {});
    setScreen(bed, mode, size);
    // With no side padding, only the overhang measured by reachPast keeps badges on the screen:
    // the width is divided by the grid plus that overhang.
    shopStyle<ShopWindowStyle>("ShopWindow").padding = { top: 30, bottom: 30, left: 0, right: 0 };
    for (const key of ["softCurrencyVerySmall", "softCurrencyLarge"]) {
      const row = VirtualProducts[key];
      if (row) row.badge = "Best value";
    }
    const shop = coinsShop();
    bed.advance(3);
    const boxes = shop.tiles.flatMap((tile) => {
      const box = tile.tileBadge?.getBoundingBoxToWorld();
      return box ? [{ left: box.x, right: box.x + box.width }] : [];
    });
    // The count guards the edge checks: with no badges, Math.max would give -Infinity and pass.
    expect(boxes).toHaveLength(2);
    const left = Math.min(...boxes.map((box) => box.left));
    expect(left).toBeGreaterThanOrEqual(0);
    // A small left gap shows that the tiles were not shrunk more than the badges need.
    expect(left).toBeLessThan(20);
    expect(Math.max(...boxes.map((box) => box.right))).toBeLessThanOrEqual(size.width);
  });
});

describe("the arrow at the end of a row wider than the screen", () => {
  it("points right while the last pack stands past the right edge, and goes while the shop hides or the row's end is in sight", () => {
    setService("resolution", {});
    setScreen(bed, 2, { width: 1000, height: 900 });
    // The arrow's picture must be registered before opening, since createMoreCue gives up without
    // a frame.
    bed.addBundle("tile_shop", { scroll_more_arrow: [64, 84] });
    const shop = coinsShop();
    // The opening scroll shows the row's end, then its start.
    bed.advance(3);
    const cue = shop.moreCue;
    const shown = () => !!cue?.isVisible();
    const last = shop.tiles.at(-1)!.getBoundingBoxToWorld();
    expect({ cut: last.x + last.width > 1000, shown: shown(), rotation: cue?.getRotation() }).toEqual({
      cut: true,
      shown: true,
      rotation: -90,
    });
    const box = cue!.getBoundingBoxToWorld();
    // At rest the arrow keeps 12 for its bob and 10 as a gap, so its edge stands near 978.
    expect(box.x + box.width).toBeLessThanOrEqual(1000 - 12);
    shop.onHide();
    // The arrow checks its state every 0.1 s, so hiding takes effect within this wait.
    bed.advance(0.2);
    expect(shown()).toBe(false);
    // Showing again regrows the tiles from nothing, the last one starting after 0.15 s.
    shop.onShow();
    bed.advance(0.2);
    expect(shown()).toBe(true);
    shop.scrollView?.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT);
    bed.advance(0.2);
    expect(shown()).toBe(false);
  });
});
