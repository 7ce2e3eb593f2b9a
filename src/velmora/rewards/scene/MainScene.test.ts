/*
 * Checks what the main scene records when it is loaded and how it asks before closing the
 * application. The environment, user and placements are small doubles made anew for each test, and
 * the settings windows are filled in just where closing is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { SettingsWindowsSlot } from "../../windows/settingsWindows";
import { MainScene } from "./MainScene";

afterEach(() => restoreServices());

await loadWindowModules();

const bed = useWindowsBed();
let runs: number[];
let environment: { levelNo: unknown; episodeNo: unknown; setScene: (scene: string) => void; scene?: string };

beforeEach(() => {
  runs = [];
  environment = {
    levelNo: undefined,
    episodeNo: undefined,
    // Writes to its receiver, so it has to be called as a method of the environment.
    setScene(scene) {
      this.scene = scene;
    },
  };
  setService("environment", environment);
  setService("user", { level: 12, episode: 3 });
  setService("placements", { run: (trigger: number) => runs.push(trigger) });
});
afterEach(() => {
  for (const key of ["environment", "user", "placements"]) Reflect.deleteProperty(velmora, key);
  SettingsWindowsSlot.clear();
});

describe("loading the main scene", () => {
  // Level and episode fall back to the user's 12 and 3 separately, and just when undefined. A
  // given 0 is kept, and level 5 without an episode is joined with episode 3.
  it.each([
    ["no record", undefined, ["main", 12, 3]],
    ["level 0 of episode 0", { levelNo: 0, episodeNo: 0 }, ["main", 0, 0]],
    ["a scene of its own", { scene: "game", levelNo: 5 }, ["game", 5, 3]],
  ])("with %s records the scene, level and episode %j", (_name, options, expected) => {
    const scene = new MainScene();
    scene.onSceneLoaded(options);
    expect([environment.scene, environment.levelNo, environment.episodeNo]).toEqual(expected);
    expect(runs).toEqual([Placements.INTERMEDIATE]);
  });
});

describe("closing the main scene", () => {
  // The action is stored and not run, so the test decides when the player confirms.
  function confirmDouble() {
    const opened: { action: () => void }[] = [];
    SettingsWindowsSlot.fill({ openSettings: () => {}, confirmExit: (action) => opened.push({ action }) });
    return opened;
  }

  it("asks before the application closes, under its own focus", () => {
    const close = vi.fn();
    vi.stubGlobal("connector", { platform: { hasCloseApplication: () => close, closeApplication: close } });
    const opened = confirmDouble();
    new MainScene().closeAction();
    expect(bed.focus.getFocus()).toBe("ConfirmExitWindow");
    expect(close).not.toHaveBeenCalled();
    opened[0]?.action();
    expect(close).toHaveBeenCalledTimes(1);
    // Confirming does not release the focus; it is held until the listener for no windows left is
    // called.
    bed.focus.onceNoWindowsListener?.();
    expect(bed.focus.getFocus()).toBe(false);
  });

  // The settings windows are filled here too, so the missing platform function alone stops the
  // question.
  it("does nothing where the platform cannot close the application", () => {
    vi.stubGlobal("connector", { platform: { hasCloseApplication: () => undefined, closeApplication: vi.fn() } });
    const opened = confirmDouble();
    new MainScene().closeAction();
    expect(opened).toEqual([]);
    expect(bed.focus.getFocus()).toBe(false);
  });
});
