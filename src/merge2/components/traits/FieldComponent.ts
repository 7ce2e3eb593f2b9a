/*
 * Runs a field through planting, growth and harvest. Two fields carry the crop's state: no recipe
 * means empty, a recipe without a time means ripe, and both together mean growing since that time.
 * Pop-up actions change these two, save the unit and inform the view, while update arms the next
 * growth timer and turns an elapsed growth into a ripe crop. The mark over an empty field is
 * handled apart from this, with its own delay after a harvest, and it stays hidden while the
 * pop-up is open.
 */
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { type ActionInfo, gameTimeout, LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import type { StageRef } from "../../catalogue/types";
import { selectedLocationId } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitInfoSlot } from "../kit/unitInfo";

export interface FieldComponentView extends ComponentView {
  handleGrowthStart?(): void;
  handleHarvested?(): void;
}

export interface FieldRecipe {
  prize: StageRef;
  // The growing time in milliseconds.
  duration: number;
  // A fog region that must be open first.
  fog?: string;
  // The prize must first be opened in the units library.
  opened?: boolean;
}

// What the field's pop-up icons hand to the field.
export interface FieldAction {
  type: number;
  unit?: Unit;
  prize?: StageRef;
  locked?: boolean;
}

const EXCLAMATION_DELAY = 2000;
const ADVICE_DELAY = 1500;
// The frame of the merge bundle that the prize bubble shows over an empty field.
const WHEAT_MARK = "prize_wheat";

function isFieldAction(value: unknown): value is FieldAction {
  return typeof value === "object" && value !== null && typeof (value as FieldAction).type === "number";
}

// A recipe as the expedition data writes it: the duration as text.
export function fieldRecipe(prize: StageRef, duration: string, options: { fog?: string; opened?: boolean } = {}) {
  // "5 minute" becomes 300,000; fog and opened stay absent unless given.
  return { prize, duration: parseInterval(duration), ...options };
}

// A field grows one crop at a time: planted from its pop-up, ripe after the recipe's time, harvested into
// one unit of the crop beside it. An empty field shows a wheat mark inviting a planting.
export class FieldComponent extends UnitComponent<FieldComponentView> {
  static STATE_EMPTY = 0;
  static STATE_EARLY_GROWING = 1;
  static STATE_LATE_GROWING = 2;
  static STATE_READY = 3;
  static ACTION_PLANT = 1;
  static ACTION_HARVEST = 2;
  // By location id; the expedition data fills it.
  static RECIPES: Record<string, FieldRecipe[] | undefined> = {};

  recipe: FieldRecipe | undefined;
  /**
   * When growth began, in epoch milliseconds; undefined or 0 means there is no growth to wait for.
   */
  time: number | undefined;
  timeout: LongTimeout | undefined;
  changeCropsTimeout: LongTimeout | undefined;
  /**
   * The delayed callback is cancelled by marking this object, not by stopping a timer.
   */
  exclamationTimeout: { cancelled: boolean } | undefined;

  constructor(unit: Unit, saved: UnitRecord) {
    super(unit);
    const recipes = FieldComponent.listRecipes();
    this.recipe = undefined;
    this.time = undefined;
    if (saved.fresh) {
      this.recipe = recipes[0];
      // Time 0 leaves no time to wait, so update makes the first crop ripe at once and saves it.
      this.time = 0;
      this.update();
    } else if (typeof saved.recipe === "number") {
      this.recipe = recipes[saved.recipe];
      if (this.recipe) {
        // A ripe crop is saved without a time, so a missing one loads as ripe.
        this.time = typeof saved.time === "number" ? saved.time : 0;
        this.update();
      } else {
        // The field stays empty and gets no mark here; updateExclamation puts one up when its
        // pop-up next closes.
        throwAsync(`Field ${unit.getKey()} with an unknown recipe ${saved.recipe}`);
      }
    } else {
      this.updateExclamation();
    }
  }

  static listRecipes(): FieldRecipe[] {
    return FieldComponent.RECIPES[selectedLocationId()] ?? [];
  }

  /**
   * Returns the list's own object, which save later looks up by identity.
   */
  static findRecipe(prize: StageRef | undefined): FieldRecipe | undefined {
    if (!prize) return undefined;
    return FieldComponent.listRecipes().find((r) => r.prize.code === prize.code && r.prize.stage === prize.stage);
  }

