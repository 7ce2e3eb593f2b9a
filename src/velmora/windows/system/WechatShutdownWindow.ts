/*
 * Shows a notice with an OK button, and registers the placement that opens it. The placement's
 * filter checks the project and the platform; its action takes a focus, opens the window and
 * leaves the focus manager to continue once the windows are gone.
 */
import { onPlatform } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { VelmoraWindow } from "../VelmoraWindow";
import { styleTable } from "../windowStyles";
import { centredText } from "./systemWindowParts";

declare module "../../core/velmora" {
  interface Velmora {
    WechatShutdownWindow: typeof WechatShutdownWindow;
  }
}

interface ShutdownStyle {
  text: { width: number; height: number };
}

const PROJECT = "quorvel";
const FOCUS = "WechatShutdownWindow";

// The notice that the game's WeChat edition closes for good.
export class WechatShutdownWindow extends VelmoraWindow {
  override onWindowLoaded(): void {
    const style = styleTable<ShutdownStyle>("WechatShutdownWindow");
    const text = centredText("WechatShutdownWindow.text", "WINDOW_TEXT", style.text.width);
    // The label was wrapped to the width alone; this also holds it to the height the style allows.
    text.fitTo(style.text.width, style.text.height);
    super.onWindowLoaded({
      name: "wechatshutdownwindow",
      title: "WechatShutdownWindow.title",
      content: text,
      button: { text: "OK" },
    });
  }
}

// Once, before anything else at a free focus, for the one project whose WeChat edition closed.
export function registerWechatShutdownPlacement(): void {
  Placements.register("wechatShutdown", {
    type: Placements.FREE_FOCUS,
    priority: 10000,
    once: true,
    // Both must hold: the same project on another platform, or another project on this one, shows
    // nothing.
    filter: () => velmora.config.name === PROJECT && onPlatform("WECHAT"),
    action: () =>
      velmora.focusManager.display({
        focus: FOCUS,
        action: (next) => {
          new WechatShutdownWindow();
          // Handing `next` over instead of calling it keeps the focus taken while the notice is
          // open.
          velmora.focusManager.onceNoWindowsListener = next;
        },
      }),
  });
}
