/*
 * Shows one level's reward on the premium or the free track and lets the player claim it.
 * rewardIconState derives one of four states from the pass logic; updateState takes off the look
 * of the last state and puts on the new one, so it can be repeated whenever the logic has changed.
 * Taps on the icon or its button lead to claimReward, which opens the ticket purchase or takes the
 * reward and starts its flight. Afterwards it either refreshes the icon or hides the window while
 * units fly. A `plain` icon skips the states and keeps picture, amount and tooltip.
 */
import type { Node } from "../../../../engine/Node";
import { services } from "../../../core/velmora";
import { RepeatForever, Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime, MoveBy, RotateBy, RotateTo, ScaleTo } from "../../../ui/actions/intervalActions";
import { Button } from "../../../ui/buttons/Button";
import { fitToBox } from "../../../ui/layout";
import type { AlignRecord } from "../../../ui/nodes/nodeExtensions";
import { onClick, type PointerHandler } from "../../../ui/pointer/PointerHandler";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { Tooltip } from "../../../windows/tooltips/Tooltip";
import { RewardsList } from "../../RewardsList";
import type { PassMissionLogic } from "../PassMissionLogic";
import { passFont, passFrame } from "./passStyles";

export interface PassRewardIconOptions {
  passLogic: PassMissionLogic;
  level: number;
  premium: boolean;
  amountBg?: unknown;
  font?: string;
  // The amount's place on the icon, when not at its foot.
  amountPlace?: AlignRecord;
  // Drawn plainly: no state applied.
  plain?: boolean;
  // Opens the buy-ticket window; the passes' install fills it.
  openBuyTicket?: (logic: PassMissionLogic) => void;
  // Hides and shows the window around the flight of units onto the board.
  window?: { hideSelf(): void; displaySelf(): void; close(): void };
  onClaimed?: () => void;
}

export type RewardIconState = "locked" | "fresh" | "premiumRequired" | "gained";

const NodeBase = nodeClass();
const SIZE = 180;
// A locked reward keeps its picture recognisable under a cool tint, and its amount readable.
const LOCKED_OPACITY = 230;
const LOCKED_TINT = { r: 180, g: 210, b: 255 };
const FLOAT = { delay: 1.5, cycle: 4.5, up: 3, down: 1.5, height: 8, wiggle: 0.25, chance: 0.7 };
const CLAIM_BUTTON = { width: 170, height: 60 };
const MIN_FLIGHT_MS = 900;
// The room between a taken reward's amount and its check mark.
const MARK_GAP = 6;

// The state of one level's reward on one track, against the reference level (the shown level by default).
export function rewardIconState(
  logic: PassMissionLogic,
  level: number,
  premium: boolean,
  reference?: number,
): RewardIconState {
  // The reference level itself is not reached yet: at shown level 1, level 0 is reached and level
  // 1 is locked.
  const reached = level < (reference ?? logic.shownProgress.level);
  if (!reached) return "locked";
  // Checked before the ticket, so a reached premium level with nothing left to claim reads as
  // gained even without the ticket.
  if (!logic.hasReward(level, premium)) return "gained";
  return !premium || logic.hasPremium() ? "fresh" : "premiumRequired";
}

// One reward of one level: its icon and amount, locked, claimable, waiting for the ticket or taken.
export class PassRewardIcon extends NodeBase {
  declare options: PassRewardIconOptions;
  declare passLogic: PassMissionLogic;
  declare rewardList: RewardsList;
  declare icon: Node;
  declare text: Node;
  declare toolTipMsg: string | undefined;
  declare claimButton: Button | undefined;
  declare attention: Node | undefined;
  declare shining: Node | undefined;
  declare flyingAction: boolean;
  declare state: RewardIconState;
  declare touch: PointerHandler | undefined;

