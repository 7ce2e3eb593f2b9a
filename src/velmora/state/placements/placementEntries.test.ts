import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { setTable } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { place, restoreBed, setService, useStore } from "../../../../test/support/servicesBed";
import { velmora } from "../../core/velmora";
import { FocusManager } from "../../windows/FocusManager";
import { DataSlots } from "../DataSlots";
import { Availables } from "../user/Availables";
import { type PlacementEntry, Placements } from "./Placements";
import { registerPlacementEntries } from "./placementEntries";

const P = Placements;

let savedEntries: Record<string, PlacementEntry>;
let focusManager: FocusManager;
let uploads: string[];

const create = () => place("placements", new Placements());

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  savedEntries = P.ENTRIES;
  P.ENTRIES = Object.create(null);
  registerPlacementEntries();
  useStore();
  uploads = [];
  focusManager = new FocusManager();
  focusManager.freeFocus("initialize");
  setService("focusManager", focusManager);
  setService("whenAllInitialized", () => {});
  setService("environment", { isMainScene: () => true, isGameScene: () => false });
  setService("tutorial", { getAvailableScenario: () => undefined });
  setService("scenes", { getRunningScene: () => undefined });
  setService("synchronizer", {
    addUpdateTask: (name: string) => uploads.push(name),
    needClientSessionExpiredWindow: () => false,
    wantsSocialConnectWindow: false,
    syncIn: { needShowReloadWindow: () => false },
  });
});

afterEach(() => {
  P.ENTRIES = savedEntries;
  restoreBed();
  vi.restoreAllMocks();
});

describe("the scheduler's own entries", () => {
  it("plays the running scene's intro once, under its focus with the intro's controls, and clears the silent mark", () => {
    const played: (boolean | undefined)[] = [];
    let finishIntro: (() => void) | undefined;
    const scene = {
      introShown: false,
      introControls: () => ["MenuBarGoldItem"],
      playIntro: (done: () => void, silent?: boolean) => {
        played.push(silent);
        finishIntro = done;
      },
    };
    const restore = vi.fn();
    setService("scenes", { getRunningScene: () => scene });
    setService("restoreProgress", { update: restore });
    setService("silentIntro", true);
    const placements = create();
    placements.run(P.FREE_FOCUS_MAIN);
    expect(focusManager.focus).toBe("Scene.intro");
    expect(focusManager.controls).toEqual(["MenuBarGoldItem"]);
    expect(scene.introShown).toBe(true);
    finishIntro?.();
    expect(restore).toHaveBeenCalledOnce();
    expect((velmora as { silentIntro?: boolean }).silentIntro).toBe(false);
    expect(focusManager.isFocused()).toBe(false);
    placements.run(P.FREE_FOCUS_MAIN);
    expect(played).toEqual([true]);
  });

  it("saves the owners whose migration marks are set, each once, and uploads the whole main slot", () => {
    const missions = { needSaveAfterMigration: true, save: vi.fn() };
    const meta = {
      needSaveAfterMigration: false,
      needSaveAfterSlotMigration: true,
      save: vi.fn(),
      getSelectedLocation: () => undefined,
    };
    setService("missionManager", missions);
    setService("meta", meta);
    setService("dataSlots", new DataSlots());
    const placements = create();
    placements.run(P.FREE_FOCUS_OTHER);
    placements.run(P.FREE_FOCUS_OTHER);
    expect(missions.save).toHaveBeenCalledOnce();
    expect(meta.save).not.toHaveBeenCalled();
    expect(missions.needSaveAfterMigration).toBe(false);
    expect(meta.needSaveAfterSlotMigration).toBe(false);
    expect(uploads).toEqual(["locations"]);
  });

  it.each([
    [P.FREE_FOCUS_MAIN, true],
    [P.FREE_FOCUS_OTHER, true],
    [P.FREE_FOCUS_GAME, false],
  ])("starts an available tutorial on the free-focus pass %i: %s", (mask, starts) => {
    const startScenario = vi.fn();
    setService("tutorial", { getAvailableScenario: () => ({ name: "intro" }), startScenario });
    create().run(mask);
    expect(startScenario).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it("offers a shortcut only where the platform can make one and the player's level allows it", () => {
    const offered = vi.fn();
    let canCreate = false;
    const available = vi.fn(() => true);
    setTable(Availables, { CREATE_SHORTCUT: { level: 5 } });
    setService("user", { checkAvailable: available });
    (globalThis as { connector?: unknown }).connector = {
      platform: { canCreateShortcut: () => canCreate, createShortcutCallback: offered },
    };
    const placements = create();
    placements.run(P.FREE_FOCUS_MAIN);
    canCreate = true;
    placements.run(P.FREE_FOCUS_MAIN);
    placements.run(P.FREE_FOCUS_MAIN);
    delete (globalThis as { connector?: unknown }).connector;
    expect(available).toHaveBeenCalledWith({ level: 5 });
    expect(offered).toHaveBeenCalledOnce();
  });
});

describe("the developer tools' and the platform's entries", () => {
  it("play a loaded snapshot's actions once", () => {
    const playActions = vi.fn();
    setService("snapshots", { playActions });
    setService("loadedSnapshot", { actions: ["tap"] });
    const placements = create();
    placements.run(P.FREE_FOCUS);
    placements.run(P.FREE_FOCUS);
    expect(playActions).toHaveBeenCalledExactlyOnceWith(["tap"]);
  });

  it("run a prefab player once", () => {
    const run = vi.fn();
    setService("prefabPlayer", { run });
    const placements = create();
    placements.run(P.FREE_FOCUS);
    placements.run(P.FREE_FOCUS);
    expect(run).toHaveBeenCalledOnce();
  });

  it("leaves a prefab player that downloads its recording, and a snapshot without actions, alone", () => {
    const run = vi.fn();
    const playActions = vi.fn();
    setService("snapshots", { playActions });
    setService("prefabPlayer", { options: { download: true }, run });
    setService("loadedSnapshot", { actions: [] });
    create().run(P.FREE_FOCUS);
    expect([run.mock.calls.length, playActions.mock.calls.length]).toEqual([0, 0]);
  });

  it("shows the fall sale's window once, when the sale asks for it", () => {
    const showWindow = vi.fn();
    let wants = false;
    setService("fallSale", { isAvailable: () => true, needToShowWindow: () => wants, showWindow });
    const placements = create();
    placements.run(P.FREE_FOCUS_MAIN);
    wants = true;
    placements.run(P.FREE_FOCUS_MAIN);
    placements.run(P.FREE_FOCUS_MAIN);
    expect(showWindow).toHaveBeenCalledOnce();
  });
});
