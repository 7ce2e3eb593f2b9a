// Time from navigation to the end of start-up (`velmora.allInitialized`), to the merge scene shown
// (running, its bundles loaded and its transition over), to the merge scene interactive as a new player meets it
// (its first stage run and its intro over, and the first lesson's first move shown with the board taking touches:
// the lesson's hint points at it and the lesson's focus lets input reach the scene) and to the lesson's finger, of
// the built page in headless Chromium, served as `npm start` serves it (with the local game server on the page's
// origin, its records in a temporary folder), the opening comic tapped through: medians of fresh loads (new browser
// context each, so every load is a first session). Every request the browser sent by the first step taking input
// is counted from its network events, bytes whole. Prints the size of the page's scripts, raw and gzipped: those a
// load runs before the first lesson and the chunks loaded later, by area, with those the load asked for by then
// named. The frame time of a board of 2,000 units is measured by boardViews.bench.mjs.
// Then a phone's start, slowed, beside a PixiJS page (phoneStart.mjs), and Lighthouse's mobile profile of the
// page (lighthouse.mjs).
// RUNS (loads, default 10), PHONE_RUNS (default 5), LIGHTHOUSE_RUNS (default 3) and DEADLINE (seconds a load may
// take to its finger; none by default, the file's limit `BENCH_TIMEOUT` bounds the run) in the environment change
// a run.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { pageScripts } from "../tools/scriptSizes.mjs";
import { executedShares } from "./executedCode.mjs";
import { browserArgs, deadline, findChromium, machineLoad, median, verdict } from "./measure.mjs";
import { bytesByKind, recordNetwork, totalBytes } from "./networkLog.mjs";
import { tapToFinger, watchMoments } from "./startupMoments.mjs";

const root = resolve(fileURLToPath(import.meta.url), "../..");
const dist = join(root, "dist");
const RUNS = Number(process.env.RUNS ?? 10);
const DEADLINE = Number(process.env.DEADLINE ?? 0) * 1000;
// How long the requests sent by the first step taking input may take to finish before their bytes are read.
const SETTLE = 30_000;
// Playwright's default page size; the opening comic is tapped through at its middle.
const VIEWPORT = { width: 1280, height: 720 };
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const SCRIPTS = ["config.js", "engine.js", "game.js", "connector.js", "host.js"];

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

