// Time from navigation to the end of start-up (`velmora.allInitialized`), to the merge scene shown
// (running, its bundles loaded and its transition over) and to the merge scene interactive (its first stage
// run, its intro over, no focus held: the player's touches reach the board) of the built page in headless
// Chromium, served as `npm start` serves it (with the local game server on the page's origin, its records in
// a temporary folder): medians of fresh loads (new browser context each, so every load is a first session).
// Prints the size of the page's scripts, raw and gzipped. The frame time of a board of 2,000 units is
// measured by boardViews.bench.mjs.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { median } from "./measure.mjs";

const root = resolve(fileURLToPath(import.meta.url), "../..");
const dist = join(root, "dist");
const RUNS = 10;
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

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log("startup bench skipped: no Chromium (apt-get install chromium, or set CHROMIUM_PATH)");
  process.exit(0);
}
if (!existsSync(join(dist, "game.js"))) {
  const { buildPage } = await import("../tools/build.mjs");
  await buildPage();
}

console.log("script          raw        gzip");
let rawTotal = 0;
let gzipTotal = 0;
for (const name of SCRIPTS) {
  const data = readFileSync(join(dist, name));
  const gz = gzipSync(data, { level: 9 }).length;
  rawTotal += data.length;
  gzipTotal += gz;
  console.log(`${name.padEnd(14)} ${kb(data.length).padStart(10)} ${kb(gz).padStart(10)}`);
}
console.log(`${"total".padEnd(14)} ${kb(rawTotal).padStart(10)} ${kb(gzipTotal).padStart(10)}`);

const { servePage } = await import("../tools/pageServer.mjs");
const dataFolder = mkdtempSync(join(tmpdir(), "quillmere-bench-"));
const server = await servePage({ dataFolder });
const url = server.url;
const args = ["--no-first-run", "--disable-background-networking", "--disable-gpu", "--disable-quic"];
if (process.getuid?.() === 0) args.push("--no-sandbox");
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args });
const samples = [];
const sceneSamples = [];
const interactiveSamples = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    // Checked on every animation frame from the start, so the moment is known to a frame.
    const shown = page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            const v = globalThis.velmora;
            const scene = globalThis.cc?.director?.getRunningScene?.();
            if (v?.MergeScene && scene instanceof v.MergeScene && scene.isAllLoaded && !scene.isAboutToShow) {
              resolve(performance.now());
            } else {
              requestAnimationFrame(check);
            }
          };
          check();
        }),
    );
    const interactive = page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            const v = globalThis.velmora;
            const scene = globalThis.cc?.director?.getRunningScene?.();
            if (
              v?.MergeScene &&
              scene instanceof v.MergeScene &&
              scene.introShown === true &&
              v.Merge?.currentMerge?.initStageRunned === true &&
              !v.focusManager.isFocused()
            ) {
              resolve(performance.now());
            } else {
              requestAnimationFrame(check);
            }
          };
          check();
        }),
    );
    await page.waitForFunction(() => globalThis.velmora?.allInitialized === true, null, { timeout: 30_000 });
    samples.push(await page.evaluate(() => globalThis.velmora.timeStart - performance.timeOrigin));
    sceneSamples.push(await shown);
    interactiveSamples.push(await interactive);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dataFolder, { recursive: true, force: true });
}
const shown = samples.map((s) => Math.round(s)).join(", ");
console.log(`navigation to allInitialized: median ${Math.round(median(samples))} ms over ${RUNS} loads (${shown})`);
const scenes = sceneSamples.map((s) => Math.round(s)).join(", ");
console.log(
  `navigation to merge scene shown: median ${Math.round(median(sceneSamples))} ms over ${RUNS} loads (${scenes})`,
);
const ready = interactiveSamples.map((s) => Math.round(s)).join(", ");
console.log(
  `navigation to merge scene interactive: median ${Math.round(median(interactiveSamples))} ms over ${RUNS} loads (${ready})`,
);
