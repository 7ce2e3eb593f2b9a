/*
 * Tests the menu bar and its items: which descriptors are listed and in what order, how items
 * follow user and flag events, what a click opens, how timers read and how forced hints hold the
 * focus. The descriptors live in one shared registry, which is emptied before each test and
 * restored after it, so a test defines just the items it needs. Services are replaced by doubles,
 * and time for the hints is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { quietConsole } from "#test/console";
import { setBarServices } from "#test/hudDoubles";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { EventEmitter } from "../../core/kits/EventEmitter";
import type { Environment } from "../../core/page/Environment";
import { Messages } from "../../core/text/Messages";
import { CountDown } from "../../core/time/CountDown";
import type { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import type { Monetization } from "../../state/flags/Flags";
import { Forces } from "../../tutorials/forces/Forces";
import type { FocusManager } from "../../windows/FocusManager";
import { GoldMenuBarItem, SoftMenuBarItem } from "./currencyMenuBarItems";
import { MenuBar } from "./MenuBar";
import { MenuBarItem } from "./MenuBarItem";
import { MenuBarShopSlot } from "./menuBarShop";
import type { MenuBarItemDescriptor } from "./menuBarTypes";

/**
 * Registry keys in the order the bar is expected to show them.
 */
const NAMES = [
  "GameLevelMenuBarItem",
  "GoldMenuBarItem",
  "LivesMenuBarItem",
  "SoftMenuBarItem",
  "OrderStarsMenuBarItem",
  "WandsMenuBarItem",
  "WorkersMenuBarItem",
  "MethaStarsMenuBarItem",
  "ExpMenuBarItem",
];

let registered: Record<string, MenuBarItemDescriptor | undefined>;
let focus: FocusManager;
let environment: Environment;
let timeouts: Timeouts;
/**
 * One entry per shop window constructed, holding the options it was given.
 */
let windows: { options: Record<string, unknown> }[];

class ShopWindowDouble {
  constructor(options: Record<string, unknown>) {
    windows.push({ options });
  }
}

/**
 * `extra` is spread last, so it can replace the scenes list, as the wands item does with a
 * function.
 */
function descriptor(name: string, scenes: string[] = ["main"], extra: Partial<MenuBarItemDescriptor> = {}) {
  return { name, availableOnScenes: scenes, ...extra } satisfies MenuBarItemDescriptor;
}

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  // A copy, taken before the registry is emptied; a plain reference would be emptied along with
  // it.
  registered = { ...MenuBar.DESCRIPTORS };
  // The keys are deleted from the object itself, because `MenuBar` reads this same object.
  // `Object.keys` returns a separate array, so deleting during the loop skips nothing.
  for (const name of Object.keys(MenuBar.DESCRIPTORS)) delete MenuBar.DESCRIPTORS[name];
  windows = [];
  setService("config", { ...velmora.config, type: "merge", soft: true, demoMode: false, subtype: undefined });
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the outer variables.
  ({ environment, focus, timeouts } = setBarServices());
});

afterEach(() => {
  // Emptied before restoring, because `Object.assign` only writes keys and would leave entries
  // that the test added.
  for (const name of Object.keys(MenuBar.DESCRIPTORS)) delete MenuBar.DESCRIPTORS[name];
  Object.assign(MenuBar.DESCRIPTORS, registered);
  restoreServices();
  vi.restoreAllMocks();
});

function defineAll(): void {
  // The key keeps the full name while the descriptor gets a short one: `GoldMenuBarItem` is listed
  // as `GoldItem`.
  for (const name of NAMES) MenuBar.DESCRIPTORS[name] = descriptor(name.replace("MenuBar", ""));
}

