/*
 * Turns a board unit into a timed offer that ends in accept or reject. IsAvailable decides whether
 * a prize may be offered, and the constructor settles config, price and remaining time from
 * GetConfig and the saved record. A tap either plays a rewarded ad at once, when the config has a
 * limit, or opens a window; buy and watch both lead to accept, which swaps the offer for its
 * prize. The timer, a failed ad or lost ad availability leads to reject. Both endings stop the
 * timer, and the collected flag keeps a late one from acting on a prize already given.
 */
import { runCleaners } from "../../../velmora/core/kits/cleaners";
import { connectorOf } from "../../../velmora/core/page/pageGlobals";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services, velmora } from "../../../velmora/core/velmora";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { Product } from "../../../velmora/monetisation/products/Product";
import { DataLoader } from "../../../velmora/state/DataLoader";
import type { AvailabilityRecord } from "../../../velmora/state/user/availability";
import { getFamily, type StageRef } from "../../board/families";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { gameWait, isGameMode } from "../../board/seams";
import { Unit, type UnitRecord } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { openerStep, selectedLocationId } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    ThirdElement: ThirdElement;
  }
}

export interface ThirdElementConfig {
  duration: string;
  timeout?: string;
  types?: readonly string[];
  limit?: string;
  price?: number;
  customPrices?: Record<string, Record<number, number>>;
  available?: AvailabilityRecord;
  unitFilter?: Record<string, (stage: number, stages: number) => boolean>;
}

export interface ThirdElementView extends ComponentView {
  helicopterAppearance?(): void;
  bubbleAppearance?(): void;
  planeAppearance?(): void;
  playDestruction?(): void;
  playBuying?(prize: Unit): void;
}

/**
 * A function rather than a constant, so debugMode is read when the interval is needed and not when
 * the module loads.
 */
const ANIMALS_TIMEOUT = () => (velmora.config?.debugMode ? "10 seconds" : "24 hours");
const LEVEL_3 = { gameLevel: 3 } as AvailabilityRecord;
const animalAds = (): ThirdElementConfig => ({
  duration: "1 minutes",
  limit: "third_element_animals",
  available: LEVEL_3,
});
const animalPaid = (price: number): ThirdElementConfig => ({
  duration: "5 minutes",
  price,
  timeout: ANIMALS_TIMEOUT(),
  available: LEVEL_3,
});
const PASS_FINISH: ThirdElementConfig = { duration: "5 minutes", price: 299 };
const WINDOW_DELAY = 300;
const PASS_FINISH_KITS = ["kit3", "kit10", "kit50"];

function isPrize(value: unknown): value is StageRef {
  const ref = value as StageRef | undefined;
  return typeof ref === "object" && ref !== null && typeof ref.code === "string" && typeof ref.stage === "number";
}

/**
 * With no limits service there is no state to compare, so the limit counts as not ready and the
 * offer is withheld.
 */
function ready(limit: string): boolean {
  return services().adsLimits?.state(limit) === AdsLimits.STATE_READY;
}

// A short-lived offer on the board: a prize unit for hard currency or a rewarded ad, gone when its time
// runs out or the player passes.
export class ThirdElement extends UnitComponent<ThirdElementView> {
  // The board lessons by name (a unit's key names its own); the tutorials' install fills it.
  static lessons: Record<string, unknown> | undefined;
  static TYPE_RUBY = 1;
  static TYPE_ADS = 2;
  static TYPE_PASS_FINISH_LEGACY = 3;
  static TYPE_PASS_FINISH = 4;
  static TYPE_PASS_POINTS = 5;
  static TYPE_ANIMALS = 6;

  static get ANIMALS_TIMEOUT(): string {
    return ANIMALS_TIMEOUT();
  }

  static get APPEARANCE_TIME(): string {
    return velmora.config?.name === "tinkerhold" ? "4 seconds" : "2 seconds";
  }

