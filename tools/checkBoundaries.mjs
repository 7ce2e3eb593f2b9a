// @ts-check
// The layer and bundle checks of the build, run by `npm test`:
// - imports: every production module under src/ imports only its own layer and the layers below it,
//   and never test code;
// - registrations: only a folder's install.ts puts things on `velmora` when it loads;
// - casts: production code holds no more `as never` / `as unknown as` than the committed ceiling;
// - bundles: each built script's source map names only sources of that script's folders, and no source
//   ships in two scripts (the shared kits of src/common/ excepted: each bundle compiles its own copy).
import { readdir, readFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The layers a layer may import, itself included (the layer table of the architecture). */
export const LAYERS = {
  engine: ["engine"],
  host: ["host"],
  common: ["common"],
  connector: ["connector", "common"],
  velmora: ["velmora", "connector", "engine", "common"],
  merge2: ["merge2", "velmora", "connector", "engine", "common"],
  features: ["features", "merge2", "velmora", "connector", "engine", "common"],
  project: ["project", "features", "merge2", "velmora", "connector", "engine", "common"],
  // the game script's entry and the page globals' declarations see every layer of the game
  game: ["game", "project", "features", "merge2", "velmora", "connector", "engine", "common"],
  types: ["types", "project", "velmora", "connector", "engine"],
};

/** The folders (under src/) whose sources each built script may hold. */
export const SCRIPTS = {
  config: ["project"],
  engine: ["engine"],
  game: ["main.ts", "velmora", "merge2", "features", "project", "common"],
  host: ["host"],
  connector: ["connector", "common"],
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

/**
 * Modules of folders still being built by their owners that put their classes on `velmora` when they
 * load (some only on branches not yet landed). The list only shrinks: a listed module that no longer
 * does fails the check until it is taken off.
 */
export const REGISTERING_MODULES = new Set([
  // money and lives
  "src/velmora/monetisation/ads/AdsLimits.ts",
  "src/velmora/monetisation/ads/RewardedAdOverlay.ts",
  "src/velmora/monetisation/ads/RewardedAdsManager.ts",
  "src/velmora/monetisation/payments/PaymentOverlay.ts",
  "src/velmora/monetisation/payments/PaymentsHistory.ts",
  "src/velmora/monetisation/payments/PaymentsLogic.ts",
  "src/velmora/monetisation/payments/Restorable.ts",
  "src/velmora/monetisation/payments/Restore.ts",
  "src/velmora/monetisation/payments/Terms.ts",
  "src/velmora/monetisation/products/Product.ts",
  "src/velmora/monetisation/products/Products.ts",
  "src/velmora/monetisation/products/VirtualProduct.ts",
  "src/velmora/monetisation/products/VirtualProducts.ts",
  "src/velmora/monetisation/pushes/PUSHES.ts",
  "src/velmora/monetisation/pushes/PushHelper.ts",
  "src/velmora/progress/lives/Lives.ts",
  "src/velmora/progress/lives/LivesHelper.ts",
  // rewards
  "src/velmora/rewards/Aims.ts",
  "src/velmora/rewards/Reward.ts",
  "src/velmora/rewards/RewardTypes.ts",
  "src/velmora/rewards/RewardsList.ts",
  "src/velmora/rewards/amounts/RewardsConfig.ts",
  "src/velmora/rewards/minigames/BaseMiniGame.ts",
  "src/velmora/rewards/minigames/MissionGame.ts",
  "src/velmora/rewards/missions/Mission.ts",
  "src/velmora/rewards/missions/Missions.ts",
  "src/velmora/rewards/scene/CurrentEpisodeLabel.ts",
  "src/velmora/rewards/scene/HorizontalBlockerNode.ts",
  "src/velmora/rewards/scene/MainScene.ts",
  "src/velmora/rewards/windows/AllDoneWindow.ts",
  "src/velmora/rewards/windows/RewardMultiplierWindow.ts",
  "src/velmora/rewards/windows/RewardWindow.ts",
  "src/velmora/rewards/windows/TellWindow.ts",
  // tutorials, dialogue and hints
  "src/velmora/tutorials/Tutorial.ts",
]);

/**
 * The fault of a module that registers on `velmora` when it loads: modules define, their folder's
 * install.ts registers.
 * @param {string} path the module, relative to the root
 * @param {string} text its source
 * @param {Set<string>} allowed modules that may still do it
 */
export function registrationFaults(path, text, allowed = REGISTERING_MODULES) {
  if (isTestPath(path) || !path.startsWith("src/") || path.endsWith(".d.ts") || path.endsWith("/install.ts")) {
    return [];
  }
  const registers = REGISTRATION.test(withoutComments(text));
  if (allowed.has(path)) return registers ? [] : [`${path}: no longer registers on velmora; take it off the list`];
  return registers ? [`${path}: registers on velmora when it loads; move that into its folder's install.ts`] : [];
}

/**
 * The escaping casts (`as never`, `as unknown as`) production code under src/ still holds. The ceiling
 * only comes down: a change that adds one fails, and a change that removes some lowers it.
 */
export const ESCAPING_CAST_CEILING = 33;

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
    for (const source of sources) {
      if (!source.startsWith("src/")) {
        if (!source.startsWith("res/packed/") && !source.startsWith("\0")) faults.push(`${script}.js ships ${source}`);
        continue;
      }
      const rest = source.slice(4);
      if (!allowed.some((folder) => rest === folder || rest.startsWith(`${folder}/`))) {
        faults.push(`${script}.js ships ${source}, outside its folders`);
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

export async function checkImports(root = ROOT) {
  /** @type {string[]} */
  const faults = [];
  for (const file of await listSources(join(root, "src"))) {
    const path = relative(root, file).split(sep).join("/");
    const text = await readFile(file, "utf8");
    faults.push(...importFaults(path, text), ...registrationFaults(path, text));
  }
  return faults;
}

export async function checkCasts(root = ROOT, ceiling = ESCAPING_CAST_CEILING) {
  let count = 0;
  for (const file of await listSources(join(root, "src"))) {
    count += escapingCasts(relative(root, file).split(sep).join("/"), await readFile(file, "utf8"));
  }
  return castFaults(count, ceiling);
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
  return bundleFaults(sources);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const faults = process.argv.includes("--bundles")
    ? await checkBundles()
    : [...(await checkImports()), ...(await checkCasts())];
  for (const fault of faults) console.error(fault);
  if (faults.length) process.exit(1);
}
