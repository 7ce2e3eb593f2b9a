/*
 * Keeps one mutable table of unit families keyed by family code and answers lookups about them.
 * `initializeBase` refills the table, then `afterInitialize` normalises each record and builds the
 * derived lists, which must happen in that order. `listLazyBundles` and `compactFamilyCode` read
 * the table directly, while the other lookups read the derived lists, so a record changed in the
 * table reaches those only after `afterInitialize` runs again.
 */
import { buildBaseFamilies } from "./baseFamilies";
import { FamiliesIds } from "./FamiliesIds";
import type { FamilyRecord } from "./types";

// What `listLazyBundles` takes: codes, stage references or units, alone or in a list.
export type LazyQuery = string | { code: string; stage?: number } | (string | { code: string; stage?: number })[];

export interface FamiliesApi {
  // Every family code, in table order.
  readonly codes: string[];
  // Every family type.
  readonly types: Set<string>;
  initialize(): void;
  initializeBase(): void;
  afterInitialize(): void;
  listExpeditionCodes(locationId: string): ReadonlySet<string>;
  listLazyBundles(query: LazyQuery): string[];
  compactFamilyCode(code: string): string;
  expandFamilyCode(compactCode: string, locationId: string, bound?: string): string;
  getIdByCompactCode(compactCode: string): number | undefined;
  getCompactCodeById(id: number): string | undefined;
}

// The table of unit families, keyed by family code, with its derived lists.
export type FamiliesTable = FamiliesApi & { [code: string]: FamilyRecord | undefined };

export const ALL_LOCATIONS = "all";
export const DEFAULT_LOCATION = "main";
const NO_BOUND = "";

/**
 * Built whole in a local and then swapped in, so a lookup never meets half-filled lists.
 */
interface Derived {
  codes: string[];
  types: Set<string>;
  byLocation: Map<string, Set<string>>;
  everywhere: string[];
  // compact code -> location id (or "all") -> bound ("" for none) -> family code
  byCompact: Map<string, Map<string, Map<string, string>>>;
  idByCompact: Map<string, number>;
  compactById: Map<number, string>;
}

let derived: Derived = emptyDerived();

function emptyDerived(): Derived {
  return {
    codes: [],
    types: new Set(),
    byLocation: new Map(),
    everywhere: [],
    byCompact: new Map(),
    idByCompact: new Map(),
    compactById: new Map(),
  };
}

function isFamilyRecord(value: unknown): value is FamilyRecord {
  return typeof value === "object" && value !== null && Array.isArray((value as FamilyRecord).units);
}

/**
 * A single value becomes a list and duplicates go: "dragonia" gives ["dragonia"], ["a", "a"] gives
 * ["a"], and [] gives ["main"]. Its own output passes through unchanged, so `afterInitialize` can
 * be repeated.
 */
function normalizeExpeditions(expeditions: FamilyRecord["expeditions"]): string[] {
  if (expeditions === undefined || expeditions === null) return [DEFAULT_LOCATION];
  const list = Array.isArray(expeditions) ? expeditions : [expeditions];
  return list.length > 0 ? [...new Set(list.map(String))] : [DEFAULT_LOCATION];
}

/**
 * The same object under a plain record type, so codes can be assigned and deleted. `Families` is
 * read at call time because it is declared at the end of the module.
 */
function table(): { [code: string]: FamilyRecord | undefined } {
  return Families;
}

// The family under that code; nothing for inherited names such as "codes" or "toString".
function ownFamily(code: string): FamilyRecord | undefined {
  const value = Object.hasOwn(Families, code) ? table()[code] : undefined;
  return isFamilyRecord(value) ? value : undefined;
}

/**
 * Returns a fresh array, which lets `initializeBase` delete entries while looping over it.
 */
function familyCodes(): string[] {
  const families = table();
  return Object.keys(families).filter((code) => isFamilyRecord(families[code]));
}

function idOf(code: string): number | undefined {
  return Object.hasOwn(FamiliesIds, code) ? FamiliesIds[code] : undefined;
}

function currentSkinName(): string | undefined {
  const skins = (velmoraGlobal() as { skins?: { getSlot?(slot: string): unknown } } | undefined)?.skins;
  const name = skins?.getSlot?.("skinName");
  return typeof name === "string" && name !== "" ? name : undefined;
}

function velmoraGlobal(): unknown {
  return globalThis.velmora;
}

function bundleExists(name: string): boolean {
  const bundles = globalThis.bundles;
  return bundles?.[name] !== undefined;
}

