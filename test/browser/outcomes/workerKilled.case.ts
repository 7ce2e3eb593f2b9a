/*
 * Starts two browsers, then kills its own process, so no clean-up in this worker can end them.
 */
import { expect, it } from "vitest";
import { launchChromium } from "../browser";
import { notePids, profileBrowser, runningBrowsers } from "./cases";

it("has its worker killed with its browsers open", async () => {
  await profileBrowser();
  await launchChromium();
  const pids = runningBrowsers();
  expect(pids).toHaveLength(2);
  // Noted before the kill, as nothing after it runs.
  notePids(pids);
  process.kill(process.pid, "SIGKILL");
});
