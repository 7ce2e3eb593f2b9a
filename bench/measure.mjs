// Small timing helpers for the benchmarks.
import { performance } from "node:perf_hooks";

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

// Ends this benchmark with a clear error once `seconds` have passed (BENCH_DEADLINE in the environment
// overrides), so that a wait that never ends cannot hang the run.
export function deadline(name, seconds) {
  const limit = Number(process.env.BENCH_DEADLINE ?? seconds);
  setTimeout(() => {
    console.error(`${name}: not ended within ${limit} s (BENCH_DEADLINE); stopped`);
    process.exit(1);
  }, limit * 1000).unref();
}
