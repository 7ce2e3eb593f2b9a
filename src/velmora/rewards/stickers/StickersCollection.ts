/*
 * Keeps the nine stickers of one collection and works out from them when it is completed. The
 * constructor builds the stickers from the unpacked flags and listens to each; every sticker
 * update then runs the completion check and is passed on as the collection's own update. In the
 * puzzle variant a marked sticker is opened but not yet in place, so marks count towards
 * completion there. Saving and the variant come from the book, which may be absent.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { bundleFrame } from "../../ui/bundleResources";
import { Sticker } from "./Sticker";

// What a collection needs of its book: saving, the attention listener and the puzzle variant.
export interface CollectionBook {
  save(silent?: boolean): void;
  onChangeAttentionListener(): void;
  isPuzzle(): boolean;
}

export interface StickersCollectionOptions {
  stickers: readonly boolean[];
  isPrizeCollected: boolean;
  index: number;
  attention: readonly boolean[];
  season: string;
  book?: CollectionBook;
}

// StickersCollection's events, name -> the listener's arguments.
export interface StickersCollectionEvents {
  update: [];
  complete: [];
  hideAttention: [];
}

// One collection of a season: nine stickers with their rarities, the completed and prize flags.
export class StickersCollection extends EventEmitter<StickersCollectionEvents> {
  static STICKERS_IN_COLLECTION = 9;
  static GOAL_POINTS = 200;
  static RARITIES = [0, 1, 2, 3, 4, 5];
  /**
   * The position is the rarity, so rarity 0 has a chance of 0.3 and rarity 5 of 0.05. The six add
   * up to 1.
   */
  static DROP_PROBABILITIES = [0.3, 0.25, 0.2, 0.12, 0.08, 0.05];
  // How many stickers of each rarity, 0 to 5, every collection of a season holds.
  static COLLECTION_CONFIG: readonly (readonly number[])[] = [
    [7, 2, 0, 0, 0, 0],
    [7, 1, 1, 0, 0, 0],
    [5, 3, 1, 0, 0, 0],
    [3, 4, 1, 1, 0, 0],
    [2, 4, 1, 1, 1, 0],
    [1, 3, 2, 1, 1, 1],
    [0, 3, 2, 1, 2, 1],
    [0, 2, 2, 2, 1, 2],
    [0, 1, 3, 1, 2, 2],
    [0, 0, 3, 2, 1, 3],
    [0, 0, 2, 2, 2, 3],
    [0, 0, 0, 4, 2, 3],
  ];

  index: number;
  season: string;
  book: CollectionBook | undefined;
  stickers: Sticker[] = [];
  isPrizeCollected: boolean;
  isCompleted = false;
  title: string;
  jokerAnimationActive = false;

  static getCollectionBundle(index: number, season: string): string {
    return `season_${season}_collection_${index}`;
  }

  constructor(options: StickersCollectionOptions) {
    super();
    this.index = options.index;
    this.season = options.season;
    this.book = options.book;
    this.isPrizeCollected = options.isPrizeCollected;
    // Season 2026_5 and index 0 give the key Collection.2026.season5.collection0.Title.
    const [year, n] = options.season.split("_");
    this.title = `Collection.${year}.season${n}.collection${options.index}.Title`;
    this.createStickers(options);
  }

  createStickers(options: StickersCollectionOptions): void {
    const [year, n] = options.season.split("_");
    const bundle = StickersCollection.getCollectionBundle(this.index, this.season);
    this.stickers = [];
    for (let i = 0; i < StickersCollection.STICKERS_IN_COLLECTION; i++) {
      const sticker = new Sticker({
        collection: this,
        image: bundleFrame(bundle, `sticker_${i}_png`),
        title: `Sticker.${year}.season${n}.collection${this.index}.sticker${i}.Title`,
        state: options.stickers[i] ? Sticker.STATE_OPENED : Sticker.STATE_CLOSED,
        rarity: this.calculateRarity(i),
        attention: !!options.attention[i],
      });
      sticker.on("update", () => this.onStickerUpdate());
      this.stickers.push(sticker);
    }
    // Restored stickers fire no events, so the check runs once here; otherwise a collection loaded
    // as full would stay uncompleted until its next change. It has to come after the loop, because
    // the check passes on an empty list.
    this.onStickerUpdate();
  }

  bundleName(): string {
    return StickersCollection.getCollectionBundle(this.index, this.season);
  }

  private puzzle(): boolean {
    return !!this.book?.isPuzzle();
  }

  getIcon(): unknown {
    return bundleFrame("stickers_book_window", `season_${this.season}_collection_${this.index}_png`);
  }

  getInfo(): { isPrizeCollected: boolean; stickers: number[] } {
    return { isPrizeCollected: this.isPrizeCollected, stickers: this.stickers.map((sticker) => sticker.state) };
  }

  onPrizeCollect(): void {
    this.isPrizeCollected = true;
    this.book?.save();
    this.trigger("update");
  }

  /**
   * Completion needs all stickers opened and, in the puzzle variant, no marks left. The check runs
   * on each sticker update, so complete fires again on later updates of a full collection, and its
   * listeners must cope with repeats. A completed flag is not taken back here.
   */
  onStickerUpdate(): void {
    const opened = this.stickers.every((sticker) => sticker.isOpen());
    const placed = !this.puzzle() || this.stickers.every((sticker) => !sticker.attention);
    if (opened && placed) this.setCompleted();
    this.trigger("update");
  }

  setCompleted(): void {
    this.isCompleted = true;
    this.trigger("complete");
  }

  /**
   * In the puzzle variant marked stickers are left out unless all is set: nine opened with one
   * mark give 8, or 9 with the flag.
   */
  getOpenedStickersAmount(all?: boolean): number {
    const counted = this.puzzle() && !all ? (s: Sticker) => s.isOpen() && !s.attention : (s: Sticker) => s.isOpen();
    return this.stickers.filter(counted).length;
  }

  isAvailable(): boolean {
    return true;
  }

  isCollected(): boolean {
    return this.getOpenedStickersAmount(true) === StickersCollection.STICKERS_IN_COLLECTION;
  }

  /**
   * Returns the number of marked stickers, so 0 serves as no.
   */
  hasAttention(): number {
    return this.stickers.filter((sticker) => sticker.attention).length;
  }

  getAttentionInfo(): boolean[] {
    return this.stickers.map((sticker) => sticker.attention);
  }

  /**
   * Marks beyond the end of the list are cleared. Each sticker saves the book and notifies its
   * listener by itself.
   */
  updateAttention(marks: readonly boolean[]): void {
    this.stickers.forEach((sticker, i) => {
      sticker.setAttention(!!marks[i]);
    });
  }

  resetAttention(): void {
    for (const sticker of this.stickers) sticker.setAttention(false);
    this.trigger("hideAttention");
  }

  /**
   * Adds up the row until the sum passes the sticker's position. For collection 5, row 1, 3, 2, 1,
   * 1, 1, and sticker 4 the sums are 1, 4, 6; 6 is the first above 4, so the rarity is 2. A
   * collection beyond the table gets rarity 0 throughout.
   */
  calculateRarity(i: number): number {
    const row = StickersCollection.COLLECTION_CONFIG[this.index] ?? [];
    let sum = 0;
    for (let rarity = 0; rarity < row.length; rarity++) {
      sum += row[rarity] ?? 0;
      if (sum > i) return rarity;
    }
    return 0;
  }
}
