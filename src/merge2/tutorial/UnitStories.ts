/*
 * Queues the little stories of a location and plays them one at a time. Opened units arrive
 * through an event listener and opened fog through a direct call; both look the story up by key
 * and append it to a shared queue. A separate call takes the head of that queue once the focus
 * manager is free and hands it over as a focus action. The story then runs as a chain of steps,
 * each of which passes control on by calling its next: zoom in, wait, dialogue, zoom out, restore
 * the views, lesson, guide.
 */
import { EventEmitter, type NoEvents, runCleaners } from "../../velmora/core/kits/EventEmitter";
import { isObjectLike } from "../../velmora/core/kits/records";
import { bundles } from "../../velmora/core/resources/bundles";
import { clone } from "../../velmora/core/resources/styleOverrides";
import { services, type Velmora } from "../../velmora/core/velmora";
import { Dialogue } from "../../velmora/tutorials/dialogue/Dialogue";
import { DialogueView } from "../../velmora/tutorials/dialogue/DialogueView";
import type { FocusStep } from "../../velmora/windows/FocusManager";
import { GuideWindow } from "../../velmora/windows/guide/lazyGuide";
import { getFamily, type StageRef } from "../board/families";
import { type Cell, ISO_NEIGHBORS } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { isGameMode, LocationGames } from "../board/seams";
import { Unit } from "../board/Unit";
import type { GuideOptions } from "../catalogue/types";
import { selectedLocationId } from "../components/kit/playKit";
import { Map2dScroller } from "../views/map/Map2dScroller";
import { MergeTutorials } from "./MergeTutorials";
import type { TutorialRecord } from "./tutorialTypes";

/**
 * Adds the class to the type of the shared object; this declares a type and assigns nothing at run
 * time.
 */
declare module "../../velmora/core/velmora" {
  interface Velmora {
    UnitStories: typeof UnitStories;
  }
}

// The stage list of a dialogue, as the dialogue model takes it.
export type StoryStages = Extract<
  ConstructorParameters<NonNullable<Partial<Velmora>["Dialogue"]>>[0],
  readonly unknown[]
>;

/**
 * One record of the location's story JSON. Its fields are optional, so readers must cope with a
 * story that has, say, a guide but no target.
 */
export interface UnitStory {
  dialogue?: StoryStages;
  id?: string;
  target?: StageRef;
  guideWindow?: { code?: string; stage?: number };
}

export interface UnitStoryOptions {
  unit?: Unit | Unit[];
  /**
   * Milliseconds before the dialogue. Zero counts as given and is not replaced by the default
   * wait.
   */
  delay?: number;
  tutorial?: TutorialRecord;
  guideWindow?: UnitStory["guideWindow"];
  cancelZoomOut?: boolean;
}

/**
 * The part of the current game that stories touch. Everything is optional because the game is
 * reached through a cast, so callers check each member before use.
 */
interface StoriesGame {
  showUpFinished?: boolean;
  counter?: { setTimeout(callback: () => void, ms: number): void; trigger(delay?: number): void };
  tutorial?: { showTutorial?(record: TutorialRecord, done: () => void): void };
}

/**
 * A queued story with what it is about. The unit stays undefined for fog without a target or a
 * map, and the dialogue then plays without zoom or highlights.
 */
interface FreshStory {
  story: UnitStory;
  unit: Unit | Unit[] | undefined;
}

/**
 * Opening a unit with one of these codes queues nothing. Fog stories do not pass through this
 * list.
 */
const SILENT_CODES = ["caravanship", "kraken"];
const ZOOM = 1.2;
/**
 * Counted in steps from cell to side neighbour, not in straight distance.
 */
const RADIUS = 4;
/**
 * Milliseconds to wait when the central unit has no view yet, or when there is no central unit.
 */
