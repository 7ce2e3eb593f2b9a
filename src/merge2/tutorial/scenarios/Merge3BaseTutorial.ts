/*
 * Turns a table of entries into the steps of the main island's first lesson and offers it as a
 * scenario. Steps that prompt a move or open fog come from MergeTutorialHelper, while waits, fog
 * updates and placed units are built here. The steps made here trigger the game's stage counter
 * when they finish. The scenario takes touches from the scene when it starts and gives them back
 * when it finishes, so lockScene and releaseScene belong together.
 */
import { services } from "../../../velmora/core/velmora";
import { TutorialScenario, TutorialStep } from "../../../velmora/tutorials/Tutorial";
import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import { Unit } from "../../board/Unit";
import { HeroTutorial } from "../../components/traits/HeroTutorial";
import type { LessonBoard } from "../../game/scene/startFamilies";
import { keyOf, StepTypes, targetList } from "../MergeTutorial";
import { type AdviceStepDescription, MergeTutorialHelper } from "../MergeTutorialHelper";
import type { TutorialTarget } from "../tutorialTypes";

interface WaitRecord {
  event?: string;
  targets?: TutorialTarget | TutorialTarget[];
  duration?: number;
}

interface SpawnUnitRecord {
  code: string;
  stage: number;
  heroTutorial?: boolean;
  region?: string;
}

// One entry of the scenario's list: each key present adds its step, in this order.
export interface BaseTutorialEntry {
  /**
   * False has the same effect as leaving the key out, since listSteps only tests whether the value
   * is truthy. The same holds for the keys below.
   */
  wait?: WaitRecord | false;
  advice?: AdviceStepDescription | false;
  unlockFog?: { id: string; nextStepDelay?: number } | false;
  updateFogsState?: { id?: string } | false;
  spawnUnit?: SpawnUnitRecord | false;
}

interface ScenarioGame {
  counter?: { trigger(delay?: number): void };
  fogs?(): { calcFogStates(): void; getBlockById(id: string): unknown } | undefined;
}

/**
 * Milliseconds of game time for a wait that names no duration.
 */
const WAIT_DURATION = 5000;
const FIRST_FOGS = ["fog0", "fog1", "fog2"];
const MENU = ["MenuBarGameLevelItem", "MenuBarCoinsItem"];

function game(): ScenarioGame | undefined {
  return LocationGames.current;
}

function triggerStages(): void {
  game()?.counter?.trigger();
}

/**
 * Builds the entry for one merge prompt. The extra options are spread last and so win over the
 * defaults: the wood merge passes "worker" and replaces "dwarf".
 */
const merge = (code: string, stage: number, text: string, more: Partial<AdviceStepDescription> = {}) => ({
  advice: {
    type: StepTypes.MERGE,
    targets: { code, stage },
    gravitate: "bottom" as const,
    person: "dwarf",
    text,
    ...more,
  },
});

// The whole scene takes touches again when a scenario that locked it ends, and the stages run again
// once its focus is free.
export function releaseScene(): void {
  const scene = services().scenes?.getRunningScene();
  // With no running scene the event nodes are left as they are, but the stages are still
  // triggered.
  if (scene) services().focusManager?.setEventNodes([scene]);
  game()?.counter?.trigger(1);
}

/**
 * An empty list leaves no node to take touches. It has to be followed by releaseScene, or the
 * scene stays locked.
 */
export function lockScene(): void {
  services().focusManager?.setEventNodes([]);
}

