import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { chromiumPath, endRunBrowsers, recordOpening } from "./browser";
import { fixtureFiles, recordInto } from "./opening";

// The island's opening is recorded once, beside the first test files, into a folder of this run.
// OPENING_DIR names a folder to keep it in instead: a fixture already there is used as it is.
export default function setup(project: TestProject): () => Promise<void> {
  // The pictures, the failed tries that failureLog.ts writes down and their pictures are this run's only: a
  // picture an earlier run left (numbered otherwise, or of a step no longer taken) would read as this one's.
  rmSync(".browser-shots", { recursive: true, force: true });
  const kept = process.env.OPENING_DIR;
  const dir = kept ?? mkdtempSync(join(tmpdir(), "quillmere-opening-"));
  if (kept) mkdirSync(kept, { recursive: true });
  project.provide("openingDir", dir);
  const recording =
    chromiumPath && !existsSync(fixtureFiles(dir).file) ? recordInto(dir, recordOpening) : Promise.resolve();
  return async () => {
    await recording;
    // The last word on the run's browsers: each file ends its own, so none should be left.
    const left = endRunBrowsers();
    if (left.length) console.error(`browsers of this run still running at its end, ended: ${left.join(", ")}`);
    if (!kept) rmSync(dir, { recursive: true, force: true });
  };
}
