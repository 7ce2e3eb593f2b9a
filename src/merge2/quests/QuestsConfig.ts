/*
 * Holds the quest tables by location id and prepares a table for play. The main table is built
 * while the module loads, from hand-written records and the repeated ones; InitConfig later adds
 * the generated stage quests, gives the records their ids and merges the goals, prizes and
 * dialogue from the quest data. Records are changed in place, so what is merged into a repeated
 * quest shows both in RepeatedQuests and in the main table. The dynamic callbacks ask the library,
 * board and customers at the moment they are called, so units, titles and icons follow the current
 * state of the game.
 */
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { bundles } from "../../velmora/core/resources/bundles";
import { Messages } from "../../velmora/core/text/Messages";
import { parseInterval } from "../../velmora/core/time/time";
import { services } from "../../velmora/core/velmora";
import { getFamily, type StageRef } from "../board/families";
import { Map2d } from "../board/Map2d";
import type { Unit } from "../board/Unit";
import { Families } from "../catalogue/Families";
import { UnitsLibrary } from "../catalogue/UnitsLibrary";
import type { Customer } from "../components/customers/Customer";
import { boardCustomers } from "../components/customers/Customers";
import { questsRandom } from "./localRandom";
import type {
  QuestConfigRecord,
  QuestDataEntry,
  QuestFilterOptions,
  QuestIconSource,
  QuestTable,
  QuestUnitFilter,
} from "./questTypes";

/**
 * Widens the type only; merging a declaration sets no value at run time.
 */
declare module "../../velmora/core/velmora" {
  interface Velmora {
    RepeatedQuests: QuestTable;
  }
}

const TYPE_KRAKENFEAST = 26;
/**
 * Narrows the pick for r_open_randomchest. The freechest and herochest families are absent here
 * and have quests of their own.
 */
const RANDOM_CHESTS = [
  "sacks",
  "woodchest",
  "stonechest",
  "wagonchest",
  "bamboochest",
  "sapphirechest",
  "snowchest",
  "lavachest",
  "sandchest",
  "asiachest",
];
const QUEST_ICONS = "quest_icons";
const HUNGRY_ICONS: Record<string, string> = { king: "king_hungry_icon", dwarf: "dwarf_hungry_icon" };

/**
 * Read on each use and not kept, because the tables are built at module load. The result may be
 * undefined, so callers use optional access with a fallback.
 */
function library() {
  return services().unitsLibrary;
}

function familyName(code: string | undefined): string {
  return code ? (library()?.getFamilyName(code) ?? code) : "";
}

/**
 * Stages count from 0 but the fallback name counts from 1: without a library name, wood at stage 2
 * reads "wood stage 3".
 */
function unitName(ref: StageRef): string {
  return library()?.getUnitName(ref) ?? `${ref.code} stage ${ref.stage + 1}`;
}

/**
 * An empty name is still passed on as a parameter; only an undefined one leaves the parameters
 * out.
 */
function text(key: string, name?: string): string {
  return String(Messages.get(key, name === undefined ? undefined : { name }));
}

// The image of the family's last stage that is neither temporary nor deleted.
function lastRealStageIcon(unit: QuestUnitFilter | undefined): QuestIconSource | undefined {
  const last = unit?.code ? UnitsLibrary.LastStage(unit.code) : undefined;
  return last ? { unit: last } : undefined;
}

function frameIcon(frame: string, bundle = QUEST_ICONS): QuestIconSource {
  return { bundle, frame };
}

// A family of the type the player has opened, or the current one of the type when none is.
function availableFamilyOfType(type: string, among?: readonly string[]): string | undefined {
  let codes = library()?.listAvailableByType(type) ?? [];
  // The allowed list can only shrink the available families; it does not bring in one the library
  // did not list.
  if (among) codes = codes.filter((code) => among.includes(code));
  return questsRandom().choose(codes);
}

/**
 * Without a current map the list is empty, so the quests that choose from the board find no unit.
 */
function boardUnits(filter?: (unit: Unit) => boolean): Unit[] {
  return Map2d.currentMap?.listAvailableUnits(filter) ?? [];
}

function isCustomOrderOf(customer: Customer, code: string): boolean {
  return customer.isProcessingCustomOrder() && customer.unit.code === code;
}

/**
 * The stage is fixed while the family is chosen at each getUnit call. With no fruit family
 * available getUnit gives undefined. The title is made from the unit passed in, so it does not
 * choose a second time.
 */
