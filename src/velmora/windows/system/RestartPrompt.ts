import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { sceneSize } from "../../ui/uiEngine";
import { ABOVE_TRANSITION, centredText, reloadGame, text } from "./systemWindowParts";

const PANEL = { width: 620, height: 340 };
const BUTTON = { width: 240, height: 90 };

// The restart prompt of last resort, for when the restart window's own bundles cannot load: plain colour
// and text, no resource, a tap anywhere reloads.
export const RestartPrompt = {
  current: undefined as Node | undefined,

  show(): Node | undefined {
    const cc = engine();
    const scene = cc.director.getRunningScene();
    if (!scene) return undefined;
    if (RestartPrompt.current?.getParent()) return RestartPrompt.current;
    const size = sceneSize();
    const shade = new cc.LayerColor(cc.color(0, 0, 0, 190), size.width, size.height);
    const panel = new cc.LayerColor(cc.color(250, 240, 220, 255), PANEL.width, PANEL.height);
    panel.setPosition((size.width - PANEL.width) / 2, (size.height - PANEL.height) / 2);
    shade.addChild(panel);
    const message = centredText(text("RestartWindow.AnErrorOccured"), "WINDOW_TEXT", PANEL.width - 60);
    message.setPosition(PANEL.width / 2, PANEL.height * 0.65);
    panel.addChild(message);
    const button = new cc.LayerColor(cc.color(79, 158, 48, 255), BUTTON.width, BUTTON.height);
    button.setPosition((PANEL.width - BUTTON.width) / 2, 40);
    panel.addChild(button);
    const label = centredText(text("RestartWindow.ButtonMessage"), "BUTTON_TEXT");
    label.setPosition(BUTTON.width / 2, BUTTON.height / 2);
    button.addChild(label);
    cc.eventManager.addListener(
      {
        event: cc.EventListener.TOUCH_ONE_BY_ONE,
        swallowTouches: true,
        onTouchBegan: () => true,
        onTouchEnded: () => reloadGame(),
      },
      shade,
    );
    scene.addChild(shade, ABOVE_TRANSITION);
    shade._setGlobalZOrder(true);
    RestartPrompt.current = shade;
    return shade;
  },
};

declare module "../../core/velmora" {
  interface Velmora {
    RestartPrompt: typeof RestartPrompt;
  }
}
