/*
 * Checks how long start-up is held for the social facade and for the first data sync, and what is
 * left behind afterwards. Each case sets the facade's status, the synchronizer and the session
 * kind, calls waitSocialConnect with a done spy, and then moves the wait on by a status change, a
 * completed sync or the clock. There are two waits in a row with limits of their own: up to 5 s
 * for a status, then up to 3 s or 10 s for the sync. Several cases also count timers and
 * listeners, since a leftover one could act after start-up has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectorDouble, installConnectorDouble } from "#test/connectorDouble";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { velmora } from "../core/velmora";
import { waitSocialConnect } from "./waitSocialConnect";

/**
 * Stands for a synchronizer that has not synced yet. The code under test puts its callback into
 * the listener slot, and a test calls that slot to play the end of the first sync.
 */
function synchronizerDouble() {
  return {
    synced: false,
    syncWhenReady: vi.fn(),
    _onceFirstSyncCompletedListener: undefined as (() => void) | undefined,
  };
}

let connector: ConnectorDouble;
let done: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  useWebViewTimers();
  connector = installConnectorDouble();
  done = vi.fn<() => void>();
  setService("versionChecker", { check: vi.fn(() => {}) });
  // A returning session is the default, which gives the shorter 3000 ms limit for the sync unless
  // a case replaces the user.
  setService("user", { isFirstSession: () => false });
});
afterEach(() => {
  restoreServices();
  Reflect.deleteProperty(globalThis, "connector");
});

describe("waitSocialConnect", () => {
  // The timeout ends the whole step, not just the first wait: done is called although no sync was
  // started and no version was checked. The status listener is gone as well, so a facade that
  // reports later no longer reaches this code.
  it("finishes after 5 s when the social facade never reports, without a version check or a sync", () => {
    const sync = synchronizerDouble();
    setService("synchronizer", sync);
    waitSocialConnect(done);
    vi.advanceTimersByTime(4999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sync.syncWhenReady).not.toHaveBeenCalled();
    expect(velmora.versionChecker.check).not.toHaveBeenCalled();
    expect(connector.social.listeners.changeStatus).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("goes on at the social facade's next status change", () => {
    // Without a synchronizer there is no second wait, so done follows the status change directly.
    setService("synchronizer", undefined);
    waitSocialConnect(done);
    connector.social.setStatus("connected");
    expect(velmora.versionChecker.check).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(connector.social.listeners.changeStatus).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The 10000 ms limit applies to the row with a first session; being logged in does not change
  // the limit, only who starts the sync.
  it.each([
    { loggedIn: false, firstSession: false, limit: 3000 },
    { loggedIn: true, firstSession: false, limit: 3000 },
    { loggedIn: true, firstSession: true, limit: 10_000 },
  ])("waits for the first sync at most $limit ms (logged in $loggedIn, first session $firstSession)", (c) => {
    const sync = synchronizerDouble();
    setService("synchronizer", sync);
    setService("user", { isFirstSession: () => c.firstSession });
    // Already connected before the call, so no status wait comes first and the limit counts from 0
    // ms.
    connector.social.status = "connected";
    connector.social.loggedIn = c.loggedIn;
    waitSocialConnect(done);
    // A logged-in player's sync is started by the login handling.
    expect(sync.syncWhenReady).toHaveBeenCalledTimes(c.loggedIn ? 0 : 1);
    vi.advanceTimersByTime(c.limit - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    // A sync that completes after the limit must not call done a second time.
    sync._onceFirstSyncCompletedListener?.();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // A plug-in swap reports disconnected and then connected within the same turn. Acting on the
  // first report would skip the version check, so the decision has to wait until the turn is over.
  // A disconnection that stands also ends the wait, but without the check.
  it.each([
    ["a swap to a connected plug-in", ["disconnected", "connected"], true],
    ["a disconnection alone", ["disconnected"], false],
  ])("after %s in one turn goes on with the status the turn ends with", (_name, statuses, goesOn) => {
    setService("synchronizer", undefined);
    waitSocialConnect(done);
    for (const status of statuses) connector.social.setStatus(status);
    // Advancing by 0 ms runs the timers that are already due, which stands for the end of the
    // turn.
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(velmora.versionChecker.check).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(connector.social.listeners.changeStatus).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("goes on when the first sync completes", () => {
    const sync = synchronizerDouble();
    setService("synchronizer", sync);
    connector.social.status = "connected";
    waitSocialConnect(done);
    expect(done).not.toHaveBeenCalled();
    sync._onceFirstSyncCompletedListener?.();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Either condition is enough on its own: the norest flag with an unsynced synchronizer, or a
  // synced one without flags. In both rows done is called with no time advanced.
  it.each([
    ["no server", { flags: { norest: true }, synced: false }],
    ["already synced", { flags: undefined, synced: true }],
  ])("does not wait for the sync with %s", (_name, c) => {
    setService("flags", c.flags);
    setService("synchronizer", { ...synchronizerDouble(), synced: c.synced });
    connector.social.status = "connected";
    waitSocialConnect(done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("clears both stores and reloads for a CrazyGames player without login or ids", () => {
    const sync = synchronizerDouble();
    setService("synchronizer", sync);
    const store = { cleanAll: vi.fn(), setEnabled: vi.fn() };
    setService("dataLoader", store);
    // Replaces the connector's whole data loader, so getLocalStorage is carried over from the
    // double for code that still reads the storage.
    const own = { cleanAll: vi.fn(), setEnabled: vi.fn(), getLocalStorage: connector.dataLoader.getLocalStorage };
    connector.dataLoader = own;
    const reload = vi.fn();
    (connector.platform as unknown as { locationReload: () => void }).locationReload = reload;
    connector.social.status = "connected";
    // This facade name selects the special path; the other cases with a connected, logged-out
    // player start a sync instead.
    connector.social.name = "crazy";
    waitSocialConnect(done);
    expect(sync.syncWhenReady).not.toHaveBeenCalled();
    expect(own.cleanAll).toHaveBeenCalled();
    expect(store.cleanAll).toHaveBeenCalled();
    // Both stores are switched off as well as emptied, and the page reloads exactly once without a
    // sync having been started.
    expect(own.setEnabled).toHaveBeenCalledWith(false);
    expect(store.setEnabled).toHaveBeenCalledWith(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
