/*
 * Builds a clickable button from a settings object and keeps its look in step with its state. The
 * constructor works in a fixed order: background first, because it sets the size, then the font
 * from the height, then the contents fitted into the padded inner rectangle, and last the pointer
 * handlers. Afterwards, changes of state pass through updateLook, which picks the background frame
 * or animation and which content shows, while applyContentLook greys the content or restores it.
 * The settings object stays in use for the button's whole life, so hints, callbacks and the image
 * set are read from it at the moment they are needed.
 */
import type { Node } from "../../../engine/Node";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import { engine } from "../../core/page/pageGlobals";
import type { Padding } from "../../core/resolution/padding";
import type { VirtualUrl } from "../../core/resources/VirtualUrl";
import { velmora } from "../../core/velmora";
import { Attention } from "../Attention";
import { bundleUrl } from "../bundleResources";
import { convertToGrayScale } from "../effects/effects";
import { fitToBox } from "../layout";
import { byMode } from "../nodes/screenMode";
import { PointerHandler, type PointerHandlerOptions } from "../pointer/PointerHandler";
import { Spine } from "../spine/Spine";
import {
  createScale9Sprite,
  type Frame,
  resolveFrame,
  type Scale9Preset,
  Scale9Rect,
  updateScale9Sprite,
} from "../sprites/spriteHelpers";
import type { FontStyle } from "../styles/styleTypes";
import type { ButtonImageSet, ButtonStyle } from "../styles/toolkitStyles";
import type { VelmoraLabelTTF } from "../text/LabelTTF";
import { type CustomIcons, TextWithIcon } from "../text/TextWithIcon";
import { generateOnlyText } from "../text/textFunctions";
import { movingNodeOf, nodeClass, sceneSize, services } from "../uiEngine";

/**
 * An array goes through byMode, which picks the value to use; createBackground does this once,
 * while the button is being built.
 */
type PerMode = number | number[];

/**
 * Give each button its own object: the constructor keeps it, fills in type, and for a button sized
 * by its text stores the built node in content and deletes text.
 */
export interface ButtonSettings {
  type?: ButtonImageSet;
  /**
   * Left out, width and height fall back to the background image's own size, or to 0 for a
   * skeleton or a button without background.
   */
  width?: PerMode;
  height?: PerMode;
  /**
   * Text wins over content: when both are given, the constructor puts the built text in place of
   * the content node.
   */
  text?: unknown;
  textOff?: unknown;
  content?: Node;
  /**
   * Shown in place of the content while the button is inactive. Without it the normal content
   * stays visible and is greyed when the button is disabled.
   */
  contentOff?: Node;
  textVariant?: string;
  icons?: CustomIcons;
  onClicked?: () => void;
  click_effect?: VirtualUrl;
  selectOnClick?: boolean;
  disabled?: boolean;
  mark?: boolean;
  hint?: string;
  onDisableHint?: string;
  hintLocation?: unknown;
  /**
   * Replaces the standard hover reaction entirely: with this set, neither the enlarging nor the
   * hint is started by onMouseOver. onMouseOut works the same way for leaving.
   */
  onMouseOver?: () => void;
  onMouseOut?: () => void;
  filter?: PointerHandlerOptions["filter"];
  noBg?: boolean;
  spine?: unknown;
  skin?: string;
  scale9Rect?: Scale9Preset;
  keepRadius?: boolean;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The content of a button: a label, a text with icons or any node; labels and texts with icons answer
// these when they have them.
interface ContentNode extends Node {
  enable?(): void;
  disable?(): void;
}

const TEXT_REGULAR = "regular";
const TEXT_EMPHASIS = "emphasis";

function buttonStyle(): ButtonStyle {
  return velmora.styles.UI.Button;
}

function images(): Record<string, ButtonImageSet> {
  return buttonStyle().Images;
}

/**
 * The label class is looked up on velmora.UI at each call, since only its type is imported here.
 * Until it is registered there, the answer is false for every node.
 */
function isLabel(node: Node | undefined): node is VelmoraLabelTTF {
  const Label = velmora.UI.LabelTTF;
  return !!node && !!Label && node instanceof Label;
}

/**
 * The style table object that fonts was built from. It is compared by identity, so replacing
 * velmora.styles rebuilds the fonts, while editing a table in place does not.
 */
let fontsFor: unknown;
let fonts: Record<string, FontStyle> = {};

// The font variants of button texts, built on the first request (again when the style tables change).
function buttonFonts(): Record<string, FontStyle> {
  const styles = velmora.styles;
  if (fontsFor !== styles) {
    const f = styles.FONTS;
    const c = styles.COLORS;
    // Each variant is a copy, so the red colour of emphasis does not leak into the shared
    // BUTTON_TEXT style.
    fonts = {
      regular: { ...f.BUTTON_TEXT },
      emphasis: { ...f.BUTTON_TEXT, color: c.COLOR_RED },
      strict: { ...f.STRICT_TEXT },
      strict_white: { ...f.STRICT_WHITE_TEXT },
      strict_black: { ...f.STRICT_BLACK_TEXT },
      strict_blue: { ...f.STRICT_BLUE_TEXT },
      strict_red: { ...f.STRICT_RED_TEXT },
    } as Record<string, FontStyle>;
    fontsFor = styles;
  }
  return fonts;
}

const NodeBase = nodeClass();

// The standard button: a background (nine-slice image, skeleton or none), a content centred in its inner
// rectangle, hover and pressed looks, a disabled look, tooltips, an attention mark and a click sound.
export class Button extends NodeBase {
  static HINT_ACTION_TAG = 2;
  static TEXT_REGULAR = TEXT_REGULAR;
  static TEXT_EMPHASIS = TEXT_EMPHASIS;

