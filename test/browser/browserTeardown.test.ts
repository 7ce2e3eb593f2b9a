import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { endOwnedProcesses, ownedProcesses } from "../../tools/browserOwners.mjs";
import { chromiumPath } from "./browser";

// Browsers started through the suite's helpers end with their test however it ends: a failure, a time-out, its
// worker killed. A run of the cases in test/browser/teardown/ (a suite of their own, without this suite's global
// set-up) starts them and ends badly; once it is over, none of its browsers runs.

const ROOT = resolve(import.meta.dirname, "../..");

interface Report {
  testResults: { name: string; message: string; assertionResults: { title: string; status: string }[] }[];
}

function runCases(folder: string): Promise<{ run: number; code: number | null }> {
  // the cases' run is a suite of its own, not a worker of this one
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITEST")));
  const child = spawn(
    process.execPath,
    [
      join(ROOT, "node_modules/vitest/vitest.mjs"),
      "run",
      "--config",
      "test/browser/teardown/vitest.config.ts",
      "--reporter=json",
      `--outputFile=${join(folder, "report.json")}`,
    ],
    { cwd: ROOT, env: { ...env, TEARDOWN_PIDS: join(folder, "pids") }, stdio: "ignore" },
  );
  const run = child.pid ?? 0;
  // whatever this test's outcome, nothing of that run is left behind
  onTestFinished(() => void endOwnedProcesses(`test/${run}/`));
  return new Promise((done) => child.once("exit", (code) => done({ run, code })));
}

describe.skipIf(!chromiumPath)("the browsers of a test", () => {
  it("end when it fails, when it times out and when its worker is killed", async () => {
    const folder = mkdtempSync(join(tmpdir(), "quillmere-teardown-run-"));
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    const { run, code } = await runCases(folder);
    expect(code).not.toBe(0);
    const report = JSON.parse(readFileSync(join(folder, "report.json"), "utf8")) as Report;
    const results = Object.fromEntries(
      report.testResults.flatMap((file) => file.assertionResults.map((test) => [test.title, test.status])),
    );
    expect(results).toMatchObject({
      "fails with its browser open": "failed",
      "finds no browser of the failed test running": "passed",
      "times out with its browser open": "failed",
      "finds no browser of the timed-out test running": "passed",
    });
    // the killed worker's browsers were running: a profile browser and one of the suite's sessions
    const killed = readFileSync(join(folder, "pids"), "utf8").trim().split("\n").map(Number);
    expect(killed).toHaveLength(2);
    await expect.poll(() => ownedProcesses(`test/${run}/`)).toEqual([]);
  });
});
