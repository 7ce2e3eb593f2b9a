import type { Node } from "../../../engine/Node";
import { slot } from "../../core/kits/slot";

// The fall sale's badge on the ruby item of the menu bar and on the shop's buttons. The sale is no part of
// this build: one that carries it fills this slot; without it no badge shows.
export interface FallSaleBadge {
  onMenuBar(): Node;
  onButton(): Node;
}

export const FallSaleBadgeSlot = slot<FallSaleBadge>("FallSaleBadge");
