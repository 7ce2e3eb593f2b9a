/*
 * Both cases pass a page to failureWithPicture and differ only in whether they throw the error it
 * gives.
 */
import { afterAll, it } from "vitest";
import { launchChromium } from "../browser";
import { failureWithPicture } from "../failedTries";

const browser = launchChromium();

afterAll(async () => (await browser).close());

async function page() {
  const opened = await (await browser).newPage();
  await opened.setContent("<p>a page that never gets there</p>");
  return opened;
}

it("gives a wait a short while and goes on", async () => {
  // The error is dropped here, so the case passes and its picture must not remain.
  await failureWithPicture(await page(), "caught", "gave up");
});

it("fails when a wait gives up", async () => {
  throw await failureWithPicture(await page(), "thrown", "gave up");
});
