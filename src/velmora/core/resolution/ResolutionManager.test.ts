import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { sceneSizes } from "#test/sceneSizes";
import { useWebViewTimers } from "#test/timers";
import { installStyles } from "../../ui/styles/install";
import { bundles, installManifest, resolutions } from "../resources/bundles";
import { unminifyBundles } from "../resources/unminifyBundles";
import { velmora } from "../velmora";
import { installResolution } from "./install";
import { convertTouch, ResolutionManager, WideMode } from "./ResolutionManager";
import { getResolutionScale } from "./resolutionScale";

installStyles();
installResolution();

interface Frame {
  width: number;
  height: number;
  ratio: number;
  inset?: { top?: number; right?: number; bottom?: number; left?: number };
}

const H1000 = { h1000: { scale: 0.75, id: "h1000", height: 1000, webp: true } };

/**
 * Lays out twice on purpose. The first pass, inside setupResolutionScale, has no default safe
 * margin because no layout has finished yet; the second includes it, and the figures expected
 * below depend on that.
 */
function layOut({ width, height, ratio, inset }: Frame): ResolutionManager {
  (globalThis as { connector?: unknown }).connector = {
    platform: {
      getFrameSize: () => ({ width, height }),
      getSafePadding: () => ({ top: 0, right: 0, bottom: 0, left: 0, ...inset }),
    },
  };
  const manager = new ResolutionManager();
  manager.devicePixelRatio = ratio;
  manager.setupResolutionScale();
  manager.setupDesignResolution();
  return manager;
}

