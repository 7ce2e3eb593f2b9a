/*
 * Exercises VersionChecker with a faked REST client, a map in place of the data loader and a fixed
 * configuration version. RestClient.get is silent by default, and answerGet makes it reply within
 * the call, so results can be checked straight after check or loadClientVersion. The connector
 * global decides whether a case takes the configuration's version or asks the static host. Mocks,
 * services and that global are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { restoreServices, setService } from "#test/serviceSlots";
import { RestClient } from "../core/remote/RestClient";
import { velmora } from "../core/velmora";
import { DataLoader } from "./DataLoader";
import { leadingNumber, VersionChecker } from "./VersionChecker";

/**
 * Holds raw entries only. A load or save without the raw option misses it, so a checker that
 * dropped the option would fail the restart case.
 */
const store = new Map<string, unknown>();
beforeEach(() => {
  store.clear();
  // Calls neither callback, so nothing goes out and a case that forgets to set an answer sees no
  // result.
  vi.spyOn(RestClient, "get").mockImplementation(() => {});
  setService("dataLoader", {
    load: (key: string, options?: { raw?: boolean }) => (options?.raw ? store.get(key) : undefined),
    save: (key: string, value: unknown, options?: { raw?: boolean }) => {
      if (options?.raw) store.set(key, value);
    },
  });
  setService("config", { ...velmora.config, version: "1.451.20", staticUrl: "https://static.example/" });
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreServices();
  Reflect.deleteProperty(globalThis, "connector");
});

/**
 * Replaces the silent mock with one that replies synchronously. The path is handed on so that a
 * case can look at the address asked for.
 */
function answerGet(answer: (ok: (a: unknown) => void, fail: (f: unknown) => void, path: string) => void): void {
  vi.mocked(RestClient.get).mockImplementation((path, _data, ok, fail) => {
    answer(
      (a) => ok?.(a),
      (f) => fail?.(f as never),
      path,
    );
  });
}

describe("VersionChecker", () => {
  // Only the leading numbers count against 1.451.20: 1 against 1 asks for nothing, 2 does, and
  // "v2" has no leading number to compare.
  it.each([
    ["1.452.0", false],
    ["2.0.0", true],
    ["v2", false],
  ])("with server version %s asks for an update: %s", (server, expected) => {
    answerGet((ok) => ok(server));
    const checker = new VersionChecker();
    checker.check();
    expect(checker.needUpdate()).toBe(expected);
  });

  it("asks nothing without a server version, and keeps it when the server is unreachable", () => {
    const log = quietConsole();
    answerGet((_ok, fail) => fail({ status: 0 }));
    const checker = new VersionChecker();
    checker.check();
    expect(checker.needUpdate()).toBe(false);
    expect(log).toHaveBeenCalledWith("Error getting server version in VersionChecker!");
  });

  it("keeps the server version as raw text across restarts", () => {
    answerGet((ok) => ok("2.1.0"));
    new VersionChecker().check();
    expect(store.get(DataLoader.TYPES.SERVER_VERSION)).toBe("2.1.0");
    // A new instance stands for a restart: it finds the version in the store without calling
    // check.
    const later = new VersionChecker();
    expect(later.serverVersion).toBe("2.1.0");
    expect(later.needUpdate()).toBe(true);
  });

  it("uses the configuration's version inside the native application without asking the static host", () => {
    (globalThis as { connector?: unknown }).connector = { info: { isNative: true } };
    const checker = new VersionChecker();
    // Before loading there is no client version, so it is neither actual nor new; the two answers
    // are not opposites.
    expect(checker.isClientVersionActual()).toBe(false);
    expect(checker.isNewClientVersionAvailable()).toBe(false);
    const done = vi.fn();
    checker.loadClientVersion(done);
    expect(RestClient.get).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
    expect(checker.isClientVersionActual()).toBe(true);
    expect(checker.isNewClientVersionAvailable()).toBe(false);
  });

  it("loads the newest client version from the static host, and calls back on failure too", () => {
    quietConsole();
    // With neither the native mark nor any listed platform on this connector, loading goes on to
    // the static host.
    (globalThis as { connector?: unknown }).connector = { info: { isNative: false }, platform: { oneOf: () => false } };
    // The address carries the current time, so the clock is fixed to make it predictable.
    vi.spyOn(Date, "now").mockReturnValue(77);
    let asked = "";
    answerGet((ok, _fail, path) => {
      asked = path;
      ok({ version: "1.452.0" });
    });
    const checker = new VersionChecker();
    const done = vi.fn();
    checker.loadClientVersion(done);
    expect(asked).toBe("https://static.example/version.json?_t=77");
    expect(checker.isNewClientVersionAvailable()).toBe(true);
    answerGet((_ok, fail) => fail({ status: 404 }));
    checker.loadClientVersion(done);
    expect(done).toHaveBeenCalledTimes(2);
    // The failed second load still calls back but leaves the version from the first one in place.
    expect(checker.clientVersion).toBe("1.452.0");
  });

  it.each([
    ["1.451.20", 1],
    ["12abc", 12],
    ["abc", undefined],
  ])("reads the leading number of %s", (text, value) => {
    expect(leadingNumber(text)).toBe(value);
  });
});
