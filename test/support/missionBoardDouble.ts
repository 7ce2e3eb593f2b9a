/*
 * Stands in for a location's board so that mission logics can run without a game. A test sets the
 * answer fields and adds units, hands the double to the logic, then reads what was recorded.
 * Commands leave their trace in calls, rewards or replaced, while queries answer from the fields
 * and leave no trace. Nothing a logic asks for changes those answers.
 */
import type { BoardUnitFacts, MissionBoard, StageChoice } from "../../src/velmora/rewards/missions/logics/missionBoard";
import type { MissionType } from "../../src/velmora/rewards/missions/missionTypes";

export interface BoardUnitDouble extends Partial<BoardUnitFacts> {
  code: string;
  stage: number;
}

// A location game as the mission logics see it: it records what they ask and answers from its fields.
export class MissionBoardDouble implements MissionBoard {
  locationId = "dragonia";
  calls: string[] = [];
  rewards: { type: MissionType; amount: number; unit: unknown; delay: number }[] = [];
  emptyCells = 10;
  openFogs = new Set<string>(["fog6"]);
  openedUnits: StageChoice[] = [];
  trees: Record<string, number> = {};
  available: Record<string, string[]> = {};
  lastStages: Record<string, number> = {};
  units: BoardUnitDouble[] = [];
  replaced: { from: BoardUnitDouble; to: StageChoice }[] = [];
  /**
   * Undefined by default: placing is still recorded, but the logic gets no ship.
   */
  ship: { unit: unknown; story: unknown } | undefined = undefined;

  restartPixelsPlanner(): void {
    this.calls.push("restartPixels");
  }
  spawnMonstersToAllSlots(): void {
    this.calls.push("spawnMonsters");
  }
  stopMonstersPlanner(): void {
    this.calls.push("stopMonsters");
  }
  dropQuestsFailingDynamicFilter(): void {
    this.calls.push("dropQuests");
  }
  refreshChestViews(): void {
    this.calls.push("refreshChests");
  }
  placeCaravanShip(): { unit: unknown; story: unknown } | undefined {
    this.calls.push("placeShip");
    return this.ship;
  }
  removeCaravanShip(): void {
    this.calls.push("removeShip");
  }
  // The story or lesson is recorded and ends at once.
  playUnitStory(hold: { story: unknown }, next: () => void): void {
    // Recorded before next runs, so whatever the continuation calls comes later in the log.
    this.calls.push(`story ${String(hold.story)}`);
    next();
  }
  showTutorial(tutorial: unknown, next: () => void): void {
    this.calls.push(`tutorial ${String(tutorial)}`);
    next();
  }
  readUnit(unit: unknown): BoardUnitFacts | undefined {
    // Matches by identity: a copy with the same code and stage is not found.
    const found = this.units.find((known) => known === unit);
    // The unit's own facts come last and override these defaults.
    return found && { built: true, createPrize: false, ...found };
  }
  addMissionReward(type: MissionType, amount: number, unit: unknown, delay: number): void {
    this.rewards.push({ type, amount, unit, delay });
  }
  countEmptyCells(): number {
    return this.emptyCells;
  }
  isFogOpened(id: string): boolean {
    return this.openFogs.has(id);
  }
  isUnitOpened(unit: StageChoice): boolean {
    // Compares by value, unlike readUnit, so a fresh object with the same code and stage matches.
    return this.openedUnits.some((known) => known.code === unit.code && known.stage === unit.stage);
  }
  countMissionTrees(type: MissionType): number {
    return this.trees[String(type)] ?? 0;
  }
  listAvailableByType(type: string): string[] {
    return this.available[type] ?? [];
  }
  /**
   * Unknown codes give undefined, not 0 as the tree count does.
   */
  lastStage(code: string): number | undefined {
    return this.lastStages[code];
  }
  replaceUnits(code: string, replacer: (stage: number) => StageChoice): void {
    // Records the swaps but leaves units as they were. With stages 1 and 2 of a code and a
    // replacer adding one, replaced gets stages 2 and 3 while the units keep 1 and 2.
    for (const unit of this.units.filter((known) => known.code === code)) {
      this.replaced.push({ from: unit, to: replacer(unit.stage) });
    }
  }
  // A board unit the logics will recognise.
  unit(code: string, stage: number, facts: Partial<BoardUnitFacts> = {}): BoardUnitDouble {
    // Keep the returned object, since readUnit finds the unit only by that reference.
    const unit = { code, stage, ...facts };
    this.units.push(unit);
    return unit;
  }
}
