import { createScale9Sprite } from "../../../ui/sprites/spriteHelpers";
import { nodeClass } from "../../../ui/uiEngine";
import type { PassMissionLogic } from "../PassMissionLogic";
import { PassTicket } from "./PassTicket";
import { passBundles, passFrame } from "./passStyles";

export interface PassTicketsOptions {
  passLogic: PassMissionLogic;
  close?: () => void;
  openBuyTicket?: (logic: PassMissionLogic) => void;
  // Side by side, the free one on the left, instead of one above the other.
  across?: boolean;
}

const NodeBase = nodeClass();
const TICKET = 300;
const LONG = 2 * TICKET + 40;

// The golden ticket above the free one, each beside its track of the ladder (or side by side, the free one on the
// left); the golden one is made anew each time the window shows, so a ticket bought elsewhere shows as owned.
export class PassTickets extends NodeBase {
  declare options: PassTicketsOptions;
  declare premium: PassTicket | undefined;

  constructor(options: PassTicketsOptions) {
    super();
    this.options = options;
    const width = options.across ? LONG : TICKET;
    const height = options.across ? TICKET : LONG;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    const frame = passFrame("tickets_layout_background", passBundles(options.passLogic));
    if (frame) {
      const bg = createScale9Sprite(frame);
      bg.setContentSize(width, height);
      bg.setPosition(width / 2, height / 2);
      this.addChild(bg);
    }
    const free = new PassTicket({ passLogic: options.passLogic, premium: false });
    free.setPosition(TICKET / 2, TICKET / 2);
    this.addChild(free, 1);
    this.addPremiumTicket();
    const logic = options.passLogic;
    const onShow = this.createListener(() => this.addPremiumTicket());
    logic.onShowWindowListeners.passTickets = onShow;
    this.addCleaner(() => {
      if (logic.onShowWindowListeners.passTickets === onShow) delete logic.onShowWindowListeners.passTickets;
    });
  }

  addPremiumTicket(): void {
    this.premium?.removeFromParent(true);
    this.premium = new PassTicket({
      passLogic: this.options.passLogic,
      premium: true,
      openBuyTicket: this.options.openBuyTicket,
    });
    this.premium.setPosition(this.width - TICKET / 2, this.height - TICKET / 2);
    this.addChild(this.premium, 1);
  }
}
