/*
 * Decides which offers are live and keeps that set in step with the player's progress, missions,
 * store catalogue and flags. A kind's state sits either in a live Offer or among the inactive
 * states; refreshOffer compares isOfferAvailable with the live map, and addOffer and removeOffer
 * carry the state across. Saving merges both places into one compact record. The live set, ordered
 * by id, also feeds the choice of the next window and the shop tiles. Nothing goes live until
 * initialize has run.
 */
import { throwAsync } from "../../core/kits/throwAsync";
import { connectorOf } from "../../core/page/pageGlobals";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import type { RewardRecord } from "../../monetisation/products/productTypes";
import { OfferTileModel } from "../../monetisation/shop/models/OfferTileModel";
import type { TileModel } from "../../monetisation/shop/models/TileModel";
import { DataLoader } from "../../state/DataLoader";
import { MONETIZATION_REGULAR } from "../../state/flags/Flags";
import { bundleFrame } from "../../ui/bundleResources";
import { Missions } from "../missions/Missions";
import type { MissionType } from "../missions/missionTypes";
import { GetChildType } from "../missions/missionTypes";
import { hasProperParent } from "../missions/properParent";
import { Offer } from "./Offer";
import { listOfferTypes, OFFER_VIEWS, Offers, offerIndexes, TYPES } from "./Offers";
import { compactData, expandData, type OfferStates } from "./offerData";

declare module "../../core/velmora" {
  interface Velmora {
    OfferManager: typeof OfferManager;
    offerManager?: OfferManager;
  }
}

// The side-bar icon of a live offer: made by the HUD's install.
export type OfferIconFactory = (offer: Offer) => import("../../hud/sidebar/SideBarIcon").SideBarIcon;

export interface OfferQuery {
  type?: number;
  product?: string;
  mission?: MissionType;
}

const MAIN = "main";

// Tiles a game adds after the live offers' ones (the merge game's energy offer while it is on the side bar).
export const OFFER_SHOP_TILES: (() => TileModel | undefined)[] = [];

function isMainOrGameScene(): boolean {
  const environment = services().environment;
  return !!environment && (environment.isMainScene() || environment.isGameScene());
}

/**
 * A missing flags service or an unset flag counts as regular monetization.
 */
function monetizationRegular(): boolean {
  return (services().flags?.monetization ?? MONETIZATION_REGULAR) === MONETIZATION_REGULAR;
}

function selectedIsMain(): boolean {
  return !!services().meta?.getSelectedLocation()?.locationConfig.isMain;
}

// Which offers are live, their icons, their windows opening by themselves at a limited pace, their shop
// tiles and their compact stored state.
export class OfferManager {
  static SHOW_WINDOW_INTERVAL = "10 minutes";
  // The board's answer whether a fog region is open; the merge game sets it.
  static IsFogOpened: ((id: string) => boolean) | undefined;
  static CreateIcon: OfferIconFactory | undefined;

  /**
   * Keyed by type id. Going live takes a kind's state out of inactiveOffersData and removal puts
   * it back, so one place at a time owns it.
   */
  offers = new Map<number, Offer>();
  inactiveOffersData: OfferStates = {};
  /**
   * Kept in memory only and absent from getInfo, so a kind already shown may open by itself again
   * after a restart.
   */
  shownOfferTypes: number[] = [];
  pendingWindowShowTime = 0;
  inited = false;

