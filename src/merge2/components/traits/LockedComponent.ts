/*
 * Keeps a unit behind a timed lock whose whole state is the single number lockTime. The player's
 * button writes the current time there and startUnlocking arms a timer for whatever is left;
 * unlock then clears the state, plays the view's opening and tells the unit's components. Loading
 * a running unlock takes the same path, so time spent away from the game counts. Set lockTime
 * before calling lock or startUnlocking: both announce the state they find and neither writes it.
 */
import { Messages } from "../../../velmora/core/text/Messages";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { PushHelper } from "../../../velmora/monetisation/pushes/PushHelper";
import type { ActionInfo } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { displayUnderFocus, isDebugMode, windowStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

export interface LockedComponentView extends ComponentView {
  unlock?(): void;
  // Seconds of the opening animation; 0 without a lock icon.
  getUnlockAnimationDuration?(): number;
}

interface LockableRecord {
  duration?: string;
}

const LOCKTIME = {
  default: "1 hours",
  defaultDebug: "1 minutes",
  chest: ["10 minutes", "1 hour", "24 hours"],
  resourceChest: ["0 minutes", "45 seconds", "5 minutes"],
} as const;

/**
 * Parsed once when the module loads. The two arrays are indexed by the unit's stage, starting at
 * 0.
 */
const PARSED = {
  default: parseInterval(LOCKTIME.default),
  defaultDebug: parseInterval(LOCKTIME.defaultDebug),
  chest: LOCKTIME.chest.map(parseInterval),
  resourceChest: LOCKTIME.resourceChest.map(parseInterval),
};

const DEBUG_CHEST_STEP = parseInterval("30 seconds");

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    LockedComponent: LockedComponent;
  }
}

// A timed lock (chests and the prize units of some expeditions): a locked unit does not merge and its
// other components stay idle; the player starts the unlock, a timer runs, and the lock opens.
export class LockedComponent extends UnitComponent<LockedComponentView> {
  static LOCKTIME = LOCKTIME;

  /**
   * Full length of the lock in milliseconds; getTimeLeft subtracts a Date.now() difference from
   * it.
   */
  harvestDuration: number;
  // Absent: no lock; 0: locked; above 0: the wall-clock time the unlock started.
  lockTime: number | undefined;
  lockTimeout: LongTimeout | undefined;
  /**
   * Pending end of the opening animation, set only between onUnlock and its continuation.
   */
  unlockTimeout: ReturnType<typeof setTimeout> | undefined;

  /**
   * The duration must be known before load runs, because load compares it with 0 and derives the
   * remaining time from it.
   */
  constructor(unit: Unit, saved: UnitRecord) {
    super(unit);
    this.lockTime = undefined;
    this.lockTimeout = undefined;
    this.unlockTimeout = undefined;
    this.harvestDuration = this.calcLockTime();
    this.load(saved);
  }

  /**
   * The first match wins: the unit's own lockable.duration, then the resource chest table, then
   * the chest table, then the default. A stage past the end of a table gives 0, which load treats
   * as no lock. In debug mode a chest of stage 2 takes 30 s * 3 = 90 s.
   */
  calcLockTime(): number {
    const data = this.unit.getData() ?? {};
    const lockable = data.lockable as LockableRecord | boolean | undefined;
    if (typeof lockable === "object" && lockable?.duration) return parseInterval(lockable.duration);
    const stage = this.unit.stage;
    if (data.resourceChest) return PARSED.resourceChest[stage] ?? 0;
    if (this.unit.getType() === "chest") {
      if (isDebugMode()) return DEBUG_CHEST_STEP * (stage + 1);
      return PARSED.chest[stage] ?? 0;
    }
    return isDebugMode() ? PARSED.defaultDebug : PARSED.default;
  }

  /**
   * A saved lock flag wins over a stored start time and gives a lock that has not been started. A
   * negative or non-numeric lockTime without that flag leaves the unit unlocked.
   */
  load(saved: UnitRecord): void {
    const stored = typeof saved.lockTime === "number" ? saved.lockTime : undefined;
    if (stored === 0 || saved.lock === true) {
      // A lock of no duration never locks (the first resource chest stage).
      if (this.harvestDuration > 0) {
        this.lockTime = 0;
        this.lock();
      }
    } else if (stored !== undefined && stored > 0) {
      // If the time ran out in the meantime, startUnlocking opens the lock right here: a 1 hour
      // lock started 70 minutes ago has 0 left.
      this.lockTime = stored;
      this.startUnlocking();
    }
  }

  save(record: UnitRecord): void {
    // Writes 0 as well, so a lock nobody has started yet survives a reload.
    if (this.isLockActive()) record.lockTime = this.lockTime;
  }

  isLockActive(): boolean {
    return this.lockTime !== undefined;
  }

  isUnlockInProcess(): boolean {
    return this.lockTime !== undefined && this.lockTime > 0;
  }

