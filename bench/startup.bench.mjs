// Time from navigation to the end of start-up (`velmora.allInitialized`), to the merge scene shown
// (running, its bundles loaded and its transition over) and to the merge scene interactive as a new
// player meets it (its first stage run and its intro over, and the first lesson's first move shown with
// the board taking touches: the lesson's hint points at it and the lesson's focus lets input reach the
// scene) of the built page in headless Chromium, served as `npm start` serves it (with the local game
// server on the page's origin, its records in a temporary folder): medians of fresh loads (new browser
// context each, so every load is a first session). Prints the size of the page's scripts, raw and
// gzipped: those a load runs before the first lesson (checked against 700 KB) and the chunks loaded later, by
// area, with those the load fetched before the lesson named. The frame time of a board of 2,000 units is measured by boardViews.bench.mjs.
// Then a phone's start, slowed, beside a PixiJS page (phoneStart.mjs).
// RUNS (loads, default 10) and DEADLINE (seconds a load may take to become interactive, default 90) in the
// environment change a run.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { pageScripts } from "../tools/scriptSizes.mjs";
import { executedShares } from "./executedCode.mjs";
import { deadline, median } from "./measure.mjs";

const root = resolve(fileURLToPath(import.meta.url), "../..");
const dist = join(root, "dist");
const RUNS = Number(process.env.RUNS ?? 10);
const DEADLINE = Number(process.env.DEADLINE ?? 90) * 1000;
const SCRIPTS = ["config.js", "engine.js", "game.js", "connector.js", "host.js"];

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // not on PATH
    }
  }
  return null;
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

// In the page, once per animation frame: the moments reached so far, each at the first frame it held.
function watchMoments() {
  // What the page fetched so far (itself, scripts, pictures, JSON, sounds, REST calls): a count by kind and
  // the bytes on the wire.
  const countFetched = () => {
    const entries = [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")];
    const kinds = {};
    const kindBytes = {};
    let bytes = 0;
    const paths = [];
    const files = [];
    for (const entry of entries) {
      const path = new URL(entry.name).pathname;
      paths.push(path);
      const kind = /\.(\w+)$/.exec(path)?.[1] ?? (entry.entryType === "navigation" ? "html" : "other");
      const size = entry.transferSize || entry.encodedBodySize || 0;
      kinds[kind] = (kinds[kind] ?? 0) + 1;
      kindBytes[kind] = (kindBytes[kind] ?? 0) + size;
      bytes += size;
      files.push([path, size]);
    }
    // the families' picture bundles the page has loaded, of those it could
    const all = Object.entries(globalThis.bundles ?? {}).filter(([name]) => /^unit_[A-Za-z0-9]+$/.test(name));
    const families = { loaded: all.filter(([, bundle]) => bundle.loaded).length, all: all.length };
    return { count: entries.length, bytes, kinds, kindBytes, paths, files, families };
  };
  performance.setResourceTimingBufferSize(100000);
  const moments = {};
  globalThis.__startupMoments = moments;
  const check = () => {
    const v = globalThis.velmora;
    const scene = globalThis.cc?.director?.getRunningScene?.();
    const merge = v?.MergeScene && scene instanceof v.MergeScene ? scene : undefined;
    const now = performance.now();
    if (v?.allInitialized === true) moments.initialized ??= v.timeStart - performance.timeOrigin;
    if (merge?.isAllLoaded && !merge.isAboutToShow) moments.shown ??= now;
    const game = v?.Merge?.currentMerge;
    if (merge?.introShown === true && game?.initStageRunned === true) {
      const lesson = v.tutorial?.getActive?.();
      const advice = game.advice;
      const nodes = v.focusManager?.eventNodes ?? [];
      if (lesson && advice?.hintActive === true && advice.move?.cells?.length && nodes.includes(merge)) {
        if (moments.interactive === undefined) {
          moments.interactive = now;
          moments.lesson = `${lesson.name}, step ${lesson.stepNo}`;
          moments.fetched = countFetched();
        }
        // The lesson's hint: its finger or its arrow on the screen.
        const finger = v.FingerView?.currentFinger;
        const shown = (finger?.isDisplayed?.() && finger.finger?.isVisible?.()) || advice.view?.arrow?.isDisplayed?.();
        if (shown) moments.hint ??= now;
      } else if (!lesson && v.focusManager?.isFocused() === false) {
        // A player past the lessons: the board is theirs once nothing holds the focus.
        moments.interactive ??= now;
        moments.lesson ??= "none";
        moments.fetched ??= countFetched();
        moments.hint ??= now;
      }
    }
    if (moments.hint === undefined) requestAnimationFrame(check);
  };
  check();
}

// In the page: what it shows now, for a load that missed its deadline.
function describePage() {
  const v = globalThis.velmora;
  const scene = globalThis.cc?.director?.getRunningScene?.();
  const game = v?.Merge?.currentMerge;
  return JSON.stringify({
    moments: globalThis.__startupMoments,
    allInitialized: v?.allInitialized,
    mergeScene: !!(v?.MergeScene && scene instanceof v.MergeScene),
    introShown: scene?.introShown,
    initStageRunned: game?.initStageRunned,
    lesson: v?.tutorial?.getInfo?.(),
    hintActive: game?.advice?.hintActive,
    focused: v?.focusManager?.isFocused?.(),
    window: v?.windows?.currentWindow?.()?.name,
  });
}

deadline("startup bench", 180 + (RUNS * DEADLINE) / 1000);
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log("startup bench skipped: no Chromium (apt-get install chromium, or set CHROMIUM_PATH)");
  process.exit(0);
}
if (!existsSync(join(dist, "game.js"))) {
  const { buildPage } = await import("../tools/build.mjs");
  await buildPage();
}

