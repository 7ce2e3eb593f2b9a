import { parseInterval } from "../../../common/intervals";
import { EventEmitter } from "../../core/kits/EventEmitter";
import { castType } from "../../core/kits/numbers";
import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import type { SideBarIcon } from "../../hud/sidebar/SideBarIcon";
import { DataLoader } from "../../state/DataLoader";
import { MergeMetaAdapter } from "../../state/meta/adapters/MergeMetaAdapter";
import type { AvailabilityRecord } from "../../state/user/availability";
import { RewardsList } from "../RewardsList";
import { Mission, type MissionSave } from "./Mission";
import { type MissionKind, Missions, semaphoreCooldowns } from "./Missions";
import {
  CompoundType,
  GetChildType,
  GetParentType,
  isObsoleteType,
  type MissionType,
  OLD_VERSIONS,
  ParseTypeVersion,
  TYPE_BOOSTTIME,
  TYPE_BUILDPASS,
  TYPE_CARAVAN,
  TYPE_CHESTTIME,
  TYPE_COLLECTIONS_PASS,
  TYPE_EXPEDITION_FEAST,
  TYPE_EXPEDITION_PASS,
  TYPE_KRAKENFEAST,
  TYPE_LIVESFEAST,
  TYPE_SALEPASS,
  TYPE_SLOT_MACHINE,
  TYPE_SLOT2_FEAST,
  TYPE_SLOT2_PASS,
  TYPE_SNAIL_FEAST,
  TYPE_SOFTFEAST,
  VersionType,
} from "./missionTypes";

// A stored item: a mission's own record, a removal record, or a teaser record (`started` -1).
export interface StoredMissionRecord extends Partial<MissionSave> {
  type: MissionType;
  lastRemoved?: number;
}

// The hooks the side bar gives the manager: a mission's icon and the teaser of the next type.
export interface MissionIcons {
  mission?(mission: Mission): SideBarIcon;
  teaser?(type: MissionType): SideBarIcon & { type: MissionType };
}

// What the manager asks of a kind's manual starter.
type Starter = (type: MissionType, options: Record<string, unknown>) => boolean;

declare module "../../core/velmora" {
  interface Velmora {
    missionManager: MissionManager;
    MissionManager: typeof MissionManager;
  }
}

const MERGE_PRIORITY: MissionType[] = [
  TYPE_LIVESFEAST,
  TYPE_BUILDPASS,
  TYPE_SOFTFEAST,
  TYPE_BOOSTTIME,
  TYPE_CHESTTIME,
  TYPE_SALEPASS,
  TYPE_KRAKENFEAST,
  TYPE_EXPEDITION_PASS,
  TYPE_EXPEDITION_FEAST,
  TYPE_CARAVAN,
  TYPE_SNAIL_FEAST,
  TYPE_COLLECTIONS_PASS,
];
// The web portals that carry no races.
const NO_FEAST_SOURCES = ["gdcom", "coolmathgames"];
const NO_FEAST_TYPES: MissionType[] = [20, 22, 26, 45, 47, TYPE_SLOT_MACHINE];
const HOLD = "1 minute";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isStoredRecord(value: unknown): value is StoredMissionRecord {
  return isRecord(value) && (typeof value.type === "number" || typeof value.type === "string");
}

function entryOf(type: MissionType): MissionKind | undefined {
  return Missions[String(castType(type))];
}

function semaphoreOf(type: MissionType): number {
  return entryOf(type)?.semaphore ?? 0;
}

function isDigits(key: string): boolean {
  return /^-?\d+$/.test(key);
}

function sameKey(a: MissionType, b: MissionType): boolean {
  return castType(a) === castType(b);
}

function mergeAdapter(): MergeMetaAdapter | undefined {
  const adapter = services().meta?.adapter;
  return adapter instanceof MergeMetaAdapter ? adapter : undefined;
}

function isMergeGame(): boolean {
  const config = velmora.config;
  return config.type === "merge" && config.subtype !== "merge2";
}

