import type { Page } from "playwright-core";
import { afterFrames, islandFreeAWhile, menuCounters, nodeOnPage, playOpening, tapNode } from "./island";

// What the purchase tests read of the page: the merge scene free for the player with the payments connected, the
// rubies counter, and the rubies of the pack a store product sells.

interface PageShop {
  velmora: { Product: { CreateById(id: string): { reward: { hard: number } } } };
  connector: { payments: { getProduct(id: string): { itemId: string } | undefined } };
}

export async function islandFree(page: Page): Promise<void> {
  await playOpening(page);
  await islandFreeAWhile(page, { payments: true });
}

export async function rubies(page: Page): Promise<number> {
  return Number((await menuCounters(page)).GoldItem);
}

export function packRubies(page: Page, productId: string): Promise<number> {
  return page.evaluate((id) => {
    const g = globalThis as unknown as PageShop;
    return g.velmora.Product.CreateById(g.connector.payments.getProduct(id)?.itemId ?? "").reward.hard;
  }, productId);
}

// Drags the open window's list from the middle of the screen, up and to the left (its way on a phone and on a wide
// screen), until the finder's node shows, then taps it.
export async function dragToTap(page: Page, find: () => unknown): Promise<void> {
  const size = page.viewportSize() ?? { width: 720, height: 1280 };
  const from = { x: size.width / 2, y: size.height / 2 };
  for (let drag = 0; drag < 12 && !(await nodeOnPage(page, find, undefined)); drag++) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(from.x - step * 40, from.y - step * 30);
      await afterFrames(page, 1);
    }
    await page.mouse.up();
    await afterFrames(page, 10);
  }
  await tapNode(page, find, undefined);
}
