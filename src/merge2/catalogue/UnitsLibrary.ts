/*
 * Keeps, for one location, the stages the player has opened and the fresh ones that still hold a
 * discovery reward, and answers the list, name and hero questions built on that record. A library
 * loads its record from a data slot when constructed, works on expanded per-stage sets in memory,
 * and packs them again on save. Opening a stage or collecting its reward changes the sets first,
 * then informs the event bus and the toolbar, and saves last. Lists by type and by tab read shared
 * tables that Init fills. The helper at the end decides which library is in play, so that several
 * expeditions can work on the main location's record.
 */
import { listFromBit, listToBit } from "../../velmora/core/kits/bits";
import { type CurrentHolder, publishCurrent } from "../../velmora/core/startup/startupTable";
import { Messages } from "../../velmora/core/text/Messages";
import { services, velmora } from "../../velmora/core/velmora";
import { ToolbarItem } from "../../velmora/hud/toolbar/ToolbarItem";
import { ABExperiments } from "../../velmora/state/ab/ABExperiments";
import type { LocationConfig, LocationId } from "../../velmora/state/meta/locationConfig";
import { DELETED_CODES } from "../board/deletedCodes";
import { Families } from "./Families";
import { FamiliesHelper } from "./FamiliesHelper";
import {
  HIDDEN_CODES,
  HIDDEN_FRESH_CODES,
  HIDDEN_FRESH_TYPES,
  HIDDEN_TYPES,
  initUnitsLibraryTables,
  UnitsLibraryTables,
} from "./libraryTabs";
import type { FamilyRecord, StageRef } from "./types";

/**
 * openUnit triggers both events, in this order; removeFresh triggers only the second. The reset
 * methods change the record without triggering either.
 */
declare module "../../velmora/core/kits/busEvents" {
  interface BusEvents {
    // a stage seen for the first time
    unitOpened: [unit: StageRef];
    // a stage opened or its discovery reward collected
    unitStatusChanged: [unit: StageRef];
  }
}

declare module "../../velmora/core/velmora" {
  interface Velmora {
    // The library of the location in play; set on every switch of location.
    unitsLibrary?: UnitsLibrary;
    UnitsLibrary: typeof UnitsLibrary;
    UnitsLibraryHelper: typeof UnitsLibraryHelper;
  }
}

/**
 * Keys are zero-based stage numbers in string form. isOpened and isFresh test the value, while
 * hasOpened and hasFresh count the keys, so a stage is taken out by deleting its key, not by
 * storing false.
 */
type StageSet = Record<string, unknown>;
type Sets = Record<string, StageSet>;

/**
 * ListByCode builds new entries on each call, so flags written onto one list do not show up in
 * another.
 */
export interface LibraryEntry extends StageRef {
  unmergeable?: boolean;
  unknown?: boolean;
  last?: boolean;
  selected?: boolean;
}

// The data slot the record lives in.
interface LibrarySlot {
  load(key: string): unknown;
  save(key: string, value: unknown, silent?: boolean): void;
}

// What the library reads of the board and the location game at call time.
interface LibraryPeers {
  heroes(): StageRef[];
  underFog(ref: StageRef): boolean;
  addReward(kind: string, amount: number, source: unknown): void;
  hasGroundedComponent(unit: StageRef): boolean;
}

/**
 * The key is used for both reading and writing; changing it would leave the progress already
 * stored under it unread.
 */
const RECORD = "unitslibrary";

/**
 * Put in front of a plain type by getExpeditionUnitType: in dragonia "hero" becomes "drhero", in
 * undersea "seahero". A location without an entry, main among them, keeps the plain type.
 */
const EXPEDITION_PREFIXES: Readonly<Record<string, string>> = {
  collections: "cl",
  dragonia: "dr",
  dragonia2: "dr",
  dragonia3: "dr",
  halloween: "dr",
  blackfriday: "dr",
  xmas: "dr",
  laborday: "dr",
  china: "dr",
  spring: "dr",
  undersea: "sea",
  undersea2: "sea",
  undersea3: "sea",
  rapunzel: "rp",
  rapunzel2: "rp",
  rapunzel3: "rp",
  easter: "ea",
  july4: "ea",
  fairytale: "ea",
  summerpets: "ea",
};

