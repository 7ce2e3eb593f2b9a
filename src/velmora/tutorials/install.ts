// Run with the engine loaded: the tutorial registry, persons and dialogues, the
// hint bubbles, fingers and pointers, forced hints, the centre hint and the plot on `velmora`, for start-up
// to create `persons`, `centerHint`, `forces` and `tutorial` in its order.
import { scaledForces } from "../core/resolution/styleScaling";
import { firstScene } from "../core/startup/firstScene";
import { place, velmora } from "../core/velmora";
import { CenterHint } from "./centerHint/CenterHint";
import { CenterHintView } from "./centerHint/CenterHintView";
import { Dialogue } from "./dialogue/Dialogue";
import { DialoguePersonTitleView } from "./dialogue/DialoguePersonTitleView";
import { DialogueView } from "./dialogue/DialogueView";
import { MinimalDialogue } from "./dialogue/MinimalDialogue";
import { type ForceRecord, Forces, ForceViews } from "./forces/Forces";
import { ForceView } from "./forces/ForceView";
import { installHintStyles } from "./hintStyles";
import { Plot } from "./Plot";
import { Actor } from "./persons/Actor";
import { Person } from "./persons/Person";
import { PersonsLibrary } from "./persons/PersonsLibrary";
import { FingerView } from "./pointing/FingerView";
import { PointerView } from "./pointing/PointerView";
import { Tutorial, TutorialScenario, TutorialStep } from "./Tutorial";

export function installTutorials(): void {
  installHintStyles();
  ForceViews.create = (element, record, options) => new ForceView(element, record, options);
  place({
    Tutorial,
    TutorialScenario,
    TutorialStep,
    PersonsLibrary,
    Person,
    Actor,
    Dialogue,
    DialoguePersonTitleView,
    DialogueView,
    MinimalDialogue,
    FingerView,
    PointerView,
  });
  velmora.Forces = Forces as typeof Forces & Record<string, ForceRecord | undefined>;
  scaledForces.table = () => Forces;
  place({ ForceView, CenterHint, CenterHintView, Plot });
  firstScene.choice = {
    open: (next) => void Plot.onStartup(next),
    probe: () => Plot.onStartup(undefined, true),
    prefetch: () => Plot.prefetch(),
  };
}