const VIEW_WAIT = 600;
// The story of this fog block is about the wood of its region.
const AMENDED: Record<string, Partial<UnitStory>> = { fog_fog4_0: { target: { code: "wood", stage: 0 } } };

function game(): StoriesGame | undefined {
  return LocationGames.current as StoriesGame | undefined;
}

/**
 * Brings the three accepted forms to a list, so the steps need not tell one unit from several.
 */
function listOf(unit: Unit | Unit[] | undefined): Unit[] {
  if (!unit) return [];
  return Array.isArray(unit) ? unit : [unit];
}

// The unit nearest to the centroid of the list (the first of equals).
export function centralUnit(units: readonly Unit[]): Unit | undefined {
  if (!units.length) return undefined;
  // For units at x 0, 2 and 7 on one row the mean is 3, the distances are 3, 1 and 4, and the
  // second unit is chosen.
  const cx = units.reduce((sum, unit) => sum + (unit.x as number), 0) / units.length;
  const cy = units.reduce((sum, unit) => sum + (unit.y as number), 0) / units.length;
  let best: Unit | undefined;
  let distance = Number.POSITIVE_INFINITY;
  for (const unit of units) {
    const d = Math.hypot((unit.x as number) - cx, (unit.y as number) - cy);
    // The strict comparison keeps the earlier unit on a tie.
    if (d < distance) {
      best = unit;
      distance = d;
    }
  }
  return best;
}

// The highlights of a story: units with a view, by x descending then y ascending; the first of each kind
// is spotlighted when the story is about one unit or about several kinds.
export function highlightPlan(units: readonly Unit[]): { unit: Unit; spotlight: boolean }[] {
  // The filter yields a new array, so the in-place sort does not reorder the caller's list.
  const kept = units
    .filter((unit) => unit.onGetView() !== undefined)
    .sort((a, b) => (b.x as number) - (a.x as number) || (a.y as number) - (b.y as number));
  const firsts = new Map<string, Unit>();
  for (const unit of kept) if (!firsts.has(unit.getKey())) firsts.set(unit.getKey(), unit);
  // With kinds A, A, B there are two firsts, so the first A and the B are spotlighted and the
  // second A is not. With A, A there is one kind and two units, so neither is.
  return kept.map((unit) => ({
    unit,
    spotlight: kept.length === 1 || (firsts.size > 1 && firsts.get(unit.getKey()) === unit),
  }));
}

// The little scenes of a location: a first-discovered unit or an opened fog block tells its story in a
// dialogue, zoomed on and spotlighting its units, then its lesson or guide may follow.
export class UnitStories extends EventEmitter<NoEvents> {
  /**
   * First in, first out. An entry leaves only when its story is about to start, so a blocked story
   * waits here.
   */
  fresh: FreshStory[] = [];

  constructor() {
    super();
    // Without an event bus no opened unit queues a story; fog stories still can, since they come
    // by a direct call.
    services().eventBus?.on("unitOpened", (unit) => this.onUnitOpened(unit), this);
  }

  destructor(): void {
    runCleaners(this);
  }

  /**
   * Reads from the bundle of the location selected at the moment of the call. A missing bundle,
   * missing JSON or an entry that is not an object all give undefined, which callers take as no
   * story.
   */
  findStory(key: string): UnitStory | undefined {
    const json = bundles[`unitstories_${selectedLocationId()}`]?.jsons.unitstories_json?.getJson<unknown>();
    if (!isObjectLike(json)) return undefined;
    const story = json[key];
    if (typeof story !== "object" || story === null) return undefined;
    const amended = AMENDED[key];
    // The amendment replaces whole top-level fields, so its target supersedes the story's target
    // instead of merging with it. The deep copy keeps the amended record apart from the bundle's
    // data.
    return amended ? { ...clone(story, true), ...amended } : story;
  }

