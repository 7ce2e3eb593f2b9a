/*
 * The first case throws while its browser still runs; the second, next in order, polls until none
 * is left.
 */
import { expect, it } from "vitest";
import { profileBrowser, runningBrowsers } from "./cases";

it("fails with its browser open", async () => {
  await profileBrowser();
  expect(runningBrowsers()).not.toEqual([]);
  throw new Error("failed on purpose");
});

it("finds no browser of the failed test running", async () => {
  await expect.poll(runningBrowsers).toEqual([]);
});
