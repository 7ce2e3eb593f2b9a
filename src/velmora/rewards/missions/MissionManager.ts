/*
 * Turns stored mission records into live missions and back, and decides which kind may start next.
 * init empties the state, then load sorts the records it keeps into missions, oldMissions,
 * lastRemoved, unknownMissionsData or the teaser, and getInfo joins the first four into the array
 * that save writes. To start something, getExistingTypes supplies ranked candidates,
 * canCreateTypes filters and orders them, and run adds the planned type or else the first
 * candidate. Running missions, kept records and removal times all feed those filters, so load must
 * come before run or showTeaser, or a stored mission would not block its rivals.
 */
import { EventEmitter } from "../../../common/EventEmitter";
import { parseInterval } from "../../../common/intervals";
import { castType } from "../../core/kits/numbers";
import { throwAsync } from "../../core/kits/throwAsync";
import { connectorOf } from "../../core/page/pageGlobals";
import { isDebugMode } from "../../core/startup/startupServices";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import type { AvailabilityRecord } from "../../state/user/availability";
import { RewardsList } from "../RewardsList";
import { Mission, type MissionSave } from "./Mission";
import { MissionIcon } from "./MissionIcon";
import { FEATURES, type MissionKind, Missions, semaphoreCooldowns } from "./Missions";
import { migrateOldData, type StoredMissionRecord } from "./missionMigration";
import * as types from "./missionTypes";
import { type MissionType, OLD_VERSIONS } from "./missionTypes";
import { hasProperParent } from "./properParent";
import { startWindowSteps } from "./startWindowSteps";
import { TeaserIcon } from "./TeaserIcon";
import { DAYS_MAP, getLastWeekdayTime, isInInterval } from "./weekdayWindows";

declare module "../../core/velmora" {
  interface Velmora {
    missionManager?: MissionManager;
    MissionManager: typeof MissionManager;
  }
}

/**
 * After a removal the mission's semaphore bits stay taken this long, so a rival kind cannot start
 * in the same moment.
 */
const HOLD = 60 * 1000;
/**
 * Added to a time to mark an older version as superseded rather than removed. getLastRemoved
 * accepts only values below it, so a marker never counts as a cool-down.
 */
const COMPATIBILITY_DATE = 4102444800000;

// The merge game's ranked child types; the expeditions' own missions follow them unranked.
const MERGE_RANKS: readonly MissionType[] = [
  types.TYPE_LIVESFEAST,
  types.TYPE_BUILDPASS,
  types.TYPE_SOFTFEAST,
  types.TYPE_BOOSTTIME,
  types.TYPE_CHESTTIME,
  types.TYPE_SALEPASS,
  types.TYPE_KRAKENFEAST,
  types.TYPE_EXPEDITION_PASS,
  types.TYPE_EXPEDITION_FEAST,
  types.TYPE_CARAVAN,
  types.TYPE_SNAIL_FEAST,
  types.TYPE_COLLECTIONS_PASS,
];
// Kinds that start only through their starters, whether or not this build holds the starter.
const STARTED_BY_HAND = new Set<MissionType>([
  types.TYPE_EXPEDITION_PASS,
  types.TYPE_EXPEDITION_FEAST,
  types.TYPE_SNAIL_FEAST,
  types.TYPE_COLLECTIONS_PASS,
]);
/**
 * Left out of the list of existing types when the connector's source is one of PORTALS.
 * canCreateType uses that list too, so stored records of these types are kept as unknown there.
 */
const PORTAL_LEFT_OUT = new Set<MissionType>([20, 21, 22, 26, 45, 47]);
const PORTALS = new Set(["GDCOM", "COOLMATHGAMES"]);

type Starter = (type: MissionType, options: Record<string, unknown>) => boolean;
type AvailableRecord = Record<string, unknown>;

interface MetaAdapterCalls {
  setLocationFromMissionInfo(record: unknown): void;
  updatePermanentLocations(): void;
}

function kindOf(type: MissionType): MissionKind | undefined {
  return Missions[String(type)];
}

