// @ts-check
// The layer and bundle checks of the build, run by `npm test`:
// - imports: every production module under src/ imports only its own layer and the layers below it,
//   and never test code;
// - registrations: only a folder's install.ts (and a script's entry) registers anything when it loads;
// - writes onto velmora's members: only installs (a folder's install.ts, a chunk's area.ts) and the start-up
//   table with its machinery write them, when they load or later;
// - cycles: no production module needs itself, through others, when it is evaluated;
// - casts: production code holds no more `as never` / `as unknown as` than the committed ceiling, and no
//   more casts of any kind per 1,000 lines than the committed rate;
// - bundles: each built script's source map names only sources of that script's folders, and no source
//   ships in two scripts (the shared kits of src/common/ excepted: each bundle compiles its own copy);
//   the game script carries none of the dormant level game.
import { existsSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { locatorWrites } from "./locator.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The layers a layer may import, itself included (the layer table of the architecture). */
export const LAYERS = {
  engine: ["engine"],
  // the host reads the host bridge's table of calls, which it shares with the connector
  host: ["host", "common"],
  common: ["common"],
  connector: ["connector", "common"],
  velmora: ["velmora", "connector", "engine", "common"],
  merge2: ["merge2", "velmora", "connector", "engine", "common"],
  project: ["project", "merge2", "velmora", "connector", "engine", "common"],
  // the game script's entry and the page globals' declarations see every layer of the game
  game: ["game", "project", "merge2", "velmora", "connector", "engine", "common"],
  types: ["types", "project", "velmora", "connector", "engine"],
};

/** The folders (under src/) whose sources each built script may hold. */
export const SCRIPTS = {
  config: ["project"],
  engine: ["engine"],
  game: ["main.ts", "velmora", "merge2", "project", "common"],
  host: ["host"],
  connector: ["connector", "common"],
};

/** Folders no built script may carry: the dormant level game, which only a level game type's start-up installs. */
export const DORMANT = {
  game: ["velmora/levels/game"],
};

// Modules that only tests and benchmarks may use.
const TEST_PACKAGES = ["vitest", "@vitest/", "happy-dom", "playwright-core", "fast-check"];

/** @param {string} path a path relative to the root, with "/" separators */
export function layerOf(path) {
  if (!path.startsWith("src/")) return undefined;
  const rest = path.slice(4);
  if (rest === "main.ts") return "game";
  const folder = rest.split("/")[0];
  return folder in LAYERS ? folder : undefined;
}

/** @param {string} path */
export function isTestPath(path) {
  return path.startsWith("test/") || path.startsWith("bench/") || /\.test(\.ts)?$/.test(path);
}

/** @param {string} text */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
}

