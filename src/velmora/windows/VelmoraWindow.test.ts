import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { Timeouts } from "../core/Timeouts";
import { velmora } from "../core/velmora";
import { installEngineExtensions } from "../ui/install";
import { createStyles } from "../ui/styles/styles";
import { UI } from "../ui/UI";
import { FocusManager } from "./FocusManager";
import { Windows } from "./Windows";

type Loose = Record<string, unknown>;
const v = velmora as unknown as Loose;

const h = installHeadlessEngine({ width: 720, height: 1280 });
installEngineExtensions(h.cc);
const { VelmoraWindow } = await import("./VelmoraWindow");
const { installWindowStyles } = await import("./windowStyles");

class Panel extends VelmoraWindow {
  constructor(params: Record<string, unknown>) {
    super(params);
  }
  override onWindowLoaded(params: unknown): void {
    const content = new h.cc.Node();
    content.setContentSize(300, 200);
    super.onWindowLoaded({ name: "panel", content, ...(params as object) });
  }
}

describe("styled window core", () => {
  let fm: FocusManager;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.stubGlobal("connector", { notifyActive: () => {} });
    v.styles = createStyles();
    installWindowStyles();
    v.UI = UI;
    (globalThis as Loose).bundles = {};
    v.config = { name: "tinkerhold", debugMode: 0 };
    const timeouts = new Timeouts();
    v.timeouts = timeouts;
    fm = new FocusManager();
    fm.freeFocus("initialize");
    v.focusManager = fm;
    v.windows = new Windows();
    h.runScene();
    vi.runAllTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function open(params: Record<string, unknown> = {}) {
    let win: InstanceType<typeof Panel> | undefined;
    fm.display({
      focus: "w",
      action: (next) => {
        win = new Panel(params);
        fm.onceNoWindowsListener = next;
      },
    });
    h.step();
    return win as InstanceType<typeof Panel>;
  }

  function settle() {
    h.advance(0.5);
    vi.advanceTimersByTime(500);
  }

  it.each([
    ["a tap outside a framed panel closes it", {}, 40, 40, true],
    ["a tap inside a framed panel does not", {}, 360, 640, false],
    ["a window without background closes on a tap anywhere", { noBackground: true }, 360, 640, true],
    ["nothing closes a window without a close button", { closeButton: false }, 40, 40, false],
    ["a window that keeps its shade taps", { notCloseByTouchInShadow: true }, 40, 40, false],
  ])("%s", (_name, params, x, y, closes) => {
    const win = open(params);
    h.tap(x, y);
    expect(win.closed).toBe(closes);
    settle();
    expect(fm.getFocus()).toBe(closes ? false : "w");
  });

  it("enables the tap in the shade only after the close button delay", () => {
    const win = open({ closeButtonDelay: true });
    h.tap(40, 40);
    expect(win.closed).toBe(false);
    h.advance(0.6);
    h.tap(40, 40);
    expect(win.closed).toBe(true);
  });

  it("closes by the back key only while the window takes input", () => {
    const win = open();
    fm.setEventNodes([]);
    win.closeByBackButton?.();
    expect(win.closed).toBe(false);
    fm.setEventNodes([win as never]);
    win.closeByBackButton?.();
    expect(win.closed).toBe(true);
  });

  it("opens with the default animation and settles at its scale", () => {
    const win = open();
    expect(win.window.getScale()).toBeCloseTo(0.8);
    h.advance(0.4);
    expect(win.window.getScale()).toBe(1);
  });

  it.each([
    ["slideUp", 0.05, 0.5],
    ["fromBelow", 1, 0.3],
  ])("opens with %s from that share of the panel's height below, in its time", async (name, share, duration) => {
    const { WINDOW_ANIMATIONS } = await import("./windowAnimations");
    const panel = new h.cc.Node();
    panel.setContentSize(100, 200);
    panel.setPosition(0, 50);
    h.cc.director.getRunningScene()?.addChild(panel);
    const done = vi.fn();
    WINDOW_ANIMATIONS[name]?.open({ window: panel }, done);
    expect(panel.y).toBeCloseTo(50 - share * 200);
    h.advance(duration - 0.05);
    expect(done).not.toHaveBeenCalled();
    h.advance(0.1);
    expect(panel.y).toBeCloseTo(50);
    expect(panel.isVisible()).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("styled window background", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const fm = new FocusManager();
    fm.freeFocus("initialize");
    v.focusManager = fm;
    v.windows = new Windows();
    h.runScene();
  });
  afterEach(() => vi.restoreAllMocks());

  it("spans the panel with the style's nine-slice image, and a bare window has none", () => {
    const frame = new h.cc.SpriteFrame();
    (globalThis as Loose).bundles = {};
    const styles = v.styles as { Window: { Background?: unknown } };
    styles.Window.Background = { image: frame, opacity: 200 };
    (v.focusManager as FocusManager).display({ focus: "bg", action: () => {} });
    const framed = new Panel({});
    expect(framed.bg?.getContentSize()).toEqual(framed.window.getContentSize());
    expect(framed.bg?.getOpacity()).toBe(200);
    expect(framed.bg?.getLocalZOrder()).toBe(-1000);
    const bare = new Panel({ noBackground: true });
    expect(bare.bg).toBeUndefined();
    delete styles.Window.Background;
  });
});
