/*
 * Exercises the toolbar's model without a view: the order and uniqueness of entries, their state
 * notifications, forced hints and drag tools. Tests register factories or add entries by hand,
 * stand in for the view by assigning listeners, and read the outcome from the toolbar and the
 * focus manager. Toolbar.FACTORIES is shared by the whole module, so it is emptied before each
 * test and restored after it. Two clocks are in play: vitest's fake timers, and the timeouts
 * service moved by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { setBarServices } from "#test/hudDoubles";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { EventEmitter } from "../../core/kits/EventEmitter";
import type { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import type { FocusManager } from "../../windows/FocusManager";
import { Toolbar, toolbarKinds } from "./Toolbar";
import { ToolbarItem, type ToolbarItemDescriptor } from "./ToolbarItem";

let focus: FocusManager;
let timeouts: Timeouts;
let registered: typeof Toolbar.FACTORIES;
/**
 * Ids of the hints that count as already shown; the forces double looks them up here.
 */
let shown: Set<number>;

/**
 * Deliberately not in type order, since ORDERS is type 6 and DAILY_TASKS type 4, so the sorting
 * test cannot pass by accident.
 */
const KINDS = [
  "ORDERS",
  "UNITS_LIBRARY",
  "UNIT_SHOP",
  "TRAVEL_BOOK",
  "DAILY_TASKS",
  "CLANS",
  "MAGNET",
  "DYNAMITE",
  "FRIENDS_LIST_REQUESTS",
  "STICKERS_BOOK",
] as const;

/**
 * A disabled entry is in the toolbar but not visible, which is what the hint tests need.
 */
function item(descriptor: ToolbarItemDescriptor, enabled = true): ToolbarItem {
  const made = new ToolbarItem(descriptor);
  if (enabled) made.enable();
  return made;
}

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  // A copy, because the object itself is emptied on the next line.
  registered = { ...Toolbar.FACTORIES };
  for (const kind of Object.keys(Toolbar.FACTORIES)) delete Toolbar.FACTORIES[kind];
  setService("config", { ...velmora.config, type: "merge", subtype: undefined, name: "tinkerhold" });
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ focus, timeouts } = setBarServices());
  shown = new Set();
  setService("forces", Object.assign(new EventEmitter(), { isShown: (id: number) => shown.has(id) }));
  setService("toolbar", undefined);
});

afterEach(() => {
  // Kinds a test added must go first, as assigning the saved ones back would not remove them.
  for (const kind of Object.keys(Toolbar.FACTORIES)) delete Toolbar.FACTORIES[kind];
  Object.assign(Toolbar.FACTORIES, registered);
  restoreServices();
  vi.restoreAllMocks();
});

/**
 * Feeds the timeouts service in slices of 100 ms, given to it in seconds: step(700) makes seven
 * updates of 0.1. It does not move the fake timers.
 */
function step(ms: number): void {
  for (let t = 0; t < ms; t += 100) timeouts.update(0.1);
}

