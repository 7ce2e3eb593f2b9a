/*
 * Keeps the player's album for one season and turns it into two stored records and back. Loading
 * reads the season first, counts the collections from the bundles present, and unpacks one number
 * per collection into stickers and a prize flag; saving packs them again. Stickers reach the book
 * through a small object handed to their collections, so a change in a sticker ends in a save
 * here. Draws open stickers or add points, points are exchanged for jokers, and completed
 * collections give prizes.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { RunningLevelGame } from "../../state/inPlay/levelGameInPlay";
import { Random } from "../../state/Random";
import { Availables } from "../../state/user/Availables";
import { RewardsConfig } from "../amounts/RewardsConfig";
import { type GrantedRewards, grantRewards } from "../grantRewards";
import { type RewardRecord, RewardsList } from "../RewardsList";
import type { Sticker } from "./Sticker";
import { StickersCollection } from "./StickersCollection";
import { arrayToBinary, binaryToArray } from "./stickerCodes";

/**
 * Types only: other modules can read the class and the player's book off velmora, but nothing is
 * assigned here.
 */
declare module "../../core/velmora" {
  interface Velmora {
    StickersBook: typeof StickersBook;
    stickersBook: StickersBook;
  }
}

export interface StickersBookRecord {
  season?: string;
  collections: number[];
  points: number;
  jokers: number;
  version?: unknown;
}

const ENTITY = "stickersbook";
const STICKERS = StickersCollection.STICKERS_IN_COLLECTION;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Cleans a stored number: 12.7 becomes 12, while text, NaN, Infinity, a negative or a missing
 * value becomes 0.
 */
function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function hasBundle(name: string): boolean {
  return Object.hasOwn(globalThis.bundles ?? {}, name);
}

// StickersBook's events, name -> the listener's arguments.
export interface StickersBookEvents {
  update: [];
  updatePoints: [];
  updateJokersAmount: [jokers: number];
}

// The seasonal album: a season's collections, duplicate points and jokers, and its two records.
export class StickersBook extends EventEmitter<StickersBookEvents> {
  static MONTHS_PER_SEASON = 2;
  static PRODUCTS = ["stickers2", "stickers1", "stickers0"];
  static FULL_PROGRESS_REWARD = [{ joker: 1 }];

  season: string | undefined;
  collections: StickersCollection[] = [];
  collectionsAmount = 0;
  points = 0;
  jokers = 0;
  version: unknown;
  newStickers: Sticker[] | undefined;
  /**
   * One slot, not a list: whoever assigns it replaces the listener before. The default does
   * nothing, so stickers can call it before anyone is interested.
   */
  onChangeAttentionListener: () => void = () => {};

  static isPuzzle(): boolean {
    return velmora.config?.ui === "wooden";
  }

  // The season of a moment: the year and the two-month period of its local calendar.
  static seasonOf(date: Date): string {
    return `${date.getFullYear()}_${Math.floor(date.getMonth() / StickersBook.MONTHS_PER_SEASON)}`;
  }

  // A season closes at the start of its last day (00:00 local time).
  static seasonClose(season: string): number {
    // Day 0 of a month is the last day of the month before it. For 2025_5 the month is 2 * 5 + 2 =
    // 12, January 2026, and its day 0 is 31 December 2025.
    const [year, n] = season.split("_").map(Number);
    return new Date(year ?? 0, 2 * (n ?? 0) + 2, 0).getTime();
  }

  static getCollectionReward(index: number): RewardRecord | undefined {
    const table = RewardsConfig.StickersBook;
    if (!Array.isArray(table) || table.length === 0) return undefined;
    // The table repeats when there are more collections than entries: with 5 entries, collection 7
    // gets entry 2.
    const entry: unknown = table[index % table.length];
    return isRecord(entry) ? entry : undefined;
  }

  constructor() {
    super();
    this.load();
  }

  /**
   * Replaces the whole state from the given record, or from the store when there is none. The
   * attention marks come from the store in both cases. The season has to be set before
   * createCollections, which counts and names the bundles by it.
   */
  load(record?: unknown): void {
    const loader = velmora.dataLoader;
    const given = record ?? loader.load(DataLoader.TYPES.STICKERS_BOOK_INFO);
    const info = isRecord(given) ? given : {};
    this.season = typeof info.season === "string" ? info.season : undefined;
    this.version = info.version;
    this.points = count(info.points);
    this.jokers = count(info.jokers);
    const attention = loader.load(DataLoader.TYPES.STICKERS_BOOK_ATTENTION);
    this.createCollections(info, Array.isArray(attention) ? attention : []);
  }

