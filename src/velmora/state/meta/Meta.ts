/*
 * Keeps the player's progress over locations and drives the moves between them: select, start,
 * finish, open the scene, begin a level. A table entry is completed by getLocationConfig, wrapped
 * in a LocationMeta that is kept per id, and turned by switchLocation into the playable object
 * held in `location`. Nothing is selected until load, reset or switchLocation has run. Starting
 * and finishing change the LocationMeta first, then save, then tell the missions and the
 * location's class. Calls to services are mostly optional, so a service that is absent is skipped.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { isEmpty } from "../../core/kits/numbers";
import { isKnockoutGame, isLevels } from "../../core/startup/mode";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { EXPEDITION_SLOTS, listSlotIds, SLOT_MAIN } from "../DataSlots";
import { MergeLevels, RunningMerge } from "../inPlay/mergeInPlay";
import { shortageShops } from "../shortageShops";
import { connectorOf, isRecord, logEvent, report, services } from "../stateServices";
import { ExpHelper } from "../user/ExpHelper";
import { createAdapter, type MetaAdapter } from "./adapters/createAdapter";
import { LocationMeta } from "./LocationMeta";
import { LocationClasses } from "./locationClasses";
import type {
  LocationClass,
  LocationConfig,
  LocationEntry,
  LocationId,
  LocationObject,
  SceneClass,
} from "./locationConfig";
import { UnknownLocation } from "./UnknownLocation";

declare module "../../core/velmora" {
  interface Velmora {
    meta: Meta;
    Meta: typeof Meta;
  }
}

export type LocationTable = Record<string, LocationEntry>;

// A level of the level game as the meta progression plays it: its episode, the building it may
// have, its start window's options and its play.
export interface PlayableLevel {
  episodeNo: number;
  building?: unknown;
  play(callback?: () => void): void;
  getStartWindowOptions?(): Record<string, unknown>;
}

/**
 * Checks the two required members; the optional `building` and `getStartWindowOptions` are not
 * verified.
 */
export function isPlayableLevel(value: unknown): value is PlayableLevel {
  return isRecord(value) && typeof value.play === "function" && typeof value.episodeNo === "number";
}

// Opens a window and goes on with the callback once no window is left open; at once without one.
function openThenContinue(open: (() => unknown) | undefined, callback?: () => void): void {
  open?.();
  const here = services();
  const manager = here.focusManager;
  // The window state is asked after `open` has run, since the opener may end up showing nothing.
  // Without a focus manager there is nobody to wait on, so the callback runs at once even if a
  // window is showing.
  if (open && callback && manager && here.windows?.isActive()) manager.onceNoWindowsListener = callback;
  else callback?.();
}

/**
 * Projects in which the numeric location 0 goes by the id "main"; see ToCompatLocationId.
 */
const COMPAT_PROJECTS = ["tinkerhold", "dunmoreth", "quorvel", "brambletor"];
// Location numbers at which the analytics services hear of a reached location.
const REACH_MARKS = [1, 2, 3, 4, 5, 6, 7, 8, 10, 13, 15, 20, 22, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100];

function hasBundle(name: string): boolean {
  // An own-property test, so a name inherited from Object's prototype does not count as a bundle.
  return Object.hasOwn(globalThis.bundles ?? {}, name);
}

// The location table of level-based projects: one main location per background bundle. A project with
// its own locations replaces `Meta.GetAvailableLocations`.
function simpleLocations(): LocationTable {
  // Built once and then reused, so bundles that appear after the first call are not noticed while
  // the cache is set.
  if (Meta.SIMPLE_LOCATIONS_CACHE) return Meta.SIMPLE_LOCATIONS_CACHE;
  const table: LocationTable = {};
  const rpg = Boolean(velmora.config.rpg);
  // Ids must run without a gap from 0: with backgrounds for 0, 1 and 3 the loop stops at 2 and the
  // table holds 0 and 1.
  for (let id = 0; ; id++) {
    // One of the three background forms is enough: plain, horizontal or vertical.
    const background = ["", "horizontal_", "vertical_"].some((form) => hasBundle(`simple_background_${form}${id}`));
    if (!background && !(rpg && hasBundle(`episode_${id}`))) break;
    table[id] = { id, slotId: SLOT_MAIN, type: "simple", usesStars: true };
  }
  Meta.SIMPLE_LOCATIONS_CACHE = table;
  return table;
}

