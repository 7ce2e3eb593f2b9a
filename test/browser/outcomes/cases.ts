import { appendFileSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ownedProcesses } from "../../../tools/browserOwners.mjs";
import { BROWSER_OWNER } from "../browser";
import { launchOnProfile } from "../killedBrowser";

// What the cases share: a browser on a profile of its own, the browsers this worker has running, and a note of
// their pids for the test that runs the cases.

const VIEWPORT = { width: 390, height: 844 };

export function profileBrowser() {
  return launchOnProfile(mkdtempSync(join(tmpdir(), "quillmere-teardown-")), VIEWPORT);
}

export const runningBrowsers = (): number[] => ownedProcesses(BROWSER_OWNER);

export function notePids(pids: number[]): void {
  const file = process.env.TEARDOWN_PIDS;
  if (file) appendFileSync(file, pids.map((pid) => `${pid}\n`).join(""));
}
