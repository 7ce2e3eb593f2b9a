/*
 * Builds the congratulation for the player's current league: a text with the league's name, fitted
 * into a fixed box, which the base window frames with a title, fireworks and an OK button. The
 * league is read from the user once, while the window loads.
 */
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import type { PersonChoice } from "../../windows/BaseWindow";
import { centredText, emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { LEADERS_BUNDLE } from "./LeadersWindow";

declare module "../../core/velmora" {
  interface Velmora {
    NewLeagueWindow: typeof NewLeagueWindow;
  }
}

export const NEW_LEAGUE_STYLE = { text: { width: 550, height: 500 }, button: { width: 280, height: 110 } };

// Congratulates the player on the league they have just entered.
export class NewLeagueWindow extends VelmoraWindow {
  override getPerson(): PersonChoice {
    return { role: "hero", emotion: "happy" };
  }

  // The league names are the leaders window's texts.
  override listBundles(): string[] {
    return [LEADERS_BUNDLE];
  }

  override onWindowLoaded(): void {
    services().metrics?.logEvent("new_league");
    const { text: box, button } = NEW_LEAGUE_STYLE;
    const content = emptyNode(box.width, box.height);
    // Without a user or a league the name falls back to that of league 0, under the key `League0`.
    const league = Messages.get(`League${services().user?.league ?? 0}`);
    const text = centredText("NewLeagueWindow.text", "WINDOW_TEXT", box.width, { league });
    // Fitted before it is centred, so a long translation stays within 550 by 500.
    text.fitTo(box.width, box.height);
    text.setPosition(box.width / 2, box.height / 2);
    content.addChild(text);
    // Called last, because the base receives the finished content node.
    super.onWindowLoaded({
      name: "newleaguewindow",
      title: "NewLeagueWindow.Title",
      content,
      closeButton: false,
      fireworks: true,
      button: { text: "OK", width: button.width, height: button.height },
    });
  }
}
