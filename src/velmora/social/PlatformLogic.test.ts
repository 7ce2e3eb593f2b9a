/*
 * Tests how a platform's logic class is chosen by the connector's source and what the chosen class
 * does. The tests emit events on the bed's connector, and the bed's metrics, faults and notices
 * collect what came out. The platforms' table is loaded before the tests, because create falls
 * back to the base class for a source it does not find there. Tests that need the engine install a
 * headless one and uninstall it afterwards. The last table runs each source against the same hooks
 * and rules, so it also shows what a platform does not do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { place, setConfig } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { useWebViewTimers } from "#test/timers";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import { FRAME_CONSTANTS } from "../core/resolution/ResolutionManager";
import { resetChunks } from "../core/startup/chunks";
import { Timeouts } from "../core/time/Timeouts";
import { velmora } from "../core/velmora";
import { ExtendMoves } from "../levels/extendMoves";
import { ConsoleStream } from "../state/reporting/ConsoleStream";
import { PlaySession } from "../state/reporting/PlaySession";
import { consoleLines } from "./consoleLines";
import { PlatformLogic } from "./PlatformLogic";
import { loadPlatformLogics, loadPlatformParts, PLATFORM_SOURCES } from "./platformLogics";
import { PLATFORM_LOGICS } from "./platforms/area";

let bed: SocialBed;

// The platforms' table stands, as on a page where its chunk has come.
await loadPlatformLogics();

beforeEach(() => {
  bed = useSocialBed();
});

afterEach(() => {
  restoreSocialBed();
  vi.useRealTimers();
});

/**
 * The optional hooks of PlatformLogic; a hook added to the class has to be added here as well, or
 * the checks below would not notice it.
 */
const HOOKS = [
  "onConnected",
  "logPushes",
  "loadOldUserId",
  "reportScore",
  "getCurrentTournamentId",
  "subscribeBot",
  "reportLevelUp",
  "reportGameOver",
  "showLoginScreen",
] as const;

describe("platform logic: the class by source", () => {
  it("names in the start's list every source of the platforms' table, and no other", () => {
    // Both sides are sorted, so the order of the sources is free; a source missing from either
    // list fails.
    expect([...PLATFORM_SOURCES].sort()).toEqual(Object.keys(PLATFORM_LOGICS).sort());
  });

  it.each([
    ["android", false],
    ["vk", true],
  ])(
    "source %s: the start goes on (once the platforms' chunk has come: %s) to its own class",
    async (source, fetched) => {
      bed.connector.info.source = source;
      // The table was already loaded when this module started; without this reset vk would be
      // ready at once and its wait could not be seen.
      resetChunks();
      const ready = vi.fn();
      loadPlatformParts(ready);
      // vk has to wait for the chunk, so 0 calls here and 1 after the load; android is ready at
      // once, and its count staying at 1 shows that ready is not called a second time.
      expect(ready).toHaveBeenCalledTimes(fetched ? 0 : 1);
      await loadPlatformLogics();
      expect(ready).toHaveBeenCalledTimes(1);
      expect(PlatformLogic.create().constructor).toBe(PLATFORM_LOGICS[source] ?? PlatformLogic);
    },
  );

  it.each(["android", "rustore", "unknown"])("source %s makes the base class", (source) => {
    bed.connector.info.source = source;
    expect(PlatformLogic.create().constructor).toBe(PlatformLogic);
  });

  it("on Android has none of the optional hooks, so every caller takes its plain path", () => {
    const logic = PlatformLogic.create();
    // The second argument of expect names the hook in a failure message, as the loop would
    // otherwise not tell which one exists.
    for (const hook of HOOKS) expect(logic[hook], hook).toBeUndefined();
  });

  // Two underscores at the very start make a temporary id, with or without more text; "u__1" has
  // them too late and the number 123 fails the type check.
  it.each([
    ["__123", true],
    ["__", true],
    ["_123", false],
    ["", false],
    [undefined, false],
    [123, false],
    ["u__1", false],
  ])("isTmpId(%j) is %s", (id, expected) => {
    expect(PlatformLogic.isTmpId(id)).toBe(expected);
  });

  it("isDeviceId only for the connector's device id, when it has one", () => {
    // With no device id on the connector, undefined would equal undefined; the check that a device
    // id exists makes this false.
    expect(PlatformLogic.isDeviceId(undefined)).toBe(false);
    bed.connector.info.deviceID = "dev9";
    expect(PlatformLogic.isDeviceId("dev9")).toBe(true);
    expect(PlatformLogic.isDeviceId("dev8")).toBe(false);
  });
});

