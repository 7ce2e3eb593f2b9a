// Median frame time of a tree of N sprites in one headless Chromium page, in three scenes: "one atlas" (every
// sprite from one atlas), "8 atlases interleaved" (sprite i from atlas i mod 8) and "a label per sprite" (one
// atlas, a text label on each sprite). Contestants run in pairs, one pair at a time, frame by frame with the
// order switched every frame, and each frame is forced to finish by a one-pixel read-back: our WebGL renderer
// (its draw calls printed) against PixiJS v8's WebGL renderer, each on its own canvas of the same size, and, in
// the one-atlas and label scenes, our Canvas 2D renderer against a hand-written setTransform + drawImage loop (the
// Canvas 2D limit; with labels, each sprite's text drawn beforehand on a canvas of its own, one more drawImage
// each) on one shared canvas. Printed ratios are medians of the frame-by-frame ratios within a pair, which
// the machine's load moves far less than the times. WebGL runs on SwiftShader there. The same one-atlas tree
// is also stepped headless in Node (transforms and drawing pass, no pixels). PixiJS's Canvas renderer is kept
// out of the page: with one present, PixiJS's WebGL renderer shares a smaller batch shader and the comparison
// would be wrong. COUNTS (default "1000,5000,20000"), SCENES (default all three, by key: atlas, atlases,
// labels) and FRAMES (default 60) in the environment change a run.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { benchBrowserFlag, deadline, median } from "./measure.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const COUNTS = (process.env.COUNTS ?? "1000,5000,20000").split(",").map(Number);
const SCENE_NAMES = { atlas: "one atlas", atlases: "8 atlases interleaved", labels: "a label per sprite" };
const SCENES = (process.env.SCENES ?? "atlas,atlases,labels").split(",").filter((k) => k in SCENE_NAMES);
const WARMUP = 20;
const FRAMES = Number(process.env.FRAMES ?? 60);
const W = 720;
const H = 1280;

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

/** The sprite layout shared by every contestant: position, rotation (degrees), scale, depth, frame. */
function layout(count) {
  let seed = 1;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: count }, (_, i) => ({
    x: rnd() * 720,
    y: rnd() * 1280,
    rot: rnd() * 360,
    scale: 0.5 + rnd(),
    z: Math.floor(rnd() * 4),
    frame: i % 64,
  }));
}

/**
 * Builds our scene on an engine namespace: sprite i from atlas i mod the number of atlases, with a label
 * when asked; answers the frame step. Runs in the page and in Node alike.
 */
function ourScene(cc, sprites, atlasSources, labels) {
  const frames = atlasSources.map((source, a) => {
    const tex = cc.textureCache.cacheImage(`atlas${a}`, source);
    return Array.from({ length: 64 }, (_, i) => {
      const f = new cc.SpriteFrame();
      f.setFrameData({ texture: tex, rect: cc.rect((i % 8) * 32, Math.floor(i / 8) * 32, 32, 32) });
      return f;
    });
  });
  const scene = new cc.Scene();
  const layer = new cc.Node();
  scene.addChild(layer);
  for (const [i, p] of sprites.entries()) {
    const s = new cc.Sprite(frames[i % frames.length][p.frame]);
    s.setPosition(p.x, p.y);
    s.setRotation(p.rot);
    s.setScale(p.scale);
    if (labels) {
      const label = new cc.LabelTTF(String(i % 100), "Arial", 12);
      label.setPosition(16, 8);
      s.addChild(label);
    }
    layer.addChild(s, p.z);
  }
  cc.director.runScene(scene);
  return (f) => {
    layer.setPosition(f % 10, 0);
    cc.director.mainLoop(1 / 60);
  };
}

/**
 * Runs in the page. Contestants run in pairs, one pair at a time, frame by frame with the order switched
 * every frame: our WebGL against PixiJS WebGL (each on its own canvas of the same size), and our Canvas 2D
 * against the drawImage loop (both on one canvas). Each frame ends with a one-pixel read-back.
 */
