/*
 * Models a playable level as an episode and level index, and resolves everything else from the
 * episode's bundle. The constructor derives the bundle id, copies the level's description into
 * meta and settles the type; the tag and kind queries then read only those fields. The content
 * arrives later through load, which fetches the bundle if needed, picks a version and hashes it.
 * Starting a level is delegated to the static flow, which has to be assigned before play or
 * onPressed can open anything.
 */
import { humanReadableNumber } from "../../core/kits/numbers";
import { RecursiveHasher } from "../../core/kits/RecursiveHasher";
import type { Bundle } from "../../core/resources/Bundle";
import { bundles } from "../../core/resources/bundles";
import { services, velmora } from "../../core/velmora";
import { Lantern } from "../Lantern";
import { episodeBundleId } from "../levelBundles";
import { BoostersBefore } from "./BoostersBefore";
import type { LevelContent } from "./levelTypes";

export type LevelMeta = Record<string, unknown>;

export interface LevelOptions {
  type?: string;
}

// Content keys that do not change how a level plays, so they leave its hash alone.
const UNHASHED = [
  "episodeNo",
  "levelNo",
  "version",
  "hard",
  "paint",
  "extra",
  "gold",
  "hash",
  "hashes",
  "comments",
  "translate",
  "definitions",
  "bundles",
  "horizontalCards",
];

