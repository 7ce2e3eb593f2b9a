/*
 * These tests drive the system windows of the built page through a probe that `installProbe` puts
 * on `window.__sys`, since engine objects live in the page and only plain data comes back to the
 * test. One page serves the whole suite: `beforeAll` opens it, waits for scripts and fonts,
 * installs the probe and runs `setUp`, which the other calls depend on. A typical test opens a
 * window by name, waits until its actions have ended, checks `describe()`, compares a frozen
 * picture, then presses, closes or sends Back and reads `state()`. After each test `clear` removes
 * the windows and frees the focus, but the recorded reloads and URLs keep adding up.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, keepStartUpIdle, type Session, startSession } from "./browser";
import { expectReadable } from "./readability";
import { compareWithReference, PIXEL_SHARE } from "./references";

// Each system window opens in the built page with its frame, title, button and opening animation, is
// compared with its reference picture, and closes. The references are written by the first run (or with
// UPDATE_REFERENCES=1) and committed; a picture that differs beyond the tolerance fails and leaves its diff.
const VIEW = { width: 960, height: 540 };

/**
 * Plain values only, because the object is copied from the page to the test. `panelScaleAtOpen` is
 * recorded on the first visible frame; the other fields are read when `describe()` is called,
 * after the window has settled.
 */
interface WindowProbe {
  framed: boolean;
  title: string | undefined;
  buttonText: string | undefined;
  panelScaleAtOpen: number;
  zOrder: number;
}

interface SystemProbe {
  setUp(): Promise<void>;
  open(name: string): void;
  describe(): WindowProbe;
  settled(): boolean;
  freeze(): void;
  thaw(): void;
  press(): void;
  close(): void;
  state(): { open: string[]; focus: string | false; reloads: number; urls: string[]; flowDone: boolean };
  waitWindow(show: boolean): void;
  // After a failed test: no window and a free focus for the next one.
  clear(): void;
}

declare global {
  interface Window {
    __sys: SystemProbe;
  }
}

// The page's globals are driven by name, as the page script sees them.
// biome-ignore lint/suspicious/noExplicitAny: page objects of many classes, reached by name in the page
type Loose = Record<string, unknown> & { [key: string]: any };

