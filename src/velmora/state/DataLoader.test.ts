// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageDouble } from "#test/storageDouble";
import { useWebViewTimers } from "#test/timers";
import { installHeadlessEngine } from "../../../test/harness/engine";
import { DataLoader, hashText } from "./DataLoader";

/**
 * What the store reports through velmora.throwAsync, and on the next line the metric names it
 * logs. setup empties both arrays in place, because the test bodies and the stubs share them.
 */
const faults: unknown[] = [];
const events: string[] = [];
const expired = vi.fn();

/**
 * Puts the two page globals in place that the store reads while it is constructed, so it must run
 * before any `new DataLoader`. With native true the store does not read items back after writing
 * them and skips the indexed-database probe. The empty platform prefix makes the game name alone
 * the start of every key.
 */
function setup(native: boolean) {
  faults.length = 0;
  events.length = 0;
  expired.mockReset();
  (globalThis as Record<string, unknown>).velmora = {
    config: { name: "tinkerhold", debugMode: 0 },
    throwAsync: (e: unknown) => faults.push(e),
    metrics: { logEvent: (name: string) => events.push(name) },
    synchronizer: { clientSessionExpired: expired },
  };
  (globalThis as Record<string, unknown>).connector = {
    info: { isNative: native },
    platform: { getLocalStoragePrefix: () => "" },
  };
}

/**
 * Looks the key up when it is called: the table holds bare suffixes until a first store has been
 * constructed.
 */
const T = () => DataLoader.TYPES;

