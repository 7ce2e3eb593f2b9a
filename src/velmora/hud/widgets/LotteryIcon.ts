/*
 * Puts the lottery's picture on a parent node at a named placement. The picture's name is settled
 * first, from platform, event options and language, and then the sprite is made, placed and added.
 * The constructor does not ask whether an event runs: without one the options count as empty and a
 * mark is still made, so that decision rests with the caller.
 */
import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { currentLanguage } from "../../core/resources/peers";
import { services } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { createSprite } from "../../ui/sprites/spriteHelpers";

interface LotteryOptions {
  okLottery?: boolean;
  lottery10k?: boolean;
  vkSaleDay?: boolean;
}

export function lotteryEvent(): { options?: LotteryOptions } | undefined {
  return services().eventManager?.getFeatureEvent("lottery");
}

export function onPlatform(name: string): boolean {
  return !!connectorOf()?.platform?.oneOf(name);
}

type Placement = (parent: Node) => { x: number; y: number };

/**
 * Points are in the parent's own space, measured from its bottom left corner, so a negative y lies
 * below it. For a 200 by 100 parent, top gives (100, 155) and bottom_right gives (230, -70).
 */
const PLACEMENTS: Record<string, Placement> = {
  top: (p) => ({ x: p.width / 2, y: p.height + 55 }),
  bottom: (p) => ({ x: p.width / 2, y: -70 }),
  menu: (p) => ({ x: p.width / 2, y: -70 }),
  icon: (p) => ({ x: p.width / 2, y: -20 }),
  iconTimer: (p) => ({ x: p.width / 2, y: -20 }),
  icon_top: (p) => ({ x: p.width / 2, y: p.height }),
  bottom_right: (p) => ({ x: p.width + 30, y: -70 }),
};

// The picture of the lottery mark for this platform and language.
export function lotteryPictureName(big?: boolean): string {
  const options = lotteryEvent()?.options ?? {};
  // The two flags have opposite defaults: vkSaleDay must be set to count, while okLottery counts
  // unless it is explicitly false.
  if (onPlatform("vk") && options.vkSaleDay) return "vk_lottery";
  if (onPlatform("ok") && options.okLottery !== false)
    return big && options.lottery10k ? "ok_lottery_10k" : "ok_lottery";
  const language = currentLanguage() ?? "en";
  // A language without its own picture falls back to English.
  return bundleFrame("lottery", `lottery_${language}`) ? `lottery_${language}` : "lottery_en";
}

// The lottery mark on a buy button or menu item while the platform's lottery event runs.
export class LotteryIcon {
  static POSITION_TOP = "top";
  static POSITION_BOTTOM = "bottom";
  static POSITION_MENU = "menu";
  static POSITION_ICON = "icon";
  static POSITION_ICON_TIMER = "iconTimer";
  static POSITION_ICON_TOP = "icon_top";
  static POSITION_BOTTOM_RIGHT = "bottom_right";

  node: Node;

  /**
   * The node is added to the parent here, so the caller must not add it again.
   */
  constructor(parent: Node, position: string = LotteryIcon.POSITION_BOTTOM, big?: boolean) {
    const name = lotteryPictureName(big);
    this.node = createSprite(bundleFrame("lottery", name) ?? null);
    // With its anchor at the top right corner, this picture extends left and down from the
    // placement point.
    if (name === "vk_lottery") this.node.setAnchorPoint(1, 1);
    const place = PLACEMENTS[position] ?? PLACEMENTS.bottom;
    const { x, y } = place(parent);
    this.node.setPosition(x, y);
    parent.addChild(this.node);
  }
}
