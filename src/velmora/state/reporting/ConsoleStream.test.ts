import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { restoreBed, setConfig, setConnector, setService, useLocalServer, useStore } from "#test/servicesBed";
import { until } from "#test/syncBed";
import { useWebViewTimers } from "#test/timers";
import { type GameServer, startGameServer } from "../../../../server/gameServer.mjs";
import { installHeadlessEngine } from "../../../../test/harness/engine";
import { velmora } from "../../core/velmora";
import type { DataLoader } from "../DataLoader";
import { ConsoleStream } from "./ConsoleStream";
import { Information } from "./Information";
import { KpiLogger } from "./KpiLogger";

const DAY = 86400000;

let store: DataLoader;
let stream: ConsoleStream | undefined;
let printed: unknown[][];

let server: GameServer;
const localServer = useLocalServer(startGameServer);

beforeEach(() => {
  server = localServer();
  useWebViewTimers();
  vi.setSystemTime(new Date("2026-12-28T10:00:00Z"));
  printed = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void printed.push(args));
  quietConsole("error");
  server.logs.length = 0;
  stream = undefined;
  store = useStore();
  setConfig({ deployment: server.origin, restApiURL: server.url, debugMode: false, sendLoadingTime: true });
  setConnector({
    SAMSUNG: "samsung",
    DISCORD: "discord",
    info: { source: "android" },
    platform: { getUserID: () => "u1", oneOf: () => false },
  });
});

