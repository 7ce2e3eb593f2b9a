/*
 * Fills the snapshot table with the entries the sync entities do not give, or give in another
 * form. Each entry has an extractor that reads a live service or the stored data, and some also
 * have an importer that puts the value back. Services are looked up when an entry runs, not when
 * it is registered, so one that is absent then yields undefined and its entry is left out.
 * registerSnapshotEntries must run under the final configuration, since the slot ids are fixed at
 * registration.
 */
import { connectorNow } from "../../core/page/connectorNow";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { RunningMerge } from "../inPlay/mergeInPlay";
import { Random } from "../Random";
import { Settings } from "../settings/Settings";
import { isRecord } from "../stateServices";
import { CustomSyncers } from "../sync/CustomSyncers";
import { SnapshotSyncers } from "./SnapshotSyncers";

// The services the entries read, by the members they use; each may be absent in a build or a test.
interface Reader {
  abExperiments?: { groups: unknown };
  playSession?: { getInfo(): unknown; updateInfo(record?: unknown): void };
  gameModes?: { listModes(): string[]; isOn(name: string): boolean; toggle(name: string): void };
  placements?: { getInfo(): object; onceStarts: Record<string, true>; load(): void };
  user?: { updateInfo(record: unknown): void };
  country?: { getCountry(): string | undefined };
  paymentsHistory?: { classify(): number };
  userClan?: { id?: unknown };
  tutorial?: { getInfo(): unknown };
  adsLimits?: { getInfo(): unknown };
  meta?: { selectedLocationId?: string };
  Settings?: { getDefaultLanguage(): string };
  friendRequests?: { notProcessed?: unknown[]; processedIds?: unknown[] };
  Merge3Slot?: unknown;
  travelBook?: { listAllPages(): { id: unknown }[] };
}

/**
 * The same object as velmora, seen through a narrower type in which each service is optional;
 * nothing is copied.
 */
function reader(): Reader {
  return velmora;
}

/**
 * Writes under the key that DataLoader.TYPES gives for the name; an unknown name or an undefined
 * value writes nothing, so a missing entry does not erase what is stored.
 */
function store(name: string, value: unknown): void {
  const key = DataLoader?.TYPES[name as keyof typeof DataLoader.TYPES];
  if (key !== undefined && value !== undefined) velmora.dataLoader?.save(key, value);
}

// The player's own record; device facts and the ids of other accounts used on this device stay out.
function usersEntry(): unknown {
  const r = reader();
  const record = CustomSyncers.extractors.users?.();
  if (!isRecord(record)) return undefined;
  // Spreading makes a new object, so the additions below do not end up in the record the sync
  // extractor returned.
  const entry: Record<string, unknown> = { ...record, forcedVisited: record.visited };
  const country = r.country?.getCountry();
  if (country) entry.country = country;
  if (r.paymentsHistory) entry.payerLevel = r.paymentsHistory.classify();
  entry.defaultLanguage = Settings.getDefaultLanguage();
  return entry;
}

function sceneEntry(): unknown {
  const r = reader();
  const location = r.meta?.selectedLocationId;
  // There is a scene only while a merge is running and a location is selected; otherwise the entry
  // is left out.
  if (!RunningMerge.current?.() || location === undefined) return undefined;
  return { location, episodeNo: location, levelNo: 0 };
}

function placementsEntry(): unknown {
  const placements = reader().placements;
  if (!placements) return undefined;
  // onceStarts is copied, so a start recorded later does not change a snapshot already taken.
  return { ...placements.getInfo(), onceStarts: { ...placements.onceStarts } };
}

function flagsImport(value: unknown): void {
  const modes = reader().gameModes;
  if (!modes || !Array.isArray(value) || velmora.config.wysiwygMode) return;
  // Toggles only the modes whose state differs. With "a" off and "b" on, the value ["a"] toggles
  // both; a name that listModes() does not give is ignored.
  for (const name of modes.listModes()) if (modes.isOn(name) !== value.includes(name)) modes.toggle(name);
}

function usersImport(value: unknown): void {
  const user = reader().user;
  if (!user || !isRecord(value)) return;
  // The current time is only a fallback: the spread comes after it, so a forcedVisited in the
  // record, such as 1000, wins.
  user.updateInfo({ forcedVisited: Date.now(), ...value });
}

// Other players' records (clan members, their messages, friend requests) are never part of a snapshot:
// the clan by its id only, the requests by their count.
function clanEntry(): unknown {
  const id = reader().userClan?.id;
  return id === undefined || id === null ? undefined : { id };
}

function friendRequestsEntry(): unknown {
  const requests = reader().friendRequests;
  if (!requests) return undefined;
  // A missing list counts as 0, so the entry keeps its shape whenever the service exists.
  return { notProcessed: requests.notProcessed?.length ?? 0, processed: requests.processedIds?.length ?? 0 };
}

