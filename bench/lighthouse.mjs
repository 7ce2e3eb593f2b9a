// The web's own measure of the page's start: Lighthouse's mobile profile with its default (simulated) throttling,
// in the Chromium the benches use, started by chrome-launcher with the browser tests' flags (`chromiumFlags.mjs`). Lighthouse downloads
// no browser: it is handed this one's path.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_FLAGS } from "../tools/chromiumFlags.mjs";
import { benchBrowserFlag, benchLimit } from "./measure.mjs";

export const LIGHTHOUSE_VERSION = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve("lighthouse/package.json"), "utf8"),
).version;

/**
 * @typedef {object} LighthouseFigures
 * @property {number} score performance score, 0 to 100
 * @property {number} totalBlockingTime ms
 * @property {number} layoutShift cumulative layout shift
 * @property {number[]} longTasks durations of the main thread's long tasks, ms, longest first
 * @property {{ startTime: number, duration: number, url: string }[]} longTaskItems the same in their order, with
 *   their start (ms from navigation) and the script they are charged to
 * @property {number} firstContentfulPaint ms
 * @property {number} largestContentfulPaint ms
 * @property {number} speedIndex ms
 */

/**
 * @param {{ chromiumPath: string, url: string }} options
 * @returns {Promise<LighthouseFigures>}
 */
export async function lighthouseRun({ chromiumPath, url }) {
  const chromeFlags = ["--headless=new", ...CHROMIUM_FLAGS, benchBrowserFlag()];
  if (process.getuid?.() === 0) chromeFlags.push("--no-sandbox");
  // No wait shorter than the file's limit: chrome-launcher looks for the browser's port every half second.
  const limit = benchLimit() * 1000;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags,
    logLevel: "silent",
    maxConnectionRetries: Math.ceil(limit / 500),
  });
  // chrome-launcher's browser is a process group of its own, which an exit (the bench's deadline) leaves running
  const end = () => {
    try {
      process.kill(-chrome.pid, "SIGKILL");
    } catch {
      // ended
    }
  };
  process.once("exit", end);
  try {
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
        maxWaitForLoad: limit,
        maxWaitForFcp: limit,
      },
      undefined,
    );
    const lhr = result?.lhr;
    if (process.env.LIGHTHOUSE_TASKS) printTasks(result?.artifacts?.Trace?.traceEvents ?? []);
    if (!lhr) throw new Error("Lighthouse gave no report");
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id];
    const value = (id) => audit(id)?.numericValue ?? Number.NaN;
    const tasks = /** @type {{ items?: { duration?: number, startTime?: number, url?: string }[] } | undefined} */ (
      audit("long-tasks")?.details
    );
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      totalBlockingTime: value("total-blocking-time"),
      layoutShift: value("cumulative-layout-shift"),
      longTasks: (tasks?.items ?? []).map((item) => item.duration ?? 0).sort((a, b) => b - a),
      longTaskItems: (tasks?.items ?? []).map((item) => ({
        startTime: item.startTime ?? 0,
        duration: item.duration ?? 0,
        url: item.url ?? "",
      })),
      firstContentfulPaint: value("first-contentful-paint"),
      largestContentfulPaint: value("largest-contentful-paint"),
      speedIndex: value("speed-index"),
    };
  } finally {
    process.off("exit", end);
    await chrome.kill();
  }
}

// The main thread's tasks over 20 ms of the unthrottled load Lighthouse observed, with the functions they called
// (`LIGHTHOUSE_TASKS=1`): which of them its simulation stretches into the long ones.
function printTasks(events) {
  const main = events.find((e) => e.name === "TracingStartedInBrowser")?.args?.data?.frames?.[0]?.processId;
  const threads = new Map();
  for (const e of events) {
    if (e.name === "thread_name" && e.args?.name === "CrRendererMain" && (main === undefined || e.pid === main)) {
      threads.set(`${e.pid}:${e.tid}`, true);
    }
  }
  const onMain = events.filter((e) => threads.has(`${e.pid}:${e.tid}`));
  const start = events.find((e) => e.name === "navigationStart")?.ts ?? 0;
  const tasks = onMain.filter((e) => e.name === "RunTask" && e.ph === "X" && e.dur > 20_000);
  for (const task of tasks) {
    const inside = onMain.filter(
      (e) => e.ts >= task.ts && e.ts < task.ts + task.dur && e.ph === "X" && e.dur > 3000 && e !== task,
    );
    const named = inside
      .slice(0, 6)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ""} ${(e.dur / 1000).toFixed(0)}`,
      );
    console.log(
      `  task at ${((task.ts - start) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(1)} ms: ${named.join("; ")}`,
    );
  }
}
