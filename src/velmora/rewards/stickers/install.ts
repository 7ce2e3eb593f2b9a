import { services, velmora } from "../../core/velmora";
import { registerToolbarItem } from "../../hud/toolbar/Toolbar";
import { Placements } from "../../state/placements/Placements";
import { StickersBook } from "./StickersBook";
import { StickersBookToolbarItem } from "./StickersBookToolbarItem";
import { updateSeason } from "./seasonChange";
import { addStickerPacks } from "./stickerPacks";
import { registerStickerRewardKinds } from "./stickerRewardKinds";
import { createJokerTutorial, createStartTutorial } from "./stickersTutorials";
import { useJokerBillet } from "./views/StickersBookJokerView";
import { StickersBookSeasonWindow } from "./views/StickersBookSeasonWindow";
import { StickersRewardWindow } from "./views/StickersRewardWindow";

// The stickers book: its class, reward kinds, season windows, toolbar entry (the book's own windows load
// when it is first opened) and season change, and the book itself
// for a configuration with seasonal collections.
export function installStickers(): void {
  velmora.StickersBook = StickersBook;
  StickersBook.seasonFlow = updateSeason;
  registerStickerRewardKinds();
  velmora.StickersBookSeasonWindow = StickersBookSeasonWindow;
  velmora.StickersRewardWindow = StickersRewardWindow;
  registerToolbarItem("STICKERS_BOOK", () => (velmora.stickersBook ? new StickersBookToolbarItem() : undefined));
  Placements.register("updateStickersBookSeason", {
    type: Placements.FREE_FOCUS_MAIN,
    priority: -1000,
    action: () => velmora.stickersBook?.updateSeason(),
  });
  velmora.InitByFeature.season_collections = () => {
    addStickerPacks();
    velmora.stickersBook = new StickersBook();
    services().tutorial?.register(createStartTutorial());
    services().tutorial?.register(createJokerTutorial());
  };
  velmora.InitByFeature.season_collections_woodenui = useJokerBillet;
}
