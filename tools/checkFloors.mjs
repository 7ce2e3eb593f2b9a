// @ts-check
// Floors inside an area, run by `npm test`: the folders of velmora and of merge2 stand on floors, and a
// production module needs (at load) only modules of its own floor and the floors below. The imports that still
// run back up are listed in floorBackups.json; the list only shrinks: a new one fails, and so does a listed
// one that has gone (take it off the list).
// The service locator is a way up too: a read of `velmora.x` (or `services().x`, a local holding either, a name
// taken apart from it) of a member declared on a higher floor, or in a higher layer, depends on that floor as an
// import would. The type checker finds each member's declaration; the reads are counted per folder under the
// ceilings of floorReadCeilings.json, which only come down (a count below its ceiling fails too: lower it).
import { readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { isTestPath, runtimeImportsOf } from "./checkBoundaries.mjs";
import { isWrittenOrDeleted } from "./locator.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const LIST = join(ROOT, "tools/floorBackups.json");
const READ_CEILINGS = join(ROOT, "tools/floorReadCeilings.json");

/** Each area's floors, lowest first; the folders of one floor may import each other. */
export const FLOORS = {
  "src/velmora": [
    ["core"],
    ["state"],
    ["ui", "audio"],
    ["tutorials", "windows"],
    ["hud"],
    ["monetisation", "rewards"],
    ["levels", "progress", "minigames", "social"],
    ["debug"],
  ],
  "src/merge2": [
    ["board"],
    ["catalogue"],
    ["components"],
    ["views"],
    ["game"],
    ["quests", "side"],
    ["hints"],
    ["advice", "info"],
    ["hud", "tutorial", "travel"],
    ["locations"],
  ],
};

/**
 * The floor of a path inside an area (the area's own files, its installs, stand above every floor).
 * @param {string[][]} floors
 * @param {string} inside the path relative to the area
 */
function floorOf(floors, inside) {
  const parts = inside.split("/");
  if (parts.length < 2) return floors.length;
  const at = floors.findIndex((floor) => floor.includes(parts[0] ?? ""));
  return at < 0 ? floors.length : at;
}

/**
 * The imports of the sources that run back up a floor, as "from -> to" (paths relative to their area).
 * @param {Record<string, string>} sources each module's source by its path relative to the root
 * @param {Record<string, string[][]>} floors
 */
export function floorBackups(sources, floors = FLOORS) {
  /** @type {Record<string, string[]>} */
  const found = Object.fromEntries(Object.keys(floors).map((area) => [area, []]));
  for (const [path, text] of Object.entries(sources)) {
    if (isTestPath(path) || path.endsWith(".d.ts")) continue;
    const area = Object.keys(floors).find((name) => path.startsWith(`${name}/`));
    if (!area) continue;
    const own = floors[area] ?? [];
    const from = path.slice(area.length + 1);
    for (const name of runtimeImportsOf(text)) {
      if (!name.startsWith(".")) continue;
      const target = relative(ROOT, resolve(ROOT, dirname(path), name))
        .split(sep)
        .join("/");
      if (!target.startsWith(`${area}/`)) continue;
      const to = target.slice(area.length + 1).replace(/\.(ts|js)$/, "");
      if (floorOf(own, to) > floorOf(own, from)) found[area]?.push(`${from.replace(/\.ts$/, "")} -> ${to}`);
    }
  }
  for (const list of Object.values(found)) list.sort();
  return found;
}

/**
 * What the found back-ups break of the list.
 * @param {Record<string, string[]>} found
 * @param {Record<string, string[]>} listed
 */
export function floorFaults(found, listed) {
  /** @type {string[]} */
  const faults = [];
  for (const [area, backups] of Object.entries(found)) {
    const allowed = new Set(listed[area] ?? []);
    for (const backup of backups) {
      if (!allowed.has(backup))
        faults.push(`${area}: ${backup} runs back up a floor: import from a lower floor, or move the shared part down`);
    }
    const present = new Set(backups);
    for (const backup of allowed) {
      if (!present.has(backup)) faults.push(`${area}: ${backup} is gone: take it off tools/floorBackups.json`);
    }
  }
  return faults;
}

/**
 * How many pairs of folders the back-ups join.
 * @param {string[]} backups
 */
export function folderPairs(backups) {
  return new Set(
    backups.map((backup) =>
      backup
        .split(" -> ")
        .map((side) => side.split("/")[0])
        .join(" -> "),
    ),
  ).size;
}

/** The layers whose members the locator holds, lowest first: a higher one stands above every floor of a lower. */
export const LAYER_ORDER = ["src/velmora", "src/merge2", "src/project"];

/**
 * Where a module stands: its layer's rank and its floor there (a layer without floors has one).
 * @param {string} path relative to the root
 * @param {Record<string, string[][]>} floors
 * @returns {{ layer: number, floor: number } | undefined}
 */
export function placeOf(path, floors = FLOORS) {
  const layer = LAYER_ORDER.findIndex((name) => path.startsWith(`${name}/`));
  if (layer < 0) return undefined;
  const own = floors[LAYER_ORDER[layer] ?? ""];
  return { layer, floor: own ? floorOf(own, path.slice((LAYER_ORDER[layer] ?? "").length + 1)) : 0 };
}

/**
 * @param {{ layer: number, floor: number }} a
 * @param {{ layer: number, floor: number }} b
 */
function isAbove(a, b) {
  return a.layer > b.layer || (a.layer === b.layer && a.floor > b.floor);
}

/**
 * The folder a read is counted under: its area and first folder (`src/velmora/state`), or the area for a module at
 * the area's top.
 * @param {string} path
 */
export function readArea(path) {
  const parts = path.split("/");
  return parts.length > 3 ? parts.slice(0, 3).join("/") : parts.slice(0, 2).join("/");
}

/** The compiler's options for the whole source tree; the reads need the members' symbols, not a clean check. */
const PROGRAM_OPTIONS = {
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  lib: ["lib.es2022.d.ts", "lib.dom.d.ts", "lib.dom.iterable.d.ts"],
  types: [],
  strict: true,
  skipLibCheck: true,
  noEmit: true,
  resolveJsonModule: true,
  allowJs: true,
};

/**
 * The declarations of a member of the framework object's interface `Velmora` among a symbol's.
 * @param {ts.Symbol | undefined} symbol
 */
function locatorDeclarations(symbol) {
  return (symbol?.declarations ?? []).filter(
    (declaration) =>
      declaration.parent && ts.isInterfaceDeclaration(declaration.parent) && declaration.parent.name.text === "Velmora",
  );
}

/**
 * The names the interface `Velmora` declares anywhere: only accesses of these are asked of the type checker.
 * @param {Iterable<ts.SourceFile>} files
 */
function memberNames(files) {
  /** @type {Set<string>} */
  const names = new Set();
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === "Velmora") {
      for (const member of node.members) {
        if (member.name && (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name)))
          names.add(member.name.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) visit(file);
  return names;
}

/**
 * The reads through the locator of a member declared above the reading module's floor, found by the type
 * checker over the sources (production modules under src/; tests and declarations read nothing that counts).
 * @param {Record<string, string>} sources each module's source by its path relative to the root
 * @param {{ floors?: Record<string, string[][]>, root?: string, options?: ts.CompilerOptions }} [settings]
 * @returns {{ path: string, line: number, member: string, declaredIn: string }[]}
 */
export function locatorReads(sources, settings = {}) {
  const floors = settings.floors ?? FLOORS;
  const root = settings.root ?? ROOT;
  const options = settings.options ?? PROGRAM_OPTIONS;
  /** @type {Map<string, string>} */
  const byFile = new Map(Object.entries(sources).map(([path, text]) => [join(root, path), text]));
  const host = ts.createCompilerHost(options);
  const readFileOf = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  const directoryExists = host.directoryExists?.bind(host);
  host.directoryExists = (dir) =>
    [...byFile.keys()].some((file) => file.startsWith(`${dir}/`)) || (directoryExists?.(dir) ?? false);
  host.readFile = (file) => byFile.get(file) ?? readFileOf(file);
  host.fileExists = (file) => byFile.has(file) || (!file.startsWith(join(root, "src")) && fileExists(file));
  host.getSourceFile = (file, language, onError) => {
    const text = byFile.get(file);
    return text !== undefined
      ? ts.createSourceFile(file, text, language, true)
      : getSourceFile(file, language, onError);
  };
  const program = ts.createProgram([...byFile.keys()], options, host);
  const checker = program.getTypeChecker();
  const own = program.getSourceFiles().filter((file) => byFile.has(file.fileName));
  const names = memberNames(own);
  /** @type {{ path: string, line: number, member: string, declaredIn: string }[]} */
  const reads = [];
  for (const file of own) {
    const path = relative(root, file.fileName).split(sep).join("/");
    if (isTestPath(path) || path.endsWith(".d.ts")) continue;
    const reader = placeOf(path, floors);
    if (!reader || !Object.keys(floors).some((area) => path.startsWith(`${area}/`))) continue;
    /** @param {ts.Node} node @param {string} member @param {ts.Symbol | undefined} symbol */
    const count = (node, member, symbol) => {
      /** @type {{ at: { layer: number, floor: number }, path: string } | undefined} */
      let lowest;
      for (const declaration of locatorDeclarations(symbol)) {
        const declaredIn = relative(root, declaration.getSourceFile().fileName).split(sep).join("/");
        const at = placeOf(declaredIn, floors) ?? { layer: -1, floor: 0 };
        if (!lowest || isAbove(lowest.at, at)) lowest = { at, path: declaredIn };
      }
      if (!lowest || !isAbove(lowest.at, reader)) return;
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      reads.push({ path, line, member, declaredIn: lowest.path });
    };
    /** @param {ts.Node} node */
    const visit = (node) => {
      if (ts.isPropertyAccessExpression(node) && names.has(node.name.text) && !isWrittenOrDeleted(node)) {
        count(node, node.name.text, checker.getSymbolAtLocation(node.name));
      } else if (ts.isObjectBindingPattern(node) && node.parent && ts.isVariableDeclaration(node.parent)) {
        for (const element of node.elements) {
          const key = element.propertyName ?? element.name;
          if (!ts.isIdentifier(key) || !names.has(key.text)) continue;
          count(key, key.text, checker.getTypeAtLocation(node).getProperty(key.text));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return reads.sort((a, b) => a.path.localeCompare(b.path) || a.line - b.line);
}

/**
 * The counts of the reads by folder.
 * @param {{ path: string }[]} reads
 */
export function locatorReadCounts(reads) {
  /** @type {Record<string, number>} */
  const counts = {};
  for (const { path } of reads) counts[readArea(path)] = (counts[readArea(path)] ?? 0) + 1;
  return Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * What the counts break of the ceilings: a folder above its ceiling, or below it (the ceiling must follow).
 * @param {Record<string, number>} counts
 * @param {Record<string, number>} ceilings
 */
export function locatorReadFaults(counts, ceilings) {
  /** @type {string[]} */
  const faults = [];
  for (const area of [...new Set([...Object.keys(counts), ...Object.keys(ceilings)])].sort()) {
    const count = counts[area] ?? 0;
    const ceiling = ceilings[area] ?? 0;
    if (count > ceiling) {
      faults.push(
        `${area}: ${count} reads through velmora of members declared on a higher floor, above the ceiling of ${ceiling}: declare the member beside its class, import it, or go through a slot`,
      );
    } else if (count < ceiling) {
      faults.push(
        `${area}: ${count} reads through velmora of members declared on a higher floor, below the ceiling of ${ceiling}: lower it in tools/floorReadCeilings.json to ${count}`,
      );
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

/** @param {string} root */
async function readSources(root) {
  /** @type {Record<string, string>} */
  const sources = {};
  for (const file of await listSources(join(root, "src"))) {
    const path = relative(root, file).split(sep).join("/");
    if (!isTestPath(path)) sources[path] = await readFile(file, "utf8");
  }
  return sources;
}

export async function checkFloors(root = ROOT) {
  return floorBackups(await readSources(root));
}

export async function checkLocatorReads(root = ROOT) {
  return locatorReads(await readSources(root), { root });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = await checkFloors();
  // --list prints what the list would hold today; --reads every read through the locator of a higher floor;
  // --write lowers the read ceilings to the counts.
  if (process.argv.includes("--list")) {
    console.log(JSON.stringify(found, null, 2));
    process.exit(0);
  }
  const reads = await checkLocatorReads();
  if (process.argv.includes("--reads")) {
    for (const read of reads) console.log(`${read.path}:${read.line}\t${read.member}\t${read.declaredIn}`);
    process.exit(0);
  }
  const counts = locatorReadCounts(reads);
  /** @type {Record<string, number>} */
  const ceilings = JSON.parse(await readFile(READ_CEILINGS, "utf8"));
  if (process.argv.includes("--write")) {
    const lowered = Object.fromEntries(
      Object.entries(counts).map(([area, count]) => [area, Math.min(ceilings[area] ?? 0, count)]),
    );
    await writeFile(READ_CEILINGS, `${JSON.stringify(lowered, null, 2)}\n`);
    for (const area of Object.keys(ceilings)) delete ceilings[area];
    Object.assign(ceilings, lowered);
  }
  const faults = [
    ...floorFaults(found, JSON.parse(await readFile(LIST, "utf8"))),
    ...locatorReadFaults(counts, ceilings),
  ];
  for (const fault of faults) console.error(fault);
  if (faults.length) process.exit(1);
  console.log(
    Object.entries(found)
      .map(
        ([area, backups]) =>
          `${area}: ${backups.length} imports back up a floor, between ${folderPairs(backups)} pairs of folders`,
      )
      .join("; "),
  );
  console.log(`${reads.length} reads through velmora of members declared on a higher floor`);
}
