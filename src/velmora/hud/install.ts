// Run with the engine loaded: the HUD's classes on `velmora`, for start-up
// to create `notification`, `toolbar` and `menuBar` in its order, and for every scene to build its HUD.
import { withChunk } from "../core/startup/chunks";
import { place, velmora } from "../core/velmora";
import { Attention } from "../ui/Attention";
import { sceneParts } from "../windows/sceneParts";
import { CrossPromo } from "./crosspromo/CrossPromo";
import { CrossPromoWindow } from "./crosspromo/lazyWindows";
import { registerHudPlacements } from "./hudPlacements";
import { installHudStyles } from "./hudStyles";
import { LocationStarAnimation } from "./LocationStarAnimation";
import { GoldMenuBarItem, SoftMenuBarItem } from "./menubar/currencyMenuBarItems";
import { FallSaleBadgeSlot } from "./menubar/fallSaleBadge";
import { MenuBar, registerMenuBarItem } from "./menubar/MenuBar";
import { MenuBarItem } from "./menubar/MenuBarItem";
import { MenuBarItemView } from "./menubar/MenuBarItemView";
import { MenuBarTextView } from "./menubar/MenuBarTextView";
import { MenuBarView } from "./menubar/MenuBarView";
import { MenuBarWithTimeoutView } from "./menubar/MenuBarWithTimeoutView";
import { Notification } from "./notification/Notification";
import { SideBar } from "./sidebar/SideBar";
import { SideBarIcon } from "./sidebar/SideBarIcon";
import { SideBarIconView } from "./sidebar/SideBarIconView";
import { SideBarView } from "./sidebar/SideBarView";
import { Toolbar } from "./toolbar/Toolbar";
import { ToolbarDragIcon } from "./toolbar/ToolbarDragIcon";
import { ToolbarItem } from "./toolbar/ToolbarItem";
import { ToolbarItemView } from "./toolbar/ToolbarItemView";
import { ToolbarView } from "./toolbar/ToolbarView";
import { ControlButton } from "./top/ControlButton";
import { ControlButtonsView } from "./top/ControlButtonsView";
import { UpMenuContainer } from "./top/UpMenuContainer";
import { ChestVictoryAnimation } from "./treasure/ChestVictoryAnimation";
import { TreasureBagIcon } from "./treasure/TreasureBagIcon";
import { AutoScrollText } from "./widgets/AutoScrollText";
import { FallSaleIcon, fallSaleBadge } from "./widgets/FallSaleIcon";
import { InviteButton } from "./widgets/InviteButton";
import { LoginButton } from "./widgets/LoginButton";
import { TapToSkip } from "./widgets/TapToSkip";

/**
 * Stores classes, openers and factories for others to use later; the views behind sceneParts are
 * not built until their factories are called.
 */
export function installHud(): void {
  velmora.CrossPromo = CrossPromo;
  velmora.CrossPromoWindow = CrossPromoWindow;
  // The window class is joined to CrossPromo here through a callback that takes the promotions to
  // show.
  CrossPromo.opener = (promotions) => new CrossPromoWindow(promotions);
  MenuBarItem.DefaultView = MenuBarItemView;
  velmora.FallSaleIcon = FallSaleIcon;
  FallSaleBadgeSlot.fill(fallSaleBadge);
  // The notices' view is fetched with the first notice shown.
  Notification.loadView = (done, failed) =>
    withChunk(
      "notices",
      () => import("./notification/NotificationView"),
      ({ NotificationView }) => {
        // Set before done is called, so whoever waits for the load can create the view straight
        // away. The import sits inside the callback, which keeps the view's code out of the
        // start-up load.
        Notification.createView = (model, entry) => new NotificationView(model, entry);
        // NotificationView joins velmora only at this point; until the chunk has arrived, code
        // must not count on finding it there.
        place({ NotificationView });
        done();
      },
      failed,
    );
  // The readers in hudStyles would do this on first use as well; doing it here puts the tables in
  // place before a scene asks. A second call changes nothing.
  installHudStyles();
  place({
    Attention,
    LocationStarAnimation,
    Notification,
    MenuBarItem,
    MenuBar,
    MenuBarTextView,
    MenuBarItemView,
    MenuBarWithTimeoutView,
    MenuBarView,
    ControlButton,
    ControlButtonsView,
    UpMenuContainer,
    ToolbarItem,
    Toolbar,
    ToolbarDragIcon,
    ToolbarItemView,
    ToolbarView,
    SideBar,
    SideBarIcon,
    SideBarIconView,
    SideBarView,
  });
  // These are functions and not ready nodes, so each call gives a new view and two scenes never
  // share one.
  sceneParts.sideBar = () => new SideBarView();
  sceneParts.topMenu = () => new UpMenuContainer();
  sceneParts.treasureBag = () => new TreasureBagIcon();
  sceneParts.toolbar = () => new ToolbarView();
  place({ TreasureBagIcon, ChestVictoryAnimation, TapToSkip, LoginButton, InviteButton, AutoScrollText });
  // The key is written out as a string and not taken from the class's name, so renaming the class
  // leaves the key as it was.
  registerMenuBarItem("GoldMenuBarItem", GoldMenuBarItem);
  registerMenuBarItem("SoftMenuBarItem", SoftMenuBarItem);
  // The registered filters and actions look up their services when they run, so sideBar, toolbar
  // and crossPromo need not exist yet.
  registerHudPlacements();
}