describe("menu bar items and their order", () => {
  // The subtype merge2 keeps four of the nine items, klondike without soft currency drops gold and
  // soft, and demo mode drops everything.
  it.each([
    [
      "this game",
      {},
      [
        "GameLevelItem",
        "GoldItem",
        "LivesItem",
        "SoftItem",
        "OrderStarsItem",
        "WandsItem",
        "WorkersItem",
        "MethaStarsItem",
        "ExpItem",
      ],
    ],
    ["the subtype merge2", { subtype: "merge2" }, ["GoldItem", "LivesItem", "SoftItem", "OrderStarsItem"]],
    [
      "the game type klondike without soft currency",
      { type: "klondike", soft: false },
      ["GameLevelItem", "LivesItem", "OrderStarsItem", "WandsItem", "WorkersItem", "MethaStarsItem", "ExpItem"],
    ],
    ["demo mode", { demoMode: true }, []],
  ])("lists the defined descriptors in bar order for %s", (_name, config, names) => {
    defineAll();
    // The case's settings come last, so they win over the ones set before each test.
    setService("config", { ...velmora.config, ...config });
    expect(MenuBar.listItems().map((d) => d.name)).toEqual(names);
  });

  it("skips kinds the build does not define, keeping the others in order", () => {
    // Registered first but expected last, which shows that the order does not come from the
    // registration.
    MenuBar.DESCRIPTORS.WorkersMenuBarItem = descriptor("WorkersItem");
    MenuBar.DESCRIPTORS.GameLevelMenuBarItem = descriptor("GameLevelItem");
    MenuBar.DESCRIPTORS.GoldMenuBarItem = GoldMenuBarItem;
    // Its key says Soft, but the item's own name is `CoinsItem`, and that is what `getName`
    // returns.
    MenuBar.DESCRIPTORS.SoftMenuBarItem = SoftMenuBarItem;
    expect(new MenuBar().items.map((item) => item.getName())).toEqual([
      "GameLevelItem",
      "GoldItem",
      "CoinsItem",
      "WorkersItem",
    ]);
  });

  it("initialises the items of the scene and cleans the others; the editor scene touches none", () => {
    // A descriptor may give its scenes by a function; `undefined` from it means the item is in no
    // scene.
    const wands = vi.fn(() => undefined as string[] | undefined);
    MenuBar.DESCRIPTORS.GoldMenuBarItem = descriptor("GoldItem", ["main", "game"]);
    MenuBar.DESCRIPTORS.WandsMenuBarItem = descriptor("WandsItem", [], { availableOnScenes: wands });
    const bar = new MenuBar();
    const [gold, item] = bar.items as [MenuBarItem, MenuBarItem];
    const init = vi.spyOn(gold, "init");
    const clean = vi.spyOn(item, "clean");
    // `getSceneItems` is more than a getter: the call initialises the gold item and cleans the
    // wands item.
    expect(bar.getSceneItems()).toEqual([gold]);
    expect(init).toHaveBeenCalledTimes(1);
    expect(clean).toHaveBeenCalledTimes(1);
    environment.setScene("editor");
    expect(bar.getSceneItems()).toEqual([]);
    // Both counts are still one, so the call in the editor scene neither initialised nor cleaned
    // an item.
    expect(init).toHaveBeenCalledTimes(1);
    expect(clean).toHaveBeenCalledTimes(1);
  });
});

