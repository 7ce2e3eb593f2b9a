import { velmora } from "../../core/velmora";
import { StickersBook } from "./StickersBook";
import { registerStickerRewardKinds } from "./stickerRewardKinds";

// The stickers book: its class, its reward kinds, and the book itself for a configuration with seasonal collections.
export function installStickers(): void {
  velmora.StickersBook = StickersBook;
  registerStickerRewardKinds();
  velmora.InitByFeature.season_collections = () => {
    velmora.stickersBook = new StickersBook();
  };
}
