/*
 * Lets a unit eat food lying on the board and pays a prize for it, with hunger decided centrally
 * rather than by the unit itself. Requests from removals, finished meals and expired cooldowns
 * collect in one static timer, whose pass reads the current map, shares out the food units and
 * sets the feedables' states. A hungry feedable takes food by drag or by its info button, and both
 * routes go through the food's Collectible with this unit as the target. A meal makes it full and
 * eating; the payout after the flight then asks for the next pass.
 */
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { LocationGames } from "../../board/seams";
import { type PlacedUnit, Unit } from "../../board/Unit";
import { unitBundleOf } from "../../board/unitBundle";
import { Collectible } from "../containers/Collectible";
import { ComponentsFactory } from "../kit/ComponentsFactory";
import { playSound, selectedLocationId } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { Pulsing } from "./Pulsing";

export interface FeedableComponentView extends ComponentView {
  feed?(): void;
}

interface FoodPattern {
  code: string;
  stage?: number;
}

interface FeedableRecord {
  food?: FoodPattern;
  useFoodIcon?: boolean;
  canStarve?: boolean;
}

interface FeedPrize {
  resource: string;
  amount: number;
}

// The paw box of the location game as a feeding reads it while its lesson waits.
interface PawBoxPoints {
  getPointsLeft?(): number;
}

const PASS_DELAY = 100;
/**
 * Used as the squared distance when no matching food lies on the board. A real one would exceed it
 * only beyond about 316 cells.
 */
const NO_FOOD_DISTANCE = 99999;

/**
 * Anything but an object gives an empty record, so the feedable has no food pattern and accepts
 * nothing.
 */
function record(value: unknown): FeedableRecord {
  return typeof value === "object" && value !== null ? value : {};
}

/**
 * A missing or non-numeric amount becomes 0, and a missing resource becomes wands.
 */
function prizeOf(value: unknown): FeedPrize {
  const prize = typeof value === "object" && value !== null ? (value as Partial<FeedPrize>) : {};
  return { resource: typeof prize.resource === "string" ? prize.resource : "wands", amount: Number(prize.amount) || 0 };
}

function isFood(unit: Unit): boolean {
  return !!unit.getData()?.feedableTarget;
}

/**
 * Rows first, then columns: the unit at (8, 1) comes before the one at (0, 2).
 */
function byBoardOrder(a: PlacedUnit, b: PlacedUnit): number {
  return a.y - b.y || a.x - b.x;
}

// A unit that eats one kind of food and pays a prize each time. Which feedables are hungry is decided by
// one board-wide pass that shares the food on the board among them, longest unfed first.
export class Feedable extends UnitComponent<FeedableComponentView> {
  static STATE_HUNGRY = 0;
  static STATE_FULL = 1;
  static STATE_STARVE = 2;
  static STATE_BEFORE_STARVE = 3;
  static FOOD_FLY_TIME = 650;
  static BEFORE_STARVE_TIME = 1200;
  static FEED_COOLDOWN = "10 seconds";
  static processTimeout: ReturnType<typeof setTimeout> | undefined = undefined;

  readonly food: FoodPattern | undefined;
  readonly useFoodIcon: boolean;
  readonly canStarve: boolean;
  readonly prize: FeedPrize;
  /**
   * Undefined until a pass or a meal sets it, which counts as not hungry.
   */
  state: number | undefined;
  /**
   * True from the meal until the prize is paid; meanwhile the pass reserves no food for this
   * feedable.
   */
  eating = false;
  feedTime: number | undefined;
  timeout: LongTimeout | undefined;

  /**
   * The saved record is not read, so a newly built feedable counts as never fed and has no
   * cooldown to wait for.
   */
  constructor(unit: Unit, _saved: unknown, value: unknown) {
    super(unit);
    const given = record(value);
    this.food = given.food;
    this.useFoodIcon = !!given.useFoodIcon;
    this.canStarve = !!given.canStarve;
    this.prize = prizeOf(unit.getData()?.prize);
    this.state = undefined;
    this.feedTime = undefined;
    this.timeout = undefined;
  }

  // ----- the board-wide pass

  // Every request within 100 ms is served by one pass, on the page's timer.
  static processFeedable(): void {
    // Later requests do not push the pass back: it runs 100 ms after the first one.
    if (Feedable.processTimeout !== undefined) return;
    if (!LocationGames.current) {
      throwAsync("feed process after game stop");
      return;
    }
    Feedable.processTimeout = setTimeout(() => {
      // Cleared before the pass runs, so a request made during it can schedule another instead of
      // being dropped.
      Feedable.processTimeout = undefined;
      Feedable.runPass();
    }, PASS_DELAY);
  }

