import { EventEmitter, runCleaners } from "../../velmora/core/kits/EventEmitter";
import { castType } from "../../velmora/core/kits/numbers";
import { connectorOf } from "../../velmora/core/page/pageGlobals";
import { LongTimeout } from "../../velmora/core/time/LongTimeout";
import { compactTime, expandTime, parseInterval } from "../../velmora/core/time/time";
import { services, velmora } from "../../velmora/core/velmora";
import { type GrantedRewards, grantRewards } from "../../velmora/rewards/grantRewards";
import type { DataSlot } from "../../velmora/state/DataSlots";
import { Random } from "../../velmora/state/Random";
import type { AvailabilityRecord } from "../../velmora/state/user/availability";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    EnergyLottery: typeof EnergyLottery;
  }
}

const KEY = "lottery";
// The daily tasks' id of a lottery draw.
const ENERGY_LOTTERY_TASK = 52;
const HINT_DURATION = 11_000;
const BUYING_PROJECTS = ["dunmoreth", "quorvel"];

// The nine prizes on offer by how full the energy is, in the window's order.
const LOW = [100, 45, 65, 40, 60, 35, 55, 30, 50];
const HIGH = [80, 25, 45, 20, 40, 15, 35, 10, 30];
const OVERFULL = [30, 10, 15, 5, 25, 5, 20, 5, 15];

export interface LotteryPlay {
  amount?: number;
  // The drawn prize, granted and stored in one write with the draw; the window only shows it.
  granted?: GrantedRewards;
  [key: string]: unknown;
}

// The stored time of the last draw in any of its forms, as epoch milliseconds; 0 when unreadable.
export function readLotteryRecord(value: unknown): number {
  let stored: unknown = castType(value);
  if (typeof stored === "object" && stored !== null) {
    const record = stored as { last?: unknown; refreshTime?: unknown };
    stored = record.refreshTime ? record.refreshTime : record.last;
    stored = castType(stored);
  }
  if (typeof stored !== "number" || !Number.isFinite(stored) || stored <= 0) return 0;
  return expandTime(stored, { seconds: true }) ?? 0;
}

// EnergyLottery's events, name -> the listener's arguments.
export interface EnergyLotteryEvents {
  play: [play: LotteryPlay];
  prepareNext: [];
  finish: [];
}

// The main location's free energy draw: one pick of nine hidden prizes every three hours, the fuller the
// energy the smaller the prizes; a player's first draw gives the largest.
export class EnergyLottery extends EventEmitter<EnergyLotteryEvents> {
  static AVAILABLE: AvailabilityRecord = { level: 5.5, registered: "1 day" };
  static REFRESH_TIMEOUT = "3 hours";
  static TRIES = 1;

  last = 0;
  ready: boolean | undefined = undefined;
  timeout: LongTimeout | undefined = undefined;
  values: number[] = LOW;
  tries = 0;
  isAnimating = false;
  canBuyWithGold: boolean;
  hint = false;
  onLotteryAttentionChanged: () => void = () => {};
  onLotteryTileChanged: () => void = () => {};
  onShowHint: () => void = () => {};
  onHideHint: () => void = () => {};

  constructor(readonly slot: DataSlot) {
    super();
    if (!this.isAvailable()) {
      services().exp?.on(
        "changeExp",
        () => {
          if (this.isAvailable()) this.onChangeGameLevel();
        },
        this,
      );
    }
    this.load();
    this.update();
    this.calcValues();
    const source = connectorOf()?.info.source;
    this.canBuyWithGold =
      BUYING_PROJECTS.includes(velmora.config?.name ?? "") && source !== "sp_mbga" && source !== "mbga";
    this.start();
  }

  isAvailable(): boolean {
    return !!services().user?.checkAvailable(EnergyLottery.AVAILABLE);
  }

  isReady(): boolean {
    return this.isAvailable() && this.getTimeLeft() === 0;
  }

  // A draw stored ahead of a device clock that was set back is moved to now and kept so: the wait then
  // runs from now and never grows beyond three hours.
  getTimeLeft(): number {
    const now = Date.now();
    if (this.last > now) {
      this.last = now;
      this.save();
    }
    return Math.max(0, parseInterval(EnergyLottery.REFRESH_TIMEOUT) - (now - this.last));
  }

  update(): void {
    this.clearTimeout();
    const ready = this.isReady();
    if (ready !== this.ready) {
      this.ready = ready;
      this.onLotteryAttentionChanged();
      this.onLotteryTileChanged();
    }
    const left = this.getTimeLeft();
    if (left > 0) this.timeout = new LongTimeout(() => this.update(), left);
  }

  onChangeGameLevel(): void {
    this.update();
  }

  load(): void {
    this.last = readLotteryRecord(this.slot.load(KEY));
  }

  save(): void {
    this.slot.save(KEY, this.last ? compactTime(this.last, { seconds: true }) : 0);
  }

  reset(): void {
    this.last = 0;
    this.save();
    this.update();
  }

  start(): void {
    this.tries = EnergyLottery.TRIES;
    this.isAnimating = false;
  }

  canPlay(): boolean {
    return this.tries > 0 || this.canBuyWithGold;
  }

  play(options?: LotteryPlay): void {
    if (this.isAnimating || !this.canPlay()) return;
    const play: LotteryPlay = options ?? {};
    play.amount = this.nextValue();
    if (this.tries === EnergyLottery.TRIES) {
      this.last = Date.now();
      this.save();
      this.update();
      services().eventBus?.trigger("taskEvent", ENERGY_LOTTERY_TASK);
    }
    // The draw is written with the prize, in the grant's write.
    play.granted = grantRewards({ energy: play.amount }, { event: "lottery" });
    this.tries--;
    this.isAnimating = true;
    this.trigger("play", play);
    if (this.tries < 1 && !this.canBuyWithGold) this.finish();
  }

  onAnimationFinished(): void {
    this.isAnimating = false;
    if (this.canPlay()) this.trigger("prepareNext");
  }

  finish(): void {
    this.trigger("finish");
  }

  getValues(): number[] {
    this.calcValues();
    return this.values;
  }

  maxValue(): number {
    return Math.max(...this.getValues());
  }

  calcValues(): void {
    const lives = services().lives;
    const amount = lives?.amount ?? 0;
    const max = lives?.getMaxLives() ?? 0;
    if (amount < 1.5 * max) this.values = LOW;
    else if (amount < 2 * max) this.values = HIGH;
    else this.values = OVERFULL;
  }

  // The first draw ever (or after a reset) gives the largest prize; later ones a pick seeded by the time,
  // which leaves the shared generator's sequence as it was.
  nextValue(): number {
    const values = this.getValues();
    if (this.last === 0) return Math.max(...values);
    return Random.choose(values, Date.now()) ?? Math.max(...values);
  }

  showHint(): void {
    this.hint = true;
    this.onShowHint();
    setTimeout(() => {
      this.hint = false;
      this.onHideHint();
    }, HINT_DURATION);
  }

  isHintActive(): boolean {
    return this.hint;
  }

  clearTimeout(): void {
    this.timeout?.remove();
    this.timeout = undefined;
  }

  destructor(): void {
    this.clearTimeout();
    runCleaners(this);
  }
}
