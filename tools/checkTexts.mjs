// @ts-check
// The dictionaries, run by `npm test`: every bundle with English texts (`res/bundles/<bundle>/texts/en.json`)
// has a dictionary in each configured language with every key of English, each text keeping the English
// placeholders ("%{name}") and inline icon markers ("$$"), a list where English has a list of as many texts,
// and the language names of `main` as English gives them (each language's own name). Plural variants
// "<key>#<category>" stand only beside a key of English, with a plural category of their language.
import { readdir, readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const ROOT = resolve(import.meta.dirname, "..");
const BUNDLES = join(ROOT, "res/bundles");
const CONFIG = join(ROOT, "src/project/config.ts");
const ENGLISH = "en";

// The inline icons' markers (the icon text's table), each drawn as a picture.
// A plural variant's key: the plain key, "#", a plural category ("##Watch" is a plain key).
const VARIANT = /^(.+)#(zero|one|two|few|many|other)$/;

export const MARKERS = ["$$", "@@", "##", "%%", "^^", "++", "--", ">>", "<<"];

/** @typedef {Record<string, unknown>} Dictionary */
/**
 * A fault of one language's dictionary of one bundle.
 * @typedef {{ language: string; bundle: string;
 *   kind: "no file" | "not a table" | "missing" | "not in English" | "placeholders" | "markers" | "form" | "language name";
 *   keys: string[] }} Fault
 */

/** @param {string} text */
function placeholders(text) {
  return [...text.matchAll(/%\{([^}]*)\}/g)].map((m) => m[1]).sort();
}

/** @param {string} text */
function markers(text) {
  return MARKERS.map((marker) => text.split(marker).length - 1);
}

/** @param {unknown} value */
function texts(value) {
  if (typeof value === "string") return [value];
  if (Array.isArray(value) && value.every((item) => typeof item === "string")) return value;
  return undefined;
}

