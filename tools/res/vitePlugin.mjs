// @ts-check
// Embeds the compact manifest into the game script as the module "virtual:velmora-manifest"; the tables only
// debug mode reads (each resource's source path, each dictionary's keys) are the module
// "virtual:velmora-manifest-sources", which the game script imports on demand, so players never fetch them.
import { ensureResources, ROOT, readGameManifest } from "./buildResources.mjs";

export const MANIFEST_MODULE = "virtual:velmora-manifest";
export const SOURCES_MODULE = "virtual:velmora-manifest-sources";
const RESOLVED = `\0${MANIFEST_MODULE}`;
const RESOLVED_SOURCES = `\0${SOURCES_MODULE}`;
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
      if (source === MANIFEST_MODULE) return RESOLVED;
      return source === SOURCES_MODULE ? RESOLVED_SOURCES : undefined;
    },
    /** @param {string} id */
    async load(id) {
      if (id !== RESOLVED && id !== RESOLVED_SOURCES) return undefined;
      const { bundles: all, resolutions, packedFiles = {} } = await readGameManifest(root);
      const { bundles, sources } = splitSourceTables(all);
      if (id === RESOLVED_SOURCES) return `export const sources = ${JSON.stringify(sources)};\n`;
      return [
        `export const bundles = ${JSON.stringify(bundles)};`,
        `export const resolutions = ${JSON.stringify(resolutions)};`,
        `export const packedFiles = ${JSON.stringify(packedFiles)};`,
        "",
      ].join("\n");
    },
  };
}
