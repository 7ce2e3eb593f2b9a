/*
 * Builds one square ticket panel for a pass: background, hint, ticket picture and, last in the
 * stack, either a mark or a buy button. The constructor makes all of it and chooses between mark
 * and button once, from the ownership at that moment. A ticket bought later therefore needs a new
 * instance, which PassTickets makes when its window shows. Art comes from the pass's bundles, and
 * the button from ticketBuyButton, which also keeps its state current.
 */
import type { Node } from "../../../../engine/Node";
import { Messages } from "../../../core/text/Messages";
import type { Button } from "../../../ui/buttons/Button";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { onClick } from "../../../ui/pointer/PointerHandler";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { PassMissionLogic } from "../PassMissionLogic";
import { loopingAnimation } from "./passNodes";
import { BUY_TICKET_BUNDLE, passBundles, passFont, passFrame, ticketAnimationName } from "./passStyles";
import { ticketBuyButton } from "./passTicketButton";

export interface PassTicketOptions {
  passLogic: PassMissionLogic;
  premium: boolean;
  openBuyTicket?: (logic: PassMissionLogic) => void;
}

const NodeBase = nodeClass();
const SIZE = 300;
/**
 * The type is a key into the button images of the styles, resolved by ticketBuyButton.
 */
const BUTTON = { width: 170, height: 60, type: "small_button_green" };

// One of the two tickets: the free one, or the golden one with its buy button until it is owned.
export class PassTicket extends NodeBase {
  declare options: PassTicketOptions;
  declare premium: boolean;
  declare passLogic: PassMissionLogic;
  declare button: Button | undefined;

  constructor(options: PassTicketOptions) {
    super();
    this.options = options;
    this.premium = options.premium;
    this.passLogic = options.passLogic;
    this.setContentSize(SIZE, SIZE);
    this.setAnchorPoint(0.5, 0.5);
    // Lookups take the first bundle with a match, so the pass's own art wins over the buy
    // window's.
    const bundles = [...passBundles(this.passLogic), BUY_TICKET_BUNDLE];
    const frame = passFrame("ticket_background", bundles);
    if (frame) {
      const bg = createSprite(frame);
      bg.setPosition(SIZE / 2, SIZE / 2);
      this.addChild(bg);
    }
    const items: Node[] = [
      this.premium
        ? generateOnlyText(Messages.get("PassWindow.ticket.hint"), passFont("PASS_TICKET_TEXT"))
        : generateOnlyText(Messages.get("PassWindow.ticket.freeHint"), passFont("PASS_TICKET_SMALL_TEXT")),
    ];
    // Both tickets share one skeleton name and differ in the animation played; a still sprite
    // stands in when no bundle has the skeleton.
    const animation =
      loopingAnimation(ticketAnimationName(this.passLogic), bundles, this.premium ? "animation" : "animation2") ??
      createSprite(passFrame(this.premium ? "ticket_premium_png" : "ticket_free_png", bundles));
    items.push(animation);
    // The free ticket counts as owned, so it gets the mark whatever the premium state.
    const owned = !this.premium || this.passLogic.hasPremium();
    if (owned) {
      items.push(createSprite(passFrame("attention_png", bundles)));
    } else {
      this.button = this.createTicketButton();
      items.push(this.button);
      // The purchase state is asked at the click, not at build time, and without an openBuyTicket
      // callback the click does nothing.
      onClick(animation, () => {
        if (this.passLogic.canBuyPremium()) this.options.openBuyTicket?.(this.passLogic);
      });
    }
    const stack = new Layout(items, { direction: VERTICAL, margin: 5 });
    stack.setPosition(SIZE / 2, SIZE / 2);
    this.addChild(stack, 1);
  }

  createTicketButton(): Button {
    return ticketBuyButton(this.passLogic, this, BUTTON);
  }

  updateButton(): void {
    if (!this.button) return;
    if (this.passLogic.canBuyPremium()) this.button.enable();
    else this.button.disable();
  }
}
