/*
 * Builds a scrollable two-column grid of capitalised words with an optional border over it. The
 * constructor does all the work: it pads the list, makes one text and one cell for each word,
 * reorders the cells for the grid and wraps the grid in a scroll view. `texts` and `cells` keep
 * the order of the words, and only the grid gets the reordered list.
 */
import type { Node } from "../../../../engine/Node";
import { velmora } from "../../../core/velmora";
import { bundleFrame } from "../../../ui/bundleResources";
import { VERTICAL } from "../../../ui/layout";
import { GridLayout } from "../../../ui/layouts/GridLayout";
import { ScrollView } from "../../../ui/scroll/ScrollView";
import { createScale9Sprite } from "../../../ui/sprites/spriteHelpers";
import type { VelmoraLabelTTF } from "../../../ui/text/LabelTTF";
import { __generateNotLocalizedText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";

export interface WordsListOptions {
  width: number;
  height: number;
  // Padded with empty words up to `minimalWordsAmount`: the given list itself grows.
  words: string[];
  minimalWordsAmount?: number;
}

const NodeBase = nodeClass();
const BUNDLE = "wordlist";
const CELL_HEIGHT = 70;
const CELL_INSET = 50;
const TEXT_DY = -5;
const BG_PADDING = 3;
const GAP = 200;
const SCROLL_HEIGHT = 300;
const BAR_PADDING = 20;
const TOP_PADDING = 4;

// The words as the grid fills its rows, so that its two columns read top to bottom.
export function columnWise<T>(items: T[]): T[] {
  // Rounding up gives the left column the extra item: five items make three rows, a with d, b with
  // e, and c alone.
  const rows = Math.ceil(items.length / 2);
  const ordered: T[] = [];
  for (let row = 0; row < rows; row++) {
    const left = items[row];
    const right = items[row + rows];
    if (left !== undefined) ordered.push(left);
    // In an odd list the last row has no right-hand item.
    if (right !== undefined) ordered.push(right);
  }
  return ordered;
}

// A two-column scrolling list of the words of a word game.
export class WordsListComponent extends NodeBase {
  cells: Node[];
  texts: VelmoraLabelTTF[];
  scroll: ScrollView;

  constructor(public options: WordsListOptions) {
    super();
    const words = options.words;
    // Pushing into the caller's own array is visible outside: two words with a minimum of five
    // leave it with three empty strings added.
    while (words.length < (options.minimalWordsAmount ?? 0)) words.push("");
    const cellWidth = options.width - CELL_INSET;
    this.texts = words.map((word) => __generateNotLocalizedText(word.toUpperCase(), velmora.styles?.FONTS?.WHITE_TEXT));
    this.cells = this.texts.map((text) => WordsListComponent.createCell(text, cellWidth));
    // The grid fills row by row, so the cells go in through `columnWise` to read downwards.
    const grid = new GridLayout(columnWise(this.cells), {
      columns: 2,
      reverseRows: true,
      margin: { x: GAP },
      padding: { left: 0, right: 0, top: 5, bottom: 5 },
    });
    const scroll = new ScrollView(grid, { direction: VERTICAL, outOfBoundaryScale: false });
    // The viewport height is fixed, whatever `options.height` says; that option sizes the node and
    // limits the border.
    scroll.setContentSize(2 * options.width + BAR_PADDING, SCROLL_HEIGHT);
    scroll.setBarPadding?.({ sidePadding: BAR_PADDING });
    scroll.scrollToPercent(100);
    this.scroll = scroll;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(scroll.width, options.height + 2 * TOP_PADDING);
    scroll.setAnchorPoint(0.5, 0.5);
    scroll.setPosition(this.width / 2, this.height / 2);
    this.addChild(scroll);
    const border = bundleFrame(BUNDLE, "words_border_png");
    if (border) {
      const frame = createScale9Sprite(border);
      // A grid shorter than the given height gets a border of its own height, so that a short list
      // is not framed around empty space.
      frame.setContentSize(2 * cellWidth, Math.min(options.height, grid.height));
      frame.setPosition(this.width / 2, this.height / 2);
      this.addChild(frame, 1);
    }
  }

  static createCell(text: VelmoraLabelTTF, width: number): Node {
    const cell = new NodeBase();
    cell.setAnchorPoint(0.5, 0.5);
    cell.setContentSize(width, CELL_HEIGHT);
    const bgFrame = bundleFrame(BUNDLE, "words_bg_png");
    if (bgFrame) {
      const bg = createScale9Sprite(bgFrame);
      // The background is slightly smaller than its cell, which leaves a thin gap between
      // neighbouring cells.
      bg.setContentSize(width - BG_PADDING, CELL_HEIGHT - BG_PADDING);
      bg.setPosition(width / 2, CELL_HEIGHT / 2);
      cell.addChild(bg);
    }
    text.setAnchorPoint(0.5, 0.5);
    text.setPosition(width / 2, CELL_HEIGHT / 2 + TEXT_DY);
    // The text is added above the background, which may be absent when the bundle lacks its frame.
    cell.addChild(text, 1);
    return cell;
  }
}
