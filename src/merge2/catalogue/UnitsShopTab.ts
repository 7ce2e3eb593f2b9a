/*
 * Turns the templates of one shop tab into products and keeps the purchase counts of the current
 * refresh period. load() only parks the raw record; init() unpacks it on first use and starts the
 * timer, which calls refreshProducts() when the period ends. Products are rebuilt on each
 * generateProducts() call rather than stored, so refreshTime, which seeds the random choices, and
 * buyed, which lowers the stock, are the state that matters. A purchase goes through buy(), which
 * places the units and leaves their rewards in the shared cart list until processCartUnits()
 * animates and empties it.
 */
import { EventEmitter } from "../../velmora/core/kits/EventEmitter";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { LongTimeout } from "../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../velmora/core/time/time";
import { services } from "../../velmora/core/velmora";
import { ToolbarItem } from "../../velmora/hud/toolbar/ToolbarItem";
import { PUSHES } from "../../velmora/monetisation/pushes/PUSHES";
import { PushHelper } from "../../velmora/monetisation/pushes/PushHelper";
import { TYPE_SALEPASS } from "../../velmora/rewards/missions/missionTypes";
import { hasProperParent } from "../../velmora/rewards/missions/properParent";
import { Reward } from "../../velmora/rewards/Reward";
import { Random } from "../../velmora/state/Random";
import { Map2d } from "../board/Map2d";
import { isTutorialRunning, LocationGames } from "../board/seams";
import { Unit } from "../board/Unit";
import { Families } from "./Families";
import { clearVideoProgress, UnitsShopCartRewards } from "./unitsShopCart";
import {
  PRODUCTS,
  type ProductTemplate,
  type ShopUnitTemplate,
  type TabConfig,
  TYPE_ADS,
  TYPE_HARD,
  TYPE_SOFT,
} from "./unitsShopProducts";

export interface ShopUnit {
  code: string;
  stage: number;
  amount: number;
}

// One product on sale: a copy of its template with its units resolved.
export interface ShopProduct extends Omit<ProductTemplate, "unit"> {
  unit: ShopUnit[];
  itemId: string;
  price: number;
  tab: number;
  // Sale-pass points each of its units brings, while the location's sale pass runs.
  salePassPoints?: number;
  TileModelClass?: unknown;
  codes?: unknown;
  randomChoose?: number;
  preferUndone?: boolean;
}

export interface Filler {
  code?: string;
  stage?: number;
  price?: number;
}

// The tile model class the window makes for each product; set by the units shop's install.
export const UnitsShopTabPeers: { TileModelClass?: unknown } = {};

/**
 * The JSON round trip detaches the copy from the shared product table, so later changes to a
 * product cannot reach its template. It suits plain data only: functions and undefined fields are
 * lost.
 */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function library() {
  return services().unitsLibrary;
}

/**
 * Undefined means that the location sets no limit, and resolveUnit() then skips its family check.
 */
function selectedFamilies(): ReadonlySet<string> | undefined {
  const families = services().meta?.getSelectedLocation()?.families;
  return families instanceof Set ? families : undefined;
}

// A product whose unit names no family of the table is left out, and reported once per code.
const reportedCodes = new Set<string>();
function reportMissingFamily(code: string): void {
  if (reportedCodes.has(code)) return;
  reportedCodes.add(code);
  throwAsync(`units shop product names no family: ${code}`);
}

function season() {
  return LocationGames.current?.season;
}

interface DonorLandmarks {
  isActiveDonor(unit: { code: string; stage: number }): boolean;
}

function donorLandmarks(): DonorLandmarks | undefined {
  const landmarks: unknown = LocationGames.current?.landmarks;
  if (typeof landmarks !== "object" || landmarks === null || !("isActiveDonor" in landmarks)) return undefined;
  return typeof landmarks.isActiveDonor === "function" ? (landmarks as DonorLandmarks) : undefined;
}

