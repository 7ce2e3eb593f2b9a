/*
 * Holds the player's currencies, visit times, channel, advertising id and league, and decides when
 * they are stored and uploaded. Construction loads the stored record, saves it in its current form
 * and subscribes to the day and visit events. Currency changes follow one path: check the amount,
 * log, change the balance, raise the progress counter, save once, then tell listeners. A purchase
 * beyond the balance takes nothing and leads to a shop or a notice. The remaining methods thin out
 * rewards for rich players, set up new ones, find the channel and send local pushes.
 */
import type { Subscription } from "../../../connector/core/ConnectorEventEmitter";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { humanReadableNumber } from "../../core/kits/numbers";
import { throttle } from "../../core/kits/wrappers";
import { RestClient } from "../../core/remote/RestClient";
import { whenAllInitialized } from "../../core/startup/allInitialized";
import { Version } from "../../core/startup/Version";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { parseInterval } from "../../core/time/time";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { MONETIZATION_DISABLED } from "../flags/Flags";
import { Random } from "../Random";
import { type ShortageKind, shortageShops } from "../shortageShops";
import { connectorOf, isFiniteNumber, isRecord, logEvent, report, services } from "../stateServices";
import type { AvailabilityOptions, AvailabilityRecord } from "./availability";
import { ExpHelper } from "./ExpHelper";
import { localPushes } from "./localPushes";

declare module "../../core/velmora" {
  interface Velmora {
    User: typeof User;
  }
}

export type Params = Record<string, unknown>;

/**
 * The event names the earning in the logs, and source is handed to the reward animation after a
 * purchase.
 */
export interface SoftOptions {
  event?: string;
  source?: unknown;
}

export interface RichReward {
  hard?: number;
  boosters?: Record<string, number>;
  randomBoosters?: { amount: number; types: string[] };
  unlimitedLives?: string;
  [kind: string]: unknown;
}

// Task ids of the daily tasks that count spent currency.
export const SPEND_HARD_TASK = 13;
export const SPEND_SOFT_TASK = 39;

const DAY = 24 * 3600 * 1000;
const TWO_WEEKS = 14 * DAY;
const DAU30_PERIOD = 30 * DAY;
/**
 * Serves twice in sendWelcomePush: as the push's delay and as the longest gap after which the push
 * is still renewed.
 */
const WELCOME_DELAY = 5 * 60 * 1000;
const WELCOME_INTERVAL = 2 * 60 * 1000;
const YANDEX_ID_VERSION = "1.300.0";

// Every purchase with currency and every earning goes through one of these; an amount that is not a
// whole non-negative number would credit or corrupt the balance.
function validAmount(amount: unknown, what: string): amount is number {
  // Zero passes, so a caller that must treat it differently tests for it first. A refused amount
  // is reported here, and callers simply return.
  if (isFiniteNumber(amount) && amount >= 0) return true;
  report(`invalid ${what} amount - ${String(amount)}`);
  return false;
}

// The connector's platform name and its metrics' visit times, which its published contracts leave out.
function platformName(): string | undefined {
  const info: { source: string; platform?: unknown } | undefined = connectorOf()?.info;
  // An empty name is turned into undefined, so callers have one case to test.
  return typeof info?.platform === "string" && info.platform ? info.platform : undefined;
}

type VisitTimes = { notifyActive(): void; setVisited?(time: number): void; setRegistered?(time: number): void };

/**
 * Gives undefined for the main location too, so main-location events carry no id. With side
 * location 3 selected, spending on unit logs shard-3unit; on the main location it logs shard-unit.
 */
function selectedSideLocationId(): string | number | undefined {
  const location = services().meta?.getSelectedLocation();
  if (!location || location.locationConfig.isMain) return undefined;
  return location.locationId;
}

// User's events, name -> the listener's arguments.
export interface UserEvents {
  // gold (the hard currency) changed by the amount
  changeHard: [delta: number];
  changeSoft: [];
  // the player reached the next level (raised by the levels user and the merge game's level)
  incLevel: [];
}

