/*
 * Sets up the window of a player who has a clan: which data it loads, its title and its three
 * tabs. Once loaded, it hands the current `userClan` to the base window, logs the visit and, if
 * the opener asked for it, turns to the chat. The tab keys made in `createTabs` are what
 * `activateTab` refers to.
 */
import { services } from "../../core/velmora";
import type { TabDescription } from "../../monetisation/shop/source/Tabs";
import { BaseClanWindow, type ClanWindowLoads } from "./BaseClanWindow";
import { ClansChatTab } from "./ClansChatTab";
import { ClansInfoTab } from "./ClansInfoTab";
import { ClansTopTab } from "./ClansTopTab";

/**
 * This gives only the type; `installArea` puts the class itself on `velmora`.
 */
declare module "../../core/velmora" {
  interface Velmora {
    MyClanWindow: typeof MyClanWindow;
  }
}

// The player's clan: chat, members and the top clans.
export class MyClanWindow extends BaseClanWindow {
  override loadsOf(): ClanWindowLoads {
    return { updateTop: true, updateMessages: true };
  }

  override onWindowLoaded(options?: unknown): void {
    this.initClanWindow({ clan: services().userClan, name: "MyClanWindow", title: "ClansWindow.chat.title" });
    services().playSession?.logEventOnce("clans_dau");
    const hasReq = typeof options === "object" && options !== null && "hasReq" in options && options.hasReq === true;
    // Only a `hasReq` that is exactly true counts, and "0" is the chat's key in `createTabs`.
    if (hasReq) this.tabs?.activateTab("0");
  }

  override createTabs(): Record<string, TabDescription> {
    return {
      "0": this.tabRecord("tab_icon_chat_team", "ClansWindow.chat.title", ClansChatTab),
      "1": this.tabRecord("tab_icon_my_team", "ClansWindow.team.title", ClansInfoTab),
      "2": this.tabRecord("tab_icon_top_team", "ClansWindow.top.title", ClansTopTab),
    };
  }
}
