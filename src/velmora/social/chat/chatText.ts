export const MAX_LENGTH = 500;
export const COUNTER_FROM = 400;
export const COUNTER_RED_FROM = 450;

// Symbols, dingbats, private-use characters and emoji; each becomes one replacement character.
const SYMBOLS = /[\u2011-\u26FF\u2700-\u27BF\uE000-\uF8FF\u{1F000}-\u{1F7FF}\u{1F910}-\u{1F9FF}]/gu;

// The text as it is sent: trimmed, on one line, without symbol characters.
export function cleanMessage(text: string): string {
  return text
    .trim()
    .replace(/\r\n|\r|\n/g, "")
    .replace(SYMBOLS, "\uFFFD");
}

// The counter under the box: hidden below 400 units of text, red from 450.
export function counterOf(text: string): { shown: false } | { shown: true; text: string; red: boolean } {
  const length = text.length;
  if (length < COUNTER_FROM) return { shown: false };
  return { shown: true, text: `${length}/${MAX_LENGTH}`, red: length >= COUNTER_RED_FROM };
}
