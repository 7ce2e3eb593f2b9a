import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { playOpening, readBoard, tapNode } from "./island";
import { windowClip } from "./windowShots";

// The island after the opening with a kraken on the board and a paid third-element offer waiting in the
// location's queue (given by stored state before the page loads); the player has gold for the offer. The pocket
// is emptied: its bubble stands at the middle of the view, above the offer's countdown and its button.
const PRICE = 300;
const PLAYER = { level: 8, gold: 1000 };
const RUBY_OFFER = 1;

interface PageUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
}

interface PageGame {
  velmora: {
    focusManager: { isFocused(): boolean };
    user: { gold: number };
    windows: { currentWindow(): { name?: string; buyButton?: unknown } | undefined };
    Merge: { currentMerge?: { map: { listAvailableUnits(): PageUnit[] } } };
  };
}

function boardKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map.listAvailableUnits() ?? [])
      .map((unit) => `${unit.code}_${unit.stage}@${unit.x}_${unit.y}`)
      .sort(),
  );
}

// The button of the offer's countdown, once the offer stands on the board with its view.
function offerButton(): unknown {
  interface OfferUnit {
    code: string;
    components: { view?: { button?: unknown } }[];
  }
  const merge = (
    globalThis as unknown as { velmora: { Merge: { currentMerge?: { map: { listAvailableUnits(): OfferUnit[] } } } } }
  ).velmora.Merge.currentMerge;
  const offer = merge?.map.listAvailableUnits().find((unit) => unit.code === "thirdelement");
  return offer?.components.find((component) => component.view?.button)?.view?.button;
}

function openWindow(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.name);
}

describe.skipIf(!chromiumPath)("event units on the island in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("a kraken outside the feast goes at start-up; a queued offer lands, the player buys it and its prize takes the offer's cell", async () => {
    const { page, errors } = await pages.open();
    await playOpening(page);
    const island = await readBoard(page);
    const [target, kraken] = [...island.free]
      .sort(
        (a, b) =>
          Math.hypot(a.at.x - island.middle.x, a.at.y - island.middle.y) -
          Math.hypot(b.at.x - island.middle.x, b.at.y - island.middle.y),
      )
      .filter((_cell, index) => index % 3 === 0);
    if (!target || !kraken) throw new Error("no free cells on screen");
    const offer = { type: RUBY_OFFER, delay: 0, target: { code: "wood", stage: 6, x: target.x, y: target.y } };
    await page.addInitScript(giveState, {
      units: { [`${kraken.x}_${kraken.y}`]: { code: "kraken", stage: 0 } },
      user: PLAYER,
      records: { _pocket: { bubbles: [] } },
      lists: { _thirdelements_planner: [offer] },
    });
    await page.reload();
    await playOpening(page);
    // No kraken feast runs: the monster planner clears the kraken at start-up.
    expect((await boardKeys(page)).filter((key) => key.startsWith("kraken"))).toEqual([]);

    // The player taps the button under the offer's countdown once it has landed, and again when the tap fell
    // into another flow (the quests' own windows come first).
    await page.waitForFunction(offerButton, null, { timeout: 30_000, polling: 200 });
    for (let attempt = 0; attempt < 5 && (await openWindow(page)) !== "ThirdElementWindow"; attempt++) {
      await page.waitForFunction(() => !(globalThis as unknown as PageGame).velmora.focusManager.isFocused(), null, {
        timeout: 30_000,
        polling: 200,
      });
      await tapNode(page, offerButton, null);
      await page
        .waitForFunction(() => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.name, null, {
          timeout: 5_000,
          polling: 200,
        })
        .catch(() => undefined);
    }
    // Its countdown runs on the wall clock, so no stored picture of it.
    await windowClip(page, "ThirdElementWindow");
    const placed = (await boardKeys(page)).find((key) => key.startsWith("thirdelement_1@")) as string;
    expect(placed).toBeDefined();
    const gold = await page.evaluate(() => (globalThis as unknown as PageGame).velmora.user.gold);
    await tapNode(page, () => (globalThis as unknown as PageGame).velmora.windows.currentWindow()?.buyButton, null);

    const cell = placed.split("@")[1];
    await page.waitForFunction(
      (wanted) =>
        ((globalThis as unknown as PageGame).velmora.Merge.currentMerge?.map.listAvailableUnits() ?? []).some(
          (unit) => `${unit.code}_${unit.stage}@${unit.x}_${unit.y}` === wanted,
        ),
      `wood_6@${cell}`,
      { timeout: 20_000, polling: 200 },
    );
    expect(await boardKeys(page)).not.toContain(placed);
    expect(await page.evaluate(() => (globalThis as unknown as PageGame).velmora.user.gold)).toBe(gold - PRICE);
    expect(errors).toEqual([]);
  });
});
