/*
 * Builds the pieces the account-deletion windows are put together from: a text panel with its
 * background, coloured buttons, a row of them and the column that stacks the parts. Sizes and gaps
 * come from deleteAccountStyle(), read on each call. The last two functions go through the current
 * connector instead: one tells whether an exit may be offered, the other carries it out.
 */
import type { Node } from "../../../engine/Node";
import { connectorNow } from "../../core/page/connectorNow";
import { velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { byMode } from "../../ui/nodes/screenMode";
import { createScale9Sprite } from "../../ui/sprites/spriteHelpers";
import { centredText, emptyNode } from "../system/systemWindowParts";
import { deleteAccountStyle } from "./settingsStyles";

// What the four account-deletion windows share: their style, the panel of texts and the button row.

export const DAY = 86_400_000;

/**
 * A text key and the values for it; textPanel adds `newline` unless the values bring their own.
 */
export type TextLine = [key: string, values?: Record<string, unknown>];

export function textPanel(lines: TextLine[]): Node {
  const style = deleteAccountStyle().panel;
  const width = byMode(style.textWidth);
  const texts = lines.map(([key, values]) =>
    centredText(key, "DELETE_ACCOUNT_TEXT", width, { newline: "\n", ...values }),
  );
  const column = new Layout(texts, { direction: VERTICAL, margin: style.margin });
  // The panel follows its texts, with padding on both sides: a column 300 wide with padding 20
  // gives a panel 340 wide.
  const panel = emptyNode(column.width + 2 * style.padding, column.height + 2 * style.padding);
  const background = createScale9Sprite(bundleFrame("windows", "windows_details_bg_png"));
  background.setContentSize(panel.width, panel.height);
  background.setPosition(panel.width / 2, panel.height / 2);
  panel.addChild(background);
  column.setPosition(panel.width / 2, panel.height / 2);
  panel.addChild(column);
  return panel;
}

export function deleteButton(text: string, red: boolean, onClicked: () => void): Button {
  const style = deleteAccountStyle().button;
  const images = velmora.styles.UI.Button.Images;
  return new Button({
    type: red ? images.button_red : images.button_green,
    width: style.width,
    height: style.height,
    text,
    onClicked,
  });
}

/**
 * Undefined entries are dropped, so a caller can list a button conditionally. With none left the
 * result is undefined, not an empty layout, and content() takes that as a part.
 */
export function buttonRow(buttons: (Button | undefined)[]): Node | undefined {
  const shown = buttons.filter((button): button is Button => !!button);
  if (shown.length === 0) return undefined;
  return new Layout(shown, { direction: HORIZONTAL, margin: deleteAccountStyle().button.gap });
}

export function content(parts: (Node | undefined)[]): Node {
  return new Layout(parts, { direction: VERTICAL, margin: deleteAccountStyle().margin });
}

// The exit of the information and restart windows: only where the settings window offers one.
export function canExit(): boolean {
  const c = connectorNow();
  if (!c) return false;
  // All three must hold; `!!` turns the platform's answer into a plain boolean.
  return c.info.os === c.OS_ANDROID && c.info.isNative && !!c.platform.hasCloseApplication();
}

/**
 * Does not ask canExit() itself, so that check belongs to the caller. Without a connector nothing
 * happens.
 */
export function exitApplication(): void {
  connectorNow()?.platform.closeApplication();
}
