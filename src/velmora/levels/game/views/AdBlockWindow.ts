/*
 * Asks the ads facade once, in debug mode, whether an ad blocker is on, and shows a window with an
 * icon, a text and an OK button if it is. registerAdBlockPlacement adds the question to the
 * placements; a positive answer takes a focus, and the window is built inside that focus. The
 * window itself supplies its bundle, its person and its content, and leaves the frame to the base
 * class.
 */
import { connectorOf } from "../../../core/page/pageGlobals";
import { services, velmora } from "../../../core/velmora";
import { Placements } from "../../../state/placements/Placements";
import { bundleFrame } from "../../../ui/bundleResources";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { isDebugMode } from "../../../ui/nodes/screenMode";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import type { PersonChoice } from "../../../windows/BaseWindow";
import { centredText } from "../../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";

declare module "../../../core/velmora" {
  interface Velmora {
    AdBlockWindow?: typeof AdBlockWindow;
  }
}

export const AD_BLOCK_WINDOW_DAU = "ad_block_window_dau";
const BUNDLE = "adblock_window";
const FOCUS = "AdBlockWindow";
const STYLE = {
  window: { padding: { top: 100, bottom: 100 }, margin: 50 },
  margin: 40,
  text: { width: 600, height: 130 },
};

// Shown in debug builds when the ads facade finds an ad blocker: ads bring bonuses.
export class AdBlockWindow extends VelmoraWindow {
  /**
   * Has to name the bundle that onWindowLoaded takes its icon from; the shared constant keeps the
   * two in step.
   */
  override listBundles(): string[] {
    return [BUNDLE];
  }

  override getPerson(): PersonChoice {
    return { role: "hero", emotion: "sad" };
  }

  override onWindowLoaded(): void {
    services().playSession?.logEventOnce(AD_BLOCK_WINDOW_DAU);
    const icon = createSprite(bundleFrame(BUNDLE, "adblock_icon_png"));
    const text = centredText("AdBlockWindow.TurnOffAdblock", "WINDOW_TEXT", STYLE.text.width);
    // The text is fitted to the 600 by 130 box of STYLE.
    text.fitTo(STYLE.text.width, STYLE.text.height);
    super.onWindowLoaded({
      name: "AdBlockWindow",
      title: "AdBlockWindow.Title",
      content: new Layout([icon, text], { direction: VERTICAL, margin: STYLE.margin }),
      button: { text: "OK" },
      styles: STYLE.window,
    });
  }
}

// Once a page life in debug mode: the ads facade is asked, and its yes opens the window under its own focus.
export function registerAdBlockPlacement(): void {
  // A second call keeps the entry already registered.
  if (Object.hasOwn(Placements.ENTRIES, "checkAdBlock")) return;
  Placements.register("checkAdBlock", {
    type: Placements.FREE_FOCUS_MAIN,
    priority: 0,
    once: true,
    filter: isDebugMode,
    // With no connector or no ads facade the optional chain ends here and no window opens.
    action: () =>
      connectorOf()?.ads?.checkAdBlockCallback((enabled) => {
        if (!enabled) return;
        velmora.focusManager.display({
          focus: FOCUS,
          action: (next) => {
            new AdBlockWindow();
            // Nothing here calls next directly: it is handed to the focus manager's listener, so
            // the focus outlasts this action.
            velmora.focusManager.onceNoWindowsListener = next;
          },
        });
      }),
  });
}
