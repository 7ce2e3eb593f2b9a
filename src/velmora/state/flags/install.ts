// The flags' and game modes' classes on `velmora`.
import { velmora } from "../../core/velmora";
import { Flags } from "./Flags";
import { GameModes } from "./GameModes";
import { ServerFlags } from "./ServerFlags";

export function installFlags(): void {
  velmora.Flags = Flags;
  velmora.GameModes = GameModes;
  velmora.ServerFlags = ServerFlags;
}
