// The quests world with the location game's step tutorial and a double of the merge advice: for a step
// it finds the first board unit of a target key (or, without targets, any unit of the region asked).
import { Map2d } from "../../src/merge2/board/Map2d";
import type { Unit } from "../../src/merge2/board/Unit";
import { MergeTutorial } from "../../src/merge2/tutorial/MergeTutorial";
import type { TutorialAdvice, TutorialHintOptions, TutorialMove } from "../../src/merge2/tutorial/tutorialAdvice";
import type { TutorialStepRecord } from "../../src/merge2/tutorial/tutorialTypes";
import type { WorldOptions } from "./componentsBed";
import { perTest } from "./perTest";
import { installQuestsBed, type QuestsBed } from "./questsBed";

export class AdviceDouble implements TutorialAdvice {
  step: TutorialStepRecord | undefined;
  hinting: TutorialHintOptions | undefined;
  // Moves are found only for these step types; the others have no logic.
  logicTypes = new Set(["merge", "spawn", "harvest", "startmining", "clickunit", "openfog"]);
  // When set, the board has no move at all.
  noMoves = false;
  current: TutorialMove | undefined;
  onShow: (() => void) | undefined;

  setLogic(type: string, options?: object): void {
    this.step = this.logicTypes.has(type)
      ? ({ ...(options as TutorialStepRecord), type } as TutorialStepRecord)
      : undefined;
  }

  hasHints(): boolean {
    return this.step !== undefined;
  }

  findMove(): TutorialMove | undefined {
    const step = this.step;
    if (!step || this.noMoves) return undefined;
    const targets = (Array.isArray(step.targets) ? step.targets : step.targets ? [step.targets] : []) as {
      code?: string;
      stage?: number;
    }[];
    const units = (Map2d.currentMap?.listAvailableUnits() ?? []).filter(
      (unit: Unit) => !targets.length || targets.some((t) => t.code === unit.code && t.stage === unit.stage),
    );
    const first = units[0];
    return first ? { cells: [{ x: first.x as number, y: first.y as number }] } : undefined;
  }

  getCurrentMove(): TutorialMove | undefined {
    return this.current;
  }

  startHint(options?: TutorialHintOptions): void {
    this.hinting = options ?? {};
    this.current = this.findMove();
    if (this.current) this.onShow?.();
  }

  stopHint(): void {
    this.hinting = undefined;
    this.current = undefined;
  }
}

export interface TutorialBed extends QuestsBed {
  advice: AdviceDouble;
  tutorial: MergeTutorial;
}

export function installTutorialBed(options: WorldOptions = {}): TutorialBed {
  const world = installQuestsBed(options);
  world.open();
  const advice = new AdviceDouble();
  const tutorial = new MergeTutorial();
  advice.onShow = () => tutorial.onShowHint();
  Object.assign(world.game, { advice, tutorial });
  const done = world.done.bind(world);
  return Object.assign(world, {
    advice,
    tutorial,
    done() {
      tutorial.destructor();
      done();
    },
  });
}

// A bed opened before each test and closed after it (after the file's own after-each hooks); the bed returned
// stands for the current test's.
export function useTutorialBed(options: WorldOptions = {}): TutorialBed {
  return perTest(
    () => installTutorialBed(options),
    (bed) => bed.done(),
  );
}
