/*
 * Builds the window that announces a new level: a skeleton animation, a title if the style has
 * one, the level number and the reward list. The constructor takes a snapshot of level and reward;
 * onWindowLoaded stores it and builds the content from it. onShow then grows the title, number and
 * rewards in from nothing. The level itself advances only in beforeCloseAnimation, which holds the
 * close back until the reward list's receive action has run. Positions and timings come from a
 * style chosen by the selected location's id.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../../velmora/core/velmora";
import { RewardsList } from "../../../velmora/rewards/RewardsList";
import { RewardsListComponent } from "../../../velmora/rewards/RewardsListComponent";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeBackOut } from "../../../velmora/ui/actions/easings";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleJson, bundleUrl } from "../../../velmora/ui/bundleResources";
import { fitToBox, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { type SkeletonRef, Spine } from "../../../velmora/ui/spine/Spine";
import type { FontStyle } from "../../../velmora/ui/styles/styleTypes";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { BACKDROP_OPACITY } from "../../../velmora/windows/ShadowLayer";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { type LevelUpElementStyle, levelUpFont, levelUpStyle } from "./levelUpStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    LevelUpWindow: typeof LevelUpWindow;
  }
}

const BUNDLE = "levelupwindow";
// The currency kinds draw their icons from it and list no bundle of their own.
const REWARD_ICONS = "reward_icons";
const COLUMNS = 6;
const HORIZONTAL_TEXT = 0;

// What the window shows: read from the game level when the window is made, before the level
// can move on.
export interface LevelUpData {
  level: number;
  reward: RewardsList;
}

/**
 * The id is turned into a string so that it can be compared with "collections" and passed to
 * levelUpStyle. Without a meta service or a selected location the result is undefined.
 */
function selectedLocationId(): string | undefined {
  const id = services().meta?.getSelectedLocation()?.locationId;
  return id === undefined ? undefined : String(id);
}

/**
 * Falls back to "reward" when the event constants are absent or hold something other than a
 * string.
 */
function levelRewardEvent(): string {
  const earn = velmora.EVENTS?.EARN;
  const event = earn?.LEVEL_REWARD;
  return typeof event === "string" ? event : "reward";
}

/**
 * A skin slot may hold anything. Strings and non-null objects pass; undefined, null and numbers
 * fail, which sends createContent to the bundle's own skeleton.
 */
function isSkeleton(value: unknown): value is SkeletonRef {
  return typeof value === "string" || (typeof value === "object" && value !== null);
}

/**
 * A numeric size is what marks an object as a font here; its other properties are not checked.
 */
function isFont(value: unknown): value is FontStyle {
  return typeof value === "object" && value !== null && typeof (value as { size?: unknown }).size === "number";
}

/**
 * Evaluated while the module loads, so the engine's node class has to be obtainable by then.
 */
const NodeBase = nodeClass();

// Celebrates the level the player reaches and shows the level's reward. The game level moves on and
// grants the reward when the window closes, by its close control or by back.
export class LevelUpWindow extends VelmoraWindow {
  /**
   * These fields use declare, so no field initialiser runs after super() and values assigned
   * during the base constructor are not reset to undefined.
   */
  declare data: LevelUpData;
  declare animation: Spine | undefined;
  declare titleNode: Node | undefined;
  declare valueNode: Node | undefined;
  declare rewardsNode: Node | undefined;
  declare rewardsList: RewardsListComponent | undefined;
  declare levelMoved: boolean;

  constructor() {
    // "this" cannot be used before super() returns, so the snapshot is taken by a static method.
    super(LevelUpWindow.takeData());
  }

  /**
   * Without a game level service the window can still be built: it shows level 2 and a reward list
   * made from null.
   */
  static takeData(): LevelUpData {
    const level = services().gameLevel;
    return {
      level: level?.getNextLevel() ?? 2,
      reward: new RewardsList(level?.getReward() ?? null, { event: levelRewardEvent() }),
    };
  }

  /**
   * Reads its argument, not this.data, so it does not depend on onWindowLoaded having run. Without
   * data it lists just the two fixed bundles.
   */
  override listBundles(data?: unknown): string[] {
    const own = (data as LevelUpData | undefined)?.reward.listBundles() ?? [];
    return [BUNDLE, REWARD_ICONS, ...own];
  }

  /**
   * The cases are tried in order: the collections location, then level 1 (also assumed without a
   * level service), then the rest. A missing hero, or one who is the dwarf, gives way to the
   * worker, so the dwarf never stands on both sides. getLevel() is read before this window's close
   * has moved the level on.
   */
  override getPerson(): PersonChoice {
    const happy = (role: string) => ({ role, emotion: "happy" });
    if (selectedLocationId() === "collections") return { left: happy("keeper") };
    const s = services();
    if ((s.gameLevel?.getLevel() ?? 1) === 1) return { left: happy("dwarf") };
    const hero = s.unitsLibrary?.getActiveHero();
    return { left: happy(hero && hero !== "dwarf" ? hero : "worker"), right: happy("dwarf") };
  }

