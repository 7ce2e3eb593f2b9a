// Evaluated with the game script: the system windows on `velmora`, and the between-plays entries that
// open them.
import "./ReloadWindow";
import "./LocalStorageDisabledWindow";
import "./RestartWindow";
import "./TwoTabsWindow";
import "./UpgradeAvailableWindow";
import "./NoConnectionWindow";
import "./NewVersionWindow";
import "./RestartPrompt";
import { registerSystemPlacements } from "./systemPlacements";

registerSystemPlacements();
