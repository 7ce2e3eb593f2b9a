/*
 * Builds a dimmed full-scene shade with a centred panel, a message and a button drawn from plain
 * colour layers, then adds it to the running scene. One touch listener on the shade serves the
 * whole prompt. The caller gets the shade back, and again as the argument of `onPressed`, so
 * removing it is left to the caller.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { sceneSize } from "../../ui/uiEngine";
import { ABOVE_TRANSITION, centredText } from "./systemWindowParts";

const PANEL = { width: 620, height: 340 };
const BUTTON = { width: 240, height: 90 };

// A prompt of last resort, for when a window's own bundles cannot load: plain colour and text, no resource;
// a tap anywhere presses its button. Nothing is shown before a scene runs.
export function plainPrompt(message: string, buttonText: string, onPressed: (prompt: Node) => void): Node | undefined {
  const cc = engine();
  const scene = cc.director.getRunningScene();
  if (!scene) return undefined;
  const size = sceneSize();
  const shade = new cc.LayerColor(cc.color(0, 0, 0, 190), size.width, size.height);
  const panel = new cc.LayerColor(cc.color(250, 240, 220, 255), PANEL.width, PANEL.height);
  // Centres the panel by its lower left corner: in a 1280 by 720 scene that is x = (1280 - 620) /
  // 2 = 330 and y = (720 - 340) / 2 = 190.
  panel.setPosition((size.width - PANEL.width) / 2, (size.height - PANEL.height) / 2);
  shade.addChild(panel);
  const label = centredText(message, "WINDOW_TEXT", PANEL.width - 60);
  label.setPosition(PANEL.width / 2, PANEL.height * 0.65);
  panel.addChild(label);
  const button = new cc.LayerColor(cc.color(79, 158, 48, 255), BUTTON.width, BUTTON.height);
  button.setPosition((PANEL.width - BUTTON.width) / 2, 40);
  panel.addChild(button);
  const caption = centredText(buttonText, "BUTTON_TEXT");
  caption.setPosition(BUTTON.width / 2, BUTTON.height / 2);
  button.addChild(caption);
  cc.eventManager.addListener(
    {
      event: cc.EventListener.TOUCH_ONE_BY_ONE,
      swallowTouches: true,
      // Returning true claims the touch, without which onTouchEnded would not be called;
      // swallowing it keeps it from listeners below.
      onTouchBegan: () => true,
      onTouchEnded: () => onPressed(shade),
    },
    shade,
  );
  scene.addChild(shade, ABOVE_TRANSITION);
  shade._setGlobalZOrder(true);
  return shade;
}