  /**
   * Builds the collections anew, so references to the old ones go stale. Called without arguments
   * it gives a season with every sticker closed and no marks.
   */
  createCollections(record: Record<string, unknown> = {}, attention: readonly unknown[] = []): void {
    const codes = Array.isArray(record.collections) ? record.collections : [];
    this.collectionsAmount = this.calcCollectionsAmount();
    this.collections = [];
    const season = this.season;
    if (season === undefined) return;
    // These look up the book's members when called, so a listener assigned after the collections
    // were built is still reached.
    const book = {
      save: () => this.save(),
      onChangeAttentionListener: () => this.onChangeAttentionListener(),
      isPuzzle: () => StickersBook.isPuzzle(),
    };
    for (let k = 0; k < this.collectionsAmount; k++) {
      // Nine sticker bits and then the prize flag, the order getInfo packs them in. A collection
      // with no stored code yet starts empty.
      const bits = binaryToArray(codes[k], STICKERS + 1);
      const collection = new StickersCollection({
        stickers: bits.slice(0, STICKERS),
        isPrizeCollected: !!bits[STICKERS],
        index: k,
        attention: binaryToArray(attention[k], STICKERS),
        season,
        book,
      });
      // Subscribed after the constructor has run, so the updates a collection fires while it is
      // being built do not reach the book.
      collection.on("update", () => this.trigger("update"));
      this.collections.push(collection);
    }
  }

  /**
   * Writes both records; silent leaves out the upload task, for data that has just come from the
   * server.
   */
  save(silent?: boolean): void {
    const loader = velmora.dataLoader;
    loader.save(DataLoader.TYPES.STICKERS_BOOK_INFO, this.getInfo());
    if (!silent) services().synchronizer?.addUpdateTask(ENTITY);
    loader.save(DataLoader.TYPES.STICKERS_BOOK_ATTENTION, this.getAttentionInfo());
  }

  getInfo(): StickersBookRecord {
    return {
      ...(this.season !== undefined ? { season: this.season } : {}),
      collections: this.collections.map((c) =>
        arrayToBinary([...c.stickers.map((s) => s.isOpen()), c.isPrizeCollected]),
      ),
      points: this.points,
      jokers: this.jokers,
      ...(this.version !== undefined ? { version: this.version } : {}),
    };
  }

  getAttentionInfo(): number[] {
    return this.collections.map((c) => arrayToBinary(c.getAttentionInfo()));
  }

  /**
   * Takes over a record from outside. Null or undefined is ignored here, since load would take it
   * as a request to read the store.
   */
  updateInfo(record?: unknown): void {
    if (record === undefined || record === null) return;
    this.load(record);
    this.save(true);
  }

  /**
   * A list that is no array, or is too short, clears the marks it does not cover.
   */
  updateAttention(list: unknown): void {
    const codes = Array.isArray(list) ? list : [];
    this.collections.forEach((c, k) => {
      c.updateAttention(binaryToArray(codes[k], STICKERS));
    });
  }

  isAvailable(): boolean {
    const rule = Availables.STICKERS_BOOK;
    return this.season !== undefined && !!rule && !!services().user?.checkAvailable(rule);
  }

  calcSeasonIndex(): string {
    return StickersBook.seasonOf(new Date(Date.now()));
  }

  isEnoughBundlesForSeason(): boolean {
    return hasBundle(`stickers_book_season_${this.calcSeasonIndex()}`);
  }

  /**
   * Needs a season other than the book's own, that season's bundle and a player who meets the
   * rule. Unlike isAvailable it also works for a book with no season yet.
   */
  canStartNextSeason(): boolean {
    const rule = Availables.STICKERS_BOOK;
    return (
      this.season !== this.calcSeasonIndex() &&
      this.isEnoughBundlesForSeason() &&
      !!rule &&
      !!services().user?.checkAvailable(rule)
    );
  }

  /**
   * Milliseconds until the close; zero or negative once the last day has begun.
   */
  getSeasonTimeLeft(): number | undefined {
    return this.season === undefined ? undefined : StickersBook.seasonClose(this.season) - Date.now();
  }

  collectionBundle(index: number): string {
    return StickersCollection.getCollectionBundle(index, this.season ?? "");
  }

  /**
   * Counts up from 0 and stops at the first gap: with bundles 0, 1 and 3 the result is 2.
   */
  calcCollectionsAmount(): number {
    if (this.season === undefined) return 0;
    let k = 0;
    while (hasBundle(StickersCollection.getCollectionBundle(k, this.season))) k++;
    return k;
  }

  /**
   * Starts the season with closed stickers, while points and jokers carry over.
   */
  setSeason(season: string | undefined): void {
    this.season = season;
    this.createCollections();
    this.save();
  }

  // The season change flow; its install fills it.
  static seasonFlow: (book: StickersBook) => void = () => {};

  updateSeason(): void {
    StickersBook.seasonFlow(this);
  }

