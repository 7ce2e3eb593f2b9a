/*
 * Schedules the feast's monsters and puts them on the free places of the board. Batches and the
 * timer only raise the count of monsters due and trigger the location's counter; processFresh
 * later turns that count into a chain of focus steps, whose last step plans the next monster. A
 * full board runs no timer, and the next death starts one. Count, time and order are kept in the
 * memory slot, so a new planner continues from them. The map must be open before the planner is
 * constructed, as the constructor reads its regions.
 */
import { parseInterval } from "../../velmora/core/time/time";
import { services } from "../../velmora/core/velmora";
import type { DataSlot } from "../../velmora/state/DataSlots";
import { Random } from "../../velmora/state/Random";
import type { FocusStep } from "../../velmora/windows/FocusManager";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { gameWait, LocationGames } from "../board/seams";
import { Unit } from "../board/Unit";
import { Monster } from "../components/traits/Monster";
import type { TutorialRecord } from "../tutorial/tutorialTypes";
import type { StoryStages } from "../tutorial/UnitStories";

const SLOT_KEY = "local_monster_planner";
const REGION = "monsters";
const TYPE_KRAKENFEAST = 26;
const SMALL_TIMEOUT = parseInterval("1 seconds");
const RESET_TIMEOUT = parseInterval("1 hour");
/**
 * Indexed by spawnOrder; orders past the end use the last entry.
 */
const BETWEEN_TIMEOUTS = [
  "20 minutes",
  "20 minutes",
  "20 minutes",
  "30 minutes",
  "30 minutes",
  "30 minutes",
  "30 minutes",
  "1 hour",
].map(parseInterval);
const ONE_ITERATION_DURATION = 2000;
const COUNTER_DELAY = 100;
const STORY_DELAY = 2000;

// What the planner uses of the location's unit stories.
interface MonsterStories {
  findStory?(key: string): { id?: string; dialogue?: StoryStages } | undefined;
  getTutorial?(id: string | undefined): TutorialRecord | undefined;
  showUnitStory?(
    next: () => void,
    stages: StoryStages,
    options: { unit?: Unit; tutorial?: TutorialRecord; delay?: number },
  ): void;
}

function storiesOf(game: unknown): MonsterStories | undefined {
  return (game as { unitStories?: MonsterStories } | undefined)?.unitStories;
}

/**
 * Keyed by what getCurrentMonster returns. The first unit of a list has a special part: it is the
 * one the story introduces and the one used when there is no focus manager.
 */
const MONSTERS: Record<string, { code: string; stage: number }[]> = {
  kraken: [
    { code: "kraken", stage: 0 },
    { code: "kraken", stage: 1 },
    { code: "kraken", stage: 2 },
  ],
};

interface PlannerRecord {
  fresh?: number;
  time?: number;
  order?: number;
}

/**
 * Lets a damaged stored value fall back to its default: NaN, infinite, negative and non-number
 * values all give undefined.
 */
const count = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;

