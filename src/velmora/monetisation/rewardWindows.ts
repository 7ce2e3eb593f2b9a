import { services, velmora } from "../core/velmora";
import { type GrantedRewards, grantRewards } from "../rewards/grantRewards";
import type { RewardsList } from "../rewards/RewardsList";
import type { RewardRecord } from "./products/productTypes";

// The reward windows that purchases and sales open. The reward is granted and written to the store
// first, by the one grant path, whether a window class is present or not; the window only shows it,
// so a window that is missing or fails to open loses nothing.

export interface RewardWindowOptions {
  title?: string;
  name?: string;
  text?: string;
  event?: string;
  toMainWorld?: boolean;
  [option: string]: unknown;
}

export const PURCHASE_WINDOW: RewardWindowOptions = {
  title: "PurchaseRewardWindow.title",
  name: "purchaserewardwindow",
  event: "purchase",
};

export type GrantableReward = RewardRecord | RewardsList;

// Shows a granted list; true when a window opened. Without a window the counters take the new amounts
// at once.
function showGranted(list: GrantedRewards, options: RewardWindowOptions, purchase: boolean): boolean {
  // Read, not imported: the window tests of many areas hand in a reward window double here.
  const RewardWindow = services().RewardWindow;
  if (RewardWindow) {
    try {
      if (purchase && RewardWindow.createPurchaseWindow) RewardWindow.createPurchaseWindow(list);
      else new RewardWindow(list, options);
      return true;
    } catch (error) {
      velmora.throwAsync(error);
    }
  }
  list.updateViewAmount();
  return false;
}

// Inside a flow the window opens at once; otherwise under its own focus, which ends with the window.
function underFocus(focus: string, show: () => boolean): void {
  const manager = services().focusManager;
  if (!manager || manager.isFocused()) {
    show();
    return;
  }
  manager.display({
    focus,
    action: (next) => {
      if (show()) manager.onceNoWindowsListener = next;
      else next();
    },
  });
}

// Grants the reward, then shows it.
export function openRewardWindow(reward: GrantableReward, options: RewardWindowOptions, focus: string): void {
  showRewardWindow(grantRewards(reward, options), options, focus);
}

export function openPurchaseRewardWindow(reward: GrantableReward): void {
  showPurchaseRewardWindow(grantRewards(reward, PURCHASE_WINDOW));
}

// Shows what a model granted already: what views call.
export function showRewardWindow(granted: GrantedRewards, options: RewardWindowOptions, focus: string): void {
  underFocus(focus, () => showGranted(granted, options, false));
}

export function showPurchaseRewardWindow(granted: GrantedRewards): void {
  underFocus("purchaseRewardWindow", () => showGranted(granted, PURCHASE_WINDOW, true));
}

// A step of a flow: the purchase reward window, going on when no window is left open.
export function purchaseRewardStep(reward: GrantableReward, next: () => void): void {
  const list = grantRewards(reward, PURCHASE_WINDOW);
  const manager = services().focusManager;
  if (showGranted(list, PURCHASE_WINDOW, true) && manager) manager.onceNoWindowsListener = next;
  else next();
}
