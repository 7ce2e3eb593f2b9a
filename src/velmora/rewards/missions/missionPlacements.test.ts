import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { place, restoreBed, setService, useStore } from "../../../../test/support/servicesBed";
import { type PlacementEntry, Placements } from "../../state/placements/Placements";
import { FocusManager } from "../../windows/FocusManager";
import type { Mission } from "./Mission";
import { registerMissionPlacements } from "./missionPlacements";

let savedEntries: Record<string, PlacementEntry>;
let focus: FocusManager;

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  savedEntries = Placements.ENTRIES;
  // Swapped before registerMissionPlacements runs, so the test starts from a table without earlier
  // entries.
  Placements.ENTRIES = Object.create(null);
  registerMissionPlacements();
  useStore();
  focus = new FocusManager();
  focus.freeFocus("initialize");
  setService("focusManager", focus);
  setService("whenAllInitialized", () => {});
  setService("environment", { isMainScene: () => false, isGameScene: () => false });
});

afterEach(() => {
  Placements.ENTRIES = savedEntries;
  restoreBed();
});

/**
 * The defaults describe a mission that qualifies for the nudge. `own` is spread last, so even an
 * explicit undefined replaces a default and makes one condition fail.
 */
function mission(name: string, own: Partial<Mission>): Mission {
  return { name, nudgeWindow: class {}, started: 1, needShowStartWindow: true, ...own } as unknown as Mission;
}

describe("the minigame nudge", () => {
  it("opens the nudge window of the first playable mission that has one, has started and wants its start shown", () => {
    const opened: string[] = [];
    // The mock ignores the `next` it is given, so the focus is not released and can still be read
    // at the end.
    const open = (name: string) => vi.fn(() => void opened.push(name));
    // The first three each miss exactly one condition and stand before "due", so a dropped check
    // would open the wrong window.
    const missions = [
      mission("unstarted", { started: undefined, openNudgeWindows: open("unstarted") }),
      mission("seen", { needShowStartWindow: false, openNudgeWindows: open("seen") }),
      mission("bare", { nudgeWindow: undefined, openNudgeWindows: open("bare") }),
      mission("due", { openNudgeWindows: open("due") }),
    ];
    setService("missionManager", { getPlayableMissions: () => missions });
    place("placements", new Placements()).run(Placements.FREE_FOCUS_MAIN);
    expect(opened).toEqual(["due"]);
    expect(focus.getFocus()).toBe("NudgeWindow");
  });
});
