import { services } from "../core/velmora";
import { rewardKindsOf } from "../rewards/RewardTypes";
import type { RewardRecord } from "./products/productTypes";

// The reward windows that purchases open. A reward window grants its reward and saves when it opens;
// where no reward window class is present the reward is granted through the reward kinds all the same,
// so that a paid purchase is never left without its effect.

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

function grantByKinds(reward: RewardRecord, event: string | undefined): void {
  const options = { event };
  for (const { kind, value, entry } of rewardKindsOf(reward)) {
    const finish = entry.handler?.call({ type: kind, value, options }, value, options);
    finish?.();
  }
}

// Opens the window (or grants without one) and writes the store at once; true when a window opened.
function showReward(reward: RewardRecord, options: RewardWindowOptions, purchase: boolean): boolean {
  // Read, not imported: the class extends the engine's node, and this module loads without the engine.
  const RewardWindow = services().RewardWindow;
  let opened = false;
  if (RewardWindow) {
    if (purchase && RewardWindow.createPurchaseWindow) RewardWindow.createPurchaseWindow(reward);
    else new RewardWindow(reward, options);
    opened = true;
  } else {
    grantByKinds(reward, options.event);
  }
  services().dataLoader?.processSaveQueue();
  return opened;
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

export function openRewardWindow(reward: RewardRecord, options: RewardWindowOptions, focus: string): void {
  underFocus(focus, () => showReward(reward, options, false));
}

export function openPurchaseRewardWindow(reward: RewardRecord): void {
  underFocus("purchaseRewardWindow", () => showReward(reward, PURCHASE_WINDOW, true));
}

// A step of a flow: the purchase reward window, going on when no window is left open.
export function purchaseRewardStep(reward: RewardRecord, next: () => void): void {
  const manager = services().focusManager;
  if (showReward(reward, PURCHASE_WINDOW, true) && manager) manager.onceNoWindowsListener = next;
  else next();
}
