/*
 * Draws one day's rewards on a sheet: the background, ribbon and decoration are laid once, while
 * the title and the list of rewards are replaced when the day changes. The constructor ends in
 * setDay without the slide; changeDay sends the old pair off and calls setDay again with it. The
 * fields for title and rewards point at the newest pair from the moment it is made, so receive
 * plays on the set chosen last even while the former one is still leaving.
 */
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { skeletonFrom } from "../../hud/hudNodes";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy } from "../../ui/actions/intervalActions";
import { bundleJson } from "../../ui/bundleResources";
import { fitToBox } from "../../ui/layout";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import type { RewardRecord, RewardsList } from "../RewardsList";
import { RewardsListComponent } from "../RewardsListComponent";
import { SUPPLIES_BUNDLE } from "./SupplyDayView";
import { bundleSprite, saleFont, tileFrame } from "./saleViews";

const NodeBase = nodeClass();
const PAPER = { width: 640, height: 560, rewards: { width: 540, height: 360 } };
/**
 * The width caps the title with or without a ribbon; the padding comes off both ends of the
 * ribbon.
 */
const TITLE = { size: 48, width: 520, ribbonPadding: 30 };
const RIBBON_SKINS = ["wooden", "ostrevan"];
const DAY_ONLY_SKINS = ["pelicrast", "marshwend"];

// The sheet that shows the selected day's set.
export class SupplyPaperView extends NodeBase {
  title: Node | undefined;
  ribbon: Node | undefined;
  rewards: RewardsListComponent | undefined;

  constructor(
    day: number,
    reward: RewardRecord | RewardsList,
    readonly vertical: boolean,
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(PAPER.width, PAPER.height);
    const skeleton = skeletonFrom(bundleJson(SUPPLIES_BUNDLE, "supplies_paper_json"));
    const open = vertical ? "open_vert" : "open";
    const idle = vertical ? "animation_vert" : "animation";
    if (skeleton) {
      // Both animations must exist before either is started; without one of them the skeleton is
      // still added, and no animation is set here.
      if (skeleton.hasAnimation(open) && skeleton.hasAnimation(idle)) skeleton.setAnimationAndIdleAfter(open, idle);
      skeleton.setPosition(PAPER.width / 2, PAPER.height / 2);
      this.addChild(skeleton);
    } else {
      const paper = tileFrame(SUPPLIES_BUNDLE, "paper_bg", PAPER.width, PAPER.height);
      paper.setPosition(PAPER.width / 2, PAPER.height / 2);
      this.addChild(paper);
    }
    // The ribbon has to be in its field before setDay runs, as makeTitle measures it. It lies at
    // order 1, under the title and rewards at 2 and the decoration at 3.
    if (RIBBON_SKINS.includes(velmora.config.ui ?? "")) {
      const ribbon = bundleSprite(SUPPLIES_BUNDLE, "ribbon_png");
      if (ribbon) {
        ribbon.setPosition(PAPER.width / 2, PAPER.height - 50);
        this.addChild(ribbon, 1);
        this.ribbon = ribbon;
      }
    }
    const decoration = bundleSprite(SUPPLIES_BUNDLE, "decoration_png");
    if (decoration) {
      decoration.setPosition(PAPER.width - 60, 60);
      this.addChild(decoration, 3);
    }
    this.setDay(day, reward, false);
  }

  private makeTitle(day: number): Node {
    // Days count from 0 in the code and from 1 in the text, so day 0 reads as 1.
    const key = DAY_ONLY_SKINS.includes(velmora.config.ui ?? "") ? "Supplies.dayN" : "Supplies.dayNRewards";
    // Light on the set's red ribbon, as large as the ribbon holds.
    const title = generateOnlyText(
      key,
      { ...saleFont("LIGHT_TEXT"), size: TITLE.size },
      { day: day + 1, separator: " " },
    );
    // on the ribbon, within its ends
    const ribbon = this.ribbon;
    // The ribbon's drawn width counts, so its scale is included: 420 wide at scale 1 leaves 420 -
    // 2 * 30 = 360, and the title is fitted to 360 rather than 520.
    const width = ribbon ? ribbon.width * ribbon.getScaleX() - 2 * TITLE.ribbonPadding : TITLE.width;
    fitToBox(title, { width: Math.min(TITLE.width, width) });
    title.setPosition(PAPER.width / 2, PAPER.height - 50);
    this.addChild(title, 2);
    return title;
  }

  private makeRewards(reward: RewardRecord | RewardsList): RewardsListComponent {
    const rewards = new RewardsListComponent(reward, {
      event: "purchase",
      fitToBox: PAPER.rewards,
    });
    rewards.setPosition(PAPER.width / 2, PAPER.height / 2 - 20);
    this.addChild(rewards, 2);
    return rewards;
  }

  /**
   * Without the slide the callback runs before this returns; with it, after the delay and the
   * move, 0.35 seconds in all.
   */
  private setDay(day: number, reward: RewardRecord | RewardsList, animated: boolean, callback?: () => void): void {
    const title = this.makeTitle(day);
    // The new title stays invisible for 0.2 seconds, just as long as changeDay's fade of the old
    // one, so the two don't show through each other in the same place.
    title.setOpacity(0);
    title.runAction(new Sequence(new DelayTime(0.2), new FadeIn(0.2)));
    this.title = title;
    const rewards = this.makeRewards(reward);
    this.rewards = rewards;
    if (!animated) {
      callback?.();
      return;
    }
    // The list starts one paper width to the right and moves back by the same amount: x goes from
    // 320 to 960 and returns to 320.
    rewards.setPosition(rewards.x + PAPER.width, rewards.y);
    rewards.runAction(
      new Sequence(new DelayTime(0.15), new MoveBy(0.2, -PAPER.width, 0), new CallFunc(() => callback?.())),
    );
  }

  // The old title fades, the old icons slide out to the left, the new ones come in from the right.
  changeDay(day: number, reward: RewardRecord | RewardsList, callback?: () => void): void {
    // Kept in locals because setDay overwrites both fields before the removal steps below run;
    // reading the fields there would remove the new nodes.
    const oldTitle = this.title;
    const oldRewards = this.rewards;
    oldTitle?.runAction(new Sequence(new FadeOut(0.2), new CallFunc(() => oldTitle.removeFromParent(true))));
    oldRewards?.runAction(
      new Sequence(
        new Spawn(new MoveBy(0.2, -PAPER.width, 0), new FadeOut(0.2)),
        new CallFunc(() => oldRewards.removeFromParent(true)),
      ),
    );
    this.setDay(day, reward, true, callback);
  }

  // The set shown here was granted already: it flies to its targets.
  receive(callback: () => void): void {
    const rewards = this.rewards;
    if (!rewards) {
      callback();
      return;
    }
    rewards.receiveRewardsAnimation({ callback });
  }
}
