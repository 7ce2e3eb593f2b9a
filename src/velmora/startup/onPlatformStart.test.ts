/*
 * Runs the platform start-up, the show tracker and the reconnect logic against a headless engine
 * and a connector double, with fake timers in place of real time. Setup builds the timers, the
 * engine and the connector in that order, and teardown removes the services, the parts slot and
 * the globals again, because the code under test finds them all through global state. Most
 * start-up cases go through one helper that leaves only the time-limited waits open, so a case
 * moves on by advancing the clock or by emitting an event on a facade. Engine frames and timers
 * are advanced separately, which lets the tests tell game time from wall time.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { type ConnectorDouble, installConnectorDouble } from "#test/connectorDouble";
import { restoreServices, setService } from "#test/serviceSlots";
import { fillStartupParts } from "#test/startupParts";
import { useWebViewTimers } from "#test/timers";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import { createReconnect, installReconnect } from "../core/startup/reconnect";
import { StartupFlags } from "../core/startup/startupFlags";
import { type StartupParts, StartupPartsSlot } from "../core/startup/startupParts";
import { Timeouts } from "../core/time/Timeouts";
import { velmora } from "../core/velmora";
import { onPlatformStart, ShowTracker } from "./onPlatformStart";

let engine: HeadlessEngine;
let connector: ConnectorDouble;
beforeEach(() => {
  useWebViewTimers();
  engine = installHeadlessEngine();
  engine.boot();
  connector = installConnectorDouble();
});
afterEach(() => {
  restoreServices();
  StartupPartsSlot.clear();
  Reflect.deleteProperty(globalThis, "connector");
  engine.uninstall();
});

// The four waits as doubles: A/B groups and channel never answer, social and resources finish on demand.
function startWithDoubles(firstSession: boolean, parts: Partial<StartupParts> = {}) {
  // The two callbacks are kept here and called after onPlatformStart returns, so social and
  // resources count as finished and only the A/B and channel waits can still hold the start back.
  const finish: Record<string, () => void> = {};
  const afterResourceLoaded = vi.fn();
  fillStartupParts({
    // Returning false makes this the start of a user who is not new. A case can override this
    // entry, since its own parts are spread after it.
    createGlobalObjects: () => {
      setService("timeouts", new Timeouts());
      return false;
    },
    ...parts,
  });
  setService("abExperiments", { initialize: vi.fn(() => {}) });
  setService("user", { isFirstSession: () => firstSession, calcChannel: vi.fn(() => {}) });
  // onPlatformStart writes isNewUser and silentIntro into the shared StartupFlags object, so a
  // copy taken before the call is written back when the test ends.
  const flags = { ...StartupFlags };
  onTestFinished(() => {
    Object.assign(StartupFlags, flags);
  });
  // No pause is handed in, so afterResourceLoaded runs directly when the last wait ends and the
  // limits can be checked to the millisecond.
  onPlatformStart({
    waitSocialConnect: (done) => {
      finish.social = done;
    },
    loadResources: (done) => {
      finish.resources = done;
    },
    afterResourceLoaded,
  });
  finish.social?.();
  finish.resources?.();
  return afterResourceLoaded;
}

describe("onPlatformStart", () => {
  // The waits run in parallel, so the longest one decides. In a first session the channel wait
  // lasts 10000 ms and outlives the 2000 ms A/B wait; in a later session the channel step is
  // passed at once and 2000 ms remain.
  it.each([
    { firstSession: true, limit: 10_000 },
    { firstSession: false, limit: 2000 },
  ])("goes on after $limit ms of unanswered waits (first session $firstSession)", ({ firstSession, limit }) => {
    const after = startWithDoubles(firstSession);
    vi.advanceTimersByTime(limit - 1);
    expect(after).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(after).toHaveBeenCalledTimes(1);
    // The call count shows that a returning player's channel is not calculated at all, rather than
    // calculated and ignored.
    expect((velmora as unknown as { user: { calcChannel: unknown } }).user.calcChannel).toHaveBeenCalledTimes(
      firstSession ? 1 : 0,
    );
  });

  it("logs the platform's connect and disconnect as metrics", () => {
    const metrics = { logEvent: vi.fn() };
    setService("metrics", metrics);
    startWithDoubles(false);
    connector.platform.setStatus("connected");
    connector.platform.setStatus("disconnected");
    connector.platform.emit("pendingRequestsFreeze");
    expect(metrics.logEvent.mock.calls.map((c) => c[0])).toEqual(["connect", "disconnect", "pending_requests_freeze"]);
  });
});

describe("onPlatformStart with the services in slices", () => {
  // The callback of createGlobalObjectsInSlices is held back, so the test can look at the state
  // while the services are still being made. With a player already logged in, wiring would call
  // onLogin immediately, which makes that spy a probe for wiring that runs too early.
  it("wires nothing and starts no wait before the last slice has run, then takes its new-user flag", () => {
    let lastSlice: ((isNewUser: boolean) => void) | undefined;
    const loadResources = vi.fn();
    const manager = { onLogin: vi.fn() };
    connector.social.loggedIn = true;
    fillStartupParts({
      ...manager,
      createGlobalObjectsInSlices: (done) => {
        lastSlice = done;
      },
    });
    const flags = { ...StartupFlags };
    onTestFinished(() => {
      Object.assign(StartupFlags, flags);
    });
    // Starts from false so that the true seen later can only come from the value handed to the
    // last slice's callback.
    StartupFlags.isNewUser = false;
    onPlatformStart({ waitSocialConnect: () => {}, loadResources, afterResourceLoaded: () => {} });
    expect(loadResources).not.toHaveBeenCalled();
    expect(manager.onLogin).not.toHaveBeenCalled();
    lastSlice?.(true);
    expect(StartupFlags.isNewUser).toBe(true);
    expect(loadResources).toHaveBeenCalledTimes(1);
    expect(manager.onLogin).toHaveBeenCalledTimes(1);
  });

  // Every wait but loading ends at once, so calling loaded completes the parallel group. The step
  // after it must then sit in turns until the test runs it, which shows that pause is given the
  // continuation and decides when it runs.
  it("goes on after loading only once the page has had its turn", () => {
    const turns: (() => void)[] = [];
    const afterResourceLoaded = vi.fn();
    let loaded: (() => void) | undefined;
    fillStartupParts({ createGlobalObjectsInSlices: (done) => done(false) });
    setService("abExperiments", { initialize: (done: () => void) => done() });
    setService("user", { isFirstSession: () => false });
    onPlatformStart({
      waitSocialConnect: (done) => done(),
      loadResources: (done) => {
        loaded = done;
      },
      afterResourceLoaded,
      pause: (next) => turns.push(next),
    });
    loaded?.();
    expect(afterResourceLoaded).not.toHaveBeenCalled();
    turns.shift()?.();
    expect(afterResourceLoaded).toHaveBeenCalledTimes(1);
  });
});

describe("platform wiring", () => {
  // A player who is logged in before wiring gets a record with the same id on both sides, here u1
  // and u1. Later login events pass their own record on unchanged.
  it("hands the social logins and player changes to the social area", () => {
    const manager = { onLogin: vi.fn(), onPlayerInfoChanged: vi.fn() };
    connector.social.loggedIn = true;
    startWithDoubles(false, manager);
    expect(manager.onLogin).toHaveBeenCalledWith({ oldId: "u1", newId: "u1" });
    connector.social.emit("login", { oldId: "__t", newId: "u2" });
    connector.player.emit("changed");
    expect(manager.onLogin).toHaveBeenLastCalledWith({ oldId: "__t", newId: "u2" });
    expect(manager.onPlayerInfoChanged).toHaveBeenCalledTimes(1);
  });

  // The queue only collects requests, and they run after the plug-in change, so the result shows
  // the order of queueing: ads and notifications from the start, then ads from the event. The A/B
  // double never answers, so notifications appear in the list only because this platform does not
  // go through the push test.
  it("queues the ads permission, then the notifications permission, and the ads one again on a plug-in change", () => {
    const asked: string[] = [];
    const queue: ((done: () => void) => void)[] = [];
    setService("permissions", { queuePermission: (request: (done: () => void) => void) => queue.push(request) });
    (connector.ads as unknown as { askPermission(done: () => void): void }).askPermission = (done) => {
      asked.push("ads");
      done();
    };
    (connector as unknown as { notifications: unknown }).notifications = {
      askPermission: (done: () => void) => {
        asked.push("notifications");
        done();
      },
    };
    startWithDoubles(false);
    connector.ads.emit("pluginChanged");
    for (const request of queue) request(() => {});
    expect(asked).toEqual(["ads", "notifications", "ads"]);
  });

  it.each([
    ["A", ["notifications"]],
    ["B", []],
  ])("on the own portal asks for notifications only in group A of the push test (group %s)", (group, expected) => {
    const asked: string[] = [];
    const queue: ((done: () => void) => void)[] = [];
    // This source makes the platform count as the own portal, where the notifications request
    // first asks for the A/B group.
    connector.platform.source = "velmora";
    setService("permissions", { queuePermission: (request: (done: () => void) => void) => queue.push(request) });
    (connector as unknown as { notifications: unknown }).notifications = {
      askPermission: (done: () => void) => {
        asked.push("notifications");
        done();
      },
    };
    // getGroup below compares by identity, so a group comes back only if the code passes on the
    // very object that notificationsTest returned.
    const clpushes = { id: "clpushes", status: "on", groups: [], AWeight: 1 };
    startWithDoubles(false, { notificationsTest: () => clpushes });
    // Replaces the double that never answers, which startWithDoubles has just installed. This
    // works because the queued request looks up abExperiments when it runs, not when it is queued.
    setService("abExperiments", {
      initialize: (done: () => void) => done(),
      getGroup: (test: unknown) => (test === clpushes ? group : undefined),
    });
    // Index 0 holds the ads request and index 1 the notifications request.
    queue[1]?.(() => {});
    expect(asked).toEqual(expected);
  });
});

describe("silent intro", () => {
  // The limit is inclusive: a show 60 frames back is still silent and one 61 frames back is not.
  // Without a show, the start value of -1000 puts the distance after 100 frames at about 1100, so
  // only a paused engine makes the intro silent.
  it.each([
    { framesAfterShow: 60, paused: false, silent: true },
    { framesAfterShow: 61, paused: false, silent: false },
    { framesAfterShow: undefined, paused: false, silent: false },
    { framesAfterShow: undefined, paused: true, silent: true },
  ])("is $silent with a show $framesAfterShow frames before the end (paused $paused)", (c) => {
    const shows = new ShowTracker();
    engine.step(1 / 60, 100);
    if (c.framesAfterShow !== undefined) {
      engine.cc.game.emit(engine.cc.game.EVENT_SHOW);
      engine.step(1 / 60, c.framesAfterShow);
    }
    if (c.paused) engine.cc.director.pause();
    shows.stop();
    expect(shows.isSilent()).toBe(c.silent);
  });

  // Were the listener still attached, this show would set the distance to 0 frames and the intro
  // would turn silent.
  it("ignores shows after the tracker stopped", () => {
    const shows = new ShowTracker();
    engine.step(1 / 60, 100);
    shows.stop();
    engine.cc.game.emit(engine.cc.game.EVENT_SHOW);
    expect(shows.isSilent()).toBe(false);
  });
});

describe("reconnect", () => {
  function connects(): number[] {
    return [connector.platform, connector.social, connector.payments, connector.ads].map((f) => f.connects);
  }

  // The second show, at 3 s, falls inside the 10 s after the first connect and is put off to the
  // end of that span: 3000 + 6999 + 1 = 10000 ms. The last 30 s of timer time bring no further
  // connect, so the delayed run does not repeat itself.
  it("connects at once and once more 10 s after the first of two show events 3 s apart", () => {
    setService("timeouts", new Timeouts());
    installReconnect(createReconnect());
    engine.cc.game.emit(engine.cc.game.EVENT_SHOW);
    expect(connects()).toEqual([1, 1, 1, 1]);
    vi.advanceTimersByTime(3000);
    engine.cc.game.emit(engine.cc.game.EVENT_SHOW);
    expect(connects()).toEqual([1, 1, 1, 1]);
    vi.advanceTimersByTime(6999);
    expect(connects()).toEqual([1, 1, 1, 1]);
    vi.advanceTimersByTime(1);
    expect(connects()).toEqual([2, 2, 2, 2]);
    vi.advanceTimersByTime(30_000);
    expect(connects()).toEqual([2, 2, 2, 2]);
  });

  // After the pause both clocks move on by 60 s, enough for two more runs, yet the count stays at
  // 1.
  it("runs every 30 s of game time, which stands still while the engine is paused", () => {
    setService("timeouts", new Timeouts());
    installReconnect(createReconnect());
    engine.advance(30.1);
    expect(connector.platform.connects).toBe(1);
    engine.cc.director.pause();
    vi.advanceTimersByTime(60_000);
    engine.advance(60);
    expect(connector.platform.connects).toBe(1);
  });

  it("connects the platform, social, payments and ads facades in that order", () => {
    const order: string[] = [];
    const facades = {
      platform: connector.platform,
      social: connector.social,
      payments: connector.payments,
      ads: connector.ads,
    };
    for (const [name, facade] of Object.entries(facades)) {
      // The void drops the number that push returns, so the mock gives back nothing.
      vi.spyOn(facade, "connect").mockImplementation(() => void order.push(name));
    }
    createReconnect()();
    expect(order).toEqual(["platform", "social", "payments", "ads"]);
  });

  it("connects nothing while the run-time flag forbids it", () => {
    setService("flags", { disableReconnect: true });
    createReconnect()();
    expect(connects()).toEqual([0, 0, 0, 0]);
  });
});
