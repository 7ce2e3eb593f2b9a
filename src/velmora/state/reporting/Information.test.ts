/*
 * Runs Information against a local game server and parseUserAgent against sample browser strings.
 * Before each test the server's records, the storage double, the store, the configuration and the
 * connector are set up afresh. The connector's functions read `userId` and `native` when called,
 * so a test changes the player or the platform by assigning a variable. Requests travel to the
 * server for real while the timers are driven by hand, which is why `sent` first advances the
 * clock and then waits for the posts to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import {
  reloadStore,
  restoreBed,
  type StorageDouble,
  setConfig,
  setConnector,
  setService,
  storageDouble,
  useLocalServer,
  useStore,
} from "#test/servicesBed";
import { until } from "#test/syncBed";
import { useWebViewTimers } from "#test/timers";
import { type GameServer, startGameServer } from "../../../../server/gameServer.mjs";
import { velmora } from "../../core/velmora";
import type { DataLoader } from "../DataLoader";
import { Information } from "./Information";
import { parseUserAgent } from "./userAgent";

let storage: StorageDouble;
let store: DataLoader;
let userId: string;
let native: boolean;
/**
 * Collects what the code under test hands to `throwAsync`, so a test can compare the reports.
 */
let faults: unknown[];

let server: GameServer;
const localServer = useLocalServer(() => startGameServer({ record: true }));

beforeEach(() => {
  server = localServer();
  useWebViewTimers();
  quietConsole();
  // The counts passed to `sent` start from zero in each test, so requests recorded earlier have to
  // go.
  server.requests.length = 0;
  server.users.clear();
  faults = [];
  userId = "u1";
  native = false;
  storage = storageDouble();
  store = useStore(storage);
  setConfig({ restApiURL: server.url, debugMode: false });
  setService("throwAsync", (error: unknown) => faults.push(error));
  // `oneOf` ignores the platforms it is asked about and answers with `native` alone, so one flag
  // stands for the whole native list.
  setConnector({
    ANDROID: "android",
    info: { language: "fr", deviceName: "Pixel 7", deviceVersion: "14" },
    platform: { getUserID: () => userId, oneOf: () => native },
  });
});

