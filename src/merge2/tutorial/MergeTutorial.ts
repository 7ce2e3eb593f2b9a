/*
 * Plays scripted lessons on the board, step by step, under a focus of their own. A lesson comes
 * from the queue or directly, and its steps follow each other through callbacks: a step is
 * prepared, the advice looks for its move, the step is shown, and a board event, a closed force or
 * window, or a timeout ends it. These paths share the step in play, so its end has to go through
 * its finishing callback, which acts once. Meanwhile the condition query answers which units and
 * actions the step allows.
 */
import { type BoardEvent, onBoardEvent } from "../../velmora/core/kits/boardEvents";
import { EventEmitter, runCleaners } from "../../velmora/core/kits/EventEmitter";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { clone } from "../../velmora/core/resources/styleOverrides";
import type { TimeoutHandle } from "../../velmora/core/time/Timeouts";
import { parseInterval } from "../../velmora/core/time/time";
import { services } from "../../velmora/core/velmora";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { isGameMode, LocationGames } from "../board/seams";
import type { Unit } from "../board/Unit";
import { boardCustomers } from "../components/Customers";
import { UnitInfoSlot } from "../components/unitInfo";
import { UnitsShopWindow } from "../views/catalogue/lazyWindows";
import { isNode } from "./sceneRects";
import type { TutorialAdvice, TutorialMove } from "./tutorialAdvice";
import type { TutorialRecord, TutorialStepRecord, TutorialTarget } from "./tutorialTypes";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    MergeTutorial: typeof MergeTutorial;
  }
}

// The location game's parts the engine works with.
export interface TutorialGame {
  // False until the scene's opening has played: no lesson starts over it.
  showUpFinished?: boolean;
  /**
   * Runs the game's stages and its timers. While it is active, the end of a step is put off until
   * nextStep.
   */
  counter?: {
    setTimeout(callback: () => void, ms: number): void;
    trigger(delay?: number): void;
    isActive(): boolean;
  };
  advice?: unknown;
}

export interface ConditionQuery {
  unit?: { code?: string; stage?: number; x?: number; y?: number };
  fog?: string;
  advice?: string[];
  move?: { x?: number; y?: number };
  preferCell?: Cell;
  monster?: string;
}

/**
 * The callbacks of one step in play: finishing ends it, next goes on to the following step, and
 * show stays undefined until the step has been handed to the advice.
 */
interface RunningStep {
  record: TutorialStepRecord;
  index: number;
  next: () => void;
  finishing: () => void;
  show: (() => void) | undefined;
}

/**
 * Milliseconds between one step's end and the next step, unless the step has a waitAfter of its
 * own.
 */
const STEP_PAUSE = 300;
const FINGER_REPEAT = 2;

// The step types by their board event names.
export const StepTypes = {
  MERGE: Map2d.MERGE,
  SPAWN: Map2d.SPAWN,
  HARVEST: Map2d.HARVEST,
  OPENFOG: Map2d.OPENFOG,
  START_MINING: Map2d.START_MINING,
  COMPLETE_MINING: Map2d.COMPLETE_MINING,
  MINE: Map2d.MINE,
  START_BUILDING: Map2d.START_BUILDING,
  BUILD: Map2d.BUILD,
  SPEED_UP: Map2d.SPEED_UP,
  BUY_FREE_UNIT: Map2d.BUY_FREE_UNIT,
  CLICK_UNIT: Map2d.CLICK_UNIT,
  OPENCHEST: Map2d.OPENCHEST,
  FEED_HERO: Map2d.FEED_HERO,
  REFILL: Map2d.REFILL,
  FACTORY_SPEEDUP: Map2d.FACTORY_SPEEDUP,
  EXCHANGE: Map2d.EXCHANGE,
  FIELD_HARVEST: Map2d.FIELD_HARVEST,
  FIELD_PLANT: Map2d.FIELD_PLANT,
  FORCE: Map2d.FORCE,
  CLOSE_WINDOWS: Map2d.CLOSE_WINDOWS,
} as const;

function game(): TutorialGame | undefined {
  return LocationGames.current;
}

function advice(): TutorialAdvice | undefined {
  return game()?.advice as TutorialAdvice | undefined;
}

export function deepCopy<T>(value: T): T {
  return clone(value, true);
}

