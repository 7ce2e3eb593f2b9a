import { castType } from "../../core/kits/numbers";
import { services } from "../../core/velmora";

// A mission type id: an integer, or a text. A text of an optional minus and digits is always the
// integer; "55v2" is revision 2 of kind 55; "44_61v2" is kind 44 running for the mission "61v2".
export type MissionType = number | string;

export const TYPE_RAINBOW = 0;
export const TYPE_COLLECT_MARK = 1;
export const TYPE_BURN_NEARBY = 2;
export const TYPE_LANTERN = 9;
export const TYPE_LEVELPASS = 15;
export const TYPE_BUILDPASS = 15;
export const TYPE_BONUS_WORLD = 19;
export const TYPE_LIVESFEAST = 20;
export const TYPE_SLOT_MACHINE = 21;
export const TYPE_SOFTFEAST = 22;
export const TYPE_BOOSTTIME = 23;
export const TYPE_CHESTTIME = 24;
export const TYPE_SALEPASS = 25;
export const TYPE_KRAKENFEAST = 26;
export const TYPE_SLOT2_PASS = 28;
export const TYPE_SLOT1_FEAST = 30;
export const TYPE_DRAGONIA_EXPEDITION = "32v1";
export const TYPE_SLOT2_FEAST = 33;
export const TYPE_SLOT1_PASS = 34;
export const TYPE_UNDERSEA_EXPEDITION = "40v1";
export const TYPE_CARAVAN = 42;
export const TYPE_EXPEDITION_PASS = 44;
export const TYPE_EXPEDITION_FEAST = 45;
export const TYPE_UNDERSEA2_EXPEDITION = "46v1";
export const TYPE_SNAIL_FEAST = 47;
export const TYPE_RAPUNZEL_EXPEDITION = 48;
export const TYPE_DRAGONIA2_EXPEDITION = 49;
export const TYPE_RAPUNZEL2_EXPEDITION = 52;
export const TYPE_EASTER_EXPEDITION = "55v2";
export const TYPE_ADVENTURE_EXPEDITION = 58;
export const TYPE_DRAGONIA3_EXPEDITION = 59;
export const TYPE_HALLOWEEN_EXPEDITION = "60v1";
export const TYPE_XMAS_EXPEDITION = "61v2";
export const TYPE_RAPUNZEL3_EXPEDITION = 62;
export const TYPE_CHINA_EXPEDITION = "63v1";
export const TYPE_COLLECTIONS_PASS = 66;
export const TYPE_UNDERSEA3_EXPEDITION = 68;
export const TYPE_ADVENTURE2_EXPEDITION = 69;
export const TYPE_BLACKFRIDAY_EXPEDITION = 71;
export const TYPE_SPRING_EXPEDITION = 72;
export const TYPE_JULY4_EXPEDITION = 73;
export const TYPE_SUMMERPETS_EXPEDITION = "75v1";
export const TYPE_LABORDAY_EXPEDITION = 76;
export const TYPE_FAIRYTALE_EXPEDITION = 79;

// Kinds that other game types have and this one does not: no id, so they match no mission.
export const TYPE_BUTTERFLY = undefined;
export const TYPE_KINGSCUP = undefined;
export const TYPE_LETTER = undefined;
export const TYPE_LEVEL_MASTERY = undefined;
export const TYPE_LIGHTING_RUSH = undefined;
export const TYPE_OCTOPUS_HUNT = undefined;
export const TYPE_PINBALL = undefined;
export const TYPE_SPACE_RACE = undefined;

