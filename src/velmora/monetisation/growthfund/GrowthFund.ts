import { EventEmitter } from "../../core/kits/EventEmitter";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { MONETIZATION_REGULAR } from "../../state/flags/Flags";
import { isRecord, logEvent } from "../moneyPeers";
import { Product } from "../products/Product";

declare module "../../core/velmora" {
  interface Velmora {
    growthFund?: GrowthFund;
    GrowthFund?: typeof GrowthFund;
  }
}

export interface GrowthFundLevel {
  levelNo: number;
  reward: number;
  state: number;
}

const BUY_QUIET = 10 * 60 * 1000;

// The level the fund compares with: the merge game's displayed level.
function virtualLevel(): number {
  return services().user?.getVirtualLevel?.() ?? 0;
}

// The stored number, or the older record of `bought` and `lastReceived`; anything else is not bought.
export function readReceived(record: unknown): number {
  if (typeof record === "number" && Number.isInteger(record) && record >= -1) return record;
  if (isRecord(record)) {
    if (!record.bought && record.lastReceived === undefined) return -1;
    const last = record.lastReceived;
    return typeof last === "number" && Number.isInteger(last) && last >= 0 ? last : 0;
  }
  return -1;
}

// Bought once with real money, the fund pays hard currency for each game level reached, in order.
export class GrowthFund extends EventEmitter {
  static LEVELS = { available: 6.1, start: 1, finish: 49, step: 1, rewards: { default: 450, 1: 550 } as const };
  static STATE = { INSUFFICIENT: 0, WAITING: 1, READY: 2, RECEIVED: 3 } as const;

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
    services().exp?.on?.("changeExp", () => this.onChangeExp(), this);
    if (this.isBought()) services().playSession?.logEventOnce?.("growth_fund_dau");
  }

  isBought(): boolean {
    return this.received > -1;
  }

  isAvailable(): boolean {
    const level = services().user?.getFloatLevel?.() ?? 0;
    return level + 1e-8 >= GrowthFund.LEVELS.available;
  }

  isActive(): boolean {
    return this.isAvailable() || this.isBought();
  }

  getProduct(): Product | undefined {
    return Product.CreateById?.("growthFund");
  }

  buy(): void {
    const product = this.getProduct();
    product?.buy((success) => this.processBought(Boolean(success)));
  }

  processBought(success: boolean): void {
    if (!success || this.isBought()) return;
    this.buyTime = Date.now();
    this.received = 0;
    this.calcLevelsState();
    this.save();
    logEvent("bought_fund");
    this.trigger("updateState");
    this.trigger("bought");
  }

  // Records the claim of the entry; only the next entry in order of a bought fund can be claimed.
  takeReward(levelNo: number): boolean {
    const entry = this.findByLevelNo(levelNo);
    if (!this.isBought() || entry?.state !== GrowthFund.STATE.READY) return false;
    if (this.buyTime === undefined || Date.now() - this.buyTime > BUY_QUIET) {
      logEvent("growth_fund_gold", { amount: entry.reward });
    }
    this.received = levelNo;
    this.calcLevelsState();
    this.trigger("updateState");
    this.save();
    return true;
  }

  calcLevelsState(): void {
    const { INSUFFICIENT, WAITING, READY, RECEIVED } = GrowthFund.STATE;
    const reached = virtualLevel() - 1;
    const r = this.received;
    const next = r > 0 ? r + 1 : 1;
    for (const entry of this.levels) {
      const n = entry.levelNo;
      if (n > reached) entry.state = INSUFFICIENT;
      else if (n <= r) entry.state = RECEIVED;
      else entry.state = n === next ? READY : WAITING;
    }
  }

  findByLevelNo(levelNo: number): GrowthFundLevel | undefined {
    return this.levels.find((entry) => entry.levelNo === levelNo);
  }

  findFirst(state: number): GrowthFundLevel | undefined {
    return this.levels.find((entry) => entry.state === state);
  }

  isRewardReady(): GrowthFundLevel | undefined {
    return this.findFirst(GrowthFund.STATE.READY);
  }

  getTotalWaitingRewards(): number {
    const { READY, WAITING } = GrowthFund.STATE;
    return this.levels
      .filter((entry) => entry.state === READY || entry.state === WAITING)
      .reduce((sum, entry) => sum + entry.reward, 0);
  }

  needsAttention(): boolean {
    return (this.isBought() && !!this.isRewardReady()) || this.wantsAttention;
  }

  onLevelUp(): void {
    if (velmora.Game?.currentGame?.level) return;
    this.calcLevelsState();
    this.trigger("updateState");
    const regular = services().flags?.monetization === MONETIZATION_REGULAR;
    if (regular && this.isActive() && this.findByLevelNo(virtualLevel() - 1)) this.wantsAttention = true;
  }

  onChangeExp(): void {
    if (services().flags?.monetization !== MONETIZATION_REGULAR) return;
    const active = this.isActive();
    if (active && !this.wasActive) this.wantsAttention = true;
    this.wasActive = active;
  }

  load(): void {
    this.setInfo(services().dataLoader?.load(DataLoader.TYPES.GROWTHFUND));
  }

  getInfo(): number {
    return this.received;
  }

  setInfo(record: unknown): void {
    this.received = readReceived(record);
    this.wasActive = this.isActive();
  }

  updateInfo(record: unknown): void {
    this.setInfo(record);
    this.save(true);
    this.calcLevelsState();
    this.trigger("updateState");
  }

  save(silent?: boolean): void {
    services().dataLoader?.save(DataLoader.TYPES.GROWTHFUND, this.received);
    if (!silent) services().synchronizer?.addUpdateTask("growthfund");
  }
}