describe("ResolutionManager", () => {
  beforeEach(() => {
    // The resolution choice cases delete h1000 from the shared table, so it is installed again
    // before each case.
    installManifest({}, H1000);
  });
  afterEach(() => {
    delete (globalThis as { connector?: unknown }).connector;
  });

  it("chooses h1000, scales the styles once and sets the resolution scale", () => {
    const manager = layOut({ width: 360, height: 740, ratio: 3 });
    expect(manager.resolutionName).toBe("h1000");
    expect(getResolutionScale()).toBe(0.75);
    expect(sceneSizes()).toEqual([1001, 495, 2924, 975, 1521]);
    // A second manager asks for the same 0.75 scaling again. Were it applied twice, SCENE_HEIGHT
    // would drop from 1001 to about 751.
    layOut({ width: 360, height: 740, ratio: 3 });
    expect(velmora.styles.SCENE_HEIGHT).toBe(1001);
  });

  it("puts the chosen resolution into the bundles' paths", () => {
    installManifest({ shop: { urls: { png: "@0123456789.webp" } } }, H1000);
    // The bundle is unminified before the layout, during which setupResolutionScale hands the
    // chosen id to selectSkinResources; the expected path then has h1000 as a folder.
    unminifyBundles();
    layOut({ width: 360, height: 740, ratio: 3 });
    expect(bundles.shop!.urls.png!.url).toBe("res/packed/shop/h1000/0123456789.webp");
  });

  // In the first row the minimum width of 495 wins, giving a height of 495 x 740 / 360 = 1017.5;
  // rounding to even numbers makes 496 x 1018. In the second, the 24 inset replaces the smaller
  // default top margin of 2.96 instead of adding to it, so the background grows to 1038 while the
  // safe part stays 1000 high.
  it.each([
    [{ width: 360, height: 740, ratio: 3 }, [496, 1018], [8, 4, 480, 1010], WideMode.VERTICAL],
    [{ width: 360, height: 740, ratio: 3, inset: { top: 24 } }, [506, 1038], [8, 4, 490, 1000], WideMode.VERTICAL],
    [{ width: 1024, height: 768, ratio: 2 }, [1346, 1010], [30, 4, 1286, 1002], WideMode.SQUARE],
  ])("lays out %o", (frame, bg, scene, mode) => {
    const manager = layOut(frame);
    expect([manager.bgSize!.width, manager.bgSize!.height]).toEqual(bg);
    const r = manager.sceneRect!;
    expect([r.x, r.y, r.width, r.height]).toEqual(scene);
    expect(manager.mode).toBe(mode);
  });

  // The scale is 740 / 1017.5 = 0.727 page units per scene unit, times ratio 3 = 2.18. The margins
  // are 8 and 4 scene units times 740 / 1001.
  it("gives the canvas page and pixel sizes and the drawing scale of a 360 x 740 frame at ratio 3", () => {
    const manager = layOut({ width: 360, height: 740, ratio: 3 });
    expect(manager.layout!.container).toMatchObject({ width: 360, height: 740 });
    expect(manager.layout!.canvasPixels).toEqual({ width: 1080, height: 2220 });
    expect(manager.scale).toBeCloseTo(2.18, 2);
    const margins = manager._defaultSafeMargin();
    expect(margins.left).toBeCloseTo(5.91, 2);
    expect(margins.top).toBeCloseTo(2.96, 2);
  });

  it("makes a 1920 x 1080 frame horizontal with a safe width of 1734", () => {
    const manager = layOut({ width: 1920, height: 1080, ratio: 1 });
    expect(manager.sceneRect!.width).toBe(1734);
    expect(manager.isHorizontal()).toBe(true);
  });

  // The shorter side, 120, is under the set-up minimum of 150, so the layout stops before it
  // touches the rectangles or runs the callback. The flag is cleared by hand because layOut had
  // already set it.
  it("keeps the previous layout for a frame 120 pixels high and leaves the callback waiting", () => {
    const manager = layOut({ width: 360, height: 740, ratio: 3 });
    const before = { bg: manager.bgSize, scene: manager.sceneRect };
    manager.resolutionInitialized = false;
    let called = false;
    manager.whenResolutionInitialized(() => {
      called = true;
    });
    manager.setupDesignResolution({ width: 400, height: 120 });
    expect({ bg: manager.bgSize, scene: manager.sceneRect }).toEqual(before);
    expect(called).toBe(false);
  });

  it("derives the safe padding and background rectangle from the scene rectangle", () => {
    const manager = layOut({ width: 360, height: 740, ratio: 3 });
    // With y counted from the bottom, top is 1018 - 4 - 1010 = 4 and right is 496 - 8 - 480 = 8.
    expect(manager.getSafePadding()).toEqual({ top: 4, right: 8, bottom: 4, left: 8 });
    expect(manager.getBgRect()).toEqual({ x: -8, y: -4, width: 496, height: 1018 });
  });

  describe("resolution choice", () => {
    // At scene height 1334, b gives 1000.5 pixels and c 1334. For 1100, b is 99.5 short and costs
    // 9950 against 234 for c; for 1000, b is only 0.5 over and wins.
    it.each([
      [1100, "c"],
      [1000, "b"],
    ])("for a need of %i device pixels picks %s", (need, expected) => {
      const manager = layOut({ width: 360, height: 740, ratio: 1 });
      Object.assign(resolutions, {
        a: { scale: 0.5, id: "a", height: 667, webp: false },
        b: { scale: 0.75, id: "b", height: 1000, webp: false },
        c: { scale: 1, id: "c", height: 1334, webp: false },
      });
      // h1000 is the one webp entry here, and with webp support on it would push the other three
      // out of the choice.
      delete resolutions.h1000;
      const authored = velmora.styles.SCENE_HEIGHT;
      velmora.styles.SCENE_HEIGHT = 1334;
      manager.frameHeight = need;
      try {
        expect(manager._calcResolution()).toBe(expected);
      } finally {
        // The styles are shared, so the height goes back even when the expectation fails.
        velmora.styles.SCENE_HEIGHT = authored;
      }
    });
  });

  // Here vx = 2 x (30 - 10) = 40, vy = 2 x (20 + 300 - 120) = 400 and the container padding is (5
  // + 5) x 2 = 20. Without a manager the touch maps as on an unrotated canvas.
  it("maps a touch on a rotated canvas to (vy, viewport height - vx - padding)", () => {
    const manager = { isRotated: true, containerPadding: { top: 0, right: 5, bottom: 0, left: 5 } };
    const box = { left: 10, top: 20, height: 300 };
    expect(convertTouch(30, 120, box, 2, manager, 1000)).toEqual({ x: 400, y: 1000 - 40 - 20 });
    expect(convertTouch(30, 120, box, 2, { ...manager, isRotated: false }, 1000)).toEqual({ x: 40, y: 400 });
    expect(convertTouch(30, 120, box, 2, undefined, 1000)).toEqual({ x: 40, y: 400 });
  });

  it("sizes fonts by mode", () => {
    const manager = layOut({ width: 1024, height: 768, ratio: 2 });
    expect(manager.resizeFont({ size: 40, name: "a" })).toEqual({
      name: "a",
      color: undefined,
      stroke: undefined,
      size: 34,
    });
  });
});