// Meta's events, name -> the listener's arguments.
export interface MetaEvents {
  // the stars of a stars-spending meta changed; no meta of this game raises it
  changeStars: [];
}

// The meta progression over locations: which exist, which the player has started or finished, the main
// location and the selected one. Stored under "_meta" and uploaded as "metha"; how it is loaded, saved
// and exchanged with the server depends on the project's adapter.
export class Meta extends EventEmitter<MetaEvents> {
  static SLOT_MAIN = SLOT_MAIN;
  static EXPEDITION_SLOT1 = EXPEDITION_SLOTS[0];
  static EXPEDITION_SLOT2 = EXPEDITION_SLOTS[1];
  static EXPEDITION_SLOT3 = EXPEDITION_SLOTS[2];
  static EXPEDITION_SLOT4 = EXPEDITION_SLOTS[3];
  static SIMPLE_LOCATIONS_CACHE: LocationTable | undefined;
  // Location classes by location type; the location kinds of the build register theirs.
  static LocationClasses = LocationClasses;
  // Runs before a location's scene is built: a game type whose tables come later holds the scene there.
  static prepareScene: ((open: () => void) => void) | undefined;
  static GetAvailableLocations: () => LocationTable = simpleLocations;
  // The merge game's registry once built, in its row order; the project's registry fills it.
  static MERGE_LOCATIONS_CACHE: LocationTable | undefined;
  // The project's hooks that the mission and offer tables call after their own entries.
  static INIT_MISSIONS: (() => void) | undefined;
  static INIT_OFFERS: (() => void) | undefined;

  static get SLOTS(): string[] {
    return listSlotIds();
  }

  static GetMainLocationsStreak(): number {
    return 1;
  }

  /**
   * The test is for the number 0: in a listed project 0 becomes "main", while 3 and the text "0"
   * come back unchanged.
   */
  static ToCompatLocationId(id: LocationId): LocationId {
    return id === 0 && COMPAT_PROJECTS.includes(velmora.config.name) ? "main" : id;
  }

  /**
   * The furthest main location started, as stored. Read it through getMainLocationId, which allows
   * for ids missing from the table. The default 0 is left out of the saved record.
   */
  mainLocationId: LocationId = 0;
  /**
   * LocationMeta by id text, so 3 and "3" share one. Main locations land here too once asked for.
   * The object has no prototype, so an id cannot hit an inherited property.
   */
  sideLocations: Record<string, LocationMeta> = Object.create(null);
  extra: Record<string, unknown> = {};
  location: LocationObject | undefined;
  /**
   * When set, it takes over load, save, updateInfo and getInfo; otherwise the data loader and
   * updateData/getData do the work.
   */
  adapter: MetaAdapter | undefined;
  needSaveAfterMigration = false;
  needSaveAfterSlotMigration = false;

  constructor() {
    super();
    // Field initializers have already run at this point, so the adapter receives a Meta with its
    // default state.
    this.adapter = createAdapter(this);
  }

  // Loading and storing.

  load(): void {
    if (this.adapter) this.adapter.load();
    else this.updateData(services().dataLoader?.load(DataLoader.TYPES.META));
    // Must follow the loading, because the main location id comes from the loaded record.
    this.switchLocation(this.getMainLocationId());
  }

  // True saves silently: stored, not uploaded.
  save(silent?: boolean): void {
    if (this.adapter) {
      this.adapter.save(silent);
      return;
    }
    services().dataLoader?.save(DataLoader.TYPES.META, this.getData());
    if (!silent) services().synchronizer?.addUpdateTask("metha");
  }

  /**
   * Replaces progress rather than merging it: the main id and the location map are cleared before
   * the record is read. `location` is left alone and stays the object built earlier until
   * switchLocation or refreshLocation runs.
   */
  updateInfo(record: unknown): void {
    this.mainLocationId = 0;
    this.sideLocations = Object.create(null);
    if (this.adapter) this.adapter.updateInfo(record);
    else this.updateData(record);
    this.save(true);
  }

  getInfo(): unknown {
    return this.adapter ? this.adapter.getInfo() : this.getData();
  }

  updateData(data?: unknown): void {
    const record = isRecord(data) ? data : {};
    // An absent record is normal and passes quietly; another non-record value is reported and then
    // read as empty.
    if (data !== undefined && !isRecord(data)) report(`meta record is not a record - ${typeof data}`);
    const current = record.current;
    // Accepts a number or a non-empty text id; anything else falls back to 0.
    this.mainLocationId = typeof current === "number" || (typeof current === "string" && current) ? current : 0;
    this.extra = isRecord(record.extra) ? record.extra : {};
    const locations = record.locations;
    if (!isRecord(locations)) return;
    // getLocationMeta creates an entry even for an id the table lacks, so a stored record of such
    // a location is still handed to a LocationMeta.
    for (const id of Object.keys(locations)) this.getLocationMeta(id).updateInfo(locations[id]);
  }

