import type { Node } from "../../../engine/Node";
import { slot } from "../../core/kits/slot";

// The fall sale's badge on the ruby item of the menu bar and on the shop's buttons. The sale never runs on
// this build's platform and the build carries no badge: one for a platform that runs it fills this slot.
export interface FallSaleBadge {
  onMenuBar(): Node;
  onButton(): Node;
}

export const FallSaleBadgeSlot = slot<FallSaleBadge>("FallSaleBadge");
