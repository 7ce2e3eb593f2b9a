import { redactConsole } from "../core/text/consoleRedaction";
import { ConsoleStream } from "../state/reporting/ConsoleStream";

// One console report of the connector: its tag and its values, one per line.
export interface ConsoleLines {
  title: string;
  text: string;
}

export const CONSOLE_TAG_LIMIT = 100;
export const CONSOLE_REPORT_LIMIT = 2000;

// A text that holds a JSON record (a store receipt, a server answer) is masked as the record it holds.
function unpackJsonText(value: unknown): unknown {
  if (typeof value !== "string") return value;
  const text = value.trim();
  if (!text.startsWith("{") && !text.startsWith("[")) return value;
  try {
    return JSON.parse(text);
  } catch {
    return value;
  }
}

function cap(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

// The values serialised one per line (records with credential and personal fields masked), every line
// then masked as text and the whole capped; nothing when a value is an engine node or a page element.
export function consoleLines(tag: unknown, values: readonly unknown[]): ConsoleLines | undefined {
  const text = ConsoleStream.serialize(values.map(unpackJsonText));
  if (text === undefined) return undefined;
  return {
    title: cap(redactConsole(String(tag)), CONSOLE_TAG_LIMIT),
    text: cap(redactConsole(text), CONSOLE_REPORT_LIMIT),
  };
}
