/*
 * Runs the show-up with hand-held timers and a fake scene, to prove that the balloons wait for the
 * HUD.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { MiniGame } from "../components/places/MiniGame";
import { Workers } from "../components/workers/Workers";
import { showScreen } from "./introActions";
import type { Merge } from "./Merge";

afterEach(() => {
  restoreServices();
  vi.restoreAllMocks();
});

describe("the board's show-up", () => {
  it.each([
    ["waits past its pause and zoom for the HUD the scene's build held back", true],
    ["goes on at once when the scene's HUD is built", false],
  ])("%s", (_name, held) => {
    const timers: (() => void)[] = [];
    // Callbacks are collected, not run, so the test decides when the pause ends; `push` returns
    // the new length, which serves as the id.
    setService("timeouts", { setTimeout: (run: () => void) => ({ uid: timers.push(run) }) });
    const waiting: (() => void)[] = [];
    const scene = { whenHudBuilt: (done: () => void) => (held ? waiting.push(done) : done()) };
    setService("scenes", { getRunningScene: () => scene });
    // The worker and mini-game steps go straight on, leaving the pause and the HUD as the waits
    // under test.
    vi.spyOn(Workers, "ShowFinishedWorker").mockImplementation((next) => next());
    vi.spyOn(MiniGame, "ProcessRewardsStage").mockImplementation((next) => next());
    const showBalloons = vi.fn();
    const merge = { fogs: () => ({ showBalloons }), map: {} } as unknown as Merge;
    const done = vi.fn();
    // The silent flag skips the zoom, so releasing one timer leads directly to the HUD step.
    showScreen(merge, done, true);
    timers.shift()?.();
    expect(showBalloons).toHaveBeenCalledTimes(held ? 0 : 1);
    // Builds the held HUD; in the other case the list is empty and nothing runs twice.
    for (const run of waiting) run();
    expect([showBalloons.mock.calls.length, done.mock.calls.length, merge.showUpFinished]).toEqual([1, 1, true]);
  });
});
