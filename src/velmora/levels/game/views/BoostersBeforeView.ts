import type { Node } from "../../../../engine/Node";
import { velmora } from "../../../core/velmora";
import { findRewardType } from "../../../rewards/RewardTypes";
import { bundleFrame } from "../../../ui/bundleResources";
import { Button } from "../../../ui/buttons/Button";
import { HORIZONTAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { createSprite, type Frame } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { BeforeBooster, BoostersBefore } from "../BoostersBefore";
import { BoosterAmountView } from "./BoosterAmountView";

export const BOOSTERS_BEFORE_BUNDLE = "boosters_before";
const NodeBase = nodeClass();
const SLOT = 150;
const MARGIN = 20;

function frame(name: string): Frame | undefined {
  return bundleFrame(BOOSTERS_BEFORE_BUNDLE, name) as Frame | undefined;
}

// One booster offered before a level: its icon, the amount held or the price, the tick once picked and
// the lantern's gift; a tap picks or drops it.
export class BoosterBeforeButton extends Button {
  declare booster: BeforeBooster;
  declare choice: BoostersBefore;
  declare badge: BoosterAmountView;
  declare priceText: ReturnType<typeof generateOnlyText>;
  declare tick: Node;
  declare gift: Node | undefined;

  constructor(choice: BoostersBefore, booster: BeforeBooster) {
    const content = new NodeBase();
    content.setContentSize(SLOT, SLOT);
    super({ width: SLOT, height: SLOT, content, noBg: true, onClicked: () => this.onPressed() });
    this.choice = choice;
    this.booster = booster;
    const slot = frame("booster_before_slot_png");
    if (slot) content.addChild(placed(createSprite(slot), SLOT / 2, SLOT / 2), 0);
    const icon = findRewardType("boosters")?.getIcon?.(booster.id) as Frame | undefined;
    if (icon) content.addChild(placed(createSprite(icon), SLOT / 2, SLOT / 2), 1);
    this.badge = new BoosterAmountView(booster);
    content.addChild(placed(this.badge, SLOT - 25, SLOT - 25), 2);
    const price = booster.getPrice();
    this.priceText = generateOnlyText(
      `${price.soft ? "@@" : "$$"}${price.amount}`,
      velmora.styles?.FONTS?.SMALL_WHITE_TEXT,
    );
    content.addChild(placed(this.priceText, SLOT / 2, 15), 2);
    const tickFrame = frame("booster_before_tick_png");
    this.tick = placed(tickFrame ? createSprite(tickFrame) : new NodeBase(), SLOT - 25, 25);
    content.addChild(this.tick, 3);
    const lantern = choice.getLanternBonus(booster.id);
    const giftFrame = frame("booster_before_lantern_png");
    if (lantern > 0 && giftFrame) {
      this.gift = placed(createSprite(giftFrame), 25, SLOT - 25);
      content.addChild(this.gift, 3);
    }
    booster.on("changeAmount", () => this.refresh(), this);
    choice.on("change", () => this.refresh(), this);
    if (!booster.isAvailable()) this.disable();
    this.refresh();
  }

  onPressed(): void {
    this.choice.toggle(this.booster);
  }

  refresh(): void {
    const amount = this.booster.getAmount();
    this.badge.setAmount(amount);
    this.priceText.setVisible(amount <= 0);
    this.tick.setVisible(this.choice.isSelected(this.booster.id));
  }
}

function placed<T extends Node>(node: T, x: number, y: number): T {
  node.setAnchorPoint?.(0.5, 0.5);
  node.setPosition(x, y);
  return node;
}

// The row of boosters offered before a level, in the start window.
export class BoostersBeforeView extends Layout {
  choice: BoostersBefore;
  buttons: BoosterBeforeButton[];

  constructor(choice: BoostersBefore) {
    const buttons = choice.listBoosters().map((booster) => new BoosterBeforeButton(choice, booster));
    super(buttons, { direction: HORIZONTAL, margin: MARGIN });
    this.choice = choice;
    this.buttons = buttons;
  }
}
