import { velmora } from "../../../velmora/core/velmora";
import { MergePeers } from "../mergeModels";
import { ChestPrizeProbWindow } from "./ChestPrizeProbWindow";
import { LevelUpWindow } from "./LevelUpWindow";
import { installLevelUpStyles } from "./levelUpStyles";
import { NotEnoughSpaceWindow } from "./NotEnoughSpaceWindow";
import { OpenChestWindow } from "./OpenChestWindow";
import { RuinsWindow } from "./RuinsWindow";
import { SellUnitWindow } from "./SellUnitWindow";
import { installUnitWindowFonts } from "./unitWindowParts";
import { WatchTellyWindow } from "./WatchTellyWindow";

// The location game's windows (the engine is loaded).
export function installLocationWindows(): void {
  installLevelUpStyles();
  installUnitWindowFonts();
  MergePeers.LevelUpWindow = LevelUpWindow;
  velmora.LevelUpWindow = LevelUpWindow;
  velmora.OpenChestWindow = OpenChestWindow;
  velmora.NotEnoughSpaceWindow = NotEnoughSpaceWindow;
  velmora.SellUnitWindow = SellUnitWindow;
  velmora.WatchTellyWindow = WatchTellyWindow;
  velmora.ChestPrizeProbWindow = ChestPrizeProbWindow;
  velmora.RuinsWindow = RuinsWindow;
}
