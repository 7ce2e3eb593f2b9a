import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { endOwnedProcesses, ownedProcesses } from "../../tools/browserOwners.mjs";
import { chromiumPath } from "./browser";
import { FAILED_TRIES } from "./failedTries";

// What a test that ends badly leaves behind. The cases of test/browser/outcomes/ (a suite of their own, without
// this suite's global set-up, run in a folder of their own) start browsers through the suite's helpers and fail,
// time out or have their worker killed, or give a wait up and go on; once their run is over, none of their
// browsers runs, and the failed tries' pictures are those of the tests that failed.

const ROOT = resolve(import.meta.dirname, "../..");

interface Report {
  testResults: { assertionResults: { title: string; status: string }[] }[];
}

// The cases' run in `folder` (its working folder): the pid of its main process and its exit code.
function runCases(folder: string): Promise<{ run: number; code: number | null }> {
  // a suite of its own, not a worker of this one
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("VITEST")));
  const child = spawn(
    process.execPath,
    [
      join(ROOT, "node_modules/vitest/vitest.mjs"),
      "run",
      "--root",
      ROOT,
      "--config",
      join(ROOT, "test/browser/outcomes/outcomes.config.ts"),
      "--reporter=json",
      `--outputFile=${join(folder, "report.json")}`,
    ],
    { cwd: folder, env: { ...env, TEARDOWN_PIDS: join(folder, "pids") }, stdio: "ignore" },
  );
  const run = child.pid ?? 0;
  // whatever this test's outcome, nothing of that run is left behind
  onTestFinished(() => void endOwnedProcesses(`test/${run}/`));
  return new Promise((done) => child.once("exit", (code) => done({ run, code })));
}

describe.skipIf(!chromiumPath)("a test that ends badly", () => {
  it("leaves no browser running, whether it fails, times out or has its worker killed, and pictures of its failures only", async () => {
    const folder = mkdtempSync(join(tmpdir(), "quillmere-outcomes-"));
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
      "gives a wait a short while and goes on": "passed",
      "fails when a wait gives up": "failed",
    });
    // the killed worker's browsers were running: a profile browser and one of the suite's sessions
    const killed = readFileSync(join(folder, "pids"), "utf8").trim().split("\n").map(Number);
    expect(killed).toHaveLength(2);
    await expect.poll(() => ownedProcesses(`test/${run}/`)).toEqual([]);
    expect(readdirSync(join(folder, FAILED_TRIES))).toEqual(["fails-when-a-wait-gives-up-thrown.png"]);
  });
});