function fruitQuest(type: "harvest" | "spawn", stage: number, title: string): QuestConfigRecord {
  return {
    quest: { type },
    dynamic: {
      getUnit: () => {
        const code = availableFamilyOfType("fruit");
        return code ? { code, stage } : undefined;
      },
      getTitle: (unit) => text(title, familyName(unit?.code)),
    },
  };
}

/**
 * Without a code the quest names no unit, and the caller supplies getUnit through extra. The extra
 * callbacks are spread last, so they also replace the title or icon given here.
 */
function chestQuest(
  code: string | undefined,
  title: string,
  extra: QuestConfigRecord["dynamic"] = {},
): QuestConfigRecord {
  return {
    quest: code ? { type: "prizeharvested", unit: { code } } : { type: "prizeharvested" },
    dynamic: {
      getTitle: (unit) => text(title, familyName(unit?.code)),
      getIcon: lastRealStageIcon,
      ...extra,
    },
  };
}

// The repeated quests; the main table holds the same records.
export const RepeatedQuests: QuestTable = {
  r_collectfruit: fruitQuest("harvest", 4, "Quest.r_collectfruit.title"),
  r_createfruit: fruitQuest("spawn", 3, "Quest.r_createfruit.title"),
  r_bonusmerge: {
    quest: { type: "merge", minUnits: 5 },
    dynamic: {
      getTitle: () => text("Quest.r_bonusmerge.title"),
      getIcon: () => frameIcon("bonus_merge"),
    },
  },
  r_open_freechest: chestQuest("freechest", "Quest.r_open_chest.title"),
  r_open_herochest: chestQuest("herochest", "Quest.r_open_chest.title", {
    filter: () => library()?.getCurrentHero() !== undefined,
  }),
  r_open_randomchest: chestQuest(undefined, "Quest.r_open_randomchest.title", {
    getUnit: () => {
      const code = availableFamilyOfType("chest", RANDOM_CHESTS);
      return code ? { code } : undefined;
    },
  }),
  r_use_randomcastle: {
    quest: { type: "prizeharvested" },
    dynamic: {
      getUnit: () => {
        // First finds the last real stage of each available resource family, then keeps the board
        // units that stand at exactly that stage. The choice is made among those units, so the
        // quest names something present on the board, or nothing when none is there.
        const lasts = (library()?.listAvailableByType("resource") ?? [])
          .map((code) => UnitsLibrary.LastStage(code))
          .filter((last): last is StageRef => last !== undefined);
        const units = boardUnits((unit) => lasts.some((last) => last.code === unit.code && last.stage === unit.stage));
        const unit = questsRandom().choose(units);
        return unit ? { code: unit.code, stage: unit.stage } : undefined;
      },
      getTitle: (unit) => text("Quest.r_use_randomcastle.title", unit?.code ? unitName(unit as StageRef) : ""),
      getIcon: lastRealStageIcon,
    },
  },
  r_use_randommine: {
    quest: { type: "completemining" },
    dynamic: {
      getUnit: () => {
        const unit = questsRandom().choose(boardUnits((candidate) => candidate.getType() === "generator"));
        // Leaves the stage out, so the quest is tied to the family; getIcon below has to find a
        // stage for itself.
        return unit ? { code: unit.code } : undefined;
      },
      getTitle: (unit) => text("Quest.r_use_randommine.title", familyName(unit?.code)),
      getIcon: (unit) => {
        if (!unit?.code) return undefined;
        // Shows the furthest stage the player has opened, or stage 0 when the library has no
        // answer.
        const stage = library()?.getLastOpenStage(unit.code) ?? 0;
        return { unit: { code: unit.code, stage } };
      },
    },
  },
  r_builditems: {
    quest: { type: "build", unit: { type: "resource" } },
    dynamic: {
      getTitle: () => text("Quest.r_builditems.title"),
      getIcon: () => frameIcon("build_object"),
    },
  },
  hungry_customer: {
    trigger: { recipesCodes: ["kingfood", "dwarffood"] },
    quest: { type: "recipe_ready" },
    tutorial: "hungry_customer",
    dynamic: {
      // A custom order waits for its ingredients or cooks: the order's customer must be of the quest's unit.
      filter: (options?: QuestFilterOptions) => {
        // The type of options.unit does not promise a code, so it is checked at run time; without
        // a string code the quest is refused.
        const code = (options?.unit as { code?: unknown } | undefined)?.code;
        if (typeof code !== "string") return false;
        return (boardCustomers()?.listCustomers() ?? []).some((customer) => isCustomOrderOf(customer, code));
      },
      // The text key is built from the unit's code: king gives "Quest.hungry_king".
      getTitle: (unit) => text(`Quest.hungry_${unit?.code ?? ""}`),
      getIcon: (unit) => {
        const frame = unit?.code ? HUNGRY_ICONS[unit.code] : undefined;
        if (frame) return frameIcon(frame, "hungry_customer_quest");
        // Codes without a hungry frame show the unit itself, which needs a code and a stage. The
        // stage is compared with undefined because 0 is a valid stage.
        return unit?.code !== undefined && unit.stage !== undefined ? { unit: unit as StageRef } : undefined;
      },
    },
  },
};

