// The toolkit's namespace first: its widget modules add themselves to it as they load.
import "../ui/UI";
import type { Node } from "../../engine/Node";
import type { Scale9Sprite } from "../../engine/sprites/Scale9Sprite";
import { velmora } from "../core/velmora";
import { Sequence, Spawn } from "../ui/actions/compositeActions";
import { easeBackIn, easeBackOut } from "../ui/actions/easings";
import { CallFunc, Show } from "../ui/actions/instantActions";
import { DelayTime, FadeOut, MoveBy, ScaleTo } from "../ui/actions/intervalActions";
import { HelpButton } from "../ui/buttons/HelpButton";
import type { AlignRecord } from "../ui/nodes/nodeExtensions";
import { byMode, screenMode } from "../ui/nodes/screenMode";
import { createScale9Sprite, Scale9Rect } from "../ui/sprites/spriteHelpers";
import type { FontStyle } from "../ui/styles/styleTypes";
import type { VelmoraLabelTTF } from "../ui/text/LabelTTF";
import { generateOnlyText } from "../ui/text/textFunctions";
import { nodeClass, sceneSize } from "../ui/uiEngine";
import type { Decors } from "./Decors";
import { styleTable, windowStyle } from "./windowStyles";
import type { TitleType, VelmoraWindowStyle, WindowTitleStyle } from "./windowStyleTypes";

declare module "../core/velmora" {
  interface Velmora {
    WindowTitle: typeof WindowTitle;
  }
}

export type TitleText = string | { text: string; toReplace?: Record<string, unknown> };

// What the title reads of its window.
export interface TitledWindow {
  withBg: boolean;
  window?: Node;
  styles?: VelmoraWindowStyle;
  decors?: Decors;
  windowTitle?: WindowTitle;
}

export type TitleTypeName = "bg_window" | "nobg_window";

const VERTICAL = 0;
const NodeBase = nodeClass();

function titleStyles(): WindowTitleStyle {
  return styleTable<WindowTitleStyle>("WindowTitle");
}

// The title ribbon of a window: a nine-slice ribbon (when the type has one) around a label that shrinks to
// fit, with an optional help button.
export class WindowTitle extends NodeBase {
  static ZORDER = 2;

  window: TitledWindow;
  /**
   * Picks the style record: with a panel background the title belongs to the panel, without one it
   * is laid out against the whole scene.
   */
  typeName: TitleTypeName;
  type: TitleType;
  help: (() => void) | undefined;
  background: Scale9Sprite | undefined = undefined;
  text: VelmoraLabelTTF;
  textFont: FontStyle;
  fontSize: number;
  maxTextHeight: number;
  helpButton: HelpButton | undefined = undefined;

  constructor(window: TitledWindow, title: TitleText, help?: () => void) {
    super();
    this.window = window;
    this.help = help;
    this.setAnchorPoint(0.5, 0.5);
    this.setLocalZOrder(WindowTitle.ZORDER);
    // Stays invisible until show, so it can be measured and placed first.
    this.setVisible(false);
    this.typeName = window.withBg ? "bg_window" : "nobg_window";
    this.type = titleStyles().Types[this.typeName];
    const fonts = velmora.styles.FONTS;
    this.textFont = window.withBg ? fonts.WINDOW_TITLE_TEXT : fonts.NOBG_WINDOW_TITLE_TEXT;

    if (this.type.background) {
      this.background = createScale9Sprite(this.type.background.image, Scale9Rect.TwoPixelX);
      this.addChild(this.background);
    }
    // The ribbon exists by now but the label does not; the decorators are updated again from
    // updateSize once the ribbon has its size.
    window.windowTitle = this;
    window.decors?.initTitleDecorators();

    this.text = generateOnlyText("", this.textFont);
    // A size in the type's style, chosen by screen mode, goes before the font's own.
    this.fontSize = this.type.fontSize === undefined ? this.text.getFontSize() : byMode(this.type.fontSize);
    this.text.setFontSize(this.fontSize);
    // A font size of 40 allows a text height of 60.
    this.maxTextHeight = 1.5 * this.fontSize;
    this.addChild(this.text, 1);

    if (help) {
      this.helpButton = new HelpButton({
        type: velmora.styles.UI.Button.Images.help_button_transparent,
        callback: help,
      });
      this.addChild(this.helpButton);
    }

    // Needs the label and the help button in place, as both enter the measuring; setTitle then
    // measures again with the real text.
    this.adjustScale();
    const text = typeof title === "string" ? title : title.text;
    const values = typeof title === "string" ? undefined : title.toReplace;
    this.setTitle(text, values);
    // Comes after all children are added, so that fading the title also fades the ribbon, label
    // and button.
    this.setCascadeOpacityEnabledRecursively(true);
  }

  /**
   * A scale of zero counts as 1, because the width limit divides by this value.
   */
  private titleScale(): number {
    return Math.abs(this.scaleX) || 1;
  }

