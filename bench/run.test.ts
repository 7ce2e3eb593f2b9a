/*
 * Runs the bench runner on small bench files written into a temporary folder and checks the result
 * string each one gets. `run` writes the folder, passes it to `runBenches` and keys the results by
 * file name, so a test compares the whole set at once. The usage test starts run.mjs as a process
 * instead, because its arguments are read only when it is the entry module. Leftover browsers are
 * looked up by an owner prefix holding the pid of the process that runs the benches.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it, onTestFinished } from "vitest";
import { endOwnedProcesses, ownedProcesses } from "../tools/browserOwners.mjs";
import { runBenches } from "./run.mjs";

/**
 * An absolute file URL, since the sources that import it lie in the temporary folder, where a
 * relative path would not resolve.
 */
const MEASURE = pathToFileURL(resolve(import.meta.dirname, "measure.mjs")).href;

// A folder of bench files, each its source.
function benchFolder(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), "quillmere-benches-"));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  for (const [name, source] of Object.entries(files)) writeFileSync(join(folder, name), source);
  return folder;
}

async function run(files: Record<string, string>, options: { smoke?: boolean; timeout?: number; grace?: number }) {
  let output = "";
  // `write` is called for smoke runs only; otherwise a file prints straight to the terminal and
  // `output` stays empty.
  const results = await runBenches(benchFolder(files), { ...options, write: (text) => void (output += text) });
  return { output, results: Object.fromEntries(results.map(({ file, result }) => [file, result])) };
}

describe("the bench runner", () => {
  it("runs a smoke run's files to their end without judging their figures", async () => {
    const { output, results } = await run(
      {
        "figures.bench.mjs": `import { verdict } from ${JSON.stringify(MEASURE)};
console.log("runs " + process.env.RUNS + ", target: " + verdict(false));`,
      },
      { smoke: true },
    );
    expect(results).toEqual({ "figures.bench.mjs": "ok" });
    expect(output).toContain("runs 1, target: not judged in a smoke run");
    expect(output).not.toContain("OVER");
  });

  it.each([
    {
      name: "stops itself at the limit the runner hands it",
      source: `import { deadline } from ${JSON.stringify(MEASURE)};
deadline("deadline bench", 900);
setInterval(() => {}, 1000);`,
      // the runner's own stop far later, whatever the file's start takes
      grace: 600,
      result: "FAILED (exit code 1)",
    },
    {
      name: "is stopped by the runner when it shrugs off SIGTERM",
      source: `process.on("SIGTERM", () => {});
setInterval(() => {}, 1000);`,
      grace: 1,
      result: "STOPPED after 1 s (BENCH_TIMEOUT)",
    },
  ])("a file that runs past its limit $name", async ({ source, grace, result }) => {
    // The runner's timer fires after timeout plus grace: at 601 s in the first case, so the file's
    // own exit comes first; at 2 s in the second, with SIGKILL at 3 s.
    const { results } = await run({ "endless.bench.mjs": source }, { smoke: true, timeout: 1, grace });
    expect(results).toEqual({ "endless.bench.mjs": result });
  });

  it("ends the browsers a file leaves running, and fails it", async () => {
    onTestFinished(() => void endOwnedProcesses(`bench/${process.pid}/`));
    const { results } = await run(
      {
        // a process with the file's browser flag, left running
        "leaves.bench.mjs": `import { spawn } from "node:child_process";
import { benchBrowserFlag } from ${JSON.stringify(MEASURE)};
spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)", "--", benchBrowserFlag()], { detached: true, stdio: "ignore" }).unref();`,
      },
      {},
    );
    // The file itself exits with code 0, as its child is detached and unreferenced; the leftover
    // process alone turns "ok" into a failure.
    expect(results).toEqual({ "leaves.bench.mjs": "FAILED (left 1 browsers running; ended)" });
    expect(ownedProcesses(`bench/${process.pid}/`)).toEqual([]);
  });

  it("prints its usage for --help and runs nothing", async () => {
    const child = spawn(process.execPath, [resolve(import.meta.dirname, "run.mjs"), "--help"], {
      stdio: ["ignore", "pipe", "inherit"],
      detached: true,
    });
    // a run that started after all ends with this test
    onTestFinished(() => {
      // A negative pid signals the whole process group, which `detached` made the child lead.
      if (child.exitCode === null) process.kill(-(child.pid ?? 0), "SIGKILL");
      endOwnedProcesses(`bench/${child.pid}/`);
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => void (output += chunk));
    const code = await new Promise((done) => child.once("exit", done));
    expect(code).toBe(0);
    expect(output).toContain("BENCH_TIMEOUT");
    // `.` stops at a line break, so the "startup" among the settings further down cannot match.
    expect(output).toMatch(/Benchmarks: .*startup/);
    expect(output).not.toContain("benchmark                 time");
  });
});
