import { bundles } from "../resources/bundles";
import { currentLanguage, isDebugMode } from "../resources/peers";
import { services, velmora } from "../velmora";

declare module "../velmora" {
  interface Velmora {
    Messages: typeof Messages;
  }
}

export type MessageValues = Record<string, unknown> & { ignoreWarning?: boolean };
type Dictionary = Record<string, unknown>;

const FALLBACK_LANGUAGE = "en";
const DEFAULT_LANGUAGES = ["en", "fr", "ru", "de", "es", "pt", "it", "nl", "ar", "ja", "ko", "tr", "zh", "pl", "lv"];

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
  return velmora.config?.languages ?? DEFAULT_LANGUAGES;
}

const FALLBACK_KEY = "Messages.fallback";
// A dictionary key's shape: dotted words, the first capitalised ("Window.title", "Ingredient.wheat.name"),
// which player names and numbers passed through the lookup do not take.
const KEY_SHAPE = /^[A-Z][A-Za-z0-9_]*(\.[A-Za-z0-9_-]{2,})+$/;

function isKey(text: string): boolean {
  return KEY_SHAPE.test(text);
}

// Localised texts: the chain of dictionary bundles, newest first in lookups.
export const Messages = {
  bundles: [] as string[],
  debugTextCodes: {} as Record<string, string>,
  missingKeys: new Set<string>(),

  isInitialized(): boolean {
    const first = this.bundles[0];
    return first !== undefined && Boolean(loader()?.isLoaded(first));
  },

  lookup(key: string): unknown {
    for (let i = this.bundles.length - 1; i >= 0; i--) {
      const dictionary = dictionaryOf(this.bundles[i]!);
      if (!dictionary) continue;
      const value = dictionary[key];
      if (value !== undefined && value !== null) return value;
    }
    return undefined;
  },

  get(key: string | undefined | null, values?: MessageValues): unknown {
    if (!key) return "";
    if (!this.isInitialized()) return key;
    let text = this.lookup(key);
    const found = text !== undefined && text !== "";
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
    const text = this.lookup(value);
    return text !== undefined && text !== "" ? text : value;
  },

  has(key: string): unknown {
    const text = this.lookup(key);
    return text !== undefined && text !== "" ? text : false;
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

  // The English dictionaries stay beneath the chosen language's: a text it lacks reads in English, and a
  // language without dictionaries of its own keeps the English texts.
  loadLanguage(code: string, callback?: () => void): void {
    if (isDebugMode()) this.debugTextCodes = {};
    const old = [...this.bundles];
    const bases = [...new Set(old.map((name) => name.slice(0, name.lastIndexOf("_") + 1)))];
    const english = bases.map((base) => `${base}${FALLBACK_LANGUAGE}`);
    const own = code === FALLBACK_LANGUAGE ? [] : bases.map((base) => base + code).filter((name) => bundles[name]);
    const next = [...english, ...own];
    const bundleLoader = loader();
    if (!bundleLoader) return;
    bundleLoader.deleteBundles(old.filter((name) => !next.includes(name)));
    const missing = next.filter((name) => !old.includes(name));
    if (missing.length === 0) callback?.();
    else bundleLoader.loadBundles(missing, { onSuccess: callback });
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
