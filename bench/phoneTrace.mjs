// A phone's start traced: one new player's load as `phoneStart.mjs` runs it (CPU 4 × slower, fast 4G, 390 × 844,
// the comic tapped through) under Chromium's performance trace with its sampling profiler, then each main-thread
// task over 50 ms from navigation to the first lesson step taking input, with what ran in it: the trace's events
// (script evaluation, timers, frames) and the functions that held the thread longest, by their own time, named by
// the scripts' source maps (file, line and function of the source). `node bench/phoneTrace.mjs` (after
// `npm run build`); TRACE_FILE=file also keeps the raw trace; TRACE_TASK=ms lowers or raises the 50 ms bar.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import sourceMap from "source-map-js";
import { browserArgs, findChromium, machineLoad } from "./measure.mjs";
import {
  BOARD_TAPS,
  CPU_SLOWDOWN,
  FAST_4G,
  frameAfter,
  recordScreencast,
  VIEWPORT,
  watchIslandFrames,
  watchPhone,
} from "./phoneStart.mjs";
import { tapToFinger, watchMoments } from "./startupMoments.mjs";

/**
 * Two steps up, since the first only takes off the file's name: `/a/bench/phoneTrace.mjs` gives
 * `/a`.
 */
const root = resolve(fileURLToPath(import.meta.url), "../..");
/**
 * In ms, while the trace counts in microseconds: `analyse` multiplies by 1000, so 50 keeps tasks
 * of 50,000 and longer.
 */
const BAR = Number(process.env.TRACE_TASK ?? 50);
// With TRACE_ISLAND, how long before the island's first frame its window opens (ms).
const BEFORE = Number(process.env.TRACE_BEFORE ?? 300);
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
  "blink.user_timing",
  "toplevel",
  "loading",
];

/** @param {import("playwright-core").CDPSession} cdp @returns {Promise<object[]>} */
async function collectTrace(cdp, stop) {
  // The listeners are set before the first wait, so no chunk sent at the end of the trace is
  // missed. `stop` is a promise the caller resolves once the load is over; only then is the trace
  // ended, and the events are complete when `tracingComplete` comes.
  const events = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...value));
  const done = new Promise((resolveDone) => cdp.once("Tracing.tracingComplete", resolveDone));
  await stop;
  await cdp.send("Tracing.end");
  await done;
  return events;
}

// Source maps of the page's scripts, read once each.
const maps = new Map();
/**
 * Maps are kept by the script's path, without host or port, so a saved trace finds them whatever
 * port its server had. A failed read is kept as `null` too, so the file is not tried again for
 * each sample.
 */
function consumer(url) {
  const path = new URL(url).pathname;
  if (!maps.has(path)) {
    let map = null;
    try {
      map = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(join(root, "dist", `${path}.map`), "utf8")));
    } catch {
      // no map: the script's own positions
    }
    maps.set(path, map);
  }
  return maps.get(path);
}

function nameOf(frame) {
  if (!frame.url) return frame.functionName || "(native)";
  const map = /^https?:/.test(frame.url) ? consumer(frame.url) : null;
  if (!map) return `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop()}:${frame.lineNumber + 1}`;
  const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (at.source ?? "?").replace(/^(\.\.\/)+/, "");
  return `${at.name || frame.functionName || "(anonymous)"} ${source}:${at.line}`;
}

function fileOf(frame) {
  if (!frame.url || !/^https?:/.test(frame.url)) return frame.url ? frame.url.split("/").pop() : "(native)";
  const map = consumer(frame.url);
  if (!map) return frame.url.split("/").pop();
  const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  return (at.source ?? "?").replace(/^(\.\.\/)+/, "");
}

/**
 * Takes the same branches as `fileOf`, because `analyse` joins the two as `file:line`: a mapped
 * file with an unmapped line would point nowhere.
 */
function lineOf(frame) {
  if (!frame.url || !/^https?:/.test(frame.url)) return frame.lineNumber + 1;
  const map = consumer(frame.url);
  if (!map) return frame.lineNumber + 1;
  return map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).line;
}

/**
 * `origin` is a time on the trace's clock, in microseconds; `until`, `from` and `bar` are ms, the
 * first two counted from `origin`. Returns one block of text per task kept.
 */
