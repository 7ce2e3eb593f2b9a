/*
 * Checks the merge game's menu bar items, the level item's view and the toolbar entries against
 * services supplied by a test bed. Window modules are mocked so that opening a window only records
 * its options in opens. The selected location is a plain config object that the provided meta
 * service reads on each request, so a test can switch location halfway with onLocation. withMerge
 * and withWorkers set the global current merge and map, which are emptied again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadHudModules, useHudBed } from "#test/hudBed";
import { EventEmitter } from "../../velmora/core/kits/EventEmitter";
import { CountDown } from "../../velmora/core/time/CountDown";
import { velmora } from "../../velmora/core/velmora";
import { MenuBarItem } from "../../velmora/hud/menubar/MenuBarItem";
import { Subscription } from "../../velmora/monetisation/subscription/Subscription";
import { Map2d } from "../board/Map2d";
import { Workers } from "../components/workers/Workers";
import { Merge } from "../game/Merge";
import { GameLevelMenuBarItemModel } from "./GameLevelMenuBarItemModel";
import { MenuBarGameLevelView } from "./MenuBarGameLevelView";
import { GameLevelMenuBarItem, WandsMenuBarItem, WorkersMenuBarItem } from "./mergeMenuBarItems";
import { OrdersToolbarItem } from "./OrdersToolbarItem";
import { TravelBookToolbarItem } from "./TravelBookToolbarItem";
import { UnitShopToolbarItem } from "./UnitShopToolbarItem";
import { UnitsLibraryToolbarItem } from "./UnitsLibraryToolbarItem";
import { WorkersMenuBarItemModel } from "./WorkersMenuBarItemModel";

// The windows the entries open, as the entries hand them their options.
const opens = vi.hoisted(() => ({ shop: [] as unknown[], focus: [] as unknown[], book: [] as unknown[] }));
// The original module is spread in first, so its other windows stay real and only the shop window
// is replaced.
vi.mock("../views/catalogue/lazyWindows", async (original) => ({
  ...(await original<object>()),
  UnitsShopWindow: {
    createShowActions: ({ tab }: { tab: unknown }) => [
      (next: () => void) => {
        opens.shop.push(tab);
        // Read while the step is running, which shows under which focus the shop was opened.
        opens.focus.push(bed.focus.getFocus());
        // Reports the step as done to whoever runs the actions.
        next();
      },
    ],
  },
}));
vi.mock("../travel/lazyWindows", () => ({
  TravelBookWindow: class {
    /**
     * Records the page only. Nothing here closes a window or calls a listener, so the entry's
     * focus stays held after a tap.
     */
    constructor(options: { targetPage?: unknown }) {
      opens.book.push(options.targetPage);
    }
  },
}));

// Awaited at the top level, so the modules are loaded before the tests below are registered.
await loadHudModules();

const bed = useHudBed();
type LocationConfig = { id?: string } & Record<string, unknown>;
let location: LocationConfig;

function onLocation(config: LocationConfig): void {
  // isMain stands before the spread so that a config can override it; an empty config means a main
  // location.
  location = { isMain: true, ...config };
}

beforeEach(() => {
  onLocation({});
  bed.provide("meta", {
    // A getter, so it follows later onLocation calls. A config without an id counts as "main".
    get selectedLocationId() {
      return location.id ?? "main";
    },
    getSelectedLocation: () => ({ locationConfig: location }),
  });
});
afterEach(() => {
  Merge.currentMerge = undefined;
  Map2d.currentMap = undefined;
});

function withMerge(fields: Record<string, unknown>): void {
  // Object.create gives an object that passes instanceof Merge without running the constructor, so
  // a test sets just the fields it needs.
  Merge.currentMerge = Object.assign(Object.create(Merge.prototype), fields);
}

function withWorkers(fields: Record<string, unknown>): void {
  // The prototype matters: boardWorkers checks instanceof Workers, and with a plain object it
  // would return undefined and the item would show 0 out of 0.
  const workers = Object.assign(Object.create(Workers.prototype), fields);
  Map2d.currentMap = { workers } as unknown as InstanceType<typeof Map2d>;
}