/**
 * Semaphores are bit masks, and 0 means the kind competes with no other. A missing or non-numeric
 * value also gives 0.
 */
function semaphoreOf(type: MissionType): number {
  const value = kindOf(type)?.semaphore;
  return typeof value === "number" ? value : 0;
}

/**
 * A starter is either a plain function or an object with a start method. The method is bound to
 * its object, since callers invoke the result without a receiver.
 */
function starterOf(kind: MissionKind | undefined): Starter | undefined {
  const starter = kind?.manualStart;
  if (typeof starter === "function") return starter as Starter;
  const method = (starter as { start?: unknown } | undefined)?.start;
  return typeof method === "function" ? (method.bind(starter) as Starter) : undefined;
}

/**
 * Without a user nothing is available. A missing record becomes an empty one, and a given record
 * is cloned so the user's check cannot alter the shared kind definition.
 */
function checkAvailable(record: unknown): boolean {
  const user = services().user;
  if (!user) return false;
  const copy = (record === undefined || record === null ? {} : structuredClone(record)) as AvailabilityRecord;
  return user.checkAvailable(copy);
}

/**
 * Gives the adapter only when both methods exist, so load can call either one after a single
 * check.
 */
function mergeAdapter(): MetaAdapterCalls | undefined {
  const adapter = services().meta?.adapter as Partial<MetaAdapterCalls> | undefined;
  return adapter?.setLocationFromMissionInfo && adapter.updatePermanentLocations
    ? (adapter as MetaAdapterCalls)
    : undefined;
}

function isMergeGame(): boolean {
  return velmora.config.type === "merge" && velmora.config.subtype !== "merge2";
}

// Each such daily event once a day, through the play session when there is one.
function logDaily(name: string): void {
  const session = services().playSession;
  // Counts days by local midnight. At UTC+2 the offset is -120, so two hours are added and 22:30
  // UTC already belongs to the next day. With no play session nothing is remembered, and each call
  // logs.
  const day = Math.floor((Date.now() - new Date().getTimezoneOffset() * 60000) / 86400000);
  if (session?.get(name) === day) return;
  session?.set(name, day);
  services().metrics?.logEvent(name, {});
}

// MissionManager's events, name -> the listener's arguments.
export interface MissionManagerEvents {
  add: [mission: Mission];
  complete: [mission: Mission];
  // a mission start window's button, for the board that leads to the mission; no window of this game raises it
  startWindowButtonPressed: [mission: { type?: MissionType } | undefined];
}

// The single owner of running missions: plans and starts them, removes them with their cool-downs and
// semaphores, keeps records it cannot read, and stores everything as one array.
export class MissionManager extends EventEmitter<MissionManagerEvents> {
  static COMPATIBILITY_DATE = COMPATIBILITY_DATE;
  static DAYS_MAP = DAYS_MAP;
  static isInInterval = isInInterval;
  static getLastWeekdayTime = getLastWeekdayTime;
  static registered: [MissionType, MissionKind][] = [];
  // The game answers whether a unit is opened and stands on the current map; without it, never.
  static hasUnit: ((unit: { code: string; stage: number }) => boolean) | undefined;

  missions: Mission[] = [];
  teaser: MissionType | undefined = undefined;
  unknownMissionsData: StoredMissionRecord[] = [];
  oldMissions: StoredMissionRecord[] = [];
  /**
   * Has no prototype, so a stored type can never collide with an inherited property name.
   */
  lastRemoved: Record<string, number> = Object.create(null);
  // Bits held after a removal, with the time each hold ends.
  holds: { bits: number; until: number }[] = [];
  /**
   * A type set by planMission for the next run. It is used once and takes precedence over the
   * computed order.
   */
  next: MissionType | undefined = undefined;
  /**
   * Built on first use and not cleared by reset. A location that becomes available afterwards does
   * not enter this cached part, while registered types are appended at each call.
   */
  existingTypes: MissionType[] | undefined = undefined;
  /**
   * Set when load had to convert old data, and left for the owner of the manager to act on, as
   * load itself does not save.
   */
  needSaveAfterMigration = false;

