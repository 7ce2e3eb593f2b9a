// The cups: their types and model on `velmora`, the reward kind "cup", the clan cup's window, side-bar icon
// and between-plays entries, the cups' timer view. The clans feature creates the two clan cups.
import { place, services, velmora } from "../../core/velmora";
import { registerSideBarIcon } from "../../hud/sidebar/SideBar";
import { RewardWindow } from "../../rewards/windows/lazyWindows";
import { ClansCupIcon } from "./ClansCupIcon";
import { Cup } from "./Cup";
import { CupsConfig } from "./CupsConfig";
import { CupTimer } from "./CupTimer";
import { registerCupPlacements } from "./cupPlacements";
import { registerCupRewardKind } from "./cupRewardKind";
import { cupWindows } from "./cupWindowSlots";
import { ClansCupWindow } from "./lazyWindows";

export function installCups(): void {
  place({ Cup, CupsConfig, ClansCupWindow, CupTimer });
  cupWindows.showReward = (granted, type) => RewardWindow.createCupsWindow(granted, type);
  registerCupRewardKind();
  registerCupPlacements();
  registerSideBarIcon("ClansCupIcon", () => {
    const cup = services().clanCup;
    return cup ? new ClansCupIcon(cup) : undefined;
  });
}

// Made by the clans feature, after the clan it follows. A cup that starts while the island is free offers
// its window at once, as a free focus would.
export function createClanCups(): void {
  velmora.clanCupInner = new Cup(CupsConfig.TYPE_CLAN_INNER);
  const cup = new Cup(CupsConfig.TYPE_CLAN, velmora.clanCupInner);
  velmora.clanCup = cup;
  cup.on("update", () => {
    const here = services();
    if (cup.wantsToShow && here.focusManager && !here.focusManager.isFocused())
      here.placements?.onFocusLostListenerPlacements();
  });
}
