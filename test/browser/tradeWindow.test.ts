import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { startCollectionsTrip } from "./collectionsPlayer";
import { tapNode } from "./island";
import { expectReadable } from "./readability";
import { tapSideBarIcon, travel } from "./travel";
import { windowShown } from "./windowShots";

// The least size of a control a finger taps, in CSS pixels.
const TOUCH = 44;

// biome-ignore lint/suspicious/noExplicitAny: the trade window's parts, reached by name in the page
type Loose = any;

interface Faults {
  // controls smaller than a finger, as "name width x height"
  small: string[];
  // a control over a text that is not its own, as "control over text"
  covering: string[];
}

// Runs in the page: the open trade window's controls (the exchange button, the tabs and the tiles of both
// sides) that are too small to tap, and those (with the close and help buttons) that lie over a text of the
// window not their own.
function controlFaults(least: number): Faults {
  type Box = { x: number; y: number; width: number; height: number };
  const g = globalThis as unknown as Loose;
  const w = g.velmora.windows.currentWindow();
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const shown = (node: Loose) => {
    for (let n = node; n; n = n.getParent()) if (!n.isVisible()) return false;
    return true;
  };
  const onPage = (node: Loose): Box => {
    const box = node.getBoundingBoxToWorld();
    const sx = canvas.width / design.width;
    const sy = canvas.height / design.height;
    return {
      x: box.x * sx,
      y: (design.height - box.y - box.height) * sy,
      width: box.width * sx,
      height: box.height * sy,
    };
  };
  const meets = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const within = (node: Loose, root: Loose) => {
    for (let n = node; n; n = n.getParent()) if (n === root) return true;
    return false;
  };
  // The close and help buttons keep the sizes every window gives them: they only must cover no text.
  const controls: [string, Loose, boolean][] = [
    ["close", w.closeButton, false],
    ["help", w.helpButton ?? w.windowTitle?.helpButton, false],
    ["exchange", w.getExchangeButton(), true],
  ];
  for (const side of ["getSourcePicker", "getTargetPicker"]) {
    const picker = w[side]();
    for (const [k, tile] of picker.unitViews.entries()) controls.push([`${side} tile ${k + 1}`, tile, true]);
    for (const [id, tab] of Object.entries(picker.tabs?.buttons ?? {})) controls.push([`${side} tab ${id}`, tab, true]);
  }
  const texts: [string, Loose][] = [];
  const queue: Loose[] = [w];
  for (const node of queue) {
    if (!node.isVisible()) continue;
    const text = node.getString?.();
    if (typeof text === "string" && text.trim()) texts.push([text.trim(), node]);
    queue.push(...node.getChildren());
  }
  const faults: Faults = { small: [], covering: [] };
  for (const [name, control, sized] of controls) {
    if (!control || !shown(control)) continue;
    const box = onPage(control);
    if (sized && (box.width < least || box.height < least))
      faults.small.push(`${name} ${Math.round(box.width)} x ${Math.round(box.height)}`);
    for (const [text, node] of texts)
      if (!within(node, control) && meets(box, onPage(node))) faults.covering.push(`${name} over "${text}"`);
  }
  return faults;
}

// Runs in the page: a point on the window's panel just left of the close button's picture, a finger's width
// from its middle at most, in CSS pixels; with the picture's width.
function closeButtonSide(finger: number): { x: number; y: number; width: number } {
  const g = globalThis as unknown as Loose;
  const button = g.velmora.windows.currentWindow().closeButton;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const box = button.getBoundingBoxToWorld();
  const sx = canvas.width / design.width;
  const sy = canvas.height / design.height;
  const width = box.width * sx;
  const left = canvas.left + box.x * sx;
  const gap = Math.max(1, (finger - width) / 2 - 1.5);
  return { x: left - gap, y: canvas.top + (design.height - box.y - box.height / 2) * sy, width };
}

async function openTradeWindow(page: Page): Promise<void> {
  await travel(page, "collections");
  await tapSideBarIcon(page, "UnitTradeIcon");
  await windowShown(page, "tradewindow");
}

describe.skipIf(!chromiumPath)("the pet trade window in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it.each([
    ["a phone", "en", { width: 390, height: 844 }],
    ["a phone", "de", { width: 390, height: 844 }],
    ["a desktop", "en", { width: 1280, height: 800 }],
  ])(
    "on %s in %s, every text of the window reads, with a pet picked on both sides, and its controls are a finger wide and cover no text",
    async (screen, language, viewport) => {
      const { page, errors } = await startCollectionsTrip(pages, { language, viewport });
      await openTradeWindow(page);
      for (const side of ["getSourcePicker", "getTargetPicker"])
        await tapNode(
          page,
          (name) => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.[name]().unitViews[0],
          side,
        );
      await expectReadable(page, `tradewindow with picks on ${screen} in ${language}`);
      const shot = `.browser-shots/trade-window-${viewport.width}-${language}.png`;
      await page.screenshot({ path: shot });
      expect(await page.evaluate(controlFaults, TOUCH)).toEqual({ small: [], covering: [] });
      if (screen === "a phone") {
        // The close button's picture is smaller than a finger there; a tap beside it, within a finger's width
        // of its middle, still closes the window.
        const beside = await page.evaluate(closeButtonSide, TOUCH);
        expect(beside.width).toBeLessThan(TOUCH);
        await page.mouse.click(beside.x, beside.y);
        await page.waitForFunction(
          () => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.name !== "tradewindow",
          null,
          { timeout: 15_000 },
        );
      }
      expect(errors).toEqual([]);
    },
    300_000,
  );
});
