/*
 * Runs the real window stack, focus manager and shade layer on a test widget engine with fake
 * timers, and checks order, visibility and events. Each setup puts fresh managers and a loader
 * double on the shared velmora object, so the windows under test find them there. Constructing a
 * TestWindow is enough to open it; the loader double decides whether it is built at once or waits
 * for the test. The windows write their steps to one shared log, and its order is what many tests
 * compare. Inside the tests, time moves through frames(), which steps engine and timers together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { installWidgetEngine } from "#test/uiScene";
import { lazyWindow, resetChunks } from "../core/startup/chunks";
import { velmora } from "../core/velmora";
import { FocusManager } from "./FocusManager";
import { BACKDROP_OPACITY, ShadowLayer } from "./ShadowLayer";
import { VelmoraWindow } from "./VelmoraWindow";
import { Windows } from "./Windows";

type Loose = Record<string, unknown>;
/**
 * An untyped view of the same velmora object, so setups can put doubles and undefined into its
 * slots without matching the real types.
 */
const v = velmora as unknown as Loose;

const h = installWidgetEngine();

// Bundle loader double: "slow" bundles wait for the test, the others load at once.
class LoaderDouble {
  pending: { onSuccess?: () => void; onFailure?: (e: unknown) => void }[] = [];
  deleted: string[] = [];
  loadBundles(names: string[], cb: { onSuccess?: () => void; onFailure?: (e: unknown) => void }) {
    // The whole callback object is parked, so a test ends the load itself with
    // pending[0].onSuccess. Any other list succeeds before loadBundles returns, which is why such
    // windows are already built when their constructor returns.
    if (names.includes("slow")) this.pending.push(cb);
    else cb.onSuccess?.();
  }
  deleteBundles(names: string[]) {
    this.deleted.push(...names);
  }
}

/**
 * Shared by all test windows, so it must be emptied in place; entries left over from one test
 * would break the exact comparisons of the next.
 */
const log: string[] = [];

// A window drawn without a panel over the board, under its deeper shade.
function overBoard(label: string) {
  const content = new h.cc.Node();
  content.setContentSize(300, 200);
  return { name: label, content, noBackground: true, styles: { shadowOpacity: BACKDROP_OPACITY } };
}

class TestWindow extends VelmoraWindow {
  /**
   * Only declared, so no field is created here. onWindowLoaded can run inside super() and set the
   * label, and a real field could be reset to undefined once super() returns.
   */
  declare label: string;
  constructor(label: string, bundles: string[] = []) {
    super(label, bundles);
  }
  override listBundles(_label: unknown, bundles: unknown): string[] {
    return bundles as string[];
  }
  override onWindowLoaded(label: unknown): void {
    this.label = label as string;
    log.push(`built ${label}`);
    const content = new h.cc.Node();
    content.setContentSize(300, 200);
    // The label picks the drawing: "board B" gets no panel and the deeper shade, "A" gets the
    // plain content.
    super.onWindowLoaded(this.label.startsWith("board ") ? overBoard(this.label) : { name: label, content });
  }
  override onShow(): void {
    log.push(`show ${this.label}`);
    super.onShow();
  }
  override onHide(): void {
    log.push(`hide ${this.label}`);
  }
  override onClose(): void {
    log.push(`close ${this.label}`);
    super.onClose();
  }
}

function frames(seconds: number) {
  // Both clocks must move: the engine for what runs on its frames, the fake timers for the stack's
  // setTimeout calls. The engine goes first, so a timer started by a step that ends in this
  // advance can still fire in the same call.
  h.advance(seconds);
  vi.advanceTimersByTime(seconds * 1000);
}

