/*
 * Draws one level's button on a level map and wires up its input. The constructor does all the
 * work in a fixed order: size, place, picture, number, input and prize. Each part depends on the
 * level's map state and on whether it is hard, bonus or tricky. The picture lies in a background
 * node, while the number and prize are attached to the button itself, above it. Parts whose frames
 * are missing are left out and the button still works.
 */
import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { RepeatForever, Sequence } from "../../../ui/actions/compositeActions";
import { MoveBy, ScaleTo } from "../../../ui/actions/intervalActions";
import { bundleFrame, bundleJson, bundleUrl } from "../../../ui/bundleResources";
import { HORIZONTAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { PointerHandler } from "../../../ui/pointer/PointerHandler";
import { Spine } from "../../../ui/spine/Spine";
import { createScale9Sprite, createSprite } from "../../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../../ui/styles/styleTypes";
import { __generateNotLocalizedText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import { Tooltip } from "../../../windows/tooltips/Tooltip";
import { Level } from "../Level";
import { type LevelsViewStyle, levelFont, levelStyle } from "./levelStyles";

declare module "../../../core/velmora" {
  interface Velmora {
    LevelView?: typeof LevelView;
  }
}

// A level as a level map lists it: the level's tests, its map state and place, and its prize if any.
export interface MapLevel {
  /**
   * One of Level's TYPE values. A value outside the three known ones is drawn as a future level
   * and gets neither click nor tooltip.
   */
  type: number;
  /**
   * Only whether this is odd or even matters here, as it selects the style's list of positions.
   */
  location: number;
  /**
   * The index into that list.
   */
  progress: number;
  stars?: number;
  isHard(): boolean;
  isBonus(): boolean;
  isTricky(): boolean;
  getHumanReadableNumber(): number;
  onPressed?(): void;
  getReward?(): { getIcon(): Node; factor?: number } | undefined;
}

const NodeBase = nodeClass();
const BUNDLE = "level";
const STATE_NAMES: Record<number, string> = {
  [Level.TYPE_PASSED]: "past",
  [Level.TYPE_CURRENT]: "current",
  [Level.TYPE_NOTPASSED]: "future",
};

/**
 * A level can pass several tests and the first one wins, so one that is both hard and bonus counts
 * as hard.
 */
function tagOf(level: MapLevel): "hard" | "bonus" | "tricky" | undefined {
  if (level.isHard()) return "hard";
  if (level.isBonus()) return "bonus";
  if (level.isTricky()) return "tricky";
  return undefined;
}

// The button of one level on a level map: its state's picture, its number, its prize.
export class LevelView extends NodeBase {
  level: MapLevel;
  viewStyles: LevelsViewStyle;
  background: Node;
  picture: Node | undefined;
  number: Node | undefined;
  prize: Node | undefined;

  constructor(level: MapLevel, position?: { x: number; y: number }) {
    super();
    this.level = level;
    this.viewStyles = levelStyle<LevelsViewStyle>("LevelsView");
    const style = this.viewStyles;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(style.clickSize.width, style.clickSize.height);
    // A position passed in takes precedence over the style's lists.
    const place = position ?? LevelView.mapPosition(level, style);
    // customize runs before the background, picture, number and prize exist, so an override can
    // set the button's place but can't touch those parts.
    if (place) this.setPosition(place.x, place.y);
    else this.customize();
    this.background = new NodeBase();
    this.background.setContentSize(style.clickSize.width, style.clickSize.height);
    this.background.setPosition(0, -10);
    this.addChild(this.background);
    this.picture = this.createPicture();
    if (this.picture) {
      this.picture.setPosition(this.background.width / 2, this.background.height / 2);
      this.background.addChild(this.picture);
    }
    // Where the style has hidableLevelNo, any tagged level goes without its number, whether hard,
    // bonus or tricky.
    if (!(tagOf(level) && style.hidableLevelNo)) this.number = LevelView.generateLevelId(this, level, style);
    this.setupInput();
    this.createPrize();
  }

  static mapPosition(level: MapLevel, style: LevelsViewStyle): { x: number; y: number } | undefined {
    // Location 3 with progress 4 reads levels_2[4], or levels_1[4] if the style has no second
    // list. A progress past the end of the list gives undefined, and the constructor then calls
    // customize.
    const list = level.location % 2 === 1 && style.levels_2 ? style.levels_2 : style.levels_1;
    return list?.[level.progress];
  }

  // A hook for the map types that place their levels themselves.
  customize(): void {}

  createPicture(): Node | undefined {
    const level = this.level;
    const state = STATE_NAMES[level.type] ?? "future";
    const tag = tagOf(level);
    const json = bundleJson(BUNDLE, "level_json");
    let picture: Node | undefined;
    if (json) {
      const spine = new Spine(json);
      // A tricky level has no animations of its own and uses the plain state's. A hard current
      // level plays "hard_current", a tricky one "current".
      const prefix = tag === "hard" || tag === "bonus" ? `${tag}_` : "";
      spine.setAnimation(0, `${prefix}${state}`, true);
      picture = spine;
    } else {
      // In sprites the tag replaces the state: a hard level uses level_hard_png whether passed or
      // not. If that frame is missing there is no fallback to the state's picture.
      const frame = bundleFrame(BUNDLE, tag ? `level_${tag}_png` : `level_${state}_png`);
      if (!frame) return undefined;
      picture = createSprite(frame);
      // Stars are drawn on sprites only, for passed levels of match3 games without the rpg
      // setting. A level without a star count looks for star_0_png.
      if (level.type === Level.TYPE_PASSED && velmora.config.type === "match3" && !velmora.config.rpg) {
        const star = bundleFrame(BUNDLE, `star_${level.stars ?? 0}_png`);
        if (star) {
          const sprite = createSprite(star);
          sprite.setPosition(picture.width / 2, picture.height / 2);
          picture.addChild(sprite);
        }
      }
    }
    if (level.type === Level.TYPE_CURRENT) {
      // Grows to 1.19 in 0.83 seconds and shrinks back to 1 in 0.5. The pulse runs on the picture,
      // so the number and the clickable size stay as they are.
      picture.runAction(new RepeatForever(new Sequence(new ScaleTo(0.83, 1.19), new ScaleTo(0.5, 1))));
    }
    return picture;
  }

  /**
   * A state's own font comes first, and the general level font serves when the style lacks it or
   * the type is unknown.
   */
  static numberFont(level: MapLevel): FontStyle | undefined {
    const own = {
      [Level.TYPE_NOTPASSED]: "LEVEL_NOT_PASSED_TITLE_TEXT",
      [Level.TYPE_CURRENT]: "LEVEL_CURRENT_TITLE_TEXT",
      [Level.TYPE_PASSED]: "LEVEL_PASSED_TITLE_TEXT",
    }[level.type];
    return (own ? levelFont(own) : undefined) ?? levelFont("LEVEL_TITLE_TEXT");
  }

  // The human-readable number, for the map states the style lists (all of them in the editor).
  static generateLevelId(view: Node, level: MapLevel, style: LevelsViewStyle): Node | undefined {
    const editor = Boolean(services().environment?.isEditorScene());
    // A style without showTypes shows the number in all three states.
    const shown = style.showTypes ?? [Level.TYPE_PASSED, Level.TYPE_CURRENT, Level.TYPE_NOTPASSED];
    if (!editor && !shown.includes(level.type)) return undefined;
    const value = level.getHumanReadableNumber();
    const text = __generateNotLocalizedText(String(value), LevelView.numberFont(level));
    // Longer numbers are drawn smaller to fit the button: 12 at 0.8, 150 at 0.7 and 1200 at 0.6.
    let scale = value >= 1000 ? 0.6 : value >= 100 ? 0.7 : 0.8;
    // Where the style asks for it, odd numbers shrink by a further tenth, so 151 is drawn at 0.7 *
    // 0.9 = 0.63.
    if (style.scale && value % 2 === 1) scale *= 0.9;
    text.setScale(scale);
    text.setAnchorPoint(0.5, value >= 1000 ? 0.1 : 0.2);
    text.setPosition(view.width / 2, view.height / 2);
    view.addChild(text, 1);
    return text;
  }

  /**
   * The current level can be clicked and a coming one explains itself with a tooltip. A passed
   * level gets no input from here.
   */
  setupInput(): void {
    const level = this.level;
    if (level.type === Level.TYPE_CURRENT) {
      new PointerHandler(this, {
        hover: true,
        onClick: () => {
          const sound = bundleUrl("main", "click_effect");
          if (sound) services().audio?.playSound?.(sound);
          level.onPressed?.();
        },
      });
    } else if (level.type === Level.TYPE_NOTPASSED) {
      services().tooltipManager?.create(this, { text: "LevelNotPassedTooltip", location: Tooltip.LOCATION_BELOW });
    }
  }

  createPrize(): void {
    const level = this.level;
    // A passed level isn't asked for its reward at all, so its button has no badge.
    const reward = level.type === Level.TYPE_PASSED ? undefined : level.getReward?.();
    const frame = bundleFrame(BUNDLE, "prize_bg_png");
    if (!reward || !frame) return;
    const bg = createScale9Sprite(frame);
    bg.setContentSize(170, 130);
    // A reward without a factor is written as x1.
    const factor = __generateNotLocalizedText(` x${reward.factor ?? 1}`, levelFont("LEVEL_REWARD_TEXT"));
    const row = new Layout([reward.getIcon(), factor], { direction: HORIZONTAL });
    row.setPosition(bg.width / 2, bg.height / 2);
    bg.addChild(row);
    const arrow = bundleFrame(BUNDLE, "prize_arrow_png");
    if (arrow) {
      const sprite = createSprite(arrow);
      sprite.setPosition(bg.width / 2, 0);
      bg.addChild(sprite);
    }
    // Half the badge's own height is added so that it stands over the button's top edge instead of
    // covering the picture.
    bg.setPosition(this.width / 2, this.height + bg.height / 2);
    this.addChild(bg, 2);
    // The two moves cancel out, 20 up and 20 down in 2 seconds, so the badge does not drift
    // however long it repeats.
    bg.runAction(new RepeatForever(new Sequence(new MoveBy(1, { x: 0, y: 20 }), new MoveBy(1, { x: 0, y: -20 }))));
    this.prize = bg;
  }
}