  /**
   * Writes out what differs from the defaults: at main location 4 with no side progress and no
   * extras the result is { current: 4 }, and at 0 it is an empty object.
   */
  getData(): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    if (this.mainLocationId !== 0) data.current = this.mainLocationId;
    const locations: Record<string, unknown> = {};
    for (const [id, meta] of Object.entries(this.sideLocations)) {
      // `current` already stands for progress along the known main locations, so they get no
      // record of their own.
      if (meta.locationConfig.isMain && !meta.isUnknown()) continue;
      const info = meta.getInfo();
      if (!isEmpty(info)) locations[id] = info;
    }
    if (Object.keys(locations).length > 0) data.locations = locations;
    if (!isEmpty(this.extra)) data.extra = this.extra;
    return data;
  }

  setExtra(name: string, value: unknown): void {
    // Changes memory alone; the caller has to save.
    this.extra[name] = value;
  }

  getExtra(name: string): unknown {
    return this.extra[name];
  }

  // Locations.

  private tableEntry(id: LocationId): LocationEntry | undefined {
    const table = Meta.GetAvailableLocations();
    return Object.hasOwn(table, id) ? table[id] : undefined;
  }

  /**
   * Returns the table entry itself, completed in place, so holders of a config share one object
   * and a repeated call refreshes it. An id outside the table gets a fresh object marked unknown.
   */
  getLocationConfig(id: LocationId): LocationConfig {
    const entry = this.tableEntry(id) ?? { id, unknown: true };
    const locationId = entry.id ?? id;
    const slotId = entry.slotId ?? SLOT_MAIN;
    const slotType = entry.slotType ?? "universal";
    // Decided by the entry's own id, not by the form asked for: "3" finds the entry whose id is
    // the number 3 and counts as main. Outside the table "3" stays text and does not.
    const isMain = typeof locationId === "number" || locationId === "main";
    // The slot is resolved here, from the slot id and type after their defaults. Own lives and an
    // own game level are switched off for main locations even if the entry asks for them.
    return Object.assign(entry, {
      locationId,
      locationType: entry.locationType ?? entry.type ?? "unknown",
      slotId,
      slotType,
      slot: velmora.dataSlots.getSlot(slotId, slotType),
      isMain,
      locationBundleId: entry.unknown ? "location_unknown" : `location_${locationId}`,
      withOwnLives: Boolean(entry.usesEnergy) && !isMain,
      withOwnGameLevel: Boolean(entry.gameLevel) && !isMain,
    });
  }

  /**
   * Creates the LocationMeta on first request and returns the same one afterwards, which matters
   * because it carries the progress. Asking is therefore not a pure read: the new entry joins the
   * map the other methods walk through.
   */
  getLocationMeta(id: LocationId): LocationMeta {
    const key = String(id);
    let meta = this.sideLocations[key];
    if (!meta) {
      meta = new LocationMeta(this.getLocationConfig(id));
      this.sideLocations[key] = meta;
    }
    return meta;
  }

  /**
   * An entry marked unknown still exists; isLocationAvailable is the stricter test that turns it
   * down.
   */
  isLocationExists(id: LocationId): boolean {
    return this.tableEntry(id) !== undefined;
  }

  isLocationAvailable(id: LocationId): boolean {
    const entry = this.tableEntry(id);
    return entry !== undefined && !entry.unknown;
  }

  listAvailableLocations(): LocationId[] {
    return Object.values(Meta.GetAvailableLocations())
      .filter((entry) => !entry.unknown)
      .map((entry) => entry.id);
  }

  getMainLocationId(): LocationId {
    let id = this.mainLocationId;
    // Steps down to the nearest location in the table: a stored 7 with a table of 0 to 4 gives 4.
    // The walk ends at 0 without checking it, and the stored id is not changed.
    while (typeof id === "number" && id > 0 && !this.isLocationExists(id)) id--;
    return Meta.ToCompatLocationId(id);
  }

  nextLocationId(id: LocationId): LocationId | undefined {
    // Succession is defined for numbers alone, so a text id such as "main" has no next location.
    if (typeof id !== "number") return undefined;
    return this.isLocationExists(id + 1) ? id + 1 : undefined;
  }

  listActiveLocations(): LocationId[] {
    const active: LocationId[] = [];
    // The main location comes first and needs just a table entry; the others must report
    // themselves active.
    const main = this.getMainLocationId();
    if (this.isLocationExists(main)) active.push(main);
    for (const meta of Object.values(this.sideLocations)) {
      if (!meta.locationConfig.isMain && meta.isActive()) active.push(meta.locationId);
    }
    return active;
  }

  isLocationActive(id: LocationId): boolean {
    // Compared as text, since the same location may be named by a number or a string.
    return this.listActiveLocations().some((active) => String(active) === String(id));
  }

  getSelectedLocation(): LocationObject | undefined {
    return this.location;
  }

  // As text, the form in which the location id keys tables and event names.
  get selectedLocationId(): string | undefined {
    const id = this.location?.locationId;
    return id === undefined ? undefined : String(id);
  }

  getLocationClass(id: LocationId): LocationClass<LocationMeta> {
    const type = this.getLocationConfig(Meta.ToCompatLocationId(id)).locationType;
    // A type without a registered class falls back to UnknownLocation, so callers need no check
    // for a missing class.
    return Meta.LocationClasses[type] ?? UnknownLocation;
  }

  /**
   * Builds a new location object on each call, even for the id already selected. A running merge
   * is stopped before `location` is replaced, and the lives, experience, merge and units helpers
   * are switched after it, to the same id.
   */
  switchLocation(id: LocationId): void {
    const here = services();
    RunningMerge.stop?.();
    const meta = this.getLocationMeta(id);
    const config = meta.locationConfig;
    const LocationKind = this.getLocationClass(id);
    // The location class may choose its own slot; the configured one is the fallback.
    const slot = LocationKind.GetLocationSlot?.(meta) ?? config.slot;
    this.location = new LocationKind(config, slot);
    // A debug location outside admin mode is reported, but the switch goes ahead.
    if (globalThis.bundles?.[config.locationBundleId]?.meta?.debug && !velmora.config.adminMode) {
      report(`Switch to debug location ${id}`);
    }
    here.LivesHelper?.Switch?.(id);
    ExpHelper.Switch(id);
    MergeLevels.switchTo?.(id);
    here.UnitsLibraryHelper?.Switch?.(id);
    here.playSession?.logEventOnce(`meta_location_${id}`, { key: "meta_location" });
  }

  // After an import the selected location stays when it still may be played, else the main one.
  refreshLocation(): void {
    const selected = this.location?.locationId;
    // A selected main location is kept whatever `current` the import brought; another must still
    // be active. Switching happens in both cases, so the location object is rebuilt on the new
    // progress.
    const keep = selected !== undefined && (this.getLocationConfig(selected).isMain || this.isLocationActive(selected));
    this.switchLocation(keep ? selected : this.getMainLocationId());
  }

  getMainScene(): SceneClass {
    const playable = services().PlayableScene;
    if (playable && connectorOf()?.info.source === "playable") return playable;
    return this.getLocationClass(this.getMainLocationId()).GetMainScene();
  }

  // Whether the main location is of a kind this build knows, so its scene can open.
  canOpenMainLocation(): boolean {
    return this.getLocationClass(this.getMainLocationId()) !== UnknownLocation;
  }

  gotoLocationScene(callback?: () => void): void {
    // The scene class is looked up inside the function, so when prepareScene delays the opening
    // the lookup happens after the wait.
    const open = () => {
      const Scene = this.getMainScene();
      services().scenes?.replaceScene(new Scene(), callback);
    };
    if (Meta.prepareScene) Meta.prepareScene(open);
    else open();
  }

  gotoMainLocation(callback?: () => void): void {
    const demo = services().unitsDemo;
    if (velmora.config.demoMode && demo) {
      demo.run(callback);
      return;
    }
    const main = this.getMainLocationId();
    // Switches only when another location is selected, which keeps the current location object and
    // its state otherwise.
    if (this.selectedLocationId !== String(main)) this.switchLocation(main);
    this.gotoLocationScene(callback);
  }

  /**
   * Records the start but does not select the location; that takes switchLocation. A location that
   * is unknown may start if it is marked as coming soon, and one already started is refused.
   */
  startLocation(id: LocationId): void {
    const meta = this.getLocationMeta(id);
    if (meta.isUnknown() && !meta.isComingSoon()) {
      report(`try to start unknown location ${id}`);
      return;
    }
    if (meta.isStarted()) {
      report(`try to start started location ${id}`);
      return;
    }
    // Set before the save below, so the stored record names the new main location.
    if (meta.locationConfig.isMain) this.mainLocationId = meta.locationId;
    meta.start(Date.now());
    this.save();
    services().missionManager?.clearLocationMissions?.(id);
    // Reset ahead of OnLocationStart, so the class's hook runs on the slot after its reset.
    meta.locationConfig.slot.reset();
    this.getLocationClass(id).OnLocationStart?.(meta);
    logEvent(`started_${id}_${meta.version}`);
    const analytics = connectorOf()?.analytics;
    analytics?.logEvent("locationstart");
    // Number and text ids both reach the marks: 10 and "10" match, 11 does not, and "main" becomes
    // NaN, which is not in the list.
    if (typeof id === "number" ? REACH_MARKS.includes(id) : REACH_MARKS.includes(Number(id))) {
      analytics?.logEvent(`locationreach${id}`);
    }
  }

  /**
   * Unlike startLocation, this leaves the main id and the slot as they are.
   */
  finishLocation(id: LocationId): void {
    const meta = this.getLocationMeta(id);
    if (meta.isUnknown()) {
      report(`try to finish unknown location ${id}`);
      return;
    }
    if (meta.isFinished()) {
      report(`try to finish finished location ${id}`);
      return;
    }
    meta.finish(Date.now());
    this.save();
    services().missionManager?.clearLocationMissions?.(id);
    this.getLocationClass(id).OnLocationFinish?.(meta);
    logEvent(`finished_${id}_${meta.version}`);
  }

  /**
   * Counts from the selected location, not the stored main one: with 4 selected it starts 5 if the
   * table has it. The selection itself stays at 4 until switchLocation is called.
   */
  moveNextLocation(): void {
    const selected = this.location?.locationId;
    const next = selected === undefined ? undefined : this.nextLocationId(selected);
    if (next === undefined) report(`no next location for ${selected}`);
    else this.startLocation(next);
  }

  removeSilents(): void {
    for (const meta of Object.values(this.sideLocations)) {
      // Each removed location goes through the whole finish, with its own save and log entry.
      if (!meta.locationConfig.isMain && meta.canRemoveSilently()) this.finishLocation(meta.locationId);
    }
  }

  /**
   * Handles the first old, unfinished side location found; further ones wait for another call.
   */
  replaceOldLocation(): void {
    const old = Object.values(this.sideLocations).find(
      (meta) => !meta.locationConfig.isMain && meta.isOld() && meta.isStarted() && !meta.isFinished(),
    );
    if (!old) return;
    const id = old.locationId;
    // It cannot be started again, so it is finished straight away without telling the player
    // through a window.
    if (!old.canStart()) {
      this.finishLocation(id);
      logEvent(`finished_old_${id}`);
      return;
    }
    const here = services();
    // Finish and start use the same id, in this order, and each saves on its own.
    const replace = () => {
      this.finishLocation(id);
      this.startLocation(id);
      logEvent(`replaced_old_${id}`);
    };
    const focusManager = here.focusManager;
    if (!focusManager) {
      replace();
      return;
    }
    const ReplaceWindow = here.ReplaceOldMissionWindow;
    // Two queued steps: the window is shown first, and its `next` runs once no window is left, so
    // the replacement waits until the player has closed the notice. Without the window class the
    // first step passes straight on.
    focusManager.display({
      focus: `replaceOldLocation${id}`,
      actions: [
        (next) => {
          if (!ReplaceWindow) {
            next();
            return;
          }
          new ReplaceWindow(id);
          focusManager.onceNoWindowsListener = next;
        },
        (next) => {
          replace();
          next();
        },
      ],
    });
  }

  /**
   * The main slot is refused outright. Another slot counts as taken when a known location in it
   * reports itself started, and the asked location counts too.
   */
  canUseSlot(id: LocationId): boolean {
    const asked = this.getLocationMeta(id);
    if (asked.slotId === SLOT_MAIN) return false;
    return !Object.values(this.sideLocations).some(
      (meta) => !meta.isUnknown() && meta.isStarted() && meta.slotId === asked.slotId,
    );
  }

  getLocationCompleteReward(id: LocationId): unknown {
    return this.getLocationClass(id).GetLocationReward(id);
  }

  isCompleted(): boolean {
    return this.getLocationClass(this.getMainLocationId()).IsMetaCompleted();
  }

  gamePlayed(outcome: unknown): void {
    logEvent("metha_level");
    this.location?.gamePlayed?.(outcome);
  }

  // Entry into play of the level game kinds; the merge game enters its scene through `gotoMainLocation`.

  // With no lives left the lives shop comes first (the unlimited-lives free offer where there is one).
  wantsToPlay(callback?: () => void, level?: unknown): void {
    const here = services();
    // Out of lives, no level is started here: the callback goes to the offer or waits for the shop
    // windows, and the method returns.
    if (here.lives?.isEmpty()) {
      const unlimited = here.unlimitedLives;
      if (unlimited?.freeOfferIsAvailable?.() && unlimited.showFreeOffer) {
        unlimited.showFreeOffer(callback);
        return;
      }
      const open = shortageShops.open;
      // With no shop opener the first argument is undefined, and openThenContinue runs the
      // callback at once.
      openThenContinue(open && (() => open("lives")), callback);
      return;
    }
    // The location's own level wins over the one passed in; the argument counts when the location
    // offers none, and getCurrentLevel is the last resort.
    const chosen = this.location?.getCurrentLevel?.() ?? level ?? this.getCurrentLevel();
    const knockout = here.knockout;
    if (isKnockoutGame() && knockout?.wantsToPlay) knockout.wantsToPlay(callback, chosen);
    else this.playLevel(callback, chosen);
  }

  /**
   * Skips the lives check and the knockout route, and plays exactly the level given.
   */
  wantsToReplay(callback?: () => void, level?: unknown): void {
    this.playLevel(callback, level);
  }

  // Past the last episode there is nothing to play; otherwise the level's start window, or the level at
  // once where that window (or the boosters-before window the project uses) is not offered.
  playLevel(callback?: () => void, level?: unknown): void {
    if (!isPlayableLevel(level)) {
      report(`no level to play ${String(level)}`);
      // The callback still runs, so a flow waiting on it is not left hanging.
      callback?.();
      return;
    }
    const here = services();
    const user = here.user;
    // Episodes count from zero: with an amount of 100, episode 99 is played and 100 ends here.
    if (isLevels() && user && level.episodeNo >= user.getEpisodesAmount()) {
      callback?.();
      return;
    }
    const StartWindow = here.LevelStartWindow;
    const beforeAvailable = Boolean(here.WindowBoostersBefore?.isAvailable());
    const boostersBefore = (velmora.config.features ?? []).includes("boosters_before");
    // The boosters window matters only with its feature on: then its absence starts the level
    // directly even if the start window is available.
    if (!StartWindow?.isAvailable(level) || (boostersBefore && !beforeAvailable)) {
      level.play(callback);
      return;
    }
    here.focusManager?.showControlsWhileFocused("MenuBarGoldItem");
    const Building = here.BuildingStartWindow;
    // The building window needs both a level with a building and the window's class; otherwise the
    // start window gets the level's options, or the bare level.
    openThenContinue(
      () =>
        level.building !== undefined && Building
          ? new Building(level)
          : new StartWindow(level.getStartWindowOptions?.() ?? { level }),
      callback,
    );
  }

  getCurrentLevel(): unknown {
    const own = this.location?.getCurrentLevel?.();
    // Only undefined passes on to the knockout and user sources; a null from the location is
    // returned as the answer.
    if (own !== undefined) return own;
    const knockout = services().knockout;
    if (isKnockoutGame() && knockout?.getNextLevel) return knockout.getNextLevel();
    return services().user?.getCurrentLevel();
  }

  /**
   * The map is emptied before the switch, so the main location gets a new LocationMeta. `extra` is
   * kept, and nothing is saved here.
   */
  reset(): void {
    this.location = undefined;
    this.mainLocationId = 0;
    this.sideLocations = Object.create(null);
    this.switchLocation(this.getMainLocationId());
  }

  // A progress record that the support chat delivers; only the level-based form applies here.
  processChatMessage(message: unknown): void {
    const metha = isRecord(message) ? message.metha : undefined;
    if (!isRecord(metha) || !isRecord(metha.simple)) return;
    // Going through updateInfo means the delivered record replaces the progress, side locations
    // included, and is saved silently. Without an adapter `stars` is not read: a current of 12
    // simply sets the main location to 12.
    this.updateInfo({ current: metha.simple.current, stars: 0 });
  }
}