afterEach(() => {
  stream?.disable();
  ConsoleStream.DEBUG_USERS.clear();
  restoreBed();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function reports(count: number): Promise<string[]> {
  await vi.advanceTimersByTimeAsync(0);
  await until(() => server.logs.length >= count, `${count} reports`);
  return server.logs;
}

function startTime(): unknown {
  return store.load(velmora.DataLoader.TYPES.CONSOLE_STREAM_START_TIME, { raw: true });
}

describe("capture", () => {
  it("sends each console line as a report while on, and stops when switched off", async () => {
    stream = new ConsoleStream();
    stream.enable();
    console.log("merge done", { units: 3 });
    console.error("bad thing");
    const sent = await reports(2);
    expect(sent[0]).toContain("CONSOLE OUTPUT REDIRECT - merge done");
    expect(sent[0]).toContain('{"units":3}');
    expect(sent[1]).toContain("CONSOLE OUTPUT REDIRECT - bad thing");
    expect(printed).toContainEqual(["merge done", { units: 3 }]);
    expect(printed).toContainEqual(["bad thing"]);
    stream.disable();
    console.log("after");
    await vi.advanceTimersByTimeAsync(100);
    expect(server.logs).toHaveLength(2);
    expect(startTime()).toBeUndefined();
  });

  it("prints but does not send a line that holds an engine node or a page element", async () => {
    const engine = installHeadlessEngine();
    stream = new ConsoleStream();
    stream.enable();
    const node = new engine.cc.Node();
    console.log("node", node);
    console.log("plain");
    const sent = await reports(1);
    engine.uninstall();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain("plain");
    expect(printed).toContainEqual(["node", node]);
  });

  it("resumes after a reload within three days, not after three days and a minute, until switched off", () => {
    stream = new ConsoleStream();
    stream.enable();
    stream.disable();
    store.save(velmora.DataLoader.TYPES.CONSOLE_STREAM_START_TIME, Date.now() - 2 * DAY, { raw: true });
    stream = new ConsoleStream();
    expect(stream.enabled).toBe(true);
    stream.disable();
    store.save(velmora.DataLoader.TYPES.CONSOLE_STREAM_START_TIME, Date.now() - 3 * DAY - 60000, { raw: true });
    stream = new ConsoleStream();
    expect(stream.enabled).toBe(false);
    const expired = vi.fn();
    stream.enable(expired);
    expect(expired).toHaveBeenCalledOnce();
    expect(stream.enabled).toBe(false);
    stream.disable();
    stream.enable(expired);
    expect(stream.enabled).toBe(true);
    expect(expired).toHaveBeenCalledOnce();
  });

  it("keeps a capture started for 24 hours to them across a reload, and stops one still on when they end", () => {
    stream = new ConsoleStream();
    const expired = vi.fn();
    stream.enable(expired, "24 hours");
    vi.setSystemTime(Date.now() + DAY - 60000);
    stream = new ConsoleStream();
    expect(stream.enabled).toBe(true);
    vi.setSystemTime(Date.now() + 120000);
    stream.enable(expired, "24 hours");
    expect({ capturing: stream.enabled, expired: expired.mock.calls.length }).toEqual({ capturing: false, expired: 1 });
    expect(new ConsoleStream().enabled).toBe(false);
  });

  it("captures for good for a configured user id and cannot be switched off", () => {
    ConsoleStream.DEBUG_USERS.add("u1");
    stream = new ConsoleStream();
    expect(stream.enabled).toBe(true);
    stream.disable();
    expect(stream.enabled).toBe(true);
    expect(startTime()).toBeDefined();
    stream = undefined;
  });
});

describe("serialize", () => {
  it.each([
    [["text", 5, null, [1, "a"]], 'text\n5\nnull\n[1,"a"]'],
    [[{ a: { b: 1 }, c: { b: 1 } }], '{"a":{"b":1},"c":{"b":1}}'],
  ])("writes %j as %s", (values, text) => {
    expect(ConsoleStream.serialize(values)).toBe(text);
  });

  it("writes a cycle as its path from the root", () => {
    const root: Record<string, unknown> = { list: [] };
    const child: Record<string, unknown> = { root };
    root.child = child;
    child.self = child;
    (root.list as unknown[]).push(root);
    expect(ConsoleStream.serialize([root])).toBe(
      '{"list":["[Circular ~]"],"child":{"root":"[Circular ~]","self":"[Circular ~.child]"}}',
    );
  });
});

describe("reports", () => {
  it("sends the loading time only when the configuration asks for it, and nothing from a development host", async () => {
    ConsoleStream.sendLoadingTime("scene main 1200ms");
    expect((await reports(1))[0]).toContain("LOADING TIME - scene main 1200ms");
    setConfig({ sendLoadingTime: false });
    ConsoleStream.sendLoadingTime("scene main 900ms");
    vi.stubGlobal("location", { hostname: "localhost", href: "http://localhost/" });
    ConsoleStream.sendMessages("MIGRATION", ["units"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(server.logs).toHaveLength(1);
  });
});

// What support receives and what the console shows never holds a credential or a personal fact.
describe("hostile console lines", () => {
  const cases: [string, unknown[], string[]][] = [
    ["an e-mail address in text", ["login by jane.doe+x@mail.example.org ok"], ["jane.doe", "example.org"]],
    ["an e-mail field", [{ email: "jane@example.com", level: 3 }], ["jane@example.com"]],
    ["an access token field", [{ accessToken: "EAAGm0PX4ZCpsBAKZC8z" }], ["EAAGm0PX4ZCpsBAKZC8z"]],
    ["a bearer header", ["Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln"], ["eyJhbGciOiJIUzI1NiJ9"]],
    ["a token in a query", ["GET /api?access_token=xyz123456789abcdefgh&x=1"], ["xyz123456789abcdefgh"]],
    [
      "a session and token in a path",
      ["POST /newsync/u1/Kq8Jd9fA2mZ0pL4s/TOK98765abcdefgh"],
      ["Kq8Jd9fA2mZ0pL4s", "TOK98765abcdefgh"],
    ],
    [
      "a social profile",
      [{ player: { id: "u1", name: "Jane Roe", firstName: "Jane", avatar: "https://cdn.example/jane.png" } }],
      ["Jane", "cdn.example"],
    ],
    ["a sync body", [{ users: { gold: 15 }, session: "k8Jd9fA2", password: "hunter2" }], ["k8Jd9fA2", "hunter2"]],
    ["a long numeric id", ["vk user 1234567890 logged in"], ["1234567890"]],
  ];

  it.each(cases)("%s is masked before it is sent", async (_what, args, secrets) => {
    stream = new ConsoleStream();
    stream.enable();
    console.log(...args);
    const sent = (await reports(1)).join("\n");
    for (const secret of secrets) expect(sent).not.toContain(secret);
    expect(sent).toContain("CONSOLE OUTPUT REDIRECT");
  });

  it("the services print names and sizes, not the facts they send", async () => {
    setService("whenAllInitialized", () => {});
    setService("country", { whenReady: () => {}, getCountry: () => undefined });
    setService("metrics", { logEvent: () => {} });
    stream = new ConsoleStream();
    stream.enable();
    const info = new Information();
    info.setKeyValue("email", "jane@example.com");
    info.setKeyValue("name", "Jane Roe");
    info.setKeyValue("avatar", "https://cdn.example/jane.png");
    await vi.advanceTimersByTimeAsync(5000);
    new KpiLogger().onAttributionChanged({
      network: "Organic",
      adid: "6D92078A-8246-4BA4-AE5B",
      trackerToken: "abc123",
    });
    const sent = (await reports(2)).join("\n");
    const shown = printed.map((args) => args.map(String).join(" ")).join("\n");
    for (const secret of ["jane@example.com", "Jane Roe", "cdn.example", "6D92078A", "abc123"]) {
      expect(sent).not.toContain(secret);
      expect(shown).not.toContain(secret);
    }
    expect(shown).toContain("Sending information: email (18), name (10), avatar (30)");
  });
});
