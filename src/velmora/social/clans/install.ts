// The clans: the feature hook that creates the player's clan, the directory and the chat, the toolbar
// entry, and the clan windows on `velmora`.

import { InitByFeature } from "../../core/startup/setUpHooks";
import { place, velmora } from "../../core/velmora";
import { registerToolbarItem } from "../../hud/toolbar/Toolbar";
import { RewardWindow } from "../../rewards/windows/lazyWindows";
import { NoConnectionWindow } from "../../windows/system/NoConnectionWindow";
import { WaitWindow } from "../../windows/WaitWindow";
import { createClanCups } from "../cups/install";
import { ClanMessages } from "./ClanMessages";
import { Clans } from "./Clans";
import { ClansConfig } from "./ClansConfig";
import { ClansToolbarItem } from "./ClansToolbarItem";
import { clanWindows } from "./clanWindowSlots";
import { MyClanWindow } from "./lazyWindows";
import { UserClan } from "./UserClan";

export function installClans(): void {
  place({ ClansConfig, Clans, UserClan, ClanMessages });
  clanWindows.openMyClan = () => new MyClanWindow();
  clanWindows.showWait = () => WaitWindow.show();
  clanWindows.hideWait = () => WaitWindow.hide();
  clanWindows.noConnection = () => new NoConnectionWindow();
  clanWindows.showReward = (list) => new RewardWindow(list);
  // In this order: the player's clan starts loading at once, and the chat hooks onto it before an answer.
  InitByFeature.clans = () => {
    velmora.userClan = new UserClan();
    velmora.clans = new Clans();
    velmora.clanMessages = new ClanMessages();
    createClanCups();
  };
  registerToolbarItem("CLANS", () => (velmora.clans ? new ClansToolbarItem() : undefined));
}
