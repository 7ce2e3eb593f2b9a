import { parseInterval } from "../../../common/intervals";
import { compactTime, expandTime } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import type { SideBarIcon } from "../../hud/sidebar/SideBarIcon";
import { paymentsFacade } from "../../monetisation/moneyPeers";
import type { Product } from "../../monetisation/products/Product";
import { OfferTileModel } from "../../monetisation/shop/models/OfferTileModel";
import type { TileModel } from "../../monetisation/shop/models/TileModel";
import { DataLoader } from "../../state/DataLoader";
import { MONETIZATION_REGULAR } from "../../state/flags/Flags";
import { bundleFrame } from "../../ui/bundleResources";
import { MissionManager } from "../missions/MissionManager";
import { Missions } from "../missions/Missions";
import { GetChildType, type MissionType } from "../missions/missionTypes";
import { Offer, type OfferLogic, type OfferState } from "./Offer";
import {
  type OfferEntry,
  Offers,
  offerByHero,
  offerByMission,
  offerIds,
  offersByFog,
  offersByLocation,
  offerUnitKey,
  TYPES,
} from "./Offers";
import { SingleProductOfferLogic } from "./SingleProductOfferLogic";

declare module "../../core/velmora" {
  interface Velmora {
    offerManager: OfferManager;
    OfferManager: typeof OfferManager;
  }
}

// The stored form of one type: compact minutes since 2020 (`s`, `f`, `l`) and the stage (`st`).
interface CompactState {
  s?: number;
  f?: number;
  st?: number;
  l?: number;
}

type StoredState = OfferState & CompactState;

export interface OfferQuery {
  type?: number;
  product?: string;
  mission?: MissionType;
}

// The side bar's hook: an offer's icon, made by the side bar's install.
export interface OfferIcons {
  offer?(offer: Offer): SideBarIcon;
}