  constructor(options: PassRewardIconOptions) {
    super();
    this.options = options;
    this.passLogic = options.passLogic;
    this.setContentSize(SIZE, SIZE);
    this.setAnchorPoint(0.5, 0.5);
    const record = options.passLogic.levels[options.level];
    const rewards = options.premium ? record?.premiumReward : record?.reward;
    this.rewardList = new RewardsList(rewards, { toMainWorld: !!options.passLogic.mission.mainWorldReward });
    // The first listed reward alone gives the picture and the amount; an empty list, also from a
    // level out of range, falls back to the background picture and an empty text.
    const first = this.rewardList.listRewards()[0];
    this.icon = first ? first.getIcon() : createSprite(passFrame("icon_background"));
    fitToBox(this.icon, { width: SIZE, height: SIZE, maxScale: options.premium ? 1.2 : 1.1 });
    this.icon.setPosition(SIZE / 2, SIZE / 2);
    this.addChild(this.icon, 1);
    this.text = generateOnlyText(first ? first.getText("x") : "", passFont(options.font ?? "PASS_REWARD_TEXT"));
    const amountPlace = { x: SIZE / 2, y: 20 };
    if (options.amountBg) {
      const bg = createSprite(options.amountBg);
      bg.setPosition(amountPlace.x, amountPlace.y);
      this.addChild(bg, 2);
    }
    this.addChild(this.text, 3);
    if (options.amountPlace) this.text.setPositionRound(options.amountPlace);
    else this.text.setPosition(amountPlace.x, amountPlace.y);
    // Units alone get a name for the tooltip, looked up by code and stage, with stage 0 when none
    // is given.
    const unit = first?.type === "units" ? (rewards as { unit?: { code?: string; stage?: number } })?.unit : undefined;
    this.toolTipMsg =
      unit?.code !== undefined
        ? services().unitsLibrary?.getUnitName?.({ code: unit.code, stage: unit.stage ?? 0 })
        : undefined;
    if (options.plain) this.setTooltip(this.toolTipMsg);
    else this.updateState();
  }

  // The tooltip of the icon: the given text, or none.
  setTooltip(text: string | undefined): void {
    const tooltips = services().tooltipManager;
    // The old tooltip goes first, so calls can follow one another; an empty or undefined text
    // leaves the icon with none.
    tooltips?.remove(this);
    if (text) tooltips?.create(this, { text, location: Tooltip.LOCATION_BELOW });
  }

  updateState(level?: number): void {
    const { passLogic, level: own, premium } = this.options;
    // `level` replaces the shown level as the reference, which lets the ladder open an icon with
    // level + 1 during its step; when omitted, the logic's shown level counts.
    this.state = rewardIconState(passLogic, own, premium, level);
    // Everything the last state added is undone before the switch; otherwise a repeated call would
    // leave an old tap handler on an icon that can no longer be claimed.
    this.touch?.remove();
    this.touch = undefined;
    this.setDiscolor(false);
    this.setAttention(undefined);
    this.setShining(false);
    this.setFlying(false);
    this.setClaimButton(false);
    // A fresh reward's tap claims it; the others tell what they are.
    this.setTooltip(this.state === "fresh" ? undefined : this.toolTipMsg);
    switch (this.state) {
      case "locked":
        this.setDiscolor(true);
        // Replaces the unit name set just above with a hint on the items to collect, using "star"
        // in the key when the mission names none.
        this.setTooltip(`PassWindow.moreItemsToolTip.${String(passLogic.mission.collectItemName ?? "star")}`);
        break;
      case "fresh":
        this.setShining(true);
        this.setFlying(true);
        this.setClaimable(true);
        break;
      case "premiumRequired":
        // The button appears without a tap handler on the icon itself; its click reaches
        // claimReward, which opens the ticket window.
        this.setClaimButton(true);
        break;
      case "gained":
        this.setAttention(passFrame("prize_checkmark_png"));
        break;
    }
  }

  setDiscolor(on: boolean): void {
    this.icon.setOpacity(on ? LOCKED_OPACITY : 255);
    this.icon.setColor(on ? LOCKED_TINT : { r: 255, g: 255, b: 255 });
    this.text.setScale(on ? 0.8 : 1);
  }

  setAttention(frame: unknown): void {
    this.attention?.removeFromParent(true);
    this.attention = undefined;
    if (!frame) return;
    // Beside the amount at the icon's foot, clear of its digits.
    const mark = createSprite(frame);
    // Measured at full size, because updateState has already reset the text's scale through
    // setDiscolor. An amount from x 70, 40 wide, with a mark 30 wide puts the mark's middle at 70
    // + 40 + 6 + 15 = 131.
    const amount = this.text.getBoundingBox();
    mark.setPosition(amount.x + amount.width + MARK_GAP + mark.width / 2, amount.y + amount.height / 2);
    this.attention = mark;
    this.addChild(mark, 4);
  }

  setShining(on: boolean): void {
    this.shining?.removeFromParent(true);
    this.shining = undefined;
    if (!on) return;
    const rays = createSprite(passFrame("rays_png"));
    fitToBox(rays, { width: SIZE + 100, height: SIZE + 100 });
    rays.setPosition(SIZE / 2, SIZE / 2);
    // One full turn takes 6 s; the rays lie at z 0, behind the icon at 1.
    rays.runAction(new RepeatForever(new RotateBy(6, 360)));
    this.shining = rays;
    this.addChild(rays, 0);
  }