// The player's own record: currencies, registration and visit times, channel, advertising id, the
// progress counter the server compares saves by, and the league. Stored under the bare key prefix and
// uploaded as "users".
export class User extends EventEmitter<UserEvents> {
  static HARD_TO_SOFT = 4.17;
  static MAX_CHANNEL_LENGTH = 20;

  gold = 0;
  soft = 0;
  registered: number;
  visited: number;
  /**
   * The visit time found in the stored record. Later visits move visited but not this, so it still
   * tells how long the player was away.
   */
  lastVisited: number | undefined;
  lastVersion: string | undefined;
  channel: unknown;
  idfa: string | undefined;
  /**
   * Grows with currency changes: by 3 for hard currency, by 1 for soft.
   */
  progressCompare = 0;
  loggedIn: number | undefined;
  league = 0;
  cheater: boolean | undefined;
  /**
   * The position is declared here because calcLeague needs it while this constructor runs, before
   * a subclass has read its own members.
   */
  episode = 0;
  level = 0;
  progress = 0;
  /**
   * Receives the missing amount. Being a field, it can be replaced to handle a shortage in another
   * way.
   */
  onCantTakeGold: (missing: number) => void;
  onLeagueChangeListener: () => void = () => {};

  // The player's id: the platform's user id, as the stored record keeps it.
  get id(): string | undefined {
    return connectorOf()?.platform.getUserID();
  }
  private subscriptions: Subscription[] = [];
  private welcomeInterval: TimeoutHandle | undefined;
  private welcomeSentAt = 0;

  constructor(isNewUser: boolean) {
    super();
    const now = Date.now();
    // Registration and visit share one reading of the clock. Their equality is what isFirstSession
    // tests.
    this.registered = now;
    this.visited = now;
    this.onCantTakeGold = (missing) => this.showCantTakeGold(missing);
    // Loading has to precede the save below, or the defaults would overwrite the stored record.
    // The call reaches a subclass's loadData, which then runs before that subclass's own
    // constructor body.
    if (!isNewUser) this.loadData(services().dataLoader?.load(DataLoader.TYPES.ID));
    this.save();
    this.updateIDFA();
    whenAllInitialized(() => this.sendWelcomePush());
    const metrics = connectorOf()?.metrics;
    const onStartDay = metrics?.on("startDay", () => this.onStartDay());
    const onVisited = metrics?.on("updateVisited", (time) => this.onUpdateVisited(time as number));
    for (const subscription of [onStartDay, onVisited]) if (subscription) this.subscriptions.push(subscription);
  }

  /**
   * Clears the event subscriptions, including the login one from sendWelcomePush, and the welcome
   * interval. Calling it again does nothing, because both are emptied afterwards.
   */
  destructor(): void {
    for (const subscription of this.subscriptions) subscription.clear();
    this.subscriptions = [];
    if (this.welcomeInterval !== undefined) services().timeouts?.clearInterval(this.welcomeInterval);
    this.welcomeInterval = undefined;
  }

  loadData(stored: unknown): void {
    const record = isRecord(stored) ? stored : {};
    let id = typeof record.id === "string" || typeof record.id === "number" ? String(record.id) : "";
    this.lastVersion = typeof record.version === "string" ? record.version : undefined;
    const connector = connectorOf();
    // Records older than the limit hold ~ in the id where a slash belongs, so a~b~c becomes a/b/c.
    // A record without a version counts as older.
    if (Version.compare(this.lastVersion, YANDEX_ID_VERSION) < 0 && connector?.platform.oneOf(connector.YANDEX)) {
      const replaced = id.replace(/~/g, "/");
      console.log(`replace ya id ${id} -> ${replaced}`);
      id = replaced;
    }
    const build = velmora.config.version;
    if (this.lastVersion && build && Version.compare(this.lastVersion, build) > 0) {
      logEvent(`version_downgrade-${this.lastVersion}-${build}`);
    }
    // Must happen before the next save, because getSaveInfo asks the platform for the id and not
    // the record.
    if (id) connector?.platform.setUserID(id);

    // A member of the wrong type or below zero leaves the present value, so one bad entry does not
    // spoil the others.
    if (isFiniteNumber(record.gold) && record.gold >= 0) this.gold = record.gold;
    if (isFiniteNumber(record.soft) && record.soft >= 0) this.soft = record.soft;
    if (isFiniteNumber(record.registered)) this.registered = record.registered;
    if (isFiniteNumber(record.loggedIn)) this.loggedIn = record.loggedIn;
    this.channel = typeof record.channel === "string" ? User.normalizeChannel(record.channel) : record.channel;
    if (isFiniteNumber(record.visited)) {
      this.visited = record.visited;
      this.lastVisited = record.visited;
    }
    ExpHelper.GetMainInstance()?.load(record.exp);
    this.league = this.calcLeague();
    if (typeof record.idfa === "string") this.idfa = record.idfa;
    this.progressCompare = isFiniteNumber(record.progressCompare) ? record.progressCompare : 0;
  }

