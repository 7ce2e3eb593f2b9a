import { velmora } from "../../core/velmora";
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
    const availables = velmora.Availables;
    if (availables?.LEADER_BOARD) availables.LEADER_BOARD = { ...availables.LEADER_BOARD, debugMode: true };
    velmora.config.leagues = undefined;
    const cup = velmora.DailyCup;
    if (cup?.PROJECTS) cup.PROJECTS = cup.PROJECTS.filter((name) => !COOLMATH_REMOVED_CUP_PROJECTS.includes(name));
  }
}
