// Runs every benchmark file of this folder (`*.bench.mjs`), one process each, and ends with the wall time
// of each. A file that runs past its limit (BENCH_TIMEOUT seconds, default 900) is stopped and counted as
// failed, so the run always ends.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const TIMEOUT = Number(process.env.BENCH_TIMEOUT ?? 900);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.mjs"))
  .sort();
const results = [];
for (const file of files) {
  console.log(`\n# ${file}`);
  const start = performance.now();
  const run = spawnSync(process.execPath, [join(here, file)], {
    stdio: ["ignore", "inherit", "inherit"],
    timeout: TIMEOUT * 1000,
    killSignal: "SIGTERM",
  });
  const seconds = (performance.now() - start) / 1000;
  let result = "ok";
  if (run.error?.code === "ETIMEDOUT") result = `STOPPED after ${TIMEOUT} s (BENCH_TIMEOUT)`;
  else if (run.error) result = `FAILED to start: ${run.error.message}`;
  else if (run.status !== 0) result = `FAILED (exit code ${run.status ?? run.signal})`;
  if (result !== "ok") console.error(`${file}: ${result}`);
  results.push({ file, seconds, result });
}
console.log("\nbenchmark                 time     result");
for (const { file, seconds, result } of results) {
  console.log(`${file.padEnd(24)} ${`${seconds.toFixed(0)} s`.padStart(6)}  ${result}`);
}
process.exit(results.some(({ result }) => result !== "ok") ? 1 : 0);
