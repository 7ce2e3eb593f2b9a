/*
 * Tests how scenes replace one another: loading and releasing bundles, the curtain, the focus held
 * during a change, building in steps, and the HUD, music and film effect of a built scene. Spine
 * and the bundle loader are doubles; the loader counts holds per bundle, so a bundle released
 * twice or never shows up as a number. In the switching tests go starts a change, settle lets
 * timers and engine steps run, and slow loads wait until the test finishes them. Services are put
 * on the shared velmora object, so what one test adds can reach the next unless it is removed.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useSystemPrompts } from "#test/systemPrompts";
import { useWebViewTimers } from "#test/timers";
import { installWidgetEngine } from "#test/uiScene";
import type { Node } from "../../engine/Node";
import type { ConnectionRequest } from "../core/page/systemPrompts";
import { velmora } from "../core/velmora";
import { HidingNode } from "../ui/nodes/HidingNode";
import { FixedWidthScene } from "./FixedWidthScene";
import { FocusManager } from "./FocusManager";
import { BASE_WINDOWS_ZORDER } from "./layers";
import { refreshScene, Scenes } from "./Scenes";
import { sceneParts } from "./sceneParts";
import { Transition } from "./Transition";
import { Windows } from "./Windows";

type Loose = Record<string, unknown>;
/**
 * The same object as a loose record, so that tests can set partial doubles in place of whole
 * services.
 */
const v = velmora as unknown as Loose;

const h = installWidgetEngine();

// The curtains' skeleton: remembers what it played and holds the listener of its end.
const curtains = vi.hoisted(() => ({ played: [] as string[], complete: null as (() => void) | null }));
// Vitest moves this call above the imports, which is why the state its factory uses is made with
// vi.hoisted.
vi.mock("../ui/spine/Spine", () => ({
  Spine: class extends cc.Node {
    setAnimation(_track: number, name: string) {
      curtains.played.push(name);
    }
    clearTrack() {}
    /**
     * Only the latest listener is kept; a test ends the animation by calling curtains.complete
     * itself.
     */
    setCompleteListener(listener: (() => void) | null) {
      curtains.complete = listener;
    }
  },
}));

// Holds per bundle; bundles in `slow` wait for the test.
class LoaderDouble {
  /**
   * A released bundle stays here with the count 0, so expected records must name it.
   */
  holds: Record<string, number> = {};
  loaded = new Set<string>();
  slow = new Set<string>();
  // the network gives nothing of these
  away = new Set<string>();
  /**
   * The endings of slow loads, oldest first; a test takes one out and calls it to let that load
   * succeed.
   */
  pending: (() => void)[] = [];
  // told of a slow load's file gone unanswered
  held: (() => void)[] = [];
  /**
   * The names of each call in order, an empty list included.
   */
  loads: string[][] = [];
  cleared = 0;
  /**
   * One unreachable name fails the whole call at once, one slow name parks the whole call, and
   * otherwise it succeeds before returning.
   */
  loadBundles(
    names: string[],
    cb: { onSuccess?: () => void; onFailure?: (error: unknown) => void; onHeld?: () => void },
  ) {
    this.loads.push(names);
    if (cb.onHeld) this.held.push(cb.onHeld);
    if (names.some((n) => this.away.has(n))) {
      // The reachable bundles gain a hold although the call fails, so loading them again on a
      // retry would count them twice.
      for (const n of names.filter((name) => !this.away.has(name))) this.holds[n] = (this.holds[n] ?? 0) + 1;
      cb.onFailure?.({ status: 0, transient: true });
      return;
    }
    const finish = () => {
      for (const n of names) {
        this.holds[n] = (this.holds[n] ?? 0) + 1;
        this.loaded.add(n);
      }
      cb.onSuccess?.();
    };
    if (names.some((n) => this.slow.has(n))) this.pending.push(finish);
    else finish();
  }
  /**
   * A bundle goes when its last hold does: with two holds the first call leaves it loaded. The
   * count may fall below 0, which makes a release too many visible.
   */
  deleteBundles(names: string[]) {
    for (const n of names) {
      this.holds[n] = (this.holds[n] ?? 0) - 1;
      if (this.holds[n] <= 0) this.loaded.delete(n);
    }
  }
  isLoaded(names: string | string[]) {
    return (Array.isArray(names) ? names : [names]).every((n) => this.loaded.has(n));
  }
  clearUnusedResources() {
    this.cleared++;
  }
}

