/*
 * Exercises services around the game core: pausing and resuming, scene and screen reporting, the
 * player's country, queued permission requests, nodes carried between parents, and social posts.
 * Each case puts a fake `connector` global or fake service slots in place, creates the real
 * object, then drives it through events or captured callbacks. The fakes generally have to stand
 * before the object is created, since some of these classes read or call them in the constructor.
 * Globals and spies are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { keepServiceSlots, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import { Audio } from "../audio/Audio";
import { AdsLimits } from "../monetisation/ads/AdsLimits";
import { GameManager } from "../startup/GameManager";
import { EventEmitter } from "./kits/EventEmitter";
import { Activities } from "./page/Activities";
import { Country } from "./page/Country";
import { Environment } from "./page/Environment";
import { Persist } from "./page/Persist";
import { UserPermissions } from "./page/UserPermissions";

keepServiceSlots();

/**
 * The `platform` is a real emitter, so tests can trigger `pause` and `resume` on it. `oneOf`
 * matches only a source passed in `extra`: without one, `info.source` says `android` but
 * `oneOf("android")` is still false. Fields in `extra` replace whole top-level entries, as they
 * are spread last.
 */
function fakeConnector(extra: Record<string, unknown> = {}) {
  const platform = Object.assign(new EventEmitter(), { oneOf: (name: string) => name === extra.source });
  const connector = {
    INSTANT: "instant",
    VK: "vk",
    OS_IOS: "iOS",
    info: { source: extra.source ?? "android", os: "Android", isInApp: false },
    platform,
    analytics: { onUpdateScreen: vi.fn() },
    social: { sendActivity: vi.fn((_post: unknown, callback: (code: number) => void) => callback(0)) },
    multi: { getCountry: vi.fn() },
    ...extra,
  };
  vi.stubGlobal("connector", connector);
  return connector;
}

// Without this, a fixed `Math.random` or a fake `connector` would carry over into the following
// tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The audio and the ads as the table hands them in.
const GAME_MANAGER_PARTS = {
  // The wrapper looks the method up at call time. A direct reference, taken when the module loads,
  // would bypass the spy that a test later puts on `Audio.resumeAudioContext`.
  resumeAudioContext: () => Audio.resumeAudioContext(),
  resumeInterstitial: AdsLimits.TYPES.INTERSTITIAL_RESUME,
  readyState: AdsLimits.STATE_READY,
};

describe("GameManager", () => {
  let engine: HeadlessEngine;
  let hides: number;
  let shows: number;

  beforeEach(() => {
    quietConsole();
    engine = installHeadlessEngine();
    hides = 0;
    shows = 0;
    // Counts what the engine announces, so a test can tell a real pause from an event that was
    // ignored.
    engine.cc.game.on("hide", () => hides++);
    engine.cc.game.on("show", () => shows++);
  });

  afterEach(() => {
    engine.uninstall();
  });

  it("pauses once for two pause events and resumes on resume", () => {
    const connector = fakeConnector();
    const music = vi.fn();
    setService("audio", { onChangeMusic: music });
    new GameManager(GAME_MANAGER_PARTS);
    // The second pause finds the game already paused and must not announce `hide` again. The three
    // events together give two music calls, so the repeated pause adds none.
    connector.platform.trigger("pause");
    connector.platform.trigger("pause");
    expect(engine.cc.director.isPaused()).toBe(true);
    expect(hides).toBe(1);
    connector.platform.trigger("resume");
    expect(engine.cc.director.isPaused()).toBe(false);
    expect(shows).toBe(1);
    expect(music).toHaveBeenCalledTimes(2);
  });

  it("a resume while running only resumes the audio context", () => {
    const connector = fakeConnector();
    const context = vi.fn();
    vi.spyOn(Audio, "resumeAudioContext").mockImplementation(context);
    new GameManager(GAME_MANAGER_PARTS);
    // No pause came before, so there is nothing to show again, but the audio context is still
    // resumed.
    connector.platform.trigger("resume");
    expect(context).toHaveBeenCalledTimes(1);
    expect(shows).toBe(0);
  });

  it("keeps the engine running with noGamePause", () => {
    const connector = fakeConnector();
    // Set before the manager is created; with this mode a pause neither stops the director nor
    // announces `hide`.
    setService("gameModes", { noGamePause: true });
    new GameManager(GAME_MANAGER_PARTS);
    connector.platform.trigger("pause");
    expect(engine.cc.director.isPaused()).toBe(false);
    expect(hides).toBe(0);
  });

  it("does not pause on the instant-games platform inside an iOS in-app browser", () => {
    const connector = fakeConnector({ source: "instant" });
    // The source alone is not the case under test: the fake connector starts as Android outside an
    // app, so both fields are changed before the pause arrives.
    connector.info.os = "iOS";
    connector.info.isInApp = true;
    new GameManager(GAME_MANAGER_PARTS);
    connector.platform.trigger("pause");
    expect(engine.cc.director.isPaused()).toBe(false);
  });

  // With the focus free, the ad runs first and `show` comes after it. With the focus held, the
  // flow's action never runs, and the game must still come back, with `show` alone.
  it.each([
    [false, 1],
    [true, 0],
  ])("after start-up with the resume interstitial ready and the focus held %s shows %d ads", (held, shown) => {
    const connector = fakeConnector();
    const order: string[] = [];
    engine.cc.game.on("show", () => order.push("show"));
    // Calls `next` at once, like an ad that closes immediately, so the whole resume runs within
    // the `trigger` call.
    const showInterstitial = vi.fn((_type: unknown, next: () => void) => {
      order.push("ad");
      next();
    });
    setService("allInitialized", true);
    const resume = AdsLimits.TYPES.INTERSTITIAL_RESUME;
    // Only the resume interstitial is ready, so asking for the state of another ad type would show
    // no ad.
    setService("adsLimits", { state: (type: string) => (type === resume ? AdsLimits.STATE_READY : 0) });
    setService("rewardedAdsManager", { showInterstitial });
    setService("focusManager", {
      display: (flow: { focus: string; action: (next: () => void) => void }) => {
        // A held focus is played by never running the action, and the manager gets no error or
        // callback to tell it so.
        if (!held) flow.action(() => {});
      },
    });
    new GameManager(GAME_MANAGER_PARTS);
    connector.platform.trigger("pause");
    connector.platform.trigger("resume");
    expect(showInterstitial).toHaveBeenCalledTimes(shown);
    expect(order).toEqual(shown ? ["ad", "show"] : ["show"]);
  });
});