  /**
   * Loads and converts the stored states before it subscribes to anything, so that a refresh set
   * off by a flag or an experiment group finds them.
   */
  initialize(): void {
    this.inited = true;
    const store = services().dataLoader;
    let data = store?.load(DataLoader.TYPES.OFFERS);
    if (data === undefined || data === null) data = this.loadFromOldFormat();
    // An array also has the type object, hence the separate test. A value of the wrong shape is
    // replaced by an empty record, so start-up goes on.
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      if (data !== undefined) throwAsync("Offers: the stored offers are not a record");
      data = {};
    }
    this.migratePacksData(data as Record<string, unknown>);
    this.inactiveOffersData = this._expandData(data);
    services().flags?.on("change:monetization", () => this.refreshProductOffers());
    const ab = services().abExperiments;
    if (ab) ab.whenGroupsUpdated(() => this.refreshAll());
  }

  /**
   * Builds a record from the older one-key-per-kind purchase times: 5000 stored for id 28 becomes
   * an entry 28 with finished 5000. Zero and non-numbers are skipped, and no stage is recovered.
   */
  loadFromOldFormat(): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    const store = services().dataLoader;
    for (const id of Object.values(TYPES)) {
      const time = store?.load(`${DataLoader.TYPES.OFFER_PURCHASE_TIME}${id}`);
      if (typeof time === "number" && time > 0) data[id] = { finished: time };
    }
    return data;
  }

  /**
   * An entry already present for the pack wins, so the old counter cannot overwrite newer
   * progress. Otherwise a used count of 2 becomes stage 2, the third pack.
   */
  migratePacksData(data: Record<string, unknown>): void {
    if (data[TYPES.PACK] !== undefined) return;
    const pack = services().dataLoader?.load("_pack");
    const used = typeof pack === "object" && pack !== null ? (pack as { used?: unknown }).used : undefined;
    if (typeof used === "number" && used > 0) data[TYPES.PACK] = { stage: used };
  }

  _expandData(data: unknown): OfferStates {
    return expandData(data);
  }

  _compactData(states: OfferStates): Record<string, unknown> {
    return compactData(states, Offers);
  }

  getInfo(): Record<string, unknown> {
    const states: OfferStates = { ...this.inactiveOffersData };
    for (const [id, offer] of this.offers) states[id] = offer.getInfo();
    return this._compactData(states);
  }

  // A purchase completes its offer after the stage step may have taken it out of the live set: the
  // finish must not be lost with it.
  keepState(offer: Offer): void {
    // Compares the object, not just the id: while this very offer is live, getInfo reads it
    // directly and nothing needs copying.
    if (this.offers.get(offer.type) !== offer) this.inactiveOffersData[offer.type] = offer.getInfo();
  }

  save(silent = false): void {
    services().dataLoader?.save(DataLoader.TYPES.OFFERS, this.getInfo());
    if (!silent) services().synchronizer?.addUpdateTask("offers");
  }

  /**
   * Old offers must go before the new data comes in: removeOffer writes their state into
   * inactiveOffersData, and in the other order it would overwrite the imported one. The removals
   * are silent so that a half-replaced state is not saved. An offer that goes live during
   * refreshAll still saves with an update task of its own.
   */
  updateInfo(data: unknown, _isImport = true): void {
    for (const id of [...this.offers.keys()]) this.removeOffer(id, true);
    this.offers.clear();
    this.inactiveOffersData = this._expandData(data);
    this.refreshAll();
    this.save(true);
  }

  // ----- availability

  stateOf(type: number): { stage?: number; finished?: number } {
    return this.offers.get(type)?.getInfo() ?? this.inactiveOffersData[type] ?? {};
  }

  /**
   * Conditions add up: the first unmet one makes the kind unavailable, and before initialize the
   * answer is false for all of them.
   */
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
    // A kind tied to a mission needs it present and unfinished, and skips the scene, location and
    // feature tests that the other kinds must pass.
    if (entry.mission !== undefined) {
      const mission = s.missionManager?.findByType(entry.mission);
      if (!mission || mission.isCompleted() || !hasProperParent(mission.type)) return false;
    } else {
      if (!monetizationRegular()) return false;
      if (entry.feature !== undefined && !s.eventManager?.isActive(entry.feature)) return false;
      const selected = s.meta?.selectedLocationId;
      if (entry.location !== undefined && String(entry.location) !== selected) return false;
      if (entry.location === undefined && !selectedIsMain()) return false;
      if (!isMainOrGameScene()) return false;
    }
    if (entry.debugMode && !velmora.config.debugMode) return false;
    if (entry.hero && (!s.unitsLibrary || s.unitsLibrary.isOpened(entry.hero))) return false;
    if (entry.product !== undefined && (!connectorOf()?.payments?.getProduct(entry.product) || !monetizationRegular()))
      return false;
    if (entry.fog !== undefined && !OfferManager.IsFogOpened?.(entry.fog)) return false;
    const state = this.stateOf(type);
    // The bound is inclusive: with a cooldown of one day, an offer finished at time T can return
    // from T + 86400001 ms. A kind that never finished has no wait.
    if (entry.cooldown && state.finished && Date.now() <= state.finished + parseInterval(entry.cooldown)) return false;
    const stages = entry.availableByStages;
    // The stage picks its condition from the list. In the merge game a pack at stage 1 is checked
    // against level 8.2, and at stage 3 the list of three is used up and the kind stays
    // unavailable.
    if (stages) {
      const stage = state.stage ?? 0;
      if (stage >= stages.length || !user?.checkAvailable(stages[stage])) return false;
    }
    return true;
  }

  // ----- the live set

  refreshOffer(type: number): void {
    if (!Offers[type]) return;
    const available = this.isOfferAvailable(type);
    if (available && !this.offers.has(type)) this.addOffer(type);
    else if (!available && this.offers.has(type)) this.removeOffer(type);
  }

  /**
   * The stored state leaves inactiveOffersData here, so the offer has to be in the map before save
   * runs, or getInfo would write the record without it.
   */
  addOffer(type: number): void {
    const state = this.inactiveOffersData[type];
    delete this.inactiveOffersData[type];
    const offer = new Offer(type, state, this);
    this.offers.set(type, offer);
    const sideBar = services().sideBar;
    if (sideBar && !sideBar.findOfferIcon(type) && OfferManager.CreateIcon)
      sideBar.addTemporaryIcon(OfferManager.CreateIcon(offer));
    this.save();
  }

  removeOffer(type: number, silent = false): void {
    const offer = this.offers.get(type);
    if (!offer) return;
    // Comes before the state is read, so that whatever it changes in the offer is stored too.
    offer.beforeRemove();
    this.inactiveOffersData[type] = offer.getInfo();
    this.offers.delete(type);
    const sideBar = services().sideBar;
    const icon = sideBar?.findOfferIcon(type);
    if (sideBar && icon) sideBar.removeTemporaryIcon(icon);
    if (!silent) this.save();
  }

  // Every kind with an entry, also those the location rows add beyond the type list.
  refreshAll(): void {
    for (const id of listOfferTypes()) this.refreshOffer(id);
    // Availability is settled first, then completion. sortedOffers hands out a new array, so an
    // offer that leaves the live set during the loop does not disturb it.
    for (const offer of this.sortedOffers()) offer.checkCompletion();
    // The list is read again, so offers dropped by the completion pass are not logged.
    for (const offer of this.sortedOffers()) services().playSession?.logEventOnce(`offer_dau_${offer.name}`);
  }

  refreshProductOffers(): void {
    for (const id of listOfferTypes()) if (Offers[id]?.product !== undefined) this.refreshOffer(id);
  }

  /**
   * An entry for the exact mission type wins; failing that, one indexed under its child type is
   * used.
   */
  refreshByMission(type: MissionType): void {
    const entry =
      offerIndexes.offerByMission.get(String(type)) ?? offerIndexes.offerByMission.get(String(GetChildType(type)));
    if (entry?.type !== undefined) this.refreshOffer(entry.type);
  }

  refreshByLocation(id: string | number): void {
    for (const entry of offerIndexes.offersByLocation.get(String(id)) ?? [])
      if (entry.type !== undefined) this.refreshOffer(entry.type);
  }

  refreshByHero(unit: { code: string; stage: number }): void {
    const entry = offerIndexes.offerByHero.get(`${unit.code}_${unit.stage}`);
    if (entry?.type !== undefined) this.refreshOffer(entry.type);
  }

  refreshByFog(id: string): void {
    for (const entry of offerIndexes.offersByFog.get(id) ?? [])
      if (entry.type !== undefined) this.refreshOffer(entry.type);
  }

  clearForceByMission(type: MissionType): void {
    const force = offerIndexes.offerByMission.get(String(type))?.force;
    if (force) services().forces?.clearForce(force.id);
  }

  sortedOffers(): Offer[] {
    return [...this.offers.values()].sort((a, b) => a.type - b.type);
  }

  /**
   * A type in the query decides alone. Otherwise product and mission must both match where given,
   * the lowest id wins, and an empty query yields the first live offer.
   */
  findOffer(query: OfferQuery): Offer | undefined {
    if (query.type !== undefined) return this.offers.get(query.type);
    const child = query.mission === undefined ? undefined : GetChildType(query.mission);
    return this.sortedOffers().find((offer) => {
      const logic = offer.logic;
      if (query.product !== undefined && logic.product !== query.product) return false;
      if (query.mission !== undefined) {
        const same = String(logic.mission) === String(query.mission);
        if (!same && String(child) !== String(logic.mission)) return false;
      }
      return true;
    });
  }

  // ----- windows

  findOfferWithPendingWindow(now = Date.now()): Offer | undefined {
    // After a window at time T the search yields nothing until T + 600000 ms, the ten-minute
    // interval. It only chooses; showOfferWindow records that a window was shown.
    if (now < this.pendingWindowShowTime + parseInterval(OfferManager.SHOW_WINDOW_INTERVAL)) return undefined;
    let best: Offer | undefined;
    for (const offer of this.sortedOffers()) {
      if (this.shownOfferTypes.includes(offer.type) || !offer.entry.pendingWindow) continue;
      // Nothing to sell now (the store's catalogue lacks the stage's product): no window by itself.
      if (!offer.logic.getProduct()) continue;
      // The strict comparison keeps the earlier offer on a tie: with ids 4 and 28 both at priority
      // 0, 4 stays.
      if (!best || (offer.displayWindowPriority ?? 0) > (best.displayWindowPriority ?? 0)) best = offer;
    }
    return best;
  }

  showOfferWindow(offer: Offer): void {
    const focus = services().focusManager;
    const View = offer.entry.view === undefined ? undefined : OFFER_VIEWS[offer.entry.view];
    if (!focus || !View) return;
    // The shown mark and the time are set inside the action, so a request the focus manager has
    // not run yet does not use up the kind's turn or the interval.
    focus.display({
      focus: `${offer.name}IconClicked`,
      stack: true,
      action: (next) => {
        if (!this.shownOfferTypes.includes(offer.type)) this.shownOfferTypes.push(offer.type);
        this.pendingWindowShowTime = Date.now();
        new (View as new (offer: Offer) => unknown)(offer);
        // The focus flow goes on once no window is open; if the view opened none, it must go on at
        // once or it would wait with nothing to end it.
        if (velmora.windows?.isActive()) focus.onceNoWindowsListener = next;
        else next();
        services().metrics?.logEvent(`offer_open_${offer.name}`);
      },
    });
  }

  // The live offers as tiles of the shop's hard-currency tab, in id order.
  getShopTileModels(): TileModel[] {
    if (!isMainOrGameScene()) return [];
    const models: TileModel[] = [];
    for (const offer of this.sortedOffers()) {
      const shopIcon = offer.name.toLowerCase().replace(/\d/g, "");
      if (!bundleFrame("tile_shop", shopIcon) || !offer.logic.isIconAvailable()) continue;
      const product = offer.logic.getProduct();
      if (!product) continue;
      const entry = offer.entry;
      const title =
        entry.mission !== undefined ? `SingleProductOfferWindow.${offer.name}.title` : String(product.title ?? "");
      // A reward on the entry takes precedence over the product's; an offer with neither gets no
      // tile.
      const reward = (entry.reward ?? product.reward) as RewardRecord | undefined;
      if (typeof reward !== "object" || reward === null) continue;
      models.push(new OfferTileModel({ offer, shopIcon, title, reward, product }));
    }
    for (const tile of OFFER_SHOP_TILES) {
      const model = tile();
      if (model) models.push(model);
    }
    return models;
  }

  /**
   * The entry's own location comes first, then its mission's, then main. With the merge rows in
   * place, id 31 gives collections although it also has a mission; an unknown type gives main.
   */
  getOfferExpedition(type: unknown): string {
    const entry = typeof type === "number" || typeof type === "string" ? Offers[Number(type)] : undefined;
    if (!entry) return MAIN;
    if (entry.location !== undefined) return String(entry.location);
    const kind = entry.mission === undefined ? undefined : Missions[String(entry.mission)];
    return kind?.location === undefined ? MAIN : String(kind.location);
  }
}