// The location's sale pass runs and has tasks left.
export function salePassRunning(): boolean {
  const mission = services().missionManager?.findRunningMission(TYPE_SALEPASS);
  if (!mission || !hasProperParent(mission.type)) return false;
  const logic: unknown = mission.logic;
  // A mission whose logic lacks the method counts as having tasks left. The call passes logic as
  // its receiver because the method was taken off the object.
  const done =
    typeof logic === "object" && logic !== null && "isAllTasksCompleted" in logic && logic.isAllTasksCompleted;
  return !(typeof done === "function" && done.call(logic));
}

// The points a paid product's units bring: from three times a ruby price, or a coin price over 11,
// shared by its units in steps of 5, at least 5.
export function salePassPoints(product: Pick<ShopProduct, "type" | "price" | "unit">): number | undefined {
  const price = product.price ?? 0;
  let budget: number;
  if (product.type === TYPE_HARD) budget = 3 * price;
  else if (product.type === TYPE_SOFT) budget = price / 11;
  else return undefined;
  const units = product.unit.reduce((sum, record) => sum + record.amount, 0);
  if (units <= 0) return undefined;
  return Math.max(5, Math.ceil((5 * Math.floor(budget / 5)) / units));
}

function tutorialOnFreeUnit(): boolean {
  const tutorial = LocationGames.current?.tutorial;
  return isTutorialRunning(tutorial) && tutorial?.step?.type === Map2d.BUY_FREE_UNIT;
}

// UnitsShopTab's events, name -> the listener's arguments.
export interface UnitsShopTabEvents {
  stateChanged: [];
  onBought: [];
}

// One tab of the units shop: its products generated from templates, seeded with the period's start so
// that they stay the same through the period; its purchases of the period; its refresh timer.
export class UnitsShopTab extends EventEmitter<UnitsShopTabEvents> {
  /**
   * The raw record between load() and init(); empty once init() has unpacked it.
   */
  stored: Record<string, unknown> = {};
  /**
   * Purchases of the current period, counted by itemId.
   */
  buyed: Record<string, number> = {};
  inited = false;
  /**
   * Start of the period in milliseconds, also the seed of the random choices. Changing it changes
   * the products on offer; 0 means that no period has begun.
   */
  refreshTime = 0;
  /**
   * Set when the timer starts a period, not when the player pays for a refresh, and cleared by
   * setFreshShown().
   */
  fresh = false;
  refreshTimeout: LongTimeout | undefined = undefined;

  constructor(public tab: number) {
    super();
    this.load({});
  }

  config(): TabConfig | undefined {
    return PRODUCTS[this.tab];
  }

  /**
   * Resets the tab to its unread state and stops the old timer, which would otherwise refresh the
   * newly loaded tab at the old moment. The shallow copy keeps the deletion below it from touching
   * the caller's record.
   */
  load(record: unknown): void {
    this.stored = typeof record === "object" && record !== null && !Array.isArray(record) ? { ...record } : {};
    delete this.stored.buyed;
    this.buyed = {};
    this.inited = false;
    this.clear();
  }

  save(): Record<string, unknown> | undefined {
    // Before init() the stored record is handed back unchanged, so saving the shop does not lose
    // the purchases of a tab nobody has opened yet.
    if (!this.inited) return Object.keys(this.stored).length ? this.stored : undefined;
    // A finished period is not written, so the next load starts the tab from nothing.
    if (this.getLeftTime() <= 0) return undefined;
    return { refresh: this.refreshTime, fresh: !!this.fresh, ...this.buyed };
  }

