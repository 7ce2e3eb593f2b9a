/*
 * Keeps the player's position as an episode, a level within it and, once all episodes are passed,
 * a count of further levels in progress. The position comes in from the stored record or a server
 * reply, is checked member by member, and goes out again through getSaveInfo and getInfo.
 * Finishing a level moves the position, recalculates the league, tells listeners and saves. The
 * unlock code reads the same position as one float number. The episode total that decides when
 * everything is passed is counted from the loaded bundles and cached until it is reset.
 */
import { describeValue } from "../../core/kits/describeValue";
import { isLevels } from "../../core/startup/mode";
import { Messages } from "../../core/text/Messages";
import { velmora } from "../../core/velmora";
import { LevelMaker, RunningLevelGame } from "../inPlay/levelGameInPlay";
import { MergeLevels } from "../inPlay/mergeInPlay";
import { Random } from "../Random";
import { connectorOf, isFiniteNumber, isRecord, logEvent, report, services } from "../stateServices";
import { type AvailabilityOptions, type AvailabilityRecord, checkAvailability } from "./availability";
import { ExpHelper } from "./ExpHelper";
import { type Params, User } from "./User";

declare module "../../core/velmora" {
  interface Velmora {
    user: LevelsUser;
    LevelsUser: typeof LevelsUser;
  }
}

export const LEVELS_PER_EPISODE = 15;
// Episodes at which the analytics services hear of a reached level or location.
export const REACH_MARKS = [1, 2, 3, 4, 5, 6, 7, 8, 10, 13, 15, 20, 22, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100];
const RANDOM_LEVEL_SEED = 7237;
/**
 * Bounds the walk in parseFloatLevel, so a huge but finite float level cannot keep it looping.
 */
const PARSE_LIMIT = 100_000;

export interface FloatLevelPosition {
  episodeNo: number;
  levelNo: number;
}

export interface PlayerInfo {
  id: unknown;
  name: unknown;
  avatar: unknown;
  firstName: unknown;
  lastName: unknown;
}

type FieldCheck = (value: unknown) => boolean;

/**
 * Zero passes both checks. A fraction such as 2.5 passes isAmount but not isCount, since positions
 * are whole numbers.
 */
const isCount: FieldCheck = (value) => Number.isInteger(value) && (value as number) >= 0;
const isAmount: FieldCheck = (value) => isFiniteNumber(value) && value >= 0;

// The members of the server's "users" record that are data of this record, each with its check.
// Anything else in the reply (methods, prototype keys, unknown members) is not taken.
const SERVER_FIELDS: Readonly<Record<string, FieldCheck>> = {
  gold: isAmount,
  soft: isAmount,
  registered: isFiniteNumber,
  channel: (value) => typeof value === "string",
  progressCompare: isFiniteNumber,
  progress: isCount,
  level: isCount,
  episode: isCount,
  loggedIn: isFiniteNumber,
};

// The user record with the player's position in the game: episode, level, the float level every
// unlock is measured against, the availability test, and the record exchanged with the server.
export class LevelsUser extends User {
  /**
   * These fields use declare because User's constructor already calls loadData below. An ordinary
   * field declaration could reset them to undefined after super returns and lose the stored start
   * event.
   */
  declare uniqueStartEvent: string | undefined;
  declare isLeagueChanged: boolean | undefined;
  declare episodesAmount: number | undefined;

  constructor(isNewUser: boolean) {
    super(isNewUser);
    connectorOf()?.platform.on("userIdChanged", (change: { oldId?: string; newId?: string }) =>
      this.onUserIdChanged(change),
    );
  }

  /**
   * Runs from User's constructor, before the rest of this class's constructor. Members that fail
   * their check keep the starting values, so a damaged record still gives a usable position.
   */
  override loadData(stored: unknown): void {
    super.loadData(stored);
    const record = isRecord(stored) ? stored : {};
    if (isCount(record.episode)) this.episode = record.episode as number;
    if (isCount(record.level)) this.level = record.level as number;
    this.league = this.calcLeague();
    this.progress = isCount(record.progress) ? (record.progress as number) : 0;
    if (typeof record.uniqueStartEvent === "string") this.uniqueStartEvent = record.uniqueStartEvent;
    // Needs episode, level and progress to be read already, because it moves the surplus of the
    // first two into the third. The rating comes after it, so the league is judged on the migrated
    // position.
    this.migrateEpisode();
    this.calcRating();
  }