  static normalizeChannel(channel: string): string {
    // The cut comes first, and the 12-character Bing prefix survives it. The varying part behind
    // the prefix is dropped, so storeBingAd_12345 becomes bing.
    const cut = channel.slice(0, User.MAX_CHANNEL_LENGTH);
    return cut.startsWith("storeBingAd_") ? "bing" : cut;
  }

  // False stores silently (no upload); anything else stores and marks "users" for upload.
  save(mode?: boolean): void {
    const store = services().dataLoader;
    // Used when the data came from the server or is not worth an upload. It also recalculates the
    // league, which the uploading path leaves to its callers.
    if (mode === false) {
      this.afterSync();
      store?.save(DataLoader.TYPES.ID, this.getSaveInfo());
      return;
    }
    store?.save(DataLoader.TYPES.ID, this.getSaveInfo());
    services().synchronizer?.addUpdateTask("users");
  }

  getSaveInfo(): Params {
    return {
      id: connectorOf()?.platform.getUserID(),
      gold: this.gold,
      soft: this.soft,
      registered: this.registered,
      visited: this.visited,
      channel: this.channel,
      exp: ExpHelper.GetMainInstance()?.getExp(),
      idfa: this.idfa,
      progressCompare: this.progressCompare,
      version: velmora.config.version,
      loggedIn: this.loggedIn,
    };
  }

  afterSync(): void {
    // Sets the league quietly: unlike calcRating in the levels user, no listener hears of a change
    // made by a sync.
    this.league = this.calcLeague();
  }

  onUpdateVisited(time: number): void {
    this.visited = time;
    this.save(false);
  }

  onStartDay(): void {
    this.visited = Date.now();
    this.save();
    const connector = connectorOf();
    const days = this.getDaysSinceRegistration();
    const platform = platformName();
    if (platform) logEvent(`dau_platform_${platform}`);
    // The country may become known later, so these events can be logged after the method has
    // returned.
    services().country?.whenReady((country) => {
      logEvent(`dau_country_${country}`);
      if (platform && country === "US") logEvent(`dau_cplatform_${country}_${platform}`);
    });
    if (connector?.info.isNative && connector.social.isLoggedIn()) {
      logEvent(`${connector.social.getName()}_loggedin_dau`);
    }
    if (services().paymentsHistory?.isPayer()) logEvent("payer_dau");
    if (days === 0) {
      logEvent("day_1_dau", { value: true });
      services().playSession?.reportNewUser?.();
    }
    // An unknown number of days counts neither as the first day nor as a later one.
    if (days !== undefined && days > 0) this.reportCustomDau();
    this.reportDauVersion();
  }

  reportCustomDau(): void {
    const store = services().dataLoader;
    const stored = store?.load(DataLoader.TYPES.CUSTOM_DAU);
    const record = isRecord(stored) ? stored : {};
    const last = isFiniteNumber(record.lastReportDau30) ? record.lastReportDau30 : 0;
    const platform = platformName();
    const now = Date.now();
    // Without a platform name it returns before the time is recorded, so the period stays open
    // until an event can really be logged.
    if (last + DAU30_PERIOD >= now || !platform) return;
    services().country?.whenReady((country) => logEvent(`dau30_cplatform_${country}_${platform}`));
    // Recorded at once, not when the country arrives, so a second call made in the meantime does
    // not log again.
    record.lastReportDau30 = now;
    store?.save(DataLoader.TYPES.CUSTOM_DAU, record);
  }

