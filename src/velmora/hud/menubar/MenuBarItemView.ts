/*
 * Draws one menu bar counter and keeps it in step with its model. The constructor builds the node
 * tree in reset(), connects itself to the model's listener slots and, when the item has target
 * types and an icon, registers the icon as a target for flying rewards. From then on the model
 * drives the view through the slots, while clicks travel back to item.action once
 * item.canActionNow() agrees. Layout flows from the icon's width to the content size, then to the
 * buttons and last to the text, so the order inside reset() matters. The plus and help buttons are
 * also registered with the focus manager, which shows and hides them by scale.
 */
import type { Node } from "../../../engine/Node";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import { services, velmora } from "../../core/velmora";
import { FingerView } from "../../tutorials/pointing/FingerView";
import { Attention } from "../../ui/Attention";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeIn, easeOut } from "../../ui/actions/easings";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, RotateBy, ScaleTo } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { HelpButton } from "../../ui/buttons/HelpButton";
import { FINGER_PIXELS } from "../../ui/pointer/fingerSize";
import { applyHover, onClick, type PointerHandler } from "../../ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite, type Frame } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { nodeClass } from "../../ui/uiEngine";
import { SceneDecors } from "../../windows/skins/SceneDecors";
import type { ForceRecord } from "../forceFlow";
import { isVerticalScreen } from "../hudLayers";
import { isSkeleton, skeletonFrom, skeletonOf, spriteOf } from "../hudNodes";
import { hudFont, hudStyle, type MenuBarItemStyle } from "../hudStyles";
import { LotteryIcon } from "../widgets/LotteryIcon";
import { FallSaleBadgeSlot } from "./fallSaleBadge";
import type { MenuBarItem } from "./MenuBarItem";
import { MenuBarTextView } from "./MenuBarTextView";
import { MenuBarShopSlot } from "./menuBarShop";
import type { ChangeTextOptions } from "./menuBarTypes";

declare module "../../core/velmora" {
  interface Velmora {
    MenuBarItemView: typeof MenuBarItemView;
  }
}

const SCALE_TIME = 0.2;
const PULSE_GAP = 0.07;
const STICKER_FADE = 0.6;
const FINGER_DELAY = 1.6;

/**
 * Lets a setting be given either as a value or as a function without arguments that is called at
 * the time of use.
 */
function resolve(value: unknown): unknown {
  return typeof value === "function" ? (value as () => unknown)() : value;
}

const NodeBase = nodeClass();

// One counter of the bar: a background bar with the icon over its left end, the value, and on demand
// a plus button, a help button, an attention mark, a sticker, badges, a finger and a forced hint.
export class MenuBarItemView extends NodeBase {
  styles: MenuBarItemStyle;
  declare bg: Scale9Sprite;
  icon: Node | undefined = undefined;
  iconRealWidth = 0;
  declare text: MenuBarTextView | undefined;
  plusButton: Button | undefined = undefined;
  helpButton: Button | undefined = undefined;
  attention: Attention | undefined = undefined;
  sticker: Node | undefined = undefined;
  lotteryIcon: Node | undefined = undefined;
  fallSaleIcon: Node | undefined = undefined;
  finger: unknown = undefined;
  clickHandler: PointerHandler | undefined = undefined;
  hoverHandler: PointerHandler | undefined = undefined;

  constructor(public item: MenuBarItem) {
    super();
    this.styles = hudStyle<MenuBarItemStyle>("MenuBarItem");
    this.avoidNode = "MenuBarItemView";
    this.minTouchPixels = FINGER_PIXELS;
    this.setAnchorPoint(0.5, 0.5);
    // The field initialisers above have already run here, so what reset() stores is kept.
    // Initialisers of a subclass run only after this whole constructor and would overwrite
    // anything reset() had put in the same fields.
    this.reset();
    this.fillSlots();
    const types = item.getTargetTypes();
    const icon = this.getIcon();
    if (types && icon) {
      services().aims?.registerTarget?.(types, icon, {
        controls: item.getControlName(),
        animate: (delta, withoutDelta) => {
          // The count-up lasts 0.15 per icon pulse, using the same rounding as animateIcon(): a
          // delta of 4 gives ceil(4 / 1.5) = 3 pulses and a duration of 0.45.
          this.onChangeText({ duration: 0.15 * Math.ceil(delta / 1.5), withoutDelta });
          this.animateIcon(delta, withoutDelta);
        },
      });
    }
  }