describe("toolbar entries", () => {
  it("keeps the merge toolbar in the order of the entries' types, whatever the order they are made in", () => {
    for (const kind of KINDS) Toolbar.FACTORIES[kind] = () => item(ToolbarItem[kind]);
    const toolbar = new Toolbar();
    expect(toolbar.items.map((entry) => entry.type)).toEqual([4, 6, 7, 8, 9, 10, 13, 14, 16, 17]);
  });

  it("makes only the registered kinds that can be offered, and a second entry of a type is ignored", () => {
    // A factory that returns nothing means the kind cannot be offered now, and no entry is made
    // for it.
    Toolbar.FACTORIES.UNIT_SHOP = () => undefined;
    Toolbar.FACTORIES.ORDERS = () => item(ToolbarItem.ORDERS);
    const toolbar = new Toolbar();
    const added: number[] = [];
    toolbar.onAddItemListener = (_entry, index) => added.push(index);
    // The second ORDERS is dropped without a notification. DAILY_TASKS, type 4, then goes before
    // ORDERS, type 6, so the one index reported is 0.
    toolbar.addItem(item(ToolbarItem.ORDERS));
    toolbar.addItem(item(ToolbarItem.DAILY_TASKS));
    expect(toolbar.items.map((entry) => entry.type)).toEqual([4, 6]);
    expect(added).toEqual([0]);
  });

  // Each row gives a name, the config fields to override, whether the daily tasks service exists,
  // and the kinds expected in order. The first row cuts STICKERS_BOOK off KINDS because LOCATIONS
  // comes before it.
  it.each([
    ["this game", { type: "merge" }, false, [...KINDS.slice(0, 9), "LOCATIONS", "STICKERS_BOOK"]],
    [
      "a match-3 game with daily tasks",
      { type: "match3" },
      true,
      [
        "FRIEND_REQUESTS",
        "MINIGAME_BONUS",
        "DAILY_TASKS",
        "LEADER_BOARD",
        "REWARDED_VIDEO",
        "LOCATIONS",
        "STICKERS_BOOK",
      ],
    ],
    [
      "a blocks game without daily tasks",
      { type: "blocks" },
      false,
      ["MINIGAME_BONUS", "REWARDED_VIDEO", "LEADER_BOARD", "FRIEND_REQUESTS", "LOCATIONS", "STICKERS_BOOK"],
    ],
    ["the subtype merge2", { type: "merge", subtype: "merge2" }, false, ["LOCATIONS", "STICKERS_BOOK"]],
  ])("lists the kinds of %s", (_name, config, dailyTasks, kinds) => {
    setService("config", { ...velmora.config, ...config });
    // An empty object will do, as it is the presence of the service that changes the list.
    setService("dailyTasks", dailyTasks ? {} : undefined);
    expect(toolbarKinds()).toEqual(kinds);
  });

  it("notifies a state change only when it changes; disabling a marked entry unmarks it and notifies twice", () => {
    const entry = item(ToolbarItem.ORDERS, false);
    const changes = vi.fn();
    entry.onChangeStateListener = changes;
    entry.enable();
    entry.enable();
    entry.mark();
    entry.mark();
    // One call for enabling and one for marking; the repeats are silent. Disabling then adds two,
    // one for the lost mark and one for the state itself, which makes four.
    expect(changes).toHaveBeenCalledTimes(2);
    entry.disable();
    expect(changes).toHaveBeenCalledTimes(4);
    expect([entry.enabled, entry.marked]).toEqual([false, false]);
  });

  it("drops layout requests while frozen and asks for one animated layout when unfrozen", () => {
    const toolbar = new Toolbar();
    const updates: unknown[] = [];
    toolbar.onUpdateItemsListener = (instant) => updates.push(instant);
    toolbar.freezeUpdates();
    toolbar.updateItems(true);
    toolbar.updateItems();
    expect(updates).toEqual([]);
    toolbar.unfreezeUpdates();
    // The dropped requests are not replayed: two came in, one of them instant, and a single one
    // without the instant flag goes out.
    expect(updates).toEqual([undefined]);
  });

  it("turns a finger off by itself after its duration of wall-clock time, and on only once", () => {
    const entry = item(ToolbarItem.ORDERS);
    const calls: string[] = [];
    entry.onFingerOnListener = () => calls.push("on");
    entry.onFingerOffListener = () => calls.push("off");
    entry.setFinger(true, 3000);
    // The repeat gives no second "on" and does not cancel the running 3000 ms, so "off" still
    // comes exactly at 3000.
    entry.setFinger(true);
    vi.advanceTimersByTime(2999);
    expect(calls).toEqual(["on"]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["on", "off"]);
  });
});

