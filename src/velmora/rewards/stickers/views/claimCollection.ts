import { services } from "../../../core/velmora";
import type { StickersCollection } from "../StickersCollection";
import { StickersCompletedWindow } from "./StickersCompletedWindow";

// Claims a completed collection's prize from the book: granted and stored before the window that shows it.
export function claimCollection(collection: StickersCollection): void {
  const list = services().stickersBook?.claimPrize(collection);
  if (!list) return;
  services().windows?.currentWindow()?.close();
  new StickersCompletedWindow(collection.index, list);
}