  override getSaveInfo(): Params {
    return {
      ...super.getSaveInfo(),
      episode: this.episode,
      level: this.level,
      uniqueStartEvent: this.uniqueStartEvent,
      progress: this.progress,
    };
  }

  getInfo(): Params {
    return {
      id: connectorOf()?.platform.getUserID(),
      gold: this.gold,
      soft: this.soft,
      registered: this.registered,
      visited: this.visited,
      source: connectorOf()?.info.source,
      channel: this.channel,
      progressCompare: this.progressCompare,
      progress: this.progress,
      level: this.level,
      episode: this.episode,
      exp: ExpHelper.GetMainInstance()?.getExp(),
    };
  }

  // The server's record wins, but only its known data members are taken, each with its type checked.
  updateInfo(server: unknown): void {
    if (!isRecord(server)) {
      report(`users record is not a record - ${typeof server}`);
      return;
    }
    const own = (name: string) => Object.hasOwn(server, name);
    // A plain visited member in the reply is not taken; the server has to send forcedVisited to
    // move the visit time.
    if (own("forcedVisited") && isFiniteNumber(server.forcedVisited)) this.visited = server.forcedVisited;
    ExpHelper.GetMainInstance()?.load(own("exp") ? server.exp : undefined);
    const taken: Params = {};
    for (const [name, check] of Object.entries(SERVER_FIELDS)) {
      if (!own(name)) continue;
      const value = server[name];
      if (check(value)) taken[name] = value;
      else report(`users record member ${name} refused - ${describeValue(value)}`);
    }
    // Assigned in one step after the loop, so a refused member leaves the present value in place
    // while the valid ones still apply.
    Object.assign(this, taken);
    this.migrateEpisode();
    // Saving with false stores the merged record without marking it for upload, so taking a reply
    // does not trigger sending it back. It also refreshes the league through afterSync.
    this.save(false);
    this.updateMetrics();
  }

  override checkAvailable(record?: AvailabilityRecord, options?: AvailabilityOptions): boolean {
    return checkAvailability(this, record, options);
  }

  /**
   * A merge game ignores the episode and adds the experience share to the level: level 4 with 30
   * of 120 experience gives 4.25. Other games scale episodes: episode 2, level 5 gives 6 * (2 +
   * 5/15) = 14 in a knockout regime and about 4.67 otherwise.
   */
  getFloatLevel(episode = this.episode, level = this.level): number {
    const config = velmora.config;
    if (config.type === "merge") {
      const threshold = MergeLevels.mainThreshold?.();
      const exp = ExpHelper.GetMainInstance()?.getExp() ?? 0;
      // Without a known threshold the player stands at the start of the level.
      const part = isFiniteNumber(threshold) && threshold > 0 ? Math.min(1, exp / threshold) : 0;
      return level + part;
    }
    const factor = config.regime === "knockout" ? 6 : 2;
    return factor * (episode + level / LEVELS_PER_EPISODE);
  }

  /**
   * Walks the positions upward from the start and keeps the last one whose float level does not
   * exceed the argument. With factor 2, a value of 3 gives episode 1, level 7, because that is
   * 2.93 while level 8 is already 3.07. Negative and non-finite values give episode 0, level 0.
   */
  parseFloatLevel(floatLevel: number): FloatLevelPosition {
    const merge = velmora.config.type === "merge";
    let found: FloatLevelPosition = { episodeNo: 0, levelNo: 0 };
    if (!Number.isFinite(floatLevel)) return found;
    let episode = 0;
    let level = 0;
    for (let step = 0; step < PARSE_LIMIT; step++) {
      if (this.getFloatLevel(episode, level) > floatLevel) break;
      found = { episodeNo: episode, levelNo: level };
      level++;
      // Merge levels run on without episodes, so the wrap after 15 levels applies to the other
      // types.
      if (!merge && level >= LEVELS_PER_EPISODE) {
        level = 0;
        episode++;
      }
    }
    return found;
  }

