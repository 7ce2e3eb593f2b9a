/*
 * Gives the mission logics a narrow way to question and drive the running location game. A wrapper
 * around the game forwards their requests to its planners, ships, stories, tutorial and map, and
 * holds no state besides that game. Where an optional part is absent, a request does nothing,
 * gives an empty answer or goes straight on to the caller's next step, so a mission is not held up
 * by it. Two helpers work on a map without the wrapper: one redraws chests, the other tells
 * whether a unit is both opened and on the board.
 */
import { addCleaner } from "../../velmora/core/kits/cleaners";
import { services } from "../../velmora/core/velmora";
import type { MissionBoard, StageChoice, UnitStoryHold } from "../../velmora/rewards/missions/logics/missionBoard";
import {
  CompoundTypeFromLocationId,
  type MissionType,
  sameType,
  TYPE_CHESTTIME,
} from "../../velmora/rewards/missions/missionTypes";
import { getFamily, lastStage } from "../board/families";
import type { Map2d } from "../board/Map2d";
import { MergeGameLogic } from "../board/MergeGameLogic";
import { Unit } from "../board/Unit";
import { Chest } from "../components/containers/Chest";
import { Ship } from "../components/places/Ship";
import type { StoryStages } from "../tutorial/UnitStories";
import { Merge } from "./Merge";
import { MonstersPlanner } from "./MonstersPlanner";
import { PixelsPlanner } from "./pixels/PixelsPlanner";

const SHIP_STORY = "caravanship_0";

// What the mission logics use of the location game.
export type MissionBoardGame = Pick<
  Merge,
  | "map"
  | "locationId"
  | "pixelsPlanner"
  | "monstersPlanner"
  | "quests"
  | "shipsPlanner"
  | "unitStories"
  | "fogs"
  | "replaceUnit"
  | "tutorial"
>;

// The map's standard scroll time, after which a ship arrives, and the wait before its story.
const SHIP_ARRIVAL_DELAY = 1;
const STORY_DELAY = 2000;

// Chests (other than those always holding energy) redraw from the running missions.
export function refreshChestViews(map: Pick<Map2d, "listAvailableUnits">): void {
  for (const unit of map.listAvailableUnits()) {
    const chest = unit.findComponent(Chest);
    if (chest && !Chest.AlwaysWithEnergy(unit)) chest.view?.restoreState?.();
  }
}

// The board's chests redraw when a chest-time mission starts, for as long as the board lives.
export const ChestTimeMerge3Adapter = {
  SubscribeToEvents({ map }: { map: Map2d }): void {
    // The manager is looked up once, so it has to exist by now; without it nothing is subscribed
    // and no cleaner is added.
    const handle = services().missionManager?.on?.("add", (mission: unknown) => {
      const type = (mission as { type?: MissionType } | undefined)?.type;
      // The event's payload is untyped, so a mission without a type is ignored. Types may be
      // numbers or strings, hence the shared comparison.
      if (type !== undefined && sameType(type, TYPE_CHESTTIME)) refreshChestViews(map);
    });
    // Without this the manager would keep the handler, and through it the map, and go on redrawing
    // the chests of a board that is gone.
    if (handle) addCleaner(map, handle.clear);
  },
};

// Whether a mission kind's unit is opened in the units library and stands open on the current board.
export function hasMissionUnit(
  unit: { code: string; stage: number },
  map: Pick<Map2d, "listAvailableUnits"> | undefined = Merge.currentMerge?.map,
): boolean {
  // An omitted or undefined map has already been replaced by the current game's, so it is missing
  // here when there is no current game.
  if (!map || !services().unitsLibrary?.isOpened(unit)) return false;
  // Code and stage must both match: if stage 0 of a shop is asked for, the same shop at stage 1
  // does not count.
  return map.listAvailableUnits((one) => one.code === unit.code && one.stage === unit.stage).length > 0;
}

// The running location game as the mission logics reach it.
export class MergeMissionBoard implements MissionBoard {
  constructor(readonly merge: MissionBoardGame) {}

  // The location game in play, while it has not stopped.
  static current(): MergeMissionBoard | undefined {
    const merge = Merge.currentMerge;
    // The stop is checked only here. A wrapper that a caller keeps goes on reaching its game after
    // that game stops, so fetch a new one when needed.
    return merge && !merge.stopped ? new MergeMissionBoard(merge) : undefined;
  }

  get locationId(): string {
    return this.merge.locationId;
  }

  restartPixelsPlanner(): void {
    const planner = this.merge.pixelsPlanner;
    // A planner of another class is ignored just like a missing one, as only this class is known
    // to have the method.
    if (planner instanceof PixelsPlanner) planner.restart();
  }

