/*
 * Holds the state behind choosing friends to ask or to gift: which cards are offered, which ids
 * are chosen and who is still on cooldown. The constructor loads the stored send times, ranks the
 * friends by them and by the shared sorter, and cuts the list to the row limits. Choosing by hand
 * and choosing all edit one list of ids, and confirming a request stamps and saves those ids, so a
 * later selection of the same kind starts with them on cooldown.
 */
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import type { FriendRecord } from "../Friends";
import { SELECTION_LIMITS } from "./selectionLimits";

export type SelectionKind = "askLiveRequest" | "askStarRequest" | "sendGift";

export const SELECTION_KINDS: Record<
  SelectionKind,
  { title: string; button: string; noFriendsText: string; key: "ASKED_LIVES" | "ASKED_STARS" | "SEND_GIFT" }
> = {
  askLiveRequest: {
    title: "SelectFriendWindow.askLives.title",
    button: "Ask",
    noFriendsText: "SelectFriendWindow.askLives.noFriendsText",
    key: "ASKED_LIVES",
  },
  askStarRequest: {
    title: "SelectFriendWindow.askStars.title",
    button: "Ask",
    noFriendsText: "SelectFriendWindow.askStars.noFriendsText",
    key: "ASKED_STARS",
  },
  sendGift: {
    title: "SelectFriendWindow.sendGift.title",
    button: "Send",
    noFriendsText: "SelectFriendWindow.sendGift.noFriendsText",
    key: "SEND_GIFT",
  },
};

/**
 * The cooldown is measured once, when the constructor builds the cards; toggle and switchSelectAll
 * ask cooldownOf again instead of trusting it.
 */
export interface FriendCard {
  friend: FriendRecord;
  // Milliseconds left of the friend's cooldown; 0 when the friend may be chosen.
  cooldown: number;
}

export function friendName(friend: FriendRecord): string {
  // An empty name falls back too: id "abc123" gives "Player_123".
  return friend.name || `Player_${friend.id.slice(-3)}`;
}

// The choice of friends of the selection window: at most ten, the eleventh unchooses the first, friends
// sent to within the period cannot be chosen. Send times are written only once the request went out.
export class FriendSelection {
  readonly kind: SelectionKind;
  readonly processPeriod: number;
  selected: string[] = [];
  selectAll = false;
  cards: FriendCard[];
  processTimeData: Record<string, number> = {};
  private readonly now: () => number;

  constructor(kind: SelectionKind, friends: readonly FriendRecord[], options: { now?: () => number } = {}) {
    this.kind = kind;
    this.now = options.now ?? Date.now;
    this.processPeriod = parseInterval(velmora.config.debugMode ? "300 second" : "1 day");
    // Needs kind, now and processPeriod set above, and must run before the cards are built, since
    // cooldownOf reads the times it loads.
    this.readTimes();
    const sorter = services().friendSorter;
    sorter?.update();
    const cards = friends.map((friend) => ({ friend, cooldown: this.cooldownOf(friend.id) }));
    // Lower ranks come first: 0 is free, 1 is marked by the sorter, 2 is on cooldown, 3 is both.
    // Ranking precedes the slice, so a long list loses its least usable friends; equal ranks keep
    // the incoming order.
    const rank = (card: FriendCard) => (card.cooldown > 0 ? 2 : 0) + (sorter && !sorter.canUse(card.friend.id) ? 1 : 0);
    this.cards = cards
      .map((card, index) => ({ card, index }))
      .sort((a, b) => rank(a.card) - rank(b.card) || a.index - b.index)
      .map(({ card }) => card)
      .slice(0, SELECTION_LIMITS.MAX_ROWS_AMOUNT * SELECTION_LIMITS.IN_ROW);
  }

  private readTimes(): void {
    const stored = services().dataLoader?.load(DataLoader.TYPES[SELECTION_KINDS[this.kind].key]);
    const limit = this.now() - this.processPeriod;
    this.processTimeData = {};
    if (typeof stored !== "object" || stored === null) return;
    for (const [id, time] of Object.entries(stored))
      if (typeof time === "number" && time > limit) this.processTimeData[id] = time;
  }

  cooldownOf(id: string): number {
    const time = this.processTimeData[id];
    // With a period of one day, a send 1 hour ago leaves 23 hours; an id without a stored time
    // gives 0.
    return time === undefined ? 0 : Math.max(0, time + this.processPeriod - this.now());
  }

  isChosen(id: string): boolean {
    return this.selected.includes(id);
  }

  toggle(id: string): void {
    if (this.cooldownOf(id) > 0) return;
    if (this.isChosen(id)) {
      this.selected = this.selected.filter((chosen) => chosen !== id);
      return;
    }
    this.selected.push(id);
    if (this.selected.length > SELECTION_LIMITS.MAX_SELECTED) this.selected.shift();
  }

  switchSelectAll(): void {
    if (this.selectAll) {
      this.selectAll = false;
      this.selected = [];
      return;
    }
    let chose = false;
    for (const card of this.cards) {
      // Stops at the limit rather than pushing out earlier choices as toggle does. Friends already
      // chosen by hand stay and count towards it.
      if (this.selected.length >= SELECTION_LIMITS.MAX_SELECTED) break;
      const id = card.friend.id;
      if (this.cooldownOf(id) > 0 || this.isChosen(id)) continue;
      this.selected.push(id);
      chose = true;
    }
    if (chose) this.selectAll = true;
  }

  counterText(): string {
    return `${this.selected.length}/${SELECTION_LIMITS.MAX_SELECTED}`;
  }

  canSend(): boolean {
    return this.selected.length > 0;
  }

  // After the platform request succeeded: the chosen friends start their cooldown.
  confirmSent(ids: readonly string[] = this.selected): void {
    const now = this.now();
    for (const id of ids) this.processTimeData[id] = now;
    services().dataLoader?.save(DataLoader.TYPES[SELECTION_KINDS[this.kind].key], { ...this.processTimeData });
  }
}