/**
 * A project and a location must both be listed for the expedition to share the main library.
 * undersea3 is left out because usesMainInstance admits it for one project only.
 */
const SHARING_PROJECTS = ["tinkerhold", "dunmoreth", "quorvel"];
const SHARING_LOCATIONS = [
  "collections",
  "dragonia",
  "dragonia2",
  "dragonia3",
  "undersea",
  "undersea2",
  "rapunzel",
  "rapunzel2",
  "rapunzel3",
];

/**
 * These two lists steer getCurrentOfType: a resource type answers with the last opened family, a
 * hero type with the first hero still to be won.
 */
const RESOURCE_TYPES = ["resource", "drresource", "searesource", "rpresource", "earesource"];
const HERO_TYPES = ["hero", "drhero", "seahero", "rphero", "eahero"];

/**
 * The own-property test keeps a code such as "toString" from finding something inherited and
 * passing for a family.
 */
function family(code: string): FamilyRecord | undefined {
  return Object.hasOwn(Families, code) ? Families[code] : undefined;
}

function selectedLocationId(): string {
  return services().meta?.selectedLocationId ?? "main";
}

// The record lives in the merge slot of the location's slot id.
function slotOf(config: LocationConfig): LibrarySlot | undefined {
  // The slot service wins; the config's own slot serves when the service is absent or has no slot
  // to give. With neither, loading yields an empty library and saving does nothing.
  return services().dataSlots?.getSlot(config.slotId, "merge3") ?? config.slot;
}

