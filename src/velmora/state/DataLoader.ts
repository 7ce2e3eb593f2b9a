/*
 * Keeps the game's saved values as text in a cache in front of the host's key-value storage. Saves
 * and removals wait in a queue that load consults first; a flush, by timer or when the page is
 * left, moves them into the cache and the storage and writes the checksum last. The constructor
 * reads the stored items, compares the checksum and then claims the storage with a new session id.
 * When another copy has claimed it since, or a write fails, the store stops writing and keeps new
 * values in its cache, apart from the GIT key, until resetClientSession claims the storage again.
 */
import { hashCode } from "../core/kits/numbers";
import { connectorOf, loadedEngine } from "../core/page/pageGlobals";
import { Version } from "../core/startup/Version";
import { isDebug, logMetric, type PlatformStorage, reportFault, storeServices } from "./storeTypes";

declare module "../core/velmora" {
  interface Velmora {
    dataLoader: DataLoader;
    DataLoader: typeof DataLoader;
  }
}

// Key suffixes, in table order; the constructor turns them into full keys in `DataLoader.TYPES`.
const SUFFIXES = {
  ID: "",
  CUSTOM_DAU: "_custom_dau",
  HISTORY: "_history",
  CLIENT_SESSION: "_client_session",
  IDB_SESSION: "_idb_session",
  USERS_SYNCS: "_users_syncs",
  CHECKSUM: "_checksum",
  SETTINGS: "_settings",
  DAILY_CHEST: "_periodicBonus",
  TUTORIAL: "_tutorial",
  LEVEL_HINTS: "_level_hints",
  PRODUCT_VIDEO_PROGRESS: "_v_p_",
  GAME_SAVE_FIFO: "_game_save_fifo",
  USER_IDS_HISTORY: "_ids_history",
  PAYMENTS_HISTORY_5_PRICE: "_my_payments_5_price",
  SALE_MANAGER: "_sale_manager",
  SALE: "_sale",
  SERVER_VERSION: "_server_version",
  SESSION_SAVE_KEY: "_session",
  PROMOTION: "_promotion",
  PROMOCODES: "_promocodes",
  LOCALIZATION_MANAGER: "_localization_manager",
  LIVES: "_lives",
  BOOSTERS: "_boosters_counter",
  STAR_CHEST: "_star_chest",
  BONUS_EPISODES_PROGRESS: "_bonus_episodes_progress",
  VIP_LEVEL: "vip_level",
  SERVER_FLAGS: "_server_flags",
  BUY_MOVES_WINDOW: "_buy_moves_window",
  FORCES: "_forces",
  FREE_BOMB_MOVES: "_free_bomb_moves",
  UNLIMITED_LIVES: "_temp_goods",
  SORTER: "_sorter",
  CROSSPROMO: "_crosspromo",
  FRIEND_REQUESTS: "_friend_requests",
  FRIEND_REQUESTS_SEND_TIME: "_friend_requests_send_time",
  FAKE_REQUESTS: "_fake_request_time",
  ASKED_LIVES: "_asked_lives",
  ASKED_STARS: "_asked_stars",
  SEND_GIFT: "_send_gift",
  PACK: "_pack",
  DAILY_TASKS: "_daily_tasks",
  ACHIEVEMENTS: "_achievements",
  WIN_STREAK: "_win_seria",
  LOCAL_PUSHES: "_local_pushes",
  TOURNAMENT_COMPETITORS: "_tournament_competitors",
  TOURNAMENT_PLAYERS: "_tournament_players",
  TOURNAMENT_RECORD: "_tournament_record",
  PLAY_SESSION: "_play_session",
  AD_ICON: "_adicon",
  SPECIAL_LIVES_OFFER_LAST_TIME: "_special_energy_offer_last_time",
  THIRD_ELEMENT_LAST_TIME: "_third_element_last_time",
  LEVEL_ATTEMPTS: "_level_attempts",
  MONSTER_PLANNER: "_monster_planner",
  GROWINGS_PLANNER: "_growings_planner",
  LAST_VIEWED_FRIEND_REQUEST: "_last_viewed_friend_request",
  MISSIONS: "_missions",
  OFFERS: "_offers_data",
  COMPETITION: "_competition",
  COMPETITION_PLAYERS: "_competition_players",
  COMPETITION_STATISTICS: "_competition_statistics",
  PLACEMENTS: "_placements",
  SUBSCRIPTION: "_subscription",
  GROWTHFUND: "_growthfund",
  INSTANT_BOT_CREATED: "_instant_bot_created",
  HEROES: "_heroes",
  CUP: "_cup",
  CUP_RULES: "cup_rules",
  MINI_GAME_RECORD: "_mini_game_record",
  INFORMATION: "_info",
  SYNC: "_sync",
  LAST_SYNC_IN: "_last_sync_in",
  FRIDAY_SALE: "_friday_sale",
  LANTERN: "_lantern",
  FARM: "_farm",
  // Reserved for a further meta variant; unused by this game.
  GARDEN: "_garden",
  HOMEFIX: "_home",
  HOMEFIX_LEVEL: "_home_level",
  HOSE: "_hose",
  META: "_meta",
  LOCATION: "_location",
  KNOCKOUT: "_knockout",
  SHORTMETA: "_short",
  COOKIE_JAR: "_cookie_jar",
  RATED: "_rated",
  SIMPLE: "_simple",
  HIGHSCORE: "_loop",
  JACKPOT_LAST_APPEAR_TIME: "_jackpot_last_appear_time",
  ADMIN_CHART: "_admin_chart",
  SCROLL: "_scroll",
  MAP2D: "_map2d",
  QUESTS: "_quests",
  UNIT_SAVER_KICKOUTS: "_unit_saver_kickouts",
  UNITS_LIBRARY: "_units_library",
  UNITS_SHOP: "_units_shop",
  WORKERS: "_workers",
  FREE_WORKER: "_free_worker",
  HARVESTED: "_harvested",
  FOGS: "_fogs",
  POCKET: "_pocket",
  ARMY_LIBRARY: "_armylib",
  CHAT: "_chat",
  CONSOLE_STREAM_START_TIME: "_console_stream_start_time",
  RESET_REPORT: "_reset_report",
  ADS_LIMITS_DATA: "_ads_limits_data",
  GAME_DATA: "_game_data",
  ABTEST: "_abtest",
  BARREL_PLANNER: "_barrel_planner",
  PIXELS_PLANNER: "_pixels_planner",
  THIRDELEMENTS_PLANNER: "_thirdelements_planner",
  BUBBLES: "_bubbles",
  TRAVEL_BOOK_EVENTS: "_travel_book_events_",
  TRAVEL_BOOK_ATTENTION: "_travel_book_attention_",
  EXPEDITION_PUSH_PLANNING_TIME: "_expedition_push_planning_time",
  UNKNOWN_UNIT_TEST: "_unknown_unit_test",
  USER_CLAN: "_user_clan",
  SNAPSHOT_TIME_DELTA: "_snapshot_time_delta",
  ARMY: "_army",
  TROOP_CARDS: "_troop_cards",
  TRAVEL_BOOK: "_travel_book",
  USER_DELETE: "_user_delete",
  OFFER_PURCHASE_TIME: "_offer_purchase_time_",
  GAME_MODES: "_game_modes",
  LANDMARK_INFO: "_landmark_info",
  INSTANT_TOURNAMENT: "_instcup",
  SCORE: "_score",
  THROWERROR: "_debug_throwerror",
  TEST_SOUNDS: "_test_sounds",
  LAST_SUCCESSFUL_SHARE: "_last_successful_share",
  AD_OCEAN_TOKEN: "_ad_ocean_token",
  GIT: "_git",
  LAST_ONERROR: "_last_onerror",
  AD_FROZEN: "_ad_frozen",
  KPI_LOGGER: "_kpi_logger",
  STICKERS_BOOK_INFO: "_stickers_book_info",
  STICKERS_BOOK_ATTENTION: "_stickers_book_attention",
  NO_ADS: "_noads",
  NO_ADS_NUDGE_TIME: "_noads_nudge_time",
  COUNTRY: "_country",
  FRIENDS: "_friends",
  PAYMENTS_HISTORY: "_my_payments",
  AD_WATCH_COUNTER: "_adviews",
  RUMBLE: "_rumble",
  WEEKLY_TOURNAMENT: "_weekly_tournament",
  INVITE_ICON: "_invite_icon",
  IDB_TEST: "_idb_test",
  SPEED_STATISTICS: "_speed_stat",
} as const;