describe("DataLoader", () => {
  let storage: StorageDouble;
  beforeEach(() => {
    useWebViewTimers();
    setup(true);
    storage = new StorageDouble();
  });

  // VIP_LEVEL shows that the suffix is appended exactly as it stands in the table: it has no
  // leading underscore, so the full key has none either. The count pins the size of the table and
  // has to change with it.
  it("rewrites the key table to full keys", () => {
    new DataLoader(storage);
    expect(T().ID).toBe("tinkerhold");
    expect(T().SETTINGS).toBe("tinkerhold_settings");
    expect(T().VIP_LEVEL).toBe("tinkerholdvip_level");
    expect(T().LOCATION).toBe("tinkerhold_location");
    expect(Object.keys(T())).toHaveLength(147);
    // A second store does not prefix twice.
    new DataLoader(storage);
    expect(T().SETTINGS).toBe("tinkerhold_settings");
  });

  // The first save starts the timer and the second only replaces the queued text, so the flush
  // comes 1000 ms after the first save, not the second: nothing at 300 + 699 = 999 ms, one write
  // at 1000 ms. A load in between already sees the second value.
  it("gives two saves 300 ms apart one write at 1000 ms with the second value", () => {
    const store = new DataLoader(storage);
    const key = T().SETTINGS;
    store.save(key, { sound: 1 });
    vi.advanceTimersByTime(300);
    store.save(key, { sound: 2 });
    expect(store.load(key)).toEqual({ sound: 2 });
    vi.advanceTimersByTime(699);
    expect(storage.writesOf(key)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(storage.writesOf(key)).toEqual(['{"sound":2}']);
    vi.advanceTimersByTime(5000);
    expect(storage.writesOf(key)).toHaveLength(1);
  });

  // META is queued twice before the flush, so only its last text enters the checksum, and removing
  // SETTINGS has to take its text out again. The second store sums up what is really stored and
  // must reach the same number.
  it("keeps the checksum matching after a reload", () => {
    const store = new DataLoader(storage);
    store.save(T().ID, { id: "u1", version: "1.451.20" });
    store.save(T().META, [1, 2, 3]);
    store.save(T().META, [1, 2]);
    store.save(T().SETTINGS, "x");
    vi.advanceTimersByTime(1000);
    store.remove(T().SETTINGS);
    vi.advanceTimersByTime(1000);
    const again = new DataLoader(storage);
    expect(again.checksumMatch).toBe(true);
    expect(again.load(T().META)).toEqual([1, 2]);
  });

  // The columns are the user's version, whether a checksum is stored, and the expected
  // checksumMatch. A stored checksum is compared and 12345 does not fit the record; without one, a
  // version not above 1.237.0 skips the comparison and leaves the field undefined.
  it.each([
    ["1.238.0", true, false],
    ["1.200.0", false, undefined],
  ])("tests a changed store for a user of version %s", (version, withChecksum, expected) => {
    // The user record lies under the bare game name, because the suffix of ID is empty.
    storage.items.set("tinkerhold", JSON.stringify({ version }));
    if (withChecksum) storage.items.set("tinkerhold_checksum", "12345");
    const store = new DataLoader(storage);
    expect(store.checksumMatch).toBe(expected);
  });

  // Both rows hold a text that must not reach the report. The first fails in the outer parse, the
  // second only after its codes have been shifted back, so both catch blocks of load are covered.
  it.each([
    ["a text that is not JSON", '{"session":"sk-live-9f8e7d"'],
    ["an old-form record whose codes are not JSON", '{"dataCodes":"sk-live-9f8e7d"}'],
  ])("reports %s by its key alone and reads the rest", (_name, text) => {
    storage.items.set("tinkerhold_meta", text);
    storage.items.set("tinkerhold_settings", '{"sound":true}');
    const store = new DataLoader(storage);
    expect(store.load(T().META)).toBeUndefined();
    expect(store.load(T().SETTINGS)).toEqual({ sound: true });
    expect(String(faults[0])).toContain("corrupt stored value - tinkerhold_meta");
    // A parse error's own message may quote the text it failed on, so neither that text nor the
    // wording of such a message may appear.
    expect(String(faults[0])).not.toMatch(/sk-live|JSON at|Unexpected/);
  });

  it("flushes pending writes at once when the page is hidden", () => {
    const store = new DataLoader(storage);
    store.save(T().SETTINGS, { a: 1 });
    // An own property on document hides the inherited getter. The document is shared by the tests,
    // which is why the value is set back to visible at the end.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    expect(storage.writesOf(T().SETTINGS)).toEqual(['{"a":1}']);
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
  });

  // The player turns to another window, maybe another tab of the game, which starts from what is stored.
  it("flushes pending writes at once when the window loses the focus", () => {
    const store = new DataLoader(storage);
    store.save(T().SETTINGS, { a: 2 });
    window.dispatchEvent(new Event("blur"));
    expect(storage.writesOf(T().SETTINGS)).toEqual(['{"a":2}']);
  });

  it("flushes pending writes when the game pauses", () => {
    const store = new DataLoader(storage);
    store.save(T().SETTINGS, 7);
    store.onPause();
    expect(storage.writesOf(T().SETTINGS)).toEqual(["7"]);
  });

  // The queue holds the text made inside save, so the later change to 99 never reaches the
  // storage.
  it("stores the value as it was at save time", () => {
    const store = new DataLoader(storage);
    const record = { coins: 1 };
    store.save(T().SETTINGS, record);
    record.coins = 99;
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(T().SETTINGS)).toBe('{"coins":1}');
  });

  // The circular record fails inside save and never enters the queue. The two entries around it
  // are flushed as usual, and the checksum covers just what was written.
  it("reports a value that has no JSON form and still writes the others and the checksum", () => {
    const store = new DataLoader(storage);
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    store.save(T().META, [1]);
    store.save(T().SETTINGS, circular);
    store.save(T().SYNC, ["users"]);
    vi.advanceTimersByTime(1000);
    expect(faults.map(String).join()).toContain("error stringify - tinkerhold_settings");
    expect(storage.getItem(T().META)).toBe("[1]");
    expect(storage.getItem(T().SYNC)).toBe('["users"]');
    expect(new DataLoader(storage).checksumMatch).toBe(true);
  });

  // A queued removal hides the value from load at once, but hasKey counts the key as present until
  // the flush has taken it out of the storage.
  it("reads a key queued for removal as absent while hasKey holds", () => {
    storage.items.set("tinkerhold_meta", "[1]");
    const store = new DataLoader(storage);
    store.remove(T().META);
    expect(store.load(T().META)).toBeUndefined();
    expect(store.hasKey(T().META)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(T().META)).toBeNull();
    expect(store.hasKey(T().META)).toBe(false);
  });

  // While the entry is queued, its raw flag decides and load returns the text whatever the caller
  // asks for. After the flush only the text "5" is left, so the option of load decides: "5" with
  // raw, the parsed number 5 without.
  it("reads a raw number as text while pending and as a number after the flush", () => {
    const store = new DataLoader(storage);
    store.save(T().SERVER_VERSION, 5, { raw: true });
    expect(store.load(T().SERVER_VERSION)).toBe("5");
    expect(store.load(T().SERVER_VERSION, { raw: true })).toBe("5");
    vi.advanceTimersByTime(1000);
    expect(store.load(T().SERVER_VERSION, { raw: true })).toBe("5");
    expect(store.load(T().SERVER_VERSION)).toBe(5);
  });

  // The second callback notes what it finds when it runs: META is already stored as "1", while the
  // number of checksum writes is still the old one.
  it("runs onSaved at once when idle, else after the flush and before the checksum", () => {
    const store = new DataLoader(storage);
    const order: string[] = [];
    store.onSaved(() => order.push("idle"));
    store.save(T().META, 1);
    store.onSaved(() => order.push(`after:${storage.getItem(T().META)}:${storage.writesOf(T().CHECKSUM).length}`));
    // Constructing the store has already written the checksum, so the test counts from here
    // instead of from zero.
    const checksumWrites = storage.writesOf(T().CHECKSUM).length;
    vi.advanceTimersByTime(1000);
    expect(order).toEqual(["idle", `after:1:${checksumWrites}`]);
    expect(storage.writesOf(T().CHECKSUM).length).toBe(checksumWrites + 1);
  });

  it("keeps the ten newest keys of a key list", () => {
    const store = new DataLoader(storage);
    const list = T().GAME_SAVE_FIFO;
    // All eleven saves go through one flush. The first ten fill the list; when key 10 comes, the
    // list is at its limit of 10, so key 0 is dropped together with its value and key 1 becomes
    // the oldest.
    for (let i = 0; i < 11; i++) store.save(`${list}_${i}`, i, { fifoKey: list });
    vi.advanceTimersByTime(1000);
    const keys = store.load(list) as string[];
    expect(keys).toHaveLength(10);
    expect(keys[0]).toBe(`${list}_1`);
    expect(storage.getItem(`${list}_0`)).toBeNull();
    expect(storage.getItem(`${list}_10`)).toBe("10");
  });

  it("turns corrupted when the storage refuses a write and stops writing", () => {
    const store = new DataLoader(storage);
    // Put straight into the storage, past the store's cache: the clean-up after a failed write has
    // to remove the item from the storage itself.
    storage.items.set(T().SESSION_SAVE_KEY, "abc");
    // Refusing starts only after construction. A refusal while the session id is being written
    // would switch the store to its disabled state instead of the corrupted one.
    storage.refuse = true;
    store.save(T().META, 1);
    vi.advanceTimersByTime(1000);
    expect(store.corrupted).toBe(true);
    expect(storage.getItem(T().SESSION_SAVE_KEY)).toBeNull();
    expect(store.load(T().META)).toBe(1);
  });

  // cleanAll goes by the keys listed for the game's prefix, so connector_user stays. The two keys
  // left are written afterwards by the new session.
  it("on Android clears only this game's keys and starts a fresh client session", () => {
    storage.items.set("tinkerhold_meta", "1");
    storage.items.set("connector_user", "keep");
    const store = new DataLoader(storage);
    const first = store.clientSession;
    store.cleanAll();
    expect(Object.keys(storage.getData("tinkerhold")).sort()).toEqual([
      "tinkerhold_checksum",
      "tinkerhold_client_session",
    ]);
    expect(storage.getItem("connector_user")).toBe("keep");
    expect(store.clientSession).toMatch(/^\d+$/);
    expect(store.clientSession).not.toBe(first);
  });

  // The host's storage mirrors its items in memory: each copy reads its own id back. The page's storage tells of
  // the other copy's write, under the host's own prefix.
  it("on Android stops writing as soon as another copy writes its session id", () => {
    const mirror = new StorageDouble();
    const first = new DataLoader(mirror);
    const second = new DataLoader(new StorageDouble());
    // Stands in for the event a browser sends to the other pages of an origin when one of them
    // writes to localStorage.
    const told = (key: string, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent("storage", { key, newValue }));
    // Three events that must be ignored: the store's own id, another key holding a foreign id, and
    // a removal of the session key, which carries null.
    told(`android_host:${T().CLIENT_SESSION}`, first.clientSession ?? null);
    told(`android_host:${T().SETTINGS}`, second.clientSession ?? null);
    told(`android_host:${T().CLIENT_SESSION}`, null);
    expect(first.corrupted).toBe(false);
    told(`android_host:${T().CLIENT_SESSION}`, second.clientSession ?? null);
    expect(first.corrupted).toBe(true);
    // No exact count here: stores from earlier tests still listen on the same window and may
    // report as well.
    expect(expired).toHaveBeenCalled();
    // Once corrupted, a save still goes through the queue into the cache, so load returns 1 while
    // the storage stays untouched.
    first.save(T().META, 1);
    vi.advanceTimersByTime(1000);
    expect(mirror.getItem(T().META)).toBeNull();
    expect(first.load(T().META)).toBe(1);
    // Taking the storage back (an import of the server's data) makes it write again.
    first.resetClientSession();
    first.save(T().META, 2);
    vi.advanceTimersByTime(1000);
    expect(mirror.getItem(T().META)).toBe("2");
  });

  it("reads and writes the code-version key even while the store is corrupted or disabled", () => {
    const store = new DataLoader(storage);
    store.setCorrupted(true);
    store.save(T().GIT, "abc");
    store.save(T().META, 1);
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(T().GIT)).toBe('"abc"');
    expect(storage.getItem(T().META)).toBeNull();
    const disabled = new DataLoader(storage);
    disabled.setEnabled(false);
    // Set behind the store's back and then dropped from its cache, so each load has to decide
    // whether it may ask the storage. A disabled store does so for GIT alone.
    storage.items.set(T().GIT, '"def"');
    storage.items.set(T().SYNC, '["a"]');
    disabled.data.delete(T().GIT);
    disabled.data.delete(T().SYNC);
    expect(disabled.load(T().GIT)).toBe("def");
    expect(disabled.load(T().SYNC)).toBeUndefined();
  });

  it("reports haveSavedData by the user record", () => {
    const store = new DataLoader(storage);
    expect(store.haveSavedData()).toBe(false);
    // Still in the queue when haveSavedData looks: the answer comes through load, which sees
    // pending entries.
    store.save(T().ID, { id: "1" });
    expect(store.haveSavedData()).toBe(true);
  });
});