function unitIcon(code: string, stage: number, preferStatic = false): () => QuestIconSource {
  return () => ({ unit: { code, stage }, preferStatic });
}

/**
 * Builds new hand-written records on each call, which resetQuestsConfig relies on. The keys
 * matter: a record named like a generated one, such as wood_2, keeps InitMainConfig from making
 * its own.
 */
function mainTable(): QuestTable {
  const table: QuestTable = {
    wheat_3: { quest: { type: "spawn", unit: { code: "wheat", stage: 3 } } },
    woodsource_1_0: { quest: { type: "openfog" } },
    woodsource_1_1: { quest: { type: "mine", unit: { code: "woodsource", stage: 1 } } },
    wood_1: { quest: { type: "mine", unit: { code: "woodsource", stage: 1 } } },
    openfog_3: { trigger: { unit: { code: "woodchest", stage: 0 } }, quest: { type: "openfog" } },
    wood_2: {
      trigger: { unit: { code: "wood", stage: 1 } },
      quest: { type: "build", unit: { code: "wood", stage: 2 } },
      tutorial: "wood_2",
    },
    candies_4: {
      trigger: { unit: { code: "candies", stage: 4 } },
      quest: { type: "harvest", unit: { code: "candies", stage: 4 } },
    },
    wheat_4: {
      trigger: { unit: { code: "wood", stage: 8 } },
      quest: { type: "harvest", unit: { code: "wheat", stage: 4 } },
    },
    dragonisland_1: {
      trigger: { unit: { code: "king", stage: 3 } },
      quest: { type: "opendragon" },
      dynamic: {
        // The family must exist and its first stage must still be unopened. Without a library the
        // second half counts as unopened.
        filter: () => !!getFamily("dragonmine") && !library()?.isOpened({ code: "dragonmine", stage: 0 }),
        getIcon: unitIcon("dragonmine", 0),
      },
    },
    kraken_0: {
      quest: { type: "mine", unit: { code: "kraken" }, monster: "kraken" },
      dynamic: {
        // Allowed only while the mission of this type is running; a missing manager, mission or
        // method counts as not running. The type is looked up as a string.
        filter: () => {
          const mission = services().missionManager?.findByType?.(String(TYPE_KRAKENFEAST));
          return !!mission?.isRunning?.();
        },
        getTitle: () => text("Quest.kraken_0.title"),
        getIcon: unitIcon("kraken", 0, true),
      },
    },
    woodgenerator_1: {
      trigger: { unit: { code: "woodgenerator", stage: 0 } },
      quest: { type: "spawn", unit: { code: "woodgenerator", stage: 1 } },
      tutorial: "woodgenerator_1",
      dynamic: {
        getTitle: () => text("Quest.woodgenerator_1.title", unitName({ code: "woodgenerator", stage: 1 })),
      },
    },
    woodgenerator_2: {
      trigger: { unit: { code: "woodgenerator", stage: 1 } },
      quest: { type: "spawn", unit: { code: "woodgenerator", stage: 2 } },
      dynamic: {
        // Uses the same text key as woodgenerator_1; only the unit name put into it differs.
        getTitle: () => text("Quest.woodgenerator_1.title", unitName({ code: "woodgenerator", stage: 2 })),
      },
    },
    crystal_use: {
      trigger: { fog: "fog5" },
      quest: { type: "merge", unit: { code: "crystal", stage: 3 } },
      highlightTargets: { code: "crystal", stage: 2 },
      tutorial: "crystal_use",
      dynamic: {
        getTitle: () => text("Quest.crystal_use.title"),
        getIcon: () => frameIcon("use_crystal"),
      },
    },
  };
  // Copies references, not records, and would replace a hand-written record of the same key.
  Object.assign(table, RepeatedQuests);
  return table;
}