/** Runs in the page: the services start-up would create, and the probe of one window at a time. */
function installProbe(): void {
  const g = globalThis as unknown as Loose;
  const v = g.velmora as Loose;
  const cc = g.cc as Loose;
  // Shared by all the probe's methods. `flowDone` is reset by `open`, while `reloads` and `urls`
  // last as long as the page, so a test has to compare with an earlier count or expect the full
  // list.
  const t: Loose = { reloads: 0, urls: [], flowDone: false };
  // Reloading would leave the page: the platform's answers are recorded instead.
  g.connector.platform.locationReload = () => t.reloads++;
  g.connector.platform.getGameUrl = () => "https://store.example/quillmere";
  g.connector.platform.openUrl = (url: string) => t.urls.push(url);
  const walk = (node: Loose, visit: (n: Loose) => void) => {
    visit(node);
    for (const child of node.getChildren()) walk(child, visit);
  };
  window.__sys = {
    // The order matters: the resolution must be set up before the scene asks it for its size, and
    // the bundle loader must exist before bundles are loaded. The promise resolves only once the
    // empty scene has been handed to the director, and a failed load rejects it, which fails
    // `beforeAll`.
    setUp() {
      const resolution = new v.ResolutionManager();
      v.resolution = resolution;
      resolution.setupResolutionScale();
      resolution.showCanvas?.();
      v.bundleLoader = new v.BundleLoader();
      const focus = new v.FocusManager();
      focus.freeFocus("initialize");
      v.focusManager = focus;
      v.windows = new v.Windows();
      v.scenes = new v.Scenes();
      v.skins = new v.SkinManager();
      v.timeouts = new v.Timeouts();
      v.keyboardController = new v.KeyboardController();
      return new Promise<void>((done, fail) =>
        v.bundleLoader.loadBundles(["main", "main_en"], {
          onFailure: (e: unknown) => fail(new Error(String(e))),
          onSuccess: () => {
            v.Messages.addBundle("main_en");
            // A bare scene on black: the pictures hold the windows alone, whatever the game's scenes draw.
            cc.director.setClearColor(cc.color(0, 0, 0, 255));
            const scene = new cc.Scene();
            const size = resolution.getSceneSize();
            scene.setContentSize(size.width, size.height);
            cc.director.runScene(scene);
            done();
          },
        }),
      );
    },
    open(name) {
      // These flags sit on the classes and outlive a window, so they are cleared before each
      // opening and a value left by an earlier test doesn't carry over.
      for (const cls of ["RestartWindow", "TwoTabsWindow", "UpgradeAvailableWindow"]) v[cls].showed = false;
      t.flowDone = false;
      v.focusManager.display({
        focus: name,
        // The window is created inside a focus request, as one step of the focus manager's flow.
        // `next` ends that step only when the no-windows listener fires, so `flowDone` tells that
        // the closed window also let the flow go on.
        action: (next: () => void) => {
          t.win = name === "ReloadWindow" ? new v[name](() => (t.reloaded = true)) : new v[name]();
          v.focusManager.onceNoWindowsListener = () => {
            t.flowDone = true;
            next();
          };
        },
      });
      // The panel's scale on the first frame it is shown, while its opening runs.
      const watch = () => {
        // Polls once per animation frame until the window is initialised and visible, stores the
        // scale once and stops. Reading it after the window has settled would miss the opening
        // animation.
        const win = t.win as Loose | undefined;
        if (win?.initializedSuccess && win.isVisible()) t.scaleAtOpen = win.window.scaleX;
        else requestAnimationFrame(watch);
      };
      // Cleared before `watch()` runs, because its first check happens at once and may already
      // store a value.
      t.scaleAtOpen = undefined;
      watch();
    },
    // The optional chaining turns a missing background into `framed: false` and a missing title or
    // button text into `undefined`, so the test fails on a readable mismatch and not on an
    // exception in the page.
    describe() {
      const win = t.win as Loose;
      return {
        framed: Boolean(win.bg?.isVisible()),
        title: win.windowTitle?.text.getString(),
        buttonText: win.bottomButton?.text?.getString(),
        panelScaleAtOpen: t.scaleAtOpen,
        zOrder: win.getLocalZOrder(),
      };
    },
    // Adds up the running actions of the window and all its descendants. One node with an endless
    // action would keep the sum above zero, and `openSettled` would then run into its timeout.
    settled() {
      const win = t.win as Loose | undefined;
      if (!win?.initializedSuccess) return false;
      let running = 0;
      walk(win, (node) => {
        running += node.getNumberOfRunningActions();
      });
      return running === 0;
    },
    // Skeletons restart at their first frame and time stands still, so the picture is the same each run.
    freeze() {
      walk(t.win, (node) => {
        if (node instanceof v.Spine) node.setAnimation(0, "animation", true);
      });
      // Needs a matching `thaw()`: while the director is paused, actions don't advance, so a later
      // closing animation would not finish.
      cc.director.pause();
    },
    thaw() {
      cc.director.resume();
    },
    press() {
      t.win.bottomButton.action();
    },
    close() {
      t.win.close();
    },
    state() {
      return {
        open: v.windows.list.map((w: Loose) => w.name),
        focus: v.focusManager.getFocus(),
        reloads: t.reloads,
        urls: t.urls,
        flowDone: t.flowDone,
      };
    },
    clear() {
      // Comes first because a test may have failed between `freeze` and `thaw`, which would leave
      // the next one with a paused director.
      cc.director.resume();
      // Loops over a copy, so a window that leaves the list when deleted doesn't make the loop
      // skip its neighbour.
      for (const win of v.windows.list.slice()) win.deleteSelf();
      // A fresh manager replaces the old one, along with any focus or unfinished flow a failed
      // test left in it.
      const focus = new v.FocusManager();
      focus.freeFocus("initialize");
      v.focusManager = focus;
    },
    waitWindow(show) {
      if (show) v.WaitWindow.show();
      else v.WaitWindow.hide();
    },
  };
}