  /**
   * Keyed by the TYPE_ numbers. Types 1 to 5 hold one config each, while 6 is nested by the
   * prize's family type and then by its stage, which is why GetConfig treats it apart.
   */
  static CONFIG: Record<number, ThirdElementConfig | Record<string, Record<number, ThirdElementConfig>>> = {
    1: {
      duration: "5 minutes",
      timeout: "3 hours",
      types: ["hero", "resource"],
      customPrices: { rpresource: { 3: 29 } },
    },
    2: { duration: "1 minutes", limit: "third_element", types: ["hero", "resource"] },
    3: PASS_FINISH,
    4: PASS_FINISH,
    5: { duration: "1 minutes", limit: "third_element_points" },
    // A getter builds these rows on each read, so the paid rows pick up the current
    // ANIMALS_TIMEOUT.
    get 6() {
      return {
        clpet: { 1: animalAds(), 2: animalAds(), 3: animalPaid(165) },
        clpetrare: { 1: animalAds(), 4: animalPaid(350) },
        clpetlegend: { 4: animalPaid(890), 5: animalPaid(1490) },
      };
    },
  };

  /**
   * Gives undefined for an unknown type, or for an animal stage without a row: clpet has stages 1
   * to 3, so stage 4 yields nothing and IsAvailable refuses it.
   */
  static GetConfig(type: number, unit: StageRef): ThirdElementConfig | undefined {
    const record = ThirdElement.CONFIG[type];
    const familyType = getFamily(unit.code)?.type ?? "";
    if (!record) return undefined;
    if (type === ThirdElement.TYPE_ANIMALS) {
      return (record as Record<string, Record<number, ThirdElementConfig>>)[familyType]?.[unit.stage];
    }
    const config = record as ThirdElementConfig;
    const custom = config.customPrices?.[familyType];
    if (!custom) return config;
    // The rows of CONFIG are shared by all offers, so a custom price goes into a copy. For type 1,
    // an rpresource prize at stage 3 gets price 29.
    const copy: ThirdElementConfig = { ...config };
    const price = custom[unit.stage];
    // A family with custom prices but none for this stage is left without a price, and the
    // constructor then works one out from the stage.
    if (price === undefined) delete copy.price;
    else copy.price = price;
    return copy;
  }

  static IsAvailable(type: number, unit: StageRef): boolean {
    if (isGameMode("skipThirdElement")) return false;
    const config = ThirdElement.GetConfig(type, unit);
    if (!config) return false;
    const family = getFamily(unit.code);
    const n = family?.units.length ?? 0;
    const s = unit.stage;
    const library = services().unitsLibrary;
    // Stages count from 0, so n - 1 is the last one: once it has been opened, the family's animal
    // offers stop.
    if (type === ThirdElement.TYPE_ANIMALS && library?.isOpened({ code: unit.code, stage: n - 1 })) return false;
    if (config.available && !services().user?.checkAvailable(config.available)) return false;
    if (config.limit && !ready(config.limit)) return false;
    if (config.timeout) {
      // A missing or unreadable time becomes 0, which lies far enough in the past for any timeout
      // here to have run out.
      const last = Number(services().dataLoader?.load(DataLoader.TYPES.THIRD_ELEMENT_LAST_TIME) ?? 0) || 0;
      // One saved time serves every type with a timeout. A type 1 offer made two hours ago
      // therefore also holds back a paid animal, which waits for 24 hours outside debug mode.
      if (last + parseInterval(config.timeout) > Date.now()) return false;
    }
    if (!config.types) return true;
    const t = family?.type ?? "";
    // One matching entry is enough. An entry is first translated to the current expedition's unit
    // type, falling back to the entry itself, and then sets its own range of stages.
    return config.types.some((p) => {
      if (t !== (library?.getExpeditionUnitType(p) ?? p)) return false;
      if (p === "hero") {
        // Ad offers stay in the low stages: a family of 10 allows 1 to 3, a family of 4 only 1 and
        // 2, as the last stage is excluded.
        if (config.limit) return s >= 1 && s < Math.min(4, n - 1);
        const least = t === "hero" ? 6 : 5;
        // Just below the top, but not under the floor: with type "hero", 10 stages give 7 and 8,
        // while 8 stages give only 6.
        return s >= least && s >= n - 3 && s < n - 1;
      }
      const key = Unit.GetKey(unit);
      // A unit not yet opened that has a lesson under its key is not offered, so an offer does not
      // bring it in ahead of the lesson.
      if (!library?.isOpened(unit) && ThirdElement.lessons?.[key]) return false;
      const filter = config.unitFilter?.[t];
      if (filter) return filter(s, n);
      if (config.limit) return s >= 2 && s < Math.min(5, n - 1);
      // Both of the top two stages are left out: 12 stages give 8 and 9.
      if (t === "resource") return s >= 6 && s >= n - 4 && s < n - 2;
      if (t === "rpresource") return s === n - 1;
      return s >= 5 && s >= n - 3 && s < n - 1;
    });
  }