describe("platform logic: the connector's streams", () => {
  it("forwards logs, errors and debug notices of the facades", () => {
    new PlatformLogic();
    for (const facade of [bed.connector.payments, bed.connector.social, bed.connector.ads, bed.connector.platform]) {
      facade.emit("stream:logs", "some_event", { value: 1 });
      facade.emit("stream:error", "bad thing");
      facade.emit("stream:debug", "debug text");
    }
    // One event from each of the 4 facades, hence four equal entries: a facade left unsubscribed
    // or subscribed twice changes the count.
    expect(bed.metrics).toEqual(Array(4).fill(["some_event", { value: 1 }]));
    expect(bed.faults).toEqual(Array(4).fill("bad thing"));
    // Debug notices only in debug mode.
    expect(bed.notices).toEqual([]);
  });

  // Clicks are logged either way. A sent push is logged only when isClientSender() is true, and
  // its code, not its id, goes into the name: { id: 3, code: "daily" } gives push_send-daily.
  it.each([
    ["a device sender (Android)", true, ["push_click-lives", "push_send-daily"]],
    ["a server sender", false, ["push_click-lives"]],
  ])("logs push clicks and, for %s, sent pushes", (_name, clientSender, expected) => {
    bed.connector.notifications.clientSender = clientSender;
    new PlatformLogic();
    bed.connector.notifications.emit("pushClicked", "lives");
    bed.connector.notifications.emit("pushSent", { id: 3, code: "daily" });
    expect(bed.events()).toEqual(expected);
  });

  it("in debug mode shows the clicked push's code 5 s of game time later", () => {
    const engine = installHeadlessEngine();
    try {
      setConfig({ debugMode: true });
      place("timeouts", new Timeouts());
      new PlatformLogic().logClickEvent("lives");
      // 4.9 s falls short of the 5,000 ms delay, and another 0.2 s makes 5.1 s. The timeouts
      // follow the engine's time, so the engine is what gets advanced.
      engine.advance(4.9);
      expect(bed.notices).toEqual([]);
      engine.advance(0.2);
      expect(bed.notices).toEqual(["Source Push: lives"]);
    } finally {
      engine.uninstall();
    }
  });
});

describe("platform logic: console values on their way to the error log", () => {
  // A receipt as one JSON text, so masking has to find the secrets inside a string and not just
  // under object keys.
  const receipt = JSON.stringify({ orderId: "GPA.1234-5678", purchaseToken: "abcdefgh.secret", email: "a@b.co" });

  // The last column lists what must not show up in the text; what stands in place of a secret is
  // left open.
  it.each([
    ["a receipt text", [receipt], ["abcdefgh.secret", "a@b.co"]],
    [
      "a record with tokens",
      [{ purchaseToken: "xyz", receipt: { data: "r1" }, mail: "p@q.org" }],
      ["xyz", "r1", "p@q.org"],
    ],
    ["a keyed text", ["purchaseToken=short1 receipt: r2"], ["short1", "r2"]],
  ])("masks %s", (_name, values, secrets) => {
    const lines = consoleLines("tag", values);
    for (const secret of secrets) expect(lines?.text).not.toContain(secret);
  });

  it("caps the tag and the text, and sends nothing for an engine node", () => {
    // The tag has 500 characters and the text 5 × 2,000 = 10,000, both far over the limits of 103
    // and 2,003 checked below.
    const lines = consoleLines("t".repeat(500), ["word ".repeat(2000)]);
    expect(lines?.title.length).toBeLessThanOrEqual(103);
    expect(lines?.text.length).toBeLessThanOrEqual(2003);
    const engine = installHeadlessEngine();
    try {
      // One engine node among the values drops the whole message, the plain "text" included.
      expect(consoleLines("tag", ["text", new engine.cc.Node()])).toBeUndefined();
    } finally {
      engine.uninstall();
    }
  });

  it("posts the masked lines of a facade's console stream", () => {
    // Stubbed so that nothing is sent and the arguments can be read: the tag arrives as the title,
    // the values together in one text.
    const send = vi.spyOn(ConsoleStream, "sendMessages").mockImplementation(() => {});
    new PlatformLogic();
    bed.connector.payments.emit("stream:console", "purchase", { purchaseToken: "tok-1" }, "done");
    expect(send).toHaveBeenCalledOnce();
    const [title, [text]] = send.mock.calls[0] as [string, string[]];
    expect(title).toBe("purchase");
    expect(text).toContain("done");
    expect(text).not.toContain("tok-1");
  });
});