describe("currency items", () => {
  let user: EventEmitter & { gold: number; soft: number };
  let flags: EventEmitter & { monetization: Monetization };

  beforeEach(() => {
    // A real emitter with plain fields on it, so a test changes a field and then triggers the
    // event itself.
    user = Object.assign(new EventEmitter(), { gold: 120, soft: 30 });
    flags = Object.assign(new EventEmitter(), { monetization: "regular" as Monetization });
    setService("user", user);
    setService("flags", flags);
    // Both currencies share one window double, so `windows` collects the openings of either. The
    // slot outlives a test, hence the clearing below.
    MenuBarShopSlot.fill({
      hardWindow: ShopWindowDouble,
      softWindow: ShopWindowDouble,
      hardTabProducts: () => [],
      hardAdReady: () => false,
      addLotteryIcon: () => {},
    });
  });

  afterEach(() => {
    MenuBarShopSlot.clear();
  });

  it("gold without clicks and plus button while monetisation is disabled, both back on the change event", () => {
    // Set before `init`, so the item has to read the current flag there and not wait for a change
    // event.
    flags.monetization = "disabled";
    const gold = new MenuBarItem(GoldMenuBarItem);
    const changes: string[] = [];
    gold.onUpdateClickable = () => changes.push(`clickable ${gold.clickable}`);
    gold.onUpdatePlusButton = () => changes.push(`plus ${gold.plusButton}`);
    gold.init();
    expect([gold.clickable, gold.plusButton]).toEqual([false, false]);
    // The field is changed as well as the event sent, so the item sees the same state whichever of
    // the two it reads.
    flags.monetization = "regular";
    flags.trigger("change:monetization", "regular");
    expect(changes).toEqual(["clickable true", "plus true"]);
    gold.clean();
    flags.monetization = "disabled";
    flags.trigger("change:monetization", "disabled");
    // After `clean` the item no longer follows the flags: the second change leaves it clickable.
    expect(gold.clickable).toBe(true);
  });

  it("shows the user's amounts and passes the hard currency event's argument as withoutDelta", () => {
    const gold = new MenuBarItem(GoldMenuBarItem);
    const soft = new MenuBarItem(SoftMenuBarItem);
    const texts: unknown[] = [];
    gold.onChangeText = (options) => texts.push(["gold", options.withoutDelta]);
    soft.onChangeText = (options) => texts.push(["soft", options.withoutDelta]);
    gold.init();
    soft.init();
    expect([gold.getCurrentValue(), soft.getCurrentValue()]).toEqual([{ amount: 120 }, { amount: 30 }]);
    // The event's argument arrives as `withoutDelta`; the soft event is sent without one and gives
    // `undefined`.
    user.trigger("changeHard", true);
    user.trigger("changeSoft");
    expect(texts).toEqual([
      ["gold", true],
      ["soft", undefined],
    ]);
  });

  it("a click opens the shop under the item's focus with its control kept shown", () => {
    const gold = new MenuBarItem(GoldMenuBarItem);
    gold.init();
    gold.action?.();
    // The focus name is built from the item's name, `GoldItem` between `MenuBar` and `Window`, and
    // the control kept visible is the item's own.
    expect(focus.getFocus()).toBe("MenuBarGoldItemWindow");
    expect(focus.controls).toEqual(["MenuBarGoldItem"]);
    expect(windows).toEqual([{ options: {} }]);
    // Calling the listener stands for the last window closing, and that is what must release the
    // focus.
    focus.onceNoWindowsListener?.();
    expect(focus.isFocused()).toBe(false);
  });

  it("a click while the item's own hint shows closes it and hands the hint with its product key to the shop", () => {
    const force = { id: 15, productKey: "softCurrencyVerySmall" };
    // Changes when the hint is closed, so `isRunningForce` answers differently before and after
    // the click.
    let running: unknown = force;
    const forces = Object.assign(new EventEmitter(), {
      isShown: () => false,
      isRunningForce: (f: unknown) => f === running,
      closeRunningForce: vi.fn(() => {
        running = undefined;
      }),
    });
    setService("forces", forces);
    // The records are shared by all tests of the file. The original goes back through
    // `onTestFinished`, which also runs when an expectation fails.
    const own = Forces.records.MENU_BAR_SOFT_FORCE;
    Forces.records.MENU_BAR_SOFT_FORCE = force;
    onTestFinished(() => {
      Forces.records.MENU_BAR_SOFT_FORCE = own;
    });
    const soft = new MenuBarItem(SoftMenuBarItem);
    soft.init();
    // Another flow holds the focus, yet the item may still act because its own hint is the one
    // running.
    focus.grabFocus("SomeFlow");
    expect(soft.canActionNow()).toBe(true);
    focus.freeFocus("SomeFlow");
    soft.action?.();
    expect(forces.closeRunningForce).toHaveBeenCalledTimes(1);
    // The shop gets the whole hint object, although the hint has been closed by then.
    expect(windows).toEqual([{ options: { force } }]);
  });
});

