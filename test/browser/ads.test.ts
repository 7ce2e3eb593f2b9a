/*
 * Runs rewarded ads in a real page and checks both what the player sees and what the connector
 * reports. A shared setup opens the page, records the connector's ad events and waits until a
 * rewarded ad is available; each test then starts a show without waiting for its end. The event
 * list and the show's result live on the page's `window`, because the test process can reach them
 * only through later `evaluate` calls.
 */
import { describe, expect, it } from "vitest";
import { chromiumPath, useSession } from "./browser";

// The ad road of the Android build in the page: the AppLovin plug-in through the stand-in host's test
// ad network, whose ad is a visible overlay on the page.

interface AdsPage {
  ads: {
    askPermission(callback?: () => void): void;
    getName(): string | undefined;
    isRewardedAvailable: boolean;
    showRewardedVideo(): Promise<boolean>;
    on(name: string, handler: (...args: unknown[]) => void): void;
  };
}

declare global {
  interface Window {
    __adEvents: string[];
    /**
     * Stays undefined while a show is running, so that a finished show that granted nothing
     * (false) can be told from one still pending.
     */
    __adResult: boolean | undefined;
  }
}

describe.skipIf(!chromiumPath)("ads with the stand-in host's test ad network", () => {
  const session = useSession();

  async function readyPage() {
    // The test ad stays long enough to be read and closed on a loaded machine.
    const { page, errors } = await session.open("", () => {
      (window as unknown as { ANDROID_HOST_SETTINGS: unknown }).ANDROID_HOST_SETTINGS = { ads: { duration: 4000 } };
    });
    await page.waitForFunction(
      () => !!(window as unknown as { connector?: { initialized?: boolean } }).connector?.initialized,
    );
    await page.evaluate(() => {
      const connector = (window as unknown as { connector: AdsPage }).connector;
      window.__adEvents = [];
      // The listeners go on before permission is asked, so events are recorded from the first ad
      // on, in the order they arrive.
      for (const name of ["rewarded:start", "rewarded:reward", "rewarded:close", "error:showRewarded"]) {
        connector.ads.on(name, () => window.__adEvents.push(name));
      }
      connector.ads.askPermission();
    });
    await page.waitForFunction(() => (window as unknown as { connector: AdsPage }).connector.ads.isRewardedAvailable);
    return { page, errors };
  }

  it("a watched rewarded ad shows the network's overlay and grants the reward", async () => {
    const { page } = await readyPage();
    expect(await page.evaluate(() => (window as unknown as { connector: AdsPage }).connector.ads.getName())).toBe(
      "app_lovin",
    );
    await page.evaluate(() => {
      window.__adResult = undefined;
      // The promise is not returned to `evaluate`, which would otherwise wait for the ad to end,
      // and the overlay could not be looked at while it is up.
      (window as unknown as { connector: AdsPage }).connector.ads.showRewardedVideo().then((result) => {
        window.__adResult = result;
      });
    });
    await page.waitForSelector("#standin-ad", { state: "visible" });
    expect(await page.textContent("#standin-ad")).toContain("Test ad: rewarded");
    await page.waitForFunction(() => window.__adResult !== undefined);
    expect(await page.evaluate(() => window.__adResult)).toBe(true);
    // `$` looks once without waiting: the overlay must already be gone when the result is set.
    expect(await page.$("#standin-ad")).toBeNull();
    // The whole list is compared, so the close must come before the reward, and a single
    // `error:showRewarded` would fail the test.
    expect(await page.evaluate(() => window.__adEvents)).toEqual([
      "rewarded:start",
      "rewarded:close",
      "rewarded:reward",
    ]);
    await page.close();
  });

  it("an ad the player closes early grants nothing, after one retry with a fresh ad", async () => {
    const { page } = await readyPage();
    await page.evaluate(() => {
      window.__adResult = undefined;
      (window as unknown as { connector: AdsPage }).connector.ads.showRewardedVideo().then((result) => {
        window.__adResult = result;
      });
    });
    await page.click("#standin-ad-close");
    // The second click closes the retry's ad; `click` waits for the button to appear, so no pause
    // is needed between the two.
    await page.click("#standin-ad-close");
    await page.waitForFunction(() => window.__adResult !== undefined);
    expect(await page.evaluate(() => window.__adResult)).toBe(false);
    const events = await page.evaluate(() => window.__adEvents);
    expect(events.filter((name) => name === "rewarded:reward")).toEqual([]);
    expect(events).toContain("error:showRewarded");
    await page.close();
  });
});
