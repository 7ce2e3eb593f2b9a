// @ts-check
// Builds the page: five separate scripts, run by index.html in this order: config (the project
// configuration object), engine (`cc`), game (`velmora` and the merge game; it imports the resource
// manifest as a JSON file of its own), host (the Android host stand-in, only where no real host bridge is present) and connector.
// The game script is a module: the areas it imports on first use are chunks of their own in `chunks/`,
// fetched when the player first opens them; the scripts after it are deferred, so the order holds.
// A warning of any script's build fails the build, and so does a script whose sources cross its
// folders (checkBoundaries.mjs reads each source map).
import { copyFile, cp, mkdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, createLogger } from "vite";
import { checkBundles } from "./checkBoundaries.mjs";
import { chunkImports } from "./chunkImports.mjs";
import { ensureResources } from "./res/buildResources.mjs";
import { PRODUCT_PICTURES } from "./res/productArt.mjs";
import { writePushesFile } from "./res/pushesFile.mjs";
import { resourceManifest, writeManifestFile, writeSourceTables } from "./res/vitePlugin.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "dist");

export const SCRIPTS = [
  { name: "config", entry: "src/project/main.ts" },
  { name: "engine", entry: "src/engine/main.ts" },
  // only the game script embeds the resource manifest, and only it has chunks loaded later
  { name: "game", entry: "src/main.ts", resources: true, module: true },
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

export const CHUNKS = "chunks";
// The framework's static files, shipped under velmora/res/ beside the page.
export const PACKAGE_RES = "src/velmora/res";

// A plain script: one file, its names inside a function.
/**
 * @param {{ name: string, entry: string }} script
 * @returns {import("vite").BuildOptions}
 */
function libraryBuild(script) {
  return {
    lib: {
      entry: join(root, script.entry),
      formats: ["iife"],
      name: `__quillmere_${script.name}`,
      fileName: () => `${script.name}.js`,
    },
  };
}

// The game's module and the chunks it imports on first use.
/**
 * @param {{ name: string, entry: string }} script
 * @returns {import("vite").BuildOptions}
 */
function moduleBuild(script) {
  return {
    modulePreload: false,
    // the game script is large on purpose: the size check of the page is the bench's and the bundle test's
    chunkSizeWarningLimit: 100_000,
    rolldownOptions: {
      input: join(root, script.entry),
      preserveEntrySignatures: false,
      experimental: { importAttributes: true },
      output: {
        format: "es",
        entryFileNames: `${script.name}.js`,
        chunkFileNames: `${CHUNKS}/[name]-[hash].js`,
      },
    },
  };
}

// An inline module importing the manifest's file, before the page's first script: it is fetched as the page is
// read, and the game script's import finds it there. Modules run in order once the page is read, so the game's
// order holds.
/** @param {string} page @param {string} manifest its address from the page */
async function preloadManifest(page, manifest) {
  const html = await readFile(page, "utf8");
  const first = html.indexOf("<script");
  if (first < 0 || !html.includes('<script type="module" src="game.js"></script>'))
    throw new Error(`${page} does not load the game script as a module`);
  const preload = `<script type="module">import ${JSON.stringify(manifest)} with { type: "json" };</script>`;
  await writeFile(page, `${html.slice(0, first)}${preload}\n    ${html.slice(first)}`);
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
      plugins: [
        ...(script.resources ? [resourceManifest({ root, shipped: true })] : []),
        ...(script.module ? [chunkImports()] : []),
      ],
      build: {
        outDir: out,
        emptyOutDir: false,
        minify,
        sourcemap: true,
        target: "es2022",
        ...(script.module ? moduleBuild(script) : libraryBuild(script)),
      },
    });
  }
  if (warnings.length) throw new Error(`the build warned:\n${warnings.join("\n")}`);
  const faults = await checkBundles(out);
  if (faults.length) throw new Error(`the scripts cross their boundaries:\n${faults.join("\n")}`);
  await copyFile(join(root, "index.html"), join(out, "index.html"));
  await copyFile(join(root, "loading.svg"), join(out, "loading.svg"));
  // the framework's static pages (the Mail.ru receiver), at the package's own path; their tests stay behind
  await cp(join(root, PACKAGE_RES), join(out, "velmora/res"), {
    recursive: true,
    filter: (path) => !path.endsWith(".ts"),
  });
  // the third-party works' licences beside the page (the about window reads them from the bundle licenses)
  await copyFile(join(root, "res/LICENSES"), join(out, "LICENSES.txt"));
  await writePushesFile(root, out);
  if (await exists(join(root, "res/packed"))) {
    // the game script reads the shipped manifest; the build-time copies stay behind
    const pictures = join(root, "res/packed", PRODUCT_PICTURES);
    const skip = new Set([join(root, "res/packed/manifest.json"), join(root, "res/packed/.sources"), pictures]);
    const shippedManifest = (/** @type {string} */ path) => /[\\/]manifest\.[0-9a-f]+\.json$/.test(path);
    await cp(join(root, "res/packed"), join(out, "res/packed"), {
      recursive: true,
      filter: (path) => !skip.has(path) && !shippedManifest(path),
    });
    // the product pictures stand where the connector's catalogue names them
    if (await exists(pictures)) await cp(pictures, join(out, "res", PRODUCT_PICTURES), { recursive: true });
    // the debug mode's source links read this; the game script leaves it out
    await writeSourceTables(join(out, "res/packed"), { root });
    // the manifest's file, which the game script imports; the page asks for it as it reads the page, beside the
    // scripts (the game script's import is found only once that script has come)
    const manifest = await writeManifestFile([join(out, "res/packed")], { root });
    await preloadManifest(join(out, "index.html"), `./res/packed/${manifest}`);
  }
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  await buildPage({ minify: !process.argv.includes("--no-minify") });
  console.log(`built ${out} in ${Date.now() - started} ms`);
}
