import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { Product } from "../../../monetisation/products/Product";
import { WrapGridLayout } from "../../../ui/layouts/WrapGridLayout";
import { screenMode } from "../../../ui/nodes/screenMode";
import { nodeClass } from "../../../ui/uiEngine";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { Sticker } from "../Sticker";
import { StickersBook } from "../StickersBook";
import { StickersShopItemView } from "./StickersShopItemView";
import { SHOP_BUNDLE } from "./stickerArt";

declare module "../../../core/velmora" {
  interface Velmora {
    StickersShopWindow: typeof StickersShopWindow;
  }
}

const NodeBase = nodeClass();

interface PackProduct extends Product {
  availableAfterCollection?: number;
}

// How many stickers a pack holds: its reward is stickers only.
export function packCount(product: Product): number | undefined {
  const reward = product.reward;
  if (typeof reward !== "object" || reward === null) return undefined;
  const record = reward as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 0 || keys.some((key) => key !== "stickers")) return undefined;
  return typeof record.stickers === "number" ? record.stickers : undefined;
}

// Whether a pack can be bought in a season of this many collections.
export function packOpen(product: PackProduct, collections: number): boolean {
  if (collections === 0) return false;
  return product.availableAfterCollection === undefined || collections > product.availableAfterCollection;
}

// The sticker packs for rubies; a pack bought is drawn into the book at once and the shop closes.
export class StickersShopWindow extends VelmoraWindow {
  declare tiles: StickersShopItemView[];

  override listBundles(): string[] {
    return [SHOP_BUNDLE, "reward_icons"];
  }

  override onWindowLoaded(): void {
    super.onWindowLoaded({
      name: "StickersShopWindow",
      title: "StickersShopWindow.Title",
      content: this.createContent(),
      noBackground: true,
      notCloseByTouchInShadow: true,
    });
    services().metrics?.logEvent("stickers_shop");
    velmora.focusManager.showControlsWhileFocused("MenuBarGoldItem");
  }

  createContent(): Node {
    const book = services().stickersBook;
    const collections = book?.getAvailableCollections().length ?? 0;
    this.tiles = StickersBook.PRODUCTS.map((id) => Product.CreateById(id) as PackProduct | undefined)
      .filter((product): product is PackProduct => product !== undefined)
      .map((product) => {
        const tile = new StickersShopItemView(product, (p) => this.buyProduct(p));
        if (!packOpen(product, collections)) tile.disable(product.availableAfterCollection ?? 0);
        return tile;
      });
    const grid = new WrapGridLayout(this.tiles, { columns: screenMode() === 0 ? 2 : 3, margin: { x: 50, y: 70 } });
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(grid.width, grid.height + 100);
    grid.setAnchorPoint(0.5, 0);
    grid.setPosition(content.width / 2, 0);
    content.addChild(grid);
    return content;
  }

  // Spends the price; the pack is drawn and stored only once the spending went through.
  buyProduct(product: Product): void {
    const count = packCount(product);
    product.buy(
      () => {
        const book = services().stickersBook;
        if (count && book) {
          book.givePrize(count, Sticker.SOURCES.buy);
          velmora.dataLoader.processSaveQueue();
        }
        this.close();
      },
      { noRewardWindow: count !== undefined },
    );
  }
}
