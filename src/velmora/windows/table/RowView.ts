/*
 * Builds one table row as a stretched background sprite with a horizontal layout of place, avatar,
 * name, prize and score on top. The constructor creates the parts, and updateSize then gives the
 * name the width the others leave. The record is kept by reference: a caller changes it and calls
 * updateRow, which compares it with the last shown place, prize icon and score and rebuilds what
 * differs. The callback of updateRow follows the score, so it comes at once for an unchanged score
 * and otherwise after the score's animations.
 */
import type { Node } from "../../../engine/Node";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import { once, wait } from "../../core/kits/wrappers";
import { engine } from "../../core/page/pageGlobals";
import { type Velmora, velmora } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { fitToBox, HORIZONTAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { byMode, isDebugMode, screenMode } from "../../ui/nodes/screenMode";
import { onClick } from "../../ui/pointer/PointerHandler";
import { isSkeletonRef, Spine } from "../../ui/spine/Spine";
import {
  createScale9Sprite,
  engineFrame,
  getScale9Rect,
  resolveFrame,
  Scale9Rect,
} from "../../ui/sprites/spriteHelpers";
import { generateImageText } from "../../ui/text/imageText";
import { __generateNotLocalizedText, cutPlayerName } from "../../ui/text/textFunctions";
import { componentFont, componentStyle, type RowViewStyle } from "../componentStyles";
import { Tooltip } from "../tooltips/Tooltip";
import type { TableRow, TableRowView } from "./tableTypes";

export interface RowViewOptions {
  /**
   * The constructor turns a missing value into true for prizes and badges; only an explicit false
   * switches them off.
   */
  prizes?: boolean;
  badges?: boolean;
  /**
   * Replaces the width of the style; with dynamicWidth it is still held between the style's
   * minimum and the room on the screen.
   */
  width?: number;
  dynamicWidth?: boolean;
  // frame shown in the score box
  dataIcon?: unknown;
  // skeleton played from the score icon when the player's score changes
  dataIconAnimation?: unknown;
  dataIconAnimationSound?: unknown;
  scoreTooltip?: string;
  // debug only: a click on the player's row adds 10 to this mission's result
  mission?: { isRunning?(): boolean; update?(amount: number): void };
  // tooltips open only for taps inside it
  clickableArea?: Node;
  [key: string]: unknown;
}

/**
 * fitTo is optional: fitAmount scales a label without it through fitToBox instead.
 */
interface ScoreLabel extends Node {
  setString(text: unknown): void;
  getString(): string;
  fitTo?(width?: number, height?: number): void;
}

export const TABLE_BUNDLE = "table";
const NAME_LENGTH = 12;
/**
 * Other rows use their place as z order, so this value has to stay above the places a table shows.
 */
const PLAYER_Z_ORDER = 1000;

/**
 * A key without art gives no frame, and callers use that as a choice: a place with no badge shows
 * its number, a prize with no picture leaves its column empty.
 */
function tableFrame(key: string) {
  return bundleFrame(TABLE_BUNDLE, key);
}

function isVerticalScreen(): boolean {
  return screenMode() === 0;
}

// The name a row shows: its own, else "Player_" and the last three characters of a text id.
export function rowName(row: TableRow): string {
  // An empty name counts as missing. The id "u123456" gives "Player_456", a short one such as "u1"
  // gives "Player_u1", and a numeric id gives an empty text.
  if (row.data.name) return row.data.name;
  return typeof row.id === "string" ? `Player_${row.id.slice(-3)}` : "";
}

function styles(): RowViewStyle {
  return componentStyle<RowViewStyle>("RowView");
}

/**
 * Declares updateSize on the base type, which the override in RowView needs in order to compile.
 */
interface RowViewWithHooks extends Scale9Sprite {
  updateSize(): void;
}

/**
 * Called in the extends clause, so it runs while this module loads: the engine must be ready
 * before RowView is imported.
 */
function scale9Base(): new (frame: unknown, insets: unknown) => RowViewWithHooks {
  return engine().Scale9Sprite as new (
    frame: unknown,
    insets: unknown,
  ) => RowViewWithHooks;
}

function rowBackground(row: TableRow) {
  return tableFrame(row.data.player ? "row_you_png" : "row_player_png");
}

// The default row of a scroll table: place (a medal for the top three), avatar, name, an optional prize with
// its rewards tooltip and the score in a box; the player's own row in its own colours, above the others.
export class RowView extends scale9Base() implements TableRowView {
  /**
   * These fields are declared only as types, so no field initialiser runs after super() and
   * touches what the base constructor has set up.
   */
  declare id: TableRow["id"];
  declare row: TableRow;
  declare options: RowViewOptions;
  /**
   * The last shown place, score and prize icon are kept beside the record, since the record itself
   * may already hold newer values when an update comes.
   */
  declare place: number | undefined;
  declare score: number | undefined;
  declare prizeIcon: string | undefined;
  declare placeNode: Node;
  /**
   * Stays undefined when velmora.UI has no Avatar; updateSize then leaves out both its width and
   * its margin.
   */
  declare avatar: Node | undefined;
  declare nameLabel: Node;
  declare nameWrapper: Node;
  declare prizeNode: Node | undefined;
  declare scoreNode: Scale9Sprite;
  declare scoreAmount: ScoreLabel | undefined;
  declare scoreIcon: Node | undefined;
  declare bg: Node | undefined;
  declare content: Layout;
  declare addInProgress: boolean | undefined;
  declare updateInProgress: boolean | undefined;

  /**
   * The order matters: options come before the place, which reads badges; the score box before its
   * tooltip; and all parts before the layout, which updateSize needs.
   */
  constructor(row: TableRow, options: RowViewOptions = {}) {
    const frame = rowBackground(row);
    super(engineFrame(frame), getScale9Rect(frame, Scale9Rect.TwoPixelXY));
    this.id = row.id;
    this.row = row;
    this.options = { ...options, prizes: options.prizes ?? true, badges: options.badges ?? true };
    this.place = undefined;
    this.score = undefined;
    this.prizeIcon = undefined;
    const cc = engine();

    const overlay = this.isPlayer() ? tableFrame("row_you_frame_png") : undefined;
    if (overlay) {
      // The frame lies at 1 under the content at 2; the score animation starts above both at 100.
      this.bg = createScale9Sprite(overlay, Scale9Rect.TwoPixelXY);
      this.addChild(this.bg, 1);
    }

    this.placeNode = new cc.Node();
    this.placeNode.setAnchorPoint(0.5, 0.5);
    this.updatePlace(row.data.place);
    this.createAvatar();
    this.createName();
    this.createPrize();
    this.createScore();

    const scoreTip = this.options.scoreTooltip ?? "ResultTooltip";
    this.tooltipManager()?.create(this.scoreNode, {
      text: scoreTip,
      location: Tooltip.LOCATION_BELOW,
      clickableArea: this.options.clickableArea,
    });

    const mission = this.options.mission;
    // Whether the mission runs is asked at each click, not when the row is built.
    if (isDebugMode() && mission && this.isPlayer()) {
      onClick(this, () => {
        if (mission.isRunning?.()) mission.update?.(10);
      });
    }

    const items = [this.placeNode, this.avatar, this.nameWrapper, this.prizeNode, this.scoreNode];
    this.content = new Layout(items, { direction: HORIZONTAL, margin: this.contentMargin() });
    this.addChild(this.content, 2);
    this.updateSize();
    this.content.setPositionRound(styles().content);
  }

  /**
   * The manager may be absent, so callers use optional calls and the row then works without
   * tooltips.
   */
  private tooltipManager() {
    const services: Partial<Velmora> = velmora;
    return services.tooltipManager;
  }

  /**
   * Read from the record at each call, while the background and its overlay are chosen once in the
   * constructor.
   */
  isPlayer(): boolean {
    return !!this.row.data.player;
  }

  private contentMargin(): number {
    const content = styles().content;
    return isVerticalScreen() ? content.verticalMargin : content.margin;
  }

  private font(): ReturnType<typeof componentFont> {
    return componentFont(this.isPlayer() ? "ROW_PLAYER_TEXT" : "ROW_TEXT");
  }

  updatePlace(place: number | undefined): void {
    // The check for children lets the first call through when the place is undefined, which equals
    // the initial value; without it the node would stay empty.
    if (place === this.place && this.placeNode.getChildrenCount() > 0) return;
    this.place = place;
    this.createPlace(place);
    this.updateLocalZOrder();
  }

  createPlace(place: number | undefined): void {
    const style = styles();
    const node = this.placeNode;
    node.removeAllChildren(true);
    // A badge wins over the text: place 2 finds badge_2, while place 7 finds no art and goes on to
    // the number or the dash.
    const badge = this.options.badges && place !== undefined ? tableFrame(`badge_${place}`) : undefined;
    let child: Node;
    if (badge) {
      child = new (engine().Sprite)(engineFrame(badge));
    } else {
      const text = this.row.data.notInTop || place === undefined ? "-" : String(place);
      child = generateImageText(text, this.font());
    }
    // The width comes from the style and not from the child, so rows with a badge and rows with a
    // number keep the same column.
    const width = Math.max(
      this.options.badges ? style.place.withBadge.width : 0,
      style.place.background?.width ?? style.place.width,
    );
    node.setContentSize(width, style.content.height);
    child.setAnchorPoint(0.5, 0.5);
    child.setPosition(width / 2, style.content.height / 2);
    node.addChild(child);
  }

  createAvatar(): void {
    const Avatar = velmora.UI.Avatar;
    if (!Avatar) return;
    const frame = tableFrame(this.isPlayer() ? "table_avatar_frame2" : "table_avatar_frame");
    const given = this.row.data.avatar;
    // An undefined id stays undefined instead of becoming the text "undefined"; without avatar
    // data the widget gets null and has only userId to go by.
    const player = given ? { id: given.id === undefined ? undefined : String(given.id), avatar: given.avatar } : null;
    this.avatar = new Avatar(player, { userId: String(this.row.id), frame, styles: styles().avatar.padding });
    this.avatar.setAnchorPoint(0.5, 0.5);
  }

  createName(): void {
    this.nameWrapper = new (engine().Node)();
    this.nameWrapper.setAnchorPoint(0.5, 0.5);
    this.nameLabel = __generateNotLocalizedText(cutPlayerName(rowName(this.row), NAME_LENGTH), this.font());
    this.nameWrapper.addChild(this.nameLabel);
    // The width is 0 for now, as it depends on the other parts; updateSize sets the real one.
    this.nameWrapper.setContentSize(0, styles().height);
    this.nameLabel.setPositionRound(styles().name);
  }

  createPrize(): void {
    if (!this.options.prizes) return;
    const style = styles();
    // A later call reuses the node, because the layout already holds it as an item.
    if (!this.prizeNode) {
      this.prizeNode = new (engine().Node)();
      this.prizeNode.setAnchorPoint(0.5, 0.5);
    }
    const node = this.prizeNode;
    // The old tooltip goes first, so that a row whose prize has gone does not keep the rewards of
    // the former one.
    this.tooltipManager()?.remove(node);
    node.removeAllChildren(true);
    const width = isVerticalScreen() ? style.prize.verticalWidth : style.prize.width;
    // Sized before the check for a picture, so the column keeps its width in rows without a prize.
    node.setContentSize(width, style.content.height);
    // Stored even if the picture has no art, so updateRow does not rebuild the prize again for the
    // same key.
    this.prizeIcon = this.row.data.prizeIcon;
    const frame = this.prizeIcon ? tableFrame(this.prizeIcon) : undefined;
    if (!frame) return;
    const icon = new (engine().Sprite)(engineFrame(frame));
    icon.setAnchorPoint(0.5, 0.5);
    icon.setPosition(width / 2, style.content.height / 2);
    fitToBox(icon, { width, height: style.content.height });
    node.addChild(icon);
    this.tooltipManager()?.create(node, {
      rewards: this.row.data.prizeRewards ?? {},
      location: Tooltip.LOCATION_BELOW,
      clickableArea: this.options.clickableArea,
    });
  }

  createScore(): void {
    const cc = engine();
    this.scoreNode = createScale9Sprite(tableFrame(this.isPlayer() ? "amount_bg_you_png" : "amount_bg_png"));
    this.scoreNode.setAnchorPoint(0.5, 0.5);
    const iconFrame = this.options.dataIcon as Parameters<typeof engineFrame>[0];
    if (iconFrame) {
      // a frame of a virtual bundle stands for the copy its loaded carrier holds
      this.scoreIcon = new cc.Sprite(engineFrame(resolveFrame(iconFrame)));
      this.scoreNode.addChild(this.scoreIcon, 1);
    }
    this.scoreAmount = generateImageText("", componentFont("ROW_SCORE_TEXT"));
    this.scoreAmount.setAnchorPoint(0.5, 0.5);
    this.scoreNode.addChild(this.scoreAmount, 2);
    // The box needs its size before the first score is set, since fitting the amount reads it.
    this.resizeScore();
    // Silent, so a new row shows its score without the pop.
    this.updateScore(this.row.score, { silent: true });
  }

  // The amount sits right of the icon (a quarter of the icon in), fitted into 90 % of what is left.
  private resizeScore(): void {
    const style = styles();
    const width = isVerticalScreen() ? style.score.verticalWidth : style.score.width;
    const height = style.score.height;
    this.scoreNode.setContentSize(width, height);
    // For a box 140 wide and an icon 40 wide at x 20, the inset is 20 + 10 = 30: the amount is
    // centred at (140 + 30) / 2 = 85 and may be 0.9 × 110 = 99 wide.
    let inset = 0;
    if (this.scoreIcon) {
      this.scoreIcon.setPositionRound(style.score.icon);
      inset = this.scoreIcon.x + this.scoreIcon.width / 4;
    }
    this.scoreAmount?.setPosition((width + inset) / 2, height / 2);
    this.fitAmount();
  }

  private amountBox(): { width: number; height: number } {
    const box = this.scoreNode.getContentSize();
    // Uses the icon's present position, so resizeScore places the icon before it fits the amount.
    const inset = this.scoreIcon ? this.scoreIcon.x + this.scoreIcon.width / 4 : 0;
    return { width: 0.9 * (box.width - inset), height: 0.9 * box.height };
  }

  private fitAmount(): void {
    const amount = this.scoreAmount;
    if (!amount) return;
    const box = this.amountBox();
    if (amount.fitTo) amount.fitTo(box.width, box.height);
    else fitToBox(amount, box);
  }

  override updateSize(): void {
    const style = styles();
    const vertical = isVerticalScreen();
    // The avatar is scaled first, because its scaled width goes into the sum below.
    if (this.avatar) {
      fitToBox(this.avatar, {
        width: 0,
        height: style.content.height,
        maxScale: vertical ? style.avatar.verticalScale : 1,
      });
    }
    let width = this.options.width ?? style.width;
    if (this.options.dynamicWidth) {
      const scene = engine().director.getWinSize();
      const room = scene.width - 2 * byMode(style.scenePadding);
      // The minimum is applied last and wins over the screen. With a minimum of 700 and a wish of
      // 2000, a room of 960 gives 960 and a room of 560 gives 700.
      width = Math.max(style.minWidth, Math.min(width, room));
    }
    this.setContentSize(width, style.height);
    if (this.bg) {
      this.bg.setContentSize(width, style.height);
      this.bg.setPosition(width / 2, style.height / 2);
    }
    const margin = this.contentMargin();
    let taken = 0;
    for (const node of [this.placeNode, this.avatar, this.prizeNode, this.scoreNode]) {
      // Five items have four gaps, so one margin for each part besides the name covers them, and a
      // missing part takes its gap with it.
      if (node) taken += node.width * node.getScaleX() + margin;
    }
    // Without a prize, a 700 wide row with paddings of 15, place 100, avatar 0, score 140 and
    // margins of 16 leaves 700 − 30 − 288 = 382. If the parts need more than the row has, the name
    // gets 0 and not a negative width.
    const nameWidth = Math.max(0, width - 2 * style.paddingX - taken);
    this.nameWrapper.setContentSize(nameWidth, style.height);
    this.nameLabel.setPositionRound(style.name);
    (this.nameLabel as ScoreLabel).fitTo?.(nameWidth, style.name.height);
    this.content.setOptions({ margin });
    this.content.setPositionRound(style.content);
  }

  updateLocalZOrder(): void {
    this.setLocalZOrder(this.isPlayer() ? PLAYER_Z_ORDER : (this.place ?? 0));
  }

  /**
   * The callback runs on every path: at once when the score is the same, the label is missing or
   * the call is silent, otherwise after both the pop and the icon animation have signalled.
   */
  updateScore(score: number | undefined, options: { callback?: () => void; silent?: boolean } = {}): void {
    const done = () => options.callback?.();
    const amount = this.scoreAmount;
    if (score === this.score || !amount) {
      done();
      return;
    }
    // Stored before the animation starts, so a second call with the same score during the pop
    // returns at once.
    this.score = score;
    amount.setString(score === undefined ? "" : String(score));
    this.fitAmount();
    if (options.silent) {
      done();
      return;
    }
    const signal = wait(2, done) as () => void;
    // An earlier pop still running ends here, and its finalizer gives its signal, so that update's
    // callback is not lost.
    amount.stopAllActions();
    // Read after the stop; otherwise a half-grown scale could be taken as the resting one.
    const base = amount.getScaleX();
    // the pop's end, or its interruption, is one signal
    const popped = once(() => {
      // Puts the resting scale back even when the pop is cut off halfway.
      amount.setScale(base);
      signal();
    });
    // From a scale of 0.8 the amount grows to 1.2 and returns, 0.4 s in all.
    amount.runAction(new Sequence(new ScaleTo(0.2, base * 1.5), new ScaleTo(0.2, base)).setFinalize(popped));
    this.playScoreIcon(signal);
  }

  // The icon animation that flies out of the player's score box; signals once it has played (or at once).
  private playScoreIcon(signal: () => void): void {
    const json = this.options.dataIconAnimation;
    const icon = this.scoreIcon;
    const area = this.options.clickableArea;
    // Signals also when there is nothing to play, since updateScore waits for two signals and
    // would otherwise never call back.
    if (!icon || !isSkeletonRef(json) || !this.isPlayer()) {
      signal();
      return;
    }
    const animation = new Spine(json);
    if (!animation.hasAnimation("animation")) {
      signal();
      return;
    }
    // The end can be reported twice, by the complete listener and by the cleaner when the node is
    // removed. A second signal would pass for the pop's and could bring the callback too early.
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      signal();
    };
    // Covers the row or the area being removed in mid-animation, when the complete listener no
    // longer comes.
    animation.addCleaner(end);
    this.addChild(animation, 100);
    animation.setPosition(this.convertToNodeSpace(icon.convertToWorldSpace({ x: icon.width / 2, y: icon.height / 2 })));
    const parent: Node = area ?? this;
    // Placed in the row first, then moved to the area with its spot and scale kept, so it can be
    // drawn outside the row.
    if (area) animation.replaceParentSamePlace(area, { keepScale: true });
    // The animation in the area does not move with the row, so its position is taken from the
    // score icon again each frame. It is hidden once that point leaves the parent, for example at
    // y −5.
    const follow = () => {
      const at = parent.convertToNodeSpace(icon.convertToWorldSpace({ x: icon.width / 2, y: icon.height / 2 }));
      animation.setPosition(at);
      animation.setVisible(at.x >= 0 && at.y >= 0 && at.x <= parent.width && at.y <= parent.height);
    };
    follow();
    // An interval of 0 runs follow on every frame.
    animation.schedule(follow, 0);
    const services: Partial<Velmora> = velmora;
    services.audio?.playSound(this.options.dataIconAnimationSound);
    animation.setCompleteListener(() => {
      end();
      animation.removeFromParent(true);
    });
    animation.setAnimation(0, "animation", false);
  }

  /**
   * Only the score delays the callback; the pop of a new prize runs on its own.
   */
  updateRow(callback: () => void): void {
    this.updatePlace(this.row.data.place);
    if (this.options.prizes && this.row.data.prizeIcon !== this.prizeIcon) {
      this.createPrize();
      const node = this.prizeNode;
      if (node) {
        // Stops a pop left from an earlier change, so that two do not scale the node at once.
        node.stopAllActions();
        node.runAction(new Sequence(new ScaleTo(0.2, 1.1), new ScaleTo(0.2, 1), new CallFunc(() => node.setScale(1))));
      }
    }
    this.updateScore(this.row.score, { callback });
  }
}
