// Units go up per family ("units_" + code, "_" + slot id on expedition slots) and come back per slot
// ("units" + slot id: code -> compact text). This joins family records into the per-slot form.

const FAMILY_PREFIX = "units_";
const SLOT_SUFFIX = /^(.+)_(\d+)$/;

export function isFamilyEntity(name: string): boolean {
  return name.startsWith(FAMILY_PREFIX) && name.length > FAMILY_PREFIX.length;
}

export function parseFamilyEntity(name: string): { code: string; slotId: string } | undefined {
  if (!isFamilyEntity(name)) return undefined;
  const rest = name.slice(FAMILY_PREFIX.length);
  const match = SLOT_SUFFIX.exec(rest);
  if (match) return { code: match[1], slotId: match[2] };
  return { code: rest, slotId: "" };
}

// Family entities are folded into "units" + slot records; every other entity is kept as it is.
// Entity and family names come from outside: the maps have no prototype to swallow "__proto__".
export function joinUnitFamilies(records: Record<string, unknown>): Record<string, unknown> {
  const joined: Record<string, unknown> = Object.create(null);
  const slots: Record<string, Record<string, unknown>> = Object.create(null);
  for (const [name, record] of Object.entries(records)) {
    const family = parseFamilyEntity(name);
    if (!family) {
      joined[name] = record;
      continue;
    }
    const slotName = `units${family.slotId}`;
    slots[slotName] ??= Object.create(null);
    slots[slotName][family.code] = record;
  }
  return Object.assign(joined, slots);
}
