import type { Node } from "../../engine/Node";
import { connectorOf, engine } from "../core/page/pageGlobals";
import { StartupFlags } from "../core/startup/startupFlags";
import { services, velmora } from "../core/velmora";
import { ConsoleStream } from "../state/reporting/ConsoleStream";
import { FingerView } from "../tutorials/pointing/FingerView";
import { PointerView } from "../tutorials/pointing/PointerView";
import type { FixedWidthScene } from "./FixedWidthScene";
import type { FocusStep } from "./FocusManager";
import { Transition } from "./Transition";
import { isDebug } from "./windowServices";

declare module "../core/velmora" {
  interface Velmora {
    scenes: Scenes;
    Scenes: typeof Scenes;
    refreshScene(): void;
  }
}

interface LoaderSceneClass {
  start?: number;
}

// A child of a scene built behind a curtain: drawn nowhere until the build ends, while what the build asks of its
// visibility is kept (and answered) for then.
function veil(child: Node, veiled: Map<Node, boolean>): void {
  veiled.set(child, true);
  child.setVisible(false);
  Object.assign(child, {
    isVisible: () => veiled.get(child) ?? true,
    setVisible: (visible: boolean) => veiled.set(child, visible),
  });
}

function unveil(veiled: Map<Node, boolean>): void {
  for (const [child, visible] of veiled) {
    Reflect.deleteProperty(child, "isVisible");
    Reflect.deleteProperty(child, "setVisible");
    child.setVisible(visible);
  }
}

// Builds a loaded scene: at once, or, behind the closed curtain `cover` (a child of the scene), across frames from
// the next one, one of its build steps a frame (a step that answers true runs again the next frame); then `done`.
// Meanwhile the scene's other children are drawn nowhere, so a frame draws the curtain alone; they stay so until
// the opening calls the `uncover` handed to `done`, so that the scene built is first drawn whole once it opens.
export function buildScene(scene: FixedWidthScene, cover: Node | undefined, done: (uncover: () => void) => void): void {
  const timeouts = services().timeouts;
  if (!cover || !timeouts) {
    scene.isAllLoaded = true;
    scene.onSceneLoaded();
    done(() => {});
    return;
  }
  const steps = scene.buildSteps();
  const veiled = new Map<Node, boolean>();
  // Each step sees the scene loaded, as the build at once does; between them it counts as not yet, so nothing
  // lays out or reads a scene half built.
  const run = () => {
    const step = steps[0];
    scene.isAllLoaded = true;
    try {
      if (step && step() !== true) steps.shift();
    } finally {
      scene.isAllLoaded = false;
    }
    for (const child of scene.getChildren()) {
      if (child !== cover && !veiled.has(child) && child.isVisible()) veil(child, veiled);
    }
    if (steps.length) {
      timeouts.setTimeout(run, 0);
      return;
    }
    scene.isAllLoaded = true;
    // a resize meanwhile found the scene not laid out
    scene.setupChildren();
    done(() => unveil(veiled));
  };
  // the first a frame after the scene's bundles were handed out
  timeouts.setTimeout(run, 0);
}

// Owns the change from one scene to the next, run as steps inside the caller's focus.
export class Scenes {
  onAvoidNodeVisibilityChanged: () => void = () => {};
  transitNodes: Record<string, Node> | undefined;
  // The loader scene's class, set by the windows install, so the first change can tell it is leaving it.
  static LoaderScene: (abstract new (...args: never[]) => unknown) & LoaderSceneClass;

  getRunningScene(): FixedWidthScene | undefined {
    return (engine().director.getRunningScene() as FixedWidthScene | null) ?? undefined;
  }

  getMovingNode(node?: Node): Node | undefined {
    for (let n: Node | null | undefined = node; n; n = n.getParent()) {
      const moving = (n as { movingNode?: Node }).movingNode;
      if (moving) return moving;
    }
    return this.getRunningScene()?.movingNode;
  }

  isSceneReady(): boolean {
    const scene = this.getRunningScene();
    return !(scene?.isAboutToRemove || scene?.isAboutToShow);
  }

  addTransitNode(node: Node, key: string): void {
    this.transitNodes ??= {};
    this.transitNodes[key] = node;
  }

  getTransitNode(key: string): Node | undefined {
    return this.transitNodes?.[key];
  }

