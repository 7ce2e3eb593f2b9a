/*
 * Checks how a completed mission pays its prize, using a real Mission and reward window on a test
 * bed. The bed's services write to one shared log, so the tests can compare the order of removal,
 * saving and metric events as well as the gold. A stub race fixes the player's place, and the
 * mission is shown under a focus as in the game. The cases cover a paid prize, the state at the
 * moment the window opens, and a prize that has to wait for room on the board.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepInPlaySlots, showBoard } from "#test/inPlay";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { loadRewardWindows, RewardWindow } from "../windows/lazyWindows";
import { Mission } from "./Mission";
import { Missions } from "./Missions";

await loadWindowModules();
// The reward window opens at once, as on a page where its chunk has come.
await loadRewardWindows();

const FEAST = 910;
const bed = useRewardsBed();
keepInPlaySlots();
let log: string[];

beforeEach(() => {
  log = bed.kinds.log;
  bed.addBundle("reward_window", {});
  bed.provide("dataLoader", { processSaveQueue: () => log.push("flush") });
  bed.provide("metrics", { logEvent: (name: string) => log.push(`event ${name}`) });
  bed.provide("missionManager", {
    save: () => log.push("save"),
    complete: () => {},
    remove: () => log.push("remove"),
  });
  bed.user.onChangeGold = (amount: number) => log.push(`landed gold ${amount}`);
  // The place picks the prize by index: place 0 pays 30 and place 1 pays 20.
  Missions[FEAST] = { name: "Feast", duration: "1 day", prize: [{ hard: 30 }, { hard: 20 }] };
});
afterEach(() => {
  // Missions is a shared table, so the test kind must be taken out again.
  delete Missions[FEAST];
  vi.restoreAllMocks();
});

// Under the placement's focus, as the mission manager shows a completed mission.
function display(mission: InstanceType<typeof Mission>, then: () => void): void {
  bed.focus.display({
    focus: "missionCompletedFeast",
    action: (next) =>
      mission.displayCompleted(() => {
        // Runs before `next`, so the test's `done` flag is set while the focus is still held.
        then();
        next();
      }),
  });
}

/**
 * A race with a fixed result: calcPlace returns the given zero-based place, and the other members
 * do nothing.
 */
function race(place: number) {
  return {
    onChangeResultsListeners: {},
    start() {},
    stop() {},
    calcPlace: () => place,
    getResults: () => [],
    updatePlayerResult() {},
  };
}

describe("paying a completed mission", () => {
  it("takes the prize and removes the mission before the window grants, and writes both at once", () => {
    const mission = new Mission(FEAST);
    mission.runningCompetition = race(1);
    let done = false;
    display(mission, () => {
      done = true;
    });
    // Checked before any time passes or the window closes. The filter drops the other log lines,
    // so this proves one removal followed by a single flush.
    expect(log.filter((line) => ["remove", "flush"].includes(line))).toEqual(["remove", "flush"]);
    expect(bed.user.gold).toBe(20);
    expect(log).toContain("event mission_rwcost-feast");
    expect(log).toContain("event mission_rw-_1feast");
    bed.advance(2);
    bed.windows.currentWindow()?.close();
    bed.advance(5);
    expect(done).toBe(true);
    // Still 20 after closing, so the window did not grant the prize a second time.
    expect(bed.user.gold).toBe(20);
    expect(bed.focus.getFocus()).toBe(false);
  });

  it("has granted and written a taken prize itself when its window opens", () => {
    const seen: unknown[] = [];
    // The real function is kept before the spy replaces it, so the mock can record the state and
    // then open the window without calling itself.
    const open = RewardWindow.createMissionWindow;
    vi.spyOn(RewardWindow, "createMissionWindow").mockImplementation((...args) => {
      seen.push(
        bed.user.gold,
        log.filter((line) => ["remove", "flush"].includes(line)),
      );
      return open(...args);
    });
    const mission = new Mission(FEAST);
    mission.runningCompetition = race(0);
    let done = false;
    display(mission, () => {
      done = true;
    });
    // Place 0 gives 30, and the gold, the removal and the flush are all there before the real
    // window function runs.
    expect(seen).toEqual([30, ["remove", "flush"]]);
    bed.advance(2);
    bed.windows.currentWindow()?.close();
    bed.advance(5);
    expect(done).toBe(true);
  });

  it("keeps a mission whose prize waits for free cells, and shows no window", () => {
    Missions[FEAST] = { name: "Feast", duration: "1 day", prize: [{ unit: { code: "a" } }] };
    // A unit prize needs a board cell, and with none free the mission must stay.
    showBoard({ countEmptySlots: () => 0 });
    bed.provide("centerHint", { createTextHint: () => log.push("hint") });
    const mission = new Mission(FEAST);
    mission.runningCompetition = race(0);
    let done = false;
    display(mission, () => {
      done = true;
    });
    bed.advance(1);
    expect(log).toContain("hint");
    expect(log).not.toContain("remove");
    expect(bed.windows.list).toHaveLength(0);
    // The callback is called even though nothing was paid; otherwise the focus would stay blocked.
    expect(done).toBe(true);
    // Shown again, and paid, once the board has room.
    expect(mission.wasDisplayedCompleted).toBe(false);
    // One free cell is enough for the same mission object to be shown again and removed.
    showBoard({ countEmptySlots: () => 1 });
    display(mission, () => {});
    bed.advance(1);
    expect(log).toContain("remove");
  });
});
