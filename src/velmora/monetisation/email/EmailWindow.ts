/*
 * Shows a window with one input box, checks what is typed there and passes the accepted address to
 * the callback given on opening. Loading builds the box, fills it with the stored address and only
 * then shows it. The OK button and the box's return lead to the same check: a refusal leaves the
 * window open with a notice, an acceptance stores the address and closes. The callback runs from
 * the closing step, so a window closed without an accepted address calls it with undefined.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { createScale9Sprite } from "../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../ui/styles/styleTypes";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { ClanTextField } from "../../windows/controls/ClanTextField";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { type EmailWindowStyle, moneyFont, moneyStyle } from "../moneyStyles";
import { acceptEmail, emailPlaceholder, MAX_LENGTH, storedEmail } from "./emailAddress";

declare module "../../core/velmora" {
  interface Velmora {
    EmailWindow: typeof EmailWindow;
  }
}

const CENTER = 1;

/**
 * Font alpha runs from 0 to 255 and CSS alpha from 0 to 1, hence the division; a colour without
 * alpha is opaque, so 205, 195, 180 gives rgba(205, 195, 180, 1).
 */
function cssColor(font: FontStyle): string {
  const c = font.color ?? { r: 255, g: 255, b: 255, a: 255 };
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${(c.a ?? 255) / 255})`;
}

const PLACEHOLDER_RULE = "email-placeholder-color";

// The page input draws its placeholder in the colour its element names; one rule of the page says so.
function placeholderRule(input: HTMLInputElement): void {
  const page = input.ownerDocument;
  if (page.getElementById(PLACEHOLDER_RULE)) return;
  const rule = page.createElement("style");
  rule.id = PLACEHOLDER_RULE;
  // An element's own style can't reach its placeholder, so the rule reads a property each input
  // sets for itself; opacity is given because some browsers fade placeholders.
  rule.textContent = "input[data-email]::placeholder { color: var(--placeholder-color); opacity: 1; }";
  page.head.appendChild(rule);
}

// Asks for the address a payment service sends its receipt to; closing hands on the accepted address.
export class EmailWindow extends VelmoraWindow {
  declare editBox: ClanTextField;
  declare callback: (email?: string) => void;
  declare accepted: string | undefined;

  override onWindowLoaded(callback?: unknown): void {
    this.callback = typeof callback === "function" ? (callback as (email?: string) => void) : () => {};
    super.onWindowLoaded({
      name: "EmailWindow",
      title: "EmailWindow.title",
      content: this.createContent(),
      notCloseByTouchInShadow: true,
      button: { text: "OK", onPressed: () => this.onOk() },
    });
    this.editBox.show();
  }

  createContent(): Node {
    const style = moneyStyle<EmailWindowStyle>("EmailWindow");
    const box = style.editBox;
    const text = generateOnlyText("EmailWindow.text", velmora.styles.FONTS.WINDOW_TEXT);
    text.setHorizontalAlignment(CENTER);
    text.setDimensions(style.text.width, 0);
    const frame = createScale9Sprite(bundleFrame("windows", "editbox_bg_png"));
    frame.setContentSize(box.width, box.height);
    // The input is smaller than its frame: a box of 550 by 50 holds one of 530 by 44.
    this.editBox = new ClanTextField(box.width - 20, box.height - 6, MAX_LENGTH, { editBoxReturn: () => this.onOk() });
    const input = this.editBox.input;
    if (input) {
      input.type = "email";
      input.placeholder = emailPlaceholder();
      const font = moneyFont("EMAIL_WINDOW_EDITBOX_TEXT");
      this.editBox.setFont(font.size);
      input.style.color = cssColor(font);
      input.setAttribute("data-email", "");
      input.style.setProperty("--placeholder-color", cssColor(moneyFont("EMAIL_WINDOW_PLACEHOLDER_TEXT")));
      placeholderRule(input);
    }
    this.editBox.setString(storedEmail());
    frame.addChild(this.editBox.node);
    this.editBox.node.setPosition(box.width / 2, box.height / 2);
    return new Layout([text, frame], { direction: VERTICAL, margin: style.margin, padding: style.padding });
  }

  onOk(): void {
    if (this.closed) return;
    const address = acceptEmail(this.editBox.getString());
    if (!address) {
      services().notification?.create("EmailWindow.error");
      return;
    }
    // Set before closing, since onClose hands it on.
    this.accepted = address;
    services().info?.setKeyValue("email", address);
    this.close();
  }

  override onClose(): void {
    this.editBox?.hide();
    super.onClose();
    const callback = this.callback;
    // Swapped for an empty function before the call, so a repeated or nested close can't report
    // twice.
    this.callback = () => {};
    callback?.(this.accepted);
  }
}