  /**
   * Writes the kind into Missions, where lookups by type find it, and into registered, which lets
   * it exist without a rank. The definition is copied, so later changes to the passed object's own
   * fields do not reach Missions.
   */
  static REGISTER_MISSION(type: MissionType, definition: MissionKind): void {
    MissionManager.registered.push([type, definition]);
    Missions[String(type)] = { ...definition, type: castType(type) };
  }

  static hasProperParent = hasProperParent;

  /**
   * Drops expired holds on each read, then merges the rest with OR. Holds are not stored, so a
   * reload ends them early.
   */
  get semaphoresOnHold(): number {
    const now = Date.now();
    this.holds = this.holds.filter((hold) => hold.until > now);
    return this.holds.reduce((bits, hold) => bits | hold.bits, 0);
  }

  init(): void {
    this.reset();
    this.load(services().dataLoader?.load(DataLoader.TYPES.MISSIONS));
  }

  // ----- types

  getExistingTypes(): MissionType[] {
    if (!this.existingTypes) this.existingTypes = this.buildExistingTypes();
    // Works on a copy, because pushing registered types into the cached array would make them
    // permanent there.
    const list = [...this.existingTypes];
    for (const [type] of MissionManager.registered) if (!list.includes(type)) list.push(castType(type));
    const source = String(connectorOf()?.info?.source ?? "").toUpperCase();
    return PORTALS.has(source) ? list.filter((type) => !PORTAL_LEFT_OUT.has(type)) : list;
  }

  private buildExistingTypes(): MissionType[] {
    // other game types rank the kinds their features add
    const ranks = isMergeGame() ? MERGE_RANKS : Object.keys(FEATURES).map(castType);
    const meta = services().meta;
    const ranked: { type: MissionType; rank: number; index: number }[] = [];
    Object.keys(Missions).forEach((key, index) => {
      const kind = Missions[key];
      if (!kind) return;
      const type = castType(key);
      // indexOf gives -1 for an unlisted type, so adding 1 makes 0 mean unranked. In the merge
      // game TYPE_SOFTFEAST stands at index 2 and gets rank 3. Child types are compared, so
      // versions or parents in the key do not matter.
      const rank = ranks.indexOf(types.GetChildType(type)) + 1;
      // An expedition's own mission carries its location's id and no location of its own.
      const own = kind.id !== undefined && rank === 0 && kind.location === undefined;
      if (kind.location !== undefined && !meta?.isLocationAvailable(kind.location)) return;
      if (own) {
        // These come after the ranked kinds: with the 12 merge ranks they all get 13, and their
        // order in Missions decides between them.
        if (meta?.isLocationAvailable(kind.id as string | number)) ranked.push({ type, rank: ranks.length + 1, index });
        return;
      }
      if (rank > 0) ranked.push({ type, rank, index });
    });
    return ranked.sort((a, b) => a.rank - b.rank || a.index - b.index).map((item) => item.type);
  }

  /**
   * Tells whether this build and project know the type at all; the player's progress is left to
   * isAvailableByType. load relies on it to decide whether a record can become a mission.
   */
  canCreateType(type: MissionType): boolean {
    const kind = kindOf(type);
    if (!kind || !this.getExistingTypes().some((known) => types.sameType(known, type))) return false;
    let record = kind.available ?? {};
    const project = velmora.config.name;
    // The record narrows in two steps, first to the project's part and then to the source's part
    // inside it. A narrower part replaces the wider one entirely, so a disabled flag outside it no
    // longer counts.
    if (record[project] && typeof record[project] === "object") record = record[project] as AvailableRecord;
    const source = String(connectorOf()?.info?.source ?? "");
    if (source && record[source] && typeof record[source] === "object") record = record[source] as AvailableRecord;
    const names = record.projectName;
    if (names !== undefined && !(Array.isArray(names) ? names : [names]).includes(project)) return false;
    // Demo mode skips the debug and disabled flags and the parent check, but not the project name.
    if (velmora.config.demoMode) return true;
    if ((record.debugMode && !isDebugMode()) || record.disabled) return false;
    // A child type exists only if its parent does, checked up the chain until a type has no
    // parent.
    const parent = types.GetParentType(type);
    return parent === undefined ? true : this.canCreateType(parent);
  }