  getState(): number {
    if (!this.recipe) return FieldComponent.STATE_EMPTY;
    if (!this.time) return FieldComponent.STATE_READY;
    // With a duration of 300,000, 150,001 ms left is early and 150,000 is late. A growth that has
    // run out still reads as late until update clears the time.
    return this.getTimeLeft() > this.recipe.duration / 2
      ? FieldComponent.STATE_EARLY_GROWING
      : FieldComponent.STATE_LATE_GROWING;
  }

  getTimeLeft(): number {
    if (!this.recipe || !this.time) return 0;
    return Math.max(0, this.time + this.recipe.duration - Date.now());
  }

  update(): void {
    // Dropping both timers first lets the constructor, a timer or the speed-up call update without
    // leaving two chains running.
    this.cancelGrowthTimers();
    if (!this.recipe) return;
    const left = this.getTimeLeft();
    if (left === 0) {
      // Clearing the time is what makes the state ready, so it comes before the save and the
      // view's refresh.
      this.time = undefined;
      this.saveUnit();
      this.onUpdateState();
      return;
    }
    // One timer at a time: to the switch from the early look to the late one, then to the end.
    const half = this.recipe.duration / 2;
    if (left > half) {
      this.changeCropsTimeout = new LongTimeout(() => {
        this.changeCropsTimeout = undefined;
        this.onUpdateState();
        // The rest is measured afresh: a five-minute crop waits 150 s for this switch and about
        // 150 s more for the end.
        this.timeout = new LongTimeout(() => this.update(), this.getTimeLeft());
      }, left - half);
    } else this.timeout = new LongTimeout(() => this.update(), left);
    this.onUpdateState();
  }

  plant(recipe: FieldRecipe): void {
    this.recipe = recipe;
    this.time = Date.now();
    this.saveUnit();
    this.update();
    // The recipe is already set, so onInfoClosed finds a planted field and puts up no mark.
    UnitInfoSlot.read()?.CloseInfo();
    this.onGrowthStart();
    this.updateExclamation();
    Map2d.mapEvent(Map2d.FIELD_PLANT, { unit: this.unit });
  }

  speedup(): void {
    // The recipe is kept, so update stops the growth timers and saves the crop as ripe.
    this.time = undefined;
    this.update();
  }

  harvest(): void {
    const recipe = this.recipe;
    if (!recipe || this.getState() !== FieldComponent.STATE_READY) return;
    const left = MergeGameLogic.spawn([{ code: recipe.prize.code, stage: recipe.prize.stage }], this.unit, {
      radius: Map2d.RADIUS_BIG,
    });
    // Spawn hands back what found no room; the crop then stays ripe and can be harvested later.
    if (left.length) return;
    const closed = () => this.restartExclamationTimer();
    const info = UnitInfoSlot.read();
    // The pop-up is closed while the recipe is still set. If the field were emptied first,
    // onInfoClosed could show the mark at once instead of after the 2 s delay.
    if (info?.IsDisplayedFor(this.unit)) info.CloseInfo(closed);
    else closed();
    this.recipe = undefined;
    this.time = undefined;
    this.onHarvested();
    this.saveUnit();
    Map2d.mapEvent(Map2d.FIELD_HARVEST, { unit: this.unit });
  }

  private restartExclamationTimer(): void {
    this.cancelExclamation();
    // A new object for each delay means that cancelling an older one cannot silence a newer one.
    const pending = { cancelled: false };
    this.exclamationTimeout = pending;
    gameTimeout(() => {
      if (pending.cancelled) return;
      this.exclamationTimeout = undefined;
      this.updateExclamation();
    }, EXCLAMATION_DELAY);
  }

  updateExclamation(): void {
    // A direct call settles the mark now, so a delay still pending is dropped.
    this.cancelExclamation();
    const shown = UnitInfoSlot.read()?.IsDisplayedFor(this.unit) === true;
    if (!this.recipe && !shown) this.unit.setPrizes({ sprite: WHEAT_MARK }, undefined, true);
    else if (this.unit.prizes && "sprite" in this.unit.prizes) this.unit.setPrizes(undefined);
  }