export type StoreKeyName = keyof typeof SUFFIXES;

/**
 * With raw the value is stored as String(value) instead of JSON. fifoKey names a list of keys: a
 * key not yet stored joins it, and the oldest keys are dropped with their values once the list
 * holds limit entries.
 */
export interface SaveOptions {
  raw?: boolean;
  fifoKey?: string;
  limit?: number;
}

export interface LoadOptions {
  raw?: boolean;
}

interface QueueEntry {
  // Serialised when queued, so later changes of the caller's object do not leak into storage.
  text: string | typeof REMOVE;
  /**
   * Lets load hand the queued text back unparsed.
   */
  raw: boolean;
  options?: SaveOptions;
  /**
   * Used by removals only: the list the key has to be taken out of. For a save the list is named
   * in options.
   */
  fifoKey?: string;
}

/**
 * A number, while every queued value is a string, so no saved value can be taken for a removal:
 * saving -12345 queues the text "-12345".
 */
const REMOVE = -12345;
const FLUSH_DELAY = 1000;
// The fixed shift of the character codes in the old stored form.
const OLD_FORM_SHIFT = 7;
const CHECKSUM_VERSION = "1.237.0";

// The 32-bit text hash of every stored value, XORed into the checksum.
export const hashText = hashCode;

/**
 * Gives a whole number from 1 to 1,000,000,000 as text; a random value of 0.5 gives "500000001".
 * The text is never empty, so a plain truth test tells a present id from a missing one.
 */
