import { Messages, type MessageValues } from "../../core/text/Messages";

// What a label shows for a value: a dictionary key's text, a number as written, nothing for an empty value.
export function localizedText(value: unknown, values?: MessageValues): string {
  if (typeof value === "number") return String(value);
  if (typeof value !== "string") return value === null || value === undefined || value === false ? "" : String(value);
  const text = Messages.get(value, values);
  return typeof text === "string" ? text : String(text ?? "");
}