const IMPORT =
  /(?:^|[^\w.])(?:import|export)\s+(?:type\s+)?(?:[^"'`;]*?\sfrom\s*)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/**
 * The module names a source imports (static, re-exports, type-only and dynamic).
 * @param {string} text
 */
export function importsOf(text) {
  const code = withoutComments(text);
  /** @type {string[]} */
  const names = [];
  for (const match of code.matchAll(IMPORT)) names.push(match[1] ?? match[2]);
  return names;
}

/**
 * The faults of one production module's imports.
 * @param {string} path the module, relative to the root
 * @param {string} text its source
 */
export function importFaults(path, text) {
  if (isTestPath(path) || !path.startsWith("src/") || path.endsWith(".d.ts")) return [];
  const own = layerOf(path);
  /** @type {string[]} */
  const faults = [];
  for (const name of importsOf(text)) {
    if (
      name.startsWith("#test/") ||
      TEST_PACKAGES.some((p) => name === p || name.startsWith(p.endsWith("/") ? p : `${p}/`))
    ) {
      faults.push(`${path}: imports test code "${name}"`);
      continue;
    }
    if (!name.startsWith(".")) continue;
    const target = relative(ROOT, resolve(ROOT, dirname(path), name))
      .split(sep)
      .join("/");
    if (isTestPath(target) || target.startsWith("test/")) {
      faults.push(`${path}: imports test code "${name}"`);
      continue;
    }
    const layer = layerOf(target);
    if (!own || !layer) continue;
    if (!(/** @type {Record<string, string[]>} */ (LAYERS)[own].includes(layer))) {
      faults.push(`${path}: the ${own} layer imports the ${layer} layer ("${name}")`);
    }
  }
  return faults;
}

// A top-level statement (column 0 in the formatted code) that assigns onto `velmora`, or copies onto it.
const REGISTRATION =
  /^(?:velmora(?:\.[\w$]+|\[[^\]\n]+\])+\s*(?:[-+*/%&|^]|\?\?|\|\||&&)?=(?!=)|Object\.assign\(\s*velmora\b)/m;

// A top-level call of a registration or of an install: `register…(`, `X.Register…(`, `installX(`.
const REGISTER_CALL = /^(?:[\w$]+\.)*(?:[rR]egister[\w$]*|install[A-Z][\w$]*)\(/m;

// The names a module imports as values (`import { a, b as c } from`, `import d from`, `import * as e from`).
const IMPORT_CLAUSE = /^import\s+(?!type\s)([^"'`;]*?)\s+from\s*["'][^"']+["']/gm;

/** @param {string} code */
function importedNames(code) {
  /** @type {Set<string>} */
  const names = new Set();
  for (const [, clause] of code.matchAll(IMPORT_CLAUSE)) {
    const star = clause.match(/\*\s+as\s+([\w$]+)/);
    if (star) names.add(star[1]);
    const first = clause.match(/^([\w$]+)/);
    if (first) names.add(first[1]);
    const braces = clause.match(/\{([\s\S]*)\}/);
    for (const part of braces ? braces[1].split(",") : []) {
      const imported = part.trim();
      if (!imported || imported.startsWith("type ")) continue;
      names.add(imported.split(/\s+as\s+/).pop() ?? imported);
    }
  }
  return names;
}

/**
 * Whether a top-level statement puts something into a table of another module: an assignment onto a
 * member of an imported name, or an entry pushed or set into one. Patches of a prototype are not tables.
 * @param {string} code
 */
function fillsImportedTable(code) {
  const names = importedNames(code);
  const statement =
    /^([\w$]+)((?:\.[\w$]+|\[[^\]\n]+\])+)(\s*(?:[-+*/%&|^]|\?\?|\|\||&&)?=(?!=)|\.(?:push|unshift|set|add)\()/gm;
  for (const [, name, path] of code.matchAll(statement)) {
    if (names.has(name) && name !== "velmora" && !path.startsWith(".prototype")) return true;
  }
  return false;
}

/**
 * The one kind of module that registers itself when it loads: each native plug-in file of the host
 * stand-in, which the host discovers by its folder.
 * @param {string} path
 */
export function isDiscoveredPlugin(path) {
  return /^src\/host\/android\/plugins\/[^/]+\.ts$/.test(path);
}

/**
 * The fault of a module that registers when it loads (puts things on `velmora`, calls a registration or
 * an install, fills a table of another module): modules define, their folder's install.ts registers, and
 * a script's entry (main.ts) calls the installs.
 * @param {string} path the module, relative to the root
 * @param {string} text its source
 */
export function registrationFaults(path, text) {
  if (isTestPath(path) || !path.startsWith("src/") || path.endsWith(".d.ts")) return [];
  if (path.endsWith("/install.ts") || path.endsWith("/main.ts") || path === "src/main.ts" || isDiscoveredPlugin(path)) {
    return [];
  }
  const code = withoutComments(text);
  if (REGISTRATION.test(code)) {
    return [`${path}: registers on velmora when it loads; move that into its folder's install.ts`];
  }
  if (REGISTER_CALL.test(code) || fillsImportedTable(code)) {
    return [`${path}: registers into a table when it loads; move that into its folder's install.ts`];
  }
  return [];
}

/**
 * The modules that may write onto the framework object's members: the installs (a folder's install.ts, a chunk's
 * area.ts, whose `installArea` places the chunk's classes once it is fetched), the start-up table and its
 * machinery (every service is created through `create`, `createService` or `publishCurrent`), and the object's
 * own module.
 */
export const LOCATOR_WRITERS = [
  "src/velmora/globalObjects.ts",
  "src/velmora/core/startup/startupTable.ts",
  "src/velmora/core/velmora.ts",
];

/** @param {string} path */
function writesOntoLocator(path) {
  return path.endsWith("/install.ts") || path.endsWith("/area.ts") || LOCATOR_WRITERS.includes(path);
}

/**
 * The writes onto the framework object's own members outside installs and the start-up table.
 * @param {string} path the module, relative to the root
 * @param {string} text its source
 */
export function locatorWriteFaults(path, text) {
  if (isTestPath(path) || !path.startsWith("src/") || path.endsWith(".d.ts") || writesOntoLocator(path)) return [];
  return locatorWrites(path, text).map(
    ({ line, member }) =>
      `${path}:${line} writes ${member.endsWith(")") ? `with ${member}` : `velmora.${member}`} outside installs and the start-up table: create the service in the table, or keep the value with its owner`,
  );
}

// A static import or re-export with its clause (none for a side-effect import).
const STATIC_IMPORT = /(?:^|[^\w.])(import|export)\s+(type\s+)?(?:([^"'`;]*?)\s*from\s*)?["']([^"']+)["']/g;

/**
 * The module names a source needs when it is evaluated: static imports and re-exports, side-effect
 * imports included; type-only ones (`import type`, or every name marked `type`) and dynamic imports
 * (evaluated later) are not.
 * @param {string} text
 */
export function runtimeImportsOf(text) {
  /** @type {string[]} */
  const names = [];
  for (const [, , typeOnly, clause, name] of withoutComments(text).matchAll(STATIC_IMPORT)) {
    if (typeOnly) continue;
    const braces = clause?.trim().match(/^\{([\s\S]*)\}$/);
    const specifiers = braces?.[1]
      .split(",")
      .map((part) => part.trim())
      .filter(Boolean);
    if (specifiers?.length && specifiers.every((name) => name.startsWith("type "))) continue;
    names.push(name);
  }
  return names;
}

/**
 * The run-time import cycles among production modules, each named by one closed path through it.
 * @param {Record<string, string>} sources each module's source by its path relative to the root
 */
export function cycleFaults(sources) {
  const paths = Object.keys(sources).filter(
    (path) => path.startsWith("src/") && !isTestPath(path) && !path.endsWith(".d.ts"),
  );
  const known = new Set(paths);
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const path of paths) {
    /** @type {string[]} */
    const targets = [];
    for (const name of runtimeImportsOf(sources[path])) {
      if (!name.startsWith(".")) continue;
      const base = relative(ROOT, resolve(ROOT, dirname(path), name))
        .split(sep)
        .join("/");
      const target = [base, `${base}.ts`, `${base}/index.ts`].find((candidate) => known.has(candidate));
      if (target) targets.push(target);
    }
    graph.set(path, targets);
  }
  // Tarjan's strongly connected components; a component of more than one module, or a module that
  // imports itself, is a cycle.
  let next = 0;
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const components = [];
  /** @param {string} path */
  const visit = (path) => {
    index.set(path, next);
    low.set(path, next);
    next += 1;
    stack.push(path);
    onStack.add(path);
    for (const target of graph.get(path) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(path, Math.min(Number(low.get(path)), Number(low.get(target))));
      } else if (onStack.has(target)) {
        low.set(path, Math.min(Number(low.get(path)), Number(index.get(target))));
      }
    }
    if (low.get(path) !== index.get(path)) return;
    /** @type {string[]} */
    const component = [];
    let top;
    do {
      top = /** @type {string} */ (stack.pop());
      onStack.delete(top);
      component.push(top);
    } while (top !== path);
    if (component.length > 1 || graph.get(path)?.includes(path)) components.push(component);
  };
  for (const path of [...paths].sort()) if (!index.has(path)) visit(path);
  return components.map((component) => {
    const members = new Set(component);
    const start = [...component].sort()[0];
    // One closed path from the first module back to it, through the component only.
    /** @type {Map<string, string>} */
    const cameFrom = new Map();
    const queue = [start];
    let end;
    while (queue.length && !end) {
      const path = /** @type {string} */ (queue.shift());
      for (const target of graph.get(path) ?? []) {
        if (!members.has(target)) continue;
        if (target === start) {
          end = path;
          break;
        }
        if (!cameFrom.has(target)) {
          cameFrom.set(target, path);
          queue.push(target);
        }
      }
    }
    const ring = [start];
    for (let at = end; at && at !== start; at = cameFrom.get(at)) ring.splice(1, 0, at);
    const others = component.length - ring.length;
    const more = others > 0 ? ` (and ${others} more module${others > 1 ? "s" : ""} in the same cycle)` : "";
    return `import cycle at run time: ${[...ring, start].join(" -> ")}${more}`;
  });
}

/**
 * The escaping casts (`as never`, `as unknown as`) production code under src/ still holds. The ceiling
 * only comes down: a change that adds one fails, and a change that removes some lowers it.
 */
export const ESCAPING_CAST_CEILING = 25;

const ESCAPING_CAST = /\bas\s+(?:never\b|unknown\s+as\b)/g;

/**
 * The escaping casts of one module; tests and declarations hold none that count.
 * @param {string} path the module, relative to the root
 * @param {string} text its source
 */
export function escapingCasts(path, text) {
  if (isTestPath(path) || !path.startsWith("src/") || path.endsWith(".d.ts")) return 0;
  return withoutComments(text).match(ESCAPING_CAST)?.length ?? 0;
}

/**
 * The fault of the count against the ceiling: above it, or below it so that the ceiling must come down.
 * @param {number} count
 * @param {number} ceiling
 */
export function castFaults(count, ceiling = ESCAPING_CAST_CEILING) {
  if (count > ceiling) {
    return [
      `production code holds ${count} escaping casts (as never, as unknown as), above the ceiling of ${ceiling}: give the values their types`,
    ];
  }
  if (count < ceiling) {
    return [
      `production code holds ${count} escaping casts, below the ceiling of ${ceiling}: lower ESCAPING_CAST_CEILING in tools/checkBoundaries.mjs to ${count}`,
    ];
  }
  return [];
}

/**
 * Casts of every kind (`x as T`, `<T>x`; `as const` is no cast) per 1,000 lines of production code under
 * src/. The ceiling only comes down: above it fails, and once the rate falls to a lower tenth the ceiling
 * must follow.
 */
export const CAST_RATE_CEILING = 6.8;

/**
 * The casts and lines of one module; tests and declarations count for neither.
 * @param {string} path the module, relative to the root
 * @param {string} text its source
 */
export function castsAndLines(path, text) {
  if (isTestPath(path) || !path.startsWith("src/") || path.endsWith(".d.ts")) return { casts: 0, lines: 0 };
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  let casts = 0;
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) {
      const type = node.type;
      const isConst = ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName) && type.typeName.text === "const";
      if (!isConst) casts++;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  const lines = text === "" ? 0 : text.split("\n").length - (text.endsWith("\n") ? 1 : 0);
  return { casts, lines };
}

/**
 * The fault of the rate against its ceiling: above it, or a tenth or more below it.
 * @param {number} casts
 * @param {number} lines
 * @param {number} ceiling
 */
export function castRateFaults(casts, lines, ceiling = CAST_RATE_CEILING) {
  const rate = lines ? (casts * 1000) / lines : 0;
  const shown = rate.toFixed(2);
  if (rate > ceiling) {
    return [
      `production code holds ${casts} casts in ${lines} lines (${shown} per 1,000), above the ceiling of ${ceiling}: give the values their types`,
    ];
  }
  const lowered = Math.ceil(rate * 10) / 10;
  if (lowered < ceiling) {
    return [
      `production code holds ${shown} casts per 1,000 lines, below the ceiling of ${ceiling}: lower CAST_RATE_CEILING in tools/checkBoundaries.mjs to ${lowered}`,
    ];
  }
  return [];
}

/**
 * The framework's one accessor of services that may be absent; any other function returning
 * `Partial<Velmora>` is a private copy of it.
 */
const SERVICES_ACCESSOR = "src/velmora/core/velmora.ts#services";

/**
 * The copies still standing, as `path#name`. The list only shrinks: a copy not listed fails, and a
 * listed one that is gone must leave the list.
 */
export const PARTIAL_ALIASES_ALLOWED = [
  // The store reads the page global: its modules run in tools and tests without a project configuration.
  "src/velmora/state/storeTypes.ts#storeServices",
];

const PARTIAL_ALIAS =
  /(?:\bfunction\s+([\w$]+)\s*(?:<[^>]*>)?\s*\([^)]*\)|\b(?:const|let|var)\s+([\w$]+)\s*=\s*(?:<[^>]*>)?\s*\([^)]*\)|^\s*(?:static\s+|private\s+|public\s+|protected\s+)*([\w$]+)\s*\([^)]*\))\s*:\s*Partial\s*<\s*Velmora\s*>\s*(?:\{|=>)/gm;

/**
 * The functions of one module that return `Partial<Velmora>`, as `path#name`; tests and their helpers
 * are left out.
 * @param {string} path the module, relative to the root
 * @param {string} text its source
 */
export function partialAliases(path, text) {
  if (isTestPath(path) || !path.startsWith("src/")) return [];
  return [...withoutComments(text).matchAll(PARTIAL_ALIAS)]
    .map((m) => `${path}#${m[1] ?? m[2] ?? m[3]}`)
    .filter((alias) => alias !== SERVICES_ACCESSOR);
}

/**
 * The faults of the copies found against the allow-list.
 * @param {string[]} found
 * @param {string[]} allowed
 */
export function aliasFaults(found, allowed = PARTIAL_ALIASES_ALLOWED) {
  const extra = found
    .filter((alias) => !allowed.includes(alias))
    .map(
      (alias) =>
        `${alias} returns Partial<Velmora>: import the class, read velmora.x, or services().x where the service may be absent`,
    );
  const gone = allowed
    .filter((alias) => !found.includes(alias))
    .map((alias) => `${alias} is gone: remove it from PARTIAL_ALIASES_ALLOWED in tools/checkBoundaries.mjs`);
  return [...extra, ...gone];
}

// The engine's page global is read in one place; the engine itself and its start script own it.
const ENGINE_GLOBAL = /\b(?:globalThis|window|self)\s*\.\s*cc\b(?![\w$])/g;
const ENGINE_GLOBAL_OWNERS = ["src/velmora/core/page/pageGlobals.ts"];

/**
 * Reads of the engine's page global outside its accessor (`engine()`, `loadedEngine()`).
 * @param {string} path the module, relative to the root
 * @param {string} text its source
 */
export function engineGlobalFaults(path, text) {
  if (isTestPath(path) || !path.startsWith("src/") || path.startsWith("src/engine/")) return [];
  if (ENGINE_GLOBAL_OWNERS.includes(path)) return [];
  const count = [...withoutComments(text).matchAll(ENGINE_GLOBAL)].length;
  return count === 0
    ? []
    : [
        `${path} reads the engine's page global ${count} time(s): use engine() or loadedEngine() of velmora/core/page/pageGlobals`,
      ];
}

/**
 * The faults of the built scripts' sources.
 * @param {Record<string, string[]>} sourcesByScript each script's sources, relative to the root
 */
export function bundleFaults(sourcesByScript) {
  /** @type {string[]} */
  const faults = [];
  /** @type {Map<string, string>} */
  const owner = new Map();
  for (const [script, sources] of Object.entries(sourcesByScript)) {
    const allowed = /** @type {Record<string, string[] | undefined>} */ (SCRIPTS)[script] ?? [];
    const dormant = /** @type {Record<string, string[] | undefined>} */ (DORMANT)[script] ?? [];
    for (const source of sources) {
      if (!source.startsWith("src/")) {
        if (!source.startsWith("res/packed/") && !source.startsWith("\0")) faults.push(`${script}.js ships ${source}`);
        continue;
      }
      const rest = source.slice(4);
      if (!allowed.some((folder) => rest === folder || rest.startsWith(`${folder}/`))) {
        faults.push(`${script}.js ships ${source}, outside its folders`);
      }
      if (dormant.some((folder) => rest.startsWith(`${folder}/`))) {
        faults.push(`${script}.js ships ${source}, which only a level game type's start-up may load`);
      }
      if (rest.startsWith("common/")) continue;
      const first = owner.get(source);
      if (first && first !== script) faults.push(`${source} ships in both ${first}.js and ${script}.js`);
      else owner.set(source, script);
    }
  }
  return faults;
}

/** @param {string} dir */
async function listSources(dir) {
  /** @type {string[]} */
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listSources(path)));
    else if (entry.name.endsWith(".ts")) out.push(path);
  }
  return out;
}

