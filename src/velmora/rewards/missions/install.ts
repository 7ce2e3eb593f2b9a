// Missions: the kind table, the manager with its placements, the icons, the logics of the kinds and the
// start conditions of the kinds started by hand.
import { place } from "../../core/velmora";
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
  place({
    Mission,
    LivesFeast,
    SoftFeast,
    KrakenFeast,
    ChestTime,
    Caravan,
    FeastExpeditionLogic,
    ManualStarters,
    Missions,
    MissionManager,
    MissionIcon,
    MissionWindow,
    ReplaceOldMissionWindow,
    TeaserIcon,
  });
  registerMissionPlacements();
}
