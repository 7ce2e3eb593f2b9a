/*
 * Holds the settings of five cup types and tells whether a type is on for the running project. The
 * table is built once, on the first read of `TYPES`, from the project's name and the debug flag,
 * and then shared by all readers. `IsEnabled` looks a type up in that table and checks the current
 * project against its list.
 */
import { velmora } from "../../core/velmora";
import { Availables } from "../../state/user/Availables";
import type { AvailabilityRecord } from "../../state/user/availability";

export interface CupTypeConfig {
  available: AvailabilityRecord;
  scenes: string[];
  // The name of the reward table in `RewardsConfig`, or none.
  rewards?: string;
  force?: string;
  duration: string;
  cooldown: string | 0;
  restartAfter?: string | 0;
  origin?: number;
  participateAsClan?: boolean;
  topLimit?: number;
  statsLimit?: number;
  master?: string;
}

const DAILY_PROJECTS = [
  "sorvekin",
  "nimbrecht",
  "wyndlepash",
  "ostrevan",
  "brackwater",
  "fennmoor",
  "kestrelby",
  "thornvale",
  "corriander",
  "lowmarsh",
  "quillby",
];
/**
 * Projects whose daily cup lasts 3 hours; the others get 1 hour.
 */
const SHORT_DAILY = ["sorvekin", "nimbrecht", "wyndlepash", "ostrevan"];

function clanRecord(): AvailabilityRecord {
  // Clans availability, with no project of its own: the clan cups are switched off.
  const clans = Availables.CLANS ?? {};
  // The order matters: the fields after the spread replace those of the clans record. The empty
  // project list alone already makes `IsEnabled` false for both clan types.
  return { ...clans, projectName: [], disabled: true };
}

function buildTypes(debug: boolean): Record<string, CupTypeConfig> {
  const daily: CupTypeConfig = {
    available: { level: 10, registered: "7 days", projectName: DAILY_PROJECTS },
    scenes: ["main", "dailycup"],
    rewards: "DailyCup",
    force: "DAILY_CUP",
    duration: SHORT_DAILY.includes(velmora.config?.name ?? "") ? "3 hours" : "1 hour",
    cooldown: 0,
    topLimit: 25,
    statsLimit: 25,
  };
  const weekly: CupTypeConfig = {
    available: { level: 0, projectName: ["brackwater"] },
    scenes: ["loaderScene", "main"],
    rewards: "WeeklyCup",
    duration: "1 week",
    cooldown: 0,
    restartAfter: "1 minute",
    topLimit: 25,
  };
  // `Date.UTC` counts months from zero, so the 9 in `origin` is October.
  const clan: CupTypeConfig = {
    available: clanRecord(),
    scenes: ["main"],
    rewards: "ClanCup",
    duration: "4 days",
    cooldown: "10 days",
    restartAfter: "1 day",
    origin: Date.UTC(2022, 9, 6),
    participateAsClan: true,
    topLimit: 50,
  };
  const weeklyTournament: CupTypeConfig = {
    available: { level: 0.53, projectName: ["fennmoor"] },
    scenes: ["main", "weeklyTournament"],
    force: "WEEKLY_TOURNAMENT",
    duration: "7 days",
    cooldown: 0,
    restartAfter: 0,
    origin: Date.UTC(2024, 11, 23, 17),
  };
  // Shortens the cups so that a whole cycle can be watched in minutes. The daily and weekly cups
  // change only their duration, the clan cup also its pauses, and the weekly tournament its origin
  // as well.
  if (debug) {
    daily.duration = "3 minutes";
    weekly.duration = "3 minutes";
    clan.duration = "4 minutes";
    clan.cooldown = "1 minute";
    clan.restartAfter = "30 seconds";
    weeklyTournament.duration = "20 minutes";
    weeklyTournament.origin = Date.UTC(2024, 10, 25, 17);
  }
  // Copied after the debug block so that it takes over the shortened times too. The copy is
  // shallow: both clan types share one `available` record, and a change to it would reach both.
  const clanInner: CupTypeConfig = { ...clan, rewards: undefined, participateAsClan: false, master: "clan" };
  return {
    daily,
    weekly,
    clan,
    claninner: clanInner,
    weeklytournament: weeklyTournament,
  };
}

// The cup types of the multiplayer server and their settings.
export class CupsConfig {
  /**
   * These values must match the keys that `buildTypes` returns, which are lower case without
   * separators, or the lookup finds nothing.
   */
  static TYPE_DAILY = "daily";
  static TYPE_WEEKLY = "weekly";
  static TYPE_CLAN = "clan";
  static TYPE_CLAN_INNER = "claninner";
  static TYPE_WEEKLY_TOURNAMENT = "weeklytournament";

  private static types: Record<string, CupTypeConfig> | undefined;

  // Built on first use, once the configuration is known (the debug durations depend on it).
  static get TYPES(): Record<string, CupTypeConfig> {
    // The project name and debug flag are read here once; changing them later does not alter a
    // table already built.
    CupsConfig.types ??= buildTypes(Boolean(velmora.config?.debugMode));
    return CupsConfig.types;
  }

  static IsEnabled(type: string): boolean {
    // The own-key check keeps a name such as "toString" from finding something inherited from the
    // object prototype.
    const record = Object.hasOwn(CupsConfig.TYPES, type) ? CupsConfig.TYPES[type] : undefined;
    const projects = record?.available.projectName;
    // False for an unknown type and for a record without a project list. For example, "weekly" is
    // enabled only when the project is "brackwater".
    return Array.isArray(projects) && projects.includes(velmora.config?.name ?? "");
  }
}
