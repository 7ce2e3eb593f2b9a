import type { Node } from "../../../engine/Node";
import { connectorNow } from "../../core/page/connectorNow";
import { velmora } from "../../core/velmora";
import { fullDeletionTime } from "../../state/userDelete/deletionTime";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { byMode } from "../../ui/nodes/screenMode";
import { createScale9Sprite } from "../../ui/sprites/spriteHelpers";
import { centredText, emptyNode } from "../../windows/system/systemWindowParts";
import { isExitButtonAvailable } from "./settingsPlatform";
import { deleteAccountStyle } from "./settingsStyles";

// What the four account-deletion windows share: their style, the panel of texts and the button row.

export const DAY = 86_400_000;

// The days of a time, a day begun counted whole: a full 90 days shows 90, the last second (or a maintainer's
// five-minute deletion) 1, nothing left 0.
export function daysLeft(timeLeft: number): number {
  return Math.floor((timeLeft - 1000) / DAY) + 1;
}

export type TextLine = [key: string, values?: Record<string, unknown>];

export function textPanel(lines: TextLine[]): Node {
  const style = deleteAccountStyle().panel;
  const width = byMode(style.textWidth);
  const texts = lines.map(([key, values]) =>
    centredText(key, "DELETE_ACCOUNT_TEXT", width, { newline: "\n", ...values }),
  );
  const column = new Layout(texts, { direction: VERTICAL, margin: style.margin });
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

export function buttonRow(buttons: (Button | undefined)[]): Node | undefined {
  const shown = buttons.filter((button): button is Button => !!button);
  if (shown.length === 0) return undefined;
  return new Layout(shown, { direction: HORIZONTAL, margin: deleteAccountStyle().button.gap });
}

// The body of the first two steps: the three texts of the step (with the day count) and its red button
// beside "Cancel".
export function deletionStep(prefix: string, red: [text: string, onClicked: () => void], cancel: () => void): Node {
  const days = daysLeft(fullDeletionTime());
  return content([
    textPanel([[`${prefix}.text1`], [`${prefix}.text2`, { days }], [`${prefix}.text3`, { days }]]),
    buttonRow([deleteButton(red[0], true, red[1]), deleteButton("Cancel", false, cancel)]),
  ]);
}

export function content(parts: (Node | undefined)[]): Node {
  return new Layout(parts, { direction: VERTICAL, margin: deleteAccountStyle().margin });
}

// The exit of the information and restart windows: only where the settings window offers one.
export function canExit(): boolean {
  return isExitButtonAvailable();
}

export function exitApplication(): void {
  connectorNow()?.platform.closeApplication();
}