  init(): void {
    if (this.inited) return;
    // The flag is set before the work because runRefreshTimeout() below can lead to
    // generateProducts(), which calls init() again; the early return then ends the loop.
    this.inited = true;
    // The record is flat: everything besides refresh and fresh is read as an itemId with its
    // count, and values that are not finite numbers are dropped.
    const { refresh, fresh, ...bought } = this.stored;
    this.refreshTime = typeof refresh === "number" && Number.isFinite(refresh) ? refresh : 0;
    this.fresh = fresh === true;
    this.buyed = {};
    for (const [id, count] of Object.entries(bought)) {
      if (typeof count === "number" && Number.isFinite(count)) this.buyed[id] = count;
    }
    this.stored = {};
    this.runRefreshTimeout();
  }

  clear(): void {
    this.refreshTimeout?.remove();
    this.refreshTimeout = undefined;
  }

  /**
   * Milliseconds until the period ends, zero or negative once it is over. With refreshTime at 0
   * the period counts as long past, which makes a new tab start its first one.
   */
  getLeftTime(): number {
    const period = parseInterval(this.config()?.refreshTimeout ?? "0");
    return this.refreshTime + period - Date.now();
  }

  // The tab takes over its stored record first: a period is only ever replaced once it is known to be
  // over, and the replacement is stored.
  runRefreshTimeout(): void {
    if (!this.inited) {
      this.init();
      return;
    }
    // The refresh period must be longer than zero: refreshProducts() sets refreshTime to now and
    // calls back here, and only a positive remainder ends that exchange by setting a timer.
    const left = this.getLeftTime();
    this.clear();
    if (left > 0) this.refreshTimeout = new LongTimeout(() => this.refreshProducts(true), left);
    else this.refreshProducts(true);
  }

  // A tab's first period replaces nothing: only the end of a real period clears the advert progress and
  // the free chest's reminder.
  refreshProducts(fresh?: boolean): void {
    // Both values are taken before refreshTime moves on. The ended list can be rebuilt only with
    // the old seed, and its advert products must be known to clear their progress.
    const replacing = this.refreshTime > 0;
    const ended = replacing ? this.generateProducts() : [];
    this.refreshTime = Date.now();
    this.buyed = {};
    this.fresh = !!fresh;
    // Runs after refreshTime is set, so the timer covers a whole new period, also when a paid
    // refresh cut the old one short.
    this.runRefreshTimeout();
    services().unitsShop?.save?.();
    if (replacing) {
      // The advert counts of the ended list and of the new one both start again.
      for (const product of [...ended, ...this.generateProducts()]) {
        if (product.type === TYPE_ADS) clearVideoProgress(product.itemId);
      }
      PushHelper.cancelPush(PUSHES.FREE_CHEST);
    }
    this.trigger("stateChanged");
    services().toolbar?.resetByType(ToolbarItem.UNIT_SHOP);
  }

  /**
   * Free is judged by a zero price, not by the product type. The first such product with stock
   * left is returned.
   */
  getFreeProduct(): ShopProduct | undefined {
    this.init();
    return this.generateProducts().find((product) => !product.price && product.left > 0);
  }

  /**
   * Units that do not resolve are left out, and the product is dropped only when none remains. A
   * non-zero template price wins over the filler's price.
   */
  fillTemplate(template: ProductTemplate, filler: Filler = {}): ShopProduct | undefined {
    const copy = deepCopy(template);
    const units: ShopUnit[] = [];
    for (const record of Array.isArray(copy.unit) ? copy.unit : [copy.unit]) {
      const resolved = this.resolveUnit(record, filler);
      if (resolved) units.push(resolved);
    }
    const first = units[0];
    if (!first) return undefined;
    // The id comes from the first unit alone: code abc, stage 2 and amount 3 give abc_2_3.
    // Purchases are counted and stored under it, so products with an equal first unit share one
    // count, and a changed format would orphan the saved counts.
    const itemId = `${first.code}_${first.stage}_${first.amount}`;
    return {
      ...copy,
      unit: units,
      TileModelClass: UnitsShopTabPeers.TileModelClass,
      tab: this.tab,
      price: copy.price || filler.price || 0,
      itemId,
      left: copy.left - (this.buyed[itemId] ?? 0),
    };
  }

