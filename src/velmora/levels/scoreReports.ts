import { connectorOf } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import type { Placements } from "../state/placements/Placements";

// Reports the player's score: through the portal's tournament where the platform has one, else
// straight to the portal's score table. Callers: experience changes, finished levels, the placement below.
export function reportScore(): void {
  const found = services();
  const tournament = found.instantTournament;
  if (tournament?.isAvailable()) tournament.reportScore();
  else found.scoreTracker?.report();
}

// On Samsung only the merge game reports; GameSnack and YouTube take no report from here.
export function canReportScore(): boolean {
  const platform = connectorOf()?.platform;
  if (platform?.oneOf("samsung")) return velmora.config.type === "merge";
  return !platform?.oneOf("gamesnack", "youtube");
}

export function registerScoreReport(placements: typeof Placements): void {
  placements.register("reportScore", {
    type: placements.ONSHOW_OR_STARTUP,
    priority: 0,
    filter: canReportScore,
    action: reportScore,
  });
}