function analyse(events, origin, until, { from, bar = BAR } = {}) {
  // the page's main thread: the one that ran its engine script
  const script = events.find((e) => e.name === "EvaluateScript" && /engine\.js/.test(e.args?.data?.url ?? ""));
  if (!script) throw new Error("no evaluation of the engine script in the trace");
  const main = events.filter((e) => e.pid === script.pid && e.tid === script.tid);
  // Without a navigation event the times count from the main thread's first collected event
  // instead.
  const nav = origin ?? main[0].ts;
  // A task is kept when it starts by `until` and ends at or after `from`, so one that straddles
  // either edge stays whole. Task events nest, and an inner one inside a kept outer one is
  // dropped, or its time would be reported twice.
  const tasks = main
    .filter(
      (e) =>
        e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") && e.dur >= bar * 1000,
    )
    .filter((e) => until === undefined || (e.ts - nav) / 1000 <= until)
    .filter((e) => from === undefined || (e.ts + e.dur - nav) / 1000 >= from)
    .filter(
      (e, _i, all) => !all.some((outer) => outer !== e && outer.ts <= e.ts && outer.ts + outer.dur >= e.ts + e.dur),
    );
  // samples of the profiler: chunks of one profile per thread
  const nodes = new Map();
  const samples = [];
  const profiles = events.filter((e) => e.pid === script.pid && (e.name === "Profile" || e.name === "ProfileChunk"));
  // Samples carry only the time since the one before, so the clock runs on from chunk to chunk: a
  // start of 1,000,000 with deltas 100 and 150 puts them at 1,000,100 and 1,000,250. The chunks
  // must therefore be read in the order they came.
  let time = 0;
  for (const e of profiles) {
    if (e.name === "Profile") {
      time = e.args.data.startTime;
      continue;
    }
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      time += deltas[i] ?? 0;
      samples.push([time, ids[i], data.lines?.[i], data.columns?.[i]]);
    }
  }
  // A sample's length is taken below as the distance to the next one, which needs them in time
  // order.
  samples.sort((a, b) => a[0] - b[0]);
  // Nodes may name their children or their parent; either form fills the same table, which the
  // walk up the stack needs.
  const parents = new Map();
  for (const node of nodes.values()) for (const child of node.children ?? []) parents.set(child, node.id);
  for (const node of nodes.values()) if (node.parent !== undefined) parents.set(node.id, node.parent);
  const report = [];
  for (const task of tasks) {
    const start = task.ts;
    const end = task.ts + task.dur;
    // Events inside the task from a tenth of the bar up: `bar * 100` microseconds is 5 ms for a
    // bar of 50.
    const inner = main
      .filter((e) => e.ph === "X" && e.ts >= start && e.ts + e.dur <= end && e !== task && e.dur >= bar * 100)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.url ? ` ${e.args.data.url.split("/").pop()}` : ""}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ""} ${(e.dur / 1000).toFixed(0)}`,
      );
    const self = new Map();
    const total = new Map();
    const files = new Map();
    const spots = new Map();
    for (let i = 0; i < samples.length; i++) {
      const [at, id, line, column] = samples[i];
      if (at < start || at >= end) continue;
      // The last sample has no next one and counts as 0.
      const next = samples[i + 1]?.[0] ?? at;
      // Capped at 10 ms, so a hole in the sampling is not charged whole to one function: 25,000
      // microseconds to the next sample count as 10 ms.
      const length = Math.min(next - at, 10_000) / 1000;
      const node = nodes.get(id);
      if (!node) continue;
      const key = nameOf(node.callFrame);
      self.set(key, (self.get(key) ?? 0) + length);
      // the sample's own position: the source line that ran
      const here =
        line > 0 ? { ...node.callFrame, lineNumber: line - 1, columnNumber: Math.max(0, column - 1) } : node.callFrame;
      // The sample's line counts from 1, so one is taken off above and the lookups add it back.
      const file = fileOf(here);
      files.set(file, (files.get(file) ?? 0) + length);
      const spot = `${file}:${lineOf(here)}`;
      spots.set(spot, (spots.get(spot) ?? 0) + length);
      // A recursive function is counted once per sample: with a stack of a, b, a, a sample of 2 ms
      // adds 2 ms to a's total, not 4.
      const seen = new Set();
      for (let walk = id; walk !== undefined; walk = parents.get(walk)) {
        const frame = nodes.get(walk)?.callFrame;
        if (!frame) break;
        const name = nameOf(frame);
        if (seen.has(name)) continue;
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + length);
      }
    }
    const top = (table, count) =>
      [...table]
        .sort((a, b) => b[1] - a[1])
        .slice(0, count)
        .map(([name, value]) => `      ${value.toFixed(1).padStart(7)} ms  ${name}`)
        .join("\n");
    // The events stand in the trace's order, so the twelve shown are the first, not the longest;
    // the tables go by time.
    report.push(
      `task at ${((start - nav) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(0)} ms\n    events: ${inner.slice(0, 12).join("; ")}\n    self:\n${top(self, 18)}\n    total:\n${top(total, 30)}\n    files (self):\n${top(files, Number(process.env.TRACE_ROWS ?? 25))}\n    lines (self):\n${top(spots, Number(process.env.TRACE_ROWS ?? 25))}`,
    );
  }
  return report;
}

// With TRACE_ISLAND: every task from the island's first frame (the page's moment) to the first screencast frame
// after the merge scene is shown (the compositor's), with the screencast's frames between.
function islandWindow(events, nav, island) {
  const { islandFirst, shown, screenFirst, screen } = island;
  console.log(
    `the island's first frame ${Math.round(islandFirst)} ms, the merge scene shown ${Math.round(shown)} ms, the ` +
      `screencast's frame after it ${Math.round(screenFirst)} ms; screencast frames: ` +
      screen.filter((at) => at >= islandFirst - BEFORE && at <= screenFirst + 100).join(", "),
  );
  console.log(`frames: ${(island.frames ?? []).join(" | ")}`);
  // With the island at 9000 ms, the screencast's frame at 9120 and `BEFORE` at 300, this takes
  // tasks ending from 8700 and starting by 9170. The low bar of 3 ms also lets in inner events
  // from 0.3 ms.
  for (const line of analyse(events, nav, screenFirst + 50, { from: islandFirst - BEFORE, bar: 3 })) console.log(line);
}