// With native false each written item is read back and compared. The connector of setup offers no
// indexed database, so the probe stays out of these tests.
describe("DataLoader on a web source", () => {
  let storage: StorageDouble;
  beforeEach(() => {
    useWebViewTimers();
    setup(false);
    storage = new StorageDouble();
  });

  // Constructing the second store replaces the session id in the shared storage. The first finds
  // the foreign id just before its next write and gives up without writing, while the second goes
  // on as the owner.
  it("detects a second copy on the same storage at the first copy's next write", () => {
    const first = new DataLoader(storage);
    const second = new DataLoader(storage);
    expect(second.clientSession).not.toBe(first.clientSession);
    first.save(T().META, 1);
    vi.advanceTimersByTime(1000);
    expect(first.corrupted).toBe(true);
    expect(events).toContain("localstorage_session_expired");
    expect(expired).toHaveBeenCalledTimes(1);
    expect(storage.getItem(T().META)).toBeNull();
    second.save(T().META, 2);
    vi.advanceTimersByTime(1000);
    expect(storage.getItem(T().META)).toBe("2");
  });

  it("notices a storage cleared from outside", () => {
    const store = new DataLoader(storage);
    // The session id disappears with everything else. A missing id does not count as another copy,
    // so the session check passes and the separate test for the missing item has to catch it.
    storage.items.clear();
    store.save(T().META, 1);
    vi.advanceTimersByTime(1000);
    expect(events).toContain("localstorage_cleared");
    expect(store.corrupted).toBe(true);
  });

  // The queued SETTINGS value must not come back after the clean-up, which is why the timer runs
  // on past the flush delay before the storage is inspected.
  it("leaves only the new session id and its checksum after cleanAll", () => {
    storage.items.set("tinkerhold_meta", "1");
    const store = new DataLoader(storage);
    store.save(T().SETTINGS, 2);
    store.cleanAll();
    vi.advanceTimersByTime(1000);
    const left = storage.getData("tinkerhold");
    expect(Object.keys(left).sort()).toEqual(["tinkerhold_checksum", "tinkerhold_client_session"]);
    // The session id is the only value left to sum up, so the checksum equals its hash, brought to
    // a signed 32-bit number as addChecksum does.
    expect(Number(left.tinkerhold_checksum)).toBe(hashText(left.tinkerhold_client_session) | 0);
  });

  // The storage refuses from the start, so claiming it fails. The store then counts as disabled,
  // not corrupted, and serves saves from its cache.
  it("runs on its cache alone when the session id cannot be written", () => {
    storage.refuse = true;
    const store = new DataLoader(storage);
    expect(store.enabled).toBe(false);
    expect(store.corrupted).toBe(false);
    store.save(T().META, 3);
    vi.advanceTimersByTime(1000);
    expect(store.load(T().META)).toBe(3);
  });
});

