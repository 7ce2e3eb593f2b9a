// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { HtmlLocalStorage } from "./HtmlLocalStorage";
import { SimpleDataLoader } from "./SimpleDataLoader";
import { WebViewLocalStorage } from "./WebViewLocalStorage";

/**
 * Just the parts of the connector these tests provide: the project id that goes into the keys, and
 * the platform's storage prefix and name check.
 */
interface Fake {
  config: { projectId: string };
  platform: { getLocalStoragePrefix(): string; oneOf(...names: string[]): boolean };
  dataLoader?: SimpleDataLoader;
}

let fake: Fake;

/**
 * The connector must be in place before the loader is used, since the key names depend on its
 * project id. The loader is also put on the connector, as the second start-up stage does before it
 * calls INIT_TYPES. The platform name decides what oneOf answers.
 */
function setUp(platformName = "android"): SimpleDataLoader {
  fake = {
    config: { projectId: "tinkerhold" },
    platform: { getLocalStoragePrefix: () => "", oneOf: (...names) => names.includes(platformName) },
  };
  (globalThis as Record<string, unknown>).connector = fake;
  const loader = new SimpleDataLoader();
  fake.dataLoader = loader;
  return loader;
}

beforeEach(() => {
  localStorage.clear();
  // TYPES is static and would otherwise carry the keys of one test into the next.
  SimpleDataLoader.resetTypes();
  quietConsole();
  quietConsole("warn");
});

afterEach(() => {
  vi.restoreAllMocks();
  (globalThis as Record<string, unknown>).velmora = undefined;
});

describe("SimpleDataLoader keys", () => {
  // The key is built from "pc_", the project id "tinkerhold" and "_user_id". The storage is empty
  // here, so the migration flag has nothing to move. The stored text includes the JSON quotes,
  // which is why the expected value has two kinds of quote.
  it("prefixes every entry with pc_ and the project id; a user id is stored as JSON text", () => {
    const loader = setUp();
    SimpleDataLoader.INIT_TYPES(true);
    expect(SimpleDataLoader.TYPES.USER_ID).toBe("pc_tinkerhold_user_id");
    expect(Object.values(SimpleDataLoader.TYPES).every((key) => key.startsWith("pc_tinkerhold_"))).toBe(true);
    loader.save(SimpleDataLoader.TYPES.USER_ID, "__42");
    expect(localStorage.getItem("pc_tinkerhold_user_id")).toBe('"__42"');
  });

  // The old entries are written first because the migration happens inside INIT_TYPES. User id and
  // metrics are copied as they stand, while the payments text "0" leaves the new key unset. The
  // old user id is still there afterwards: this is a copy, not a move.
  it("migrates every old key when the old user id exists and the new one does not; old keys stay", () => {
    localStorage.setItem("tinkerhold_user_id", '"u1"');
    localStorage.setItem("tinkerhold_metrics", '{"registered":5}');
    localStorage.setItem("tinkerhold_payments", "0");
    setUp();
    SimpleDataLoader.INIT_TYPES(true);
    expect(localStorage.getItem("pc_tinkerhold_user_id")).toBe('"u1"');
    expect(localStorage.getItem("pc_tinkerhold_metrics")).toBe('{"registered":5}');
    expect(localStorage.getItem("pc_tinkerhold_payments")).toBeNull();
    expect(localStorage.getItem("tinkerhold_user_id")).toBe('"u1"');
  });

  // An existing new user id narrows the migration. Metrics stay behind although their new key is
  // empty, conversions are copied because theirs is empty, and pushes keep the newer {"p":2} over
  // the old {"p":1}.
  it("with both user ids present only conversions and pushes are considered, each only into an empty key", () => {
    localStorage.setItem("tinkerhold_user_id", '"old"');
    localStorage.setItem("pc_tinkerhold_user_id", '"new"');
    localStorage.setItem("tinkerhold_metrics", '{"a":1}');
    localStorage.setItem("tinkerhold_multiple_conversions_info", '{"events":{}}');
    localStorage.setItem("tinkerhold_local_pushes", '{"p":1}');
    localStorage.setItem("pc_tinkerhold_local_pushes", '{"p":2}');
    setUp();
    SimpleDataLoader.INIT_TYPES(true);
    expect(localStorage.getItem("pc_tinkerhold_user_id")).toBe('"new"');
    expect(localStorage.getItem("pc_tinkerhold_metrics")).toBeNull();
    expect(localStorage.getItem("pc_tinkerhold_multiple_conversions_info")).toBe('{"events":{}}');
    expect(localStorage.getItem("pc_tinkerhold_local_pushes")).toBe('{"p":2}');
  });

  // The second start-up stage passes config.migrateLocalStorage as this flag, so the configuration
  // decides whether old entries are carried over.
  it("without the migration flag nothing moves", () => {
    localStorage.setItem("tinkerhold_user_id", '"u1"');
    setUp();
    SimpleDataLoader.INIT_TYPES(false);
    expect(localStorage.getItem("pc_tinkerhold_user_id")).toBeNull();
  });
});

