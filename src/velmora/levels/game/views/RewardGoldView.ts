/*
 * Shows the coins won in the current level and gives flying coins a place to land. The view
 * registers itself as the "rewardHard" target and listens to the game's event of the same name, on
 * which it bumps and rereads the total. addTo wraps it in a hiding container, and toggle then
 * works through that container. A second node reserves a band across the scene at the view's
 * height.
 */
import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleFrame, bundleJson, bundleUrl } from "../../../ui/bundleResources";
import { HORIZONTAL } from "../../../ui/layout";
import { HidingNode } from "../../../ui/nodes/HidingNode";
import { screenMode } from "../../../ui/nodes/screenMode";
import { Spine } from "../../../ui/spine/Spine";
import { createScale9Sprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { Tooltip } from "../../../windows/tooltips/Tooltip";
import { GameBase } from "../GameBase";

export const REWARD_ELEMENT_BUNDLE = "reward_element";
export const GOLD_CONTROL = "rewardElementGold";
const NodeBase = nodeClass();
const STYLE = {
  width: 150,
  height: 61,
  left: 60,
  top: -150,
  icon: { x: 20, y: 40 },
  text: { dx: 20, dy: 2, width: 70 },
};
/**
 * Used when the styles define no font for this text.
 */
const HARD_REWARD_TEXT = { size: 40 };
const BUMP_TIME = 0.15;

function hardReward(): number {
  // Without a running game, or when the reward is not a number, the view shows 0.
  const hard = GameBase.currentGame?.rewards.hard;
  return typeof hard === "number" ? hard : 0;
}

// The coins a level has won so far, beside the field; coins flying to "rewardHard" land on it.
export class RewardGoldView extends NodeBase {
  bg: Node;
  icon: Node | undefined;
  text: ReturnType<typeof generateOnlyText>;
  // The controls' visibility, kept for a screen change.
  controlsVisible = true;

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(STYLE.width, STYLE.height);
    const frame = bundleFrame(REWARD_ELEMENT_BUNDLE, "reward_element_bg_png");
    this.bg = frame ? createScale9Sprite(frame) : new NodeBase();
    this.bg.setContentSize(STYLE.width, STYLE.height);
    this.bg.setAnchorPoint(0, 0);
    this.addChild(this.bg);
    const json = bundleJson("card", "marks_json");
    if (json) {
      const coin = new Spine(json);
      coin.setAnimation(0, "coin_idle_counter", true);
      coin.setPosition(STYLE.icon.x, STYLE.icon.y);
      this.addChild(coin, 1);
      this.icon = coin;
    }
    // Read on creation, so a view made in the middle of a level starts from the coins already won.
    this.text = generateOnlyText(String(hardReward()), velmora.styles?.FONTS?.HARD_REWARD_TEXT ?? HARD_REWARD_TEXT);
    this.text.setAnchorPoint(0.5, 0.5);
    // Centre plus offset: 150 / 2 + 20 = 95 across and 61 / 2 + 2 = 32.5 up, which leaves room for
    // the coin on the left.
    this.text.setPosition(STYLE.width / 2 + STYLE.text.dx, STYLE.height / 2 + STYLE.text.dy);
    this.text.fitTo?.(STYLE.text.width);
    this.addChild(this.text, 2);
    services().aims?.registerTarget("rewardHard", this, { controls: GOLD_CONTROL, flyingUnderShadow: true });
    services().tooltipManager?.create(this, { text: "RewardGoldTooltip", location: Tooltip.LOCATION_BELOW });
    // Subscribed on the game that is current now; the view does not follow a later one.
    GameBase.currentGame?.on("rewardHard", () => this.runCollectAnimation(), this);
  }

  // Wrapped so that it slides off the left edge; the focus manager shows it as "rewardElementGold".
  static addTo(scene: Node): HidingNode {
    const view = new RewardGoldView();
    // The anchor is the centre, so half the width is added: x is 60 + 75 = 135, and y lies 150
    // below the top of the scene.
    view.setPosition(STYLE.left + STYLE.width / 2, scene.height + STYLE.top);
    scene.addChild(view);
    const container = new HidingNode(view, HORIZONTAL);
    // The container is registered rather than the view, because it is what does the sliding.
    services().focusManager?.registerControl(GOLD_CONTROL, container);
    return container;
  }

  runCollectAnimation(): void {
    // Coins may land faster than one bump lasts. The running bump is dropped and a new one starts;
    // as both scales are absolute, repeated hits do not add up and the view still ends at 1.
    this.stopAllActions();
    const sound = bundleUrl(REWARD_ELEMENT_BUNDLE, "reward_gold_effect");
    if (sound) services().audio?.playSound?.(sound);
    this.runAction(
      new Sequence(
        new ScaleTo(BUMP_TIME, 1.1),
        new CallFunc(() => {
          // Changed at the peak of the bump. The total is read from the game rather than counted
          // up, so a bump that was cut short loses no coins from the display.
          this.text.setString(String(hardReward()));
          // A longer number may need more room, so the text is fitted to its 70 units again.
          this.text.fitTo?.(STYLE.text.width);
        }),
        new ScaleTo(BUMP_TIME, 1),
      ),
    );
  }

  // In the vertical screen mode the view shows only while coins fly to it.
  toggle(visible: boolean, silent?: boolean): void {
    // Stores what was asked for, not what is shown: in vertical mode a true request with no coins
    // flying still hides the view.
    this.controlsVisible = visible;
    const flying = Boolean(services().aims?.hasShownTargets());
    const shown = screenMode() === 0 ? visible && flying : visible;
    const parent = this.getParent();
    if (parent instanceof HidingNode) {
      // A wrapped view slides through its container; one added without addTo is merely switched on
      // or off.
      if (shown) parent.show(silent);
      else parent.hide(silent);
    } else this.setVisible(shown);
  }
}

// A band over the whole width at the height of the first reward element, in its place on the left.
export class HorizontalBlockerNode extends NodeBase {
  constructor(public node: Node) {
    super();
    this.setAnchorPoint(0, 0.5);
    this.setupChildren();
  }

  override setupChildren(): void {
    // The constructor calls this before the band has a parent, so the size comes from the node's
    // parent at first. With neither, the width is 0.
    const scene = this.getParent() ?? this.node.getParent();
    this.setContentSize(scene?.width ?? 0, this.node.height);
    this.setPosition(0, this.node.y);
  }
}