/**
 * Wood at stage 0 gives wood_0, so units of one kind and stage match wherever they stand.
 */
export function keyOf(unit: { code?: unknown; stage?: unknown }): string {
  return `${String(unit.code)}_${String(unit.stage)}`;
}

/**
 * The list is a new one in each case, so a caller can change it without touching the step's own
 * array.
 */
export function targetList(targets: TutorialStepRecord["targets"]): TutorialTarget[] {
  if (targets === undefined) return [];
  return Array.isArray(targets) ? [...targets] : [targets];
}

/**
 * Targets given as text or by recipe have no key and drop out, so a step with only those matches
 * no unit.
 */
function targetKeys(step: TutorialStepRecord): string[] {
  return targetList(step.targets)
    .filter((target): target is { code: string; stage: number } => typeof target === "object" && "code" in target)
    .map(keyOf);
}

/**
 * A missing cell equals nothing, not even another missing one.
 */
function sameCell(a: { x?: number; y?: number } | undefined, b: { x?: number; y?: number } | undefined): boolean {
  return !!a && !!b && a.x === b.x && a.y === b.y;
}

// The condition query shared by the lesson engine and the advice steps of scenarios: rules after "is
// there a step at all".
export function checkStepConditions(step: TutorialStepRecord, query: ConditionQuery): boolean {
  // A step without targets has no keys, so it refuses any query about a unit and thereby locks
  // them all.
  if (query.unit && !targetKeys(step).includes(keyOf(query.unit))) return false;
  if (query.fog !== undefined && !targetList(step.targets).includes(query.fog)) return false;
  if (query.advice && !query.advice.includes(step.type)) return false;
  // A move settles the answer here: preferCell and monster in the same query are not looked at.
  // Only the first cell of the advice's current move counts, and without a current move the answer
  // is false.
  if (query.move) {
    const first = advice()?.getCurrentMove()?.cells?.[0];
    return sameCell(first, query.move);
  }
  if (query.preferCell && !sameCell(query.preferCell, step.preferCell)) return false;
  if (query.monster !== undefined && query.monster !== step.monster) return false;
  return true;
}

// The unit of the first board customer that cooks, or waits for, a custom order of one of the recipes.
export function resolveRecipeTarget(recipes: readonly string[]): Unit | undefined {
  for (const customer of boardCustomers()?.listCustomers() ?? []) {
    if (!customer.isProcessingCustomOrder()) continue;
    const code = customer.recipe?.code;
    if (code !== undefined && recipes.includes(code)) return customer.unit;
  }
  return undefined;
}

// A step record laid over its type's defaults, its targets a list; a target by recipe becomes the
// customer's unit, and one that finds no customer is dropped.
export function playedStep(record: TutorialStepRecord): TutorialStepRecord & { unresolved?: boolean } {
  // The record's fields win over the defaults. The result is a new object, so marks set during
  // play, such as unitsShopWindowOpened, stay out of the lesson's record.
  const step: TutorialStepRecord & { unresolved?: boolean } = {
    ...deepCopy(MergeTutorial.Types[record.type] ?? {}),
    ...deepCopy(record),
  };
  // A speaker given as a function is taken from the record itself if the copy came out without it.
  if (step.person === undefined && typeof record.person === "function") step.person = record.person;
  if (record.targets === undefined) return step;
  // Built from the record's own targets and not from their copies; a recipe adds the customer's
  // live unit.
  const targets: TutorialTarget[] = [];
  for (const target of targetList(record.targets)) {
    if (typeof target === "object" && "recipes" in target) {
      const unit = resolveRecipeTarget(target.recipes);
      if (unit) targets.push(unit);
      else step.unresolved = true;
    } else targets.push(target);
  }
  step.targets = targets;
  return step;
}

// The step's speaker: a function of the first target, or the role itself.
export function personOf(step: TutorialStepRecord): unknown {
  const first = targetList(step.targets)[0];
  // The function is not called without a target, and the speaker is then undefined.
  if (typeof step.person === "function") return first === undefined ? undefined : step.person(first);
  return step.person;
}

// MergeTutorial's events, name -> the listener's arguments.
export interface MergeTutorialEvents {
  showUpWindow: [];
  closeWindows: [];
  showTutorialStep: [step: TutorialStepRecord, move: TutorialMove | undefined];
  finishTutorialStep: [];
  finishTutorial: [];
}