describe("merge menu bar items", () => {
  it.each([
    ["the wands of a location that uses them", WandsMenuBarItem, { usesWands: true }, true],
    ["no wands where the location does without", WandsMenuBarItem, {}, false],
    [
      "the workers of a location with bonus workers",
      WorkersMenuBarItem,
      { usesWorkers: { amount: 2, bonusWorkers: 1 } },
      true,
    ],
    ["no workers item where there are no bonus workers", WorkersMenuBarItem, { usesWorkers: { amount: 1 } }, false],
    ["the level on the main scene", GameLevelMenuBarItem, {}, true],
  ])("shows %s", (_name, descriptor, config, shown) => {
    onLocation(config);
    expect(new MenuBarItem(descriptor).isAvailableOnScene()).toBe(shown);
    // The config stays the same and only the scene changes. Even the items shown above must now be
    // missing, since their descriptors name just the main scene.
    bed.onScene("game");
    expect(new MenuBarItem(descriptor).isAvailableOnScene()).toBe(false);
  });

  it("shows the location's wands and refreshes when the location game reports a change", () => {
    withMerge({ wands: 4, onChangeWandsListener: () => {} });
    const item = new MenuBarItem(WandsMenuBarItem);
    const texts = vi.fn();
    item.onChangeText = texts;
    item.init();
    expect(item.getCurrentValue()).toEqual({ amount: 4 });
    // init has replaced the empty function given to withMerge through the descriptor's updater, so
    // this call reaches the item. Exactly one text change is expected, which also means that init
    // must not report one itself.
    (Merge.currentMerge as { onChangeWandsListener(): void }).onChangeWandsListener();
    expect(texts).toHaveBeenCalledTimes(1);
    expect(item.plusButton).toBe(false);
  });

  it("counts free out of all workers, highlights the total and runs an hours timer while a bonus worker is bought", () => {
    // Drives two of the fakes at once: 2 * 3,600,000 ms is two hours, hence "02:00:00" below, and
    // 0 makes the bonus worker count as not bought.
    let left = 2 * 3_600_000;
    withWorkers({
      countRegularFree: () => 1,
      countRegularTotal: () => 3,
      isBonusWorkerBuyed: () => left > 0,
      bonusWorkerLeftTime: () => left,
      isAdsWorkerAvailable: () => false,
    });
    const item = new WorkersMenuBarItemModel(WorkersMenuBarItem);
    item.init();
    expect(item.getCurrentValue()).toEqual({ amount: 1, total: 3 });
    expect(item.highlightTotal()).toBe(true);
    expect(item.timer).toBeInstanceOf(CountDown);
    expect(item.getTimerString()).toBe("02:00:00");
    left = 0;
    const workers = (Map2d.currentMap as { workers: { onChangeTotalAmount(): void } }).workers;
    // Changing left tells nobody. The countdown is dropped only when this callback runs
    // updateTimer, which finds no bought worker and sets no new timer.
    workers.onChangeTotalAmount();
    expect(item.timer).toBe(false);
    expect(item.highlightTotal()).toBe(false);
    item.clean();
  });

  it("the premium sticker of the workers item on the main location while a subscription runs", () => {
    vi.spyOn(Subscription, "IsAvailable").mockReturnValue(true);
    bed.provide("subscription", { isActive: () => true });
    expect(new MenuBarItem(WorkersMenuBarItem).getSticker()).toBe("premium");
    // The subscription stays active and available, so the location alone takes the sticker away.
    onLocation({ isMain: false });
    expect(new MenuBarItem(WorkersMenuBarItem).getSticker()).toBeUndefined();
  });
});

