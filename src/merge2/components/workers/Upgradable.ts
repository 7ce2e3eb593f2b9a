/*
 * Counts resource items delivered to a building and raises its level, or replaces it with its
 * family's next stage, once enough have arrived. An item is counted and saved at once, while the
 * view update and the level change follow on timers. Progress therefore stays full until the
 * change runs, which keeps further items out, and a full progress found in a saved record is
 * finished by the constructor. Timers are kept in fields so that destroying the building cancels
 * them.
 */
import { services } from "../../../velmora/core/velmora";
import { GuideWindow } from "../../../velmora/windows/guide/lazyGuide";
import { getFamily, lastStage } from "../../board/families";
import { Map2d } from "../../board/Map2d";
import { isGameMode, LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import type { UpgradableRecord } from "../../catalogue/types";
import { ResourceCollectible } from "../containers/ResourceCollectible";
import { ComponentsFactory } from "../kit/ComponentsFactory";
import { displayUnderFocus, playSound, windowStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitGuides } from "../kit/unitWindows";
import { Climbable } from "../traits/Climbable";

export interface UpgradableView extends ComponentView {
  onChangeProgress?(full: boolean): void;
  onStartUpdateLevel?(): void;
  onUpdateLevel?(): void;
  onBuild?(): void;
  onBeforeChangeUnit?(): void;
  upgrade?(next: Unit): void;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Upgradable: Upgradable;
  }
}

const BUILT_DELAY = 1500;
const LEVEL_DELAY = 500;
const SKIP_BUILD_DELAY = 200;

/**
 * Accepts finite numbers from 0 up and rounds them down, so 2.7 becomes 2; a negative or
 * non-numeric value gives the fallback.
 */
function readCount(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}

// A building that collects resource items: each fills one step; a full progress raises its level (the
// next level wants more steps) or turns it into its family's next stage.
export class Upgradable extends UnitComponent<UpgradableView> {
  level: number;
  progress: number;
  /**
   * Items needed at the current level. It is not saved, and must be computed again whenever the
   * level changes.
   */
  stages: number;
  readonly baseStages: number;
  readonly stagesByLevel: number;
  readonly collectedStage: number;
  readonly moveToNextStage: boolean;
  buildingCompleteTimeout: ReturnType<typeof setTimeout> | undefined;
  incProgressTimeout: ReturnType<typeof setTimeout> | undefined;
  moveToNextLevelTimeout: ReturnType<typeof setTimeout> | undefined;

  constructor(unit: Unit, saved: UnitRecord, value: unknown) {
    super(unit);
    // A catalogue value that is not an object leaves the defaults: one step, no growth by level,
    // items of stage 0.
    const record = (typeof value === "object" && value !== null ? value : {}) as Partial<UpgradableRecord>;
    this.baseStages = readCount(record.stages, 1);
    this.stagesByLevel = readCount(record.stagesByLevel, 0);
    this.collectedStage = readCount(record.collectedStage, 0);
    this.moveToNextStage = !!record.moveToNextStage;
    // The saved level wins over the catalogue's starting level.
    this.level = readCount(saved.level, readCount(record.level, 0));
    this.progress = readCount(saved.progress, 0);
    // Needs the level and both catalogue numbers, so it comes after them.
    this.stages = this.computeStages();
    // Leaves two items to deliver: of 7 steps, 5 are already filled.
    if (isGameMode("upgradeInTwoTurns")) this.progress = Math.max(0, this.stages - 2);
    // A full progress saved before the level change ran finishes now.
    if (this.progress >= this.stages) {
      // Runs after construction has ended, because a replacement needs a unit that is placed on
      // the map.
      this.moveToNextLevelTimeout = setTimeout(() => {
        this.moveToNextLevelTimeout = undefined;
        this.moveToNextLevel();
      }, 0);
    }
  }

  computeStages(): number {
    // With a base of 5 and 2 per level, levels 1, 2 and 3 need 7, 9 and 11 items.
    return this.stagesByLevel * this.level + this.baseStages;
  }

  isFull(): boolean {
    return this.progress >= this.stages;
  }

  /**
   * The item must share the building's code or target its type, have exactly the collected stage
   * and be built itself. skipBuild waives only the demand that the building is built; a full
   * building still refuses.
   */
  canCollect(item: Unit, options: { skipBuild?: boolean } = {}): boolean {
    const target = item.findComponent(ResourceCollectible);
    const ofFamily =
      item.code === this.unit.code || (!!target?.targetType && target.targetType === this.unit.getType());
    return (
      ofFamily &&
      item.stage === this.collectedStage &&
      this.progress < this.stages &&
      item.isBuilt() &&
      (this.unit.isBuilt() || !!options.skipBuild)
    );
  }

  canAcceptDraggable(item: Unit): boolean {
    return this.canCollect(item);
  }

