/*
 * Tests the step that shows a new league after a level, using a small double of the focus manager.
 * `given` sets the services and runs the step at once; `closeAll` then plays the closing of the
 * windows, which lets the flow move on to the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { leagueWindows } from "./leagueWindowSlots";
import { NewLeagueWindowAction } from "./NewLeagueWindowAction";

const opened: string[] = [];
// Both slots are filled for the whole file; with either one empty the step would go on without
// opening anything.
leagueWindows.newLeague = () => opened.push("newleaguewindow");
leagueWindows.leaders = () => opened.push("leaderswindow");

// The focus manager's flow runner as the step uses it: steps one after another, each ending by its callback.
function focusDouble() {
  const fm = {
    onceNoWindowsListener: undefined as (() => void) | undefined,
    // Runs the step at `index` and hands it a callback that starts the following one; past the
    // last step it calls `done`.
    compound(done: () => void, steps: ((next: () => void) => void)[], index = 0): void {
      const step = steps[index];
      if (!step) done();
      else step(() => fm.compound(done, steps, index + 1));
    },
    // The last window of the flow has closed.
    closeAll(): void {
      const listener = fm.onceNoWindowsListener;
      // Cleared before the call, because the listener starts the next step, which sets a new
      // listener; clearing afterwards would erase that one.
      fm.onceNoWindowsListener = undefined;
      listener?.();
    },
  };
  return fm;
}

function given(options: { changed: boolean; norest?: boolean }) {
  // Emptied in place, since the slot functions push to this same array.
  opened.length = 0;
  const user = { league: 2, isLeagueChanged: options.changed };
  const fm = focusDouble();
  setService("user", user);
  setService("flags", { norest: options.norest ?? false });
  setService("focusManager", fm);
  const next = vi.fn();
  NewLeagueWindowAction(next);
  return { user, fm, next };
}

afterEach(() => restoreServices());

describe("the new league step of the level outcome", () => {
  it.each([
    ["the league did not change", { changed: false }, false],
    ["the servers may not be reached", { changed: true, norest: true }, true],
  ])("goes on at once when %s", (_case, options, flagAfter) => {
    const { user, next } = given(options);
    expect(next).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    // With the servers off the flag stays true, because the step returns before clearing it.
    expect(user.isLeagueChanged).toBe(flagAfter);
  });

  it("shows the new league, then its leaders, and goes on once both are closed", () => {
    const { user, fm, next } = given({ changed: true });
    // The flag is already down while the first window is open, so the change is not shown twice.
    expect(user.isLeagueChanged).toBe(false);
    expect(opened).toEqual(["newleaguewindow"]);
    expect(next).not.toHaveBeenCalled();
    fm.closeAll();
    expect(opened).toEqual(["newleaguewindow", "leaderswindow"]);
    expect(next).not.toHaveBeenCalled();
    fm.closeAll();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
