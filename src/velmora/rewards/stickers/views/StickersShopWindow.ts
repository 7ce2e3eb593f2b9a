/*
 * Builds the window that sells the sticker packs. Once loaded, it turns the product ids of the
 * stickers book into tiles, lays them out in a grid and hands that grid to the base window as its
 * content. A tile gets a callback that leads through `buyProduct` to `buyPack`, and the window
 * closes when `buyPack` calls back.
 */
import type { Node } from "../../../../engine/Node";
import { services, velmora } from "../../../core/velmora";
import { Product } from "../../../monetisation/products/Product";
import { WrapGridLayout } from "../../../ui/layouts/WrapGridLayout";
import { screenMode } from "../../../ui/nodes/screenMode";
import { nodeClass } from "../../../ui/uiEngine";
import { VelmoraWindow } from "../../../windows/VelmoraWindow";
import { StickersBook } from "../StickersBook";
import { buyPack, packOpen } from "../stickerPacks";
import { StickersShopItemView } from "./StickersShopItemView";
import { SHOP_BUNDLE } from "./stickerArt";

/**
 * Type only: the class itself is put on `velmora` by `installArea`.
 */
declare module "../../../core/velmora" {
  interface Velmora {
    StickersShopWindow: typeof StickersShopWindow;
  }
}

const NodeBase = nodeClass();

interface PackProduct extends Product {
  availableAfterCollection?: number;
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
    // With no book the count is 0, so packs are judged as if no collection were available.
    const collections = book?.getAvailableCollections().length ?? 0;
    this.tiles = StickersBook.PRODUCTS.map((id) => Product.CreateById(id))
      .filter((product): product is PackProduct => product !== undefined)
      .map((product) => {
        const tile = new StickersShopItemView(product, (p) => this.buyProduct(p));
        // A pack that is not open yet keeps its tile in the grid, disabled with the collection
        // number it depends on.
        if (!packOpen(product, collections)) tile.disable(product.availableAfterCollection ?? 0);
        return tile;
      });
    const grid = new WrapGridLayout(this.tiles, { columns: screenMode() === 0 ? 2 : 3, margin: { x: 50, y: 70 } });
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    // The grid fills y from 0 to its own height, so the extra 100 stays free beyond it.
    content.setContentSize(grid.width, grid.height + 100);
    grid.setAnchorPoint(0.5, 0);
    grid.setPosition(content.width / 2, 0);
    content.addChild(grid);
    return content;
  }

  buyProduct(product: Product): void {
    buyPack(product, () => this.close());
  }
}
