/*
 * Turns a server's clan record into a model and reloads it by id. Each field has a fallback, so a
 * missing record leaves an empty clan without an id. A load takes a ticket, sends the request,
 * overwrites the fields with the answer, then calls onLoaded before the caller's done, so both see
 * the new figures.
 */
import type { RestFailure, RestOptions } from "../../core/remote/RestClient";
import { services } from "../../core/velmora";
import { ClanPlayer } from "./ClanPlayer";
import { ClansConfig } from "./ClansConfig";
import { clanRequest, isRecord, mainLevel } from "./clanRequests";

export type ClanId = string | number;
type Fail = (failure: RestFailure) => void;

const noop = (): void => {};

/**
 * Rounds down: "7.9" gives 7. Null and "" convert to 0 and so miss the fallback, while undefined
 * or "abc" give it.
 */
function whole(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.floor(n) : fallback;
}

function idOf(value: unknown): ClanId | undefined {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return undefined;
}

// One clan of the directory: its figures and members as the server last told them.
export class Clan {
  id: ClanId | undefined = undefined;
  name = "";
  emblem = 1;
  membersCount = 0;
  rating = 0;
  requiredLevel = 0;
  players: ClanPlayer[] = [];
  onLoaded: () => void = noop;
  // Raised by every load and every change of membership: only the answer of the latest one applies.
  generation = 0;

  constructor(record?: unknown) {
    this.update(record);
    this.onLoaded = noop;
  }

  update(record?: unknown): void {
    const given = isRecord(record) ? record : {};
    this.id = idOf(given.clanId) ?? idOf(given.id);
    this.name = typeof given.name === "string" ? given.name : "";
    // The second fallback catches 0: a null emblem comes out of whole as 0 and ends as 1.
    this.emblem = whole(given.emblem, 1) || 1;
    this.membersCount = Math.max(0, whole(given.membersCount, 0));
    this.rating = Number.isFinite(Number(given.rating)) ? Number(given.rating) : 0;
    this.requiredLevel = whole(given.requiredLevel, 0);
    // An answer without a list empties the members; none are carried over from before.
    this.players = Array.isArray(given.players) ? given.players.map((player) => new ClanPlayer(player)) : [];
  }

  getInfo(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      emblem: this.emblem,
      membersCount: this.membersCount,
      rating: this.rating,
      requiredLevel: this.requiredLevel,
    };
  }

  /**
   * A stale answer still calls done, because a window's loading chain may be waiting on it. A
   * failure is passed on whatever its ticket.
   */
  load(done?: () => void, fail?: Fail, options?: RestOptions): void {
    const ticket = ++this.generation;
    this.loadRequest(
      (answer) => {
        // A later load or a change of membership made since answers for this clan.
        if (ticket !== this.generation) {
          done?.();
          return;
        }
        this.update(answer);
        this.onLoaded();
        done?.();
      },
      (failure) => fail?.(failure),
      options,
    );
  }

  loadRequest(success: (answer: unknown) => void, fail: Fail, options?: RestOptions): void {
    if (this.id === undefined) {
      fail({ errorMessage: "no clan to load" });
      return;
    }
    clanRequest("GET", `/clans/claninfo/${encodeURIComponent(String(this.id))}`, {}, success, fail, options);
  }

  isUserClan(): boolean {
    const own = services().userClan?.id;
    // Compared as strings, since an id may be a number or a string: 42 matches "42". A missing id
    // on either side matches nothing.
    return own !== undefined && this.id !== undefined && String(own) === String(this.id);
  }

  isFull(): boolean {
    return this.membersCount >= ClansConfig.MAX_SIZE;
  }

  isAppropriateByLevel(): boolean {
    return this.requiredLevel <= mainLevel();
  }

  isAppropriate(): boolean {
    return !this.isFull() && this.isAppropriateByLevel();
  }

  getOwner(): string | undefined {
    return this.players.find((player) => player.isOwner())?.id;
  }
}