/**
 * typeof also answers "object" for null and for arrays, hence the two extra tests.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The board and the location game, installed by the merge game; the library answers without them.
export const UnitsLibraryPeers: { current?: LibraryPeers } = {};

// The player's catalogue of one location: the opened stages of its families and the fresh ones
// whose discovery reward is still to collect.
export class UnitsLibrary {
  static HIDDEN_CODES = HIDDEN_CODES;
  static HIDDEN_TYPES = HIDDEN_TYPES;
  static HIDDEN_FRESH_CODES = HIDDEN_FRESH_CODES;
  static HIDDEN_FRESH_TYPES = HIDDEN_FRESH_TYPES;
  static EXPEDITION_PREFIXES = EXPEDITION_PREFIXES;

  /**
   * A getter rather than a copied field, so that a later Init, which sets the tables up again, is
   * seen by readers of the class.
   */
  static get codesByType(): Record<string, string[]> {
    return UnitsLibraryTables.codesByType;
  }

  static get codesByTabId(): Record<string, string[][]> {
    return UnitsLibraryTables.codesByTabId;
  }

  static Init(): void {
    initUnitsLibraryTables();
  }

  // The A/B test "priestess": its family is shown only to group A.
  static PRIESTESS(): boolean {
    // Without the experiments service the comparison is with undefined, so the family stays out of
    // the lists.
    return services().abExperiments?.getGroup(ABExperiments.Tests?.priestess) === "A";
  }

  /**
   * Holds the families that the tables know, as sets expanded from their stored bits; the two
   * unknown fields hold stored values that getInfo writes back unconverted.
   */
  opened: Sets = {};
  fresh: Sets = {};
  unknownOpened: Record<string, unknown> = {};
  unknownFresh: Record<string, unknown> = {};

  /**
   * The config is kept by reference because GetInstance compares it by identity to decide whether
   * this library can be used again.
   */
  constructor(readonly locationConfig: LocationConfig) {
    this.load(slotOf(locationConfig)?.load(RECORD));
  }

  // ----- record

  load(stored: unknown): void {
    // A missing or malformed record counts as an empty one, so a first start needs no special
    // case.
    const record = isRecord(stored) ? stored : {};
    this.opened = listFromBit(isRecord(record.opened) ? record.opened : {});
    this.fresh = listFromBit(isRecord(record.fresh) ? record.fresh : {});
    // Has to follow the two expansions, since it removes codes from the expanded sets. It gets the
    // raw record as well, to carry unknown families in their stored form.
    this.processUnknown(record);
  }

  // Families no table knows are carried along as read; removed and hidden ones are dropped.
  processUnknown(record: Record<string, unknown> = {}): void {
    const storedOpened = isRecord(record.opened) ? record.opened : {};
    const storedFresh = isRecord(record.fresh) ? record.fresh : {};
    this.unknownOpened = {};
    this.unknownFresh = {};
    // Object.keys takes a snapshot, so codes can be deleted while looping. A known, visible family
    // stays; an unknown one that is not on the deleted list moves to the carried fields; hidden
    // and deleted ones vanish, and the next save no longer contains them.
    for (const code of Object.keys(this.opened)) {
      const known = !!family(code);
      if (known && !this.isHidden({ code })) continue;
      if (!known && !DELETED_CODES.includes(code)) {
        // The stored value is preferred over the expanded one, so a family unknown to these tables
        // goes back into the slot just as it was read.
        this.unknownOpened[code] = storedOpened[code] ?? this.opened[code];
        if (code in storedFresh) this.unknownFresh[code] = storedFresh[code];
        else if (code in this.fresh) this.unknownFresh[code] = this.fresh[code];
      }
      delete this.opened[code];
      delete this.fresh[code];
    }
    // Runs on what the first loop left. A reward is withdrawn when its stage has since become
    // hidden, temporary or deleted.
    for (const code of Object.keys(this.fresh)) {
      const set = this.fresh[code];
      for (const stage of Object.keys(set)) {
        if (this.isHiddenFresh({ code, stage: Number(stage) })) delete set[stage];
      }
      // A known family without an opened stage cannot owe a discovery reward, so its leftover
      // marks go too.
      if (family(code) && !this.hasOpened(code)) delete this.fresh[code];
    }
  }

  /**
   * The reverse of load: known sets are packed into bits and the carried families added beside
   * them. These are spread last, so they win if a code should appear in both.
   */
  getInfo(): { opened: Record<string, unknown>; fresh: Record<string, unknown> } {
    return {
      opened: { ...listToBit(this.opened), ...this.unknownOpened },
      fresh: { ...listToBit(this.fresh), ...this.unknownFresh },
    };
  }

  /**
   * The slot is looked up again for each save instead of being remembered from the constructor.
   */
  save(silent = false): void {
    slotOf(this.locationConfig)?.save(RECORD, this.getInfo(), silent);
  }

  /**
   * Unlike resetFamilies, this also forgets the families carried along as unknown.
   */
  reset(): void {
    this.opened = {};
    this.fresh = {};
    this.unknownOpened = {};
    this.unknownFresh = {};
    this.save();
  }

  /**
   * Codes without a family record are skipped, so families carried as unknown survive. The record
   * is saved once after the loop, not once per family.
   */
  resetFamilies(codes: string | readonly string[]): void {
    for (const code of typeof codes === "string" ? [codes] : codes) {
      if (!family(code)) continue;
      delete this.opened[code];
      delete this.fresh[code];
    }
    this.save();
  }

  /**
   * May leave an empty set behind for the family; hasOpened and hasFresh count keys, so an empty
   * set reads the same as none.
   */
  resetUnit(ref: StageRef): void {
    delete this.opened[ref.code]?.[ref.stage];
    delete this.fresh[ref.code]?.[ref.stage];
    this.save();
  }

  // ----- stage state

  isOpened(ref: StageRef): boolean {
    return !!this.opened[ref.code]?.[ref.stage];
  }

  isFresh(ref: StageRef): boolean {
    return !!this.fresh[ref.code]?.[ref.stage];
  }

  hasOpened(code: string): boolean {
    return Object.keys(this.opened[code] ?? {}).length > 0;
  }

  hasFresh(code: string): boolean {
    return Object.keys(this.fresh[code] ?? {}).length > 0;
  }

  hasAnyFresh(codes: readonly string[]): boolean {
    return codes.some((code) => this.hasFresh(code));
  }

  /**
   * For a code without a family the type is undefined and the code list alone decides.
   */
  isHidden(ref: { code: string; stage?: number }): boolean {
    const type = family(ref.code)?.type;
    return HIDDEN_CODES.includes(ref.code) || (type !== undefined && HIDDEN_TYPES.includes(type));
  }

  /**
   * Decides whether a stage goes without a discovery reward. A stage missing from the tables is
   * logged and reported as not hidden, so processUnknown leaves its mark in place.
   */
  isHiddenFresh(ref: StageRef): boolean {
    const record = family(ref.code);
    const data = record?.units[ref.stage];
    if (!data) {
      console.log("UNIT", ref.code, ref.stage);
      return false;
    }
    if (this.isHidden(ref) || HIDDEN_FRESH_CODES.includes(ref.code) || data.temporary || data.deleted) return true;
    return record?.type !== undefined && HIDDEN_FRESH_TYPES.includes(record.type);
  }

  // Marks a stage seen; unless it is hidden-fresh it also carries a reward to collect.
  openUnit(ref: StageRef): boolean | undefined {
    // Returning undefined tells the caller that nothing was new: no event is sent and nothing is
    // saved, so opening a stage twice gives one reward.
    if (this.isOpened(ref) || this.isHidden(ref)) return undefined;
    // Applies to the merge2 subtype only. While no board is installed the test yields undefined
    // and the stage opens normally.
    if (velmora.config?.subtype === "merge2" && UnitsLibraryPeers.current?.hasGroundedComponent(ref)) return undefined;
    (this.opened[ref.code] ??= {})[ref.stage] = true;
    if (!this.isHiddenFresh(ref)) (this.fresh[ref.code] ??= {})[ref.stage] = true;
    // Both sets are already changed here, so a listener that asks isOpened or isFresh gets the new
    // state.
    services().eventBus?.trigger("unitOpened", ref);
    services().eventBus?.trigger("unitStatusChanged", ref);
    this.resetToolbar();
    services().offerManager?.refreshByHero(ref);
    this.save();
    return true;
  }

  // Collects the discovery reward of a fresh stage, flying from the given node.
  removeFresh(ref: StageRef, source?: unknown): void {
    if (!this.isFresh(ref)) return;
    // The mark goes before the reward is paid, so a repeated call, even one made while paying,
    // stops at the check above.
    delete this.fresh[ref.code]?.[ref.stage];
    this.addReward(ref, source);
    services().eventBus?.trigger("unitStatusChanged", ref);
    this.resetToolbar();
    this.save();
  }

  /**
   * The reward is soft unless the config sets soft to exactly false; a missing setting counts as
   * soft. The hard reward is a flat 1 whatever the stage.
   */
  addReward(ref: StageRef, source?: unknown): void {
    const soft = velmora.config?.soft !== false;
    const kind = soft ? "soft" : "hard";
    const amount = soft ? this.calcRewardCoins(ref) : 1;
    UnitsLibraryPeers.current?.addReward(kind, amount, source);
  }

  /**
   * Grows by 30 percent a stage and is rounded at the end: stage 0 gives 3, stage 1 gives 4 (3.9),
   * stage 2 gives 5 (5.07) and stage 5 gives 11 (11.14).
   */
  calcRewardCoins(ref: StageRef): number {
    return Math.round(3 * 1.3 ** ref.stage);
  }

  private resetToolbar(): void {
    services().toolbar?.resetByType(ToolbarItem.UNITS_LIBRARY);
  }

  // ----- lists and look-ups

  static ListByCode(code: string): LibraryEntry[] {
    // The stage is the index in the family's units, and skipped units still use up theirs: if the
    // second of three is temporary, the entries have stages 0 and 2. Position in the result and
    // stage number may therefore differ.
    const units = family(code)?.units ?? [];
    const entries: LibraryEntry[] = [];
    units.forEach((data, stage) => {
      if (data.temporary || data.deleted) return;
      entries.push({ code, stage, unmergeable: data.unmergeable });
    });
    return entries;
  }

  /**
   * The last stage that is neither temporary nor deleted; undefined for an unknown code or a
   * family with no such stage.
   */
  static LastStage(code: string): StageRef | undefined {
    const entries = UnitsLibrary.ListByCode(code);
    const last = entries[entries.length - 1];
    return last ? { code: last.code, stage: last.stage } : undefined;
  }

  listOpened(code: string): LibraryEntry[] {
    return UnitsLibrary.ListByCode(code).filter((entry) => this.isOpened(entry));
  }

  /**
   * Math.max of nothing would be -Infinity, hence the check for an empty set. Stages count here
   * even if ListByCode would skip them as temporary.
   */
  getLastOpenStage(code: string): number | undefined {
    const stages = Object.keys(this.opened[code] ?? {}).map(Number);
    return stages.length ? Math.max(...stages) : undefined;
  }

  /**
   * A given location narrows the codes to that expedition's families, otherwise the selected
   * location does; with no set to narrow by, the whole type is returned. The result is a new
   * array, so callers may change it without touching the shared table.
   */
  listCodesByType(type: string | readonly string[], locationId?: string): string[] {
    if (typeof type !== "string") return type.flatMap((one) => this.listCodesByType(one, locationId));
    const codes = UnitsLibraryTables.codesByType[type] ?? [];
    const set = locationId !== undefined ? Families.listExpeditionCodes(locationId) : this.locationFamilies();
    return set ? codes.filter((code) => set.has(code)) : [...codes];
  }

  /**
   * Asks for the selected location, not the one this library was built for: a shared main library
   * has to answer with the expedition's families while that expedition is played.
   */
  private locationFamilies(): ReadonlySet<string> | undefined {
    return services().meta?.getSelectedLocation()?.families;
  }

  listOpenedOfType(type: string): string[] {
    return this.listCodesByType(type).filter((code) => this.hasOpened(code));
  }

  listAvailableByType(type: string): string[] {
    const opened = this.listOpenedOfType(type);
    if (opened.length) return opened;
    const current = this.getCurrentOfType(type);
    return current ? [current] : [];
  }

  /**
   * Follows list order, not the order of opening: with a, b and c listed and a and c opened the
   * answer is c; with none opened it is a.
   */
  getLastOpenCode(type: string): string | undefined {
    const codes = this.listCodesByType(type);
    const opened = codes.filter((code) => this.hasOpened(code));
    return opened[opened.length - 1] ?? codes[0];
  }

  getCurrentResource(type = "resource"): string | undefined {
    return this.getLastOpenCode(type);
  }

  /**
   * Searches from the end for a family that is begun but whose last stage is still unopened. With
   * a and b begun and b complete, the answer is a; if no family qualifies, the last opened one is
   * used.
   */
  getCurrentCastleResource(type = "resource"): string | undefined {
    const codes = this.listCodesByType(type);
    for (let i = codes.length - 1; i >= 0; i--) {
      const code = codes[i];
      const last = UnitsLibrary.LastStage(code);
      if (this.hasOpened(code) && last && !this.isOpened(last)) return code;
    }
    return this.getCurrentResource(type);
  }

  getCurrentFruit(): string | undefined {
    return this.getLastOpenCode("fruit");
  }

  getCurrentOfType(type: string): string | undefined {
    if (RESOURCE_TYPES.includes(type)) return this.getCurrentResource(type);
    if (HERO_TYPES.includes(type)) return this.getCurrentHero(type);
    if (type === "fruit") return this.getCurrentFruit();
    // Source and chest codes are formed from the current resource's code, so a resource "x" gives
    // "xsource" or "xchest". The plain "resource" type is used here, without an expedition prefix.
    if (type === "source" || type === "chest") {
      const resource = this.getCurrentResource();
      return resource ? `${resource}${type}` : undefined;
    }
    return undefined;
  }

  /**
   * The prefixed type is used only if some family has it; otherwise the plain type stands, so
   * callers get a usable type in any location.
   */
  getExpeditionUnitType(type: string): string {
    const prefix = EXPEDITION_PREFIXES[selectedLocationId()];
    return prefix && Families.types.has(prefix + type) ? prefix + type : type;
  }

  /**
   * An entry without a stage stands for its whole family and matches on any fresh stage; an entry
   * without a code is passed over.
   */
  findFreshUnit<T extends { code?: string; stage?: number }>(list: readonly T[]): T | undefined {
    return list.find((entry) => {
      if (!entry.code) return false;
      if (entry.stage === undefined) return this.hasFresh(entry.code);
      return this.isFresh(entry as StageRef);
    });
  }

  findLastOpenedUnit<T extends { code?: string; stage?: number }>(list: readonly T[]): T | undefined {
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (entry.code && entry.stage !== undefined && this.isOpened(entry as StageRef)) return entry;
    }
    return undefined;
  }

  getFamilyName(code: string): string {
    const key = `Units.${code}.name`;
    return Messages.has(key) ? String(Messages.get(key)) : `${code} family`;
  }

  // Whether the dictionary names the stage or its family (else the name is made of its code).
  hasUnitName(ref: StageRef): boolean {
    // Stages count from 0 in code but from 1 in the dictionary, so stage 0 looks for "stage1".
    return !!(Messages.has(`Units.${ref.code}.stage${ref.stage + 1}.name`) || Messages.has(`Units.${ref.code}.name`));
  }

  // The stage's own name; else the family's name with the stage's number; else the code with it.
  getUnitName(ref: StageRef): string {
    const n = ref.stage + 1;
    const key = `Units.${ref.code}.stage${n}.name`;
    if (Messages.has(key)) return String(Messages.get(key));
    const family = `Units.${ref.code}.name`;
    if (Messages.has(family))
      return String(Messages.get("UnitsLibrary.stageName", { name: Messages.get(family), stage: n }));
    return `${ref.code} stage ${n}`;
  }

  // The stages of a family for the window: unopened stages two past the last opened show as unknown.
  listOpenedPlusOneWithUnknown(code: string): LibraryEntry[] {
    // The entries are new objects, which is why the flags below can be set on them directly.
    let entries = UnitsLibrary.ListByCode(code);
    const type = family(code)?.type;
    // For these two types an unopened stage is listed only while the board has it under fog;
    // without a board just the opened ones remain.
    if (type === "advsource" || type === "advprize") {
      entries = entries.filter((entry) => this.isOpened(entry) || !!UnitsLibraryPeers.current?.underFog(entry));
    }
    // Walks down from the end and stops at a stage that is opened or directly follows an opened
    // one. With six stages and 0 and 1 opened, 5, 4 and 3 become unknown and 2 is shown as the
    // next goal. The first entry is not marked, even if nothing is opened.
    for (let i = entries.length - 1; i > 0; i--) {
      const entry = entries[i];
      if (this.isOpened(entry) || this.isOpened(entries[i - 1])) break;
      entry.unknown = true;
    }
    const last = entries[entries.length - 1];
    // Set after the fog filter, so it marks the last entry shown, which need not be the family's
    // last stage.
    if (last) last.last = true;
    return entries;
  }

  listTabCodes(locationId: string, tabIndex?: number): string[] {
    const table = UnitsLibraryTables.codesByTabId;
    // The rows are copied because the pushes below would otherwise grow the shared table with each
    // call. A location without a table of its own gets main's rows.
    const rows = (table[locationId] ?? table.main ?? []).map((row) => [...row]);
    const own = (type: string) => this.listCodesByType(type, locationId);
    if (locationId === "main" && rows[5]) {
      const supported = !!globalThis.connector?.ads?.isRewardedSupported;
      const tellyOpened = own("telly").some((code) => this.hasOpened(code));
      // Shown where rewarded adverts can be played, and also without them once the player has
      // opened a family of that type.
      if ((family("telly") && supported) || tellyOpened) rows[5].push("telly");
    }
    if ((locationId === "dragonia" || locationId === "dragonia2") && rows[5] && rows[1]) {
      rows[5].push(...own("drgift"));
      rows[1] = rows[1].filter((code) => !["dr2wheat", "dr2coal", "dr2barrel"].includes(code));
    }
    // Emptied, not removed, so that the rows after it keep their tab index.
    if (locationId === "dragonia" && rows[2]) rows[2] = [];
    if (["undersea", "undersea2", "undersea3"].includes(locationId) && rows[5]) rows[5].push(...own("seagift"));
    const keep = (row: string[]) => (UnitsLibrary.PRIESTESS() ? row : row.filter((code) => code !== "priestess"));
    // An index past the last row falls through to all rows joined together, as does a missing one.
    if (tabIndex !== undefined && tabIndex < rows.length) return keep(rows[tabIndex]);
    return keep(rows.flat());
  }

  // ----- heroes

  listAvailableHeroes(): StageRef[] {
    return UnitsLibraryPeers.current?.heroes() ?? [];
  }

  isHeroAvailable(code: string): boolean {
    return this.listAvailableHeroes().some((hero) => hero.code === code);
  }

  // The unopened heroes the player may work towards, in list order.
  listUnopenedHeroes(type = "hero"): string[] {
    const parallel = !!services().meta?.getSelectedLocation()?.locationConfig?.parallelHeroDrop;
    const result: string[] = [];
    for (const code of this.listCodesByType(type)) {
      if (code === "priestess" && !UnitsLibrary.PRIESTESS()) continue;
      if (this.isHeroAvailable(code)) continue;
      // A family with the Open drop type is listed once a stage of it is opened, whatever precedes
      // it. Others are listed only while the result is empty, unless the location drops heroes in
      // parallel. With a and b ordinary and c an opened Open one, the result is a and c, or a, b
      // and c in parallel.
      if ((family(code)?.dropType ?? FamiliesHelper.Drop.Default) === FamiliesHelper.Drop.Open) {
        if (this.hasOpened(code)) result.push(code);
      } else if (result.length === 0 || parallel) {
        result.push(code);
      }
    }
    return result;
  }

  getCurrentHero(type = "hero"): string | undefined {
    return this.listUnopenedHeroes(type)[0];
  }

  /**
   * The last available hero in list order, whereas getCurrentHero names the first one still
   * missing.
   */
  getActiveHero(type = "hero"): string | undefined {
    const codes = this.listCodesByType(type).filter((code) => this.isHeroAvailable(code));
    return codes[codes.length - 1];
  }
}