// The first lesson of the main island: from the first fog to merging wood.
export class Merge3BaseTutorial {
  /**
   * The order carries meaning. Wheat is merged at stages 0, 1 and 2 before stage 3 is asked to
   * spawn stage 4, which is then harvested ahead of the wands. The wait must directly follow the
   * mining prompt, because listSteps hands it the step just before it.
   */
  static STEPS: BaseTutorialEntry[] = [
    { unlockFog: { id: "fog0" } },
    merge("dwarf", 0, "Merge3BaseTutorial.merge_dwarf"),
    { unlockFog: { id: "fog1", nextStepDelay: 1 } },
    merge("wheat", 0, "Merge3BaseTutorial.merge_wheat1", { controls: MENU }),
    merge("wheat", 1, "Merge3BaseTutorial.merge_wheat1", { controls: MENU }),
    merge("wheat", 2, "Merge3BaseTutorial.merge_wheat2", { controls: MENU }),
    {
      advice: {
        type: StepTypes.SPAWN,
        targets: { code: "wheat", stage: 3 },
        prizes: { code: "wheat", stage: 4 },
        controls: ["MenuBarGameLevelItem"],
        gravitate: "bottom",
        person: "dwarf",
        text: "Merge3BaseTutorial.spawn_wheat",
      },
    },
    {
      advice: {
        type: StepTypes.HARVEST,
        targets: { code: "wheat", stage: 4 },
        allMoves: true,
        controls: ["toolbar"],
        gravitate: "top",
        person: "dwarf",
        text: "Merge3BaseTutorial.collect_wheat",
      },
    },
    {
      advice: {
        type: StepTypes.SPAWN,
        targets: { code: "dwarf", stage: 1 },
        prizes: { code: "wands", stage: 0 },
        ingredients: { wheat: 2 },
        recipeCookingDuration: 0,
        controls: ["toolbar"],
        gravitate: "bottom",
        person: "dwarf",
        text: "Merge3BaseTutorial.produce_wands",
      },
    },
    { updateFogsState: { id: "fog1" } },
    {
      advice: {
        type: StepTypes.HARVEST,
        targets: { code: "wands", stage: 0 },
        nextStepDelay: 1,
        controls: ["MenuBarWandsItem"],
        gravitate: "bottom",
        person: "dwarf",
        text: "Merge3BaseTutorial.collect_wands",
      },
    },
    { unlockFog: { id: "fog2", nextStepDelay: 0.8 } },
    {
      advice: {
        type: StepTypes.START_MINING,
        targets: { code: "woodsource", stage: 1, mined: 0 },
        prizes: { code: "wood", stage: 0 },
        region: "tutor_wood",
        lovesInfoView: true,
        nextStepDelay: 0.5,
        gravitate: "bottom",
        person: "worker",
        text: "Merge3BaseTutorial.mine_wood",
      },
    },
    { wait: { event: StepTypes.COMPLETE_MINING, targets: { code: "woodsource", stage: 1 }, duration: 5000 } },
    {
      advice: {
        type: StepTypes.SPAWN,
        targets: { code: "woodsource", stage: 1 },
        prizes: { code: "wood", stage: 0 },
        gravitate: "bottom",
        person: "worker",
        text: "Merge3BaseTutorial.collect_wood",
      },
    },
    merge("wood", 0, "Merge3BaseTutorial.merge_wood", { person: "worker" }),
  ];

  // A framework event (or the duration on game time) ends it, whichever comes first. The event a wait
  // follows comes of the player's move in the step before it: when that step had nothing to show, there is
  // nothing to wait for, and the board stays locked no longer.
  static createWaitStep(record: WaitRecord, after?: TutorialStep): TutorialStep {
    return new TutorialStep({
      onStart() {
        // The event and the timer can both arrive; the check lets only the first one finish the
        // step.
        const finish = () => {
          if (!this.finished) this.finish();
        };
        // Applies only to waits for an event. A plain pause runs its full duration even after a
        // skipped step.
        if (record.event && after?.skipped) {
          finish();
          return;
        }
        // Targets with a code become keys through keyOf, the same function used on the event's
        // unit below, so the two can be compared as strings.
        const keys = targetList(record.targets).map((target) =>
          typeof target === "object" && "code" in target ? keyOf(target) : String(target),
        );
        if (record.event) {
          services().tutorial?.onNamed(
            record.event,
            (info?: { unit?: { code?: string; stage?: number } }) => {
              // With no targets the first event of that name ends the wait. With targets, an event
              // that carries no unit or another unit is ignored.
              if (!keys.length || (info?.unit && keys.includes(keyOf(info.unit)))) finish();
            },
            this,
          );
        }
        // Runs beside the listener too, so a missing event holds the lesson for 5000 ms at most by
        // default.
        const timer = services().timeouts?.setTimeout(finish, record.duration ?? WAIT_DURATION);
        // Ending on the event clears the timer, so it does not outlive the step.
        this.addCleanup(() => services().timeouts?.clearTimeout(timer));
      },
      onFinish: triggerStages,
    });
  }

