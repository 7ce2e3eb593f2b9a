import { place } from "../../../core/velmora";
import { installWindowOfferFaces } from "../../offers/windowOfferFaces";
import { StickersBookSeasonWindow } from "./StickersBookSeasonWindow";
import { StickersBookWindow } from "./StickersBookWindow";
import { StickersCollectionWindow } from "./StickersCollectionWindow";
import { StickersCollectionWindowForTool } from "./StickersCollectionWindowForTool";
import { StickersCompletedWindow } from "./StickersCompletedWindow";
import { StickersRewardWindow } from "./StickersRewardWindow";
import { StickersShopWindow } from "./StickersShopWindow";
import { StickerView } from "./StickerView";

// The stickers book's windows, a chunk of their own: their classes take their places on `velmora` once it is
// fetched (`chunkArea` runs this once).
export function installArea(): void {
  installWindowOfferFaces();
  place({
    StickersBookWindow,
    StickersBookSeasonWindow,
    StickersCollectionWindow,
    StickersCollectionWindowForTool,
    StickerView,
    StickersRewardWindow,
    StickersCompletedWindow,
    StickersShopWindow,
  });
}

export {
  StickersBookSeasonWindow,
  StickersBookWindow,
  StickersCollectionWindow,
  StickersCollectionWindowForTool,
  StickersCompletedWindow,
  StickersRewardWindow,
  StickersShopWindow,
  StickerView,
};
