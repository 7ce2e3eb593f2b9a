import { bundles } from "../resources/bundles";
import { FALLBACK_LANGUAGE } from "../resources/dictionaryParts";
import { currentLanguage, isDebugMode } from "../resources/peers";
import { services, velmora } from "../velmora";
import { pluralVariant } from "./plurals";

declare module "../velmora" {
  interface Velmora {
    Messages: typeof Messages;
  }
}

export type MessageValues = Record<string, unknown> & { ignoreWarning?: boolean };
type Dictionary = Record<string, unknown>;

interface BundleLoading {
  isLoaded(name: string): boolean;
  deleteBundles(names: string[]): void;
  loadBundles(names: string[], options: { onSuccess?: () => void }): void;
}

function loader(): BundleLoading | undefined {
  return services().bundleLoader;
}

function dictionaryOf(name: string): Dictionary | undefined {
  const data = bundles[name]?.jsons.dictionary_json?.getJson();
  return typeof data === "object" && data !== null ? (data as Dictionary) : undefined;
}

function configuredLanguages(): string[] {
  return velmora.config?.languages ?? [FALLBACK_LANGUAGE];
}

// The language a dictionary bundle holds: its name's last part ("main_de" holds German).
function languageOf(bundle: string): string {
  return bundle.slice(bundle.lastIndexOf("_") + 1);
}

function baseOf(bundle: string): string {
  return bundle.slice(0, bundle.lastIndexOf("_") + 1);
}

// The languages a lookup tries in turn: the player's, then English.
function lookupLanguages(): string[] {
  const language = currentLanguage() ?? FALLBACK_LANGUAGE;
  return language === FALLBACK_LANGUAGE ? [FALLBACK_LANGUAGE] : [language, FALLBACK_LANGUAGE];
}

