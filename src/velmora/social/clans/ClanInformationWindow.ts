import type { Node } from "../../../engine/Node";
import { BaseClanWindow, CLAN_WINDOW_SIZE, type ClanWindowLoads } from "./BaseClanWindow";
import { Clan } from "./Clan";
import { ClansInfoTab } from "./ClansInfoTab";

declare module "../../core/velmora" {
  interface Velmora {
    ClanInformationWindow: typeof ClanInformationWindow;
  }
}

function clanOf(value: unknown): Clan | undefined {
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
    const content = super.createContent();
    const tab = new ClansInfoTab(CLAN_WINDOW_SIZE, this.clan);
    content.addChild(tab);
    tab.setPosition(CLAN_WINDOW_SIZE.width / 2, CLAN_WINDOW_SIZE.height / 2);
    return content;
  }
}
