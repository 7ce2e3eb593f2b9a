import type { Node } from "../../../engine/Node";
import { slot } from "../../core/kits/slot";

// The fall sale's badge on the ruby item of the menu bar and on the shop's buttons, placed on the node it marks
// (the caller adds it there); the HUD's install fills it.
export interface FallSaleBadge {
  onMenuBar(item: Node): Node;
  onButton(button: Node): Node;
}

export const FallSaleBadgeSlot = slot<FallSaleBadge>("FallSaleBadge");
