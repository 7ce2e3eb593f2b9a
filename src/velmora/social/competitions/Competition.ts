/*
 * Runs one score race, from a stored record or a fresh list of opponents, to its outcome. The
 * constructor settles the result list and the player's entry, then builds the algorithm, which
 * shares that list and moves the bots once start() is called. New scores come in through
 * updatePlayerResult(), which tells the listeners, compares the place with the last shown one and
 * decides a loss or a victory. Placeholders take on pooled players' names when the pool has some,
 * and save() writes the list together with the algorithm's clock.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { throwAsync } from "../../core/kits/throwAsync";
import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { type AlgorithmOptions, CompetitionAlgorithm } from "./CompetitionAlgorithm";
import { optionsByMission } from "./competitionOptions";
import { type PoolPlayer, type ResultEntry, readStoredCompetition } from "./competitionRecords";

declare module "../../core/velmora" {
  interface Velmora {
    Competition: typeof Competition;
  }
}

/**
 * Undefined and 0 are both falsy, so an undecided race and a lost one must be told apart by strict
 * comparison.
 */
export const OUTCOME_NONE = undefined;
export const OUTCOME_LOST = 0;
export const OUTCOME_VICTORY = 1;
export type Outcome = typeof OUTCOME_NONE | typeof OUTCOME_LOST | typeof OUTCOME_VICTORY;

// The old tournament kinds that read the one record under the bare key.
const OLD_TYPES = [0, 1, 2];

export interface CompetitionOptions {
  type: number | string;
  amount: number;
  store?: boolean;
  players?: ResultEntry[];
  playerResult?: number;
  level?: unknown;
  lose?: boolean;
  oneWinner?: boolean;
  noScoreSort?: boolean;
  algo: AlgorithmOptions;
}

function storeKey(type: number | string): string {
  return `${DataLoader.TYPES.COMPETITION}_${type}`;
}

function userId(): string | undefined {
  return connectorOf()?.platform?.getUserID();
}

function userName(): string | undefined {
  return connectorOf()?.player?.name || undefined;
}

function userAvatar(): string | undefined {
  return connectorOf()?.player?.avatar || undefined;
}

// Competition's events, name -> the listener's arguments.
export interface CompetitionEvents {
  lose: [];
  outcome: [outcome: Outcome];
}

// A score race of the player against a list of bot opponents over a limited time, stored per type.
export class Competition extends EventEmitter<CompetitionEvents> {
  static OUTCOME_NONE = OUTCOME_NONE;
  static OUTCOME_LOST = OUTCOME_LOST;
  static OUTCOME_VICTORY = OUTCOME_VICTORY;

  type: number | string;
  options: CompetitionOptions;
  results: ResultEntry[];
  player: ResultEntry;
  outcome: Outcome = OUTCOME_NONE;
  running = true;
  lastShownPlace: number | undefined = undefined;
  algorithm: CompetitionAlgorithm;
  onChangeResultsListeners: Record<string, (id: string | number) => void> = Object.create(null);
  onChangePlaceListener: () => void = () => {};
  onAnimateResults: () => void = () => {};
  onGetOpponent: () => void = () => {};
  onGetUserView: () => void = () => {};
  // "lose" is told once: the finished opponents stay finished.
  private loseRaised = false;