/**
 * Arrays are excluded on purpose: load tells a list of versions from a single level by that
 * difference.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The newest of a level's versions: a version without a number counts as its index; ties keep the first.
export function chooseVersion(versions: unknown[]): unknown {
  // An empty list gives undefined, which load turns into a level without content.
  let chosen = versions[0];
  let best = Number.NEGATIVE_INFINITY;
  versions.forEach((version, index) => {
    // A missing version becomes the text "undefined", parses to NaN and falls back to the index.
    // For versions 3, 7 and none, the numbers compared are 3, 7 and 2, so the second wins.
    const own = isRecord(version) ? Number.parseInt(String(version.version), 10) : Number.NaN;
    const number = Number.isNaN(own) ? index : own;
    // The first entry is taken unconditionally; after it, the strict comparison lets an earlier
    // version keep a tie.
    if (index === 0 || number > best) {
      chosen = version;
      best = number;
    }
  });
  return chosen;
}

export interface LevelFlow {
  play(level: Level, done?: () => void, options?: Record<string, unknown>): void;
  onPressed(level: Level): void;
}

export interface LevelStartWindowOptions {
  level: Level;
  danger?: boolean;
  boostersBefore?: boolean;
  lantern?: boolean;
}

// One playable level of a level-based game type: where its data lives, what kind it is, its content.
export class Level {
  static readonly LEVELS_PER_EPISODE = 15;
  static readonly TYPE_PASSED = 0;
  static readonly TYPE_CURRENT = 1;
  static readonly TYPE_NOTPASSED = 2;
  static readonly LevelTypes = {
    REGULAR: "regular",
    BONUSROUNDS: "bonusrounds",
    EDITOR: "editor",
    DAILYCUP: "dailycup",
    HIGHSCORE_MODE: "score_mode",
    BONUS_WORLD: "bonus_world",
    ADS: "ads",
    PROMO: "promo",
    SCREENSHOTS: "screenshots",
    PLAYABLE_ADS: "playable_ads",
    WEEKLY_TOURNAMENT: "weekly_tournament",
  } as const;
  /**
   * CalcLevelType looks episode names up here, so a value added to LevelTypes also becomes a
   * recognised episode name.
   */
  static readonly LevelTypeValues: ReadonlySet<string> = new Set(Object.values(Level.LevelTypes));
  static readonly TAGS = { HARD: "hard", TRICKY: "tricky", BONUS: "bonus", RULES: "rules" } as const;

  // The press and the play of a level open windows and scenes: the level game's install hands them in.
  static flow: LevelFlow | undefined;

  episodeNo: number | string = 0;
  levelNo = 0;
  meta: LevelMeta = {};
  levelType: string = Level.LevelTypes.REGULAR;
  deleted = false;
  content: (LevelContent & Record<string, unknown>) | undefined;
  hash: number | undefined;

  constructor(episodeNo?: number | string, levelNo?: number, options: LevelOptions = {}) {
    // Without an episode the defaults stay and no bundle is looked up; clone relies on this to get
    // a blank instance.
    if (episodeNo === undefined) return;
    this.episodeNo = episodeNo;
    this.levelNo = levelNo ?? 0;
    // The episode must be set first, because getBundle builds its id from it. Meta is taken from
    // the bundle registered at this moment, and load does not read it again.
    this.meta = Level.MetaOf(this.getBundle(), this.levelNo);
    this.levelType = options.type ?? Level.CalcLevelType(episodeNo);
  }

  static BundleId(episode: number | string): string {
    const id = episodeBundleId(episode);
    const language = services().settings?.language;
    // Board games keep a separate bundle per language: with the language "fr" the id gains "_fr",
    // while English or an unset language uses the plain id.
    if (velmora.config.type === "board" && language && language !== "en") return `${id}_${language}`;
    return id;
  }

  // The level's entry of the episode description, else the bundle's own meta.
  static MetaOf(bundle: Bundle | undefined, levelNo: number): LevelMeta {
    const meta: LevelMeta = bundle?.meta ?? {};
    const episode = meta.episode;
    // A bundle without an episode description lends its whole meta to the level. With one, a
    // missing entry gives an empty meta instead. The copies are shallow, so replacing a top-level
    // key on a level leaves the bundle's meta alone.
    if (!isRecord(episode)) return { ...meta };
    const levels = Array.isArray(episode.levels) ? episode.levels : [];
    const entry = levels[levelNo];
    return isRecord(entry) ? { ...entry } : {};
  }

  // Episodes named like a type ("dailycup") are of that type; this build has no bonus worlds.
  static CalcLevelType(episode: number | string): string {
    if (typeof episode === "string" && Level.LevelTypeValues.has(episode)) return episode;
    return Level.LevelTypes.REGULAR;
  }

  static CalcHash(content: unknown): number {
    return RecursiveHasher(content, UNHASHED);
  }

  // Past the game's last episode, the player's replay level of the remaining number.
  static CreateByNumber(number: number, type?: string): Level | unknown {
    const episode = Math.floor(number / Level.LEVELS_PER_EPISODE);
    const episodes = services().user?.getEpisodesAmount?.();
    // When the number of episodes is unknown, no limit applies and a plain level is built. With 4
    // episodes, number 65 falls in episode 4, so the user is asked for replay level 65 - 60 = 5.
    if (episodes !== undefined && episode >= episodes) {
      return services().user?.getRandomLevel?.(number - Level.LEVELS_PER_EPISODE * episodes, type);
    }
    return new Level(episode, number % Level.LEVELS_PER_EPISODE, { type });
  }

  static CreateByPosition(episode: number, level: number): Level {
    return new Level(episode, level);
  }

  bundleId(): string {
    return Level.BundleId(this.episodeNo);
  }

  getBundle(): Bundle | undefined {
    return bundles[this.bundleId()];
  }

  getHumanReadableNumber(): number {
    // A text such as "7" is read as 7, and a name such as "dailycup" counts as episode 0.
    const episode = typeof this.episodeNo === "number" ? this.episodeNo : Number.parseInt(this.episodeNo, 10) || 0;
    return humanReadableNumber(episode, this.levelNo);
  }

  isLoaded(): boolean {
    return Boolean(this.getBundle()?.isLoaded());
  }

  isRegular(): boolean {
    return this.levelType === Level.LevelTypes.REGULAR;
  }
  isDailyCup(): boolean {
    return this.levelType === Level.LevelTypes.DAILYCUP;
  }
  isBonusRound(): boolean {
    return this.levelType === Level.LevelTypes.BONUSROUNDS;
  }
  isBonusWorld(): boolean {
    return this.levelType === Level.LevelTypes.BONUS_WORLD;
  }
  isBonusWorldLevel(): boolean {
    return this.isBonusWorld();
  }
  isAdsLevel(): boolean {
    const { ADS, PROMO, SCREENSHOTS } = Level.LevelTypes;
    return this.levelType === ADS || this.levelType === PROMO || this.levelType === SCREENSHOTS;
  }
  isAdvert(): boolean {
    return this.isAdsLevel();
  }
  isWeeklyTournamentLevel(): boolean {
    return this.levelType === Level.LevelTypes.WEEKLY_TOURNAMENT;
  }
  isWeeklyTournament(): boolean {
    return this.isWeeklyTournamentLevel();
  }

  getTag(): string | undefined {
    return typeof this.meta.tag === "string" ? this.meta.tag : undefined;
  }
  get tag(): string | undefined {
    return this.getTag();
  }
  isHard(): boolean {
    return this.getTag() === Level.TAGS.HARD;
  }
  isTricky(): boolean {
    return this.getTag() === Level.TAGS.TRICKY;
  }
  isDanger(): boolean {
    // The tag alone is not enough: the configuration must also list the "danger" feature.
    return this.isTricky() && (velmora.config.features ?? []).includes("danger");
  }
  isNewRules(): boolean {
    return this.getTag() === Level.TAGS.RULES;
  }
  isBonus(): boolean {
    return this.getTag() === Level.TAGS.BONUS;
  }

  isPassedLevel(): boolean {
    const episode = typeof this.episodeNo === "number" ? this.episodeNo : Number.parseInt(this.episodeNo, 10) || 0;
    // The level index goes first and the episode second, the reverse of the constructor. Without a
    // user service the level counts as not passed.
    return Boolean(services().user?.isPassedLevel?.(this.levelNo, episode));
  }

  getImageBundle(): string | undefined {
    return typeof this.meta.bundleName === "string" ? this.meta.bundleName : undefined;
  }

  getLevelCellSkins(): string[] {
    const skins = this.meta.cellSkins;
    return Array.isArray(skins) ? skins.filter((s): s is string => typeof s === "string") : [];
  }

  isLastLevelOnEpisode(): boolean {
    // The amount is read from the bundle's meta, since this.meta may hold just the level's own
    // entry. Level indexes start at 0, so with 15 levels the last one is 14.
    const amount = this.getBundle()?.meta?.levelsAmount;
    return typeof amount === "number" && this.levelNo === amount - 1;
  }

  // The level's data: the bundle's map for a map level, else its entry of the bundle's levels table.
  load(completion: (level: Level) => void): void {
    // Content already read is reused, except in editor mode, where each load reads the bundle's
    // data again.
    if (this.content !== undefined && !velmora.config.editorMode) {
      completion(this);
      return;
    }
    this.loadData(() => {
      const bundle = this.getBundle();
      const data = this.meta.location ? bundle?.jsons.map_json?.getJson() : bundle?.jsons.levels?.getJson();
      const entry = this.meta.location ? data : Level.EntryOf(data, this.levelNo);
      // An array here is a list of versions of the same level, of which one is played.
      const content = Array.isArray(entry) ? chooseVersion(entry) : entry;
      // The hash is taken before skipVictoryWindow is added below, so that normalised flag cannot
      // alter it.
      this.hash = Level.CalcHash(content);
      // Anything but a plain object leaves the content undefined, and a later load will then try
      // again. The flag is true only for a literal true.
      this.content = isRecord(content)
        ? { ...content, skipVictoryWindow: content.skipVictoryWindow === true }
        : undefined;
      completion(this);
    });
  }

  static EntryOf(data: unknown, levelNo: number): unknown {
    // The table may be a bare array or an object with a levels array; any other shape yields
    // undefined for every index.
    const levels = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.levels) ? data.levels : [];
    return levels[levelNo];
  }

  loadData(completion: () => void): void {
    // A level already unloaded completes at once without fetching anything.
    if (this.deleted || this.isLoaded()) {
      completion();
      return;
    }
    // The flag is checked again on arrival: a level unloaded while its bundle was loading gets no
    // completion call.
    velmora.bundleLoader.loadBundle(this.bundleId(), { onSuccess: () => !this.deleted && completion() });
  }

  unload(): void {
    // Only the flag changes; content already read stays on the level.
    this.deleted = true;
  }

  destructor(): void {
    this.unload();
  }

  // Starts the level in its game scene; without the level game installed, nothing to start.
  play(done?: () => void, options?: Record<string, unknown>): void {
    // Without a flow, done still runs, so a caller waiting on it can go on.
    if (Level.flow) Level.flow.play(this, done, options);
    else done?.();
  }

  onPressed(): void {
    Level.flow?.onPressed(this);
  }

  getStartWindowOptions(): LevelStartWindowOptions {
    // Danger takes precedence: such a level gets neither the boosters nor the lantern option.
    if (this.isDanger()) return { level: this, danger: true };
    const features = velmora.config.features ?? [];
    if (!features.includes("boosters_before") || !BoostersBefore.isAvailable()) return { level: this };
    // The lantern is considered only once boosters are on offer, so it is never set without
    // boostersBefore.
    const lantern = Lantern.IsActive(this) && features.includes("lantern_start");
    return lantern ? { level: this, boostersBefore: true, lantern } : { level: this, boostersBefore: true };
  }

  clone(): Level {
    const copy = new Level();
    // Meta gets its own top-level copy, but content and nested meta values stay shared with the
    // source. The deleted flag is copied too.
    Object.assign(copy, this, { meta: { ...this.meta } });
    return copy;
  }
}