function newSessionId(): string {
  return String(Math.floor(1_000_000_000 * Math.random()) + 1);
}

// The page's own web storage, if the page may use it.
function pageStorage(): Storage | undefined {
  try {
    // Merely reading this property can throw where the browser blocks storage for the page, hence
    // the try.
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function isNativeSource(): boolean {
  return Boolean(connectorOf()?.info?.isNative);
}

// The game's one key-value store: read cache, write-behind queue, running checksum, second-copy guard.
export class DataLoader {
  static REMOVE = REMOVE;
  static FIFO_LIMIT = 10;
  /**
   * In characters. A longer text is reported but still written.
   */
  static VALUE_LENGTH_LIMIT = 10_000_000;
  /**
   * One table shared by all stores. It starts with the bare suffixes, and its entries are full
   * keys only after a constructor has run.
   */
  static TYPES: Record<StoreKeyName, string> = { ...SUFFIXES };
  static SUFFIXES = SUFFIXES;

  localStorage: PlatformStorage;
  /**
   * The text of each key as last read or flushed. Null means the storage was asked and had
   * nothing, so it is not asked again.
   */
  data: Map<string, string | null> = new Map();
  /**
   * Holds at most one entry per key; a later save or removal replaces the earlier one before
   * either is written.
   */
  _queue: Map<string, QueueEntry> = new Map();
  _saveTimeout: ReturnType<typeof setTimeout> | undefined;
  _onSavedCallbacks: (() => void)[] = [];
  /**
   * XOR of the hashes of the values in the cache, without the checksum's own item.
   */
  checksum = 0;
  /**
   * Stays undefined when there was nothing to compare: no stored checksum, and a user version not
   * above CHECKSUM_VERSION.
   */
  checksumMatch: boolean | undefined;
  /**
   * Undefined when the storage could not be claimed; the checks for a second copy are then
   * skipped.
   */
  clientSession: string | undefined;
  // The session id another running copy wrote over this copy's, as the storage's change event told it.
  otherSession: string | undefined;
  // Where the page's own storage keeps this copy's session id, under a host's prefix (a host's storage may mirror
  // its items in memory, where another copy's id never shows): found by the id when it is written.
  pageSessionKey: string | undefined;
  /**
   * False means the storage is not used at all, save for the GIT key; corrupted means it was in
   * use and writing had to stop. Both leave the queue and the cache working.
   */
  enabled = true;
  corrupted = false;
  alerted = false;
  private prefix: string;
  /**
   * An arrow function, so that `this` is still the store when the document calls it. The same
   * event serves both directions: becoming visible checks for a newer copy, becoming hidden
   * flushes.
   */
  private readonly onPageHidden = () => {
    if (typeof document !== "undefined" && document.visibilityState !== "hidden") {
      this.checkClientSession();
      return;
    }
    if (this._queue.size > 0) this.processSaveQueue();
  };
  // Another tab or window of the same storage wrote; a host may keep the store's keys under a prefix of its own.
  private readonly onStorageChanged = (event: { key: string | null; newValue: string | null }) => {
    // A clear() of the storage sends a null key, which ends here too.
    if (!this.clientSession || !event.key?.endsWith(DataLoader.TYPES.CLIENT_SESSION)) return;
    // A removed item or this copy's own id is no sign of another copy.
    if (!event.newValue || event.newValue === this.clientSession) return;
    this.otherSession = event.newValue;
    this.checkClientSession();
  };

  constructor(storage?: PlatformStorage) {
    const given = storage ?? connectorOf()?.dataLoader?.getLocalStorage();
    if (!given) throw new Error("DataLoader: the connector offers no storage");
    this.localStorage = given;

    this.prefix = this.getLocalStoragePrefix();
    for (const name of Object.keys(SUFFIXES) as StoreKeyName[]) {
      // Built from SUFFIXES, not from the table's present content, so constructing a second store
      // does not prefix the keys twice.
      DataLoader.TYPES[name] = this.prefix + SUFFIXES[name];
    }

    const stored = this.localStorage.getData(this.prefix) ?? {};
    for (const key of Object.keys(stored)) this.data.set(key, stored[key] ?? null);

    const checksumKey = DataLoader.TYPES.CHECKSUM;
    const hadChecksum = this.data.get(checksumKey) != null;
    // Read before saveChecksum below overwrites it.
    const storedChecksum = this.loadChecksum();
    for (const [key, text] of this.data) {
      // The checksum cannot cover its own item. The order of the others does not matter, as XOR
      // gives the same result in any order.
      if (key !== checksumKey) this.addChecksum(text);
    }

    const user = this.load(DataLoader.TYPES.ID) as { version?: unknown } | undefined;
    const version = user && typeof user === "object" ? user.version : undefined;
    // A user above CHECKSUM_VERSION is expected to have a checksum, so a missing one counts as a
    // mismatch. Version 1.200.0 without a checksum skips the comparison; 1.238.0 without one gets
    // false.
    if (hadChecksum || Version.compare(version, CHECKSUM_VERSION) > 0) {
      this.checksumMatch = storedChecksum === this.checksum;
      if (!this.checksumMatch) {
        if (isDebug()) {
          console.error(`checksum different storage - ${storedChecksum}, actual - ${this.checksum}`);
        } else {
          console.log("checksum different");
        }
      }
    }

    // Stores the sum of what was really read, even after a mismatch, so the next start compares
    // against the present content.
    this.saveChecksum();
    this.resetClientSession();
    this.testIndexedDb();
    this.watchPageHide();
  }

  getLocalStoragePrefix(): string {
    const name = storeServices().config?.name ?? "";
    const platformPrefix = connectorOf()?.platform?.getLocalStoragePrefix?.() ?? "";
    return name + platformPrefix;
  }

  // Pending writes must not wait for a timer that may never fire: flush when the page goes away. A window
  // that loses the focus flushes too, so that another tab or window the player turns to starts from every move.
  private watchPageHide(): void {
    if (typeof document !== "undefined" && document.addEventListener) {
      document.addEventListener("visibilitychange", this.onPageHidden);
    }
    if (typeof window !== "undefined" && window.addEventListener) {
      window.addEventListener("pagehide", () => this.onPause());
      window.addEventListener("blur", () => this.onPause());
      window.addEventListener("storage", this.onStorageChanged);
      // Shown again, from the back-forward cache too: a newer copy may have started meanwhile, unheard of.
      window.addEventListener("pageshow", () => this.checkClientSession());
    }
    // The game manager raises the engine's hide event when it pauses the game.
    const game = loadedEngine()?.game;
    if (game?.on && game.EVENT_HIDE) game.on(game.EVENT_HIDE, () => this.onPause());
  }

  // Called when the game is paused (the host app goes to the background).
  onPause(): void {
    if (this._queue.size > 0) this.processSaveQueue();
  }

  /**
   * Looks in the queue, then the cache, then the storage, and returns undefined for a missing,
   * removed or unreadable value. A raw entry still in the queue comes back as text even without
   * the raw option; once flushed, the same text is parsed unless raw is asked for.
   */
  load(key: string, options?: LoadOptions): unknown {
    const raw = Boolean(options?.raw);
    const pending = this._queue.get(key);
    let text: string | null | undefined;
    if (pending) {
      if (pending.text === REMOVE) return undefined;
      if (pending.raw) return pending.text;
      text = pending.text;
    } else {
      // A disabled store answers from the cache alone; GIT is the one key it still fetches.
      if (!this.data.has(key) && (this.enabled || key === DataLoader.TYPES.GIT)) {
        this.data.set(key, this.localStorage.getItem(key) ?? null);
      }
      text = this.data.get(key);
    }
    if (text === undefined || text === null || text === "undefined") return undefined;
    if (raw) return text;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // The parse message quotes the stored text: the report names only the key.
      reportFault(new Error(`corrupt stored value - ${key}`));
      return undefined;
    }
    // The old stored form: an object whose dataCodes text is the JSON with every character code
    // raised by the shift.
    if (value && typeof value === "object" && "dataCodes" in value) {
      const codes = value.dataCodes;
      try {
        return JSON.parse(this.getCharValues(String(codes)));
      } catch {
        reportFault(new Error(`corrupt stored value - ${key}`));
        return undefined;
      }
    }
    return value;
  }

  /**
   * Lowers each character code by 7: "b8d" (98, 56, 100) becomes "[1]" (91, 49, 93).
   */
  getCharValues(text: string): string {
    let result = "";
    for (let i = 0; i < text.length; i++) {
      result += String.fromCharCode(text.charCodeAt(i) - OLD_FORM_SHIFT);
    }
    return result;
  }

  /**
   * Turns the value into text at once and queues it; the storage is touched only by the flush. An
   * undefined value is reported or warned about, yet still queued as the text "undefined", which
   * load reads as absent.
   */
  save(key: string, value: unknown, options?: SaveOptions): void {
    if (value === undefined) {
      const message = `save undefined data - ${key}`;
      if (isDebug()) reportFault(new Error(message));
      else console.warn(message);
    }
    const raw = Boolean(options?.raw);
    let text: string;
    try {
      text = raw ? String(value) : this.stringify(value);
    } catch (error) {
      console.error(`error stringify - ${key}`, value);
      reportFault(new Error(`error stringify - ${key}: ${String(error)}`));
      // Nothing is queued for this value, so an entry already waiting under the key stays and will
      // be written.
      return;
    }
    const entry: QueueEntry = { text, raw };
    if (options) entry.options = options;
    this._queue.set(key, entry);
    this._runSaveTimeout();
  }

  private stringify(value: unknown): string {
    if (value === undefined) return "undefined";
    const text = JSON.stringify(value);
    // Functions and symbols have no JSON form.
    return text === undefined ? "undefined" : text;
  }

  remove(key: string, fifoKey?: string): void {
    if (!this.hasKey(key)) return;
    const entry: QueueEntry = { text: REMOVE, raw: false };
    if (fifoKey) entry.fifoKey = fifoKey;
    this._queue.set(key, entry);
    this._runSaveTimeout();
  }

  /**
   * Starts the timer only when none is running. Later saves do not push the flush back, so a
   * steady stream of saves still gets written every FLUSH_DELAY.
   */
  _runSaveTimeout(): void {
    if (this._saveTimeout !== undefined) return;
    this._saveTimeout = setTimeout(() => {
      this._saveTimeout = undefined;
      this.processSaveQueue();
    }, FLUSH_DELAY);
  }

  /**
   * Writes all that is queued now. It may be called before the timer fires, so it cancels the
   * timer first; otherwise a second flush would follow.
   */
  processSaveQueue(): void {
    if (this._saveTimeout !== undefined) {
      clearTimeout(this._saveTimeout);
      this._saveTimeout = undefined;
    }
    // Walks over a copy, because handling one entry can change the queue: a full key list removes
    // its oldest key, along with any entry still waiting for that key.
    for (const [key, entry] of Array.from(this._queue)) {
      // A key list may have dropped a later entry already.
      if (this._queue.get(key) !== entry) continue;
      // Taken out before it is handled, so that a load during the handling sees the cache and not
      // this entry. An error is reported and the remaining entries still run.
      this._queue.delete(key);
      try {
        if (entry.text === REMOVE) this._removeProcess(key, entry.fifoKey);
        else this._saveProcess(key, entry.text, entry.options);
      } catch (error) {
        reportFault(error);
      }
    }
    const callbacks = this._onSavedCallbacks;
    // Swapped before the callbacks run: one that saves something and calls onSaved again lands in
    // the new list and waits for the next flush.
    this._onSavedCallbacks = [];
    for (const callback of callbacks) {
      try {
        callback();
      } catch (error) {
        reportFault(error);
      }
    }
    this.saveChecksum();
  }

  onSaved(callback: () => void): void {
    if (this._saveTimeout === undefined && this._queue.size === 0) callback();
    else this._onSavedCallbacks.push(callback);
  }

  private existsStored(key: string): boolean {
    if (!this.data.has(key)) this.data.set(key, this.localStorage.getItem(key) ?? null);
    const text = this.data.get(key);
    return text !== null && text !== undefined && text !== "undefined";
  }

  /**
   * Puts the text into the cache and the checksum in any state of the store, then writes it to the
   * storage if that is allowed. A failed write does not throw to the caller; it marks the store
   * corrupted.
   */
  _saveProcess(key: string, text: string, options?: SaveOptions): void {
    // Only a key not yet stored joins the list. Saving a listed key again changes its value and
    // keeps its place.
    if (options?.fifoKey && !this.existsStored(key)) {
      this.saveToList(key, text, options);
      return;
    }
    // XORing the old text's hash a second time cancels it, then the new one goes in. With "a" (97)
    // replaced by "ab" (3105): 97 ^ 97 ^ 3105 = 3105. This must happen before the cache entry is
    // replaced.
    this.addChecksum(this.data.get(key));
    this.addChecksum(text);
    this.data.set(key, text);

    const types = DataLoader.TYPES;
    if (key === types.GIT) {
      // Written whatever the state of the store.
      try {
        this.localStorage.setItem(key, text);
      } catch {
        // nothing more to do for this key
      }
      return;
    }
    if (!this.enabled || this.corrupted) return;
    if (key !== types.CLIENT_SESSION) {
      this.checkClientSession();
      // Leaves before the try block: its catch removes an item from the storage, which now belongs
      // to the other copy.
      if (this.corrupted) return;
    }
    try {
      // A missing session id means the storage was emptied while the game ran; writing on would
      // leave a few new values without the rest.
      if (this.clientSession && key !== types.CLIENT_SESSION && !this.localStorage.getItem(types.CLIENT_SESSION)) {
        logMetric("localstorage_cleared");
        throw new Error("storage cleared");
      }
      if (text.length > DataLoader.VALUE_LENGTH_LIMIT) {
        reportFault(new Error(`Attempt to save huge value (${text.length}) to localstorage key - ${key}`));
      }
      this.localStorage.setItem(key, text);
      // A storage may drop an item without throwing, so on non-native sources the item is read
      // back and compared.
      if (!isNativeSource() && this.localStorage.getItem(key) !== text) {
        if (key !== types.CLIENT_SESSION) logMetric("localstorage_error_set_item");
        throw new Error("storage refused the item");
      }
    } catch {
      try {
        this.localStorage.removeItem(types.SESSION_SAVE_KEY);
      } catch {
        // the storage is unusable; the flag below stops further writes
      }
      this.setCorrupted(true);
    }
  }

  private saveToList(key: string, text: string, options: SaveOptions): void {
    const listKey = options.fifoKey as string;
    const limit = options.limit ?? DataLoader.FIFO_LIMIT;
    const loaded = this.load(listKey);
    const list = Array.isArray(loaded) ? (loaded as string[]) : [];
    // Makes room for one more key: with a limit of 10 and ten keys listed, one is dropped. The
    // second condition ends the loop for a limit of 0.
    while (list.length >= limit && list.length > 0) {
      const oldest = list.shift() as string;
      this._removeProcess(oldest);
    }
    list.push(key);
    this._saveProcess(listKey, JSON.stringify(list));
    // Without this copy lacking fifoKey, the call below would come straight back here, as the key
    // is still not stored. The copy leaves the caller's options unchanged.
    const plain: SaveOptions = { ...options };
    delete plain.fifoKey;
    this._saveProcess(key, text, plain);
  }

  _removeProcess(key: string, fifoKey?: string): void {
    // Also drops a save that is still queued for this key; a key list may be evicting it before
    // its turn.
    this._queue.delete(key);
    // Takes the text's hash out of the checksum, so it must run before the cache entry is deleted.
    this.addChecksum(this.data.get(key));
    this.data.delete(key);
    if (this.enabled && !this.corrupted) this.localStorage.removeItem(key);
    if (fifoKey) {
      const loaded = this.load(fifoKey);
      if (Array.isArray(loaded)) {
        const index = loaded.indexOf(key);
        if (index >= 0) {
          loaded.splice(index, 1);
          this._saveProcess(fifoKey, JSON.stringify(loaded));
        }
      }
    }
  }

  /**
   * A key queued for removal still counts as present until the flush. That keeps a repeated remove
   * from being ignored.
   */
  hasKey(key: string): boolean {
    const pending = this._queue.get(key);
    if (pending) {
      if (pending.text === REMOVE) return true;
      return pending.text !== "null" && pending.text !== "undefined";
    }
    if (!this.data.has(key)) this.data.set(key, this.localStorage.getItem(key) ?? null);
    const text = this.data.get(key);
    return text !== null && text !== undefined;
  }

  /**
   * Joins queued and cached keys without duplicates. Like hasKey, it still counts a key that is
   * queued for removal.
   */
  listExistingKeys(prefix: string): string[] {
    const keys = new Set<string>();
    for (const key of this._queue.keys()) if (key.startsWith(prefix)) keys.add(key);
    for (const [key, text] of this.data) {
      if (text !== null && key.startsWith(prefix)) keys.add(key);
    }
    return Array.from(keys);
  }

  haveSavedData(): boolean {
    const user = this.load(DataLoader.TYPES.ID) as { id?: unknown } | undefined;
    const c = connectorOf();
    // On these two platforms, when the connector knows an old id, the saved record counts only if
    // it carries that id. Elsewhere any user record will do.
    const portal = c?.platform?.oneOf?.(c.GDCOM, c.COOLMATHGAMES);
    if (portal && c?._gdComOldId) {
      return Boolean(user) && user?.id === c._gdComOldId;
    }
    return user !== undefined && user !== null;
  }

  /**
   * Empties the timer, queue and cache first, so nothing saved earlier is written after the items
   * are gone. The checksum item written here is removed with the rest; resetClientSession then
   * writes a new session id and its checksum.
   */
  cleanAll(): void {
    if (this._saveTimeout !== undefined) {
      clearTimeout(this._saveTimeout);
      this._saveTimeout = undefined;
    }
    this._queue.clear();
    this.data.clear();
    this.checksum = 0;
    this.saveChecksum();
    // Key by key: the host's own clear would wipe every game's storage, not only this prefix.
    const stored = this.localStorage.getData(this.prefix) ?? {};
    for (const key of Object.keys(stored)) this.localStorage.removeItem(key);
    this.resetClientSession();
    this.testIndexedDb(true);
  }

  addChecksum(text: string | null | undefined): void {
    this.checksum = (this.checksum ^ hashText(text)) | 0;
  }

  /**
   * A text that is not a whole decimal number is returned as it is. It can never equal the numeric
   * checksum and so shows up as a mismatch.
   */
  loadChecksum(): number | string | undefined {
    const text = this.data.get(DataLoader.TYPES.CHECKSUM);
    if (text === null || text === undefined) return undefined;
    return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : text;
  }

  saveChecksum(): void {
    const key = DataLoader.TYPES.CHECKSUM;
    const text = JSON.stringify(this.checksum);
    // Goes into the cache directly, without addChecksum, because the checksum does not cover
    // itself.
    this.data.set(key, text);
    if (!this.enabled || this.corrupted) return;
    try {
      this.localStorage.setItem(key, text);
    } catch {
      this.setCorrupted(true);
    }
  }

  setEnabled(enabled: boolean): void {
    this.enabled = Boolean(enabled);
  }

  setCorrupted(corrupted: boolean): void {
    this.corrupted = Boolean(corrupted);
  }

  setAlerted(alerted: boolean): void {
    this.alerted = Boolean(alerted);
  }

  // On every host, development hosts and native sources included: wherever two copies share a storage, the
  // older one's writes would replace the newer one's moves. A host's storage that mirrors its items in memory
  // never shows another copy's id; the storage's change event does, and the page's own storage, which a copy
  // that never hears the event (an embedding that swallows it, a page back from the cache) reads here.
  checkClientSession(): boolean {
    if (!this.clientSession) return true;
    const stored =
      this.otherSession ?? this.sessionInPage() ?? this.localStorage.getItem(DataLoader.TYPES.CLIENT_SESSION);
    // A missing id is not taken for another copy; _saveProcess looks for that case itself.
    if (stored && stored !== this.clientSession) {
      this.setCorrupted(true);
      logMetric("localstorage_session_expired");
      storeServices().synchronizer?.clientSessionExpired?.();
      return false;
    }
    return true;
  }

  // The session id the page's own storage holds now, when it holds this store's.
  private sessionInPage(): string | null | undefined {
    const page = pageStorage();
    return page && this.pageSessionKey !== undefined ? page.getItem(this.pageSessionKey) : undefined;
  }

  // The page's storage key that holds this copy's id, just written: this store's key, maybe under a host's prefix.
  private findPageSessionKey(): string | undefined {
    const page = pageStorage();
    if (!page || !this.clientSession) return undefined;
    for (let i = 0; i < page.length; i++) {
      const key = page.key(i);
      // The suffix alone is not enough, since another prefix may hold a session item of its own.
      // The id just written tells them apart, for example under
      // "android_host:tinkerhold_client_session".
      if (key?.endsWith(DataLoader.TYPES.CLIENT_SESSION) && page.getItem(key) === this.clientSession) return key;
    }
    return undefined;
  }

  /**
   * Claims the storage for this copy, so any older copy stops at its next check. The constructor,
   * cleanAll and callers that take the storage back use it.
   */
  resetClientSession(): void {
    this.clientSession = undefined;
    this.otherSession = undefined;
    this.pageSessionKey = undefined;
    // Both flags have to be reset before the write below, which would otherwise stop at the cache.
    this.enabled = true;
    this.corrupted = false;
    const id = newSessionId();
    this.clientSession = id;
    this._saveProcess(DataLoader.TYPES.CLIENT_SESSION, id);
    this.saveChecksum();
    // The claim failed. The store becomes disabled instead of corrupted and drops the id, so later
    // session checks pass and it runs on its cache.
    if (this.corrupted) {
      this.enabled = false;
      this.corrupted = false;
      this.clientSession = undefined;
      return;
    }
    this.pageSessionKey = this.findPageSessionKey();
  }

  // Measures whether the indexed database keeps what local storage keeps; nothing reads its data.
  testIndexedDb(forceDone?: boolean): void {
    const c = connectorOf();
    if (isNativeSource() || !c?.HtmlIndexedDBStorage) return;
    const Probe = c.HtmlIndexedDBStorage;
    setTimeout(() => {
      const probe = new Probe(storeServices().config?.name ?? "", "data");
      logMetric("idb_attempt");
      // Both old ids, this one and probeId below, must be read before the new id is saved over
      // them.
      const storeId = this.load(DataLoader.TYPES.IDB_SESSION);
      const timeoutSuffix = (error: unknown) =>
        String((error as { message?: unknown })?.message ?? error) === "timeout" ? "-timeout" : "";
      probe.initialize((error) => {
        if (error) {
          if (isDebug()) console.log("indexed db initialization error");
          logMetric(`idb_failed-initialize${timeoutSuffix(error)}`);
          return;
        }
        const probeId = probe.getItem("idb_session");
        const id = newSessionId();
        this.save(DataLoader.TYPES.IDB_SESSION, id);
        probe.setItem("idb_session", id, (setError) => {
          if (setError) {
            if (isDebug()) console.log("indexed db set item error");
            logMetric(`idb_failed-save${timeoutSuffix(setError)}`);
            return;
          }
          const noStore = storeId === undefined || storeId === null;
          const noProbe = probeId === undefined || probeId === null;
          if (forceDone || (noStore && noProbe)) logMetric("idb_done");
          else if (noStore) logMetric("idb_failed-cleared-ls");
          else if (noProbe) logMetric("idb_failed-cleared-idb");
          else if (String(storeId) !== String(probeId)) logMetric("idb_failed-mismatch");
          else logMetric("idb_done");
        });
      });
    }, 0);
  }
}
