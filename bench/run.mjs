// Runs every benchmark file of this folder (`*.bench.mjs`), one process each, and ends with the wall time
// of each. A file that runs past its limit (BENCH_TIMEOUT seconds, default 900) is stopped and counted as
// failed, so the run always ends. `--smoke` runs each once with small counts (`npm run bench:smoke`, a stage of
// `npm test`): its figures mean nothing, but a bench that crashes fails it.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { machineLoad } from "./measure.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const SMOKE = process.argv.includes("--smoke");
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
const TIMEOUT = Number(process.env.BENCH_TIMEOUT ?? (SMOKE ? 180 : 900));
const env = SMOKE ? { ...process.env, ...SMOKE_COUNTS } : process.env;
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.mjs"))
  .sort();
// One file in a process of its own; its output straight to the terminal, or, beside others, held and written whole
// when it ends.
function runFile(file, alone) {
  const start = performance.now();
  const load = machineLoad();
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(here, file)], {
      stdio: ["ignore", alone ? "inherit" : "pipe", alone ? "inherit" : "pipe"],
      env,
    });
    const held = [];
    child.stdout?.on("data", (chunk) => held.push(chunk));
    child.stderr?.on("data", (chunk) => held.push(chunk));
    let stopped = false;
    const timer = setTimeout(() => {
      stopped = true;
      child.kill("SIGTERM");
    }, TIMEOUT * 1000);
    const end = (result) => {
      clearTimeout(timer);
      if (!alone) process.stdout.write(Buffer.concat([Buffer.from(`\n# ${file} (${load} at its start)\n`), ...held]));
      if (result !== "ok") console.error(`${file}: ${result}`);
      done({ file, seconds: (performance.now() - start) / 1000, result, load });
    };
    child.on("error", (error) => end(`FAILED to start: ${error.message}`));
    child.on("close", (code, signal) => {
      if (stopped) end(`STOPPED after ${TIMEOUT} s (BENCH_TIMEOUT)`);
      else end(code === 0 ? "ok" : `FAILED (exit code ${code ?? signal})`);
    });
  });
}

// In turn, so that each has the machine to itself; a smoke run's side by side, as its figures do not count.
const results = [];
if (SMOKE) results.push(...(await Promise.all(files.map((file) => runFile(file, false)))));
else {
  for (const file of files) {
    console.log(`\n# ${file} (${machineLoad()} at its start)`);
    results.push(await runFile(file, true));
  }
}
console.log("\nbenchmark                 time     result (the machine's load at its start)");
for (const { file, seconds, result, load } of results) {
  console.log(`${file.padEnd(24)} ${`${seconds.toFixed(0)} s`.padStart(6)}  ${result} (${load})`);
}
process.exit(results.some(({ result }) => result !== "ok") ? 1 : 0);