describe("platform logic: a lost drawing context", () => {
  let engine: HeadlessEngine;
  let session: PlaySession;
  let payer: boolean;
  let logic: PlatformLogic;

  // The engine comes before the logic, since initGameEvents hooks up to the game that `lose` later
  // emits on. isPayer reads `payer` when called, so a test can change it after this setup.
  beforeEach(() => {
    useWebViewTimers();
    engine = installHeadlessEngine();
    session = place("playSession", new PlaySession());
    payer = false;
    place("paymentsHistory", { isPayer: () => payer });
    logic = new PlatformLogic();
    logic.initGameEvents();
  });

  afterEach(() => engine.uninstall());

  const lose = () => engine.cc.game.emit(engine.cc.game.EVENT_WEBGL_CONTEXT_LOST);
  const names = () => bed.events();

  it("logs the loss and reloads once the store has written what was queued", () => {
    // This save is still queued when the context is lost: at 29 ms neither write nor reload has
    // happened, at 30 ms both have. Reloading before the write would lose the queued record.
    bed.store.save("_late", { a: 1 });
    lose();
    expect(names()).toEqual(["context_lost_dau", "context_lost"]);
    vi.advanceTimersByTime(29);
    expect(bed.connector.platform.locationReload).not.toHaveBeenCalled();
    expect(bed.store.localStorage.getItem("_late")).toBeNull();
    vi.advanceTimersByTime(1);
    expect(bed.store.localStorage.getItem("_late")).toBe('{"a":1}');
    expect(bed.connector.platform.locationReload).toHaveBeenCalledOnce();
  });

  it("a second loss on the same day logs context_lost_2 only once that day", () => {
    lose();
    lose();
    lose();
    // The first loss gives the daily event and context_lost, the second puts context_lost_2 in
    // front, and the third is back to context_lost alone, while the session's counter goes on to
    // 3.
    expect(names()).toEqual(["context_lost_dau", "context_lost", "context_lost_2", "context_lost", "context_lost"]);
    expect(session.get("context_lost")).toBe(3);
  });

  it("splits the loss of a payer on a hidden page", () => {
    payer = true;
    engine.cc.game.emit(engine.cc.game.EVENT_HIDE);
    lose();
    // Payer and hidden page each add an event with its daily twin, and their combination adds
    // another pair: 2 + 2 + 2 + 2 = 8 events.
    expect(names()).toEqual([
      "context_lost_dau",
      "context_lost",
      "context_lost_payer",
      "context_lost_payer_dau",
      "context_lost_inactive",
      "context_lost_inactive_dau",
      "context_lost_payer_inactive",
      "context_lost_payer_inactive_dau",
    ]);
    engine.cc.game.emit(engine.cc.game.EVENT_SHOW);
    // Emptied so that the list shows the second loss alone: the page is visible again, so there
    // are no inactive events, and the daily ones have already been logged.
    bed.metrics.length = 0;
    lose();
    expect(names()).toEqual(["context_lost_2", "context_lost", "context_lost_payer"]);
  });
});

