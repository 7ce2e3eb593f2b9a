/*
 * Shows how many items of the secondary mission have been collected in the running level, with a
 * target where one exists. The constructor builds the background, icon and text from the style and
 * then subscribes to the running game. A collected item starts an animation that also updates the
 * number, while a new target updates the number directly. Both read the current totals from the
 * game, so the view keeps no count of its own. The icon is also registered as a target under the
 * mission's name.
 */
import type { Node } from "../../../../engine/Node";
import { Environment } from "../../../core/page/Environment";
import { services, velmora } from "../../../core/velmora";
import { TYPE_RAINBOW } from "../../../rewards/missions/missionTypes";
import { Sequence, Spawn } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { RotateBy, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleFrame, bundleJson, bundleUrl } from "../../../ui/bundleResources";
import { screenMode } from "../../../ui/nodes/screenMode";
import { Spine } from "../../../ui/spine/Spine";
import { createScale9Sprite, createSprite, type Frame } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { Tooltip } from "../../../windows/tooltips/Tooltip";
import { GameBase } from "../GameBase";
import type { GameMission } from "../levelTypes";
import { type CloversViewStyle, levelFont, levelStyle } from "./levelStyles";
import { REWARD_ELEMENT_BUNDLE } from "./RewardGoldView";

declare module "../../../core/velmora" {
  interface Velmora {
    CloversView?: typeof CloversView;
  }
}

export const CLOVERS_CONTROL = "rewardElementClover";
const NodeBase = nodeClass();
const ICON_BUMP = 0.15;
const RAINBOW_STEP = 0.2;

// Every scene kind: a control hidden by default wherever it is.
const ALL_SCENE_KINDS = Object.entries(Environment)
  .filter(([key, value]) => key.startsWith("SCENE_") && typeof value === "string")
  .map(([, value]) => value as string);

// The level game as the counter reads it: its collected items and, for two game types, their target.
interface CloversGame {
  rewards: { clover?: number };
  clovers?: unknown;
}

/**
 * Looked up on each call and undefined when no level runs, so callers fall back to a zero count.
 */
function game(): (GameBase & CloversGame) | undefined {
  return GameBase.currentGame;
}

// The counter of the secondary mission's items in a level: collected so far and, where the game type has
// one, the target.
export class CloversView extends NodeBase {
  mission: GameMission | undefined;
  // The level scene puts the counter into its information panel.
  withinInfoPanel: boolean;
  styles: CloversViewStyle;
  bg: Node;
  icon: Node;
  iconScale = 1;
  text: ReturnType<typeof generateOnlyText>;

  constructor() {
    super();
    const config = velmora.config;
    this.mission = game()?.secondaryMission;
    // Needs both the match3 type and one of the two names; any other setup hides the control by
    // default further down.
    this.withinInfoPanel = config.type === "match3" && (config.name === "pelicrast" || config.name === "ostrevan");
    this.styles = levelStyle<CloversViewStyle>("CloversView");
    const style = this.styles;
    this.setLocalZOrder(10);
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(style.width, style.height);
    const bgFrame = bundleFrame(REWARD_ELEMENT_BUNDLE, "reward_element_bg_png");
    // An empty node stands in for a missing picture, so sizing and placing work either way.
    this.bg = bgFrame ? createScale9Sprite(bgFrame) : new NodeBase();
    this.bg.setContentSize(style.width, style.height);
    this.bg.setAnchorPoint(0, 0);
    this.addChild(this.bg);
    const picture = this.mission?.getIcon?.();
    this.icon = picture ? createSprite(picture as Frame) : new NodeBase();
    this.icon.setAnchorPoint(0.5, 0.5);
    const side = Math.max(this.icon.width, this.icon.height);
    // Fits the longer side into the icon box: a 120 by 80 picture in a box of 60 gets a scale of
    // 0.5. An empty node has no size, and the check then keeps the scale at 1 instead of dividing
    // by zero.
    if (side > 0) this.iconScale = style.iconBox / side;
    this.icon.setScale(this.iconScale);
    this.icon.setPosition(style.icon.x, style.icon.y);
    this.addChild(this.icon, 1);
    this.text = generateOnlyText(this.countText(), levelFont("CLOVERS_TEXT"));
    this.text.setAnchorPoint(0.5, 0.5);
    this.text.setPosition(style.width / 2 + style.text.dx, style.height / 2 + style.text.dy);
    this.addChild(this.text, 2);
    this.fitText();

    const running = game();
    running?.on("rewardClover", () => this.runCollectAnimation(), this);
    running?.on("updateCloversTarget", () => this.refresh(), this);
    const location = config.name === "kestrahn" ? Tooltip.LOCATION_ABOVE : Tooltip.LOCATION_BELOW;
    services().tooltipManager?.create(this, { text: "CloversTooltip", location, control: "cloversViewTooltip" });
    const type = this.mission?.type;
    // Registers the icon rather than the whole counter. Without a mission type the name is plain
    // "mission_reward".
    services().aims?.registerTarget(`mission_reward${type ?? ""}`, this.icon, {
      controls: CLOVERS_CONTROL,
      flyingUnderShadow: true,
    });
    if (!this.withinInfoPanel) {
      const vertical = screenMode() === 0;
      // Outside match3 on a vertical screen the control is hidden by default only in the game
      // scene; in the other cases this applies to every scene kind.
      const kinds = config.type !== "match3" && vertical ? [Environment.SCENE_GAME] : ALL_SCENE_KINDS;
      services().focusManager?.setHiddenByDefault(CLOVERS_CONTROL, kinds);
    }
  }