  setFlying(on: boolean): void {
    if (this.flyingAction) this.icon.stopAllActions();
    this.flyingAction = false;
    // Stopping the actions can leave the icon halfway up or tilted, so its place and angle are
    // reset, also before a new float starts.
    this.icon.setPosition(SIZE / 2, SIZE / 2);
    this.icon.setRotation(0);
    if (!on) return;
    const wiggle = () => {
      // The chance is shared among the claimable rewards: one alone wiggles in 70% of its cycles,
      // seven in 10% each, so a full ladder stays about as calm. The lower limit of 1 avoids
      // dividing by zero.
      const chance = FLOAT.chance / Math.max(1, this.passLogic.countAvailableRewards());
      if (Math.random() > chance) return;
      this.icon.runAction(
        new Sequence(
          new RotateTo(FLOAT.wiggle, 10),
          new RotateTo(FLOAT.wiggle, -10),
          new RotateTo(FLOAT.wiggle, 10),
          new RotateTo(FLOAT.wiggle, -10),
          new RotateTo(FLOAT.wiggle, 0),
        ),
      );
    };
    // A cycle takes 3 s up, 1 s of pause and 1.5 s down. The wiggle's five turns need 1.25 s, so
    // the last one runs into the way down. Equal heights up and down bring the icon back to its
    // start.
    const cycle = new Sequence(
      new MoveBy(FLOAT.up, { x: 0, y: FLOAT.height }),
      new CallFunc(wiggle),
      new DelayTime(4 * FLOAT.wiggle),
      new MoveBy(FLOAT.down, { x: 0, y: -FLOAT.height }),
    );
    this.icon.runAction(new Sequence(new DelayTime(Math.random() * FLOAT.delay), new RepeatForever(cycle)));
    this.flyingAction = true;
  }

  setClaimable(on: boolean, disabled = false): void {
    this.setClaimButton(on, disabled);
    // The icon takes taps as well as its button; the handler is kept so that updateState can
    // remove it.
    if (on && !disabled) this.touch = onClick(this, () => this.claimReward());
  }

  setClaimButton(on: boolean, disabled = false): void {
    // Removing the previous button first keeps repeated calls from stacking buttons.
    this.claimButton?.removeFromParent(true);
    this.claimButton = undefined;
    if (!on) return;
    const button = new Button({
      type: services().styles?.UI?.Button?.Images?.small_button_green,
      width: CLAIM_BUTTON.width,
      height: CLAIM_BUTTON.height,
      text: "PassRewardIcon.claim",
      disabled,
      onClicked: () => this.claimReward(),
    });
    button.setPosition(SIZE / 2, -CLAIM_BUTTON.height / 2);
    this.claimButton = button;
    this.addChild(button, 5);
  }

  openAnimation(): void {
    this.runAction(new Sequence(new ScaleTo(0.2, 1.2), new ScaleTo(0.2, 1)));
    // The button is held in a constant, so the delayed call shows this one even if updateState has
    // replaced `claimButton` by then. It returns after 0.4 s, when the 0.2 + 0.2 s pulse ends.
    const button = this.claimButton;
    if (!button) return;
    button.setVisible(false);
    this.runAction(new Sequence(new DelayTime(0.4), new CallFunc(() => button.setVisible(true))));
  }

  claimReward(): void {
    const { passLogic: logic, level, premium } = this.options;
    // A level not yet shown as completed cannot be claimed, even if its task is already done.
    if (logic.shownProgress.level <= level) return;
    if (premium && !logic.hasPremium()) {
      this.options.openBuyTicket?.(logic);
      return;
    }
    // Nothing returned means nothing was claimed: no flight starts and the icon stays as it is.
    const list = logic.claimLevelReward(level, premium);
    if (!list) return;
    const flight = list.collectRewardsAnimation(this.icon);
    // In milliseconds: a flight of 600 or with no length waits 900, one of 1500 waits 1500.
    const wait = Math.max(MIN_FLIGHT_MS, flight || 0);
    const units = list.listRewards().some((item) => item.type === "units");
    const window = this.options.window;
    // Without units, with a main world reward or with no window to hide, the icon is refreshed at
    // once and onClaimed lets the ladder move its finger on.
    if (!units || logic.mission.mainWorldReward || !window) {
      this.updateState();
      this.options.onClaimed?.();
      return;
    }
    window.hideSelf();
    setTimeout(() => {
      // Asked after the wait, so a pass that is complete by then closes its window instead of
      // showing it again.
      if (logic.checkComplete()) window.close();
      else window.displaySelf();
    }, wait);
  }
}
