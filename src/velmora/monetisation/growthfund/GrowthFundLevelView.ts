import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import type { Button } from "../../ui/buttons/Button";
import { HORIZONTAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { nodeClass } from "../../ui/uiEngine";
import { moneyBox, moneyButton, moneyText } from "../moneyNodes";
import { GrowthFund, type GrowthFundLevel } from "./GrowthFund";

const NodeBase = nodeClass();
const WIDTH = 960;
const HEIGHT = 150;

// One entry of the fund: the level to reach, its rubies, and a claim button, a lock or a check mark.
export class GrowthFundLevelView extends NodeBase {
  level: GrowthFundLevel;
  fund: GrowthFund;
  onBuy: () => void;
  shownState = -1;
  claimButton: Button | undefined = undefined;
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
    this.content?.removeFromParent(true);
    this.claimButton = undefined;
    const { INSUFFICIENT, WAITING, READY, RECEIVED } = GrowthFund.STATE;
    const state = this.level.state;
    this.shownState = state;
    const reached = state !== INSUFFICIENT;
    const title = moneyText(reached ? "GrowthFundWindow.reached" : "GrowthFundWindow.reach", "MONEY_WINDOW_TEXT", 490, {
      level: this.level.levelNo + 1,
    });
    const reward = moneyText("GrowthFundWindow.reward", "MONEY_WINDOW_TEXT", 200, { amount: this.level.reward });
    let mark: Node;
    if (state === READY || state === WAITING) {
      this.claimButton = moneyButton("button_green", 200, 90, {
        text: String(Messages.get("Claim")),
        onClicked: () => this.onClaim(),
      });
      mark = this.claimButton;
    } else {
      mark = moneyText(
        state === RECEIVED ? "GrowthFundWindow.received" : "GrowthFundWindow.insufficient",
        "MONEY_WINDOW_TEXT",
        200,
      );
    }
    const row = new Layout([moneyBox(490, HEIGHT, title), moneyBox(200, HEIGHT, reward), moneyBox(220, HEIGHT, mark)], {
      direction: HORIZONTAL,
      margin: 10,
    });
    row.setPosition(WIDTH / 2, HEIGHT / 2);
    if (!reached) row.setOpacity(140);
    this.addChild(row);
    this.content = row;
  }

  onClaim(): void {
    if (!this.fund.isBought()) {
      this.onBuy();
      return;
    }
    this.fund.claim(this.level.levelNo);
  }

  updateState(): void {
    if (this.level.state !== this.shownState || this.level.state === GrowthFund.STATE.WAITING) this.build();
  }
}