describe("Environment", () => {
  it("records the scene, tells scenes apart and reports the screen", () => {
    const connector = fakeConnector();
    const environment = new Environment();
    environment.setScene(Environment.SCENE_EDITOR);
    expect(environment.isEditorScene()).toBe(true);
    expect(environment.isSceneWithPreview()).toBe(true);
    expect(environment.hasScene(["main", "editor"])).toBe(true);
    // No named window is open yet, so the scene name serves as the screen as well, and `editor` is
    // reported twice.
    expect(connector.analytics.onUpdateScreen).toHaveBeenLastCalledWith("editor", "editor");
    setService("windows", { currentWindow: () => ({ name: "ShopWindow" }) });
    environment.onOpenWindow();
    expect(environment.getScreen()).toBe("ShopWindow");
    expect(connector.analytics.onUpdateScreen).toHaveBeenLastCalledWith("ShopWindow", "editor");
    // A window without a name does not count as a screen, so the answer falls back to the scene.
    setService("windows", { currentWindow: () => ({}) });
    expect(environment.getScreen()).toBe("editor");
  });

  it("takes episode and level of the level game's user at creation", () => {
    // The global is stubbed before the constructor runs, because episode and level are read at
    // creation.
    vi.stubGlobal("levels", { user: { episode: 2, level: 7 } });
    const environment = new Environment();
    expect([environment.episodeNo, environment.levelNo]).toEqual([2, 7]);
  });
});

describe("Country", () => {
  // Keeps saved values in a copy of `initial`, so a later `load` sees what `save` wrote. It has to
  // run before `new Country()`, which may already need the store.
  function fakeStore(initial: Record<string, unknown> = {}) {
    const data = { ...initial };
    setService("DataLoader", { TYPES: { COUNTRY: "tinkerhold_country" } });
    const store = {
      load: (key: string) => data[key],
      save: vi.fn((key: string, value: unknown) => {
        data[key] = value;
      }),
    };
    setService("dataLoader", store);
    return store;
  }

  it("asks the server at creation and saves and announces a new code", () => {
    quietConsole();
    const connector = fakeConnector();
    const store = fakeStore();
    const country = new Country();
    const ready = vi.fn();
    country.whenReady(ready);
    // The constructor has already sent the request; its first argument is the callback, so the
    // test plays the server by calling it.
    const answer = connector.multi.getCountry.mock.calls[0]![0] as (ok: boolean, code?: string) => void;
    answer(true, "DE");
    expect(ready).toHaveBeenCalledWith("DE");
    expect(store.save).toHaveBeenCalledWith("tinkerhold_country", { country: "DE" });
    const again = vi.fn();
    country.on("ready", again);
    // The same code again is no change: neither a `ready` event nor a second save may follow.
    country.setCountry("DE");
    expect(again).not.toHaveBeenCalled();
    expect(store.save).toHaveBeenCalledTimes(1);
  });

  it("keeps the stored country when the request fails and answers at once", () => {
    quietConsole();
    const connector = fakeConnector();
    fakeStore({ tinkerhold_country: { country: "FR" } });
    const country = new Country();
    // The failed answer carries no code, so the stored `FR` has to stay, and a listener added
    // afterwards is called at once with it.
    (connector.multi.getCountry.mock.calls[0]![0] as (ok: boolean) => void)(false);
    const ready = vi.fn();
    country.whenReady(ready);
    expect(ready).toHaveBeenCalledWith("FR");
    expect(country.getCountry()).toBe("FR");
  });
});

