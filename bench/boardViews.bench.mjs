// Board views benchmark: the frame time of a drawn 60 x 60 board with 2,000 units while it scrolls from
// one side to the other, in headless Chromium (WebGL on SwiftShader there), median of FRAMES frames, each
// forced to finish by a one-pixel read-back. Two pages side by side, frames interleaved in blocks: the
// renderer the automatic choice takes and the other one (forced with `?renderer=`). Printed beside: the
// same board standing still (nothing moves, so frames skip their drawing), and with culling switched off
// (every cell of the board drawn), and with 50 pixels drifting over it with their particle trails. FRAMES (default 120) in the environment changes a run.
import { existsSync } from "node:fs";
import { mkdtemp, readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { buildPage } from "../tools/build.mjs";
import { resourceManifest } from "../tools/res/vitePlugin.mjs";
import { benchBrowserFlag, deadline, median } from "./measure.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const FRAMES = Number(process.env.FRAMES ?? 120);
const WARMUP = 20;

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;overflow:hidden}
#QuillmereGame{position:absolute;left:0;top:0;width:100%;height:100%}#GameCanvas{position:absolute;left:-10000px;top:-10000px}</style></head>
<body><div id="QuillmereGame"><canvas id="GameCanvas" width="48" height="72"></canvas></div>
<script src="config.js"></script><script>window.engine = "html5";</script><script src="engine.js"></script>
<script src="board-page.js"></script></body></html>`;

const TYPES = { ".js": "text/javascript", ".json": "application/json", ".webp": "image/webp", ".png": "image/png" };

async function boardScript() {
  const out = await mkdtemp(join(tmpdir(), "quillmere-board-bench-"));
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    publicDir: false,
    plugins: [resourceManifest({ root })],
    build: {
      outDir: out,
      emptyOutDir: true,
      minify: true,
      target: "es2020",
      lib: {
        entry: join(root, "test/browser/board/boardPage.ts"),
        formats: ["iife"],
        name: "boardBench",
        fileName: () => "board-page.js",
      },
    },
  });
  return readFile(join(out, "board-page.js"), "utf8");
}

function serve(dist, script) {
  const server = createServer(async (req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    if (path === "/board.html") return res.end(PAGE);
    if (path === "/board-page.js") return res.end(script);
    try {
      const data = await readFile(join(dist, path));
      res.setHeader("content-type", TYPES[extname(path)] ?? "application/octet-stream");
      res.end(data);
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}

// Runs in the page: `frames` frames of the board opened by `openBench`, scrolled a step before each when
// `scrolling`; answers each frame's time.
function framesIn([frames, first, total, scrolling]) {
  const board = window.__board;
  const times = [];
  for (let i = first; i < first + frames; i++) {
    const t = performance.now();
    if (scrolling) board.scrollStep((i % total) / total);
    board.drawFrame();
    times.push(performance.now() - t);
  }
  return times;
}

/** Frame times of pages measured in turn, `block` frames at a time, after a warm-up of each. */
async function interleaved(pages, scrolling) {
  const out = pages.map(() => []);
  for (const page of pages) await page.evaluate(framesIn, [WARMUP, 0, FRAMES, scrolling]);
  const block = 10;
  for (let first = 0; first < FRAMES; first += block)
    for (const [i, page] of pages.entries())
      out[i].push(...(await page.evaluate(framesIn, [Math.min(block, FRAMES - first), first, FRAMES, scrolling])));
  return out;
}

async function openBoard(browser, port, search, culling) {
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`http://127.0.0.1:${port}/board.html${search}`, { timeout: 0 });
  await page.waitForFunction(() => window.__board?.ready === true, undefined, { timeout: 0 });
  await page.evaluate((c) => window.__board.openBench(c), culling);
  if (errors.length) throw new Error(errors.join("\n"));
  return { page, renderer: await page.evaluate(() => cc.getRenderType()) };
}

deadline("board views bench", 600);
// the page as `npm run build` built it, built here when there is none
const dist = existsSync(join(root, "dist/game.js")) ? join(root, "dist") : await buildPage();
const server = await serve(dist, await boardScript());
const args = ["--no-first-run", "--disable-background-networking", "--disable-gpu"];
if (process.getuid?.() === 0) args.push("--no-sandbox");
args.push(benchBrowserFlag());
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args,
  timeout: 0,
});
try {
  const port = server.address().port;
  const auto = await openBoard(browser, port, "", true);
  const otherName = auto.renderer === "webgl" ? "canvas" : "webgl";
  const other = await openBoard(browser, port, `?renderer=${otherName}`, true);
  const [autoTimes, otherTimes] = await interleaved([auto.page, other.page], true);
  const [idleTimes] = await interleaved([auto.page], false);
  const a = median(autoTimes);
  const o = median(otherTimes);
  const idle = median(idleTimes);
  await other.page.close();
  await auto.page.evaluate(() => window.__board.openBench(false));
  const [allTimes] = await interleaved([auto.page], true);
  const all = median(allTimes);
  await auto.page.evaluate(() => window.__board.openBench(true));
  await auto.page.evaluate(() => window.__board.addPixels(50, true));
  const [pixelTimes] = await interleaved([auto.page], true);
  const pixels = median(pixelTimes);
  console.log(`board views: 60 x 60 board, 2,000 units, median of ${FRAMES} frames`);
  console.log(`  scrolling, ${auto.renderer} (the automatic choice)   ${a.toFixed(2)} ms/frame`);
  console.log(`  scrolling, ${other.renderer} (the other renderer)    ${o.toFixed(2)} ms/frame`);
  console.log(`  standing still, ${auto.renderer}                     ${idle.toFixed(3)} ms/frame`);
  console.log(`  scrolling with culling off, ${auto.renderer}          ${all.toFixed(2)} ms/frame`);
  console.log(`  scrolling with 50 drifting pixels and trails, ${auto.renderer} ${pixels.toFixed(2)} ms/frame`);
  console.log(
    `  ratios: automatic / other ${(a / o).toFixed(2)}, standing still / scrolling ${(idle / a).toFixed(3)}, ` +
      `culling off / culled ${(all / a).toFixed(1)}, with pixels / without ${(pixels / a).toFixed(2)}`,
  );
} finally {
  await browser.close();
  server.close();
}
