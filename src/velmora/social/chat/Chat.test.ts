import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { place, useLocalServer } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { until } from "#test/waits";
import { type GameServer, startGameServer } from "../../../../server/gameServer.mjs";
import { startSupportServer } from "../../../../test/servers/support/supportServer.mjs";
import { velmora } from "../../core/velmora";
import { Chat } from "./Chat";
import { ChatMessage, MESSAGE_TYPE } from "./ChatMessage";
import { decodeGift } from "./chatGift";
import { PendingGift } from "./giftDelivery";

type Support = Awaited<ReturnType<typeof startSupportServer>>;

let game: GameServer;
const gameServer = useLocalServer(() => startGameServer());
let supportServer: Support | undefined;
const support = useLocalServer(async () => {
  // The callback reads `game` when a credential is checked, not when the server starts, so it
  // follows the assignment made before each test.
  supportServer = await startSupportServer({ prefix: "/crm", userOf: (credential) => game.userOf(credential) });
  return supportServer;
});

let bed: SocialBed;
let chat: Chat;
/**
 * The chat's clock stands still at this instant, so times taken from it do not depend on when the
 * tests run.
 */
const NOW = Date.parse("2026-03-02T10:00:00Z");

beforeEach(() => {
  game = gameServer();
  game.users.clear();
  game.grantToken("acc/1", "tok1");
  support().dialogues.clear();
  support().snapshots.clear();
  // Setting the length empties the same array in place, so whoever holds a reference to it sees it
  // cleared too.
  support().requests.length = 0;
  // The bed has to exist before the Chat below, because the constructor reads the configured URL
  // and the stored save. Chat appends "/chat" to this URL.
  bed = useSocialBed({ crmApiURL: `${support().origin}/crm/tinkerhold` });
  bed.connector.userId = "acc/1";
  bed.connector.token = "tok1";
  // With timers off the constructor registers neither the periodic reload check nor the
  // userIdChanged listener, either of which could add requests a test does not expect.
  chat = new Chat({ now: () => NOW, timers: false });
});

afterEach(() => restoreSocialBed());

/**
 * Gives strings such as "messages:200" in the order the requests were recorded, so one comparison
 * covers both order and outcome.
 */
const routes = () => support().requests.map((r) => `${r.route}:${r.status}`);

/**
 * Ends on success and on failure alike, so refused loads can be awaited as well. Passing a failure
 * callback also keeps load from adding its connection error message to the chat.
 */
