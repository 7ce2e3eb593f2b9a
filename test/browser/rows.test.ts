import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import { afterFrames, playOpening, stillOverFrames, tapNode, windowStill } from "./island";
import { goldPlus } from "./shopPage";

// Screens a player must be able to read: on a phone, the shop's column that says it goes on and its last pack
// dragged whole into sight.

const SHOTS = resolve(import.meta.dirname, "../../.browser-shots/rows");
const PHONE = { width: 390, height: 844 };

interface PageBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// Runs in the page: the last pack of the open shop, its amount's plate and its price button as page boxes, with
// the screen's own box; undefined while no shop stands open.
function lastPack():
  | { amount: PageBox; price: PageBox; screen: PageBox; amountText: string; cue: boolean }
  | undefined {
  interface PageNode {
    width: number;
    height: number;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
    getChildren(): PageNode[];
    getString?(): string;
    isVisible(): boolean;
    getParent(): PageNode | null;
  }
  interface Tile extends PageNode {
    titleBg?: PageNode;
    button?: PageNode;
  }
  const g = globalThis as unknown as {
    cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
    velmora: {
      ShopWindow: new (...a: never[]) => unknown;
      windows: { currentWindow(): { initializedSuccess?: boolean; tiles?: Tile[]; moreCue?: PageNode } | undefined };
    };
  };
  const shop = g.velmora.windows.currentWindow();
  if (!shop || !(shop instanceof g.velmora.ShopWindow) || !shop.initializedSuccess) return undefined;
  const tile = shop.tiles?.at(-1);
  if (!tile?.titleBg || !tile.button) return undefined;
  const design = g.cc.view.getDesignResolutionSize();
  const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
  const onPage = (node: PageNode): PageBox => {
    const a = node.convertToWorldSpace({ x: 0, y: 0 });
    const b = node.convertToWorldSpace({ x: node.width, y: node.height });
    const x = (v: number) => canvas.left + (v * canvas.width) / design.width;
    const y = (v: number) => canvas.top + ((design.height - v) * canvas.height) / design.height;
    return {
      left: x(Math.min(a.x, b.x)),
      right: x(Math.max(a.x, b.x)),
      top: y(Math.max(a.y, b.y)),
      bottom: y(Math.min(a.y, b.y)),
    };
  };
  const words = (node: PageNode): string[] => [
    ...(typeof node.getString?.() === "string" ? [node.getString?.() as string] : []),
    ...node.getChildren().flatMap(words),
  ];
  const shown = (node: PageNode | undefined) => {
    for (let n: PageNode | null | undefined = node; n; n = n.getParent()) if (!n.isVisible()) return false;
    return !!node;
  };
  return {
    // Shown and wholly on the screen, wherever its bob stands.
    cue: (() => {
      if (!shown(shop.moreCue)) return false;
      const box = onPage(shop.moreCue as PageNode);
      return (
        box.left >= canvas.left && box.right <= canvas.right && box.top >= canvas.top && box.bottom <= canvas.bottom
      );
    })(),
    amount: onPage(tile.titleBg),
    price: onPage(tile.button),
    screen: { left: canvas.left, top: canvas.top, right: canvas.right, bottom: canvas.bottom },
    amountText: words(tile.titleBg).join(" "),
  };
}

const inside = (box: PageBox, screen: PageBox) =>
  box.left >= screen.left && box.right <= screen.right && box.top >= screen.top && box.bottom <= screen.bottom;

// Drags the shop's list up from its middle, one finger's sweep.
async function dragListUp(page: Page): Promise<void> {
  const from = { x: PHONE.width / 2, y: PHONE.height * 0.7 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x, from.y - (PHONE.height * 0.4 * i) / 10);
    await afterFrames(page, 1);
  }
  await page.mouse.up();
}

describe.skipIf(!chromiumPath)("screens a player reads", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it("on a phone, the shop's column says it scrolls, and its last pack scrolls whole into the screen", async () => {
    const { page, errors } = await pages.open({ viewport: PHONE });
    await playOpening(page);
    await tapNode(page, goldPlus, undefined);
    // The opening scroll has run: neither the window nor its list moves any more.
    await windowStill(page);
    const opened = await stillOverFrames(() => page.evaluate(lastPack), page, 20_000, "no shop stands still");
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(resolve(SHOTS, "phone-shop.png"), await page.screenshot());
    // As it opens, and after the player drags its list up.
    for (let sweep = 0; sweep < 3; sweep++) await dragListUp(page);
    const dragged = await stillOverFrames(() => page.evaluate(lastPack), page, 20_000, "the list does not settle");
    writeFileSync(resolve(SHOTS, "phone-shop-dragged.png"), await page.screenshot());
    const readable = (shown: NonNullable<ReturnType<typeof lastPack>>) => ({
      text: /14\s?000/.test(shown.amountText),
      amount: inside(shown.amount, shown.screen),
      price: inside(shown.price, shown.screen),
    });
    // As it opens, the last pack stands cut at the floor and the floor's arrow says the column goes on; dragged
    // up, the pack reads whole and the arrow is gone.
    expect({ opened: opened.cue, dragged: { ...readable(dragged), cue: dragged.cue } }).toEqual({
      opened: true,
      dragged: { text: true, amount: true, price: true, cue: false },
    });
    expect(errors).toEqual([]);
  });
});