// Plays step lessons on the board, one at a time under the focus "mergeTutorial": each step hands its
// move to the advice, locks every other unit through the condition query, and waits for its board event.
export class MergeTutorial extends EventEmitter<MergeTutorialEvents> {
  /**
   * Game time a step waits for its move to turn up, unless the step sets a wait of its own.
   */
  static WAIT_MOVE = "10 seconds";
  static ARROW_DELAY = 7;
  static FINGER_DELAY = 3.5;
  static LOG_TUTORIALS: string[] = [];
  /**
   * Defaults by step type. With affected, an event that names its units must name one of the
   * targets. The types list replaces the step's own type as the events that end it, so the empty
   * list of BUY_FREE_UNIT lets no board event end that step unless its record names some.
   */
  static Types: Record<string, Partial<TutorialStepRecord>> = {
    [StepTypes.MERGE]: { affected: true },
    [StepTypes.SPAWN]: { affected: true },
    [StepTypes.REFILL]: { affected: true },
    [StepTypes.HARVEST]: { affected: true },
    [StepTypes.CLICK_UNIT]: { affected: true },
    [StepTypes.FACTORY_SPEEDUP]: { affected: true, types: [StepTypes.FACTORY_SPEEDUP, StepTypes.SPAWN] },
    [StepTypes.SPEED_UP]: { affected: true, types: [StepTypes.SPEED_UP, StepTypes.MINE, StepTypes.BUILD] },
    [StepTypes.BUY_FREE_UNIT]: { affected: true, types: [] },
    [StepTypes.EXCHANGE]: { noScroll: true },
    [StepTypes.FORCE]: { controls: [] },
    [StepTypes.CLOSE_WINDOWS]: { controls: [] },
  };

  /**
   * Lessons waiting for a free focus, oldest first.
   */
  fresh: TutorialRecord[] = [];
  runningTutorial: TutorialStepRecord[] | undefined;
  runningTutorialId: string | undefined;
  runningIndex: number | undefined;
  step: (TutorialStepRecord & { unresolved?: boolean }) | undefined;
  /**
   * Set by the board event that ends the step: further events are then ignored and queries refused
   * until the next step starts.
   */
  stepFinished = false;
  /**
   * True when a step met its end while the counter was busy; nextStep then carries that end out.
   */
  readyForNextStep = false;
  /**
   * False while a lesson plays, true once it has been given up, undefined when none runs.
   */
  finished: boolean | undefined;
  onAfterResize: () => void = () => {};
  /**
   * The step in play. A late timer compares its own step with this one to see whether it may still
   * act.
   */
  private current: RunningStep | undefined;
  private waitTimer: TimeoutHandle | undefined;

  constructor() {
    super();
    onBoardEvent(services().eventBus, (...event) => this.onMapEvent(...event), this);
    const windows = services().windows;
    windows?.on?.("openWindow", () => this.onOpenWindow(), this);
    windows?.on?.("showUpWindow", () => this.trigger("showUpWindow"), this);
    windows?.on?.("closeWindows", () => this.onCloseWindows(), this);
  }

  destructor(): void {
    this.cancelWait();
    runCleaners(this);
  }

  // ----- queue

  triggerTutorial(record: TutorialRecord | undefined): void {
    // A queued lesson is recognised by its object and the running one by its id, so an equal
    // record built anew would be queued again.
    if (!record || this.fresh.includes(record) || record.id === this.runningTutorialId) return;
    this.fresh.push(record);
    game()?.counter?.trigger();
  }

  /**
   * Starts at most one lesson per call. While the focus is held, a unit is dragged or the opening
   * still plays, the queue stays as it is for a later call.
   */
  processFresh(): void {
    const manager = services().focusManager;
    const record = this.fresh[0];
    if (!record || !manager || manager.isFocused() || Map2d.currentMap?.dragging) return;
    if (game()?.showUpFinished === false) return;
    this.fresh.shift();
    manager.display({ focus: "StartTutorial", action: (next) => this.showTutorial(record, next) });
  }

  // ----- state

  isActive(): boolean {
    return this.runningTutorial !== undefined;
  }

  getId(): string | undefined {
    return this.runningTutorialId;
  }

