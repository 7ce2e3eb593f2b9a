import type { Node } from "../../../engine/Node";
import { describeValue } from "../../core/kits/describeValue";
import { timeredThrottle } from "../../core/kits/wrappers";
import { LongTimeout } from "../../core/time/LongTimeout";
import { compactTime, expandTime, parseInterval } from "../../core/time/time";
import { services, velmora, ZERO_DATE } from "../../core/velmora";
import { VirtualProducts } from "../../monetisation/products/VirtualProducts";
import { PUSHES } from "../../monetisation/pushes/PUSHES";
import { PushHelper } from "../../monetisation/pushes/PushHelper";
import type { DeltaOptions as AimDeltaOptions } from "../../rewards/Aims";
import { Mission } from "../../rewards/missions/Mission";
import { DataLoader } from "../../state/DataLoader";
import { RunningMerge } from "../../state/inPlay/mergeInPlay";
import type { LocationConfig } from "../../state/meta/locationConfig";
import { Forces } from "../../tutorials/forces/Forces";

declare module "../../core/velmora" {
  interface Velmora {
    // The counter of the location in play.
    lives: Lives;
    Lives: typeof Lives;
  }
}

// The saved record of a counter: the amount and the start of the running interval in seconds since
// 2020-01-01 (absent while none runs).
export interface LivesInfo {
  a: number;
  wc?: number;
}

// Where a change of the amount was shown, and how.
export interface DeltaOptions extends AimDeltaOptions {
  source?: Node | null;
}

type AmountListener = (shownAtSource?: boolean) => void;

const SMALL_PROJECTS = ["mireskal", "lumbrisk", "cragnolet"];
const LOW_SHARE = 0.2;
const noop = (): void => {};