  /**
   * Every callback is wrapped by createListener before it goes into the model. The timer slots,
   * onChangeTimer and onRefreshTimer, are not filled here.
   */
  private fillSlots(): void {
    const item = this.item;
    const own = <A extends unknown[], R>(fn: (...args: A) => R) => this.createListener(fn) as (...args: A) => R;
    item.onRemove = own(() => this.remove());
    item.onChangeText = own((options: ChangeTextOptions) => this.onChangeText(options));
    item.onShowForce = own((force: ForceRecord | undefined) => this.showForce(force));
    item.onAttentionOnListener = own(() => this.turnOnAttention());
    item.onAttentionOffListener = own(() => this.turnOffAttention());
    item.onSetAnimationAndHide = own((name: string) => this.setAnimationAndHide(name));
    item.onUpdatePlusButton = own(() => this.updatePlusButton());
    item.onUpdateLotteryIcon = own(() => this.updateLotteryIcon());
    item.onUpdateSticker = own(() => this.updateSticker());
    item.onFingerOnListener = own(() => this.turnOnFinger());
    item.onFingerOffListener = own(() => this.turnOffFinger());
    item.onUpdateClickable = own(() => this.updateClickable());
  }

  getIcon(): Node | undefined {
    return this.icon;
  }

  // --- building

  reset(): void {
    this.turnOffAttention();
    // The handlers must be both removed and forgotten, because updateClickable() makes new ones
    // only while clickHandler is undefined.
    this.clickHandler?.remove();
    this.hoverHandler?.remove();
    this.clickHandler = undefined;
    this.hoverHandler = undefined;
    this.plusButton = undefined;
    this.helpButton = undefined;
    this.sticker = undefined;
    this.lotteryIcon = undefined;
    this.fallSaleIcon = undefined;
    this.removeAllChildren(true);
    this.addBg();
    this.addIcon();
    // With a bar 200 wide, an icon 60 wide and styles.icon.x at 0, the content is 200 + 30 = 230
    // wide. The plate is centred at 130 and spans 30 to 230, and the icon is centred at 30, so
    // half of it lies over the plate's left end.
    const bar = this.barSize();
    this.setContentSize(bar.width + this.iconRealWidth / 2, bar.height);
    this.bg.setPosition(bar.width / 2 + this.iconRealWidth / 2, this.height / 2);
    if (this.icon) this.icon.setPosition(this.iconWidth() / 2 + this.styles.icon.x, this.height / 2);
    this.updatePlusButton();
    if (this.item.helpButton) this.addHelpButton();
    // Comes after both buttons, because the width of the text box is what they leave free.
    this.addText();
    this.updateClickable();
    SceneDecors.add(this.bg, services().skins?.getSlot("menuBarItem", { name: this.item.getName() }));
    this.updateLotteryIcon();
    this.updateFallSaleIcon();
    // The strict comparison matters: before the first updateAttention() the field can hold the
    // descriptor's function, which is truthy but says nothing about the mark.
    if (this.item.attention === true) this.turnOnAttention();
    // Silent, so a rebuilt bar shows its sticker at once instead of fading it in. It also needs
    // the plate's final position, which is set above.
    this.updateSticker(true);
  }

  // The plate's size: on a vertical screen it narrows to its least width, where the style gives one, unless
  // its value has a total (an amount over its cap runs widest: at a readable size it would reach the plus).
  barSize(): MenuBarItemStyle["bar"] {
    const bar = this.styles.bar;
    if (bar.minWidth === undefined || !isVerticalScreen()) return bar;
    if (this.item.getCurrentValue().total !== undefined) return bar;
    // Returns a copy, so the style object itself keeps its full width. The minimum can only narrow
    // the plate: a width of 200 with a minWidth of 150 gives 150, while a minWidth of 240 leaves
    // 200.
    return { ...bar, width: Math.min(bar.width, bar.minWidth) };
  }

