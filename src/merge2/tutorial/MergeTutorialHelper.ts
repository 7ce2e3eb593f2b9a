/*
 * Builds the tutorial steps that play one board move, open a guide window or unlock a fog block,
 * and supplies the boxes that speech bubbles are laid out against. A move step sets the logic of
 * the current game's advice, takes the move it finds, scrolls there, shows hint and bubble, then
 * waits for registry events to end it. The game, its advice and the scene are looked up when
 * needed, while the bubble and the ended flag live in each step's closure. Finishing any of the
 * three kinds triggers the game's stage counter.
 */
import type { Node } from "../../engine/Node";
import { services } from "../../velmora/core/velmora";
import { TutorialStep } from "../../velmora/tutorials/Tutorial";
import type { FocusStep } from "../../velmora/windows/FocusManager";
import type { GuideUnit } from "../../velmora/windows/guide/GuideWindow";
import { GuideWindow } from "../../velmora/windows/guide/lazyGuide";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { LocationGames } from "../board/seams";
import { boardWorkers } from "../components/kit/playKit";
import {
  type ConditionQuery,
  checkStepConditions,
  deepCopy,
  MergeTutorial,
  personOf,
  StepTypes,
  targetList,
} from "./MergeTutorial";
import { type Rect, sceneRectOf, showBubble, type TutorialBubble } from "./sceneRects";
import type { TutorialAdvice, TutorialMove } from "./tutorialAdvice";
import { dialogueItems } from "./tutorialText";
import type { TutorialStepRecord } from "./tutorialTypes";

// A step description of the scenarios: a lesson step, and how long the stages wait after its move, what
// the producer must be able to take and how long the customer's recipe cooks.
export type AdviceStepDescription = TutorialStepRecord;

export interface GuideWindowOptions {
  name: string;
  bundle?: unknown;
  closeButtonDelay?: boolean | number;
  [key: string]: unknown;
}

// The unit a guide is opened for (its title is the unit's name), when the options name one.
function guideUnit(unit: unknown): GuideUnit | undefined {
  // The options are untyped, so both fields are checked by type rather than by truthiness: stage 0
  // still counts, while a missing or non-numeric stage gives no unit.
  const ref = unit as Partial<GuideUnit> | undefined;
  return typeof ref?.code === "string" && typeof ref.stage === "number"
    ? { code: ref.code, stage: ref.stage }
    : undefined;
}

/**
 * The parts of the current game that the steps touch. All are optional, so with no game or counter
 * the calls below simply do nothing.
 */
interface StepGame {
  counter?: { setTimeout(callback: () => void, ms: number): void; trigger(delay?: number): void };
  advice?: unknown;
  fogs?(): { getBlockById(id: string): { unlock(next: () => void): void } | undefined } | undefined;
}

const RECT_OFFSET = 120;
const FINGER_REPEAT = 2;

/**
 * Read afresh on each call, so a step built earlier acts on the game that is current when it runs.
 */
function game(): StepGame | undefined {
  return LocationGames.current;
}

function advice(): TutorialAdvice | undefined {
  return game()?.advice as TutorialAdvice | undefined;
}

function triggerStages(): void {
  game()?.counter?.trigger();
}

/**
 * A missing coordinate counts as 0.
 */
function cellOf(cell: Partial<Cell>): Cell {
  return { x: cell.x ?? 0, y: cell.y ?? 0 };
}

/**
 * The smallest box around both: (0, 0) sized 10x10 with (5, 20) sized 10x10 gives (0, 0) sized
 * 15x30.
 */