  getCurrentStepType(): string | undefined {
    return this.step?.type;
  }

  isFirstStep(): boolean {
    return this.runningIndex === 0;
  }

  isLastStep(): boolean {
    return this.runningTutorial !== undefined && this.runningIndex === this.runningTutorial.length - 1;
  }

  /**
   * Also answers false outside a lesson and in the pause between steps, so false alone does not
   * mean that a step forbids something; isActive tells the two apart.
   */
  checkConditions(query: ConditionQuery = {}): boolean {
    const step = this.step;
    if (!this.isActive() || !step || this.stepFinished) return false;
    return checkStepConditions(step, query);
  }

  afterResize(): void {
    if (this.isActive() && !this.finished) this.onAfterResize();
  }

  // ----- a lesson

  showTutorial(record: TutorialRecord, done: () => void): void {
    // Each way out of this method calls done, because the StartTutorial focus opened by
    // processFresh waits for it.
    if (isGameMode("skipTutorials") || (record.filter && !record.filter())) {
      done();
      return;
    }
    const manager = services().focusManager;
    if (!manager) {
      done();
      return;
    }
    if (manager.getFocus() === "mergeTutorial") {
      throwAsync(
        `Trying to show a tutorial when another tutorial is already running, current: ${this.runningTutorialId}, step: ${this.runningIndex}, new: ${record.id}`,
      );
      done();
      return;
    }
    const steps = record.replayed ? this.replaySteps(record.steps) : record.steps;
    // Stacked, because processFresh opens this focus from inside its own. The three actions run in
    // turn as each calls next: set the lesson's state, play its steps, clear the state.
    manager.display({
      focus: "mergeTutorial",
      stack: true,
      actions: [
        (next) => {
          this.finished = false;
          this.runningTutorial = steps;
          this.runningTutorialId = record.id;
          advice()?.stopHint();
          UnitInfoSlot.info?.CloseInfo();
          next();
        },
        (next) => {
          const scene = services().scenes?.getRunningScene();
          if (scene) manager.setEventNodes([scene]);
          this.playSteps(steps, 0, next);
        },
        (next) => {
          manager.hideControlsWhileFocused("map2d");
          // Cleared before the event goes out, so a listener of finishTutorial already finds no
          // lesson active.
          this.runningTutorial = undefined;
          this.runningTutorialId = undefined;
          this.finished = undefined;
          this.trigger("finishTutorial");
          // The stages run again once the lesson's focus is free.
          game()?.counter?.trigger(1);
          next();
          done();
        },
      ],
    });
  }

  /**
   * Each step's end calls this again with the next index. A lesson that has been given up stops
   * here, so the steps after the abandoned one are not shown.
   */
  private playSteps(steps: readonly TutorialStepRecord[], index: number, complete: () => void): void {
    const record = steps[index];
    if (!record || this.finished) {
      complete();
      return;
    }
    this.startStep(record, index, () => this.playSteps(steps, index + 1, complete));
  }

  /**
   * Prepares a step and picks its way: end at once if its recipe found no customer, show it now,
   * or start the hint and wait for a move.
   */
  private startStep(record: TutorialStepRecord, index: number, next: () => void): void {
    const step = playedStep(record);
    this.step = step;
    this.stepFinished = false;
    this.runningIndex = index;
    // A board event, a closed force, the wait and nextStep can all try to end the step; this flag
    // lets only the first one through.
    let finishingDone = false;
    const running: RunningStep = {
      record,
      index,
      next,
      show: undefined,
      finishing: () => {
        if (finishingDone) return;
        finishingDone = true;
        this.finishStep(running);
      },
    };
    // Must be set before anything below can end the step, since finishStep goes on only for the
    // step held here.
    this.current = running;
    this.setStepControls(step);
    // A target by recipe with no customer to point at: the step cannot be played.
    if (step.unresolved && !targetList(step.targets).length) {
      running.finishing();
      return;
    }
    const hints = advice();
    // The advice has to know the step before it is asked for hints or moves.
    hints?.setLogic(step.type, step);
    let shown = false;
    const show = () => {
      // Both this method and the advice, through onShowHint, can call show; the second call does
      // nothing.
      if (shown) return;
      shown = true;
      this.cancelWait();
      // Looked up again, since the board may have changed while the step was waiting.
      const move = hints?.findMove();
      const hasTargets = targetList(step.targets).length > 0;
      if (!hints?.hasHints() || (hasTargets && !move)) this.showWithoutMove(step, running);
      else this.trigger("showTutorialStep", step, move);
    };
    running.show = show;
    const move = hints?.hasHints() ? hints.findMove() : undefined;
    // A step with hints waits if it sets a wait, has no targets, or already has a move. With
    // targets, no wait and no move it is shown at once, finds nothing to point at and ends, which
    // skips it.
    const waitsForMove = !!hints?.hasHints() && (step.wait !== undefined || !targetList(step.targets).length || !!move);
    if (!waitsForMove || !hints) {
      show();
      return;
    }
    // Started before the hint: showing the step cancels the wait, and a timer set after that would
    // go on running.
    this.startWait(step);
    hints.startHint({
      arrow: step.arrow ?? { delay: MergeTutorial.ARROW_DELAY },
      highlight: step.highlight,
      finger: { delay: MergeTutorial.FINGER_DELAY, repeatDelay: FINGER_REPEAT },
    });
    // The advice shows a move found now at once; otherwise it calls onShowHint when it finds one.
    if (move && this.current === running) this.onShowHint();
  }