export const MISSION_TYPES = {
  TYPE_RAINBOW,
  TYPE_COLLECT_MARK,
  TYPE_BURN_NEARBY,
  TYPE_LANTERN,
  TYPE_LEVELPASS,
  TYPE_BUILDPASS,
  TYPE_BONUS_WORLD,
  TYPE_LIVESFEAST,
  TYPE_SLOT_MACHINE,
  TYPE_SOFTFEAST,
  TYPE_BOOSTTIME,
  TYPE_CHESTTIME,
  TYPE_SALEPASS,
  TYPE_KRAKENFEAST,
  TYPE_SLOT2_PASS,
  TYPE_SLOT1_FEAST,
  TYPE_DRAGONIA_EXPEDITION,
  TYPE_SLOT2_FEAST,
  TYPE_SLOT1_PASS,
  TYPE_UNDERSEA_EXPEDITION,
  TYPE_CARAVAN,
  TYPE_EXPEDITION_PASS,
  TYPE_EXPEDITION_FEAST,
  TYPE_UNDERSEA2_EXPEDITION,
  TYPE_SNAIL_FEAST,
  TYPE_RAPUNZEL_EXPEDITION,
  TYPE_DRAGONIA2_EXPEDITION,
  TYPE_RAPUNZEL2_EXPEDITION,
  TYPE_EASTER_EXPEDITION,
  TYPE_ADVENTURE_EXPEDITION,
  TYPE_DRAGONIA3_EXPEDITION,
  TYPE_HALLOWEEN_EXPEDITION,
  TYPE_XMAS_EXPEDITION,
  TYPE_RAPUNZEL3_EXPEDITION,
  TYPE_CHINA_EXPEDITION,
  TYPE_COLLECTIONS_PASS,
  TYPE_UNDERSEA3_EXPEDITION,
  TYPE_ADVENTURE2_EXPEDITION,
  TYPE_BLACKFRIDAY_EXPEDITION,
  TYPE_SPRING_EXPEDITION,
  TYPE_JULY4_EXPEDITION,
  TYPE_SUMMERPETS_EXPEDITION,
  TYPE_LABORDAY_EXPEDITION,
  TYPE_FAIRYTALE_EXPEDITION,
  TYPE_BUTTERFLY,
  TYPE_KINGSCUP,
  TYPE_LETTER,
  TYPE_LEVEL_MASTERY,
  TYPE_LIGHTING_RUSH,
  TYPE_OCTOPUS_HUNT,
  TYPE_PINBALL,
  TYPE_SPACE_RACE,
} as const;

// Plain ids of kinds that no longer exist; stored missions of them are dropped.
export const OBSOLETE_TYPES: ReadonlySet<number> = new Set([
  4, 5, 6, 8, 11, 12, 13, 14, 16, 17, 27, 29, 35, 36, 37, 38, 39, 41, 43, 50, 51, 53, 54, 56,
]);

// Location id to the mission type of that location; the location registry fills it.
export const MISSION_TYPE_BY_LOCATION_ID: Record<string, MissionType> = Object.create(null);

export function castMissionType(value: MissionType): MissionType {
  return castType(value);
}

// Equal only when kind and value are equal, after the cast: 44 equals "44", never "44v0".
export function sameType(a: MissionType | undefined | null, b: MissionType | undefined | null): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return castType(a) === castType(b);
}

export function ParseCompoundType(type: MissionType): { type: MissionType; parentType: MissionType | undefined } {
  const [child = "", parent] = String(type).split("_");
  return { type: castType(child), parentType: parent === undefined ? undefined : castType(parent) };
}

export function GetChildType(type: MissionType): MissionType {
  return ParseCompoundType(type).type;
}

export function GetParentType(type: MissionType): MissionType | undefined {
  return ParseCompoundType(type).parentType;
}

// The child part of the id, joined to the parent when one is given.
export function CompoundType(type: MissionType, parent?: MissionType): MissionType {
  const child = GetChildType(type);
  return parent === undefined || parent === null ? child : `${child}_${parent}`;
}

export function CompoundTypeFromLocationId(type: MissionType, locationId: string | number): MissionType {
  const key = String(locationId);
  const parent = Object.hasOwn(MISSION_TYPE_BY_LOCATION_ID, key) ? MISSION_TYPE_BY_LOCATION_ID[key] : locationId;
  return CompoundType(type, parent);
}

// The revision after "v" in the child part; 0 for none.
export function ParseTypeVersion(type: MissionType): number {
  const match = /v(\d+)$/.exec(String(GetChildType(type)));
  return match ? Number(match[1]) : 0;
}

// The child part at another revision (0 is the plain integer), joined again with the parent part.
export function VersionType(type: MissionType, version: number): MissionType {
  const { type: child, parentType } = ParseCompoundType(type);
  const plain = castType(String(child).replace(/v\d+$/, ""));
  const versioned = version > 0 ? `${plain}v${version}` : plain;
  return parentType === undefined ? versioned : CompoundType(versioned, parentType);
}

// Every older revision of a versioned constant, to its current id.
function deriveOldVersions(): Record<string, MissionType> {
  const table: Record<string, MissionType> = Object.create(null);
  for (const value of Object.values(MISSION_TYPES)) {
    if (value === undefined) continue;
    const revision = ParseTypeVersion(value);
    for (let m = revision - 1; m >= 0; m--) table[String(VersionType(value, m))] = value;
  }
  return table;
}

export const OLD_VERSIONS: Readonly<Record<string, MissionType>> = deriveOldVersions();

// A child part in the retired list, or an obsolete parent part.
export function isObsoleteType(type: MissionType): boolean {
  const { type: child, parentType } = ParseCompoundType(type);
  if (typeof child === "number" && OBSOLETE_TYPES.has(child)) return true;
  return parentType !== undefined && isObsoleteType(parentType);
}

// The icon a collected mission of this kind flies as.
export function missionCollectIcon(type: MissionType): unknown {
  return services().skins?.getSlot("missionIcon", { type });
}