describe("SimpleDataLoader reading and writing", () => {
  // The first load remembers that "k" is missing, so the direct write of "1" has no effect on the
  // second. Code that shares keys with the loader therefore has to write through save, which
  // replaces the remembered miss.
  it("caches a miss: a value written to the storage behind its back stays unseen", () => {
    const loader = setUp();
    expect(loader.load("k")).toBeUndefined();
    localStorage.setItem("k", "1");
    expect(loader.load("k")).toBeUndefined();
    loader.save("k", { v: 2 });
    expect(loader.load("k")).toEqual({ v: 2 });
  });

  // JSON.stringify gives undefined for undefined, and web storage turns whatever it is given into
  // text, which explains the stored word.
  it("saving nothing stores the text undefined, which loads as nothing", () => {
    const loader = setUp();
    loader.save("k", undefined);
    expect(localStorage.getItem("k")).toBe("undefined");
    expect(loader.load("k")).toBeUndefined();
  });

  // The loader still answers 5 for "k" while the storage has no such entry, so values saved in
  // this state are lost with the page. Removal is held back in the same way: "gone" keeps its text
  // in the storage.
  it("while disabled, writes change only the cache", () => {
    const loader = setUp();
    loader.setEnabled(false);
    loader.save("k", 5);
    expect(loader.load("k")).toBe(5);
    expect(localStorage.getItem("k")).toBeNull();
    localStorage.setItem("gone", "1");
    loader.load("gone");
    loader.remove("gone");
    expect(localStorage.getItem("gone")).toBe("1");
  });

  // The text lacks its closing brace, so parsing fails. The report must name only the key, because
  // stored values may hold session data; the expected undefined as second argument makes sure no
  // detail is passed along either.
  it("a stored text that is not JSON loads as nothing and is reported by its key alone", () => {
    const report = vi.fn();
    (globalThis as Record<string, unknown>).velmora = { throwAsync: report };
    localStorage.setItem("pc_tinkerhold_metrics", '{"session":"sk-live-9f8e7d"');
    const loader = setUp();
    expect(loader.load("pc_tinkerhold_metrics")).toBeUndefined();
    expect(report).toHaveBeenCalledWith("[connector] stored value is not JSON: pc_tinkerhold_metrics", undefined);
  });

  // On WeChat HtmlLocalStorage turns an empty text into a missing entry, so nothing is parsed or
  // reported. Elsewhere the empty text is passed on, and since it is not valid JSON it is
  // reported. Both load as undefined, so only the report tells the cases apart.
  it.each([
    ["wechat", undefined],
    ["android", "reported"],
  ])("an empty stored text on %s", (platform, outcome) => {
    const report = vi.fn();
    (globalThis as Record<string, unknown>).velmora = { throwAsync: report };
    localStorage.setItem("k", "");
    const loader = setUp(platform);
    expect(loader.load("k")).toBeUndefined();
    // Reduces the number of reports to the same word or undefined used in the table above.
    expect(report.mock.calls.length > 0 ? "reported" : undefined).toBe(outcome);
  });

  // Unlike remove, cleanAll reaches the storage even while the loader is disabled. The game's own
  // "tinkerhold_user_id" survives because it lacks the "pc_" prefix. INIT_TYPES has not run in
  // this test, so the cleaning may not depend on it.
  it("cleanAll removes only the connector's keys, even while disabled", () => {
    localStorage.setItem("pc_tinkerhold_user_id", '"u"');
    localStorage.setItem("tinkerhold_user_id", '"game"');
    const loader = setUp();
    loader.setEnabled(false);
    loader.cleanAll();
    expect(localStorage.getItem("pc_tinkerhold_user_id")).toBeNull();
    expect(localStorage.getItem("tinkerhold_user_id")).toBe('"game"');
    expect(loader.load("pc_tinkerhold_user_id")).toBeUndefined();
  });
});