  // Draws n stickers by rarity with the seeded generator; a sticker drawn again is a point.
  givePrize(n: number, source?: string): Sticker[] {
    // An existing newStickers list is extended, so the result can hold stickers of earlier draws
    // as well.
    const drawn = this.newStickers ?? [];
    this.newStickers = drawn;
    const byRarity: Sticker[][] = StickersCollection.RARITIES.map(() => []);
    for (const collection of this.collections) {
      for (const sticker of collection.stickers) byRarity[sticker.rarity]?.push(sticker);
    }
    for (let i = 0; i < n; i++) {
      const rarity = Random.pickOne(StickersCollection.DROP_PROBABILITIES) ?? 0;
      // A season with few collections may lack the drawn rarity; rarity 0 stands in for it. If
      // that list is empty too, the draw gives nothing.
      const list = byRarity[rarity]?.length ? byRarity[rarity] : byRarity[0];
      const sticker = list && list.length > 0 ? Random.choose(list) : undefined;
      if (!sticker) continue;
      // Checked on each draw, so a sticker opened earlier in this same loop already counts as a
      // duplicate.
      if (sticker.isOpen()) {
        this.incPoints(1);
        sticker.duplicate = true;
      } else {
        sticker.open(source);
      }
      drawn.push(sticker);
    }
    drawn.sort((a, b) => b.rarity - a.rarity);
    return drawn;
  }

  /**
   * Collections without a configured reward are left out, so the list can be shorter than the
   * number of unclaimed collections.
   */
  getUnissuedPrizes(): RewardRecord[] {
    return this.collections
      .filter((c) => c.isCompleted && !c.isPrizeCollected)
      .map((c) => StickersBook.getCollectionReward(c.index))
      .filter((reward): reward is RewardRecord => reward !== undefined);
  }

  // A completed collection's prize: granted first, then marked collected, and both stored in one write;
  // a page that dies while granting keeps the prize to claim.
  claimPrize(collection: StickersCollection): RewardsList | undefined {
    // This check makes a second claim harmless: it returns nothing and grants nothing.
    if (!collection.isCompleted || collection.isPrizeCollected) return undefined;
    const reward = StickersBook.getCollectionReward(collection.index);
    const meta = services().meta;
    const away = !!meta && meta.selectedLocationId !== meta.getMainLocationId();
    // With no configured reward the list is empty, but the collection is still marked as
    // collected.
    const list = new RewardsList(reward === undefined ? [] : [reward], { event: "other", toMainWorld: away });
    list.receiveRewards();
    collection.isPrizeCollected = true;
    this.save();
    velmora.dataLoader.processSaveQueue();
    collection.trigger("update");
    return list;
  }

  // The stickers a won level of the level game gives: its tag's row, scaled by the level game as the
  // match-three levels are; nothing while no level is played.
  getLevelReward(): number {
    const table = RewardsConfig.StickersBookLevelRewards;
    const game = RunningLevelGame.current?.();
    if (!game || !isRecord(table)) return 0;
    const rows: Record<string, number> = {};
    // Keeps just the numeric rows, as the level game scales numbers.
    for (const [tag, value] of Object.entries(table)) if (typeof value === "number") rows[tag] = value;
    return game.getNormalizedLevelReward(rows, "match3");
  }

  getAvailableCollections(): StickersCollection[] {
    return this.collections;
  }

  getOpenedStickersAmount(): number {
    return this.collections.reduce((sum, c) => sum + c.getOpenedStickersAmount(), 0);
  }

  getCompletedCollectionsAmount(): number {
    return this.collections.filter((c) => c.isCompleted).length;
  }

  /**
   * Goes by opened stickers and ignores marks, so in the puzzle variant it can be true before
   * every collection is completed. With no collections it is true as well, 0 of 0.
   */
  isCompleted(): boolean {
    return this.collections.filter((c) => c.isCollected()).length === this.collectionsAmount;
  }

  /**
   * The number of collections with a mark, not of marked stickers.
   */
  hasAttention(): number {
    return this.collections.filter((c) => c.hasAttention() > 0).length;
  }

  isFullPoints(): boolean {
    return this.points >= StickersCollection.GOAL_POINTS;
  }

  incPoints(n: number): void {
    this.points += n;
    this.trigger("updatePoints");
    this.save();
  }

  /**
   * Takes the whole 200s off the points and returns how many there were. Adding the jokers is left
   * to the caller.
   */
  exchangePointsToJokers(): number {
    const jokers = Math.floor(this.points / StickersCollection.GOAL_POINTS);
    this.points -= jokers * StickersCollection.GOAL_POINTS;
    this.trigger("updatePoints");
    return jokers;
  }

  // A full points bar exchanged for whole jokers, granted in the same step; nothing when none is whole.
  exchangeJokers(): GrantedRewards | undefined {
    const jokers = this.exchangePointsToJokers();
    return jokers > 0 ? grantRewards([{ joker: jokers }], { event: "other" }) : undefined;
  }

  addJokers(n?: number): void {
    // A missing count and 0 both add one joker.
    this.jokers += n || 1;
    this.trigger("updateJokersAmount", this.jokers);
    this.save();
  }

  useJoker(): void {
    this.jokers -= 1;
    this.trigger("updateJokersAmount", this.jokers);
    this.save();
  }
}