  reportDauVersion(): void {
    const parts = String(velmora.config.version ?? "").split(".");
    // Pads the third part to three digits, so 1.2.3 is logged as 1_2_003.
    if (parts.length > 2) parts[2] = (parts[2] ?? "").padStart(3, "0");
    logEvent(`dau_version_${parts.join("_")}`);
  }

  /**
   * Passes the visit times and channel on to the connector, which needs them again after a server
   * record has replaced them here.
   */
  updateMetrics(): void {
    const connector = connectorOf();
    const times: VisitTimes | undefined = connector?._metrics;
    times?.setVisited?.(this.visited);
    times?.setRegistered?.(this.registered);
    connector?.conversions.setChannel(this.channel as string);
  }

  incProgressCompare(amount?: number, noSave?: boolean): void {
    // Zero counts as 1, the same as leaving the amount out.
    this.progressCompare += amount || 1;
    // Callers that change more fields pass noSave and save once themselves, so the counter and the
    // balance are stored together.
    if (!noSave) this.save();
  }

  getDaysSinceRegistration(time?: number): number | undefined {
    return connectorOf()?.metrics.getDaysSinceRegistration(time);
  }

  isBeginner(): boolean {
    return this.episode <= 1;
  }

  isNovice(): boolean {
    return this.episode > 1 && this.episode <= 3;
  }

  isFirstSession(): boolean {
    // Holds until a visit update or day start moves visited away from the registration time. A
    // record stored before that still counts as the first session when it is loaded.
    return this.registered === this.visited;
  }

  isReturnedPlayer(): boolean {
    // A new player has no earlier visit and is not a returned one.
    return this.lastVisited !== undefined && this.lastVisited + TWO_WEEKS < Date.now();
  }

  checkAvailable(_record?: AvailabilityRecord, _options?: AvailabilityOptions): boolean {
    return true;
  }

  getHumanReadableNumber(): number {
    return humanReadableNumber(this.episode, this.level);
  }

  // Hard currency.

  earnHard(event: string | undefined, amount: number, silent?: boolean): void {
    // Zero is dropped silently before validation, so an empty reward leaves no event and no
    // report.
    if (amount === 0 || !validAmount(amount, "earn hard")) return;
    const value = { value: amount };
    logEvent(`ehard-${event}`, value);
    services().abExperiments?.allLogEvent("ehard", value);
    connectorOf()?.analytics.logEvent("earnhard", value);
    // A missing event is reported, but the earning goes on; the player is credited all the same.
    if (!event) report("undefined earn hard event");
    if (event === "purchase") services().abExperiments?.allLogEvent("ehard-purchase", value);
    if (services().paymentsHistory?.isPayer()) logEvent(`payer_ehard_${event}`, value);
    this.gold += amount;
    this.incProgressCompare(3, true);
    this.save();
    // Silent holds back the change event alone, after the amount has been credited, logged and
    // saved.
    if (!silent) this.onChangeGold(amount);
  }

  onChangeGold(delta: number): void {
    this.trigger("changeHard", delta);
  }

  canTakeHard(amount: number): boolean {
    return validAmount(amount, "hard") && this.gold >= amount;
  }

  spendHard(event: string, amount: number, silent?: boolean): boolean {
    // A free item succeeds without events, counter or save.
    if (amount === 0) return true;
    if (!validAmount(amount, "spend hard")) return false;
    if (!this.canTakeHard(amount)) {
      // With 15 gold and a price of 40 the handler receives 25. Nothing has been logged or taken
      // at this point.
      this.onCantTakeGold(amount - this.gold);
      return false;
    }
    const here = services();
    const value = { value: amount };
    here.eventBus?.trigger("taskEvent", SPEND_HARD_TASK, amount);
    here.abExperiments?.allLogEvent("shard", value);
    logEvent(`shard-${selectedSideLocationId() ?? ""}${event}`, value);
    if (here.paymentsHistory?.isPayer()) logEvent(`payer_shard_${event}`, value);
    const aims = here.aims;
    if (aims) aims.showTarget(aims.getTarget("hard"));
    this.gold -= amount;
    this.incProgressCompare(3, true);
    this.save();
    if (!silent) this.onChangeGold(-amount);
    return true;
  }

