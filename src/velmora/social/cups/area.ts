import { velmora } from "../../core/velmora";
import { ClansCupWindow } from "./ClansCupWindow";

// The clan cup's window, a chunk of its own: its class takes its place on `velmora` once it is fetched
// (`chunkArea` runs this once).
export function installArea(): void {
  velmora.ClansCupWindow = ClansCupWindow;
}

export { ClansCupWindow };
