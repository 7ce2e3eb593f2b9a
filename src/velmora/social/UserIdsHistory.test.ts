/*
 * Checks UserIdsHistory against a real local game server: what it records, what it posts and what
 * stays stored for a retry. Posts are asynchronous, so a test adds ids, waits until the history is
 * no longer sending, and then compares the server's recorded requests with the stored `ids` and
 * `diff`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { place, reloadStore, useLocalServer } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { until } from "#test/syncBed";
import { type GameServer, startGameServer } from "../../../server/gameServer.mjs";
import { velmora } from "../core/velmora";
import { UserIdsHistory } from "./UserIdsHistory";

const gameServer = useLocalServer(() => startGameServer({ record: true }));

let bed: SocialBed;
let server: GameServer;
let floatLevel: number;
let payer: boolean;

beforeEach(() => {
  server = gameServer();
  // The server outlives a single test, so its recorded requests and users are emptied before the
  // token for the current id is granted.
  server.requests.length = 0;
  server.users.clear();
  server.grantToken("acc/1", "tok1");
  bed = useSocialBed({ restApiURL: server.url });
  bed.connector.userId = "acc/1";
  bed.connector.token = "tok1";
  // Progress above zero by default, so temporary ids such as "__42" are recorded unless a test
  // lowers the level.
  floatLevel = 1.5;
  payer = false;
  place("user", { getFloatLevel: () => floatLevel });
  place("paymentsHistory", { isPayer: () => payer });
});

afterEach(() => restoreSocialBed());

const posts = () => server.ofKind("useridshistory");
const stored = () => velmora.dataLoader.load(velmora.DataLoader.TYPES.USER_IDS_HISTORY);

/**
 * Reads the private flag, which drops on success and on failure alike. If nothing was sent it is
 * already false and the wait ends at once.
 */
async function settled(history: UserIdsHistory): Promise<void> {
  await until(() => !(history as unknown as { sending: boolean }).sending, "the post");
}

describe("user id history", () => {
  it("posts an earlier id under the encoded current id with the caller's token, then empties the diff", async () => {
    const history = new UserIdsHistory();
    expect(posts()).toEqual([]);
    history.add("__42");
    await settled(history);
    expect(posts()).toHaveLength(1);
    expect(posts()[0]).toMatchObject({ parts: ["acc/1"], body: { ids: ["__42"] } });
    // The slash in the id is encoded so that the id stays one path segment; the server decodes it
    // back to "acc/1".
    expect(posts()[0]?.path).toBe("/tinkerhold-rest/useridshistory/acc%2F1");
    expect(posts()[0]?.headers.authorization).toBe("tok1");
    expect(stored()).toEqual({ ids: ["__42"], diff: [] });
    expect(server.users.get("acc/1")?.ids.history).toEqual(["__42"]);
  });

  it.each([
    ["a brand-new guest's temporary id", "__7", 0, false, false],
    ["the temporary id of a guest who paid", "__7", 0, true, true],
    ["the temporary id of a guest with progress", "__7", 0.2, false, true],
    ["an account id at level 0", "fb_7", 0, false, true],
    ["the current id", "acc/1", 3, false, false],
    ["an empty id", "", 3, false, false],
  ])("records %s: %s", async (_name, id, level, paid, recorded) => {
    floatLevel = level;
    payer = paid;
    const history = new UserIdsHistory();
    history.add(id);
    // The second add finds the id in `ids` already, so a recorded id still gives one entry and one
    // post.
    history.add(id);
    await settled(history);
    expect(history.ids).toEqual(recorded ? [id] : []);
    expect(posts()).toHaveLength(recorded ? 1 : 0);
  });

  it("keeps the ids of a failed post and sends them at the next start with those added since", async () => {
    // Makes the post fail with status 500. The failure handler keeps `diff` and does not retry by
    // itself, so the id waits for the next add or the next start.
    server.script("useridshistory", { status: 500 });
    const first = new UserIdsHistory();
    first.add("__1");
    await settled(first);
    expect(stored()).toEqual({ ids: ["__1"], diff: ["__1"] });
    server.script("useridshistory", { status: 500 });
    first.add("fb_2");
    await settled(first);
    expect(stored()).toEqual({ ids: ["__1", "fb_2"], diff: ["__1", "fb_2"] });

    reloadStore(bed.store);
    // The constructor loads the stored `diff` and posts it straight away, without any add.
    const next = new UserIdsHistory();
    await settled(next);
    expect(posts().at(-1)?.body).toEqual({ ids: ["__1", "fb_2"] });
    expect(stored()).toEqual({ ids: ["__1", "fb_2"], diff: [] });
  });

  it("an id added while a post is on its way waits for the next post instead of being dropped", async () => {
    const history = new UserIdsHistory();
    history.add("__1");
    // The first post is still out, so this add only queues the id. When the answer comes, "__1"
    // leaves `diff`, "__2" remains, and the success handler posts it, giving two posts with one id
    // each.
    history.add("__2");
    await until(() => posts().length === 2, "both posts");
    // A post reaches the server before its answer reaches the client, so `diff` may be checked
    // only after this second wait.
    await settled(history);
    expect(posts().map((post) => post.body)).toEqual([{ ids: ["__1"] }, { ids: ["__2"] }]);
    expect(history.diff).toEqual([]);
  });
});
