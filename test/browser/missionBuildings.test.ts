import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { openRegionWithWands } from "./firstRegion";
import { type Point, playOpening, settled, tapNode, unitOnScreen } from "./island";
import { unloadedPictures } from "./pictures";
import { finishedIslands, startTrip, travel } from "./travel";
import { windowShown } from "./windowShots";

// The expedition pass of the first dragon island starts from its tree, which stands in the region the arrival
// lesson opens; the second dragon island's units shop building, in the region its first wands open, opens its
// tab of the units shop. Screenshots go to .browser-shots/missionBuildings/.

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/missionBuildings");

// The islands' maps: the pass tree of dragonia, the shop building of dragonia2.
const TREE: Point = { x: 12, y: 4 };
const SHOP: Point = { x: 9, y: 4 };
// The expedition pass of dragonia: the pass's child type joined with the location's mission type.
const PASS = "44_32v1";
const DRAGONIA2_TAB = 21;

function pass(page: Page): Promise<{ running: boolean } | undefined> {
  return page.evaluate((type) => {
    const mission = (globalThis as Loose).velmora.missionManager.findByType(type);
    return mission ? { running: mission.isRunning() } : undefined;
  }, PASS);
}

function windowName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as Loose).velmora.windows.currentWindow()?.name);
}

function unitAt(page: Page, cell: Point): Promise<string | undefined> {
  return page.evaluate(({ x, y }) => {
    const unit = (globalThis as Loose).velmora.Merge.currentMerge?.map.getUnit(x, y);
    return unit ? `${unit.code}:${unit.stage}` : undefined;
  }, cell);
}

// The open pass window's help button, in the panel's corner or in the title's ribbon.
function passHelpButton(): unknown {
  const open = (globalThis as Loose).velmora.windows.currentWindow();
  return open?.helpButton ?? open?.windowTitle?.helpButton;
}

type Box = { x: number; y: number; width: number; height: number };

// The pass header's main-world note and the help button, where they meet, in the scene's units.
function helpOverNote(note: string): { note?: Box; help?: Box; meet: boolean } {
  const open = (globalThis as Loose).velmora.windows.currentWindow();
  const queue: Loose[] = [open?.passContent?.components.header].filter(Boolean);
  let label: Loose;
  for (const node of queue) {
    if (node.getString?.() === note) label = node;
    queue.push(...node.getChildren());
  }
  const button = open?.helpButton ?? open?.windowTitle?.helpButton;
  const a: Box | undefined = label?.getBoundingBoxToWorld();
  const b: Box | undefined = button?.getBoundingBoxToWorld();
  const meet = !!a && !!b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  return { note: a, help: b, meet };
}

async function tapUnit(page: Page, cell: Point): Promise<void> {
  const unit = await unitOnScreen(page, cell, 30_000);
  await page.mouse.click(unit.at.x, unit.at.y);
}

describe.skipIf(!chromiumPath)("the mission and units shop buildings in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });
  mkdirSync(SHOTS, { recursive: true });

  it.each([
    ["desktop", undefined],
    ["390x844", { width: 390, height: 844 }],
  ])(
    "on dragonia the pass starts from its tree once the lesson opens its region, and a tap on the tree opens the pass (%s)",
    async (screen, viewport) => {
      const { page, errors } = await startTrip(
        pages,
        "expedition_dragonia",
        ["dragonia"],
        {},
        undefined,
        undefined,
        viewport,
      );
      await travel(page, "dragonia", false);
      // The tree stands under the fog of the region the lesson opens: nothing has started the pass yet.
      expect(await pass(page)).toBeUndefined();
      await playOpening(page, undefined, undefined, { stepLessons: true });
      await expect.poll(() => unitAt(page, TREE), { timeout: 30_000 }).toBe("drpasstree:0");
      await expect.poll(() => pass(page), { timeout: 30_000 }).toEqual({ running: true });
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/dragonia-tree-${screen}.png` });

      await tapUnit(page, TREE);
      await expect.poll(() => windowName(page), { timeout: 30_000 }).toBe("ExpeditionPassWindow");
      await windowShown(page, "ExpeditionPassWindow");
      await page.screenshot({ path: `${SHOTS}/dragonia-pass-${screen}.png` });
      // Every level's card draws its reward's picture, also those the island's own scene does not load.
      expect(await unloadedPictures(page)).toEqual([]);
      // The main-world note reads whole, clear of the help button, which opens the pass's rules.
      const parts = await page.evaluate(helpOverNote, "You will receive a reward in the main world!");
      expect(parts.note, "the main-world note").toBeDefined();
      expect(parts.help, "the help button").toBeDefined();
      expect(parts.meet, "the help button over the note").toBe(false);
      await tapNode(page, passHelpButton, null);
      await expect.poll(() => windowName(page), { timeout: 30_000 }).toBe("ExpeditionPassRulesWindow");
      expect(errors).toEqual([]);
    },
    480_000,
  );

  it.each([
    ["desktop", undefined],
    ["390x844", { width: 390, height: 844 }],
  ])(
    "on dragonia2 the shop building opens the island's tab of the units shop (%s)",
    async (screen, viewport) => {
      const passed = finishedIslands(["dragonia", "rapunzel", "undersea"]);
      const { page, errors } = await startTrip(
        pages,
        "expedition_dragonia",
        ["dragonia2"],
        passed,
        undefined,
        undefined,
        viewport,
      );
      await travel(page, "dragonia2");
      await openRegionWithWands(page, "fog1", 3, "dr2blacksmith_open");
      expect(await unitAt(page, SHOP)).toBe("dr2shop:0");
      await tapUnit(page, SHOP);
      const shop = `shopwindow_tab${DRAGONIA2_TAB}`;
      await expect.poll(() => windowName(page), { timeout: 30_000 }).toBe(shop);
      await windowShown(page, shop);
      await page.screenshot({ path: `${SHOTS}/dragonia2-shop-${screen}.png` });
      const items: string[] = await page.evaluate(() =>
        (globalThis as Loose).velmora.windows.currentWindow().tiles.map((tile: Loose) => tile.tileModel.getItemId()),
      );
      expect(items).toEqual(expect.arrayContaining(["dr2dragonruby_0_1", "drsack_0_2"]));
      expect(errors).toEqual([]);
    },
    480_000,
  );
});
