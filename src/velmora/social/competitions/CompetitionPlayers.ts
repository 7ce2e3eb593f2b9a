/*
 * Keeps a stored list of players and refreshes it from the server. When the mission manager
 * reports competitions, the constructor loads the stored list, sends a request and repeats it on
 * an interval. An accepted answer replaces the whole list, is saved and, if anyone is left after
 * filtering, wakes the listeners. Taking players shortens the list and asks for more. The start
 * time of the latest request decides which answer counts.
 */
import { connectorOf, onPlatform } from "../../core/page/pageGlobals";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { parseInterval } from "../../core/time/time";
import { services } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { type PoolPlayer, type ResultEntry, readPoolPlayers } from "./competitionRecords";
import { placeholderName } from "./placeholderNames";

declare module "../../core/velmora" {
  interface Velmora {
    competitionPlayers?: CompetitionPlayers;
    CompetitionPlayers: typeof CompetitionPlayers;
  }
}

const PLACEHOLDER_ID_RANGE = 1_000_000;

// The pool of real players' names and avatars from the multiplayer server; competitions give them to their
// numbered placeholders.
export class CompetitionPlayers {
  static RELOAD_INTERVAL = "30 minutes";
  // A request that never answers frees the pool for the next reload after this long.
  static RELOAD_TIME_LIMIT = 60_000;
  static AMOUNT = 50;
  static MICROSOFT_AMOUNT = 30;

  players: PoolPlayer[] = [];
  /**
   * Without a prototype the record holds just the keys that were added to it.
   */
  onAvailableListeners: Record<string, () => void> = Object.create(null);
  reloading = false;
  reloadStarted = 0;
  interval: TimeoutHandle | undefined = undefined;

  constructor() {
    const manager = services().missionManager;
    if (!manager?.hasCompetitions()) return;
    this.load();
    this.reload();
    this.interval = services().timeouts?.setInterval(
      () => this.reload(),
      parseInterval(CompetitionPlayers.RELOAD_INTERVAL),
    );
  }

  reload(): void {
    if (this.reloading && Date.now() - this.reloadStarted < CompetitionPlayers.RELOAD_TIME_LIMIT) return;
    // This return and the next come before reloading is set, so a request that was not sent blocks
    // no later one.
    if (services().flags?.norest) return;
    const bots = connectorOf()?.multi?.bots;
    if (!bots) return;
    this.reloading = true;
    const started = Date.now();
    this.reloadStarted = started;
    const amount = onPlatform("MICROSOFT") ? CompetitionPlayers.MICROSOFT_AMOUNT : CompetitionPlayers.AMOUNT;
    bots.get(amount, (answer?: unknown) => {
      // An answer after the time limit, once a newer request is under way, is left to that one.
      if (this.reloadStarted !== started) return;
      // Cleared before the answer is checked, so that after a failed request the next reload need
      // not wait for the time limit.
      this.reloading = false;
      if (!Array.isArray(answer)) return;
      this.players = readPoolPlayers(answer, connectorOf()?.platform?.getUserID());
      this.save();
      if (!this.players.length) return;
      // Object.values makes its list before the first call, so a callback may remove its own entry
      // without disturbing the round.
      for (const callback of Object.values({ ...this.onAvailableListeners })) callback();
    });
  }

  getAmount(): number {
    return this.players.length;
  }

  listFakePlayers(count: number): ResultEntry[] {
    return Array.from({ length: Math.max(0, count) }, (_, index) => ({
      id: Math.round(Math.random() * PLACEHOLDER_ID_RANGE),
      name: placeholderName(index),
      amount: 0,
      fake: true,
    }));
  }

  /**
   * May return fewer players than asked for: with 2 in the pool and a count of 5 it gives 2. A
   * negative count takes none.
   */
  listPlayers(count: number): PoolPlayer[] {
    const taken = this.players.splice(0, Math.max(0, count));
    this.save();
    this.reload();
    return taken;
  }

  load(): void {
    const stored = services().dataLoader?.load(DataLoader.TYPES.COMPETITION_PLAYERS);
    // Stored entries pass the same reader as the server's, with the current user's id, before they
    // enter the pool.
    this.players = readPoolPlayers(stored, connectorOf()?.platform?.getUserID());
  }

  save(): void {
    services().dataLoader?.save(DataLoader.TYPES.COMPETITION_PLAYERS, this.players);
  }

  destructor(): void {
    services().timeouts?.clearInterval(this.interval);
    this.interval = undefined;
  }
}
