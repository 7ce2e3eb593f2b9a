/*
 * Adds the lottery's marks to shop nodes: a wobbling icon on a button and a line of text at the
 * bottom of a window. Both first ask isActive and leave the node untouched when it says no, so
 * callers need no check of their own.
 */
import type { Node } from "../../../../engine/Node";
import { services } from "../../../core/velmora";
import { LotteryIcon, lotteryEvent, onPlatform } from "../../../hud/widgets/LotteryIcon";
import { MONETIZATION_REGULAR } from "../../../state/flags/Flags";
import { RepeatForever, Sequence } from "../../../ui/actions/compositeActions";
import { DelayTime, RotateTo } from "../../../ui/actions/intervalActions";
import { fitToBox } from "../../../ui/layout";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { shopFont } from "../shopStyles";

export const Lottery = {
  isActive(): boolean {
    // The event must be running and monetisation must be the regular kind; when either service is
    // absent the answer is false.
    return !!services().eventManager?.isActive("lottery") && services().flags?.monetization === MONETIZATION_REGULAR;
  },

  addIcon(button: Node, position?: string, big?: boolean): void {
    if (!Lottery.isActive()) return;
    const icon = new LotteryIcon(button, position, big);
    // The icon's node is also kept on the button, where other code can reach it.
    (button as Node & { lotteryIcon?: Node }).lotteryIcon = icon.node;
    // One round lasts 4 seconds: 3 of rest, then five turns of 0.2 that end upright, so the next
    // round starts from angle 0.
    const wobble = new Sequence(
      new DelayTime(3),
      new RotateTo(0.2, 10),
      new RotateTo(0.2, -10),
      new RotateTo(0.2, 10),
      new RotateTo(0.2, -10),
      new RotateTo(0.2, 0),
    );
    icon.node.runAction(new RepeatForever(wobble));
  },

  addText(window: Node): void {
    if (!Lottery.isActive()) return;
    const saleDay = onPlatform("vk") && !!lotteryEvent()?.options?.vkSaleDay;
    const text = generateOnlyText(saleDay ? "Lottery.infoSaleDay" : "Lottery.info", shopFont("LOTTERY_INFO_TEXT"));
    // The box takes the text's own height, so the window's width is the one limit that can shrink
    // it.
    fitToBox(text, { width: window.width, height: text.height });
    text.setAnchorPoint(0.5, 0);
    text.setPosition(window.width / 2, 5);
    window.addChild(text);
  },
};