// The quest tables by location id. Other locations add their own; a location without a table has no quests.
export const QuestsConfig: Record<string, QuestTable | undefined> = { main: mainTable() };

/**
 * A stage outside the family's list has no record and so is not real.
 */
function isRealStage(code: string, stage: number): boolean {
  const record = getFamily(code)?.units[stage];
  return !!record && !record.temporary && !record.deleted;
}

/**
 * Returns undefined when nothing real is opened, since 0 would mean that the first stage is. The
 * length check also keeps Math.max from giving -Infinity for an empty list.
 */
function highestOpenedRealStage(code: string): number | undefined {
  const opened = (library()?.listOpened(code) ?? []).filter((entry) => isRealStage(code, entry.stage));
  return opened.length ? Math.max(...opened.map((entry) => entry.stage)) : undefined;
}

/**
 * A missing, non-string or unreadable interval counts as 0, which makes the stage a spawn quest
 * instead of a build quest.
 */
function buildTime(value: unknown): number {
  if (typeof value !== "string") return 0;
  try {
    return parseInterval(value);
  } catch {
    return 0;
  }
}

const GENERATED_TYPES = ["hero", "resource", "magicplant"];

// One quest per stage of the hero, resource and magic plant families and of the crystal, each started by
// the stage before; records already in the table win.
export function InitMainConfig(
  location: { families?: Iterable<string>; locationId?: unknown },
  table: QuestTable,
): void {
  // Families given by the location replace the catalogue's list altogether.
  const codes = location.families ?? Families.listExpeditionCodes(String(location.locationId ?? "main"));
  for (const code of codes) {
    const family = getFamily(code);
    // The crystal is let in by its code, whatever its type; other families need one of the
    // generated types.
    if (!family || (code !== "crystal" && !GENERATED_TYPES.includes(family.type ?? ""))) continue;
    if (code === "dwarf" || family.stageQuests === false) continue;
    // Two markers are kept because temporary stages may trigger a quest but get none. With stage 7
    // temporary and 8 real, stage 8 starts from 7; with stage 7 deleted it would start from 6, if
    // that one is not deleted.
    let lastReal = -1;
    let lastNotDeleted = -1;
    family.units.forEach((record, stage) => {
      // Both markers are read before this stage updates them; otherwise a stage would name itself
      // as its trigger.
      const earlierReal = lastReal;
      const trigger = lastNotDeleted;
      if (!record.deleted) lastNotDeleted = stage;
      if (!record.temporary && !record.deleted) lastReal = stage;
      // The first real stage gets no quest, since no real stage comes before it.
      if (earlierReal < 0 || record.temporary || record.deleted) return;
      const key = `${code}_${stage}`;
      if (table[key]) return;
      table[key] = {
        trigger: { unit: { code, stage: trigger } },
        quest: { type: buildTime(record.buildable) > 0 ? "build" : "spawn", unit: { code, stage } },
        dynamic: {
          filter: (options) => {
            // Opened stages matter only when a quest is about to be created; other calls pass. For
            // wood_4, a highest opened stage of 3 allows creation, while 4 or 5 refuses it.
            // Temporary and deleted stages do not count as opened.
            if (!options?.create) return true;
            const highest = highestOpenedRealStage(code);
            return highest === undefined || highest < stage;
          },
        },
      };
    });
    const last = UnitsLibrary.LastStage(code);
    if (family.type === "magicplant") {
      // Runs after the stages are filled in, because the records must exist first. It also strips
      // the trigger from a record that was in the table before; a missing key is left alone.
      for (const stage of [1, 9]) delete table[`${code}_${stage}`]?.trigger;
    }
    if (family.type === "hero" && last) {
      const record = table[`${code}_${last.stage}`];
      // Puts a new unit object in place of the stage before, so the last hero stage starts from
      // stage 0. Build quests and records without a unit trigger stay as they are.
      if (record?.quest.type === "spawn" && record.trigger?.unit) record.trigger.unit = { code, stage: 0 };
    }
  }
  // Stands outside the loop and so applies even when the crystal is not among the location's
  // families.
  for (const key of ["crystal_1", "crystal_2", "crystal_3"]) delete table[key]?.trigger;
}

