import { InitByFeature } from "../../core/startup/setUpHooks";
import { services, velmora } from "../../core/velmora";
import { registerToolbarItem } from "../../hud/toolbar/Toolbar";
import { Placements } from "../../state/placements/Placements";
import { StickersBook } from "./StickersBook";
import { StickersBookToolbarItem } from "./StickersBookToolbarItem";
import { updateSeason } from "./seasonChange";
import { addStickerPacks } from "./stickerPacks";
import { registerStickerRewardKinds } from "./stickerRewardKinds";
import { createJokerTutorial, createStartTutorial } from "./stickersTutorials";
import { StickersCollectionWindowForTool } from "./views/lazyWindows";
import { useJokerBillet } from "./views/StickersBookJokerView";

// The stickers book: its class, reward kinds, windows, toolbar entry and season change, and the book itself
// for a configuration with seasonal collections.
export function installStickers(): void {
  velmora.StickersBook = StickersBook;
  // Developers open a collection's whole artwork from the page's console: it fetches the windows' chunk.
  velmora.StickersCollectionWindowForTool =
    StickersCollectionWindowForTool as typeof velmora.StickersCollectionWindowForTool;
  StickersBook.seasonFlow = updateSeason;
  registerStickerRewardKinds();
  registerToolbarItem("STICKERS_BOOK", () => (velmora.stickersBook ? new StickersBookToolbarItem() : undefined));
  Placements.register("updateStickersBookSeason", {
    type: Placements.FREE_FOCUS_MAIN,
    priority: -1000,
    action: () => velmora.stickersBook?.updateSeason(),
  });
  InitByFeature.season_collections = () => {
    addStickerPacks();
    velmora.stickersBook = new StickersBook();
    services().tutorial?.register(createStartTutorial());
    services().tutorial?.register(createJokerTutorial());
  };
  InitByFeature.season_collections_woodenui = useJokerBillet;
}
