import { services } from "../../../velmora/core/velmora";
import { TutorialScenario } from "../../../velmora/tutorials/Tutorial";
import type { StageRef } from "../../board/families";
import { LocationGames } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { boardWorkers } from "../../components/playKit";
import { StepTypes } from "../MergeTutorial";
import { type GuideWindowOptions, MergeTutorialHelper } from "../MergeTutorialHelper";
import { lockScene, releaseScene } from "./Merge3BaseTutorial";

// The flags of the location game these scenarios wait for; lost with the visit.
interface FlagsGame {
  needsChestTutorial?: boolean;
  needsBuildTutorial?: boolean;
}

function game(): FlagsGame | undefined {
  return LocationGames.current as FlagsGame | undefined;
}

function same(a: StageRef, b: { code?: string; stage?: number }): boolean {
  return a.code === b.code && a.stage === b.stage;
}

// The first wood chest opens its lesson at the next idle pass of the same visit.
export class Merge3ChestTutorial {
  static TARGET_CHEST: StageRef = { code: "woodchest", stage: 0 };
  static STEPS = [
    {
      type: StepTypes.OPENCHEST,
      targets: Merge3ChestTutorial.TARGET_CHEST,
      person: "worker",
      text: "Merge3ChestTutorial.open_chest",
    },
  ];

  static listSteps() {
    return Merge3ChestTutorial.STEPS.map((step) => MergeTutorialHelper.createAdviceStep(step));
  }

  static create(): TutorialScenario {
    const scenario = new TutorialScenario("chest_tutorial", {
      isAvailable: () => game()?.needsChestTutorial === true,
      // its flag is the visit's: a reload before the lesson ends would lose it
      resumeAfterReload: true,
      listSteps: () => Merge3ChestTutorial.listSteps(),
      onStart() {
        const current = game();
        if (current) current.needsChestTutorial = false;
        lockScene();
      },
      onFinish: releaseScene,
    });
    services().eventBus?.on("unitOpened", (unit) => {
      const current = game();
      if (!current || !same(Merge3ChestTutorial.TARGET_CHEST, unit)) return;
      current.needsChestTutorial = true;
      services().tutorial?.markDue(scenario);
    });
    return scenario;
  }
}

// The first unbuilt wood of stage 2 teaches building, speeding up, and the merge guide.
export class Merge3BuildTutorial {
  static TARGET_UNIT: StageRef = { code: "wood", stage: 2 };
  static GUIDE: GuideWindowOptions = { name: "MergeGuideWindow", bundle: "merge_guide_window", closeButtonDelay: true };
  static STEPS = [
    {
      type: StepTypes.START_BUILDING,
      targets: Merge3BuildTutorial.TARGET_UNIT,
      person: "worker",
      text: "Tutorial.build_wood_2.step1",
    },
    {
      type: StepTypes.SPEED_UP,
      targets: Merge3BuildTutorial.TARGET_UNIT,
      person: "worker",
      text: "Tutorial.build_wood_2.step2",
      nextStepDelay: 3,
    },
  ];

  static TriggerBuildTutorial(unit: Unit): void {
    const current = game();
    if (!current || !same(Merge3BuildTutorial.TARGET_UNIT, unit)) return;
    if (services().unitsLibrary?.isOpened(Merge3BuildTutorial.TARGET_UNIT)) return;
    if (boardWorkers()?.findAssigned(unit)) return;
    current.needsBuildTutorial = true;
    // The lesson starts at the location's next idle pass, which nothing else may ask for soon.
    LocationGames.current?.counter?.trigger();
  }

  static listSteps() {
    return [
      ...Merge3BuildTutorial.STEPS.map((step) => MergeTutorialHelper.createAdviceStep(step)),
      MergeTutorialHelper.createGuideWindowStep(Merge3BuildTutorial.GUIDE),
    ];
  }

  static create(): TutorialScenario {
    return new TutorialScenario("build_tutorial", {
      isAvailable: () => game()?.needsBuildTutorial === true,
      listSteps: () => Merge3BuildTutorial.listSteps(),
      onStart() {
        const current = game();
        if (current) current.needsBuildTutorial = false;
        lockScene();
      },
      onFinish: releaseScene,
    });
  }
}
