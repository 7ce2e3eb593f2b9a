// Evaluated with the game script (the engine is loaded): the HUD's classes on `velmora`, for start-up
// to create `notification`, `toolbar` and `menuBar` in its order, and for every scene to build its HUD.
import "./hudStyles";
import "./Attention";
import "./LocationStarAnimation";
import "./notification/Notification";
import "./notification/NotificationView";
import "./menubar/MenuBarItem";
import "./menubar/MenuBar";
import "./menubar/currencyMenuBarItems";
import "./menubar/MenuBarTextView";
import "./menubar/MenuBarItemView";
import "./menubar/MenuBarWithTimeoutView";
import "./menubar/MenuBarView";
import "./top/ControlButton";
import "./top/ControlButtonsView";
import "./top/UpMenuContainer";
import "./toolbar/ToolbarItem";
import "./toolbar/Toolbar";
import "./toolbar/ToolbarDragIcon";
import "./toolbar/ToolbarItemView";
import "./toolbar/ToolbarView";
import { registerHudPlacements } from "./hudPlacements";

registerHudPlacements();

import "./treasure/TreasureBagIcon";
import "./treasure/ChestVictoryAnimation";
import "./widgets/TapToSkip";
import "./widgets/LoginButton";
import "./widgets/InviteButton";
import "./widgets/AutoScrollText";
