import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { tapNode, tapWindowClose } from "./island";

// No-ads, the sticky banner and the redeem code on the page `npm start` serves. This page is the Android
// build: no-ads is not sold here and this project's banner is off on phones, so no-ads reaches this
// player from the account (a purchase made on a web portal). The redeem window takes its code through
// the page's own input box over the canvas.

// A returning player past the level where interstitials start.
const PLAYER = { level: 8 };

// The page's globals as these tests read them, by name.
// biome-ignore lint/suspicious/noExplicitAny: page objects of many classes, reached by name in the page
type Loose = Record<string, any>;

// The island's scene runs; what opens by itself may still be on the way.
async function onIsland(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as Loose;
      const v = g.velmora;
      return !!v?.MergeScene && g.cc.director.getRunningScene() instanceof v.MergeScene;
    },
    null,
    { timeout: 90_000, polling: 200 },
  );
}

// The player closes what opens by itself until the island is free.
async function islandFree(page: Page): Promise<void> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const open = await page.evaluate(() => {
      const v = (globalThis as unknown as Loose).velmora;
      const w = v?.windows?.currentWindow();
      if (w && !w.closed) return w.closeButton ? "window" : "busy";
      return v?.MergeScene && !v.focusManager.isFocused() ? "free" : "busy";
    });
    if (open === "free") return;
    if (Date.now() > deadline) throw new Error("the island did not come free");
    if (open === "window") await tapWindowClose(page).catch(() => undefined);
    else await page.waitForTimeout(200);
  }
}

function noAdsState(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as Loose).velmora.noAds.getState());
}

function sideBarOffersNoAds(page: Page): Promise<boolean> {
  return page.evaluate(() => !!(globalThis as unknown as Loose).velmora.sideBar.getIconByClassName("NoAdsIcon"));
}

function menuButton(): unknown {
  const v = (globalThis as unknown as Loose).velmora;
  const view = v.scenes.getRunningScene().upMenuContainer?.buttonsView;
  return view?.buttons.find((b: Loose) => b.logic === v.ControlButtonsView.controlButtons[3].logic);
}

describe.skipIf(!chromiumPath)("no-ads, the banner and the redeem code on the Android page", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  // The test ad network's full-screen ads, by kind, as the page shows them.
  async function watchAds(page: Page): Promise<string[]> {
    const shown: string[] = [];
    await page.exposeFunction("__adShown", (kind: string) => void shown.push(kind));
    await page.addInitScript(() => {
      let last: Element | null = null;
      setInterval(() => {
        const ad = document.getElementById("standin-ad");
        if (ad && ad !== last)
          (window as unknown as { __adShown(kind: string): void }).__adShown(ad.dataset.kind ?? "");
        last = ad;
      }, 50);
    });
    return shown;
  }

  it.each([
    ["without no-ads the start shows an interstitial", {}, true],
    ["with no-ads from the account none shows, also after a reload", { _noads: 1 }, false],
  ])(
    "a returning player: %s; nothing on this page offers no-ads or shows a banner",
    async (_name, records, ads) => {
      const { page, errors } = await pages.open({ viewport: { width: 414, height: 896 } });
      await page.addInitScript(giveState, { units: {}, user: PLAYER, newRecords: records });
      const shown = await watchAds(page);
      await page.reload();
      await onIsland(page);
      await islandFree(page);
      expect(await noAdsState(page)).toBe(ads ? 0 : 1);
      expect(await sideBarOffersNoAds(page)).toBe(false);
      expect(await page.$("#standin-banner")).toBeNull();
      await page.reload();
      await onIsland(page);
      await islandFree(page);
      expect(await noAdsState(page)).toBe(ads ? 0 : 1);
      if (ads) expect(shown.length).toBeGreaterThan(0);
      else expect(shown).toEqual([]);
      expect(await page.$("#standin-banner")).toBeNull();
      expect(errors).toEqual([]);
      await page.close();
    },
    300_000,
  );

  it("the settings' redeem entry opens the code window; a code that this build does not hold is refused", async () => {
    const { page, errors } = await pages.open();
    await onIsland(page);
    await islandFree(page);
    await tapNode(page, menuButton, undefined);
    await tapNode(
      page,
      () => {
        const w = (globalThis as unknown as Loose).velmora.windows.list.find((x: Loose) => x.name === "settingswindow");
        return w?.initializedSuccess
          ? w.actionButtons.find((b: Loose) => b.content?.text?.getString() === "Redeem code")
          : undefined;
      },
      undefined,
    );
    const input = page.locator("input[data-redeem-code]:visible");
    await input.click();
    await page.keyboard.type("  quax-gift-code ");
    // The box takes at most 10 characters.
    expect(await input.inputValue()).toBe("  quax-gif");
    await tapNode(
      page,
      () => {
        const w = (globalThis as unknown as Loose).velmora.windows.currentWindow();
        return w?.name === "redeemcodewindow" ? w.bottomButton : undefined;
      },
      undefined,
    );
    await page.waitForFunction(
      () => {
        const v = (globalThis as unknown as Loose).velmora;
        return String(v.notification.current?.msg ?? "").length > 0 && !v.windows.currentWindow();
      },
      null,
      { timeout: 15_000, polling: 100 },
    );
    const message = await page.evaluate(() => (globalThis as unknown as Loose).velmora.notification.current.msg);
    expect(["RedeemCodeWindow.nocode", "Unknown gift code"]).toContain(message);
    expect(await page.locator("input[data-redeem-code]").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});