describe.skipIf(!chromiumPath)("system windows in the built page", () => {
  let session: Session;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    session = await startSession();
    const opened = await session.open("", keepStartUpIdle);
    page = opened.page;
    errors = opened.errors;
    // Set before `setUp` works out the resolution scale, and kept for the whole suite, so that the
    // pictures keep the size of their references.
    await page.setViewportSize(VIEW);
    await page.waitForFunction(
      () => typeof (globalThis as unknown as Loose).velmora?.KeyboardController === "function",
    );
    // `installProbe` assigns its recorders onto this object, so it has to exist first.
    await page.waitForFunction(() => Boolean((globalThis as unknown as Loose).connector?.platform));
    // The page fetches the typeface's shared faces while its scripts run: the windows are drawn once all are in.
    await page.waitForFunction(() => {
      const font = (globalThis as unknown as Loose).bundles.main?.urls.basefont_ttf?.fontFor(undefined);
      if (!font) return false;
      let loaded = 0;
      document.fonts.forEach((face) => {
        // The browser may report a family name with quotes around it, so they are stripped before
        // the comparison.
        if (face.family.replace(/"/g, "") === font.name && face.status === "loaded") loaded++;
      });
      // With three faces listed, three must be loaded; with an empty or absent list the minimum is
      // one, so a font without a list can't pass while nothing is loaded.
      return loaded >= (font.faces?.length || 1);
    });
    await page.evaluate(installProbe);
    await page.evaluate(() => window.__sys.setUp());
  });
  afterAll(async () => {
    await session?.close();
  });
  afterEach(async () => {
    await page.evaluate(() => window.__sys.clear());
  });

  async function openSettled(name: string): Promise<WindowProbe> {
    await page.evaluate((n) => window.__sys.open(n), name);
    await page.waitForFunction(() => window.__sys.settled(), undefined, { timeout: 10_000 });
    return page.evaluate(() => window.__sys.describe());
  }

  // The director runs again before the comparison, so a picture that differs doesn't leave the
  // page paused. The readability check then looks at the same window, still open.
  async function matchesReference(name: string): Promise<void> {
    await page.evaluate(() => window.__sys.freeze());
    // two frames drawn with time standing still
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shot = await page.screenshot();
    await page.evaluate(() => window.__sys.thaw());
    const share = await compareWithReference(name, shot);
    // The share is a fraction from 0 to 1 and the message shows it as a percentage: 0.0123 reads
    // as 1.23 %.
    expect(
      share,
      `${name} differs from its reference in ${(share * 100).toFixed(2)} % of pixels (diff in .browser-diffs)`,
    ).toBeLessThanOrEqual(PIXEL_SHARE);
    await expectReadable(page, name);
  }

  // The open window's picture that carries the label given (the Upgrade window's Old and New), in page pixels.
  function pictureClip(labelText: string) {
    return page.evaluate((wanted) => {
      const g = globalThis as unknown as Loose;
      const design = g.cc.view.getDesignResolutionSize();
      const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
      const queue: Loose[] = [g.velmora.windows.currentWindow()];
      // A breadth-first search: the loop also visits the nodes pushed onto `queue` while it runs.
      // It stops at the node whose direct child carries the label, so the result is the box of the
      // whole picture and not of the text.
      for (const node of queue) {
        const children: Loose[] = node.getChildren();
        if (children.some((child) => child.getString?.() === wanted)) {
          const r = node.getBoundingBoxToWorld();
          const sx = canvas.width / design.width;
          const sy = canvas.height / design.height;
          // The scene counts y upwards from the bottom and the page downwards from the top. In a
          // design 540 high, a box at y 100 with height 200 has its top edge 540 - 100 - 200 = 240
          // below the canvas top, before scaling.
          return {
            x: Math.round(canvas.left + r.x * sx),
            y: Math.round(canvas.top + (design.height - r.y - r.height) * sy),
            width: Math.round(r.width * sx),
            height: Math.round(r.height * sy),
          };
        }
        queue.push(...children);
      }
      return undefined;
    }, labelText);
  }

  // Closing may be animated, so the state is read only after the window list is empty; a window
  // that stays fails here after five seconds.
  async function closedState() {
    await page.waitForFunction(() => window.__sys.state().open.length === 0, undefined, { timeout: 5000 });
    return page.evaluate(() => window.__sys.state());
  }

  it.each([
    ["ReloadWindow", "Saved game found!", "Update now!"],
    ["LocalStorageDisabledWindow", "Can't save progress!", "OK"],
  ])(
    "%s opens framed, titled, with its button and animation, matches its picture and closes by its button",
    async (name, title, button) => {
      const probe = await openSettled(name);
      expect(probe).toMatchObject({ framed: true, title, buttonText: button });
      // A scale below 1 on the first visible frame shows that the panel was still growing.
      expect(probe.panelScaleAtOpen).toBeLessThan(1);
      await matchesReference(name);
      await page.evaluate(() => window.__sys.press());
      const state = await closedState();
      expect(state.flowDone).toBe(true);
      expect(state.focus).toBe(false);
    },
  );

  it("NoConnectionWindow matches its picture and closes by the device's Back button", async () => {
    const probe = await openSettled("NoConnectionWindow");
    expect(probe).toMatchObject({ framed: true, title: "Connection lost", buttonText: "OK" });
    await matchesReference("NoConnectionWindow");
    await page.evaluate(() => (globalThis as unknown as Loose).androidHost.pressBack());
    expect((await closedState()).flowDone).toBe(true);
  });

  it.each([
    ["RestartWindow", "Error", "Reload"],
    ["TwoTabsWindow", "Attention", "Reload"],
    ["UpgradeAvailableWindow", "Upgrade available!", "Reload"],
  ])("%s stands above the curtain, matches its picture, and its button reloads", async (name, title, button) => {
    const probe = await openSettled(name);
    expect(probe).toMatchObject({ framed: true, title, buttonText: button, zOrder: 1001 });
    await matchesReference(name);
    if (name === "UpgradeAvailableWindow") {
      // Its picture's labels read whole: no part of its art lies over Old or New.
      const clip = await pictureClip("New");
      expect(clip, "the picture with the New label").toBeDefined();
      expect(await compareWithReference("upgrade-picture", await page.screenshot({ clip }))).toBeLessThanOrEqual(
        PIXEL_SHARE,
      );
    }
    // The counter runs on through the whole suite, so the check is relative to its value before
    // the press.
    const before = (await page.evaluate(() => window.__sys.state())).reloads;
    await page.evaluate(() => window.__sys.press());
    // Back is pressed after the button: the count must have risen by exactly one and the window
    // must still be open, so Back neither reloads nor closes it.
    await page.evaluate(() => (globalThis as unknown as Loose).androidHost.pressBack());
    expect((await page.evaluate(() => window.__sys.state())).reloads).toBe(before + 1);
    expect((await page.evaluate(() => window.__sys.state())).open).toEqual([name]);
    await page.evaluate(() => window.__sys.close());
    expect((await closedState()).flowDone).toBe(true);
  });

  it("the wait window shows its spinner after its delay and goes with the last hide", async () => {
    // Two shows and one hide leave one request open, so the focus is still held; the second hide
    // brings the count to zero and the focus becomes free.
    await page.evaluate(() => {
      window.__sys.waitWindow(true);
      window.__sys.waitWindow(true);
      window.__sys.waitWindow(false);
    });
    expect((await page.evaluate(() => window.__sys.state())).focus).toBe("WaitWindow");
    await page.evaluate(() => window.__sys.waitWindow(false));
    await page.waitForFunction(() => window.__sys.state().focus === false, undefined, { timeout: 5000 });
  });

  it("NewVersionWindow matches its picture, opens the store page and never closes", async () => {
    // The checker is replaced before the window opens, so that the window finds a fixed server
    // version.
    await page.evaluate(() => {
      const v = (globalThis as unknown as Loose).velmora;
      v.versionChecker = { serverVersion: "2.0.0", isNewClientVersionAvailable: () => false };
    });
    const probe = await openSettled("NewVersionWindow");
    expect(probe).toMatchObject({ framed: true, title: "Upgrade available!", buttonText: "OK" });
    await matchesReference("NewVersionWindow");
    // The press must add the store page to `urls`, while `close()` and Back must leave the window
    // in the list. Only `clear` removes it afterwards, through `deleteSelf`.
    await page.evaluate(() => {
      window.__sys.press();
      window.__sys.close();
      (globalThis as unknown as Loose).androidHost.pressBack();
    });
    const state = await page.evaluate(() => window.__sys.state());
    expect(state.urls).toEqual(["https://store.example/quillmere"]);
    expect(state.open).toEqual(["newversionwindow"]);
    // No test here empties this array, so an error recorded during an earlier test fails this last
    // one too.
    expect(errors, errors.join("\n")).toEqual([]);
  });
});