  /**
   * Gives the full duration until the unlock starts, then counts down and stops at 0. A 1 hour
   * lock started 20 minutes ago has 40 minutes left.
   */
  getTimeLeft(): number {
    if (!this.isUnlockInProcess()) return this.harvestDuration;
    return Math.max(0, this.harvestDuration - (Date.now() - (this.lockTime as number)));
  }

  startUnlocking(): void {
    const left = this.getTimeLeft();
    if (left <= 0) {
      this.unlock();
      return;
    }
    // Without this a repeated call would leave two timers, and both would call unlock.
    this.lockTimeout?.remove();
    this.lockTimeout = new LongTimeout(() => this.unlock(), left);
    this.preparePush(left);
    this.onUpdateState();
    this.informComponents();
  }

  lock(): void {
    this.onUpdateState();
    this.informComponents();
  }

  /**
   * lockTime is cleared first, so informComponents passes false when it finally runs. During the
   * animation isLockActive already answers false, though the other components have not been told
   * yet.
   */
  unlock(): void {
    this.remove();
    // An early or paid unlock leaves no notification of the opening behind.
    this.cancelPush();
    this.onUnlock(() => this.informComponents());
    this.onUpdateState();
  }

  /**
   * Saves after clearing lockTime, so that the record no longer carries the lock. Stopping the
   * timers also drops a continuation still waiting for an earlier opening.
   */
  remove(): void {
    this.lockTime = undefined;
    this.stopTimers();
    this.unit.save();
  }

  // Plays the opening, then continues; the other components learn of it after the animation.
  onUnlock(continuation: () => void): void {
    const view = this.view;
    if (!view) {
      continuation();
      return;
    }
    // With a view the continuation comes on a later tick even when the duration is 0; without one
    // it runs synchronously above.
    const seconds = view.getUnlockAnimationDuration?.() ?? 0;
    view.unlock?.();
    if (this.unlockTimeout !== undefined) clearTimeout(this.unlockTimeout);
    this.unlockTimeout = setTimeout(() => {
      this.unlockTimeout = undefined;
      continuation();
    }, seconds * 1000);
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
  }

  informComponents(): void {
    const active = this.isLockActive();
    // Iterates over a copy, so a component may add or remove components in its handler without
    // disturbing the loop.
    for (const component of [...this.unit.components]) component.lockStateUpdate?.(active);
  }

  // The map editor's switch.
  setLockActive(active: boolean): void {
    if (active && !this.isLockActive()) {
      this.lockTime = 0;
      this.lock();
      this.unit.save();
    } else if (!active && this.isLockActive()) {
      this.unlock();
    }
  }

  preparePush(ms: number): void {
    const push = services().PUSHES?.UNITLOCK_OPEN;
    if (push) PushHelper.sendPush(push, ms);
  }

  private cancelPush(): void {
    const push = services().PUSHES?.UNITLOCK_OPEN;
    if (push) PushHelper.cancelPush(push);
  }

  /**
   * Returns true for as long as the lock is active, but offers the speed-up only once the
   * countdown runs. The first start goes through the button in getActionInfo.
   */
  handleClick(): boolean {
    if (!this.isLockActive()) return false;
    if (this.isUnlockInProcess()) this.offerSpeedUp();
    return true;
  }

  private offerSpeedUp(): void {
    const confirm = UnitWindowsSlot.read("confirmSpeedUp");
    if (!confirm) return;
    displayUnderFocus("ConfirmSpeedUpWindowLock", [
      windowStep(() => {
        confirm({
          timeLeft: this.getTimeLeft(),
          totalDuration: this.harvestDuration,
          eventName: "unlock",
          callback: () => {
            // The countdown may end while the window is open; the check keeps the lock from being
            // opened a second time.
            if (this.isLockActive()) this.unlock();
          },
          source: this.unit.view,
        });
        return true;
      }),
    ]);
  }

  getActionInfo(): ActionInfo | undefined {
    if (!this.isLockActive() || this.isUnlockInProcess()) return undefined;
    return {
      title: { image: "unit_lock_png", title: Messages.get("Locked") },
      duration: this.getTimeLeft(),
      buttons: {
        unlock: {
          lock: this,
          duration: this.getTimeLeft(),
          action: () => {
            // The button can outlive the state it was built for. A second press would otherwise
            // overwrite the start time and begin the countdown again.
            if (this.isUnlockInProcess() || !this.isLockActive()) return;
            // The start time comes before startUnlocking, which computes the remaining time from
            // it, and the save comes last so that it stores the result.
            this.lockTime = Date.now();
            this.startUnlocking();
            this.unit.save();
          },
        },
      },
    };
  }

  private stopTimers(): void {
    this.lockTimeout?.remove();
    this.lockTimeout = undefined;
    if (this.unlockTimeout !== undefined) clearTimeout(this.unlockTimeout);
    this.unlockTimeout = undefined;
  }

  /**
   * Only the timers end here; lockTime stays as it is and nothing is saved.
   */
  destructor(): void {
    this.stopTimers();
  }
}