  addBg(): void {
    const bar = this.barSize();
    this.bg = createScale9Sprite(bundleFrame("menubar", "menubar_bg_png"));
    this.bg.setAnchorPoint(0.5, 0.5);
    this.bg.setContentSize(bar.width, bar.height);
    this.addChild(this.bg);
  }

  addIcon(): void {
    const item = this.item;
    let icon: Node | undefined;
    if (item.animation) {
      const skeleton = skeletonFrom(item.animation);
      skeleton?.setAnimation(0, "idle", true);
      icon = skeleton;
    }
    // A sprite stands in when the skeleton could not be made and an icon is given. An item with an
    // animation but neither a skeleton nor an icon gets no icon node, and its width counts as 0.
    if (!icon && (item.icon || !item.animation)) icon = createSprite(resolve(item.icon) as Frame);
    this.icon = icon;
    this.iconRealWidth = 0;
    if (!icon) return;
    // The resting scale is remembered because animateIcon() changes the live one and has to return
    // to it. iconRealWidth is likewise measured at rest.
    icon.baseScale = icon.scaleX;
    this.iconRealWidth = icon.width * icon.scaleX;
    this.addChild(icon, 1);
  }

  private iconWidth(): number {
    const icon = this.icon;
    return icon ? icon.width * icon.scaleX : 0;
  }

  addText(): void {
    const text = new MenuBarTextView(this.item);
    this.text = text;
    this.addChild(text, 1);
    const box = this.getTextBox();
    text.setDimensions(box.width, box.height);
    const position = this.getTextPosition();
    text.setPosition(position.x, position.y);
  }

  private getTextBox(): { width: number; height: number } {
    const padding = this.styles.text.padding;
    return { width: this.getTextWidth(), height: this.height - padding.top - padding.bottom };
  }

  /**
   * What remains between the icon and whatever stands at the right end. With a width of 230, an
   * icon of 60 at x 0, a plus button drawn 40 wide and plusButton.x at -4, the right part is 40 +
   * 4 = 44 and the text gets 230 - 60 - 44 = 126, ending at 186, exactly where the button begins.
   * Without a plus button the right padding applies instead.
   */
  getTextWidth(): number {
    const help = this.helpButton ? this.styles.helpButton.width : 0;
    const right = this.plusButton ? this.plusWidth() - this.styles.plusButton.x : this.styles.text.padding.right;
    return this.width - this.iconWidth() - this.styles.icon.x - right - help;
  }

  // The plus button's drawn width.
  private plusWidth(): number {
    // Uses baseScale rather than the current scale, since registerScaled() may hold the button at
    // scale 0 while its control is hidden; the text has to leave room for it all the same.
    const button = this.plusButton;
    return button ? button.width * (button.baseScale ?? 1) : 0;
  }

  // The value's box follows the buttons beside it.
  private layoutText(): void {
    const text = this.text;
    if (!text) return;
    const box = this.getTextBox();
    text.setDimensions(box.width, box.height);
    const position = this.getTextPosition();
    text.setPosition(position.x, position.y);
  }

  getTextPosition(): { x: number; y: number } {
    const padding = this.styles.text.padding;
    const box = this.getTextBox();
    // The position is the centre of the box: in the example above, 60 + 126 / 2 = 123.
    return { x: this.iconWidth() + this.styles.icon.x + box.width / 2, y: padding.bottom + box.height / 2 };
  }

  // --- buttons

  updatePlusButton(): void {
    // Acts only when the model and the view disagree, so repeated calls neither stack buttons nor
    // redo the layout. The focus control is dropped together with its button.
    if (this.item.plusButton && !this.plusButton) this.addPlusButton();
    else if (!this.item.plusButton && this.plusButton) {
      services().focusManager?.removeControl(`${this.item.getControlName()}.Plus`);
      this.plusButton.removeFromParent(true);
      this.plusButton = undefined;
    } else return;
    this.layoutText();
  }

