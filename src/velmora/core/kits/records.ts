// Guards for values read from outside data.

// A non-null object; lists count too.
export function isObjectLike(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

// A non-null object that is not a list.
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return isObjectLike(value) && !Array.isArray(value);
}
