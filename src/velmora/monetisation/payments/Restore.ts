import type { Node } from "../../../engine/Node";
import { waitNoMore } from "../../core/kits/wrappers";
import { services } from "../../core/velmora";
import { nodeClass } from "../../ui/uiEngine";
import { WaitWindow } from "../../windows/WaitWindow";
import { paymentsFacade } from "../moneyPeers";
import { createLink } from "./Terms";

declare module "../../core/velmora" {
  interface Velmora {
    Restore: typeof Restore;
  }
}

// The window the link stands in: closed when a restored subscription turns out active.
interface ParentWindow {
  close(): void;
}

const NodeBase = nodeClass();

// The "Restore Purchases" link of the subscription window: asks the store for the subscriptions again
// behind a wait window that closes after at most 5 seconds.
export class Restore extends NodeBase {
  static WAIT_LIMIT = 5000;

  link: Node;
  // The end of the wait of a click still running; further clicks are ignored meanwhile.
  private finishWait: (() => void) | undefined;
  private subscribed = false;

  // `reopen` shows the window anew once a restored subscription is active.
  constructor(
    public parentWindow: ParentWindow,
    private readonly reopen: () => void,
  ) {
    super();
    this.link = createLink("RestorePurchases", () => this.onClick());
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(this.link.width, this.link.height);
    this.link.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.link);
  }

  onClick(): void {
    if (this.finishWait) return;
    const manager = services().focusManager;
    if (!manager) return;
    let waitWindow: WaitWindow | undefined;
    let endStep: (() => void) | undefined;
    this.finishWait = waitNoMore(Restore.WAIT_LIMIT, () => {
      this.finishWait = undefined;
      if (waitWindow && !waitWindow.closed) waitWindow.close();
      endStep?.();
    });
    manager.display({
      focus: "WaitRestoreSubscriptions",
      stack: true,
      action: (next) => {
        waitWindow = new WaitWindow();
        endStep = next;
      },
    });
    paymentsFacade()?.restoreSubscriptions();
    this.subscribeOnce();
  }

  // One subscription for the life of the link: an answer after the wait still counts.
  private subscribeOnce(): void {
    const subscription = services().subscription;
    if (this.subscribed || !subscription?.on) return;
    this.subscribed = true;
    subscription.on("update", () => this.onSubscriptionUpdate(), this);
  }

  onSubscriptionUpdate(): void {
    this.finishWait?.();
    if (!services().subscription?.isActive()) return;
    this.parentWindow.close();
    this.reopen();
  }
}
