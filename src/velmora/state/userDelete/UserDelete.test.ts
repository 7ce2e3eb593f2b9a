/*
 * Runs the account deletion model together with its real windows over doubles of the storage,
 * connector, user and synchronizer. The in-memory store outlives a model, so building a second
 * model on it plays the part of a page reload. Time is set by hand and moved with the bed, which
 * lets the tests stand just before and just after a wait ends. A plan must be in the store before
 * start(), because the model reads it while being constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../core/velmora";
import { daysLeft } from "../../social/settings/deleteAccountParts";
import { connectDeletionViews } from "../../social/settings/deletionViews";
import { loadSettingsWindows } from "../../social/settings/lazyWindows";
import { UserDelete } from "./UserDelete";

await loadWindowModules();
// The deletion windows open at once, as on a page where their chunk has come.
await loadSettingsWindows();

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 0, 10);
const KEY = "tinkerhold_user_delete";

const bed = useWindowsBed();
let store: Map<string, unknown>;
let doubles: {
  reload: ReturnType<typeof vi.fn>;
  connectorClean: ReturnType<typeof vi.fn>;
  gameClean: ReturnType<typeof vi.fn>;
  sendAllData: ReturnType<typeof vi.fn>;
  tasks: (string | undefined)[];
  firstScene: ReturnType<typeof vi.fn>;
};
/**
 * Names that the setup and start() place on velmora. They are removed by name after each test, so
 * a further member placed there has to be listed here too, or it stays for the next test.
 */
const added = ["DataLoader", "dataLoader", "user", "synchronizer", "meta", "userDelete"];

beforeEach(() => {
  connectDeletionViews();
  vi.setSystemTime(NOW);
  // The loader doubles below read this variable when called, so they work on the new map and no
  // record is carried over from an earlier test.
  store = new Map();
  doubles = {
    reload: vi.fn(),
    connectorClean: vi.fn(),
    gameClean: vi.fn(() => store.clear()),
    sendAllData: vi.fn(),
    tasks: [],
    firstScene: vi.fn((next: () => void) => next()),
  };
  vi.stubGlobal("connector", {
    notifyActive: () => {},
    IOS: "ios",
    MACOS: "macos",
    info: { os: "Android", isNative: false },
    platform: { oneOf: () => false, getUserID: () => "u1", locationReload: doubles.reload },
    social: { isLoggedIn: () => true },
    dataLoader: { cleanAll: doubles.connectorClean },
  });
  Reflect.set(velmora, "DataLoader", { TYPES: { USER_DELETE: KEY } });
  Reflect.set(velmora, "dataLoader", {
    load: (key: string) => store.get(key),
    // The clone keeps a stored record apart from the object the model passed in, so a later change
    // to that object cannot alter what counts as saved.
    save: (key: string, value: unknown) => store.set(key, structuredClone(value)),
    processSaveQueue: vi.fn(),
    cleanAll: doubles.gameClean,
  });
  // The progress-compare counter: the server takes the higher count as the newer progress.
  Reflect.set(velmora, "user", {
    registered: NOW - 10 * DAY,
    progressCompare: 7,
    incProgressCompare(amount = 1) {
      this.progressCompare += amount;
    },
  });
  // A sync completes 100 ms after it is asked for. The listener is looked up when the timer fires,
  // not when the sync is requested, and without one the completion passes unnoticed.
  const synchronizer = {
    _onceNextSyncCompletedListener: undefined as (() => void) | undefined,
    addUpdateTask: (name?: string) => doubles.tasks.push(name),
    syncWhenReady: vi.fn(() => setTimeout(() => synchronizer._onceNextSyncCompletedListener?.(), 100)),
    syncOut: { sendAllData: doubles.sendAllData },
  };
  Reflect.set(velmora, "synchronizer", synchronizer);
  Reflect.set(velmora, "meta", { canOpenMainLocation: () => true, gotoMainLocation: doubles.firstScene });
});
afterEach(() => {
  for (const name of added) Reflect.deleteProperty(velmora, name);
});

function openWindows(): (string | undefined)[] {
  return bed.windows.list.map((window) => window.name);
}

// Start-up checks inside its own focus, as the step after loading does.
function check(model: InstanceType<typeof UserDelete>, next: () => void): void {
  bed.focus.display({
    focus: "afterAllLoadingFinish",
    // The step is finished only when the model lets start-up go on. If the check stops at a
    // window, neither next nor step is called.
    action: (step) =>
      model.checkDeletion(() => {
        next();
        step();
      }),
  });
  bed.advance(0.5);
}

// A start of the game: the model loads its record and checks before the first scene.
function start(): { model: InstanceType<typeof UserDelete>; next: ReturnType<typeof vi.fn> } {
  // A new model knows only what the store holds; nothing from an earlier instance reaches it.
  const model = new UserDelete();
  Reflect.set(velmora, "userDelete", model);
  const next = vi.fn();
  check(model, next);
  return { model, next };
}

