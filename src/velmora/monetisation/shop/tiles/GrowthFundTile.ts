/*
 * Builds the growth fund tile on the shared product tile, replacing the tap with one that opens a
 * window and the description with text fitted to a fixed area.
 */
import type { Node } from "../../../../engine/Node";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { GrowthFundWindow } from "../../lazyWindows";
import type { TileModel } from "../models/TileModel";
import { shopFont } from "../shopStyles";
import { BaseProductTile, type ProductTileOptions } from "./BaseProductTile";

// The growth fund's tile: its tap opens the fund's window, which sells it and pays its entries.
export class GrowthFundTile extends BaseProductTile {
  constructor(tileModel: TileModel, options: ProductTileOptions = {}) {
    // The caller's options are spread first, so its own onClicked, iconZOrder and iconSkipScale
    // lose to the values set here.
    super(tileModel, { ...options, onClicked: () => this.onTap(), iconZOrder: -1, iconSkipScale: true });
  }

  override styleName(): string {
    return "GrowthFundTile";
  }

  onTap(): void {
    this.removeFinger();
    new GrowthFundWindow();
  }

  override createDescription(): Node | undefined {
    const box = this.styles.description;
    const description = this.tileModel.getDescription();
    if (!box || typeof description !== "string") return undefined;
    const text = generateOnlyText(description, shopFont("TILE_REWARDS"));
    // The width is set before the fit, so that the fit measures the wrapped text.
    text.setDimensions(325, 0);
    text.fitTo(325, 90);
    return this.boxed(text, box);
  }
}
