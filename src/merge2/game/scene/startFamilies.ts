// The families whose pictures a new player's board needs before the first lesson: those of the map's units
// and the landmarks' spot, and those the first lesson names or uncovers. The others load once play has begun.

// What the first lesson shows: the families it names and the fog blocks it opens.
export interface LessonBoard {
  families: readonly string[];
  fogs: readonly string[];
}

interface FieldUnit {
  code?: unknown;
}

interface MapRecord {
  field?: readonly FieldUnit[];
  regions?: Record<string, { positions?: readonly { x: number; y: number }[] } | undefined>;
}

interface FogRecord {
  id?: unknown;
  bubbles?: readonly { code?: unknown }[];
}

export const StartFamilies: {
  // The first lesson of the location, while a new player still has it ahead; set by the lessons' area.
  lesson?: (locationId: string) => LessonBoard | undefined;
} = {};

// The landmarks put their spot on a board whose map has their region, from the first start on.
const LANDMARK_REGION = "landmarks";
const LANDMARK_SPOT = "landmarkspot";

// The families of the map's units (those under the fog are drawn too), the lesson's families, the prizes of the
// fog blocks it opens and the landmarks' spot.
export function startFamilies(map: MapRecord, fogs: readonly FogRecord[], lesson: LessonBoard): Set<string> {
  const opened = new Set(lesson.fogs);
  const families = new Set(lesson.families);
  for (const unit of map.field ?? []) if (typeof unit.code === "string") families.add(unit.code);
  for (const fog of fogs) {
    if (!opened.has(String(fog.id))) continue;
    for (const bubble of fog.bubbles ?? []) if (typeof bubble.code === "string") families.add(bubble.code);
  }
  if (map.regions && Object.hasOwn(map.regions, LANDMARK_REGION)) families.add(LANDMARK_SPOT);
  return families;
}