  spawnMonstersToAllSlots(): void {
    const planner = this.merge.monstersPlanner;
    if (planner instanceof MonstersPlanner) planner.spawnToAllSlots(true);
  }

  stopMonstersPlanner(): void {
    const planner = this.merge.monstersPlanner;
    if (planner instanceof MonstersPlanner) planner.stop();
  }

  dropQuestsFailingDynamicFilter(): void {
    this.merge.quests?.applyDynamicFilter?.();
  }

  refreshChestViews(): void {
    refreshChestViews(this.merge.map);
  }

  /**
   * Returns the pair that playUnitStory takes as its hold. Undefined means no ship was placed; a
   * placed ship may still come with an undefined story, which playUnitStory accepts.
   */
  placeCaravanShip(): { unit: unknown; story: unknown } | undefined {
    const unit = this.merge.shipsPlanner?.spawnUnit?.();
    if (!unit) return undefined;
    return { unit, story: this.merge.unitStories?.findStory?.(SHIP_STORY) };
  }

  removeCaravanShip(): void {
    this.merge.shipsPlanner?.removeUnit?.();
  }

  playUnitStory(hold: UnitStoryHold, next: () => void): void {
    const unit = hold.unit instanceof Unit ? hold.unit : undefined;
    // Comes before the story check, so the ship makes its arrival even when there is no dialogue
    // to play.
    unit?.findComponent(Ship)?.onCustomSpawn(SHIP_ARRIVAL_DELAY);
    const dialogue = (hold.story as { dialogue?: StoryStages } | undefined)?.dialogue;
    const stories = this.merge.unitStories;
    // The mission waits for next, so a missing dialogue or story player must continue at once;
    // otherwise next is handed to the story player.
    if (!dialogue || !stories?.showUnitStory) {
      next();
      return;
    }
    stories.showUnitStory(next, dialogue, { unit, delay: STORY_DELAY });
  }

  showTutorial(tutorial: unknown, next: () => void): void {
    const runner = this.merge.tutorial;
    // The same rule holds here: without a runner that can show tutorials, the caller continues
    // immediately.
    if (runner?.showTutorial) runner.showTutorial(tutorial, next);
    else next();
  }

  readUnit(unit: unknown): ReturnType<MissionBoard["readUnit"]> {
    // The logics pass units as unknown values, so anything that is not a real board unit gives
    // undefined instead of a half-filled record.
    if (!(unit instanceof Unit)) return undefined;
    return {
      code: unit.code,
      stage: unit.stage,
      type: unit.getType(),
      built: unit.isBuilt(),
      createPrize: !!unit.getData()?.createPrize,
    };
  }

  addMissionReward(type: MissionType, amount: number, unit: unknown, delay: number): void {
    MergeGameLogic.addReward("mission", { missionType: type, amount }, unit, { delay });
  }

  countEmptyCells(): number {
    return this.merge.map.countEmptySlots();
  }

  isFogOpened(id: string): boolean {
    // A location without fogs answers false for every id, not true.
    return !!this.merge.fogs()?.isOpened(id);
  }

  isUnitOpened(unit: StageChoice): boolean {
    return !!services().unitsLibrary?.isOpened(unit);
  }

  // The buildings whose stage names the mission, joined with this location.
  countMissionTrees(type: MissionType): number {
    return this.merge.map.listAvailableUnits().filter((unit) => {
      const mission = unit.getData()?.mission;
      // Tests the type and not truthiness, so a mission numbered 0 still counts while units with
      // no mission drop out before the join.
      if (typeof mission !== "number" && typeof mission !== "string") return false;
      // On dragonia, a stage with mission 47 becomes 47_dragonia; asking for 47 alone therefore
      // counts none of these buildings.
      return sameType(CompoundTypeFromLocationId(mission, this.locationId), type);
    }).length;
  }

  listAvailableByType(type: string): string[] {
    return services().unitsLibrary?.listAvailableByType(type) ?? [];
  }

  lastStage(code: string): number | undefined {
    const family = getFamily(code);
    // An unknown code gives undefined, which callers must keep apart from 0, a valid stage.
    return family ? lastStage(family) : undefined;
  }

  replaceUnits(code: string, replacer: (stage: number) => StageChoice): void {
    // The replacer gets each unit's own stage. Its result is copied, so a replacer that returns
    // one shared object does not have that object handed to the game.
    this.merge.replaceUnit({ code }, (unit) => ({ ...replacer(unit.stage) }));
  }
}