  private saveUnit(): void {
    if (this.unit.isLifted()) this.unit.wantsSave();
    else this.unit.save();
  }

  private cancelGrowthTimers(): void {
    this.timeout?.remove();
    this.timeout = undefined;
    this.changeCropsTimeout?.remove();
    this.changeCropsTimeout = undefined;
  }

  private cancelExclamation(): void {
    if (this.exclamationTimeout) this.exclamationTimeout.cancelled = true;
    this.exclamationTimeout = undefined;
  }

  onGrowthStart(): void {
    this.view?.handleGrowthStart?.();
  }

  onHarvested(): void {
    this.view?.handleHarvested?.();
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
  }

  // ----- hooks

  save(record: UnitRecord): void {
    if (!this.recipe) return;
    // The recipe is stored as its position in the location's list, so reordering that list changes
    // what existing saves mean. A recipe not in the list writes nothing, and the field loads as
    // empty.
    const index = FieldComponent.listRecipes().indexOf(this.recipe);
    if (index < 0) return;
    record.recipe = index;
    if (this.time) record.time = this.time;
  }

  destructor(): void {
    // Pending callbacks would otherwise still act on a unit that is gone.
    this.cancelGrowthTimers();
    this.cancelExclamation();
  }

  canAcceptAction(action: unknown): boolean {
    if (!isFieldAction(action)) return false;
    if (action.type === FieldComponent.ACTION_PLANT) return this.getState() === FieldComponent.STATE_EMPTY;
    if (action.type === FieldComponent.ACTION_HARVEST) return this.getState() === FieldComponent.STATE_READY;
    return false;
  }

  /**
   * Planting does not check again that the field is empty, so canAcceptAction has to be asked
   * first; harvest makes its own check.
   */
  acceptAction(action: unknown): void {
    if (!isFieldAction(action)) return;
    if (action.type === FieldComponent.ACTION_PLANT) {
      const recipe = FieldComponent.findRecipe(action.prize);
      if (recipe) this.plant(recipe);
    } else if (action.type === FieldComponent.ACTION_HARVEST) this.harvest();
  }

  getActionInfo(): ActionInfo | undefined {
    const state = this.getState();
    if (state === FieldComponent.STATE_READY) {
      return { actions: [{ type: FieldComponent.ACTION_HARVEST, unit: this.unit }] };
    }
    if (state !== FieldComponent.STATE_EMPTY && this.recipe) {
      const left = this.getTimeLeft();
      return {
        title: { code: this.recipe.prize.code, stage: this.recipe.prize.stage, icon: true },
        countdown: left,
        buttons: { speedup: { unit: this.unit, action: () => this.speedup(), canCoins: false, duration: left } },
      };
    }
    const actions: FieldAction[] = [];
    for (const recipe of FieldComponent.listRecipes()) {
      const prize = { code: recipe.prize.code, stage: recipe.prize.stage };
      // A missing map, fog layer or library counts as not opened, which locks a crop that depends
      // on it.
      const locked =
        (!!recipe.fog && Map2d.currentMap?.fogs?.isOpened?.(recipe.fog) !== true) ||
        (!!recipe.opened && services().unitsLibrary?.isOpened(prize) !== true);
      actions.push({ type: FieldComponent.ACTION_PLANT, unit: this.unit, prize, ...(locked ? { locked: true } : {}) });
      // The list ends at the first locked crop, so recipe order decides what is shown: with wheat
      // open, wood locked and stone last, the player sees wheat and a locked wood but no stone.
      if (locked) break;
    }
    return actions.length ? { actions } : undefined;
  }

  onInfoOpened(): void {
    const advice = LocationGames.current?.advice;
    const state = this.getState();
    // A growing field gets no hint; empty and ripe ones share the same one.
    if (state !== FieldComponent.STATE_EMPTY && state !== FieldComponent.STATE_READY) return;
    advice?.startInactiveHint?.({ logic: Map2d.FIELD_HARVEST, once: false, delay: ADVICE_DELAY });
  }

  onInfoClosed(): void {
    // An empty field gets its mark back here, having lost it while the pop-up was open.
    this.updateExclamation();
  }
}