describe("UserPermissions", () => {
  it("runs requests one at a time in order", () => {
    const permissions = new UserPermissions();
    const order: string[] = [];
    let finishFirst = () => {};
    permissions.queuePermission((done) => {
      order.push("first");
      finishFirst = done;
    });
    permissions.queuePermission((done) => {
      order.push("second");
      done();
    });
    expect(order).toEqual(["first"]);
    finishFirst();
    // Completing the same request twice must do no harm: the second request has run and finished
    // by now, so the order stays as it is and the queue is idle.
    finishFirst();
    expect(order).toEqual(["first", "second"]);
    expect(permissions.busy).toBe(false);
  });

  it("goes on after a request that never completes, ignoring its late completion", () => {
    useWebViewTimers();
    quietConsole();
    const permissions = new UserPermissions();
    const order: string[] = [];
    let late = () => {};
    permissions.queuePermission((done) => {
      late = done;
    });
    // Neither this request nor the third takes the `done` callback, so the second also holds the
    // queue until its own time runs out.
    permissions.queuePermission(() => order.push("second"));
    permissions.queuePermission(() => order.push("third"));
    vi.advanceTimersByTime(UserPermissions.TIME_LIMIT);
    expect(order).toEqual(["second"]);
    // The first request's completion arrives while the second is running. If it counted for the
    // running one, the third would start here, too early.
    late();
    expect(order).toEqual(["second"]);
    vi.advanceTimersByTime(UserPermissions.TIME_LIMIT);
    expect(order).toEqual(["second", "third"]);
  });
});

describe("Persist", () => {
  let engine: HeadlessEngine;

  beforeEach(() => {
    engine = installHeadlessEngine();
  });

  afterEach(() => {
    engine.uninstall();
  });

  it("carries a node under the moving layer at its place on screen and hands it out", () => {
    const { cc } = engine;
    const scene = engine.runScene();
    const holder = new cc.Node();
    // The holder's offset and scale put the node at 100 + 2 × 10 = 120 and 50 + 2 × 10 = 70 in the
    // scene. Under the layer at (20, 0), which has no scale, it needs position (100, 70) and its
    // own scale of 2 to look the same.
    holder.setPosition(100, 50);
    holder.setScale(2);
    scene.addChild(holder);
    const node = new cc.Node();
    node.setPosition(10, 10);
    holder.addChild(node);
    const layer = new cc.Node();
    layer.setPosition(20, 0);
    scene.addChild(layer);
    setService("scenes", { getMovingNode: () => layer });
    const persist = new Persist();
    const before = node.convertToWorldSpace();
    persist.sendNode(node, "UnitsShopCart");
    expect(node.getParent()).toBe(layer);
    expect(node.convertToWorldSpace()).toEqual(before);
    expect(node.getScaleX()).toBe(2);

    const target = new cc.Node();
    scene.addChild(target);
    // Without a name, the waiting node is handed out although it was sent under one. It leaves the
    // store by this, so the next call finds nothing.
    expect(persist.acceptNode(undefined, target)).toBe(node);
    expect(node.getParent()).toBe(target);
    expect(node.convertToWorldSpace()).toEqual(before);
    expect(persist.acceptNode()).toBeUndefined();
    expect(persist.acceptNode("missing")).toBeUndefined();
  });
});

describe("Activities", () => {
  it("refuses a second post within a day on draugiem whatever the chance", () => {
    const connector = fakeConnector({ source: "draugiem" });
    // Low draws let a post through, so with 0 the chance cannot be what stops the second one; only
    // the interval is left.
    vi.spyOn(Math, "random").mockReturnValue(0);
    const activities = new Activities();
    activities.send(Activities.TYPES.DAILY_TASK, { userName: "Ann" });
    activities.send(Activities.TYPES.DAILY_TASK, { userName: "Ann" });
    expect(connector.social.sendActivity).toHaveBeenCalledTimes(1);
    const post = connector.social.sendActivity.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.keys(post)).toEqual(["title", "body", "link"]);
    expect(post.title).toBe("Activity.DailyTask.title");
  });

  // The limit for a passed level lies between the two draws: 0.2 posts and 0.3 does not.
  it.each([
    [0.2, true],
    [0.3, false],
  ])("posts a passed level with a draw of %d: %s", (draw, posted) => {
    const connector = fakeConnector();
    vi.spyOn(Math, "random").mockReturnValue(draw);
    new Activities().send(Activities.TYPES.LVL_PASSED, { userName: "A", score: 5, levelNo: 3 });
    expect(connector.social.sendActivity).toHaveBeenCalledTimes(posted ? 1 : 0);
  });

  it("on VK posts passed levels only, without interval or chance", () => {
    const connector = fakeConnector({ source: "vk" });
    // A draw of 0.9 would stop the post on the default platform, where 0.3 already fails, so a
    // post here shows that the chance is not applied. Its `value` is the level number 3, not the
    // score 5, and the daily task gives no post.
    vi.spyOn(Math, "random").mockReturnValue(0.9);
    const activities = new Activities();
    activities.send(Activities.TYPES.LVL_PASSED, { score: 5, levelNo: 3 });
    activities.send(Activities.TYPES.DAILY_TASK, {});
    expect(connector.social.sendActivity.mock.calls.map((call) => call[0])).toEqual([{ activityId: 1, value: 3 }]);
  });
});
