import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTable } from "#test/serviceSlots";
import { place, setConfig } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { installHeadlessEngine } from "../../../../test/harness/engine";
import { CODE_FAILED, CODE_SUCCEED } from "../../core/kits/codes";
import { FRAME_CONSTANTS } from "../../core/resolution/ResolutionManager";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { Availables } from "../../state/user/Availables";
import { PlatformLogic } from "../PlatformLogic";
import { AppleLogic } from "./AppleLogic";
import { CoolMathGamesLogic } from "./CoolMathGamesLogic";
import { FotostranaLogic } from "./FotostranaLogic";
import { GameSnackLogic } from "./GameSnackLogic";
import { InstantLogic } from "./InstantLogic";
import { KongregateLogic } from "./KongregateLogic";
import { MSStartLogic } from "./MSStartLogic";
import { OKLogic } from "./OKLogic";
import { SamsungLogic } from "./SamsungLogic";
import { SPMobageLogic } from "./SPMobageLogic";
import { TonLogic } from "./TonLogic";
import { VelmoraLogic } from "./VelmoraLogic";
import { VKLogic } from "./VKLogic";
import { WortalLogic } from "./WortalLogic";
import { YandexLogic } from "./YandexLogic";

// The login buttons stand in as a bare node of the running engine: the screen's hold on the scene is tested here.
vi.mock("./SpPlatformButtons", async (original) => {
  const { nodeClass } = await import("../../ui/uiEngine");
  return {
    ...(await original<typeof import("./SpPlatformButtons")>()),
    SpPlatformButtons: function SpPlatformButtons() {
      return new (nodeClass())();
    },
  };
});

let bed: SocialBed;

beforeEach(() => {
  bed = useSocialBed();
  place("PUSHES", { LIVES: { id: 3, code: "lives" }, DAILY: { id: 7, code: "daily" } });
});

afterEach(() => {
  restoreSocialBed();
  vi.unstubAllGlobals();
});