// The host's storage mirrors its items in memory and keeps them in the page's own storage under a prefix of its own,
// as the Android stand-in does: each copy reads its own id back from its mirror.
class MirroredDouble extends StorageDouble {
  /**
   * The inherited map plays the host's memory, private to each copy; localStorage plays the place
   * all copies share. Only writes are passed on, not removals.
   */
  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    localStorage.setItem(`android_host:${key}`, value);
  }
}

describe("DataLoader of a copy that never hears of a newer one", () => {
  beforeEach(() => {
    useWebViewTimers();
    setup(true);
    // The store searches the page's storage for its session item, so items left by other tests
    // must be gone before one is constructed.
    localStorage.clear();
  });
  afterEach(() => {
    localStorage.clear();
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
  });
  // Its storage's change event is swallowed (an embedding) or missed (a page in the back-forward cache).
  const twoCopies = () => {
    // The order matters: the newer copy is constructed last and so leaves its id under the shared
    // session key, while the older copy's own mirror still shows the older id.
    const older = new DataLoader(new MirroredDouble());
    const newer = new DataLoader(new MirroredDouble());
    return { older, newer };
  };

  // The older copy can learn of the newer one only from the page's storage. The check comes before
  // setItem, so the newer copy's META text must survive the older copy's flush.
  it("stops before its next write, which leaves the newer copy's item as it is", () => {
    const { older, newer } = twoCopies();
    newer.save(T().META, "moved in the newer copy");
    vi.advanceTimersByTime(1000);
    older.save(T().META, "stale");
    vi.advanceTimersByTime(1000);
    expect(older.corrupted).toBe(true);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(`android_host:${T().META}`)).toBe('"moved in the newer copy"');
    expect(newer.corrupted).toBe(false);
  });

  it.each([
    ["becomes visible", () => document.dispatchEvent(new Event("visibilitychange"))],
    [
      "is shown again from the back-forward cache",
      () => window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true })),
    ],
  ])("stops when the page %s, before any write", (_name, shown) => {
    const { older, newer } = twoCopies();
    // The same event with the state hidden would flush the queue instead of checking the session.
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    shown();
    // (the stores of the earlier tests hear the page's events too)
    expect(older.corrupted).toBe(true);
    expect(expired).toHaveBeenCalled();
    expect(newer.corrupted).toBe(false);
  });

  // Both session items end with the same key, and only the value tells them apart. The store
  // picked the prefixed one, which holds its own id, so the change to 54321 in the other item must
  // not stop it.
  it("goes on beside another prefix's item of an earlier run, which holds another id", () => {
    localStorage.setItem(T().CLIENT_SESSION, "12345");
    const alone = new DataLoader(new MirroredDouble());
    localStorage.setItem(T().CLIENT_SESSION, "54321");
    document.dispatchEvent(new Event("visibilitychange"));
    alone.save(T().META, 1);
    vi.advanceTimersByTime(1000);
    expect(alone.corrupted).toBe(false);
    expect(localStorage.getItem(`android_host:${T().META}`)).toBe("1");
  });
});

