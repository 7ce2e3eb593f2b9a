/*
 * Builds the body shared by the season notices: a picture, a localised text and a closing button,
 * stacked in one vertical layout. The caller makes the picture first and hands it in with the
 * text's key and its own close action, so nothing here knows which window it serves.
 */
import type { Node } from "../../../engine/Node";
import { velmora } from "../../../velmora/core/velmora";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { windowButton, windowText } from "./unitWindowParts";

const CENTER = 1;
export const SEASON_NOTICE = {
  margin: 30,
  padding: { x: -10, top: 10, bottom: 0 },
  text: { width: 750, height: 200 },
  button: { width: 400, height: 100 },
  timerOffset: 30,
};

export function noticePicture(bundle: string, frame: string): Node {
  return createSprite(bundleFrame(bundle, frame));
}

// The notices' common content, top to bottom: the picture, the text fitted to its box, and the button
// that closes the window.
export function noticeContent(picture: Node, textKey: string, close: () => void): { content: Node; button: Button } {
  const text = generateOnlyText(windowText(textKey), velmora.styles?.FONTS?.WINDOW_TEXT);
  text.setHorizontalAlignment(CENTER);
  // Zero height leaves the text free to wrap downwards at 750 units wide; the fit that follows
  // then holds the wrapped block to 750 by 200.
  text.setDimensions(SEASON_NOTICE.text.width, 0);
  text.fitTo(SEASON_NOTICE.text.width, SEASON_NOTICE.text.height);
  const button = windowButton("button_green", {
    ...SEASON_NOTICE.button,
    text: windowText("Continue"),
    onClicked: close,
  });
  const content = new Layout([picture, text, button], {
    direction: VERTICAL,
    margin: SEASON_NOTICE.margin,
    padding: SEASON_NOTICE.padding,
  });
  // The button is already inside `content`; it is returned as well so that the caller can reach it
  // without searching the layout.
  return { content, button };
}
