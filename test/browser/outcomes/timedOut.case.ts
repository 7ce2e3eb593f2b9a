import { expect, it } from "vitest";
import { profileBrowser, runningBrowsers } from "./cases";

// Its time-out comes while the browser starts or after, as the machine goes: either way the test's end ends it.
it("times out with its browser open", async () => {
  await profileBrowser();
  await new Promise(() => {});
}, 1_000);

it("finds no browser of the timed-out test running", async () => {
  await expect.poll(runningBrowsers).toEqual([]);
});