  private showCantTakeGold(_missing: number): void {
    const here = services();
    // Where monetization is disabled there is no shop to offer, so the player gets a notice
    // instead.
    if (here.flags?.monetization === MONETIZATION_DISABLED) {
      here.notification?.create?.("NotEnoughCoins");
      return;
    }
    this.openShop("hard", ["MenuBarGoldItem"]);
  }

  // A stacked flow that opens the shop and ends when no window is left open.
  private openShop(kind: ShortageKind, controls: string[]): void {
    const focusManager = services().focusManager;
    if (!focusManager) return;
    focusManager.display({
      stack: true,
      focus: "ShopWindow",
      control: controls.length === 1 ? controls[0] : controls,
      action: (next) => {
        const open = shortageShops.open;
        // With no opener set, the flow has to end by itself; otherwise next would not be called
        // and the stacked flow would stay open.
        if (!open) {
          next();
          return;
        }
        open(kind);
        // Set after the shop has been opened, so the flow ends when the windows are gone.
        focusManager.onceNoWindowsListener = next;
      },
    });
  }

  // Soft currency.

  setSoft(amount: number, silent?: boolean, options: SoftOptions = {}): void {
    // The amount is the new balance, not a difference. Callers add or subtract from the current
    // soft before they call.
    if (!validAmount(amount, "soft")) return;
    const delta = amount - this.soft;
    if (delta !== 0) {
      this.soft = amount;
      this.incProgressCompare(1, true);
      this.save();
      if (!silent) this.trigger("changeSoft");
    }
    // A falling balance logs nothing here, because spendSoft logs its own events.
    if (delta <= 0) return;
    const event = options.event;
    if (!event) report("undefined earn soft event");
    const value = { value: delta };
    const ab = services().abExperiments;
    ab?.allLogEvent(`esoft-${event}`, value);
    // A purchase is sent to the experiments a second time under the same name, and the tests count
    // on both.
    if (event === "purchase") ab?.allLogEvent(`esoft-${event}`, value);
    const locationId = selectedSideLocationId();
    if (locationId !== undefined) logEvent(`esoft-${locationId}`, value);
    connectorOf()?.analytics.logEvent("earnsoft", value);
  }

  canTakeSoft(amount: number): boolean {
    return validAmount(amount, "soft") && this.soft >= amount;
  }

  spendSoft(event: string, amount: number, options: SoftOptions = {}): boolean {
    if (!validAmount(amount, "spend soft")) return false;
    const here = services();
    // The balance is tested before anything is logged or taken, so a refused purchase leaves
    // nothing but the shop flow.
    if (!this.canTakeSoft(amount)) {
      this.openShop("soft", ["MenuBarGoldItem", "MenuBarCoinsItem"]);
      return false;
    }
    // Goes through setSoft to share its counter, save and change event. With amount 0 the balance
    // does not move and all three are skipped, while the events below are still sent.
    this.setSoft(this.soft - amount);
    const value = { value: amount };
    here.abExperiments?.allLogEvent("ssoft", value);
    logEvent(`ssoft-${selectedSideLocationId() ?? ""}${event}`, value);
    here.eventBus?.trigger("taskEvent", SPEND_SOFT_TASK, amount);
    const sound = globalThis.bundles?.main?.urls.shop_buy_effect;
    if (sound) here.audio?.playSound?.(sound);
    const missionType = here.Mission?.TYPE_SOFTFEAST;
    if (here.RewardsList && missionType) {
      const rewards = new here.RewardsList({ mission: { amount, missionType } });
      rewards.receiveRewards();
      // The rewards have been received by now. Just their animation depends on the main location
      // being selected.
      if (here.meta?.getSelectedLocation()?.locationConfig.isMain) {
        rewards.collectRewardsAnimation(options.source, { withoutDelta: true });
      }
    }
    return true;
  }

  setLoggedIn(time: number): void {
    // Does not save, so the time is stored with whatever save comes next.
    this.loggedIn = time;
  }

  // Level-game rewards: a rich player gets less hard currency and a compensation instead.

