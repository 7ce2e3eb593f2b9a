import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { RewardsListComponent } from "../../rewards/RewardsListComponent";
import { bundleFrame } from "../../ui/bundleResources";
import type { Button } from "../../ui/buttons/Button";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { moneyButton } from "../moneyNodes";
import { moneyFont } from "../moneyStyles";
import { GrowthFund, type GrowthFundLevel } from "./GrowthFund";

export const FUND_BUNDLE = "growth_fund";

const NodeBase = nodeClass();
const WIDTH = 960;
const HEIGHT = 150;
const TITLE_WIDTH = 490;
// Centres of the picture, the texts and the state's mark along the row.
const PICTURE_X = 95;
const TEXTS_X = 190 + TITLE_WIDTH / 2;
const MARK_X = WIDTH - 125;
const CLAIM = { width: 200, height: 90 };
// The paint of a row still out of reach.
export const OUT_OF_REACH = { color: { r: 180, g: 180, b: 180 }, opacity: 140 };

// A picture of the fund's bundle; an empty sprite while the bundle lacks it.
export function fundSprite(key: string): Node {
  return createSprite(bundleFrame(FUND_BUNDLE, key));
}

// A panel of the fund's bundle stretched over a box of the layout's units.
export function fundPlate(key: string, width: number, height: number): Node {
  const plate = createScale9Sprite(bundleFrame(FUND_BUNDLE, key));
  plate.setContentSize(width, height);
  return plate;
}

// One entry of the fund: the rubies and the level that pays them, and a claim button, a lock or a check mark.
export class GrowthFundLevelView extends NodeBase {
  level: GrowthFundLevel;
  fund: GrowthFund;
  onBuy: () => void;
  shownState = -1;
  claimButton: Button | undefined = undefined;
  mark: Node | undefined = undefined;
  rewards: RewardsListComponent | undefined = undefined;
  // The background, the picture and the reward icons: what a row out of reach paints grey.
  painted: Node[] = [];
  content: Node | undefined = undefined;

  constructor(fund: GrowthFund, level: GrowthFundLevel, onBuy: () => void) {
    super();
    this.fund = fund;
    this.level = level;
    this.onBuy = onBuy;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(WIDTH, HEIGHT);
    this.build();
  }

  build(): void {
    if (this.content) {
      for (const node of [this.claimButton, this.mark]) if (node) services().tooltipManager?.remove(node);
      this.content.removeFromParent(true);
    }
    this.claimButton = undefined;
    this.mark = undefined;
    const state = this.level.state;
    this.shownState = state;
    const reached = state !== GrowthFund.STATE.INSUFFICIENT;
    const content = new NodeBase();
    content.setContentSize(WIDTH, HEIGHT);
    this.addChild(content);
    this.content = content;

    const bg = fundPlate("level_bg", WIDTH, HEIGHT);
    const iconBg = bundleFrame(FUND_BUNDLE, "icon_bg") ? fundSprite("icon_bg") : undefined;
    const picture = fundSprite("rubies_heap");
    this.place(bg, WIDTH / 2);
    if (iconBg) this.place(iconBg, PICTURE_X);
    this.place(picture, PICTURE_X);
    this.place(this.createTexts(reached), TEXTS_X);
    const mark = this.createMark(state);
    if (mark) this.place(mark, MARK_X);

    this.painted = [bg, ...(iconBg ? [iconBg] : []), picture, ...(this.rewards?.getTargets() ?? []).map((t) => t.icon)];
    if (!reached) {
      for (const node of this.painted) {
        node.setColor(OUT_OF_REACH.color);
        node.setOpacity(OUT_OF_REACH.opacity);
      }
    }
  }

  private place(node: Node, x: number): void {
    this.content?.addChild(node);
    node.setPosition(x, HEIGHT / 2);
  }

  // The level's title over the reward line.
  private createTexts(reached: boolean): Node {
    const key = reached ? "GrowthFundWindow.reached" : "GrowthFundWindow.reach";
    const font = moneyFont(reached ? "GROWTH_FUND_LEVEL_TITLE_REACHED" : "GROWTH_FUND_LEVEL_TITLE");
    const title = generateOnlyText(Messages.get(key, { level: this.level.levelNo + 1 }), font);
    fitToBox(title, { width: TITLE_WIDTH, maxScale: 1 });
    const font2 = moneyFont("GROWTH_FUND_REWARD");
    this.rewards = new RewardsListComponent(
      { hard: this.level.reward },
      { font: font2, small: true, noPrefix: true, textDirection: HORIZONTAL, noShowControls: true, event: "purchase" },
    );
    const line = new Layout([generateOnlyText(Messages.get("RewardsListComponent.rewardTitle"), font2), this.rewards], {
      direction: HORIZONTAL,
      margin: 12,
    });
    fitToBox(line, { width: TITLE_WIDTH, maxScale: 1 });
    return new Layout([title, line], { direction: VERTICAL, margin: 6 });
  }

  private createMark(state: number): Node | undefined {
    const { INSUFFICIENT, WAITING, READY } = GrowthFund.STATE;
    const tooltips = services().tooltipManager;
    if (state === READY || state === WAITING) {
      const button = moneyButton("button_green", CLAIM.width, CLAIM.height, {
        text: String(Messages.get("Claim")),
        onClicked: () => this.onClaim(),
      });
      this.claimButton = button;
      const ready = this.fund.isRewardReady();
      if (state === WAITING && ready) {
        tooltips?.create(button, { text: "GrowthFundWindow.getPrevious", toReplace: { level: ready.levelNo + 1 } });
      }
      return button;
    }
    const mark = fundSprite(state === INSUFFICIENT ? "lock" : "checkmark");
    this.mark = mark;
    if (state === INSUFFICIENT) tooltips?.create(mark, { text: "GrowthFundWindow.insufficient" });
    return mark;
  }

  // Before buying every claim offers the fund; a buyer claims the next entry in order, and its rubies fly from
  // the row where the board's counters stand to meet them.
  onClaim(): void {
    if (!this.fund.isBought()) {
      this.onBuy();
      return;
    }
    if (this.level.state !== GrowthFund.STATE.READY) return;
    const flying = services().environment?.isMainScene() ? this.rewards : undefined;
    // The claim rebuilds the row: the icons that fly leave it first.
    const layer = flying && services().scenes?.getMovingNode(this);
    if (layer) for (const target of flying.getTargets()) target.icon.replaceParentSamePlace(layer);
    if (this.fund.claim(this.level.levelNo) === undefined) return;
    if (layer) flying.receiveRewardsAnimation({ noFadeOut: true });
  }

  updateState(): void {
    if (this.level.state !== this.shownState || this.level.state === GrowthFund.STATE.WAITING) this.build();
  }
}