async function inPage([ourSceneText, layoutText, scenes, counts, warmup, frames, w, h]) {
  const { createCc } = globalThis.engineBench;
  const makeScene = new Function(`return (${ourSceneText})`)();
  const makeLayout = new Function(`return (${layoutText})`)();
  const atlases = Array.from({ length: 8 }, (_, a) => {
    const atlas = document.createElement("canvas");
    atlas.width = 256;
    atlas.height = 256;
    const g = atlas.getContext("2d");
    for (let i = 0; i < 64; i++) {
      g.fillStyle = `hsl(${i * 5.6 + a * 40}, 80%, ${50 - a * 3}%)`;
      g.fillRect((i % 8) * 32 + 2, Math.floor(i / 8) * 32 + 2, 28, 28);
    }
    return atlas;
  });
  const atlas = atlases[0];
  const canvas = (id) => {
    const c = document.createElement("canvas");
    c.id = id;
    c.width = w;
    c.height = h;
    document.body.appendChild(c);
    return c;
  };
  const pixel = new Uint8Array(4);
  // A text drawn once on a canvas of its size, as a label's own canvas holds it.
  const textCanvas = (text) => {
    const font = "12px Arial";
    const probe = document.createElement("canvas").getContext("2d");
    probe.font = font;
    const m = probe.measureText(text);
    const c = document.createElement("canvas");
    c.width = Math.ceil(m.width) + 2;
    c.height = Math.ceil(m.fontBoundingBoxAscent + m.fontBoundingBoxDescent);
    const g = c.getContext("2d");
    g.font = font;
    g.fillStyle = "#fff";
    g.fillText(text, 1, Math.ceil(m.fontBoundingBoxAscent));
    return c;
  };

  // Each WebGL contestant keeps its own canvas for the whole run; the Canvas 2D pair shares one.
  const glCanvas = canvas("webgl");
  const attributes = { alpha: true, antialias: false, depth: false, stencil: true, premultipliedAlpha: true };
  const ourGl = glCanvas.getContext("webgl2", attributes) ?? glCanvas.getContext("webgl", attributes);
  const ourGlRenderer = new (createCc({ width: w, height: h }).WebGLRenderer)(ourGl);
  const cvCanvas = canvas("canvas");
  const cvCtx = cvCanvas.getContext("2d");
  const pixiCanvas = canvas("pixi");
  const PIXI = globalThis.PIXI;
  const pixi = new PIXI.WebGLRenderer();
  await pixi.init({ canvas: pixiCanvas, width: w, height: h, antialias: false, background: 0x000000 });
  const pixiFrames = atlases.map((source) => {
    const base = PIXI.Texture.from(source);
    return Array.from(
      { length: 64 },
      (_, i) =>
        new PIXI.Texture({
          source: base.source,
          frame: new PIXI.Rectangle((i % 8) * 32, Math.floor(i / 8) * 32, 32, 32),
        }),
    );
  });
  const textStyle = new PIXI.TextStyle({ fontFamily: "Arial", fontSize: 12, fill: 0xffffff });

  /** Frame times of two contestants, frame by frame, the one that goes first switched every frame. */
  function pair(a, b) {
    const times = [[], []];
    const steps = [a, b];
    for (let f = 0; f < warmup + frames; f++)
      for (let k = 0; k < 2; k++) {
        const i = (f + k) % 2;
        const t = performance.now();
        steps[i](f);
        if (f >= warmup) times[i].push(performance.now() - t);
      }
    return times;
  }

  const result = {};
  for (const sceneKey of scenes) {
    const sources = sceneKey === "atlases" ? atlases : [atlas];
    const labels = sceneKey === "labels";
    const withCanvas = sceneKey !== "atlases";
    result[sceneKey] = {};
    for (const count of counts) {
      const sprites = makeLayout(count);
      const times = {};

      if (withCanvas) {
        const cvCc = createCc({ width: w, height: h });
        Object.assign(cvCc.renderer, { ctx: cvCtx, pixelWidth: w, pixelHeight: h });
        const cvStep = makeScene(cvCc, sprites, sources, labels);
        const ours = (f) => {
          cvStep(f);
          cvCtx.getImageData(0, 0, 1, 1);
        };
        // The Canvas 2D limit: one setTransform and one drawImage per sprite, in depth order; with labels, each
        // sprite's text drawn once beforehand on a canvas of its own, then one more of each per label.
        const sorted = sprites.map((p, i) => ({ ...p, i, text: labels ? textCanvas(String(i % 100)) : null }));
        sorted.sort((a, b) => a.z - b.z || a.i - b.i);
        const loop = (f) => {
          cvCtx.setTransform(1, 0, 0, 1, 0, 0);
          cvCtx.fillStyle = "#000";
          cvCtx.fillRect(0, 0, w, h);
          const dx = f % 10;
          for (const p of sorted) {
            const r = (-p.rot * Math.PI) / 180;
            const c = Math.cos(r) * p.scale;
            const s = Math.sin(r) * p.scale;
            const x = p.x + dx - c * 16 - s * 16;
            const y = h - p.y + s * 16 - c * 16;
            cvCtx.setTransform(c, -s, s, c, x, y);
            cvCtx.drawImage(atlas, (p.frame % 8) * 32, Math.floor(p.frame / 8) * 32, 32, 32, 0, 0, 32, 32);
            const text = p.text;
            if (text) {
              // the label's top left corner, its centre at (16, 8) of the sprite, y up
              const lx = 16 - text.width / 2;
              const ly = 24 - text.height / 2;
              cvCtx.setTransform(c, -s, s, c, x + c * lx + s * ly, y - s * lx + c * ly);
              cvCtx.drawImage(text, 0, 0);
            }
          }
          cvCtx.getImageData(0, 0, 1, 1);
        };
        [times.canvas, times.loop] = pair(ours, loop);
        cvCc.director.getRunningScene()?.removeAllChildren();
      }

      const glCc = createCc({ width: w, height: h });
      Object.assign(ourGlRenderer, { pixelWidth: w, pixelHeight: h, clearColor: glCc.director.getClearColor() });
      glCc.director.setRenderer(ourGlRenderer);
      const glStep = makeScene(glCc, sprites, sources, labels);
      const ourWebgl = (f) => {
        glStep(f);
        ourGl.readPixels(0, 0, 1, 1, ourGl.RGBA, ourGl.UNSIGNED_BYTE, pixel);
      };

      const stage = new PIXI.Container();
      const layer = new PIXI.Container();
      layer.sortableChildren = true;
      stage.addChild(layer);
      for (const [i, p] of sprites.entries()) {
        const s = new PIXI.Sprite(pixiFrames[i % sources.length][p.frame]);
        s.anchor.set(0.5);
        s.position.set(p.x, h - p.y);
        s.rotation = (p.rot * Math.PI) / 180;
        s.scale.set(p.scale);
        s.zIndex = p.z;
        if (labels) {
          const text = new PIXI.Text({ text: String(i % 100), style: textStyle });
          text.anchor.set(0.5);
          text.position.set(0, 8);
          s.addChild(text);
        }
        layer.addChild(s);
      }
      const pgl = pixi.gl;
      const pixiWebgl = (f) => {
        layer.position.set(f % 10, 0);
        pixi.render(stage);
        pgl.readPixels(0, 0, 1, 1, pgl.RGBA, pgl.UNSIGNED_BYTE, pixel);
      };
      [times.webgl, times.pixi] = pair(ourWebgl, pixiWebgl);
      const pixiDrawCalls = countDrawCalls(pgl, () => pixi.render(stage));
      result[sceneKey][count] = { times, drawCalls: ourGlRenderer.drawCalls, pixiDrawCalls };
      layer.destroy({ children: true });
    }
  }
  return result;

  /** Draw calls of one frame, counted on the context. */
  function countDrawCalls(gl, frame) {
    let n = 0;
    const names = ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"];
    const saved = names.map((name) => gl[name]);
    names.forEach((name, i) => {
      if (!saved[i]) return;
      gl[name] = (...args) => {
        n += 1;
        return saved[i].apply(gl, args);
      };
    });
    try {
      frame();
    } finally {
      names.forEach((name, i) => {
        if (saved[i]) gl[name] = saved[i];
      });
    }
    return n;
  }
}

