/*
 * Builds a lesson around one booster of the level: its price is free while the lesson runs, its
 * button is pointed at, and a press moves the lesson on. The scenario's callbacks share the chosen
 * booster, which is set at start, so the step list is empty before that. The click step comes
 * first, then the steps the booster brings itself.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { TutorialScenario, TutorialStep } from "../../tutorials/Tutorial";
import { Booster } from "../Booster";
import { GameBase } from "./GameBase";
import { CLICK_EVENT } from "./views/BaseButtonBooster";

export const BOOSTER_TUTORIAL = "booster";
const HINT_DELAY_MS = 700;

// What the lesson reads of a booster's button.
interface BoosterButton extends Node {
  getForceImportantNodes(): Node[];
  getForceHighlights(): Node[];
}

// A booster that adds its own steps to the lesson.
interface TeachingBooster {
  listTutorialSteps?(): TutorialStep[];
}

function inLevelBoosters(): Booster[] {
  // Without a boosters service the list is empty, so no booster is found and the lesson is
  // unavailable.
  const list = services().boosters?.listBoosters() ?? [];
  return list.filter((model): model is Booster => model instanceof Booster && model.isAvailable());
}

function buttonOf(booster: Booster): BoosterButton | undefined {
  return booster.onGetView() as BoosterButton | undefined;
}

// The first booster of the level whose forced hint may show, in a level's scene only.
export function chooseAvailableBooster(): Booster | undefined {
  if (!services().environment?.isGameScene() || velmora.config.wysiwygMode) return undefined;
  return inLevelBoosters().find((booster) => booster.isForceAvailable());
}

// The step that points at the button and waits for its press.
function clickStep(booster: Booster): TutorialStep {
  let zOrder: number | undefined;
  return new TutorialStep({
    onStart() {
      const s = services();
      const button = buttonOf(booster);
      if (button) {
        // The old order is kept before it is overwritten with 0; it stays undefined when there is
        // no button to restore.
        zOrder = button.getLocalZOrder();
        button.setLocalZOrder(0);
      }
      s.focusManager?.showControlsWhileFocused(inLevelBoosters().map((b) => b.getControlId()));
      const timeout = velmora.timeouts.setTimeout(() => {
        // The view is looked up again because 700 ms have passed: it may be gone, or the step may
        // have finished already.
        const shown = buttonOf(booster);
        if (!shown || !booster.force || this.finished) return;
        // The force gets a shallow copy, so setting its top-level fields leaves the booster's own
        // settings as they were.
        this.force = s.forces?.create(
          shown,
          { ...booster.force },
          {
            importantNodes: shown.getForceImportantNodes(),
            highlights: shown.getForceHighlights(),
          },
        );
      }, HINT_DELAY_MS);
      this.addCleanup(() => velmora.timeouts.clearTimeout(timeout));
      s.tutorial?.once(
        CLICK_EVENT,
        () => {
          // This step finishes before the next one starts.
          this.finish();
          s.tutorial?.startNextStep();
        },
        this,
      );
    },
    onFinish() {
      const s = services();
      const button = buttonOf(booster);
      if (button && zOrder !== undefined) button.setLocalZOrder(zOrder);
      // Closes the running force only if it is the one this step created, so another one stays
      // open.
      if (this.force && s.forces?.getRunningForce() === this.force) s.forces.closeRunningForce();
      GameBase.currentGame?.counter.trigger();
    },
  });
}

// The lesson "booster": the first available booster's button, pointed at and free once.
export function ButtonBoosterTutorial(): TutorialScenario {
  let chosen: Booster | undefined;
  return new TutorialScenario(BOOSTER_TUTORIAL, {
    isAvailable: () => chooseAvailableBooster() !== undefined,
    onStart() {
      // The choice is made anew here and kept, so the regular price returns to the same booster
      // even if availability has changed since.
      chosen = chooseAvailableBooster();
      chosen?.setFreePrice();
    },
    onFinish() {
      chosen?.setRegularPrice();
    },
    listSteps() {
      if (!chosen) return [];
      const own = (chosen as TeachingBooster).listTutorialSteps?.() ?? [];
      return [clickStep(chosen), ...own];
    },
  });
}