describe("the level item's view", () => {
  let exp: EventEmitter & { amount: number; getExp(): number };
  let threshold: number;

  // Builds the view with 10 of 50 experience at level 3. exp and threshold live outside the
  // function so that a test can change them after the view exists.
  function levelView(own = false) {
    exp = Object.assign(new EventEmitter(), {
      amount: 10,
      getExp() {
        return exp.amount;
      },
    });
    threshold = 50;
    bed.provide("exp", exp);
    const level = Object.assign(new EventEmitter(), { getLevel: () => 3, withOwnLevel: () => own });
    // Defined separately because Object.assign would read a getter once and copy the plain number
    // 50, and later changes of threshold would not be seen.
    Object.defineProperty(level, "nextLevelThreshold", { get: () => threshold });
    bed.provide("gameLevel", level);
    const item = new GameLevelMenuBarItemModel(GameLevelMenuBarItem);
    item.init();
    const view = new MenuBarGameLevelView(item);
    bed.scene.addChild(view);
    return view;
  }

  it("counts experience within a level in 0.3 s and rewrites the text at once on a level-up", () => {
    const view = levelView();
    expect(view.exp.getString()).toBe("10 / 50");
    exp.amount = 40;
    exp.trigger("changeExp");
    // Half of the 0.3 s count, so the text has not reached 40 yet. The next 0.2 s bring the total
    // to 0.35 s, past its end.
    bed.advance(0.15);
    expect(view.exp.getString()).not.toBe("40 / 50");
    bed.advance(0.2);
    expect(view.exp.getString()).toBe("40 / 50");
    exp.amount = 5;
    // Changed before the event, since the view is to show the new threshold when it hears of the
    // experience. No time is advanced afterwards: the text must be right without any counting.
    threshold = 80;
    exp.trigger("changeExp");
    expect(view.exp.getString()).toBe("5 / 80");
  });

  it("stands full at the threshold while the experience past it waits for the level-up", () => {
    const view = levelView();
    // 17 more than the threshold of 50. The 0.4 s below let the count finish, so the text checked
    // is the final one, held at 50.
    exp.amount = 67;
    exp.trigger("changeExp");
    bed.advance(0.4);
    expect(view.exp.getString()).toBe("50 / 50");
  });

  it.each([
    ["a location with its own level shows its title and a blue bar", true, "TravelBook.title.dragonia", "blue"],
    ["the main location has no title and a green bar", false, undefined, "green"],
  ])("%s", (_name, own, title, colour) => {
    // Both rows use the id "dragonia", so the missing title in the second row comes from the flags
    // and not from the location's name.
    onLocation({ id: "dragonia", isMain: !own });
    const view = levelView(own);
    expect((view.item as InstanceType<typeof GameLevelMenuBarItemModel>).worldTitle).toBe(title);
    expect(!!view.worldTitle).toBe(own);
    const frames = bed.bundles.progress_bar?.frames ?? {};
    expect(view.progress.options.progress).toBe(
      colour === "blue" ? frames.bar_blue_large_round : frames.bar_green_large,
    );
  });
});

describe("merge toolbar entries", () => {
  it.each([
    ["hidden on the main location at game level 2", true, 2, false],
    ["shown on the main location at game level 3", true, 3, true],
    ["shown at once in a side location", false, 1, true],
  ])("the units library entry is %s", (_name, main, level, visible) => {
    onLocation({ isMain: main });
    // The entry treats a location as a side one only while a merge is current. Without this the
    // last row, at level 1, would come out hidden.
    withMerge({});
    bed.provide("gameLevel", { getLevel: () => level });
    expect(new UnitsLibraryToolbarItem().isVisible()).toBe(visible);
  });

  it("the orders entry is hidden in a side location, even with a ready order", () => {
    onLocation({ id: "dragonia", isMain: false });
    expect(new OrdersToolbarItem().isVisible()).toBe(false);
    onLocation({ id: "main" });
    expect(new OrdersToolbarItem().isVisible()).toBe(true);
  });

  it("two tabs with free products mark the units shop entry and a tap opens the later one", () => {
    // opens is shared by the whole file and no hook empties it, so a test first clears the lists
    // it is going to check.
    opens.shop = [];
    bed.provide("unitsShop", {
      getAvailableShops: () => [
        { tab: 1, getFreeProduct: () => ({}) },
        { tab: 2, getFreeProduct: () => undefined },
        { tab: 3, getFreeProduct: () => ({}) },
      ],
    });
    const entry = new UnitShopToolbarItem();
    // Fills tabWithFree, which the tap reads. Tabs 1 and 3 have a free product and the loop keeps
    // the later one; without this call the tap would fall back to the first tab, 1.
    entry.resetState();
    expect(entry.marked).toBe(true);
    entry.onClick();
    expect(opens.shop).toEqual([3]);
  });

  it("during the salepass tutorial a tap opens the fruit tab on top of the running focus", () => {
    opens.shop = [];
    opens.focus = [];
    // Tab 5 has the free product and would normally win. Tab 3 is the fruit tab, which the
    // salepass tutorial puts first.
    bed.provide("unitsShop", { getAvailableShops: () => [{ tab: 5, getFreeProduct: () => ({}) }, { tab: 3 }] });
    withMerge({ tutorial: { id: "salepass", isActive: () => true } });
    // Another focus is already held, so the shop can open at once only because the entry asks for
    // stacking.
    bed.focus.grabFocus("tutorial");
    const entry = new UnitShopToolbarItem();
    entry.resetState();
    entry.onClick();
    expect(opens.shop).toEqual([3]);
    expect(opens.focus).toEqual(["displayUnitsShop3"]);
  });

  it("the travel book opens at the page of the hint that was showing", () => {
    opens.book = [];
    new TravelBookToolbarItem().onClick({ id: 40, page: "dragonia" });
    expect(opens.book).toEqual(["dragonia"]);
    // The entry hands next to onceNoWindowsListener instead of calling it, so the focus remains
    // while the book is open.
    expect(bed.focus.getFocus()).toBe("TravelBook");
  });
});

void velmora;
