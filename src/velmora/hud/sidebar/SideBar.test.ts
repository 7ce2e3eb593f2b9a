/*
 * Checks the side bar's model without a real view: which icons it knows, which it shows in which
 * order, which changes it announces and when it runs a forced hint. Flagged icons supply the
 * states, `bar` builds a model around them, and `mirror` replays the announcements on a second
 * list, so that a missing or wrong one shows as a difference. The services are set up anew for
 * each test. The factory table is static and shared by all tests, so it is copied before each one
 * and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { FocusManager } from "../../windows/FocusManager";
import { SideBar } from "./SideBar";
import { SideBarIcon } from "./SideBarIcon";

// An icon whose availability and hint the test sets.
class Flagged extends SideBarIcon {
  static override className = "Flagged";
  wanted: boolean;
  force: { id?: number } | undefined;
  slots: number;
  /**
   * Counts the runs of resetState, so that a test can tell which icons an operation has reset.
   */
  resets = 0;

  constructor(name: string, wanted = true, slots = 1, options: ConstructorParameters<typeof SideBarIcon>[0] = {}) {
    super({ control: name, ...options });
    this.wanted = wanted;
    this.slots = slots;
  }

  /**
   * Changing `wanted` has no effect by itself: `available` follows at the next reset, which is why
   * the tests refresh or reset after changing it.
   */
  override resetState(): void {
    this.resets++;
    this.available = this.wanted;
  }

  override countOfSlots(): number {
    return this.slots;
  }

  override getForce() {
    return this.force;
  }
}

class Other extends Flagged {
  static override className = "Other";
}

/**
 * The factory table as it was before the test, for afterEach to put back.
 */
let registered: typeof SideBar.FACTORIES;
let shownForces: Set<number>;
let forces: EventEmitter & { isShown(id: number): boolean; onceForceClosed?: () => void };
// A hint's view that stays on screen until the forces service reports it closed.
const hintView = { isRunning: () => true };

function bar(icons: SideBarIcon[]): SideBar {
  const made = new SideBar();
  // Replaces the icons the constructor made from the factories. Nothing is shown yet: a test has
  // to refresh or reset first.
  made.availableIcons = icons;
  made.savePositions();
  return made;
}

// The shown list as names: a placeholder is "+" followed by its parent's name.
function names(model: SideBar): string[] {
  return model.icons.map((icon) =>
    icon.isFake ? `+${(icon as SideBarIcon & { parentIcon: SideBarIcon }).parentIcon.control}` : String(icon.control),
  );
}

// Follows the listener slots the way a view does, so that the announced moves are checked too.
function mirror(model: SideBar): SideBarIcon[] {
  // A copy, so that it changes only through the listeners below. It has to be taken just before
  // the change under test, as earlier announcements are not replayed.
  const seen: SideBarIcon[] = model.icons.slice();
  // Writes over the entry without shifting the others, so the entries behind it must have been
  // announced as moved before the new icon is added.
  model.onAddIcon = (index) => {
    seen[index] = model.icons[index] as SideBarIcon;
  };
  model.onMoveIcon = (to, from) => {
    seen[to] = seen[from] as SideBarIcon;
  };
  model.onRemoveIcon = (index) => {
    // Puts undefined in the icon's place instead of closing the gap, so the later indexes stay
    // valid. The list therefore never gets shorter.
    seen.splice(index, 1, undefined as never);
  };
  return seen;
}

beforeEach(() => {
  registered = { ...SideBar.FACTORIES };
  // Both modes are off here because either of them hides every icon.
  setService("config", { ...velmora.config, type: "merge", name: "tinkerhold", adminMode: false, editorMode: false });
  const focus = new FocusManager();
  focus.freeFocus("initialize");
  setService("focusManager", focus);
  setService("timeouts", new Timeouts());
  shownForces = new Set();
  // Looks the id up at the time of the call, so a test can mark a hint as shown halfway through.
  forces = Object.assign(new EventEmitter(), { isShown: (id: number) => shownForces.has(id) });
  setService("forces", forces as never);
});

afterEach(() => {
  // Emptied first, because assigning the saved entries alone would leave behind the factories a
  // test has added. The table object itself stays the same one.
  for (const name of Object.keys(SideBar.FACTORIES)) delete SideBar.FACTORIES[name];
  Object.assign(SideBar.FACTORIES, registered);
  restoreServices();
  vi.restoreAllMocks();
});

