/*
 * Lays out a collection's pictures in a captioned grid. onWindowLoaded stores the collection and
 * calls getContent, which reads frames from the collection's bundle by number, captions each one
 * and stacks the grid under the icon. Nothing here reacts to taps or to changes in the collection.
 */
import type { Node } from "../../../../engine/Node";
import { SpriteFrame } from "../../../core/resources/SpriteFrame";
import { bundleFrame } from "../../../ui/bundleResources";
import { VERTICAL } from "../../../ui/layout";
import { GridLayout } from "../../../ui/layouts/GridLayout";
import { Layout } from "../../../ui/layouts/Layout";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import type { StickersCollection } from "../StickersCollection";
import { BOOK_BUNDLE, COLLECTION_BUNDLE, stickerFont } from "./stickerArt";

declare module "../../../core/velmora" {
  interface Velmora {
    StickersCollectionWindowForTool: typeof StickersCollectionWindowForTool;
  }
}

const CAPTION_BELOW = 40;
/**
 * Twice the caption's drop plus 20, which makes 100: the gap left under each picture and between
 * the icon and the grid.
 */
const CAPTION_ROOM = 2 * CAPTION_BELOW + 20;

// A picture with a caption at its bottom centre, as wide as the picture.
function captioned(frame: SpriteFrame, title: string): Node {
  const sprite = createSprite(frame);
  const caption = generateOnlyText(title, stickerFont("STICKERS_COLLECTION_TEXT"));
  caption.fitTo(sprite.width);
  caption.setPosition(sprite.width / 2, -CAPTION_BELOW);
  sprite.addChild(caption);
  return sprite;
}

// The developers' view of a collection's whole artwork: every sticker picture of its bundle with its title,
// under the collection's icon. The game never opens it.
export class StickersCollectionWindowForTool extends VelmoraWindow {
  declare collection: StickersCollection;

  constructor(collection: StickersCollection) {
    super(collection);
  }

  override listBundles(options?: unknown): string[] {
    // Falls back to the stored collection when called without options, which works only once that
    // field is set.
    const collection = (options as StickersCollection | undefined) ?? this.collection;
    return [collection.bundleName(), COLLECTION_BUNDLE, BOOK_BUNDLE];
  }

  override onWindowLoaded(options?: unknown): void {
    // Has to come before getContent, which reads this field.
    this.collection = options as StickersCollection;
    super.onWindowLoaded({
      name: "StickersCollectionWindowForTool",
      title: this.collection.title,
      content: this.getContent(),
      noPadding: true,
    });
  }

  getContent(): Node {
    const collection = this.collection;
    const bundle = collection.bundleName();
    const pictures: Node[] = [];
    for (let i = 0; ; i++) {
      const frame = bundleFrame(bundle, `sticker_${i}_png`);
      // The first missing number ends the loop, so the frames must be numbered from 0 without
      // gaps: with 0, 1 and 3 present, only two are shown.
      if (!frame) break;
      // A picture with no sticker at its index is still shown, with an empty caption.
      pictures.push(captioned(frame, collection.stickers[i]?.title ?? ""));
    }
    // Each row leaves room below for its captions, which hang under the pictures.
    const grid = new GridLayout(pictures, {
      columns: 3,
      padding: { x: 20, y: 50 },
      margin: { x: 20, y: CAPTION_ROOM },
    });
    const icon = collection.getIcon();
    // An icon that is not a SpriteFrame is left out, and the grid then stands alone.
    const items: Node[] = icon instanceof SpriteFrame ? [captioned(icon, collection.title)] : [];
    items.push(grid);
    return new Layout(items, { direction: VERTICAL, margin: CAPTION_ROOM });
  }
}
