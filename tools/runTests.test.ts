import { describe, expect, it } from "vitest";
import { report, runStages } from "./runTests.mjs";

// Every script ends a microtask after it starts, each tick one second on the clock; the log says what started and
// ended when, and whether a script was run alone.
async function run(codes: Record<string, number>) {
  let clock = 0;
  const log: string[] = [];
  const results = await runStages(
    async (script, alone) => {
      log.push(`start ${script}${alone ? " alone" : ""}`);
      await Promise.resolve();
      clock += 1000;
      log.push(`end ${script}`);
      return codes[script] ?? 0;
    },
    () => clock,
  );
  return { log, results };
}

describe("the test stages", () => {
  it("runs the static checks and the unit tests beside the build and its page's tests, then the browser tests alone", async () => {
    const { log, results } = await run({});
    const firstEnd = log.findIndex((line) => line.startsWith("end"));
    expect(log.slice(0, firstEnd).sort()).toEqual(
      ["start build", "start check:imports", "start lint", "start test:unit", "start typecheck"].sort(),
    );
    expect(log.indexOf("start check:fields")).toBeGreaterThan(log.indexOf("end check:imports"));
    // the built page's tests wait for the build only, the benches' smoke run for them
    expect(log.indexOf("start test:built")).toBeGreaterThan(log.indexOf("end build"));
    expect(log.indexOf("start bench:smoke")).toBeGreaterThan(log.indexOf("end test:built"));
    const browser = log.indexOf("start test:browser alone");
    for (const script of ["typecheck", "lint", "check:fields", "bench:smoke", "test:unit"]) {
      expect(browser).toBeGreaterThan(log.indexOf(`end ${script}`));
    }
    expect(log.slice(browser)).toEqual(["start test:browser alone", "end test:browser"]);
    expect(results.map(({ label }) => label)).toEqual(["type check", "lint", "checks", "build", "unit", "browser"]);
    expect(results.every(({ code }) => code === 0)).toBe(true);
  });

  it.each([
    {
      script: "typecheck",
      code: 2,
      labels: ["type check", "lint", "checks", "build", "unit"],
      tail: "the type check stage failed; not run: browser",
    },
    {
      script: "check:imports",
      code: 1,
      labels: ["type check", "lint", "checks", "build", "unit"],
      tail: "the checks stage failed; not run: browser",
    },
    {
      script: "test:unit",
      code: 1,
      labels: ["type check", "lint", "checks", "build", "unit"],
      tail: "the unit stage failed; not run: browser",
    },
    {
      script: "build",
      code: 1,
      labels: ["type check", "lint", "checks", "build", "unit"],
      tail: "the build stage failed; not run: browser",
    },
    {
      script: "test:built",
      code: 1,
      labels: ["type check", "lint", "checks", "build", "unit"],
      tail: "the build stage failed; not run: browser",
    },
    {
      script: "bench:smoke",
      code: 1,
      labels: ["type check", "lint", "checks", "build", "unit"],
      tail: "the build stage failed; not run: browser",
    },
    {
      script: "test:browser",
      code: 137,
      labels: ["type check", "lint", "checks", "build", "unit", "browser"],
      tail: "the browser stage failed",
    },
  ])(
    "a failing $script ends the run after its group, with its exit code named",
    async ({ script, code, labels, tail }) => {
      const { log, results } = await run({ [script]: code });
      expect(results.map(({ label }) => label)).toEqual(labels);
      expect(results.find((result) => result.code !== 0)).toMatchObject({ script, code });
      expect(report(results, 1).at(-1)).toBe(tail);
      // A stage stops at its first failing script.
      expect(log.includes("start check:fields")).toBe(script !== "check:imports");
      expect(log.some((line) => line.startsWith("start test:browser"))).toBe(labels.includes("browser"));
      expect(log.some((line) => line.startsWith("start test:built"))).toBe(script !== "build");
      expect(log.some((line) => line.startsWith("start bench:smoke"))).toBe(!["build", "test:built"].includes(script));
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
    expect(lines.slice(1)).toEqual([
      "stage        time     result",
      "type check     31.3 s  FAILED (exit code 2, npm run typecheck)",
      "lint            1.0 s  ok",
      "checks          9.5 s  FAILED (exit code 1, npm run check:fields)",
      "build          40.0 s  ok",
      "total          40.5 s",
      "the type check and checks stages failed; not run: unit, browser",
    ]);
  });
});