describe("default icons", () => {
  it("are made in the merge game's order, only for the classes this build registers", () => {
    // Starts from an empty table, so that the result depends only on the three factories below.
    for (const name of Object.keys(SideBar.FACTORIES)) delete SideBar.FACTORIES[name];
    // Registered before the quests but expected after them: the order comes from the side bar, not
    // from the table. The factory that returns undefined adds no icon and leaves no gap in the
    // indexes.
    SideBar.FACTORIES.UnitTradeIcon = () => new Flagged("trade");
    SideBar.FACTORIES.QuestsGroupIcon = () => new Flagged("quests");
    SideBar.FACTORIES.WarehouseIcon = () => undefined;
    const model = new SideBar();
    expect(model.availableIcons.map((icon) => [icon.control, icon.availableIndex])).toEqual([
      ["quests", 0],
      ["trade", 1],
    ]);
    expect(model.icons).toEqual([]);
  });

  it("leave the quests out of the project named drubanek", () => {
    SideBar.FACTORIES.QuestsGroupIcon = () => new Flagged("quests");
    // Set before the bar is built, since the constructor is what makes the default icons.
    setService("config", { ...velmora.config, type: "merge", name: "drubanek" });
    expect(new SideBar().availableIcons).toEqual([]);
  });
});

describe("shown list and slots", () => {
  it("puts a three-slot icon's placeholders in front, so that the icon itself takes slot 2", () => {
    // Three slots and two single ones make five entries: placeholders at 0 and 1, the quests at 2,
    // exit at 3 and trade at 4.
    const model = bar([new Flagged("quests", true, 3), new Flagged("exit"), new Flagged("trade")]);
    const seen = mirror(model);
    model.refreshAllIcons();
    expect(names(model)).toEqual(["+quests", "+quests", "quests", "exit", "trade"]);
    expect(seen).toEqual(model.icons);
    // Index 2 is row 2 of the left column and index 3 is row 0 of the right one, so the icon
    // behind the quests starts the right column.
    expect(SideBar.SLOTS[2]).toEqual({ row: 2, col: SideBar.LEFT_COLUMN });
    expect(SideBar.SLOTS[3]).toEqual({ row: 0, col: SideBar.RIGHT_COLUMN });
  });

  it("removes an icon with its placeholders and moves every later entry forward", () => {
    const quests = new Flagged("quests", true, 3);
    const model = bar([quests, new Flagged("exit"), new Flagged("trade")]);
    model.refreshAllIcons();
    const seen = mirror(model);
    quests.wanted = false;
    model.refreshAllIcons();
    expect(names(model)).toEqual(["exit", "trade"]);
    // Only the first two entries are compared, because the mirrored list keeps its length of five
    // after the removal.
    expect(seen.slice(0, 2)).toEqual(model.icons);
  });

  it("gives a multi-slot icon its placeholders back when a reset shows it again", () => {
    const quests = new Flagged("quests", true, 3);
    const model = bar([quests, new Flagged("exit")]);
    model.refreshAllIcons();
    quests.wanted = false;
    model.resetIcon(quests);
    quests.wanted = true;
    model.resetIcon(quests);
    expect(names(model)).toEqual(["+quests", "+quests", "quests", "exit"]);
  });

  it("keeps the placeholders of a later multi-slot icon in front of it, not at the front", () => {
    const trade = new Flagged("trade", false, 2);
    const model = bar([new Flagged("quests", true, 3), new Flagged("exit"), trade, new Flagged("paw")]);
    model.refreshAllIcons();
    const seen = mirror(model);
    trade.wanted = true;
    model.resetIcon(trade);
    // Before the reset the paw stood at index 4. The trade's placeholder takes 4, the trade itself
    // 5, and the paw moves to 6.
    expect(names(model)).toEqual(["+quests", "+quests", "quests", "exit", "+trade", "trade", "paw"]);
    expect(seen).toEqual(model.icons);
  });

  it("frees the slot of an icon whose countdown ended its availability, and keeps one still available", () => {
    const [sale, exit] = [new Flagged("sale"), new Flagged("exit")];
    const model = bar([sale, exit]);
    model.refreshAllIcons();
    // Still wanted, so the reset finds it available and it keeps its slot. The sale is no longer
    // wanted when its turn comes.
    model.countdownEnded(exit);
    sale.wanted = false;
    model.countdownEnded(sale);
    expect(names(model)).toEqual(["exit"]);
    // One reset from the refresh and one from the icon's own countdown; the other icon's countdown
    // adds none.
    expect([sale.resets, exit.resets]).toEqual([2, 2]);
  });

  it("keeps known order when icons come and go", () => {
    const icons = ["a", "b", "c", "d"].map((name) => new Flagged(name, name !== "b"));
    const model = bar(icons);
    model.refreshAllIcons();
    expect(names(model)).toEqual(["a", "c", "d"]);
    const seen = mirror(model);
    (icons[1] as Flagged).wanted = true;
    model.resetIcon(icons[1] as Flagged);
    // The returning icon goes back to index 1 by its known position, and "c" and "d" move on to 2
    // and 3.
    expect(names(model)).toEqual(["a", "b", "c", "d"]);
    expect(seen).toEqual(model.icons);
  });

  it("gives no slot beyond the tenth; one leaving lets the eleventh move into slot 9", () => {
    // One icon more than there are slots: i10 stands in the list at index 10, where it has no
    // slot.
    const icons = Array.from({ length: 11 }, (_, k) => new Flagged(`i${k}`));
    const model = bar(icons);
    model.refreshAllIcons();
    const moves: [number, number][] = [];
    model.onMoveIcon = (to, from) => moves.push([to, from]);
    (icons[0] as Flagged).wanted = false;
    model.resetIcon(icons[0] as Flagged);
    expect(model.icons).toHaveLength(10);
    // Every later entry moves forward by one, from 1 to 0 up to 10 to 9. The last of these moves
    // brings i10 into a slot.
    expect(moves.at(-1)).toEqual([9, 10]);
  });

  it("hides every icon in admin or editor mode", () => {
    for (const mode of ["adminMode", "editorMode"]) {
      const model = bar([new Flagged("quests", true, 3)]);
      // Set after the bar is built: the mode takes effect at the refresh.
      setService("config", { ...velmora.config, type: "merge", [mode]: true });
      model.refreshAllIcons();
      expect(model.icons).toEqual([]);
    }
  });

  it("resets on a free focus only the icons that ask for it", () => {
    const asks = new Flagged("asks", true, 1, { resetOnFreeFocus: true });
    const plain = new Flagged("plain");
    const model = bar([asks, plain]);
    model.resetOnFreeFocus();
    // The plain icon is wanted too, but without a reset it never becomes available and so stays
    // out of the shown list.
    expect([asks.resets, plain.resets]).toEqual([1, 0]);
    expect(names(model)).toEqual(["asks"]);
  });
});

