import { StartupFlags } from "../../velmora/core/startup/startupFlags";
import { services } from "../../velmora/core/velmora";
import type { FocusStep } from "../../velmora/windows/FocusManager";
import type { Cell } from "../board/Iso";
import { MiniGame } from "../components/places/MiniGame";
import { Workers } from "../components/workers/Workers";
import type { Merge } from "./Merge";
import { MergePeers } from "./mergeModels";

// An intro action: a continuation, and the silent flag of a start without the intro animation.
export type IntroAction = (next: () => void, silent?: boolean) => void;

const SHOW_SCREEN_DELAY = 100;
const INTRO_ZOOM_DURATION = 1;
const EXPLORE_LEVEL = 17;
const FOG_EXPLORE = 13;

interface ZoomingScene {
  animateZoom?(zoom: number, duration: number, next: () => void): void;
}

interface HudHolder {
  whenHudBuilt?(done: () => void): void;
}

interface Scroller {
  getBasicZoom?(): number;
}

interface Explorer {
  exploreArea?(unit: Cell, next: () => void): void;
  onPositionChanged?(): void;
}

// The intro the merge scene plays once the focus is first free.
export function listIntroActions(merge: Merge): IntroAction[] {
  return [
    (next, silent) => showScreen(merge, next, silent),
    (next) => {
      services().restoreProgress?.update();
      next();
    },
    (next) => startIntroTutorial(merge, next),
    (next) => {
      MergePeers.FPS?.run(merge.locationId, 0);
      next();
    },
  ];
}

// The screen's show-up: a short wait, the zoom in, the fog balloons, the worker that finished while
// the game was closed, a mini-game's result paid at its unit; then the board is marked shown.
export function showScreen(merge: Merge, next: () => void, silent = false): void {
  const steps: FocusStep[] = [
    (go) => {
      const timeouts = services().timeouts;
      if (timeouts) timeouts.setTimeout(go, SHOW_SCREEN_DELAY);
      else go();
    },
    (go) => introZoom(merge, go, silent),
    // the HUD the scene's build held back is there before anything goes to it
    (go) => whenHudBuilt(go),
    (go) => {
      merge.fogs()?.showBalloons(silent);
      go();
    },
    (go) => Workers.ShowFinishedWorker(go),
    (go) => MiniGame.ProcessRewardsStage(go),
    (go) => {
      merge.showUpFinished = true;
      (merge.map as Explorer).onPositionChanged?.();
      go();
    },
  ];
  const manager = services().focusManager;
  if (manager) manager.compound(next, steps);
  else {
    const run = (index: number): void => {
      const step = steps[index];
      if (step) step(() => run(index + 1));
      else next();
    };
    run(0);
  }
}

function whenHudBuilt(next: () => void): void {
  const scene = services().scenes?.getRunningScene() as HudHolder | undefined;
  if (scene?.whenHudBuilt) scene.whenHudBuilt(next);
  else next();
}

// From the scroll view's start (0.8 of the basic zoom) in to the basic zoom over a second.
export function introZoom(merge: Merge, next: () => void, silent = false): void {
  const scene = services().scenes?.getRunningScene() as ZoomingScene | undefined;
  if (silent || !scene?.animateZoom) {
    next();
    return;
  }
  const zoom = (merge.map.scroller as Scroller | undefined)?.getBasicZoom?.() ?? 1;
  merge.trigger("onAnimateZoom");
  scene.animateZoom(zoom, INTRO_ZOOM_DURATION, next);
}

function unlockFog0(merge: Merge, next: () => void): void {
  const block = merge.fogs()?.getBlockById("fog0");
  if (block) block.unlock(next);
  else next();
}

// The location's opening tutorial: the basic scenario on the main island, else the first fog and the
// location's own tutorial.
export function startIntroTutorial(merge: Merge, next: () => void): void {
  const s = services();
  const hasFog0 = !!merge.fogs()?.getBlockById("fog0");
  if (merge.location.locationConfig.isMain) {
    StartupFlags.silentIntro = false;
    const basic = s.tutorial?.findScenario("basic");
    if (basic?.isAvailable()) {
      s.tutorial?.startScenario(basic);
      next();
      return;
    }
    unlockFog0(merge, next);
    return;
  }
  if (!hasFog0) {
    next();
    return;
  }
  StartupFlags.silentIntro = false;
  unlockFog0(merge, () => {
    const scenario = s.tutorial?.findScenario(`${merge.locationId}_tutorial`);
    if (scenario?.isAvailable()) {
      s.tutorial?.startScenario(scenario);
      next();
      return;
    }
    const own = MergePeers.MergeTutorials?.[merge.locationId];
    if (own && merge.tutorial?.showTutorial) {
      merge.tutorial.showTutorial(own, () => {
        merge.fogs()?.calcFogStates();
        next();
      });
      return;
    }
    next();
  });
}

// The level-up flow: the window, the fog states, the exploration of the warcraft area once, the
// platform's report.
export function onLevelUp(merge: Merge): void {
  const s = services();
  const manager = s.focusManager;
  if (!manager) return;
  const actions: FocusStep[] = [
    (next) => {
      const Window = MergePeers.LevelUpWindow;
      if (!Window) {
        next();
        return;
      }
      new Window();
      manager.onceNoWindowsListener = next;
    },
    (next) => {
      next();
      merge.fogs()?.calcFogStates();
    },
    (next) => {
      const forces = s.forces;
      const warcraft = merge.fogs()?.findFakeUnit({ code: "warcraft" });
      const explorer = merge.map as Explorer;
      if (
        forces &&
        !forces.isShown(FOG_EXPLORE) &&
        warcraft &&
        (s.user?.level ?? 0) >= EXPLORE_LEVEL &&
        explorer.exploreArea
      ) {
        explorer.exploreArea(warcraft, () => {
          forces.saveForce?.(FOG_EXPLORE);
          next();
        });
        return;
      }
      next();
    },
    (next) => {
      const report = s.platformLogic?.reportLevelUp;
      if (report) report(next);
      else next();
    },
    // The stages run again once the flow's focus is free: quests waiting to be presented show then, not
    // at the player's next move.
    (next) => {
      next();
      merge.counter?.trigger(1);
    },
  ];
  manager.display({ focus: "onLevelUp", control: "MenuBarGameLevelItem", actions });
}

// The last stage: the first available scenario when none runs and the focus is free.
export function startTutorial(_merge: Merge): void {
  const s = services();
  if (!s.tutorial || s.tutorial.isActive() || s.focusManager?.isFocused()) return;
  s.tutorial.startScenario();
}
