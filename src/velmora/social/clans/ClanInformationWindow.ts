/*
 * Fills the clan window with a single info tab for the clan it is given. The same Clan object is
 * reloaded in place by the base class and then drawn, so the title and the tab read the fresh
 * figures.
 */
import type { Node } from "../../../engine/Node";
import { BaseClanWindow, type ClanWindowLoads, clanWindowSize } from "./BaseClanWindow";
import { Clan } from "./Clan";
import { ClansInfoTab } from "./ClansInfoTab";

declare module "../../core/velmora" {
  interface Velmora {
    ClanInformationWindow: typeof ClanInformationWindow;
  }
}

function clanOf(value: unknown): Clan | undefined {
  // Any other value gives undefined: nothing is reloaded and the title stays empty.
  return value instanceof Clan ? value : undefined;
}

// The card of any one clan, reloaded before it shows.
export class ClanInformationWindow extends BaseClanWindow {
  override loadsOf(clan?: unknown): ClanWindowLoads {
    return { updateClan: clanOf(clan) };
  }

  override onWindowLoaded(clan?: unknown): void {
    const shown = clanOf(clan);
    this.initClanWindow({ clan: shown, name: "ClanInformationWindow", title: shown?.name ?? "" });
  }

  override createContent(): Node {
    // No tabs are described here, so the base returns a bare node without a tab strip, and the
    // info tab can take its full size.
    const content = super.createContent();
    const size = clanWindowSize();
    const tab = new ClansInfoTab(size, this.clan);
    content.addChild(tab);
    tab.setPosition(size.width / 2, size.height / 2);
    return content;
  }
}
