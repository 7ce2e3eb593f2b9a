import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { chromiumPath, useDeployedPages } from "./browser";
import { nodeOnPage, playOpening, stillOverFrames, tapNode, unitOnScreen } from "./island";
import { expectLikeReference } from "./references";
import { windowClip } from "./windowShots";

// The island after the opening, with units given by stored state before the page loads: a chest and ruins
// in place of two wood units, and the player at the level that sells units. Chests hold no prizes of their
// own: the prize bubble shows over the ruins.
const GIVEN: Record<string, { code: string; stage: number }> = {
  "5_11": { code: "woodchest", stage: 0 },
  "7_5": { code: "ruins", stage: 0 },
};
const SELL_LEVEL = 6;

interface PageNode {
  adviceTarget?: string;
  getString?(): string;
  name?: string;
  width: number;
  height: number;
  isVisible(): boolean;
  getChildren(): PageNode[];
  convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
}

// Where the map's origin stands in the scene, read in the page.
function mapPlace(page: Page): () => Promise<{ x: number; y: number }> {
  return () =>
    page.evaluate(() => {
      const g = globalThis as unknown as {
        velmora: { scenes: { getRunningScene(): { innerMap: PageNode } } };
      };
      return g.velmora.scenes.getRunningScene().innerMap.convertToWorldSpace({ x: 0, y: 0 });
    });
}

// The first visible node of the running scene whose hint target, or text, is the key.
function findTarget(key: string): unknown {
  const g = globalThis as unknown as { cc: { director: { getRunningScene(): PageNode } } };
  const queue = [g.cc.director.getRunningScene()];
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i] as PageNode;
    if (!node.isVisible()) continue;
    if (node.adviceTarget === key || node.getString?.() === key) return node;
    queue.push(...node.getChildren());
  }
  return undefined;
}

interface PageState {
  velmora: {
    focusManager: { isFocused(): boolean };
    windows: { currentWindow(): (PageNode & { name?: string; window?: PageNode }) | undefined };
    Merge: {
      currentMerge?: {
        initStageRunned?: boolean;
        map: {
          listAvailableUnits(): { code: string; stage: number; x: number; y: number; view?: PageView }[];
        };
      };
    };
  };
  cc: {
    view: { getDesignResolutionSize(): { width: number; height: number } };
    director: { getRunningScene(): { map?: { setVisible(visible: boolean): void } } };
  };
}

interface PageView {
  getAdditionalView(name: string): { view?: PageNode } | undefined;
}

function boardShown(page: Page, shown: boolean): Promise<void> {
  return page.evaluate((visible) => {
    const scene = (globalThis as unknown as PageState).cc.director.getRunningScene();
    scene.map?.setVisible(visible);
  }, shown);
}

// The board's units; the advert barrel and the caravan's ship are left out (never saved with the board, their
// planners place them anew on each visit), and the ship's body cells with them.
function boardKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const merge = (globalThis as unknown as PageState).velmora.Merge.currentMerge;
    const unsaved = ["barrel", "caravanship", "multiCellBody"];
    return (merge?.map.listAvailableUnits() ?? [])
      .filter((unit) => !unsaved.includes(unit.code))
      .map((unit) => `${unit.code}_${unit.stage}@${unit.x}_${unit.y}`)
      .sort();
  });
}

// Whatever the island opens on a visit (dialogues, windows) is played through as the player would.
async function boardReady(page: Page, errors: string[]): Promise<void> {
  try {
    await playOpening(page, async () => {}, 90_000);
  } catch (error) {
    const focus = await page.evaluate(() =>
      JSON.stringify((globalThis as unknown as { velmora: { focusManager: unknown } }).velmora.focusManager),
    );
    throw new Error(`${String(error)}\nfocus: ${focus?.slice(0, 300)}\nerrors: ${errors.join("\n")}`);
  }
}

// Taps the unit of a "key@x_y", brought on screen clear of the bars first.
async function tapUnit(page: Page, key: string): Promise<void> {
  const [, cell = ""] = key.split("@");
  const [x, y] = cell.split("_").map(Number) as [number, number];
  const unit = await unitOnScreen(page, { x, y });
  expect(`${unit.key}@${unit.x}_${unit.y}`).toBe(key);
  await page.mouse.click(unit.at.x, unit.at.y);
}

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

interface LinkFrame {
  t: number;
  opacity: number;
  underline: boolean;
}

// Runs in the page: from the first frame on which the open chest window's decline link runs, each frame's game
// time since, the link's opacity and whether it is underlined, for three seconds of game time.
function recordDeclineLink(): void {
  const g = globalThis as Loose;
  const frames: LinkFrame[] = [];
  g.declineLinkFrames = frames;
  let clock = 0;
  let start: number | undefined;
  const owner = {};
  g.cc.director.getScheduler().schedule(
    (dt: number) => {
      clock += dt;
      const shown = g.velmora.windows.currentWindow();
      const link = shown?.name === "OpenChestWindow" ? shown.rejectLink : undefined;
      if (!link?.isRunning()) return;
      start ??= clock;
      if (clock - start > 3) return;
      frames.push({ t: clock - start, opacity: link.getOpacity(), underline: !!shown.underline });
    },
    owner,
    0,
  );
}

function declineLink(): unknown {
  const shown = (globalThis as Loose).velmora.windows.currentWindow();
  return shown?.name === "OpenChestWindow" ? shown.rejectLink : undefined;
}

// Waits until the board holds no wooden chest any more (it opened).
async function chestGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const merge = (globalThis as unknown as PageState).velmora.Merge.currentMerge;
      return merge && !merge.map.listAvailableUnits().some((unit) => unit.code === "woodchest");
    },
    null,
    { timeout: 20_000, polling: 200 },
  );
}