  addPlusButton(): void {
    const item = this.item;
    const button = new Button({
      type: {
        button_png: bundleFrame("menubar", "plus_button_png"),
        button_on_png: bundleFrame("menubar", "plus_button_on_png"),
      },
      onClicked: () => {
        if (item.canActionNow()) item.action?.();
      },
    });
    this.plusButton = button;
    button.minTouchPixels = FINGER_PIXELS;
    // Large enough to see and to hit: most of the plate's height, at its right end over the plate.
    const place = this.styles.plusButton;
    const bar = this.barSize();
    // Scales the button to a share of the plate's height: a plate 50 high, a share of 0.8 and a
    // button 80 high give 40 / 80 = 0.5. A button without a height keeps scale 1, which avoids a
    // division by zero.
    const scale = button.height > 0 ? (bar.height * place.height) / button.height : 1;
    button.baseScale = scale;
    // The plate's right edge, as reset() places it: 30 + 200 = 230 in the example there.
    const right = this.iconRealWidth / 2 + bar.width;
    button.setPosition(right - (button.width * scale) / 2 + place.x, this.height / 2 + place.y);
    this.addChild(button, 2);
    this.registerScaled(button, `${item.getControlName()}.Plus`);
  }

  addHelpButton(): void {
    const item = this.item;
    const images = {
      button_png: bundleFrame("help_button", "help_button_png"),
      button_on_png: bundleFrame("help_button", "help_button_on_png"),
    };
    const button = new HelpButton({
      type: images,
      callback: () => {
        if (item.canActionNow()) item.action?.();
      },
    });
    this.helpButton = button;
    button.minTouchPixels = FINGER_PIXELS;
    const width = this.styles.helpButton.width;
    // Centred in a strip of the style's width at the right end; getTextWidth() takes the same
    // strip away from the text.
    button.setPosition(this.width - width / 2, this.height / 2);
    this.addChild(button, 2);
    this.registerScaled(button, `${item.getControlName()}.HelpButton`);
  }

  // A button of the item that the focus shows and hides by scaling it (to its own scale).
  private registerScaled(button: Button, control: string): void {
    const fm = services().focusManager;
    const shown = button.baseScale ?? 1;
    // The button starts hidden and its final scale is kept in shown. Without a focus manager
    // nothing would ever reveal it, so it is shown immediately in that case.
    button.setScale(0);
    if (!fm) {
      button.setScale(shown);
      return;
    }
    fm.registerControl(
      control,
      this.createListener((visible: boolean, silent?: boolean) => {
        // A running scale is stopped first, so quick show and hide calls do not leave two
        // animations pulling at the same scale.
        button.stopAllActions();
        const scale = visible ? shown : 0;
        if (silent) button.setScale(scale);
        else button.runAction(new ScaleTo(SCALE_TIME, scale));
      }),
    );
    // A control that is already enabled shows its button now, without animation; otherwise the
    // button waits at scale 0 for the callback.
    if (fm.isControlEnabled(control)) {
      button.stopAllActions();
      button.setScale(shown);
    }
  }

  updateClickable(): void {
    const item = this.item;
    // The click and hover handlers are made and removed as a pair, and clickHandler alone tells
    // whether they exist. Their shared filter asks the model each time it is called, so a focus
    // taken later counts without rebuilding them.
    if (item.clickable && !this.clickHandler) {
      const filter = () => item.canActionNow();
      this.clickHandler = onClick(this, () => this.onPressed(), { filter });
      this.hoverHandler = applyHover(this, { filter });
    } else if (!item.clickable && this.clickHandler) {
      this.clickHandler.remove();
      this.hoverHandler?.remove();
      this.clickHandler = undefined;
      this.hoverHandler = undefined;
    }
  }

  onPressed(): void {
    this.item.action?.();
  }

  // --- value