describe("menu bar item state", () => {
  it("computes the attention once after each initialisation and then only on changes", () => {
    // Read through the descriptor's function, so changing the variable changes the answer without
    // touching the item.
    let marked = false;
    const item = new MenuBarItem(descriptor("X", ["main"], { attention: () => marked }));
    const calls: string[] = [];
    item.onAttentionOnListener = () => calls.push("on");
    item.onAttentionOffListener = () => calls.push("off");
    item.init();
    item.updateAttention();
    marked = true;
    item.updateAttention();
    item.init();
    item.stop();
    marked = false;
    item.updateAttention();
    // The first `init` reports off, the repeated check adds nothing, and the change reports on.
    // The second `init` reports on again though nothing changed, and after `stop` the change to
    // false is not reported.
    expect(calls).toEqual(["off", "on", "on"]);
  });

  it("a filter that refuses stops the click before any window", () => {
    const item = new MenuBarItem(
      descriptor("LivesItem", ["main"], { filter: () => false, onClickWindow: ShopWindowDouble }),
    );
    item.init();
    item.action?.();
    // A refused click leaves no focus held, so other flows are not blocked by it.
    expect(focus.isFocused()).toBe(false);
    expect(windows).toEqual([]);
  });

  it("an item without a window to open is not clickable", () => {
    const item = new MenuBarItem(descriptor("GameLevelItem", ["main"], { plusButton: true }));
    item.init();
    // The plus button follows the descriptor even though there is nothing to open; `action` is
    // undefined, which is why the other tests call it optionally.
    expect([item.clickable, item.plusButton, item.action]).toEqual([false, true, undefined]);
  });

  it("turns the finger on and off once per change", () => {
    const item = new MenuBarItem(descriptor("X"));
    const calls: string[] = [];
    item.onFingerOnListener = () => calls.push("on");
    item.onFingerOffListener = () => calls.push("off");
    // Values count by truthiness and only a change is reported: 1 turns it on, true adds nothing,
    // 0 turns it off, undefined adds nothing and "yes" turns it on again.
    for (const on of [1, true, 0, undefined, "yes"]) item.setFinger(on);
    expect(calls).toEqual(["on", "off", "on"]);
  });
});

describe("menu bar timers", () => {
  beforeEach(() => {
    Messages.addBundle("hud_test_texts");
  });
  // The bundle is registered globally, so each test takes its own away again.
  afterEach(() => Messages.removeBundle("hud_test_texts"));

  function timerOf(left: number, showHours: boolean): MenuBarItem {
    const item = new MenuBarItem(descriptor("LivesItem"));
    item.timerShowHours = showHours;
    item.setTimer(new CountDown(left));
    return item;
  }

  // Without hours, digits go up to 59:59; 3,599,001 ms counts as a full hour and switches to text,
  // so part of a second is rounded up. With hours, digits last to exactly 24:00:00. `timerTTF` is
  // not the same as being text: it is already true for 24:00:00 but false for 02:00:05.
  it.each([
    ["lives, 3,599,000 ms left", "59:59", 3_599_000, false, false],
    ["lives, just above", "hoursMinutesString 1 00", 3_599_001, false, true],
    ["lives, 20 minutes", "20:00", 1_200_000, false, false],
    ["workers, 24 hours", "24:00:00", 86_400_000, true, true],
    ["workers, just above 24 hours", "dayTimeString 1 0", 86_401_000, true, true],
    ["workers, 2 h 5 s", "02:00:05", 7_205_000, true, false],
    ["ten days", "daysFullString 10", 864_000_000, true, true],
  ])("%s reads %s", (_name, text, left, showHours, ttf) => {
    // Texts become the key followed by its values, so the expected strings do not depend on a
    // language.
    vi.spyOn(Messages, "get").mockImplementation((key, values) =>
      [key, ...Object.values((values ?? {}) as Record<string, unknown>)].join(" "),
    );
    const item = timerOf(left, showHours);
    expect(item.getTimerString()).toBe(text);
    expect(item.timerTTF).toBe(ttf);
    item.stopTimer();
  });

  it("switches from digits to text as the time left rises past an hour, through a new timer", () => {
    const item = timerOf(3_599_000, false);
    const calls: unknown[] = [];
    item.onChangeTimer = (same) => calls.push(["change", same]);
    item.onRefreshTimer = () => calls.push("refresh");
    item.timerRefresh();
    // 3,700,000 ms is 1 hour, 1 minute and 40 seconds, which no longer fits the digits used
    // without hours.
    (item.timer as CountDown).resetTimeLeft(3_700_000);
    item.timerRefresh();
    // The first refresh stays within digits and only refreshes. The second crosses the hour, so
    // the change is announced with false before the refresh follows.
    expect(calls).toEqual(["refresh", ["change", false], "refresh"]);
    expect(item.timer).toBe(false);
  });
});

