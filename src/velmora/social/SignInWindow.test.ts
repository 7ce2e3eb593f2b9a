/*
 * Follows the sign-in window from opening to close: what it reports, how long it waits after a
 * login, and what it does with progress found under an older id. A double of the login button
 * records its options, so a test logs in by calling the recorded onSuccess. The synchroniser
 * double keeps the listener the window leaves on it, and finishSync calls that listener. The
 * outcome callbacks and synchroniser calls land in one list, which lets the tests check their
 * order as well as their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { socialConnector } from "#test/socialBed";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import type { LoginButtonOptions } from "../hud/widgets/LoginButton";
import type { GetProgressOptions } from "../state/sync/Synchronizer";
import type { SignInOptions } from "./SignInWindow";
import { SignInWindow } from "./SignInWindow";

// The login button double records what it is made with.
vi.mock("../hud/widgets/LoginButton", async () => {
  const { nodeClass } = await import("../ui/uiEngine");
  class LoginButton extends nodeClass() {
    constructor(options: LoginButtonOptions) {
      super();
      buttons.push(options);
      // Takes the size it was asked for, so the double occupies the same room as a button of that
      // size.
      this.setContentSize(options.width ?? 0, options.height ?? 0);
    }
  }
  return { LoginButton };
});

await loadWindowModules();

const bed = useWindowsBed();
let connector: ReturnType<typeof socialConnector>;
const buttons = vi.hoisted((): LoginButtonOptions[] => []);
let calls: string[];
let notices: string[];
let sync: {
  _onceNextSyncCompletedListener: (() => void) | undefined;
  _syncInProgress: boolean;
  /**
   * Returned by needShowReloadWindow; a test sets it to play the case where better progress is
   * waiting for a reload.
   */
  waiting: boolean;
  progress: [string, GetProgressOptions][];
  syncWhenReady(): void;
  isReady(): boolean;
  getProgress(id: string, options: GetProgressOptions): void;
  syncIn: {
    needShowReloadWindow(): boolean;
    isReloadInProcess(): boolean;
    distractToReloadWindow(): void;
    showReloadWindow(): void;
  };
};

const slots = velmora as unknown as Record<string, unknown>;
/**
 * Slots that tests fill with doubles. They are deleted after each test, so a lookup set up by one
 * does not reach the next.
 */
const PEERS = ["synchronizer", "notification", "platformLogic", "userIdsHistory"];

beforeEach(() => {
  connector = socialConnector();
  vi.stubGlobal("connector", connector);
  buttons.length = 0;
  calls = [];
  notices = [];
  slots.notification = { create: (text: string) => notices.push(text) };
  sync = {
    _onceNextSyncCompletedListener: undefined,
    _syncInProgress: true,
    waiting: false,
    progress: [],
    syncWhenReady: () => calls.push("syncWhenReady"),
    isReady: () => true,
    // Records the request but never calls its callback, so by default a progress request stays
    // unanswered.
    getProgress: (id, options) => sync.progress.push([id, options]),
    syncIn: {
      needShowReloadWindow: () => sync.waiting,
      isReloadInProcess: () => false,
      distractToReloadWindow: () => calls.push("distract reload"),
      showReloadWindow: () => calls.push("show reload"),
    },
  };
  slots.synchronizer = sync;
});

afterEach(() => {
  for (const name of PEERS) delete slots[name];
});

/**
 * The given options are spread last, so a test can replace the recording callbacks as well as add
 * to them.
 */
function open(options: SignInOptions = {}) {
  return bed.open(
    () =>
      new SignInWindow({
        onSuccess: () => calls.push("success"),
        onFailure: () => calls.push("failure"),
        onClose: () => calls.push("close"),
        ...options,
      }),
  );
}

// The login button's success: the connector has logged in and the synchroniser has started its sync.
function logIn(): void {
  buttons[0]?.onSuccess?.();
}

/**
 * Reads the listener at the moment of the call, and does nothing if the window has not left one.
 */
const finishSync = () => sync._onceNextSyncCompletedListener?.();
const waitShown = () => Boolean(velmora.WaitWindow.instance);