export async function checkImports(root = ROOT, allowed = PARTIAL_ALIASES_ALLOWED) {
  /** @type {string[]} */
  const faults = [];
  /** @type {string[]} */
  const aliases = [];
  /** @type {Record<string, string>} */
  const sources = {};
  for (const file of await listSources(join(root, "src"))) {
    const path = relative(root, file).split(sep).join("/");
    const text = await readFile(file, "utf8");
    sources[path] = text;
    faults.push(
      ...importFaults(path, text),
      ...registrationFaults(path, text),
      ...engineGlobalFaults(path, text),
      ...locatorWriteFaults(path, text),
    );
    aliases.push(...partialAliases(path, text));
  }
  return [...faults, ...cycleFaults(sources), ...aliasFaults(aliases, allowed)];
}

export async function checkCasts(root = ROOT, ceiling = ESCAPING_CAST_CEILING) {
  let count = 0;
  for (const file of await listSources(join(root, "src"))) {
    count += escapingCasts(relative(root, file).split(sep).join("/"), await readFile(file, "utf8"));
  }
  return castFaults(count, ceiling);
}

export async function checkCastRate(root = ROOT, ceiling = CAST_RATE_CEILING) {
  let casts = 0;
  let lines = 0;
  for (const file of await listSources(join(root, "src"))) {
    const counted = castsAndLines(relative(root, file).split(sep).join("/"), await readFile(file, "utf8"));
    casts += counted.casts;
    lines += counted.lines;
  }
  return castRateFaults(casts, lines, ceiling);
}

export async function checkBundles(dist = join(ROOT, "dist")) {
  /** @type {Record<string, string[]>} */
  const sources = {};
  for (const script of Object.keys(SCRIPTS)) {
    const map = JSON.parse(await readFile(join(dist, `${script}.js.map`), "utf8"));
    sources[script] = map.sources.map((/** @type {string} */ s) =>
      relative(ROOT, resolve(dist, s)).split(sep).join("/"),
    );
  }
  // the game's chunks, loaded later, hold sources of the game script
  const chunks = join(dist, "chunks");
  const maps = existsSync(chunks) ? (await readdir(chunks)).filter((name) => name.endsWith(".js.map")) : [];
  for (const name of maps) {
    const map = JSON.parse(await readFile(join(chunks, name), "utf8"));
    for (const s of map.sources) sources.game?.push(relative(ROOT, resolve(chunks, s)).split(sep).join("/"));
  }
  return bundleFaults(sources);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const faults = process.argv.includes("--bundles")
    ? await checkBundles()
    : [...(await checkImports()), ...(await checkCasts()), ...(await checkCastRate())];
  for (const fault of faults) console.error(fault);
  if (faults.length) process.exit(1);
}