  onChangeText(options: ChangeTextOptions = {}): void {
    // The value is updated first in every case; only the floating delta is skipped when nothing
    // changed, the view is not displayed or the caller asked for none.
    const delta = this.text?.updateValue(options.duration);
    if (!delta || !this.isDisplayed() || options.withoutDelta) return;
    const bar = this.barSize();
    services().aims?.showDelta?.(delta, this, {
      x: bar.width / 2 + this.iconRealWidth / 2,
      y: this.styles.delta.y,
      onEnd: this.deltaFlight(),
    });
  }

  // What the flight of a change under the plate covers is set aside until it has flown: the answer runs then.
  deltaFlight(): (() => void) | undefined {
    return undefined;
  }

  // The icon swings and pulses once per one and a half arriving icons; sparks fly over it.
  animateIcon(delta: number, withoutDelta?: unknown): void {
    const icon = this.getIcon();
    if (!icon) return;
    const base = icon.baseScale ?? 1;
    // An interrupted swing would leave the icon turned or enlarged, and the relative turns below
    // would then build on that, so rotation and scale go back to rest first.
    icon.stopAllActions();
    icon.setRotation(0);
    icon.setScale(base);
    // A delta of 4 gives 3 pulses starting at 0, 0.07 and 0.14. Each lasts 0.23, so they overlap,
    // and the matching swing is 24 degrees out and 24 back.
    const pulses = Math.ceil(delta / 1.5);
    for (let k = 0; k < pulses; k++) {
      icon.runAction(
        new Sequence(
          new DelayTime(PULSE_GAP * k),
          new ScaleTo(0.06, 1.15 * base).easing(easeIn(1)),
          new ScaleTo(0.17, base).easing(easeOut(1)),
        ),
      );
    }
    // Every pulse turns the icon by 8 degrees at the same moment: together one swing of 8 per pulse.
    const swing = 8 * pulses;
    icon.runAction(new Sequence(new DelayTime(PULSE_GAP), new RotateBy(0.13, swing), new RotateBy(0.1, -swing)));
    if (!this.item.sparks || withoutDelta) return;
    const sparks = skeletonOf("menubar", "sparks_json");
    if (!sparks) return;
    sparks.setSkin("yellow");
    const offset = this.styles.sparks;
    sparks.setPosition(icon.x + offset.x, icon.y + offset.y);
    this.addChild(sparks, 3);
    sparks.setAnimation(0, delta > 1 ? "multiple" : "single", false);
    sparks.setCompleteListenerRemove();
  }

  // --- marks and badges

  turnOnAttention(): void {
    // One mark at most; turnOffAttention() clears the field, so the mark can be made again later.
    if (this.attention) return;
    const mark = new Attention();
    const offset = this.styles.attention;
    mark.setPosition(this.width + offset.x, offset.y);
    this.addChild(mark);
    this.attention = mark;
  }

  turnOffAttention(): void {
    this.attention?.removeFromParent(true);
    this.attention = undefined;
  }

  updateSticker(silent?: boolean): void {
    const kind = this.item.getSticker();
    const had = !!this.sticker;
    const wants = kind === "premium";
    // A premium sticker that stays premium is not rebuilt: it and the text pulse to 1.4 times
    // their scale and back. The remaining cases remove a sticker that is no longer wanted or show
    // a new one.
    if (had && kind !== undefined && wants) {
      for (const node of [this.sticker, this.text]) {
        if (!node) continue;
        const scale = node.scaleX;
        node.runAction(new Sequence(new ScaleTo(0.2, 1.4 * scale), new ScaleTo(0.2, scale)));
      }
      return;
    }
    if (had) {
      const old = this.sticker as Node;
      // The field is cleared before the fade ends, so a new sticker can be shown meanwhile; the
      // fade's callback removes the old node through its own reference.
      this.sticker = undefined;
      if (silent) old.removeFromParent(true);
      else old.runAction(new Sequence(new FadeOut(STICKER_FADE), new CallFunc(() => old.removeFromParent(true))));
    }
    if (wants) this.showPremiumSticker(silent);
  }

