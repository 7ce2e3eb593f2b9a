/*
 * Turns a tile's reward record into a grid of icons with amounts, centred in a block of fixed
 * size. Each known, non-empty entry becomes a text with an icon marker; the finished grid is then
 * fitted as one piece, so all entries keep the same scale. The entry nodes stay available to
 * callers after the layout.
 */
import type { Node } from "../../../../engine/Node";
import { velmora } from "../../../core/velmora";
import { fitToBox } from "../../../ui/layout";
import { WrapGridLayout } from "../../../ui/layouts/WrapGridLayout";
import type { FontStyle } from "../../../ui/styles/styleTypes";
import { type CustomIcons, ICONS_BY_NAME, TextWithIcon } from "../../../ui/text/TextWithIcon";
import { nodeClass } from "../../../ui/uiEngine";
import { isRecord } from "../../moneyPeers";
import type { TileModel } from "../models/TileModel";
import { shopFont, shopStyle } from "../shopStyles";

export interface TileRewardsBlockOptions {
  size: { width: number; height: number };
  font?: FontStyle;
  paddingX?: number;
  paddingY?: number;
  icons?: CustomIcons;
}

const NodeBase = nodeClass();

// The amount of one reward entry as the tile shows it: no "+" in the merge game.
export function rewardEntryText(kind: string, amount: unknown): string | undefined {
  const marker = ICONS_BY_NAME[kind];
  // A kind with no registered icon gives undefined, which makes the block skip that entry.
  if (marker === undefined) return undefined;
  // A list of amounts is joined with a dash, so [5, 10] reads "+5-10" after its marker, or "5-10"
  // in the merge game.
  const count = Array.isArray(amount) ? amount.join("-") : String(amount);
  const prefix = velmora.config.type === "merge" ? "" : "+";
  return `${marker} ${prefix}${count}`;
}

// The reward icons of a tile: icon and amount per entry in a wrapping grid, fitted into the block.
export class TileRewardsBlock extends NodeBase {
  entries: Node[] = [];

  constructor(tileModel: TileModel, options: TileRewardsBlockOptions) {
    super();
    const { width, height } = options.size;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(width, height);
    const margin = shopStyle<{ margin: number }>("TileRewardsBlock")?.margin ?? 5;
    const font = options.font ?? shopFont("TILE_SHOP_OFFER_TEXT");
    const reward = tileModel.getReward();
    // A reward that is not a record counts as empty.
    const record = isRecord(reward) ? reward : {};
    for (const [kind, amount] of Object.entries(record)) {
      const text = rewardEntryText(kind, amount);
      // An amount of 0, null or undefined is dropped as well, so no "+0" appears.
      if (text === undefined || !amount) continue;
      this.entries.push(new TextWithIcon(text, { font, icons: options.icons, margin }));
    }
    // With nothing to show, the block keeps its size but gets no child.
    if (this.entries.length === 0) return;
    const grid = new WrapGridLayout(this.entries, { columns: "auto", margin: { x: margin, y: margin } });
    // Padding is the total for both sides: a block 200 wide with paddingX 20 gives the grid at
    // most 180, which leaves 10 on each side once centred.
    fitToBox(grid, { width: width - (options.paddingX ?? 0), height: height - (options.paddingY ?? 0) });
    grid.setAnchorPoint(0.5, 0.5);
    grid.setPosition(width / 2, height / 2);
    this.addChild(grid);
  }

  // The nodes rewards fly from.
  getRewards(): Node[] {
    // This is the block's own array, not a copy, so callers should not change it.
    return this.entries;
  }
}
