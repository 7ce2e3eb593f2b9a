/*
 * Works out which family codes each location's library tabs show, row by row. The row constants
 * list family codes and types in display order; start-up first groups the families by type, then
 * resolves each location's rows against the families found there. The results replace both fields
 * of UnitsLibraryTables, so a reader has to go through that object after start-up and not keep an
 * earlier field value.
 */
import { Families } from "./Families";

// Families never shown in the units library, and those opened without a fresh mark.
export const HIDDEN_CODES: readonly string[] = ["multiCellBody", "thirdelement", "t", "debugunit"];
export const HIDDEN_TYPES: readonly string[] = ["battlepasspoints", "seasonitem"];
/**
 * These codes are dropped from the tab rows too, just like the hidden ones.
 */
export const HIDDEN_FRESH_CODES: readonly string[] = [
  "dragonmine",
  "rubiesplantchest",
  "landmark",
  "cllandmark",
  "landmarkspot",
  "landmarkpreview",
];
/**
 * Compared with the row entry, not with the type of each family: a family of such a type that a
 * row names by its own code still passes this list.
 */
export const HIDDEN_FRESH_TYPES: readonly string[] = ["generator", "unitsshop", "monster", "ruins"];

type Rows = string[][];

const MAIN_ROWS: Rows = [
  ["hero"],
  ["resource"],
  ["fruit"],
  ["source", "mineable"],
  ["chest", "coinscup", "energycup", "caravanbox"],
  ["valuables", "custom", "magicplant", "energytree", "coinstree", "herofood"],
];

const DRAGON_ROWS: Rows = [
  ["drhero", "drrubyhero"],
  ["drresource"],
  ["drfruit"],
  ["drgrowing", "drsource"],
  ["drchest"],
  ["worker", "coins", "crystal", "drmagicplant", "snailfeast", "snailhouse"],
];

const SEA_ROWS: Rows = [
  ["seahero", "searubyhero"],
  ["searesource"],
  ["seafruit"],
  ["seagrowing", "seasource"],
  ["seachest"],
  ["seamagicplant", "snailfeast", "snailhouse"],
];

/**
 * The empty rows hold their place, so the chests stay at index 4 as in the main rows.
 */
const RAPUNZEL_ROWS: Rows = [["rphero"], ["rpresource", "rporder"], [], ["rpsource"], ["rpchest"], []];
const EASTER_ROWS: Rows = [["eahero"], ["earesource", "eaorder"], [], ["easource"], ["eachest"], []];
const COLLECTIONS_ROWS: Rows = [
  ["clpet"],
  ["clpetrare"],
  ["clpetlegend"],
  [],
  ["clfruit"],
  [],
  ["clchest"],
  ["valuables"],
];
const ADVENTURE_ROWS: Rows = [[], [], [], ["advsource"], ["advprize"], []];

const ROWS_BY_LOCATION: [string[], Rows][] = [
  [["main"], MAIN_ROWS],
  [
    ["dragonia", "dragonia2", "dragonia3", "halloween", "blackfriday", "xmas", "laborday", "china", "spring"],
    DRAGON_ROWS,
  ],
  [["undersea", "undersea2", "undersea3"], SEA_ROWS],
  [["rapunzel", "rapunzel2", "rapunzel3"], RAPUNZEL_ROWS],
  [["fairytale", "easter", "july4", "summerpets"], EASTER_ROWS],
  [["collections"], COLLECTIONS_ROWS],
  [["adventure", "adventure2"], ADVENTURE_ROWS],
];

// Type to family codes in table order; location id to the rows of its library tabs.
export const UnitsLibraryTables = {
  codesByType: {} as { [type: string]: string[] },
  codesByTabId: {} as { [locationId: string]: Rows },
};

/**
 * Collects the location ids made of digits alone: "12" would count, "dragonia2" does not. The set
 * keeps an id shared by several families from being resolved twice.
 */
function numericLocationIds(): string[] {
  const ids = new Set<string>();
  for (const code of Families.codes) {
    for (const id of Families[code]?.expeditions ?? []) {
      if (/^\d+$/.test(id)) ids.add(id);
    }
  }
  return [...ids];
}

/**
 * An entry that is a family code present at the location stands for itself; otherwise it is read
 * as a type and gives that type's families there, in table order. An unknown entry gives nothing,
 * but its row stays, possibly empty. One row is added at the end for every location, so six rows
 * become seven.
 */
function resolveRows(locationId: string, rows: Rows): Rows {
  const codes = Families.listExpeditionCodes(locationId);
  const byType = UnitsLibraryTables.codesByType;
  return [...rows.map((row) => [...row]), locationId === "main" ? ["landmark"] : []].map((row) =>
    row
      .filter((entry) => !HIDDEN_TYPES.includes(entry) && !HIDDEN_FRESH_TYPES.includes(entry))
      .flatMap((entry) => (codes.has(entry) ? [entry] : (byType[entry] ?? []).filter((code) => codes.has(code))))
      .filter((code) => !HIDDEN_CODES.includes(code) && !HIDDEN_FRESH_CODES.includes(code)),
  );
}

// Once at start-up, after the families table is built.
export function initUnitsLibraryTables(): void {
  const codesByType: { [type: string]: string[] } = {};
  for (const code of Families.codes) {
    const type = Families[code]?.type;
    // A family without a type can reach a tab only through its own code.
    if (type === undefined) continue;
    (codesByType[type] ??= []).push(code);
  }
  // Has to be set before the loops below, since resolveRows reads the types from the shared
  // object.
  UnitsLibraryTables.codesByType = codesByType;

  const codesByTabId: { [locationId: string]: Rows } = {};
  for (const [ids, rows] of ROWS_BY_LOCATION) {
    for (const id of ids) codesByTabId[id] = resolveRows(id, rows);
  }
  for (const id of numericLocationIds()) codesByTabId[id] = resolveRows(id, MAIN_ROWS);
  UnitsLibraryTables.codesByTabId = codesByTabId;
}