const scripts = pageScripts(dist);
const atStart = scripts.filter((script) => script.start);
console.log("script          raw        gzip");
let rawTotal = 0;
let gzipTotal = 0;
for (const { file, raw, gzip } of atStart) {
  rawTotal += raw;
  gzipTotal += gzip;
  console.log(`${file.padEnd(14)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)}`);
}
console.log(`${"total".padEnd(14)} ${kb(rawTotal).padStart(10)} ${kb(gzipTotal).padStart(10)}`);

const { servePage } = await import("../tools/pageServer.mjs");
const dataFolder = mkdtempSync(join(tmpdir(), "quillmere-bench-"));
const server = await servePage({ dataFolder });
const args = ["--no-first-run", "--disable-background-networking", "--disable-gpu", "--disable-quic"];
if (process.getuid?.() === 0) args.push("--no-sandbox");
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args });
const samples = { initialized: [], shown: [], interactive: [], hint: [] };
const fetched = [];
const lessons = new Set();
/** @type {{ name: string, gzip: number, ranGzip: number, modulesGzip: number | undefined }[]} */
let executed = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    // Watched from the page's first script on, so every moment is known to a frame.
    await page.addInitScript(watchMoments);
    await page.goto(server.url);
    try {
      await page.waitForFunction(() => globalThis.__startupMoments?.hint !== undefined, null, {
        timeout: DEADLINE,
      });
    } catch {
      const state = await page.evaluate(describePage).catch((error) => String(error));
      const seen = errors.length ? `; page errors: ${errors.join(" | ")}` : "";
      throw new Error(`load ${i + 1}: no lesson's hint within ${DEADLINE / 1000} s: ${state}${seen}`);
    }
    const moments = await page.evaluate(() => globalThis.__startupMoments);
    for (const name of Object.keys(samples)) if (moments[name] !== undefined) samples[name].push(moments[name]);
    lessons.add(moments.lesson);
    fetched.push(moments.fetched);
    await context.close();
  }
  // One more load, untimed (coverage slows the page): what of each script ran before the first lesson's hint.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(watchMoments);
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(server.url);
  await page.waitForFunction(() => globalThis.__startupMoments?.hint !== undefined, null, { timeout: DEADLINE });
  const mappingsOf = (name) => {
    const map = join(dist, `${name}.map`);
    return existsSync(map) ? JSON.parse(readFileSync(map, "utf8")).mappings : undefined;
  };
  executed = executedShares(await page.coverage.stopJSCoverage(), SCRIPTS, mappingsOf);
  await context.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(dataFolder, { recursive: true, force: true });
}
const line = (label, values) =>
  values.length
    ? `navigation to ${label}: median ${Math.round(median(values))} ms over ${values.length} loads (${values.map((s) => Math.round(s)).join(", ")})`
    : `navigation to ${label}: not reached`;
console.log(line("allInitialized", samples.initialized));
console.log(line("merge scene shown", samples.shown));
console.log(line("the first lesson's first step interactive", samples.interactive));
console.log(line("its hint shown (finger or arrow)", samples.hint));
console.log(`  the lesson running then: ${[...lessons].join("; ")}`);
const counts = fetched.map((f) => f.count);
const bytes = fetched.map((f) => f.bytes);
const kinds = Object.entries(fetched.at(-1)?.kinds ?? {})
  .sort((a, b) => b[1] - a[1])
  .map(([kind, n]) => `${n} ${kind}`)
  .join(", ");
