// @ts-check
// The pictures of the products the connector sells, "res/packed/fbproducts/<file>", drawn from the recipes of
// res/fbproducts/pictures.json at full size; the page build puts them under "res/fbproducts/", where the
// catalogue's picture addresses point.
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { drawFrame, validateRecipe } from "./art.mjs";

export const PRODUCT_PICTURES = "fbproducts";

/**
 * @param {string} root
 * @returns {Promise<Record<string, import("./art.mjs").FrameRecipe>>}
 */
export async function productRecipes(root) {
  const file = join(root, "res", PRODUCT_PICTURES, "pictures.json");
  if (!existsSync(file)) return {};
  /** @type {Record<string, import("./art.mjs").FrameRecipe>} */
  const recipes = JSON.parse(await readFile(file, "utf8"));
  for (const [name, recipe] of Object.entries(recipes)) {
    if (!/^[a-z0-9_]+\.png$/.test(name)) throw new Error(`product picture ${name}: a PNG file name is expected`);
    validateRecipe(`${PRODUCT_PICTURES}/${name}`, recipe);
  }
  return recipes;
}

/**
 * Writes every product picture into `out` (the packed folder); returns the file names written.
 * @param {string} root
 * @param {string} out
 * @returns {Promise<string[]>}
 */
export async function writeProductPictures(root, out) {
  const recipes = await productRecipes(root);
  const folder = join(out, PRODUCT_PICTURES);
  await mkdir(folder, { recursive: true });
  for (const [name, recipe] of Object.entries(recipes)) {
    await writeFile(join(folder, name), drawFrame(recipe, 1).encodeSync("png"));
  }
  return Object.keys(recipes);
}