// Reads a trace kept with TRACE_FILE instead of loading the page. The source maps still come from
// the present `dist`, so names and lines hold only while it is the build that was traced.
if (process.env.TRACE_READ) {
  const { traceEvents, moments, nav, island } = JSON.parse(readFileSync(process.env.TRACE_READ, "utf8"));
  if (island) islandWindow(traceEvents, nav, island);
  else for (const line of analyse(traceEvents, nav, moments.interactive)) console.log(line);
} else {
  await traced();
}

async function traced() {
  const chromiumPath = findChromium();
  const { servePage } = await import("../tools/pageServer.mjs");
  const dataFolder = mkdtempSync(join(tmpdir(), "quillmere-trace-"));
  const server = await servePage({ dataFolder });
  const args = browserArgs();
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args, timeout: 0 });
  const loadBefore = machineLoad();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const errors = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    // Init scripts run before the page's own, so they must be added before `goto`.
    await page.addInitScript(watchMoments);
    const windowed = Boolean(process.env.TRACE_ISLAND);
    if (windowed) await page.addInitScript(watchPhone);
    if (windowed) await page.addInitScript(watchIslandFrames);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", FAST_4G);
    const frames = windowed ? await recordScreencast(cdp) : [];
    // Started before the navigation, since `analyse` needs the engine script's evaluation and the
    // times count from the navigation's event.
    await cdp.send("Tracing.start", {
      categories: CATEGORIES.join(","),
      options: "sampling-frequency=10000",
      transferMode: "ReportEvents",
    });
    let finish;
    // The executor runs at once, so `finish` is set before it is used below.
    const stopped = new Promise((resolveStop) => (finish = resolveStop));
    const collecting = collectTrace(cdp, stopped);
    await page.goto(server.url, { timeout: 0 });
    await tapToFinger(page, VIEWPORT, 0, errors, windowed ? { boardTaps: BOARD_TAPS } : {});
    const { moments, phone, origin } = await page.evaluate(() => ({
      moments: globalThis.__startupMoments,
      phone: globalThis.__phone,
      origin: performance.timeOrigin,
    }));
    // `false` without TRACE_ISLAND, which sends both this run and a later TRACE_READ to the plain
    // report. Its times are ms from navigation.
    const island = windowed && {
      islandFirst: phone.islandFirst,
      shown: moments.shown,
      screenFirst: frameAfter(frames, origin, moments.shown),
      screen: frames.map((at) => Math.round(at - origin)),
      frames: await page.evaluate(() => globalThis.__islandFrames),
    };
    finish();
    const events = await collecting;
    // The first main-frame navigation to an http address, which passes over a blank first page.
    const nav = events.find(
      (e) =>
        e.name === "navigationStart" &&
        e.args?.data?.isLoadingMainFrame &&
        e.args?.data?.documentLoaderURL?.startsWith("http"),
    )?.ts;
    // Written before the analysis, so the trace is kept even if that throws.
    if (process.env.TRACE_FILE)
      writeFileSync(process.env.TRACE_FILE, JSON.stringify({ traceEvents: events, moments, nav, island }));
    console.log(`${loadBefore} before, ${machineLoad()} after; moments ${JSON.stringify(moments)}`);
    if (island) islandWindow(events, nav, island);
    else for (const line of analyse(events, nav, moments.interactive)) console.log(line);
    await context.close();
  } finally {
    // The data folder goes last, once the server using it has closed.
    await browser.close();
    await server.close();
    rmSync(dataFolder, { recursive: true, force: true });
  }
}