  /**
   * A force step lasts until its force is closed and a close-windows step until its window
   * listener is called; other types end at once.
   */
  private showWithoutMove(step: TutorialStepRecord, running: RunningStep): void {
    if (step.type === StepTypes.FORCE) {
      const forces = services().forces;
      // Copied because the text, speaker and target are filled in below.
      const record = deepCopy(step.force ?? {});
      if (step.text !== undefined) record.text = step.text;
      record.person = personOf(step);
      if (typeof record.target === "function") record.target = record.target();
      // A force that cannot show would hold the lesson's focus for ever: its step ends instead.
      const target = record.target;
      const view = isNode(target) ? forces?.create?.(target, record) : undefined;
      if (!forces || !view) {
        running.finishing();
        return;
      }
      forces.onceForceClosed = () => running.finishing();
      return;
    }
    if (step.type === StepTypes.CLOSE_WINDOWS) {
      const windows = services().windows;
      // With no window open none will close: the step has nothing to wait for.
      if (!windows?.currentWindow?.()) {
        running.finishing();
        return;
      }
      let ended = false;
      windows.onceTutorialNoWindowsListener = () => {
        if (ended) return;
        ended = true;
        running.finishing();
      };
      this.trigger("showTutorialStep", step, {});
      return;
    }
    running.finishing();
  }

  private setStepControls(step: TutorialStepRecord): void {
    const manager = services().focusManager;
    if (!manager) return;
    const defaults = MergeTutorial.Types[step.type]?.controls;
    // The type's default controls take the place of map2d, and the step's own are added to them. A
    // force step, with an empty default, therefore hides even the map unless it asks for it.
    const wanted = [...(defaults ?? ["map2d"]), ...(step.controls ?? [])];
    const hidden = manager.controls.filter((name) => !wanted.includes(name));
    if (hidden.length) manager.hideControlsWhileFocused(hidden);
    manager.showControlsWhileFocused(wanted);
  }

  private startWait(step: TutorialStepRecord): void {
    this.cancelWait();
    const ms = parseInterval(step.wait ?? MergeTutorial.WAIT_MOVE);
    // Game time: a paused game does not give up its lesson.
    this.waitTimer = services().timeouts?.setTimeout(() => {
      this.waitTimer = undefined;
      this.abandon();
    }, ms);
  }

  private cancelWait(): void {
    if (this.waitTimer !== undefined) services().timeouts?.clearTimeout?.(this.waitTimer);
    this.waitTimer = undefined;
  }

  /**
   * The advice calls this when it finds a move; without a step that can be shown it does nothing.
   */
  onShowHint(): void {
    this.current?.show?.();
  }

  private abandon(): void {
    // Set before the step ends: finishStep then leaves out the usual pause, and playSteps sees the
    // flag and closes the lesson.
    this.finished = true;
    this.current?.finishing();
  }

