/*
 * Draws the level item of the menu bar and keeps it in step with its model. The constructor hooks
 * the view to the model's level and experience callbacks; reset builds the nodes afresh and fills
 * them at once, without animation. Later experience changes run through onChangeExpProgress into
 * updateProgress, which counts the digits and moves the bar. Values are read from the model at
 * each update and not stored in the view, and the goal last given to the bar tells whether the
 * threshold has changed.
 */
import type { Node } from "../../engine/Node";
import { Messages } from "../../velmora/core/text/Messages";
import { services, velmora } from "../../velmora/core/velmora";
import { isVerticalScreen } from "../../velmora/hud/hudLayers";
import { playBundleSound, skeletonFrom } from "../../velmora/hud/hudNodes";
import type { MenuBarItem } from "../../velmora/hud/menubar/MenuBarItem";
import { MenuBarItemView } from "../../velmora/hud/menubar/MenuBarItemView";
import type { ChangeTextOptions } from "../../velmora/hud/menubar/menuBarTypes";
import { StandartAnimations } from "../../velmora/ui/animations/StandartAnimations";
import { bundleFrame, bundleJson } from "../../velmora/ui/bundleResources";
import { isDebugMode } from "../../velmora/ui/nodes/screenMode";
import { onClick } from "../../velmora/ui/pointer/PointerHandler";
import { ScaledProgressBar } from "../../velmora/ui/progress/ScaledProgressBar";
import type { Spine } from "../../velmora/ui/spine/Spine";
import { createScale9Sprite, createSprite, type Frame } from "../../velmora/ui/sprites/spriteHelpers";
import type { FontStyle } from "../../velmora/ui/styles/styleTypes";
import { generateImageText } from "../../velmora/ui/text/imageText";
import { generateOnlyText } from "../../velmora/ui/text/textFunctions";
import { SceneDecors } from "../../velmora/windows/skins/SceneDecors";
import { GameLevelMenuBarItemModel } from "./GameLevelMenuBarItemModel";

/**
 * The optional methods depend on the kind of label that was generated, so callers must cope
 * without them.
 */
interface DigitLabel extends Node {
  getString(): string;
  setString(text: unknown): void;
  getFontSize?(): number;
  fitTo?(width?: number, height?: number): void;
}

const WIDTH = 455;
const HEIGHT = 65;
const BADGE_LEFT = 23;
/**
 * How far the bar reaches back under the badge, so that no gap shows between them.
 */
const BAR_OVERLAP = 52;
const EXP_COUNT = 0.3;
// The experience digits' margin in the bar's height: a phone's top bar is drawn smaller, so they fill
// nearly all of it there.
const EXP_MARGIN = 13;
const EXP_PHONE_MARGIN = 2;
// The experience digits' font size, a share of the bar's height within its margin: their line's box stands
// taller (the typeface's leading is empty) and may pass the bar's edges.
const EXP_FONT_SHARE = 0.85;

function skinned(slot: string): unknown {
  return services().skins?.getSlot(slot);
}

function font(size: number): FontStyle {
  return { name: "default", size, color: velmora.styles.COLORS.WHITE };
}

function fitLabel(label: DigitLabel, width: number, height: number): void {
  // Undoes an earlier fit, so that a shorter text is not held at the scale of a longer one.
  label.setScale(1);
  if (label.fitTo) label.fitTo(width, height);
}

// Fits the digits so that their font, not their line's box, stands within the height's share.
function fitDigits(label: DigitLabel, width: number, height: number): void {
  label.setScale(1);
  const font = label.getFontSize?.() ?? 0;
  // The ratio of the line's box to its font. With a font of 40, a box of 50 and 40 to fill, the
  // ratio is 1.25 and the box may take 40 * 0.85 * 1.25 = 42.5, which leaves the font at 34, or
  // 0.85 of 40. An unknown size counts as 1.
  const line = font > 0 && label.height > 0 ? label.height / font : 1;
  fitLabel(label, width, height * EXP_FONT_SHARE * line);
}

// The level item: a round badge with the level and a crown, and the experience bar towards the next
// level; a location with its own level shows its title under the bar.
export class MenuBarGameLevelView extends MenuBarItemView {
  /**
   * With declare no field is emitted, so nodes assigned while the parent constructor runs are not
   * wiped by field initialisers afterwards.
   */
  declare level: Node;
  declare value: DigitLabel;
  declare crown: Spine | Node | undefined;
  declare progress: ScaledProgressBar;
  declare exp: DigitLabel;
  declare worldTitle: Node | undefined;

  constructor(item: MenuBarItem) {
    super(item);
    if (item instanceof GameLevelMenuBarItemModel) {
      // The model has a single slot for each event, so the view built last for an item is the one
      // that hears it. An item of another class is not hooked up and shows level 1 and 0 / 0.
      item.onChangeLevelNo = this.createListener(() => this.onChangeLevelNo());
      item.onChangeExpProgress = this.createListener(() => this.onChangeExpProgress());
      if (isDebugMode()) onClick(this, () => item.debugAction());
    }
  }

  private model(): GameLevelMenuBarItemModel | undefined {
    return this.item instanceof GameLevelMenuBarItemModel ? this.item : undefined;
  }

  private ownLevel(): boolean {
    return !!services().gameLevel?.withOwnLevel();
  }

  private inCollections(): boolean {
    return services().meta?.selectedLocationId === "collections";
  }