  type: number;
  prize: StageRef;
  config: ThirdElementConfig;
  price: number;
  timeStart: number;
  duration: number;
  timeout: LongTimeout | undefined;
  watching = false;
  collected = false;

  constructor(unit: Unit, saved: UnitRecord = { code: unit.code, stage: unit.stage }) {
    super(unit);
    this.type = typeof saved.type === "number" ? saved.type : ThirdElement.TYPE_RUBY;
    this.prize = ThirdElement.readPrize(saved) ?? { code: "coins", stage: 0 };
    this.config = ThirdElement.GetConfig(this.type, this.prize) ?? { duration: "1 minutes" };
    // Without a set price, stage 6 and below cost 300 and each stage above adds 200, so stage 8
    // costs 700.
    this.price = this.config.price ?? Math.max(300, 300 + 200 * (this.prize.stage - 6));
    this.timeStart = Date.now();
    const restored = typeof saved.time === "number" ? saved.time : undefined;
    // A restored time is what was left at saving and is used as it stands. A new offer gets its
    // config's duration plus the appearance time, so the entrance does not eat into it.
    this.duration = restored ?? parseInterval(this.config.duration) + parseInterval(ThirdElement.APPEARANCE_TIME);
    this.timeout = new LongTimeout(() => this.reject(), this.duration);
    if (this.config.limit) {
      services().adsLimits?.watch(this.config.limit);
      services().rewardedAdsManager?.onRewardedRefresh(() => this.changeRewardedState(), this);
    }
    if (this.config.timeout) services().dataLoader?.save(DataLoader.TYPES.THIRD_ELEMENT_LAST_TIME, this.timeStart);
    services().metrics?.logEvent(
      `${String(services().EVENTS?.THIRD_ELEMENT_COUNT ?? "third_element_count")}${this.type}`,
    );
  }

  // The prize from the data, or as a saved record keeps it (the compact code's first character).
  private static readPrize(saved: UnitRecord): StageRef | undefined {
    if (isPrize(saved.prize)) return { code: saved.prize.code, stage: saved.prize.stage };
    const stored = saved.prizeCode;
    const compact = typeof stored === "number" ? String.fromCharCode(stored) : stored;
    if (typeof compact !== "string" || typeof saved.prizeStage !== "number") return undefined;
    const code = Families.expandFamilyCode(compact, selectedLocationId());
    return code ? { code, stage: saved.prizeStage } : undefined;
  }

  save(record: UnitRecord): void {
    // Time left is stored instead of an end time, so the countdown resumes from there on loading.
    // An offer of 62 seconds saved after 20 comes back with 42.
    record.time = this.getTimeLeft();
    record.type = this.type;
    record.prizeStage = this.prize.stage;
    // A compact code of one character is kept as its character code; a longer one whole, or it
    // would come back as another family.
    const compact = Families.compactFamilyCode(this.prize.code);
    record.prizeCode = compact.length === 1 ? compact.charCodeAt(0) : compact;
  }

  onAppearance(): void {
    const name = velmora.config?.name;
    if (name === "tinkerhold" || name === "brambletor") this.view?.helicopterAppearance?.();
    else if (name === "prunelloq" || name === "sallowmik") this.view?.bubbleAppearance?.();
    else this.view?.planeAppearance?.();
  }

  getTimeLeft(): number {
    return Math.max(0, this.timeStart + this.duration - Date.now());
  }