  override onWindowLoaded(data?: unknown): void {
    // Must be set before the call below, because createContent() runs while that call's argument
    // is being built and reads this.data.
    this.data = data as LevelUpData;
    this.levelMoved = false;
    super.onWindowLoaded({
      name: "LevelUpWindow",
      content: this.createContent(),
      noBackground: true,
      // Its star, level and reward stand on the board itself: the deeper shade keeps the board's units behind.
      styles: { shadowOpacity: BACKDROP_OPACITY },
      closeButtonDelay: true,
      showSound: bundleUrl(BUNDLE, "levelup_effect"),
    });
  }

  createContent(): Node {
    const style = levelUpStyle(selectedLocationId());
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(style.size.width, style.size.height);

    // A usable skin slot wins over the bundle's skeleton. If neither gives one, the window is
    // built without an animation and this.animation stays unset.
    const skinned = services().skins?.getSlot("levelup_json");
    const json = isSkeleton(skinned) ? skinned : bundleJson(BUNDLE, "levelup_json");
    if (json) {
      const animation = new Spine(json);
      animation.setAnimationAndIdleAfter("animation", "idle");
      content.addChild(animation);
      animation.setPositionRound(style.animation.position);
      this.animation = animation;
    }

    // A style without a title leaves titleNode unset, and growIn later skips it.
    if (style.title) {
      const title = generateOnlyText("LevelUpWindow.title", levelUpFont("LEVELUPWINDOW_TITLE_TEXT"));
      fitToBox(title, { width: style.title.width });
      content.addChild(title);
      title.setPositionRound(style.title.position);
      this.titleNode = title;
    }

    const skinFont = services().skins?.getSlot("levelUpWindowValueFont");
    const valueFont = isFont(skinFont) ? skinFont : levelUpFont("LEVELUPWINDOW_VALUE_TEXT");
    const value = generateOnlyText(String(this.data.level), valueFont);
    content.addChild(value);
    value.setPositionRound(style.value.position);
    this.valueNode = value;

    const caption = generateOnlyText("RewardsListComponent.rewardTitle", levelUpFont("LEVELUPWINDOW_TITLE_TEXT"));
    // The list is kept in a field because beforeCloseAnimation asks this same component for its
    // receive action.
    this.rewardsList = new RewardsListComponent(this.data.reward, {
      font: levelUpFont("LEVELUPWINDOW_REWARD_TEXT"),
      columns: COLUMNS,
      noPrefix: true,
      textDirection: HORIZONTAL_TEXT,
    });
    // Caption and list share one layout, so onShow can animate them as a single node.
    const rewards = new Layout([caption, this.rewardsList], { direction: VERTICAL, margin: style.rewards.margin });
    content.addChild(rewards);
    rewards.setPositionRound(style.rewards.position);
    this.rewardsNode = rewards;
    return content;
  }

  override onShow(): void {
    super.onShow();
    // Each element carries its own delay and duration, so the title, number and rewards can appear
    // one after another.
    const style = levelUpStyle(selectedLocationId());
    this.growIn(this.titleNode, style.title);
    this.growIn(this.valueNode, style.value);
    this.growIn(this.rewardsNode, style.rewards);
  }

  private growIn(node: Node | undefined, element: LevelUpElementStyle | undefined): void {
    if (!node || !element) return;
    // The current scale is remembered before it is zeroed, so the node returns to the size
    // createContent gave it: one standing at 0.8 grows back to 0.8, not to 1.
    const scaleX = node.scaleX;
    const scaleY = node.scaleY;
    // Without the cascade the fade would touch only the node itself, and the labels inside the
    // rewards layout would stay opaque.
    node.setCascadeOpacityEnabledRecursively(true);
    node.setOpacity(0);
    node.setScale(0);
    // The node stays invisible for the delay, then scale and fade run together for the same
    // duration. The back-out easing overshoots the target scale slightly before settling.
    node.runAction(
      new Sequence(
        new DelayTime(element.delay),
        new Spawn(new ScaleTo(element.duration, scaleX, scaleY).easing(easeBackOut()), new FadeIn(element.duration)),
      ),
    );
  }

  // The game level moves on and grants the reward shown since the opening; it flies to the HUD before the
  // window's own close animation.
  override beforeCloseAnimation(next: () => void): void {
    // A repeated call only continues the close. The flag is raised before levelUp(), so one window
    // moves the level at most once.
    if (this.levelMoved) {
      next();
      return;
    }
    this.levelMoved = true;
    services().gameLevel?.levelUp(this.data.reward);
    const list = this.rewardsList;
    if (!list) {
      next();
      return;
    }
    // The close resumes only when the receive action has ended. Each path through this method must
    // end in next(), or the window would stay open.
    this.runAction(new Sequence(list.receiveRewardsAction(), new CallFunc(next)));
  }
}