describe("forced hints of menu bar items", () => {
  function barWithHint(view: unknown): {
    bar: MenuBar;
    item: MenuBarItem;
    forces: EventEmitter & { onceForceClosed: (() => void) | undefined };
  } {
    // Has to be registered before the bar is built, since the bar makes its items from the
    // registry; as the sole entry it becomes `items[0]`.
    MenuBar.DESCRIPTORS.SoftMenuBarItem = descriptor("CoinsItem", ["main"], { force: { id: 15 } });
    const forces = Object.assign(new EventEmitter(), {
      isShown: () => false,
      onceForceClosed: undefined as (() => void) | undefined,
    });
    setService("forces", forces);
    const bar = new MenuBar();
    const item = bar.items[0] as MenuBarItem;
    // Stands in for the view: what it returns is taken as the hint on screen, and `undefined`
    // means none was shown.
    item.onShowForce = () => view;
    return { bar, item, forces };
  }

  function step(ms: number): void {
    // `update` takes seconds, so each pass moves 100 ms: `step(600)` makes six small updates, not
    // one jump.
    for (let t = 0; t < ms; t += 100) timeouts.update(0.1);
  }

  it("shows the hint after half a second under its focus and frees the focus when the hint closes", () => {
    const view = { isRunning: () => true };
    const { bar, forces } = barWithHint(view);
    expect(bar.showForce("CoinsItem")).toBe(true);
    // The focus is taken at once, before the half second has passed, so no other flow can slip in
    // while the hint waits.
    expect(focus.getFocus()).toBe("CoinsItemMenuBarItemForce");
    expect(focus.controls).toEqual(["MenuBarCoinsItem"]);
    step(600);
    expect(typeof forces.onceForceClosed).toBe("function");
    // Time alone does not end the focus while the view reports that it is running.
    step(5000);
    expect(focus.isFocused()).toBe(true);
    (forces.onceForceClosed as () => void)();
    expect(focus.isFocused()).toBe(false);
  });

  it.each([
    ["the view gives no hint", undefined],
    ["the hint's view leaves the scene without closing", { isRunning: () => false }],
  ])("ends the focus when %s", (_name, view) => {
    const { bar } = barWithHint(view);
    bar.showForce("CoinsItem");
    // `onceForceClosed` is not called here: the item must notice by itself that there is no live
    // hint, or the focus would stay held.
    step(2000);
    expect(focus.isFocused()).toBe(false);
  });

  it("answers nothing and shows nothing while another focus is held", () => {
    const { bar, item } = barWithHint({ isRunning: () => true });
    const show = vi.spyOn(item, "onShowForce");
    focus.grabFocus("Busy");
    expect(bar.showForce("CoinsItem")).toBeUndefined();
    // Well past the half second, so the refused hint was not merely delayed.
    step(1000);
    expect(show).not.toHaveBeenCalled();
  });
});