  private resolveUnit(record: ShopUnitTemplate, filler: Filler): ShopUnit | undefined {
    // Values in the template win, but 0 and an empty code count as absent: stage 0 falls through
    // to the filler's stage, and amount 0 becomes 1.
    let code = record.code || filler.code;
    let stage = record.stage || filler.stage || 0;
    const amount = record.amount || 1;
    const lib = library();
    // These types replace the code with one that depends on the current game state, whatever the
    // template or filler gave. When nothing is current the code is undefined and the unit is left
    // out.
    if (record.type === "fruit") code = lib?.getCurrentFruit();
    else if (record.type === "resourcechest") {
      const resource = lib?.getCurrentCastleResource();
      code = resource === undefined ? undefined : `${resource}chest`;
    } else if (record.type === "seasonchest") code = "seasonchest";
    else if (record.type === "seasonitem") code = season()?.getCurrentItemCode?.();
    if (!code) return undefined;
    const family = Families[code];
    if (!family) {
      reportMissingFamily(code);
      return undefined;
    }
    // A deleted stage is replaced before the donor check and before the itemId is built, so both
    // use the stage that is really sold.
    if (family.units?.[stage]?.deleted) stage = Unit.calcNewStageThenDeleted(code, stage);
    const families = selectedFamilies();
    if (families && !families.has(code)) return undefined;
    if ((record.type === "seasonchest" || record.type === "seasonitem") && !season()?.isRunning?.()) return undefined;
    if (record.onlyIfOpen && !lib?.hasOpened(code)) return undefined;
    if (record.onlyIfNotDone) {
      // In a family of 8 units the last stage is 7, so an opened stage of 7 removes the product
      // and 6 keeps it. With no opened stage it stays.
      const last = lib?.getLastOpenStage(code);
      if (last !== undefined && last >= (family.units?.length ?? 0) - 1) return undefined;
    }
    if (record.landmarkDonor && !donorLandmarks()?.isActiveDonor({ code, stage })) return undefined;
    return { code, stage, amount };
  }

  /**
   * Builds new product objects on every call, so a caller may change them without affecting the
   * next list. The order of the template groups matters: it is the order on offer and also the
   * order in which pickGroups() draws random numbers.
   */
  generateProducts(): ShopProduct[] {
    this.init();
    const config = this.config();
    if (!config) return [];
    const lib = library();
    const made: (ShopProduct | undefined)[] = [];
    const hero = config.hero_template ? lib?.getCurrentHero() : undefined;
    if (hero && hero !== "dwarf")
      for (const t of config.hero_template ?? []) made.push(this.fillTemplate(t, { code: hero }));
    if (config.tutorial_template && services().tutorial?.isActive?.()) {
      for (const t of config.tutorial_template) made.push(this.fillTemplate(t));
    }
    for (const t of config.default ?? []) made.push(this.fillTemplate(t));
    for (const t of config.fruit_template ?? []) {
      for (const code of lib?.listAvailableByType("fruit") ?? []) made.push(this.fillTemplate(t, { code }));
    }
    const resource = config.resource_template ? lib?.getCurrentCastleResource() : undefined;
    if (config.resource_template && resource) {
      const data = config.resource_data?.[resource] ?? config.resource_data?.default;
      for (let stage = 0; stage < (data?.stages ?? 0); stage++) {
        // Each stage costs three times the one before: a basicPrice of 10 with 3 stages gives 10,
        // 30 and 90.
        const price = (data?.basicPrice ?? 0) * 3 ** stage;
        made.push(this.fillTemplate(config.resource_template, { code: resource, stage, price }));
      }
    }
    for (const line of config.line_template ?? []) made.push(...this.fillLine(config, line));
    const products = made.filter((product): product is ShopProduct => !!product);
    const result = this.pickGroups(products);
    // Points are added after the groups are picked, so only products really on offer carry them.
    if (salePassRunning()) {
      for (const product of result) {
        const points = salePassPoints(product);
        if (points !== undefined) product.salePassPoints = points;
      }
    }
    if (tutorialOnFreeUnit()) for (const product of result) delete product.videoBonus;
    return result;
  }

