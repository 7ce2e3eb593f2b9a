// A phone's start of two builds in turn, for judging a change on a loaded machine by pairs:
// `node bench/phonePairs.mjs OTHER_ROOT` runs this checkout's phone bench (`phone.bench.mjs`, one round at each of
// PHONE_SIZES) and OTHER_ROOT's (a checkout of the build before, built), PAIRS rounds (default 5), the one going
// first switched each round; then each build's medians of the ratios to the PixiJS page, both moments, each size.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { machineLoad, median } from "./measure.mjs";

const here = resolve(fileURLToPath(import.meta.url), "../..");
const other = process.argv[2] ? resolve(process.argv[2]) : undefined;
const PAIRS = Number(process.env.PAIRS ?? 5);
if (!other) {
  console.log("usage: node bench/phonePairs.mjs OTHER_ROOT (a checkout of another build, built)");
  process.exit(1);
}

// One round of a build's phone bench: per size, the two moments as [ours, the PixiJS page's] in ms.
function round(root) {
  const run = spawnSync(process.execPath, [join(root, "bench/phone.bench.mjs")], {
    cwd: root,
    env: { ...process.env, PHONE_RUNS: "1", PHONE_TRACE: "" },
    encoding: "utf8",
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`the phone bench of ${root} failed: ${run.stderr || run.stdout}`);
  const sizes = {};
  let size;
  for (const line of run.stdout.split("\n")) {
    const header = /^ {2}(\d+×\d+), /.exec(line);
    if (header) size = sizes[header[1]] = {};
    const moment = /^ {4}the (island's first frame, the page's|compositor's).*?: (\d+) ms against (\d+) ms/.exec(line);
    if (size && moment) size[moment[1].startsWith("island") ? "page" : "compositor"] = [+moment[2], +moment[3]];
  }
  return sizes;
}

const builds = [
  { name: "this", root: here, rounds: [] },
  { name: "other", root: other, rounds: [] },
];
const ratio = ([ours, pixi]) => ours / pixi;
for (let i = 0; i < PAIRS; i++) {
  const order = i % 2 === 0 ? builds : [...builds].reverse();
  for (const build of order) {
    const load = machineLoad();
    const sizes = round(build.root);
    build.rounds.push(sizes);
    const figures = Object.entries(sizes).map(
      ([name, m]) =>
        `${name} page ${m.page?.[0]}/${m.page?.[1]} = ${m.page ? ratio(m.page).toFixed(2) : "-"}, compositor ` +
        `${m.compositor?.[0]}/${m.compositor?.[1]} = ${m.compositor ? ratio(m.compositor).toFixed(2) : "-"}`,
    );
    console.log(`round ${i + 1} ${build.name} (${load}): ${figures.join("; ")}`);
  }
}
for (const build of builds) {
  const names = Object.keys(build.rounds[0] ?? {});
  const lines = names.map((name) => {
    const of = (moment) => {
      const kept = build.rounds.map((r) => r[name]?.[moment]).filter(Boolean);
      const ours = median(kept.map(([a]) => a));
      const pixi = median(kept.map(([, b]) => b));
      return `${ours} ms / ${pixi} ms = ${(ours / pixi).toFixed(2)} × (${kept.map((m) => ratio(m).toFixed(2)).join(", ")})`;
    };
    return `${name}: the page's ${of("page")}; the compositor's ${of("compositor")}`;
  });
  console.log(`${build.name}, medians of ${build.rounds.length} rounds:\n  ${lines.join("\n  ")}`);
}
