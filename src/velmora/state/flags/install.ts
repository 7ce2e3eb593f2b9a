// The flags' and game modes' classes on `velmora`.
import { place } from "../../core/velmora";
import { Flags } from "./Flags";
import { GameModes } from "./GameModes";
import { ServerFlags } from "./ServerFlags";

export function installFlags(): void {
  place({ Flags, GameModes, ServerFlags });
}