async function inChromium(iife) {
  const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
  // Without a GPU, Canvas 2D draws in software and WebGL runs on SwiftShader, as on the test machines.
  const args = ["--no-first-run", "--disable-gpu"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  args.push(benchBrowserFlag());
  const browser = await chromium.launch({ executablePath, headless: true, args, timeout: 0 });
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H } });
    // no limit of its own on a step: the file's bounds the run
    page.setDefaultTimeout(0);
    const errors = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.setContent("<!doctype html><html><body style='margin:0'></body></html>");
    await page.addScriptTag({ content: await readFile(iife, "utf8") });
    await page.addScriptTag({ content: await readFile(join(root, "node_modules/pixi.js/dist/pixi.min.js"), "utf8") });
    const out = await page.evaluate(inPage, [
      ourScene.toString(),
      layout.toString(),
      SCENES,
      COUNTS,
      WARMUP,
      FRAMES,
      W,
      H,
    ]);
    if (errors.length) throw new Error(errors.join("\n"));
    return out;
  } finally {
    await browser.close();
  }
}

async function inNode(esm) {
  const lib = await import(pathToFileURL(esm).href);
  const out = {};
  for (const count of COUNTS) {
    const cc = lib.createCc({ headless: true, width: W, height: H });
    const step = ourScene(cc, layout(count), [{ width: 256, height: 256, sizeOnly: true }], false);
    const times = [];
    for (let f = 0; f < WARMUP + FRAMES; f++) {
      const t = performance.now();
      step(f);
      if (f >= WARMUP) times.push(performance.now() - t);
    }
    out[count] = times;
  }
  return out;
}

