/*
 * Takes a unit through its mining tasks: a worker is assigned, the finished job puts prizes on the
 * unit, and the harvest moves on to the next task. The count of harvested tasks is also the index
 * of the current one, so it decides the prizes, the pop-up and when the unit is mined out. A
 * mined-out unit either restores after a cooldown or, after a short delay, advances as a
 * generator, dies as a monster or leaves the board. Prizes are drawn from a seed made of the saved
 * counts, which lets the constructor rebuild them after a reload.
 */
import { runCleaners } from "../../../velmora/core/kits/cleaners";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { Random } from "../../../velmora/state/Random";
import { Forces } from "../../../velmora/tutorials/forces/Forces";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { type ActionInfo, isGameMode, LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import type { PrizeEntry } from "../../board/unitRules";
import { Mines } from "../../catalogue/Mines";
import { Prizes } from "../../catalogue/Prizes";
import type { MineableRecord, MiningTask } from "../../catalogue/types";
import { ComponentsFactory } from "../kit/ComponentsFactory";
import { boardWorkers, playSound, selectedLocationConfig } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { LockedComponent } from "../traits/LockedComponent";
import { GeneratorComponent } from "./GeneratorComponent";
import { Growing } from "./Growing";

export interface MineableView extends ComponentView {
  removeFreePrize?(animated?: boolean): void;
  handlePrizes?(): void;
  playSpeedUp?(callback: () => void): void;
}

const REMOVAL_DELAY = 1000;
const SPEEDUP_TIME = parseInterval("15 minutes");
const SPEEDUP_LIMIT_TYPE = "speedup";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Mineable: Mineable;
  }
}

declare module "../../../velmora/core/kits/boardEvents" {
  interface BoardEventMap {
    completemining: { unit: Unit; task: MiningTask | undefined };
  }
}

// A unit mined by workers in tasks: a task's job ends with its prizes on the unit, and once they are
// taken the next task is due. The last harvest removes the unit, or refills or advances a generator.
export class Mineable extends UnitComponent<MineableView> {
  static STATES = { WAIT: 0, FINISHED: 1 } as const;
  static SPEEDUP_BONUS_TIME = "15 minutes";

  /**
   * A copy of the stage's own data, because getTask writes into the tasks.
   */
  readonly data: MineableRecord;
  readonly mineTrigger: string;
  /**
   * Tasks harvested so far, and so the index of the current task. It grows at the harvest, not
   * when the job ends.
   */
  mined: number;
  /**
   * WAIT covers a task that is due or being worked on, FINISHED one whose job has ended and whose
   * harvest is still to come.
   */
  state: number;
  // Start of a running restore.
  lockTime: number | undefined;
  /**
   * The pending removal of a mined-out unit.
   */
  timeout: ReturnType<typeof setTimeout> | undefined;
  restoreTimeout: LongTimeout | undefined;
  // The generator's refill count read from the record: the generator component is made after this one.
  private readonly savedChangedLevels: number;

  constructor(unit: Unit, saved: UnitRecord) {
    super(unit);
    const stage = unit.getData() ?? {};
    this.data = structuredClone(stage.mineable ?? { tasks: [] });
    this.mineTrigger = this.data.mineTrigger ?? "click";
    this.mined = typeof saved.mined === "number" ? saved.mined : 0;
    // A saved state wins. Without one, a stage marked as mined begins with its first task already
    // finished.
    this.state =
      typeof saved.state === "number" ? saved.state : stage.mined ? Mineable.STATES.FINISHED : Mineable.STATES.WAIT;
    this.lockTime = undefined;
    this.timeout = undefined;
    this.restoreTimeout = undefined;
    this.savedChangedLevels = typeof saved.changedLevels === "number" ? saved.changedLevels : 0;
    const restoreStart = typeof saved.lockTime === "number" ? saved.lockTime : saved.restoreTime;
    // Has to come before the prizes are drawn: if the cooldown ran out while the board was closed,
    // startRestore sets mined back to 0 at once.
    if (typeof restoreStart === "number" && restoreStart > 0 && this.isRestorable()) {
      this.lockTime = restoreStart;
      this.startRestore();
    }
    const withPrizes = this.state === Mineable.STATES.FINISHED || isGameMode("initMineableWithPrizes");
    if (withPrizes && !this.isCompleted() && !stage.manualPrizes) {
      unit.setPrizes(this.listPrize(), this.getTask()?.exp, true);
    }
    // A finished state without prizes would leave nothing to harvest and keep the pop-up closed,
    // so the task becomes due again. Monster stages keep their state.
    if (!stage.monster && this.state === Mineable.STATES.FINISHED && !unit.prizes) this.state = Mineable.STATES.WAIT;
    // Catches a unit that was saved mined out before its removal ran.
    this.onNeedToBeRemoved();
  }