// Chooses the library of the location in play; several expeditions share the main location's.
// The library of the location in play, which `velmora.unitsLibrary` reads.
const libraryInPlay: CurrentHolder<UnitsLibrary> = { current: undefined };

export const UnitsLibraryHelper = {
  Switch(locationId: LocationId): void {
    // Undefined for a location without a config; the holder is then emptied, so the previous
    // location's library does not linger.
    const library = UnitsLibraryHelper.GetInstance(locationId);
    libraryInPlay.current = library;
    publishCurrent("unitsLibrary", libraryInPlay);
  },

  Reset(): void {
    libraryInPlay.current = undefined;
  },

  // Returns the library in play when the config is the same object, so moving between main and a
  // sharing expedition keeps one instance and its sets in memory. Otherwise a new library is built
  // and reads its slot.
  GetInstance(locationId: LocationId): UnitsLibrary | undefined {
    const id = UnitsLibraryHelper.usesMainInstance(locationId) ? "main" : locationId;
    const config = services().meta?.getLocationMeta(id)?.locationConfig;
    if (!config) return undefined;
    const current = services().unitsLibrary;
    if (current && current.locationConfig === config) return current;
    return new UnitsLibrary(config);
  },

  usesMainInstance(locationId: LocationId): boolean {
    const id = String(locationId);
    const project = velmora.config?.name ?? "";
    if (SHARING_PROJECTS.includes(project) && SHARING_LOCATIONS.includes(id)) return true;
    return project === "tinkerhold" && id === "undersea3";
  },

  // A sharing expedition starts afresh with its own families, but keeps in the main library every
  // family another active location using that library lists, the main location included.
  resetMainInstanceFamilies(locationId: LocationId): void {
    // An expedition that does not share has no families in the main library to forget.
    if (!UnitsLibraryHelper.usesMainInstance(locationId)) return;
    const meta = services().meta;
    const starting = String(locationId);
    const kept = new Set<string>();
    for (const active of meta?.listActiveLocations() ?? []) {
      const other = String(active);
      if (other === starting) continue;
      const isMain = other === "main" || !!meta?.getLocationMeta(other)?.locationConfig?.isMain;
      if (!isMain && !UnitsLibraryHelper.usesMainInstance(other)) continue;
      // Collects what must survive. If the starting expedition lists a and b and main lists b,
      // only a is forgotten.
      for (const code of Families.listExpeditionCodes(other)) kept.add(code);
    }
    const forget = [...Families.listExpeditionCodes(starting)].filter((code) => !kept.has(code));
    // If main's library is in play this is the same instance, so its sets in memory change along
    // with the stored record.
    if (forget.length) UnitsLibraryHelper.GetInstance("main")?.resetFamilies(forget);
  },
};
