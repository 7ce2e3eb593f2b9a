/*
 * Runs RemoteJson together with the real RemoteProject on a headless engine and an installed
 * configuration client whose service holds the remote values and counts the requests. Time is
 * faked, so a test builds a table, lets the deferred work run with settle, and then looks at the
 * table, the counters or the collected faults. Config, project cache and globals are shared state,
 * which the hooks put in order around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import { installRemoteConfigClient, type RemoteConfigClient } from "../../../host/remoteConfig/RemoteConfigClient";
import { velmora } from "../velmora";
import { RemoteJson } from "./RemoteJson";
import { RemoteProject } from "./RemoteProject";

const KEYS = {
  apiKey: "k",
  authDomain: "velmora.example",
  projectId: "velmora",
  storageBucket: "b",
  messagingSenderId: "1",
  appId: "a",
};
/**
 * The hooks swap in a copy of this object, so a test may set debugMode or the client keys without
 * changing the saved one.
 */
const savedConfig = velmora.config;
let client: RemoteConfigClient;
let engine: HeadlessEngine;
let faults: unknown[];

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  engine = installHeadlessEngine();
  client = installRemoteConfigClient() as RemoteConfigClient;
  // The cache is static and outlives a test. Without this reset the next table would get the old
  // project, with its throttles already running and its fetched flag already set.
  RemoteProject.Projects = {};
  velmora.config = { ...savedConfig, debugMode: 0, firebaseClientKeys: { velmora: KEYS } };
  faults = [];
  // Faults are collected instead of thrown later. The type is unknown because a missing key is
  // reported as a string and a refusing library as an Error.
  velmora.throwAsync = (error: unknown) => void faults.push(error);
});
afterEach(() => {
  vi.restoreAllMocks();
  velmora.config = savedConfig;
  engine.uninstall();
  // One test removes the library and another sets a connector with norest; either one left over
  // could make later projects unavailable.
  Reflect.deleteProperty(globalThis, "firebase");
  Reflect.deleteProperty(globalThis, "connector");
});

/**
 * Gives a new object on each call, so toBe can tell the kept shipped table from an equal copy.
 */
const abTable = () => ({ remote: "firebase://velmora/abtest_json", tests: { clpushes: ["A", "B"] } });
// A table that initialises and fetches, and must have called back both times already.
function startAtOnce() {
  const shipped = abTable();
  const table = new RemoteJson(shipped);
  const done = vi.fn();
  table.initialize(done);
  table.fetch(done);
  // No timer has moved yet, so a count of 2 shows that both callbacks ran inside the calls, by the
  // branch for a table without a project.
  expect(done).toHaveBeenCalledTimes(2);
  return { shipped, table };
}
const promoTable = () => ({ remote: "firebase://velmora/crosspromo_json", games: [] as string[] });

// Lets the zero-delay coalescing and the library's promises run.
async function settle(): Promise<void> {
  // One millisecond is far below the 10 s throttle, so settling does not open the way for another
  // request.
  await vi.advanceTimersByTimeAsync(1);
}

