import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { createScale9Sprite, createSprite } from "../../ui/sprites/spriteHelpers";

// Pictures and buttons of the chat bundle, shared by the chat's rows (and by any chat that shows bubbles).
export function chatSprite(name: string): Node {
  return createSprite(bundleFrame("chat", name));
}

export function chatScale9(name: string): Node {
  return createScale9Sprite(bundleFrame("chat", name));
}

export function chatButton(
  imageSet: "chat" | "chat_categories",
  text: string,
  onClicked: () => void,
  size?: { width: number; height: number },
): Button {
  return new Button({
    type: velmora.styles.UI.Button.Images[imageSet],
    text,
    textVariant: "strict_black",
    ...(size ? { width: size.width, height: size.height } : { height: 80 }),
    onClicked,
  });
}