  /**
   * The outcome check at the end can already decide a restored race. No listener is attached by
   * then, so a caller has to read getOutcome() after construction.
   */
  constructor(options: CompetitionOptions) {
    super();
    this.type = options.type;
    this.options = options;
    const dataLoader = services().dataLoader;
    let stored: ReturnType<typeof readStoredCompetition>;
    if (options.store && dataLoader) {
      let raw = dataLoader.load(storeKey(this.type));
      if (raw === undefined && OLD_TYPES.includes(Number(this.type)) && typeof this.type === "number")
        raw = dataLoader.load(DataLoader.TYPES.COMPETITION);
      stored = readStoredCompetition(raw);
      if (raw !== undefined && raw !== null && !stored)
        throwAsync(`Competition ${this.type}: the stored record has no results; it starts afresh`);
      dataLoader.remove(DataLoader.TYPES.COMPETITION);
    }
    if (stored) {
      this.results = stored.results;
      // Passed on through the options because the algorithm reads its clock from there when it is
      // built below; the bots then catch up from that moment.
      options.algo.lastProcessed = stored.algorithm;
    } else {
      // A given list is used itself, not copied: the player's entry is pushed into it and
      // calcPlace() reorders it.
      this.results = options.players ?? services().competitionPlayers?.listFakePlayers(options.amount) ?? [];
    }
    const id = userId();
    let player = this.results.find((entry) => entry.id === id);
    if (!player) {
      player = { player: true, id: id ?? "", name: userName(), amount: 0 };
      this.results.push(player);
    }
    this.player = player;
    const avatar = userAvatar();
    if (avatar) player.avatar = avatar;
    else delete player.avatar;
    // Wins over a stored score, even when it is 0, and is not capped at the maximum.
    if (options.playerResult !== undefined) player.amount = options.playerResult;
    this.updateShownPlace();
    this.algorithm = new CompetitionAlgorithm(this, options.algo);
    // Has to follow the building of the algorithm: replacing placeholders saves the race, and the
    // record includes the algorithm's clock.
    if (this.countFakePlayers() > 0) this.onPlayersAvailable();
    this.checkOutcome();
  }

  start(): void {
    this.algorithm.start();
  }

  /**
   * With running cleared, a late call from the pool or a timer tick no longer moves the race.
   * Nothing in this class sets it back, so a stopped race stays stopped.
   */
  stop(): void {
    this.running = false;
    const pool = services().competitionPlayers;
    if (pool) delete pool.onAvailableListeners[String(this.type)];
    this.algorithm.stop();
  }

  private maxResult(): number | undefined {
    return this.options.algo.maxResult;
  }

  /**
   * Gives the player's zero-based place by sorting the shared list in place. With the player and A
   * at 5 and B at 7 the order is B, player, A, and the result is 1. In a tournament the earlier
   * change wins an equal score; without two differing times the player goes first.
   */
  calcPlace(): number {
    const tournament = this.type === "tournament";
    const player = this.player;
    this.results.sort((a, b) => {
      if (a.amount !== b.amount) return b.amount - a.amount;
      if (tournament && a.event !== undefined && b.event !== undefined && a.event !== b.event) return a.event - b.event;
      if (a === player) return -1;
      if (b === player) return 1;
      return 0;
    });
    return this.results.indexOf(player);
  }

  updatePlayerResult(id: string | number | undefined, amount: number): void {
    if (this.options.oneWinner && this.outcome !== OUTCOME_NONE) return;
    const max = this.maxResult();
    // Finished opponents are found by a score equal to the maximum, so a higher one must be cut:
    // 45 with a maximum of 30 becomes 30.
    if (max !== undefined) amount = Math.min(amount, max);
    // An unknown id or an unchanged score finds no entry, so no result listener runs; the place
    // and outcome checks below still do.
    const entry = this.results.find((item) => item.id === id && item.amount !== amount);
    if (entry) {
      entry.amount = amount;
      entry.event = Date.now();
      this.runChangeResultsListeners(entry.id);
    }
    if (this.hasPlaceChanged()) this.onChangePlaceListener();
    if (
      !this.loseRaised &&
      this.getFinishedOpponents().length === this.options.amount &&
      this.options.lose !== false &&
      !this.options.oneWinner
    ) {
      // Set before the event, so a listener that updates a score cannot raise it again. The flag
      // is not stored, so a restored race can tell it once more.
      this.loseRaised = true;
      this.trigger("lose");
    }
    this.checkOutcome();
  }

  getOutcome(): Outcome {
    return this.outcome;
  }

  setOutcome(outcome: Outcome): void {
    if (outcome === this.outcome) return;
    this.outcome = outcome;
    this.trigger("outcome", outcome);
  }

