import type { Node } from "../../../engine/Node";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { isStoredItem, isUnitItem, type RecipeItem } from "../../components/customers/recipeItems";
import { ingredientStore } from "../../components/traits/Stock";
import { getBoardUnitImage } from "../../views/units/unitImages";

// The picture of a recipe item: a stored ingredient's configured icon, else the unit stage the store
// draws it as; a unit item's static picture.
export function ingredientPicture(item: RecipeItem | undefined): Node | undefined {
  if (isUnitItem(item)) return getBoardUnitImage(item.unit, { preferStatic: true, useLibraryAnchors: true });
  if (!isStoredItem(item)) return undefined;
  const image = ingredientStore()?.getIngredientImage(item.ingredient) ?? { code: item.ingredient, stage: 0 };
  if ("frame" in image) return createSprite(bundleFrame(image.bundle, image.frame));
  return getBoardUnitImage(image, { preferStatic: true });
}

// Scales a picture to fit the box, enlarged at most `maxScale` times.
export function fitPicture(picture: Node, box: { width: number; height: number }, maxScale = 1): void {
  const w = picture.width || 1;
  const h = picture.height || 1;
  picture.setScale(Math.min(maxScale, box.width / w, box.height / h));
}
