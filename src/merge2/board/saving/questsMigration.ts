import { describeValue } from "../../../velmora/core/kits/describeValue";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { isPlainRecord } from "./saveServices";

export interface QuestsOptions {
  locationId?: string;
}

// A quest's own checks of a stored record of it: its filter of the stored unit, and whether it picks a unit.
export interface StoredQuestChecks {
  filter?(options?: { unit?: unknown }): boolean;
  getUnit?(): unknown;
}

// The quests' configuration as the stored quests reach it, filled by the quests' install (which stands above
// the board); without it every stored quest is kept.
export const storedQuestChecks: { of?: (locationId: string, questId: string) => StoredQuestChecks | undefined } = {};

// Old quest ids renamed by their config index.
export function migrateQuestId(id: string, configIndex: unknown): string {
  if (id === "woodsource_1") return configIndex === 1 ? "woodsource_1_1" : "woodsource_1_0";
  if (id === "wood_9" && configIndex === 1) return "wheat_4";
  return id;
}

// The stored quests record {quests: [...]} with old ids renamed, repeated ids dropped, and records
// that their configuration refuses dropped; a malformed record is reported and read as empty.
export function migrateQuests(value: unknown, options: QuestsOptions | undefined, slotId: string): unknown {
  if (value === undefined || value === null) return value;
  if (!isPlainRecord(value) || (value.quests !== undefined && !Array.isArray(value.quests))) {
    throwAsync(`Merge slot ${slotId}: malformed quests record`);
    return { quests: [] };
  }
  if (!Array.isArray(value.quests)) return value;
  const locationId = options?.locationId;
  const seen = new Set<string>();
  const quests: Record<string, unknown>[] = [];
  for (const quest of value.quests) {
    if (!isPlainRecord(quest) || typeof quest.id !== "string") {
      throwAsync(`Merge slot ${slotId}: malformed quest ${describeValue(quest)}`);
      continue;
    }
    const id = migrateQuestId(quest.id, quest.configIndex);
    if (seen.has(id)) continue;
    seen.add(id);
    const hooks = locationId !== undefined ? storedQuestChecks.of?.(locationId, id) : undefined;
    if (hooks?.filter && !hooks.filter({ unit: quest.unit })) continue;
    if (hooks?.getUnit && !quest.unit) continue;
    quests.push(id === quest.id ? quest : { ...quest, id });
  }
  return { ...value, quests };
}
