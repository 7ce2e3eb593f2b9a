/*
 * Runs one board customer's order cycle as a state machine: an empty cooldown, an order, cooking,
 * then prizes, and back to the cooldown. State changes go through _setState, which stops the old
 * timers, sets the fields of the new state, arms its timer, saves the unit and redraws the view.
 * Saved data is only held at construction; restore must run before the customer can order, cook or
 * hand out prizes. The timers, clicks and prize harvesting drive the cycle, and their entry points
 * check the state first, so a late or repeated call does nothing. Window and tutorial code reads
 * the state without changing it directly.
 */
import { runCleaners } from "../../../velmora/core/kits/cleaners";
import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import type { TimeoutHandle } from "../../../velmora/core/time/Timeouts";
import { compactTime, expandTime, parseInterval } from "../../../velmora/core/time/time";
import { services, velmora } from "../../../velmora/core/velmora";
import { ToolbarItem } from "../../../velmora/hud/toolbar/ToolbarItem";
import { probeRandom } from "../../../velmora/state/Random";
import { DOCK_LEFT, DOCK_RIGHT } from "../../../velmora/ui/layout";
import type { StageRef } from "../../board/families";
import { Map2d } from "../../board/Map2d";
import { compareRecords } from "../../board/MergeGameLogic";
import { isGameMode, LocationGames, type UnitComponentHooks } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import type { CustomerRecord } from "../../catalogue/types";
import { UnitsLibrary } from "../../catalogue/UnitsLibrary";
import { BoardZoomSlot } from "../kit/boardZoom";
import { ComponentsFactory } from "../kit/ComponentsFactory";
import { displayUnderFocus, isAnyTutorialRunning, playSound, selectedLocationId, windowStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { boardStock } from "../traits/Stock";
import { CustomerRecipe } from "./CustomerRecipe";
import { boardCustomers } from "./Customers";
import { CUSTOMER_STATES, CUSTOMER_VIEW, type CustomerState, type CustomerViewType } from "./customerStates";
import { isUnitItem, type UnitRef } from "./recipeItems";
import type { RecipeTemplate } from "./recipeTemplates";

/**
 * Both methods are optional, so callers need a fallback: collectUnit, for one, removes the
 * ingredient at once when there is no flight to play.
 */
export interface CustomerView extends ComponentView {
  // Takes an ingredient unit, about to leave the board, into the customer: its own feed flight when it is
  // collectible, else its view flies in and goes; done follows the flight.
  collectUnitAnimation?(ingredient: Unit, done: () => void): void;
  // Shows or hides the extra views by the running tutorial.
  updateTutorialViews?(): void;
}

// The saved fields: the held template's index, the families its type entries drew, the appear time
// and the cooking end (seconds since 2020-01-01).
interface StoredFields {
  /**
   * Values stay unknown because they come from a save; restore passes the ones it reads through
   * number, codes or a truth test before using them.
   */
  ri?: unknown;
  rc?: unknown;
  at?: unknown;
  ct?: unknown;
  seed?: unknown;
  recipe?: unknown;
  timeToReady?: unknown;
  appearTime?: unknown;
}

/**
 * One of these keys in a save is enough for all four to be carried over. restore uses the two
 * times only when the short at and ct give nothing, and takes seed or recipe merely as a sign that
 * an order was held.
 */
const OLD_KEYS = ["seed", "recipe", "timeToReady", "appearTime"] as const;
const KINGSCUP_POINTS = 10;
const WINDOW_ZOOM = 1.33;

interface Climber {
  gotoNextStage(): void;
}

/**
 * Tests for the method at run time, so a missing component and one that cannot climb both give
 * false.
 */
function isClimber(component: UnitComponentHooks | undefined): component is UnitComponentHooks & Climber {
  return typeof (component as Partial<Climber> | undefined)?.gotoNextStage === "function";
}

/**
 * Numeric strings, NaN and infinities become undefined, while 0 passes, which matters because 0 is
 * a valid template index.
 */
function number(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/**
 * A single entry that is not a string rejects the whole list; an empty list passes.
 */
function codes(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((code) => typeof code === "string") ? value : undefined;
}

/**
 * Narrower than the inert flag: admin mode makes a customer inert but does not count as an editor
 * here.
 */
function isEditor(): boolean {
  const config = velmora.config;
  return !!(config?.editorMode || config?.wysiwygMode);
}

/**
 * Type merging only: it gives these board events a payload that names the customer, and adds
 * nothing at run time.
 */
declare module "../../../velmora/core/kits/boardEvents" {
  interface BoardEventMap {
    recipe_new: { source: Customer };
    recipe_ready: { source: Customer };
    before_exchange: { source: Customer };
  }
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Customer: Customer;
  }
}

// A unit that places orders: it waits a cooldown, orders a recipe, takes the ingredients the player
// brings, cooks, and holds the order's prizes until they are collected; the cycle lives through reloads.
export class Customer extends UnitComponent<CustomerView> {
  static STATE_EMPTY = CUSTOMER_STATES.EMPTY;
  static STATE_RECIPE = CUSTOMER_STATES.RECIPE;
  static STATE_COOKING = CUSTOMER_STATES.COOKING;
  static STATE_READY = CUSTOMER_STATES.READY;
  static STATE_UNINITIALIZED = CUSTOMER_STATES.UNINITIALIZED;
  static VIEW = CUSTOMER_VIEW;
  static COOLDOWN_DELAY = {
    CUSTOMER: "10 seconds",
    ORDERS_WINDOW: { DEFAULT: "30 seconds", TUTORIAL: "120 seconds" },
  };
  /**
   * Milliseconds, used twice: added to the cooldown, and as the wait before the waiting mark. A 10
   * second cooldown therefore ends 10,200 ms after appearTime.
   */
  static REWARD_SPAWN_DELAY = 200;
  // Set by the cup's install: scores a served customer's points in the running cup.
  static earnCupPoints: ((points: number) => void) | undefined;
  // Set by the advice's install: points at a unit a stage below the one the customer needs.
  static pointToNeededUnit: ((customer: string, unit: StageRef) => void) | undefined;

  viewType: CustomerViewType;
  /**
   * Doubles as the "not restored yet" flag: while it is set, getState reports UNINITIALIZED and
   * save writes these values back unchanged.
   */
  stored: StoredFields | undefined;
  /**
   * The raw state, meaningful only once stored is cleared; use getState when the customer may not
   * be restored yet.
   */
  _state: CustomerState = CUSTOMER_STATES.EMPTY;
  /**
   * Set while an order is open, cooking or ready, and undefined during the cooldown.
   */
  recipe: CustomerRecipe | undefined;
  /**
   * Start of the cooldown in milliseconds, kept only in the EMPTY state. It is not the moment the
   * order appears.
   */
  appearTime: number | undefined;
  cookingEndTime: number | undefined;
  /**
   * True only when restore found nothing saved about an order or a time. It makes order try
   * template 0 first and holds back the waiting mark.
   */
  needsFirstRecipe = false;
  /**
   * Remembers whether the latest recipe was an ordinary one. It is undefined before the first
   * recipe, which allows a custom order.
   */
  _canSwitchToCustomRecipe: boolean | undefined;
  timeout: LongTimeout | undefined;
  showWaitingTimeout: TimeoutHandle | undefined;
  wantsWindow = false;
  /**
   * The catalogue's value for this component: a full record, or plain true for a customer without
   * settings.
   */
  private readonly customer: CustomerRecord | true | undefined;
  /**
   * An inert customer shows its view but is not registered, listens to nothing, ignores clicks and
   * saves nothing.
   */
  private readonly inert: boolean;

  constructor(unit: Unit, saved: UnitRecord, value: unknown) {
    super(unit);
    this.customer =
      typeof value === "object" && value !== null ? (value as CustomerRecord) : value === true ? true : undefined;
    const config = velmora.config;
    this.inert = !!(config?.adminMode || config?.editorMode || config?.wysiwygMode);
    const given = typeof this.customer === "object" ? this.customer.viewType : undefined;
    this.viewType = (given as CustomerViewType | undefined) ?? CUSTOMER_VIEW.WITH_EXCHANGE_WINDOW;
    // Leaving here keeps the record's view type and leaves stored undefined, so an inert customer
    // reports EMPTY without any timer running.
    if (this.inert) return;
    if (config?.name === "drubanek") this.viewType = CUSTOMER_VIEW.WITH_EXPANDABLE;
    // The saved fields are only copied here. Turning them into a recipe waits for restore, and
    // until then save can still write them back.
    const stored: StoredFields = { ri: saved.ri, rc: saved.rc, at: saved.at, ct: saved.ct };
    if (OLD_KEYS.some((key) => saved[key] !== undefined)) for (const key of OLD_KEYS) stored[key] = saved[key];
    this.stored = stored;
    const customers = boardCustomers();
    customers?.addCustomer(this);
    customers?.on("onRecipesUpdated", () => this.onUpdateState(), this);
    // A location may run its own tutorial beside the shared one, so steps of either refresh the
    // view.
    const local = LocationGames.current?.tutorial;
    if (local instanceof EventEmitter) {
      local.on("showTutorialStep", () => this.onUpdateStateTutorial(), this);
      local.on("finishTutorial", () => this.onUpdateStateTutorial(), this);
    }
    const registry = services().tutorial;
    if (registry instanceof EventEmitter) {
      registry.on("nextTutorialStep", () => this.onUpdateStateTutorial(), this);
      registry.on("finishTutorial", () => this.onUpdateStateTutorial(), this);
    }
  }

  getState(): CustomerState {
    return this.stored ? CUSTOMER_STATES.UNINITIALIZED : this._state;
  }

  // ----- restoring and saving

  restore(): void {
    const stored = this.stored;
    if (!stored) return;
    // Must be cleared before _setState runs. Otherwise its save would write the old fields back,
    // and getCookingTimeLeft would return 0 and end the cooking at once.
    this.stored = undefined;
    const held = !!stored.seed || !!stored.recipe;
    const index = number(stored.ri);
    const cookingEnd = expandTime(number(stored.ct), { seconds: true }) ?? number(stored.timeToReady);
    let appearTime = expandTime(number(stored.at), { seconds: true }) ?? number(stored.appearTime);
    // Moves the start of the cooldown back by its own length. With the 10 second delay, a cooldown
    // saved just now has only the extra 200 ms left.
    if (appearTime !== undefined && isGameMode("silentCustomers")) {
      appearTime -= parseInterval(Customer.COOLDOWN_DELAY.CUSTOMER);
    }
    const prizesCount = this.unit.prizesCount;
    // Describes a customer with no trace of an earlier cycle; the flag matters only in the last
    // branch below, where it asks for the first recipe.
    const nothing = index === undefined && !held && cookingEnd === undefined && appearTime === undefined;
    let recipe: CustomerRecipe | undefined;
    if (index !== undefined || held || prizesCount !== undefined || cookingEnd !== undefined) {
      // The saved template may no longer be available, for example when the game level is below
      // the one it needs; a free draw then replaces it.
      recipe = this.chooseFreeRecipe(index, codes(stored.rc)) ?? this.chooseFreeRecipe();
    }
    // The order of these tests is a priority: prizes still on the unit beat a cooking time, which
    // beats a bare order. Without a recipe the customer falls back to a cooldown, from the saved
    // start or from now.
    if (recipe && prizesCount !== undefined) this._setState(CUSTOMER_STATES.READY, recipe);
    else if (recipe && cookingEnd !== undefined) this._setState(CUSTOMER_STATES.COOKING, recipe, cookingEnd);
    else if (recipe && appearTime === undefined) this._setState(CUSTOMER_STATES.RECIPE, recipe);
    else this._setState(CUSTOMER_STATES.EMPTY, undefined, appearTime ?? Date.now(), nothing);
  }

  save(record: UnitRecord): void {
    if (this.inert) return;
    const stored = this.stored;
    if (stored) {
      // Saving before restore must not lose the cycle, so the held fields go back as they came,
      // old keys included.
      for (const [key, value] of Object.entries(stored)) if (value !== undefined) record[key] = value;
      return;
    }
    // A READY customer writes its recipe but no time; restore recognises that state by the unit's
    // prizesCount.
    if (this.recipe) {
      if (this.recipe.index !== undefined) record.ri = this.recipe.index;
      if (this.recipe.drawn.length) record.rc = [...this.recipe.drawn];
    }
    if (this._state === CUSTOMER_STATES.EMPTY && this.appearTime !== undefined) {
      record.at = compactTime(this.appearTime, { seconds: true });
    }
    if (this._state === CUSTOMER_STATES.COOKING && this.cookingEndTime !== undefined) {
      record.ct = compactTime(this.cookingEndTime, { seconds: true });
    }
  }

  // ----- states

  _setState(state: CustomerState, recipe?: CustomerRecipe, time?: number, firstRecipe = false): void {
    // Fields of the old state are cleared first, so each case below sets only what its own state
    // needs.
    if (isEditor()) return;
    // A timer left from the old state could otherwise fire in the new one.
    this.stopTimers();
    this.appearTime = undefined;
    this.cookingEndTime = undefined;
    this.needsFirstRecipe = false;
    this.recipe = undefined;
    // Updated only when a recipe is passed, so the memory of a custom order survives the cooldown
    // and blocks a second one in a row.
    if (recipe) this._canSwitchToCustomRecipe = recipe.customerCode === undefined;
    this._state = state;
    switch (state) {
      case CUSTOMER_STATES.RECIPE:
        this.unit.setPrizes(undefined);
        // Set before the event goes out, so that listeners can read the new order from the source.
        this.recipe = recipe;
        Map2d.mapEvent(Map2d.RECIPE_NEW, { source: this });
        break;
      case CUSTOMER_STATES.COOKING:
        this.unit.setPrizes(undefined);
        this.recipe = recipe;
        recipe?.cookRecipe();
        this.cookingEndTime = time;
        // The delay is computed from _state and cookingEndTime, so both must be set by now. An end
        // time already past gives 0.
        this.timeout = new LongTimeout(() => this.enjoy(), this.getCookingTimeLeft());
        break;
      case CUSTOMER_STATES.READY:
        this.recipe = recipe;
        // Reads this.recipe, so it has to follow the assignment above.
        this.setRecipePrizes();
        Map2d.mapEvent(Map2d.RECIPE_READY, { source: this });
        break;
      case CUSTOMER_STATES.EMPTY:
        this.unit.setPrizes(undefined);
        this.needsFirstRecipe = firstRecipe;
        this.appearTime = time;
        this.timeout = new LongTimeout(() => this.order(), this.getCooldownTimeLeft());
        break;
    }
    // Comes after the switch so that the save holds the complete new state.
    this.unit.save();
    this.onUpdateState();
    if (this.viewType === CUSTOMER_VIEW.WITH_ORDERS_WINDOW) {
      services().toolbar?.resetByType(ToolbarItem.ORDERS);
    }
    const customers = boardCustomers();
    customers?.onUpdateOrder(this);
    customers?.updateMarks();
    const timeouts = services().timeouts;
    // Scheduled for every state, but showWaiting acts only in EMPTY, and the next state change
    // cancels it.
    if (timeouts) this.showWaitingTimeout = timeouts.setTimeout(() => this.showWaiting(), Customer.REWARD_SPAWN_DELAY);
  }

  reset(): void {
    this._setState(CUSTOMER_STATES.EMPTY, undefined, Date.now());
  }

  // ----- recipes

  chooseFreeRecipe(index?: number, savedDraws?: readonly string[]): CustomerRecipe | undefined {
    // The saved draws go to both the template choice and the recipe, so a restored order can keep
    // the families it drew before.
    const template = CustomerRecipe.createRecipeTemplate(this, index, false, savedDraws);
    return template ? new CustomerRecipe(template, savedDraws) : undefined;
  }

  hasSomeRecipes(): boolean {
    return !!probeRandom(() => CustomerRecipe.createRecipeTemplate(this, undefined, true));
  }

  getCurrentRecipe(): CustomerRecipe | undefined {
    return this._state === CUSTOMER_STATES.RECIPE && !this.stored ? this.recipe : undefined;
  }

  getCookingRecipe(): CustomerRecipe | undefined {
    return this._state === CUSTOMER_STATES.COOKING && !this.stored ? this.recipe : undefined;
  }

  isEnoughIngredientsForRecipe(): boolean {
    return !!this.recipe && this.recipe.isEnoughIngredients();
  }

  canCook(): boolean {
    // getCurrentRecipe is undefined outside RECIPE, so a customer already cooking cannot start
    // again.
    const recipe = this.getCurrentRecipe();
    const stock = boardStock();
    return !!recipe && !!stock && stock.canTakeIngredients(recipe.getIngredients());
  }

  /**
   * READY does not count: once the custom dish is cooked, it no longer keeps other customers from
   * getting a custom order.
   */
  isProcessingCustomOrder(): boolean {
    const state = this.getState();
    return (
      (state === CUSTOMER_STATES.RECIPE || state === CUSTOMER_STATES.COOKING) && this.recipe?.customerCode !== undefined
    );
  }

  canSwitchToCustomRecipe(): boolean {
    // Three conditions hold together: the king's last stage is opened, this customer's latest
    // recipe was not custom, and no listed customer has a custom order open or cooking.
    const king = UnitsLibrary.LastStage("king");
    if (!king || velmora.unitsLibrary?.isOpened(king) !== true) return false;
    if (this._canSwitchToCustomRecipe === false) return false;
    return !(boardCustomers()?.listCustomers() ?? []).some((customer) => customer.isProcessingCustomOrder());
  }

  order(): void {
    if (this.getState() !== CUSTOMER_STATES.EMPTY) return;
    // The first order tries template 0 and falls back to a free draw when that one is not
    // available. If both fail, the customer stays EMPTY until order is called again.
    const recipe = (this.needsFirstRecipe ? this.chooseFreeRecipe(0) : undefined) ?? this.chooseFreeRecipe();
    if (!recipe) return;
    this._setState(CUSTOMER_STATES.RECIPE, recipe);
    playSound("merge", "new_order_effect");
    if (recipe.customerCode !== undefined) services().playSession?.logEventOnce("hungry_dau");
  }

  // Gives the ingredients and starts cooking; a window that closes for the exchange passes its
  // continuation.
  exchange(callback?: () => void): void {
    const recipe = this.getCurrentRecipe();
    if (velmora.config?.name === "drubanek" && recipe) {
      const ingredients = recipe.getIngredients().reduce((total, item) => total + item.amount, 0);
      // Cells still missing once the ingredients have left the board. With 8 prize units, 3
      // ingredient units and 2 empty cells, 8 - 3 - 2 = 3 more are needed, so the hint shows 3 and
      // the order stays open.
      const needed = recipe.listPrize().length - ingredients - (Map2d.currentMap?.countEmptySlots() ?? 0);
      if (needed > 0) {
        services().centerHint?.createTextHint?.("Spawn.nospace", { left: needed });
        return;
      }
    }
    // The tutorial and the event are told while the state is still RECIPE, so getCurrentRecipe
    // still answers for them.
    services().tutorial?.trigger?.("onCustomerExchange");
    Map2d.mapEvent(Map2d.BEFORE_EXCHANGE, { source: this });
    this.cook(callback);
    this.unit.squeeze();
  }

  // Starts cooking when the stock can give every ingredient: the customer's new state and the
  // ingredients' leaving are saved together; true when cooking started.
  cook(callback?: () => void): boolean {
    if (!this.canCook()) return false;
    const recipe = this.recipe as CustomerRecipe;
    const customers = boardCustomers();
    if (customers?.isCustomerSelected(this)) customers.selectCustomer(undefined);
    // The state changes before the ingredients are taken, so a second cook call during their
    // removal fails canCook. A recipe of 45,000 ms ends 45 seconds from now.
    this._setState(CUSTOMER_STATES.COOKING, recipe, Date.now() + recipe.getCookingDuration());
    boardStock()?.takeIngredients(recipe.getIngredients(), {
      customer: this,
      ...(callback ? { callback } : {}),
    });
    LocationGames.current?.pushes?.updateOrders?.();
    return true;
  }

  enjoy(): void {
    // The timer, a click and the speed-up can each reach this; whichever comes first moves the
    // state on and the others stop here.
    if (this.getState() !== CUSTOMER_STATES.COOKING || !this.recipe) return;
    const recipe = this.recipe;
    this._setState(CUSTOMER_STATES.READY, recipe);
    LocationGames.current?.pushes?.updateOrders?.();
    if (recipe.customerCode !== undefined) services().metrics?.logEvent("hungry_end");
    // A recipe without prizes has nothing to collect, so its cycle is finished right away.
    this.checkAndHarvestPrize();
  }

  // The unit's flight starts, then the unit leaves the board at once (its cell is free and saved so); the
  // tick follows the flight.
  collectUnit(unit: Unit, tick: () => void): void {
    const view = this.view;
    // Without a view or a flight there is nothing to wait for: the unit goes and tick runs before
    // this returns.
    if (!unit.view || !view?.collectUnitAnimation) {
      unit.remove(true);
      tick();
      return;
    }
    view.collectUnitAnimation(unit, tick);
    unit.remove(true);
  }

  // The whole prize list in the order the units spawn in: a unit that could place only some keeps the
  // rest at the end of the list, so a reload that keeps its saved count of them keeps those very ones.
  setRecipePrizes(): void {
    // Each prize is copied, so changes to the unit's list do not reach the recipe's own entries.
    const prizes = (this.recipe?.listPrize() ?? []).map((prize) => ({ ...prize }));
    const units = prizes.filter((prize): prize is UnitRef => "code" in prize).sort(compareRecords);
    this.unit.setPrizes([...prizes.filter((prize) => !("code" in prize)), ...units]);
  }

  checkAndHarvestPrize(): void {
    // No prizes or an empty list means all are collected. The waiting mark is an object, not a
    // list, and so does not count as empty.
    const prizes = this.unit.prizes;
    if (!prizes || (Array.isArray(prizes) && prizes.length === 0)) this.onPrizeHarvested();
  }

  onPrizeHarvested(): void {
    if (this.getState() !== CUSTOMER_STATES.READY) return;
    Map2d.mapEvent(Map2d.EXCHANGE, { affected: this.unit });
    // A customer that can climb and is not at its last stage moves to the next stage instead of
    // starting a new cooldown, and earns no cup points or speed statistics here.
    const climber = ComponentsFactory.find(this.unit, "Climbable");
    if (isClimber(climber) && !this.unit.isLast()) {
      climber.gotoNextStage();
      return;
    }
    Customer.earnCupPoints?.(KINGSCUP_POINTS);
    services().speedStatistics?.addPoint("customers_speed", 1);
    this.reset();
  }

  // Order items the location game replaces (a hero item whose hero stands on the board, and others).
  replaceOrderItemsWithCoins(): void {
    const recipe = this.recipe;
    const game = LocationGames.current;
    if (!recipe || this.stored || !game?.needToReplaceWithCoins) return;
    let replaced = false;
    for (const item of recipe.getOrder()) {
      if (!isUnitItem(item)) continue;
      const record = { code: item.unit.code, stage: item.unit.stage };
      if (!game.needToReplaceWithCoins(record)) continue;
      // Without a replacer the item becomes coins of the same stage, capped at 3: stage 1 stays 1
      // and stage 5 becomes 3.
      const next = game.getUnitReplacer?.(record) ?? { code: "coins", stage: Math.min(item.unit.stage, 3) };
      item.unit = { code: next.code, stage: next.stage };
      replaced = true;
    }
    // The unit holds copies of the prizes, so they must be rebuilt from the recipe to show a
    // replacement. The test skips the waiting mark and empty lists.
    if (replaced && Array.isArray(this.unit.prizes) && this.unit.prizes.length) this.setRecipePrizes();
  }

  // ----- timing

  getCooldownTimeLeft(): number {
    if (this.appearTime === undefined) return 0;
    const delays = Customer.COOLDOWN_DELAY;
    let delay = delays.CUSTOMER;
    if (this.viewType === CUSTOMER_VIEW.WITH_ORDERS_WINDOW) {
      delay = isAnyTutorialRunning() ? delays.ORDERS_WINDOW.TUTORIAL : delays.ORDERS_WINDOW.DEFAULT;
    }
    // With the 10 second delay and a start 4,000 ms ago, 10,000 + 200 - 4,000 leaves 6,200 ms. An
    // overdue cooldown gives 0, never a negative delay.
    return Math.max(0, this.appearTime + parseInterval(delay) + Customer.REWARD_SPAWN_DELAY - Date.now());
  }

  getCookingTimeLeft(): number {
    if (this._state !== CUSTOMER_STATES.COOKING || this.stored || this.cookingEndTime === undefined) return 0;
    return Math.max(0, this.cookingEndTime - Date.now());
  }

  getCookingDuration(): number {
    return this._state === CUSTOMER_STATES.COOKING && !this.stored ? (this.recipe?.getCookingDuration() ?? 0) : 0;
  }

  // ----- views and clicks

  getGuideOptions(): unknown {
    const customer = this.customer;
    if (typeof customer !== "object") return undefined;
    const guide = customer.guide;
    if (!guide) return undefined;
    // A guide may be keyed by location; without an entry for the selected one, the whole guide is
    // returned.
    return guide[selectedLocationId()] ?? guide;
  }

  getViewType(): CustomerViewType {
    return this.viewType;
  }

  setViewType(viewType: CustomerViewType): void {
    this.viewType = viewType;
    this.onUpdateState();
  }

  onUpdateState(): void {
    this.view?.restoreState?.(true);
  }

  onUpdateStateTutorial(): void {
    this.onUpdateState();
    this.view?.updateTutorialViews?.();
  }

  // The waiting mark: the customer will order once its cooldown is over.
  showWaiting(): void {
    if (this.getState() !== CUSTOMER_STATES.EMPTY || this.needsFirstRecipe) return;
    // Customers served through the orders window show no mark on the board.
    if (this.viewType === CUSTOMER_VIEW.WITH_ORDERS_WINDOW) return;
    if (!probeRandom(() => CustomerRecipe.createRecipeTemplate(this))) return;
    // The mark takes the place of the prize list as a plain object, which is how handlePrizes
    // tells the two apart. The next state change clears or replaces it.
    this.unit.setPrizes({ waiting: true });
  }

  handlePrizes(): boolean {
    const prizes = this.unit.prizes;
    return !!prizes && !Array.isArray(prizes) && "waiting" in prizes && !!prizes.waiting;
  }

  handleClick(): boolean {
    if (this.inert) return false;
    // These view types only get selected on a click, in any state; the steps below are for
    // customers that open a window or are sped up.
    if (this.viewType === CUSTOMER_VIEW.WITH_EXPANDABLE || this.viewType === CUSTOMER_VIEW.WITH_EXCLAIM_EXPANDABLE) {
      boardCustomers()?.selectCustomer(this);
      return false;
    }
    if (this.getState() === CUSTOMER_STATES.COOKING) {
      if (this.getCookingTimeLeft() > 0) {
        this.offerSpeedUp();
        return false;
      }
      // The cooking time is over but the once-a-second timer has not fired yet.
      this.enjoy();
      // enjoy must come first, since it puts the prizes on the unit.
      this.unit.takePrizes();
      return true;
    }
    // There is no recipe during the cooldown, so the click points at a unit that would unlock an
    // order instead.
    if (!this.recipe) {
      this.pointToRequiredUnit();
      return false;
    }
    this.unit.squeeze();
    this.openWindow();
    return true;
  }

  private pointToRequiredUnit(): void {
    const template: RecipeTemplate | undefined = probeRandom(() =>
      CustomerRecipe.createRecipeTemplate(this, undefined, true),
    );
    // Takes the first required unit that is not known to be opened; with no unit library, every
    // one counts as not opened.
    const missing = template?.requiredUnits?.find((ref) => velmora.unitsLibrary?.isOpened(ref) !== true);
    if (missing) Customer.pointToNeededUnit?.(this.unit.code, { code: missing.code, stage: missing.stage });
  }

  private offerSpeedUp(): void {
    const confirm = UnitWindowsSlot.read("confirmSpeedUp");
    if (!confirm) return;
    displayUnderFocus("ConfirmSpeedUpWindowCustomer", [
      windowStep(() => {
        confirm({
          timeLeft: this.getCookingTimeLeft(),
          totalDuration: this.getCookingDuration(),
          eventName: "customer",
          callback: () => {
            // Cooking may end by its timer while the confirmation is open; this check then keeps
            // the prizes from being taken by the late answer.
            if (this.getState() !== CUSTOMER_STATES.COOKING) return;
            this.enjoy();
            this.unit.takePrizes();
          },
        });
        return true;
      }),
    ]);
  }

  // The tutorial running now lets its flow stack over its own focus when its step accepts this unit.
  private acceptedByTutorial(): boolean {
    // The location's tutorial is asked first, then the shared one; each must be both active and
    // willing to accept this unit.
    const local = LocationGames.current?.tutorial;
    if (local?.isActive?.() && local.checkConditions?.({ unit: this.unit })) return true;
    const registry = services().tutorial;
    return !!registry?.isActive?.() && !!registry.checkConditions?.({ unit: this.unit });
  }

  openWindow(): void {
    if (this.viewType === CUSTOMER_VIEW.WITH_ORDERS_WINDOW) {
      displayUnderFocus(
        "OrdersWindow",
        [
          windowStep(() => {
            const show = UnitWindowsSlot.read("showOrders");
            if (!show) return false;
            show(this);
            return true;
          }),
        ],
        { stack: this.acceptedByTutorial() },
      );
      return;
    }
    // Only an order waiting for its ingredients has a window to open.
    const recipe = this.getCurrentRecipe();
    if (!recipe) return;
    const withOrder = recipe.getOrder().length > 0;
    // Stacking over the tutorial's focus is allowed only when no other window is active.
    const stack = !services().windows?.isActive?.() && this.acceptedByTutorial();
    const map = Map2d.currentMap;
    const scroller = BoardZoomSlot.read()?.();
    displayUnderFocus(
      "CustomersWindow",
      [
        (next) => {
          const open = () => {
            // Only the currencies that the missing ingredients cost are shown. A list with
            // totalHard 9 and totalSoft 0 adds the gold item alone.
            const list = recipe.getShoppingList();
            const controls = [
              ...(list.totalHard > 0 ? ["MenuBarGoldItem"] : []),
              ...(list.totalSoft > 0 ? ["MenuBarCoinsItem"] : []),
            ];
            if (controls.length) services().focusManager?.showControlsWhileFocused?.(controls);
            map?.highlightUnit(this.unit);
            windowStep(() => {
              const show = withOrder ? UnitWindowsSlot.read("tradeWith") : UnitWindowsSlot.read("upgrade");
              if (!show) return false;
              show(this);
              return true;
            })(next);
          };
          // With no zoom available the window opens at once; otherwise open waits for the zoom to
          // call back.
          if (!scroller) {
            open();
            return;
          }
          const height = services().resolution?.getSceneSize().height ?? 0;
          // The offset depends on the scene height: at 600 it is -100 for a recipe with an order
          // and -50 without one. An unknown height gives no shift.
          scroller.zoomIn(this.unit, {
            position: DOCK_LEFT | DOCK_RIGHT,
            zoom: WINDOW_ZOOM,
            centerOffset: { x: 0, y: -height / (withOrder ? 6 : 12) },
            callback: open,
          });
        },
        (next) => {
          // Undoes the first step's changes to the map: the views are refreshed, the highlight
          // goes and the zoom is released, unless the skin slot keeps the customer in focus.
          for (const customer of boardCustomers()?.listActive() ?? []) customer.onUpdateState();
          next();
          map?.unhighlightUnit();
          if (!scroller) return;
          if (services().skins?.getSlot("customerStayFocused")) scroller.cancelZoomOut();
          else scroller.zoomOut();
        },
      ],
      { stack },
    );
  }

  // ----- lifecycle

  private stopTimers(): void {
    // The handles are cleared as well as stopped, so calling this again is harmless.
    this.timeout?.remove();
    this.timeout = undefined;
    if (this.showWaitingTimeout) services().timeouts?.clearTimeout(this.showWaitingTimeout);
    this.showWaitingTimeout = undefined;
  }

  destructor(): void {
    // Timers go first, so that none can call back into a customer that has left the board.
    this.stopTimers();
    runCleaners(this);
    boardCustomers()?.removeCustomer(this);
  }
}