describe("frame checks", () => {
  interface Timer {
    callback: () => void;
    delay: number;
    interval: boolean;
    cleared: boolean;
  }
  const services = velmora as unknown as Record<string, unknown>;
  let timers: Timer[];

  beforeEach(() => {
    timers = [];
    const add = (callback: () => void, delay: number, interval: boolean) => {
      const timer = { callback, delay, interval, cleared: false };
      timers.push(timer);
      return timer;
    };
    services.timeouts = {
      setTimeout: (callback: () => void, delay = 0) => add(callback, delay, false),
      setInterval: (callback: () => void, delay: number) => add(callback, delay, true),
      clearTimeout: (timer?: Timer) => timer && (timer.cleared = true),
      clearInterval: (timer?: Timer) => timer && (timer.cleared = true),
    };
  });
  afterEach(() => {
    delete services.timeouts;
  });

  it("re-checks after 50, 100, 200, 300, 500, 1000, 2000 and 4000 ms, and restarts on a new event", () => {
    const manager = new ResolutionManager();
    // The constructor's one-second interval is taken off the list, so that the last entry is the
    // newest re-check.
    const early = timers.shift()!;
    expect([early.delay, early.interval]).toEqual([1000, true]);
    manager.onFrameEvent();
    const delays: number[] = [];
    for (let i = 0; i < 8; i++) {
      const next = timers[timers.length - 1]!;
      delays.push(next.delay);
      next.callback();
    }
    expect(delays).toEqual([50, 100, 200, 300, 500, 1000, 2000, 4000]);
    const count = timers.length;
    manager.onFrameEvent();
    const pending = timers[timers.length - 1]!;
    manager.onFrameEvent();
    expect(pending.cleared).toBe(true);
    // Each event adds only the first step of its chain; the later steps are scheduled as the
    // earlier ones fire.
    expect(timers.length).toBe(count + 2);
  });

  it("checks every second for the first 60 ticks", () => {
    new ResolutionManager();
    const early = timers[0]!;
    for (let i = 0; i < 60; i++) early.callback();
    expect(early.cleared).toBe(true);
  });
});

describe("coalesced frame check", () => {
  afterEach(() => {
    delete (globalThis as { connector?: unknown }).connector;
  });

  it("lays out again only when the frame or the safe padding changed", () => {
    useWebViewTimers();
    const frame = { width: 360, height: 740 };
    const inset = { top: 0, right: 0, bottom: 0, left: 0 };
    (globalThis as { connector?: unknown }).connector = {
      platform: { getFrameSize: () => ({ ...frame }), getSafePadding: () => ({ ...inset }) },
    };
    installManifest({}, H1000);
    const manager = new ResolutionManager();
    manager.setupResolutionScale();
    // Without this second layout the stored padding would lack the default margin, and the first
    // checkResize would see a difference and lay out.
    manager.setupDesignResolution();
    // The spy is set after the two opening layouts, so it counts only those that the frame check
    // starts.
    const layout = vi.spyOn(manager, "setupDesignResolution");
    quietConsole();
    manager.checkResize();
    manager.checkResize();
    vi.runAllTimers();
    expect(layout).not.toHaveBeenCalled();
    inset.top = 24;
    manager.checkResize();
    vi.runAllTimers();
    expect(layout).toHaveBeenCalledTimes(1);
    frame.width = 400;
    manager.checkResize();
    manager.checkResize();
    vi.runAllTimers();
    expect(layout).toHaveBeenCalledTimes(2);
    expect(console.log).toHaveBeenCalledWith('update resolution - {"width":400,"height":740}');
  });
});
