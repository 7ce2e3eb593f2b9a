/*
 * Tests the quest list of the side bar from both ends: the icon model that opens, replaces and
 * closes one quest panel, and the list view that feeds it rows and taps. The panel and row classes
 * are doubles, while the icon, the view, the scroll table and the data source are real. Before a
 * test runs, a fresh bed and icon are set up, and afterwards the icon's listeners and the current
 * location game are dropped, so nothing carries over. A test that needs a board or a list must
 * call locationGame first, because the icon reads Merge.currentMerge in resetState and the view
 * reads it in its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HudBed, installHudBed, loadHudModules } from "#test/hudBed";
import { useWebViewTimers } from "#test/timers";
import type { Node } from "../../engine/Node";
import { EventEmitter } from "../../velmora/core/kits/EventEmitter";
import type { TableRow } from "../../velmora/windows/table/tableTypes";
import { Merge } from "../game/Merge";
import { Quest } from "../quests/Quest";
import { Quests } from "../quests/Quests";
import { QuestsDataSource } from "../quests/QuestsDataSource";
import { QuestsGroupIcon } from "./QuestsGroupIcon";
import { QuestsGroupIconView, snapOffset } from "./QuestsGroupIconView";

// The classes below extend cc.Node while this module is being evaluated, so loading has to finish
// before they are reached.
await loadHudModules();
type Icon = InstanceType<typeof QuestsGroupIcon>;

// A quest row: a plain node with the quest it stands for.
class RowDouble extends cc.Node {
  /**
   * Declared for its type alone; the constructor fills it through Object.assign, which lets a
   * plain double stand where a Quest is expected.
   */
  declare quest: Quest;
  id: string;
  constructor(row: TableRow) {
    super();
    // getIconView compares a row's id with the quest's by strict equality, so the id is brought to
    // a string like the ids in these tests.
    this.id = String(row.id);
    // the rows' quests are doubles too
    Object.assign(this, { quest: row.data });
    // The height must not be zero: fitRows divides by the first row's height and gives up without
    // one.
    this.setContentSize(300, 300);
  }
  highlight(): void {}
}

// A panel that records how it ended.
class PanelDouble extends cc.Node {
  /**
   * Collects the panels in the order they were built, including closed ones; beforeEach empties
   * it, or counts would leak between tests.
   */
  static made: PanelDouble[] = [];
  questIcon: Node;
  options: { callback?: () => void };
  hidden = false;
  constructor(row: Node, options: { callback?: () => void }) {
    super();
    this.questIcon = row;
    this.options = options;
    this.setContentSize(100, 100);
    PanelDouble.made.push(this);
  }
  /**
   * Having a callback is what marks a completion, and the icon then refuses to close the panel
   * through hideInfo or an outside touch.
   */
  isCompletion(): boolean {
    return this.options.callback !== undefined;
  }
  /**
   * Leaves the flag behind for the assertions, since the icon has already let go of the panel by
   * the time it is hidden.
   */
  hide(): void {
    this.hidden = true;
    this.removeFromParent(true);
  }
}

interface QuestDouble {
  id: string;
  progress: number;
  isFresh(): boolean;
  isFinished(): boolean;
}

let bed: HudBed;
let icon: Icon;

/**
 * The row goes into the scene because the icon's touch test ignores a node that is not running.
 */
function row(id: string, x = 0): RowDouble {
  const made = new RowDouble({ id, data: { id } });
  made.setPosition(x, 0);
  bed.scene.addChild(made);
  return made;
}

function quest(id: string): QuestDouble {
  return { id, progress: 0, isFresh: () => false, isFinished: () => false };
}

// A location game with quests (and a configuration unless told otherwise) and its board.
function locationGame(options: { config?: boolean; quests?: QuestDouble[] } = {}) {
  // Built from the prototype so that it passes the instanceof check in resetState without running
  // the Quests constructor.
  const quests = Object.create(Quests.prototype) as InstanceType<typeof Quests>;
  Object.assign(quests, { config: options.config === false ? undefined : {}, quests: options.quests ?? [] });
  // Both the game and its map have to be emitters, as the icon subscribes to scrolling on the map
  // and to zoom and stop on the game.
  const merge = Object.assign(new EventEmitter(), { quests, map: new EventEmitter(), stopped: false });
  // The source must be a real QuestsDataSource over this same quests object: the view rejects any
  // other class and would stay without a table.
  Object.assign(merge, { questsDataSource: new QuestsDataSource(quests) });
  Merge.currentMerge = merge as unknown as InstanceType<typeof Merge>;
  return merge as typeof merge & { questsDataSource: InstanceType<typeof QuestsDataSource> };
}