// The owner of the running missions: which type starts and when, their removal times, versions and
// unreadable records, the teaser, and the one stored list.
export class MissionManager extends EventEmitter {
  static DAYS_MAP: Readonly<Record<string, number>> = {
    sunday: 0,
    monday: 1,
    tuesday: 2,
    wednesday: 3,
    thursday: 4,
    friday: 5,
    saturday: 6,
  };
  static COMPATIBILITY_DATE = 4102444800000;
  static sendUpdateTimeout: ReturnType<typeof setTimeout> | undefined = undefined;
  // Filled by the side bar's install; without it missions run without icons.
  static icons: MissionIcons = {};
  // Filled by the game: whether the units library has opened that unit and the board holds it.
  static hasUnit: ((unit: { code: string; stage: number }) => boolean) | undefined = undefined;
  private static registered: [MissionType, MissionKind][] = [];

  missions: Mission[] = [];
  teaser: MissionType | undefined = undefined;
  unknownMissionsData: StoredMissionRecord[] = [];
  oldMissions: StoredMissionRecord[] = [];
  lastRemoved: Record<string, number> = {};
  semaphoresOnHold = 0;
  next: MissionType | undefined = undefined;
  existingTypes: MissionType[] | undefined = undefined;
  needSaveAfterMigration = false;

  // ----- weekdays and locations

  // Local midnight of the latest such weekday, today included.
  static getLastWeekdayTime(weekday: string, now = Date.now()): number {
    const date = new Date(now);
    date.setHours(0, 0, 0, 0);
    const wanted = MissionManager.DAYS_MAP[weekday.toLowerCase()] ?? date.getDay();
    date.setDate(date.getDate() - ((7 + date.getDay() - wanted) % 7));
    return date.getTime();
  }

  // Whether now lies in the window that opens on the weekday and lasts that long. The window of last
  // week counts too, so a window that runs over Sunday's end is not cut there.
  static isInInterval(weekday: string, length: number, now = Date.now()): boolean {
    const monday = MissionManager.getLastWeekdayTime("monday", now);
    const offset = ((MissionManager.DAYS_MAP[weekday.toLowerCase()] ?? 1) - 1 + 7) % 7;
    for (const week of [0, -7]) {
      const date = new Date(monday);
      date.setDate(date.getDate() + week + offset);
      const start = date.getTime();
      if (now >= start && now < start + length) return true;
    }
    return false;
  }

  static hasProperParent(type: MissionType): boolean {
    const entry = entryOf(type);
    if (!entry || services().environment?.isEditorScene()) return false;
    const location = services().meta?.getSelectedLocation();
    if (entry.location !== undefined) return String(entry.location) === String(location?.locationId);
    return !!location?.locationConfig.isMain;
  }

  static REGISTER_MISSION(type: MissionType, definition: MissionKind): void {
    MissionManager.registered.push([type, definition]);
    Missions[String(type)] = { ...definition, type };
  }

  // ----- construction and storage

  init(): void {
    this.reset();
    this.load(services().dataLoader?.load(DataLoader.TYPES.MISSIONS));
  }

  reset(): void {
    for (const mission of this.missions) {
      this.removeIcon(mission);
      this.refreshOffer(mission);
      mission.destructor();
    }
    this.missions = [];
    this.unknownMissionsData = [];
    this.oldMissions = [];
    this.lastRemoved = {};
    this.teaser = undefined;
    this.semaphoresOnHold = 0;
  }

  updateInfo(data: unknown, isImport?: boolean): void {
    this.reset();
    this.load(data, isImport);
    if (isImport) this.save(true);
  }

  getInfo(): StoredMissionRecord[] {
    const list: StoredMissionRecord[] = this.missions.map((mission) => mission.save());
    list.push(...this.unknownMissionsData, ...this.oldMissions);
    for (const [key, time] of Object.entries(this.lastRemoved)) {
      const type = isDigits(key) ? Number(key) : key;
      if (this.missions.some((mission) => sameKey(mission.type, type))) continue;
      list.push({ type, lastRemoved: time });
    }
    return list;
  }

