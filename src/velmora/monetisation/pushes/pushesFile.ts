import type { PushEntry } from "./PUSHES";

// The data file the build carries for the notification server and the platform plug-ins: every push's
// code by id, and per language each push's texts under "<id>.text" and "<id>.title", and a "Play" text.

export type Dictionary = Readonly<Record<string, unknown>>;
export type PushText = string | string[];
export type PushesFile = { codes: Record<string, string> } & Record<string, Record<string, PushText>>;

// Pushes below this id carry no texts in the file.
const FIRST_TEXT_ID = 3;
const PLAY_KEY = "Play";

// A key missing from a dictionary stands for itself, as it does in the game.
function textOf(dictionary: Dictionary, key: string): PushText {
  const value = dictionary[key];
  if (typeof value === "string") return value;
  if (Array.isArray(value) && value.length > 0) return value.map(String);
  return key;
}

export function pushesFile(pushes: Readonly<Record<string, PushEntry>>, dictionaries: Record<string, Dictionary>) {
  const entries = Object.values(pushes).sort((a, b) => a.id - b.id);
  const file: PushesFile = { codes: {} } as PushesFile;
  for (const push of entries) file.codes[String(push.id)] = push.code;
  const worded = entries.filter((push) => push.id >= FIRST_TEXT_ID && push.title && push.message);
  for (const [language, dictionary] of Object.entries(dictionaries)) {
    const texts: Record<string, PushText> = {};
    for (const push of worded) {
      texts[`${push.id}.text`] = textOf(dictionary, push.message);
      texts[`${push.id}.title`] = textOf(dictionary, push.title);
    }
    texts[PLAY_KEY] = textOf(dictionary, PLAY_KEY);
    file[language] = texts;
  }
  return file;
}