// While the kraken feast runs, monsters stand on the places of the board's region "monsters": one more
// after a growing pause, or all at once when the feast starts or a visit comes after an hour.
export class MonstersPlanner {
  /**
   * Monsters due but not yet placed.
   */
  fresh = 0;
  /**
   * Start of the current pause: the last batch, or the death that started the timer.
   */
  spawnTime: number;
  spawnOrder = 0;
  /**
   * Not part of the saved record, so a request for the story does not outlive this planner.
   */
  needStory = false;
  planTimeout: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly slot: DataSlot | undefined) {
    this.spawnTime = Date.now();
    const map = Map2d.currentMap;
    // Without the region or a running feast the planner stays idle and leaves the stored record
    // untouched.
    if (!map?.regions[REGION] || !this.getCurrentMonster()) return;
    this.load();
    if (this.spawnTime + RESET_TIMEOUT < Date.now()) this.spawnToAllSlots(false);
    else this.planNext();
  }

  getCurrentMonster(): string | undefined {
    const mission = services().missionManager?.findByType?.(String(TYPE_KRAKENFEAST));
    return mission?.isRunning?.() ? "kraken" : undefined;
  }

  getFreeSlots(): Cell[] {
    const map = Map2d.currentMap;
    const region = map?.regions[REGION];
    if (!map || !region) return [];
    return region.positions.filter((cell) => !map.getUnit(cell.x, cell.y));
  }

  spawnToAllSlots(story: boolean): void {
    this.clearPlanTimeout();
    const free = this.getFreeSlots();
    // With every place taken the old order and time stay as they were, though the timer is already
    // cleared.
    if (!free.length) return;
    this.needStory = story;
    this.spawnOrder = 0;
    this.spawnTime = Date.now();
    this.save();
    // These add to a count that may have been loaded from the slot, so fresh can exceed the free
    // places; processFresh caps it.
    for (let i = 0; i < free.length; i++) this.spawnMonster();
  }

  spawnMonster(): void {
    this.fresh += 1;
    this.save();
    LocationGames.current?.counter?.trigger(COUNTER_DELAY);
  }

  processFresh(): void {
    const map = Map2d.currentMap;
    // Returning here keeps fresh, so the monsters stay due for a later call once the focus or the
    // drag has ended.
    if (this.fresh <= 0 || services().focusManager?.isFocused() || !map || map.dragging) return;
    const kind = this.getCurrentMonster();
    const free = this.getFreeSlots();
    const units = kind ? MONSTERS[kind] : undefined;
    if (!units || !free.length) {
      this.fresh = 0;
      return;
    }
    // With three due and two places free, two are placed; the third is not carried over, since
    // fresh is set to 0 below.
    const slots = Random.shuffle(free).slice(0, Math.min(this.fresh, free.length));
    const first = units[0];
    const stories = storiesOf(LocationGames.current);
    const story = this.needStory && first ? stories?.findStory?.(`${first.code}_${first.stage}`) : undefined;
    const actions: FocusStep[] = [];
    slots.forEach((cell, index) => {
      // With the kind's story, the last place gets its first unit, introduced by the story and its lesson.
      if (story?.dialogue && stories?.showUnitStory && first && index === slots.length - 1) {
        const dialogue = story.dialogue;
        const show = stories.showUnitStory.bind(stories);
        actions.push((next) => {
          // The steps run later than the choice of places, so the cell is checked again. next must
          // be called even when it is taken, or the chain would stop here.
          if (map.getUnit(cell.x, cell.y)) return next();
          const unit = MonstersPlanner.spawnUnit(first, cell);
          show(next, dialogue, { unit, tutorial: stories.getTutorial?.(story.id), delay: STORY_DELAY });
        });
        return;
      }
      const seed = Math.floor(Math.random() * 10000);
      const record = Random.choose(units, seed) ?? units[0];
      actions.push((next) => map.focusOnUnit(cell, { callback: next }));
      actions.push((next) => {
        if (record && !map.getUnit(cell.x, cell.y)) MonstersPlanner.spawnUnit(record, cell);
        gameWait(next, ONE_ITERATION_DURATION);
      });
      // Reached only when the last place was not given to the story, so a batch ends with either
      // the story or the click hint.
      if (index === slots.length - 1) {
        actions.push((next) => {
          LocationGames.current?.advice?.startInactiveHint?.({ logic: "clickunit", once: true });
          gameWait(next, ONE_ITERATION_DURATION);
        });
      }
    });
    // Cleared before the steps are displayed, so that another call during the focus does not place
    // the same batch twice. The story was looked up above and is not affected by needStory going
    // back to false.
    this.fresh = 0;
    this.needStory = false;
    this.spawnTime = Date.now();
    this.spawnOrder += 1;
    this.save();
    // Planned once the monsters stand, so that a board they fill runs no timer.
    actions.push((next) => {
      this.planNext();
      next();
    });
    const manager = services().focusManager;
    if (manager) manager.display({ focus: "SpawnMonsters", actions });
    else {
      // Without a focus manager the units appear at once, all of the first kind, and the next
      // pause is planned directly.
      for (const cell of slots) MonstersPlanner.spawnUnit(units[0], cell);
      this.planNext();
    }
  }

  private static spawnUnit(record: { code: string; stage: number }, cell: Cell): Unit {
    // The record is copied so that the unit does not share an object with the MONSTERS table.
    const unit = new Unit({ ...record }, cell);
    const monster = unit.findComponent(Monster);
    if (monster) monster.spawn(cell);
    else {
      unit.setPosition(cell.x, cell.y);
      Map2d.currentMap?.onUnitAvailable(unit);
    }
    return unit;
  }

  planNext(): void {
    this.clearPlanTimeout();
    if (!this.getFreeSlots().length) return;
    const pause = BETWEEN_TIMEOUTS[Math.min(this.spawnOrder, BETWEEN_TIMEOUTS.length - 1)];
    // At order 3 the pause is 30 minutes: a spawnTime 10 minutes ago leaves 20, while one 45
    // minutes ago gives -15 and so the one-second timeout.
    const ahead = this.spawnTime + pause - Date.now();
    this.planTimeout = setTimeout(
      () => {
        // Marks the pause as over before the monster is counted, since onDieMonster takes a set
        // planTimeout for a running one.
        this.planTimeout = undefined;
        this.spawnMonster();
      },
      ahead > 0 ? ahead : SMALL_TIMEOUT,
    );
  }

  onDieMonster(): void {
    // While a pause runs, further deaths change nothing; otherwise each one would push the next
    // monster further away. The first death on a full board starts again from the shortest pause.
    if (this.planTimeout !== undefined) return;
    this.spawnTime = Date.now();
    this.spawnOrder = 0;
    this.save();
    this.planNext();
  }

  removeWrongMonsters(): void {
    const map = Map2d.currentMap;
    if (!map) return;
    const kind = this.getCurrentMonster();
    const places = map.regions[REGION]?.positions ?? [];
    for (const unit of map.listAvailableUnits((candidate) => !candidate.head)) {
      const monster = unit.getData()?.monster;
      if (!monster) continue;
      const placed = places.some((cell) => cell.x === unit.x && cell.y === unit.y);
      // Outside the feast kind is undefined and matches no monster, so even those on their places
      // are removed.
      if (placed && monster === kind) continue;
      unit.findComponent(Monster)?.die(true);
    }
  }

  stop(): void {
    this.clearPlanTimeout();
    this.removeWrongMonsters();
  }

  save(): void {
    const record: PlannerRecord = { fresh: this.fresh, time: this.spawnTime, order: this.spawnOrder };
    this.slot?.save(SLOT_KEY, record);
  }

  load(): void {
    const stored = this.slot?.load(SLOT_KEY);
    const record: PlannerRecord = typeof stored === "object" && stored !== null ? stored : {};
    const now = Date.now();
    this.fresh = count(record.fresh) ?? 0;
    this.spawnOrder = count(record.order) ?? 0;
    const time = count(record.time) ?? now;
    // A stored time ahead of the clock, as after the clock was set back, would lengthen the pause,
    // so it is cut to now.
    this.spawnTime = Math.min(time, now);
    this.save();
  }

  clearPlanTimeout(): void {
    if (this.planTimeout !== undefined) clearTimeout(this.planTimeout);
    // The id must be forgotten as well as cleared, or onDieMonster would take the dead timer for a
    // running one and never plan again.
    this.planTimeout = undefined;
  }

  destructor(): void {
    // A timer left running would still raise and save the count after the planner is done with.
    this.clearPlanTimeout();
  }
}
