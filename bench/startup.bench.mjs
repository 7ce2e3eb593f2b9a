// Time from navigation to the end of start-up (`velmora.allInitialized`) and to the merge scene shown
// (running, its bundles loaded and its transition over) of the built page in headless Chromium, served
// on 127.0.0.1: medians of fresh loads (new browser context each, so every load is a first session).
// Prints the size of the page's scripts, raw and gzipped.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { median } from "./measure.mjs";

const root = resolve(fileURLToPath(import.meta.url), "../..");
const dist = join(root, "dist");
const RUNS = 10;
const SCRIPTS = ["config.js", "engine.js", "game.js", "connector.js", "host.js"];
const TYPES = { ".html": "text/html", ".js": "text/javascript", ".json": "application/json", ".svg": "image/svg+xml" };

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

function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = normalize(join(dir, path === "/" ? "index.html" : path));
    if (!file.startsWith(dir + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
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

const server = await serve(dist);
const url = `http://127.0.0.1:${server.address().port}/`;
const args = ["--no-first-run", "--disable-background-networking", "--disable-gpu", "--disable-quic"];
if (process.getuid?.() === 0) args.push("--no-sandbox");
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args });
const samples = [];
const sceneSamples = [];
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
    await page.waitForFunction(() => globalThis.velmora?.allInitialized === true, null, { timeout: 30_000 });
    samples.push(await page.evaluate(() => globalThis.velmora.timeStart - performance.timeOrigin));
    sceneSamples.push(await shown);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
const shown = samples.map((s) => Math.round(s)).join(", ");
console.log(`navigation to allInitialized: median ${Math.round(median(samples))} ms over ${RUNS} loads (${shown})`);
const scenes = sceneSamples.map((s) => Math.round(s)).join(", ");
console.log(
  `navigation to merge scene shown: median ${Math.round(median(sceneSamples))} ms over ${RUNS} loads (${scenes})`,
);
