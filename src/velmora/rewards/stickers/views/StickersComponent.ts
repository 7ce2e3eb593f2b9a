import type { Node } from "../../../../engine/Node";
import { GridLayout } from "../../../ui/layouts/GridLayout";
import { screenMode } from "../../../ui/nodes/screenMode";
import { nodeClass } from "../../../ui/uiEngine";
import type { StickersCollection } from "../StickersCollection";
import { StickerView } from "./StickerView";
import { COLLECTION_BUNDLE, nineSlice } from "./stickerArt";

const NodeBase = nodeClass();
const HORIZONTAL_MODE = 2;

// Vertical and square screens, then horizontal ones.
const PLAIN = {
  columns: [3, 5],
  margin: [
    { x: 30, y: 10 },
    { x: 40, y: 20 },
  ],
  size: [
    { width: 900, height: 1070 },
    { width: 1500, height: 750 },
  ],
  belowCentre: [52, 71],
};

function byWidth<T>(values: T[]): T {
  return values[screenMode() === HORIZONTAL_MODE ? 1 : 0];
}

// A collection's stickers as plain cards on a panel, for the skins whose collections are not puzzles.
export class StickersComponent extends NodeBase {
  stickers: StickerView[];
  foreground: Node;
  // How far below the window content's centre the board stands.
  belowCentre: number;

  constructor(public collection: StickersCollection) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.stickers = collection.stickers.map((sticker) => new StickerView(sticker, { withUpdate: true, badge: true }));
    const size = byWidth(PLAIN.size);
    this.foreground = nineSlice(COLLECTION_BUNDLE, "foreground_png", size.width, size.height);
    if (!this.foreground.width) this.foreground.setContentSize(size.width, size.height);
    this.setContentSize(this.foreground.width, this.foreground.height);
    this.foreground.setAnchorPoint(0.5, 0.5);
    this.foreground.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.foreground);
    const grid = new GridLayout(this.stickers, { columns: byWidth(PLAIN.columns), margin: byWidth(PLAIN.margin) });
    grid.setPosition(this.width / 2, this.height / 2);
    this.addChild(grid, 1);
    this.belowCentre = byWidth(PLAIN.belowCentre);
  }

  // The plain cards show their marks while the window is open; leaving it clears them.
  onClose(): void {
    this.collection.resetAttention();
  }
}