  showPremiumSticker(silent?: boolean): void {
    const s = this.styles.premiumSticker;
    const sticker = spriteOf("menubar", "premium_sticker");
    const label = generateOnlyText("WorkersMenuBarItem.subscription", hudFont("MENUBAR_TIMER_TEXT"));
    label.fitTo(s.width, s.height);
    label.setRotation(s.rotation);
    label.setPosition(sticker.width / 2, sticker.height / 2);
    sticker.addChild(label);
    // Makes the label follow the sticker's opacity, so both fade together.
    sticker.setCascadeOpacityEnabled(true);
    sticker.setPosition(this.bg.x, this.height);
    this.addChild(sticker, 2);
    this.sticker = sticker;
    if (!silent) {
      sticker.setOpacity(0);
      sticker.runAction(new FadeIn(STICKER_FADE));
    }
  }

  updateLotteryIcon(): void {
    const wanted = !!this.item.lottery && !this.lotteryHidden();
    // Nothing to do while the badge's presence already matches what is wanted.
    if (wanted === !!this.lotteryIcon) return;
    if (!wanted) {
      this.lotteryIcon?.removeFromParent(true);
      this.lotteryIcon = undefined;
      return;
    }
    const position = LotteryIcon.POSITION_MENU;
    const shop = MenuBarShopSlot.read();
    if (!shop || !position) return;
    shop.addLotteryIcon(this, position);
    this.lotteryIcon = this.lotteryIcon;
  }

  private lotteryHidden(): boolean {
    const type = velmora.config?.type;
    const vertical = services().resolution?.isVertical?.() ?? false;
    // All three conditions have to hold: one of these two game types, a vertical screen and the
    // game scene. An unknown resolution counts as not vertical.
    return (type === "board" || type === "differences") && vertical && !!services().environment?.isGameScene();
  }

  updateFallSaleIcon(): void {
    // Only the item with this name carries the badge. A missing badge provider prevents adding one
    // but not removing one that is already there.
    if (this.item.getName() !== "GoldItem") return;
    const available = !!services().fallSale?.isAvailable();
    const badge = FallSaleBadgeSlot.read();
    if (available && !this.fallSaleIcon && badge) {
      this.fallSaleIcon = badge.onMenuBar(this);
      this.addChild(this.fallSaleIcon, 2);
    } else if (!available && this.fallSaleIcon) {
      this.fallSaleIcon.removeFromParent(true);
      this.fallSaleIcon = undefined;
    }
  }

  turnOnFinger(): void {
    // Removes an earlier finger first, so a repeated call does not lose the reference to it.
    this.turnOffFinger();
    this.finger = FingerView.hintTap(this, { delay: FINGER_DELAY });
  }

  turnOffFinger(): void {
    if (this.finger) FingerView.remove(this.finger);
    this.finger = undefined;
  }

  // The forced hint on this view; the model continues at once when none can be made.
  showForce(force: ForceRecord | undefined): Node | undefined {
    const forces = services().forces;
    if (!force || !forces?.create) return undefined;
    return forces.create(this, force, { importantNodes: [this] });
  }

  setAnimationAndHide(name: string): void {
    const icon = this.icon;
    // An icon that is not a skeleton skips the animation, but the control is still hidden after
    // the 0.8 delay.
    if (isSkeleton(icon)) icon.setAnimation(0, name, false);
    const control = this.item.getControlName();
    this.runAction(
      new Sequence(new DelayTime(0.8), new CallFunc(() => services().focusManager?.hideControlsWhileFocused(control))),
    );
  }

  remove(): void {
    services().focusManager?.removeControl(this.item.getControlName());
    // Has to come before the shrink, which it would otherwise cancel. It also drops a hide still
    // waiting from setAnimationAndHide(), since that runs on this same node. The node leaves its
    // parent only once it has shrunk to nothing.
    this.stopAllActions();
    this.runAction(new Sequence(new ScaleTo(0.3, 0), new CallFunc(() => this.removeFromParent(true))));
  }
}
