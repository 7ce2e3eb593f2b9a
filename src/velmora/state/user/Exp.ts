/*
 * Holds a whole number of points and passes each change on to storage and then to listeners.
 * Spending goes through takeExp to setExp, which floors, saves and announces; load sets the field
 * directly, so reading stored points neither saves nor announces them.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { velmora } from "../../core/velmora";
import type { LocationConfig } from "../meta/locationConfig";
import { optional, report } from "../stateServices";

declare module "../../core/velmora" {
  interface Velmora {
    exp: Exp;
    Exp: typeof Exp;
  }
}

const SLOT_KEY = "exp";

// Exp's events, name -> the listener's arguments.
export interface ExpEvents {
  changeExp: [];
}

// Experience points: the main instance's travel with the user record, a location with its own game
// level keeps its own in its data slot.
export class Exp extends EventEmitter<ExpEvents> {
  locationConfig: LocationConfig | undefined;
  exp = 0;

  constructor(locationConfig?: LocationConfig) {
    super();
    this.locationConfig = locationConfig;
  }

  /**
   * ExpHelper.Switch calls this on a location's instance before choosing the next, and skips the
   * main one.
   */
  destructor(): void {
    this.purge();
  }

  isAvailable(): boolean {
    const type = velmora.config.type;
    if (type === "merge") return true;
    return type === "match3" && Boolean(optional().heroes?.isAvailable?.());
  }

  load(value?: unknown): void {
    const source = this.locationConfig ? this.locationConfig.slot.load(SLOT_KEY) : value;
    // Text is not converted: a stored "7" becomes NaN here and then 0, while 7.6 becomes 7.
    const points = typeof source === "number" ? Math.floor(source) : Number.NaN;
    this.exp = Number.isFinite(points) ? points : 0;
  }

  save(): void {
    if (this.locationConfig) this.locationConfig.slot.save(SLOT_KEY, this.exp);
    else optional().user?.save();
  }

  getExp(): number {
    return this.exp;
  }

  setExp(value: number, silent?: boolean): void {
    const points = Math.floor(value);
    if (points === this.exp) return;
    // NaN equals nothing, itself included, so it gets past the comparison above and is stopped
    // here with the old points kept.
    if (!Number.isFinite(points)) {
      report(`Try set non number exp - ${value}`);
      return;
    }
    this.exp = points;
    this.save();
    // Comes after the save, so listeners find the new points already handed to storage.
    if (!silent) this.onChange();
  }

  onChange(): void {
    this.trigger("changeExp");
  }

  canTakeExp(amount: number): boolean {
    return this.exp >= amount;
  }

  takeExp(amount: number, silent?: boolean): boolean {
    if (amount === 0) return true;
    if (!this.canTakeExp(amount)) return false;
    this.setExp(this.exp - amount, silent);
    return true;
  }
}
