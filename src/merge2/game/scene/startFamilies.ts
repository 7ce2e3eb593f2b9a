// The families whose pictures a new player's board needs before the first lesson: those of the map's units
// outside the fog, and those the first lesson names or uncovers. The others load once play has begun.

// What the first lesson shows: the families it names and the fog blocks it opens.
export interface LessonBoard {
  families: readonly string[];
  fogs: readonly string[];
}

interface FieldUnit {
  code?: unknown;
  x?: unknown;
  y?: unknown;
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

const cellKey = (x: unknown, y: unknown) => `${String(x)},${String(y)}`;

// The families of the map's units outside every fog block but the lesson's, the lesson's families and the
// prizes of the fog blocks it opens.
export function startFamilies(map: MapRecord, fogs: readonly FogRecord[], lesson: LessonBoard): Set<string> {
  const opened = new Set(lesson.fogs);
  const fogIds = new Set(fogs.map((fog) => String(fog.id)));
  const covered = new Set<string>();
  for (const [id, region] of Object.entries(map.regions ?? {})) {
    if (!fogIds.has(id) || opened.has(id)) continue;
    for (const cell of region?.positions ?? []) covered.add(cellKey(cell.x, cell.y));
  }
  const families = new Set(lesson.families);
  for (const unit of map.field ?? []) {
    if (typeof unit.code === "string" && !covered.has(cellKey(unit.x, unit.y))) families.add(unit.code);
  }
  for (const fog of fogs) {
    if (!opened.has(String(fog.id))) continue;
    for (const bubble of fog.bubbles ?? []) if (typeof bubble.code === "string") families.add(bubble.code);
  }
  return families;
}
