// @ts-check
// The built page's scripts and their sizes: the five scripts of index.html with the chunks the game module
// imports statically (what a load runs before the first lesson), and the chunks it imports on first use,
// each named by the area its sources share. The startup bench prints them; the bundle test keeps the start, with
// the chunks the first lesson fetches, under its ceiling.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, posix, relative, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

export const PAGE_SCRIPTS = ["config.js", "engine.js", "game.js", "host.js", "connector.js"];
export const CHUNKS = "chunks";
// The areas whose chunks a new player's first lesson fetches while it runs (the first lesson's browser test keeps
// this true): they count with the start's scripts. None: the lesson runs on the start's code alone, and what its
// board does without (the later unit views) comes once it is over.
/** @type {readonly string[]} */
export const FIRST_LESSON_AREAS = [];

/** @param {Buffer | string} data */
export function gzipSize(data) {
  return gzipSync(data, { level: 9 }).length;
}

// The files the named ones import statically, themselves included, each once ("/" separated, under dist).
/**
 * @param {string} dist
 * @param {string[]} files
 */
function withStaticImports(dist, files) {
  /** @type {Set<string>} */
  const seen = new Set();
  const visit = (/** @type {string} */ file) => {
    if (seen.has(file) || !existsSync(join(dist, file))) return;
    seen.add(file);
    if (!file.endsWith(".js")) return;
    const text = readFileSync(join(dist, file), "utf8");
    for (const imported of staticImports(text)) visit(posix.normalize(posix.join(posix.dirname(file), imported)));
  };
  for (const file of files) visit(file);
  return seen;
}

// The chunks a module imports by name at its top (`import … from "./chunks/x.js"`), not through `import()`.
/** @param {string} text */
export function staticImports(text) {
  const found = new Set();
  for (const match of text.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w${},*\s]+?\s*from\s*)?["'`]([^"'`]+\.js)["'`]/g,
  )) {
    found.add(match[1]);
  }
  return [...found];
}

// The folder of the chunk's area module (its entry, `area.ts`), else the folder its sources under src/ share
// ("velmora/social/clans"), else its file name.
/**
 * @param {string} dist
 * @param {string} file a path under dist, "/" separated
 */
function areaOf(dist, file) {
  const map = join(dist, `${file}.map`);
  if (!existsSync(map)) return file;
  const base = resolve(dist, posix.dirname(file));
  const sources = /** @type {string[]} */ (JSON.parse(readFileSync(map, "utf8")).sources)
    .map((source) => relative(resolve(dist, ".."), resolve(base, source)).split(sep).join("/"))
    .filter((source) => source.startsWith("src/"))
    .map((source) => source.slice(4).split("/"));
  const entry = sources.find((parts) => parts.at(-1) === "area.ts");
  if (entry) return entry.slice(0, -1).join("/");
  if (sources.length === 0) return file;
  const shared = [];
  for (let i = 0; sources.every((parts) => i < parts.length - 1 && parts[i] === sources[0]?.[i]); i++) {
    shared.push(sources[0]?.[i]);
  }
  return shared.length ? shared.join("/") : "shared";
}

/**
 * @typedef {{ file: string, raw: number, gzip: number, start: boolean, area: string }} PageScript
 * @param {string} dist the built page's folder
 * @returns {PageScript[]} the page's scripts, then the chunks (the start's first)
 */
export function pageScripts(dist) {
  const start = withStaticImports(dist, PAGE_SCRIPTS);
  const folder = join(dist, CHUNKS);
  const chunks = existsSync(folder)
    ? readdirSync(folder)
        .filter((name) => name.endsWith(".js"))
        .map((name) => `${CHUNKS}/${name}`)
    : [];
  const files = [...PAGE_SCRIPTS, ...chunks.filter((file) => start.has(file)), ...chunks.filter((f) => !start.has(f))];
  return files
    .filter((file) => existsSync(join(dist, file)))
    .map((file) => {
      const data = readFileSync(join(dist, file));
      return {
        file,
        raw: data.length,
        gzip: gzipSize(data),
        start: start.has(file),
        area: PAGE_SCRIPTS.includes(file) ? file : areaOf(dist, file),
      };
    });
}

/**
 * The scripts a new player's load runs by the end of the first lesson: the start's, and the chunks of
 * `FIRST_LESSON_AREAS` with what they import.
 * @param {string} dist the built page's folder
 * @param {readonly string[]} [areas]
 * @returns {PageScript[]}
 */
export function firstLessonScripts(dist, areas = FIRST_LESSON_AREAS) {
  const scripts = pageScripts(dist);
  const named = scripts.filter((script) => !script.start && areas.includes(script.area)).map((script) => script.file);
  const fetched = withStaticImports(dist, named);
  return scripts.filter((script) => script.start || fetched.has(script.file));
}