  getProgress(): number {
    return this.getHumanReadableNumber() - 1;
  }

  getVirtualProgress(): number {
    return this.getHumanReadableNumber() + this.progress - 1;
  }

  getVirtualLevel(): number {
    return this.getHumanReadableNumber() + this.progress;
  }

  getVirtualDisplayLevel(): number {
    return this.getVirtualLevel();
  }

  isPassedLevel(levelNo: number, episodeNo: number): boolean {
    return this.episode > episodeNo || (this.episode === episodeNo && this.level > levelNo);
  }

  isPassedAll(): boolean {
    // The comparison includes equality because episodes are 0-based: with 10 episodes the last is
    // number 9, and episode 10 means all are done.
    return isLevels() && this.episode >= this.getEpisodesAmount();
  }

  incLevel(): void {
    if (this.isPassedAll()) {
      this.progress++;
      if (velmora.config.type === "board") {
        // Past the last episode the position stands still, so the next level would ask for the
        // same store slot. Removing the save keeps the finished board out of it.
        const saver = services().levelSaves;
        saver?.removeSave(saver.getStoreSlot(this.episode, this.level));
      }
    } else {
      this.level++;
      if (this.level >= LEVELS_PER_EPISODE) {
        // Reset before incEpisode, which rates and saves the record. Otherwise a level of 15,
        // outside the range 0 to 14, would be stored.
        this.level = 0;
        this.incEpisode();
      }
    }
    this.trigger("incLevel");
    this.calcRating();
    // Comes after calcRating, so the rating is posted to the league the player has just reached.
    this.sendLeagueRating();
    this.save();
  }

  incEpisode(): void {
    this.episode++;
    this.calcRating();
    this.save();
    logEvent("level_up", { level: this.episode });
    const connector = connectorOf();
    connector?.conversions.logEvent("levelup", this.episode);
    connector?.analytics.logEvent("levelup", { nickname: "d7a_level" });
    if (REACH_MARKS.includes(this.episode)) {
      const n = this.episode;
      const nickname = [`d180r_level_${n}`, `day180_reach_${n}`, `d7r_level_${n}`, `day7_reach_${n}`].join(",");
      connector?.analytics.logEvent(`levelreach${n}`, { nickname });
    }
  }

  /**
   * Takes a 0-based level number counted over all episodes. With 10 episodes, 47 gives episode 3,
   * level 2, while 157 lies beyond the end and gives episode 10, level 0, progress 7.
   */
  setLevel(n: number): void {
    this.episode = Math.floor(n / LEVELS_PER_EPISODE);
    this.level = n % LEVELS_PER_EPISODE;
    this.progress = 0;
    const episodes = this.getEpisodesAmount();
    if (this.episode >= episodes) {
      this.episode = episodes;
      this.level = 0;
      this.progress = n - LEVELS_PER_EPISODE * episodes;
    }
    this.save();
  }

  getCurrentLevel(): unknown {
    if (this.isPassedAll()) return this.getRandomLevel();
    return LevelMaker.atPosition?.(this.episode, this.level);
  }

  getRandomLevel(progress = this.progress, type?: string): unknown {
    const low = velmora.config.type === "blocks" ? 15 : 75;
    const high = LevelsUser.CalcEpisodesAndLevelsAmount(Boolean(velmora.config.importMode)).amountLevels - 1;
    // The seed depends on progress alone, so asking again before the next level is finished passes
    // the same seed.
    const number = Random.random(low, high, RANDOM_LEVEL_SEED * progress);
    return LevelMaker.byNumber?.(number, type);
  }

  /**
   * Remembers just the latest start, joined as in 2_5_1. Repeating it returns false, but starting
   * another level in between makes the first one count as new again.
   */
  isUniqueStart(episode: unknown, level: unknown, third: unknown): boolean {
    const key = [episode, level, third].join("_");
    if (key === this.uniqueStartEvent) return false;
    this.uniqueStartEvent = key;
    this.save(false);
    return true;
  }