  onUnitOpened(unit: StageRef | Unit): void {
    // The event may carry a plain code and stage; the story needs a real Unit, whose position and
    // view the later steps read.
    if (!(unit instanceof Unit) || SILENT_CODES.includes(unit.code)) return;
    const story = this.findStory(`${unit.code}_${unit.stage}`);
    if (!story) return;
    this.fresh.push({ story, unit });
    // Comes after the push, so the entry is already in the queue when the counter reacts.
    game()?.counter?.trigger();
  }

  onFogOpened(id: string): void {
    // The id "fog4_0" gives the key "fog_fog4_0", the form used in the amendments.
    const story = this.findStory(`fog_${id}`);
    if (!story) return;
    let units: Unit[] | undefined;
    const target = story.target;
    const map = Map2d.currentMap;
    if (target && map) {
      const matching = map.listAvailableUnitsInRegion(id, { code: target.code, stage: target.stage });
      // Only the largest group of matching units is kept, so the centre and highlights do not
      // spread over scattered ones.
      units = map.findLargestGroup(matching);
    }
    this.fresh.push({ story, unit: units });
  }

  getTutorial(id: string | undefined): TutorialRecord | undefined {
    // The check keeps a story without an id from being looked up as "story_undefined".
    return id === undefined ? undefined : MergeTutorials[`story_${id}`];
  }

  /**
   * Starts at most one story per call. While a focus is active or the map is being dragged it
   * returns with the queue untouched, so it has to be called again later.
   */
  processFresh(): void {
    const manager = services().focusManager;
    const entry = this.fresh[0];
    if (!entry || !manager || manager.isFocused() || Map2d.currentMap?.dragging) return;
    // Compared with false on purpose: a missing game or an unset flag does not hold stories back.
    if (game()?.showUpFinished === false) return;
    // Removed only after all checks have passed, and before display, so the same story cannot be
    // started twice.
    this.fresh.shift();
    const { story, unit } = entry;
    manager.display({
      focus: "StartUnitDialogue",
      action: (next) =>
        this.showUnitStory(next, story.dialogue ?? [], {
          unit,
          tutorial: this.getTutorial(story.id),
          guideWindow: story.guideWindow,
        }),
    });
  }

  // The units reached from the cell over side neighbours in at most the radius of steps, in walk order.
  findUnitsInRadius(x: number, y: number, radius: number): Unit[] {
    const map = Map2d.currentMap;
    if (!map) return [];
    const seen = new Set<string>([`${x},${y}`]);
    let ring: Cell[] = [{ x, y }];
    const units: Unit[] = [];
    // Step 0 reads the start cell itself, so radius 0 returns just the unit there and radius 4
    // reads up to five rings.
    for (let step = 0; step <= radius && ring.length; step++) {
      const next: Cell[] = [];
      for (const cell of ring) {
        const unit = map.getUnit(cell.x, cell.y);
        // A unit found on several cells is listed once.
        if (unit && !units.includes(unit)) units.push(unit);
        // The outermost ring is read but not expanded.
        if (step === radius) continue;
        for (const side of ISO_NEIGHBORS) {
          const around = { x: cell.x + side.x, y: cell.y + side.y };
          const key = `${around.x},${around.y}`;
          // Invalid cells never enter the next ring, so the walk goes around them and cannot cross
          // them.
          if (seen.has(key) || !map.isValid(around.x, around.y)) continue;
          seen.add(key);
          next.push(around);
        }
      }
      ring = next;
    }
    return units;
  }