  static get Fonts(): Record<string, FontStyle> {
    return buttonFonts();
  }

  static WorkFont(variant?: string): FontStyle {
    const table = buttonFonts();
    // A missing or unknown variant name gives the regular font.
    return (variant && table[variant]) || table.regular;
  }

  settings: ButtonSettings;
  background: Scale9Sprite | Spine | undefined = undefined;
  content: ContentNode | undefined = undefined;
  contentOff: ContentNode | undefined = undefined;
  text: VelmoraLabelTTF | undefined = undefined;
  textOff: VelmoraLabelTTF | undefined = undefined;
  font: FontStyle | undefined = undefined;
  /**
   * Affects the look only: a button that is not bright shows its inactive image but still takes
   * clicks, because action checks disabled alone.
   */
  bright = true;
  disabled = false;
  selected = false;
  mark: Node | undefined = undefined;
  hint: Node | undefined = undefined;
  hoverHandler: PointerHandler;
  clickHandler: PointerHandler;
  /**
   * The frame now on the background. updateLook compares against it to skip needless swaps, and
   * resize reads the image height from it.
   */
  _backgroundFrame: unknown = undefined;

  constructor(settings: ButtonSettings = {}) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.settings = settings;
    if (services().environment?.isEditorScene()) {
      settings.type ??= images().editor;
      settings.textVariant ??= "strict";
    }
    // A set without a main image cannot draw a background, so it is replaced as a whole by the
    // green one.
    if (!settings.type?.button_png) settings.type = images().button_green;
    this.createBackground();
    // The font size follows the height, so this has to come after createBackground has set the
    // size.
    if (settings.text !== undefined || settings.textOff !== undefined) this.font = this.workFont();
    const set = this.imageSet();
    // Here the text decides the size of the button: it is built without a box, then the button
    // takes its width plus the side paddings, up to 90% of the scene width. A text 120 wide with
    // paddings of 15 gives a button 150 wide.
    if (settings.text !== undefined && set.widthByContent) {
      const text = this.createText(settings.text);
      settings.content = text;
      const padding = this.calcPadding();
      this.resize(Math.min(text.width + padding.left + padding.right, 0.9 * sceneSize().width), text.height);
      // The label is already in settings.content. Leaving the text here would make the step below
      // build a second one.
      delete settings.text;
    }
    // Read only now, because the resize above changes both the size and the paddings.
    const inner = this.calcInnerRect();
    this.content = settings.content;
    this.contentOff = settings.contentOff;
    for (const node of [this.content, this.contentOff]) {
      if (node) fitToBox(node, { width: inner.width, height: inner.height });
    }
    if (settings.text !== undefined) this.content = this.createText(settings.text, inner);
    if (settings.textOff !== undefined) this.contentOff = this.createText(settings.textOff, inner);
    for (const node of [this.content, this.contentOff]) {
      if (!node) continue;
      this.addChild(node);
      node.setPositionRound(inner.x + inner.width / 2, inner.y + inner.height / 2);
    }
    this.content?.setVisible(true);
    this.contentOff?.setVisible(false);
    if (isLabel(this.content)) this.text = this.content;
    if (isLabel(this.contentOff)) this.textOff = this.contentOff;
    this.setCascadeOpacityEnabledRecursively(true);
    // Hover and click have separate handlers so that disable can switch off clicking alone;
    // hovering must go on working for onDisableHint to appear.
    this.hoverHandler = new PointerHandler(this, {
      filter: settings.filter,
      onMouseOver: () => this.onMouseOver(),
      onMouseOut: () => this.onMouseOut(),
    });
    this.clickHandler = new PointerHandler(this, { filter: settings.filter, onClick: () => this.action() });
    if (settings.mark) this.setAttention(true);
    // disable switches off clickHandler, so it cannot run before both handlers exist.
    if (settings.disabled) this.disable();
    this.updateLook();
  }

