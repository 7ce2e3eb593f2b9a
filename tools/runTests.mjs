// @ts-check
// `npm test`: the stages in order, each one or more npm scripts of its own. Ends with the wall time of every
// stage run; the first script that fails stops the run with its exit code, and the report names it.
import { spawnSync } from "node:child_process";
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";

/** @type {[label: string, ...scripts: string[]][]} */
export const STAGES = [
  ["type check", "typecheck"],
  ["lint", "lint"],
  ["checks", "check:imports", "check:fields"],
  ["build", "build"],
  ["unit", "test:unit"],
  ["browser", "test:browser"],
];

/**
 * @typedef {object} StageResult
 * @property {string} label
 * @property {string} script
 * @property {number} seconds
 * @property {number} code exit code; 1 for a stage ended by a signal or that could not start
 */

/**
 * Runs the stages until one fails.
 * @param {(script: string) => number} runScript runs one npm script and answers its exit code
 * @param {() => number} now the clock, in milliseconds
 * @returns {StageResult[]}
 */
export function runStages(runScript, now = () => performance.now()) {
  /** @type {StageResult[]} */
  const results = [];
  for (const [label, ...scripts] of STAGES) {
    const start = now();
    let script = scripts[0];
    let code = 0;
    for (script of scripts) {
      code = runScript(script);
      if (code !== 0) break;
    }
    results.push({ label, script, seconds: (now() - start) / 1000, code });
    if (code !== 0) break;
  }
  return results;
}

/**
 * The closing report: one line a stage, then the total and, when one failed, which.
 * @param {StageResult[]} results
 * @returns {string[]}
 */
export function report(results) {
  const lines = ["", "stage        time     result"];
  for (const { label, script, seconds, code } of results) {
    const result = code === 0 ? "ok" : `FAILED (exit code ${code}, npm run ${script})`;
    lines.push(`${label.padEnd(12)} ${`${seconds.toFixed(1)} s`.padStart(8)}  ${result}`);
  }
  const total = results.reduce((sum, { seconds }) => sum + seconds, 0);
  lines.push(`${"total".padEnd(12)} ${`${total.toFixed(1)} s`.padStart(8)}`);
  const failed = results.find(({ code }) => code !== 0);
  if (failed) {
    const skipped = STAGES.slice(results.length).map(([label]) => label);
    lines.push(`the ${failed.label} stage failed${skipped.length ? `; not run: ${skipped.join(", ")}` : ""}`);
  }
  return lines;
}

/** @param {string} script */
export function npmRun(script) {
  // npm's own entry when started by npm; otherwise the npm on the PATH.
  const npm = process.env.npm_execpath;
  const [command, args] = npm ? [process.execPath, [npm, "run", script]] : ["npm", ["run", script]];
  const run = spawnSync(command, args, {
    stdio: ["ignore", "inherit", "inherit"],
    shell: !npm && process.platform === "win32",
  });
  if (run.error) console.error(`npm run ${script} could not start: ${run.error.message}`);
  return run.status ?? 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const results = runStages(npmRun);
  for (const line of report(results)) console.log(line);
  process.exit(results.find(({ code }) => code !== 0)?.code ?? 0);
}
