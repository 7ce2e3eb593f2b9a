import { velmora } from "../../core/velmora";
import { StickersBook } from "./StickersBook";

// The stickers book: its class, and the book itself for a configuration with seasonal collections.
export function installStickers(): void {
  velmora.StickersBook = StickersBook;
  velmora.InitByFeature.season_collections = () => {
    velmora.stickersBook = new StickersBook();
  };
}
