import { velmora } from "./velmora";

type TextValues = Record<string, unknown>;

interface TextSource {
  get(key: string, values?: TextValues): unknown;
}

// Texts of the dictionaries, reached at call time; the key itself while no dictionary service exists.
export function localized(key: string, values?: TextValues): string {
  const messages = (velmora as unknown as { Messages?: TextSource }).Messages;
  if (!messages) return key;
  const text = messages.get(key, values);
  return typeof text === "string" ? text : String(text);
}