/**
 * Reads the icon's current panel afresh on each call, so keep the result in a variable to inspect
 * a panel after it has closed.
 */
function panel(): PanelDouble | undefined {
  return icon.activeInfoView as PanelDouble | undefined;
}

beforeEach(() => {
  useWebViewTimers();
  bed = installHudBed();
  PanelDouble.made = [];
  bed.provide("meta", { getSelectedLocation: () => ({ locationId: "main" }) });
  icon = new QuestsGroupIcon();
  // With the class given, showInfo opens the panel synchronously; deferredPanel takes it away
  // again to test the fetching route.
  icon.infoView = PanelDouble;
});

afterEach(() => {
  icon.clearListeners();
  Merge.currentMerge = undefined;
  bed.done();
});

describe("availability", () => {
  // The set-ups are functions so that they run inside the test, after beforeEach, and not while
  // the cases are being listed.
  it.each([
    ["no location game runs", () => undefined, "main", false],
    ["the quests have no table", () => locationGame({ config: false }), "main", false],
    ["the location is the collections", () => locationGame(), "collections", false],
    ["the location game has a quest table", () => locationGame(), "main", true],
  ])("when %s", (_, setUp, location, available) => {
    setUp();
    bed.provide("meta", { getSelectedLocation: () => ({ locationId: location }) });
    icon.resetState();
    expect(icon.available).toBe(available);
    expect([icon.control, icon.countOfSlots()]).toEqual(["QuestsGroupIcon", 3]);
  });
});

describe("the quest panel", () => {
  it("a press opens the row's panel, leaves it open when pressed again, and another row's replaces it", () => {
    const first = row("a");
    const second = row("b");
    icon.onPressed(first);
    const opened = panel();
    expect(opened?.questIcon).toBe(first);
    // onPressed returns early when the open panel's questIcon is the pressed row, so no second
    // panel is built.
    icon.onPressed(first);
    expect(PanelDouble.made).toHaveLength(1);
    expect(opened?.hidden).toBe(false);
    icon.onPressed(second);
    expect(opened?.hidden).toBe(true);
    expect(panel()?.questIcon).toBe(second);
    expect(PanelDouble.made.filter((made) => made.getParent())).toHaveLength(1);
  });

  it("is not made while denied; denying closes the open one, allowing lets the next one open", () => {
    const first = row("a");
    icon.showInfo(first, {});
    const opened = panel();
    icon.denyInfoView();
    expect(opened?.hidden).toBe(true);
    expect(icon.activeInfoView).toBeUndefined();
    // While denied, openInfo returns before it constructs anything, so the request is dropped and
    // not kept for later.
    icon.showInfo(first, {});
    expect(icon.activeInfoView).toBeUndefined();
    icon.allowInfoView();
    icon.showInfo(first, {});
    expect(panel()?.questIcon).toBe(first);
  });

  it("is forgotten when it removes itself", () => {
    icon.showInfo(row("a"), {});
    // This bypasses hideInfo, so it is the cleaner added in openInfo that must clear
    // activeInfoView.
    panel()?.removeFromParent(true);
    expect(icon.activeInfoView).toBeUndefined();
  });

  it("closes on a touch outside it and its row; a completion panel plays to its end", () => {
    const first = row("a", 0);
    icon.showInfo(first, {});
    const at = (x: number, y: number) => ({ getLocation: () => ({ x, y }) });
    const opened = panel() as PanelDouble;
    // Moved away from the row so the two areas do not overlap: (510, 510) hits the panel, (10, 10)
    // the row and (900, 50) neither.
    opened.setPosition(500, 500);
    icon.handleClickOutside(at(510, 510));
    icon.handleClickOutside(at(10, 10));
    expect(opened.hidden).toBe(false);
    icon.handleClickOutside(at(900, 50));
    expect(opened.hidden).toBe(true);

    const done = vi.fn();
    icon.showInfo(first, { callback: done });
    const completion = panel() as PanelDouble;
    // An outside touch, a direct hide and a denial are tried in turn; each ends at the
    // isCompletion check and leaves the panel up.
    icon.handleClickOutside(at(900, 50));
    icon.hideInfo();
    icon.denyInfoView();
    expect(completion.hidden).toBe(false);
  });

  // A stand-in that hands the class over once its chunk comes, or says it cannot.
  function deferredPanel() {
    const waiting: { use: (view: typeof PanelDouble) => void; failed: () => void }[] = [];
    icon.infoView = undefined;
    icon.laterInfoView = (use, failed) => waiting.push({ use, failed });
    return waiting;
  }

  it("fetched on first use opens once it comes, the last press's panel the one left open", () => {
    const waiting = deferredPanel();
    const first = row("a");
    const second = row("b");
    icon.showInfo(first, {});
    icon.showInfo(second, {});
    expect(icon.activeInfoView).toBeUndefined();
    // Both requests stay queued, as a later press does not cancel an earlier one. The first opens
    // a panel for row a, then the second hides it and opens the one for row b.
    for (const { use } of waiting) use(PanelDouble);
    expect(PanelDouble.made.map((made) => [made.questIcon, made.hidden])).toEqual([
      [first, true],
      [second, false],
    ]);
    expect(panel()?.questIcon).toBe(second);
  });

  it("that cannot be fetched still ends a quest's completion, its prize shown in the bar", () => {
    const waiting = deferredPanel();
    const done = vi.fn();
    const rewards = { updateViewAmount: vi.fn() };
    icon.showInfo(row("a"), { callback: done, rewards: rewards as never });
    expect(done).not.toHaveBeenCalled();
    // The failure path updates the reward's shown amount and then runs the callback; without it
    // the quest's flow would wait forever for a panel that never comes.
    waiting[0]?.failed();
    expect([done.mock.calls.length, rewards.updateViewAmount.mock.calls.length]).toEqual([1, 1]);
    expect(icon.activeInfoView).toBeUndefined();
  });

  it("closes when the board scrolls or zooms, and no longer once the side bar's listeners are cleared", () => {
    const merge = locationGame();
    // Subscribes the icon to this board, which happens only when the game counts as available.
    icon.resetState();
    for (const fire of [() => merge.map.trigger("onPositionChanged"), () => merge.trigger("onAnimateZoom")]) {
      icon.showInfo(row("a"), {});
      const opened = panel() as PanelDouble;
      fire();
      expect(opened.hidden).toBe(true);
    }
    icon.clearListeners();
    icon.showInfo(row("a"), {});
    merge.map.trigger("onPositionChanged");
    expect(panel()?.hidden).toBe(false);
  });
});

