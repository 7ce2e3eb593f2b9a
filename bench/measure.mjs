// Small timing helpers for the benchmarks.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { performance } from "node:perf_hooks";
import { ownerFlag } from "../tools/browserOwners.mjs";

export function measure(fn, runs) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn(i);
    samples.push(performance.now() - t);
  }
  return samples;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// The limit of a bench file's whole run, in seconds: BENCH_TIMEOUT (which `run.mjs` hands each file), else
// `seconds`. Nothing within a bench waits against a shorter clock: a slow machine makes a slow run, not a failed one.
export function benchLimit(seconds = 900) {
  return Number(process.env.BENCH_TIMEOUT ?? seconds);
}

// Ends this benchmark with a clear error once its limit has passed (`benchLimit`; BENCH_DEADLINE in the
// environment overrides), so that a wait that never ends cannot hang the run.
export function deadline(name, seconds) {
  const limit = Number(process.env.BENCH_DEADLINE ?? benchLimit(seconds));
  setTimeout(() => {
    console.error(`${name}: not ended within ${limit} s (BENCH_DEADLINE); stopped`);
    process.exit(1);
  }, limit * 1000).unref();
}

// Chromium: CHROMIUM_PATH, else the one on the PATH; null when there is none.
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** The machine's load: the 1-minute average over its cores. */
export function machineLoad() {
  const [one] = loadavg();
  return `load ${one.toFixed(1)} on ${cpus().length} cores`;
}

// A figure against its target: "within" or "OVER" in a real run; a smoke run's figures mean nothing, so it
// judges none (BENCH_SMOKE, set by `run.mjs --smoke`).
export function verdict(ok) {
  if (process.env.BENCH_SMOKE) return "not judged in a smoke run";
  return ok ? "within" : "OVER";
}

// The owner flag of this bench's browsers (`browserOwners.mjs`): `run.mjs` names the file's (BENCH_OWNER) and
// ends any still running once the file has ended.
export function benchBrowserFlag() {
  return ownerFlag(process.env.BENCH_OWNER ?? `bench/${process.pid}/`);
}

// Chromium's flags for the benches' headless browsers (no sandbox when run as root).
export function browserArgs() {
  const args = ["--no-first-run", "--disable-background-networking", "--disable-gpu", "--disable-quic"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  args.push(benchBrowserFlag());
  return args;
}
