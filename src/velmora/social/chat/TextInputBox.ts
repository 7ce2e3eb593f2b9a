/*
 * Lays an HTML text area over a canvas node and passes its events to a delegate. The text lives in
 * the element while the node is on the stage and in a private field otherwise, so it survives
 * leaving and entering again. Size and position are converted from design units to page pixels,
 * which is why place has to run again after a layout change.
 */
import { getCanvas } from "../../core/page/pageChecks";
import { engine } from "../../core/page/pageGlobals";
import type { FontStyle } from "../../ui/styles/styleTypes";
import { nodeClass } from "../../ui/uiEngine";

export interface TextInputDelegate {
  editBoxTextChanged(box: TextInputBox, text: string): void;
  editBoxReturn(box: TextInputBox): void;
  editBoxEditingDidBegin(box: TextInputBox): void;
  editBoxEditingDidEnd(box: TextInputBox): void;
}

function cssColor(style: FontStyle): string {
  // A style without a colour gives opaque black. Alpha goes from 0..255 to the 0..1 of CSS, so 51
  // becomes 0.2.
  const c = style.color ?? { r: 0, g: 0, b: 0, a: 255 };
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${(c.a ?? 255) / 255})`;
}

// Text entry drawn above the game canvas: a page text area kept over this node's rectangle, which
// reports its changes to a delegate. It exists in the page only while the node is on the stage.
export class TextInputBox extends nodeClass() {
  delegate: TextInputDelegate | undefined;
  element: HTMLTextAreaElement | undefined;
  private fontFamily = "sans-serif";
  private fontSize = 40;
  private textColor = "black";
  private text = "";

  constructor(
    width: number,
    height: number,
    public maxLength: number,
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(width, height);
  }

  getString(): string {
    return this.element?.value ?? this.text;
  }

  setString(text: string): void {
    // The cut is made here because a text area's maxLength limits typing, not values set by
    // script. Such a set fires no input event either, so the delegate isn't told.
    this.text = text.slice(0, this.maxLength);
    if (this.element) this.element.value = this.text;
  }

  setFont(family: string, size: number, style: FontStyle): void {
    this.fontFamily = family;
    this.fontSize = size;
    this.textColor = cssColor(style);
    this.applyLook();
  }

  override onEnter(): void {
    super.onEnter();
    if (typeof document === "undefined") return;
    const element = document.createElement("textarea");
    element.maxLength = this.maxLength;
    element.value = this.text;
    element.setAttribute("aria-label", "message");
    Object.assign(element.style, {
      position: "absolute",
      resize: "none",
      border: "none",
      outline: "none",
      background: "transparent",
      padding: "0",
      margin: "0",
      overflow: "hidden",
      zIndex: "10",
    });
    element.addEventListener("input", () => {
      this.text = element.value;
      this.delegate?.editBoxTextChanged(this, element.value);
    });
    element.addEventListener("keydown", (event) => {
      // Enter alone is a return and its line break is suppressed; Shift+Enter still inserts one.
      if (event.key !== "Enter" || event.shiftKey) return;
      event.preventDefault();
      this.delegate?.editBoxReturn(this);
    });
    element.addEventListener("focus", () => this.delegate?.editBoxEditingDidBegin(this));
    element.addEventListener("blur", () => this.delegate?.editBoxEditingDidEnd(this));
    (getCanvas()?.parentElement ?? document.body).appendChild(element);
    // Assigned before the two calls below, which do nothing without an element. applyLook is
    // called on its own because place returns early when there is no canvas.
    this.element = element;
    this.applyLook();
    this.place();
  }

  override onExit(): void {
    if (this.element) {
      // The last value is kept before the element goes, so getString and the next onEnter still
      // find it.
      this.text = this.element.value;
      this.element.remove();
      this.element = undefined;
    }
    super.onExit();
  }

  private applyLook(): void {
    const element = this.element;
    if (!element) return;
    element.style.fontFamily = this.fontFamily;
    element.style.color = this.textColor;
    element.style.fontSize = `${this.fontSize * this.pageScale()}px`;
  }

  private pageScale(): number {
    const canvas = getCanvas();
    if (!canvas) return 1;
    const design = engine().view.getDesignResolutionSize();
    // Page pixels per design unit: a canvas shown 540 wide for a design width of 1080 gives 0.5,
    // so font size 40 becomes 20px.
    return design.width ? canvas.getBoundingClientRect().width / design.width : 1;
  }

  // Keeps the text area over the node; called when the node is laid out again.
  place(): void {
    const element = this.element;
    const canvas = getCanvas();
    if (!element || !canvas) return;
    const design = engine().view.getDesignResolutionSize();
    const rect = canvas.getBoundingClientRect();
    const parent = element.parentElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const box = this.getBoundingBoxToWorld();
    const sx = rect.width / design.width;
    const sy = rect.height / design.height;
    // Offsets are relative to the parent element. The node's y counts from the bottom and CSS top
    // from the top, hence the flip: design height 1000, y 100 and height 50 give 850, or 425px at
    // a scale of 0.5.
    Object.assign(element.style, {
      left: `${rect.left - parent.left + box.x * sx}px`,
      top: `${rect.top - parent.top + (design.height - box.y - box.height) * sy}px`,
      width: `${box.width * sx}px`,
      height: `${box.height * sy}px`,
    });
    this.applyLook();
  }
}