  /**
   * Unlike afterSync, this announces a league change through the flag and the listener. It saves
   * even when the league stays the same.
   */
  calcRating(): void {
    const league = this.calcLeague();
    if (league !== this.league) {
      this.league = league;
      this.isLeagueChanged = true;
      this.onLeagueChangeListener();
    }
    this.save();
  }

  sendLeagueRating(): void {
    connectorOf()?.multi?.leagues.postRating(`${velmora.config.name}_${this.league}`, this.calcLeagueRating());
  }

  getPlayerInfo(): PlayerInfo {
    const player = connectorOf()?.player;
    return {
      id: player?.id,
      name: player?.name || Messages.get("Friends.You"),
      avatar: player?.avatar || "#avatars/default_avatar.png",
      firstName: player?.firstName,
      lastName: player?.lastName,
    };
  }

  onUserIdChanged(change: { oldId?: string; newId?: string }): void {
    // Cleared first because updateIDFA skips a device id it already holds. Without this the id
    // would not be posted under the new user id.
    this.idfa = undefined;
    this.save(false);
    const here = services();
    const { oldId, newId } = change;
    if (oldId !== undefined && newId !== undefined) {
      RunningLevelGame.current?.()?.competition?.changePlayerId?.(oldId, newId);
      here.rumble?.changePlayerId?.(oldId, newId);
    }
    if (oldId !== undefined) here.userIdsHistory?.add?.(oldId);
    this.updateIDFA();
  }

  migrateEpisode(): void {
    if (velmora.config.name !== "cragnolet") return;
    const episodes = this.getEpisodesAmount();
    if (this.episode < episodes) return;
    // With 10 episodes, a player at episode 12, level 4, progress 2 gets 2 + 2 * 15 + 4 = 36 and
    // stands at episode 10, level 0. Running it again adds 0, so both loading and server updates
    // may call it.
    this.progress += (this.episode - episodes) * LEVELS_PER_EPISODE + this.level;
    this.episode = episodes;
    this.level = 0;
  }

  getEpisodesAmount(): number {
    // The cached count does not follow later changes in the bundles until resetEpisodesAmount
    // clears it.
    if (this.episodesAmount === undefined) {
      this.episodesAmount = LevelsUser.CalcEpisodesAmount(Boolean(velmora.config.importMode));
    }
    return this.episodesAmount;
  }

  resetEpisodesAmount(): void {
    this.episodesAmount = undefined;
  }

  static CalcEpisodesAndLevelsAmount(importMode: boolean): { amountEpisodes: number; amountLevels: number } {
    const config = velmora.config;
    const language = services().settings?.language;
    let amountEpisodes = 0;
    let amountLevels = 0;
    // Counts from 0 and stops at the first bundle that is absent, has no level data, or is marked
    // debug outside import mode. Bundles after such a gap are not counted, even when they are
    // loaded.
    for (let t = 0; ; t++) {
      let id = config.type === "merge" ? `location_${t}` : `episode_${t}`;
      if (config.type === "board" && language && language !== "en") id += `_${language}`;
      const bundle = globalThis.bundles?.[id];
      if (!bundle?.jsons) break;
      if (!bundle.jsons.levels && !bundle.jsons.map_json) break;
      if (bundle.meta?.debug && !importMode) break;
      amountEpisodes++;
      const episodeMeta = bundle.meta?.episode;
      const own = bundle.meta?.levelsAmount;
      const fromEpisode = isRecord(episodeMeta) ? episodeMeta.levelsAmount : undefined;
      // The bundle's own amount goes before the one in its episode data. With neither, the episode
      // still counts but adds 0 levels.
      const count = isFiniteNumber(own) ? own : isFiniteNumber(fromEpisode) ? fromEpisode : 0;
      amountLevels += count;
    }
    return { amountEpisodes, amountLevels };
  }

  static CalcEpisodesAmount(importMode: boolean): number {
    return LevelsUser.CalcEpisodesAndLevelsAmount(importMode).amountEpisodes;
  }
}