  checkOutcome(): void {
    const max = this.maxResult();
    if (!this.options.oneWinner || max === undefined) return;
    // The player is tested first, so a race with both sides at the maximum counts as won.
    if (this.player.amount >= max) this.setOutcome(OUTCOME_VICTORY);
    else if (this.getFinishedOpponents().length > 0) this.setOutcome(OUTCOME_LOST);
  }

  hasPlaceChanged(): boolean {
    if (this.lastShownPlace === undefined) {
      this.lastShownPlace = this.calcPlace();
      return false;
    }
    return this.calcPlace() !== this.lastShownPlace;
  }

  updateShownPlace(): void {
    this.lastShownPlace = this.calcPlace();
  }

  getFinishedOpponents(): ResultEntry[] {
    const max = this.maxResult();
    if (max === undefined) return [];
    const id = userId();
    return this.results.filter((entry) => entry.id !== id && entry.amount === max);
  }

  runChangeResultsListeners(id: string | number): void {
    for (const listener of Object.values(this.onChangeResultsListeners)) listener(id);
  }

  countFakePlayers(): number {
    return this.results.filter((entry) => entry.fake).length;
  }

  /**
   * Changes only who an entry is: its score, force and rest stay, so the race goes on unbroken.
   * Listeners get the new id, as the entry is no longer found under the old one.
   */
  replaceFakePlayers(players: PoolPlayer[]): void {
    let next = 0;
    for (const entry of this.results) {
      if (next >= players.length) break;
      if (!entry.fake) continue;
      const player = players[next++];
      entry.id = player.id;
      entry.name = player.name;
      if (player.avatar) entry.avatar = player.avatar;
      else delete entry.avatar;
      delete entry.fake;
      this.runChangeResultsListeners(entry.id);
    }
    this.save();
  }

  /**
   * Drops its registration first and registers again only while placeholders remain. With 5
   * placeholders and 3 pooled players, 3 are replaced and 2 wait for the next call.
   */
  onPlayersAvailable(): void {
    const pool = services().competitionPlayers;
    if (!pool) return;
    const key = String(this.type);
    delete pool.onAvailableListeners[key];
    if (!this.running) return;
    const count = Math.min(this.countFakePlayers(), pool.getAmount());
    if (count > 0) this.replaceFakePlayers(pool.listPlayers(count));
    if (this.countFakePlayers() > 0) pool.onAvailableListeners[key] = () => this.onPlayersAvailable();
  }

  getPlayerById(id: string | number): ResultEntry | undefined {
    return this.results.find((entry) => entry.id === id);
  }

  getResults(): ResultEntry[] {
    return [...this.results];
  }

  onUserInfoChanged(): void {
    const player = this.player;
    const oldId = player.id;
    const name = userName();
    if (name) player.name = name;
    const avatar = userAvatar();
    if (avatar) player.avatar = avatar;
    const id = userId();
    if (id !== undefined && id !== oldId) this.changePlayerId(oldId, id);
    this.save();
  }

  /**
   * The entry object itself stays, so the player field still points at the right one after the
   * change.
   */
  changePlayerId(oldId: string | number, newId: string | number): void {
    for (const entry of this.results) if (entry.id === oldId) entry.id = newId;
  }

  save(): void {
    if (!this.options.store) return;
    // Works on copies, so dropping an avatar that is not text leaves the live entry as it is.
    const results = this.results.map((entry) => {
      const copy: ResultEntry = { ...entry };
      if (typeof copy.avatar !== "string") delete copy.avatar;
      return copy;
    });
    const record: Record<string, unknown> = { results, algorithm: this.algorithm?.getData() };
    if (this.type === "tournament" && this.options.level !== undefined) record.level = this.options.level;
    services().dataLoader?.save(storeKey(this.type), record);
  }

  static optionsByMission = optionsByMission;

  static CLEAN_SAVED(type: number | string): void {
    services().dataLoader?.remove(storeKey(type));
  }
}