describe("temporary icons", () => {
  it.each([
    [
      "normal behind the normal ones, before the redundant ones",
      SideBar.PRIORITY_NORMAL,
      ["d", "n1", "new", "r1", "r2"],
    ],
    ["redundant at the end", SideBar.PRIORITY_REDUNDANT, ["d", "n1", "r1", "r2", "new"]],
  ])("a %s", (_, priority, order) => {
    const model = bar([new Flagged("d")]);
    // Added in this order, they give d, n1, r1, r2. A new normal icon then goes in at index 2, a
    // redundant one at index 4.
    for (const [name, p] of [
      ["n1", SideBar.PRIORITY_NORMAL],
      ["r1", SideBar.PRIORITY_REDUNDANT],
      ["r2", SideBar.PRIORITY_REDUNDANT],
    ] as const) {
      model.addTemporaryIcon(new Flagged(name, true, 1, { priority: p }));
    }
    model.addTemporaryIcon(new Flagged("new", true, 1, { priority }));
    expect(model.availableIcons.map((icon) => icon.control)).toEqual(order);
    // The indexes are counted anew after an insertion in the middle, so they run without gaps or
    // duplicates.
    expect(model.availableIcons.map((icon) => icon.availableIndex)).toEqual([0, 1, 2, 3, 4]);
  });

  it("is shown when available, and forgotten and hidden when removed", () => {
    const model = bar([new Flagged("d")]);
    model.refreshAllIcons();
    const temporary = new Flagged("t");
    // Set by hand, since nothing has reset this icon yet and its availability would otherwise not
    // be known.
    temporary.available = true;
    model.addTemporaryIcon(temporary);
    expect(names(model)).toEqual(["d", "t"]);
    model.removeTemporaryIcon(temporary);
    expect(names(model)).toEqual(["d"]);
    expect(model.availableIcons).not.toContain(temporary);
  });
});

describe("look-ups by class", () => {
  it("find the known icon of a class, shown or not; only shown icons for getIconByClassName", () => {
    const flagged = new Flagged("f", false);
    const other = new Other("o");
    const model = bar([flagged, other]);
    model.refreshAllIcons();
    expect(model.findIconByClassName("Other")).toBe(other);
    // a subclass counts as its base class too
    expect(model.findIconByClassName("Flagged")).toBe(flagged);
    // The Flagged icon itself is not shown, so the first shown match is the one of the subclass.
    expect(model.getIconByClassName("Flagged")).toBe(other);
    expect(model.findIconByClassName("Missing")).toBeUndefined();
  });

  it("reset the icon of that class", () => {
    const other = new Other("o", false);
    const model = bar([new Flagged("f"), other]);
    model.refreshAllIcons();
    other.wanted = true;
    model.resetByClassName("Other");
    expect(names(model)).toEqual(["f", "o"]);
  });
});

