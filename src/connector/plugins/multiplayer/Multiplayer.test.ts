// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { eventually } from "#test/waits";
import { type MultiplayerServer, startMultiplayerServer } from "../../../../test/servers/multiplayer/server";
import { type Connector, installConnector } from "../../connector";
import { Platform } from "../Platform";
import type { Multiplayer } from "./Multiplayer";

/**
 * One server serves the whole file, while the connector and its multiplayer client are set anew
 * before each test.
 */
let server: MultiplayerServer;
let connector: Connector;
let multi: Multiplayer;

/**
 * Turns a callback call into a promise of the full argument list, so the number of arguments can
 * be checked too: callback(false) gives [false] and callback() gives []. A callback that is never
 * called leaves the test waiting until it times out.
 */
function answer<T extends unknown[]>(call: (callback: (...args: T) => void) => void): Promise<T> {
  return new Promise((resolve) => call((...args) => resolve(args)));
}

beforeAll(async () => {
  // The country given here is the one getCountry must report below.
  server = await startMultiplayerServer("FR");
});
afterAll(() => server.close());

beforeEach(() => {
  quietConsole();
  // The server outlives each test, so its request log and its forced failure are cleared here;
  // otherwise counts and failures would carry over into the next test.
  server.requests.length = 0;
  server.failWith = undefined;
  connector = installConnector();
  connector.config = { projectId: "tinkerhold", multiApiURL: server.url };
  const platform = new Platform("android");
  connector.platform._installPlugin(platform);
  // The slash in the id is deliberate test data: it shows whether an id is encoded when it becomes
  // part of a path.
  platform._userID = "player/1";
  multi = connector.multi as Multiplayer;
});

function profile(name: string, avatar: string) {
  connector._playerManager.name = name;
  connector._playerManager.avatar = avatar;
}

