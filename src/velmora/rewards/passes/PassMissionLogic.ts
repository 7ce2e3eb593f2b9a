import type { EventHandle } from "../../../common/EventEmitter";
import { parseInterval } from "../../../common/intervals";
import { type BoardEvent, onBoardEvent } from "../../core/kits/boardEvents";
import { throwAsync } from "../../core/kits/throwAsync";
import { services, velmora } from "../../core/velmora";
import { velmoraEvents } from "../../core/velmoraEvents";
import { Product } from "../../monetisation/products/Product";
import { PUSHES } from "../../monetisation/pushes/PUSHES";
import { PushHelper } from "../../monetisation/pushes/PushHelper";
import { type GrantedRewards, grantRewards } from "../grantRewards";
import type { Mission, MissionDetails, MissionLogic } from "../missions/Mission";
import { Missions } from "../missions/Missions";
import {
  GetChildType,
  type MissionType,
  sameType,
  TYPE_BUILDPASS,
  TYPE_COLLECTIONS_PASS,
  TYPE_EXPEDITION_PASS,
  TYPE_SALEPASS,
} from "../missions/missionTypes";
import { hasProperParent } from "../missions/properParent";
import type { RewardRecords } from "../RewardsList";
import { type PassLevelRecord, PassLevelsConfig } from "./PassLevelsConfig";

declare module "../../core/velmora" {
  interface Velmora {
    PassMissionLogic?: typeof PassMissionLogic;
  }
}

// A position on the ladder: the level being worked on (the number of levels when all are done) and
// the points gathered inside it.
export interface ProgressPair {
  level: number;
  progress: number;
}

export interface PassLevel extends PassLevelRecord {
  task: { goal: number; goalTotal: number };
  level: number;
}

// The merge board as a pass uses it; the merge game fills it, and without it a pass leaves the board alone.
export interface PassBoard {
  // A merge location is loaded.
  isLoaded(): boolean;
  countEmptySlots(): number;
  pointsPlanner(): { removeWrongPoints(): void; start(): void } | undefined;
  // Clears the pass points on every unit, refreshes the shops' marks and removes the points offers.
  clearPassPoints(): void;
  // Puts the stage record's pass points on the unit of a spawn or build event.
  setEventPoints(...event: BoardEvent): void;
  // The short offer of the last premium unit after a pass ends, on the main location.
  planFinishOffer(target: { code: string; stage: number }): void;
}

type Listeners = Record<string, () => void>;
type Continuation = () => void;

