/*
 * Shows which version the version checker holds and sends the player to the game's page through
 * one button. Loading stacks two centred texts vertically, fills the first with the version and
 * title, and hands the result to the base window. A press of the button leaves the window
 * standing, so the focus it was opened under stays held.
 */
import { connectorNow } from "../../core/page/connectorNow";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { VelmoraWindow } from "../VelmoraWindow";
import { styleTable } from "../windowStyles";
import { centredText } from "./systemWindowParts";

declare module "../../core/velmora" {
  interface Velmora {
    NewVersionWindow: typeof NewVersionWindow;
  }
}

interface NewVersionStyle {
  text: { width: number };
  button: { width: number; height: number };
  margin: number;
}

// The forced update: the player must install the newer build; the window never closes in this run.
export class NewVersionWindow extends VelmoraWindow {
  override onWindowLoaded(): void {
    const style = styleTable<NewVersionStyle>("NewVersionWindow");
    const values = {
      version: services().versionChecker?.serverVersion ?? "",
      title: Messages.get(velmora.config.title),
    };
    const content = new Layout(
      [
        centredText("NewVersionWindow.text1", "WINDOW_TEXT", style.text.width, values),
        centredText("NewVersionWindow.text2", "WINDOW_TEXT", style.text.width),
      ],
      { direction: VERTICAL, margin: style.margin },
    );
    super.onWindowLoaded({
      name: "newversionwindow",
      title: "NewVersionWindow.Title",
      content,
      button: {
        text: "OK",
        width: style.button.width,
        height: style.button.height,
        onPressed: () => {
          // The connector is looked up at the press, not at load. Without a platform, or with an
          // empty address, the press does nothing.
          const platform = connectorNow()?.platform;
          const url = platform?.getGameUrl();
          if (url) platform?.openUrl(url);
        },
      },
      closeButton: false,
    });
  }

  /**
   * This also covers callers other than the player: ReloadWindow closes the other windows of the
   * stack as it loads, and this one ignores that.
   */
  override close(): void {}
}
