// @ts-check
// The compact manifest as the module "virtual:velmora-manifest": embedded in the module for tests and the
// source page; for the built page (`shipped`) a JSON file of its own beside the packed resources
// (`writeManifestFile`), which the game script imports as a JSON module, so it carries none of it.
// The tables only debug mode reads (each resource's source path, each dictionary's keys) stay out of both:
// the page build writes them as a file of their own (`writeSourceTables`), which debug mode fetches, so
// players never load them.
import { createHash } from "node:crypto";
import { mkdir, readdir, rm, writeFile } from "node:fs/promises";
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
 * The shipped manifest's text and its file name under the packed resources (named by its content).
 * @param {{ root?: string }} [options]
 */
export async function shippedManifest({ root = ROOT } = {}) {
  const { bundles: all, resolutions, packedFiles = {} } = await readGameManifest(root);
  const { bundles } = splitSourceTables(all);
  const text = JSON.stringify({ bundles, resolutions, packedFiles });
  const hash = createHash("sha256").update(text).digest("hex").slice(0, 12);
  return { text, file: `manifest.${hash}.json` };
}

/**
 * Writes the shipped manifest into each packed resources' folder given.
 * @param {string[]} folders
 * @param {{ root?: string }} [options]
 */
export async function writeManifestFile(folders, { root = ROOT } = {}) {
  const { text, file } = await shippedManifest({ root });
  for (const folder of folders) {
    await mkdir(folder, { recursive: true });
    // an earlier build's manifest goes
    for (const old of await readdir(folder)) {
      if (old !== file && /^manifest\.[0-9a-f]+\.json$/.test(old)) await rm(join(folder, old));
    }
    await writeFile(join(folder, file), text);
  }
  return file;
}

/**
 * @param {{ root?: string, shipped?: boolean }} [options] shipped: the module imports the manifest's file
 * @returns {import("vite").Plugin}
 */
export function resourceManifest({ root = ROOT, shipped = false } = {}) {
  /** @type {string | undefined} */
  let file;
  return {
    name: "velmora-resource-manifest",
    async buildStart() {
      await ensureResources({ root });
    },
    /** @param {string} source */
    resolveId(source) {
      if (source === MANIFEST_MODULE) return RESOLVED;
      // the file stays a JSON module of its own, beside the game script's packed resources
      if (shipped && file !== undefined && source === `./res/packed/${file}`) return { id: source, external: true };
      return undefined;
    },
    /** @param {string} id */
    async load(id) {
      if (id !== RESOLVED) return undefined;
      if (shipped) {
        // a JSON module the game script imports: fetched with it, before it runs
        file = (await shippedManifest({ root })).file;
        return [
          `import manifest from ${JSON.stringify(`./res/packed/${file}`)} with { type: "json" };`,
          "export const { bundles, resolutions, packedFiles } = manifest;",
          "",
        ].join("\n");
      }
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