const MAIN = "main";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function num(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function inPlayScene(): boolean {
  const environment = services().environment;
  return !!environment && (environment.isMainScene() || environment.isGameScene());
}

function regular(): boolean {
  return (services().flags?.monetization ?? MONETIZATION_REGULAR) === MONETIZATION_REGULAR;
}

// Which offers are live, their icons and automatic windows, the shop tiles, and the one stored record.
export class OfferManager {
  static SHOW_WINDOW_INTERVAL = "10 minutes";
  static icons: OfferIcons = {};
  // Filled by the game: whether the current board has opened that fog region.
  static isFogOpened: ((fogId: string) => boolean) | undefined = undefined;

  offers: Record<number, Offer> = {};
  inactiveOffersData: Record<string, OfferState> = {};
  shownOfferTypes: number[] = [];
  pendingWindowShowTime = 0;
  inited = false;

  // ----- storage

  initialize(): void {
    this.inited = true;
    const loader = services().dataLoader;
    let data: unknown = loader?.load(DataLoader.TYPES.OFFERS);
    if (!isRecord(data)) {
      if (data !== undefined && data !== null) velmora.throwAsync?.("Unreadable stored offers were replaced");
      data = this.migratePacksData(this.loadFromOldFormat());
    }
    this.inactiveOffersData = this._expandData(isRecord(data) ? data : {});
    services().flags?.on("change:monetization", () => this.refreshProductOffers());
    services().abExperiments?.whenGroupsUpdated(() => this.refreshAll());
  }

  loadFromOldFormat(): Record<string, OfferState> {
    const data: Record<string, OfferState> = {};
    const loader = services().dataLoader;
    for (const id of offerIds()) {
      const time = num(loader?.load(`${DataLoader.TYPES.OFFER_PURCHASE_TIME}${id}`));
      if (time !== undefined) data[id] = { finished: time };
    }
    return data;
  }

  migratePacksData(data: Record<string, OfferState>): Record<string, OfferState> {
    if (data[TYPES.PACK]) return data;
    const pack = services().dataLoader?.load(DataLoader.TYPES.PACK);
    const used = isRecord(pack) ? num(pack.used) : undefined;
    if (used) data[TYPES.PACK] = { stage: used };
    return data;
  }

  _expandData(data: Record<string, unknown>): Record<string, OfferState> {
    const expanded: Record<string, OfferState> = {};
    for (const [id, value] of Object.entries(data)) {
      if (!isRecord(value)) continue;
      const state = value as StoredState;
      const full: OfferState = {
        started: num(state.started) ?? expandTime(num(state.s)),
        finished: num(state.finished) ?? expandTime(num(state.f)),
        stage: num(state.stage) ?? num(state.st),
        lastRewardTime: num(state.lastRewardTime) ?? expandTime(num(state.l)),
      };
      expanded[id] = Object.fromEntries(Object.entries(full).filter(([, field]) => field !== undefined));
    }
    return expanded;
  }

  // A value that holds a stage is always kept: a staged offer whose stage were dropped would sell its
  // stages again.
  _compactData(data: Record<string, OfferState>): Record<string, CompactState> {
    const now = Date.now();
    const compact: Record<string, CompactState> = {};
    for (const [id, state] of Object.entries(data)) {
      const set = Object.entries(state).filter(([, field]) => field !== undefined && field !== null);
      if (!set.length) continue;
      const entry = Offers[Number(id)];
      const staged = !!state.stage;
      if (state.finished !== undefined && entry && !staged) {
        if (!entry.cooldown) continue;
        if (set.length === 1 && now > state.finished + parseInterval(entry.cooldown)) continue;
      }
      const value: CompactState = {};
      if (state.started !== undefined) value.s = compactTime(state.started);
      if (state.finished !== undefined) value.f = compactTime(state.finished);
      if (state.stage !== undefined) value.st = state.stage;
      if (state.lastRewardTime !== undefined) value.l = compactTime(state.lastRewardTime);
      compact[id] = value;
    }
    return compact;
  }

  getInfo(): Record<string, CompactState> {
    const data: Record<string, OfferState> = { ...this.inactiveOffersData };
    for (const offer of Object.values(this.offers)) data[offer.type] = offer.getInfo();
    return this._compactData(data);
  }

  save(silent?: boolean): void {
    services().dataLoader?.save(DataLoader.TYPES.OFFERS, this.getInfo());
    if (!silent) services().synchronizer?.addUpdateTask("offers");
  }

  updateInfo(data: unknown, _isImport?: boolean): void {
    for (const offer of Object.values(this.offers)) this.removeOffer(offer.type, true);
    this.offers = {};
    this.inactiveOffersData = this._expandData(isRecord(data) ? data : {});
    this.refreshAll();
    this.save(true);
  }

  // ----- which offers are live

  private stateOf(type: number): OfferState {
    return this.offers[type]?.getInfo() ?? this.inactiveOffersData[type] ?? {};
  }

  isOfferAvailable(type: number): boolean {
    const entry = Offers[type];
    if (!this.inited || !entry) return false;
    const s = services();
    const user = s.user;
    if (entry.available) {
      if (!user?.checkAvailable(entry.available)) return false;
      if (s.paymentsHistory && !s.paymentsHistory.checkAvailable(entry.available)) return false;
      if (entry.available.inABExperiments && !entry.available.inABExperiments()) return false;
    }
    if (entry.mission !== undefined) {
      const mission = s.missionManager?.findByType(entry.mission);
      if (!mission || mission.isCompleted() || !MissionManager.hasProperParent(mission.type)) return false;
    } else {
      if (!regular()) return false;
      if (entry.feature && !s.eventManager?.isActive(entry.feature)) return false;
      const selected = s.meta?.getSelectedLocation();
      if (entry.location !== undefined && String(entry.location) !== String(selected?.locationId)) return false;
      if (entry.location === undefined && !selected?.locationConfig.isMain) return false;
      if (!inPlayScene()) return false;
    }
    if (entry.debugMode && !velmora.config.debugMode) return false;
    if (entry.hero && (!s.unitsLibrary || s.unitsLibrary.isOpened(entry.hero))) return false;
    if (entry.product && (!paymentsFacade()?.getProduct(entry.product) || !regular())) return false;
    if (entry.fog && !OfferManager.isFogOpened?.(entry.fog)) return false;
    const state = this.stateOf(type);
    if (
      entry.cooldown &&
      state.finished !== undefined &&
      Date.now() <= state.finished + parseInterval(entry.cooldown)
    ) {
      return false;
    }
    const stages = entry.availableByStages;
    if (stages) {
      const stage = state.stage ?? 0;
      if (stage >= stages.length || !user?.checkAvailable(stages[stage])) return false;
    }
    return true;
  }

  refreshOffer(type: number): void {
    if (!Offers[type]) return;
    const available = this.isOfferAvailable(type);
    if (available && !this.offers[type]) this.addOffer(type);
    else if (!available && this.offers[type]) this.removeOffer(type);
  }

  addOffer(type: number): void {
    const offer = new Offer(type, this.inactiveOffersData[type], SingleProductOfferLogic);
    delete this.inactiveOffersData[type];
    this.offers[type] = offer;
    const bar = services().sideBar;
    if (bar && !bar.findOfferIcon(type)) {
      const icon = OfferManager.icons.offer?.(offer);
      if (icon) bar.addTemporaryIcon(icon);
    }
    this.save();
  }

  removeOffer(type: number, silent?: boolean): void {
    const offer = this.offers[type];
    if (!offer) return;
    offer.beforeRemove();
    this.inactiveOffersData[type] = offer.getInfo();
    delete this.offers[type];
    const bar = services().sideBar;
    const icon = bar?.findOfferIcon(type);
    if (bar && icon) bar.removeTemporaryIcon(icon);
    if (!silent) this.save();
  }

  // A restored pack of a type that is not live moves its stored stage on, once.
  advanceStoredStage(type: number, stage: number): void {
    const state = this.inactiveOffersData[type] ?? {};
    if ((state.stage ?? 0) !== stage) return;
    this.inactiveOffersData[type] = { ...state, stage: stage + 1, started: undefined, finished: Date.now() };
    this.save();
  }

  refreshAll(): void {
    for (const id of offerIds()) this.refreshOffer(id);
    for (const offer of this.liveOffers()) offer.checkCompletion();
    for (const offer of this.liveOffers()) services().playSession?.logEventOnce(`offer_dau_${offer.name}`);
  }

  refreshProductOffers(): void {
    for (const id of offerIds()) if (Offers[id]?.product) this.refreshOffer(id);
  }

  private refreshEntries(entries: (OfferEntry | undefined)[] | undefined): void {
    for (const entry of entries ?? []) if (entry?.type !== undefined) this.refreshOffer(entry.type);
  }

  refreshByMission(type: MissionType): void {
    this.refreshEntries([offerByMission[String(type)] ?? offerByMission[String(GetChildType(type))]]);
  }

  refreshByLocation(id: string | number): void {
    this.refreshEntries(offersByLocation[String(id)]);
  }

  refreshByHero(unit: { code: string; stage: number }): void {
    this.refreshEntries([offerByHero[offerUnitKey(unit)]]);
  }

  refreshByFog(id: string): void {
    this.refreshEntries(offersByFog[id]);
  }

  clearForceByMission(type: MissionType): void {
    const id = offerByMission[String(type)]?.force?.id;
    if (id !== undefined) services().forces?.clearForce(id);
  }

  // ----- queries and windows

  private liveOffers(): Offer[] {
    return offerIds()
      .map((id) => this.offers[id])
      .filter((offer): offer is Offer => !!offer);
  }

  findOffer(query: OfferQuery | number | string): Offer | undefined {
    const asQuery: OfferQuery = typeof query === "object" ? query : { mission: query };
    if (asQuery.type !== undefined) return this.offers[asQuery.type];
    return this.liveOffers().find((offer) => {
      const logic = offer.logic as OfferLogic;
      if (asQuery.product !== undefined && logic.product !== asQuery.product) return false;
      if (asQuery.mission !== undefined) {
        const mission = logic.mission;
        if (mission !== asQuery.mission && mission !== GetChildType(asQuery.mission)) return false;
      }
      return true;
    });
  }

  findOfferWithPendingWindow(): Offer | undefined {
    if (Date.now() < this.pendingWindowShowTime + parseInterval(OfferManager.SHOW_WINDOW_INTERVAL)) return undefined;
    let best: Offer | undefined;
    for (const offer of this.liveOffers()) {
      if (this.shownOfferTypes.includes(offer.type) || !Offers[offer.type]?.pendingWindow) continue;
      if (!best || (offer.displayWindowPriority ?? 0) > (best.displayWindowPriority ?? 0)) best = offer;
    }
    return best;
  }

  showOfferWindow(offer: Offer): void {
    const entry = Offers[offer.type];
    const focus = velmora.focusManager;
    focus.display({
      focus: `${offer.name}IconClicked`,
      stack: true,
      action: (next) => {
        if (!this.shownOfferTypes.includes(offer.type)) this.shownOfferTypes.push(offer.type);
        this.pendingWindowShowTime = Date.now();
        const View = entry?.view as (new (offer: Offer) => unknown) | undefined;
        if (View) new View(offer);
        if (velmora.windows?.isActive()) focus.onceNoWindowsListener = next;
        else next();
        services().metrics?.logEvent(`offer_open_${entry?.name ?? offer.name}`);
      },
    });
  }

  getOfferExpedition(type: unknown): string {
    const entry = Offers[Number(type)];
    if (!entry) return MAIN;
    if (entry.location !== undefined) return String(entry.location);
    const location = entry.mission === undefined ? undefined : Missions[String(entry.mission)]?.location;
    return location === undefined ? MAIN : String(location);
  }

  getShopTileModels(): TileModel[] {
    if (!inPlayScene()) return [];
    const tiles: TileModel[] = [];
    for (const offer of this.liveOffers()) {
      const icon = offer.name.toLowerCase().replace(/\d/g, "");
      const logic = offer.logic as OfferLogic;
      if (!bundleFrame("tile_shop", icon) || !logic.isIconAvailable?.()) continue;
      const product = logic.getProduct?.();
      if (!product) continue;
      const entry = Offers[offer.type];
      tiles.push(
        new OfferTileModel({
          offer,
          shopIcon: icon,
          product,
          title:
            entry?.mission !== undefined
              ? `SingleProductOfferWindow.${offer.name}.title`
              : String((product as Product & { title?: string }).title ?? ""),
          reward: (entry?.reward ?? product.reward) as OfferTileModel["reward"],
        }),
      );
    }
    return tiles;
  }
}
