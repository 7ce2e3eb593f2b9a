// The system windows on `velmora`, and the between-plays entries that
// open them.
import { place } from "../../core/velmora";
import { LocalStorageDisabledWindow } from "./LocalStorageDisabledWindow";
import { NewVersionWindow } from "./NewVersionWindow";
import { NoConnectionWindow } from "./NoConnectionWindow";
import { ReloadWindow } from "./ReloadWindow";
import { RestartPrompt } from "./RestartPrompt";
import { RestartWindow } from "./RestartWindow";
import { registerSystemPlacements } from "./systemPlacements";
import { TwoTabsWindow } from "./TwoTabsWindow";
import { UpgradeAvailableWindow } from "./UpgradeAvailableWindow";
import { registerWechatShutdownPlacement, WechatShutdownWindow } from "./WechatShutdownWindow";

/**
 * Meant to run at installation, before the focus first becomes free for these entries. The
 * placements import the window classes they open directly, so they do not read them back from
 * `velmora`.
 */
export function installSystemWindows(): void {
  // The shorthand keys are the class names, which must match the properties each module declares
  // on the Velmora interface; renaming a class renames its property here.
  place({
    ReloadWindow,
    LocalStorageDisabledWindow,
    RestartWindow,
    TwoTabsWindow,
    UpgradeAvailableWindow,
    NoConnectionWindow,
    NewVersionWindow,
    RestartPrompt,
    WechatShutdownWindow,
  });

  registerSystemPlacements();
  registerWechatShutdownPlacement();
}
