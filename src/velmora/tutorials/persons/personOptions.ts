export type Orientation = "left" | "right";

// How every caller names a person: a role, or a record with its look.
export interface PersonOptions {
  role: string;
  emotion?: string;
  orientation?: Orientation | string;
  skin?: string;
  active?: boolean;
}

export type PersonRef = string | PersonOptions;

export const ORIENTATION_LEFT: Orientation = "left";
export const ORIENTATION_RIGHT: Orientation = "right";

// Fills the defaults into a record (the caller's record carries them afterwards); a text is a role.
export function parsePersonOptions(options: PersonRef): PersonOptions {
  const record: PersonOptions = typeof options === "string" ? { role: options } : options;
  if (!record.emotion) record.emotion = "idle";
  if (!record.orientation) record.orientation = ORIENTATION_LEFT;
  return record;
}

export function roleOf(person: PersonRef | undefined): string | undefined {
  if (!person) return undefined;
  return typeof person === "string" ? person : person.role;
}