  isAvailableByType(type: MissionType, options: { teaser?: boolean } = {}): boolean {
    const kind = kindOf(type);
    if (!kind) return false;
    if (kind.feature && !services().eventManager?.isActive(kind.feature)) return false;
    if (kind.unit && !MissionManager.hasUnit?.(kind.unit)) return false;
    // Cloned because the teaser case lowers the level, which must not leak into the kind.
    const record = structuredClone(kind.available ?? {});
    if (options.teaser && typeof record.level === "number") {
      // Teasers appear a little before the real start. In the merge game a kind for level 5 is
      // teased from level 4; elsewhere level 12 becomes 11.34, and the result never drops below 0.
      record.level = isMergeGame() ? record.level - 1 : Math.max(0, record.level - 0.66);
    }
    return checkAvailable(record);
  }

  /**
   * A kind is blocked if it shares even one bit with a hold, a running mission or a kept unknown
   * record. Held bits 1 and 2 make 3, which blocks a kind wanting 2 but not one wanting 4.
   */
  canUseSemaphore(type: MissionType): boolean {
    const wanted = semaphoreOf(type);
    if (!wanted) return true;
    let held = this.semaphoresOnHold;
    for (const mission of this.missions) held |= mission.semaphore ?? 0;
    for (const record of this.unknownMissionsData) held |= typeof record.semaphore === "number" ? record.semaphore : 0;
    return (held & wanted) === 0;
  }

  hasCompetitions(): boolean {
    return this.getExistingTypes().some((type) => !!kindOf(type)?.competition);
  }

  /**
   * Tests the start rules that change with time and state, for missions and teasers alike. Level
   * and feature checks have already been made by canCreateTypes.
   */
  private passesStartTest(type: MissionType): boolean {
    const kind = kindOf(type);
    if (!kind) return false;
    const now = Date.now();
    // A kind without a semaphore has no bit to stop a second copy of itself, so a running one is
    // looked up directly.
    if (semaphoreOf(type) === 0 && this.findByType(type)) return false;
    if (kind.manualStart || (isMergeGame() && STARTED_BY_HAND.has(types.GetChildType(type)))) return false;
    if (kind.abTest && !kind.abTest()) return false;
    if (!MissionManager.hasProperParent(type)) return false;
    // The window lasts as long as the mission. A three-day mission starting on Monday may still
    // begin late on Wednesday.
    if (kind.startWeekday && !isInInterval(kind.startWeekday, parseInterval(kind.duration ?? "0"))) return false;
    const removed = this.getLastRemoved(type);
    // A one-shot kind is finished after its first removal. Others wait until their cool-down has
    // passed since it.
    if (removed && (kind.oneShot || (kind.cooldown && removed + parseInterval(kind.cooldown) > now))) return false;
    const cooldown = semaphoreCooldowns()[semaphoreOf(type)];
    // A semaphore may carry a cool-down of its own, counted from the latest removal among all
    // kinds with the same mask. One kind's removal therefore delays its rivals too.
    if (cooldown !== undefined) {
      let latest = 0;
      for (const key of Object.keys(this.lastRemoved)) {
        if (semaphoreOf(castType(key)) === semaphoreOf(type))
          latest = Math.max(latest, this.getLastRemoved(castType(key)));
      }
      if (latest && latest + parseInterval(cooldown) > now) return false;
    }
    if (!this.canUseSemaphore(type)) return false;
    const amount = kind.competition?.amount;
    // For an amount such as [5, 10] the second number is the one needed, so 10 known players must
    // exist. Any other form needs none.
    const needed = Array.isArray(amount) ? amount[1] : 0;
    return needed <= this.countCompetitionPlayers();
  }

  private countCompetitionPlayers(): number {
    return services().competitionPlayers?.getAmount() ?? 0;
  }