describe("leagues", () => {
  it("posts the rating of a player with a real profile and reads the table", async () => {
    profile("Ann", "https://avatars.example/ann.png");
    const [posted] = await answer<[boolean]>((done) => multi.leagues.postRating("tinkerhold_3", 120, done));
    expect(posted).toBe(true);
    expect(server.requests.at(-1)).toMatchObject({
      method: "POST",
      path: "/leagues/tinkerhold_3",
      body: { id: "player/1", name: "Ann", avatar: "https://avatars.example/ann.png", rating: 120 },
    });
    const [table] = await answer<[unknown]>((done) => multi.leagues.get("tinkerhold_3", done));
    // The answer is a list of tables, and the single table here holds the one rating just posted.
    expect(table).toEqual([[expect.objectContaining({ rating: 120 })]]);
  });

  // Each row breaks just one condition of postRating: the first has a usable avatar but an empty
  // name, the second a name but an avatar starting with "#avatars".
  it.each([
    ["no name", "", "https://a.example/x.png"],
    ["a built-in avatar", "Ann", "#avatars/3"],
  ])("with %s sends nothing and answers false", async (_name, name, avatar) => {
    profile(name, avatar);
    const [posted] = await answer<[boolean]>((done) => multi.leagues.postRating("tinkerhold_3", 5, done));
    expect(posted).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe("requests between players", () => {
  it("sends once, reports a second send as already sent, reads and deletes", async () => {
    const errors = vi.fn();
    // The error event is raised before the callback runs, so the mock already has its call once
    // the awaited answer arrives.
    multi.requests.on("error:send", errors);
    const [first] = await answer<[boolean]>((done) => multi.requests.send("player/1", "friend 2", "gift", done));
    // The repeated send succeeds as a request but brings an empty answer, which the client turns
    // into false and request_already_sent.
    const [second] = await answer<[boolean]>((done) => multi.requests.send("player/1", "friend 2", "gift", done));
    expect([first, second]).toEqual([true, false]);
    expect(errors).toHaveBeenCalledWith("request_already_sent", "gift");
    expect(server.requests[0].rawPath).toBe("/requests/tinkerhold/player%2F1");
    // The get call takes no user and asks for the platform's current one, so the test becomes the
    // receiver before reading the list.
    (connector.platform.getPlugin() as Platform)._userID = "friend 2";
    const [answered] = await answer<[unknown]>((done) => multi.requests.get(done));
    const list = answered as { id: string }[];
    expect(list).toHaveLength(1);
    const [deleted] = await answer<[boolean]>((done) => multi.requests.delete(list[0].id, done));
    // Nothing is left to delete the second time; the empty answer is read as false.
    const [again] = await answer<[boolean]>((done) => multi.requests.delete(list[0].id, done));
    expect([deleted, again]).toEqual([true, false]);
  });

  it("reports a failed send with the server's message", async () => {
    // The message set here comes back as the failure's errorMessage, and send puts "api_error_" in
    // front of it.
    server.failWith = { status: 500, message: "storage down" };
    const errors = vi.fn();
    multi.requests.on("error:send", errors);
    const [sent] = await answer<[boolean]>((done) => multi.requests.send("player/1", "x", "help", done));
    expect(sent).toBe(false);
    expect(errors).toHaveBeenCalledWith("api_error_storage down", "help");
  });
});

describe("cups, bots and country", () => {
  it("encodes every path segment", async () => {
    // Only the paths matter in this test, so the answers are ignored; awaiting each call keeps the
    // logged requests in a fixed order. Unencoded, "F/R" would add a part to the path.
    await answer((done) => multi.cups.join("spring cup", "F/R", { userId: "player/1" }, done));
    await answer((done) => multi.cups.get("c/1", "player/1", done));
    await answer((done) => multi.cups.getTop("c/1", "player/1", done));
    await answer((done) => multi.cups.addFakePlayers("c/1", 3, done));
    expect(server.requests.map((request) => request.rawPath)).toEqual([
      "/cup/join/spring%20cup/F%2FR",
      "/cup/c%2F1/player%2F1",
      "/cup/leaders/c%2F1/player%2F1",
      "/cup/addfakeplayers/c%2F1/3",
    ]);
  });

  it("answers the cup calls and the country", async () => {
    const [joined] = await answer<[unknown]>((done) => multi.cups.join("t_clan", "FR", { userId: "p1" }, done));
    // The score calls need the cup id that the server returns on joining, not the name used to
    // join.
    const id = String((joined as { cupId: string }).cupId);
    expect(await answer((done) => multi.cups.postScore(id, "p1", 4, done))).toEqual([true]);
    expect(server.requests.at(-1)?.body).toEqual({ userId: "p1", delta: 4 });
    // A post sent again under its id counts once; a post in another's name is refused.
    expect(await answer((done) => multi.cups.postScore(id, "p1", 3, done, "post-1"))).toEqual([true]);
    expect(await answer((done) => multi.cups.postScore(id, "p1", 3, done, "post-1"))).toEqual([true]);
    expect(server.requests.at(-1)?.body).toEqual({ userId: "p1", delta: 3, postId: "post-1" });
    expect(await answer((done) => multi.cups.postScore(id, "p2", 3, done))).toEqual([false]);
    const [, standings] = await answer<[boolean, unknown]>((done) => multi.cups.get(id, "p1", done));
    // The total is 4 + 3 = 7: the repeated post-1 adds nothing, and neither does the refused post
    // for p2.
    expect(standings).toMatchObject({ score: 7 });
    expect(await answer((done) => multi.getCountry(done))).toEqual([true, "FR"]);
    server.failWith = { status: 503, message: "down" };
    // On failure the callback gets the flag alone, so the list has one entry and no country.
    expect(await answer((done) => multi.getCountry(done))).toEqual([false]);
    expect(await answer((done) => multi.cups.get("c1", "p1", done))).toEqual([false]);
  });

  it("posts the player's profile to the bots only once the player agreed, then on changes, with the name cut to 50", async () => {
    profile("N".repeat(60), "https://a.example/a.png");
    // The change is raised before the player has agreed, so the bots client must return without
    // posting.
    connector._playerManager.bus.trigger("changed");
    // Waiting for this answer gives an unwanted post time to show up; the log must then hold the
    // GET alone.
    const [none] = await answer<[unknown]>((done) => multi.bots.get(0, done));
    expect(none).toEqual([]);
    expect(server.requests.map((request) => request.method)).toEqual(["GET"]);
    server.requests.length = 0;
    multi.bots.shareProfile(true);
    // Posting a profile offers no callback to wait for, so the log is polled until the request
    // arrives.
    await eventually(() => expect(server.requests).toHaveLength(1));
    connector._playerManager.bus.trigger("changed");
    await eventually(() => expect(server.requests).toHaveLength(2));
    // The 60 letters of the name exceed NAME_LENGTH, so only the first 50 are sent.
    expect(server.requests[0]).toMatchObject({ method: "POST", path: "/bots", body: { name: "N".repeat(50) } });
    const [bots] = await answer<[unknown]>((done) => multi.bots.get(2, done));
    expect(bots).toHaveLength(2);
  });
});

describe("without a multiplayer server", () => {
  it("fails at once without a request", async () => {
    // The configuration is read at each request, so replacing it after installation is enough.
    // Without multiApiURL the failure callback runs before anything is sent.
    connector.config = { projectId: "tinkerhold" };
    expect(await answer((done) => multi.getCountry(done))).toEqual([false]);
    expect(server.requests).toHaveLength(0);
  });
});
