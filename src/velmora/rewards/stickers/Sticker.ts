/*
 * Holds one sticker's state and passes its changes on. The collection listens to the sticker's
 * update event, while the book is reached directly through the collection for its attention
 * listener and for saving. Opening runs through the attention setter, so one call both marks the
 * sticker and stores the book. No method here closes a sticker again.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { services } from "../../core/velmora";
import type { StickersCollection } from "./StickersCollection";

export interface StickerOptions {
  collection: StickersCollection;
  image: unknown;
  title: string;
  state: number;
  rarity: number;
  attention: boolean;
}

// Sticker's events, name -> the listener's arguments.
export interface StickerEvents {
  update: [];
}

// One sticker of a collection: closed or opened, its rarity and its mark of a sticker not seen yet.
export class Sticker extends EventEmitter<StickerEvents> {
  static STATE_CLOSED = 0;
  static STATE_OPENED = 1;
  static SOURCES = { joker: "joker", buy: "buy", level: "level", dailyTasks: "daily", support: "support" } as const;

  collection: StickersCollection;
  image: unknown;
  title: string;
  state: number;
  rarity: number;
  attention: boolean;
  duplicate = false;

  constructor(options: StickerOptions) {
    super();
    this.collection = options.collection;
    this.image = options.image;
    this.title = options.title;
    this.state = options.state === Sticker.STATE_OPENED ? Sticker.STATE_OPENED : Sticker.STATE_CLOSED;
    this.rarity = options.rarity;
    // A stored mark counts only on an opened sticker, so the state has to be set before this line.
    this.attention = options.attention && this.isOpen();
  }

  open(source?: string): void {
    if (this.isOpen()) return;
    // The state changes before the mark, because setAttention saves the book and the saved code
    // must already hold the opened sticker.
    this.state = Sticker.STATE_OPENED;
    this.setAttention(true);
    this.trigger("update");
    services().metrics?.logEvent(`sticker_${source ?? "other"}`);
  }

  setAttention(flag: boolean): void {
    this.attention = flag;
    this.trigger("update");
    const book = this.collection.book;
    book?.onChangeAttentionListener();
    book?.save();
  }

  getIndex(): number {
    return this.collection.stickers.indexOf(this);
  }

  hasAttention(): boolean {
    return this.attention;
  }

  getState(): number {
    return this.state;
  }

  isOpen(): boolean {
    return this.state === Sticker.STATE_OPENED;
  }

  isRare(): boolean {
    return this.rarity === 5;
  }
}
