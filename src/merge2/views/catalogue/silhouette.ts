import type { Node } from "../../../engine/Node";
import { convertToGrayShape } from "../../../velmora/ui/effects/effects";

// A picture of what is not opened yet, with its children: its shape as a dark silhouette, or its colours back.
export function setSilhouette(picture: Node, on: boolean): void {
  picture.setCascadeColorEnabled(true);
  picture.setCascadeOpacityEnabled(true);
  convertToGrayShape(picture, !on);
}
