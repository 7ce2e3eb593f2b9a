/*
 * Drives SocialManager through logins, enforced logins, shares and player-info changes, with the
 * social bed standing in for the connector. The sign-in window, the wait window and the focus
 * manager are replaced by recorders, so a test reads what was opened, shown, hidden or still held
 * instead of looking at a screen. The focus recorder runs its steps in the same call, which lets
 * results be checked straight after the flow starts. The recorders are rebuilt before each test
 * and the bed is restored after it, so no state passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { place, setConfig } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { CODE_FAILED, CODE_SUCCEED } from "../core/kits/codes";
import type { FocusOptions } from "../windows/FocusManager";
import { WaitWindow } from "../windows/WaitWindow";
import type { SignInOptions } from "./SignInWindow";
import { SocialManager } from "./SocialManager";

// The sign-in window records what it was opened with.
const opened = vi.hoisted(() => ({ signIns: [] as unknown[] }));
// Vitest lifts this call above the imports, so the factory may only touch values that exist by
// then; that is why `opened` comes from vi.hoisted. SocialManager imports the same path and
// therefore constructs this class.
vi.mock("./lazySignInWindow", () => ({
  SignInWindow: class {
    constructor(options: unknown) {
      opened.signIns.push(options);
    }
  },
}));

let bed: SocialBed;
let signIns: SignInOptions[];
let waits: { shown: number; hidden: number };
let focuses: string[];
let held: string[];

beforeEach(() => {
  bed = useSocialBed();
  signIns = [];
  // The mocked window pushes into `opened.signIns` while the tests read `signIns`. Both names must
  // point at the same new array, or the tests would look at a list nobody fills.
  opened.signIns = signIns;
  waits = { shown: 0, hidden: 0 };
  focuses = [];
  held = [];
  vi.spyOn(WaitWindow, "show").mockImplementation(() => void waits.shown++);
  vi.spyOn(WaitWindow, "hide").mockImplementation(() => void waits.hidden++);
  // A focus manager that runs a flow's steps at once and records which focus is held.
  place("focusManager", {
    isFocused: () => held.length > 0,
    display(options: FocusOptions) {
      focuses.push(options.focus);
      held.push(options.focus);
      const steps = options.actions ?? (options.action ? [options.action] : []);
      // Each step gets a `next` that starts the following one; past the last step the focus is
      // released. A step that never calls its `next` leaves its focus name in `held`, so an empty
      // `held` proves that the flow let go.
      const run = (index: number) => {
        const step = steps[index];
        if (step) step(() => run(index + 1));
        else held.pop();
      };
      run(0);
    },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreSocialBed();
});

/**
 * The returned array is live: a code that arrives after the call still lands in it. The window
 * test needs this, since it answers only once it calls the window's callbacks by hand.
 */
function enforce(options = {}): number[] {
  const codes: number[] = [];
  SocialManager.enforceLogin((code) => codes.push(code), options);
  return codes;
}