  canCreateTypes(): { missions: MissionType[]; teasers: MissionType[] } {
    const existing = this.getExistingTypes();
    const missions = existing.filter((type) => this.isAvailableByType(type));
    // A kind that is available outright is never listed as a teaser, even if its start test fails.
    const teasers = existing.filter(
      (type) => !!kindOf(type)?.teaser && !missions.includes(type) && this.isAvailableByType(type, { teaser: true }),
    );
    const order = (list: MissionType[]) =>
      list
        .filter((type) => this.passesStartTest(type))
        .map((type, index) => ({ type, index }))
        .sort((a, b) => {
          const teaserA = types.sameType(a.type, this.teaser) ? 0 : 1;
          const teaserB = types.sameType(b.type, this.teaser) ? 0 : 1;
          // The teased type goes first, then the one removed longest ago. A type never removed
          // counts as 0 and precedes them: removals three and five days ago give never, five,
          // three. Equal times keep the rank order.
          const removed = (this.lastRemoved[String(a.type)] ?? 0) - (this.lastRemoved[String(b.type)] ?? 0);
          return teaserA - teaserB || removed || a.index - b.index;
        })
        .map((item) => item.type);
    return { missions: order(missions), teasers: order(teasers) };
  }

  // ----- planning and starting

  planMission(type: MissionType): void {
    // Stored without a check, and run adds the type without testing it, so the caller must be sure
    // it may start.
    this.next = type;
  }

  run(): void {
    const type = this.next ?? this.canCreateTypes().missions[0];
    // Cleared before the start, so the plan is not repeated by a later run.
    this.next = undefined;
    if (type !== undefined) {
      this.add(type);
      if (types.sameType(type, this.teaser)) this.teaser = undefined;
      this.save();
    }
    this.runManualMissions();
  }

  showTeaser(): void {
    const lists = this.canCreateTypes();
    const starting = this.next ?? lists.missions[0];
    const candidate = lists.teasers[0];
    // A teaser is pointless if the mission about to start would hold the same semaphore. Two kinds
    // with semaphore 0 also count as equal here. When no candidate qualifies, the earlier teaser
    // stays.
    if (candidate !== undefined && (starting === undefined || semaphoreOf(starting) !== semaphoreOf(candidate))) {
      this.teaser = candidate;
    }
    this.refreshTeaser();
  }

  refreshTeaser(): void {
    const bar = services().sideBar;
    if (!bar) return;
    // A teaser whose parent condition fails is hidden but not forgotten; its icon returns at a
    // later refresh once the condition holds.
    const shown = this.teaser !== undefined && MissionManager.hasProperParent(this.teaser);
    let icon = bar.getTeaserIcon() as TeaserIcon | undefined;
    if (icon && !(shown && types.sameType(icon.type, this.teaser))) {
      bar.removeTemporaryIcon(icon);
      icon = undefined;
    }
    if (shown && !icon && this.teaser !== undefined) bar.addTemporaryIcon(new TeaserIcon(this.teaser));
  }

  runManualMissions(): void {
    for (const type of this.getExistingTypes()) this.manualStart(type);
  }

  manualStart(type: MissionType, options: Record<string, unknown> = {}): void {
    const kind = kindOf(type);
    const starter = starterOf(kind);
    if (!starter || !MissionManager.hasProperParent(type) || this.findByType(type)) return;
    if (kind?.available !== undefined && !checkAvailable(kind.available)) return;
    // The starter is asked last, after the cheap refusals, and only its agreement leads to the
    // add. The findByType check above makes repeated calls start the type once.
    if (!starter(type, options)) return;
    this.add(type);
    this.save();
  }

  /**
   * Serves both fresh starts and restored records, and does not save, so that load can add many
   * without writing. Callers starting a new mission must save afterwards.
   */
  add(type: MissionType, record?: MissionSave, isImport = false): Mission {
    const mission = new Mission(castType(type), record, isImport);
    this.missions.push(mission);
    // Older versions of the type are marked superseded at once, so they already go out with the
    // next save.
    this.updateOldMissions(mission.type, Date.now());
    this.trigger("add", mission);
    if (kindOf(mission.type)?.sideBarJson !== false) services().sideBar?.addTemporaryIcon(new MissionIcon(mission));
    this.refreshOffer(mission);
    // A restored mission that is no longer running is not counted as active today.
    if (mission.isRunning()) logDaily(`mission_dau-${(mission.name ?? "").toLowerCase()}`);
    return mission;
  }

