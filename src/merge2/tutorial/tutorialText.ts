import type { Node } from "../../engine/Node";
import { velmora } from "../../velmora/core/velmora";
import { HORIZONTAL } from "../../velmora/ui/layout";
import { Layout } from "../../velmora/ui/layouts/Layout";
import { generateOnlyText } from "../../velmora/ui/text/textFunctions";
import { getUnitImage } from "../views/units/unitImages";
import type { TutorialText } from "./tutorialTypes";

const ROW_MARGIN = 10;
const PICTURE_SCALE = 1.5;

// The text of a step as the speech bubble shows it: a key stays a key; a list becomes one row of labels
// and unit pictures, each picture as high as two lines of the label font at most.
export function dialogueItems(text: TutorialText, margin = ROW_MARGIN): (string | Node)[] {
  if (!Array.isArray(text)) return [text];
  const font = velmora.styles?.FONTS?.FORCE_MESSAGE_TEXT;
  const lineHeight = generateOnlyText("12345", font).height;
  const items: Node[] = text.map((part) => {
    if (typeof part === "string") return generateOnlyText(part, font);
    const picture = getUnitImage(part, { preferStatic: true, alignAnchorX: true });
    const height = picture.height || 1;
    picture.setScale(Math.min(PICTURE_SCALE, (2 * lineHeight) / height));
    return picture;
  });
  return [new Layout(items, { direction: HORIZONTAL, margin })];
}
