import type { Page } from "playwright-core";
import { islandFreeAWhile, menuCounters, playOpening } from "./island";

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