  override reset(): void {
    this.removeAllChildren(true);
    this.setContentSize(WIDTH, HEIGHT);
    const badgeFrame = (skinned("menubar_round_bg_png") ?? bundleFrame("menubar", "menubar_round_bg_png")) as Frame;
    this.level = createSprite(badgeFrame);
    this.level.setPosition(BADGE_LEFT + this.level.width / 2, HEIGHT / 2);
    this.addChild(this.level, 2);
    const collections = this.inCollections();
    this.value = generateImageText("1", font(86));
    const valueOffset = collections ? { x: 0, y: 0 } : { x: 1, y: 10 };
    this.value.setPosition(this.level.width / 2 + valueOffset.x, this.level.height / 2 + valueOffset.y);
    this.level.addChild(this.value);
    const crown = skeletonFrom(skinned("crown_json") ?? bundleJson("menubar", "crown_json"));
    crown?.setAnimation(0, "idle", true);
    // Without a skeleton an empty sprite takes its place, so the positioning below and getIcon
    // still have a node.
    this.crown = crown ?? createSprite(undefined);
    const crownOffset = collections ? { x: 11, y: -21 } : { x: 9, y: -13 };
    this.crown.setPosition(this.level.width / 2 + crownOffset.x, this.level.height + crownOffset.y);
    this.level.addChild(this.crown, 1);
    this.icon = this.crown;

    // The badge's right edge less the overlap. For a badge 100 wide the edge is at 123, the bar
    // starts at 71 and gets a length of 384, which ends it at the item's full width of 455.
    const start = this.level.x + this.level.width / 2 - BAR_OVERLAP;
    const type = this.ownLevel() ? "blue_large_round" : "green_large";
    this.progress = new ScaledProgressBar({ type: ScaledProgressBar.Types[type] });
    this.progress.setLength(WIDTH - start);
    this.progress.setAnchorPoint(0, 0.5);
    this.progress.setPosition(start, HEIGHT / 2);
    this.addChild(this.progress, 1);
    this.exp = generateImageText("0 / 0", font(52));
    this.exp.setPosition(this.progress.width / 2 + 16, this.progress.height / 2 + 3);
    this.progress.addChild(this.exp, 2);

    SceneDecors.add(this, skinned("menuBarLevelItem"));
    // Needs the badge, digits and bar created above, since both updates measure them.
    this.onChangeLevelNo();
    this.updateProgress(true);
    const title = this.model()?.worldTitle;
    // The old plate went with the removed children, so the reference is dropped even if no new
    // title follows.
    this.worldTitle = undefined;
    if (title) this.addWorldTitle(title);
  }

  private addWorldTitle(key: string): void {
    const plate = createScale9Sprite(bundleFrame("menubar", "bar_timer_png"));
    // The plate is inset by 40 on each side: a bar of 384 gives a plate of 304, and the text may
    // fill 273.6 of it.
    const width = this.progress.width - 2 * 40;
    plate.setContentSize(width, 59);
    // The bar is anchored at its left edge and middle height, so x needs half its width added, and
    // y half its height taken off to reach its lower edge.
    plate.setPosition(this.progress.x + this.progress.width / 2, this.progress.y - this.progress.height / 2 - 50);
    this.addChild(plate, 0);
    // A title without a translation shows its key.
    const text = generateOnlyText(Messages.get(key) ?? key, { size: 30, color: velmora.styles.COLORS.WHITE });
    text.fitTo(0.9 * width);
    text.setPosition(width / 2, 59 / 2);
    plate.addChild(text);
    this.worldTitle = plate;
  }

  override getIcon(): Node | undefined {
    return this.crown;
  }

  // The level badge has no value text: experience comes through the model's own events.
  override onChangeText(_options?: ChangeTextOptions): void {}

  onChangeLevelNo(): void {
    const level = this.model()?.getCurrentValue().level ?? 1;
    this.value.setString(String(level));
    // Leaves 26 free on either side and 13 above and below, so a level with more digits shrinks
    // instead of crossing the badge's rim.
    fitLabel(this.value, this.level.width - 2 * 26, this.level.height - 2 * 13);
  }

  onChangeExpProgress(): void {
    // The sound and the crown's animation belong here and not in updateProgress, which reset also
    // calls and which must stay silent then.
    playBundleSound("menubar", "exp_fly_finish_effect");
    this.updateProgress(false);
    const crown = this.crown;
    // The plain sprite used when the skeleton is missing has no such method, so the crown then
    // stays still.
    if (crown && "setAnimationAndIdleAfter" in crown) crown.setAnimationAndIdleAfter("animation", "idle");
  }

  updateProgress(immediate: boolean): void {
    const value = this.model()?.getCurrentValue();
    const amount = value?.amount ?? 0;
    const total = value?.total ?? 0;
    const bar = this.progress;
    const box = { width: bar.width - 80, height: bar.height - (isVerticalScreen() ? EXP_PHONE_MARGIN : EXP_MARGIN) };
    // Stops a count still under way, which would otherwise go on writing its older figures over
    // the new ones.
    this.exp.stopAllActions();
    // On a new threshold the text is replaced at once, since counting from the old level's figures
    // to the new one's would mix two scales. This has to be compared before setGoal below, after
    // which the goals would be equal.
    if (immediate || total !== bar.getGoal()) {
      this.exp.setString(`${amount} / ${total}`);
      fitDigits(this.exp, box.width, box.height);
    } else {
      const count = StandartAnimations.countTo(this.exp, amount, { duration: EXP_COUNT });
      // Fitted again at the end because the text may have grown, as from 99 to 100.
      count.setFinalize(() => fitDigits(this.exp, box.width, box.height));
      this.exp.runAction(count);
    }
    // A total of 0 means that no threshold is known; the bar then keeps its former goal.
    if (total > 0) bar.setGoal(total);
    bar.setPercentage(amount, { animated: !immediate });
  }
}