  imageSet(): ButtonImageSet {
    return this.settings.type ?? images().button_green ?? {};
  }

  private createBackground(): void {
    const s = this.settings;
    const width = s.width === undefined ? undefined : byMode(s.width);
    const height = s.height === undefined ? undefined : byMode(s.height);
    if (s.noBg) {
      this.resize(width ?? 0, height ?? 0);
      return;
    }
    if (s.spine) {
      const skeleton = new Spine(s.spine);
      if (s.skin) skeleton.setSkin(s.skin);
      skeleton.setAnimation(0, "idle", true);
      this.background = skeleton;
      this.addChild(skeleton);
      // The skeleton's own size is not used. Without a width and height in the settings the
      // button's size is 0 by 0.
      this.resize(width ?? 0, height ?? 0);
      return;
    }
    const frame = this.imageSet().button_png as Frame | undefined;
    const sprite = createScale9Sprite(frame, s.scale9Rect ?? Scale9Rect.TwoPixelX);
    this._backgroundFrame = frame;
    const own = resolveFrame(frame)?.getOriginalSize() ?? { width: 0, height: 0 };
    this.background = sprite;
    this.addChild(sprite);
    this.resize(width ?? own.width, height ?? own.height);
  }

  /**
   * Scales the font with the button's height, up to maxFontSize. With a base size of 30 and a
   * defaultSize of 60, a button 40 high gets round(40 × 30 / 60) = 20. The base comes from
   * BUTTON_TEXT for every variant, so variants match in size on equal buttons. A height of 0 would
   * give size 0, and then the variant's own size is used.
   */
  private workFont(): FontStyle {
    const variant = Button.WorkFont(this.settings.textVariant);
    const style = buttonStyle();
    const base = velmora.styles.FONTS.BUTTON_TEXT?.size ?? variant.size;
    const size = Math.min(style.maxFontSize, Math.round((this.height * base) / style.defaultSize));
    return { ...variant, size: size || variant.size };
  }

  /**
   * Without a box the text keeps its natural size, which the constructor needs to measure it; with
   * one it is fitted to the box.
   */
  private createText(text: unknown, box?: Rect): ContentNode {
    const font = this.font ?? this.workFont();
    if (TextWithIcon.IsApplicable(text, this.settings.icons)) {
      // A price in the button's own outlined label, as its words are: the thin outline of the letter pictures is
      // lost on a bright button.
      return new TextWithIcon(text, {
        font,
        icons: this.settings.icons,
        width: box?.width,
        height: box?.height,
        labels: true,
      });
    }
    const label = generateOnlyText(text, font);
    if (box) label.fitTo(box.width, box.height);
    return label;
  }

