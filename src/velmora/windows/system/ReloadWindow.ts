/*
 * Tells the player of the saved game on the server and runs the given callback when the window
 * closes. Loading wraps the callback, builds the texts, lets the base window lay itself out, and
 * then closes the other windows and lifts this one above the transition curtain. Closing ends a
 * running forced hint and calls the wrapped callback, so onClose relies on loading having set it.
 */
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { VelmoraWindow } from "../VelmoraWindow";
import { styleTable } from "../windowStyles";
import { ABOVE_TRANSITION, centredText } from "./systemWindowParts";

declare module "../../core/velmora" {
  interface Velmora {
    ReloadWindow: typeof ReloadWindow;
  }
}

interface ReloadStyle {
  margin: number;
  button: { width: number };
  text: { width: number };
}

// The server holds a more advanced save than the device; its data is applied when the window closes.
export class ReloadWindow extends VelmoraWindow {
  declare syncInCallback: () => void;

  constructor(callback?: () => void) {
    super(callback);
  }

  override onWindowLoaded(callback?: unknown): void {
    let called = false;
    const given = typeof callback === "function" ? callback : undefined;
    // The flag lets the callback through once, however often this is called. With no function
    // given, the wrapper still exists and does nothing, so onClose needs no check.
    this.syncInCallback = () => {
      if (called) return;
      called = true;
      given?.();
    };
    const style = styleTable<ReloadStyle>("ReloadWindow");
    const title = Messages.get(velmora.config.title);
    const content = new Layout(
      [
        centredText("ReloadWindow.YouHaveSavedGame", "WINDOW_TEXT", style.text.width),
        centredText("ReloadWindow.WeStoreGames", "WINDOW_TEXT", style.text.width, { gameTitle: title }),
      ],
      { direction: VERTICAL, margin: style.margin },
    );
    super.onWindowLoaded({
      name: "reloadwindow",
      title: "ReloadWindow.Title",
      content,
      button: { text: "ReloadWindow.UpdateNow", width: style.button.width },
      closeButton: false,
    });
    // The windows opened before close through the stack, so their flows end and their nodes go.
    for (const window of velmora.windows.list.slice()) {
      // The loop walks a copy because closing a window can change the list. This window and those
      // already closed are skipped.
      if (window !== this && !window.closed) window.close();
    }
    this.setLocalZOrder(ABOVE_TRANSITION);
    this._setGlobalZOrder(true);
  }

  override onClose(): void {
    // The hint goes before the callback runs, so the server's data is not applied under a hint
    // that is still running.
    const forces = services().forces;
    if (forces?.isRunningForce?.()) forces.closeRunningForce?.();
    this.syncInCallback();
  }
}