describe("enforceLogin", () => {
  type State = { flags?: boolean; connected?: boolean; loggedIn?: boolean };
  // After the name, a row holds the state to set up, the options, the expected codes, the expected
  // notices and the number of sign-in windows.
  it.each<[string, State, object, number[], string[], number]>([
    ["logins switched off by the server", { flags: true }, {}, [CODE_SUCCEED], [], 0],
    ["the social facade not connected", { connected: false }, {}, [CODE_FAILED], ["SocialManager.Initialization"], 0],
    ["already logged in", { loggedIn: true }, {}, [CODE_SUCCEED], [], 0],
  ])("with %s answers at once", (_name, state, options, codes, notices, windows) => {
    if (state.flags) place("flags", { nologin: true });
    if (state.connected === false) bed.connector.social.connected = false;
    if (state.loggedIn) bed.connector.social.loggedIn = true;
    expect(enforce(options)).toEqual(codes);
    expect(bed.notices).toEqual(notices);
    expect(signIns).toHaveLength(windows);
    expect(bed.connector.logins).toEqual([]);
  });

  it("on Android opens the sign-in window, whose result is the answer", () => {
    const codes = enforce({ errorMessage: "SignInWindow.TryAgain" });
    expect(signIns).toHaveLength(1);
    expect(signIns[0]?.errorMessage).toBe("SignInWindow.TryAgain");
    expect(codes).toEqual([]);
    signIns[0]?.onSuccess?.();
    expect(codes).toEqual([CODE_SUCCEED]);
    // The second call opens a second window with its own callbacks, hence the index 1 below.
    // Neither path may start a login on the connector, because with a window the login belongs to
    // the window's buttons.
    enforce();
    signIns[1]?.onFailure?.();
    expect(bed.connector.logins).toEqual([]);
  });

  it("a strict check does not count a weaker login", () => {
    // Answers true for a plain check and false for a strict one, like a platform with a guest
    // login. The plain call passes undefined and succeeds at once; the strict call passes `{
    // strict: true }` and goes on to the window.
    const isLoggedIn = vi.fn((options?: unknown) => !(options as { strict?: boolean } | undefined)?.strict);
    bed.connector.social.isLoggedIn = isLoggedIn;
    expect(enforce()).toEqual([CODE_SUCCEED]);
    enforce({ strict: true });
    expect(signIns).toHaveLength(1);
  });

  it.each([
    ["a login that succeeds", true, [CODE_SUCCEED]],
    ["a refused login", false, [CODE_FAILED]],
  ])("where no window is needed, runs %s", (_name, succeeds, codes) => {
    bed.connector.social.needWindowForLogin = false;
    // Without an account the bed refuses the login, which must come back as CODE_FAILED rather
    // than as no answer.
    if (!succeeds) bed.connector.account = undefined;
    const experiments = place("abExperiments", { allLogEvent: vi.fn<(name: string) => void>() });
    expect(enforce()).toEqual(codes);
    expect(signIns).toEqual([]);
    // The open event is logged before the outcome is known, so a refused login still leaves it;
    // the success event needs a login that went through.
    expect(experiments.allLogEvent.mock.calls.map(([name]) => name)).toEqual(
      succeeds ? ["login_open", "login_success"] : ["login_open"],
    );
  });
});

describe("login", () => {
  it("on Microsoft covers the login with a waiting window", () => {
    bed.connector.info.source = "microsoft";
    const results: boolean[] = [];
    SocialManager.login((success) => results.push(success), { source: "x" });
    expect(results).toEqual([true]);
    expect(focuses).toEqual(["WaitLogin"]);
    expect(waits).toEqual({ shown: 1, hidden: 1 });
    // The options given to login must reach the connector unchanged, also when the call is wrapped
    // in the waiting window.
    expect(bed.connector.logins).toEqual([{ source: "x" }]);
  });
});

describe("share", () => {
  function share(channel: string | undefined): boolean[] {
    const results: boolean[] = [];
    SocialManager.share(channel, "default", (success) => results.push(success));
    return results;
  }

  it.each([
    ["shareNative never asks for a login", "shareNative", 0],
    ["no channel asks for a login first", undefined, 1],
  ])("%s", (_name, channel, windows) => {
    // With no window needed, the enforced login runs directly and the bed answers within the call,
    // so the whole share is over when `share` returns.
    bed.connector.social.needWindowForLogin = false;
    expect(share(channel)).toEqual([true]);
    expect(bed.connector.logins).toHaveLength(windows);
    expect(bed.connector.shares).toEqual([expect.objectContaining({ channel, title: "Share.default.Name" })]);
    // A single focus covers both the login and the share; the login adds no waiting window of its
    // own here.
    expect(focuses).toEqual(["ShareLoading"]);
    expect(waits).toEqual({ shown: 1, hidden: 1 });
    expect(held).toEqual([]);
  });

  it("a refused login ends the flow with false and releases the waiting window", () => {
    bed.connector.social.needWindowForLogin = false;
    bed.connector.account = undefined;
    // The refusal comes before anything is sent: the flow ends with false, no share reaches the
    // platform, and the waiting window still closes once.
    expect(share("invite")).toEqual([false]);
    expect(bed.connector.shares).toEqual([]);
    expect(waits).toEqual({ shown: 1, hidden: 1 });
    expect(held).toEqual([]);
  });

  it("the waiting window goes at the platform's share start, the flow at the answer", () => {
    // With no answer set, the platform accepts the share but does not call back. That separates
    // the two endings: the event closes the waiting window and frees the focus, while the caller's
    // result stays open.
    bed.connector.shareAnswer = undefined;
    const results = share("shareNative");
    expect(waits.hidden).toBe(0);
    bed.connector.platform.emit("share:start");
    expect(waits).toEqual({ shown: 1, hidden: 1 });
    expect(held).toEqual([]);
    expect(results).toEqual([]);
  });
});