describe("platform logic: what the logic of each source does", () => {
  const OPTIONAL_HOOKS = HOOKS;
  type Hook = (typeof OPTIONAL_HOOKS)[number];

  // Rules of the classes that carry no optional hook, each seen from outside: true when it took effect.
  const RULES = {
    // True when a console warning reaches the native host through callNative.
    consoleToHost: () => {
      console.warn("careful");
      return bed.connector.platform.callNative.mock.calls.length > 0;
    },
    loadingTimeInDebugOnly: () => velmora.config.sendLoadingTime === false,
    // The event is emitted for every source; where nothing listens for it, the faults stay empty.
    yandexAdErrors: () => {
      bed.connector.ads.emit("error:details:yandex:showRewarded", { code: 1 });
      return bed.faults.length > 0;
    },
    largerFrames: () => FRAME_CONSTANTS.SETUP_RESOLUTION_MIN_FRAME_SIZE === 350,
    achievementsMarked: () => bed.connector.social.markAchievement.mock.calls.length > 0,
    noLeagues: () => velmora.config.leagues === undefined,
    fiveExtendMoves: () => ExtendMoves.amount === 5,
    largeText: () => flags.includes("largeTextHotfix"),
    // Kept means written under the key pushPermission through the info service that the test puts
    // in place.
    pushPermissionKept: () => {
      bed.connector.platform.emit("pushPermission", "granted");
      return info.includes("pushPermission");
    },
  };
  type Rule = keyof typeof RULES;
  let flags: string[];
  let info: string[];

  // Expected hooks and rules by source. Two empty lists mean that the source shows no difference
  // in anything checked here, even if it has a class of its own.
  it.each<[string, Hook[], Rule[]]>([
    ["android", [], []],
    ["rustore", [], []],
    ["wechat", [], ["loadingTimeInDebugOnly"]],
    ["ios", [], ["consoleToHost"]],
    ["macos", [], ["consoleToHost"]],
    ["instant", ["onConnected", "loadOldUserId", "reportScore", "getCurrentTournamentId", "subscribeBot"], []],
    ["instantzp", ["onConnected", "loadOldUserId", "reportScore", "getCurrentTournamentId", "subscribeBot"], []],
    ["msstart", ["logPushes", "reportScore"], []],
    ["ok", ["logPushes"], ["pushPermissionKept"]],
    ["vk", ["logPushes"], []],
    ["yandex", [], ["yandexAdErrors"]],
    ["microsoft", [], []],
    ["kongregate", [], ["achievementsMarked"]],
    ["velmora", ["logPushes", "loadOldUserId"], []],
    ["crazy", [], []],
    ["gdcom", ["loadOldUserId"], []],
    ["coolmath", [], ["noLeagues"]],
    ["mbga", [], ["fiveExtendMoves"]],
    ["sp_mbga", ["showLoginScreen"], ["fiveExtendMoves"]],
    ["youtube", [], ["largeText"]],
    ["gamesnack", ["reportScore", "reportLevelUp", "reportGameOver"], []],
    ["fotostrana", [], ["largerFrames"]],
    ["samsung", ["reportScore"], []],
    ["ton", ["reportScore"], []],
    ["wortal", ["reportScore", "getCurrentTournamentId"], []],
  ])("source %s: hooks %j, rules %j", (source, hooks, rules) => {
    const engine = installHeadlessEngine();
    // A platform's logic may replace console methods, so the originals are put back in the finally
    // block; otherwise later cases would log through an earlier platform.
    const saved = { ...console };
    try {
      flags = [];
      info = [];
      place("info", { setKeyValue: (key: string) => info.push(key) });
      vi.spyOn(console, "warn").mockImplementation(() => {});
      // The starting values differ from what the rules look for: loading time true against false,
      // frame size 150 against 350, extend moves 3 against 5. The last two live in shared objects
      // and could otherwise carry over from the previous case.
      setConfig({ leagues: [1, 2], sendLoadingTime: true, debugMode: false });
      FRAME_CONSTANTS.SETUP_RESOLUTION_MIN_FRAME_SIZE = 150;
      ExtendMoves.amount = 3;
      place("achievements", { listCompleted: () => [{ getConfig: () => ({ type: "a1" }) }] });
      place("flags", { set: (name: string) => flags.push(name) });
      place("user", { isFirstSession: () => false });
      bed.connector.info.source = source;
      const logic = PlatformLogic.create();
      // Both start steps run before the rules are tried, so an effect counts whichever of them, or
      // the constructor, brings it about.
      logic.onInitialize();
      logic.onStart();
      expect(OPTIONAL_HOOKS.filter((hook) => logic[hook] !== undefined).sort()).toEqual([...hooks].sort());
      // Every rule is tried for every source, not just the expected ones, so an effect that leaks
      // into another platform fails its case.
      const took = (Object.keys(RULES) as Rule[]).filter((rule) => RULES[rule]());
      expect(took.sort()).toEqual([...rules].sort());
    } finally {
      Object.assign(console, saved);
      engine.uninstall();
    }
  });
});
