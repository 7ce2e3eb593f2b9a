import { services } from "../../../velmora/core/velmora";
import { TutorialScenario, TutorialStep } from "../../../velmora/tutorials/Tutorial";
import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import { MergeTutorialHelper } from "../MergeTutorialHelper";
import type { TutorialStepRecord } from "../tutorialTypes";

interface LabordayGame {
  counter?: { trigger(): void };
  fogs?(): { calcFogStates(): void } | undefined;
}

function game(): LabordayGame | undefined {
  return LocationGames.current;
}

const PAUSE = 1200;
// A player who cannot open the fog yet (too few coins or wands) is let go after this long.
const FOG_GIVE_UP = 60;

const unit = (code: string, stage: number) => ({ code, stage });

export const LABORDAY_STEPS: readonly TutorialStepRecord[] = [
  { type: Map2d.MERGE, targets: unit("dr2dragonblue", 0), person: "dwarf", text: "Tutorial.labordayTutorial.step1" },
  { type: Map2d.MERGE, targets: unit("drfruit", 0), person: "dwarf", text: "Tutorial.labordayTutorial.step2" },
  { type: Map2d.MERGE, targets: unit("drfruit", 1) },
  { type: Map2d.MERGE, targets: unit("drfruit", 2) },
  {
    type: Map2d.SPAWN,
    targets: unit("drfruit", 3),
    prizes: unit("drfruit", 4),
    person: "dwarf",
    text: "Tutorial.labordayTutorial.step3",
  },
  {
    type: Map2d.FEED_HERO,
    targets: unit("drfruit", 4),
    nextStepDelay: 1,
    person: "dwarf",
    text: "Tutorial.labordayTutorial.step4",
  },
];

const FOG_STEP: TutorialStepRecord = {
  type: Map2d.OPENFOG,
  targets: ["fog1"],
  person: "dwarf",
  text: "Tutorial.labordayTutorial.step5",
  giveUpAfter: FOG_GIVE_UP,
};

// A short pause of game time between feeding the hero and the fog.
function pauseStep(): TutorialStep {
  return new TutorialStep({
    onCheckConditions: () => false,
    onStart() {
      const timeouts = services().timeouts;
      const timer = timeouts?.setTimeout(() => {
        if (!this.finished) this.finish();
      }, PAUSE);
      if (timer === undefined) this.finish();
      else this.addCleanup(() => timeouts?.clearTimeout(timer));
    },
    onFinish() {
      game()?.fogs?.()?.calcFogStates();
      game()?.counter?.trigger();
    },
  });
}

// The first visit of the Labor day expedition: merge the hero, grow and harvest its food, feed it, and open
// the next fog.
export function LabordayTutorial(): TutorialScenario {
  return new TutorialScenario("laborday_tutorial", {
    manual: true,
    isAvailable: () => true,
    listSteps: () => [
      ...LABORDAY_STEPS.map((step) => MergeTutorialHelper.createAdviceStep(step)),
      pauseStep(),
      MergeTutorialHelper.createAdviceStep(FOG_STEP),
    ],
  });
}