describe("share data", () => {
  // Maps each picture name to an address made from that name, so the expected image shows which
  // picture was picked.
  const urls = (names: string[]) => Object.fromEntries(names.map((name) => [name, `pic:${name}`]));
  let saved: unknown;

  beforeEach(() => {
    // The bundles live on the global object, so the earlier value is kept and put back for later
    // tests.
    saved = (globalThis as { bundles?: unknown }).bundles;
    place("settings", { language: "de" });
    // A fixed value close to 1 makes the random choice predictable: the last picture of the chosen
    // set is expected, such as victory_de_2 out of two German ones.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
  });
  afterEach(() => {
    (globalThis as { bundles?: unknown }).bundles = saved;
  });

  function withPictures(names: string[]): void {
    (globalThis as { bundles?: unknown }).bundles = { shares: { urls: urls(names) } };
  }

  // The rows go down the fallback order. In the first, an English picture is also present and must
  // lose to the German set; in the last, only another share's picture exists, so there is no
  // image.
  it.each([
    ["the player's language", ["victory_de_1", "victory_de_2", "victory_en_1"], "pic:victory_de_2"],
    ["English without a set of the language", ["victory_en_1", "victory_en_2", "victory_en_3"], "pic:victory_en_3"],
    ["the default English set last", ["default_en_1"], "pic:default_en_1"],
    ["no image without any set", ["reward_en_1"], undefined],
  ])("pictures fall back to %s", (_name, names, image) => {
    withPictures(names);
    expect(SocialManager.getShareData("victory").image).toBe(image);
  });

  it("collects at most 14 pictures, and only while they run on", () => {
    // Sixteen pictures in sequence exceed the cap, and number 18 lies behind the gap at 17. Since
    // the last collected picture is picked, default_en_14 shows that collecting stopped at 14.
    withPictures([...Array.from({ length: 16 }, (_, i) => `default_en_${i + 1}`), "default_en_18"]);
    expect(SocialManager.getShareData("x").image).toBe("pic:default_en_14");
  });

  it("on Plinga and Draugiem gives the link text", () => {
    withPictures([]);
    // The same text is expected in a different field for each source: `linktext` for the first and
    // `subTitle` for the second.
    bed.connector.info.source = "plng";
    expect(SocialManager.getShareData("default").linktext).toBe("PlayNow");
    bed.connector.info.source = "draugiem";
    expect(SocialManager.getShareData("default").subTitle).toBe("PlayNow");
  });
});

describe("player information", () => {
  it("copies the first 50 characters of the name and a text avatar", () => {
    const info = place("info", { setKeyValue: vi.fn<(name: string, value: unknown) => void>() });
    const mini = place("miniGame", { refreshItems: vi.fn<() => void>() });
    // A name of 60 characters must arrive cut to 50, while the avatar address is passed on whole.
    Object.assign(bed.connector.player, { name: "N".repeat(60), avatar: "https://a/p.png" });
    SocialManager.onPlayerInfoChanged();
    expect(info.setKeyValue.mock.calls).toEqual([
      ["name", "N".repeat(50)],
      ["avatar", "https://a/p.png"],
    ]);
    // Two values are set, yet the items are refreshed a single time, after both.
    expect(mini.refreshItems).toHaveBeenCalledOnce();
  });
});

describe("failed login notice", () => {
  it("is the social manager's text", () => {
    setConfig({});
    SocialManager.onFailedLogin();
    expect(bed.notices).toEqual(["SocialManager.FailedLogging"]);
  });
});
