// Missions: the kind table, the manager with its placements, the icons, the logics of the kinds and the
// start conditions of the kinds started by hand.
import { velmora } from "../../core/velmora";
import { MissionWindow } from "./lazyWindows";
import { Caravan } from "./logics/Caravan";
import { ChestTime } from "./logics/ChestTime";
import { FeastExpeditionLogic } from "./logics/FeastExpeditionLogic";
import { KrakenFeast } from "./logics/KrakenFeast";
import { LivesFeast } from "./logics/LivesFeast";
import { ManualStarters } from "./logics/ManualStarters";
import { SoftFeast } from "./logics/SoftFeast";
import { Mission } from "./Mission";
import { MissionIcon } from "./MissionIcon";
import { MissionManager } from "./MissionManager";
import { Missions } from "./Missions";
import { registerMissionPlacements } from "./missionPlacements";
import { ReplaceOldMissionWindow } from "./ReplaceOldMissionWindow";
import { TeaserIcon } from "./TeaserIcon";

export function installMissions(): void {
  velmora.Mission = Mission;
  velmora.LivesFeast = LivesFeast;
  velmora.SoftFeast = SoftFeast;
  velmora.KrakenFeast = KrakenFeast;
  velmora.ChestTime = ChestTime;
  velmora.Caravan = Caravan;
  velmora.FeastExpeditionLogic = FeastExpeditionLogic;
  velmora.ManualStarters = ManualStarters;
  velmora.Missions = Missions;
  velmora.MissionManager = MissionManager;
  velmora.MissionIcon = MissionIcon;
  velmora.MissionWindow = MissionWindow;
  velmora.ReplaceOldMissionWindow = ReplaceOldMissionWindow;
  velmora.TeaserIcon = TeaserIcon;
  registerMissionPlacements();
}