/** @param {unknown} value */
function isTable(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * @param {string} language
 * @returns {string[]}
 */
function pluralCategories(language) {
  return new Intl.PluralRules(language).resolvedOptions().pluralCategories;
}

/**
 * What a translation of an English value changes: its form (a text for a list, a list of other length), its
 * placeholders or its markers; undefined when it keeps them.
 * @param {unknown} english
 * @param {unknown} translated
 * @returns {"form" | "placeholders" | "markers" | undefined}
 */
function change(english, translated) {
  const from = texts(english);
  const to = texts(translated);
  if (!from || !to || typeof english !== typeof translated || from.length !== to.length) return "form";
  for (let i = 0; i < from.length; i++) {
    if (placeholders(from[i] ?? "").join() !== placeholders(to[i] ?? "").join()) return "placeholders";
    if (markers(from[i] ?? "").join() !== markers(to[i] ?? "").join()) return "markers";
  }
  return undefined;
}

/** @param {unknown} value */
function isEmpty(value) {
  return value === "" || value === null || value === undefined;
}

/**
 * The faults of one bundle's dictionaries.
 * @param {string} bundle
 * @param {Record<string, unknown>} dictionaries language → its parsed file (undefined: no file)
 * @param {string[]} languages the configured languages (English among them or not)
 * @returns {Fault[]}
 */
export function bundleFaults(bundle, dictionaries, languages) {
  /** @type {Fault[]} */
  const faults = [];
  const english = dictionaries[ENGLISH];
  if (!isTable(english)) return [{ language: ENGLISH, bundle, kind: "not a table", keys: [] }];
  const source = /** @type {Dictionary} */ (english);
  const plain = Object.keys(source).filter((key) => !VARIANT.test(key));
  const named = [ENGLISH, ...languages.filter((language) => language !== ENGLISH)];
  for (const language of named.slice(1)) {
    const data = dictionaries[language];
    if (data === undefined) {
      faults.push({ language, bundle, kind: "no file", keys: plain });
      continue;
    }
    if (!isTable(data)) {
      faults.push({ language, bundle, kind: "not a table", keys: [] });
      continue;
    }
    const table = /** @type {Dictionary} */ (data);
    const categories = pluralCategories(language);
    /** @type {Record<Fault["kind"], string[]>} */
    const found = {
      "no file": [],
      "not a table": [],
      missing: [],
      "not in English": [],
      placeholders: [],
      markers: [],
      form: [],
      "language name": [],
    };
    for (const key of plain) {
      if (isEmpty(table[key]) && !isEmpty(source[key])) found.missing.push(key);
    }
    for (const [key, value] of Object.entries(table)) {
      const variant = VARIANT.exec(key);
      const base = variant ? variant[1] : key;
      const category = variant ? variant[2] : undefined;
      if (!(base in source) || (category !== undefined && !categories.includes(category))) {
        found["not in English"].push(key);
        continue;
      }
      if (isEmpty(value)) continue;
      const fault = change(source[base], value);
      if (fault) found[fault].push(key);
    }
    if (bundle === "main") {
      for (const code of named) {
        if (code in source && !isEmpty(table[code]) && table[code] !== source[code]) found["language name"].push(code);
      }
    }
    for (const [kind, keys] of Object.entries(found)) {
      if (keys.length > 0) faults.push({ language, bundle, kind: /** @type {Fault["kind"]} */ (kind), keys });
    }
  }
  return faults;
}

/**
 * The faults of every bundle's dictionaries, read from their folders.
 * @param {string} dir the bundles' folder
 * @param {string[]} languages
 */
export async function dictionaryFaults(dir, languages) {
  /** @type {Fault[]} */
  const faults = [];
  let checked = 0;
  const bundles = (await readdir(dir, { withFileTypes: true })).filter((entry) => entry.isDirectory());
  for (const { name } of bundles.sort((a, b) => a.name.localeCompare(b.name))) {
    const folder = join(dir, name, "texts");
    const files = await readdir(folder).catch(() => /** @type {string[]} */ ([]));
    if (!files.includes(`${ENGLISH}.json`)) continue;
    checked++;
    /** @type {Record<string, unknown>} */
    const dictionaries = {};
    for (const language of [ENGLISH, ...languages]) {
      if (!files.includes(`${language}.json`)) continue;
      const text = await readFile(join(folder, `${language}.json`), "utf8");
      try {
        dictionaries[language] = JSON.parse(text);
      } catch {
        dictionaries[language] = null;
      }
    }
    faults.push(...bundleFaults(name, dictionaries, languages));
  }
  return { faults, bundles: checked };
}

/**
 * The faults as a short report: one line per language, its bundles' faults with a few keys each.
 * @param {Fault[]} faults
 * @param {number} bundles how many bundles have English texts
 * @param {number} [shown] keys named per fault
 */
export function formatFaults(faults, bundles, shown = 3) {
  /** @type {Map<string, Fault[]>} */
  const byLanguage = new Map();
  for (const fault of faults) byLanguage.set(fault.language, [...(byLanguage.get(fault.language) ?? []), fault]);
  const lines = [];
  for (const [language, own] of byLanguage) {
    const absent = own.filter((fault) => fault.kind === "no file");
    const parts = [];
    if (absent.length > 0) {
      const keys = absent.reduce((sum, fault) => sum + fault.keys.length, 0);
      const which = absent.length === bundles ? "" : `: ${absent.map((f) => f.bundle).join(", ")}`;
      parts.push(`no file in ${absent.length} of ${bundles} bundles (${keys} keys${which})`);
    }
    for (const fault of own.filter((f) => f.kind !== "no file")) {
      const names = fault.keys.slice(0, shown).map((key) => JSON.stringify(key));
      if (fault.keys.length > shown) names.push("…");
      const count = fault.keys.length > 0 ? ` ${fault.keys.length}` : "";
      parts.push(`${fault.bundle}: ${fault.kind}${count}${names.length ? ` (${names.join(", ")})` : ""}`);
    }
    lines.push(`  ${language}: ${parts.join("; ")}`);
  }
  return lines.join("\n");
}

/** The configured languages, as the project's configuration lists them. */
export async function configuredLanguages(path = CONFIG) {
  const text = await readFile(path, "utf8");
  const list = /languages:\s*\[([^\]]*)\]/.exec(text)?.[1];
  if (!list) throw new Error(`no languages list in ${path}`);
  return [...list.matchAll(/"([a-z]{2,3})"/g)].map((m) => m[1] ?? "");
}

async function main() {
  const languages = await configuredLanguages();
  const { faults, bundles } = await dictionaryFaults(BUNDLES, languages);
  if (faults.length === 0) {
    console.log(`Dictionaries: every bundle's texts in ${languages.length} languages`);
    return;
  }
  const languagesAtFault = new Set(faults.map((fault) => fault.language)).size;
  console.error(`Dictionaries: ${languagesAtFault} language(s) differ from English:\n${formatFaults(faults, bundles)}`);
  process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