  save(record: UnitRecord): void {
    // A count of 0 is left out, and the constructor reads a missing count as 0.
    if (this.mined) record.mined = this.mined;
    if (this.state !== Mineable.STATES.WAIT) record.state = this.state;
    if (this.lockTime !== undefined) record.lockTime = this.lockTime;
  }

  // ----- tasks

  getTask(): MiningTask | undefined {
    // Past the last task the index finds nothing, so a mined-out unit has no task.
    const task = this.data.tasks[this.mined];
    if (!task) return undefined;
    // Without a location config, or in one that spends no energy, the cost becomes 0 in this
    // unit's copy and stays so for later calls.
    if (!selectedLocationConfig()?.usesEnergy) task.energy = 0;
    return task;
  }

  countStages(): number {
    return this.data.tasks.length;
  }

  isCompleted(): boolean {
    // A unit without tasks counts as completed from the start, since 0 >= 0.
    return this.mined >= this.countStages();
  }

  private lock(): LockedComponent | undefined {
    return this.unit.findComponent(LockedComponent);
  }

  // A tap starts the task at once: it costs nothing and nothing stands in its way.
  isFree(): boolean {
    if (!selectedLocationConfig()?.usesEnergy || this.mineTrigger !== "click") return false;
    const task = this.getTask();
    // A missing task fails this test too, as undefined is not 0. Prizes still on the unit have to
    // be taken first.
    if (task?.energy !== 0 || this.unit.prizes) return false;
    if (boardWorkers()?.findAssigned(this.unit)) return false;
    const lock = this.lock();
    return !lock?.isLockActive();
  }

  handleClick(): boolean {
    if (this.mineTrigger !== "click" || !this.isFree()) return false;
    // During a drag or a tutorial lock the tap does nothing, yet it is still reported as handled.
    if (!Map2d.currentMap?.dragging && !this.unit.isLockedByTutorial()) {
      this.unit.squeeze();
      this.startMine();
    }
    return true;
  }

  /**
   * Returns true only when a worker has taken the job. The order of checks matters: the worker is
   * found before the energy is looked at, and energy is spent only after the assignment succeeds,
   * so a refused start costs nothing.
   */
  startMine(): boolean {
    const unit = this.unit;
    const workers = boardWorkers();
    if (workers?.findAssigned(unit) || this.isCompleted()) return false;
    const task = this.getTask();
    if (!task) {
      throwAsync(`no task for mineable ${unit.code}_${unit.stage}_${this.mined} ${unit.x}_${unit.y}`);
      return false;
    }
    // The position is passed on only for a unit that stands on the board.
    const cell = unit.isPlaced() ? { x: unit.x, y: unit.y } : undefined;
    const worker = workers?.findFree(cell);
    if (!worker) {
      LocationGames.current?.workersBusyHint?.(unit);
      return false;
    }
    if (!MergeGameLogic.confirmEnoughEnergy(task.energy)) return false;
    if (!worker.assign(unit, parseInterval(task.time))) return false;
    if (task.energy) MergeGameLogic.useEnergy(task.energy, unit);
    Map2d.mapEvent(Map2d.START_MINING, { unit });
    this.onRemoveFreePrizeView();
    return true;
  }

  // The job of the current task ended: its prizes are on the unit.
  completeMining(): void {
    const unit = this.unit;
    const task = this.getTask();
    this.onRemoveFreePrizeView();
    // Such a stage is marked finished without drawing prizes here.
    if (unit.getData()?.manualPrizes) {
      this.state = Mineable.STATES.FINISHED;
      unit.save();
    } else {
      const prizes = this.listPrize();
      // An empty draw puts the task back to due. As mined hasn't moved, the same task can be
      // started again.
      this.state = prizes.length ? Mineable.STATES.FINISHED : Mineable.STATES.WAIT;
      unit.setPrizes(prizes, task?.exp);
    }
    // Sent after the prizes are set and before they are collected automatically, so listeners
    // still see the finished task as the current one.
    Map2d.mapEvent(Map2d.COMPLETE_MINING, { unit, task });
    if (unit.getData()?.autoCollect || isGameMode("easyChop")) {
      playSound("merge", `${unit.code}_mining_effect`);
      unit.takePrizes();
    }
  }

