// The landmarks, the prize generator and the mining rules on `velmora`; every location
// game gets its landmarks, and the merge game's set-up completes the landmark tables.
import { velmora } from "../../velmora/core/velmora";
import { MergeModels } from "../game/mergeModels";
import { SetupPeers } from "../game/mergeSetup";
import { EnergyLottery } from "./EnergyLottery";
import { Landmarks } from "./Landmarks";
import { Mines } from "./Mines";
import { Prizes } from "./Prizes";
import { EnergyLotteryWindow } from "./windows/EnergyLotteryWindow";

export function installSide(): void {
  velmora.Landmarks = Landmarks;
  velmora.Mines = Mines;
  velmora.Prizes = Prizes;

  velmora.EnergyLottery = EnergyLottery;
  velmora.EnergyLotteryWindow = EnergyLotteryWindow;
  if (velmora.config?.debugMode) EnergyLottery.REFRESH_TIMEOUT = "1 minute";

  MergeModels.landmarks = () => new Landmarks();
  MergeModels.energyLottery = (merge) => new EnergyLottery(merge.slot);
  SetupPeers.Landmarks = Landmarks;
}