  /**
   * The limit is in the title's own units, so outer widths are divided by its scale: a panel 800
   * wide with side offsets of 50 at scale 0.5 gives 700 / 0.5 = 1400. Without a panel, the scene's
   * width loses the larger of the scene padding and the ribbon plus help padding on both sides:
   * 960 with 20, 60 and 30 leaves 960 - 2 * 90 = 780 at scale 1.
   */
  getMaxTextWidth(): number {
    const scale = this.titleScale();
    const helpPadding = this.type.helpButton?.padding?.x ?? 0;
    if (this.window.withBg) {
      const panelWidth = this.window.window?.width ?? 0;
      let width = (panelWidth - 2 * (this.type.titleSideOffset?.x ?? 0)) / scale;
      if (this.background && this.helpButton) width -= 2 * helpPadding;
      return width;
    }
    const ribbon = this.background ? (this.type.background?.padding.x ?? 0) : 0;
    const helpSide = this.helpButton ? helpPadding : 0;
    return sceneSize().width / scale - 2 * Math.max(this.type.text?.scenePaddingX ?? 0, ribbon + helpSide);
  }

  /**
   * Gives the ribbon's size around a text of this width. A text of 300 with padding 40 and help
   * padding 20 needs 300 + 80 + 40 = 420, but a minimum of 500 wins. Without a ribbon, the label's
   * own height is used.
   */
  getMaxContentSize(width: number): { width: number; height: number } {
    const ribbon = this.type.background;
    if (!this.background || !ribbon) return { width, height: this.text.height };
    let total = width + 2 * ribbon.padding.x;
    if (this.helpButton) total += 2 * (this.type.helpButton?.padding?.x ?? 0);
    const minimum = screenMode() === VERTICAL ? ribbon.minWidthVertical : ribbon.minWidth;
    return { width: Math.max(total, minimum), height: ribbon.height };
  }

  override updateSize(): void {
    const limit = this.getMaxTextWidth();
    // Back to full size first, or a short title set after a long one would be measured with the
    // shrunken font.
    this.text.setFontSize(this.fontSize);
    const natural = this.text.width;
    this.text.fitTo(limit, this.maxTextHeight);
    if (this.background) {
      // A text that reaches the limit gets a ribbon for the whole limit, even if fitting left it
      // narrower; a shorter text gets one for its fitted width.
      const size = this.getMaxContentSize(natural >= limit ? limit : this.text.width);
      this.background.setContentSize(size.width, size.height);
      this.setContentSize(size.width, size.height);
      this.background.setPosition(size.width / 2, size.height / 2);
      this.window.decors?.updateAll();
    } else {
      this.setContentSize(this.text.width, this.text.height);
    }
    // Aligned afresh on each pass, so the help padding added below does not pile up over repeated
    // updates.
    this.text.setPositionRound(this.type.text as AlignRecord);
    if (this.helpButton) {
      this.text.setPosition(this.text.x + (this.type.helpButton?.padding?.x ?? 0), this.text.y);
      this.helpButton.setPositionRound(this.type.helpButton as AlignRecord);
    }
  }

  adjustScale(): void {
    // The scale is set before measuring, since the text limit depends on it.
    this.setScale(this.type.scale === undefined ? 1 : byMode(this.type.scale));
    this.updateSize();
  }

  setTitle(text: unknown, values?: Record<string, unknown>): void {
    this.text.setString(text, values);
    this.updateSize();
  }

  adjustPosition(): void {
    const panel = this.window.window;
    if (this.window.withBg) {
      if (this.type.position) this.setPositionRound(this.type.position);
      return;
    }
    if (!panel) return;
    const margin = (this.window.styles ?? windowStyle()).titleMargin ?? 0;
    // The anchor is at the centre, so half the drawn height is added: a panel 500 high, a margin
    // of 20 and a title 80 high at scale 0.5 give 500 + 20 + 20 = 540.
    this.setPosition(panel.x, panel.height + margin + (this.height * this.titleScale()) / 2);
  }

  /**
   * On a panel the title just appears. Without one it drops by the offset while still invisible,
   * then rises the same distance, ending where adjustPosition put it; so placing must come first.
   * Only this second way triggers windowStands.
   */
  show(): void {
    if (this.window.withBg) {
      this.setVisible(true);
      return;
    }
    const offset = this.type.offsetY ?? 0;
    this.stopAllActions();
    // Undoes the fade that an earlier hide may have left.
    this.setOpacity(255);
    this.runAction(
      new Sequence(
        new DelayTime(0.1),
        new MoveBy(0, { x: 0, y: -offset }),
        new Show(),
        new MoveBy(0.4, { x: 0, y: offset }).easing(easeBackOut()),
        new CallFunc(() => velmora.windows?.trigger("windowStands")),
      ),
    );
  }

  hide(): void {
    if (this.window.withBg) {
      this.setVisible(false);
      return;
    }
    // ScaleTo takes an absolute scale, so the shrink is worked out from the present one: a title
    // at 0.5 goes to 0.3.
    this.runAction(new Spawn(new ScaleTo(0.4, 0.6 * this.titleScale()).easing(easeBackIn()), new FadeOut(0.4)));
  }
}