  // Drawn again from the unit's seed whenever asked, so a reload shows the same prizes.
  listPrize(): PrizeEntry[] {
    const generator = this.unit.findComponent(GeneratorComponent);
    // While the constructor runs, the generator component doesn't exist yet, so the count from the
    // record stands in. Without it, a refilled generator would show other prizes after a reload.
    const changedLevels = generator?.changedLevels ?? (this.unit.getData()?.generator ? this.savedChangedLevels : 0);
    // Seeding has to come right before the draw. One task harvested after 4 refills gives 1 + 10 *
    // 4 = 41. The sums stay distinct while mined is below 10; at 10 with no refill it would equal
    // the first task after one refill.
    this.unit.seedRandom(this.mined + 10 * changedLevels);
    const description = this.mineDescription();
    if (!description) return [];
    return Prizes.Generate(description);
  }

  /**
   * Lists what the current task can give, without seeding the unit's random draw.
   */
  listAvailablePrizes(): PrizeEntry[] {
    const description = this.mineDescription();
    if (!description) return [];
    return Prizes.Generate(description, { listOnly: true });
  }

  private mineDescription(): unknown {
    const type = this.unit.getType();
    const mine = type !== undefined ? Mines[type] : undefined;
    // An unknown type, a type without a mine and a mine that returns nothing all end as undefined,
    // which the callers turn into an empty list.
    return mine?.(this.mined, this.unit) ?? undefined;
  }

  nextPosition(): void {
    this.mined += 1;
    this.state = Mineable.STATES.WAIT;
    this.unit.save();
    this.onUpdateState();
  }

  onPrizeHarvested(): void {
    this.nextPosition();
    // The start is set and saved before the restore begins, because the time left is counted from
    // it, and a cooldown of zero restores at once and clears it again.
    if (this.isCompleted() && this.isRestorable()) {
      this.lockTime = Date.now();
      this.unit.save();
      this.startRestore();
    }
  }

  // A mined-out unit goes a second after its last harvest (also one saved mined out, after loading).
  onNeedToBeRemoved(): void {
    // A restoring unit is mined out as well, but has to stay on the board.
    if (this.isRestoreActive()) return;
    // In the easyChop mode the unit goes even with tasks left.
    if (!this.isCompleted() && !isGameMode("easyChop")) return;
    const unit = this.unit;
    Map2d.mapEvent(Map2d.MINE, { affected: unit });
    unit.movable = false;
    // A repeated call starts the second over, so two removals can't be pending together.
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = setTimeout(() => {
      this.timeout = undefined;
      // The unit may have been destroyed some other way during the delay.
      if (unit.destroyed) return;
      const generator = unit.findComponent(GeneratorComponent);
      // The generator comes first and returns, so it is advanced and not removed by the steps
      // below. The same holds for a monster that can die.
      if (generator) {
        generator.gotoNextLevel();
        return;
      }
      const monster = ComponentsFactory.find(unit, "Monster") as { die?(): void } | undefined;
      if (monster?.die) {
        monster.die();
        return;
      }
      unit.findComponent(Growing)?.remove();
      unit.viewLink.playDestruction();
      unit.remove(true);
    }, REMOVAL_DELAY);
  }

  // ----- restore (no family of this project restores)

  isRestorable(): boolean {
    return this.data.restoreCooldown !== undefined;
  }

  isRestoreActive(): boolean {
    return this.lockTime !== undefined;
  }

  /**
   * A pair of intervals is a range to draw from. getRestoreTimeLeft asks again at each call, so
   * the start time goes into the draw to tie the length to this restore.
   */
  getRestoreCooldown(): number {
    const cooldown = this.data.restoreCooldown;
    if (Array.isArray(cooldown)) {
      return Random.random(parseInterval(cooldown[0]), parseInterval(cooldown[1]), this.lockTime);
    }
    return cooldown ? parseInterval(cooldown) : 0;
  }

