import { Messages } from "./Messages";

// The text of a key in the current language, with its placeholders filled.
export function localized(key: string, values?: Record<string, unknown>): string {
  const text = Messages.get(key, values);
  return typeof text === "string" ? text : String(text);
}
