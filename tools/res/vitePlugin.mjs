// @ts-check
// Embeds the compact manifest into the game script as the module "virtual:velmora-manifest".
import { ensureResources, ROOT, readGameManifest } from "./buildResources.mjs";

export const MANIFEST_MODULE = "virtual:velmora-manifest";
const RESOLVED = `\0${MANIFEST_MODULE}`;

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
      const { bundles, resolutions, packedFiles = {} } = await readGameManifest(root);
      return [
        `export const bundles = ${JSON.stringify(bundles)};`,
        `export const resolutions = ${JSON.stringify(resolutions)};`,
        `export const packedFiles = ${JSON.stringify(packedFiles)};`,
        "",
      ].join("\n");
    },
  };
}
