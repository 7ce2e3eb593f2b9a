// @ts-check
// Builds the page: five separate plain scripts, loaded by index.html in this order: config (the project
// configuration object), engine (`cc`), game (`velmora` and the merge game, with the resource manifest
// inside), host (the Android host stand-in, only where no real host bridge is present) and connector.
// A warning of any script's build fails the build, and so does a script whose sources cross its
// folders (checkBoundaries.mjs reads each source map).
import { copyFile, cp, mkdir, rm, stat } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, createLogger } from "vite";
import { checkBundles } from "./checkBoundaries.mjs";
import { ensureResources } from "./res/buildResources.mjs";
import { PRODUCT_PICTURES } from "./res/productArt.mjs";
import { resourceManifest, writeSourceTables } from "./res/vitePlugin.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "dist");

export const SCRIPTS = [
  { name: "config", entry: "src/project/main.ts" },
  { name: "engine", entry: "src/engine/main.ts" },
  // only the game script embeds the resource manifest
  { name: "game", entry: "src/main.ts", resources: true },
  { name: "host", entry: "src/host/main.ts" },
  { name: "connector", entry: "src/connector/main.ts" },
];

/** @param {string} path */
async function exists(path) {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

// Vite's logger, with every warning of a script's build kept for the end of the build.
/**
 * @param {string} name
 * @param {string[]} warnings
 * @returns {import("vite").Logger}
 */
function warningRecorder(name, warnings) {
  const logger = createLogger("warn");
  return {
    ...logger,
    warn(message, options) {
      warnings.push(`${name}.js: ${message}`);
      logger.warn(message, options);
    },
    warnOnce(message, options) {
      warnings.push(`${name}.js: ${message}`);
      logger.warnOnce(message, options);
    },
  };
}

export async function buildPage({ minify = true } = {}) {
  await ensureResources({ root });
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  /** @type {string[]} */
  const warnings = [];
  for (const script of SCRIPTS) {
    await build({
      root,
      configFile: false,
      logLevel: "warn",
      customLogger: warningRecorder(script.name, warnings),
      publicDir: false,
      plugins: script.resources ? [resourceManifest({ root })] : [],
      build: {
        outDir: out,
        emptyOutDir: false,
        minify,
        sourcemap: true,
        target: "es2022",
        lib: {
          entry: join(root, script.entry),
          formats: ["iife"],
          name: `__quillmere_${script.name}`,
          fileName: () => `${script.name}.js`,
        },
      },
    });
  }
  if (warnings.length) throw new Error(`the build warned:\n${warnings.join("\n")}`);
  const faults = await checkBundles(out);
  if (faults.length) throw new Error(`the scripts cross their boundaries:\n${faults.join("\n")}`);
  await copyFile(join(root, "index.html"), join(out, "index.html"));
  await copyFile(join(root, "loading.svg"), join(out, "loading.svg"));
  // the third-party works' licences beside the page (the about window reads them from the bundle licenses)
  await copyFile(join(root, "res/LICENSES"), join(out, "LICENSES.txt"));
  if (await exists(join(root, "res/packed"))) {
    // the manifest is inside the game script; its build-time copies stay behind
    const pictures = join(root, "res/packed", PRODUCT_PICTURES);
    const skip = new Set([join(root, "res/packed/manifest.json"), join(root, "res/packed/.sources"), pictures]);
    await cp(join(root, "res/packed"), join(out, "res/packed"), { recursive: true, filter: (path) => !skip.has(path) });
    // the product pictures stand where the connector's catalogue names them
    if (await exists(pictures)) await cp(pictures, join(out, "res", PRODUCT_PICTURES), { recursive: true });
    // the debug mode's source links read this; the game script leaves it out
    await writeSourceTables(join(out, "res/packed"), { root });
  }
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  await buildPage({ minify: !process.argv.includes("--no-minify") });
  console.log(`built ${out} in ${Date.now() - started} ms`);
}