describe("HtmlLocalStorage", () => {
  it("a forbidden storage keeps records in the cache for the page's life only", () => {
    const forbidden = {
      getItem: () => null,
      // This makes the trial write in the HtmlLocalStorage constructor fail, so the warning
      // storage takes its place and the object given here is not used again.
      setItem: () => {
        throw new Error("SecurityError");
      },
      removeItem: () => {},
      clear: () => {},
    };
    setUp();
    const warn = quietConsole("warn");
    const loader = new SimpleDataLoader(new HtmlLocalStorage(forbidden));
    loader.save("k", 1);
    // The value can only come from the loader's cache, since the warning storage keeps nothing.
    expect(loader.load("k")).toBe(1);
    expect(warn).toHaveBeenCalledWith(
      "Warning: localStorage isn't enabled. Please confirm browser cookie or privacy option",
    );
    // A new loader starts with an empty cache, as after a page reload, and finds nothing.
    expect(new SimpleDataLoader(new HtmlLocalStorage(forbidden)).load("k")).toBeUndefined();
  });

  // The prefix selects entries but is not cut from the returned keys, and the values stay raw
  // texts, not parsed JSON.
  it("getData returns the prefixed keys with their texts", () => {
    localStorage.setItem("pc_a", "1");
    localStorage.setItem("pc_b", "2");
    localStorage.setItem("other", "3");
    expect(new HtmlLocalStorage().getData("pc_")).toEqual({ pc_a: "1", pc_b: "2" });
  });
});

describe("WebViewLocalStorage", () => {
  // Plays the native side. Every call is recorded, but only LocalStoragePlugin.initialize is
  // answered, and at once, so the tests need no waiting. Code 0 stands for success, as the tests
  // below use it.
  function host(initial: { code: number; data?: Record<string, string> }) {
    const calls: [string, Record<string, unknown> | undefined][] = [];
    (globalThis as Record<string, unknown>).connector = {
      platform: {
        callNative(method: string, options?: Record<string, unknown>, callback?: (c: number, d?: unknown) => void) {
          calls.push([method, options]);
          if (method === "LocalStoragePlugin.initialize") callback?.(initial.code, { data: initial.data });
        },
      },
    };
    return calls;
  }

  it("mirrors the host's store and writes through", () => {
    const calls = host({ code: 0, data: { a: "1" } });
    const storage = new WebViewLocalStorage();
    const codes: number[] = [];
    storage.initialize((code) => codes.push(code));
    expect(codes).toEqual([0]);
    expect(storage.getItem("a")).toBe("1");
    storage.setItem("b", "2");
    storage.removeItem("a");
    expect(storage.getData("")).toEqual({ b: "2" });
    // The first recorded call is initialize, hence the slice. What remains is one native call for
    // each write and none for getItem or getData, which shows that reads are served from the
    // mirror.
    expect(calls.slice(1)).toEqual([
      ["LocalStoragePlugin.setItem", { key: "b", value: "2" }],
      ["LocalStoragePlugin.removeItem", { key: "a" }],
    ]);
  });

  // With code 1 the host sends no data. The caller receives the code unchanged, and the mirror,
  // empty until then, stays empty and usable.
  it("a failed read is reported to the caller and leaves the mirror as it was", () => {
    host({ code: 1 });
    const storage = new WebViewLocalStorage();
    const codes: number[] = [];
    storage.initialize((code) => codes.push(code));
    expect(codes).toEqual([1]);
    expect(storage.getData("")).toEqual({});
  });

  // Two of the three keys start with "pc_tinkerhold", so exactly two native removals are expected.
  // "tinkerhold_user" belongs to the game and must stay, which is why the native clear call must
  // not appear.
  it("clearing with a prefix removes only those keys, one by one, and keeps the game's", () => {
    const calls = host({
      code: 0,
      data: { pc_tinkerhold_user_id: '"u"', pc_tinkerhold_metrics: "{}", tinkerhold_user: "{}" },
    });
    const storage = new WebViewLocalStorage();
    storage.initialize(() => {});
    storage.clearData("pc_tinkerhold");
    expect(storage.getData("")).toEqual({ tinkerhold_user: "{}" });
    expect(calls.map(([method]) => method)).not.toContain("LocalStoragePlugin.clear");
    expect(calls.filter(([method]) => method === "LocalStoragePlugin.removeItem")).toHaveLength(2);
  });
});
