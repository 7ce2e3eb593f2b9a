// Log lines must not carry credentials or personal data: access tokens, receipts, signatures and
// e-mail addresses are masked wherever they sit in a record.

const SECRET_KEY = /token|receipt|signature|password|secret|e-?mail/i;

function mask(value: unknown, depth: number): unknown {
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    result[key] =
      SECRET_KEY.test(key) && item !== undefined && item !== null && item !== "" ? "***" : mask(item, depth + 1);
  }
  return result;
}

export function redactForLog(value: unknown): string {
  try {
    return JSON.stringify(mask(value, 0)) ?? String(value);
  } catch {
    return String(value);
  }
}

const SHAPE_KEYS = 20;

// What the host sends is logged by its shape alone: key names and the size of each value, never a
// value (a stored-data answer holds the whole store, session keys included).
export function shapeForLog(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === "string") return `text(${value.length})`;
  if (Array.isArray(value)) return `list(${value.length})`;
  if (typeof value !== "object") return typeof value;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (depth >= 2) return `{${keys.length} keys}`;
  const parts = keys.slice(0, SHAPE_KEYS).map((key) => `${key}: ${shapeForLog(record[key], depth + 1)}`);
  if (keys.length > SHAPE_KEYS) parts.push(`${keys.length - SHAPE_KEYS} more`);
  return `{${parts.join(", ")}}`;
}
