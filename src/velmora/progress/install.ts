// Lives, their reward kinds and their between-plays entry, the energy item
// of the menu bar and the energy tile of the shop; the energy feature's start-up hook makes the main counter.
import { velmora } from "../core/velmora";
import { registerMenuBarItem } from "../hud/menubar/MenuBar";
import { ShopWindow } from "../monetisation/shop/window/ShopWindow";
import { Lives } from "./lives/Lives";
import { LivesHelper } from "./lives/LivesHelper";
import { LivesMenuBarItem } from "./lives/LivesMenuBarItem";
import { LivesProductTile } from "./lives/LivesProductTile";
import { registerLivesRewards } from "./lives/livesRewards";

export function installProgress(): void {
  velmora.Lives = Lives;
  velmora.LivesHelper = LivesHelper;
  registerLivesRewards();
  registerMenuBarItem("LivesMenuBarItem", LivesMenuBarItem);
  ShopWindow.RegisterTile("LivesProductTile", LivesProductTile);

  velmora.InitByFeature.energy = (isNewUser) => LivesHelper.Initialize(isNewUser);
}