function unionRect(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/**
 * Grows the box on all four sides, so the size gains twice the margin: x 300 and width 100,
 * enlarged by 120, become x 180 and width 340.
 */
function enlarge(rect: Rect, by: number): Rect {
  return { x: rect.x - by, y: rect.y - by, width: rect.width + 2 * by, height: rect.height + 2 * by };
}

/**
 * Falls back to 1 when there is no map, no view or no numeric zoom, which leaves offsets unscaled.
 */
function boardZoom(): number {
  const view = Map2d.currentMap?.getMapView() as { zoom?: number } | undefined;
  return typeof view?.zoom === "number" ? view.zoom : 1;
}

// The scene boxes of the units of a move's cells, each enlarged by the offset at the board's zoom.
export function moveRects(move: TutorialMove | undefined, offset: number): Rect[] {
  const map = Map2d.currentMap;
  if (!move || !map) return [];
  const rects: Rect[] = [];
  // A cell in both lists yields two equal boxes. Cells without a unit, a view or a scene box are
  // left out, so the result can be shorter than the lists.
  for (const cell of [...(move.cells ?? []), ...(move.mergeCluster ?? [])]) {
    const { x, y } = cellOf(cell);
    const view = map.getUnit(x, y)?.onGetView() as Node | undefined;
    const box = view ? sceneRectOf(view) : undefined;
    // The margin follows the zoom: an offset of 120 at zoom 0.5 adds 60 on each side.
    if (box) rects.push(enlarge(box, offset * boardZoom()));
  }
  return rects;
}

// The boxes of the HUD holders a step keeps on screen.
export function controlRects(controls: readonly string[] | undefined): Rect[] {
  const scene = services().scenes?.getRunningScene() as
    | { downToolBarControl?: Node; upMenuContainer?: Node }
    | undefined;
  const rects: Rect[] = [];
  const add = (node: Node | undefined) => {
    const box = node ? sceneRectOf(node) : undefined;
    if (box) rects.push(box);
  };
  if (controls?.includes("toolbar")) add(scene?.downToolBarControl);
  // Any name containing "MenuBar" stands for the same upper container, which is added once however
  // many names match.
  if (controls?.some((name) => name.includes("MenuBar"))) add(scene?.upMenuContainer);
  return rects;
}

export function joinRects(rects: Rect[]): Rect | undefined {
  // Starting from undefined rather than a zero box keeps the scene's origin out of the union; an
  // empty list stays undefined.
  return rects.reduce<Rect | undefined>((all, rect) => (all ? unionRect(all, rect) : rect), undefined);
}

// Builders of the framework's tutorial steps for the merge game's scenarios.
export const MergeTutorialHelper = {
  scrollToTarget(cells: readonly Partial<Cell>[], callback: () => void): void {
    const map = Map2d.currentMap;
    // Without a map or cells this returns and the callback is not called.
    if (!map || !cells.length) return;
    const list = cells.map(cellOf);
    // Several cells are focused at their rounded average: (2, 3), (3, 3) and (3, 4) average to
    // 2.67 and 3.33, so the map goes to (3, 3). That cell need not be one of the list.
    const target =
      list.length === 1
        ? list[0]
        : {
            x: Math.round(list.reduce((sum, cell) => sum + cell.x, 0) / list.length),
            y: Math.round(list.reduce((sum, cell) => sum + cell.y, 0) / list.length),
          };
    map.focusOnUnit(target, { allowScrollWithFocus: true, skipFocusReport: true, callback });
  },

  listRects(step: TutorialStepRecord): Rect[] {
    // Uses the move the advice holds now, so the boxes are right only once the advice has found
    // the step's move.
    return [...moveRects(advice()?.getCurrentMove(), RECT_OFFSET), ...controlRects(step.controls)];
  },

  createMinimalDialogue(step: TutorialStepRecord): TutorialBubble | undefined {
    const scene = services().scenes?.getRunningScene();
    if (!scene || step.text === undefined) return undefined;
    return showBubble(scene, {
      items: dialogueItems(step.text),
      person: personOf(step),
      rects: MergeTutorialHelper.listRects(step),
      ...(step.gravitate ? { gravitate: step.gravitate } : {}),
    });
  },

  // One board move, shown by the advice with its text, and waited for through the registry's events.
  createAdviceStep(description: AdviceStepDescription): TutorialStep {
    // The type's defaults come first, so a field of the description replaces the default as a
    // whole. The deep copy keeps the step apart from the shared Types table and from the caller's
    // object.
    const step: TutorialStepRecord = deepCopy({ ...(MergeTutorial.Types[description.type] ?? {}), ...description });
    let dialogue: TutorialBubble | undefined;
    const removeDialogue = () => {
      dialogue?.remove?.();
      dialogue = undefined;
    };
    const showDialogue = () => {
      // Keeps to one bubble however often windows close. If none could be made, for lack of a
      // scene or text, the next call tries again.
      if (!dialogue) dialogue = MergeTutorialHelper.createMinimalDialogue(step);
    };
    return new TutorialStep({
      onCheckConditions(query) {
        return checkStepConditions(step, query as ConditionQuery);
      },
      onStart() {
        const hints = advice();
        // The logic must be set before hasHints and findMove, which are asked about this step's
        // kind of move.
        hints?.setLogic(step.type, adviceOptions(step));
        const move = hints?.hasHints() ? hints.findMove() : undefined;
        const manager = services().focusManager;
        if (!hints || !move || !manager) {
          // With nothing to show, the step ends as skipped instead of waiting for a move that was
          // not found.
          this.skipped = true;
          this.finish();
          return;
        }
        const actions: FocusStep[] = [
          (next) => MergeTutorialHelper.scrollToTarget(move.mergeCluster ?? move.cells?.slice(0, 1) ?? [], next),
          (next) => {
            const scene = services().scenes?.getRunningScene();
            if (scene) manager.setEventNodes([scene]);
            // The map always stays usable; of the manager's other controls, those the step doesn't
            // name are hidden.
            const wanted = ["map2d", ...(step.controls ?? [])];
            const hidden = manager.controls.filter((name) => !wanted.includes(name));
            if (hidden.length) manager.hideControlsWhileFocused(hidden);
            manager.showControlsWhileFocused(wanted);
            hints.startHint({
              arrow: step.arrow ?? { delay: MergeTutorial.ARROW_DELAY },
              ...(step.highlight !== undefined ? { highlight: step.highlight } : {}),
              finger: { delay: MergeTutorial.FINGER_DELAY, repeatDelay: FINGER_REPEAT },
            });
            setCookingDuration(step, move);
            const windows = services().windows;
            windows?.on?.("showUpWindow", removeDialogue, this);
            windows?.on?.("closeWindows", showDialogue, this);
            showDialogue();
            const registry = services().tutorial;
            let ended = false;
            // Several event types and the give-up timer can all arrive here, so the flag lets next
            // run once.
            const end = () => {
              if (ended || this.finished) return;
              ended = true;
              next();
            };
            // A step may list several events that end it; without a list its own type is the
            // event.
            for (const type of step.types ?? [step.type]) {
              registry?.onNamed(
                type,
                (info?: { unit?: { code?: string; stage?: number } }) => {
                  if (this.finished) return;
                  // An allMoves step goes on as long as the advice still finds another move.
                  if (step.allMoves && hints.findMove()) return;
                  if (!endsStep(step, info)) return;
                  // The delay is in seconds, so 2 becomes 2000 ms on the game's counter. The
                  // callback is empty and end() follows at once: the step itself is not held back.
                  if (step.nextStepDelay) game()?.counter?.setTimeout(() => {}, step.nextStepDelay * 1000);
                  end();
                },
                this,
              );
            }
            const waiting = workerWait(step);
            if (waiting) this.addCleanup(manager.waitOnClock(waiting));
            if (step.giveUpAfter) {
              const timeouts = services().timeouts;
              // Ends the step after giveUpAfter seconds even if no matching event came. The
              // cleanup clears the timer when the step ends earlier.
              const timer = timeouts?.setTimeout(end, step.giveUpAfter * 1000);
              this.addCleanup(() => timeouts?.clearTimeout(timer));
            }
          },
        ];
        // The actions run in turn through next: the scroll's callback starts the second one, and
        // end() leads to finish.
        manager.compound(() => this.finish(), actions);
      },
      onFinish() {
        advice()?.stopHint();
        removeDialogue();
        triggerStages();
      },
    });
  },

  createGuideWindowStep(options: GuideWindowOptions): TutorialStep {
    return new TutorialStep({
      onStart() {
        const manager = services().focusManager;
        // Without a bundle or a focus manager no window is opened and the step finishes at once.
        if (!options.bundle || !manager) {
          this.finish();
          return;
        }
        new GuideWindow(options, guideUnit(options.unit));
        // This is a single slot, so assigning it replaces a listener set earlier.
        manager.onceNoWindowsListener = () => this.finish();
      },
      onFinish: triggerStages,
    });
  },

  createUnlockFogStep(record: { id: string; nextStepDelay?: number }): TutorialStep {
    return new TutorialStep({
      onStart() {
        const block = game()?.fogs?.()?.getBlockById(record.id);
        // A fog block that can't be found doesn't hold up the tutorial: the step finishes at once.
        if (!block) {
          this.finish();
          return;
        }
        block.unlock(() => {
          if (record.nextStepDelay) game()?.counter?.setTimeout(() => {}, record.nextStepDelay * 1000);
          this.finish();
        });
      },
      onFinish: triggerStages,
    });
  },
};

// The advice reads prizes and ingredients as lists.
function adviceOptions(step: TutorialStepRecord): Record<string, unknown> {
  // Works on a shallow copy, so the step keeps its own form of prizes and ingredients; endsStep
  // still reads the former.
  const options: Record<string, unknown> = { ...step };
  if (step.prizes !== undefined) options.prizes = Array.isArray(step.prizes) ? step.prizes : [step.prizes];
  if (step.ingredients) {
    // For example { wheat: 2 } becomes [{ ingredient: "wheat", amount: 2 }].
    options.ingredients = Object.entries(step.ingredients).map(([ingredient, amount]) => ({ ingredient, amount }));
  }
  return options;
}

// A mining start ends its step whatever it yields; other steps with prizes end on the spawn of that prize.
function endsStep(step: TutorialStepRecord, info: { unit?: { code?: string; stage?: number } } | undefined): boolean {
  if (step.type === StepTypes.START_MINING || step.prizes === undefined) return true;
  // Of a list only the first prize is compared, by code and stage together. An empty list matches
  // no event.
  const prize = Array.isArray(step.prizes) ? step.prizes[0] : step.prizes;
  return !!prize && info?.unit?.code === prize.code && info.unit.stage === prize.stage;
}

// When a step waits on a worker rather than on the player: all along for one that its target's job ends too
// (the speed-up: the build or the mining done), while no worker is free for a build.
function workerWait(step: TutorialStepRecord): (() => boolean) | undefined {
  if ((step.types ?? []).some((type) => type === StepTypes.BUILD || type === StepTypes.MINE)) return () => true;
  if (step.type !== StepTypes.START_BUILDING) return undefined;
  // Returned as a function so the workers are looked up at each call; a worker freed meanwhile
  // ends the wait. With no workers object there is no wait.
  return () => {
    const workers = boardWorkers();
    return !!workers && !workers.findFree() && !workers.hasInstant();
  };
}

function setCookingDuration(step: TutorialStepRecord, move: TutorialMove): void {
  if (step.recipeCookingDuration === undefined) return;
  const first = move.cells?.[0];
  const unit = first ? Map2d.currentMap?.getUnit(first.x ?? 0, first.y ?? 0) : undefined;
  // The customer is recognised by having getCurrentRecipe, not by its class. The duration is then
  // written onto the recipe object it returns, so whoever shares that object sees the change.
  const customer = unit?.components.find((component) => "getCurrentRecipe" in component) as
    | { getCurrentRecipe(): { cookingDuration: number | undefined } | undefined }
    | undefined;
  const recipe = customer?.getCurrentRecipe();
  if (recipe) recipe.cookingDuration = step.recipeCookingDuration;
}

export { targetList };
