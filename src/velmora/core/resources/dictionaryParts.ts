import { bundles } from "./bundles";
import { currentLanguage } from "./peers";

// The language whose texts stand beneath every other's: a key another language lacks reads in English.
export const FALLBACK_LANGUAGE = "en";

// The dictionary bundles that go with a bundle: its English texts, and its texts in the player's language.
export function dictionaryParts(name: string): string[] {
  const language = currentLanguage();
  if (!language) return [];
  const parts = [`${name}_${FALLBACK_LANGUAGE}`];
  if (language !== FALLBACK_LANGUAGE) parts.push(`${name}_${language}`);
  return parts.filter((part) => bundles[part]);
}