/**
 * Accepts a positive whole number or an ordered pair of them: 3, [2, 4] and [3, 3] pass, while 0,
 * 1.5 and [4, 2] do not.
 */
function isGoal(value: unknown): value is number | [number, number] {
  if (typeof value === "number") return Number.isInteger(value) && value > 0;
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((n) => Number.isInteger(n) && n > 0) &&
    value[0] <= value[1]
  );
}

/**
 * Arrays are ruled out explicitly because typeof calls them objects too.
 */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Merges one entry of the quest data into a record: its dialogue, goal and prize.
export function appendJsonDataToQuest(record: QuestConfigRecord, data: QuestDataEntry | undefined): void {
  const id = record.quest.id;
  if (!data) {
    // A quest without a trigger may lack data, so it gets no message.
    if (record.trigger) console.log(`No data for quest '${id}'`);
    return;
  }
  if (Array.isArray(data.dialogue)) record.dialogue = data.dialogue;
  if (data.goal === undefined) {
    console.log(`No goal specified for quest '${id}'`);
    return;
  }
  if (!isGoal(data.goal)) {
    throwAsync(`Quest data: goal of '${id}' is not a positive whole number or pair: ${JSON.stringify(data.goal)}`);
    return;
  }
  // The pair is copied, so the record does not share its goal array with the data; dialogue and
  // prize are kept by reference.
  record.quest.goal = Array.isArray(data.goal) ? [data.goal[0], data.goal[1]] : data.goal;
  if (data.prize === undefined) {
    console.log(`No prize specified for quest '${id}'`);
  } else if (!isPlainRecord(data.prize)) {
    throwAsync(`Quest data: prize of '${id}' is not a reward record: ${JSON.stringify(data.prize)}`);
  } else {
    record.quest.prize = data.prize;
  }
}

/**
 * A missing bundle or file yields an empty set, so preparation goes on without data. One malformed
 * entry is reported and dropped while the others are kept.
 */
function questData(unitSet: string): Record<string, QuestDataEntry> {
  const json = bundles[`quests_${unitSet}`]?.jsons.quests_json?.getJson<unknown>();
  if (json === undefined) return {};
  if (!isPlainRecord(json)) {
    throwAsync(`Quest data quests_${unitSet}: not an object`);
    return {};
  }
  const data: Record<string, QuestDataEntry> = {};
  for (const [id, entry] of Object.entries(json)) {
    if (isPlainRecord(entry)) data[id] = entry;
    else throwAsync(`Quest data quests_${unitSet}: entry '${id}' is not an object`);
  }
  return data;
}

/**
 * Ids of the locations already prepared, in the string form that also keys QuestsConfig.
 */
const prepared = new Set<string>();

/**
 * The id is turned into a string before use. families matters only for the main location, and
 * meta.units names the data set, with the id standing in when it is absent.
 */
export interface QuestsLocation {
  locationId: unknown;
  families?: Iterable<string>;
  meta?: { units?: string };
}

// Prepares a location's table once per run: the generated quests of the main table, every record's id and
// the quest data of the location's unit set.
export function InitConfig(location: QuestsLocation): void {
  const id = String(location.locationId);
  const table = QuestsConfig[id];
  // A location without a table is not marked as prepared, so a table added later can still be
  // prepared by another call.
  if (!table || prepared.has(id)) return;
  // Marked before the work starts, so a preparation that throws midway is not run again by the
  // next call.
  prepared.add(id);
  // Must come before the loop below, so that the generated quests also get their ids and data.
  if (id === "main") InitMainConfig(location, table);
  const data = questData(location.meta?.units ?? id);
  for (const [key, record] of Object.entries(table)) {
    if (!record) continue;
    // Set before the merge, whose messages use it. Data entries whose key matches no record are
    // ignored.
    record.quest.id = key;
    appendJsonDataToQuest(record, data[key]);
  }
}

// Tests build tables of their own: the main table as the program starts with it, nothing prepared.
export function resetQuestsConfig(): void {
  prepared.clear();
  // Empties the exported object in place, because importers hold that same object. Tables added
  // for other locations go as well.
  for (const key of Object.keys(QuestsConfig)) delete QuestsConfig[key];
  QuestsConfig.main = mainTable();
}
