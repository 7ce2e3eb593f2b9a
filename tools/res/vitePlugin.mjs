// @ts-check
// Embeds the compact manifest into the game script as the module "virtual:velmora-manifest". The tables only
// debug mode reads (each resource's source path, each dictionary's keys) stay out of it: the page build writes
// them as a file of their own (`writeSourceTables`), which debug mode fetches, so players never load them.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { ensureResources, ROOT, readGameManifest } from "./buildResources.mjs";

export const MANIFEST_MODULE = "virtual:velmora-manifest";
const RESOLVED = `\0${MANIFEST_MODULE}`;
const SOURCE_TABLES = /** @type {const} */ (["originalPaths", "debugLocalizationMapping"]);

/**
 * The manifest without the debug tables, and the tables by bundle name.
 * @param {Record<string, import("../../src/velmora/core/resources/manifestTypes").RawBundle>} bundles
 */
export function splitSourceTables(bundles) {
  /** @type {typeof bundles} */
  const shipped = {};
  /** @type {import("../../src/velmora/core/resources/manifestTypes").ManifestSources} */
  const sources = {};
  for (const [name, record] of Object.entries(bundles)) {
    const rest = { ...record };
    /** @type {import("../../src/velmora/core/resources/manifestTypes").SourceTables} */
    const own = {};
    for (const table of SOURCE_TABLES) {
      if (rest[table] === undefined) continue;
      own[table] = /** @type {never} */ (rest[table]);
      delete rest[table];
    }
    shipped[name] = rest;
    if (Object.keys(own).length > 0) sources[name] = own;
  }
  return { bundles: shipped, sources };
}

/**
 * @param {{ root?: string }} [options]
 * @returns {import("vite").Plugin}
 */
export function resourceManifest({ root = ROOT } = {}) {
  return {
    name: "velmora-resource-manifest",
    async buildStart() {
      await ensureResources({ root });
    },
    /** @param {string} source */
    resolveId(source) {
      return source === MANIFEST_MODULE ? RESOLVED : undefined;
    },
    /** @param {string} id */
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const { bundles: all, resolutions, packedFiles = {} } = await readGameManifest(root);
      const { bundles } = splitSourceTables(all);
      return [
        `export const bundles = ${JSON.stringify(bundles)};`,
        `export const resolutions = ${JSON.stringify(resolutions)};`,
        `export const packedFiles = ${JSON.stringify(packedFiles)};`,
        "",
      ].join("\n");
    },
  };
}

/**
 * Writes the debug tables of the built manifest as `sources.json` into the packed resources' folder given.
 * @param {string} folder
 * @param {{ root?: string }} [options]
 */
export async function writeSourceTables(folder, { root = ROOT } = {}) {
  const { sources } = splitSourceTables((await readGameManifest(root)).bundles);
  await writeFile(join(folder, "sources.json"), JSON.stringify(sources));
}