deadline("startup bench", 900);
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
const args = browserArgs();
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args, timeout: 0 });
const samples = { initialized: [], shown: [], interactive: [], hint: [] };
const desktopLoad = machineLoad();
const fetched = [];
const lessons = new Set();
/** @type {{ name: string, gzip: number, ranGzip: number, modulesGzip: number | undefined }[]} */
let executed = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const errors = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    // Watched from the page's first script on, so every moment is known to a frame.
    await page.addInitScript(watchMoments);
    const network = await recordNetwork(await context.newCDPSession(page));
    await page.goto(server.url, { timeout: 0 });
    await tapToFinger(page, VIEWPORT, DEADLINE, errors).catch((error) => {
      throw new Error(`load ${i + 1}: ${error.message}`);
    });
    const { moments, origin } = await page.evaluate(() => ({
      moments: globalThis.__startupMoments,
      origin: performance.timeOrigin,
    }));
    for (const name of Object.keys(samples)) if (moments[name] !== undefined) samples[name].push(moments[name]);
    lessons.add(moments.lesson);
    // every request sent by the first step taking input, its bytes whole
    await network.settle(origin + moments.interactive, SETTLE);
    fetched.push({ requests: network.sentBy(origin + moments.interactive), families: moments.families });
    await context.close();
  }
  // One more load, untimed (coverage slows the page): what of each script ran before the first lesson's hint.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(watchMoments);
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(server.url, { timeout: 0 });
  await tapToFinger(page, VIEWPORT, DEADLINE, []);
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
console.log(
  `${RUNS} fresh loads, ${VIEWPORT.width}×${VIEWPORT.height}, the comic tapped through (${desktopLoad} before, ${machineLoad()} after):`,
);
console.log(line("allInitialized", samples.initialized));
console.log(line("merge scene shown", samples.shown));
console.log(line("the first lesson's first step interactive", samples.interactive));
console.log(line("its hint shown (finger or arrow)", samples.hint));
console.log(`  the lesson running then: ${[...lessons].join("; ")}`);
const counts = fetched.map((f) => f.requests.length);
const bytes = fetched.map((f) => totalBytes(f.requests));
const within = verdict;
const last = fetched.at(-1);
console.log(
  `requests sent by the first step taking input (bytes whole): median ${median(counts)} (limit 40: ${within(median(counts) <= 40)}), ` +
    `${kb(median(bytes))} (limit 2 MB: ${within(median(bytes) <= 2 * 1024 * 1024)})`,
);
// What the bytes on the wire were, by kind of file and by file (the last load's).
if (last) {
  const byKind = bytesByKind(last.requests).map(([kind, count, size]) => `${count} ${kind} ${kb(size)}`);
  console.log(`  by kind: ${byKind.join(", ")}`);
  const largest = [...last.requests].sort((a, b) => b.bytes - a.bytes).slice(0, 8);
  console.log(`  largest files: ${largest.map((r) => `${r.path} ${kb(r.bytes)}`).join(", ")}`);
  console.log(`  families' picture bundles loaded: ${last.families.loaded} of ${last.families.all}`);
}
console.log(
  `scripts' gzip size: ${kb(gzipTotal)} (limit 450 KB: ${within(gzipTotal <= 450 * 1024)}; ` +
    `ceiling 3 MB: ${within(gzipTotal <= 3 * 1024 * 1024)})`,
);
// The scripts before the first lesson: the page's and its static chunks, with any chunk the load fetched by
// then; the other chunks load when the player first opens their area.
const fetchedScripts = new Set((last?.requests ?? []).map((r) => r.path.replace(/^\//, "")));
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
  fetched.flatMap((f) => f.requests.flatMap((r) => r.path.split("/").map((part) => part.replace(/\..*$/, "")))),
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

// The web's own measure, Lighthouse's mobile profile, on the page served as above: medians of LIGHTHOUSE_RUNS.
if (LIGHTHOUSE_RUNS > 0) {
  const { LIGHTHOUSE_VERSION, lighthouseRun } = await import("./lighthouse.mjs");
  const folder = mkdtempSync(join(tmpdir(), "quillmere-lighthouse-"));
  const served = await servePage({ dataFolder: folder });
  const runs = [];
  const loadBefore = machineLoad();
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun({ chromiumPath, url: served.url }));
  } finally {
    await served.close();
    rmSync(folder, { recursive: true, force: true });
  }
  const med = (pick) => median(runs.map(pick));
  const longest = med((r) => r.longTasks[0] ?? 0);
  const tbt = med((r) => r.totalBlockingTime);
  const cls = med((r) => r.layoutShift);
  console.log(
    `Lighthouse ${LIGHTHOUSE_VERSION}, mobile profile (simulated throttling), medians of ${runs.length} (${loadBefore} before, ${machineLoad()} after): ` +
      `performance score ${med((r) => r.score)} (${runs.map((r) => r.score).join(", ")})`,
  );
  console.log(
    `  total blocking time ${Math.round(tbt)} ms (limit 300: ${within(tbt <= 300)}), layout shift ${cls.toFixed(3)} ` +
      `(limit 0.1: ${within(cls <= 0.1)}), ${med((r) => r.longTasks.length)} long tasks, the longest ${Math.round(longest)} ms ` +
      `(limit 200: ${within(longest <= 200)}); first contentful paint ${Math.round(med((r) => r.firstContentfulPaint))} ms, ` +
      `largest ${Math.round(med((r) => r.largestContentfulPaint))} ms, speed index ${Math.round(med((r) => r.speedIndex))} ms`,
  );
}