deadline("engine bench", 900);
const ms = (v) => `${v.toFixed(3)} ms`;
/** Our WebGL at most as slow as PixiJS's; our Canvas 2D within 5 % of the bare drawImage loop. */
const WEBGL_TARGET = 1;
const CANVAS_TARGET = 1.05;
/** The median of the frame-by-frame ratios of two contestants run in one pair. */
const pairedRatio = (a, b) => median(a.map((t, i) => t / b[i]));
const dir = await mkdtemp(join(tmpdir(), "engine-bench-"));
try {
  const [iife, esm] = [await bundle(dir, "iife"), await bundle(dir, "es")];
  const node = await inNode(esm);
  for (const count of COUNTS)
    console.log(`headless Node, ${count} sprites: median frame ${ms(median(node[count]))} over ${FRAMES} frames`);
  const page = await inChromium(iife);
  for (const sceneKey of SCENES) {
    console.log(`scene "${SCENE_NAMES[sceneKey]}", median frame over ${FRAMES} frames in Chromium:`);
    for (const count of COUNTS) {
      const { times, drawCalls, pixiDrawCalls } = page[sceneKey][count];
      const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
      const canvas =
        m.canvas === undefined
          ? ""
          : `; our Canvas 2D ${ms(m.canvas)}, drawImage loop ${ms(m.loop)}: our Canvas 2D / drawImage loop ` +
            `${pairedRatio(times.canvas, times.loop).toFixed(2)} (target ${CANVAS_TARGET.toFixed(2)})`;
      console.log(
        `  ${String(count).padStart(6)} sprites: our WebGL ${ms(m.webgl)} (${drawCalls} draw calls), ` +
          `PixiJS WebGL ${ms(m.pixi)} (${pixiDrawCalls} draw calls): our WebGL / PixiJS WebGL ` +
          `${pairedRatio(times.webgl, times.pixi).toFixed(2)} (target ${WEBGL_TARGET.toFixed(2)})${canvas}`,
      );
    }
  }
} finally {
  await rm(dir, { recursive: true, force: true });
}