afterEach(() => {
  restoreBed();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Reads the server's record anew on each call; a list kept in a variable could miss later posts.
 */
const infoPosts = () => server.ofKind("info");

// Lets the 5 s wait end and the request reach the server.
async function sent(count: number): Promise<void> {
  // The count is the total since the test began, not the number of new posts. A surplus post does
  // not fail the wait; the comparisons of whole lists in the tests catch it.
  await vi.advanceTimersByTimeAsync(5000);
  await until(() => infoPosts().length >= count, `${count} information posts`);
}

describe("Information", () => {
  it("sends the facts changed within 5 s in one request to the player's id, each fact once", async () => {
    const info = new Information();
    info.setKeyValue("useragent", { browser: "Chrome", version: "120" });
    info.setKeyValue("maxTextureSize", 4096);
    // At 4 s the first wait is still running, so the language joins the two facts already
    // collected.
    await vi.advanceTimersByTimeAsync(4000);
    info.setKeyValue("syslanguage", "fr");
    // A new object with the same JSON text counts as unchanged, because facts are compared by
    // their text and not by identity.
    info.setKeyValue("useragent", { browser: "Chrome", version: "120" });
    await sent(1);
    // This value equals the stored one and adds nothing, so the second request holds the language
    // alone.
    info.setKeyValue("maxTextureSize", 4096);
    info.setKeyValue("syslanguage", "de");
    await sent(2);
    expect(infoPosts().map((request) => [request.parts, request.body])).toEqual([
      [["u1"], { useragent: { browser: "Chrome", version: "120" }, maxTextureSize: 4096, syslanguage: "fr" }],
      [["u1"], { syslanguage: "de" }],
    ]);
  });

  it("names the player's session once the server has given one, so the server takes the player's own facts", async () => {
    const info = new Information();
    info.setKeyValue("syslanguage", "fr");
    await sent(1);
    // The first post went out without a session and has no authorization header. From here the
    // header is built from the user id and this key.
    setService("synchronizer", { synced: true, getSession: () => "k1" });
    info.setKeyValue("syslanguage", "de");
    await sent(2);
    expect(infoPosts().map((request) => request.headers.authorization)).toEqual([undefined, "Session u1 k1"]);
  });

  it("does not send again after a reload what it sent before", async () => {
    new Information().setKeyValue("syslanguage", "fr");
    await sent(1);
    // The new Information built on the reloaded store finds "fr" there, so setting it again is no
    // change and only the forced `ip` fact is sent.
    store = reloadStore(store);
    const info = new Information();
    info.setKeyValue("syslanguage", "fr");
    info.reportIP();
    await sent(2);
    // The value "blank" is the same as before; it goes out again because `reportIP` forces the
    // send.
    info.reportIP();
    await sent(3);
    expect(infoPosts().map((request) => request.body)).toEqual([
      { syslanguage: "fr" },
      { ip: "blank" },
      { ip: "blank" },
    ]);
  });

  it("neither keeps nor sends a fact that has no JSON form, and reports it by name", async () => {
    const info = new Information();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    info.setKeyValue("avatar", cyclic);
    // JSON.stringify throws for a BigInt just as it does for a cycle, so both facts take the same
    // error path.
    info.setKeyValue("count", 10n);
    // Six seconds outlast the send delay, so an empty list means that nothing was queued, not that
    // it is still waiting.
    await vi.advanceTimersByTimeAsync(6000);
    expect(infoPosts()).toEqual([]);
    expect(info.getValue("avatar")).toBeUndefined();
    expect(faults).toEqual(["error stringify - avatar", "error stringify - count"]);
    // In debug mode the error is thrown to the caller instead of being reported through
    // `throwAsync`.
    setConfig({ debugMode: true });
    expect(() => info.setKeyValue("avatar", cyclic)).toThrow();
  });

  it("sends every stored fact to the new id after a login, but not the e-mail address", async () => {
    const info = new Information();
    info.setKeyValue("name", "Jane");
    info.setKeyValue("email", "jane@example.com");
    await sent(1);
    userId = "fb_77";
    // The resend copies the stored facts only. The address is held in memory apart from them, so
    // the second body has just the name.
    info.onChangeUserId();
    await sent(2);
    expect(infoPosts()[0]?.body).toEqual({ name: "Jane", email: "jane@example.com" });
    expect(infoPosts()[1]?.parts).toEqual(["fb_77"]);
    expect(infoPosts()[1]?.body).toEqual({ name: "Jane" });
  });

  it("keeps the e-mail address out of the store and the console, and drops one an older build stored", async () => {
    // Plays a record in which the address was still stored; the constructor has to remove it and
    // save the rest.
    store.save(velmora.DataLoader.TYPES.INFORMATION, { email: "old@example.com", syslanguage: "en" });
    store = reloadStore(store);
    const info = new Information();
    info.setKeyValue("email", "jane@example.com");
    // The repeat is compared with the copy in memory, so it is no change although the store holds
    // no address.
    info.setKeyValue("email", "jane@example.com");
    expect(info.getValue("email")).toBe("jane@example.com");
    await sent(1);
    // Writes the queued saves out, so that the search below sees what really reaches the storage.
    store.processSaveQueue();
    const stored = Array.from(storage.items.values()).join("\n");
    expect(stored).not.toContain("@example.com");
    const lines = vi.mocked(console.log).mock.calls.map((call) => call.join(" "));
    // The size is that of the JSON text: 16 characters of address plus two quotes make 18.
    expect(lines).toContain("Sending information: email (18)");
    expect(lines.join("\n")).not.toContain("@example.com");
    // The restored language is absent, since loading stored facts does not mark them as changed.
    expect(infoPosts()[0]?.body).toEqual({ email: "jane@example.com" });
  });

  it("reads the device on the native platforms and the browser elsewhere", () => {
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0" });
    expect(new Information().getUserAgent()).toEqual({ browser: "Firefox", version: "121" });
    // The platform is asked on each call, so the same stubbed navigator is now passed over for the
    // connector's device name and version.
    native = true;
    expect(new Information().getUserAgent()).toEqual({ browser: "Pixel 7", version: "14" });
  });
});

// Each row holds the text, the expected browser and its major version. Several strings name more
// than one browser: the Edge and Samsung ones also contain Chrome and Safari, so the more specific
// name has to win. For Safari the number comes from `Version/17.1`, not from `Safari/604.1`. An
// empty text gives "unknown" with an empty version.
describe("parseUserAgent", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36",
      "Chrome",
      "120",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.61",
      "Edge",
      "120",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1",
      "Safari",
      "17",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0", "Firefox", "121"],
    [
      "Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36",
      "Samsung Internet",
      "23",
    ],
    ["", "unknown", ""],
  ])("reads %s", (text, browser, version) => {
    expect(parseUserAgent(text)).toEqual({ browser, version });
  });
});