  static Clear(): void {
    if (Feedable.processTimeout !== undefined) clearTimeout(Feedable.processTimeout);
    Feedable.processTimeout = undefined;
  }

  // Shares the food units among the feedables: the longest unfed first, then the one nearest its food.
  static runPass(): void {
    const map = Map2d.currentMap;
    if (!map) return;
    const units = [...map.listAvailableUnits()].sort(byBoardOrder);
    const food = units.filter(isFood);
    const left = new Map<string, Unit[]>();
    // Grouped by code alone, in board order; isAcceptable tests the rest of the pattern later.
    for (const unit of food) left.set(unit.code, [...(left.get(unit.code) ?? []), unit]);
    const feedables = units
      .map((unit) => ComponentsFactory.find(unit, "Feedable"))
      .filter((one): one is Feedable => one instanceof Feedable);
    // Squared distance to the nearest food of the same code and stage. With food at (5, 5), a
    // feedable at (6, 5) gets 1 and one at (1, 1) gets 16 + 16 = 32.
    const distance = (feedable: Feedable): number => {
      let best = NO_FOOD_DISTANCE;
      for (const unit of food) {
        if (unit.code !== feedable.food?.code || unit.stage !== feedable.food?.stage) continue;
        const dx = unit.x - (feedable.unit.x as number);
        const dy = unit.y - (feedable.unit.y as number);
        best = Math.min(best, dx * dx + dy * dy);
      }
      return best;
    };
    // Never fed counts as time 0 and so comes before a real timestamp. Distance only breaks ties,
    // such as between two that were never fed.
    feedables.sort((a, b) => (a.feedTime ?? 0) - (b.feedTime ?? 0) || distance(a) - distance(b));
    const wanted = new Set<string>();
    for (const feedable of feedables) {
      const code = feedable.food?.code;
      // This is the array held in the map, so the splice below takes the unit away from feedables
      // later in the order.
      const free = code !== undefined ? (left.get(code) ?? []) : [];
      const meal = free.findIndex((unit) => feedable.isAcceptable(unit));
      if (meal >= 0 && !feedable.eating) {
        if (feedable.isReady()) {
          free.splice(meal, 1);
          wanted.add(code as string);
          feedable.setState(Feedable.STATE_HUNGRY);
        } else {
          // Food is there but the cooldown still runs: the state stays, nothing is reserved, and
          // the timer asks for a new pass when the cooldown ends.
          feedable.updateTimer();
        }
      } else if (food.length === 0 && feedable.canStarve) {
        // Reached only when the board holds no food of whatever kind; if another kind is present,
        // the feedable becomes full instead.
        feedable.setState(Feedable.STATE_BEFORE_STARVE);
        LocationGames.current?.counter?.setTimeout(() => {
          // Checked again because a pass or a meal may have changed the state during the 1.2 s.
          if (feedable.state === Feedable.STATE_BEFORE_STARVE) feedable.setState(Feedable.STATE_STARVE);
        }, Feedable.BEFORE_STARVE_TIME);
      } else {
        feedable.setState(Feedable.STATE_FULL);
      }
    }
    // Food units get the whole list, hungry or not. Pulsing goes by code, so two units of a wanted
    // code both pulse even if just one was reserved.
    for (const unit of food) {
      unit.findComponent(Collectible)?.setFeedables(feedables);
      unit.findComponent(Pulsing)?.setActive(wanted.has(unit.code));
    }
  }

  // ----- the feedable

  isAcceptable(unit: Unit): boolean {
    return !!this.food && Unit.IsApplicable(this.food, unit);
  }

  canCollect(unit: Unit): boolean {
    return this.isHungry() && this.isAcceptable(unit);
  }

  isHungry(): boolean {
    return this.state === Feedable.STATE_HUNGRY;
  }

  /**
   * Fed 4 s ago leaves 10,000 - 4,000 = 6,000 ms. Never fed counts from time 0, and the negative
   * result is cut to 0.
   */
  getTimeLeft(): number {
    return Math.max(0, (this.feedTime ?? 0) + parseInterval(Feedable.FEED_COOLDOWN) - Date.now());
  }

  isReady(): boolean {
    return this.getTimeLeft() === 0;
  }

  /**
   * Repeating the current state does nothing, so passes do not rebuild the mark. The state before
   * starving leaves the existing mark as it was.
   */
  setState(state: number): void {
    if (state === this.state) return;
    this.state = state;
    this.clearTimer();
    if (state === Feedable.STATE_HUNGRY) this.unit.setPrizes(this.getImageForPrizeView(), undefined, true);
    else if (state === Feedable.STATE_FULL) this.unit.setPrizes(undefined);
    else if (state === Feedable.STATE_STARVE && selectedLocationId() !== "collections") {
      const sprite = bundleFrame("merge", "prize_exclamation_off");
      if (sprite) this.unit.setPrizes({ sprite }, undefined, true);
    }
  }

