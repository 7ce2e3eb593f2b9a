/*
 * Leads the player through mining one bush and then into the warehouse. Two mining prompts with a
 * pause between them come first, then a wait for the mining to complete, then a hint at the
 * warehouse and a word inside its window. The two warehouse steps are driven by the tutorial's
 * opened and closed events, so the second relies on the window being current when it starts.
 */
import { services } from "../../../velmora/core/velmora";
import { Forces } from "../../../velmora/tutorials/forces/Forces";
import { TutorialScenario, TutorialStep } from "../../../velmora/tutorials/Tutorial";
import { Map2d } from "../../board/Map2d";
import { MergeTutorialHelper } from "../MergeTutorialHelper";
import { endStep, questRuns, stepTimeout, triggerStages, WORKER } from "./adventureSteps";
import { Merge3BaseTutorial } from "./Merge3BaseTutorial";

const QUEST = "advbush_7";
const BUSH = { code: "advbush", stage: 7 };
const REGION = "tutorial_adv2_1";
const HINT_DELAY = 1500;

interface WarehouseFace {
  createDialogue(options: { text: string }): { remove(): void };
}

/**
 * Knows the window by its createDialogue method, not by its class; a current window without that
 * method counts as no warehouse.
 */
function warehouseWindow(): WarehouseFace | undefined {
  const window = services().windows?.currentWindow?.() as Partial<WarehouseFace> | undefined;
  return typeof window?.createDialogue === "function" ? (window as WarehouseFace) : undefined;
}

// The warehouse icon's hint, 1.5 s in unless the warehouse was opened first.
function warehouseHintStep(): TutorialStep {
  return new TutorialStep({
    onCheckConditions: () => true,
    onStart() {
      services().tutorial?.on("warehouse_window_opened", () => endStep(this), this);
      stepTimeout(this, HINT_DELAY, () => {
        // The record is copied so that only this hint gets the new text; the shared STORAGE_FORCE
        // keeps its own.
        const record = { ...Forces.records.STORAGE_FORCE, text: "Tutorial.adv2bush7.step3" };
        this.force = services().forces?.create(undefined, record);
      });
    },
    onFinish: triggerStages,
  });
}

// A word inside the warehouse window until it closes.
function warehouseWordStep(): TutorialStep {
  // Held outside the handlers so that onFinish can remove what onStart made; each step built has
  // its own.
  let word: { remove(): void } | undefined;
  return new TutorialStep({
    onCheckConditions: () => true,
    onStart() {
      const window = warehouseWindow();
      // Without the window no closing event can be counted on, so the step ends at once.
      if (!window) {
        endStep(this);
        return;
      }
      word = window.createDialogue({ text: "Tutorial.adv2bush7.step4" });
      services().tutorial?.on("warehouse_window_closed", () => endStep(this), this);
    },
    onFinish() {
      word?.remove();
      word = undefined;
      triggerStages();
    },
  });
}

// The second adventure's first bush: mine it, then find its harvest in the warehouse.
export class Adv2StartTutorial {
  static NAME = "Adv2StartTutorial";

  static listSteps(): TutorialStep[] {
    const mine = (text: string) =>
      MergeTutorialHelper.createAdviceStep({
        type: Map2d.START_MINING,
        targets: BUSH,
        region: REGION,
        text,
        person: WORKER,
      });
    // The pause lasts 2000 ms. The wait for the mining names no duration, so it falls back to
    // createWaitStep's 5000 ms, and it goes on to the warehouse then even if the mining has not
    // completed.
    return [
      mine("Tutorial.adv2bush7.step1"),
      Merge3BaseTutorial.createWaitStep({ duration: 2000 }),
      mine("Tutorial.adv2bush7.step2"),
      Merge3BaseTutorial.createWaitStep({ event: Map2d.COMPLETE_MINING, targets: BUSH }),
      warehouseHintStep(),
      warehouseWordStep(),
    ];
  }

  static create(): TutorialScenario {
    return new TutorialScenario(Adv2StartTutorial.NAME, {
      manual: true,
      isAvailable: () => questRuns(QUEST),
      listSteps: () => Adv2StartTutorial.listSteps(),
    });
  }
}
