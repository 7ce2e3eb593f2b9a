// @ts-check
// Builds the page: five separate plain scripts, loaded by index.html in this order: config (the project
// configuration object), engine (`cc`), game (`velmora` and the merge game, with the resource manifest
// inside), host (the Android host stand-in, only where no real host bridge is present) and connector.
// The game script is split: what the page needs before the first lesson is game.js, and each part
// reached only through a dynamic `import()` is a chunk of its own (game-*.js), a plain script too (the
// page may be loaded from file://, where module scripts are refused), defined through the small loader
// of chunkLoader.js, which game.js carries first and which adds a chunk's script when it is imported.
// A warning of any script's build fails the build, and so does a script whose sources cross its
// folders (checkBoundaries.mjs reads each source map, every chunk's included).
import { copyFile, cp, mkdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, createLogger } from "vite";
import { checkBundles } from "./checkBoundaries.mjs";
import { ensureResources } from "./res/buildResources.mjs";
import { resourceManifest } from "./res/vitePlugin.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "dist");

export const SCRIPTS = [
  { name: "config", entry: "src/project/main.ts" },
  { name: "engine", entry: "src/engine/main.ts" },
  // only the game script embeds the resource manifest
  { name: "game", entry: "src/main.ts", resources: true, chunks: true },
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

/** The game's chunks are named after the game script, so that every game-*.js belongs to it. */
export const CHUNK_NAMES = "game-[name]-[hash].js";

/**
 * Records each chunk's file name and the chunks it needs statically; the entry must need none to start.
 * @param {string} entry the entry chunk's file name
 * @param {Map<string, string[]>} chunks filled with the chunks of the build
 * @returns {import("vite").Plugin}
 */
function chunkRecorder(entry, chunks) {
  return {
    name: "quillmere-chunks",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        if (chunk.fileName === entry && chunk.imports.length) {
          throw new Error(`${entry} needs other chunks to start: ${chunk.imports.join(", ")}`);
        }
        chunks.set(chunk.fileName, chunk.imports);
      }
    },
  };
}

/**
 * Wraps each written chunk (CommonJS as the bundler writes it) into a call of the chunk loader, with the
 * chunks it needs statically; the entry carries the loader itself. Its source map moves down by the
 * lines put before the code.
 * @param {string} entry
 * @param {Map<string, string[]>} chunks
 */
async function wrapChunks(entry, chunks) {
  const loader = await readFile(join(root, "tools/chunkLoader.js"), "utf8");
  for (const [name, imports] of chunks) {
    const head =
      `${name === entry ? loader : ""}` +
      `__quillmereDefine(${JSON.stringify(name)},${JSON.stringify(imports)},function(require,exports,module){\n`;
    const code = await readFile(join(out, name), "utf8");
    await writeFile(join(out, name), `${head}${code.replace(/\s*$/, "")}\n});\n`);
    const mapFile = join(out, `${name}.map`);
    const map = JSON.parse(await readFile(mapFile, "utf8"));
    map.mappings = ";".repeat(head.split("\n").length - 1) + map.mappings;
    await writeFile(mapFile, JSON.stringify(map));
  }
}

export async function buildPage({ minify = true } = {}) {
  await ensureResources({ root });
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  /** @type {string[]} */
  const warnings = [];
  for (const script of SCRIPTS) {
    /** @type {Map<string, string[]>} */
    const chunks = new Map();
    await build({
      root,
      configFile: false,
      logLevel: "warn",
      customLogger: warningRecorder(script.name, warnings),
      publicDir: false,
      plugins: [
        ...(script.resources ? [resourceManifest({ root })] : []),
        ...(script.chunks ? [chunkRecorder(`${script.name}.js`, chunks)] : []),
      ],
      build: {
        outDir: out,
        emptyOutDir: false,
        minify,
        sourcemap: true,
        target: "es2022",
        lib: {
          entry: join(root, script.entry),
          formats: [script.chunks ? "cjs" : "iife"],
          name: `__quillmere_${script.name}`,
          fileName: () => `${script.name}.js`,
        },
        rollupOptions: script.chunks ? { preserveEntrySignatures: false, output: { chunkFileNames: CHUNK_NAMES } } : {},
      },
    });
    if (script.chunks) await wrapChunks(`${script.name}.js`, chunks);
  }
  if (warnings.length) throw new Error(`the build warned:\n${warnings.join("\n")}`);
  const faults = await checkBundles(out);
  if (faults.length) throw new Error(`the scripts cross their boundaries:\n${faults.join("\n")}`);
  await copyFile(join(root, "index.html"), join(out, "index.html"));
  await copyFile(join(root, "loading.svg"), join(out, "loading.svg"));
  if (await exists(join(root, "res/packed"))) {
    // the manifest is inside the game script; its build-time copies stay behind
    const skip = new Set([join(root, "res/packed/manifest.json"), join(root, "res/packed/.sources")]);
    await cp(join(root, "res/packed"), join(out, "res/packed"), { recursive: true, filter: (path) => !skip.has(path) });
  }
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  await buildPage({ minify: !process.argv.includes("--no-minify") });
  console.log(`built ${out} in ${Date.now() - started} ms`);
}
