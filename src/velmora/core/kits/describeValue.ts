// Quotes an outside value in a fault text. Nesting, lists and texts are cut, so a damaged record
// can neither overflow the stack of the report nor flood it.
const MAX_DEPTH = 3;
const MAX_ITEMS = 8;
const MAX_LENGTH = 200;

function cut(text: string): string {
  return text.length > MAX_LENGTH ? `${text.slice(0, MAX_LENGTH)}…` : text;
}

function describe(value: unknown, depth: number): string {
  if (typeof value === "string") return JSON.stringify(cut(value));
  if (typeof value !== "object" || value === null) return String(value);
  const list = Array.isArray(value);
  if (depth >= MAX_DEPTH) return list ? "[…]" : "{…}";
  const keys = Object.keys(value);
  const parts = keys.slice(0, MAX_ITEMS).map((key) => {
    const item = describe((value as Record<string, unknown>)[key], depth + 1);
    return list ? item : `${JSON.stringify(cut(key))}: ${item}`;
  });
  if (keys.length > MAX_ITEMS) parts.push("…");
  return list ? `[${parts.join(", ")}]` : `{${parts.join(", ")}}`;
}

export function describeValue(value: unknown): string {
  return cut(describe(value, 0));
}
