// Lighthouse's mobile profile of two builds in turn, for judging a change on a loaded machine by pairs:
// `node bench/lighthousePairs.mjs OTHER_ROOT` runs this checkout's dist/ against OTHER_ROOT's (a checkout of the
// build before, built), PAIRS rounds (default 3), the one going first switched each round.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { lighthouseRun } from "./lighthouse.mjs";
import { findChromium, machineLoad, median } from "./measure.mjs";

/**
 * The path starts from the file itself, so the first ".." drops the file name and the second
 * leaves bench/.
 */
const here = resolve(fileURLToPath(import.meta.url), "../..");
const other = process.argv[2] ? resolve(process.argv[2]) : undefined;
const PAIRS = Number(process.env.PAIRS ?? 3);
const chromiumPath = findChromium();
// Stops before any server is started or temporary folder made.
if (!other || !chromiumPath) {
  console.log("usage: node bench/lighthousePairs.mjs OTHER_ROOT (with Chromium)");
  process.exit(1);
}

async function serve(root) {
  // Each root's own server module is loaded, so a build is served by the code of its own checkout.
  const { servePage } = await import(pathToFileURL(join(root, "tools", "pageServer.mjs")).href);
  // A data folder for each server keeps the two builds from sharing stored state.
  const folder = mkdtempSync(join(tmpdir(), "quillmere-lighthouse-"));
  const served = await servePage({ dataFolder: folder });
  return {
    url: served.url,
    close: async () => {
      await served.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Both servers stay up through all rounds; runs collects one set of figures per round.
 */
const builds = [
  { name: "this", server: await serve(here), runs: [] },
  { name: "other", server: await serve(other), runs: [] },
];
/**
 * longTasks comes longest first, so its first entry is the longest, or 0 when there were none.
 */
const line = (r) =>
  `TBT ${Math.round(r.totalBlockingTime)} ms, longest ${Math.round(r.longTasks[0] ?? 0)} ms, ${r.longTasks.length} long tasks ` +
  `(${r.longTasks.map(Math.round).join(", ")}), score ${r.score}, CLS ${r.layoutShift.toFixed(3)}`;
try {
  for (let round = 0; round < PAIRS; round++) {
    // reverse() works in place, hence the copy. With three rounds the order is this-other,
    // other-this, this-other.
    const order = round % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) {
      // Read before the run starts, so this run's own work is not in the figure.
      const load = machineLoad();
      const figures = await lighthouseRun({ chromiumPath, url: build.server.url });
      build.runs.push(figures);
      console.log(`round ${round + 1} ${build.name} (${load}): ${line(figures)}`);
      if (process.env.TASKS) {
        for (const task of [...figures.longTaskItems].sort((a, b) => a.startTime - b.startTime)) {
          console.log(
            `    at ${Math.round(task.startTime)} ms: ${Math.round(task.duration)} ms ${task.url.split("/").pop()}`,
          );
        }
      }
    }
  }
} finally {
  // Runs after a failed round too; the error then goes on and no medians are printed.
  for (const build of builds) await build.server.close();
}
for (const build of builds) {
  // Each figure gets its own median, so the TBT and the score on one line may come from different
  // rounds.
  const med = (pick) => Math.round(median(build.runs.map(pick)));
  console.log(
    `${build.name}: median TBT ${med((r) => r.totalBlockingTime)} ms, longest task ${med((r) => r.longTasks[0] ?? 0)} ms, ` +
      `score ${med((r) => r.score)}`,
  );
}
