// The competitions: the race model, its bots, the opponent pool and the speed statistics on `velmora`.
// Start-up creates the pool and the statistics at their places in the table of global services.
import { velmora } from "../../core/velmora";
import { Competition } from "./Competition";
import { CompetitionPlayers } from "./CompetitionPlayers";
import { CompetitionStatistics } from "./CompetitionStatistics";

export function installCompetitions(): void {
  velmora.Competition = Competition;
  velmora.CompetitionPlayers = CompetitionPlayers;
  velmora.CompetitionStatistics = CompetitionStatistics;
}
