import type { TabDescription } from "../../monetisation/shop/source/Tabs";
import { BaseClanWindow, type ClanWindowLoads } from "./BaseClanWindow";
import { ClansJoinTab } from "./ClansJoinTab";
import { ClansTopTab } from "./ClansTopTab";

declare module "../../core/velmora" {
  interface Velmora {
    ClansWindow: typeof ClansWindow;
  }
}

// For a player without a clan: the search and the top clans.
export class ClansWindow extends BaseClanWindow {
  override loadsOf(): ClanWindowLoads {
    return { updateTop: true };
  }

  override onWindowLoaded(): void {
    this.initClanWindow({ name: "ClansWindow", title: "ClansWindow.joiningTeam.title" });
  }

  override createTabs(): Record<string, TabDescription> {
    return {
      "0": this.tabRecord("tab_icon_join_team", "ClansWindow.joiningTeam.title", ClansJoinTab),
      "1": this.tabRecord("tab_icon_top_team", "ClansWindow.top.title", ClansTopTab),
    };
  }

  // The search field is the web view's own element: it hides with the window.
  override onHide(): void {
    super.onHide();
    if (this.tabs?.getActive() === "0") this.tabs.activeTab()?.onUnSelectTab?.();
  }

  override onShow(): void {
    super.onShow();
    if (this.tabs?.getActive() === "0") this.tabs.activeTab()?.onSelectTab?.();
  }
}
