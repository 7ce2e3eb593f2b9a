// The sticker views' tests: a windows bed for each test with the built bundles they draw from, and their
// collections.
import { afterEach, beforeEach } from "vitest";
import {
  type CollectionBook,
  StickersCollection,
  type StickersCollectionOptions,
} from "../../src/velmora/rewards/stickers/StickersCollection";
import { installSpine } from "../../src/velmora/ui/spine/install";
import { installBuiltBundles } from "./builtBundles";
import { installWindowsBed, loadWindowModules, setScreen, type WindowsBed } from "./windowsBed";

export const SEASON = "2026_5";

// The bundles a collection's window draws from, besides the collection's own.
export const COLLECTION_WINDOW_BUNDLES = [
  "main",
  "windows",
  "buttons",
  "buttons_main",
  "stickers_book_window",
  "stickers_collection_window",
];

/** A fresh bed before each test with `bundles` loaded from the build; a `screen` is shown at double scale. */
export async function useStickersBed(
  bundles: readonly string[],
  screen?: { width: number; height: number },
): Promise<{ readonly bed: WindowsBed }> {
  await loadWindowModules();
  installSpine();
  const t = {} as { bed: WindowsBed };
  beforeEach(async () => {
    t.bed = installWindowsBed();
    await installBuiltBundles(t.bed.h.cc).load([...bundles]);
    if (screen) setScreen(t.bed, 2, screen);
  });
  afterEach(() => t.bed.done());
  return t;
}

/** A collection of this season with the stickers in `opened` won (and marked new), its prize not taken. */
export function stickersCollection(index: number, opened: readonly number[] = [], book?: CollectionBook) {
  const won = Array.from({ length: 9 }, (_, i) => opened.includes(i));
  const options: StickersCollectionOptions = {
    stickers: won,
    attention: won,
    isPrizeCollected: false,
    index,
    season: SEASON,
    ...(book ? { book } : {}),
  };
  return new StickersCollection(options);
}
