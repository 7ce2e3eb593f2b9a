// The competitions: the race model, its bots, the opponent pool, the speed statistics and the race window
// on `velmora`, with the window's style table. Start-up creates the pool and the statistics at their places
// in the table of global services; the mission kinds name the race window as the snail feast's windows.
import { place } from "../../core/velmora";
import { MissionKindParts } from "../../rewards/missions/missionKinds";
import { MissionRacesSlot } from "../../rewards/missions/missionRaces";
import { Competition } from "./Competition";
import { CompetitionPlayers } from "./CompetitionPlayers";
import { CompetitionStatistics } from "./CompetitionStatistics";
import { optionsByMission } from "./competitionOptions";
import { RaceWindow } from "./lazyWindows";
import { installRaceWindowStyles } from "./raceWindowStyles";

export function installCompetitions(): void {
  place({ Competition, CompetitionPlayers, CompetitionStatistics, RaceWindow });
  installRaceWindowStyles();
  MissionKindParts.fill({ RaceWindow });
  MissionRacesSlot.races = {
    clearSaved: (type) => Competition.CLEAN_SAVED(type),
    create: (mission) => new Competition(optionsByMission(mission)),
  };
}
