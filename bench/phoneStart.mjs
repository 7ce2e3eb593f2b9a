// A phone's start: a new player's load on a phone's screen (390 × 844 and 414 × 896) with Chromium's CPU slowed 4 ×
// and the network of a fast 4G phone (DevTools' preset: 9 Mbit/s down, 1.5 Mbit/s up, 165 ms round trips), the
// opening comic tapped through as soon as each phrase shows and the board tapped every 400 ms from the moment the
// merge scene runs until its show-up is over (an impatient player). Timed from navigation to the island's
// first frame, taken two ways: the page's own (the first animation frame drawn once the merge scene is built) and
// the compositor's (the first frame of the page's screencast at or after the merge scene is shown); then to the
// first lesson's first step taking input and to its finger. Beside it, under the same slowing and screencast, a
// PixiJS page (pixi.min.js, as the engine bench has it) loads the pictures our page had asked for by its island's
// first frame and draws them, timed from navigation to the first frame that shows them all (its own, and the
// screencast's first frame at or after it). Each round takes, at each size, one of our loads then one of the
// PixiJS page's, each in a fresh browser context, with the machine's load at its start; PHONE_RUNS rounds (default
// 5), ratios of the medians and of each pair.
//
// Also, for the loads at the first size: the longest gap between two animation frames from the loading scene's
// first frame to the first step taking input (a frame the page could not draw, whatever it would have shown), and
// every request the browser sent by the first step taking input and by the finger, counted from its network events
// with its bytes whole (`networkLog.mjs`), the scripts among them with the chunks fetched by then.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { pageScripts } from "../tools/scriptSizes.mjs";
import { browserArgs, machineLoad, median, verdict } from "./measure.mjs";
import { bytesByKind, recordNetwork, totalBytes } from "./networkLog.mjs";
import { tapToFinger, watchMoments } from "./startupMoments.mjs";

const root = resolve(fileURLToPath(import.meta.url), "../..");
export const RUNS = Number(process.env.PHONE_RUNS ?? 5);
export const CPU_SLOWDOWN = 4;
// DevTools' "Fast 4G": bytes per second and the added round trip in ms.
export const FAST_4G = {
  offline: false,
  downloadThroughput: (9 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (1.5 * 1000 * 1000 * 0.9) / 8,
  latency: 60 * 2.75,
};
// The phones' screens, PHONE_SIZES ("390x844,414x896" by default).
export const VIEWPORTS = (process.env.PHONE_SIZES ?? "390x844,414x896").split(",").map((size) => {
  const [width, height] = size.split("x").map(Number);
  return { width, height };
});
export const VIEWPORT = VIEWPORTS[0];
// How often the board is tapped while the island builds, in ms.
export const BOARD_TAPS = 400;
const PICTURE = /\.(png|webp|jpe?g)$/;
const KB = 1024;
const MB = 1024 * 1024;
// Targets: the island's first frame against the PixiJS page's (both moments, both sizes); the longest frame gap;
// the scripts by the lesson's finger, chunks included (gzip); the bytes on the wire by the finger.
const TARGETS = { ratio: 1.2, gap: 200, scripts: 700 * KB, bytes: 2.5 * MB };
// How long the requests sent by the finger may take to finish before their bytes are read.
const SETTLE = 60_000;

/** @param {import("playwright-core").BrowserContext} context @param {import("playwright-core").Page} page */
async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const network = await recordNetwork(cdp);
  await cdp.send("Network.emulateNetworkConditions", FAST_4G);
  return { network, frames: await recordScreencast(cdp) };
}

/**
 * The compositor's frames as the page's screencast sends them (small pictures: only their times are kept), each
 * acknowledged at once so that the next comes; their times in epoch ms.
 * @param {import("playwright-core").CDPSession} cdp
 * @returns {Promise<number[]>}
 */