describe("account deletion", () => {
  it("a planned deletion is uploaded and saved before the reload; every start then stops at the information", () => {
    const first = start();
    expect(first.next).toHaveBeenCalledTimes(1);
    bed.focus.display({ focus: "game", action: () => first.model.startDeletion() });
    expect(doubles.tasks).toEqual(["userdelete"]);
    expect(store.get(KEY)).toEqual({ planned: Date.now() + 90 * DAY });
    // The setup's 7 plus the step of 100 that the model adds for a deletion.
    expect(velmora.user.progressCompare).toBe(107);
    expect(doubles.reload).toHaveBeenCalledTimes(1);

    // The reloaded page starts with a free focus.
    bed.focus.freeFocus("DeleteAccount");
    // The second model finds the plan the first one saved. It lies in the future, so the check
    // shows the information and never reaches next.
    const again = start();
    expect(again.next).not.toHaveBeenCalled();
    expect(openWindows()).toEqual(["deleteaccountinformationwindow"]);
    expect(daysLeft(again.model.getTimeLeft())).toBe(90);
  });

  it("a cancelled deletion waits for a sync, clears the plan, sends the whole state and opens the first scene", () => {
    store.set(KEY, { planned: NOW + 3 * DAY });
    const { model } = start();
    model.cancelDeletion();
    // At 50 ms the sync, which takes 100 ms, is still open, so nothing may have been sent yet. The
    // next advance carries the clock past its end.
    bed.advance(0.05);
    expect(doubles.sendAllData).not.toHaveBeenCalled();
    bed.advance(1);
    // The key stays with an empty record: a model without a plan saves an object with no planned
    // member.
    expect(store.get(KEY)).toEqual({});
    expect(doubles.tasks).toEqual(["userdelete"]);
    expect(velmora.user.progressCompare).toBe(107);
    expect(doubles.sendAllData).toHaveBeenCalledTimes(1);
    expect(doubles.firstScene).toHaveBeenCalledTimes(1);
    expect(model.isPlanned()).toBe(false);
  });

  it("a cancellation without a network goes on after 15 seconds", () => {
    store.set(KEY, { planned: NOW + 3 * DAY });
    // This sync never calls the listener, which leaves the 15 second limit as the only way on. The
    // checks at 14 and 16 seconds enclose it.
    Reflect.set(velmora.synchronizer, "syncWhenReady", vi.fn());
    const { model } = start();
    model.cancelDeletion();
    bed.advance(14);
    expect(doubles.firstScene).not.toHaveBeenCalled();
    bed.advance(2);
    expect(doubles.firstScene).toHaveBeenCalledTimes(1);
  });

  // A verdict counts when it names u1, has a numeric time and is later than the registration ten
  // days ago. One day ago passes; twenty days ago is before this account existed.
  it.each<[string, unknown, boolean]>([
    ["the server's verdict on this account", { deleted: NOW - DAY, userId: "u1" }, true],
    ["a verdict on another account", { deleted: NOW - DAY, userId: "u2" }, false],
    ["a verdict that names no account", { deleted: NOW - DAY }, false],
    ["a verdict older than the registration", { deleted: NOW - 20 * DAY, userId: "u1" }, false],
    ["a malformed verdict", { deleted: "soon", userId: "u1" }, false],
  ])("%s: erases this game's data and stops at the restart window: %s", (_, verdict, erased) => {
    store.set("tinkerhold_user", { level: 5 });
    // start() does not fit here, because the verdict has to arrive between construction and the
    // check. Taking the verdict only records its time; the erasing happens in the check.
    const model = new UserDelete();
    model.updateDeleted(verdict);
    const next = vi.fn();
    check(model, next);
    expect(doubles.gameClean).toHaveBeenCalledTimes(erased ? 1 : 0);
    expect(doubles.connectorClean).toHaveBeenCalledTimes(erased ? 1 : 0);
    expect(next).toHaveBeenCalledTimes(erased ? 0 : 1);
    expect(openWindows()).toEqual(erased ? ["deleteaccountrestartwindow"] : []);
  });

  it("a plan whose time has passed erases the data at the next start", () => {
    // One millisecond past is enough: a plan counts as due once its time is not later than now,
    // and that is tested before the plan is shown as pending.
    store.set(KEY, { planned: NOW - 1 });
    const { next } = start();
    expect(next).not.toHaveBeenCalled();
    expect(doubles.gameClean).toHaveBeenCalledTimes(1);
    expect(openWindows()).toEqual(["deleteaccountrestartwindow"]);
  });

  // A begun day counts as a whole one, so a day and one second gives 2 and five minutes give 1.
  // Under one second nothing is left: 999 ms gives 0.
  it.each([
    [90 * DAY, 90],
    [DAY + 1000, 2],
    // a maintainer's build deletes after five minutes
    [5 * 60_000, 1],
    [1000, 1],
    [999, 0],
  ])("with %i ms left the information window says %i days", (left, days) => {
    expect(daysLeft(left)).toBe(days);
  });
});