  acceptDraggable(item: Unit): boolean {
    if (!this.canCollect(item)) return false;
    const collectible = item.findComponent(ResourceCollectible);
    // An item that knows how to be collected is handed the building; any other is counted right
    // away.
    if (collectible) collectible.collect(this.unit);
    else this.incProgress(0);
    return true;
  }

  /**
   * Makes no check for room, so callers go through canCollect first. The delay, in milliseconds,
   * holds back only the view and the level change; the count is saved immediately and survives a
   * reload.
   */
  incProgress(delay: number): void {
    this.progress++;
    this.unit.save();
    // Decided at the moment of counting, not when the timer fires. Equality means that just the
    // item filling the last step starts the level change.
    const full = this.progress === this.stages;
    // Items arriving in quick succession share one view update, the latest.
    if (this.incProgressTimeout !== undefined) clearTimeout(this.incProgressTimeout);
    this.incProgressTimeout = setTimeout(
      () => {
        this.incProgressTimeout = undefined;
        this.view?.onChangeProgress?.(full);
        if (!full) return;
        this.view?.onStartUpdateLevel?.();
        // Gives the view half a second between the start of the change and the change itself.
        this.moveToNextLevelTimeout = setTimeout(() => {
          this.moveToNextLevelTimeout = undefined;
          this.moveToNextLevel();
        }, LEVEL_DELAY);
      },
      Math.max(0, delay),
    );
  }

  moveToNextLevel(): void {
    // The unit may have been removed while the timer was waiting.
    if (this.unit.destroyed) return;
    if (this.moveToNextStage) {
      this.replaceWithNextStage();
      return;
    }
    // A building full at level 1 with 7 steps goes to level 2 with 9 and starts again from 0.
    // Saving comes last, so the record gets the new level together with the emptied progress.
    this.level++;
    this.stages = this.computeStages();
    this.progress = 0;
    this.view?.onUpdateLevel?.();
    this.unit.save();
  }

  private replaceWithNextStage(): void {
    const unit = this.unit;
    const map = Map2d.currentMap;
    if (!map || !unit.isPlaced()) return;
    // Held in a local because it is needed again after the unit has been replaced.
    const view = this.view;
    view?.onBeforeChangeUnit?.();
    // The next stage arrives unbuilt on the same cell and still has to be constructed.
    const next = map.replaceInPlace(unit, { code: unit.code, stage: unit.stage + 1, unbuilt: true });
    Climbable.CheckDependantClimbers(next);
    view?.upgrade?.(next);
    if (isGameMode("skipBuildingStage")) {
      // This timer concerns the new unit and is not among those the destructor cancels, hence the
      // check for destroyed.
      setTimeout(() => {
        if (!next.destroyed) next.completeBuilding();
      }, SKIP_BUILD_DELAY);
    }
  }

  // The castle guide: a tap on the construction site explains what the castle will be.
  handleClick(): boolean {
    const family = this.unit.getFamily();
    // Only the stage just before the last one reacts: in a family whose last stage is 8, that is
    // stage 7.
    if (family?.type !== "resource" || this.unit.stage !== lastStage(family) - 1) return false;
    if (services().focusManager?.isFocused()) return false;
    this.unit.squeeze();
    const options = UnitGuides.read("castle");
    const castle = { code: this.unit.code, stage: lastStage(family) };
    return displayUnderFocus("CastleWindow", [
      (next) => {
        playSound("main", "click_effect");
        next();
      },
      windowStep(() => {
        // Without guide options no window opens and the step reports false.
        if (!options) return false;
        new GuideWindow(options, castle);
        return true;
      }),
    ]);
  }

  buildingComplete(): void {
    // A repeated call restarts the wait, so onBuild runs once, after the last call.
    if (this.buildingCompleteTimeout !== undefined) clearTimeout(this.buildingCompleteTimeout);
    this.buildingCompleteTimeout = setTimeout(() => {
      this.buildingCompleteTimeout = undefined;
      this.view?.onBuild?.();
    }, BUILT_DELAY);
  }

  handleRemove(): void {
    LocationGames.current?.updatePulsing?.();
  }

  save(record: UnitRecord): void {
    record.progress = this.progress;
    record.level = this.level;
  }

  destructor(): void {
    for (const timer of [this.buildingCompleteTimeout, this.incProgressTimeout, this.moveToNextLevelTimeout]) {
      if (timer !== undefined) clearTimeout(timer);
    }
    this.buildingCompleteTimeout = undefined;
    this.incProgressTimeout = undefined;
    this.moveToNextLevelTimeout = undefined;
  }
}

export function upgradableOf(unit: Unit): Upgradable | undefined {
  return ComponentsFactory.find(unit, "Upgradable") as Upgradable | undefined;
}

// The castle of a resource family: its last stage.
export function castleOf(code: string): { code: string; stage: number } | undefined {
  const family = getFamily(code);
  return family ? { code, stage: lastStage(family) } : undefined;
}
