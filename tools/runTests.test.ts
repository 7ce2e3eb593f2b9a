/*
 * Checks the order in which stages start, stop and get reported, without spawning npm. `run` hands
 * `runStages` a fake script runner and a fake clock, so the stages interleave by microtasks alone
 * and the cases can compare positions in the log it keeps. The last case feeds `report`
 * hand-written results instead.
 */
import { describe, expect, it } from "vitest";
import { report, runStages } from "./runTests.mjs";

// Microtasks a script takes; the others take one.
const TICKS: Record<string, number> = { "test:unit": 4 };

// Every script ends its ticks after it starts, each tick one second on the clock; the log says what started and
// ended when, and whether a script wrote straight to the terminal.
async function run(codes: Record<string, number>) {
  // Shared by the scripts running side by side, so a stage's seconds also count the ends of other
  // stages' scripts; the cases leave those seconds unchecked.
  let clock = 0;
  const log: string[] = [];
  const results = await runStages(
    async (script, alone) => {
      log.push(`start ${script}${alone ? " alone" : ""}`);
      for (let i = 0; i < (TICKS[script] ?? 1); i++) await Promise.resolve();
      clock += 1000;
      log.push(`end ${script}`);
      return codes[script] ?? 0;
    },
    () => clock,
  );
  return { log, results };
}

describe("the test stages", () => {
  it("starts the checks, the unit tests and the build at once, and the built page's and browser tests after the build", async () => {
    const { log, results } = await run({});
    const firstEnd = log.findIndex((line) => line.startsWith("end"));
    // Sorted on both sides: what matters is which scripts start before the first one ends, not
    // their order.
    expect(log.slice(0, firstEnd).sort()).toEqual(
      ["start build", "start check:imports", "start lint", "start test:unit", "start typecheck"].sort(),
    );
    expect(log.indexOf("start check:fields")).toBeGreaterThan(log.indexOf("end check:imports"));
    // the content check, the built page's tests and the browser tests wait for the build only, the benches'
    // smoke run for the built page's tests
    for (const script of ["check:content", "test:built", "test:browser alone"]) {
      expect(log.indexOf(`start ${script}`)).toBeGreaterThan(log.indexOf("end build"));
      // The four ticks of test:unit outlast the build's one, so a start before its end shows that
      // the stage did not wait for the whole first group.
      expect(log.indexOf(`start ${script}`)).toBeLessThan(log.indexOf("end test:unit"));
    }
    expect(log.indexOf("start bench:smoke")).toBeGreaterThan(log.indexOf("end test:built"));
    // only the browser tests write straight to the terminal
    expect(log.filter((line) => line.endsWith(" alone"))).toEqual(["start test:browser alone"]);
    // In the order of `STAGES`, not of finishing: the build's single script ends before the four
    // of "checks" do.
    expect(results.map(({ label }) => label)).toEqual([
      "type check",
      "lint",
      "checks",
      "build",
      "content",
      "unit",
      "built page",
      "browser",
    ]);
    expect(results.every(({ code }) => code === 0)).toBe(true);
  });

  // `skipped` depends on when the failure comes: test:unit fails after its fourth tick, when the
  // build's dependents have already started, so its list is empty.
  it.each([
    { script: "typecheck", code: 2, failed: "type check", skipped: ["content", "built page", "browser"] },
    { script: "check:imports", code: 1, failed: "checks", skipped: ["content", "built page", "browser"] },
    { script: "build", code: 1, failed: "build", skipped: ["content", "built page", "browser"] },
    { script: "check:content", code: 1, failed: "content", skipped: [] },
    { script: "test:unit", code: 1, failed: "unit", skipped: [] },
    { script: "test:built", code: 1, failed: "built page", skipped: [] },
    { script: "bench:smoke", code: 1, failed: "built page", skipped: [] },
    { script: "test:browser", code: 137, failed: "browser", skipped: [] },
  ])(
    "a failing $script fails its stage with its exit code named; no stage starts after it",
    async ({ script, code, failed, skipped }) => {
      const { log, results } = await run({ [script]: code });
      const labels = results.map(({ label }) => label);
      for (const label of skipped) expect(labels).not.toContain(label);
      // Seconds are left out of the match, and a stage that never started is absent rather than
      // failed.
      expect(results.filter((result) => result.code !== 0)).toEqual([
        expect.objectContaining({ label: failed, script, code }),
      ]);
      const tail = `the ${failed} stage failed${skipped.length ? `; not run: ${skipped.join(", ")}` : ""}`;
      expect(report(results, 1).at(-1)).toBe(tail);
      // A stage stops at its first failing script.
      expect(log.includes("start check:fields")).toBe(script !== "check:imports");
      // A failure elsewhere does not cut a running stage short: when test:browser fails, "built
      // page" still goes on to bench:smoke.
      expect(log.some((line) => line.startsWith("start bench:smoke"))).toBe(
        !skipped.includes("built page") && script !== "test:built",
      );
    },
  );

  it("reports each stage's time, the run's wall time and every failed stage of a group", () => {
    const lines = report(
      [
        { label: "type check", script: "typecheck", seconds: 31.25, code: 2 },
        { label: "lint", script: "lint", seconds: 1, code: 0 },
        { label: "checks", script: "check:fields", seconds: 9.5, code: 1 },
        { label: "build", script: "build", seconds: 40, code: 0 },
      ],
      40.5,
    );
    // Skips the leading blank line. 31.25 rounds to 31.3, and "unit" counts as not run merely
    // because the results given lack it.
    expect(lines.slice(1)).toEqual([
      "stage        time     result",
      "type check     31.3 s  FAILED (exit code 2, npm run typecheck)",
      "lint            1.0 s  ok",
      "checks          9.5 s  FAILED (exit code 1, npm run check:fields)",
      "build          40.0 s  ok",
      "total          40.5 s",
      "the type check and checks stages failed; not run: content, unit, built page, browser",
    ]);
  });
});
