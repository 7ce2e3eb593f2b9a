/*
 * Checks when the synchronizer starts a handshake, how it handles one that fails, overlaps another
 * or is superseded, and which entities it marks for upload and after what delay. Requests go to a
 * game server that can be scripted to fail and is asked afterwards how many it received. The first
 * group steps a headless engine, because the check interval follows game time; later tests that
 * depend on a delay advance the mocked timers. A test that needs an answer starts the handshake
 * first and then waits for the synchronizer's progress flag to clear.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setService } from "#test/serviceSlots";
import { type Bed, until, useServerBed } from "#test/syncBed";
import type { GameServer } from "../../../../server/gameServer.mjs";
import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { CustomSyncers } from "./CustomSyncers";
import type { Synchronizer } from "./Synchronizer";
import { SyncOut } from "./SyncOut";

let server: GameServer;
let bed: Bed;

useServerBed((s, b) => {
  server = s;
  bed = b;
});

const handshakes = () => server.ofKind("newsync").length;

/**
 * Returns at once when no handshake is running, so it has to follow the call or the engine step
 * that starts one.
 */
async function settle(sync: Synchronizer): Promise<void> {
  await until(() => !sync._syncInProgress, "handshake answer");
}

describe("the check interval on game time", () => {
  let engine: HeadlessEngine | undefined;

  afterEach(() => {
    engine?.uninstall();
    engine = undefined;
  });

  it("renews a synced session every 15 minutes of play, and not while paused", async () => {
    engine = installHeadlessEngine();
    engine.runScene();
    // The service is set before the synchronizer is created, and its intervals advance with the
    // engine's steps, not with the mocked timers.
    setService("timeouts", new Timeouts());
    const sync = bed.createSynchronizer();
    sync.syncWhenReady();
    await settle(sync);
    expect(sync.synced).toBe(true);

    // Play time adds up to 14 minutes here and to 15 minutes and one second after the last step.
    // The ten paused minutes in between must not count, or the second handshake would already show
    // before the resume.
    engine.step(1, 14 * 60);
    expect(handshakes()).toBe(1);
    engine.cc.director.pause();
    engine.step(1, 10 * 60);
    expect(handshakes()).toBe(1);
    engine.cc.director.resume();
    engine.step(1, 61);
    await settle(sync);
    expect(handshakes()).toBe(2);
  });

  it("retries an unsynced client every minute of play", async () => {
    engine = installHeadlessEngine();
    engine.runScene();
    setService("timeouts", new Timeouts());
    // The failure is scripted for the first handshake; the retry after 61 seconds of play gets a
    // normal answer and leaves the client synced.
    server.script("newsync", { status: 500 });
    const sync = bed.createSynchronizer();
    sync.syncWhenReady();
    await settle(sync);
    expect(sync.synced).toBe(false);
    engine.step(1, 61);
    await settle(sync);
    expect(handshakes()).toBe(2);
    expect(sync.synced).toBe(true);
  });
});

describe("handshake failures", () => {
  it.each([
    [true, ["Error saving progress"]],
    [false, []],
  ])("in debug mode %s shows the notice 2500 ms after a failed first handshake", async (debug, notices) => {
    velmora.config.debugMode = debug;
    server.script("newsync", { status: 500 });
    const sync = bed.createSynchronizer();
    let first = 0;
    let next = 0;
    // Both completion listeners must run after a failure too, once each, so that whatever waits
    // for the first sync is not held up by a server error.
    sync._onceFirstSyncCompletedListener = () => first++;
    sync._onceNextSyncCompletedListener = () => next++;
    sync.syncWhenReady();
    await settle(sync);
    expect([first, next]).toEqual([1, 1]);
    // Stopping one millisecond short and then adding it pins the delay to exactly 2500 ms. With
    // debug mode off the list stays empty at both points.
    await vi.advanceTimersByTimeAsync(2499);
    expect(bed.notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.notices).toEqual(notices);
  });

  it("ignores the answer of a superseded handshake", async () => {
    const sync = bed.createSynchronizer();
    sync.syncWhenReady();
    // Raising the id while the request is under way makes its answer stale. The answer must then
    // change nothing, so the progress flag stays set as well.
    sync._syncId++;
    await until(() => handshakes() === 1, "request");
    await vi.advanceTimersByTimeAsync(0);
    // An ignored answer leaves no condition to wait for, so the loop gives the event loop fifty
    // turns in which it can arrive before the flags are checked.
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(sync.synced).toBe(false);
    expect(sync._syncInProgress).toBe(true);
  });

  it("asks for another handshake when one is asked for while one runs", async () => {
    const sync = bed.createSynchronizer();
    sync.syncWhenReady();
    // The second call starts no parallel request; it sets a flag, and the next handshake follows
    // once the first has finished.
    sync.syncWhenReady();
    expect(sync._needResync).toBe(true);
    // Both conditions are needed: the count reaches two while the second handshake is still
    // running.
    await until(() => handshakes() === 2 && !sync._syncInProgress, "second handshake");
    expect(sync._needResync).toBe(false);
  });

  it("runs a completion callback once the running handshake is adopted", async () => {
    const sync = bed.createSynchronizer();
    const calls: string[] = [];
    // With no handshake running the callback is called immediately. During one, a single callback
    // is held, so the later "running" takes the place of "replaced", which is never called.
    sync.whenSyncCompleted(() => calls.push("idle"));
    sync.syncWhenReady();
    sync.whenSyncCompleted(() => calls.push("replaced"));
    sync.whenSyncCompleted(() => calls.push("running"));
    expect(calls).toEqual(["idle"]);
    await settle(sync);
    expect(calls).toEqual(["idle", "running"]);
  });

  it("stops syncing when another copy took over the store", async () => {
    const sync = bed.createSynchronizer();
    setService("allInitialized", true);
    sync.clientSessionExpired();
    // Repeating the notification must not open a second window, and syncing stays off afterwards:
    // syncWhenReady sends no request.
    sync.clientSessionExpired();
    expect(bed.focus.shown).toEqual([{ how: "display", focus: "clientSessionExpired" }]);
    sync.syncWhenReady();
    expect(sync._syncInProgress).toBe(false);
    expect(handshakes()).toBe(0);
    expect(sync.needClientSessionExpiredWindow()).toBe(true);
  });

  it("stops again when another copy takes over after an import gave this copy the store back", () => {
    const sync = bed.createSynchronizer();
    setService("allInitialized", true);
    sync.clientSessionExpired();
    // Even an empty import clears the expired state, so the next takeover counts as a new one and
    // shows the window again.
    sync.syncIn.executeSync({});
    expect(sync.needClientSessionExpiredWindow()).toBe(false);
    sync.clientSessionExpired();
    expect(sync.needClientSessionExpiredWindow()).toBe(true);
    expect(bed.focus.shown.map((s) => s.focus)).toEqual(["clientSessionExpired", "clientSessionExpired"]);
  });
});

