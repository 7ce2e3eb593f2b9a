import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { TAB_TITLES } from "../../velmora/monetisation/shop/shopTabs";
import { PRODUCTS, SHOPS } from "./unitsShopProducts";

// The units shop's window and its store type are named by the tab's title key: every tab a location opens or
// the shop stocks has a title of its own, written in the main dictionary.

const english: Record<string, unknown> = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../../res/bundles/main/texts/en.json"), "utf8"),
);

const tabs = [
  ...new Set([
    ...Object.values(SHOPS).flatMap((entries) => entries.map((entry) => entry.tab)),
    ...Object.keys(PRODUCTS).map(Number),
  ]),
].sort((a, b) => a - b);

describe("the units shop tabs' titles", () => {
  it.each(tabs)("tab %i has its own title key, known to the main dictionary", (tab) => {
    const key = TAB_TITLES[tab];
    expect(key).toMatch(/^ShopWindow\.title\./);
    expect(english[key ?? ""], `"${key}" in the main dictionary`).toEqual(expect.any(String));
  });
});