  /**
   * Makes the products of one line template, with codes taken from the available families of the
   * listed types. With a cheap template in the config, that template and the optional expansive
   * one are filled in place of the line itself.
   */
  private fillLine(
    config: TabConfig,
    line: NonNullable<TabConfig["line_template"]>[number],
  ): (ShopProduct | undefined)[] {
    const lib = library();
    const types = Array.isArray(line.codes) ? line.codes : [line.codes];
    const candidates = types.flatMap((type) => lib?.listAvailableByType(type) ?? []);
    let preferred = candidates;
    if (line.preferUndone) {
      preferred = candidates.filter((code) => {
        // A family with nothing opened counts as -1 and so as undone. If every candidate is
        // finished, the full list is used again rather than none.
        const last = lib?.getLastOpenStage(code) ?? -1;
        return last < (Families[code]?.units?.length ?? 0) - 1;
      });
      if (!preferred.length) preferred = candidates;
    }
    let codes = preferred;
    if (line.randomChoose) {
      const pool = [...preferred];
      // Tops up a pool that is too small with finished families: 2 undone codes and a randomChoose
      // of 3 add the first candidate not yet in the pool. Passing refreshTime keeps the choice the
      // same for the whole period.
      for (const code of candidates) {
        if (pool.length >= line.randomChoose) break;
        if (!pool.includes(code)) pool.push(code);
      }
      codes = Random.chooseAmount(pool, line.randomChoose, this.refreshTime);
    }
    const result: (ShopProduct | undefined)[] = [];
    for (const code of codes) {
      const cheap = config.cheap_line_template;
      if (!cheap) {
        result.push(this.fillTemplate(line, { code }));
        continue;
      }
      let stage = lib?.getLastOpenStage(code) ?? 0;
      // Offers the last opened stage or the one below it; stage 0 has none below and stays.
      if (stage > 0) stage = Random.choose([stage - 1, stage], this.refreshTime) ?? stage;
      // Stage 0 gives 1.5, rounded to 2; stage 3 gives about 7.37, rounded to 7, and the expansive
      // product then costs 14. A price set in the template still wins.
      const price = Math.round(1.5 * 1.7 ** stage);
      result.push(this.fillTemplate(cheap, { code, stage, price }));
      if (config.expansive_line_template) {
        result.push(this.fillTemplate(config.expansive_line_template, { code, stage, price: 2 * price }));
      }
    }
    return result;
  }

  // One product per group, chosen by a sort seeded with the period's start. The shared generator is
  // left as it was: prizes elsewhere never depend on whether the shop was looked at.
  private pickGroups(products: ShopProduct[]): ShopProduct[] {
    if (!products.some((product) => product.groupId !== undefined)) return products;
    const saved = Random.state;
    Random.seed(this.refreshTime);
    let sorted: ShopProduct[];
    try {
      const grouped = products.filter((product) => product.groupId !== undefined);
      // A stable insertion sort: one draw per comparison within a group, in a fixed order.
      sorted = [];
      for (const product of grouped) {
        let at = sorted.length;
        while (at > 0) {
          const before = sorted[at - 1];
          const order =
            (before.groupId ?? 0) === (product.groupId ?? 0)
              ? Random.nextDouble() - 0.5
              : (before.groupId ?? 0) - (product.groupId ?? 0);
          if (order <= 0) break;
          at--;
        }
        sorted.splice(at, 0, product);
      }
    } finally {
      // In a finally block so that the shared generator gets its state back even if the sort
      // throws.
      Random.state = saved;
    }
    // The sort put equal groups side by side, so the first of each wins. Products of groups 2, 1,
    // 2 end as one of group 1 and one of group 2, placed after all products without a group.
    const seen = new Set<number>();
    const winners = sorted.filter((product) => {
      const group = product.groupId ?? 0;
      if (seen.has(group)) return false;
      seen.add(group);
      return true;
    });
    return [...products.filter((product) => product.groupId === undefined), ...winners];
  }