  save(silent?: boolean): void {
    services().dataLoader?.save(DataLoader.TYPES.MISSIONS, this.getInfo());
    if (!silent) this.addUpdateTask();
  }

  addUpdateTask(): void {
    this.sendUpdateTask();
  }

  sendUpdateTask(): void {
    if (MissionManager.sendUpdateTimeout !== undefined) clearTimeout(MissionManager.sendUpdateTimeout);
    MissionManager.sendUpdateTimeout = undefined;
    services().synchronizer?.addUpdateTask("missions");
  }

  load(data: unknown, isImport?: boolean): void {
    if (data === undefined || data === null) return;
    const records = this.migrateOldData(data);
    const blocked: MissionType[] = [];
    const adapter = mergeAdapter();
    for (const record of records) {
      const parent = GetParentType(record.type);
      if (parent !== undefined && blocked.some((type) => sameKey(type, parent))) continue;
      if (this.isObsoleteMissionType(record.type)) continue;
      if (this.isOldMission(record.type)) {
        this.pushToOldMission(record);
        adapter?.setLocationFromMissionInfo(record);
        continue;
      }
      if (!this.canCreateType(record.type)) {
        this.handleUnknownType(record);
        continue;
      }
      if (this.findByType(record.type)) continue;
      if (typeof record.lastRemoved === "number") {
        this.setLastRemoved(record.type, record.lastRemoved);
        adapter?.setLocationFromMissionInfo(record);
      } else if (record.started === -1) {
        this.teaser = castType(record.type);
      } else {
        // A stored mission is the player's progress and maybe an unpaid prize: a record whose semaphore
        // clashes with one before it is still restored; the clash only holds back new starts.
        if (!this.canUseSemaphore(record.type)) {
          velmora.throwAsync?.(`Mission ${String(record.type)} restored beside another of its semaphore`);
        }
        this.add(castType(record.type), { ...record, type: castType(record.type) }, isImport);
        delete this.lastRemoved[String(castType(record.type))];
        adapter?.setLocationFromMissionInfo(record);
      }
    }
    adapter?.updatePermanentLocations();
  }