  private finishStep(running: RunningStep): void {
    advice()?.stopHint();
    this.logStep(running.index);
    const step = this.step;
    const goOn = () => {
      // This may run from a timer, and a step that is no longer the current one must not move the
      // lesson on.
      if (this.current !== running) return;
      // Emptied before next is called, because next can start the following step at once and fill
      // these fields again.
      this.step = undefined;
      this.stepFinished = false;
      this.runningIndex = undefined;
      running.show = undefined;
      this.current = undefined;
      this.trigger("finishTutorialStep");
      this.cancelWait();
      running.next();
    };
    const counter = game()?.counter;
    // The step's own waitAfter comes first, even on the last step. Otherwise a last or abandoned
    // step goes on at once and the others pause for 300 ms; without a counter none of them waits.
    if (step?.waitAfter !== undefined && counter) counter.setTimeout(goOn, step.waitAfter);
    else if (this.finished || this.isLastStep() || !counter) goOn();
    else counter.setTimeout(goOn, STEP_PAUSE);
  }

  /**
   * Numbers the steps through all listed lessons in a row: if the first has 4 steps, index 2 of
   * the second is logged as tutorial_6. A lesson outside the list is not logged, and a listed one
   * absent from the table adds 0.
   */
  private logStep(index: number): void {
    const id = this.runningTutorialId;
    const at = id === undefined ? -1 : MergeTutorial.LOG_TUTORIALS.indexOf(id);
    if (at < 0) return;
    let number = index;
    for (const before of MergeTutorial.LOG_TUTORIALS.slice(0, at)) {
      number += MergeTutorials()?.[before]?.steps.length ?? 0;
    }
    services().metrics?.logEvent(`tutorial_${number}`);
  }

  nextStep(): void {
    if (!this.readyForNextStep) return;
    // Dropped before the step ends, so that a second call cannot end the step that follows.
    this.readyForNextStep = false;
    this.current?.finishing();
  }

  onMapEvent(...[type, info]: BoardEvent): void {
    const step = this.step;
    if (!this.isActive() || this.stepFinished || !step) return;
    const types = step.types ?? [step.type];
    if (!types.includes(type)) return;
    // Even a matching event leaves such a step running while the advice still finds a move for it.
    if (step.allMoves && advice()?.findMove()) return;
    // One matching unit is enough: a merge of three wood_0 ends a step aimed at wood_0, a merge of
    // wheat_0 does not. An event that names no units passes.
    if (step.affected && info && "affected" in info && info.affected !== undefined) {
      const affected = Array.isArray(info.affected) ? info.affected : [info.affected];
      const keys = targetKeys(step);
      if (!affected.some((unit) => keys.includes(keyOf(unit)))) return;
    }
    this.stepFinished = true;
    const counter = game()?.counter;
    // While the stages are busy the end is only noted, and nextStep finishes the step later.
    if (counter?.isActive()) this.readyForNextStep = true;
    else this.current?.finishing();
  }

  private onOpenWindow(): void {
    const step = this.step;
    if (step?.type !== StepTypes.BUY_FREE_UNIT) return;
    const current = services().windows?.currentWindow?.();
    // Noted on the step, so onCloseWindows can tell the shop's closing from that of a window
    // opened before it.
    if (current instanceof UnitsShopWindow) step.unitsShopWindowOpened = true;
  }

  private onCloseWindows(): void {
    this.trigger("closeWindows");
    // Leaving the shop gives up the whole lesson, not just this step.
    if (this.step?.type === StepTypes.BUY_FREE_UNIT && this.step.unitsShopWindowOpened) this.abandon();
  }

  // The furthest step, from the end, that can be played now; all steps when none can.
  private replaySteps(steps: readonly TutorialStepRecord[]): TutorialStepRecord[] {
    const hints = advice();
    for (let index = steps.length - 1; index >= 0; index--) {
      const step = steps[index];
      // This leaves the advice set to the last step tried; startStep sets it again for the step
      // that is played.
      hints?.setLogic(step.type, step);
      if (hints?.hasHints() && (!targetList(step.targets).length || hints.findMove())) return steps.slice(index);
    }
    return [...steps];
  }
}

/**
 * Looked up at each call, since the table stays undefined until the scripts have set it.
 */
function MergeTutorials(): Record<string, TutorialRecord | undefined> | undefined {
  return MergeTutorialTable.table;
}

// The lesson table, set by the scripts when they load.
export const MergeTutorialTable: { table?: Record<string, TutorialRecord | undefined> } = {};

export type { TutorialMove };