  replaceScene(scene: FixedWidthScene, done?: () => void): void {
    const fm = velmora.focusManager;
    if (!fm.isFocused()) fm.debugMessage(`Trying to replace scene without user focus! ${scene.sceneName}`);
    const config = velmora.config;
    if (config.editorMode || config.demoMode || config.wysiwygMode) {
      StartupFlags.silentIntro = true;
    }
    services().notification?.clear?.();
    if (FingerView.currentFinger) FingerView.remove(FingerView.currentFinger, true);
    if (PointerView.currentPointer) PointerView.remove(PointerView.currentPointer);
    services().centerHint?.remove?.();
    services().availableMove?.clear?.();

    const old = this.getRunningScene();
    const LoaderScene = Scenes.LoaderScene;
    const preroll = Boolean(LoaderScene && old instanceof LoaderScene && !services().user?.isFirstSession?.());
    const started = Date.now();
    let transition: Transition | undefined;
    let uncover = () => {};

    const interstitial = (next: () => void) => {
      const ads = services().rewardedAdsManager;
      if (ads?.showInterstitial) ads.showInterstitial("preroll", next);
      else next();
    };

    const steps: FocusStep[] = [
      (next) => {
        scene.isAboutToShow = true;
        if (old) old.isAboutToRemove = true;
        old?.destructor?.();
        scene.prepareBundles();
        next();
      },
      (next) => {
        transition = new Transition(old, scene);
        old?.onTransitionAnimationDidStart?.();
        transition.show(next, Boolean(services().silentIntro));
      },
      (next) => {
        if (transition?.isFastTransition && preroll) interstitial(next);
        else next();
      },
      (next) => {
        setTimeout(next, 0);
      },
      (next) => {
        services().bannerAd?.check?.();
        scene.updateSize();
        transition?.moveTo(scene);
        engine().director.runScene(scene);
        next();
      },
      (next) => {
        services().lazyAssets?.unload?.();
        if (old && old !== scene) {
          old.unload?.(scene);
          stripTree(old);
        }
        velmora.windows.reset();
        next();
      },
      (next) => {
        let left = 2;
        const one = () => {
          left--;
          if (left === 0) next();
        };
        if (transition && !transition.isFastTransition && preroll) interstitial(one);
        else one();
        scene.load(one);
      },
      (next) => {
        // Behind a closed curtain the scene is built a step a frame, and the curtain goes on moving.
        const covered = transition && !transition.isFastTransition && !engine().director.isPaused();
        buildScene(scene, covered ? transition : undefined, (shown) => {
          uncover = shown;
          scene.afterResize();
          next();
        });
      },
      (next) => {
        if (isDebug() && LoaderScene?.start) {
          console.log("scene loading time", (Date.now() - LoaderScene.start) / 1000);
          LoaderScene.start = undefined;
        }
        services().debugToolModel?.reset?.(scene);
        const director = engine().director;
        if (director.isPaused()) director.step();
        ConsoleStream.sendLoadingTime(`scene ${services().environment?.scene} ${Date.now() - started}ms`);
        next();
      },
      (next) => {
        const platform = connectorOf()?.platform;
        const spMobage = connectorOf()?.SP_MOBAGE;
        const login = services().platformLogic?.showLoginScreen;
        if (spMobage && platform?.oneOf?.(spMobage) && login) login(next);
        else next();
      },
      // the built scene's opening in a task of its own, as when its bundles came in a later frame
      (next) => {
        setTimeout(next, 0);
      },
      (next) => {
        uncover();
        if (transition) transition.hide(next);
        else next();
      },
      (next) => {
        (scene as { takeTransitNodes?(): void }).takeTransitNodes?.();
        if (transition && !transition.isFastTransition) transition.removeFromParent(true);
        scene.isAboutToShow = false;
        services().notification?.processQueue?.();
        globalThis.connector?.platform?.notifyGameReady?.();
        services().bundleLoader?.cacheBundles?.(scene.cachedBundles());
        scene.ensureSoundsLoaded?.();
        next();
      },
    ];
    fm.compound(() => done?.(), steps);
  }

  // After the server's progress replaced the local one: drop every flow and open the main location.
  sceneRefresh(): void {
    services().flags?.reset?.();
    services().tutorial?.stop?.();
    services().synchronizer?.syncWhenReady?.();
    velmora.windows.reset();
    velmora.focusManager.distract({
      focus: "sceneRefresh",
      action: (next) => {
        const meta = services().meta;
        if (meta?.gotoMainLocation) meta.gotoMainLocation(next);
        else next();
      },
    });
  }
}

// Children of every node are removed depth first, so nothing of the old scene stays referenced.
function stripTree(node: Node): void {
  for (const child of node.getChildren().slice()) stripTree(child);
  node.removeAllChildren(true);
}

// Rebuilds the running scene by its kind; only the main scene has a rebuild in this game.
export function refreshScene(): void {
  const fm = velmora.focusManager;
  const options = {
    focus: "sceneRefresh",
    action: (next: () => void) => {
      const scene = velmora.scenes?.getRunningScene();
      if (scene) scene.refreshFromTool = true;
      // Read, not imported: the main scene is the rewards area's, and tests stand a scene of their own in.
      const MainScene = services().MainScene;
      const meta = services().meta;
      if (MainScene && scene instanceof MainScene && meta?.gotoMainLocation) meta.gotoMainLocation(next);
      // A scene with no rebuild must not keep the focus for good.
      else next();
    },
  };
  if (fm.isFocused()) fm.distract(options);
  else fm.display(options);
}