async function loaded(): Promise<void> {
  let done = false;
  chat.load(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  await until(() => done, "the load");
}

describe("support server credential", () => {
  it("knows the player by the account's token, whatever the path and body name", async () => {
    chat.postMessage("Hello");
    // A successful post starts both a reload and a snapshot upload without waiting for either, so
    // the test waits until both have been answered.
    await until(
      () => routes().includes("snapshot:200") && routes().includes("messages:200"),
      "the post and its reload",
    );
    const post = support().requests.find((r) => r.route === "message");
    expect(post).toMatchObject({ credential: "token tok1", userId: "acc/1", status: 200 });
  });

  it("refuses a request without a credential the game server issued, and a path naming another player", async () => {
    // A token the game server never granted ends in 401. Further down the token is valid but the
    // path names another player, which ends in 403: the first is an unknown credential, the second
    // a known player asking for someone else's messages.
    bed.connector.token = "forged";
    let failed = false;
    chat.load(undefined, () => {
      failed = true;
    });
    await until(() => failed, "the refusal");
    expect(routes()).toEqual(["messages:401"]);
    bed.connector.token = "tok1";
    bed.connector.userId = "someone-else";
    await loaded();
    expect(routes()).toEqual(["messages:401", "messages:403"]);
  });

  it("takes a guest's current session key as its credential", async () => {
    // Without an account token chatCredential falls through to the session key, which it accepts
    // only while the synchronizer reports synced.
    bed.connector.token = undefined;
    bed.connector.userId = "__guest";
    game.setProgress("__guest", {}, 1);
    const key = game.deviceKey("__guest");
    place("synchronizer", { synced: true, getSession: () => key });
    await loaded();
    expect(support().requests.map((r) => [r.credential, r.userId, r.status])).toEqual([
      [`session ${key}`, "__guest", 200],
    ]);
  });

  it("sends nothing before this page's handshake: the stored session key may be stale", async () => {
    bed.connector.token = undefined;
    bed.connector.userId = "__guest";
    game.setProgress("__guest", {}, 1);
    const key = game.deviceKey("__guest");
    place("synchronizer", { synced: false, getSession: () => key });
    // With no credential the request fails locally through the failure callback, so the wait ends
    // although nothing reached the server.
    await loaded();
    expect(support().requests).toEqual([]);
  });
});

describe("loading", () => {
  it("drops an answer older than one already shown", async () => {
    support().reply("acc/1", { message: "first answer" });
    // Both loads are held and released in reverse order. Load 2 arrives first and sets loadShown
    // to 2; load 1 then fails the check 1 >= 2 and its list is dropped.
    support().hold("messages");
    let staleEnded = false;
    chat.load(() => {
      staleEnded = true;
    });
    await until(() => support().heldCount("messages") === 1, "the first load");
    support().reply("acc/1", { message: "second answer" });
    chat.load();
    await until(() => support().heldCount("messages") === 2, "the second load");
    // The index counts held requests in order of arrival: 1 is the second load, 0 the first.
    support().release("messages", [1]);
    await until(() => chat.messages.some((m) => m.message === "second answer"), "the newer answer");
    support().release("messages", [0]);
    // The outdated load still calls its success callback, which gives the test a definite moment
    // after which the list must be unchanged.
    await until(() => staleEnded, "the older answer");
    expect(chat.messages.filter((m) => m.type === MESSAGE_TYPE.CHAT).map((m) => m.message)).toEqual([
      "first answer",
      "second answer",
    ]);
  });

  it("lays dialogues out with date headings, separators and the category buttons after a closed one", () => {
    // Dialogue a has one message; b has two, on different days. The change from a to b adds a
    // separator but no new date, the second day adds a date inside b, and b's closing status adds
    // the final separator and the category buttons.
    chat.processMessages([
      { id: "1", dialogueId: "a", status: "resolved", isResponse: 0, postDate: "2026-03-01T09:00:00Z", message: "q1" },
      {
        id: "2",
        dialogueId: "b",
        status: "no answer needed",
        isResponse: 1,
        postDate: "2026-03-01T10:00:00Z",
        message: "a",
      },
      {
        id: "3",
        dialogueId: "b",
        status: "no answer needed",
        isResponse: 1,
        postDate: "2026-03-02T09:00:00Z",
        readByUser: 1,
      },
    ]);
    // Chat messages appear by id and the others by the name of their type, so the whole layout
    // reads as one list.
    expect(chat.messages.map((m) => (m.type === MESSAGE_TYPE.CHAT ? m.id : MESSAGE_TYPE_NAMES[m.type]))).toEqual([
      "date",
      "1",
      "separator",
      "2",
      "date",
      "3",
      "separator",
      "categories",
    ]);
    // Message 1 is the player's own and message 3 is marked read, so the unread state comes from
    // message 2, whose record carries no readByUser.
    expect(chat.hasUnread).toBe(true);
  });

  it("greets a player without messages and offers the categories", () => {
    chat.processMessages([]);
    // The buttons appear because this new chat has not seen an unread message; once
    // wasUnreadMessages is set, an empty list shows the greeting alone.
    expect(chat.messages.map((m) => m.id)).toEqual(["service_ChatGreetingMessage", "category_buttons"]);
  });
});

/**
 * Declared below the test that uses it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const MESSAGE_TYPE_NAMES: Record<number, string> = {
  [MESSAGE_TYPE.SERVICE]: "date",
  [MESSAGE_TYPE.SEPARATOR]: "separator",
  [MESSAGE_TYPE.CATEGORIES]: "categories",
};

describe("console stream switch", () => {
  it.each([
    ["support's switch turns the capture on for 24 hours", 1, 1],
    ["the player's own message tagged as a switch turns nothing on", 0, 0],
  ])("%s", (_, isResponse, enables) => {
    const stream = place("consoleStream", { enable: vi.fn(), disable: vi.fn() });
    chat.processMessages([{ id: "s", dialogueId: "a", status: "open", isResponse, tag: "stream_on", message: "on" }]);
    expect(stream.enable).toHaveBeenCalledTimes(enables);
    // The second argument of enable is the duration; the first is the callback that posts the
    // switch-off message.
    if (enables) expect(stream.enable.mock.calls[0]?.[1]).toBe("24 hours");
  });
});

describe("sending", () => {
  it("posts the snapshot's allowed members only", async () => {
    place("user", {
      level: 4,
      episode: 0,
      // The id, idfa and channel are here to be left out: they must not appear in the uploaded
      // snapshot.
      getSaveInfo: () => ({ id: "acc/1", idfa: "ad-id", soft: 10, gold: 2, registered: 5, channel: "x" }),
      // This 5 goes into the level of the message body, while the snapshot expected below carries
      // the plain level, 4.
      getHumanReadableNumber: () => 5,
      getPlayerInfo: () => ({ name: "Ann" }),
    });
    chat.postMessage("Help");
    await until(() => support().snapshots.has("acc/1"), "the snapshot");
    expect(support().snapshots.get("acc/1")).toEqual({
      version: "1.2.3",
      soft: 10,
      gold: 2,
      registered: 5,
      level: 4,
      episode: 0,
    });
  });

  it("gives the text back and drops the temporary message when the post fails", async () => {
    // The server refuses the forged token, which drives postMessage into its failure callback.
    bed.connector.token = "forged";
    const back: unknown[] = [];
    chat.on("returnMessageBack", (text: unknown) => back.push(text));
    chat.postMessage("lost?");
    await until(() => back.length === 1, "the failure");
    expect(back).toEqual(["lost?"]);
    expect(chat.messages.some((m) => m.type === MESSAGE_TYPE.TEMPORARY)).toBe(false);
  });
});

describe("support gifts", () => {
  // Each row gives the gift text, the presents expected from it and the number of faults. A faulty
  // entry is left out while valid ones beside it are kept, as with diamonds and coins. Text that
  // cannot be parsed gives undefined presents rather than an empty object. The number in a
  // booster's type is its index in the array, so booster2 and booster0 leave a gap at 1.
  it.each([
    [
      "coins and gold",
      '{"presents":[{"type":"coins","amount":100},{"type":"gold","amount":5}]}',
      { soft: 100, hard: 5 },
      0,
    ],
    [
      "boosters by number",
      '{"presents":[{"type":"booster2","amount":3},{"type":"booster0","amount":1}]}',
      { boosters: [1, undefined, 3] },
      0,
    ],
    [
      "a unit of amount 0",
      '{"presents":[{"type":"unit","code":"bear","stage":2,"amount":0}]}',
      { unit: { code: "bear", stage: 2, amount: 1 } },
      0,
    ],
    ["text that is not JSON", '{"presents":[{"type":', undefined, 1],
    ["a negative amount", '{"presents":[{"type":"coins","amount":-100}]}', {}, 1],
    ["a fractional amount", '{"presents":[{"type":"gold","amount":2.5}]}', {}, 1],
    ["an unknown type", '{"presents":[{"type":"diamonds","amount":5},{"type":"coins","amount":1}]}', { soft: 1 }, 1],
    ["presents that are not a list", '{"presents":{"type":"coins"}}', {}, 1],
  ])("%s", (_, text, presents, faults) => {
    const gift = decodeGift(text);
    expect(gift.presents).toEqual(presents);
    expect(gift.faults).toHaveLength(faults);
  });

  function giftMessage(text: string, tag = "gift"): ChatMessage {
    const message = ChatMessage.fromData({
      id: "g1",
      dialogueId: "a",
      status: "open",
      isResponse: 1,
      tag,
      message: text,
    });
    // fromData may return nothing for a record it rejects; the throw narrows the type and stops a
    // test that would otherwise run without a message.
    if (!message) throw new Error("no message");
    return message;
  }

  // A farm location's buildings: the second has three quests.
  const FARM = [
    { name: "mill", quests: [{ title: "q0" }] },
    { name: "barn", quests: [0, 1, 2].map((i) => ({ title: `q${i}` })) },
  ];

  // Buildings and quests are counted from 0, and a quest may be given as a string. Building 1 is
  // the barn with quests 0 to 2, so quest "2" applies, while quest 3 and building 2 do not exist.
  it.each([
    ["a farm form naming a building and one of its quests", '{"metha":{"farm":{"building":1,"quest":"2"}}}', {}, true],
    ["a farm form past the building's quests", '{"metha":{"farm":{"building":1,"quest":3}}}', {}, false],
    ["a farm form naming a building the location lacks", '{"metha":{"farm":{"building":2,"quest":0}}}', {}, false],
    [
      "a farm form where the location keeps no buildings",
      '{"metha":{"farm":{"building":0,"quest":0}}}',
      { buildings: undefined },
      false,
    ],
    ["the simple form while the meta progression runs", '{"metha":{"simple":{"current":2}}}', {}, true],
    [
      "the simple form once the meta progression is completed",
      '{"metha":{"simple":{"current":2}}}',
      { completed: true },
      false,
    ],
    ["the home form", '{"metha":{"home":{"furniture":0,"stage":0}}}', { buildings: undefined }, true],
    [
      "rewards for a location that is no longer active",
      '{"presents":[{"type":"coins","amount":1}],"expedition":"xmas"}',
      {},
      false,
    ],
  ])("%s", (_name, text, state: { buildings?: typeof FARM; completed?: boolean }, applicable) => {
    const context = {
      // Only this location is active, so the gift bound to the expedition "xmas" does not apply.
      activeLocations: () => ["dragonia"],
      knowsUnit: () => true,
      metaCompleted: () => state.completed === true,
      locationAvailable: () => true,
      // Testing for the key, not the value, lets a row pass `buildings: undefined` to mean a
      // location without buildings, while rows without the key get FARM.
      locationBuildings: () => ("buildings" in state ? state.buildings : FARM),
    };
    expect(giftMessage(text).isApplicable(context)).toBe(applicable);
  });

  it("a malformed gift is not offered and does not make the chat unread", () => {
    // The record is already marked read, so only an applicable untaken gift could still make the
    // chat unread.
    chat.processMessages([
      { id: "g1", dialogueId: "a", status: "open", isResponse: 1, readByUser: 1, tag: "gift", message: "{" },
    ]);
    expect(chat.hasUnread).toBe(false);
    chat.acceptGift(giftMessage("{"), true);
    expect(chat.processed).toEqual({});
  });

  it("confirms a progress transfer only once the progress arrived", async () => {
    // Holds the synchronizer's callback so the test decides when the progress arrives and can look
    // at the state before that.
    let answer: ((code?: number) => void) | undefined;
    place("synchronizer", {
      getProgress: (_id: string, options: { callback?: (code?: number) => void }) => {
        answer = options.callback;
      },
    });
    const message = giftMessage('{"restoreProgressId":"acc/2"}');
    chat.acceptGift(message, true);
    expect(chat.processed).toEqual({});
    // The code 0 reports that the progress arrived. A callback without a code means there was
    // none, as the last test of this group shows.
    answer?.(0);
    expect(chat.processed).toEqual({ g1: true });
    expect(velmora.dataLoader.load(velmora.DataLoader.TYPES.CHAT)).toEqual({ processed: { g1: true } });
    await until(() => support().requests.some((r) => r.route === "acceptGift"), "the confirmation");
  });

  it("marks a delivered gift processed before its rewards are granted, so the grant's write carries both", () => {
    const user = place("user", {
      soft: 0,
      setSoft: (soft: number) => {
        user.soft = soft;
      },
    });
    // Runs the queued action at once, so the rewards are granted within giveRewards and the test
    // needs no wait.
    place("focusManager", { display: ({ action }: { action: (next: () => void) => void }) => action(() => {}) });
    const store = velmora.dataLoader;
    // The original is bound before the spy replaces it, so the mock can still perform the real
    // write.
    const flush = store.processSaveQueue.bind(store);
    const written: unknown[] = [];
    vi.spyOn(store, "processSaveQueue").mockImplementation(() => {
      // Reads the stored chat data just before each flush, which shows what that write is going to
      // carry.
      written.push(store.load(velmora.DataLoader.TYPES.CHAT));
      flush();
    });
    const message = giftMessage('{"presents":[{"type":"coins","amount":100}]}');
    PendingGift.chatPresents = { reward: { soft: 100 }, callback: () => chat.confirmGift(message) };
    chat.giveRewards();
    expect(user.soft).toBe(100);
    // The first write must already hold the mark. If the reward were written before it, an
    // interruption between the two could leave the gift granted but still open to be accepted
    // again.
    expect(written[0]).toEqual({ processed: { g1: true } });
  });

  it("leaves a progress transfer offered when the other account has no progress", () => {
    place("synchronizer", {
      getProgress: (_id: string, options: { callback?: (code?: number) => void }) => options.callback?.(),
    });
    chat.acceptGift(giftMessage('{"restoreProgressId":"acc/2"}'), true);
    expect(chat.processed).toEqual({});
    // With nothing transferred there is neither a confirmation nor a reload, so the gift stays
    // offered.
    expect(support().requests).toEqual([]);
  });
});
