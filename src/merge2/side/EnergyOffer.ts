import { isPlainRecord } from "../../velmora/core/kits/records";
import { parseInterval } from "../../velmora/core/time/time";
import { services, velmora } from "../../velmora/core/velmora";
import { Product } from "../../velmora/monetisation/products/Product";
import { grantRewards } from "../../velmora/rewards/grantRewards";
import { RewardWindow } from "../../velmora/rewards/windows/lazyWindows";
import { DataLoader } from "../../velmora/state/DataLoader";
import type { AvailabilityRecord } from "../../velmora/state/user/availability";
import { Forces } from "../../velmora/tutorials/forces/Forces";
import { Map2d } from "../board/Map2d";
import { selectedLocationId } from "../components/playKit";
import { Merge } from "../game/Merge";
import { SpecialEnergyOfferIcon } from "./EnergyOfferIcon";
import { SpecialEnergyOfferWindow } from "./windows/lazyWindows";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    SpecialEnergyOffer: typeof SpecialEnergyOffer;
  }
}

const FOCUS = "SpecialEnergyOfferWindow";

// Last showing per location, epoch milliseconds; an older form kept a record {show}.
export type OfferTimes = Record<string, number>;

function readTimes(value: unknown, location: string): OfferTimes {
  const times: OfferTimes = {};
  if (!isPlainRecord(value)) return { [location]: 0 };
  for (const [id, entry] of Object.entries(value)) {
    const time = typeof entry === "object" && entry !== null ? (entry as { show?: unknown }).show : entry;
    if (typeof time === "number" && Number.isFinite(time)) times[id] = time;
  }
  times[location] ??= 0;
  return times;
}

// A big pack of energy for rubies, offered when the player runs short of energy; once shown it stays on the
// side bar and in the shop for ten minutes, and is not shown again in the location for a day.
export class SpecialEnergyOffer {
  static AVAILABLE: AvailabilityRecord = { level: 7 };
  static TIMEOUT = "24 hours";
  static ICON_DURATION = "10 minutes";
  static ENERGY_AMOUNT = 350;
  static ENERGY_PRICE = 280;
  static FREE_ENERGY_AMOUNT = 50;

  readonly expedition: string;
  data: OfferTimes = {};
  showPlacement = false;
  onBought: () => void = () => {};

  constructor() {
    this.expedition = selectedLocationId();
    this.load(services().dataLoader?.load(DataLoader.TYPES.SPECIAL_LIVES_OFFER_LAST_TIME));
  }

  load(record: unknown): void {
    this.data = readTimes(record, this.expedition);
  }

  init(): void {
    this.refreshIcon();
  }

  refreshIcon(): void {
    const sideBar = services().sideBar;
    if (!sideBar) return;
    const shown = sideBar.getIconByClassName(SpecialEnergyOfferIcon.className);
    if (shown) shown.resetState();
    else if (this.getIconLeftTime() > 0) sideBar.addTemporaryIcon(new SpecialEnergyOfferIcon(this));
  }

  save(time?: number): void {
    this.data[this.expedition] = time || Date.now();
    services().dataLoader?.save(DataLoader.TYPES.SPECIAL_LIVES_OFFER_LAST_TIME, { ...this.data });
  }

  getData(): number {
    return this.data[this.expedition] ?? 0;
  }

  // A showing stored ahead of a device clock that was set back is moved to now and kept so: the pause and
  // the icon's time then run from now and never grow beyond their length.
  private shownAt(): number {
    const now = Date.now();
    if (this.getData() > now) this.save(now);
    return this.getData();
  }

  getNextTime(): number {
    return this.shownAt() + parseInterval(SpecialEnergyOffer.TIMEOUT);
  }

  getIconLeftTime(): number {
    return Math.max(0, this.shownAt() + parseInterval(SpecialEnergyOffer.ICON_DURATION) - Date.now());
  }

  isReady(): boolean {
    if (!Merge.currentMerge) return false;
    return !!services().user?.checkAvailable(SpecialEnergyOffer.AVAILABLE) && this.getNextTime() <= Date.now();
  }

  wantsToShow(): void {
    if (services().focusManager?.isFocused()) this.showPlacement = true;
    else this.displayWindow();
  }

  displayWindow(): void {
    const s = services();
    if (s.lives?.showForce()) return;
    if (Map2d.currentMap?.isFlat && this.canShowForce()) {
      this.save();
      this.refreshIcon();
      return;
    }
    const manager = s.focusManager;
    if (!manager) return;
    manager.display({
      focus: FOCUS,
      action: (next) => {
        this.save();
        this.refreshIcon();
        new SpecialEnergyOfferWindow();
        manager.onceNoWindowsListener = next;
      },
    });
  }

  canShowForce(): boolean {
    const forces = services().forces;
    const force = Forces.records.SPECIAL_ENERGY_OFFER;
    return velmora.config?.subtype === "merge2" && !!force && !forces?.isShown(force.id ?? 31);
  }

  getPrice(): number {
    return this.canShowForce() ? 0 : SpecialEnergyOffer.ENERGY_PRICE;
  }

  getEnergyAmount(): number {
    return this.getPrice() !== 0 ? SpecialEnergyOffer.ENERGY_AMOUNT : SpecialEnergyOffer.FREE_ENERGY_AMOUNT;
  }

  getPriceTag(): string {
    return this.getPrice() !== 0 ? (this.getProduct()?.getCurrentPrice() ?? "") : "FREE";
  }

  getProduct(): Product | undefined {
    return Product.CreateByHardPrice?.(this.getPrice(), {
      type: "special_offer",
      expedition: selectedLocationId(),
    });
  }

  // A free offer is ready again at once; its time is kept only once the purchase has answered, so a
  // purchase that fails leaves the offer as it was.
  buy(): void {
    const product = this.getProduct();
    if (!product) return;
    const free = this.getPrice() === 0;
    product.buy(
      (success: boolean) => {
        if (free && success) this.save(Date.now() - parseInterval(SpecialEnergyOffer.TIMEOUT));
        this.processBought(success);
      },
      { callerGrants: true },
    );
  }

  processBought(success: boolean): void {
    if (!success) return;
    this.refreshAfterBought();
    const s = services();
    s.metrics?.logEvent(String(s.EVENTS?.SPENT.GENIE_ENERGY ?? "genie"));
    // Granted and stored before any window shows it.
    const granted = grantRewards({ energy: this.getEnergyAmount() }, { event: "third_element" });
    new RewardWindow(granted, { event: "third_element" });
    this.onBought();
  }

  refreshAfterBought(): void {
    this.save(Date.now() - parseInterval(SpecialEnergyOffer.ICON_DURATION));
    this.refreshIcon();
  }
}