  setRandomBoostersReward(reward: RichReward): RichReward {
    // Changes the reward it is given, which is why prepareRewardByRich passes a copy.
    const random = reward.randomBoosters;
    if (!random) return reward;
    const boosters: Record<string, number> = { ...(reward.boosters ?? {}) };
    for (let i = 0; i < random.amount; i++) {
      const type = Random.choose(random.types);
      // Adds to what the reward already holds: with one hammer present, drawing hammer and bomb
      // gives two hammers and one bomb.
      if (type !== undefined) boosters[type] = (boosters[type] ?? 0) + 1;
    }
    reward.boosters = boosters;
    delete reward.randomBoosters;
    return reward;
  }

  /**
   * Returns the same object when there is nothing to adjust, and otherwise a deep copy, so a
   * reward shared by several callers is not changed. A minimum, if given, is a lower limit for the
   * hard currency after the reduction.
   */
  prepareRewardByRich(reward: RichReward, minimum?: number): RichReward {
    if (!reward.hard && !reward.boosters && !reward.randomBoosters) return reward;
    const copy = this.setRandomBoostersReward(JSON.parse(JSON.stringify(reward)));
    const lastPayment = services().paymentsHistory?.getLastPaymentTime?.();
    const now = Date.now();
    // A payment within the last day keeps the reward whole, however much gold the player has.
    if (lastPayment !== undefined && now - lastPayment < DAY) return copy;
    if (!copy.hard) return copy;
    const noRecentPayment = lastPayment === undefined || now - lastPayment >= 3 * DAY;
    let factor = 1;
    // The tenth applies from 1000 gold when there was no payment within three days. A player that
    // rich who paid two days ago falls through to the quarter.
    if (this.gold >= 1000 && noRecentPayment) factor = 0.1;
    else if (this.gold >= 600) factor = 0.25;
    else if (this.gold >= 300) factor = 0.5;
    // Rounds up to a multiple of 5: 50 at a quarter is 12.5 and becomes 15. Unreduced amounts are
    // rounded as well, so 12 becomes 15.
    copy.hard = Math.max(5 * Math.ceil((copy.hard * factor) / 5), minimum ?? 0);
    // The quarter and the tenth bring a compensation; the half does not.
    if (factor < 0.5) this.addRichCompensation(copy);
    return copy;
  }

  private addRichCompensation(reward: RichReward): void {
    const candidates: Record<string, number | string>[] = [];
    if (velmora.config.type === "match3") {
      if (services().starChest) candidates.push({ stars: 3, exp: 1 }, { stars: 3 }, { stars: 2, exp: 1 }, { exp: 2 });
      else candidates.push({ exp: 1 }, { exp: 1 }, { exp: 2 });
    }
    // A reward that already has unlimited lives gets no second offer of them, which would replace
    // the first.
    if (services().lives && !reward.unlimitedLives) {
      candidates.push(
        { unlimitedLives: "10 minutes" },
        { unlimitedLives: "15 minutes" },
        { unlimitedLives: "30 minutes" },
      );
    }
    const chosen = Random.choose(candidates);
    // In a game that offers neither kind of candidate the list is empty, and the reward stays as
    // it was reduced.
    if (!chosen) return;
    for (const [key, value] of Object.entries(chosen)) {
      const held = reward[key];
      // Numbers add up, so a held exp of 2 and a chosen 1 give 3. Text such as a duration replaces
      // what was there.
      reward[key] = typeof value === "number" && typeof held === "number" ? held + value : value;
    }
  }

  // New player.

  initializeNewPlayerGold(): void {
    this.gold = 0;
    if (velmora.config.type === "merge") this.gold = 15;
  }

  initializeNewPlayerSoft(): void {
    const type = velmora.config.type;
    this.soft = 0;
    if (type === "merge") this.soft = 100;
    if (type === "battlefield") this.soft = 30;
  }

  /**
   * Called after construction, which has already saved the record with zero balances; this save
   * stores the starting amounts. The league is set directly, so no change is announced.
   */
  initializeNewPlayer(): void {
    this.initializeNewPlayerGold();
    this.initializeNewPlayerSoft();
    ExpHelper.GetMainInstance()?.load(0);
    this.league = this.calcLeague();
    this.save();
  }

  // Channel.