describe("sign-in window", () => {
  it("closed before a login reports the failure and then the close, each once", () => {
    const window = open();
    bed.advance(0.5);
    window.close();
    bed.advance(1);
    // Both entries come from one close: with no login the window counts as failed, and it reports
    // that before the close.
    expect(calls).toEqual(["failure", "close"]);
    expect(bed.windows.list).toEqual([]);
    expect(bed.focus.getFocus()).toBe(false);
  });

  it("after a login refuses every close until the wait ends, keeping the wait window at least 3 s", () => {
    const window = open();
    bed.advance(0.5);
    logIn();
    // The sync ends at once, so the minimum time of the wait window is all that still holds the
    // window open.
    finishSync();
    expect(waitShown()).toBe(true);
    window.close();
    // The close asked for above is refused and 2.9 s is still too early. The next 0.2 s passes the
    // 3 s mark, and the window then closes without a second request.
    bed.advance(2.9);
    expect(window.closed).toBe(false);
    expect(calls).toEqual([]);
    bed.advance(0.2);
    expect(window.closed).toBe(true);
    expect(waitShown()).toBe(false);
    bed.advance(1);
    expect(calls).toEqual(["success", "close"]);
    expect(bed.focus.getFocus()).toBe(false);
  });

  // The last column is the number of seconds after the login at which the window gives up waiting.
  // Each row is checked 0.1 s before and 0.1 s after it, so the first must be open at 14.9 s and
  // closed at 15.1 s.
  it.each([
    ["a sync that never completes", false, undefined, 15],
    ["an old-id lookup that never answers", true, "never", 18],
    ["a progress request that never answers", true, "old_7", 18],
  ])("goes on after %s", (_name, syncs, lookup, seconds) => {
    if (lookup) {
      slots.platformLogic = {
        oldUserId: undefined,
        loadOldUserId: (callback: (id?: string) => void) => {
          // In the "never" row the callback is dropped, so the window has to go on by its own time
          // limit.
          if (lookup !== "never") callback(lookup);
        },
      };
    }
    const added: string[] = [];
    slots.userIdsHistory = { add: (id: string) => added.push(id) };
    const window = open();
    bed.advance(0.5);
    logIn();
    if (syncs) finishSync();
    bed.advance(seconds - 0.1);
    expect(window.closed).toBe(false);
    bed.advance(0.2);
    expect(window.closed).toBe(true);
    bed.advance(1);
    // A wait that runs out still counts as a success, because the login itself went through.
    expect(calls).toEqual(["success", "close"]);
    // Only this row gets an id back. It shows that the id was noted and its progress requested
    // before the wait ran out, so the time limit hit was that of the request.
    if (lookup === "old_7") {
      expect(added).toEqual(["old_7"]);
      expect(sync.progress).toEqual([
        ["old_7", expect.objectContaining({ acceptOnlyIfBetter: true, progressLoadOnly: true })],
      ]);
    }
  });

  it("offers better progress found under an older id in the reload window, never applying it itself", () => {
    const logic = {
      oldUserId: undefined as string | undefined,
      loadOldUserId: (callback: (id?: string) => void) => callback("old_7"),
    };
    slots.platformLogic = logic;
    sync.getProgress = (_id, options) => {
      // Set before the callback runs, so the window finds a reload waiting as soon as it hears of
      // the success.
      sync.waiting = true;
      options.callback?.(velmora.CODE_SUCCEED);
    };
    const outer = bed.open(() => open({ restoreProgress: true }), "settings");
    bed.advance(0.5);
    logIn();
    finishSync();
    bed.advance(3.1);
    expect(outer.closed).toBe(true);
    // The older id must not be taken over here; the window only asks for the reload window and
    // leaves the decision there.
    expect(logic.oldUserId).toBeUndefined();
    expect(calls).toEqual(["success", "distract reload"]);
    // Restore mode gives its notice only when nothing better was found, so here it stays silent.
    expect(notices).toEqual([]);
  });

  it("in restore mode tells the player when no better progress was found, and draws above everything", () => {
    const window = open({ restoreProgress: true });
    expect((window as unknown as Node)._globalZOrder).toBe(true);
    bed.advance(0.5);
    // No platformLogic is in its slot, so no older id turns up and the search ends without better
    // progress.
    logIn();
    finishSync();
    bed.advance(3.1);
    expect(notices).toEqual(["RestoreProgress.progressNotFound"]);
  });

  it.each([
    [["android"], [false]],
    [
      ["android", "facebook"],
      [true, true],
    ],
  ])("offers one login button per source %j, told whether there are more", (sources, multi) => {
    connector.social.listAvailable = () => sources;
    open();
    // One source gives a single button told false; with two, both are told true. The size is the
    // same in either case.
    expect(buttons.map((b) => [b.source, b.multiSocials, b.width, b.height])).toEqual(
      sources.map((source, i) => [source, multi[i], 500, 110]),
    );
  });

  it("takes the debug build's own sources only in debug mode", () => {
    open({ socials: ["facebook"] });
    expect(buttons.map((b) => b.source)).toEqual(["android"]);
    velmora.config = { ...velmora.config, debugMode: true };
    try {
      // The buttons of both openings gather in one list. The first opening adds android, the
      // second facebook alone, so in debug mode the given sources replace the connector's instead
      // of joining them.
      open({ socials: ["facebook"] });
      expect(buttons.map((b) => b.source)).toEqual(["android", "facebook"]);
    } finally {
      velmora.config = { ...velmora.config, debugMode: false };
    }
  });
});