  // Near the scene's top left corner, nearer the edge on a vertical screen.
  placeOn(scene: Node): void {
    const left = this.styles.left;
    // Takes the edge for the current screen mode, then the first one, then 0.
    const edge = left[screenMode()] ?? left[0] ?? 0;
    // The anchor is in the middle, so half the width is added: an edge of 20 and a width of 100
    // put the centre at x 70. The style's `top` is added to the scene's height, so -40 in a scene
    // 800 high gives y 760.
    this.setPosition(edge + this.styles.width / 2, scene.height + this.styles.top);
  }

  // The collected items, with "/" and the target for the two game types that set one.
  countText(): string {
    // With 3 collected, a "differences" level with 5 entries shows "3/5", a "tile3" level with a
    // target of 20 shows "3/20", and others show "3". An empty list or a zero target also leaves
    // the plain count.
    const running = game();
    const collected = running?.rewards.clover ?? 0;
    const clovers = running?.clovers;
    const type = velmora.config.type;
    if (type === "differences" && Array.isArray(clovers) && clovers.length > 0) {
      return `${collected}/${clovers.length}`;
    }
    if (type === "tile3" && typeof clovers === "number" && clovers > 0) return `${collected}/${clovers}`;
    return String(collected);
  }

  refresh(): void {
    this.text.setString(this.countText());
    // The new string may be wider than the old one, for example when 9 becomes 10, so it is fitted
    // again.
    this.fitText();
  }

  private fitText(): void {
    this.text.fitTo?.(this.styles.text.width);
  }

  runCollectAnimation(): void {
    // Items can arrive faster than the animation ends, so the running one is stopped first to keep
    // two from scaling the icon at once.
    this.stopAllActions();
    this.icon.stopAllActions();
    if (this.mission?.type === TYPE_RAINBOW && velmora.config.name !== "ostrevan") {
      // This branch updates the number at once, while the ordinary one below waits for the top of
      // the bump.
      this.refresh();
      if (this.icon.getRotation() === 0) {
        this.icon.setScale(this.iconScale);
        this.icon.runAction(
          new Sequence(
            new Spawn(
              new Sequence(new ScaleTo(RAINBOW_STEP, this.iconScale * 1.2), new ScaleTo(RAINBOW_STEP, this.iconScale)),
              new RotateBy(2 * RAINBOW_STEP, 360),
            ),
            new CallFunc(() => this.icon.setRotation(0)),
          ),
        );
      }
      this.text.stopAllActions();
      // Takes the sound from the "main" bundle, unlike the ordinary branch, which uses "game"; a
      // missing sound is skipped.
      const sound = bundleUrl("main", "tournament_element_collected");
      if (sound) services().audio?.playSound?.(sound);
      this.text.runAction(new Sequence(new ScaleTo(RAINBOW_STEP, 1.5), new ScaleTo(RAINBOW_STEP, 1)));
      return;
    }
    const type = velmora.config.type;
    if (type === "board" || type === "blocks") this.addSparks(type === "blocks" ? "pink" : "yellow");
    const sound = bundleUrl("game", "tournament_element_collected");
    if (sound) services().audio?.playSound?.(sound);
    // The number changes after 0.15 seconds, when the icon is largest. If the next item cancels
    // this step, nothing is lost, because that item's own refresh reads the full total. Both
    // scales are absolute, so an interrupted bump still ends at the icon's normal size.
    this.icon.runAction(
      new Sequence(
        new ScaleTo(ICON_BUMP, this.iconScale * 1.1),
        new CallFunc(() => this.refresh()),
        new ScaleTo(ICON_BUMP, this.iconScale),
      ),
    );
  }

  private addSparks(skin: string): void {
    const json = bundleJson("menubar", "sparks_json");
    // Without the data the sparks are left out and the rest of the animation goes on.
    if (!json) return;
    const sparks = new Spine(json);
    sparks.setSkin(skin);
    // The icon and the sparks share this node as parent, so the icon's position can be used
    // unchanged.
    sparks.setPosition(this.icon.x, this.icon.y);
    sparks.setAnimation(0, "single", false);
    // A new spine is made for each item, so each one has to remove itself when it has played or
    // they would pile up.
    sparks.setCompleteListenerOnce(() => sparks.removeFromParent());
    this.addChild(sparks, 3);
  }

  override completeAnimationOnResize(): void {
    this.stopAllActions();
    this.icon.stopAllActions();
    this.text.stopAllActions();
  }
}
