import type { Node } from "../../../engine/Node";

import { bundleFrame } from "../../ui/bundleResources";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import type { FallSaleBadge } from "../menubar/fallSaleBadge";

declare module "../../core/velmora" {
  interface Velmora {
    FallSaleIcon: typeof FallSaleIcon;
  }
}

type Placement = (parent: Node) => { x: number; y: number };

// The sale's mark stands on the top right corner of a price button, and on the bottom edge of the ruby item, under its amount.
const PLACEMENTS: Record<string, Placement> = {
  button: (p) => ({ x: p.width - 6, y: p.height - 4 }),
  menubar: (p) => ({ x: p.width / 2, y: 4 }),
};

// The fall sale's mark on what it sells: the shop's price buttons and the ruby item of the menu bar.
export class FallSaleIcon {
  static POSITION_BUTTON = "button";
  static POSITION_MENUBAR = "menubar";
  static FRAME = "fallsale_icon_png";

  node: Node;

  constructor(parent: Node, position: string = FallSaleIcon.POSITION_BUTTON) {
    this.node = createSprite(bundleFrame("main", FallSaleIcon.FRAME) ?? null);
    const { x, y } = (PLACEMENTS[position] ?? PLACEMENTS.button)(parent);
    this.node.setPosition(x, y);
  }
}

// What the menu bar and the shop's buttons add while the sale runs; the caller adds the node.
export const fallSaleBadge: FallSaleBadge = {
  onMenuBar: (item) => new FallSaleIcon(item, FallSaleIcon.POSITION_MENUBAR).node,
  onButton: (button) => new FallSaleIcon(button, FallSaleIcon.POSITION_BUTTON).node,
};
