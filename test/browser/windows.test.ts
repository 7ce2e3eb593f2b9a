/*
 * Checks loading progress, window stacking and scene changes of the built game in a real page.
 * Each test opens its own page, where start-up is held back and the needed services are created by
 * hand. Page code and test code share no variables, so whatever must outlast one evaluate call is
 * kept on the page's __t object. The tests start an action in one call, poll the page until it has
 * finished, then read plain values back and compare them. Flows run through the focus manager,
 * whose focus turning false marks the end of a flow.
 */
import { describe, expect, it } from "vitest";
import { chromiumPath, keepStartUpIdle, useSession } from "./browser";

// Page globals as the test drives them; the classes come from the built game script.
type Ctor = new (...args: unknown[]) => PageNode;
/**
 * The index signature lets the tests read engine fields not declared here, such as shadowLayer or
 * _parent. They come out as unknown, hence the casts where they are used.
 */
interface PageNode {
  isVisible(): boolean;
  getOpacity(): number;
  getLocalZOrder(): number;
  getChildren(): PageNode[];
  addChild(node: PageNode, z?: number): void;
  setContentSize(w: number, h: number): void;
  close(): void;
  [key: string]: unknown;
}
interface PageVelmora {
  [key: string]: unknown;
  ResolutionManager: new () => { setupResolutionScale(): void };
  BundleLoader: new () => unknown;
  FocusManager: new () => {
    freeFocus(name: string): void;
    display(options: unknown): void;
    getFocus(): string | false;
    /**
     * Holds the callback that carries a flow on once no window is left open.
     */
    onceNoWindowsListener?: () => void;
  };
  Windows: new () => { isActive(): boolean };
  Scenes: new () => { replaceScene(scene: unknown, done: () => void): void; isSceneReady(): boolean };
  FixedWidthScene: Ctor & { RETAIN_SCENE_BUNDLES: boolean };
  VelmoraWindow: Ctor;
  LoaderScene: new (names: string[], ready: () => void) => PageNode;
}
interface PageGlobals {
  velmora: PageVelmora;
  cc: {
    Node: Ctor;
    director: { runScene(scene: unknown): void; getRunningScene(): PageNode };
  };
  /**
   * Scratch space that carries scenes, windows, classes and logs from one evaluate call to the
   * next.
   */
  __t: Record<string, unknown>;
}

// Creates, in the page, the services that start-up would create.
function setUpServices() {
  // Playwright sends this function to the page as source text, so it may use page globals and its
  // own locals but no value from this module. Types are erased and may be used freely.
  const g = globalThis as unknown as PageGlobals;
  const v = g.velmora;
  const resolution = new v.ResolutionManager();
  // Published on the global before the scale is set up, and ahead of the services created below.
  v.resolution = resolution;
  resolution.setupResolutionScale();
  v.bundleLoader = new v.BundleLoader();
  const fm = new v.FocusManager();
  fm.freeFocus("initialize");
  v.focusManager = fm;
  v.windows = new v.Windows();
  v.scenes = new v.Scenes();
  // Set on the base class, so scene classes derived from it inherit the value. The scene change
  // test depends on it: the old scene's bundle has to be gone afterwards.
  v.FixedWidthScene.RETAIN_SCENE_BUNDLES = false;
  // Starts with an empty log, so an entry found later was written by the test's own flow.
  g.__t = { log: [] };
}