export async function recordScreencast(cdp) {
  const frames = [];
  cdp.on("Page.screencastFrame", ({ metadata, sessionId }) => {
    if (metadata.timestamp !== undefined) frames.push(metadata.timestamp * 1000);
    cdp.send("Page.screencastFrameAck", { sessionId }).catch(() => undefined);
  });
  await cdp.send("Page.startScreencast", { format: "jpeg", quality: 10, maxWidth: 200, maxHeight: 200 });
  return frames;
}

/** The first screencast frame at or after a moment (epoch ms), as ms from navigation. */
export function frameAfter(frames, origin, moment) {
  const at = frames.find((time) => time >= origin + moment);
  return at === undefined ? undefined : at - origin;
}

// In the page, every animation frame until the lesson's finger: the loading scene's first frame, the island's
// first frame (the first drawn once the merge scene is built), the board's show-up done, the first lesson started,
// the opening fogs opened, and the gaps between frames (from the loading scene's first frame to the first step
// taking input: `__startupMoments.interactive`); the main thread's long tasks.
export function watchPhone() {
  const FOGS = ["fog0", "fog1", "fog2"];
  const seen = { scenes: {}, fogs: {}, steps: [], gaps: [], longest: { gap: 0, at: 0, scene: "" }, longTasks: [] };
  globalThis.__phone = seen;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push([Math.round(entry.startTime), entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long task timing in this browser
  }
  let last;
  let lastScene = "";
  let loadedAt;
  const fogsSeen = new Set();
  const tick = (now) => {
    const v = globalThis.velmora;
    const director = globalThis.cc?.director;
    const scene = director?.getRunningScene?.();
    const name =
      ["LoaderScene", "ComicsScene", "MergeScene"].find((kind) => v?.[kind] && scene instanceof v[kind]) ?? "";
    const moments = globalThis.__startupMoments ?? {};
    if (seen.loaderFirst === undefined && v?.LoaderScene && scene instanceof v.LoaderScene && director.drawnFrames > 0)
      seen.loaderFirst = now;
    if (name) seen.scenes[name] ??= now;
    const merge = v?.MergeScene && scene instanceof v.MergeScene ? scene : undefined;
    // built: the location's first stage run follows the scene's build
    if (merge?.isAllLoaded && v.Merge?.currentMerge?.initStageRunned && loadedAt === undefined)
      loadedAt = director.drawnFrames;
    // this frame's callbacks run before the engine's: a frame drawn since the scene was built is on the screen
    if (seen.islandFirst === undefined && loadedAt !== undefined && director.drawnFrames > loadedAt)
      seen.islandFirst = now;
    const game = v?.Merge?.currentMerge;
    if (game?.showUpFinished) seen.showUp ??= now;
    const lesson = v?.tutorial?.getActive?.();
    if (lesson) {
      seen.lessonStarted ??= now;
      if (seen.steps.at(-1)?.[0] !== lesson.stepNo) seen.steps.push([lesson.stepNo, now]);
    }
    const fogs = game?.fogs?.();
    for (const id of FOGS) {
      if (fogs?.getBlockById?.(id)) fogsSeen.add(id);
      else if (fogsSeen.has(id)) seen.fogs[id] ??= now;
    }
    if (seen.loaderFirst !== undefined && last !== undefined && moments.interactive === undefined) {
      const gap = now - last;
      if (gap > seen.longest.gap) seen.longest = { gap, at: last, scene: lastScene };
      if (gap > 200 && seen.gaps.length < 20) seen.gaps.push([Math.round(last), Math.round(gap), lastScene]);
    }
    last = now;
    lastScene = name;
    if (moments.hint === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// In the page, each animation frame's start (its time, the frames drawn) from the merge scene's run to its show-up's end, with the scene's state.
export function watchIslandFrames() {
  const frames = [];
  globalThis.__islandFrames = frames;
  // what the last frame drew again: whole, none, or its box (Canvas 2D)
  const damageOf = (damage) => {
    if (!damage) return "";
    if (damage.whole) return "whole";
    return damage.isEmpty() ? "none" : `${Math.round(damage.x1 - damage.x0)}x${Math.round(damage.y1 - damage.y0)}`;
  };
  const tick = (now) => {
    const v = globalThis.velmora;
    const scene = globalThis.cc?.director?.getRunningScene?.();
    const merge = v?.MergeScene && scene instanceof v.MergeScene ? scene : undefined;
    const game = v?.Merge?.currentMerge;
    if (merge) {
      const state = [
        merge.isAllLoaded && "loaded",
        merge.isAboutToShow && "aboutToShow",
        game?.initStageRunned && "stage",
        merge.hudHeld?.() && "hudHeld",
        v.focusManager?.getFocus?.(),
        damageOf(globalThis.cc.director.renderer?.frameDamage),
      ];
      frames.push(
        `${Math.round(now)}/${Math.round(performance.now())} ${globalThis.cc.director.drawnFrames} ${state.filter(Boolean).join(",")}`,
      );
    }
    if (!game?.showUpFinished) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// The PixiJS page: the pictures drawn as sprites, one each, on a canvas of the viewport's size; `__drawn` is
// the time of the first frame that shows them all (a pixel read back so the frame is done).
function pixiPage(pictures) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;background:#000}</style></head><body>
<script src="pixi.min.js"></script>
<script>
(async () => {
  const app = new PIXI.Application();
  await app.init({ width: innerWidth, height: innerHeight, background: 0x000000 });
  document.body.appendChild(app.canvas);
  const textures = await PIXI.Assets.load(${JSON.stringify(pictures)});
  let x = 0;
  for (const texture of Object.values(textures)) {
    const sprite = new PIXI.Sprite(texture);
    sprite.scale.set(Math.min(1, 64 / Math.max(texture.width, texture.height)));
    sprite.position.set(x % innerWidth, Math.floor(x / innerWidth) * 64);
    x += 64;
    app.stage.addChild(sprite);
  }
  app.renderer.render(app.stage);
  const gl = app.renderer.gl;
  if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  globalThis.__drawn = performance.now();
})().catch((error) => { globalThis.__failed = String(error); });
</script></body></html>`;
}

const ms = (value) => (value === undefined ? "-" : `${Math.round(value)} ms`);
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;
const within = verdict;

/**
 * One of our loads: its moments (ms from navigation), frame gaps and the requests sent by the first step taking
 * input and by the finger.
 * @param {import("playwright-core").Browser} browser
 * @param {string} url
 * @param {number} deadline ms, 0 for none
 */
async function ourLoad(browser, url, viewport, deadline) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    await page.addInitScript(watchMoments);
    await page.addInitScript(watchPhone);
    if (process.env.PHONE_TRACE) await page.addInitScript(watchIslandFrames);
    const { network, frames } = await slowDown(context, page);
    await page.goto(url, { timeout: 0 });
    const taps = await tapToFinger(page, viewport, deadline, errors, { boardTaps: BOARD_TAPS });
    const { moments, phone, origin, islandFrames } = await page.evaluate(() => ({
      moments: globalThis.__startupMoments,
      phone: globalThis.__phone,
      origin: performance.timeOrigin,
      islandFrames: globalThis.__islandFrames,
    }));
    const screenFirst = frameAfter(frames, origin, moments.shown);
    const settled = await network.settle(origin + moments.hint, SETTLE);
    if (process.env.PHONE_TRACE) {
      const { appendFileSync } = await import("node:fs");
      const requests = network
        .sentBy(Number.POSITIVE_INFINITY)
        .map((r) => ({ ...r, sent: r.sent - origin, done: r.done && r.done - origin }));
      const screen = frames.map((time) => Math.round(time - origin));
      appendFileSync(
        process.env.PHONE_TRACE,
        `${JSON.stringify({ viewport, moments, phone, taps, screenFirst, screen, requests, islandFrames })}\n`,
      );
    }
    const atInput = network.sentBy(origin + moments.interactive);
    const atFinger = network.sentBy(origin + moments.hint);
    const atIsland = network.sentBy(origin + (phone.islandFirst ?? moments.interactive));
    return { moments, phone, screenFirst, taps, atInput, atFinger, atIsland, settled };
  } finally {
    await context.close();
  }
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {string} url
 * @param {number} deadline
 */
async function pixiLoad(browser, url, viewport, deadline) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const { frames } = await slowDown(context, page);
    await page.goto(url, { timeout: 0 });
    await page.waitForFunction(() => globalThis.__drawn !== undefined || globalThis.__failed !== undefined, null, {
      timeout: deadline,
    });
    const failed = await page.evaluate(() => globalThis.__failed);
    if (failed) throw new Error(`the PixiJS page failed: ${failed}`);
    const { drawn, origin } = await page.evaluate(() => ({
      drawn: globalThis.__drawn,
      origin: performance.timeOrigin,
    }));
    // the compositor's frame that shows them: it may come a little after the page's drawing
    const until = Date.now() + 10_000;
    while (frameAfter(frames, origin, drawn) === undefined && Date.now() < until) await page.waitForTimeout(20);
    return { drawn, screenFirst: frameAfter(frames, origin, drawn) };
  } finally {
    await context.close();
  }
}

/**
 * @param {{ chromiumPath: string, deadline: number }} options `deadline`: ms a load may take to its finger (0: no
 * limit but the file's)
 */
export async function phoneStart({ chromiumPath, deadline }) {
  const { servePage } = await import("../tools/pageServer.mjs");
  const dataFolder = mkdtempSync(join(tmpdir(), "quillmere-phone-"));
  const pixiFolder = mkdtempSync(join(tmpdir(), "quillmere-pixi-"));
  const server = await servePage({ dataFolder });
  mkdirSync(join(pixiFolder, "dist"));
  copyFileSync(join(root, "node_modules/pixi.js/dist/pixi.min.js"), join(pixiFolder, "dist/pixi.min.js"));
  symlinkSync(join(root, "dist/res"), join(pixiFolder, "dist/res"));
  // The PixiJS page is served as ours is (vite's preview server), so both go over the wire alike.
  const pixiServer = await preview({
    root: pixiFolder,
    configFile: false,
    logLevel: "warn",
    build: { outDir: "dist" },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const address = pixiServer.httpServer.address();
  const pixiUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  const args = browserArgs();
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args, timeout: 0 });
  const loadBefore = machineLoad();
  /** @type {Size[]} */
  const sizes = VIEWPORTS.map((viewport) => ({ viewport, ours: [], pixi: [], loads: [], pictures: [] }));
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const size of sizes) {
        size.loads.push(loadavg()[0]);
        const load = await ourLoad(browser, server.url, size.viewport, deadline);
        size.ours.push(load);
        if (i === 0) {
          size.pictures = [...new Set(load.atIsland.map((r) => r.path).filter((path) => PICTURE.test(path)))];
        }
        writeFileSync(join(pixiFolder, "dist/index.html"), pixiPage(size.pictures));
        size.pixi.push(await pixiLoad(browser, pixiUrl, size.viewport, deadline));
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await pixiServer.close();
    rmSync(dataFolder, { recursive: true, force: true });
    rmSync(pixiFolder, { recursive: true, force: true });
  }
  report(sizes, `${loadBefore} before, ${machineLoad()} after`);
}

/**
 * @typedef {{
 *   viewport: { width: number, height: number },
 *   ours: Awaited<ReturnType<typeof ourLoad>>[],
 *   pixi: Awaited<ReturnType<typeof pixiLoad>>[],
 *   loads: number[],
 *   pictures: string[],
 * }} Size
 */

/**
 * The island's first frame against the PixiJS page's, one moment at one size: the medians' ratio and each round's
 * pair with the machine's load at its start. `true` when within the target.
 * @param {Size} size
 * @param {string} label
 * @param {(load: Awaited<ReturnType<typeof ourLoad>>) => number | undefined} ourMoment
 * @param {(load: Awaited<ReturnType<typeof pixiLoad>>) => number | undefined} pixiMoment
 */
function firstFrameLine(size, label, ourMoment, pixiMoment) {
  const ours = size.ours.map(ourMoment);
  const pixi = size.pixi.map(pixiMoment);
  const kept = ours.map((v, i) => [v, pixi[i], size.loads[i]]).filter(([a, b]) => a !== undefined && b !== undefined);
  if (!kept.length) {
    console.log(`    ${label}: not reached`);
    return false;
  }
  const ratio = median(kept.map(([a]) => a)) / median(kept.map(([, b]) => b));
  const rounds = kept.map(
    ([a, b, load]) => `${(a / b).toFixed(2)} (${Math.round(a)}/${Math.round(b)} ms, load ${load.toFixed(0)})`,
  );
  console.log(
    `    ${label}: ${ms(median(kept.map(([a]) => a)))} against ${ms(median(kept.map(([, b]) => b)))}, ` +
      `${ratio.toFixed(2)} × (target ${TARGETS.ratio.toFixed(2)}: ${within(ratio <= TARGETS.ratio)}); rounds ${rounds.join(", ")}`,
  );
  return ratio <= TARGETS.ratio;
}

/**
 * @param {Size[]} sizes
 * @param {string} load
 */
function report(sizes, load) {
  const list = (values) => values.map((v) => (v === undefined ? "-" : Math.round(v))).join(", ");
  const first = sizes[0];
  const ours = first.ours;
  const med = (pick) => {
    const values = ours.map(pick).filter((v) => v !== undefined);
    return values.length ? median(values) : undefined;
  };
  console.log(
    `a phone's start (CPU ${CPU_SLOWDOWN}× slower, fast 4G, the comic tapped through, the board tapped every ` +
      `${BOARD_TAPS} ms from the moment the merge scene runs to its show-up's end), ${ours.length} rounds, ` +
      `each of our loads paired with a PixiJS page's drawing the pictures ours had asked for by then (${load}):`,
  );
  let met = true;
  for (const size of sizes) {
    console.log(
      `  ${size.viewport.width}×${size.viewport.height}, ${size.pictures.length} pictures, ` +
        `${median(size.ours.map((l) => l.taps))} board taps a load (median):`,
    );
    met =
      firstFrameLine(
        size,
        "the island's first frame, the page's (the first frame drawn once the merge scene is built)",
        (l) => l.phone.islandFirst,
        (l) => l.drawn,
      ) && met;
    met =
      firstFrameLine(
        size,
        "the compositor's (the first screencast frame at or after the merge scene is shown)",
        (l) => l.screenFirst,
        (l) => l.screenFirst,
      ) && met;
  }
  console.log(`  the island's first frame against the PixiJS page's, both moments at both sizes: ${within(met)}`);
  console.log(`  at ${first.viewport.width}×${first.viewport.height}:`);
  console.log(
    `    before the island: the loading scene's first frame ${ms(med((l) => l.phone.loaderFirst))}, allInitialized ` +
      `${ms(med((l) => l.moments.initialized))}, the merge scene shown ${ms(med((l) => l.moments.shown))}`,
  );
  // What the first lesson waits on after the island's first frame, each from the moment before it.
  const waits = [
    ["the board's show-up (a pause and the camera's zoom in)", (l) => l.phone.showUp],
    ["the lesson started", (l) => l.phone.lessonStarted],
    ["fog0 opened", (l) => l.phone.fogs.fog0],
    ["fog1 opened (and its pause of 1 s)", (l) => l.phone.fogs.fog1],
    ["fog2 opened (and its pause of 0.8 s)", (l) => l.phone.fogs.fog2],
    ["the first step taking input", (l) => l.moments.interactive],
  ];
  let before = (l) => l.phone.islandFirst;
  const parts = [];
  for (const [name, pick] of waits) {
    const from = before;
    const lengths = ours
      .map((l) => (pick(l) === undefined ? undefined : pick(l) - from(l)))
      .filter((v) => v !== undefined);
    if (lengths.length) {
      parts.push(`${name} +${ms(median(lengths))}`);
      before = pick;
    }
  }
  console.log(`    after it, the first lesson's own waits (medians): ${parts.join(", ")}`);
  console.log(
    `    the first step taking input ${ms(med((l) => l.moments.interactive))} (${list(ours.map((l) => l.moments.interactive))}), ` +
      `its finger ${ms(med((l) => l.moments.hint))}`,
  );
  const gaps = ours.map((l) => l.phone.longest.gap);
  const worst = ours.reduce((a, b) => (b.phone.longest.gap > a.phone.longest.gap ? b : a));
  console.log(
    `    the longest gap between two frames, from the loading scene's first frame to the first step taking input: ` +
      `${ms(Math.max(...gaps))} (each load's: ${list(gaps)}; the longest at ${ms(worst.phone.longest.at)} in the ` +
      `${worst.phone.longest.scene}) (limit ${TARGETS.gap} ms: ${within(Math.max(...gaps) <= TARGETS.gap)})`,
  );
  const over = worst.phone.gaps.map(([at, gap, scene]) => `${gap} ms at ${at} (${scene})`);
  if (over.length) console.log(`      gaps over ${TARGETS.gap} ms in that load: ${over.join(", ")}`);
  const tasks = worst.phone.longTasks
    .filter(([at]) => at <= worst.moments.interactive)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([at, length]) => `${Math.round(length)} ms at ${at}`);
  if (tasks.length) console.log(`      its longest tasks by then: ${tasks.join(", ")}`);
  // The scripts by a moment: the page's and every chunk the browser asked for by then, over every load.
  const all = sizes.flatMap((size) => size.ours);
  const scripts = new Map(pageScripts(join(root, "dist")).map((script) => [`/${script.file}`, script]));
  const scriptsBy = (pick) => {
    const gzip = all.map((l) =>
      [...new Set(pick(l).map((r) => r.path))].reduce((sum, path) => sum + (scripts.get(path)?.gzip ?? 0), 0),
    );
    const chunks = new Set(
      all.flatMap((l) => pick(l).map((r) => r.path)).filter((path) => scripts.get(path)?.start === false),
    );
    const named = [...chunks].map((path) => `${path.replace(/^\/chunks\//, "")} (${scripts.get(path)?.area})`);
    return { gzip: Math.max(...gzip), chunks: named.join(", ") || "none" };
  };
  const byInput = scriptsBy((l) => l.atInput);
  const byFinger = scriptsBy((l) => l.atFinger);
  console.log(
    `  scripts asked for by the lesson's finger, gzip, the most of any load: ${kb(byFinger.gzip)} ` +
      `(limit ${kb(TARGETS.scripts)}: ${within(byFinger.gzip <= TARGETS.scripts)}); chunks among them: ${byFinger.chunks}; ` +
      `by the first step taking input ${kb(byInput.gzip)}`,
  );
  const line = (label, pick) => {
    const bytes = ours.map((l) => totalBytes(pick(l)));
    const counts = ours.map((l) => pick(l).length);
    return `${label}: ${median(counts)} requests, ${mb(median(bytes))} (${ours.map((l) => mb(totalBytes(pick(l)))).join(", ")})`;
  };
  console.log(`  requests sent, counted whole: ${line("by the first step taking input", (l) => l.atInput)}`);
  const fingerBytes = median(ours.map((l) => totalBytes(l.atFinger)));
  console.log(
    `    ${line("by the lesson's finger", (l) => l.atFinger)} (limit ${mb(TARGETS.bytes)}: ${within(fingerBytes <= TARGETS.bytes)})` +
      (ours.every((l) => l.settled) ? "" : " (some still unfinished after a minute: counted as far as they came)"),
  );
  const last = ours.at(-1);
  const kinds = bytesByKind(last.atFinger).map(([kind, count, bytes]) => `${count} ${kind} ${kb(bytes)}`);
  console.log(`    by the finger, by kind (the last load): ${kinds.join(", ")}`);
  const largest = [...last.atFinger].sort((a, b) => b.bytes - a.bytes).slice(0, 8);
  console.log(`    largest: ${largest.map((r) => `${r.path} ${kb(r.bytes)}`).join(", ")}`);
}
