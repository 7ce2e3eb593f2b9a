import { EventEmitter } from "../../core/kits/EventEmitter";
import { services } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { MONETIZATION_REGULAR } from "../../state/flags/Flags";
import { ExpHelper } from "../../state/user/ExpHelper";
import { isRecord, logEvent } from "../moneyPeers";
import type { RestoreDone, RestoreStep } from "../payments/Restorable";
import { Product } from "../products/Product";

declare module "../../core/velmora" {
  interface Velmora {
    growthFund?: GrowthFund;
    GrowthFund: typeof GrowthFund;
  }
}

export interface GrowthFundLevel {
  levelNo: number;
  reward: number;
  state: number;
}

const NO_CLAIM_LOG_AFTER_BUYING = 10 * 60 * 1000;
// Game time between the fund's window opening on a restore and the fund being bought.
const RESTORE_DELAY = 1000;

function regular(): boolean {
  return services().flags?.monetization === MONETIZATION_REGULAR;
}

// The stored number, or the older record form; nothing usable is "not bought".
function decodeReceived(value: unknown): number {
  if (typeof value === "number" && Number.isInteger(value) && value >= -1) return value;
  if (!isRecord(value)) return -1;
  const last = value.lastReceived;
  if (!value.bought && last === undefined) return -1;
  return typeof last === "number" && Number.isInteger(last) && last >= 0 ? last : 0;
}

// GrowthFund's events, name -> the listener's arguments.
export interface GrowthFundEvents {
  updateState: [];
  bought: [];
}

// A product bought once that pays hard currency for each game level reached, in order, one claim at a time.
export class GrowthFund extends EventEmitter<GrowthFundEvents> {
  static LEVELS = { available: 6.1, start: 1, finish: 49, step: 1, rewards: { default: 450, 1: 550 } as const };
  static STATE = { INSUFFICIENT: 0, WAITING: 1, READY: 2, RECEIVED: 3 } as const;
  static now: () => number = () => Date.now();
  // The fund's window, set by the windows' install.
  static Window: (new () => unknown) | undefined;

  // The delivery of a fund paid for but not delivered: its window opens and, a second of game time later, the
  // fund is bought in it; the step ends with the last window. A fund bought already (or none) leaves the
  // purchase to the default steps, which pay the product's restore reward.
  static RestoreActions(_product: Product, _context: unknown, done: RestoreDone): RestoreStep[] | undefined {
    const fund = services().growthFund;
    const Window = GrowthFund.Window;
    const timeouts = services().timeouts;
    if (!fund || fund.isBought() || !Window || !timeouts) return undefined;
    return [
      (next) => {
        new Window();
        timeouts.setTimeout(() => {
          done();
          fund.processBought(true);
          const manager = services().focusManager;
          if (manager && services().windows?.isActive?.()) manager.onceNoWindowsListener = next;
          else next();
        }, RESTORE_DELAY);
      },
    ];
  }

  received = -1;
  levels: GrowthFundLevel[] = [];
  buyTime: number | undefined = undefined;
  wantsAttention = false;
  wasActive = false;

  constructor() {
    super();
    this.load();
    const { start, finish, step, rewards } = GrowthFund.LEVELS;
    for (let levelNo = start; levelNo <= finish; levelNo += step) {
      const own = (rewards as Record<number, number | undefined>)[levelNo];
      this.levels.push({ levelNo, reward: own ?? rewards.default, state: GrowthFund.STATE.INSUFFICIENT });
    }
    this.calcLevelsState();
    services().user?.on?.("incLevel", () => this.onLevelUp(), this);
    ExpHelper.GetMainInstance()?.on?.("changeExp", () => this.onChangeExp(), this);
    if (this.isBought()) services().playSession?.logEventOnce?.("growth_fund_dau");
  }

  isBought(): boolean {
    return this.received > -1;
  }

  isAvailable(): boolean {
    return (services().user?.getFloatLevel?.() ?? 0) >= GrowthFund.LEVELS.available;
  }

  isActive(): boolean {
    return this.isAvailable() || this.isBought();
  }

  getProduct(): Product | undefined {
    return Product.CreateById("growthFund");
  }

  buy(): void {
    const product = this.getProduct();
    if (!product) return;
    product.buy((success) => this.processBought(success));
  }

  // A second purchase (a restore, a repeated reward) keeps the claims made: the same levels never pay twice.
  processBought(success?: boolean): void {
    if (!success) return;
    this.buyTime = GrowthFund.now();
    if (!this.isBought()) this.received = 0;
    this.save();
    logEvent("bought_fund");
    this.calcLevelsState();
    this.trigger("updateState");
    this.trigger("bought");
  }

