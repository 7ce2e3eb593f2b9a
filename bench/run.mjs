// Runs every benchmark file of this folder (`*.bench.mjs`), one process each, and ends with the wall time
// of each. A file that runs past its limit (BENCH_TIMEOUT seconds, default 900, handed to it as its own limit) is
// stopped and counted as failed, so the run always ends; browsers a file leaves running are ended and fail it.
// `--smoke` runs each once with small counts (`npm run bench:smoke`, a stage of `npm test`): it checks that each
// runs to its end, whatever its figures, which it does not judge against their targets.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath, pathToFileURL } from "node:url";
import { endOwnedProcesses } from "../tools/browserOwners.mjs";
import { machineLoad } from "./measure.mjs";

const here = dirname(fileURLToPath(import.meta.url));
// The smallest counts each bench takes; the server's run skips the earlier server it compares with.
const SMOKE_COUNTS = {
  RUNS: "1",
  PHONE_RUNS: "1",
  PHONE_SIZES: "390x844",
  LIGHTHOUSE_RUNS: "1",
  FRAMES: "3",
  COUNTS: "100",
  SCENES: "atlas",
  UPLOADS: "200",
  FIRST_UPLOADS: "40",
  BEFORE: "none",
};
const DEFAULT_TIMEOUT = 900;
// How long a file stopped at its limit has to end before it is killed.
const STOP_GRACE = 10;

/** @param {string} folder */
export function benchFiles(folder) {
  return readdirSync(folder)
    .filter((f) => f.endsWith(".bench.mjs"))
    .sort();
}

/** @param {string[]} files */
export function usage(files) {
  return `npm run bench, npm run bench:smoke   (node bench/run.mjs [--smoke] [--help])

Runs each benchmark in a process of its own, in turn, and ends with the time each took and the machine's load at
its start. --smoke runs each once with small counts, side by side: its figures are not judged.

Benchmarks: ${files.map((file) => file.replace(/\.bench\.mjs$/, "")).join(", ")}

Settings in the environment:
  BENCH_TIMEOUT    seconds a file may run (default ${DEFAULT_TIMEOUT}); past it the file is stopped and fails
  BENCH_DEADLINE   seconds after which a bench stops itself (default: BENCH_TIMEOUT; run alone, its own)
  RUNS             startup: fresh loads (default 10); server: rounds (default 5)
  PHONE_RUNS       phone: rounds of a phone's loads beside the PixiJS page's (default 5); PHONE_SIZES its screens
  LIGHTHOUSE_RUNS  startup: Lighthouse runs (default 3; 0 skips them)
  DEADLINE         startup: seconds a load may take to its finger (default: no limit but the file's)
  FRAMES           engine (default 60), boardViews (default 120): frames measured
  COUNTS, SCENES   engine: sprite counts (default 1000,5000,20000) and scenes (atlas, atlases, labels)
  FIRST_UPLOADS, UPLOADS, BEFORE
                   server: first uploads (default 2000), uploads of the memory run (default 100000), the commit
                   compared with ("none" skips it)
  CHROMIUM_PATH    the Chromium to run (default: chromium on the PATH)
`;
}

/**
 * @typedef {object} FileResult
 * @property {string} file
 * @property {number} seconds
 * @property {string} result "ok", or why it failed
 * @property {string} load the machine's load at its start
 */

/**
 * @typedef {object} RunOptions
 * @property {boolean} [smoke] small counts, figures not judged
 * @property {number} [timeout] seconds a file may run
 * @property {number} [grace] seconds a file stopped at its limit has to end before it is killed
 * @property {(text: string) => void} [write] where the output of files run side by side goes
 */

/**
 * One file in a process of its own; its output straight to the terminal, or, beside others, held and written
 * whole when it ends. Browsers it leaves running (by their owner flag, `BENCH_OWNER`) are ended.
 * @param {string} folder
 * @param {string} file
 * @param {boolean} alone
 * @param {Required<RunOptions>} options
 * @returns {Promise<FileResult>}
 */
