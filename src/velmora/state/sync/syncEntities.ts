/*
 * Fills the CustomSyncers table with a name, an upload reader and an import handler for each kind
 * of game state. Many entries go through owner(), which maps a service's getInfo and updateInfo
 * pair; the others are written out because they check the record, pick fields or must refresh
 * something afterwards. Imported records are unknown data, so handlers that read fields test the
 * shape first.
 */
import type { SyncedRecord } from "../../core/pendingServices";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { UniversalSlot } from "../DataSlots";
import { RunningLevelGame } from "../inPlay/levelGameInPlay";
import { CustomSyncers } from "./CustomSyncers";

// The framework's own sync entities, each through its owner found at call time; an owner that this
// build lacks gives nothing to upload and takes nothing on import.

function store() {
  return velmora.dataLoader;
}

function types() {
  return DataLoader.TYPES;
}

// An owner's getInfo/updateInfo pair; `silent` passes true so that the import is not uploaded again.
function owner(name: string, pick: () => SyncedRecord | undefined, silent: boolean, infoFlag?: boolean): void {
  // Both closures call pick anew, so a service created or replaced after registration is still the
  // one used.
  CustomSyncers.register(
    name,
    () => pick()?.getInfo?.(infoFlag),
    (record) => {
      const target = pick();
      if (silent) target?.updateInfo?.(record, true);
      else target?.updateInfo?.(record);
    },
  );
}

/**
 * Null and arrays also have typeof "object", so both are ruled out before fields are read by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function registerSyncEntities(): void {
  const p = services;

  CustomSyncers.register(
    "users",
    () => services().user?.getInfo?.(),
    (record) => {
      services().user?.updateInfo?.(record);
      // Runs after the user has taken the record, so the button updates against the new data.
      p().playButton?.update?.();
    },
  );
  owner("userdelete", () => p().userDelete, false);
  // Uploaded for the server's statistics; local settings always stand.
  CustomSyncers.register(
    "settings",
    () => p().settings?.getSaveInfo?.(),
    () => {},
  );
  owner("serverflags", () => p().serverFlags, true);
  // the server's spelling: keep
  owner("metha", () => p().meta, false);

  CustomSyncers.register(
    "tournament",
    () => {
      const game = RunningLevelGame.current?.();
      const competition = game?.competition;
      if (competition?.type !== "tournament") return undefined;
      // Rows marked as the player's are left out, and a competition without getResults gives an
      // empty list.
      const results = (competition.getResults?.() ?? []).filter((result) => !result.player);
      return { level: game?.level?.getHumanReadableNumber?.(), results };
    },
    (record) => {
      // A record lacking either field leaves the saved one as it was; level 0 passes, since only
      // undefined is refused.
      if (!isRecord(record) || record.level === undefined || record.results === undefined) return;
      store().save(`${types().COMPETITION}_tournament`, record);
    },
  );

  CustomSyncers.register(
    "bonuses",
    () => {
      const game = p().miniGame;
      return game ? { event: game.when } : undefined;
    },
    (record) => {
      const game = p().miniGame;
      if (!game || !isRecord(record) || typeof record.event !== "number") return;
      const event = record.event;
      const from = game.when ?? 0;
      const to = Date.now() + (game.interval ?? 0);
      // An import can neither move the time back nor set it more than one interval ahead: with
      // when 1000, interval 500 and the clock at 2000, 1000 to 2500 is taken, 999 and 2501 are
      // dropped.
      if (event < from || event > to) return;
      game.lock?.();
      game.when = event;
      game.save?.(true);
      // Called last, when the new time is already set and saved.
      game.onLockListener?.();
    },
  );

  CustomSyncers.register(
    "boosters",
    () => p().boosters?.data,
    (record) => p().boosters?.updateInfo(record),
  );
  owner("tempgoods", () => p().unlimitedLives, true);
  owner("missions", () => p().missionManager, true);
  owner("offers", () => p().offerManager, true);
  owner("starchests", () => p().starChest, true);
  CustomSyncers.register(
    "dailytasks",
    () => p().dailyTasks?.getInfo?.(),
    (record) => {
      const tasks = p().dailyTasks;
      if (!tasks) return;
      tasks.load?.(record);
      tasks.save?.(false);
      tasks.update?.();
    },
  );
  owner("heroes", () => p().heroes, true);
  owner("subscription", () => p().subscription, true, true);
  owner("forces", () => p().forces, true);

  CustomSyncers.register(
    "cookiejar",
    () => p().cookieJar?.counterValue,
    (record) => {
      // The counter may come bare or wrapped: 5 and { counterValue: 5 } both save 5, null and {}
      // save 0. The jar must reload afterwards because the value was written to the store
      // directly.
      let value: unknown = record;
      if (isRecord(record)) value = record.counterValue ?? 0;
      store().save(types().COOKIE_JAR, value ?? 0);
      p().cookieJar?.reload?.();
    },
  );

  owner("competitionstatistics", () => p().competitionStatistics, true);
  owner("growthfund", () => p().growthFund, false);
  owner("unitsshop", () => p().unitsShop, false);
  owner("paymentshistory", () => p().paymentsHistory, false);
  owner("army", () => p().army, false);
  owner("armylibrary", () => p().armyLibrary, false);

  CustomSyncers.register(
    "achievements",
    () => p().achievements?.getInfo?.(),
    (record) => {
      const achievements = p().achievements;
      if (!achievements) return;
      achievements.load?.(record);
      achievements.save?.(false);
    },
  );

  CustomSyncers.register(
    "noAds",
    () => p().noAds?.getState?.(),
    (record) => {
      // An import can only switch this on; a falsy record changes nothing.
      if (record) p().noAds?.enable?.(true);
    },
  );

  owner("stickersbook", () => p().stickersBook, false);
  owner("promocodes", () => p().promoCodes, true);

  // The universal slots' per-slot tables (their `locations` entities import first).
  UniversalSlot.connectSyncTable(CustomSyncers);
}