function isText(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

const FALLBACK_KEY = "Messages.fallback";
// A dictionary key's shape: dotted words, the first capitalised ("Window.title", "Ingredient.wheat.name"),
// which player names and numbers passed through the lookup do not take.
const KEY_SHAPE = /^[A-Z][A-Za-z0-9_]*(\.[A-Za-z0-9_-]{2,})+$/;

function isKey(text: string): boolean {
  return KEY_SHAPE.test(text);
}

// Localised texts: the chain of dictionary bundles, newest first in lookups; the player's language's texts
// first, then the English ones beneath them.
export const Messages = {
  bundles: [] as string[],
  debugTextCodes: {} as Record<string, string>,
  missingKeys: new Set<string>(),

  isInitialized(): boolean {
    const first = this.bundles[0];
    return first !== undefined && Boolean(loader()?.isLoaded(first));
  },

  // The value of a key in one language's dictionaries: the newest one that holds it decides, its empty text too.
  lookupIn(language: string, key: string): unknown {
    for (let i = this.bundles.length - 1; i >= 0; i--) {
      const name = this.bundles[i]!;
      if (languageOf(name) !== language) continue;
      const value = dictionaryOf(name)?.[key];
      if (value !== undefined && value !== null) return value;
    }
    return undefined;
  },

  // The text of a key in the player's language, or in English where that language has none or an empty one;
  // with values, the plural form that the first number among its placeholders asks for.
  lookup(key: string, values?: MessageValues): unknown {
    const languages = lookupLanguages();
    for (const language of languages) {
      const text = this.lookupIn(language, key);
      if (!isText(text)) continue;
      // debug builds name each key the player's language lacks, once
      const missing = `${languages[0]}: ${key}`;
      if (language !== languages[0] && isDebugMode() && !values?.ignoreWarning && !this.missingKeys.has(missing)) {
        this.missingKeys.add(missing);
        console.warn(`Untranslated ${missing}`);
      }
      const variant = pluralVariant(language, text, values);
      const form = variant === undefined ? undefined : this.lookupIn(language, `${key}#${variant}`);
      return isText(form) ? form : text;
    }
    return undefined;
  },

  get(key: string | undefined | null, values?: MessageValues): unknown {
    if (!key) return "";
    if (!this.isInitialized()) return key;
    let text = this.lookup(key, values);
    const found = text !== undefined;
    if (!found) text = isKey(key) ? this.fallback(key, values) : key;
    const result = Array.isArray(text) ? text.map((item) => this.replace(item, values)) : this.replace(text, values);
    if (isDebugMode() && found && typeof result === "string") {
      this.debugTextCodes[result.toLowerCase().replace(/\s/g, ".")] = key;
    }
    return result;
  },

  // What a key missing from every dictionary shows: the language's fallback text, never the key; the key
  // is reported once.
  fallback(key: string, values?: MessageValues): string {
    if (!values?.ignoreWarning && !this.missingKeys.has(key)) {
      this.missingKeys.add(key);
      console.warn(`Missing text: ${key}`);
    }
    const text = this.lookup(FALLBACK_KEY);
    return typeof text === "string" ? text : "";
  },

  // A text or, when it is not a key of the dictionaries, the value itself (a name, a number).
  textOrValue(value: string): unknown {
    return this.lookup(value) ?? value;
  },

  has(key: string): unknown {
    return this.lookup(key) ?? false;
  },

  // Fills "%{name}" for each name of the record in turn; each name is one pass over the text, so a value
  // that holds its own placeholder is inserted once and never expanded again.
  replace(text: unknown, values?: MessageValues): unknown {
    if (typeof text !== "string" || !values) return text;
    let result = text;
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined || value === null) continue;
      const inserted = typeof value === "string" ? String(this.textOrValue(value)) : String(value);
      result = result.split(`%{${name}}`).join(inserted);
    }
    return result;
  },

  getLocalized(value: unknown, values?: MessageValues): unknown {
    if (typeof value === "string") return this.get(value, values);
    if (typeof value !== "object" || value === null) return value;
    if (Array.isArray(value)) return value.map((item) => this.getLocalized(item, values));
    const record = value as Record<string, unknown>;
    const languages = configuredLanguages();
    if (Object.keys(record).some((key) => languages.includes(key))) {
      const language = currentLanguage();
      const own = language === undefined ? undefined : record[language];
      const entry = own !== undefined && own !== null && own !== "" ? own : record.en;
      return this.getLocalized(entry, values);
    }
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(record)) copy[key] = this.getLocalized(member, values);
    return copy;
  },

  // The English dictionaries stay where they are beneath the others; the old language's are released and the
  // new one's loaded beside each English one.
  loadLanguage(code: string, callback?: () => void): void {
    if (isDebugMode()) this.debugTextCodes = {};
    const bundleLoader = loader();
    if (!bundleLoader) return;
    const english = this.bundles.filter((name) => languageOf(name) === FALLBACK_LANGUAGE);
    const others = this.bundles.filter((name) => languageOf(name) !== FALLBACK_LANGUAGE);
    const own =
      code === FALLBACK_LANGUAGE ? [] : english.map((name) => baseOf(name) + code).filter((name) => bundles[name]);
    bundleLoader.deleteBundles(others);
    if (own.length === 0) callback?.();
    else bundleLoader.loadBundles(own, { onSuccess: callback });
  },

  addBundle(name: string): void {
    this.bundles.push(name);
  },

  removeBundle(name: string): void {
    const index = this.bundles.lastIndexOf(name);
    if (index >= 0) this.bundles.splice(index, 1);
  },

  getLinkToCode(key: string): string | undefined {
    if (!isDebugMode()) return undefined;
    for (let i = this.bundles.length - 1; i >= 0; i--) {
      const mapping = bundles[this.bundles[i]!]?.debugLocalizationMapping;
      if (!mapping) continue;
      for (const [file, keys] of Object.entries(mapping)) {
        if (keys.includes(key)) return file;
      }
    }
    return undefined;
  },
};