// A travel-book record of every page, keyed by page id: only the pages that have one.
function travelBookEntry(prefix: string): () => unknown {
  // The prefix is bound at registration, but the book and the loader are read on each build.
  return () => {
    const book = reader().travelBook;
    if (!book) return undefined;
    const entry: Record<string, unknown> = {};
    for (const page of book.listAllPages()) {
      const value = velmora.dataLoader?.load(prefix + String(page.id));
      // Empty records are skipped, so with none stored the result is an empty object, not a
      // missing entry.
      if (value !== undefined && value !== null) entry[String(page.id)] = value;
    }
    return entry;
  };
}

// Every page's record is put back; a page the entry lacks loses its record.
function travelBookImport(prefix: string): (value: unknown) => void {
  return (value) => {
    const book = reader().travelBook;
    const loader = velmora.dataLoader;
    if (!book || !loader) return;
    // A value that is missing or malformed reads as no records at all, so the record of every
    // listed page is removed.
    const records = isRecord(value) ? value : {};
    for (const page of book.listAllPages()) {
      const own = records[String(page.id)];
      // Only undefined removes a record; other values are saved as they are.
      if (own === undefined) loader.remove(prefix + String(page.id));
      else loader.save(prefix + String(page.id), own);
    }
  };
}

const SLOT_VALUES: [name: string, key: string][] = [
  ["map2d", "local_map2d"],
  ["freeworker", "local_free_worker"],
  ["thirdElements", "local_thirdelements_planner"],
];

export function registerSnapshotEntries(): void {
  const s = SnapshotSyncers;
  s.register(
    "random",
    () => Random.state,
    (value) => {
      // Anything but a finite number, including a missing entry, NaN or a string, resets the
      // generator to 0.
      Random.state = typeof value === "number" && Number.isFinite(value) ? value : 0;
    },
  );
  s.register(
    "abtest",
    () => reader().abExperiments?.groups,
    (value) => store("ABTEST", value),
  );
  s.register(
    "playSession",
    () => reader().playSession?.getInfo(),
    (value) => {
      if (isRecord(value)) reader().playSession?.updateInfo(value);
    },
  );
  // Registered without an importer, so importData passes it over: it can be read in a snapshot but
  // is not restored. The same holds for the entries from "clan" to "tutorial" below.
  s.register("scene", sceneEntry);
  s.register(
    "flags",
    () => {
      const modes = reader().gameModes;
      // Gives the names of the modes that are on, the same form flagsImport compares against.
      return modes?.listModes().filter((name) => modes.isOn(name));
    },
    flagsImport,
  );
  s.register("users", usersEntry, usersImport);
  s.register("placements", placementsEntry, (value) => {
    if (!isRecord(value)) return;
    // The record is stored before load() is called, so the service loads with the new value
    // already in place.
    store("PLACEMENTS", value);
    reader().placements?.load();
  });
  s.register(
    "travelBook",
    travelBookEntry(DataLoader.TYPES.TRAVEL_BOOK_EVENTS),
    travelBookImport(DataLoader.TYPES.TRAVEL_BOOK_EVENTS),
  );
  s.register(
    "travelBookAttention",
    travelBookEntry(DataLoader.TYPES.TRAVEL_BOOK_ATTENTION),
    travelBookImport(DataLoader.TYPES.TRAVEL_BOOK_ATTENTION),
  );
  s.register("clan", clanEntry);
  s.register("friendRequests", friendRequestsEntry);
  s.register("isLoggedIn", () => connectorNow()?.social.isLoggedIn());
  s.register("adsLimits", () => reader().adsLimits?.getInfo());
  // build() drops undefined but keeps null, so a null from the tutorial service is turned into
  // undefined.
  s.register("tutorial", () => reader().tutorial?.getInfo() ?? undefined);
  for (const [name, key] of SLOT_VALUES) {
    // Name and slot id are joined: "map2d" in slot 2 becomes "map2d2". On import, a slot entry the
    // snapshot lacks removes the stored value.
    s.registerBySlots(
      name,
      (slotId) => s.loadFromSlot(slotId, undefined, key),
      (slotId, value) => s.saveToSlot(slotId, undefined, key, value),
    );
    // The same keys in the "merge3" slots, under names such as "map2dmerge2"; without Merge3Slot
    // nothing is read.
    s.registerBySlots(
      `${name}merge`,
      (slotId) => (reader().Merge3Slot ? s.loadFromSlot(slotId, "merge3", key) : undefined),
      (slotId, value) => {
        // The guard keeps an import from writing to or removing from "merge3" slots where that
        // class is absent.
        if (reader().Merge3Slot) s.saveToSlot(slotId, "merge3", key, value);
      },
    );
  }
}
