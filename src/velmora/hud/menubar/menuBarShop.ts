import type { Node } from "../../../engine/Node";
import { slot } from "../../core/kits/slot";
import type { WindowClass } from "./menuBarTypes";

// The shop as the menu bar reaches it: the windows the currency items open, what of the ruby tab calls for
// attention, and the lottery's mark. The shop stands above the HUD, so its install fills this slot; without
// it the items open nothing, call for no attention and show no mark.
export interface MenuBarShop {
  hardWindow: WindowClass;
  softWindow: WindowClass;
  // The product ids of the ruby tab.
  hardTabProducts(): string[];
  // Whether a rewarded ad for rubies is ready to play.
  hardAdReady(): boolean;
  addLotteryIcon(item: Node, position: string): void;
}

export const MenuBarShopSlot = slot<MenuBarShop>("MenuBarShop");