  virtualLevel(): number {
    const user = services().user;
    return user?.getVirtualLevel?.() ?? 0;
  }

  calcLevelsState(): void {
    const { INSUFFICIENT, WAITING, READY, RECEIVED } = GrowthFund.STATE;
    const reached = this.virtualLevel() - 1;
    const next = Math.max(this.received, 0) + 1;
    for (const level of this.levels) {
      const n = level.levelNo;
      if (n > reached) level.state = INSUFFICIENT;
      else if (n <= this.received) level.state = RECEIVED;
      else level.state = n === next ? READY : WAITING;
    }
  }

  findByLevelNo(levelNo: number): GrowthFundLevel | undefined {
    return this.levels.find((level) => level.levelNo === levelNo);
  }

  findFirst(state: number): GrowthFundLevel | undefined {
    return this.levels.find((level) => level.state === state);
  }

  // The window's opening scroll, by row index: a jump to the last entry reached, then a glide to the first to
  // claim, else the first out of reach, longer the further down the list it starts. None when nothing is reached.
  openingScroll(): { from: number; to: number | undefined; duration: number } | undefined {
    const { INSUFFICIENT, READY } = GrowthFund.STATE;
    let from = this.levels.length - 1;
    while (from >= 0 && this.levels[from].state === INSUFFICIENT) from--;
    if (from < 0) return undefined;
    const goal = this.findFirst(READY) ?? this.findFirst(INSUFFICIENT);
    const to = goal ? this.levels.indexOf(goal) : undefined;
    return { from, to, duration: Math.min(2, Math.max(0.5, (2 * from) / this.levels.length)) };
  }

  isRewardReady(): GrowthFundLevel | undefined {
    return this.findFirst(GrowthFund.STATE.READY);
  }

  getTotalWaitingRewards(): number {
    const { READY, WAITING } = GrowthFund.STATE;
    return this.levels.filter((l) => l.state === READY || l.state === WAITING).reduce((sum, l) => sum + l.reward, 0);
  }

  needsAttention(): boolean {
    return (this.isBought() && !!this.isRewardReady()) || this.wantsAttention;
  }

  // Marks the entry claimed; only the next entry in order of a bought fund can be.
  takeReward(levelNo: number): boolean {
    const level = this.findByLevelNo(levelNo);
    if (!this.isBought() || level?.state !== GrowthFund.STATE.READY) return false;
    const fresh = this.buyTime !== undefined && GrowthFund.now() - this.buyTime <= NO_CLAIM_LOG_AFTER_BUYING;
    if (!fresh) logEvent("growth_fund_gold", { amount: level.reward });
    this.received = levelNo;
    this.calcLevelsState();
    this.trigger("updateState");
    this.save();
    return true;
  }

  // Marks the entry, then pays it: both in one write. The amount paid, or nothing when the entry may not be
  // claimed.
  claim(levelNo: number): number | undefined {
    const level = this.findByLevelNo(levelNo);
    if (!level || !this.takeReward(levelNo)) return undefined;
    services().user?.earnHard("fund", level.reward);
    services().dataLoader?.processSaveQueue();
    return level.reward;
  }

  onLevelUp(): void {
    if (services().meta?.getSelectedLocation?.()?.locationConfig?.level !== undefined) return;
    this.calcLevelsState();
    this.trigger("updateState");
    if (regular() && this.isActive() && this.findByLevelNo(this.virtualLevel() - 1)) this.wantsAttention = true;
  }

  onChangeExp(): void {
    if (!regular()) return;
    const active = this.isActive();
    if (active && !this.wasActive) this.wantsAttention = true;
    this.wasActive = active;
  }

  save(silent?: boolean): void {
    services().dataLoader?.save(DataLoader.TYPES.GROWTHFUND, this.received);
    if (!silent) services().synchronizer?.addUpdateTask("growthfund");
  }

  load(): void {
    this.setInfo(services().dataLoader?.load(DataLoader.TYPES.GROWTHFUND));
  }

  getInfo(): number {
    return this.received;
  }

  setInfo(record: unknown): void {
    this.received = decodeReceived(record);
    this.wasActive = this.isActive();
  }

  updateInfo(record: unknown): void {
    this.setInfo(record);
    this.save(true);
    this.calcLevelsState();
    this.trigger("updateState");
  }
}
