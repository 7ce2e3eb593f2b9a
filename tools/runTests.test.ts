import { describe, expect, it } from "vitest";
import { report, runStages, STAGES } from "./runTests.mjs";

// Each stage takes as many seconds as its place in the list, one-based.
function run(codes: Record<string, number>) {
  let clock = 0;
  const ran: string[] = [];
  const results = runStages(
    (script) => {
      ran.push(script);
      clock += ran.length * 1000;
      return codes[script] ?? 0;
    },
    () => clock,
  );
  return { ran, results, lines: report(results) };
}

describe("the test stages", () => {
  it("runs every stage in order and reports the time of each", () => {
    const { ran, lines } = run({});
    expect(ran).toEqual(["typecheck", "lint", "check:imports", "check:fields", "build", "test:unit", "test:browser"]);
    expect(lines.slice(2)).toEqual([
      "type check      1.0 s  ok",
      "lint            2.0 s  ok",
      "checks          7.0 s  ok",
      "build           5.0 s  ok",
      "unit            6.0 s  ok",
      "browser         7.0 s  ok",
      "total          28.0 s",
    ]);
  });

  it.each([
    {
      script: "typecheck",
      code: 2,
      ran: 1,
      line: "type check      1.0 s  FAILED (exit code 2, npm run typecheck)",
      tail: "the type check stage failed; not run: lint, checks, build, unit, browser",
    },
    {
      script: "check:imports",
      code: 1,
      ran: 3,
      line: "checks          3.0 s  FAILED (exit code 1, npm run check:imports)",
      tail: "the checks stage failed; not run: build, unit, browser",
    },
    {
      script: "check:fields",
      code: 1,
      ran: 4,
      line: "checks          7.0 s  FAILED (exit code 1, npm run check:fields)",
      tail: "the checks stage failed; not run: build, unit, browser",
    },
    {
      script: "test:unit",
      code: 1,
      ran: 6,
      line: "unit            6.0 s  FAILED (exit code 1, npm run test:unit)",
      tail: "the unit stage failed; not run: browser",
    },
    {
      script: "test:browser",
      code: 137,
      ran: 7,
      line: "browser         7.0 s  FAILED (exit code 137, npm run test:browser)",
      tail: "the browser stage failed",
    },
  ])("stops at a failing $script with its exit code and names it", ({ script, code, ran, line, tail }) => {
    const outcome = run({ [script]: code });
    expect(outcome.ran).toEqual(STAGES.flatMap(([, ...names]) => names).slice(0, ran));
    expect(outcome.results.at(-1)).toMatchObject({ script, code });
    expect(outcome.lines).toContain(line);
    expect(outcome.lines.at(-1)).toBe(tail);
  });
});
