// Shows that the benchmark harness measures and prints a figure: the median of a trivial loop.
import { measure, median } from "./measure.mjs";

const samples = measure(() => {
  let sum = 0;
  for (let i = 0; i < 100_000; i++) sum += i;
  return sum;
}, 50);
console.log(`empty loop of 100000: median ${median(samples).toFixed(3)} ms over ${samples.length} runs`);