describe("the list view", () => {
  // The game is set before the view is built because the constructor looks up the data source
  // once; built the other way round, the list would have no table.
  function listOf(ids: string[]) {
    locationGame({ quests: ids.map(quest) });
    const view = new QuestsGroupIconView(icon, { QuestIcon: RowDouble });
    bed.scene.addChild(view);
    return view;
  }

  it("finds a quest's row and fills the icon's listener slots while it lives", () => {
    const view = listOf(["a", "b"]);
    expect(icon.onGetIconViewListener({ id: "b" } as never)?.id).toBe("b");
    expect(icon.onGetView()).toBe(view);
    // Removing the view is enough to silence the slots it filled, so the icon cannot reach rows of
    // a dead list.
    view.removeFromParent(true);
    expect(icon.onGetIconViewListener({ id: "b" } as never)).toBeUndefined();
  });

  // Traced through scrollToItem: with four rows d, c, b, a, quest d has index 0 and becomes 1, a
  // missing row also gives 1, and a stays at 3. With c, b, a, quest a has index 2 and is lowered
  // to 1.
  it.each([
    // the later-started quest stands first
    ["the first row of several stands for the second", ["a", "b", "c", "d"], "d", 1],
    ["no row is the second row", ["a", "b", "c", "d"], undefined, 1],
    ["with three rows the last one is scrolled to as the middle one", ["a", "b", "c"], "a", 1],
    ["a later row of many is scrolled to", ["a", "b", "c", "d"], "a", 3],
  ])("scrolling to an item: %s", (_, ids, id, index) => {
    const view = listOf(ids);
    const table = view.scrollTableView;
    if (!table) throw new Error("no table");
    const scrolled = vi.spyOn(table, "scrollToRow");
    const done = vi.fn();
    const target = id ? icon.onGetIconViewListener({ id } as never) : undefined;
    view.scrollToItem(target, done);
    expect(scrolled).toHaveBeenCalledWith(index);
    expect(done).not.toHaveBeenCalled();
    // Steps past the half second that scrollToItem waits before it calls back.
    bed.advance(0.6);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("calls back at once with nothing to scroll to, and still calls back when it goes away mid-scroll", () => {
    const view = listOf(["a"]);
    const now = vi.fn();
    // A missing row means index 1, which a list of one row does not have, so the callback runs
    // without any scroll.
    view.scrollToItem(undefined, now);
    expect(now).toHaveBeenCalledTimes(1);
    const two = listOf(["a", "b"]);
    const later = vi.fn();
    two.scrollToItem(icon.onGetIconViewListener({ id: "b" } as never), later);
    // Cleanup takes the pending callback out of the waiting set and runs it, which is why the
    // later time step must not run it again.
    two.removeFromParent(true);
    expect(later).toHaveBeenCalledTimes(1);
    bed.advance(0.6);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("presses the row under a tap that did not scroll the list", () => {
    const view = listOf(["a", "b"]);
    const pointer = view.scrollTableView?.scrollHandler.pointerHandler;
    const target = icon.onGetIconViewListener({ id: "b" } as never);
    if (!pointer?.onClick || !target) throw new Error("no tap handler or row");
    const centre = target.convertToWorldSpace({ x: target.width / 2, y: target.height / 2 });
    // RowDouble has no onClick of its own, so the tap falls through to the icon's onPressed.
    pointer.onClick({ getLocation: () => centre } as never);
    expect(panel()?.questIcon).toBe(target);
  });

  it("draws its card down to its last row only, and none while it lists no quest", () => {
    const view = listOf([]);
    expect(view.background.isVisible()).toBe(false);
    const quests = Merge.currentMerge?.quests as InstanceType<typeof Quests>;
    const arrived: Quest = Object.assign(Object.create(Quest.prototype), quest("a"));
    // Reports the quest through the listener slot on the quests object, so the table adds a row
    // and its add event redraws the card.
    quests.onQuestAdded?.(arrived);
    const card = view.background;
    // one row of three: the top third of the list and its margins, from the list's top edge
    expect([card.isVisible(), card.height, card.y + card.height / 2]).toEqual([true, 720 - 2 * 216, 720]);
    // What it covers of the screen (the HUD's reach over the board) is the card, not the room of three rows.
    expect(view.drawnBox()?.height).toBe(720 - 2 * 216);
    for (const id of ["b", "c", "d"]) quests.onQuestAdded?.(Object.assign(Object.create(Quest.prototype), quest(id)));
    // Four rows leave no empty slot; the count of empty slots is held at zero, so the card stops
    // at the full 720.
    expect(card.height).toBe(720);
    for (const id of ["b", "c", "d"]) quests.onQuestRemoved?.(Object.assign(Object.create(Quest.prototype), quest(id)));
    quests.onQuestRemoved?.(arrived);
    expect(view.background.isVisible()).toBe(false);
    expect(view.drawnBox()).toBeUndefined();
  });

  it("lets panels open while shown and closes them while hidden", () => {
    const view = listOf(["a"]);
    // Hiding denies panels on the icon and showing allows them again, so a list that is hidden for
    // good would keep the icon from opening any.
    view.onHide();
    icon.showInfo(row("a"), {});
    expect(icon.activeInfoView).toBeUndefined();
    view.onShow();
    icon.showInfo(row("a"), {});
    expect(icon.activeInfoView).toBeDefined();
  });

  // For y 100 and three rows the target is 0 + 216 - 40 = 176, so up gives 76 and down gives 176 -
  // 216 - 100 = -140. With four rows the target drops by 108 to 68, giving 184 and -32. A release
  // exactly on 176 still moves a whole step.
  it.each([
    // y, up, rows, offset: with H 216 and an inner margin of 20, odd rows rest on 176, 392, ...
    [100, true, 3, 76],
    [100, false, 3, -140],
    [176, true, 3, 216],
    [176, false, 3, -216],
    // even rows rest half a step (108) lower
    [100, true, 4, 184],
    [100, false, 4, -32],
  ])("a drag released at %d (up %s, %d rows) snaps by %d", (y, up, rows, offset) => {
    expect(snapOffset(y, up, rows, 216, 20)).toBe(offset);
  });
});