describe("dirty entities", () => {
  it("ignores names without an extractor, names already dirty, and every name while REST is off", () => {
    const sync = bed.createSynchronizer();
    sync.addUpdateTask("nothing");
    // The dirty names form a set, so marking settings twice leaves one entry. Turning REST off
    // blocks new names but keeps those already marked.
    sync.addUpdateTask("settings");
    sync.addUpdateTask("settings");
    expect(Array.from(sync.syncOut.task)).toEqual(["settings"]);
    setService("flags", { norest: true });
    sync.addUpdateTask("users");
    expect(Array.from(sync.syncOut.task)).toEqual(["settings"]);
  });

  it("takes no task while the account deletion is planned, and the full upload marks nothing", () => {
    setService("userDelete", { isPlanned: () => true });
    const sync = bed.createSynchronizer();
    sync.addUpdateTask("settings");
    // A full upload is attempted as well, to show that it adds no names while a deletion is
    // planned.
    sync.syncOut.process();
    expect(sync.syncOut.task.size).toBe(0);
  });

  it("keeps the dirty names in the store across a reload", () => {
    const sync = bed.createSynchronizer();
    sync.addUpdateTask("settings");
    // Queued writes are flushed before a second synchronizer is built on the same store, which
    // plays the part of the page reload.
    bed.store.processSaveQueue();
    const again = bed.createSynchronizer();
    expect(Array.from(again.syncOut.task)).toEqual(["settings"]);
  });

  it.each([
    ["a new player", { registered: 0, debug: false, payer: false, zero: false }, SyncOut.FAST_ACCUMULATE_TIMEOUT],
    ["a payer", { registered: 5, debug: false, payer: true, zero: false }, SyncOut.FAST_ACCUMULATE_TIMEOUT],
    ["debug mode", { registered: 5, debug: true, payer: false, zero: false }, SyncOut.FAST_ACCUMULATE_TIMEOUT],
    ["a zero session", { registered: 5, debug: false, payer: false, zero: true }, SyncOut.SLOW_ACCUMULATE_TIMEOUT],
    ["anyone else", { registered: 5, debug: false, payer: false, zero: false }, SyncOut.MEDIUM_ACCUMULATE_TIMEOUT],
  ])("uploads %s after its window", (_name, c, window) => {
    // The registered column is an age in days, turned into a timestamp here. Zero days makes a new
    // player, and five days is old enough for the other columns to decide the window.
    bed.user.registered = Date.now() - c.registered * 24 * 3600 * 1000;
    velmora.config.debugMode = c.debug;
    setService("paymentsHistory", { isPayer: () => c.payer });
    const sync = bed.createSynchronizer();
    sync._zeroSession = c.zero;
    expect(sync.syncOut.getAccumulateTimeout()).toBe(window);
    setService("paymentsHistory", undefined);
  });

  it("reports an upload body over 64 KiB and still sends it", async () => {
    const reports: unknown[] = [];
    const throwAsync = velmora.throwAsync;
    velmora.throwAsync = (error: unknown) => void reports.push(error);
    // Serialized as JSON the string gains two quotes, hence 70002 in the report, and this entity
    // alone exceeds the limit of 65536.
    CustomSyncers.extractors.quests4 = () => "x".repeat(70000);
    const sync = bed.createSynchronizer();
    sync.syncWhenReady();
    await settle(sync);
    await vi.advanceTimersByTimeAsync(2000);
    // Waiting for the upload to finish as well as arrive keeps the replaced throwAsync in place
    // until the synchronizer is done with it.
    await until(() => server.ofKind("sync").length === 1 && !sync.syncOut.inProgress, "upload");
    velmora.throwAsync = throwAsync;
    expect(String(reports[0])).toMatch(/^synchronizer sync entity too large - \d+, .*quests4 - 70002/);
    expect(server.users.get("u1")?.records.quests4).toHaveLength(70000);
  });
});
