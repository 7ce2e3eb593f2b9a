// @ts-check
// `npm test`: the stages, each one or more npm scripts of its own, run side by side; a stage starts once the stages
// it needs have passed (the built page's tests and the browser tests need the build; the static checks and the
// unit tests need nothing). Ends with the wall time of every stage run; a failing script stops its stage, no
// stage starts after it (the running ones end), and the report names it.
import { spawn } from "node:child_process";
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";

/** @type {[label: string, ...scripts: string[]][]} */
export const STAGES = [
  ["type check", "typecheck"],
  ["lint", "lint"],
  ["checks", "check:imports", "check:fields", "check:grants", "check:texts"],
  ["build", "build"],
  // the content check reads the packed manifest the build writes: every reference of the built tables points at
  // something or stands in its allow-list
  ["content", "check:content"],
  ["unit", "test:unit"],
  // the built page's own tests (its server and its boot), then every bench once with small counts (a bench
  // that crashes fails here)
  ["built page", "test:built", "bench:smoke"],
  ["browser", "test:browser"],
];

/** @type {Record<string, string[]>} the stages a stage waits for */
export const NEEDS = { "built page": ["build"], browser: ["build"], content: ["build"] };

// The long stage, whose output goes straight to the terminal; the others' is held and written whole.
const STRAIGHT = "browser";

/**
 * @typedef {object} StageResult
 * @property {string} label
 * @property {string} script
 * @property {number} seconds
 * @property {number} code exit code; 1 for a stage ended by a signal or that could not start
 */

/**
 * @callback RunScript runs one npm script; `alone` is true when its output goes straight to the terminal
 * @param {string} script
 * @param {boolean} alone
 * @returns {Promise<number>} its exit code
 */

/**
 * Runs every stage once the stages it needs have passed; after a failure no further stage starts.
 * @param {RunScript} runScript
 * @param {() => number} now the clock, in milliseconds
 * @returns {Promise<StageResult[]>} the stages run, in the order of `STAGES`
 */
export async function runStages(runScript, now = () => performance.now()) {
  /** @type {Map<string, Promise<StageResult | undefined>>} */
  const runs = new Map();
  let failed = false;
  /** @param {string} label */
  const stage = (label) => {
    const known = runs.get(label);
    if (known) return known;
    const entry = STAGES.find(([name]) => name === label);
    if (!entry) throw new Error(`no stage ${label}`);
    const [, ...scripts] = entry;
    const run = (async () => {
      const needed = await Promise.all((NEEDS[label] ?? []).map(stage));
      if (failed || needed.some((result) => result?.code !== 0)) return undefined;
      const start = now();
      let script = scripts[0] ?? "";
      let code = 0;
      for (script of scripts) {
        code = await runScript(script, label === STRAIGHT);
        if (code !== 0) break;
      }
      if (code !== 0) failed = true;
      return { label, script, seconds: (now() - start) / 1000, code };
    })();
    runs.set(label, run);
    return run;
  };
  const results = await Promise.all(STAGES.map(([label]) => stage(label)));
  return results.filter((result) => result !== undefined);
}

/**
 * The closing report: one line a stage, then the wall time and, when one failed, which.
 * @param {StageResult[]} results
 * @param {number} total the run's wall time, in seconds
 * @returns {string[]}
 */
export function report(results, total) {
  const lines = ["", "stage        time     result"];
  for (const { label, script, seconds, code } of results) {
    const result = code === 0 ? "ok" : `FAILED (exit code ${code}, npm run ${script})`;
    lines.push(`${label.padEnd(12)} ${`${seconds.toFixed(1)} s`.padStart(8)}  ${result}`);
  }
  lines.push(`${"total".padEnd(12)} ${`${total.toFixed(1)} s`.padStart(8)}`);
  const failed = results.filter(({ code }) => code !== 0).map(({ label }) => label);
  if (failed.length) {
    const ran = new Set(results.map(({ label }) => label));
    const skipped = STAGES.map(([label]) => label).filter((label) => !ran.has(label));
    const names = failed.join(" and ");
    lines.push(
      `the ${names} stage${failed.length > 1 ? "s" : ""} failed${skipped.length ? `; not run: ${skipped.join(", ")}` : ""}`,
    );
  }
  return lines;
}

/**
 * Runs one npm script. A script run `alone` writes straight to the terminal; the others' output is held and
 * written in one piece when it ends, so that the logs of two held stages never mix.
 * @type {RunScript}
 */
export function npmRun(script, alone) {
  // npm's own entry when started by npm; otherwise the npm on the PATH.
  const npm = process.env.npm_execpath;
  const [command, args] = npm ? [process.execPath, [npm, "run", script]] : ["npm", ["run", script]];
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ["ignore", alone ? "inherit" : "pipe", alone ? "inherit" : "pipe"],
      shell: !npm && process.platform === "win32",
    });
    /** @type {Buffer[]} */
    const held = [];
    child.stdout?.on("data", (chunk) => held.push(chunk));
    child.stderr?.on("data", (chunk) => held.push(chunk));
    child.on("error", (error) => {
      console.error(`npm run ${script} could not start: ${error.message}`);
      resolve(1);
    });
    child.on("close", (code) => {
      if (held.length) process.stdout.write(Buffer.concat(held));
      resolve(code ?? 1);
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const start = performance.now();
  const results = await runStages(npmRun);
  for (const line of report(results, (performance.now() - start) / 1000)) console.log(line);
  process.exit(results.find(({ code }) => code !== 0)?.code ?? 0);
}
