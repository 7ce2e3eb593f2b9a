/*
 * Keeps an HTML input placed over a scene node and passes its events to a delegate. The node gives
 * the place and size; while shown, a timer converts the node's world box to page coordinates again
 * and again, so the input follows movement and resizing. Hiding stops the timer, and the node's
 * cleaner removes the input from the page.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { getFontName, getFontWeight } from "../../ui/text/textFunctions";
import { emptyNode } from "../system/systemWindowParts";

export interface ClanTextFieldDelegate {
  editBoxEditingDidBegin?(): void;
  editBoxEditingDidEnd?(): void;
  editBoxTextChanged?(text: string): void;
  editBoxReturn?(): void;
}

const REPLACE_INTERVAL = 100;

// The web view's own input element kept over a node of the scene: the engine draws no text entry.
export class ClanTextField {
  node: Node;
  /**
   * Undefined without a DOM and after destroy; the methods check for this and then do nothing or
   * return an empty string.
   */
  input: HTMLInputElement | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private shown = false;
  // The letters' size in the node's own points, when a font gives it; else a share of the field's height.
  private fontPoints: number | undefined = undefined;

  constructor(width: number, height: number, maxLength: number, delegate: ClanTextFieldDelegate) {
    this.node = emptyNode(width, height);
    if (typeof document === "undefined") return;
    const input = document.createElement("input");
    input.type = "text";
    input.maxLength = maxLength;
    input.autocomplete = "off";
    input.setAttribute("data-clan-field", "");
    Object.assign(input.style, {
      position: "fixed",
      border: "none",
      outline: "none",
      background: "transparent",
      color: "#5a3a14",
      fontFamily: "sans-serif",
      display: "none",
      zIndex: "10",
      padding: "0",
      margin: "0",
    });
    input.addEventListener("focus", () => delegate.editBoxEditingDidBegin?.());
    input.addEventListener("blur", () => delegate.editBoxEditingDidEnd?.());
    input.addEventListener("input", () => delegate.editBoxTextChanged?.(input.value));
    input.addEventListener("keydown", (event) => {
      if (event.key === "Enter") {
        event.preventDefault();
        delegate.editBoxReturn?.();
      }
    });
    document.body.appendChild(input);
    this.input = input;
    // The input hangs on the page body, not in the scene, so it would outlive the node without
    // this.
    this.node.addCleaner(() => this.destroy());
  }

  getString(): string {
    return this.input?.value ?? "";
  }

  setString(text: string): void {
    // Setting the value from code fires no input event, so the delegate is not told of this
    // change.
    if (this.input) this.input.value = text;
  }

  // Written in the game's typeface at the font's size, scaled with the node.
  setFont(points: number): void {
    // The size is only stored here; it reaches the input the next time place runs.
    this.fontPoints = points;
    if (!this.input) return;
    this.input.style.fontFamily = getFontName() ?? "sans-serif";
    this.input.style.fontWeight = getFontWeight();
  }

  // Shown over the scene, following the node; hidden while another window covers it.
  show(): void {
    // A second call while shown would start another interval and lose the handle of the first.
    if (!this.input || this.shown) return;
    this.shown = true;
    // Placed at once, otherwise the input would appear only after the first interval.
    this.place();
    this.timer = setInterval(() => this.place(), REPLACE_INTERVAL);
  }

  hide(): void {
    this.shown = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (this.input) {
      // Blurring a focused input also makes the delegate's editBoxEditingDidEnd run.
      this.input.blur();
      this.input.style.display = "none";
    }
  }

  private place(): void {
    const input = this.input;
    const canvas = engine().view?.canvas;
    if (!input || !canvas) return;
    const view = engine().view;
    const box = this.node.getBoundingBoxToWorld();
    const origin = view.getVisibleOrigin();
    const port = view.getViewPortRect();
    const page = canvas.getBoundingClientRect();
    // Canvas pixels to page pixels: a canvas 1500 wide displayed at 750 gives 0.5. An unsized
    // canvas gives 1 instead of a division by zero.
    const kx = canvas.width ? page.width / canvas.width : 1;
    const ky = canvas.height ? page.height / canvas.height : 1;
    const left = ((box.x - origin.x) * view.getScaleX() + port.x) * kx + page.left;
    // World y grows upwards and page y downwards, so the box's upper edge is measured from the
    // canvas top. With a port height of 1000, scale 1, zero offsets and ky 0.5, a box at y 100 and
    // 50 high gets (1000 - 150) * 0.5 = 425.
    const top = (port.height - port.y - (box.y + box.height - origin.y) * view.getScaleY()) * ky + page.top;
    const width = box.width * view.getScaleX() * kx;
    const height = box.height * view.getScaleY() * ky;
    const visible = this.node.isDisplayed() && width > 4;
    // The font size scales with the node: 30 points in a node 80 high shown 40 pixels high give
    // 15px. Without a font size it is 0.6 of the shown height, here 24px, and it never drops below
    // 10px.
    Object.assign(input.style, {
      display: visible ? "block" : "none",
      left: `${left}px`,
      top: `${top}px`,
      width: `${width}px`,
      height: `${height}px`,
      fontSize: `${Math.max(10, this.fontPoints ? (height * this.fontPoints) / this.node.height : height * 0.6)}px`,
    });
  }

  destroy(): void {
    // Must come first, so that the timer is cleared while the input still exists to be blurred and
    // hidden.
    this.hide();
    this.input?.remove();
    this.input = undefined;
  }
}