describe.skipIf(!chromiumPath)("windows, scenes and the loader scene in the built page", () => {
  const session = useSession();

  // The wait comes before the set-up because the set-up constructs classes that exist only after
  // the game script has run. Errors gathered by the session are returned along with the page.
  async function openPage() {
    const opened = await session.open("", keepStartUpIdle);
    await opened.page.waitForFunction(
      () => typeof (globalThis as unknown as PageGlobals).velmora?.LoaderScene === "function",
    );
    await opened.page.evaluate(setUpServices);
    return opened;
  }

  it("shows the loader scene's progress while its bundles load", async () => {
    const { page, errors } = await openPage();
    await page.evaluate(() => {
      const g = globalThis as unknown as PageGlobals;
      const t = g.__t as { percents: number[]; ready: boolean; scene?: PageNode };
      t.percents = [];
      t.ready = false;
      // The callback runs inside the page, so it can only leave a flag there, which the test polls
      // for.
      const scene = new g.velmora.LoaderScene(["main"], () => {
        t.ready = true;
      });
      const background = scene.backgroundNode as PageNode & { setProgressBarPercentage(p: number): void };
      // Bound to its node, because the wrapper below calls it as a plain function and it would
      // otherwise lose its this.
      const set = background.setProgressBarPercentage.bind(background);
      // Records each percentage and still passes it on, so the bar goes on working as usual. The
      // wrapper is in place before the scene runs, so that progress reported from then on is
      // caught.
      background.setProgressBarPercentage = (p: number) => {
        t.percents.push(p);
        set(p);
      };
      g.cc.director.runScene(scene);
      t.scene = scene;
    });
    await page.waitForFunction(() => (globalThis as unknown as PageGlobals).__t.ready === true, undefined, {
      timeout: 15_000,
    });
    const result = await page.evaluate(() => {
      const g = globalThis as unknown as PageGlobals;
      const t = g.__t as { percents: number[]; scene: PageNode };
      const background = t.scene.backgroundNode as PageNode;
      return {
        percents: t.percents,
        hasBar: Boolean(background.progressBar),
        message: background.messageText,
        visible: background.isVisible(),
        mainLoaded: (g.velmora.bundleLoader as { isLoaded(n: string): boolean }).isLoaded("main"),
      };
    });
    expect(result.percents.length).toBeGreaterThan(0);
    expect(result.percents.at(-1)).toBe(100);
    // Progress must not go backwards, though it may repeat a value: 0, 40, 40, 100 passes and 0,
    // 60, 40, 100 fails. The copy matters, since sort works in place and the array would otherwise
    // be compared with itself.
    expect([...result.percents].sort((a, b) => a - b)).toEqual(result.percents);
    expect(result.hasBar).toBe(true);
    expect(result.message).toBe("Loading...");
    expect(result.visible).toBe(true);
    expect(result.mainLoaded).toBe(true);
    expect(errors, errors.join("\n")).toEqual([]);
    await page.close();
  });

  it("opens windows over the shadow, shows the one below again, and continues the flow after the last", async () => {
    const { page, errors } = await openPage();
    await page.evaluate(() => {
      const g = globalThis as unknown as PageGlobals;
      const v = g.velmora;
      const t = g.__t as Record<string, unknown> & { log: string[] };
      const scene = new v.FixedWidthScene();
      g.cc.director.runScene(scene);
      // The scene is handed to the director directly and not through replaceScene, so the test
      // itself makes the call that tells it loading is done.
      (scene as unknown as { onSceneLoaded(kind: string): void }).onSceneLoaded("main");
      t.scene = scene;
      // Declared inside the page because its base class exists only there. It gives the base
      // method a name and an empty 400 by 300 node as content, so the window needs no art.
      class Bare extends v.VelmoraWindow {
        onWindowLoaded(...args: unknown[]) {
          const content = new g.cc.Node();
          content.setContentSize(400, 300);
          // Called through the prototype because the loose constructor type declares no such
          // method for super to find.
          (v.VelmoraWindow.prototype as unknown as { onWindowLoaded(p: unknown): void }).onWindowLoaded.call(this, {
            name: args[0],
            content,
          });
        }
      }
      t.Bare = Bare;
      const fm = v.focusManager as InstanceType<PageVelmora["FocusManager"]>;
      // The first action opens a window and stores next instead of calling it, so the flow stands
      // still until the last window closes. The second action then leaves its mark in the log.
      fm.display({
        focus: "testFlow",
        actions: [
          (next: () => void) => {
            t.first = new Bare("first");
            fm.onceNoWindowsListener = next;
          },
          (next: () => void) => {
            t.log.push("continued");
            next();
          },
        ],
      });
    });
    // The shadow reaches its full opacity of 150 over time, so the values are read only once it is
    // there.
    await page.waitForFunction(() => {
      const t = (globalThis as unknown as PageGlobals).__t as Record<string, PageNode>;
      return ((t.scene as PageNode).shadowLayer as PageNode).getOpacity() === 150;
    });
    const first = await page.evaluate(() => {
      const t = (globalThis as unknown as PageGlobals).__t as Record<string, PageNode>;
      const shadow = (t.scene as PageNode).shadowLayer as PageNode;
      return {
        visible: t.first?.isVisible(),
        shadowShown: shadow.show,
        shadowOpacity: shadow.getOpacity(),
        shadowZ: shadow.getLocalZOrder(),
        windowZ: t.first?.getLocalZOrder(),
      };
    });
    // The shadow's order of 19 lies below the window's 22, so the window is drawn over it.
    expect(first).toEqual({ visible: true, shadowShown: true, shadowOpacity: 150, shadowZ: 19, windowZ: 22 });

    const second = await page.evaluate(() => {
      const t = (globalThis as unknown as PageGlobals).__t as Record<string, unknown>;
      const Bare = t.Bare as Ctor;
      // Visibility is read in the same call, so the first window must be hidden as soon as the
      // second is created, without waiting for a frame.
      t.second = new Bare("second");
      return {
        firstVisible: (t.first as PageNode).isVisible(),
        secondVisible: (t.second as PageNode).isVisible(),
      };
    });
    expect(second).toEqual({ firstVisible: false, secondVisible: true });

    await page.evaluate(() => ((globalThis as unknown as PageGlobals).__t.second as PageNode).close());
    // Closing may take some frames: the wait ends when the second window has left its parent and
    // the first shows again.
    await page.waitForFunction(() => {
      const t = (globalThis as unknown as PageGlobals).__t as Record<string, PageNode>;
      return !(t.second as PageNode)._parent && (t.first as PageNode).isVisible();
    });
    const afterTop = await page.evaluate(() => {
      const g = globalThis as unknown as PageGlobals;
      const t = g.__t as Record<string, unknown> & { log: string[] };
      return {
        firstVisible: (t.first as PageNode).isVisible(),
        secondInScene: (t.second as PageNode).getParent !== undefined && Boolean((t.second as PageNode)._parent),
        log: [...t.log],
        focus: (g.velmora.focusManager as { getFocus(): string | false }).getFocus(),
      };
    });
    // One window is still open, so the flow must not have moved on: the log is empty and the focus
    // is still held.
    expect(afterTop).toEqual({ firstVisible: true, secondInScene: false, log: [], focus: "testFlow" });

    await page.evaluate(() => ((globalThis as unknown as PageGlobals).__t.first as PageNode).close());
    // Waits for both the released focus and the hidden shadow, since the one may come before the
    // other.
    await page.waitForFunction(() => {
      const g = globalThis as unknown as PageGlobals;
      const shadow = ((g.__t.scene as PageNode).shadowLayer as PageNode).isVisible();
      return (g.velmora.focusManager as { getFocus(): unknown }).getFocus() === false && !shadow;
    });
    const end = await page.evaluate(() => {
      const g = globalThis as unknown as PageGlobals;
      const t = g.__t as Record<string, unknown> & { log: string[] };
      const shadow = (t.scene as PageNode).shadowLayer as PageNode;
      return {
        log: [...t.log],
        focus: (g.velmora.focusManager as { getFocus(): string | false }).getFocus(),
        active: (g.velmora.windows as { isActive(): boolean }).isActive(),
        shadowVisible: shadow.isVisible(),
      };
    });
    // A single entry shows that the stored callback ran once, after the last window closed.
    expect(end).toEqual({ log: ["continued"], focus: false, active: false, shadowVisible: false });
    expect(errors, errors.join("\n")).toEqual([]);
    await page.close();
  });

  it("changes scene behind the curtain and releases the old scene's bundles", async () => {
    const { page, errors } = await openPage();
    await page.evaluate(() => {
      const g = globalThis as unknown as PageGlobals;
      const v = g.velmora;
      const t = g.__t as Record<string, unknown> & { log: string[] };
      // Names a bundle of its own, which gives the later change to the second scene something to
      // release.
      class First extends v.FixedWidthScene {
        listBundles() {
          return ["loading_scene_horizontal"];
        }
        getBackgroundStyles() {
          return { bundle: "loading_scene_horizontal", backgroundId: "background_horizontal_png" };
        }
      }
      class Second extends v.FixedWidthScene {}
      t.Second = Second;
      // An empty node stands as the running scene, so there is something for the curtain to be
      // added to.
      g.cc.director.runScene(new g.cc.Node());
      const fm = v.focusManager as InstanceType<PageVelmora["FocusManager"]>;
      const scenes = v.scenes as InstanceType<PageVelmora["Scenes"]>;
      fm.display({
        focus: "first",
        // The flow's next is passed as the done callback, so the focus is freed only when the
        // scene change reports its end. The waits below rely on this.
        action: (next: () => void) => scenes.replaceScene(new First(), next),
      });
      // The curtain covers the screen while the first scene's bundles load.
      const running = g.cc.director.getRunningScene();
      // Read in the same call that starts the change. A later call might find the bundles loaded
      // and the curtain already gone.
      t.duringChange = {
        ready: scenes.isSceneReady(),
        curtain: running.getChildren().some((c) => c.getLocalZOrder() === 1000),
      };
    });
    await page.waitForFunction(
      () =>
        ((globalThis as unknown as PageGlobals).velmora.focusManager as { getFocus(): unknown }).getFocus() === false,
      undefined,
      { timeout: 15_000 },
    );
    // A curtain that is still a child but hidden counts as gone here, unlike in the reading taken
    // during the change.
    const first = await page.evaluate(() => {
      const g = globalThis as unknown as PageGlobals;
      const loader = g.velmora.bundleLoader as { isLoaded(n: string): boolean };
      const running = g.cc.director.getRunningScene();
      return {
        during: g.__t.duringChange,
        loaded: loader.isLoaded("loading_scene_horizontal") && loader.isLoaded("main"),
        curtainLeft: running.getChildren().some((c) => c.getLocalZOrder() === 1000 && c.isVisible()),
        allLoaded: running.isAllLoaded,
        // The background covers the whole display.
        covers: (() => {
          const bg = running.background as
            | (PageNode & { width: number; height: number; getScale(): number })
            | undefined;
          // The drawn size is the node's size times its scale, and one unit is allowed for
          // rounding: in a window 1280 wide, a background 640 wide at scale 2 covers it, and so
          // would a drawn width of 1279.
          const size = (g.cc.director as unknown as { getWinSize(): { width: number; height: number } }).getWinSize();
          return (
            Boolean(bg) &&
            bg!.width * bg!.getScale() >= size.width - 1 &&
            bg!.height * bg!.getScale() >= size.height - 1
          );
        })(),
      };
    });
    expect(first).toEqual({
      during: { ready: false, curtain: true },
      loaded: true,
      curtainLeft: false,
      allLoaded: true,
      covers: true,
    });

    await page.evaluate(() => {
      const g = globalThis as unknown as PageGlobals;
      const v = g.velmora;
      const t = g.__t as Record<string, unknown>;
      const fm = v.focusManager as InstanceType<PageVelmora["FocusManager"]>;
      const scenes = v.scenes as InstanceType<PageVelmora["Scenes"]>;
      // Taken from the scratch object, because the class was declared inside an earlier call and
      // its name is out of reach here.
      const Second = t.Second as Ctor;
      fm.display({ focus: "second", action: (next: () => void) => scenes.replaceScene(new Second(), next) });
    });
    await page.waitForFunction(
      () =>
        ((globalThis as unknown as PageGlobals).velmora.focusManager as { getFocus(): unknown }).getFocus() === false,
    );
    const second = await page.evaluate(() => {
      const g = globalThis as unknown as PageGlobals;
      const loader = g.velmora.bundleLoader as { isLoaded(n: string): boolean };
      return {
        oldReleased: !loader.isLoaded("loading_scene_horizontal"),
        mainKept: loader.isLoaded("main"),
        running: g.cc.director.getRunningScene() instanceof (g.__t.Second as Ctor),
      };
    });
    // The bundle named by the first scene is unloaded, while main stays loaded across the change.
    // The instanceof check works because both the class and the scene live in the page.
    expect(second).toEqual({ oldReleased: true, mainKept: true, running: true });
    expect(errors, errors.join("\n")).toEqual([]);
    await page.close();
  });
});
