// Board views benchmark: the frame time of a drawn 60 x 60 board with 2,000 units while it scrolls from
// one side to the other, in headless Chromium (WebGL on SwiftShader there), median of 120 frames, each
// forced to finish by a one-pixel read-back; printed beside the same scene with culling switched off
// (every cell of the board drawn). FRAMES (default 120) in the environment changes a run.
import { mkdtemp, readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { buildPage } from "../tools/build.mjs";
import { resourceManifest } from "../tools/res/vitePlugin.mjs";
import { deadline, median } from "./measure.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const FRAMES = Number(process.env.FRAMES ?? 120);
const WARMUP = 20;

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;overflow:hidden}
#Cocos2dGameContainer{position:absolute;left:0;top:0;width:100%;height:100%}#GameCanvas{position:absolute;left:-10000px;top:-10000px}</style></head>
<body><div id="Cocos2dGameContainer"><canvas id="GameCanvas" width="48" height="72"></canvas></div>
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

// Runs in the page: the board with or without culling, scrolled a step before each measured frame.
function measureIn([culling, frames, warmup]) {
  const board = window.__board;
  board.openBench(culling);
  const times = [];
  for (let i = 0; i < warmup + frames; i++) {
    const t = performance.now();
    board.scrollStep((i % frames) / frames);
    board.drawFrame();
    if (i >= warmup) times.push(performance.now() - t);
  }
  return times;
}

deadline("board views bench", 600);
const dist = await buildPage();
const server = await serve(dist, await boardScript());
const args = ["--no-first-run", "--disable-background-networking", "--disable-gpu"];
if (process.getuid?.() === 0) args.push("--no-sandbox");
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args });
try {
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  await page.goto(`http://127.0.0.1:${server.address().port}/board.html`);
  await page.waitForFunction(() => window.__board?.ready === true, undefined, { timeout: 60_000 });
  const renderer = await page.evaluate(() => cc.getRenderType());
  const culled = await page.evaluate(measureIn, [true, FRAMES, WARMUP]);
  const all = await page.evaluate(measureIn, [false, FRAMES, WARMUP]);
  const a = median(culled);
  const b = median(all);
  console.log(`board views: 60 x 60 board, 2,000 units, scrolling, ${renderer}, median of ${FRAMES} frames`);
  console.log(`  culled cells      ${a.toFixed(2)} ms/frame`);
  console.log(`  culling off       ${b.toFixed(2)} ms/frame   (${(b / a).toFixed(1)} x)`);
} finally {
  await browser.close();
  server.close();
}
