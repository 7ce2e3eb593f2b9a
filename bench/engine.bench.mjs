// Median frame time of a tree of N sprites from one atlas: drawn by the Canvas 2D renderer in headless
// Chromium, and the same tree stepped headless in Node (transforms and drawing pass, no pixels).
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { median } from "./measure.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const COUNTS = [1000, 5000];
const WARMUP = 20;
const FRAMES = 120;

async function bundle(dir, format) {
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    publicDir: false,
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: true,
      target: "es2022",
      lib: {
        entry: join(root, "src/engine/cc.ts"),
        formats: [format],
        name: "engineBench",
        fileName: () => `engine.${format}.js`,
      },
    },
  });
  return join(dir, `engine.${format}.js`);
}

/** Builds the scene and steps frames; runs in the page and in Node alike. Answers frame times in ms. */
function runScene(cc, count, warmup, frames, atlasSource, flush) {
  const tex = cc.textureCache.cacheImage("atlas", atlasSource);
  const frameOf = (i) => {
    const f = new cc.SpriteFrame();
    f.setFrameData({ texture: tex, rect: cc.rect((i % 8) * 32, Math.floor(i / 8) * 32, 32, 32) });
    return f;
  };
  const atlasFrames = Array.from({ length: 64 }, (_, i) => frameOf(i));
  const scene = new cc.Scene();
  const layer = new cc.Node();
  scene.addChild(layer);
  let seed = 1;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < count; i++) {
    const s = new cc.Sprite(atlasFrames[i % 64]);
    s.setPosition(rnd() * 720, rnd() * 1280);
    s.setRotation(rnd() * 360);
    s.setScale(0.5 + rnd());
    layer.addChild(s, Math.floor(rnd() * 4));
  }
  cc.director.runScene(scene);
  const times = [];
  for (let f = 0; f < warmup + frames; f++) {
    layer.setPosition(f % 10, 0);
    const t = performance.now();
    cc.director.mainLoop(1 / 60);
    flush?.();
    if (f >= warmup) times.push(performance.now() - t);
  }
  return times;
}

async function inChromium(iife) {
  const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  const args = ["--no-first-run", "--disable-gpu"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath, headless: true, args });
  try {
    const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    await page.setContent('<canvas id="GameCanvas" width="720" height="1280"></canvas>');
    await page.addScriptTag({ content: await readFile(iife, "utf8") });
    const out = {};
    for (const count of COUNTS) {
      out[count] = await page.evaluate(
        ([fnText, n, warmup, frames]) => {
          const lib = globalThis.engineBench;
          const cc = lib.createCc({ width: 720, height: 1280 });
          const canvas = document.getElementById("GameCanvas");
          const ctx = canvas.getContext("2d");
          cc.renderer.ctx = ctx;
          cc.renderer.pixelWidth = 720;
          cc.renderer.pixelHeight = 1280;
          const atlas = document.createElement("canvas");
          atlas.width = 256;
          atlas.height = 256;
          const g = atlas.getContext("2d");
          for (let i = 0; i < 64; i++) {
            g.fillStyle = `hsl(${i * 5.6}, 80%, 50%)`;
            g.fillRect((i % 8) * 32 + 2, Math.floor(i / 8) * 32 + 2, 28, 28);
          }
          const run = new Function(`return (${fnText})`)();
          // Reading one pixel makes the canvas finish drawing the frame inside the measured time.
          return run(cc, n, warmup, frames, atlas, () => ctx.getImageData(0, 0, 1, 1));
        },
        [runScene.toString(), count, WARMUP, FRAMES],
      );
    }
    return out;
  } finally {
    await browser.close();
  }
}

async function inNode(esm) {
  const lib = await import(pathToFileURL(esm).href);
  const out = {};
  for (const count of COUNTS) {
    const cc = lib.createCc({ headless: true, width: 720, height: 1280 });
    out[count] = runScene(cc, count, WARMUP, FRAMES, { width: 256, height: 256, sizeOnly: true });
  }
  return out;
}

const dir = await mkdtemp(join(tmpdir(), "engine-bench-"));
try {
  const [iife, esm] = [await bundle(dir, "iife"), await bundle(dir, "es")];
  const node = await inNode(esm);
  for (const count of COUNTS)
    console.log(
      `headless Node, ${count} sprites: median frame ${median(node[count]).toFixed(3)} ms over ${FRAMES} frames`,
    );
  const page = await inChromium(iife);
  for (const count of COUNTS)
    console.log(
      `Chromium Canvas 2D, ${count} sprites: median frame ${median(page[count]).toFixed(3)} ms over ${FRAMES} frames`,
    );
} finally {
  await rm(dir, { recursive: true, force: true });
}
