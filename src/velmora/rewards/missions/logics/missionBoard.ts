import type { Mission } from "../Mission";
import type { MissionType } from "../missionTypes";

// A unit of the board as the mission logics read it.
export interface BoardUnitFacts {
  code: string;
  stage: number;
  // The family's type ("snailhouse", "resource", ...).
  type?: string;
  // A unit of a family that must first be built is false until built.
  built: boolean;
  // The unit's stage gives a prize when it is created.
  createPrize: boolean;
}

export interface StageChoice {
  code: string;
  stage: number;
}

export interface UnitStoryHold {
  story: unknown;
  unit: unknown;
}

// What the mission logics ask of the running merge game. The game fills the slot when it installs;
// without a running game `current` answers nothing and the logics do nothing.
export interface MissionBoard {
  locationId: string;
  restartPixelsPlanner(): void;
  // Every free monster slot gets a monster at once, with its story.
  spawnMonstersToAllSlots(): void;
  stopMonstersPlanner(): void;
  dropQuestsFailingDynamicFilter(): void;
  // Chests (other than those always holding energy) redraw themselves.
  refreshChestViews(): void;
  // The caravan ship on the ship region, with its story when it has one.
  placeCaravanShip(): { unit: unknown; story: unknown } | undefined;
  removeCaravanShip(): void;
  // The kept story of a unit: a ship first plays its arrival; goes on when the dialogue ends.
  playUnitStory(hold: UnitStoryHold, next: () => void): void;
  // A mission's lesson through the game's tutorial runner; goes on when it ends, or at once without one.
  showTutorial(tutorial: unknown, next: () => void): void;
  readUnit(unit: unknown): BoardUnitFacts | undefined;
  // A "mission" reward, received at once, flying from the unit after the delay.
  addMissionReward(type: MissionType, amount: number, unit: unknown, delay: number): void;
  countEmptyCells(): number;
  isFogOpened(id: string): boolean;
  // The location's units library has discovered the stage.
  isUnitOpened(unit: StageChoice): boolean;
  // The mission-tree units of the type standing on the board.
  countMissionTrees(type: MissionType): number;
  // Codes of the type with a discovered stage (or the type's current code alone).
  listAvailableByType(type: string): string[];
  lastStage(code: string): number | undefined;
  // Every unit of the code is replaced by the replacer's choice.
  replaceUnits(code: string, replacer: (stage: number) => StageChoice): void;
}

export const MissionBoards: { current: () => MissionBoard | undefined } = { current: () => undefined };

// What the logics read of their mission.
export type LogicMission = Pick<Mission, "type" | "isRunning" | "location">;