  complete(mission: Mission): void {
    // Listeners hear of the completion before the mission's own logic reacts to it.
    this.trigger("complete", mission);
    mission.logic?.onComplete?.();
    this.refreshOffer(mission);
  }

  remove(mission: Mission): void {
    mission.stop();
    mission.destructor();
    const index = this.missions.indexOf(mission);
    // A mission that is not in the list is still stopped and destroyed, but leaves no hold,
    // removal time or save behind.
    if (index < 0) return;
    if (mission.semaphore) this.holds.push({ bits: mission.semaphore, until: Date.now() + HOLD });
    this.missions.splice(index, 1);
    // For a mission bound to an event, the cool-down counts from the event's finish, not from the
    // moment of removal.
    const time = mission.oncePerEvent ? mission.eventFinishTime : Date.now();
    this.setLastRemoved(mission.type, time);
    this.updateOldMissions(mission.type, time);
    this.save();
    this.removeIcon(mission);
    this.refreshOffer(mission);
  }

  private removeIcon(mission: Mission): void {
    const bar = services().sideBar;
    const icon = bar?.findMissionIcon(mission.type);
    if (bar && icon) bar.removeTemporaryIcon(icon);
  }

  removeSilents(): void {
    for (;;) {
      // Searches afresh each round because remove changes the array, and ends because each round
      // takes one mission out.
      const found = this.missions.find((mission) => mission.isCompleted() && mission.canRemoveSilently());
      if (!found) return;
      this.remove(found);
    }
  }

  // A prize the player earned and has not taken is granted with the removal, in the same write.
  clearLocationMissions(locationId: string | number): void {
    const id = String(locationId);
    const prizes: NonNullable<ReturnType<Mission["receiveReward"]>>[] = [];
    // filter returns a new array, so remove can splice the live one during the loop.
    for (const mission of this.missions.filter((item) => String(item.location) === id)) {
      if (mission.isCompleted() && !mission.wasDisplayedCompleted) {
        // Taken before the removal, while the mission is still alive; granting waits until all
        // missions of the location are gone.
        const prize = mission.receiveReward();
        if (prize) prizes.push(prize);
      }
      this.remove(mission);
    }
    // remove has just noted removal times for these missions. Deleting them lets the location's
    // kinds start without a cool-down when it is used again.
    for (const key of Object.keys(this.lastRemoved)) {
      if (String(kindOf(castType(key))?.location) === id) delete this.lastRemoved[key];
    }
    for (const prize of prizes) new RewardsList(prize, { event: "mission" }).receiveRewards();
    // Needed although remove has saved already: those writes still held the removal times deleted
    // above.
    this.save();
    if (prizes.length) services().dataLoader?.processSaveQueue();
  }

  // ----- removal times and versions

  getLastRemoved(type: MissionType): number {
    const own = this.lastRemoved[String(type)];
    if (own !== undefined) return own;
    // Walks from the next older version down to 0 and takes the first real removal. For 63v1 a
    // record of 63 with time 5000 gives 5000, while a superseded marker is passed over and leaves
    // 0.
    for (let version = types.ParseTypeVersion(type) - 1; version >= 0; version--) {
      const older = String(types.VersionType(type, version));
      const record = this.oldMissions.find((item) => String(item.type) === older);
      if (typeof record?.lastRemoved === "number" && record.lastRemoved < COMPATIBILITY_DATE) return record.lastRemoved;
    }
    return 0;
  }

  setLastRemoved(type: MissionType, time: number): void {
    this.lastRemoved[String(type)] = time;
  }

  /**
   * Goes through every lower version, so 63v1 writes a marker for 63. An unversioned type has none
   * to mark.
   */
  updateOldMissions(type: MissionType, time: number): void {
    for (let version = types.ParseTypeVersion(type) - 1; version >= 0; version--) {
      this.pushToOldMission({ type: types.VersionType(type, version), lastRemoved: COMPATIBILITY_DATE + time });
    }
  }