describe("RemoteJson", () => {
  it("serves the shipped table until the service delivers, then the delivered one", async () => {
    client.service.values.velmora = { abtest_json: JSON.stringify({ tests: { clpushes: ["B"] } }) };
    const table = new RemoteJson(abTable());
    expect(table.getJson().tests.clpushes).toEqual(["A", "B"]);
    await settle();
    // The delivered table replaces the shipped one whole. Nothing is merged, so the remote field
    // is gone too.
    expect(table.getJson()).toEqual({ tests: { clpushes: ["B"] } });
  });

  it("shares one project, one initialisation and one fetch between two tables of the project", async () => {
    const a = new RemoteJson(abTable());
    const b = new RemoteJson(promoTable());
    await settle();
    expect(a.project).toBe(b.project);
    // Each constructor asks for an initialisation and a fetch. The second table's calls fall into
    // the throttle of the shared project, so the counts stay at 1.
    expect(client.service.initializations).toBe(1);
    expect(client.service.fetches).toBe(1);
  });

  it("fetches again on a show event only once 10 s have passed since the last request", async () => {
    new RemoteJson(abTable());
    await settle();
    engine.cc.game.emit(engine.cc.game.EVENT_SHOW);
    await settle();
    expect(client.service.fetches).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    engine.cc.game.emit(engine.cc.game.EVENT_SHOW);
    await settle();
    expect(client.service.fetches).toBe(2);
  });

  it("calls back at once when the project has fetched, else at its fetch", async () => {
    const table = new RemoteJson(abTable());
    const early = vi.fn();
    table.fetch(early);
    expect(early).not.toHaveBeenCalled();
    await settle();
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // No settle follows, because fetched is already true and the callback must run inside the
    // call.
    table.fetch(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("leaves an equal remote table as it is and logs nothing", async () => {
    const shipped = abTable();
    // The served text is the shipped table's own JSON, so update returns before it assigns or
    // logs, and the object stays the same one.
    client.service.values.velmora = { abtest_json: JSON.stringify(shipped) };
    const table = new RemoteJson(shipped);
    await settle();
    expect(table.getJson()).toBe(shipped);
    expect(vi.mocked(console.log).mock.calls.some((c) => String(c[0]).startsWith("update "))).toBe(false);
  });

  it("keeps the shipped table when the remote value is not a JSON table", async () => {
    // Parsing fails in getValue, which answers undefined, and update does not take a value that is
    // not an object.
    client.service.values.velmora = { abtest_json: "{broken" };
    const shipped = abTable();
    const table = new RemoteJson(shipped);
    await settle();
    expect(table.getJson()).toBe(shipped);
  });

  it("keeps waiting callbacks through a failed initialisation until a later success", async () => {
    client.service.failInitialize = true;
    const table = new RemoteJson(abTable());
    const done = vi.fn();
    table.initialize(done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    client.service.failInitialize = false;
    // The retry has to wait until the throttle started by the constructor's own request has run
    // out.
    await vi.advanceTimersByTimeAsync(10_000);
    // This call only sets off the second attempt. The callback from the first call is still
    // registered and is the one counted below.
    table.initialize(() => {});
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("keeps the shipped table and reports the fault when the library refuses the project", () => {
    // The throw leaves the RemoteProject constructor before the project is cached, and RemoteJson
    // catches it and goes on without a project.
    vi.spyOn(client, "initializeApp").mockImplementation(() => {
      throw new Error("remote config: bad keys");
    });
    const { shipped, table } = startAtOnce();
    expect(table.getJson()).toBe(shipped);
    expect(faults.map((fault) => (fault as Error).message)).toEqual(["remote config: bad keys"]);
  });

  it("asks the service at every fetch in debug mode", () => {
    // Must be set before the table is built, since the project reads debugMode once, in its
    // constructor.
    velmora.config.debugMode = 1;
    const table = new RemoteJson(abTable());
    expect(table.project?.remoteConfig.settings.minimumFetchIntervalMillis).toBe(0);
  });

  // The last column is the number of faults expected: a missing library or server is passed over
  // silently, while missing client keys are reported.
  it.each([
    ["the library is absent", () => Reflect.deleteProperty(globalThis, "firebase"), 0],
    [
      "there is no server",
      () => void ((globalThis as { connector?: unknown }).connector = { config: { norest: true } }),
      0,
    ],
    ["the project has no client keys", () => void (velmora.config.firebaseClientKeys = {}), 1],
  ])("stays as shipped and calls back at once when %s", (_name, arrange, expectedFaults) => {
    arrange();
    const { shipped, table } = startAtOnce();
    expect(table.project).toBeUndefined();
    expect(table.getJson()).toBe(shipped);
    expect(faults).toHaveLength(expectedFaults);
    if (expectedFaults) expect(faults[0]).toBe("Firebase key missing - velmora");
  });
});
