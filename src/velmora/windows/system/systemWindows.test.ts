/*
 * Checks the system windows in a shared windows bed: when they open, what they show, how they
 * close and what continues afterwards. The tests put small doubles on `velmora` and the loader,
 * open a window through a focus, and advance the clock so that loading and closing can take place.
 * One-shot flags and the current restart prompt live on module-level objects, so beforeEach resets
 * them. The flow helper makes it visible whether a focus went on after its window had gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { VelmoraWindow } from "../VelmoraWindow";
import { styleTable } from "../windowStyles";
import { ConnectionPrompt } from "./ConnectionPrompt";
import { LocalStorageDisabledWindow } from "./LocalStorageDisabledWindow";
import { NewVersionWindow } from "./NewVersionWindow";
import { NoConnectionWindow } from "./NoConnectionWindow";
import { ReloadWindow } from "./ReloadWindow";
import { RestartPrompt } from "./RestartPrompt";
import { RestartWindow } from "./RestartWindow";
import { TwoTabsWindow } from "./TwoTabsWindow";
import { UpgradeAvailableWindow } from "./UpgradeAvailableWindow";
import { WechatShutdownWindow } from "./WechatShutdownWindow";

// Awaited at the top level, so the window modules are loaded before the bed is set up or a test
// runs.
await loadWindowModules();

const bed = useWindowsBed();
let reload: ReturnType<typeof vi.fn>;
let openUrl: ReturnType<typeof vi.fn>;

/**
 * The smallest window the tests need: a 200 by 100 box with no title and no button of its own.
 */
class Plain extends VelmoraWindow {
  override onWindowLoaded(): void {
    super.onWindowLoaded({ name: "plain", content: bed.box(200, 100) });
  }
}

beforeEach(() => {
  // The flags would otherwise outlive the test that set them, and the next request for the same
  // class would be refused.
  for (const cls of [RestartWindow, TwoTabsWindow, UpgradeAvailableWindow]) cls.showed = false;
  RestartPrompt.current = undefined;
  reload = vi.fn();
  openUrl = vi.fn();
  // The platform double makes reloads and opened addresses countable: reloadGame reaches `reload`,
  // and the new version window reaches `openUrl`.
  vi.stubGlobal("connector", {
    notifyActive: () => {},
    info: {},
    platform: { locationReload: reload, getGameUrl: () => "https://store/game", openUrl },
  });
});
afterEach(() => {
  // Tests set these services directly on `velmora`; removing them keeps one test's double from
  // steering the next.
  for (const name of ["environment", "versionChecker", "forces"]) Reflect.deleteProperty(velmora, name);
});

// The flow of one focus that opens a window and continues once no window of it is left.
function flow(focus: string, open: () => unknown): { done: () => void; window?: unknown } {
  // `window` stays undefined until the focus runs its first action, so read it after that.
  const state: { done: () => void; window?: unknown } = { done: vi.fn<() => void>() };
  bed.focus.display({
    focus,
    stack: true,
    actions: [
      (next) => {
        state.window = open();
        // The second action, which records `done`, is reached through this listener, so `done`
        // proves that the flow really went on.
        bed.focus.onceNoWindowsListener = next;
      },
      (next) => {
        state.done();
        next();
      },
    ],
  });
  return state;
}