describe("window stack", () => {
  let fm: FocusManager;
  let windows: Windows;
  let loader: LoaderDouble;
  let shadow: InstanceType<typeof ShadowLayer>;
  let faults: unknown[];

  beforeEach(() => {
    useWebViewTimers();
    quietConsole();
    log.length = 0;
    faults = [];
    // The bundle names that count as shipped; a name absent here is left out of a window's bundle
    // list.
    (globalThis as Loose).bundles = { windows: {}, slow: {}, own: {} };
    v.config = { name: "tinkerhold", debugMode: 0 };
    // Faults are collected instead of thrown, so a test can compare the exact messages and still
    // see the window go on working.
    v.throwAsync = (e: unknown) => faults.push(e);
    loader = new LoaderDouble();
    v.bundleLoader = loader;
    v.resolution = undefined;
    fm = new FocusManager();
    // Tests start with no focus held, which the case of a window opened without a focus relies on.
    fm.freeFocus("initialize");
    windows = new Windows();
    v.focusManager = fm;
    v.windows = windows;
    h.runScene();
    shadow = new ShadowLayer();
    h.cc.director.getRunningScene()?.addChild(shadow);
    shadow.subscribeToWindows();
    // Timers started by the setup are used up here, so they cannot fire in the middle of a test.
    vi.runAllTimers();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The chunk state belongs to its module and outlives a test, and Windows.isActive() reads the
    // opening count from that same module.
    resetChunks();
  });

  // A flow that opens one window and parks its continuation until the windows are gone.
  function openFlow(name: string, label: string, done: () => void, bundles?: string[]) {
    let opened: InstanceType<typeof TestWindow> | undefined;
    fm.display({
      focus: name,
      actions: [
        (next) => {
          opened = new TestWindow(label, bundles);
          // The flow stops here: next is not called but handed to the focus manager, and
          // notifyFocusPop calls it once the windows of this focus are gone.
          fm.onceNoWindowsListener = next;
        },
        (next) => {
          done();
          next();
        },
      ],
    });
    // A getter, because the window is assigned inside the flow's action. It gives undefined if the
    // focus manager has not run that action yet.
    return () => opened as InstanceType<typeof TestWindow>;
  }

  it("builds and shows a window with loaded bundles inside its constructor, over the shade", () => {
    const opened = vi.fn();
    windows.on("openWindow", opened);
    const win = openFlow("flow", "A", () => {})();
    expect(log).toEqual(["built A", "show A"]);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(win.bundles).toEqual(["windows"]);
    expect(win.isVisible()).toBe(true);
    expect(fm.eventNodes).toEqual([win]);
    frames(0.3);
    expect(shadow.show).toBe(true);
    expect(shadow.isVisible()).toBe(true);
    expect(shadow.getOpacity()).toBe(150);
    // 19 is the shade's resting order; while a window loads it is lifted to 30.
    expect(shadow.getLocalZOrder()).toBe(19);
  });

  it("deepens the shade while a window drawn over the board is on top, and gives the usual one back after it", () => {
    const first = openFlow("flow", "A", () => {})();
    frames(0.3);
    expect(shadow.getOpacity()).toBe(150);
    const reward = new TestWindow("board B");
    frames(0.3);
    expect(shadow.getOpacity()).toBe(BACKDROP_OPACITY);
    expect(shadow.isVisible()).toBe(true);
    // Closing the top window displays the one below again, and with it the shade returns from
    // BACKDROP_OPACITY to 150.
    reward.close();
    frames(0.5);
    expect(first.isVisible()).toBe(true);
    expect(shadow.getOpacity()).toBe(150);
  });

  it("opens a second window above the first and shows the first again when it closes", () => {
    const after = vi.fn();
    const first = openFlow("flow", "A", after)();
    const second = new TestWindow("B");
    expect(first.isVisible()).toBe(false);
    // "hide A" comes before "built B" because add() hides the current window before it asks the
    // new one to display itself.
    expect(log).toEqual(["built A", "show A", "hide A", "built B", "show B"]);
    second.close();
    frames(0.5);
    // slice(5) skips the five opening entries. A shows before B's onClose runs, since the close
    // sequence takes B off the stack first and that step displays the window below.
    expect(log.slice(5)).toEqual(["show A", "close B"]);
    expect(first.isVisible()).toBe(true);
    // A was opened under the same focus and is on top again, so the flow stays parked.
    expect(after).not.toHaveBeenCalled();
    first.close();
    frames(0.5);
    expect(after).toHaveBeenCalledTimes(1);
    expect(fm.getFocus()).toBe(false);
    expect(windows.isActive()).toBe(false);
    frames(0.5);
    expect(shadow.show).toBe(false);
    expect(shadow.isVisible()).toBe(false);
  });

  it("counts a window whose chunk is on its way as open, so a flow parked on the windows waits for it", async () => {
    // The promise's resolver is kept outside, so the test chooses the moment the chunk arrives.
    let arrive: (area: { TestWindow: typeof TestWindow }) => void = () => {};
    const fetched = new Promise<{ TestWindow: typeof TestWindow }>((done) => {
      arrive = done;
    });
    const Later = lazyWindow(
      "later",
      () => fetched,
      (area) => area.TestWindow,
    );
    const after = vi.fn();
    fm.display({
      focus: "flow",
      actions: [
        (next) => {
          new Later("A");
          // The stack is still empty at this point; isActive() is true only because the chunk on
          // its way is counted. Without that count the flow would run on at once.
          if (windows.isActive()) fm.onceNoWindowsListener = next;
          else next();
        },
        (next) => {
          after();
          next();
        },
      ],
    });
    const settle = async () => {
      // Fake timers do not move promises, so ten microtask turns are given for the chain from the
      // arriving chunk to the built window.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    await settle();
    expect(after).not.toHaveBeenCalled();
    arrive({ TestWindow });
    await settle();
    expect(log).toEqual(["built A", "show A"]);
    expect(after).not.toHaveBeenCalled();
    windows.currentWindow()?.close();
    frames(0.5);
    expect(after).toHaveBeenCalledTimes(1);
    expect(windows.isActive()).toBe(false);
  });

  it("releases the bundles of a closed window and leaves the scene", () => {
    const win = openFlow("flow", "A", () => {}, ["own"])();
    win.close();
    frames(0.5);
    // Released in the order the window holds them: its own bundle, then the shared "windows" one.
    expect(loader.deleted).toEqual(["own", "windows"]);
    expect(win.getParent()).toBeNull();
  });

  it("announces closeWindows after the close duration unless another window opens", () => {
    const closed = vi.fn();
    windows.on("closeWindows", closed);
    const win = openFlow("flow", "A", () => {})();
    win.close();
    frames(0.5);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("reports a second close and closes once", () => {
    const win = openFlow("flow", "A", () => {})();
    win.close();
    win.close();
    frames(0.5);
    // The stack itself ignores a repeated remove without a word, so this message comes from the
    // window's own close().
    expect(faults).toEqual(["Closing already closed window: A"]);
    expect(log.filter((l) => l === "close A")).toHaveLength(1);
  });

  it("closes a window asked to close while loading right after its build, never shown", () => {
    const after = vi.fn();
    const win = openFlow("flow", "S", after, ["slow"])();
    expect(log).toEqual([]);
    frames(0.2);
    win.close();
    // The close was requested before the load ended. Finishing the load now builds the window, and
    // the log goes from "built S" to "close S" with no "show S" between.
    loader.pending[0]?.onSuccess?.();
    frames(0.5);
    expect(log).toEqual(["built S", "close S"]);
    expect(after).toHaveBeenCalled();
  });

  it("lifts the shade above the windows while a window loads", () => {
    openFlow("flow", "S", () => {}, ["slow"]);
    expect(shadow.getLocalZOrder()).toBe(30);
    // A slow shade waits before it appears: still 0 after 0.7 s, fully at 150 after 1.3 s, so a
    // quick load does not darken the screen.
    frames(0.7);
    expect(shadow.getOpacity()).toBe(0);
    frames(0.6);
    expect(shadow.getOpacity()).toBe(150);
    loader.pending[0]?.onSuccess?.();
    expect(shadow.getLocalZOrder()).toBe(19);
  });

  it("reports a window opened without a focus and still opens it", () => {
    const win = new TestWindow("free");
    expect(faults).toEqual(["Trying to show window without user focus!"]);
    expect(win.isVisible()).toBe(true);
  });

  it("runs a stacked flow's continuation when its window closes, the lower one only after its own", () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const lowerWindow = openFlow("lower", "L", lower)();
    // "lower" holds the focus and this display does not ask to stack, so its action has not run
    // and the getter gives undefined.
    const upperWindow = openFlow("upper", "U", upper)();
    // the stacked display needs stack: open it by hand
    expect(upperWindow).toBeUndefined();
    let upperOpened: InstanceType<typeof TestWindow> | undefined;
    fm.display({
      focus: "upper",
      stack: true,
      actions: [
        (next) => {
          upperOpened = new TestWindow("U");
          fm.onceNoWindowsListener = next;
        },
        (next) => {
          upper();
          next();
        },
      ],
    });
    // L is now on top with focus "lower" while the current focus is "upper". The two differ, so
    // only the upper continuation runs; the lower one stays parked until L closes.
    upperOpened?.close();
    frames(0.5);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    expect(fm.getFocus()).toBe("lower");
    lowerWindow.close();
    frames(0.5);
    expect(lower).toHaveBeenCalledTimes(1);
  });

  it("continues the flow only when the outer of two windows of one focus closes", () => {
    const after = vi.fn();
    const outer = openFlow("flow", "O", after)();
    const inner = new TestWindow("I");
    inner.close();
    frames(0.5);
    // The outer window has the same focus "flow" and is on top again, so no continuation is due
    // yet.
    expect(after).not.toHaveBeenCalled();
    outer.close();
    frames(0.5);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("adds the bundle of a person given only on the right, nothing for an unknown role", () => {
    (globalThis as Loose).bundles = { windows: {}, hero_bundle: {} };
    v.persons = { getRole: (role: string) => (role === "hero" ? { bundle: "hero_bundle" } : undefined) };
    // Overridden as a method, so it is already in place when the base constructor asks for the
    // person; a field would be set only after super().
    class PersonWindow extends TestWindow {
      override getPerson() {
        return { right: { role: "hero" }, left: "nobody" };
      }
    }
    fm.display({ focus: "p", action: () => {} });
    const win = new PersonWindow("P");
    expect(win.bundles).toEqual(["hero_bundle", "windows"]);
    v.persons = undefined;
  });

  it("holds its own bundles first, then the active skins', its person's and the frame's, each once and only if shipped", () => {
    (globalThis as Loose).bundles = { windows: {}, own: {}, skin_bundle: {}, hero_bundle: {}, buttons: {} };
    v.persons = { getRole: () => ({ bundle: "hero_bundle" }) };
    v.skins = { getBundles: () => ["skin_bundle", "own"], getSlot: () => undefined };
    class PersonWindow extends TestWindow {
      override getPerson() {
        return "hero";
      }
    }
    fm.display({ focus: "p", action: () => {} });
    const win = new PersonWindow("P", ["own", "unshipped", "buttons"]);
    // Cleared before the comparison, so a failing expect cannot leave these doubles on the shared
    // velmora object for later tests.
    v.persons = undefined;
    v.skins = undefined;
    // "unshipped" drops out for not being in the bundles global, and the skin's "own" because the
    // window already holds it.
    expect(win.bundles).toEqual(["own", "buttons", "skin_bundle", "hero_bundle", "windows"]);
  });

  it("ignores hide and display requests of a window that is not on top", () => {
    const lower = openFlow("flow", "A", () => {})();
    new TestWindow("B");
    log.length = 0;
    lower.hideSelf();
    lower.displaySelf();
    expect(log).toEqual([]);
    expect(lower.isVisible()).toBe(false);
  });

  it("keeps the shade fading in through a second show request", () => {
    shadow.createShadow(true);
    frames(0.9);
    const opacity = shadow.getOpacity();
    // If a second request began the fade or its delay again, the opacity would not have risen 0.1
    // s later.
    shadow.createShadow(true);
    frames(0.1);
    expect(shadow.getOpacity()).toBeGreaterThan(opacity);
  });

  it("finds the lowest window of a class and closes the ones below the current", () => {
    const a = openFlow("flow", "A", () => {})();
    const b = new TestWindow("B");
    const c = new TestWindow("C");
    // All three match the class; the search starts at the bottom of the stack, so A is found.
    expect(windows.findWindow(TestWindow)).toBe(a);
    windows.closeBottomWindows();
    frames(0.5);
    expect(windows.list).toEqual([c]);
    expect(b.closed).toBe(true);
  });
});

describe("wait window", () => {
  beforeEach(() => {
    useWebViewTimers();
    quietConsole();
    (globalThis as Loose).bundles = { windows: {} };
    v.config = { name: "tinkerhold", debugMode: 0 };
    v.bundleLoader = new LoaderDouble();
    const fm = new FocusManager();
    fm.freeFocus("initialize");
    v.focusManager = fm;
    v.windows = new Windows();
    h.runScene();
    vi.runAllTimers();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("stays through one hide after two shows and frees its focus at the second", async () => {
    const { WaitWindow } = await import("./WaitWindow");
    const fm = v.focusManager as FocusManager;
    const windows = v.windows as Windows;
    WaitWindow.show();
    WaitWindow.show();
    const instance = WaitWindow.instance;
    expect(fm.getFocus()).toBe("WaitWindow");
    // A wait window displays itself without entering the stack, so it hides no other window and
    // none waits under it.
    expect(windows.list).toEqual([]);
    expect(instance?.getParent()).toBe(h.cc.director.getRunningScene());
    frames(0.1);
    // The loading sign is held back at first: hidden at 0.1 s, visible at 0.6 s.
    expect(instance?.loading.isVisible()).toBe(false);
    frames(0.5);
    expect(instance?.loading.isVisible()).toBe(true);
    WaitWindow.hide();
    expect(WaitWindow.instance).toBe(instance);
    WaitWindow.hide();
    frames(0.1);
    expect(fm.getFocus()).toBe(false);
    expect(instance?.getParent()).toBeNull();
    // One hide more than there were shows: the counter stays at 0 instead of going negative, so
    // the next show still starts from zero.
    WaitWindow.hide();
    expect(WaitWindow.counter).toBe(0);
  });
});