  /**
   * Paddings are fractions of the height, the left and right ones too, so they do not grow with
   * the width. They are cut to whole numbers: a height of 55 with a fraction of 0.1 gives 5. An
   * image set may bring its own fractions.
   */
  calcPadding(): Padding {
    const fractions = this.imageSet().SKIP_RESOLUTION?.padding ?? buttonStyle().SKIP_RESOLUTION.padding;
    const h = this.height;
    return {
      left: Math.trunc(h * fractions.left),
      right: Math.trunc(h * fractions.right),
      top: Math.trunc(h * fractions.top),
      bottom: Math.trunc(h * fractions.bottom),
    };
  }

  /**
   * The origin is the bottom left corner, so y is the bottom padding. A 200 × 50 button with side
   * paddings of 10, top 5 and bottom 8 gives x 10, y 8, width 180, height 37.
   */
  calcInnerRect(): Rect {
    const p = this.calcPadding();
    return { x: p.left, y: p.bottom, width: this.width - p.left - p.right, height: this.height - p.bottom - p.top };
  }

  private centreContents(): void {
    const inner = this.calcInnerRect();
    for (const node of [this.content, this.contentOff]) {
      node?.setPositionRound(inner.x + inner.width / 2, inner.y + inner.height / 2);
    }
  }

