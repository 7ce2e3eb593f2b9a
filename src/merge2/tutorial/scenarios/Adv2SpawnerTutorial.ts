/*
 * Runs a lesson on the first registered spawner, started by code rather than by the player. A pass
 * over the spawners calls startSpawnerLesson, which checks wantsToStart and hands the scenario to
 * the tutorial registry. The steps then scroll to the unit, show its force, open a guide window
 * and speed up the charging. They share the spawner and unit picked when the list is built, so one
 * run stays on the same spawner throughout.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { Forces, NO_ELEMENT } from "../../../velmora/tutorials/forces/Forces";
import { TutorialScenario, TutorialStep } from "../../../velmora/tutorials/Tutorial";
import type { Unit } from "../../board/Unit";
import { Spawner } from "../../components/producers/Spawner";
import { MergeTutorialHelper } from "../MergeTutorialHelper";
import { endStep, triggerStages } from "./adventureSteps";

const FORCE = "ADVENTURE2_SPAWNER";
const GUIDE_CLOSE_DELAY = 0.5;

function spawnerForce() {
  return Forces.records[FORCE];
}

/**
 * Prefers guideOptions over guide. Without a string name the result is undefined, and listSteps
 * falls back to its default window name.
 */
function guideOptions(unit: Unit): { name: string; bundle?: unknown } | undefined {
  const data = unit.getData();
  const guide = data?.guideOptions ?? data?.guide;
  return typeof guide?.name === "string" ? { ...guide, name: guide.name } : undefined;
}

// The spawner that refills the second adventure's map, taught once: its force, then its guide window.
export class Adv2SpawnerTutorial {
  static NAME = "Adv2SpawnerTutorial";

  // Whether a spawners' pass should start the lesson instead of spawning.
  static wantsToStart(spawners: readonly Spawner[]): boolean {
    const scenario = services().tutorial?.findScenario(Adv2SpawnerTutorial.NAME);
    if (!scenario?.isAvailable()) return false;
    // One spawner with time left is enough; an empty list gives false.
    return spawners.some((spawner) => spawner.getTimeLeft() > 0);
  }

  static listSteps(): TutorialStep[] {
    const spawner = Spawner.getSpawners().spawners[0];
    // With no spawner registered the scenario gets an empty list of steps.
    if (!spawner) return [];
    const unit = spawner.unit;
    return [
      new TutorialStep({
        onStart() {
          unit.onGetView()?.hideAdditionalViews?.();
          MergeTutorialHelper.scrollToTarget([{ x: unit.x ?? 0, y: unit.y ?? 0 }], () => endStep(this));
          // A unit with no x was scrolled to as 0, 0; its step does not wait for that scroll to
          // arrive.
          if (unit.x === undefined) endStep(this);
        },
        onFinish: triggerStages,
      }),
      new TutorialStep({
        onStart() {
          const forces = services().forces;
          const view = unit.onGetView() as Node | undefined;
          const shown = forces?.create(view ?? NO_ELEMENT, spawnerForce());
          // With no force on screen nothing would call onceForceClosed, so the step has to end
          // here.
          if (!shown || !forces) {
            endStep(this);
            return;
          }
          this.force = shown;
          forces.onceForceClosed = () => endStep(this);
        },
        onFinish: triggerStages,
      }),
      MergeTutorialHelper.createGuideWindowStep({
        ...(guideOptions(unit) ?? { name: "AdvGeneratorGuideWindow" }),
        closeButtonDelay: GUIDE_CLOSE_DELAY,
        unit,
      }),
      new TutorialStep({
        onStart() {
          spawner.speedUpCharging();
          // Brings back the extra views that the first step hid, once the charging has been sped
          // up.
          unit.onGetView()?.showAdditionalViews?.();
          endStep(this);
        },
        onFinish: triggerStages,
      }),
    ];
  }

  static create(): TutorialScenario {
    return new TutorialScenario(Adv2SpawnerTutorial.NAME, {
      manual: true,
      isAvailable: () => !services().focusManager?.isFocused?.() && !services().forces?.isShown(spawnerForce()?.id),
      listSteps: () => Adv2SpawnerTutorial.listSteps(),
    });
  }
}

// A spawners' pass starts the lesson, when it is registered and due, instead of spawning.
export function startSpawnerLesson(spawners: readonly Spawner[]): boolean {
  if (!Adv2SpawnerTutorial.wantsToStart(spawners)) return false;
  const registry = services().tutorial;
  const scenario = registry?.findScenario(Adv2SpawnerTutorial.NAME);
  if (!registry || !scenario) return false;
  registry.startScenario(scenario);
  return true;
}
