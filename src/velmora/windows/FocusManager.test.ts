/*
 * Runs the focus manager against stub services written straight onto the shared velmora object,
 * with faked timers and a quiet console. Before each test the stubs are reset, a new manager is
 * built and its starting focus is freed, so a test begins on the base state with no timers left
 * over. Flows are driven by hand: a parked step keeps its continuation, and calling that
 * continuation ends the step. Reports land in a shared fault list, and the stuck-focus cases build
 * a second manager on a separate clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { Timeouts } from "../core/time/Timeouts";
import { velmora } from "../core/velmora";
import { FocusManager, type FocusNode, type FocusStep } from "./FocusManager";

type Loose = Record<string, unknown>;
const v = velmora as unknown as Loose;

// A flow that parks its continuation so the test decides when each step ends.
function parked() {
  const nexts: (() => void)[] = [];
  const step: FocusStep = (next) => {
    nexts.push(next);
  };
  return { step, nexts };
}

describe("FocusManager", () => {
  let fm: FocusManager;
  let faults: unknown[];
  let placements: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    useWebViewTimers();
    quietConsole();
    faults = [];
    placements = vi.fn();
    v.config = { name: "tinkerhold", debugMode: 0 };
    v.throwAsync = (e: unknown) => faults.push(e);
    v.placements = { onFocusLostListenerPlacements: placements };
    v.windows = undefined;
    v.environment = { scene: "main" };
    // With no clock service, grabFocus starts no stuck-focus interval; the cases that need one set
    // it in `holding`.
    v.timeouts = undefined;
    fm = new FocusManager();
    // Without this the manager would still be focused, and a plain display would be dropped.
    fm.freeFocus("initialize");
    // Flushes the deferred queue run, the window notice and the delayed controls update, so none
    // of them fires inside a test.
    vi.runAllTimers();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("starts under the focus initialize above the base state", () => {
    const fresh = new FocusManager();
    expect(fresh.getFocus()).toBe("initialize");
    expect(fresh.stack.map((s) => s.focus)).toEqual([false, "initialize"]);
  });

  // B is refused before it touches the stack, so ending A later has nothing of B's to start.
  it("drops a display while focused without stack: nothing runs, nothing queued, no message", () => {
    const a = parked();
    fm.display({ focus: "A", action: a.step });
    const b = vi.fn();
    fm.display({ focus: "B", action: b });
    a.nexts[0]?.();
    vi.runAllTimers();
    expect(b).not.toHaveBeenCalled();
    expect(fm.pendingListeners).toHaveLength(0);
    expect(faults).toEqual([]);
  });

  // Ending A only schedules the queue run. That run starts Q1 and stops because Q1 now holds the
  // focus; Q2 waits for the next free.
  it("runs queued displays in order, the second after the first flow ended", () => {
    const a = parked();
    fm.display({ focus: "A", action: a.step });
    const first = parked();
    const second = vi.fn();
    fm.displayWhenFreeFocus({ focus: "Q1", action: first.step });
    fm.displayWhenFreeFocus({ focus: "Q2", action: () => second() });
    a.nexts[0]?.();
    vi.runAllTimers();
    expect(fm.getFocus()).toBe("Q1");
    expect(second).not.toHaveBeenCalled();
    first.nexts[0]?.();
    vi.runAllTimers();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("runs placements once the queue emptied and the focus stays free", () => {
    const order: string[] = [];
    placements.mockImplementation(() => order.push("placements"));
    fm.display({
      focus: "A",
      action: (next) => {
        // A is still held here, so the callback is queued instead of run on the spot.
        fm.whenFreeFocus(() => order.push("queued"));
        next();
      },
    });
    vi.runAllTimers();
    expect(order).toEqual(["queued", "placements"]);
  });

  // A's continuation is called while S is on top, so its second step is stored on A's state.
  // Freeing S pops back to A and runs that step in the same call, which then frees A too; no
  // timers need to run.
  it("parks a held flow under a stacked focus and resumes it inside the free", () => {
    const a = parked();
    const later = vi.fn();
    fm.display({
      focus: "A",
      actions: [
        a.step,
        (next) => {
          later();
          next();
        },
      ],
    });
    const s = parked();
    fm.display({ focus: "S", action: s.step, stack: true });
    a.nexts[0]?.();
    expect(later).not.toHaveBeenCalled();
    s.nexts[0]?.();
    expect(later).toHaveBeenCalledTimes(1);
    expect(fm.getFocus()).toBe(false);
  });

  it("drops the held flows on distract without restore", () => {
    const flows = [parked(), parked(), parked()];
    fm.display({ focus: "A", action: flows[0]?.step });
    fm.display({ focus: "B", action: flows[1]?.step, stack: true });
    fm.display({ focus: "C", action: flows[2]?.step, stack: true });
    const d = parked();
    fm.distract({ focus: "D", action: d.step });
    expect(fm.stack.map((s) => s.focus)).toEqual([false, "D"]);
    // These three states have left the stack, so each continuation only parks itself on a
    // discarded state and D keeps the focus.
    for (const f of flows) f.nexts[0]?.();
    expect(fm.getFocus()).toBe("D");
    d.nexts[0]?.();
    expect(fm.getFocus()).toBe(false);
  });

  // With restore the stack is base, A, D. A's continuation waits on A's state until D is freed.
  it("keeps the held flow under a distract with restore", () => {
    const a = parked();
    const later = vi.fn();
    fm.display({ focus: "A", actions: [a.step, () => later()] });
    const d = parked();
    fm.distract({ focus: "D", action: d.step, restore: true });
    a.nexts[0]?.();
    expect(later).not.toHaveBeenCalled();
    d.nexts[0]?.();
    expect(later).toHaveBeenCalled();
  });

  // In the first row A is held and asks for itself, so distract stops after the report. In the
  // second nothing is held; the report is made and X still takes the focus.
  it.each([
    ["Distract same focus!A", () => fm.display({ focus: "A", action: () => {} }), "A"],
    ["Distract without focus! X", () => {}, "X"],
  ])("reports %s", (message, before, name) => {
    before();
    fm.distract({ focus: name, action: () => {} });
    expect(faults).toContain(message);
  });

  it("reports a pop of the base state and keeps the stack", () => {
    fm.popState();
    expect(faults).toContain("Attempt to free default state");
    expect(fm.stack).toHaveLength(1);
  });

  // Outside debug mode the same message goes to throwAsync, as the test above shows.
  it("throws misuse in debug mode off native platforms", () => {
    v.config = { debugMode: 1 };
    expect(() => fm.popState()).toThrow("Attempt to free default state");
  });

  it("ignores the free of a focus that is not current", () => {
    fm.display({ focus: "A", action: () => {} });
    fm.freeFocus("B");
    expect(fm.getFocus()).toBe("A");
  });

  it("keeps at most 20 history entries, oldest first", () => {
    // Each display adds a "+" and a "-" entry, 30 in all on top of the "-initialize" left by the
    // setup. The last 20 cover F5 to F14.
    for (let i = 0; i < 15; i++) fm.display({ focus: `F${i}`, action: (next) => next() });
    expect(fm.focusHistory).toHaveLength(20);
    expect(fm.focusHistory[19]).toBe("-F14");
    expect(fm.focusHistory[0]).toBe("+F5");
  });

  it("ignores a second call of a step's continuation", () => {
    let saved: (() => void) | undefined;
    const second = vi.fn();
    fm.display({
      focus: "A",
      actions: [
        (next) => {
          saved = next;
          next();
        },
        second,
      ],
    });
    // The second step never continues, so A is still on top; without the guard in compound this
    // call would run that step again.
    saved?.();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("lets only the allowed nodes take input under a focus", () => {
    const scene: FocusNode = {};
    const window: FocusNode = { parent: scene };
    const button: FocusNode = { parent: window };
    const other: FocusNode = { parent: scene };
    const always: FocusNode = { alwaysOn: true, parent: scene };
    v.scenes = { getRunningScene: () => scene };
    expect(fm.checkEventNode(other)).toBe(true);
    fm.display({ focus: "A", action: () => {} });
    // No step has named its nodes yet, so the allowed list is empty and ordinary nodes are
    // refused.
    expect(fm.checkEventNode(button)).toBe(false);
    expect(fm.checkEventNode(always)).toBe(true);
    fm.setEventNodes([window]);
    expect(fm.checkEventNode(button)).toBe(true);
    expect(fm.checkEventNode(other)).toBe(false);
    // The running scene as first entry opens input to everything, so `other` passes without a walk
    // up its parents.
    fm.setEventNodes([scene]);
    expect(fm.checkEventNode(other)).toBe(true);
    v.scenes = undefined;
  });

  it("keeps a control registered under a focus hidden until the focus ends", () => {
    const toggles: boolean[] = [];
    fm.display({ focus: "A", action: (next) => setTimeout(next, 50) });
    fm.registerControl("toolbar", (visible) => toggles.push(visible));
    // Registering under a focus makes no call, because the control starts out recorded as hidden
    // and stays so.
    vi.advanceTimersByTime(10);
    expect(toggles).toEqual([]);
    vi.advanceTimersByTime(40);
    // The focus ends at 50 ms and the controls update follows 100 ms after the queue run, so this
    // span covers it with room to spare.
    vi.advanceTimersByTime(200);
    expect(toggles).toEqual([true]);
  });

  it("shows the controls a focus names and hides the others", () => {
    const seen: Record<string, boolean[]> = { gold: [], lives: [] };
    fm.registerControl("gold", (visible) => seen.gold?.push(visible));
    fm.registerControl("lives", (visible) => seen.lives?.push(visible));
    fm.display({ focus: "A", control: "gold", action: () => {} });
    vi.advanceTimersByTime(200);
    // Both were shown on registering, while the focus was free. The update under A finds gold
    // unchanged and tells only lives.
    expect(seen).toEqual({ gold: [true], lives: [true, false] });
    expect(fm.isControlEnabled(["lives", "gold"])).toBe(true);
    fm.showControlsTemporary("lives");
    expect(seen.lives).toEqual([true, false, true]);
  });

  it("hides controls by default in the listed scene kinds when free", () => {
    v.environment = { scene: "game" };
    const toggles: boolean[] = [];
    fm.registerControl("toolbar", (visible) => toggles.push(visible), ["game"]);
    // The silent form applies at once, so an empty list here isn't just a delay still running.
    fm.setControlsVisible(true);
    expect(toggles).toEqual([]);
    expect(fm.shouldBeVisible("toolbar")).toBe(false);
  });

  // Pushing S moves the listener into S's state and clears the field; popping S puts it back.
  it("hands the listener saved under a pushed state back when that state pops", () => {
    const lower = vi.fn();
    fm.display({ focus: "A", action: () => {} });
    fm.onceNoWindowsListener = lower;
    fm.display({ focus: "S", action: () => {}, stack: true });
    expect(fm.onceNoWindowsListener).toBeUndefined();
    fm.freeFocus("S");
    expect(fm.onceNoWindowsListener).toBe(lower);
  });

  it("tells the window stack on the next tick after a pop", () => {
    const notify = vi.fn();
    v.windows = { notifyFocusPop: notify, isActive: () => false };
    fm.display({ focus: "A", action: (next) => next() });
    // The flow has already ended inside display, yet the notice waits for a zero-delay timer.
    expect(notify).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // A manager on a game clock of its own, holding the focus; `seconds` moves that clock on.
  function holding(focus: string, windowOpen: boolean) {
    const timeouts = new Timeouts();
    // Must be set before the display below, since grabFocus looks the clock up when it starts the
    // stuck-focus check.
    v.timeouts = timeouts;
    v.windows = { isActive: () => windowOpen };
    const local = new FocusManager();
    local.freeFocus("initialize");
    local.display({ focus, action: () => {} });
    const seconds = (count: number) => {
      for (let i = 0; i < count; i++) timeouts.update(1);
    };
    return { local, seconds };
  }

  it("reports a focus held too long with no window open, once", () => {
    // 400 s runs well past the 300 s limit, so a repeated report would show up here as a second
    // entry.
    holding("stuckFlow", false).seconds(400);
    expect(faults.filter((f) => String(f).includes("Focus held too long: stuckFlow"))).toHaveLength(1);
  });

  it("counts no time while the flow waits on the game's clock, and counts on once the wait ends", () => {
    const { local, seconds } = holding("building", false);
    let building = true;
    local.waitOnClock(() => building);
    seconds(400);
    expect(faults).toEqual([]);
    building = false;
    // The 400 s of waiting left the count at zero, so this brings it to 290 s, still under the
    // limit; the next 20 s cross it.
    seconds(290);
    expect(faults).toEqual([]);
    seconds(20);
    expect(faults).toEqual(["Focus held too long: building (300 s)"]);
  });

  // An open window means the player may simply be taking their time, so the check returns before
  // it counts anything.
  it("does not report a focus whose window stays open", () => {
    holding("shop", true).seconds(400);
    expect(faults).toEqual([]);
  });
});