describe.skipIf(!chromiumPath)("chests, their windows and the sell window in the browser", () => {
  // Game time at its own speed: the chest window's picture takes in the board behind it, still moving at three times.
  const pages = useDeployedPages({ pastOpening: true });

  it("a tapped chest asks to open, drops its prizes on the board, and a reload keeps them", async () => {
    const { page, errors } = await pages.open({ given: { units: GIVEN, user: { level: SELL_LEVEL } } });
    await boardReady(page, errors);
    const before = await boardKeys(page);
    expect(before).toEqual(expect.arrayContaining(["woodchest_0@5_11", "ruins_0@7_5"]));

    // The ruins carry their prize bubble.
    const bubble = await page.waitForFunction(
      () => {
        const merge = (globalThis as unknown as PageState).velmora.Merge.currentMerge;
        const ruins = merge?.map.listAvailableUnits().find((unit) => unit.code === "ruins");
        const view = ruins?.view?.getAdditionalView("prize")?.view;
        return view ? view.isVisible() : undefined;
      },
      null,
      { timeout: 20_000, polling: 200 },
    );
    expect(await bubble.jsonValue()).toBe(true);

    await tapUnit(page, "woodchest_0@5_11");
    const clip = await windowClip(page, "OpenChestWindow");
    // The whole window's rectangle takes in the island beside the title ribbon, wherever the camera rests: the
    // board is hidden for the picture.
    await boardShown(page, false);
    try {
      await expectLikeReference(page, "chest-window", clip);
    } finally {
      await boardShown(page, true);
    }
    await tapNode(page, findTarget, "spawn");
    await chestGone(page);
    await boardReady(page, errors);
    const after = await boardKeys(page);
    const added = after.filter((key) => !before.includes(key));
    expect(added.length, "prizes on the board").toBeGreaterThan(0);

    // Leaving the page flushes the store; the prizes come back with the board.
    await page.goto("about:blank");
    await page.goBack();
    await boardReady(page, errors);
    expect(await boardKeys(page)).toEqual(expect.arrayContaining(added));
    expect(errors).toEqual([]);
  });

  it("the chest window's decline link fades in, is underlined, grows under the mouse and opens the chest", async () => {
    // A chest whose stage has an advert's bonus, for a player past the levels of the undecided class (6.5 under
    // high monetisation), who is offered adverts.
    const units = { "5_11": { code: "woodchest", stage: 2 } };
    const { page, errors } = await pages.open({ given: { units, user: { level: 7 } } });
    await boardReady(page, errors);
    await page.waitForFunction(() => (globalThis as Loose).velmora.adsLimits?.state("chest") === 3, null, {
      timeout: 20_000,
    });
    await page.evaluate(recordDeclineLink);
    await tapUnit(page, "woodchest_2@5_11");
    await page.waitForFunction(() => ((globalThis as Loose).declineLinkFrames?.at(-1)?.t ?? 0) > 2.5, null, {
      timeout: 20_000,
      polling: 100,
    });
    const frames = (await page.evaluate(() => (globalThis as Loose).declineLinkFrames)) as LinkFrame[];
    // Hidden for 0.5 s, fading in over 1 s, underlined 0.5 s after it is whole; a frame either side of each
    // moment is left out.
    const near = 0.1;
    const during = (from: number, to: number) => frames.filter((one) => one.t > from + near && one.t < to - near);
    expect(during(-1, 0.5).map((one) => one.opacity)).toEqual(during(-1, 0.5).map(() => 0));
    const fading = during(0.5, 1.5);
    expect(fading.length).toBeGreaterThan(0);
    for (const one of fading) expect(Math.abs(one.opacity - 255 * (one.t - 0.5))).toBeLessThan(255 * near);
    expect(during(1.5, 3).map((one) => one.opacity)).toEqual(during(1.5, 3).map(() => 255));
    expect(during(-1, 2).some((one) => one.underline)).toBe(false);
    expect(during(2, 3).every((one) => one.underline)).toBe(true);
    expect(during(2, 3).length).toBeGreaterThan(0);

    // The real mouse over the link grows it to 1.03; off it, back to 1.
    const scale = () =>
      page.evaluate(() => (globalThis as Loose).velmora.windows.currentWindow().rejectLink.getScale());
    const at = await stillOverFrames(() => nodeOnPage(page, declineLink, null), page, 15_000, "no decline link");
    expect(await scale()).toBe(1);
    await page.mouse.move(at.x, at.y, { steps: 4 });
    await expect.poll(scale).toBe(1.03);
    await page.screenshot({ path: ".browser-shots/chest/decline-link-hover-1280x720.png" });
    await page.mouse.move(at.x, at.y - 150, { steps: 4 });
    await expect.poll(scale).toBe(1);

    // Its click opens the chest without the advert.
    await page.mouse.click(at.x, at.y);
    await chestGone(page);
    expect(errors).toEqual([]);
  });

  it("the pop-up's sell button of a sellable unit opens the sell window", async () => {
    const { page, errors } = await pages.open({ given: { units: GIVEN, user: { level: SELL_LEVEL } } });
    await boardReady(page, errors);
    await tapUnit(page, "wood_1@6_5");
    await tapNode(page, findTarget, "Sell");
    const clip = await windowClip(page, "SellUnitWindow");
    // The island behind the window's top corners: the pop-up's scroll of the map over first.
    await stillOverFrames(mapPlace(page), page, 20_000, "the map did not come to rest", { hold: true });
    await expectLikeReference(page, "sell-window", clip);
    expect(errors).toEqual([]);
  });
});
