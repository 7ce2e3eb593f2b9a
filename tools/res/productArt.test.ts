/*
 * Holds the picture recipes and the connector's catalogue to the same set of files, then checks
 * real output. The first test compares names alone and draws nothing; the second draws the
 * pictures into a temporary folder and reads one back.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CONNECTOR_PRODUCTS } from "../../src/connector/products/CONNECTOR_PRODUCTS";
import { PRODUCT_PICTURES, productRecipes, writeProductPictures } from "./productArt.mjs";

const root = join(import.meta.dirname, "../..");

// The picture file an address names: its last path part, without the version query.
function fileOf(address: string): string {
  // `new URL` throws on a relative address, so catalogue addresses must be absolute. `pathname`
  // leaves the query out: `/res/fbproducts/heap_gold.png?v=2` gives `heap_gold.png`.
  const path = new URL(address).pathname;
  expect(path.startsWith(`/res/${PRODUCT_PICTURES}/`), address).toBe(true);
  return path.slice(path.lastIndexOf("/") + 1);
}

describe("the product pictures", () => {
  it("are drawn for exactly the files the connector's catalogue names", async () => {
    // Products may share a picture, hence the set. Equality fails both on a product without a
    // recipe and on a recipe no product uses.
    const named = new Set(Object.values(CONNECTOR_PRODUCTS).map((product) => fileOf(product.image)));
    expect(Object.keys(await productRecipes(root)).sort()).toEqual([...named].sort());
  });

  it("are written as PNG pictures of their recipe's size", async () => {
    const out = await mkdtemp(join(tmpdir(), "pictures-"));
    try {
      const written = await writeProductPictures(root, out);
      expect(written).toContain("heap_gold.png");
      const data = await readFile(join(out, PRODUCT_PICTURES, "heap_gold.png"));
      // the PNG signature, then the header chunk's width and height
      expect([...data.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
      expect([data.readUInt32BE(16), data.readUInt32BE(20)]).toEqual([200, 200]);
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });
});