describe("forced hints of the toolbar", () => {
  const TRAVEL = { type: 9, force: { id: 40 } };
  const DAILY = { type: 4, force: { id: 10 } };

  it("picks the first visible entry whose hint was not shown, and none once all were shown", () => {
    const toolbar = new Toolbar();
    // Type 4 sorts ahead of type 9, so this entry would be picked first if visibility were not
    // checked.
    const hidden = item(DAILY, false);
    const travel = item(TRAVEL);
    toolbar.addItem(hidden);
    toolbar.addItem(travel);
    toolbar.addItem(item(ToolbarItem.ORDERS));
    expect(toolbar.anyItemWithForce()).toBe(travel);
    // Once hint 40 counts as shown, the disabled entry is still passed over and ORDERS has no hint
    // to offer.
    shown.add(40);
    expect(toolbar.anyItemWithForce()).toBeUndefined();
  });

  it("shows the hint after the toolbar settled for half a second and ends its focus when the hint closes", () => {
    const toolbar = new Toolbar();
    const travel = item(TRAVEL);
    toolbar.addItem(travel);
    const forces = velmora.forces as unknown as { onceForceClosed?: () => void };
    // Plays the view's part: it returns a running hint, which keeps the focus held until the hint
    // closes.
    travel.onShowForce = () => ({ isRunning: () => true });
    const updates = vi.fn();
    toolbar.onUpdateItemsListener = updates;
    toolbar.showAnyForce();
    // The focus is taken at once, before the wait, and one layout is asked for.
    expect(focus.getFocus()).toBe("toolbarItemForce");
    expect(updates).toHaveBeenCalledTimes(1);
    // 0.7 s is enough to pass the half second of settling.
    step(700);
    expect(focus.controls).toContain("toolbar");
    expect(focus.isFocused()).toBe(true);
    forces.onceForceClosed?.();
    expect(focus.isFocused()).toBe(false);
  });

  it("ends its focus when no view can show the hint", () => {
    const toolbar = new Toolbar();
    // No onShowForce is assigned, so nothing will ever report a closed hint; the toolbar has to
    // let the focus go itself or it would stay held.
    toolbar.addItem(item(TRAVEL));
    toolbar.showAnyForce();
    step(700);
    expect(focus.isFocused()).toBe(false);
  });
});

describe("drag tools of the toolbar", () => {
  it("holds one tool under its own focus; a second tool ends the first one's focus before taking its own", () => {
    const toolbar = new Toolbar();
    const magnet = item(ToolbarItem.MAGNET);
    const dynamite = item(ToolbarItem.DYNAMITE);
    toolbar.setDragItem(magnet);
    expect(focus.getFocus()).toBe("toolbarItemDrag");
    // The focus lists the toolbar and the counter of the tool's currency: coins for the magnet,
    // gold for the dynamite.
    expect(focus.controls).toEqual(["toolbar", "MenuBarCoinsItem"]);
    // Kept aside because the switch clears the property; it proves below that the magnet did hold
    // a focus.
    const first = magnet.freeFocus;
    toolbar.setDragItem(dynamite);
    expect(magnet.freeFocus).toBeUndefined();
    expect(first).toBeDefined();
    expect(focus.controls).toEqual(["toolbar", "MenuBarGoldItem"]);
    toolbar.setDragItem(undefined);
    expect(focus.isFocused()).toBe(false);
    expect(toolbar.dragged).toBeUndefined();
  });

  it("a tool taken while another focus is held holds no focus and is released without ending any", () => {
    const toolbar = new Toolbar();
    const magnet = item(ToolbarItem.MAGNET);
    // With the focus already taken, the tool is still dragged but gets no freeFocus, so releasing
    // it must leave "Window" in place.
    focus.grabFocus("Window");
    toolbar.setDragItem(magnet);
    expect([toolbar.dragged, magnet.freeFocus]).toEqual([magnet, undefined]);
    toolbar.setDragItem(undefined);
    expect(focus.getFocus()).toBe("Window");
  });
});
