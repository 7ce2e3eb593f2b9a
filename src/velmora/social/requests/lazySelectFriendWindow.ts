import { lazyWindow, loadChunk } from "../../core/startup/chunks";

// The friend selection window is a chunk of its own, fetched when first opened.
const AREA = "friend selection";
const load = () => import("./SelectFriendWindow");

export const SelectFriendWindow = lazyWindow(AREA, load, (area) => area.SelectFriendWindow);

export function loadSelectFriendWindow(): Promise<unknown> {
  return loadChunk(AREA, load);
}