  calcChannel(callback: () => void): void {
    const platform = connectorOf()?.platform;
    // Each way through calls the callback once, also when no channel is found, so a caller waiting
    // for it can go on.
    if (!platform) {
      callback();
      return;
    }
    platform.parsePayload((payload) => {
      const channel = payload?.channel;
      // The payload has priority. The promo is asked for only when the payload has no usable
      // channel.
      if (typeof channel === "string" && channel) {
        this.setChannel(channel);
        callback();
        return;
      }
      platform.calcPromo((promo) => {
        if (typeof promo === "string" && promo) this.setChannel(promo);
        callback();
      });
    });
  }

  setChannel(channel: string): void {
    const cut = channel.slice(0, User.MAX_CHANNEL_LENGTH);
    // Compares the cut form, so a long name that is already stored in 20 characters causes no new
    // save. The conversions are told in either case.
    if (cut !== this.channel) {
      this.channel = cut;
      this.save();
    }
    connectorOf()?.conversions.setChannel(cut);
  }

  updateIDFA(): void {
    const connector = connectorOf();
    const deviceId = connector?.info.deviceID;
    if (!deviceId || deviceId === this.idfa) return;
    console.log(`user set idfa - ${this.idfa}`);
    // Set before the save and the post, so the record holds the new id and a repeated call stops
    // at the check above.
    this.idfa = deviceId;
    // Writes to the store directly rather than through save, because the id has its own request
    // and needs no upload of the whole record.
    services().dataLoader?.save(DataLoader.TYPES.ID, this.getSaveInfo());
    const userId = connector.platform.getUserID() ?? "";
    RestClient.post(`/users/idfa/${encodeURIComponent(userId)}`, { idfa: deviceId });
  }

  // League.

  calcLeagueRating(): number {
    return this.getHumanReadableNumber() + (this.progress || 0);
  }

  calcLeague(): number {
    const leagues = velmora.config.leagues;
    if (!leagues) return 0;
    const rating = this.calcLeagueRating();
    let league = 0;
    // Counts the thresholds the rating exceeds, so they have to rise along the list. With a first
    // threshold of 30, a rating of 30 stays in league 0 and 31 reaches league 1. An entry that is
    // not a number ends the count.
    while (league < leagues.length) {
      const threshold = leagues[league];
      if (typeof threshold !== "number" || rating <= threshold) break;
      league++;
    }
    return league;
  }

  // Pushes.

  sendWelcomePush(): void {
    if (!this.isFirstSession()) return;
    const send = () => {
      const here = services();
      const push = here.PUSHES?.WELCOME;
      // Without a sender or a push the time stays unset, so the interval below does not take it
      // for sent.
      if (!localPushes.send || push === undefined) return;
      localPushes.send(push, WELCOME_DELAY);
      this.welcomeSentAt = Date.now();
    };
    send();
    // A login during the first session sends the push again with the full delay.
    const login = connectorOf()?.social.on("login", send);
    if (login) this.subscriptions.push(login);
    this.welcomeInterval = services().timeouts?.setInterval(() => {
      // While the last send is under five minutes old, the push is sent again with a fresh delay.
      // Ticks come every two minutes, so this goes on as long as they run. After a pause of five
      // minutes or more the push has come due and is not renewed.
      if (Date.now() - this.welcomeSentAt < WELCOME_DELAY) send();
    }, WELCOME_INTERVAL);
  }

  sendLetsPlayPush = throttle(1000, () => {
    const here = services();
    const pushes = here.PUSHES;
    const send = localPushes.send;
    if (!pushes || !send) return;
    const connector = connectorOf();
    const instant = Boolean(connector?.platform.oneOf(connector.INSTANT));
    for (const key of Object.keys(pushes)) {
      if (!key.startsWith("LETS_PLAY_")) continue;
      // The day count is the end of the key, so LETS_PLAY_3 is sent with a delay of 3 days. Keys
      // with another prefix are skipped above.
      let delay = `${key.slice("LETS_PLAY_".length)} days`;
      if (key === "LETS_PLAY_1" && velmora.config.name === "nimbrecht" && instant) delay = "10 minutes";
      send(pushes[key], parseInterval(delay));
    }
  });
}