  getRestoreTimeLeft(): number {
    if (this.lockTime === undefined) return 0;
    // With a cooldown of 10 minutes that began 4 minutes ago, 6 are left. An overdue restore gives
    // 0, not a negative time.
    return Math.max(0, this.getRestoreCooldown() - (Date.now() - this.lockTime));
  }

  startRestore(): void {
    const left = this.getRestoreTimeLeft();
    // Also the path for a cooldown that ended before loading.
    if (left <= 0) {
      this.restore();
      return;
    }
    this.restoreTimeout?.remove();
    this.restoreTimeout = new LongTimeout(() => this.restore(), left);
    this.onUpdateState();
  }

  restore(): void {
    // Clearing the start is what ends the restore for isRestoreActive, and mined at 0 makes the
    // first task due again.
    this.lockTime = undefined;
    this.restoreTimeout?.remove();
    this.restoreTimeout = undefined;
    this.mined = 0;
    this.unit.save();
    this.onUpdateState();
  }

  isFreeSpeedUp(): boolean {
    const id = Forces.records.GENERATOR_SPEED_UP?.id;
    // Free while the forced hint has no record or hasn't been shown. A missing forces service
    // counts as not shown.
    return id === undefined || !services().forces?.isShown(id);
  }

  canSpeedUpWithAd(): boolean {
    // Both must hold: the ad limit is ready, and at most 15 minutes of the restore are left.
    return (
      services().adsLimits?.state(SPEEDUP_LIMIT_TYPE) === AdsLimits.STATE_READY &&
      this.getRestoreTimeLeft() <= SPEEDUP_TIME
    );
  }

  speedUpForVideo(): void {
    // The view is counted and the restore ended only in the callback, so asking for the ad changes
    // nothing by itself.
    services().rewardedAdsManager?.playRewarded(SPEEDUP_LIMIT_TYPE, () => {
      services().adsLimits?.watch(SPEEDUP_LIMIT_TYPE);
      this.speedUp();
    });
  }

  speedUp(): void {
    // The unit is restored before the effect plays. Only the counter waits for the view's
    // callback, and it runs directly when the view has no such effect.
    this.restore();
    const after = () => {
      if (this.mineTrigger === "freeSpaceAround") LocationGames.current?.counter?.trigger();
    };
    if (this.view?.playSpeedUp) this.view.playSpeedUp(after);
    else after();
    services().tutorial?.trigger?.("onMineableSpeedUp");
  }

  // ----- pop-up

  getActionInfo(): ActionInfo | undefined {
    const lock = this.lock();
    // There is nothing to start while the unit is locked, holds a finished task or is mined out,
    // so no pop-up is described.
    if (lock?.isLockActive() || this.state !== Mineable.STATES.WAIT || this.isCompleted()) return undefined;
    const task = this.getTask();
    if (!task) return undefined;
    const duration = parseInterval(task.time);
    const info: ActionInfo = {
      title: this.unit,
      duration,
      buttons: { energy: { isQuick: duration === 0, action: () => this.startMine(), energy: task.energy } },
      progress: { value: this.mined, total: this.countStages() },
    };
    const simpleInfo = this.unit.getData()?.simpleInfo;
    if (simpleInfo !== undefined) info.simpleInfo = simpleInfo;
    const generator = this.unit.findComponent(GeneratorComponent)?.getGeneratorInfo();
    if (generator) info.generator = generator;
    return info;
  }

  handlePrizes(): undefined {
    this.view?.handlePrizes?.();
    return undefined;
  }

  onInfoOpened(): void {
    this.onUpdateState();
  }

  onInfoClosed(actionGiven: boolean): void {
    if (actionGiven) return;
    this.onUpdateState();
    const energy = this.getTask()?.energy ?? 0;
    const offer = LocationGames.current?.specialEnergyOffer;
    // The offer comes only when the pop-up was closed without acting and the energy falls short.
    // The first test is needed because a missing lives service would otherwise read as being
    // unable to pay.
    if (services().lives && !services().lives?.canTake(energy) && offer?.isReady?.()) offer.wantsToShow?.();
  }

  lockStateUpdate(): void {
    this.onUpdateState();
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
  }

  onRemoveFreePrizeView(): void {
    this.view?.removeFreePrize?.(true);
  }

  /**
   * Clears both timers, so neither a removal nor a restore runs on a component that is gone.
   */
  destructor(): void {
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
    this.restoreTimeout?.remove();
    this.restoreTimeout = undefined;
    runCleaners(this);
  }
}