  /**
   * Counts purchases whose id is not that of a free product in the current list. Two of a free
   * item and one of a paid item give 1, so taking only free items does not open the paid refresh.
   */
  countBoughtProducts(): number {
    const free = new Set(
      this.generateProducts()
        .filter((product) => !product.price)
        .map((product) => product.itemId),
    );
    let count = 0;
    for (const [id, bought] of Object.entries(this.buyed)) if (!free.has(id)) count += bought;
    return count;
  }

  buyRefresh(): boolean {
    // Checked before the payment, so a tab without paid purchases is never charged. The refresh
    // starts only after spendHard() succeeds.
    if (this.countBoughtProducts() <= 0) return false;
    const paid = services().user?.spendHard("refresh", this.config()?.refreshPrice ?? 0);
    if (!paid) return false;
    this.refreshProducts();
    return true;
  }

  setFreshShown(): void {
    if (!this.fresh) return;
    this.fresh = false;
    this.trigger("stateChanged");
    services().unitsShop?.save?.();
  }

  // The payment has been taken: the purchase is counted and saved first, then the units are placed on
  // the board (or in the pocket) and their flights queued for the cart.
  buy(product: Pick<ShopProduct, "itemId" | "price" | "unit" | "salePassPoints">, videoBonus?: boolean): void {
    this.buyed[product.itemId] = (this.buyed[product.itemId] ?? 0) + 1;
    services().user?.incProgressCompare();
    services().unitsShop?.save?.();
    // The reminder is given the time left in this period, and refreshProducts() cancels it when
    // the period is replaced.
    if (!product.price) PushHelper.sendPush(PUSHES.FREE_CHEST, this.getLeftTime());
    UnitsShopCartRewards.list ??= [];
    // Checked again here because the sale pass may have ended since the product was generated.
    const points = salePassRunning() ? product.salePassPoints : undefined;
    // The video bonus grants the units a second time, while the purchase above is counted once.
    const passes = videoBonus ? 2 : 1;
    for (let pass = 0; pass < passes; pass++) {
      for (const record of product.unit) {
        const reward = new Reward("units", { code: record.code, stage: record.stage, amount: record.amount });
        reward.receiveReward();
        if (!product.price || product.price <= 0) Map2d.mapEvent(Map2d.BUY_FREE_UNIT, { tab: this.tab });
        if (points) {
          // Points go only onto the units this reward has spawned, so receiveReward() must run
          // first.
          for (const unit of reward.spawnedUnits ?? []) if (unit instanceof Unit) unit.setPoints(points);
        }
        UnitsShopCartRewards.list.push(reward);
      }
    }
    if (tutorialOnFreeUnit()) LocationGames.current?.advice?.stopHint?.();
    this.trigger("stateChanged");
    this.trigger("onBought");
    services().toolbar?.resetByType(ToolbarItem.UNIT_SHOP);
  }

  // Each reward's units fly from a node of the cart's own (the flight takes its source node along).
  static processCartUnits(source: () => unknown): void {
    const rewards = UnitsShopCartRewards.list;
    if (!rewards?.length) return;
    for (const reward of rewards) reward.collectRewardsAnimation(source());
    UnitsShopCartRewards.list = undefined;
  }

  static getCartAmount(): number {
    let amount = 0;
    for (const reward of UnitsShopCartRewards.list ?? []) {
      const value = reward.getAmount();
      if (typeof value === "number") amount += value;
    }
    return amount;
  }
}