  getImageForPrizeView(): { sprite: unknown } {
    const food = this.food;
    if (this.useFoodIcon && food) {
      const stage = { code: food.code, stage: food.stage ?? 0 };
      // Frame names count stages from 1: testfood at stage 0 uses unit_testfood_1.
      return { sprite: bundleFrame(unitBundleOf(stage), `unit_${food.code}_${stage.stage + 1}`) };
    }
    return { sprite: services().skins?.getSlot("feed_icon_png") };
  }

  /**
   * Replaces an earlier timer, so repeated passes leave one running. It requests a pass instead of
   * setting hunger itself, since by then the food may be gone or go to another feedable.
   */
  updateTimer(): void {
    this.clearTimer();
    this.timeout = new LongTimeout(() => {
      this.timeout = undefined;
      Feedable.processFeedable();
    }, this.getTimeLeft());
  }

  clearTimer(): void {
    this.timeout?.remove();
    this.timeout = undefined;
  }

  // Eats: full at once, and the prize flies out of the unit once the food has landed.
  feed(): void {
    this.eating = true;
    this.state = Feedable.STATE_FULL;
    this.clearTimer();
    this.unit.setPrizes(undefined);
    this.feedTime = Date.now();
    // Fixed before the flight, so a lesson that ends during those 650 ms does not change the sum.
    const amount = this.rewardAmount();
    const paid = () => {
      this.eating = false;
      MergeGameLogic.addReward(this.prize.resource, amount, this.unit.view ?? this.unit, { withoutDelta: true });
      Map2d.mapEvent(Map2d.FEED_HERO, { affected: this.unit });
      playSound("merge", "feeding_effect");
      // If acceptable food is left, this pass finds the feedable still cooling down and sets the
      // timer for the rest.
      Feedable.processFeedable();
    };
    const counter = LocationGames.current?.counter;
    if (counter) counter.setTimeout(paid, Feedable.FOOD_FLY_TIME);
    else paid();
  }

  // While a lesson waits for a feeding, paw points fill the paw box exactly.
  private rewardAmount(): number {
    if (this.prize.resource !== "pawsPoints") return this.prize.amount;
    const condition = { advice: ["feed_hero"] };
    const local = LocationGames.current?.tutorial;
    const waiting =
      (local?.isActive?.() && local.checkConditions?.(condition)) ||
      (services().tutorial?.isActive?.() && services().tutorial?.checkConditions?.(condition));
    const box = (LocationGames.current as { pawBox?: PawBoxPoints } | undefined)?.pawBox;
    // With 7 points left in the box and a prize of 5, a waiting lesson pays 7; otherwise the prize
    // stays 5.
    return waiting && box?.getPointsLeft ? box.getPointsLeft() : this.prize.amount;
  }

  onFeed(): void {
    this.view?.feed?.();
  }

  canAcceptDraggable(dragged: Unit): boolean {
    return this.isHungry() && this.isAcceptable(dragged);
  }

  /**
   * Hunger is not checked again here, so canAcceptDraggable has to be asked first. A dragged unit
   * without a Collectible is not eaten.
   */
  acceptDraggable(dragged: Unit): void {
    const map = Map2d.currentMap;
    if (map) map.showLayerTile(Map2d.LAYER_UNITS, this.unit.x as number, this.unit.y as number);
    dragged.findComponent(Collectible)?.collect(this.unit);
  }

  /**
   * Offers the first acceptable food in board order, not the nearest. The button acts on the unit
   * picked when the info was built.
   */
  getActionInfo(): Record<string, unknown> | undefined {
    if (!this.isHungry()) return undefined;
    const food = [...(Map2d.currentMap?.listAvailableUnits() ?? [])]
      .sort(byBoardOrder)
      .find((unit) => isFood(unit) && this.isAcceptable(unit));
    if (!food) return undefined;
    return {
      title: this.unit,
      buttons: { feed: { action: () => food.findComponent(Collectible)?.collect(this.unit), unit: this.unit } },
    };
  }

  // A click on a starving feedable's mark ends there.
  handlePrizes(): boolean | undefined {
    return this.state === Feedable.STATE_STARVE ? true : undefined;
  }

  onInfoClosed(followUp?: boolean): void {
    // Drawn directly because setState ignores an unchanged state.
    if (!followUp && this.isHungry()) this.unit.setPrizes(this.getImageForPrizeView(), undefined, true);
  }

  handleRemove(): void {
    // Food reserved for a removed feedable can then go to another.
    Feedable.processFeedable();
  }

  destructor(): void {
    this.clearTimer();
  }
}