const within = (ok) => (ok ? "within" : "OVER");
console.log(
  `before the first lesson: median ${median(counts)} requests (limit 40: ${within(median(counts) <= 40)}), ` +
    `${kb(median(bytes))} (limit 2 MB: ${within(median(bytes) <= 2 * 1024 * 1024)}); last load: ${kinds}`,
);
// What the bytes on the wire were, by kind of file and by file (the last load's).
const last = fetched.at(-1);
if (last) {
  const byKind = Object.entries(last.kindBytes)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, size]) => `${kind} ${kb(size)}`)
    .join(", ");
  console.log(`  bytes by kind: ${byKind}`);
  const largest = [...last.files].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(`  largest files: ${largest.map(([path, size]) => `${path} ${kb(size)}`).join(", ")}`);
  console.log(`  families' picture bundles loaded: ${last.families.loaded} of ${last.families.all}`);
}
console.log(
  `scripts' gzip size: ${kb(gzipTotal)} (limit 450 KB: ${within(gzipTotal <= 450 * 1024)}; ` +
    `ceiling 3 MB: ${within(gzipTotal <= 3 * 1024 * 1024)})`,
);
// The scripts before the first lesson: the page's and its static chunks, with any chunk the load fetched by
// then; the other chunks load when the player first opens their area.
const fetchedScripts = new Set((last?.paths ?? []).map((path) => path.replace(/^\//, "")));
const earlyScripts = scripts.filter((script) => script.start || fetchedScripts.has(script.file));
const earlyGzip = earlyScripts.reduce((sum, script) => sum + script.gzip, 0);
const earlyChunks = earlyScripts.filter((script) => !script.start).map((script) => `${script.area} (${script.file})`);
console.log(
  `scripts before the first lesson, gzip: ${kb(earlyGzip)} in ${earlyScripts.length} files (limit 700 KB: ${within(earlyGzip <= 700 * 1024)})` +
    (earlyChunks.length ? `; chunks fetched by then: ${earlyChunks.join(", ")}` : ""),
);
const later = new Map();
for (const script of scripts.filter((one) => !earlyScripts.includes(one))) {
  later.set(script.area, (later.get(script.area) ?? 0) + script.gzip);
}
const laterTotal = [...later.values()].reduce((sum, size) => sum + size, 0);
console.log(
  `  loaded later, by area, gzip: ${[...later].map(([area, size]) => `${area} ${kb(size)}`).join(", ") || "none"}; total ${kb(laterTotal)}`,
);
// The lazy stages' own bundles load when a unit of theirs is shown, never with the first download.
const units = JSON.parse(readFileSync(join(root, "res/board/units.json"), "utf8"));
const lazyBundles = new Set(
  Object.entries(units)
    .filter(([, family]) => family.lazy)
    .flatMap(([code, family]) => Array.from({ length: family.stages }, (_, stage) => `unit_${code}_${stage + 1}`)),
);
const early = new Set(
  fetched.flatMap((f) => f.paths.flatMap((path) => path.split("/").map((part) => part.replace(/\..*$/, "")))),
);
const loadedLazy = [...lazyBundles].filter((name) => early.has(name));
console.log(
  `lazy bundles before the first lesson: ${loadedLazy.length} of ${lazyBundles.size} ` +
    `(limit 0: ${within(loadedLazy.length === 0)})${loadedLazy.length ? `: ${loadedLazy.slice(0, 10).join(", ")}` : ""}`,
);
// A split of the scripts into parts loaded later can leave no less for the start than the code that ran; one that
// loads each module whole no less than the modules that ran.
const ranTotal = executed.reduce((sum, { ranGzip }) => sum + ranGzip, 0);
const modulesTotal = executed.reduce((sum, { gzip, modulesGzip }) => sum + (modulesGzip ?? gzip), 0);
console.log(
  `code run before the first lesson's hint, gzip: ${executed.map(({ name, gzip, ranGzip }) => `${name} ${kb(ranGzip)} of ${kb(gzip)}`).join(", ")}; ` +
    `total ${kb(ranTotal)} (the floor of any split of the scripts; limit 450 KB: ${within(ranTotal <= 450 * 1024)})`,
);
console.log(
  `the modules that ran any of their functions by then, whole, gzip: ${executed.map(({ name, modulesGzip }) => `${name} ${modulesGzip === undefined ? "no map" : kb(modulesGzip)}`).join(", ")}; ` +
    `total ${kb(modulesTotal)} (the floor of a split by modules; limit 450 KB: ${within(modulesTotal <= 450 * 1024)})`,
);
// A phone's start (CPU and network slowed), beside a PixiJS page loading the same pictures.
const { phoneStart } = await import("./phoneStart.mjs");
await phoneStart({ chromiumPath, watchMoments, describePage, deadline: DEADLINE });