  isOldMission(type: MissionType): boolean {
    const parent = types.GetParentType(type);
    return (
      Object.hasOwn(OLD_VERSIONS, String(type)) || (parent !== undefined && Object.hasOwn(OLD_VERSIONS, String(parent)))
    );
  }

  pushToOldMission(record: StoredMissionRecord): void {
    const index = this.oldMissions.findIndex((item) => String(item.type) === String(record.type));
    // One record is kept per type. A record with a removal time replaces the present one, while
    // one without can only be merged into another without, so it never undoes a removal.
    if (index < 0) this.oldMissions.push(record);
    else if (record.lastRemoved !== undefined) this.oldMissions[index] = record;
    else if (this.oldMissions[index].lastRemoved === undefined) Object.assign(this.oldMissions[index], record);
  }

  isObsoleteMissionType(type: MissionType): boolean {
    return types.isObsoleteType(type);
  }

  handleUnknownType(record: StoredMissionRecord): void {
    // Kept word for word, so getInfo writes it back and a build that knows the type can still
    // restore it. Its semaphore goes on blocking meanwhile.
    this.unknownMissionsData.push(record);
    logDaily("unknown_mission_dau");
  }

  // ----- queries

  findByType(type: MissionType): Mission | undefined {
    return this.missions.find((mission) => types.sameType(mission.type, type));
  }

  findRunningMission(wanted: MissionType | MissionType[]): Mission | undefined {
    const list = Array.isArray(wanted) ? wanted : [wanted];
    return this.missions.find(
      (mission) => mission.isRunning() && list.some((type) => types.sameType(type, mission.type)),
    );
  }

  getRunningMissions(): Mission[] {
    return this.missions.filter((mission) => mission.isRunning());
  }

  getPlayableMissions(): Mission[] {
    return this.getRunningMissions().filter((mission) => mission.canPlayMinigame());
  }

  findBySemaphore(bits: number): Mission | undefined {
    // One shared bit is enough for a match, and missions that are not running are ignored.
    return this.missions.find((mission) => mission.isRunning() && ((mission.semaphore ?? 0) & bits) !== 0);
  }

  getMissionWithIntent(): Mission | undefined {
    return this.missions.find((mission) => mission.logic?.hasIntent?.());
  }

  getWantToShowNewStateMission(): Mission | undefined {
    return this.missions.find((mission) => mission.logic?.wantToShowNewState?.());
  }

  skipNext(): boolean {
    return this.missions.some((mission) => mission.skipNext());
  }

  pendingStartWindow(): Mission | undefined {
    return this.missions.find((mission) => {
      if (!mission.needShowStartWindow || !mission.startWindow || !MissionManager.hasProperParent(mission.type))
        return false;
      const available = kindOf(mission.type)?.available;
      return available === undefined || checkAvailable(available);
    });
  }

  wantsToShowCompleted(): Mission | undefined {
    return this.missions.find(
      (mission) =>
        mission.isCompleted() &&
        !mission.canRemoveSilently() &&
        !mission.wasDisplayedCompleted &&
        MissionManager.hasProperParent(mission.type),
    );
  }

  dispatchEvent(target: Mission | MissionType | { type: MissionType }, event: unknown): boolean {
    const mission =
      target instanceof Mission ? target : this.findByType(typeof target === "object" ? target.type : target);
    // Returns false when no running mission matches. A true result means the mission was running,
    // even if its logic has no event handler.
    if (!mission?.isRunning()) return false;
    mission.logic?.processEvent?.(event);
    return true;
  }

  refreshOffer(mission: Mission): void {
    const offers = services().offerManager;
    offers?.refreshByMission?.(mission.type);
  }

  // The kept unit story, the start window (or the rules and a nudge) with an offer of the mission's
  // type, then the mission's lesson, under one focus of their own.
  showStartWindow(mission: Mission): void {
    const focus = services().focusManager;
    if (!focus || focus.isFocused()) return;
    focus.display({ focus: `missionStartWindow${mission.name ?? ""}`, actions: startWindowSteps(mission) });
  }

