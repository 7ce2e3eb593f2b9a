/*
 * Runs one full round of server progress through the synchroniser, the window stack and the focus
 * manager, against a local game server. The bed hands over a new server and user, beforeEach
 * rebuilds the shared `velmora` services, and the test then moves engine frames and fake timers
 * forward by hand. The handshake must have finished before the window is looked for, and the
 * window must close before the import is checked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Bed, until, useServerBed } from "#test/syncBed";
import { installToolkitBed } from "#test/toolkitBed";
import { LoaderDouble } from "#test/windowsBed";
import type { GameServer } from "../../../../server/gameServer.mjs";
import { velmora } from "../../core/velmora";
import type { Synchronizer } from "../../state/sync/Synchronizer";
import { SyncIn } from "../../state/sync/SyncIn";
import { installWidgets } from "../../ui/widgets";
import { FocusManager } from "../FocusManager";
import { installWindows } from "../install";
import { Windows } from "../Windows";
import { installWindowStyles } from "../windowStyles";
import { ReloadWindow } from "./ReloadWindow";

// The synchroniser against the local game server with the real focus manager, window stack and reload
// window: server progress that arrives after start-up is shown, backed up, imported, and uploads go on.
const toolkit = installToolkitBed({ width: 1280, height: 720 });
installWidgets();
installWindows();

let server: GameServer;
let bed: Bed;
let refreshed: number;

useServerBed((s, b) => {
  server = s;
  bed = b;
});

// The focus is freed and a scene is run before the test starts, so a window can open at once. The
// scene refresh is replaced by a counter.
beforeEach(() => {
  const h = toolkit.h;
  toolkit.restyle();
  installWindowStyles();
  const focus = new FocusManager();
  focus.freeFocus("initialize");
  refreshed = 0;
  Object.assign(velmora, {
    focusManager: focus,
    windows: new Windows(),
    bundleLoader: new LoaderDouble(),
    ReloadWindow,
    scenes: { getRunningScene: () => h.cc.director.getRunningScene(), sceneRefresh: () => refreshed++ },
  });
  h.runScene();
  h.step();
});

/**
 * Moves the engine and the fake timers together: 0.5 seconds gives 30 frames, each stepping the
 * engine by 1/60 s and the timers by 17 ms, 510 ms in total.
 */
async function frames(seconds: number): Promise<void> {
  for (let i = 0; i < Math.round(seconds * 60); i++) {
    toolkit.h.step(1 / 60);
    await vi.advanceTimersByTimeAsync(17);
  }
}

async function handshake(sync: Synchronizer): Promise<void> {
  sync.syncWhenReady();
  // Both conditions are needed: the request alone may have arrived while its answer is still being
  // handled.
  await until(() => server.ofKind("newsync").length > 0 && !sync._syncInProgress, "handshake");
}

describe("server progress after start-up", () => {
  it("opens the reload window, backs the local records up, imports them when it closes, and uploads again", async () => {
    const localUser = bed.user.record;
    server.setProgress("u1", { users: { gold: 99, progressCompare: 50 } }, 50);
    const sync = bed.createSynchronizer();
    await handshake(sync);

    const window = velmora.windows.currentWindow();
    expect(window).toBeInstanceOf(ReloadWindow);
    expect(velmora.focusManager.getFocus()).toBe("ReloadWindow");
    // Nothing is imported while the window is up, because the import waits for the callback that
    // its closing runs.
    expect(bed.user.imported).toEqual([]);

    (window as InstanceType<typeof ReloadWindow>).bottomButton?.action();
    await frames(0.5);
    expect(bed.user.imported).toEqual([{ gold: 99, progressCompare: 50 }]);
    expect(SyncIn.loadBackup()?.records.users).toEqual(localUser);
    expect(refreshed).toBe(1);
    expect(velmora.windows.list).toEqual([]);
    expect(velmora.focusManager.getFocus()).toBe(false);

    // Counted first, so that the wait below ends on a new upload and not on an earlier one.
    const uploads = server.ofKind("sync").length;
    sync.addUpdateTask("users");
    await vi.advanceTimersByTimeAsync(60_000);
    await until(() => server.ofKind("sync").length > uploads && !sync.syncOut.inProgress, "upload after import");
    expect(server.ofKind("sync").at(-1)?.body).toMatchObject({ users: { gold: 99 } });
  });
});
