import { createScale9Sprite } from "../../../ui/sprites/spriteHelpers";
import { nodeClass } from "../../../ui/uiEngine";
import type { PassMissionLogic } from "../PassMissionLogic";
import { PassTicket } from "./PassTicket";
import { passBundles, passFrame } from "./passStyles";

export interface PassTicketsOptions {
  passLogic: PassMissionLogic;
  close?: () => void;
  openBuyTicket?: (logic: PassMissionLogic) => void;
}

const NodeBase = nodeClass();
const TICKET = 300;
const HEIGHT = 2 * TICKET + 40;

// The free ticket above the golden one; the golden one is made anew each time the window shows, so a
// ticket bought elsewhere shows as owned.
export class PassTickets extends NodeBase {
  declare options: PassTicketsOptions;
  declare premium: PassTicket | undefined;

  constructor(options: PassTicketsOptions) {
    super();
    this.options = options;
    this.setContentSize(TICKET, HEIGHT);
    this.setAnchorPoint(0.5, 0.5);
    const frame = passFrame("tickets_layout_background", passBundles(options.passLogic));
    if (frame) {
      const bg = createScale9Sprite(frame);
      bg.setContentSize(TICKET, HEIGHT);
      bg.setPosition(TICKET / 2, HEIGHT / 2);
      this.addChild(bg);
    }
    const free = new PassTicket({ passLogic: options.passLogic, premium: false });
    free.setPosition(TICKET / 2, HEIGHT - TICKET / 2);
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
    this.premium.setPosition(TICKET / 2, TICKET / 2);
    this.addChild(this.premium, 1);
  }
}
