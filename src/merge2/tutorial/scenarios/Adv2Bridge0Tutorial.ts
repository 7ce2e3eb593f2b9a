import { services } from "../../../velmora/core/velmora";
import { TutorialScenario, TutorialStep } from "../../../velmora/tutorials/Tutorial";
import { Map2d } from "../../board/Map2d";
import { MergeTutorialHelper } from "../MergeTutorialHelper";
import { endStep, questRuns, stepTimeout, triggerStages, WORKER } from "./adventureSteps";
import { Merge3BaseTutorial } from "./Merge3BaseTutorial";

const QUEST = "rpcustomerbridge0_1";
const BRIDGE = "rpcustomerbridge0";
const LAWN = { code: "advlawn", stage: 2 };
// The ingredient whose help button the lesson points at.
export const HELPED_INGREDIENT = "advgrass";
export const INGREDIENT_HELP_CLICK = "ingredientHelpClick";
// The help force may never come (no window, another force running): with no window open this long, the
// lesson goes on.
export const HELP_STEP_LIMIT = 30_000;

interface HelpQuery {
  unit?: { code?: string };
  force?: string;
  ingredient?: string;
}

// The bridge's window: its help button on the grass, pressed or left. The step ends on the press, on
// the window's close, or when no window has stood open for the limit.
function helpStep(): TutorialStep {
  return new TutorialStep({
    onCheckConditions(query) {
      const asked = query as HelpQuery;
      if (asked.force !== undefined) {
        return asked.force === "CUSTOMER_INGREDIENT_HELP" && asked.ingredient === HELPED_INGREDIENT;
      }
      return asked.unit?.code === BRIDGE;
    },
    onStart() {
      const registry = services().tutorial;
      registry?.on(INGREDIENT_HELP_CLICK, () => endStep(this), this);
      const windows = services().windows;
      let timerStarted = 0;
      const wait = () => {
        const started = ++timerStarted;
        stepTimeout(this, HELP_STEP_LIMIT, () => {
          if (started === timerStarted) endStep(this);
        });
      };
      windows?.on?.("showUpWindow", () => timerStarted++, this);
      windows?.on?.("closeWindows", () => endStep(this), this);
      if (!windows?.currentWindow?.()) wait();
    },
    onFinish: triggerStages,
  });
}

// The second adventure's first bridge customer: its window, the help on one ingredient, and where that
// ingredient is mined.
export class Adv2Bridge0Tutorial {
  static NAME = "Adv2Bridge0Tutorial";
  // Set when the lesson starts; lives as long as the page.
  static shown = false;

  static listSteps(): TutorialStep[] {
    return [
      MergeTutorialHelper.createAdviceStep({
        type: Map2d.CLICK_UNIT,
        targets: { code: BRIDGE, stage: 0 },
        text: "Tutorial.adv2rpcustomerbridge0.step1",
        person: WORKER,
      }),
      helpStep(),
      MergeTutorialHelper.createAdviceStep({
        type: Map2d.START_MINING,
        targets: LAWN,
        region: "tutorial_adv2_2",
        text: "Tutorial.adv2rpcustomerbridge0.step3",
        person: WORKER,
      }),
      Merge3BaseTutorial.createWaitStep({ event: Map2d.COMPLETE_MINING, targets: LAWN }),
    ];
  }

  static create(): TutorialScenario {
    return new TutorialScenario(Adv2Bridge0Tutorial.NAME, {
      manual: true,
      isAvailable: () => questRuns(QUEST) && !Adv2Bridge0Tutorial.shown && !!Map2d.currentMap?.getMapView(),
      onStart() {
        Adv2Bridge0Tutorial.shown = true;
      },
      listSteps: () => Adv2Bridge0Tutorial.listSteps(),
    });
  }
}
