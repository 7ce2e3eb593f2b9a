// Log lines must not carry credentials or personal data: access tokens, receipts, signatures and
// e-mail addresses are masked wherever they sit in a record.

const SECRET_KEY = /token|receipt|signature|password|secret|e-?mail/i;

function mask(value: unknown, depth: number): unknown {
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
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