// Each step multiplies the hash so far by 31 and adds the next character code: "ab" gives 97 * 31
// + 98 = 3105. Undefined and the empty text give 0 and so leave an XORed checksum as it was.
describe("hashText", () => {
  it.each([
    [undefined, 0],
    ["", 0],
    ["a", 97],
    ["ab", 97 * 31 + 98],
  ])("hashes %s", (value, expected) => {
    expect(hashText(value)).toBe(expected);
  });
});

describe("DataLoader and the engine", () => {
  // Removes the engine's global so that later tests start without it.
  afterEach(() => {
    Reflect.deleteProperty(globalThis, "cc");
  });

  it("flushes pending writes when the game manager pauses the game", () => {
    useWebViewTimers();
    setup(true);
    // Has to come before the store is constructed, because the store subscribes to the hide event
    // only in its constructor.
    const h = installHeadlessEngine();
    const storage = new StorageDouble();
    const store = new DataLoader(storage);
    store.save(T().SETTINGS, 3);
    h.cc.game.emit(h.cc.game.EVENT_HIDE);
    expect(storage.writesOf(T().SETTINGS)).toEqual(["3"]);
  });
});

describe("DataLoader's indexed-database probe", () => {
  let storage: StorageDouble;
  // Plays the content of the indexed database. It lives outside the class below, so a test can
  // fill it beforehand and read it afterwards.
  const probeItems: Record<string, unknown> = {};
  let initError: unknown;
  let setError: unknown;
  beforeEach(() => {
    useWebViewTimers();
    setup(false);
    storage = new StorageDouble();
    for (const key of Object.keys(probeItems)) delete probeItems[key];
    initError = undefined;
    setError = undefined;
    // Replaces the platform's storage class with one that answers at once from probeItems.
    // initError and setError are read at call time, so a test may set them until the probe runs; a
    // failing setItem keeps nothing.
    (globalThis as { connector: Record<string, unknown> }).connector.HtmlIndexedDBStorage = class {
      initialize(cb: (e?: unknown) => void) {
        cb(initError);
      }
      getItem(key: string) {
        return probeItems[key];
      }
      setItem(key: string, value: unknown, cb: (e?: unknown) => void) {
        if (!setError) probeItems[key] = value;
        cb(setError);
      }
    };
  });

  // The constructor only schedules the probe with a zero time-out; advancing by 0 ms runs it.
  // Other metrics are filtered out.
  function run() {
    new DataLoader(storage);
    vi.advanceTimersByTime(0);
    return events.filter((e) => e.startsWith("idb_"));
  }

  // Each row arranges the ids found on the two sides before the probe replaces them. The store's
  // side is JSON text, so '"5"' loads as "5" and differs from the probe's "6". An error whose
  // message is "quota" gets no time-out suffix.
  it.each([
    ["both ids absent", () => {}, ["idb_attempt", "idb_done"]],
    ["only the store's id absent", () => (probeItems.idb_session = "5"), ["idb_attempt", "idb_failed-cleared-ls"]],
    [
      "only the probe's id absent",
      () => storage.items.set("tinkerhold_idb_session", '"5"'),
      ["idb_attempt", "idb_failed-cleared-idb"],
    ],
    [
      "differing ids",
      () => {
        probeItems.idb_session = "6";
        storage.items.set("tinkerhold_idb_session", '"5"');
      },
      ["idb_attempt", "idb_failed-mismatch"],
    ],
    ["a time-out at start", () => (initError = new Error("timeout")), ["idb_attempt", "idb_failed-initialize-timeout"]],
    ["a failed write", () => (setError = new Error("quota")), ["idb_attempt", "idb_failed-save"]],
  ])("logs the result for %s", (_name, arrange, expected) => {
    arrange();
    expect(run()).toEqual(expected);
  });

  // The store's copy of the id is still queued at this point; load returns it from there.
  it("stores the same new id in both places", () => {
    const store = new DataLoader(storage);
    vi.advanceTimersByTime(0);
    expect(store.load(DataLoader.TYPES.IDB_SESSION)).toBe(probeItems.idb_session);
  });

  // Asks for the check directly, without a write in between: constructing the second store has
  // already replaced the id, and a true isLocalhost must not soften the answer.
  it("reports a second copy on a development host too", () => {
    (globalThis as unknown as { velmora: Record<string, unknown> }).velmora.isLocalhost = () => true;
    const first = new DataLoader(storage);
    new DataLoader(storage);
    expect(first.checkClientSession()).toBe(false);
    expect(first.corrupted).toBe(true);
  });
});
