/*
 * Builds a toggle control from a background sprite, a mark lying on it and an optional text,
 * arranged by a `Layout`. Clicks, outside callers and the initial option all change the state
 * through `setSelected`, which updates the mark and then calls the owner. Construction runs in a
 * fixed order: parts first, then the layout that sizes the control, then the pointer handlers, and
 * the initial state last.
 */
import type { Node } from "../../../engine/Node";
import { overrideStyles } from "../../core/resources/styleOverrides";
import { velmora } from "../../core/velmora";
import { bundleFrame, bundleUrl } from "../bundleResources";
import { HORIZONTAL, VERTICAL } from "../layout";
import { Layout } from "../layouts/Layout";
import { applyHover, onClick } from "../pointer/PointerHandler";
import { createSprite, type Frame } from "../sprites/spriteHelpers";
import type { FontStyle } from "../styles/styleTypes";
import { generateTTFText } from "../text/textFunctions";
import { nodeClass } from "../uiEngine";

export interface CheckBoxStyle {
  margin: number;
  /**
   * Added to the y that the layout gave the label; a negative value moves it down.
   */
  label: { offsetY: number };
  padding?: unknown;
}

export interface CheckBoxLabel {
  text: string;
  font?: FontStyle;
  // The whole check box reacts to clicks, not only the box.
  clickable?: boolean;
}

export interface CheckBoxOptions {
  styles?: Partial<CheckBoxStyle>;
  onChange?: (selected: boolean) => void;
  label?: CheckBoxLabel;
  direction?: number;
  isSelected?: boolean;
  bgImage?: Frame;
  checkImage?: Frame;
}

const NodeBase = nodeClass();

// A box with a check mark and an optional label, in a row or a column, that toggles on click, plays the
// click sound and tells its owner the new state.
export class CheckBox extends NodeBase {
  options: CheckBoxOptions;
  onChangeCallback: (selected: boolean) => void;
  selected = false;
  /**
   * Assigned in `createCheckBox`, which the constructor calls before anything reads it.
   */
  icon!: Node;
  box: Node;
  label: Node | undefined;
  styles: CheckBoxStyle | undefined;

  constructor(options: CheckBoxOptions = {}) {
    super();
    this.options = options;
    this.onChangeCallback = options.onChange ?? (() => {});
    this.box = this.createCheckBox();
    if (options.label) this.label = this.createLabel();
    const style = this.getStyles();
    const direction = options.direction ?? HORIZONTAL;
    const layout = new Layout([this.box, this.label], {
      margin: style.margin,
      padding: style.padding,
      direction,
      reversed: direction === VERTICAL,
    });
    this.addChild(layout);
    // Works on the position set by the layout, so the layout has to exist first: a label at y 30
    // with an `offsetY` of -8 ends at 22.
    if (this.label) this.label.setPositionY(this.label.y + style.label.offsetY);
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(layout.getContentSize());
    layout.setPositionRound({ x: { align: "center" }, y: { align: "center" } });
    applyHover(this);
    // One handler on one node, so a click toggles once even when the whole control is clickable
    // and the box is hit.
    onClick(options.label?.clickable ? this : this.box, () => this.onClick());
    // Comes last because an initial `true` calls `onChange` from inside the constructor, before
    // the caller holds the instance. An initial `false` equals the starting state and calls
    // nothing.
    this.setSelected(!!options.isSelected);
  }

  createCheckBox(): Node {
    const box = createSprite(this.options.bgImage ?? bundleFrame("checkbox", "checkbox_background_png"));
    this.icon = createSprite(this.options.checkImage ?? bundleFrame("checkbox", "check_mark_png"));
    box.addChild(this.icon);
    // The mark is a child of the box and so uses its coordinates: a 60 by 60 box puts it at (30,
    // 30).
    this.icon.setPositionRound(box.width / 2, box.height / 2);
    this.icon.setVisible(false);
    return box;
  }

  createLabel(): Node {
    const label = this.options.label as CheckBoxLabel;
    return generateTTFText(label.text, label.font ?? velmora.styles.FONTS.WINDOW_TEXT) as Node;
  }

  onClick(): void {
    // The owner's callback runs inside this call, hence before the sound. Without a sound URL or
    // an audio object the click still toggles, silently.
    this.setSelected(!this.selected);
    const sound = bundleUrl("main", "click_effect");
    if (sound) velmora.audio?.playSound?.(sound);
  }

  isSelected(): boolean {
    return this.selected;
  }

  setSelected(selected: boolean): void {
    // Stops repeated values from reaching the owner. Field and mark are both updated before the
    // callback, so a callback that reads `isSelected` sees the new state.
    if (selected === this.selected) return;
    this.selected = selected;
    this.icon.setVisible(selected);
    this.onChangeCallback(selected);
  }

  getStyles(): CheckBoxStyle {
    // Merged once and kept; replacing `options.styles` after the first call has no effect.
    if (!this.styles) {
      const base = velmora.styles.UI.CheckBox as Record<string, unknown>;
      const overrides = (this.options.styles ?? {}) as Record<string, unknown>;
      this.styles = overrideStyles(base, overrides, true) as unknown as CheckBoxStyle;
    }
    return this.styles;
  }
}

/**
 * Types only: lets `velmora.UI.CheckBox` be assigned and used with the class's type.
 */
declare module "../UI" {
  interface ToolkitClasses {
    CheckBox: typeof CheckBox;
  }
}
