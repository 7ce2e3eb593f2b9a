/*
 * Adjusts shared state once, on construction: the leaderboard gets debug mode, the leagues' config
 * is cleared and the listed projects leave the daily cup.
 */
import { velmora } from "../../core/velmora";
import { Availables } from "../../state/user/Availables";
import { PlatformLogic } from "../PlatformLogic";

export const COOLMATH_REMOVED_CUP_PROJECTS = [
  "nimbrecht",
  "sorvekin",
  "pelicrast",
  "ostrevan",
  "torvashel",
  "kestrahn",
];

export class CoolMathGamesLogic extends PlatformLogic {
  constructor() {
    super();
    // Replaces the entry with a copy, leaving the original object unchanged.
    if (Availables.LEADER_BOARD) Availables.LEADER_BOARD = { ...Availables.LEADER_BOARD, debugMode: true };
    velmora.config.leagues = undefined;
    const cup = velmora.DailyCup;
    if (cup?.PROJECTS) cup.PROJECTS = cup.PROJECTS.filter((name) => !COOLMATH_REMOVED_CUP_PROJECTS.includes(name));
  }
}
