// @ts-check
// Floors inside an area, run by `npm test`: the folders of velmora and of merge2 stand on floors, and a
// production module needs (at load) only modules of its own floor and the floors below. The imports that still
// run back up are listed in floorBackups.json; the list only shrinks: a new one fails, and so does a listed
// one that has gone (take it off the list).
import { readdir, readFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { isTestPath, runtimeImportsOf } from "./checkBoundaries.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const LIST = join(ROOT, "tools/floorBackups.json");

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

export async function checkFloors(root = ROOT) {
  /** @type {Record<string, string>} */
  const sources = {};
  for (const area of Object.keys(FLOORS)) {
    for (const file of await listSources(join(root, area))) {
      sources[relative(root, file).split(sep).join("/")] = await readFile(file, "utf8");
    }
  }
  return floorBackups(sources);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = await checkFloors();
  // --list prints what the list would hold today.
  if (process.argv.includes("--list")) {
    console.log(JSON.stringify(found, null, 2));
    process.exit(0);
  }
  const faults = floorFaults(found, JSON.parse(await readFile(LIST, "utf8")));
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
}