  // ----- loading and saving

  load(data: unknown, isImport = false): void {
    // With no stored data the freshly reset state stands as it is.
    if (data === undefined || data === null) return;
    const { records, changed } = migrateOldData(data, velmora.config.name, (item) =>
      throwAsync(`Missions: a stored item is not a mission record: ${JSON.stringify(item)}`),
    );
    if (changed) this.needSaveAfterMigration = true;
    const adapter = isMergeGame() ? mergeAdapter() : undefined;
    const blocked: string[] = [];
    for (const record of records) {
      const type = castType(record.type);
      const parent = types.GetParentType(type);
      // A child cannot run without its blocked parent, so it is set aside too. This works only
      // when the parent's record comes earlier in the array.
      if (parent !== undefined && blocked.includes(String(parent))) {
        this.unknownMissionsData.push(record);
        continue;
      }
      if (this.isObsoleteMissionType(type)) continue;
      // Must precede canCreateType, which would file an old version under the unknown records and
      // lose its removal time for getLastRemoved.
      if (this.isOldMission(type)) {
        this.pushToOldMission(record);
        adapter?.setLocationFromMissionInfo(record);
        continue;
      }
      if (!this.canCreateType(type)) {
        this.handleUnknownType(record);
        continue;
      }
      // Of two records for one type, the first that became a mission wins and the later one is
      // dropped.
      if (this.findByType(type)) continue;
      // The record's shape decides its meaning: a removal time marks a finished mission, a start
      // of -1 a teaser, and anything else a mission to restore.
      if (typeof record.lastRemoved === "number") {
        this.setLastRemoved(type, record.lastRemoved);
        adapter?.setLocationFromMissionInfo(record);
      } else if (record.started === -1) {
        this.teaser = type;
      } else if (this.canUseSemaphore(type)) {
        this.add(type, record, isImport);
        // A removal time read earlier from a duplicate record would otherwise remain beside the
        // running mission and later affect its cool-down.
        delete this.lastRemoved[String(type)];
        adapter?.setLocationFromMissionInfo(record);
      } else {
        // Kept as it was: the mission comes back once its semaphore is free again.
        blocked.push(String(type));
        this.unknownMissionsData.push(record);
      }
    }
    adapter?.updatePermanentLocations();
  }

  getInfo(): StoredMissionRecord[] {
    // Running missions go first, so on the next load they claim their semaphores before the kept
    // records are tried.
    const items: StoredMissionRecord[] = this.missions.map((mission) => ({ ...mission.save() }));
    items.push(...this.unknownMissionsData, ...this.oldMissions);
    for (const [key, time] of Object.entries(this.lastRemoved)) {
      const type = castType(key);
      // A running type leaves out its earlier removal time, since load would otherwise meet two
      // records for one type.
      if (!this.missions.some((mission) => types.sameType(mission.type, type))) items.push({ type, lastRemoved: time });
    }
    return items;
  }

  /**
   * Silent leaves out only the upload task; the local write still happens.
   */
  save(silent = false): void {
    services().dataLoader?.save(DataLoader.TYPES.MISSIONS, this.getInfo());
    if (!silent) services().synchronizer?.addUpdateTask("missions");
  }

  updateInfo(data: unknown, isImport = false): void {
    this.reset();
    this.load(data, isImport);
    // Imported data is stored locally but not queued for upload.
    if (isImport) this.save(true);
  }

  /**
   * Clears the state without recording removals, holds or a save, unlike remove. Icons and offers
   * are refreshed while each mission still exists, and its destructor runs last.
   */
  reset(): void {
    for (const mission of this.missions) {
      this.removeIcon(mission);
      this.refreshOffer(mission);
      mission.destructor();
    }
    this.missions = [];
    this.unknownMissionsData = [];
    this.oldMissions = [];
    this.lastRemoved = Object.create(null);
    this.teaser = undefined;
    this.holds = [];
  }
}