  showUnitStory(continuation: () => void, stages: StoryStages, options: UnitStoryOptions = {}): void {
    // An empty stage list or the skipping mode ends the story at once, and the lesson and guide in
    // the options are passed over too.
    if (!stages.length || isGameMode("skipUnitStories")) {
      continuation();
      return;
    }
    const units = listOf(options.unit);
    const central = centralUnit(units);
    // Collected once before the steps, so the units whose additional views are hidden are the same
    // ones shown again later.
    const nearby = central ? this.findUnitsInRadius(central.x as number, central.y as number, RADIUS) : [];
    const scroller = Map2dScroller.currentScroller;
    const steps: FocusStep[] = [
      (next) => {
        if (!central || !scroller) return next();
        scroller.zoomIn(central, {
          zoom: ZOOM,
          // The views are hidden only once the zoom reports its end, and then the chain goes on.
          callback: () => {
            for (const unit of nearby) unit.hideAdditionalViews();
            next();
          },
        });
      },
      (next) => {
        // A given delay wins; otherwise 0 when the central unit already has a view and 600 when it
        // does not.
        const delay = options.delay ?? (central?.onGetView() ? 0 : VIEW_WAIT);
        const counter = game()?.counter;
        if (counter) counter.setTimeout(next, delay);
        else next();
      },
      (next) => this.showDialogue(stages, units, next),
      (next) => {
        if (!central || !scroller) return next();
        // Cancelling does not wait for anything, while the other branch goes on when the zoom out
        // calls back.
        if (options.cancelZoomOut) {
          scroller.cancelZoomOut();
          next();
        } else scroller.zoomOut(next);
      },
      (next) => {
        for (const unit of nearby) unit.showAdditionalViews();
        next();
      },
      (next) => {
        const lessons = game()?.tutorial;
        if (options.tutorial && lessons?.showTutorial) lessons.showTutorial(options.tutorial, next);
        else next();
      },
      (next) => this.showGuide(options.guideWindow, next),
    ];
    const manager = services().focusManager;
    // The continuation belongs to the whole chain. Without a focus manager no step is played, but
    // the caller is still released.
    if (manager) manager.compound(continuation, steps);
    else continuation();
  }

  private showGuide(guide: UnitStory["guideWindow"], next: () => void): void {
    const manager = services().focusManager;
    // The stage is compared with undefined because stage 0 is a valid one.
    if (!guide?.code || guide.stage === undefined || !manager) {
      next();
      return;
    }
    const customer = getFamily(guide.code)?.units[guide.stage]?.customer;
    const guides = typeof customer === "object" ? customer.guide : undefined;
    const own = (guides as Record<string, GuideOptions | undefined> | undefined)?.[selectedLocationId()];
    // A guide record may be keyed by location id; when the selected location has no entry, the
    // record itself is taken as the guide.
    const entry = own ?? guides;
    if (!entry) {
      next();
      return;
    }
    new GuideWindow(entry);
    // The step ends when the focus manager calls this listener, not when the window is created.
    // The assignment replaces whatever listener was set before.
    manager.onceNoWindowsListener = next;
  }

  showDialogue(stages: StoryStages, units: readonly Unit[], continuation: () => void): void {
    // The stages are copied: the dialogue writes its defaults into them.
    const options = { showUp: true, autoClose: false, autoScroll: false as const };
    const dialogue = new Dialogue(clone(stages, true), options);
    const last = stages.length - 1;
    dialogue.on("screenClicked", () => {
      // With three stages the last index is 2, so a click closes at stage 2 once typing is over.
      // An unset stage counts as -1 and never closes.
      if (!dialogue.typing && (dialogue.stage ?? -1) >= last) dialogue.close();
    });
    const plan = highlightPlan(units);
    const map = Map2d.currentMap;
    for (const { unit, spotlight } of plan) {
      if (spotlight) map?.highlightUnit(unit);
      else unit.onGetView()?.onHighlightDragTarget?.();
    }
    dialogue.on("afterClose", () => {
      // The map is read again because the current one may have changed while the dialogue was
      // open.
      if (plan.length) Map2d.currentMap?.unhighlightUnit();
      for (const { unit } of plan) unit.onGetView()?.onUnhighlightDragTarget?.();
      continuation();
    });
    // Drawn in the engine's global order, above the highlighted units.
    const view = new DialogueView(dialogue);
    view._setGlobalZOrder?.(true);
  }
}