function hasEnergy(): boolean {
  return (velmora.config.features ?? []).includes("energy");
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

interface FeastMission {
  update(amount: number): void;
}

function isFeast(value: unknown): value is FeastMission {
  return isRecord(value) && typeof value.update === "function";
}

function livesFeast(): FeastMission | undefined {
  const type = Mission.TYPE_LIVESFEAST;
  const mission = type === undefined ? undefined : services().missionManager?.findByType?.(type);
  return isFeast(mission) ? mission : undefined;
}

function forceId(): number | undefined {
  const force = Forces.records.BUY_ENERGY_ICON;
  return isRecord(force) ? finite(force.id) : undefined;
}

// The merge game's energy: spent by the board, refilled one unit per interval up to a maximum, and
// given beyond it by rewards and purchases. One counter for the main location, one for a location
// that keeps its own energy.
export class Lives {
  static TIMEOUT = parseInterval(hasEnergy() || velmora.config.debugMode ? "3 minutes" : "30 minutes");

  // One notice plan for every counter: at most once a minute, the latest call last.
  static planPush = timeredThrottle(60_000, (lives: Lives) => lives.planFullPush());

  locationConfig: LocationConfig | undefined;
  amount = 0;
  whenStart: number | undefined;
  onChangeAmountListeners: Record<string, AmountListener> = {};
  onStartRegenerateListener: () => void = noop;
  onBuyUnlimitedLivesListener: () => void = noop;
  // A counter that only reads a location's state: it never saves, runs no timer and plans no notice.
  temporary = false;
  // While the server's record is taken, nothing is uploaded back.
  private importing = false;
  private timer: LongTimeout | undefined;

  constructor(locationConfig?: LocationConfig) {
    this.locationConfig = locationConfig;
  }

  getMaxLives(): number {
    if (!hasEnergy()) return SMALL_PROJECTS.includes(velmora.config.name) ? 3 : 5;
    if (velmora.config.subtype === "merge2") return 100;
    if (this.locationConfig) return 80;
    return 75 + 2 * (services().user?.level ?? 0);
  }

  isUnlimited(): boolean {
    return Boolean(services().unlimitedLives?.checkBuyed?.());
  }

  isEmpty(): boolean {
    return this.amount === 0 && !this.isUnlimited();
  }

  isFull(): boolean {
    return this.amount >= this.getMaxLives() || this.isUnlimited();
  }

  canTake(amount: number): boolean {
    return this.amount >= amount;
  }

  give(amount = 1, source?: string, silent?: boolean): void {
    this.setAmount(this.amount + amount, silent);
    if (source === undefined) return;
    const location = services().meta?.selectedLocationId ?? "";
    services().metrics?.logEvent(`lives-${location}_${source}`, { value: amount });
  }

  take(silent?: boolean): void {
    if (velmora.config.editorMode) return;
    // Taken from a full counter, the interval starts at this moment.
    if (this.amount >= this.getMaxLives()) this.whenStart = undefined;
    if (this.amount > 0) this.setAmount(this.amount - 1, silent);
  }

  setAmount(value: number, silent?: boolean, delta?: DeltaOptions): void {
    const next = Math.max(0, value);
    if (next < this.amount) livesFeast()?.update(this.amount - next);
    if (next !== this.amount) {
      const difference = next - this.amount;
      this.amount = next;
      this.save();
      if (!silent) {
        if (delta) services().aims?.showDelta?.(difference, delta.source, delta);
        this.runListeners(Boolean(delta));
      }
    }
    this.processRegenerateState(true);
    const low = velmora.config.subtype === "merge2" ? 1 : LOW_SHARE * this.getMaxLives();
    if (this.amount < low) this.showForce();
  }

  reset(): void {
    this.amount = this.getMaxLives();
    this.whenStart = undefined;
    this.processRegenerateState();
    this.save();
  }

  // Every whole interval since the start gives one unit; the part of an interval already run carries
  // over, and all intervals missed while the game was closed are added at once.
  processRegenerateState(silent?: boolean): void {
    this.stopRegenerateTimeout();
    const max = this.getMaxLives();
    const now = Date.now();
    let added = false;
    while (this.amount < max && this.whenStart !== undefined && this.whenStart + Lives.TIMEOUT <= now) {
      this.amount++;
      this.whenStart += Lives.TIMEOUT;
      added = true;
    }
    if (added && !silent && !this.isUnlimited()) this.runListeners();
    if (this.amount >= max) {
      this.whenStart = undefined;
    } else {
      if (this.whenStart === undefined) {
        this.whenStart = now;
        this.save();
      }
      this.startRegenerateTimeout(silent ?? this.isUnlimited());
    }
    this.processLocalPushes();
  }

  calcTimeLeft(): number {
    const left = (this.whenStart ?? Date.now()) + Lives.TIMEOUT - Date.now();
    return Math.min(Lives.TIMEOUT, Math.max(0, left));
  }

  startRegenerateTimeout(silent?: boolean): void {
    if (this.timer || this.temporary) return;
    this.timer = new LongTimeout(() => {
      this.timer = undefined;
      this.processRegenerateState();
    }, this.calcTimeLeft());
    if (!silent) this.onStartRegenerateListener();
  }

  stopRegenerateTimeout(): void {
    this.timer?.remove();
    this.timer = undefined;
  }

  isRegenerateRunning(): boolean {
    return this.timer !== undefined;
  }

  runListeners(flag?: boolean): void {
    for (const listener of Object.values(this.onChangeAmountListeners)) listener(flag);
  }

  processLocalPushes(): void {
    if (!this.temporary) Lives.planPush(this);
  }

  // The notice that energy is full again: planned for that moment, cancelled once full.
  planFullPush(): void {
    if (this.isFull()) {
      PushHelper.cancelPush(PUSHES.LIVES);
      return;
    }
    const full = (this.whenStart ?? Date.now()) + Lives.TIMEOUT * (this.getMaxLives() - this.amount);
    PushHelper.sendPush(PUSHES.LIVES, full - Date.now());
  }

  // ----- records

  getInfo(): LivesInfo {
    const info: LivesInfo = { a: this.amount };
    if (this.whenStart !== undefined) info.wc = compactTime(this.whenStart, { seconds: true });
    return info;
  }

  // Lenient: older field names are read too; no record at all is a full counter.
  updateData(record: unknown): void {
    if (!isRecord(record)) {
      if (record !== undefined && record !== null)
        velmora.throwAsync(`unreadable lives record ${describeValue(record)}`);
      this.amount = this.getMaxLives();
      this.whenStart = undefined;
      return;
    }
    this.amount = Math.max(0, Math.floor(finite(record.a) ?? finite(record.amount) ?? 0));
    const compact = finite(record.wc);
    if (compact !== undefined && compact > 0) {
      this.whenStart = compact > ZERO_DATE ? compact : expandTime(compact, { seconds: true });
    } else {
      this.whenStart = finite(record.ws) ?? finite(record.whenStart);
    }
  }

  load(): void {
    const slot = this.locationConfig?.slot;
    this.updateData(slot ? slot.load("lives") : services().dataLoader?.load(DataLoader.TYPES.LIVES));
  }

  save(silent?: boolean): void {
    if (this.temporary) return;
    silent = silent || this.importing;
    const slot = this.locationConfig?.slot;
    if (slot) {
      slot.save("lives", this.getInfo(), silent);
      return;
    }
    services().dataLoader?.save(DataLoader.TYPES.LIVES, this.getInfo());
    if (!silent) services().synchronizer?.addUpdateTask("lives");
  }

  updateInfo(record: unknown, fromServer?: boolean): void {
    this.importing = Boolean(fromServer);
    try {
      this.updateData(record);
      this.processRegenerateState();
      this.save(fromServer);
    } finally {
      this.importing = false;
    }
  }

  // ----- the buy-energy hint of the menu bar

  canShowForce(): boolean {
    const id = forceId();
    const forces = services().forces;
    return (
      Object.hasOwn(VirtualProducts, "buyEnergy350") &&
      id !== undefined &&
      forces !== undefined &&
      !forces.isShown(id) &&
      services().gameLevel !== undefined &&
      Boolean(RunningMerge.current?.()?.isMainGame())
    );
  }

  showForce(): boolean | undefined {
    if (!this.canShowForce()) return undefined;
    return services().menuBar?.showForce("LivesItem");
  }

  destructor(): void {
    this.onChangeAmountListeners = {};
    this.onStartRegenerateListener = noop;
    this.onBuyUnlimitedLivesListener = noop;
    this.stopRegenerateTimeout();
  }
}