const api: FamiliesApi = {
  get codes() {
    return derived.codes;
  },

  get types() {
    return derived.types;
  },

  // The catalogue's own table; the project installs its version in place of this one.
  initialize() {
    Families.initializeBase();
    Families.afterInitialize();
  },

  // Empties and refills the same object, since importers hold a reference to it. The derived lists
  // stay as they were until `afterInitialize`.
  initializeBase() {
    const families = table();
    for (const code of familyCodes()) delete families[code];
    const base = buildBaseFamilies();
    for (const code of Object.keys(base)) families[code] = base[code];
  },

  // Also writes to the records themselves: `code`, the normalised `expeditions` and, where one is
  // found, `id`.
  afterInitialize() {
    const next = emptyDerived();
    const families = table();
    for (const code of familyCodes()) {
      const family = families[code]!;
      family.code = code;
      const expeditions = normalizeExpeditions(family.expeditions);
      family.expeditions = expeditions;
      next.codes.push(code);
      if (family.type !== undefined) next.types.add(family.type);

      for (const locationId of expeditions) {
        if (locationId === ALL_LOCATIONS) continue;
        let set = next.byLocation.get(locationId);
        if (!set) next.byLocation.set(locationId, (set = new Set()));
        set.add(code);
      }
      if (expeditions.includes(ALL_LOCATIONS)) next.everywhere.push(code);

      const compact = family.compactCode ?? code;
      let byLocation = next.byCompact.get(compact);
      if (!byLocation) next.byCompact.set(compact, (byLocation = new Map()));
      for (const locationId of expeditions) {
        let byBound = byLocation.get(locationId);
        if (!byBound) byLocation.set(locationId, (byBound = new Map()));
        const bound = family.bound ?? NO_BOUND;
        // The first family in table order wins when compact code, location and bound all coincide;
        // later ones are still listed in `codes`.
        if (!byBound.has(bound)) byBound.set(bound, code);
      }

      // An id under the full code beats one under the compact code. With neither, an id already on
      // the record stays.
      const id = idOf(code) ?? idOf(compact);
      if (id !== undefined) family.id = id;
      if (typeof family.id === "number") {
        if (!next.idByCompact.has(compact)) next.idByCompact.set(compact, family.id);
        if (!next.compactById.has(family.id)) next.compactById.set(family.id, compact);
      }
    }
    // Families of every location belong to each location's list too.
    for (const set of next.byLocation.values()) {
      // Has to follow the main loop, because a location may first appear in a later family.
      for (const code of next.everywhere) set.add(code);
    }
    derived = next;
  },

  // A location no family names still gets the families of "all". The known set is the shared one,
  // hence the read-only type.
  listExpeditionCodes(locationId) {
    const set = derived.byLocation.get(locationId);
    if (set) return set;
    return new Set(derived.everywhere);
  },

  // Unknown codes, stages outside `units` and stages that aren't lazy add nothing. Stages count
  // from 0 but names from 1: { code: "x", stage: 1 } gives "unit_x_2_main", or "unit_x_2_" plus
  // the skin name when that bundle exists.
  listLazyBundles(query) {
    const refs = (Array.isArray(query) ? query : [query]).map((entry) =>
      typeof entry === "string" ? { code: entry } : entry,
    );
    const skin = currentSkinName();
    const names: string[] = [];
    for (const ref of refs) {
      const family = ownFamily(ref.code);
      if (!family) continue;
      const stages = typeof ref.stage === "number" ? [ref.stage] : family.units.map((_, stage) => stage);
      for (const stage of stages) {
        if (!family.units[stage]?.lazy) continue;
        // The carrier of the bundle the unit views name (by the unit's own code, `images` or not).
        const base = `unit_${ref.code}_${stage + 1}`;
        const name = skin !== undefined && bundleExists(`${base}_${skin}`) ? `${base}_${skin}` : `${base}_main`;
        if (!names.includes(name)) names.push(name);
      }
    }
    return names;
  },

  compactFamilyCode(code) {
    return ownFamily(code)?.compactCode ?? code;
  },

  // Tries the given location before "all", and in each the exact bound before the unbound family.
  // With no bound asked, the first bound family will do; with an unmatched one, the search moves
  // on and finally returns the compact code itself.
  expandFamilyCode(compactCode, locationId, bound) {
    const byLocation = derived.byCompact.get(compactCode);
    if (!byLocation) return compactCode;
    for (const key of [locationId, ALL_LOCATIONS]) {
      const byBound = byLocation.get(key);
      if (!byBound) continue;
      if (bound !== undefined && byBound.has(bound)) return byBound.get(bound)!;
      if (byBound.has(NO_BOUND)) return byBound.get(NO_BOUND)!;
      if (bound === undefined) return byBound.values().next().value!;
    }
    return compactCode;
  },

  getIdByCompactCode(compactCode) {
    return derived.idByCompact.get(compactCode);
  },

  getCompactCodeById(id) {
    return derived.compactById.get(id);
  },
};

// The operations live on the prototype, so the table's own keys are family codes only.
// Assigning `initialize` replaces the table's builder.
function makeTable(): FamiliesTable {
  let initialize = api.initialize;
  const proto = {};
  const descriptors = Object.getOwnPropertyDescriptors(api);
  // Copying descriptors keeps `codes` and `types` as getters; copying values would fix them to the
  // empty lists of load time.
  for (const key of Object.keys(descriptors)) descriptors[key]!.enumerable = false;
  // An accessor, because assigning over a plain inherited property would create an own
  // "initialize" key on the table.
  descriptors.initialize = {
    get: () => initialize,
    set: (value: () => void) => {
      initialize = value;
    },
    enumerable: false,
  };
  Object.defineProperties(proto, descriptors);
  return Object.create(proto);
}

export const Families: FamiliesTable = makeTable();