describe("one-shot system windows", () => {
  it.each<[string, () => Node]>([
    ["RestartWindow", () => new RestartWindow()],
    ["TwoTabsWindow", () => new TwoTabsWindow()],
    ["UpgradeAvailableWindow", () => new UpgradeAvailableWindow()],
  ])("a second %s in the page life shows nothing, and the flow that waits for it goes on", (_name, make) => {
    const first = bed.open(make, "first");
    expect(bed.windows.list).toEqual([first]);
    // The first window stays open meanwhile, so the second flow cannot be waiting for it when it
    // goes on.
    const second = flow("second", make);
    bed.advance(0.1);
    expect(bed.windows.list).toEqual([first]);
    // The constructor still returns an object when the request is refused; it just has no parent.
    expect((second.window as Node).getParent()).toBeNull();
    expect(second.done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["in a tool scene with preview", () => Reflect.set(velmora, "environment", { isSceneWithPreview: () => true })],
    ["before any scene runs", () => vi.spyOn(bed.h.cc.director, "getRunningScene").mockReturnValue(null)],
  ])("asked for %s shows nothing and leaves the flag unset", (_name, arrange) => {
    arrange();
    const refused = flow("early", () => new TwoTabsWindow());
    bed.advance(0.1);
    expect(bed.windows.list).toEqual([]);
    // Both refusals return before refusedByOneShot sets the flag, so a later request can still
    // open the window.
    expect(TwoTabsWindow.showed).toBe(false);
    expect(refused.done).toHaveBeenCalledTimes(1);
  });

  it("with a newer client known, the restart window stands under the upgrade window, and both buttons reload", () => {
    // This answer makes the restart window open the upgrade window while it loads itself, which
    // gives two windows from one request.
    Reflect.set(velmora, "versionChecker", { isNewClientVersionAvailable: () => true });
    const restart = bed.open(() => new RestartWindow(), "restart");
    bed.advance(0.5);
    const [below, above] = bed.windows.list as [
      InstanceType<typeof RestartWindow>,
      InstanceType<typeof UpgradeAvailableWindow>,
    ];
    expect(below).toBe(restart);
    expect(above).toBeInstanceOf(UpgradeAvailableWindow);
    // 1001 is ABOVE_TRANSITION, one more than the curtain's order.
    expect(below.getLocalZOrder()).toBe(1001);
    // The reloads add up one by one: this press makes 1, the upgrade window's onClose makes 2, and
    // the restart button makes 3.
    above.bottomButton?.action();
    expect(reload).toHaveBeenCalledTimes(1);
    // a host that does not reload at once: the upgrade window closes by whatever means, and reloads again
    above.close();
    bed.advance(0.5);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(bed.windows.currentWindow()).toBe(below);
    below.bottomButton?.action();
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it("reloads whenever a two-tabs or upgrade window closes", () => {
    const tabs = bed.open(() => new TwoTabsWindow());
    // No button is pressed here, so the single reload comes from onClose.
    tabs.close();
    bed.advance(0.5);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a restart window whose own bundles fail gives way to the built-in prompt, which reloads on a tap", () => {
    // RestartWindow lists no bundle of its own, so the one made to fail is `windows`.
    bed.loader.failing.add("windows");
    const refused = vi.fn();
    Reflect.set(velmora, "throwAsync", refused);
    const restart = bed.open(() => new RestartWindow(), "restart");
    expect(restart.getParent()).toBeNull();
    expect(bed.windows.list).toEqual([]);
    const prompt = RestartPrompt.current as Node;
    expect(prompt.getParent()).toBe(bed.scene);
    expect(prompt.getLocalZOrder()).toBe(1001);
    // The tap is not aimed at the button: the prompt's listener takes a touch anywhere.
    bed.h.tap(640, 360);
    expect(reload).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(velmora, "throwAsync");
  });

  it("any other window whose bundles fail opens the restart window", () => {
    bed.addBundle("noconnection_window");
    bed.loader.failing.add("noconnection_window");
    Reflect.set(velmora, "throwAsync", vi.fn());
    // Opened without options, it has no `onLoadFailed`, so its load hands the failure to the base
    // class, which opens the restart window.
    bed.open(() => new NoConnectionWindow());
    expect(bed.windows.list.map((w) => w.constructor)).toEqual([RestartWindow]);
    Reflect.deleteProperty(velmora, "throwAsync");
  });
});

describe("the message that something could not be fetched", () => {
  // Fixed texts, so that labels can be compared with literal strings.
  const TEXTS = {
    "NoConnectionWindow.title": "Connection lost",
    "NoConnectionWindow.CheckConnection": "Check your connection and try again.",
    "NoConnectionWindow.Retry": "Retry",
  };

  // A window that depends on a bundle and keeps the arguments it was loaded with, which shows
  // whether a retry passes them on again. `declare` adds no initialiser, so a value set while the
  // base constructor runs is not overwritten.
  class Shop extends Plain {
    declare opened: unknown[];
    override listBundles(): string[] {
      return ["shop_art"];
    }
    override onWindowLoaded(...args: unknown[]): void {
      this.opened = args;
      super.onWindowLoaded();
    }
  }

  beforeEach(() => {
    bed.texts(TEXTS);
    bed.addBundle("noconnection_window");
    bed.addBundle("shop_art");
    Reflect.set(velmora, "throwAsync", vi.fn());
  });
  afterEach(() => {
    Reflect.deleteProperty(velmora, "throwAsync");
    // The round is held on ConnectionPrompt itself and would carry over into the next test.
    ConnectionPrompt.round = undefined;
  });

  // Fails the test when another window is on top. Calling it again also shows whether the same
  // message is still up.
  function message(): InstanceType<typeof NoConnectionWindow> {
    const current = bed.windows.currentWindow();
    expect(current).toBeInstanceOf(NoConnectionWindow);
    return current as InstanceType<typeof NoConnectionWindow>;
  }

  it.each([
    ["Retry opens the window anew with its arguments, and its flow goes on once it closes", true],
    ["closing the message lets the window's flow go on", false],
  ])("stands in for a window whose files cannot be reached: %s", (_name, retried) => {
    bed.loader.unreachable.add("shop_art");
    const shop = flow("shop", () => new Shop("coins", 3));
    bed.advance(0.5);
    const asked = message();
    expect(asked.windowTitle?.text.getString()).toBe("Connection lost");
    expect(asked.bottomButton?.text?.getString()).toBe("Retry");
    expect(asked.closeButton).toBeDefined();
    expect(shop.done).not.toHaveBeenCalled();
    // The files can be reached again before the answer is given, so that Retry finds them.
    bed.loader.unreachable.clear();
    if (retried) asked.bottomButton?.action();
    else asked.closeByBackButton?.();
    bed.advance(0.5);
    const reopened = bed.windows.currentWindow() as InstanceType<typeof Shop> | undefined;
    expect(reopened?.opened).toEqual(retried ? ["coins", 3] : undefined);
    // After a retry the flow still waits, now for the reopened window, so the count is 0 until
    // that one closes. Giving up ends the flow at once.
    expect(shop.done).toHaveBeenCalledTimes(retried ? 0 : 1);
    if (retried) {
      reopened?.close();
      bed.advance(0.5);
      expect(shop.done).toHaveBeenCalledTimes(1);
    }
    expect(bed.focus.getFocus()).toBe(false);
  });

  it.each([
    ["the files come: the message leaves by itself, and the window opens above its flow", "came"],
    ["closing the message gives the window up, its flow going on, and the files coming later open nothing", "closed"],
    ["they fail at last: the message stays, and its Retry opens the window anew", "failed"],
  ])("tells the player as soon as a window's file goes unanswered, while its attempts go on: %s", (_name, end) => {
    bed.loader.held.add("shop_art");
    const shop = flow("shop", () => new Shop("coins", 3));
    bed.advance(0.5);
    const loading = bed.loader.pending[0];
    // Reporting the same delay twice must still give one message: the list below holds two
    // windows, the loading shop and the message.
    loading?.onHeld?.();
    loading?.onHeld?.();
    bed.advance(0.5);
    const asked = message();
    expect(asked.closeButton).toBeDefined();
    expect(bed.windows.list).toHaveLength(2);
    bed.loader.held.clear();
    if (end === "closed") asked.closeByBackButton?.();
    // The else branch serves both other cases. For "closed" it delivers the files after the player
    // has given up, and they must open nothing.
    if (end === "failed") {
      loading?.onFailure?.({ status: 0, transient: true, errorMessage: { status: 0, url: "shop_art" } });
      // The failure leaves the message already on screen in place instead of opening another.
      expect(message()).toBe(asked);
      asked.bottomButton?.action();
    } else loading?.onSuccess?.();
    bed.advance(0.5);
    const current = bed.windows.currentWindow() as InstanceType<typeof Shop> | undefined;
    expect(current?.opened).toEqual(end === "closed" ? undefined : ["coins", 3]);
    expect(bed.windows.list).toHaveLength(end === "closed" ? 0 : 1);
    expect(shop.done).toHaveBeenCalledTimes(end === "closed" ? 1 : 0);
    current?.close();
    bed.advance(0.5);
    // The total is 1 in each case: "closed" had reached it already, and the other two reach it
    // when the shop closes.
    expect(shop.done).toHaveBeenCalledTimes(1);
    expect(bed.focus.getFocus()).toBe(false);
  });

  it("answers every request made while it is up: closing gives up those that may be given up, and fetches the others again", () => {
    const answers: string[] = [];
    ConnectionPrompt.ask({ retry: () => answers.push("shop again"), giveUp: () => answers.push("shop given up") });
    bed.advance(0.5);
    // This request has no `giveUp`, and it joins the open message, so the list still holds one
    // window.
    ConnectionPrompt.ask({ retry: () => answers.push("views again") });
    bed.advance(0.5);
    expect(bed.windows.list).toHaveLength(1);
    message().closeByBackButton?.();
    bed.advance(0.5);
    // One close answers both requests in the order they were made: the first is given up, the
    // second is fetched again because it cannot be.
    expect(answers).toEqual(["shop given up", "views again"]);
    expect(ConnectionPrompt.waiting).toBeUndefined();
    expect(bed.focus.getFocus()).toBe(false);
  });

  it("lets a request whose download came leave it: it stays for the others, and goes once each has, telling them after", () => {
    const answers: string[] = [];
    // The requests are kept in constants because `withdraw` is given the same object that was
    // passed to `ask`.
    const views = { retry: () => answers.push("views again") };
    const shop = { retry: () => answers.push("shop again"), giveUp: () => answers.push("shop given up") };
    ConnectionPrompt.ask(views);
    ConnectionPrompt.ask(shop);
    bed.advance(0.5);
    const asked = message();
    ConnectionPrompt.withdraw(views, () => answers.push("views came"));
    bed.advance(0.5);
    expect(message()).toBe(asked);
    expect(answers).toEqual([]);
    ConnectionPrompt.withdraw(shop, () => answers.push("shop came"));
    // The last withdrawal starts the closing, but the callbacks wait until the message has gone,
    // which takes the clock's next advance.
    expect(answers).toEqual([]);
    bed.advance(0.5);
    expect(bed.windows.list).toEqual([]);
    expect(answers).toEqual(["views came", "shop came"]);
    expect(bed.focus.getFocus()).toBe(false);
  });

  it("offers Retry alone for what cannot be given up", () => {
    const retry = vi.fn();
    ConnectionPrompt.ask({ retry });
    bed.advance(0.5);
    const asked = message();
    expect(asked.closeButton).toBeUndefined();
    // The handler may be missing altogether, hence the optional call; either way the message must
    // stay open.
    asked.closeByBackButton?.();
    expect(asked.closed).toBe(false);
    asked.bottomButton?.action();
    bed.advance(0.5);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("whose own pictures cannot come either shows itself in plain colours, and a tap on it is Retry", () => {
    bed.loader.unreachable.add("noconnection_window");
    const retry = vi.fn();
    ConnectionPrompt.ask({ retry, giveUp: vi.fn() });
    bed.advance(0.1);
    // The prompt is a plain node on the scene and not a window, so the stack is empty while the
    // focus is still held.
    expect(bed.windows.list).toEqual([]);
    expect(bed.focus.getFocus()).toBe("ConnectionLost");
    bed.h.tap(640, 360);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(bed.focus.getFocus()).toBe(false);
    // The plain prompt is added at order 1001, so finding no such child shows that the tap removed
    // it.
    expect(bed.scene.getChildren().some((child) => child.getLocalZOrder() === 1001)).toBe(false);
  });
});

describe("reload window", () => {
  it("closes the windows opened before through the stack, so their flows end, and stands alone above everything", () => {
    const old = flow("old", () => new Plain());
    bed.advance(0.1);
    const oldWindow = old.window as InstanceType<typeof Plain>;
    // The spy shows that the old window went through its own onClose and was not merely taken off
    // the scene.
    const closed = vi.spyOn(oldWindow, "onClose");
    const reloadWindow = bed.open(() => new ReloadWindow(() => {}), "ReloadWindow");
    bed.advance(0.5);
    expect(bed.windows.list).toEqual([reloadWindow]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(oldWindow.getParent()).toBeNull();
    expect(reloadWindow.getLocalZOrder()).toBe(1001);
  });

  it("ends only through its button, closing a running forced hint first, and calls back once", () => {
    const order: string[] = [];
    // The double records when the hint is closed, in the same array as the callback, so their
    // order can be compared.
    Reflect.set(velmora, "forces", {
      isRunningForce: () => true,
      closeRunningForce: () => order.push("force closed"),
      isShown: () => false,
    });
    const window = bed.open(() => new ReloadWindow(() => order.push("applied")), "ReloadWindow");
    bed.advance(0.5);
    expect(window.closeByBackButton).toBeUndefined();
    // A tap near the corner, away from the button, must not close the window.
    bed.h.tap(20, 20);
    expect(window.closed).toBe(false);
    window.bottomButton?.action();
    bed.advance(0.5);
    // onClose ends the hint first and then runs the callback, which appears once.
    expect(order).toEqual(["force closed", "applied"]);
  });
});

describe("system window contents", () => {
  it("in the horizontal orientation wraps the reload texts at 900 and boxes the restart message 826 by 644", () => {
    expect(velmora.config.orientation).toBe("horizontal");
    expect(styleTable<{ text: { width: number } }>("ReloadWindow").text.width).toBe(900);
    const restart = bed.open(() => new RestartWindow());
    // The box gets exactly the style's size, whatever the text needs; the text inside is wrapped
    // to the same width of 826.
    expect(restart.content?.getContentSize()).toEqual({ width: 826, height: 644 });
    expect(restart.text.width).toBeLessThanOrEqual(826);
  });

  it.each([
    ["NoConnectionWindow", () => new NoConnectionWindow(), true],
    ["ReloadWindow", () => new ReloadWindow(), false],
    ["LocalStorageDisabledWindow", () => new LocalStorageDisabledWindow(), false],
    ["RestartWindow", () => new RestartWindow(), false],
    ["TwoTabsWindow", () => new TwoTabsWindow(), false],
    ["UpgradeAvailableWindow", () => new UpgradeAvailableWindow(), false],
  ])("%s closes by the back key: %s", (_name, make, closes) => {
    // NoConnectionWindow is opened without a retry here, so `!retry` gives it a close button, and
    // with that the back key works. The others pass `closeButton: false` or, like the storage
    // window, are expected to stay.
    const window = bed.open(make) as InstanceType<typeof VelmoraWindow>;
    bed.advance(0.5);
    window.closeByBackButton?.();
    expect(window.closed).toBe(closes);
  });

  it("puts the second storage text above the first", () => {
    bed.texts({ "LocalStorageDisabledWindow.text1": "one", "LocalStorageDisabledWindow.text2": "two" });
    const window = bed.open(() => new LocalStorageDisabledWindow());
    const labels: { y: number; text: string }[] = [];
    // Collects the nodes that carry a text. Heights are taken in world space because labels under
    // different parents have no common local origin.
    window.content?.walk?.((node: Node) => {
      const text = (node as Node & { getString?(): string }).getString?.();
      if (text) labels.push({ y: node.convertToWorldSpace({ x: 0, y: 0 }).y, text });
    });
    // Heights grow upwards, so sorting from large to small lists the topmost label first.
    expect(labels.sort((a, b) => b.y - a.y).map((l) => l.text)).toEqual(["two", "one"]);
  });

  it("the new version window never closes and its button opens the game's page", () => {
    Reflect.set(velmora, "versionChecker", { serverVersion: "2.0.0" });
    bed.texts({ "NewVersionWindow.text1": "New version %{version} is available." });
    const window = bed.open(() => new NewVersionWindow(), "VersionChecker.Alert");
    bed.advance(0.5);
    // Both ways of closing are tried, and the window must still be listed and its focus still
    // held.
    window.close();
    window.closeByBackButton?.();
    bed.advance(0.5);
    expect(bed.windows.list).toEqual([window]);
    expect(bed.focus.getFocus()).toBe("VersionChecker.Alert");
    window.bottomButton?.action();
    expect(openUrl).toHaveBeenCalledWith("https://store/game");
    const texts: string[] = [];
    window.content?.walk?.((node: Node) => {
      const text = (node as Node & { getString?(): string }).getString?.();
      if (text) texts.push(text);
    });
    // The placeholder `%{version}` has been filled from the checker's `serverVersion`, 2.0.0.
    expect(texts).toContain("New version 2.0.0 is available.");
  });
});

describe("between-plays entries of the system windows", () => {
  // Finds a registered entry by name and fails with that name when there is none, instead of with
  // an undefined access later on.
  const entry = async (name: string) => {
    const { Placements } = await import("../../state/placements/Placements");
    const found = Placements.ENTRIES[name];
    if (!found) throw new Error(`no entry ${name}`);
    return found;
  };

  it.each([
    ["1.452.0", false],
    ["2.0", true],
  ])("with the server at %s the forced-update window opens at a free focus: %s", async (server, opens) => {
    const { VersionChecker } = await import("../../core/startup/VersionChecker");
    const saved = velmora.config;
    // A copy takes the place of the shared configuration, and the saved object is put back at the
    // end.
    velmora.config = { ...saved, version: "1.451.20" };
    const checker = new VersionChecker();
    checker.serverVersion = server;
    Reflect.set(velmora, "versionChecker", checker);
    const alert = await entry("versionCheckAlert");
    expect(Boolean(alert.filter?.())).toBe(opens);
    if (opens) {
      alert.action();
      bed.advance(0.1);
      expect(bed.windows.currentWindow()).toBeInstanceOf(NewVersionWindow);
      expect(bed.focus.getFocus()).toBe("VersionChecker.Alert");
    }
    velmora.config = saved;
  });

  it.each([
    { project: "quorvel", source: "WECHAT", opens: true },
    { project: "quorvel", source: "ANDROID", opens: false },
    { project: "tinkerhold", source: "WECHAT", opens: false },
  ])("the WeChat closing notice for $project on $source opens: $opens", async ({ project, source, opens }) => {
    vi.stubGlobal("connector", {
      notifyActive: () => {},
      info: {},
      WECHAT: "wechat",
      ANDROID: "android",
      platform: { oneOf: (...names: string[]) => names.includes(source.toLowerCase()) },
    });
    const saved = velmora.config;
    velmora.config = { ...saved, name: project };
    const notice = await entry("wechatShutdown");
    expect(notice).toMatchObject({ priority: 10000, once: true });
    expect(Boolean(notice.filter?.())).toBe(opens);
    velmora.config = saved;
    // The cases that must not open end here, after the configuration has been restored.
    if (!opens) return;
    notice.action();
    bed.advance(0.1);
    expect(bed.windows.currentWindow()).toBeInstanceOf(WechatShutdownWindow);
    expect(bed.focus.getFocus()).toBe("WechatShutdownWindow");
  });

  it("opens the storage window once a page life, marking the store alerted first", async () => {
    // The setter writes to the same object the filter reads, so marking the store alerted turns
    // the second filter check false.
    const store = { enabled: false, alerted: false, setAlerted: (on: boolean) => (store.alerted = on) };
    Reflect.set(velmora, "dataLoader", store);
    const storage = await entry("localstorageDisabled");
    expect(Boolean(storage.filter?.())).toBe(true);
    storage.action();
    expect(store.alerted).toBe(true);
    expect(bed.windows.currentWindow()).toBeInstanceOf(LocalStorageDisabledWindow);
    expect(Boolean(storage.filter?.())).toBe(false);
    Reflect.deleteProperty(velmora, "dataLoader");
  });

  it("tells of an unknown location with the upgrade window, logging it, unless the location is coming soon", async () => {
    const logged: string[] = [];
    // Read anew at each call of the double, so one variable takes the same location from coming
    // soon to unknown.
    let comingSoon = true;
    Reflect.set(velmora, "meta", {
      selectedLocationId: "volcano",
      getLocationMeta: () => ({
        isUnknown: () => true,
        isComingSoon: () => comingSoon,
        locationConfig: { isMain: false },
      }),
    });
    Reflect.set(velmora, "playSession", {
      logEvent: (name: string) => logged.push(name),
      logEventOnce: (name: string) => logged.push(name),
    });
    const alert = await entry("unknownLocationAlert");
    expect(Boolean(alert.filter?.())).toBe(false);
    comingSoon = false;
    expect(Boolean(alert.filter?.())).toBe(true);
    alert.action();
    // Both logging methods write to one array, which shows that each event was logged once and in
    // this order.
    expect(logged).toEqual(["location_unknown_opened", "location_unknown_opened_dau"]);
    expect(bed.windows.currentWindow()).toBeInstanceOf(UpgradeAvailableWindow);
    expect(bed.focus.getFocus()).toBe("UnknownLocationAlert");
    for (const name of ["meta", "playSession"]) Reflect.deleteProperty(velmora, name);
  });
});
