import { services } from "../../velmora/core/velmora";
import { velmoraEvents } from "../../velmora/core/velmoraEvents";
import { grantRewards } from "../../velmora/rewards/grantRewards";
import { RewardWindow } from "../../velmora/rewards/windows/lazyWindows";
import type { DataSlot } from "../../velmora/state/DataSlots";
import { Map2d } from "../board/Map2d";

const SLOT_KEY = "paws";

// Paw points of the collections location: every 30 the player gets a paw chest.
export class PawBox {
  static GOAL = 30;
  static REWARD = { units: [{ code: "clpawchest", stage: 0, amount: 1 }] };

  static IsIconActive(): boolean {
    const level = services().gameLevel;
    return (level?.getLevel?.() ?? level?.level ?? 0) >= 5;
  }

  readonly slit: DataSlot | undefined;
  points = 0;

  constructor(slot: DataSlot | undefined) {
    this.slit = slot;
    this.load();
  }

  load(): void {
    const stored = this.slit?.load(SLOT_KEY);
    this.points = typeof stored === "number" && Number.isFinite(stored) && stored > 0 ? Math.floor(stored) : 0;
  }

  save(): void {
    this.slit?.save(SLOT_KEY, this.points);
  }

  addPoints(n: number): void {
    this.setPoints(this.points + n);
  }

  // Saves the field as it stands after the chest: the chest's own setPoints(0) runs inside this call, and
  // saving the argument would store 30 or more again and pay a second chest.
  setPoints(n: number): void {
    this.points = n;
    if (this.canReward()) this.giveReward();
    services().sideBar?.resetByClassName("PawBoxIcon");
    this.save();
  }

  getPoints(): number {
    return this.points;
  }

  getPointsLeft(): number {
    return Math.max(0, PawBox.GOAL - this.points);
  }

  canReward(): boolean {
    return this.getPointsLeft() === 0;
  }

  giveReward(): boolean {
    const manager = services().focusManager;
    if (manager?.isFocused() || !this.canReward()) return false;
    if ((Map2d.currentMap?.countEmptySlots() ?? 0) <= 0) {
      services().centerHint?.createTextHint?.("Spawn.nospace", { left: 1 });
      return false;
    }
    const grant = () => {
      // Granted and stored before any window shows it.
      const granted = grantRewards(structuredClone(PawBox.REWARD), { event: velmoraEvents.EARN.OTHER });
      new RewardWindow(granted, { event: velmoraEvents.EARN.OTHER });
    };
    // The points are spent before the prize is granted: both go in the prize's write.
    if (!manager) {
      this.setPoints(0);
      grant();
      return true;
    }
    manager.display({
      focus: "PawBoxRewardWindow",
      actions: [
        (next) => {
          this.setPoints(0);
          grant();
          manager.onceNoWindowsListener = next;
        },
      ],
    });
    return true;
  }
}