const MAX_LEVELS = 31;
const REMINDER_WINDOW = parseInterval("3 days");
const REMINDER_MARGIN = parseInterval("10 minutes");
const REMINDER_HOUR = 21;
const HARD_PRICE = 999;
const SHOW_DELAY = 1000;
const PASS_TICKET = "pass_ticket";
const BUILDABLE_POINTS = [0, 0, 5, 10, 20, 60, 300, 600, 2000, 2500, 3000, 4000];
const LEVEL_GAME_POINTS: Record<string, number> = { hard: 6, tricky: 4 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function whole(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.floor(value) : 0;
}

function maskOf(list: unknown[]): number {
  let mask = 0;
  for (const index of list) if (Number.isInteger(index) && (index as number) >= 0) mask |= 1 << (index as number);
  return mask;
}

function bitCount(mask: number): number {
  let count = 0;
  for (let rest = mask >>> 0; rest; rest >>>= 1) count += rest & 1;
  return count;
}

// The mission's ladder: a list of level records, or the key of one in the levels table.
function decodeLevels(value: unknown, type: MissionType): PassLevelRecord[] {
  const list = typeof value === "string" ? PassLevelsConfig[value] : value;
  if (!Array.isArray(list)) {
    throwAsync(`PassMissionLogic: no levels for the pass ${String(type)}`);
    return [];
  }
  const levels = list.filter(
    (item): item is PassLevelRecord => isRecord(item) && isRecord(item.task) && typeof item.task.goal === "number",
  );
  if (levels.length !== list.length) throwAsync(`PassMissionLogic: dropped malformed levels of ${String(type)}`);
  if (levels.length > MAX_LEVELS) throwAsync(`PassMissionLogic: more than ${MAX_LEVELS} levels in ${String(type)}`);
  return levels.slice(0, MAX_LEVELS);
}

function now(): number {
  return Date.now();
}

// The time until 21:00 of today, local time; negative once that has passed.
function untilEvening(at = now()): number {
  const evening = new Date(at);
  evening.setHours(REMINDER_HOUR, 0, 0, 0);
  return evening.getTime() - at;
}

// The logic of every pass mission: points into levels, the free and premium rewards of each level, the
// premium ticket, and the window's animation steps through the slots its views fill.
export class PassMissionLogic implements MissionLogic {
  static board: PassBoard | undefined;
  // Shows the ticket reward after a purchase; the passes' install sets it to the reward window.
  static showTicketReward: ((granted: GrantedRewards, mission: Mission) => void) | undefined;

  static BuildableUnitPoints(unit: { stage: number }): number {
    return BUILDABLE_POINTS[Math.min(unit.stage, BUILDABLE_POINTS.length - 1)] ?? 0;
  }

  static GetHardPrice(): number {
    return HARD_PRICE;
  }

  static classifyAmount(amount: number): 1 | 2 | 3 {
    if (amount > 300) return 3;
    if (amount > 80) return 2;
    return 1;
  }

  // The location of a ticket purchase: its mission's location, else the main one.
  static RestoreExpeditionId(_product: Product, context: { mission?: unknown }): string {
    const type = context.mission;
    const kind = typeof type === "string" || typeof type === "number" ? Missions[String(type)] : undefined;
    return kind?.location === undefined ? "main" : String(kind.location);
  }

  // A ticket paid while the game was away: granted to its pass while it runs, else the default delivery.
  static RestoreActions(
    _product: Product,
    context: { mission?: unknown },
    done: () => void,
  ): ((next: () => void) => void)[] | undefined {
    const type = context.mission;
    if (typeof type !== "string" && typeof type !== "number") return undefined;
    const mission = services().missionManager?.findByType(type);
    const logic = mission?.logic;
    if (!mission?.isRunning() || !(logic instanceof PassMissionLogic)) return undefined;
    return [
      (next) => {
        // The ticket is stored before the payment is consumed.
        done();
        logic.processPremiumBought(true);
        const focus = services().focusManager;
        if (focus && services().windows?.isActive()) focus.onceNoWindowsListener = next;
        else next();
      },
    ];
  }

  levels: PassLevel[];
  premium: unknown = undefined;
  rewards = 0;
  premiumRewards = 0;
  progress: ProgressPair = { level: 0, progress: 0 };
  shownProgress: ProgressPair = { level: 0, progress: 0 };
  shownAvailableRewards: number[] = [];
  onShowWindowListeners: Listeners = {};
  onUpdateListeners: Listeners = {};
  onLevelChangedListeners: Listeners = {};
  onProgressChangedListeners: Listeners = {};
  onAnimateAmountChange: (target: ProgressPair, shown: ProgressPair, goal: number) => void = () => {};
  onNextAmountStep: (next: ProgressPair) => void = () => {};
  onAnimateProgressChange: (target: ProgressPair, then: Continuation) => void = () => {};
  // A level the shown progress passes, with its energy granted already for the view to fly.
  onNextProgressStep: (level: number, granted: GrantedRewards | undefined, then: Continuation) => void = () => {};
  onShowFinger: () => void = () => {};
  onHideFinger: () => void = () => {};
  onPremiumBought: () => void = () => {};
  private mapEvents: EventHandle | undefined;

  constructor(
    readonly mission: Mission,
    isNew: boolean,
  ) {
    let total = 0;
    this.levels = decodeLevels(mission.levels, mission.type).map((record, index) => {
      total += record.task.goal;
      const task = record.task as PassLevel["task"];
      task.goalTotal = total;
      return { ...record, task, level: typeof record.level === "number" ? record.level : index };
    });
    this.load(mission.details);
    if (this.checkComplete()) mission.complete();
    this.shownAvailableRewards = [];
    const board = PassMissionLogic.board;
    if (board?.isLoaded()) {
      const planner = board.pointsPlanner();
      planner?.removeWrongPoints();
      if (isNew) planner?.start();
    }
    if (this.isBoardPointsPass() || this.isBuildPass()) {
      this.mapEvents = onBoardEvent(services().eventBus, (...event) => this.onMapEvent(...event));
    }
    mission.onChangeResults = () => this.runListeners(this.onUpdateListeners);
  }

  private childType(): MissionType {
    return GetChildType(this.mission.type);
  }

  private isBoardPointsPass(): boolean {
    const child = this.childType();
    return sameType(child, TYPE_EXPEDITION_PASS) || sameType(child, TYPE_COLLECTIONS_PASS);
  }

  // The build pass of the merge game (the level pass shares its type number).
  private isBuildPass(): boolean {
    return velmora.config.type === "merge" && sameType(this.childType(), TYPE_BUILDPASS);
  }

  isSalePass(): boolean {
    return sameType(this.childType(), TYPE_SALEPASS);
  }

  private runListeners(table: Listeners): void {
    for (const listener of Object.values(table)) listener();
  }

  // ----- stored record

  load(record: MissionDetails | undefined): void {
    const saved = isRecord(record) ? record : {};
    this.premium = saved.premium ?? saved.boughtPremium ?? undefined;
    if (!this.premium) this.premium = undefined;
    this.rewards = whole(saved.rewards) | 0;
    this.premiumRewards = whole(saved.premiumRewards) | 0;
    let total = Math.max(0, whole(saved.progress));
    if (Array.isArray(saved.levelsToReward)) this.rewards = maskOf(saved.levelsToReward);
    if (Array.isArray(saved.levelsToPremReward)) this.premiumRewards = maskOf(saved.levelsToPremReward);
    const task = saved.currentTask;
    if (isRecord(task) && this.levels.length) {
      const level = Math.max(0, Math.min(whole(task.level), this.levels.length - 1));
      const record = this.levels[level];
      total = record.task.goalTotal - record.task.goal + Math.max(0, whole(task.progress));
    }
    const shown = whole(saved.shownProgress);
    this.progress = this._extract(total);
    this.shownProgress = this._extract(shown > 0 ? shown : total);
    const done = (2 ** this.progress.level - 1) | 0;
    this.rewards &= done;
    this.premiumRewards &= done;
  }

  getInfo(): MissionDetails {
    const info: MissionDetails = {
      rewards: this.rewards,
      premiumRewards: this.premiumRewards,
      progress: this._compact(this.progress),
      shownProgress: this._compact(this.shownProgress),
    };
    if (this.premium) info.premium = 1;
    return info;
  }

  saveProgress(): void {
    const info = this.getInfo();
    this.mission.details = info;
    this.mission.update(0, info);
  }

  save(details: MissionDetails): void {
    Object.assign(details, this.getInfo());
  }

  _compact(pair: ProgressPair): number {
    let total = pair.progress;
    for (let level = 0; level < pair.level && level < this.levels.length; level++) {
      total += this.levels[level].task.goal;
    }
    return total;
  }

  _extract(total: number): ProgressPair {
    let sum = 0;
    for (const [index, level] of this.levels.entries()) {
      if (total < sum + level.task.goal) return { level: index, progress: total - sum };
      sum += level.task.goal;
    }
    return { level: this.levels.length, progress: 0 };
  }

  // ----- points

  processEvent(event: unknown): void {
    const amount = isRecord(event) ? whole(event.amount) : 0;
    this.addProgress(amount);
    this.displayWindow(SHOW_DELAY);
  }

  addProgress(amount: number): void {
    if (!amount) return;
    const next = this._extract(this._compact(this.progress) + amount);
    for (let level = this.progress.level; level < next.level; level++) {
      this.rewards |= 1 << level;
      this.premiumRewards |= 1 << level;
      this._logEventByType(`pass_finish_task_${level}`);
      this.planReminder(next);
    }
    this.progress = next;
    this.saveProgress();
    this.runListeners(this.onProgressChangedListeners);
  }

  // A reminder at 21:00 today while the pass is about to end unfinished; otherwise the planned one goes.
  private planReminder(next: ProgressPair): void {
    const left = this.mission.getTimeLeft();
    if (left > REMINDER_WINDOW) return;
    let delay: number | undefined;
    if (next.level < this.levels.length) {
      const evening = untilEvening();
      if (evening > 0 && evening < left - REMINDER_MARGIN) delay = evening;
    }
    PushHelper.sendPush(PUSHES.PASS_UNCOMPLETED, delay);
  }

  completeCurrentTask(): void {
    if (this.isAllTasksCompleted()) return;
    const level = this.levels[this.progress.level];
    this.addProgress(level.task.goal - this.progress.progress);
  }

  getLevelReward(kind: unknown): number {
    return LEVEL_GAME_POINTS[String(kind)] ?? 3;
  }

  // ----- rewards

  hasReward(level: number, premium: boolean): boolean {
    return ((premium ? this.premiumRewards : this.rewards) & (1 << level)) !== 0;
  }

  hasPremium(): boolean {
    return !!this.premium;
  }

  private availableMasks(): number[] {
    return this.hasPremium() ? [this.rewards, this.premiumRewards] : [this.rewards];
  }

  countAvailableRewards(): number {
    return this.availableMasks().reduce((sum, mask) => sum + bitCount(mask), 0);
  }

  // A level's reward claimed on its icon: taken and granted in one write, then flown by the icon.
  claimLevelReward(level: number, premium: boolean): GrantedRewards | undefined {
    let granted: GrantedRewards | undefined;
    this.takeLevelReward(level, premium, (reward) => {
      granted = grantRewards(reward, { toMainWorld: !!this.mission.mainWorldReward });
    });
    return granted;
  }

  // The reward record of one level and track, taken once; units need room on the board first. `grant`
  // pays it before the level lets it go: a grant that fails leaves the reward waiting.
  takeLevelReward(level: number, premium: boolean, grant?: (reward: RewardRecords) => void): RewardRecords | undefined {
    if (!this.hasReward(level, premium)) return undefined;
    const record = this.levels[level];
    if (!record) return undefined;
    const reward = premium ? record.premiumReward : record.reward;
    if (
      isRecord(reward) &&
      reward.unit !== undefined &&
      velmora.config.type === "merge" &&
      !this.mission.mainWorldReward
    ) {
      const units = Array.isArray(reward.unit) ? reward.unit : [reward.unit];
      const wanted = units.reduce((sum: number, unit) => sum + (isRecord(unit) ? whole(unit.amount) || 1 : 1), 0);
      const missing = wanted - (PassMissionLogic.board?.countEmptySlots() ?? 0);
      if (missing > 0) {
        services().centerHint?.createTextHint?.("Spawn.nospace", { left: missing });
        return undefined;
      }
    }
    // Taken first, then granted: the grant's write carries both. A grant that fails gives it back.
    const before = { rewards: this.rewards, premium: this.premiumRewards, shown: this.shownAvailableRewards };
    if (premium) this.premiumRewards &= ~(1 << level);
    else this.rewards &= ~(1 << level);
    this.shownAvailableRewards = this.availableMasks();
    this.saveProgress();
    try {
      grant?.(reward);
    } catch (error) {
      this.rewards = before.rewards;
      this.premiumRewards = before.premium;
      this.shownAvailableRewards = before.shown;
      this.saveProgress();
      throw error;
    }
    this._logEventByType(`${premium ? "pass_received_premium" : "pass_received"}_${level}`);
    if (this.checkComplete()) this.mission.complete();
    return reward;
  }

  receiveReward(): RewardRecords | undefined {
    if (!this.mission.manualFinish) return undefined;
    for (let level = 0; level < this.levels.length; level++) {
      const reward =
        this.takeLevelReward(level, false) ?? (this.hasPremium() ? this.takeLevelReward(level, true) : undefined);
      if (reward) return reward;
    }
    return undefined;
  }

  // ----- premium ticket

  canBuyPremium(): boolean {
    return !this.hasPremium() && (this.mission.isRunning() || this.progress.level > 0);
  }

  getProduct(): Product {
    return Product.CreateByHardPrice(HARD_PRICE, { type: PASS_TICKET, mission: this.mission.type });
  }

  getPriceText(): string {
    return this.getProduct().getCurrentPrice();
  }

  buyPremium(): void {
    this.getProduct().buy((success) => this.processPremiumBought(success), { callerGrants: true });
  }

  processPremiumBought(success: boolean): void {
    if (!success) return;
    this.setPremium();
    // The ticket's grant writes the premium with it, in one write.
    const ticket = { battlePass: { missionType: this.mission.type } };
    const options = { event: velmoraEvents.EARN.MISSION, toMainWorld: this.mission.mainWorldReward };
    const granted = grantRewards(ticket, options);
    this.onPremiumBought();
    PassMissionLogic.showTicketReward?.(granted, this.mission);
  }

  setPremium(): void {
    this.premium = 1;
    this.runListeners(this.onUpdateListeners);
    this.saveProgress();
    this._logEventByType("pass_ticket_purchased");
  }

  // ----- state

  isAllTasksCompleted(): boolean {
    return this.progress.level >= this.levels.length;
  }

  isAllProgressShown(): boolean {
    return this.shownProgress.level === this.progress.level && this.shownProgress.progress === this.progress.progress;
  }

  isCompletedTaskShown(): boolean {
    return this.shownProgress.level === this.progress.level;
  }

  checkComplete(): boolean {
    return this.isAllTasksCompleted() && this.hasPremium() && this.countAvailableRewards() === 0;
  }

  canRemove(): boolean {
    return this.countAvailableRewards() === 0;
  }

  canRemoveSilently(): boolean {
    return false;
  }

  hasLastChance(): boolean {
    return !this.isAllTasksCompleted();
  }

  isAttentionRequired(): boolean {
    return this.countAvailableRewards() > 0;
  }

  getTargets(): string[] {
    return ["battlePass"];
  }

  goalOf(level: number): number {
    return this.levels[level]?.task.goal ?? 0;
  }

  // ----- window

  // One animation step: fills the shown level up, or moves the shown pair to the progress; then the next.
  showProgress(): void {
    if (this.isAllProgressShown()) {
      this.onShowFinger();
      return;
    }
    const focus = services().focusManager;
    // Without a window the pair stays at the last finished step.
    if (!focus || !services().windows?.isActive()) return;
    const shown = { ...this.shownProgress };
    const reached = shown.level >= this.progress.level;
    const target = reached ? { ...this.progress } : { level: shown.level, progress: this.goalOf(shown.level) };
    focus.display({
      focus: "ShowPassProgress",
      stack: true,
      action: (next) => {
        focus.onceNoWindowsListener = next;
        this.onAnimateAmountChange(target, shown, this.goalOf(shown.level));
        this.onAnimateProgressChange(target, () => {
          if (reached) {
            this.shownProgress = target;
            this.saveProgress();
            this.showProgress();
            next();
            return;
          }
          const following = { level: shown.level + 1, progress: 0 };
          this.onNextAmountStep(following);
          const granted = this.passShownLevel(shown.level);
          this.onNextProgressStep(shown.level, granted, () => {
            this.runListeners(this.onLevelChangedListeners);
            this.showProgress();
            next();
          });
        });
      },
    });
  }

  // A level the shown progress goes past: the shown position moves on first, then the level's energy is
  // granted, in one write. A level passed already gives nothing.
  passShownLevel(level: number): GrantedRewards | undefined {
    if (this.shownProgress.level > level) return undefined;
    this.shownProgress = { level: level + 1, progress: 0 };
    this.saveProgress();
    const energy = this.levels[level]?.energy;
    return energy ? grantRewards({ energy }) : undefined;
  }

  needDisplayWindow(): boolean {
    return this.availableMasks().some((mask) => !this.shownAvailableRewards.includes(mask));
  }

  displayWindow(delay = 0): void {
    if (!this.needDisplayWindow()) return;
    const focus = services().focusManager;
    const View = this.mission.view as (new (mission: Mission) => unknown) | undefined;
    if (!focus || !View) return;
    const control = `${this.mission.name ?? ""}MissionIcon`;
    focus.display({
      focus: "PassWindow",
      actions: [
        (next) => {
          focus.showControlsWhileFocused(control);
          setTimeout(next, delay);
        },
        (next) => {
          focus.hideControlsWhileFocused(control);
          new View(this.mission);
          if (services().windows?.isActive()) focus.onceNoWindowsListener = next;
          else next();
        },
      ],
    });
  }

  handleShowWindow(): void {
    this.shownAvailableRewards = this.availableMasks();
    this.runListeners(this.onShowWindowListeners);
  }

  // ----- board

  onMapEvent(...event: BoardEvent): void {
    if (this.isBuildPass()) {
      this.setBuildingPoints(...event);
      return;
    }
    if (velmora.meta?.getSelectedLocation()?.locationConfig?.isMain) return;
    if (!hasProperParent(this.mission.type) || !this.mission.isRunning() || this.isAllTasksCompleted()) return;
    PassMissionLogic.board?.setEventPoints(...event);
  }

  // A building finished in the pass's location, while levels are left, carries its points until tapped.
  setBuildingPoints(...[name, info]: BoardEvent): void {
    if (name !== "build") return;
    if (!hasProperParent(this.mission.type) || !this.mission.isRunning() || this.isAllTasksCompleted()) return;
    const unit = info.affected;
    const points = PassMissionLogic.BuildableUnitPoints({ stage: unit.stage });
    if (points > 0) unit.setPoints(points);
  }

  stop(): void {
    const board = PassMissionLogic.board;
    if (!board?.isLoaded()) return;
    board.clearPassPoints();
    board.pointsPlanner()?.removeWrongPoints();
  }

  beforeRemove(): void {
    const board = PassMissionLogic.board;
    if (!board?.isLoaded() || !services().environment?.isMainScene()) return;
    if (!velmora.meta?.getSelectedLocation()?.locationConfig?.isMain) return;
    const last = this.levels[this.levels.length - 1]?.premiumReward;
    const unit = isRecord(last) && isRecord(last.unit) ? last.unit : undefined;
    if (unit && typeof unit.code === "string" && typeof unit.stage === "number") {
      board.planFinishOffer({ code: unit.code, stage: unit.stage });
    }
  }

  destructor(): void {
    this.mapEvents?.clear();
    this.mapEvents = undefined;
  }

  // ----- metrics

  _logEventByType(name: string, params: Record<string, unknown> = {}): void {
    let event = name;
    if (this.isSalePass()) event = `purchase_${name}`;
    else if (this.isBoardPointsPass()) event = `${velmora.meta?.selectedLocationId ?? ""}_${name}`;
    services().metrics?.logEvent(event, params);
  }
}
