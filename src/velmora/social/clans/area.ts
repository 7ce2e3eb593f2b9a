import { place } from "../../core/velmora";
import { AddClanWindow } from "./AddClanWindow";
import { ClanConfirmActionWindow } from "./ClanConfirmActionWindow";
import { ClanInformationWindow } from "./ClanInformationWindow";
import { ClansWindow } from "./ClansWindow";
import { MyClanWindow } from "./MyClanWindow";

// The clans' windows, a chunk of their own: their classes take their places on `velmora` once it is
// fetched (`chunkArea` runs this once).
export function installArea(): void {
  place({ MyClanWindow, ClansWindow, ClanInformationWindow, AddClanWindow, ClanConfirmActionWindow });
}

export { AddClanWindow, ClanConfirmActionWindow, ClanInformationWindow, ClansWindow, MyClanWindow };