describe("forced hints", () => {
  it("skip locked icons and hints shown before; the next icon in slot order is taken", () => {
    const locked = new Flagged("locked");
    locked.force = { id: 1 };
    locked.locked = true;
    const seen = new Flagged("seen");
    seen.force = { id: 2 };
    const fresh = new Flagged("fresh");
    fresh.force = { id: 3 };
    shownForces.add(2);
    const model = bar([locked, seen, fresh]);
    model.refreshAllIcons();
    // The locked icon stands at 0 and the one whose hint was shown at 1, which leaves index 2.
    // Once hint 3 counts as shown too, no candidate remains.
    expect(model.anyIconWithForceIndex()).toBe(2);
    shownForces.add(3);
    expect(model.anyIconWithForceIndex()).toBeUndefined();
  });

  it("shows the hint after the pause under its focus, which ends when the hint closes", () => {
    const icon = new Flagged("hinted");
    icon.force = { id: 5 };
    const model = bar([icon]);
    model.refreshAllIcons();
    const forced: number[] = [];
    model.onForceIcon = (index) => {
      forced.push(index);
      // A running view is what keeps the focus held after the pause; without one it ends at once,
      // as the next test shows.
      return hintView;
    };
    const timeouts = velmora.timeouts as Timeouts;
    // Placed before the hint is started, so that the pause is recorded. The test then calls the
    // recorded callback itself instead of waiting.
    const step = vi.spyOn(timeouts, "setTimeout");
    model.showAnyForce();
    expect(velmora.focusManager.getFocus()).toBe("sidebarIconForce");
    // Found by its delay, so that any other timeout set on the way does not matter.
    const pause = step.mock.calls.find((call) => call[1] === 1100);
    if (!pause) throw new Error("no pause of 1100 ms");
    (pause[0] as () => void)();
    expect(forced).toEqual([0]);
    expect(velmora.focusManager.getFocus()).toBe("sidebarIconForce");
    // The bar has to have filled this slot: if it had not, the call would do nothing and the focus
    // would still be held below.
    forces.onceForceClosed?.();
    expect(velmora.focusManager.isFocused()).toBe(false);
  });

  it("ends the focus at once when no view shows the hint", () => {
    const icon = new Flagged("hinted");
    icon.force = { id: 7 };
    const model = bar([icon]);
    model.refreshAllIcons();
    const step = vi.spyOn(velmora.timeouts as Timeouts, "setTimeout");
    // No onForceIcon listener is set on this model, so there is no view that could hold the focus.
    model.showAnyForce();
    const pause = step.mock.calls.find((call) => call[1] === 1100);
    if (!pause) throw new Error("no pause of 1100 ms");
    (pause[0] as () => void)();
    expect(velmora.focusManager.isFocused()).toBe(false);
  });

  it("ends the focus without a hint when none is left after the pause", () => {
    const icon = new Flagged("hinted");
    icon.force = { id: 6 };
    const model = bar([icon]);
    model.refreshAllIcons();
    const forced: number[] = [];
    model.onForceIcon = (index) => forced.push(index);
    const step = vi.spyOn(velmora.timeouts as Timeouts, "setTimeout");
    model.showAnyForce();
    // Marked as shown during the pause, so the bar must look for a candidate again afterwards
    // instead of using the one it started with.
    shownForces.add(6);
    const pause = step.mock.calls.find((call) => call[1] === 1100);
    if (!pause) throw new Error("no pause of 1100 ms");
    (pause[0] as () => void)();
    expect(forced).toEqual([]);
    expect(velmora.focusManager.isFocused()).toBe(false);
  });
});

describe("icon setters", () => {
  it("notify only on a change, except the countdown, which is restarted on every call", () => {
    const icon = new SideBarIcon();
    const calls: string[] = [];
    icon.onChangeTitleListener = () => calls.push("title");
    icon.onUnlockListener = () => calls.push("unlock");
    icon.onStartTimerListener = () => calls.push("start");
    icon.onRemoveTimerListener = () => calls.push("stop");
    icon.setTitle("a");
    icon.setTitle("a");
    icon.setLocked(true);
    icon.setLocked(false);
    icon.setLeftTime(500);
    icon.setLeftTime(500);
    icon.setLeftTime(0);
    // The second equal title adds nothing, while the second equal countdown adds another "start".
    // A time of 0 stops the timer.
    expect(calls).toEqual(["title", "unlock", "start", "start", "stop"]);
  });

  it("copy options but never listeners", () => {
    const listener = vi.fn();
    const icon = new SideBarIcon({ control: "c", onShowIconListener: listener } as never);
    icon.setAnimation("json");
    expect(icon.control).toBe("c");
    expect(listener).not.toHaveBeenCalled();
  });
});