  static createUpdateFogsStateStep(): TutorialStep {
    return new TutorialStep({
      onStart() {
        // The states are worked out before the step finishes, so the stages triggered by onFinish
        // already see them.
        game()?.fogs?.()?.calcFogStates();
        this.finish();
      },
      onFinish: triggerStages,
    });
  }

  static createSpawnUnitStep(record: SpawnUnitRecord): TutorialStep {
    return new TutorialStep({
      onStart() {
        const map = Map2d.currentMap;
        // The unit goes to the first position of the named region; with no region, or an unknown
        // one, there is no cell and the step passes.
        const cell = record.region ? map?.regions[record.region]?.positions[0] : undefined;
        const present = map?.listAvailableUnits({ code: record.code, stage: record.stage }).length;
        // A unit of this code and stage already available on the board also makes the step pass,
        // so replaying the lesson adds no second one.
        if (!map || !cell || present) {
          this.finish();
          return;
        }
        const unit = new Unit(
          { code: record.code, stage: record.stage, ...(record.heroTutorial ? { heroTutorial: true } : {}) },
          cell,
        );
        // The unit gets its position and is added to the map before it is reported as available.
        unit.setPosition(cell.x, cell.y);
        map.onAddUnit(cell.x, cell.y, unit);
        map.onUnitAvailable(unit);
        const rescue = unit.findComponent(HeroTutorial);
        // When the unit has the HeroTutorial component, the step stays open until that calls back;
        // otherwise placing the unit is all there is to do.
        if (rescue) rescue.start(() => this.finish());
        else this.finish();
      },
      onFinish: triggerStages,
    });
  }

  static listSteps(entries: readonly BaseTutorialEntry[] = Merge3BaseTutorial.STEPS): TutorialStep[] {
    const steps: TutorialStep[] = [];
    for (const entry of entries) {
      // The last step pushed so far is the one the wait depends on. For a wait at the head of the
      // list it is undefined, and the wait then runs in full.
      if (entry.wait) steps.push(Merge3BaseTutorial.createWaitStep(entry.wait, steps.at(-1)));
      if (entry.advice) steps.push(MergeTutorialHelper.createAdviceStep(entry.advice));
      if (entry.unlockFog) steps.push(MergeTutorialHelper.createUnlockFogStep(entry.unlockFog));
      if (entry.updateFogsState) steps.push(Merge3BaseTutorial.createUpdateFogsStateStep());
      if (entry.spawnUnit) steps.push(Merge3BaseTutorial.createSpawnUnitStep(entry.spawnUnit));
    }
    return steps;
  }

  static isAvailable(): boolean {
    // A missing level service counts as level 0, so the lesson is offered.
    if ((services().gameLevel?.getLevel() ?? 0) < 2) return true;
    const fogs = game()?.fogs?.();
    // Without a fogs object each lookup gives undefined, and the answer is false.
    return FIRST_FOGS.some((id) => fogs?.getBlockById(id) !== undefined);
  }

  // The families the lesson's steps name and the fog blocks it opens.
  static board(): LessonBoard {
    // A set, because several steps name the same family. The present table gives dwarf, wheat,
    // wands, woodsource and wood, each once, and the fogs fog0, fog1 and fog2.
    const families = new Set<string>();
    const fogs: string[] = [];
    for (const entry of Merge3BaseTutorial.STEPS) {
      if (entry.unlockFog) fogs.push(entry.unlockFog.id);
      if (!entry.advice) continue;
      // Prizes count as well as targets: the mining entry adds both woodsource and wood.
      for (const target of [...targetList(entry.advice.targets), ...targetList(entry.advice.prizes)]) {
        if (typeof target === "object" && "code" in target) families.add(target.code);
      }
    }
    return { families: [...families], fogs };
  }

  static create(): TutorialScenario {
    return new TutorialScenario(TutorialScenario.BASIC_TUTORIAL_NAME, {
      manual: true,
      // the first lesson's experience brings a level-up, which a reload may show first
      resumeAfterReload: true,
      isAvailable: () => Merge3BaseTutorial.isAvailable(),
      // Called without entries, so the steps are built from STEPS.
      listSteps: () => Merge3BaseTutorial.listSteps(),
      onStart: lockScene,
      onFinish: releaseScene,
    });
  }
}
