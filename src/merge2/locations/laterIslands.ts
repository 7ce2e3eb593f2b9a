import { chunkArea, loadChunk, waitForChunk } from "../../velmora/core/startup/chunks";
import { services } from "../../velmora/core/velmora";
import { report } from "../../velmora/windows/windowServices";
import { isNewSave } from "../game/newSave";

const AREA = "islands";

const load = chunkArea(() => import("./area"));
const state = { defined: false };

// Whether the other islands' tables stand.
export function islandsDefined(): boolean {
  return state.defined;
}

export function markIslandsDefined(): void {
  state.defined = true;
}

// The other islands' tables, fetched once.
export function loadIslands(): Promise<unknown> {
  return loadChunk(AREA, load);
}

// A new player's first board, the main island, is built without the other islands' tables.
function firstBoard(): boolean {
  return isNewSave() && services().meta?.getSelectedLocation()?.locationConfig.isMain === true;
}

// Runs `open` once the other islands' tables are there, at once for a new player's first board; a fetch
// that fails asks the player to try again.
export function whenIslandsLoaded(open: () => void): void {
  if (state.defined || firstBoard()) open();
  else waitForChunk(AREA, load, open);
}

// Once play on a board has begun: in the background, for a later board.
export function fetchIslands(): void {
  if (state.defined) return;
  loadIslands().catch((error: unknown) => report(new Error(`islands failed to load: ${String(error)}`)));
}