  handleClick(): boolean {
    if (this.config.limit) {
      this.watch();
      return true;
    }
    const wait = (next: () => void) => gameWait(next, WINDOW_DELAY);
    const manager = services().focusManager;
    if (!manager) return true;
    // The offer can run out during the 300 ms wait, so the opening step is handed a check for the
    // unit being gone.
    manager.display({
      focus: "thirdElementWindow",
      control: ["MenuBarGoldItem"],
      actions: [wait, openerStep(UnitWindowsSlot.read("offerThirdElement"), this, () => this.unit.destroyed)],
    });
    return true;
  }

  getProduct(): Product | undefined {
    const context = { type: "third_element", expedition: selectedLocationId() };
    const kits = this.type === ThirdElement.TYPE_PASS_FINISH ? PASS_FINISH_KITS : [];
    return Product.CreateByHardPrice(this.price, context, kits);
  }

  buy(callback: (success: boolean) => void): void {
    const product = this.getProduct();
    if (!product) {
      callback(false);
      return;
    }
    product.buy((success) => {
      // The prize is placed before the caller hears of success, so the callback already finds the
      // board changed.
      if (success) this.accept();
      callback(success);
    });
  }

  watch(): void {
    const ads = services().rewardedAdsManager;
    if (!ads || this.watching) return;
    // Blocks a second tap while the ad plays, and keeps changeRewardedState from rejecting the
    // offer if availability drops meanwhile.
    this.watching = true;
    ads.playRewarded(
      `third_element${this.type}`,
      () => {
        this.watching = false;
        this.accept();
      },
      () => {
        this.watching = false;
        this.reject();
      },
    );
  }

  // Paid for or watched: the prize always lands, on the offer's cell, near it, or in the pocket.
  accept(): void {
    if (this.collected) return;
    const map = Map2d.currentMap;
    const x = this.unit.x;
    const y = this.unit.y;
    // Set before the unit is lifted or removed, so a reject or second accept arriving from here on
    // does nothing.
    this.collected = true;
    this.stopTimer();
    const record = { code: this.prize.code, stage: this.prize.stage };
    let cell: Cell | undefined;
    let lifted = false;
    if (map && x !== undefined && y !== undefined) {
      // The timer keeps running during an ad or purchase, so the offer may already be off the
      // board. Its cell is then used if empty, and a slot is searched for near it if another unit
      // stands there.
      const standing = map.getUnit(x, y);
      if (standing === this.unit) {
        this.unit.liftUnitFromMap();
        lifted = true;
        cell = { x, y };
      } else if (!standing) cell = { x, y };
      else cell = map.findEmptySlot(x, y, record);
    }
    // No board, no known position or no free slot: the prize goes to the pocket.
    if (!map || !cell) {
      MergeGameLogic.toPocket(record, { x: x ?? 0, y: y ?? 0 });
      if (!this.unit.destroyed) this.unit.remove(true);
      return;
    }
    const prize = new Unit(record, cell);
    prize.setPosition(cell.x, cell.y);
    map.onAddUnit(cell.x, cell.y, prize);
    map.onUnitAvailable(prize);
    // Played before the offer's unit is removed, while its view is still there to animate towards
    // the prize.
    this.view?.playBuying?.(prize);
    if (lifted) this.unit.remove(true);
    Map2d.mapEvent(Map2d.SPAWN, { unit: prize, affected: this.unit });
  }

  reject(): void {
    this.stopTimer();
    // Covers a reject that comes after the offer has ended, such as a failed ad after the time ran
    // out.
    if (this.unit.destroyed || this.collected) return;
    this.view?.playDestruction?.();
    this.unit.viewLink.playDestruction();
    this.unit.remove(true);
  }

  changeRewardedState(): void {
    // A missing connector counts as no ad available, so the offer is withdrawn unless its ad is
    // playing.
    if (!connectorOf()?.ads?.isRewardedAvailable && !this.watching) this.reject();
  }

  private stopTimer(): void {
    this.timeout?.remove();
    this.timeout = undefined;
  }

  destructor(): void {
    // Without this the timeout would outlive the component and call reject on it later.
    this.stopTimer();
    runCleaners(this);
  }
}