class SceneA extends FixedWidthScene {
  override listBundles() {
    return ["a", "shared"];
  }
}
/**
 * Shares one bundle with SceneA and names one that the manifest of these tests does not have.
 */
class SceneB extends FixedWidthScene {
  override listBundles() {
    return ["b", "shared", "absent"];
  }
}

/**
 * Needs neither "a" nor "b", so a change to it shows which of them is kept only by retention.
 */
class SceneC extends FixedWidthScene {
  override listBundles() {
    return ["shared"];
  }
}

describe("scene switching", () => {
  const givePrompts = useSystemPrompts();
  let fm: FocusManager;
  let loader: LoaderDouble;
  let scenes: InstanceType<typeof Scenes>;
  let drained: number;

  beforeEach(() => {
    useWebViewTimers();
    quietConsole();
    (globalThis as Loose).bundles = { main: {}, a: {}, b: {}, shared: {} };
    v.config = { name: "tinkerhold", debugMode: 0 };
    loader = new LoaderDouble();
    v.bundleLoader = loader;
    fm = new FocusManager();
    fm.freeFocus("initialize");
    v.focusManager = fm;
    v.windows = new Windows();
    scenes = new Scenes();
    v.scenes = scenes;
    drained = 0;
    (h.cc as unknown as Loose).pool = { drainAllPools: () => drained++ };
    h.runScene();
    // Timers left by the set-up run out here, so that they do not fire in the middle of a test.
    vi.runAllTimers();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The next handed to replaceScene ends the "change" flow, so a focus that reads false again
  // means the change is over.
  function go(scene: InstanceType<typeof FixedWidthScene>, done = vi.fn()) {
    fm.display({ focus: "change", action: (next) => scenes.replaceScene(scene, next) });
    return done;
  }

  // Timers and engine steps take turns, because a step of the change may schedule the one after
  // it; a single round would stop partway.
  function settle() {
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1);
      h.step();
    }
  }

  // The game's clock as frames the test runs, and the HUD's parts as nodes of their own.
  function holdHud() {
    const frames: (() => void)[] = [];
    // The delay is ignored and the callback only queued, so nothing set through v.timeouts runs
    // until the test takes it from frames.
    v.timeouts = { setTimeout: (run: () => void) => frames.push(run), setInterval: () => ({}), clearTimeout: () => {} };
    const hud = { topMenu: new cc.Node(), sideBar: new cc.Node(), toolbar: new cc.Node() };
    // Each part is the same node on every call, so a test can tell from its parent whether it has
    // been built.
    sceneParts.topMenu = () => hud.topMenu;
    sceneParts.sideBar = () => hud.sideBar;
    sceneParts.toolbar = () => hud.toolbar;
    onTestFinished(() => {
      delete v.timeouts;
      sceneParts.topMenu = undefined;
      sceneParts.sideBar = undefined;
      sceneParts.toolbar = undefined;
    });
    return { frames, hud };
  }

  // A change to a scene whose bundle "a" comes once the curtain has closed.
  function goSlow(scene: InstanceType<typeof FixedWidthScene>) {
    // The first settle closes the curtain with "a" still pending; only then does the load end, and
    // the second settle carries the change on.
    loader.slow.add("a");
    go(scene);
    settle();
    loader.pending.shift()?.();
    settle();
  }

  it("opens a scene built at once in a task after its build", () => {
    const order: string[] = [];
    const scene = new SceneA();
    vi.spyOn(scene, "onSceneLoaded").mockImplementation(() => order.push("built"));
    vi.spyOn(Transition.prototype, "hide").mockImplementation(() => order.push("opening"));
    go(scene);
    // One timer is run at a time, so each marker in the list is a separate task. The limit of 20
    // ends the loop when the opening never comes.
    for (let task = 0; task < 20 && !order.includes("opening"); task++) {
      order.push("task");
      vi.advanceTimersToNextTimer();
      h.step();
    }
    const built = order.indexOf("built");
    expect(built).toBeGreaterThan(-1);
    // "built", "task", "opening" passes; "opening" right after "built" leaves an empty slice and
    // fails.
    expect(order.slice(built + 1, order.indexOf("opening"))).toContain("task");
  });

  it("drops bundles the manifest lacks and keeps the first of duplicates", () => {
    const b = new SceneB();
    b.prepareBundles();
    // "absent" has no manifest entry and drops out, while "main" is added after the scene's own
    // names.
    expect(b.bundles).toEqual(["b", "shared", "main"]);
  });

  it("runs a slow transition while the new scene loads, then shows it and frees the focus", () => {
    loader.slow.add("a");
    const a = new SceneA();
    go(a);
    settle();
    const running = scenes.getRunningScene();
    // The new scene is already the running one while its bundle is pending, and it carries the
    // curtain as a child.
    expect(running).toBe(a);
    expect(scenes.isSceneReady()).toBe(false);
    expect(a.getChildren().some((c) => c instanceof Transition)).toBe(true);
    expect(fm.getFocus()).toBe("change");
    loader.pending.shift()?.();
    settle();
    expect(a.isAllLoaded).toBe(true);
    expect(scenes.isSceneReady()).toBe(true);
    expect(a.getChildren().some((c) => c instanceof Transition)).toBe(false);
    expect(fm.getFocus()).toBe(false);
  });

  it("asks the player to try again when the new scene's files cannot be reached, and loads them again on Retry", () => {
    const asked: ConnectionRequest[] = [];
    givePrompts({ connectionLost: (request) => void asked.push(request) });
    Reflect.set(v, "throwAsync", vi.fn());
    loader.away.add("a");
    const a = new SceneA();
    go(a);
    settle();
    expect(asked).toHaveLength(1);
    // No way to give up is offered: without its files the new scene has nothing to show.
    expect(asked[0]?.giveUp).toBeUndefined();
    expect(a.isAllLoaded).toBeFalsy();
    loader.away.clear();
    // The first attempt left a hold on "shared", so the retry may not add another one.
    asked[0]?.retry();
    settle();
    expect(a.isAllLoaded).toBe(true);
    expect(fm.getFocus()).toBe(false);
    // the bundle that did load the first time is held once
    expect(loader.holds.shared).toBe(1);
    Reflect.deleteProperty(v, "throwAsync");
  });

  it("tells the player as soon as a file of the new scene goes unanswered, and the message leaves as the files come", () => {
    const asked: ConnectionRequest[] = [];
    let gone = 0;
    givePrompts({
      connectionLost: (request) => void asked.push(request),
      // Calls then at once, as if the message had left without delay, and counts how often it was
      // asked to leave.
      connectionRestored: (_request, then) => {
        gone++;
        then();
      },
    });
    loader.slow.add("a");
    const a = new SceneA();
    go(a);
    settle();
    // splice(0) empties the list while handing over its items, so each handler is called once.
    for (const held of loader.held.splice(0)) held();
    expect(asked).toHaveLength(1);
    expect(asked[0]?.giveUp).toBeUndefined();
    loader.pending.shift()?.();
    settle();
    expect(gone).toBe(1);
    expect(a.isAllLoaded).toBe(true);
    expect(fm.getFocus()).toBe(false);
  });

  it("releases the old scene's bundles the next one does not need, once each, and drains pools", () => {
    // As this game's project definition sets it.
    FixedWidthScene.RETAIN_SCENE_BUNDLES = false;
    const a = new SceneA();
    go(a);
    settle();
    expect(loader.isLoaded(["a", "shared", "main"])).toBe(true);
    const b = new SceneB();
    go(b);
    settle();
    expect(scenes.getRunningScene()).toBe(b);
    expect(loader.loaded.has("a")).toBe(false);
    // "a" was loaded once and released once. "shared" and "main" pass from one scene to the next
    // with their single hold, which is why the second load below asks for "b" alone.
    expect(loader.holds).toEqual({ a: 0, shared: 1, main: 1, b: 1 });
    expect(loader.loads.at(-1)).toEqual(["b"]);
    expect(drained).toBeGreaterThan(0);
    expect(loader.cleared).toBeGreaterThan(0);
    expect(a.getChildren()).toEqual([]);
    // The setting is static and outlives the test; the next one counts on true.
    FixedWidthScene.RETAIN_SCENE_BUNDLES = true;
  });

  it("with retention keeps the outgoing scene's bundles for one more scene", () => {
    const a = new SceneA();
    go(a);
    settle();
    go(new SceneB());
    settle();
    // After A to B the bundles of A are still there; the change to C then lets "a" go and keeps
    // "b", the bundle of the scene just left.
    expect(loader.loaded.has("a")).toBe(true);
    go(new SceneC());
    settle();
    expect(loader.loaded.has("a")).toBe(false);
    expect(loader.loaded.has("b")).toBe(true);
  });

  it("shows no curtain when every bundle of the new scene is loaded", () => {
    const a = new SceneA();
    go(a);
    settle();
    const again = new SceneA();
    // Set after the first change, so the curtain of that change is not counted.
    const spy = vi.spyOn(Transition.prototype, "createContent");
    go(again);
    settle();
    expect(spy).not.toHaveBeenCalled();
    // The loader is still called, with an empty list.
    expect(loader.loads.at(-1)).toEqual([]);
  });

  it("behind the curtain builds the new scene a step a frame, its other children hidden until it opens", () => {
    const frames: (() => void)[] = [];
    v.timeouts = { setTimeout: (run: () => void) => frames.push(run), setInterval: () => ({}), clearTimeout: () => {} };
    onTestFinished(() => {
      delete v.timeouts;
    });
    const built: string[] = [];
    const box = new cc.Node();
    const later = new cc.Node();
    class Stepped extends SceneA {
      override buildSteps() {
        // A step that returns true runs again on the next frame: the first run leaves 1 and
        // returns true, the second leaves 0 and returns false, so "slice" is built twice.
        let slices = 2;
        return [
          () => {
            built.push("first");
            this.addChild(box);
            this.addChild(later);
          },
          () => {
            built.push("slice");
            return --slices > 0;
          },
          () => {
            built.push("last");
            // Asked while the scene keeps its children hidden. The opening must show box again but
            // leave this node hidden.
            later.setVisible(false);
          },
        ];
      }
    }
    const scene = new Stepped();
    // the curtain opens on the scene drawn
    const hide = Transition.prototype.hide;
    const shownAtOpening: boolean[] = [];
    // Notes the box's state at the moment of opening, then runs the real method with the same
    // curtain, so that the change can finish.
    vi.spyOn(Transition.prototype, "hide").mockImplementation(function (this: Transition, done) {
      shownAtOpening.push(box._visible);
      hide.call(this, done);
    });
    goSlow(scene);
    // Runs one queued callback and returns a copy of the list, as built itself goes on growing.
    const frame = () => {
      frames.shift()?.();
      return [...built];
    };
    // a frame after the bundles came, the first step
    expect(built).toEqual([]);
    expect(frame()).toEqual(["first"]);
    const curtain = scene.getChildren().find((child) => child instanceof Transition);
    expect([box._visible, scene.screen._visible, curtain?._visible]).toEqual([false, false, true]);
    expect(frame()).toEqual(["first", "slice"]);
    expect(frame()).toEqual(["first", "slice", "slice"]);
    // loaded once built
    expect([scenes.isSceneReady(), scene.isAllLoaded]).toEqual([false, false]);
    expect(frame()).toEqual(["first", "slice", "slice", "last"]);
    // built, still drawn nowhere until it opens
    expect([scene.isAllLoaded, box._visible, scene.screen._visible, later.isVisible()]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    settle();
    expect([scenes.isSceneReady(), shownAtOpening]).toEqual([true, [true]]);
    // what the build asked of a child's visibility holds once it opens
    expect([box._visible, scene.screen._visible, later._visible, later.isVisible()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it("builds a HUD the build held back a part a call, drawn where the build would have put it, then what waits", () => {
    const { frames, hud } = holdHud();
    // added after the HUD's place, at the top menu's, the side bar's and the toolbar's z-orders
    const above = [new cc.Node(), new cc.Node(), new cc.Node()];
    class Held extends SceneA {
      override buildSteps() {
        return [
          ...this.loadParts("main", false),
          () => {
            // In the order of above: over the top menu, the side bar and the toolbar.
            const zs = [BASE_WINDOWS_ZORDER + 1, 0, 2];
            for (const [i, node] of above.entries()) this.addChild(node, zs[i]);
          },
        ];
      }
    }
    const scene = new Held();
    goSlow(scene);
    // A callback may queue the next one, so the loop goes on until none is left.
    while (frames.length) frames.shift()?.();
    settle();
    expect([scene.isAllLoaded, fm.getFocus()]).toEqual([true, false]);
    expect(hud.topMenu.getParent()).toBeNull();
    const built = vi.fn();
    scene.whenHudBuilt(built);
    // True means that parts remain: the top menu and the side bar give true, the toolbar as the
    // last gives false and lets the waiting callback run.
    expect(scene.buildHeldHudPart()).toBe(true);
    expect(scene.buildHeldHudPart()).toBe(true);
    expect(built).not.toHaveBeenCalled();
    expect(scene.buildHeldHudPart()).toBe(false);
    expect(built).toHaveBeenCalledOnce();
    // each part of the HUD below what came after its place at its z-order (the toolbar in its sliding wrapper)
    const drawn = scene.getChildren();
    const parts = [hud.topMenu, hud.sideBar, hud.toolbar.getParent()];
    // Among children of equal z-order the earlier one is drawn below, so a part built late must
    // still take an index before the node added during the build.
    expect(parts.map((node, i) => drawn.indexOf(node as Node) < drawn.indexOf(above[i] as Node))).toEqual([
      true,
      true,
      true,
    ]);
    const later = vi.fn();
    // With the HUD complete there is nothing to wait for, so the callback runs within the call.
    scene.whenHudBuilt(later);
    expect(later).toHaveBeenCalledOnce();
  });

  it("builds the held HUD a part a frame once a frame has drawn the scene opened, then what waits", () => {
    const { frames, hud } = holdHud();
    class Held extends SceneA {
      override buildSteps() {
        return [...this.loadParts("main", false), () => this.buildHeldHudLater()];
      }
    }
    const scene = new Held();
    const built = vi.fn();
    goSlow(scene);
    const frame = () => {
      // Takes only what is queued now; callbacks added by these wait for the next call, which
      // makes one call one frame.
      const run = frames.splice(0);
      for (const next of run) next();
      return [hud.topMenu, hud.sideBar, hud.toolbar].map((node) => node.getParent() !== null);
    };
    // the build's frames, then frames while the scene is still opening
    for (let i = 0; i < 6; i++) frame();
    scene.whenHudBuilt(built);
    // The items are worked out from left to right, so the length is read after the frame has run:
    // no part was built and one callback is queued again.
    expect([scene.isAboutToShow, frame(), frames.length]).toEqual([true, [false, false, false], 1]);
    settle();
    expect(scene.isAboutToShow).toBe(false);
    // the frame that draws the scene opened, then a part a frame
    expect(frame()).toEqual([false, false, false]);
    expect(frame()).toEqual([true, false, false]);
    expect(frame()).toEqual([true, true, false]);
    expect(built).not.toHaveBeenCalled();
    expect(frame()).toEqual([true, true, true]);
    // The waiting callback ran once, with the last part, and no frame is left queued.
    expect([built.mock.calls.length, frames.length]).toEqual([1, 0]);
  });

  it("parks the remaining steps under a stacked focus opened during the change", () => {
    loader.slow.add("a");
    const a = new SceneA();
    go(a);
    settle();
    let release: (() => void) | undefined;
    // Stacked above "change", this flow keeps the focus until the test calls release, so the
    // change cannot go on even though its bundles arrive.
    fm.display({ focus: "ad", stack: true, action: (next) => (release = next) });
    loader.pending.shift()?.();
    settle();
    expect(a.isAllLoaded).toBe(false);
    release?.();
    settle();
    expect(a.isAllLoaded).toBe(true);
    expect(fm.getFocus()).toBe(false);
  });

  it("builds the shared layers when loaded", () => {
    const a = new SceneA();
    go(a);
    settle();
    // The moving node at 25 lies above the shadow at 19, and the loading indicator at 1000 above
    // both.
    expect(a.shadowLayer?.getLocalZOrder()).toBe(19);
    expect(a.loadingAnimation?.getLocalZOrder()).toBe(1000);
    expect(a.movingNode?.getLocalZOrder()).toBe(25);
    expect(scenes.getMovingNode()).toBe(a.movingNode);
  });

  it("reports a change without a focus and still runs it", () => {
    const faults: unknown[] = [];
    v.throwAsync = (e: unknown) => faults.push(e);
    const a = new SceneA();
    // Called outside fm.display and without a next: the fault goes to throwAsync, and the scene is
    // changed all the same.
    scenes.replaceScene(a);
    settle();
    expect(String(faults[0])).toContain("Trying to replace scene without user focus!");
    expect(scenes.getRunningScene()).toBe(a);
  });

  it("refreshes by dropping every held flow and opening the main location", () => {
    const later = vi.fn();
    const stopped = vi.fn();
    const synced = vi.fn();
    v.tutorial = { stop: stopped };
    v.synchronizer = { syncWhenReady: synced };
    let arrived: (() => void) | undefined;
    v.meta = {
      gotoMainLocation: (done: () => void) => {
        arrived = done;
      },
    };
    let held: (() => void) | undefined;
    // Two actions in one flow: the first waits for held, and later would follow it if the flow
    // were still alive.
    fm.display({ focus: "held", actions: [(next) => (held = next), later] });
    scenes.sceneRefresh();
    // The entry "held" is gone from the stack, and the refresh runs as a flow of its own.
    expect(fm.stack.map((state) => state.focus)).toEqual([false, "sceneRefresh"]);
    expect(stopped).toHaveBeenCalled();
    expect(synced).toHaveBeenCalled();
    held?.();
    // Ending the first action of a dropped flow must not start its second.
    expect(later).not.toHaveBeenCalled();
    arrived?.();
    expect(fm.getFocus()).toBe(false);
    delete v.tutorial;
    delete v.synchronizer;
    delete v.meta;
  });

  it.each([
    ["the main scene goes to the main location", true, false],
    ["another scene frees the focus at once", false, true],
  ])("rebuilds the running scene: %s", (_name, main, freed) => {
    const arrived: (() => void)[] = [];
    v.meta = { gotoMainLocation: (done: () => void) => arrived.push(done) };
    const scene = new SceneA();
    h.cc.director.runScene(scene);
    // The running scene is a SceneA, so this decides whether it counts as the main scene.
    v.MainScene = main ? SceneA : SceneB;
    refreshScene();
    expect((scene as unknown as Loose).refreshFromTool).toBe(true);
    expect(arrived).toHaveLength(main ? 1 : 0);
    expect(fm.getFocus()).toBe(freed ? false : "sceneRefresh");
    arrived[0]?.();
    expect(fm.getFocus()).toBe(false);
    delete v.meta;
    delete v.MainScene;
  });

  it("goes to the main location on the back action when free", () => {
    const gone = vi.fn();
    v.meta = { gotoMainLocation: gone };
    new SceneA().closeAction();
    expect(gone).toHaveBeenCalled();
    // The mock does not report its arrival, so the focus is still held by the flow that closes the
    // scene.
    expect(fm.getFocus()).toBe("closeScene");
    delete v.meta;
  });

  it("does nothing on the back action while a focus is held", () => {
    const a = new SceneA();
    // The action never calls its next, which keeps the focus taken for the whole test.
    fm.display({ focus: "held", action: () => {} });
    a.closeAction();
    expect(fm.getFocus()).toBe("held");
  });
});

describe("scene build", () => {
  beforeEach(() => {
    useWebViewTimers();
    quietConsole();
    (globalThis as Loose).bundles = { main: { urls: { background_music_map: { url: "music.mp3" } } } };
    v.config = { name: "tinkerhold", debugMode: 0 };
    v.bundleLoader = new LoaderDouble();
    const fm = new FocusManager();
    fm.freeFocus("initialize");
    v.focusManager = fm;
    v.windows = new Windows();
    v.scenes = new Scenes();
    // Keeps the scene kind it is given, so code that reads environment.scene sees what setScene
    // last received.
    const environment: { scene?: string; setScene(kind: string): void } = {
      setScene(kind) {
        environment.scene = kind;
      },
    };
    v.environment = environment;
    vi.runAllTimers();
  });
  afterEach(() => {
    delete v.audio;
    sceneParts.toolbar = undefined;
    sceneParts.treasureBag = undefined;
    vi.restoreAllMocks();
  });

  function hudDoubles() {
    const toggles: Record<string, boolean[]> = {};
    class Toolbar extends h.cc.Node {}
    // Replaces the sliding by a record of what was asked, told apart by the wrapped node; the
    // toolbar has a class of its own for this instanceof test.
    vi.spyOn(HidingNode.prototype, "toggle").mockImplementation(function (this: HidingNode, visible: boolean) {
      const name = this.target instanceof Toolbar ? "toolbar" : "treasureBag";
      (toggles[name] ??= []).push(visible);
    });
    sceneParts.toolbar = () => new Toolbar();
    sceneParts.treasureBag = () => new h.cc.Node();
    // the HUD's art comes with the main bundle
    (v.bundleLoader as LoaderDouble).loaded.add("main");
    return toggles;
  }

  it.each([
    ["main", { toolbar: [true] }],
    ["game", {}],
  ])("registers the toolbar in the %s scene kind, the treasure bag hidden everywhere", (kind, expected) => {
    const toggles = hudDoubles();
    const scene = new FixedWidthScene();
    h.runScene(scene);
    scene.onSceneLoaded(kind);
    const fm = v.focusManager as FocusManager;
    // Shows the controls meant to be visible in this scene kind: the toolbar is asked for in
    // "main" only, and the treasure bag, hidden by default, in neither, so it has no entry.
    fm.setControlsVisible(true);
    expect(toggles).toEqual(expected);
    expect(fm.controlsOptions.treasureBag?.hiddenByDefault).toContain(kind);
  });

  it("shows the film effect and calls back after it has faded away", () => {
    const scene = new FixedWidthScene();
    h.runScene(scene);
    const shown = vi.fn();
    scene.createFilmEffect({ layerTimeout: 0.2, onShown: shown });
    h.advance(0.25);
    expect(shown).toHaveBeenCalled();
    const done = vi.fn();
    scene.removeFilmEffect(0.3, done);
    h.advance(0.2);
    // 0.2 s of the 0.3 s fade have passed; the next 0.15 s bring it to 0.35 s and past its end.
    expect(done).not.toHaveBeenCalled();
    h.advance(0.15);
    expect(done).toHaveBeenCalled();
    const again = vi.fn();
    scene.removeFilmEffect(0.3, again);
    // The effect is already gone, so there is no fade to wait for and the callback runs at once.
    expect(again).toHaveBeenCalled();
  });

  it("starts the scene music after its delay and fades it out when a transition starts", () => {
    const calls: string[] = [];
    // A null disk means that no music is in yet; the methods only write down their calls, so the
    // test can check both order and arguments.
    v.audio = {
      disk: null,
      insertDisk: (r: { url: string }) => calls.push(`insert ${r.url}`),
      fadeIn: (s: number) => calls.push(`fadeIn ${s}`),
      fadeOutAndEject: (s: number) => calls.push(`out ${s}`),
    };
    const scene = new FixedWidthScene();
    h.runScene(scene);
    scene.onSceneLoaded("main");
    // Still silent at 0.4 s and playing by 0.6 s, so the delay lies between the two.
    h.advance(0.4);
    expect(calls).toEqual([]);
    h.advance(0.2);
    expect(calls).toEqual(["insert music.mp3", "fadeIn 0"]);
    scene.onTransitionAnimationDidStart();
    expect(calls.at(-1)).toBe("out 0.1");
  });
});

describe("curtain transition", () => {
  const { played } = curtains;
  beforeEach(() => {
    quietConsole();
    // Emptied in place, because the mock keeps pushing into this same array.
    played.length = 0;
    (globalThis as Loose).bundles = { transition: { jsons: { transition_curtains_json: {} } }, next: {} };
    const loader = new LoaderDouble();
    // The curtains' own bundle is ready while "next" is not, so they can play and there is
    // something to wait for.
    loader.loaded.add("transition");
    v.bundleLoader = loader;
    const fm = new FocusManager();
    fm.freeFocus("initialize");
    v.focusManager = fm;
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("closes the curtains before going on and opens them at the end", () => {
    const from = new FixedWidthScene();
    h.runScene(from);
    const to = new (class extends FixedWidthScene {
      override listBundles() {
        return ["next"];
      }
    })();
    to.prepareBundles();
    const transition = new Transition(from, to);
    expect(transition.isFastTransition).toBe(false);
    expect(transition.getParent()).toBe(from);
    const shown = vi.fn();
    (v.focusManager as FocusManager).display({
      focus: "t",
      // The callback of show passes the flow on, so the focus stays with "t" until the curtains
      // have closed.
      action: (next) =>
        transition.show(() => {
          shown();
          next();
        }),
    });
    // The closing has begun but not ended; shown may run only once the animation's end is
    // reported.
    expect(played).toEqual(["close"]);
    expect(shown).not.toHaveBeenCalled();
    curtains.complete?.();
    expect(shown).toHaveBeenCalled();
    const hidden = vi.fn();
    transition.hide(hidden);
    expect(played).toEqual(["close", "open"]);
    curtains.complete?.();
    expect(hidden).toHaveBeenCalled();
    // The curtain hides itself after the opening has ended.
    expect(transition.isVisible()).toBe(false);
  });
});