function runFile(folder, file, alone, { smoke, timeout, grace, write }) {
  const start = performance.now();
  const load = machineLoad();
  const owner = `bench/${process.pid}/${file}/`;
  const env = {
    ...process.env,
    ...(smoke ? { ...SMOKE_COUNTS, BENCH_SMOKE: "1" } : {}),
    BENCH_TIMEOUT: String(timeout),
    BENCH_OWNER: owner,
  };
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(folder, file)], {
      stdio: ["ignore", alone ? "inherit" : "pipe", alone ? "inherit" : "pipe"],
      env,
    });
    /** @type {Buffer[]} */
    const held = [];
    child.stdout?.on("data", (chunk) => held.push(chunk));
    child.stderr?.on("data", (chunk) => held.push(chunk));
    let stopped = false;
    /** @type {NodeJS.Timeout | undefined} */
    let killer;
    // The file stops itself at its limit (`deadline` in measure.mjs); this is for one that cannot.
    const timer = setTimeout(
      () => {
        stopped = true;
        child.kill("SIGTERM");
        killer = setTimeout(() => child.kill("SIGKILL"), grace * 1000);
      },
      (timeout + grace) * 1000,
    );
    /** @param {string} result */
    const end = (result) => {
      clearTimeout(timer);
      clearTimeout(killer);
      const left = endOwnedProcesses(owner);
      if (left.length && result === "ok") result = `FAILED (left ${left.length} browsers running; ended)`;
      if (!alone) write(`\n# ${file} (${load} at its start)\n${Buffer.concat(held).toString()}`);
      if (result !== "ok") console.error(`${file}: ${result}`);
      done({ file, seconds: (performance.now() - start) / 1000, result, load });
    };
    child.on("error", (error) => end(`FAILED to start: ${error.message}`));
    child.on("close", (code, signal) => {
      if (stopped) end(`STOPPED after ${timeout} s (BENCH_TIMEOUT)`);
      else end(code === 0 ? "ok" : `FAILED (exit code ${code ?? signal})`);
    });
  });
}

/**
 * Every bench file of the folder: in turn, so that each has the machine to itself; a smoke run's side by side, as
 * its figures do not count.
 * @param {string} folder
 * @param {RunOptions} [options]
 * @returns {Promise<FileResult[]>}
 */
export async function runBenches(folder, options = {}) {
  /** @type {Required<RunOptions>} */
  const settings = {
    smoke: false,
    timeout: DEFAULT_TIMEOUT,
    grace: STOP_GRACE,
    write: (text) => process.stdout.write(text),
    ...options,
  };
  const files = benchFiles(folder);
  if (settings.smoke) return Promise.all(files.map((file) => runFile(folder, file, false, settings)));
  const results = [];
  for (const file of files) {
    console.log(`\n# ${file} (${machineLoad()} at its start)`);
    results.push(await runFile(folder, file, true, settings));
  }
  return results;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== "--smoke" && arg !== "--help" && arg !== "-h");
  if (unknown.length || args.includes("--help") || args.includes("-h")) {
    if (unknown.length) console.error(`unknown: ${unknown.join(" ")}\n`);
    (unknown.length ? process.stderr : process.stdout).write(usage(benchFiles(here)));
    process.exit(unknown.length ? 2 : 0);
  }
  const results = await runBenches(here, {
    smoke: args.includes("--smoke"),
    timeout: Number(process.env.BENCH_TIMEOUT ?? DEFAULT_TIMEOUT),
  });
  console.log("\nbenchmark                 time     result (the machine's load at its start)");
  for (const { file, seconds, result, load } of results) {
    console.log(`${file.padEnd(24)} ${`${seconds.toFixed(0)} s`.padStart(6)}  ${result} (${load})`);
  }
  process.exit(results.some(({ result }) => result !== "ok") ? 1 : 0);
}
