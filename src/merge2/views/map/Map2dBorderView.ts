import type { Node } from "../../../engine/Node";
import type { Map2d } from "../../board/Map2d";
import { takeTileSprite } from "./Map2dLayerView";
import { tileFrame } from "./tileFrames";

// The view of a cell of the borders layer (ground that takes no unit): a hedge over the ground.
export function Map2dBorderView(borderValue: unknown, board: Map2d): Node | undefined {
  if (!borderValue) return undefined;
  const frame = tileFrame(board, `border_${Number(borderValue)}`) ?? tileFrame(board, "border_1");
  return frame ? takeTileSprite(frame) : undefined;
}