  /**
   * Contents are centred again but not refitted, and the font keeps its size. An unchanged size
   * returns before the centring, so code that swaps a content calls centreContents itself.
   */
  resize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.setContentSize(width, height);
    this.centreContents();
    const background = this.background;
    if (!background) return;
    background.setPositionRound(width / 2, height / 2);
    // A skeleton is centred but never stretched to the button's size.
    if ("spine" in background) return;
    const sprite = background;
    const set = this.imageSet();
    const style = buttonStyle();
    // An explicit true or false in the image set overrides the style's default, while keepRadius
    // in the button's settings turns it on in either case.
    const keepRadius =
      set.keepRadius === true || (style.keepRadius && set.keepRadius !== false) || !!this.settings.keepRadius;
    const imageHeight = resolveFrame(this._backgroundFrame as Frame | undefined)?.getOriginalSize().height ?? 0;
    if (keepRadius && imageHeight > 0 && height > 0) {
      // Scaling the whole sprite keeps the corners in proportion to the height, and the width is
      // divided by the same scale to make up for it. For a 200 × 40 button with an image 80 high,
      // the scale is 0.5 and the content size 400 × 80, which shows as 200 × 40.
      const scale = height / imageHeight;
      sprite.setScale(scale);
      sprite.setContentSize(width / scale, imageHeight);
    } else {
      sprite.setScale(1);
      sprite.setContentSize(width, height);
    }
  }

  isActive(): boolean {
    return this.bright && !this.disabled;
  }

  isPressed(): boolean {
    return this.getInteractiveStates().has("pressed");
  }

  // The look of the present state: background frame or skeleton animation, and which content shows.
  updateLook(): void {
    const active = this.isActive();
    const pressed = this.isPressed();
    const background = this.background;
    if (background && "spine" in background) {
      const skeleton = background;
      // Pressed goes before inactive, and a skeleton lacking the wanted animation stays on idle.
      // The animation is set only when its name changes, as setting it again would restart the
      // loop.
      let name = "idle";
      if (pressed && skeleton.hasAnimation("idle_on")) name = "idle_on";
      else if (!active && skeleton.hasAnimation("idle_off")) name = "idle_off";
      if (skeleton.getCurrentAnimationName(0) !== name) skeleton.setAnimation(0, name, true);
    } else if (background) {
      const set = this.imageSet();
      let frame = set.button_png;
      // Selected looks the same as pressed and also goes before inactive. A set without the
      // special image keeps its main one.
      if (pressed || this.selected) frame = set.button_on_png ?? set.button_png;
      else if (!active) frame = set.button_off_png ?? set.button_png;
      if (frame && frame !== this._backgroundFrame) {
        this._backgroundFrame = frame;
        // The size is saved and put back around the frame swap, so the sprite keeps the one resize
        // gave it.
        const size = background.getContentSize();
        updateScale9Sprite(background, frame as Frame, this.settings.scale9Rect ?? Scale9Rect.TwoPixelX);
        background.setContentSize(size.width, size.height);
      }
    }
    if (this.content && this.contentOff) {
      this.content.setVisible(active);
      this.contentOff.setVisible(!active);
    }
  }

  override applyInteractiveScale(): void {
    if (this.disabled) return;
    const bx = this.baseScaleX ?? this.baseScale ?? 1;
    const by = this.baseScaleY ?? this.baseScale ?? 1;
    const states = this.getInteractiveStates();
    // Hover and press together do not add up: a base scale of 0.5 becomes 0.515 for either or
    // both.
    const up = states.has("pressed") || states.has("mouseover") ? 1.03 : 1;
    this.setScale(up * bx, up * by);
    this.updateLook();
  }

  onMouseOver(): void {
    const s = this.settings;
    if (this.disabled) {
      if (s.onDisableHint) this.showHint(s.onDisableHint);
      return;
    }
    if (s.onMouseOver) {
      s.onMouseOver();
      return;
    }
    this.applyInteractiveScale();
    if (s.hint) this.showHint(s.hint);
  }

  onMouseOut(): void {
    const s = this.settings;
    if (this.disabled) {
      if (s.onDisableHint) this.hideHint();
      return;
    }
    if (s.onMouseOut) {
      s.onMouseOut();
      return;
    }
    this.applyInteractiveScale();
    if (s.hint) this.hideHint();
  }

  // A tooltip after the pointer has rested 1 s on the button.
  showHint(text: string): void {
    const cc = engine();
    const wait = cc.sequence(
      cc.delayTime(1),
      cc.callFunc(() => {
        const Tooltip = velmora.UI.Tooltip;
        // Things may have changed during the wait: a tooltip may already be up, or the button may
        // no longer be displayed.
        if (!Tooltip || this.hint || !this.isDisplayed()) return;
        const style = buttonStyle();
        this.hint = new Tooltip(this.background ?? this, {
          text,
          size: style.tooltipSize,
          location: this.settings.hintLocation,
        });
        movingNodeOf(this)?.addChild(this.hint);
      }),
    );
    if (!wait) return;
    // The tag lets hideHint cancel the wait when the pointer leaves before the second is over.
    wait.setTag(Button.HINT_ACTION_TAG);
    this.runAction(wait);
  }

  hideHint(): void {
    this.stopActionByTag(Button.HINT_ACTION_TAG);
    this.hint?.removeFromParent();
    this.hint = undefined;
  }

  // A click: only while enabled and with every ancestor visible (the button itself may be hidden).
  action(): void {
    if (this.disabled) return;
    for (let parent = this.getParent(); parent; parent = parent.getParent()) {
      if (!parent.isVisible()) return;
    }
    services().audio?.playSound?.(this.settings.click_effect ?? bundleUrl("main", "click_effect"));
    // The callback runs before the selection flips, so it still sees the old value of selected.
    this.settings.onClicked?.();
    if (this.settings.selectOnClick) {
      this.selected = !this.selected;
      this.updateLook();
    }
  }

  /**
   * The node visible while disabled, and so the one to grey.
   */
  private greyContent(): ContentNode | undefined {
    return this.contentOff ?? this.content;
  }

  /**
   * Prefers the content's own disable and enable, and uses the grey effect for nodes without them.
   */
  private applyContentLook(): void {
    if (this.disabled) {
      const node = this.greyContent();
      if (node?.disable) node.disable();
      else if (node) convertToGrayScale(node);
    } else if (this.content) {
      if (this.content.enable) this.content.enable();
      else convertToGrayScale(this.content, true);
    }
  }

  disable(): void {
    if (this.disabled) return;
    // Must run before disabled is set. Afterwards onMouseOut would take its disabled branch,
    // leaving the ordinary hint up and the button enlarged.
    this.onMouseOut();
    this.setMarkVisible(false);
    this.disabled = true;
    this.clickHandler.setEnabled(false);
    this.updateLook();
    this.applyContentLook();
  }

  enable(): void {
    if (!this.disabled) return;
    // Cleared first, because applyInteractiveScale returns at once on a disabled button.
    this.disabled = false;
    this.setMarkVisible(true);
    this.clickHandler.setEnabled(true);
    // A press or hover that ended while disabled leaves no enlarged scale behind.
    this.applyInteractiveScale();
    this.applyContentLook();
  }

  setBright(bright: boolean): void {
    this.bright = bright;
    this.updateLook();
  }

  /**
   * Swaps the images but does not lay the button out again: its size and the position of its
   * contents stay as they are.
   */
  setType(set: ButtonImageSet | undefined): void {
    this.settings.type = set?.button_png ? set : images().button_green;
    this.updateLook();
  }

  /**
   * Reuses an existing text node where it can; any other content, or none, is replaced by a newly
   * built text.
   */
  private replaceText(target: "content" | "contentOff", text: unknown): void {
    const node = this[target];
    const inner = this.calcInnerRect();
    if (node instanceof TextWithIcon) {
      node.textOptions.width = inner.width;
      node.textOptions.height = inner.height;
      node.setString(text);
    } else if (isLabel(node)) {
      node.setFont(this.font ?? this.workFont());
      node.setString(text);
      // Fitting comes last, since it depends on the new font and the new string.
      node.fitTo(inner.width, inner.height);
    } else {
      this.font ??= this.workFont();
      const created = this.createText(text, inner);
      node?.removeFromParent();
      this[target] = created;
      if (isLabel(created)) this[target === "content" ? "text" : "textOff"] = created;
      this.addChild(created);
      this.centreContents();
      // On an active button the new node must start hidden, or it would show on top of the normal
      // content.
      if (target === "contentOff") created.setVisible(!this.isActive());
    }
    // Gives a text set on a disabled button its disabled look straight away.
    this.applyContentLook();
  }

  setString(text: unknown): void {
    this.replaceText("content", text);
  }

  setStringOff(text: unknown): void {
    this.replaceText("contentOff", text);
  }

  /**
   * Works the size out again from the present height, so this also picks up a resize made since
   * the font was last chosen.
   */
  setTextVariant(variant: string): void {
    this.settings.textVariant = variant;
    this.font = this.workFont();
    for (const node of [this.content, this.contentOff]) {
      if (isLabel(node)) {
        const current = node.getString();
        node.setFont(this.font);
        node.setString(current);
        const inner = this.calcInnerRect();
        node.fitTo(inner.width, inner.height);
      } else if (node instanceof TextWithIcon) {
        node.setFont(this.font);
      }
    }
  }

  setAttention(on: boolean): void {
    if (on) {
      if (this.mark) return;
      const mark = new Attention();
      this.mark = mark;
      this.addChild(mark);
      mark.setPositionRound(this.imageSet().mark ?? buttonStyle().mark);
      // A mark added while disabled stays hidden until enable shows it.
      if (this.disabled) mark.setVisible(false);
      return;
    }
    this.mark?.removeFromParent();
    this.mark = undefined;
  }

  setMarkVisible(visible: boolean): void {
    this.mark?.setVisible(visible);
  }

  showAlert(): void {
    const background = this.background;
    if (!this.isActive() || !background || !("spine" in background)) return;
    const skeleton = background;
    // Queued behind the current animation and played once. When alert is current, the next
    // updateLook replaces it, as its name differs from the wanted one.
    if (skeleton.hasAnimation("alert")) skeleton.addAnimation(0, "alert", false);
  }
}

declare module "../UI" {
  interface ToolkitClasses {
    Button: typeof Button;
  }
}
