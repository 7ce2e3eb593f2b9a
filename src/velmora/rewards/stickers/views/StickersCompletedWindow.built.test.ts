/*
 * Opens the completed window over stubbed book data and steps the bed's clock to check when the
 * light appears, where it stands and how long it stays. The window must be opened first, since its
 * show starts the wave whose timing the tests measure.
 */
import { afterEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { COLLECTION_WINDOW_BUNDLES, SEASON, stickersCollection, useStickersBed } from "#test/stickersBed";
import { setScreen } from "#test/windowsBed";
import { Spine } from "../../../ui/spine/Spine";
import { RewardsList } from "../../RewardsList";
import { StickersCollection } from "../StickersCollection";
import { StickersCompletedWindow } from "./StickersCompletedWindow";

const t = await useStickersBed([
  ...COLLECTION_WINDOW_BUNDLES,
  "sticker",
  "stickers_completed_window",
  "prize",
  "reward_icons",
  StickersCollection.getCollectionBundle(2, SEASON),
]);

afterEach(() => restoreServices());

function opened(): StickersCompletedWindow {
  setScreen(t.bed, 0, { width: 720, height: 1280 });
  const collection = stickersCollection(2, [0, 1, 2, 3, 4, 5, 6, 7, 8]);
  // The window looks its collection up by index 2, so one collection fills all three slots. That
  // index also has to match the bundle loaded above.
  setService("stickersBook", {
    collections: [collection, collection, collection],
    collectionBundle: () => StickersCollection.getCollectionBundle(2, SEASON),
    on: () => ({}),
  });
  return t.bed.open(() => new StickersCompletedWindow(2, new RewardsList({})));
}

function lights(window: StickersCompletedWindow): Spine[] {
  // The light is added beside the sticker grid, not inside it, so the search goes through the
  // children of the grid's parent.
  const content = window.layout.getParent();
  return (content?.getChildren() ?? []).filter((child): child is Spine => child instanceof Spine);
}

describe("the completed collection's light", () => {
  it("comes 0.5 s into the show, centred on the picture at 0.8, plays once and stays in its last frame", () => {
    const window = opened();
    // The show starts as the window opens; the light waits for the first pieces of the wave.
    t.bed.advance(0.4);
    expect(lights(window)).toEqual([]);
    t.bed.advance(0.2);
    const [light] = lights(window);
    expect(light?.getCurrentAnimationName()).toBe("animation");
    expect([light?.x, light?.y, light?.getScale()]).toEqual([window.layout.x, window.layout.y, 0.8]);
    t.bed.advance(3);
    // Comparing with the light found earlier shows that it was neither removed nor replaced once
    // its animation ran out.
    expect(lights(window)).toEqual([light]);
    expect(light?.getTimeLeft()).toBe(0);
  });

  it("does not come again when the picture vanishes", () => {
    const window = opened();
    // One second is past the 0.5 s delay, so the first light already stands when the pieces start
    // to vanish.
    t.bed.advance(1);
    window.stickersCompleteAnimation(false);
    t.bed.advance(1);
    expect(lights(window)).toHaveLength(1);
  });
});