  migrateOldData(data: unknown): StoredMissionRecord[] {
    const source = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.missions) ? data.missions : [];
    const records = source.filter(isStoredRecord);
    if (records.length !== source.length) velmora.throwAsync?.("Unreadable stored missions were left out");
    const renames = this.renameTable(records);
    const expedition = records.find(
      (record) => ["32v1", "40v1"].includes(String(record.type)) && record.lastRemoved === undefined,
    );
    for (const record of records) {
      const before = record.type;
      const child = castType(GetChildType(record.type));
      const parent = GetParentType(record.type);
      if (expedition && child === TYPE_SLOT2_PASS) record.type = CompoundType(TYPE_EXPEDITION_PASS, expedition.type);
      else if (expedition && child === TYPE_SLOT2_FEAST) {
        record.type = CompoundType(TYPE_EXPEDITION_FEAST, expedition.type);
      } else if (Object.hasOwn(renames, String(child)) && parent === undefined) record.type = renames[String(child)];
      else if (parent !== undefined && Object.hasOwn(renames, String(parent))) {
        record.type = CompoundType(child, renames[String(parent)]);
      }
      if (String(record.type) !== String(before)) this.needSaveAfterMigration = true;
    }
    if (!Array.isArray(data) && isRecord(data) && isRecord(data.lastRemoved)) {
      for (const [key, time] of Object.entries(data.lastRemoved)) {
        if (typeof time === "number") records.push({ type: isDigits(key) ? Number(key) : key, lastRemoved: time });
      }
    }
    return records;
  }

  private renameTable(records: StoredMissionRecord[]): Record<string, MissionType> {
    const name = velmora.config.name;
    const table: Record<string, MissionType> = {};
    if (name === "dunmoreth" || name === "quorvel") table["40"] = "40v1";
    if (name === "tinkerhold" || name === "quorvel") {
      table["32"] = "32v1";
      table["46"] = "46v1";
    }
    if (!records.some((record) => String(record.type) === "63v1")) table["63"] = "63v1";
    return table;
  }

  handleUnknownType(record: StoredMissionRecord): void {
    this.unknownMissionsData.push(record);
    services().playSession?.logEventOnce("unknown_mission_dau");
  }

  // ----- which types exist and may start

  getExistingTypes(): MissionType[] {
    if (!this.existingTypes) this.existingTypes = this.buildExistingTypes();
    const list = [...this.existingTypes];
    for (const [type] of MissionManager.registered) if (!list.some((known) => sameKey(known, type))) list.push(type);
    const source = connectorOf()?.info?.source;
    if (source && NO_FEAST_SOURCES.includes(source)) {
      return list.filter((type) => !NO_FEAST_TYPES.some((feast) => feast === type));
    }
    return list;
  }

  private buildExistingTypes(): MissionType[] {
    const priority = isMergeGame() ? MERGE_PRIORITY : [];
    const rank = (type: MissionType): number => {
      const child = GetChildType(type);
      const index = priority.findIndex((known) => sameKey(known, child));
      return index < 0 ? 0 : index + 1;
    };
    const ExpeditionLogic = Reflect.get(velmora, "ExpeditionMissionLogic");
    const meta = services().meta;
    const ranked: MissionType[] = [];
    const unranked: MissionType[] = [];
    for (const key of Object.keys(Missions)) {
      const entry = Missions[key];
      if (!entry) continue;
      const type = castType(key);
      if (ExpeditionLogic && entry.logic === ExpeditionLogic) {
        if (entry.id !== undefined && meta?.isLocationAvailable(entry.id)) unranked.push(type);
        continue;
      }
      if (entry.location !== undefined && !meta?.isLocationAvailable(entry.location)) continue;
      if (rank(type) > 0) ranked.push(type);
    }
    ranked.sort((a, b) => rank(a) - rank(b));
    return [...ranked, ...unranked];
  }

  hasCompetitions(): boolean {
    return this.getExistingTypes().some((type) => !!entryOf(type)?.competition);
  }

  canCreateType(type: MissionType): boolean {
    const entry = entryOf(type);
    if (!entry || !this.getExistingTypes().some((known) => sameKey(known, type))) return false;
    let record: Record<string, unknown> = { ...(entry.available ?? {}) };
    const project = velmora.config.name;
    if (isRecord(record[project])) record = record[project] as Record<string, unknown>;
    const source = connectorOf()?.info?.source;
    if (source && isRecord(record[source])) record = record[source] as Record<string, unknown>;
    const names = record.projectName;
    if (names !== undefined && !(Array.isArray(names) ? names : [names]).includes(project)) return false;
    if (velmora.config.demoMode) return true;
    if ((record.debugMode && !velmora.config.debugMode) || record.disabled) return false;
    const parent = GetParentType(type);
    return parent === undefined ? true : this.canCreateType(parent);
  }

  isAvailableByType(type: MissionType, options: { teaser?: boolean } = {}): boolean {
    const entry = entryOf(type);
    if (!entry) return false;
    if (entry.feature && !services().eventManager?.isActive(entry.feature)) return false;
    if (entry.unit && !MissionManager.hasUnit?.(entry.unit)) return false;
    const record: AvailabilityRecord = structuredClone(entry.available ?? {});
    if (options.teaser && typeof record.level === "number") {
      record.level = isMergeGame() ? record.level - 1 : Math.max(0, record.level - 0.66);
    }
    return !!services().user?.checkAvailable(record);
  }

  canUseSemaphore(type: MissionType): boolean {
    let used = this.semaphoresOnHold;
    for (const mission of this.missions) used |= mission.semaphore ?? 0;
    for (const record of this.unknownMissionsData) used |= typeof record.semaphore === "number" ? record.semaphore : 0;
    return (used & semaphoreOf(type)) === 0;
  }

  private canStart(type: MissionType, now: number): boolean {
    const entry = entryOf(type);
    if (!entry) return false;
    const semaphore = entry.semaphore ?? 0;
    if (semaphore === 0 && this.findByType(type)) return false;
    if (entry.manualStart) return false;
    if (entry.abTest && !entry.abTest()) return false;
    if (!MissionManager.hasProperParent(type)) return false;
    if (
      entry.startWeekday &&
      !MissionManager.isInInterval(entry.startWeekday, parseInterval(entry.duration ?? "0"), now)
    ) {
      return false;
    }
    const removed = this.getLastRemoved(type);
    if (removed !== 0 && (entry.oneShot || (entry.cooldown && removed + parseInterval(entry.cooldown) > now))) {
      return false;
    }
    const cooldown = semaphoreCooldowns()[semaphore];
    if (semaphore !== 0 && cooldown !== undefined) {
      let latest = 0;
      for (const key of Object.keys(this.lastRemoved)) {
        if (semaphoreOf(key) === semaphore) latest = Math.max(latest, this.getLastRemoved(castType(key)));
      }
      if (latest !== 0 && latest + parseInterval(cooldown) > now) return false;
    }
    return this.canUseSemaphore(type);
  }

  canCreateTypes(): { missions: MissionType[]; teasers: MissionType[] } {
    const now = Date.now();
    const existing = this.getExistingTypes();
    const missions = existing.filter((type) => this.isAvailableByType(type));
    const teasers = existing.filter(
      (type) =>
        entryOf(type)?.teaser &&
        !missions.some((known) => sameKey(known, type)) &&
        this.isAvailableByType(type, { teaser: true }),
    );
    const order = (a: MissionType, b: MissionType): number => {
      const teaser = this.teaser;
      if (teaser !== undefined && sameKey(a, teaser) !== sameKey(b, teaser)) return sameKey(a, teaser) ? -1 : 1;
      return (this.lastRemoved[String(a)] ?? 0) - (this.lastRemoved[String(b)] ?? 0);
    };
    return {
      missions: missions.filter((type) => this.canStart(type, now)).sort(order),
      teasers: teasers.filter((type) => this.canStart(type, now)).sort(order),
    };
  }

  // ----- planning and starting

  planMission(type: MissionType): void {
    this.next = castType(type);
  }

  run(): void {
    const type = this.next ?? this.canCreateTypes().missions[0];
    this.next = undefined;
    if (type !== undefined) {
      this.add(type);
      if (this.teaser !== undefined && sameKey(this.teaser, type)) this.teaser = undefined;
      this.save();
    }
    this.runManualMissions();
  }

  showTeaser(): void {
    const { missions, teasers } = this.canCreateTypes();
    const starting = this.next ?? missions[0];
    const candidate = teasers[0];
    if (candidate !== undefined && (starting === undefined || semaphoreOf(starting) !== semaphoreOf(candidate))) {
      this.teaser = candidate;
    }
    this.refreshTeaser();
  }

  refreshTeaser(): void {
    const bar = services().sideBar;
    if (!bar) return;
    const shown = this.teaser !== undefined && MissionManager.hasProperParent(this.teaser);
    let icon = bar.getTeaserIcon();
    const iconType = (icon as { type?: MissionType } | undefined)?.type;
    if (icon && !(shown && this.teaser !== undefined && iconType !== undefined && sameKey(iconType, this.teaser))) {
      bar.removeTemporaryIcon(icon);
      icon = undefined;
    }
    if (shown && !icon && this.teaser !== undefined) {
      const teaser = MissionManager.icons.teaser?.(this.teaser);
      if (teaser) bar.addTemporaryIcon(teaser);
    }
  }

  manualStart(type: MissionType, options: Record<string, unknown> = {}): void {
    const entry = entryOf(type);
    const starter = entry?.manualStart as Starter | undefined;
    if (typeof starter !== "function" || !MissionManager.hasProperParent(type) || this.findByType(type)) return;
    if (entry?.available && !services().user?.checkAvailable(entry.available)) return;
    if (!starter(type, options)) return;
    this.add(type);
    this.save();
  }

  runManualMissions(): void {
    for (const type of this.getExistingTypes()) this.manualStart(type);
  }

  add(type: MissionType, record?: MissionSave, isImport?: boolean): Mission {
    const mission = new Mission(castType(type), record, isImport);
    this.missions.push(mission);
    this.updateOldMissions(mission.type, Date.now());
    this.trigger("add", mission);
    if (mission.sideBarJson !== false) {
      const icon = MissionManager.icons.mission?.(mission);
      const bar = services().sideBar;
      if (icon && bar) bar.addTemporaryIcon(icon);
    }
    this.refreshOffer(mission);
    if (mission.isRunning()) services().playSession?.logEventOnce(`mission_dau-${(mission.name ?? "").toLowerCase()}`);
    return mission;
  }

  complete(mission: Mission): void {
    this.trigger("complete", mission);
    mission.logic?.onComplete?.();
    this.refreshOffer(mission);
  }

  remove(mission: Mission): void {
    mission.stop();
    mission.destructor();
    const index = this.missions.indexOf(mission);
    if (index < 0) return;
    const semaphore = mission.semaphore ?? 0;
    if (semaphore) {
      this.semaphoresOnHold |= semaphore;
      setTimeout(() => {
        this.semaphoresOnHold &= ~semaphore;
      }, parseInterval(HOLD));
    }
    this.missions.splice(index, 1);
    const time = mission.oncePerEvent ? mission.eventFinishTime : Date.now();
    this.setLastRemoved(mission.type, time);
    this.updateOldMissions(mission.type, time);
    this.save();
    this.removeIcon(mission);
    this.refreshOffer(mission);
  }

  removeSilents(): void {
    for (;;) {
      const silent = this.missions.find((mission) => mission.isCompleted() && mission.canRemoveSilently());
      if (!silent) return;
      this.remove(silent);
    }
  }

  // Every mission of the location goes; a prize it has not paid yet is granted and written first.
  clearLocationMissions(locationId: string | number): void {
    const ofLocation = (type: MissionType) => {
      const location = entryOf(type)?.location;
      return location !== undefined && String(location) === String(locationId);
    };
    for (const mission of this.missions.filter((known) => ofLocation(known.type))) {
      if (mission.isCompleted() && !mission.canRemoveSilently()) this.payUnpaid(mission);
      this.remove(mission);
    }
    for (const key of Object.keys(this.lastRemoved)) if (ofLocation(castType(key))) delete this.lastRemoved[key];
    this.save();
  }

  private payUnpaid(mission: Mission): void {
    const event = (velmora.EVENTS?.EARN as Record<string, string> | undefined)?.MISSION ?? "mission";
    let granted = false;
    for (let prize = mission.receiveReward(); prize; prize = mission.receiveReward()) {
      new RewardsList(prize, { event }).receiveRewards();
      granted = true;
      if (!mission.logic?.receiveReward) break;
    }
    if (granted) services().dataLoader?.processSaveQueue();
  }

  // ----- removal times and versions

  getLastRemoved(type: MissionType): number {
    const own = this.lastRemoved[String(castType(type))];
    if (own !== undefined) return own;
    for (let version = ParseTypeVersion(type) - 1; version >= 0; version--) {
      const older = VersionType(type, version);
      const record = this.oldMissions.find((known) => sameKey(known.type, older));
      const time = record?.lastRemoved;
      if (typeof time === "number" && time < MissionManager.COMPATIBILITY_DATE) return time;
    }
    return 0;
  }

  setLastRemoved(type: MissionType, time: number): void {
    this.lastRemoved[String(castType(type))] = time;
  }

  updateOldMissions(type: MissionType, time: number): void {
    for (let version = ParseTypeVersion(type) - 1; version >= 0; version--) {
      this.pushToOldMission({
        type: VersionType(type, version),
        lastRemoved: MissionManager.COMPATIBILITY_DATE + time,
      });
    }
  }

  pushToOldMission(record: StoredMissionRecord): void {
    const index = this.oldMissions.findIndex((known) => sameKey(known.type, record.type));
    if (index < 0) {
      this.oldMissions.push(record);
      return;
    }
    const existing = this.oldMissions[index];
    if (record.lastRemoved !== undefined) this.oldMissions[index] = record;
    else if (existing.lastRemoved === undefined) this.oldMissions[index] = { ...existing, ...record };
  }

  isOldMission(type: MissionType): boolean {
    const parent = GetParentType(type);
    return (
      Object.hasOwn(OLD_VERSIONS, String(type)) || (parent !== undefined && Object.hasOwn(OLD_VERSIONS, String(parent)))
    );
  }

  isObsoleteMissionType(type: MissionType): boolean {
    return isObsoleteType(type);
  }

  // ----- queries

  findByType(type: MissionType): Mission | undefined {
    return this.missions.find((mission) => sameKey(mission.type, type));
  }

  findRunningMission(types: MissionType | MissionType[]): Mission | undefined {
    const list = Array.isArray(types) ? types : [types];
    return this.missions.find((mission) => mission.isRunning() && list.some((type) => sameKey(type, mission.type)));
  }

  getRunningMissions(): Mission[] {
    return this.missions.filter((mission) => mission.isRunning());
  }

  getPlayableMissions(): Mission[] {
    return this.getRunningMissions().filter((mission) => mission.canPlayMinigame());
  }

  findBySemaphore(bits: number): Mission | undefined {
    return this.missions.find((mission) => mission.isRunning() && ((mission.semaphore ?? 0) & bits) !== 0);
  }

  findLocalPass(): Mission | undefined {
    return this.missions.find(
      (mission) => mission.isRunning() && mission.isPassMission() && MissionManager.hasProperParent(mission.type),
    );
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
      if (!mission.needShowStartWindow || !mission.startWindow || !MissionManager.hasProperParent(mission.type)) {
        return false;
      }
      const available = entryOf(mission.type)?.available;
      return !available || !!services().user?.checkAvailable(available);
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

  dispatchEvent(target: object | MissionType, event: unknown): boolean {
    const mission =
      typeof target === "object" ? this.missions.find((known) => known === target) : this.findByType(target);
    if (!mission?.isRunning()) return false;
    mission.logic?.processEvent?.(event);
    return true;
  }

  // The start window, then the mission's offer once, then its lesson; under one focus.
  showStartWindow(mission: Mission): void {
    const focus = velmora.focusManager;
    const waitWindows = (next: () => void) => {
      if (velmora.windows?.isActive()) focus.onceNoWindowsListener = next;
      else next();
    };
    focus.display({
      focus: `missionStartWindow${mission.name ?? ""}`,
      actions: [
        (next) => {
          mission.needShowStartWindow = false;
          const Window = mission.startWindow as (new (mission: Mission) => unknown) | undefined;
          if (!Window) {
            next();
            return;
          }
          new Window(mission);
          waitWindows(() => {
            const offers = services().offerManager;
            const offer = offers?.findOffer?.(mission.type);
            if (offer && !offer.offerWindowShown) offers?.showOfferWindow?.(offer);
            next();
          });
        },
      ],
    });
  }

  refreshOffer(mission: Mission): void {
    services().offerManager?.refreshByMission?.(mission.type);
  }

  private removeIcon(mission: Mission): void {
    const bar = services().sideBar;
    const icon = bar?.findMissionIcon(mission.type);
    if (bar && icon) bar.removeTemporaryIcon(icon);
  }
}