function atAddress(search: string): void {
  vi.stubGlobal("location", { search, reload: vi.fn() });
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("push codes from the page", () => {
  it.each([
    [VKLogic, "?ref_notification_id=3", ["push_click-lives"]],
    [VKLogic, "?ref_notification_id=99", ["push_click-99"]],
    [OKLogic, `?custom_args=${encodeURIComponent("push_code=gift&x=1")}`, ["push_click-gift"]],
    [OKLogic, "?custom_args=7", ["push_click-daily"]],
    [OKLogic, "?custom_args=12", []],
    [MSStartLogic, `?notificationPayload=${encodeURIComponent('{"push_code":"sale"}')}`, ["push_click-sale"]],
    [MSStartLogic, "?notificationPayload=%7Bbroken", []],
    [VelmoraLogic, "?push_code=welcome", ["push_click-welcome"]],
    [VelmoraLogic, "?other=1", []],
  ])("%o at %s logs %j", (Logic, search, events) => {
    atAddress(search);
    new Logic().logPushes?.();
    expect(bed.events()).toEqual(events);
  });
});

describe("Instant Games", () => {
  let sdk: Record<string, unknown>;
  let answers: { asid: string; entry: string; platform: string; data: unknown; ids: unknown };

  beforeEach(() => {
    answers = { asid: "asid9", entry: "feed", platform: "WEB", data: null, ids: { data: [] } };
    sdk = {
      getEntryPointAsync: async () => answers.entry,
      getEntryPointData: () => answers.data,
      getPlatform: () => answers.platform,
      postSessionScoreAsync: vi.fn(async () => undefined),
      getTournamentAsync: async () => ({ getID: () => 55, getEndTime: () => Date.now() / 1000 + 60 }),
      player: {
        getASIDAsync: async () => answers.asid,
        canSubscribeBotAsync: async () => true,
        subscribeBotAsync: async () => undefined,
      },
      graphApi: { requestAsync: vi.fn(async () => answers.ids) },
    };
    vi.stubGlobal("FBInstant", sdk);
  });

  it.each([
    ["purchase", "USER_INPUT", ["instant_payment-USER_INPUT"], 0],
    ["purchase", "PAYMENTS_PURCHASE_CREATION_FAILED", ["instant_payment-PAYMENTS_PURCHASE_CREATION_FAILED"], 0],
    ["purchase", "WEIRD", ["instant_payment-OTHER"], 1],
    ["getSubscriptionStatus", "NETWORK_FAILURE", ["instant_sublist-NETWORK_FAILURE"], 0],
    ["consume", "INVALID_PARAM", [], 1],
    ["restore", "UNKNOWN", ["instant_restore-UNKNOWN"], 0],
  ])("a %s error %s logs %j", (detail, code, events, faults) => {
    new InstantLogic();
    bed.connector.payments.emit(`error:details:instant:${detail}`, {
      code,
      message: "m",
      productId: "p",
      paymentId: "q",
    });
    expect(bed.events()).toEqual(events);
    expect(bed.faults).toHaveLength(faults);
  });

  it("reports only the first catalogue error of a run", () => {
    new InstantLogic();
    for (let i = 0; i < 3; i++) bed.connector.payments.emit("error:details:instant:loadProducts", { code: "BAD" });
    expect(bed.events()).toEqual(["instant_catalog-OTHER"]);
    expect(bed.faults).toEqual([{ group: "DebugMessage", message: "instant_catalog-BAD message: undefined" }]);
  });

  it.each([
    ["showRewarded", "ADS_NOT_LOADED", ["instantr-ADS_NOT_LOADED"], []],
    ["showInterstitial", "STRANGE", ["instanti-STRANGE"], ["ads_play_unknown_instant"]],
    ["cacheAd:rewarded", "ADS_NO_FILL", [], []],
    ["cacheAd:interstitial", "STRANGE", [], ["ads_loading_unknown_instant"]],
  ])("an ad error %s %s", (detail, code, events, groups) => {
    new InstantLogic();
    bed.connector.ads.emit(`error:details:instant:${detail}`, { code });
    expect(bed.events()).toEqual(events);
    expect(bed.faults.map((fault) => (fault as { group: string }).group)).toEqual(groups);
  });

  it("on the first connection logs the entry point and platform, stores the ASID and takes a push from the entry data", async () => {
    const info = place("info", { setKeyValue: vi.fn<(name: string, value: unknown) => void>() });
    answers.data = { push_code: "gift" };
    new InstantLogic().onConnected?.();
    await flush();
    expect(bed.events()).toEqual(["instant_platform-WEB", "push_click-gift", "instant_epoint-feed"]);
    expect(info.setKeyValue).toHaveBeenCalledWith("asid", "asid9");
  });

  it("finds the business id of its own app, only with an app id and permissions", async () => {
    answers.ids = {
      data: [
        { id: "a1", app: { id: "other" } },
        { id: "a2", app: { id: "app7" } },
      ],
    };
    const found: unknown[] = [];
    const logic = new InstantLogic();
    logic.loadOldUserId((id) => found.push(id));
    await flush();
    expect(found).toEqual([]);
    setConfig({ facebook: { appId: "app7" } });
    logic.loadOldUserId((id) => found.push(id));
    await flush();
    expect(found).toEqual(["a2"]);
    bed.connector.config.zeroPermissions = true;
    logic.loadOldUserId((id) => found.push(id));
    await flush();
    expect(found).toEqual(["a2"]);
  });

  it("gives the running tournament's id, and none once it has ended", async () => {
    const logic = new InstantLogic();
    const answersSeen: unknown[] = [];
    logic.getCurrentTournamentId((code, id) => answersSeen.push([code, id]));
    sdk.getTournamentAsync = async () => ({ getID: () => 56, getEndTime: () => Date.now() / 1000 - 1 });
    logic.getCurrentTournamentId((code, id) => answersSeen.push([code, id]));
    await flush();
    expect(answersSeen).toEqual([
      [CODE_SUCCEED, "55"],
      [CODE_SUCCEED, undefined],
    ]);
  });
});

describe("ad failures of other portals", () => {
  it.each([
    ["error:details:msstart:cache", { reason: "FAILURE403" }, ["msstart_load-FAILURE403"], 0],
    ["error:details:msstart:play", { reason: "USER_CANCELED" }, ["msstart_play-USER_CANCELED"], 0],
    ["error:details:msstart:play", { reason: "NEW", code: 5 }, ["msstart_play-OTHER"], 1],
  ])("Microsoft Start: %s %j", (event, details, events, faults) => {
    new MSStartLogic();
    bed.connector.ads.emit(event, details);
    expect(bed.events()).toEqual(events);
    expect(bed.faults).toHaveLength(faults);
  });

  it("Yandex reports its play errors by kind", () => {
    new YandexLogic();
    bed.connector.ads.emit("error:details:yandex:showRewarded", { code: 1 });
    expect(bed.faults).toEqual([{ group: "ads_play_unknown_yandex", message: 'rewarded {"code":1}' }]);
  });
});

describe("score reports", () => {
  async function report(logic: PlatformLogic): Promise<number[]> {
    const codes: number[] = [];
    logic.reportScore?.(120, (code) => codes.push(code));
    await flush();
    return codes;
  }

  it("Microsoft Start only while logged in, and a false answer is a failure", async () => {
    let answer: unknown = true;
    vi.stubGlobal("$msstart", { submitGameResultsAsync: async () => answer });
    expect(await report(new MSStartLogic())).toEqual([CODE_FAILED]);
    bed.connector.social.loggedIn = true;
    expect(await report(new MSStartLogic())).toEqual([CODE_SUCCEED]);
    answer = false;
    expect(await report(new MSStartLogic())).toEqual([CODE_FAILED]);
  });

  it.each([
    ["Samsung", SamsungLogic, "SamsungInstant", { setScoreAsync: async () => undefined }],
    ["Wortal", WortalLogic, "Wortal", { tournament: { postScoreAsync: async () => undefined } }],
    ["Instant", InstantLogic, "FBInstant", { postSessionScoreAsync: async () => undefined }],
  ])("%s through its SDK", async (_name, Logic, global, sdk) => {
    expect(await report(new Logic())).toEqual([CODE_FAILED]);
    vi.stubGlobal(global, sdk);
    expect(await report(new Logic())).toEqual([CODE_SUCCEED]);
  });

  it("TON through the host, with its result", async () => {
    bed.connector.platform.callNative.mockImplementation((_m: string, _o: unknown, callback: (code: number) => void) =>
      callback(CODE_SUCCEED),
    );
    expect(await report(new TonLogic())).toEqual([CODE_SUCCEED]);
    expect(bed.connector.platform.callNative).toHaveBeenCalledWith(
      "setScore",
      { value: 120, isForce: false },
      expect.any(Function),
    );
  });

  it("GameSnacks reports nothing and answers nothing in the merge game", async () => {
    const update = vi.fn();
    vi.stubGlobal("GameSnacks", { score: { update }, levelComplete: vi.fn(), gameOver: vi.fn() });
    expect(await report(new GameSnackLogic())).toEqual([]);
    setConfig({ type: "match3" });
    expect(await report(new GameSnackLogic())).toEqual([CODE_SUCCEED]);
    expect(update).toHaveBeenCalledWith(120);
  });
});

describe("older ids kept by a portal", () => {
  it.each([
    ['{"id":"x9"}', ["x9"]],
    ["{}", [undefined]],
    ["not json", []],
  ])("the own portal's payment record %s gives %j", (text, ids) => {
    const storage = new Map([["tinkerhold_xsolla", text]]);
    vi.stubGlobal("localStorage", { getItem: (key: string) => storage.get(key) ?? null });
    const found: unknown[] = [];
    new VelmoraLogic().loadOldUserId((id) => found.push(id));
    expect(found).toEqual(ids);
  });
});

describe("platform rules", () => {
  it("Fotostrana's frames are accepted from 350 on", () => {
    new FotostranaLogic();
    expect(FRAME_CONSTANTS.SETUP_RESOLUTION_MIN_FRAME_SIZE).toBe(350);
    FRAME_CONSTANTS.SETUP_RESOLUTION_MIN_FRAME_SIZE = 150;
  });

  it("Cool Math Games: the leader board in debug mode only, no leagues, fewer daily cup projects", () => {
    setTable(Availables, { LEADER_BOARD: { level: 1.2 } });
    place("DailyCup", { PROJECTS: ["tinkerhold", "nimbrecht", "kestrahn"] });
    setConfig({ leagues: [1, 2] });
    new CoolMathGamesLogic();
    expect(Availables.LEADER_BOARD).toEqual({ level: 1.2, debugMode: true });
    expect(velmora.config.leagues).toBeUndefined();
    expect(velmora.DailyCup?.PROJECTS).toEqual(["tinkerhold"]);
  });

  it("Kongregate marks every completed achievement again on the first connection", () => {
    const rows = [{ type: "a1" }, { type: "a2" }];
    place("achievements", { listCompleted: () => rows.map((row) => ({ getConfig: () => row })) });
    new KongregateLogic();
    expect(bed.connector.social.markAchievement.mock.calls).toEqual([[rows[0]], [rows[1]]]);
  });

  it("Apple hosts take the console, except calls carrying engine nodes", () => {
    const engine = installHeadlessEngine();
    const saved = { ...console };
    try {
      new AppleLogic().onInitialize();
      console.warn("careful", 1, 2);
      console.log("node", new engine.cc.Node());
      expect(bed.connector.platform.callNative.mock.calls).toEqual([
        ["ConsolePlugin.warn", { message: "careful", params: [1, 2] }],
      ]);
    } finally {
      Object.assign(console, saved);
      engine.uninstall();
    }
  });

  it.each([
    ["a native host opened with a source parameter", "?source=store", true, "android", true],
    ["without the parameter", "", true, "android", false],
    ["on WeChat", "?source=store", true, "wechat", false],
    ["on the web", "?source=store", false, "android", false],
  ])("%s flies natively: %s", (_name, search, native, source, flight) => {
    const engine = installHeadlessEngine();
    try {
      atAddress(search);
      bed.connector.info.isNative = native;
      bed.connector.info.source = source;
      new PlatformLogic();
      expect(engine.cc.isNativeFlight).toBe(flight);
    } finally {
      engine.uninstall();
    }
  });
});

describe("Mobage for smartphones: the login screen", () => {
  it("holds the first scene until the login, then lets it go once; later calls pass at once", () => {
    const engine = installHeadlessEngine();
    try {
      const scene = engine.runScene();
      engine.step();
      let loaded = false;
      place("bundleLoader", { isLoaded: () => loaded });
      place("timeouts", new Timeouts());
      const logic = new SPMobageLogic();
      const done = vi.fn();
      logic.showLoginScreen(done);
      expect(logic.overlay).toBeUndefined();
      loaded = true;
      engine.advance(0.35);
      expect(logic.overlay?.getParent()).toBe(scene);
      expect(done).not.toHaveBeenCalled();
      bed.connector.social.emit("login");
      expect(logic.overlay).toBeUndefined();
      bed.connector.social.emit("login");
      expect(done).toHaveBeenCalledOnce();
      const again = vi.fn();
      logic.showLoginScreen(again);
      expect(again).toHaveBeenCalledOnce();
    } finally {
      engine.uninstall();
    }
  });
});
