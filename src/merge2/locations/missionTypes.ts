// Mission type ids of the locations: a number, a text of a number, or a number with a version
// ("61v2"); a child mission running inside a location has the compound id of its type and the
// location's mission type ("44_61v2").

export type MissionType = string | number;

// Child types of the missions that run inside a location.
export const TYPE_EXPEDITION_PASS = 44;
export const TYPE_EXPEDITION_FEAST = 45;
export const TYPE_SNAIL_FEAST = 47;

// Location id to its mission type; the location registry fills it as it builds.
export const MISSION_TYPE_BY_LOCATION_ID: Record<string, MissionType> = Object.create(null);

// The version after "v"; 0 for a plain number.
export function parseTypeVersion(type: MissionType): number {
  const match = /v(\d+)$/.exec(String(type));
  return match ? Number(match[1]) : 0;
}

// The type without its version part.
export function baseType(type: MissionType): string {
  return String(type).replace(/v\d+$/, "");
}

export function compoundType(child: MissionType, parent: MissionType): string {
  return `${baseType(child)}_${parent}`;
}

// The compound of a child type with the mission type of a location; none for a location without one.
export function compoundTypeFromLocationId(child: MissionType, locationId: string | number): string | undefined {
  const parent = Object.hasOwn(MISSION_TYPE_BY_LOCATION_ID, String(locationId))
    ? MISSION_TYPE_BY_LOCATION_ID[String(locationId)]
    : undefined;
  return parent === undefined ? undefined : compoundType(child, parent);
}

// The plain child type inside a compound type.
export function getChildType(type: MissionType): string {
  return String(type).split("_")[0];
}
