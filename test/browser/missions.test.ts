import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { islandIdle, tapNode, tapWindowClose } from "./island";

const BUILD_PASS = 15;
const HOUR = 3600 * 1000;
const PASS_LENGTH = 3 * 24 * HOUR;

interface IconModel {
  className?: string;
  mission?: { type: unknown };
  leftTime?: number;
  available?: boolean;
}

interface PageState {
  velmora: {
    sideBar: { icons: IconModel[] };
    missionManager?: { missions: { type: unknown; isRunning(): boolean }[] };
    focusManager: { isFocused(): boolean; getFocus(): string | false };
    windows: { currentWindow(): { name?: string; closeButton?: unknown } | undefined };
    scenes: {
      getRunningScene(): { sideBar?: { slots: { iconView?: { model: IconModel }; isVisible(): boolean }[] } };
    };
  };
}

function passIcon(page: Page) {
  return page.evaluate((type) => {
    const v = (globalThis as unknown as PageState).velmora;
    const icon = v.sideBar.icons.find((entry) => entry.mission?.type === type);
    return icon ? { leftTime: icon.leftTime ?? 0, available: !!icon.available } : undefined;
  }, BUILD_PASS);
}

// The icon's view in its slot, once the slot has slid in.
function shownIconView(type: unknown) {
  const v = (globalThis as unknown as PageState).velmora;
  const slots = v.scenes.getRunningScene().sideBar?.slots ?? [];
  const slot = slots.find((entry) => entry.iconView?.model.mission?.type === type);
  return slot?.isVisible() ? slot.iconView : undefined;
}

// The player closes what opened by itself (the sign-in offer of a player of this level) until the slot shows.
async function untilIconShown(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await page.evaluate(shownIconView, BUILD_PASS)) return true;
        const open = await page.evaluate(() => !!(globalThis as unknown as PageState).velmora.windows.currentWindow());
        if (open) await tapWindowClose(page);
        return false;
      },
      { timeout: 60_000, interval: 500 },
    )
    .toBe(true);
}

describe.skipIf(!chromiumPath)("missions in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("shows a stored running mission on the side bar with its countdown, keeps it over a reload, and lets go of a tap", async () => {
    const record = { type: BUILD_PASS, started: Date.now() - HOUR, result: 0, details: {} };
    const { page, errors } = await pages.open({
      given: { units: {}, user: { level: 6 }, lists: { _missions: [record] } },
    });
    await islandIdle(page);

    await expect.poll(() => passIcon(page), { timeout: 20_000 }).toBeDefined();
    const first = await passIcon(page);
    expect(first?.available).toBe(true);
    expect(first?.leftTime).toBeGreaterThan(PASS_LENGTH - 2 * HOUR);
    expect(first?.leftTime).toBeLessThan(PASS_LENGTH - HOUR + 1);

    // A tap on the icon in its slot opens the pass's window; once the player closes it the tap's focus ends.
    await untilIconShown(page);
    await tapNode(page, shownIconView, BUILD_PASS);
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name))
      .toBe("BuildPassWindow");
    await tapWindowClose(page);
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as PageState).velmora.focusManager.isFocused()))
      .toBe(false);

    await page.reload();
    await islandIdle(page);
    await expect
      .poll(() =>
        page.evaluate(
          (type) =>
            (globalThis as unknown as PageState).velmora.missionManager?.missions.some(
              (mission) => mission.type === type && mission.isRunning(),
            ),
          BUILD_PASS,
        ),
      )
      .toBe(true);
    await expect.poll(() => passIcon(page), { timeout: 20_000 }).toBeDefined();
    // The catalogue has no family "magicplant" yet: each pass window built reports the missing icon of its last
    // level's free reward, and nothing else goes wrong.
    const reports = errors.map((error) => error.slice(0, error.indexOf(' "')));
    expect(reports.filter((report) => report !== "Error: Reward icon is undefined - units")).toEqual([]);
  }, 240_000);
});
