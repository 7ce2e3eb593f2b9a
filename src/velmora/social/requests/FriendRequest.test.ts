/*
 * Follows a request card from the tap to its removal, and checks what a platform request counts
 * and marks. The stubbed services write to one shared log, so a test can compare the exact order
 * of reward, answer, server delete and card removal. The platform dialog is a stub that replies
 * with whatever `platformAnswer` holds at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { place } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../../core/kits/codes";
import { FriendRequest } from "./FriendRequest";
import { FriendRequests } from "./FriendRequests";
import { FriendSorter } from "./FriendSorter";
import { Requests } from "./Requests";

let bed: SocialBed;
let log: string[];
let platformAnswer: { code: number; to?: unknown };
let platformRequests: Record<string, unknown>[];
let manager: FriendRequests;

/**
 * Puts the request in the manager's list as well, because process() and cancel() finish by
 * removing it there by id. onRemove stands for the shown card and logs last.
 */
function pending(type: number, id = "r1"): FriendRequest {
  const request = FriendRequest.createFriendRequest({ id, from: "friend7", type }) as FriendRequest;
  manager.notProcessed.push(request);
  request.onRemove = () => log.push("card removed");
  return request;
}

beforeEach(() => {
  bed = useSocialBed();
  log = [];
  platformRequests = [];
  platformAnswer = { code: CODE_SUCCEED };
  // Calls back before it returns, so process() has run to its end by the next line and the tests
  // need no waiting.
  Object.assign(bed.connector.social, {
    requestCallback(data: Record<string, unknown>, callback: (code: number, answer?: unknown) => void) {
      platformRequests.push(data);
      callback(platformAnswer.code, platformAnswer.to);
    },
  });
  (bed.connector as { multi?: unknown }).multi = {
    requests: {
      send: (from: string, to: string, type: string, done?: (ok: boolean) => void) => {
        log.push(`answer ${type} to ${to} from ${from}`);
        done?.(true);
      },
      delete: (id: string) => log.push(`delete ${id}`),
      get() {},
    },
  };
  place("user", { earnHard: (event: string, amount: number) => log.push(`earn ${amount} ${event}`) });
  place("lives", { give: (amount: number, source: string) => log.push(`life ${amount} ${source}`) });
  place("friends", { listInAppIds: () => ["friend7"] });
  place("friendSorter", new FriendSorter());
  place("requests", new Requests());
  manager = place("friendRequests", new FriendRequests({ timers: false }));
  // The original is bound before it is replaced, so the wrapper logs first and then does the real
  // removal. That is why "processed" comes before "delete" in the log.
  const remove = manager.processById.bind(manager);
  manager.processById = (id: string) => {
    log.push(`processed ${id}`);
    remove(id);
  };
});

afterEach(() => restoreSocialBed());

describe("acting on a request card", () => {
  it("grants the gift before the request leaves the list, with no answer to send", () => {
    pending(FriendRequest.TYPE_STUCK_HELP_COINS).process();
    expect(log).toEqual(["earn 50 request", "processed r1", "delete r1", "card removed"]);
    expect(manager.notProcessed).toEqual([]);
    expect(platformRequests).toEqual([]);
  });

  // The dialog's code does not change the outcome: the answer of type 1, a sent life, goes out and
  // the card leaves in each case.
  it.each([
    ["sent", CODE_SUCCEED],
    ["cancelled", CODE_CANCELLED],
    ["failed", CODE_FAILED],
  ])("answers an ask for a life after the platform dialog, even when it %s", (_name, code) => {
    platformAnswer = { code };
    pending(FriendRequest.TYPE_ASK_LIVE).process();
    expect(platformRequests).toMatchObject([{ to: ["friend7"], template: "game_invite" }]);
    expect(log).toEqual([
      `answer 1 to friend7 from ${bed.connector.userId}`,
      "processed r1",
      "delete r1",
      "card removed",
    ]);
  });

  // The first call has already finished when the second starts. The request's processing flag is
  // not cleared afterwards, so the second call returns at once.
  it("pays once when the card is tapped twice", () => {
    const request = pending(FriendRequest.TYPE_SENT_LIVE);
    request.process();
    request.process();
    expect(log.filter((line) => line.startsWith("life"))).toEqual(["life 1 help"]);
  });

  it("closing the card removes the request with neither reward nor answer", () => {
    pending(FriendRequest.TYPE_SENT_COINS).cancel();
    expect(log).toEqual(["processed r1", "delete r1", "card removed"]);
  });
});

describe("platform requests", () => {
  it("counts the recipients the platform names: friends who play, then invitations", () => {
    platformAnswer = { code: CODE_SUCCEED, to: ["friend7", "stranger"] };
    const results: unknown[] = [];
    // Sent to friend7 alone, but the platform names two recipients, and its list is what counts:
    // one friend who plays, one invitation, two in total.
    new Requests().send("friend7", "sendGift", { id: 1 }, (code, to) => results.push(code, to));
    expect(results).toEqual([CODE_SUCCEED, ["friend7", "stranger"]]);
    expect(bed.metrics).toEqual([
      ["message_friend", { value: 1 }],
      ["message_invite", { value: 1 }],
      ["message_sent_sendGift", { value: 2 }],
    ]);
    // A sorter made after the send, not the placed one, so the marks have to be visible outside
    // the instance that was there at the time.
    const sorter = new FriendSorter();
    expect([sorter.canUse("friend7"), sorter.canUse("stranger"), sorter.canUse("other")]).toEqual([false, false, true]);
  });

  it("a failed request marks no friend as used", () => {
    platformAnswer = { code: CODE_FAILED };
    new Requests().send(["friend7"], "sendGift", {});
    expect(new FriendSorter().canUse("friend7")).toBe(true);
    expect(bed.events()).toEqual(["message_cancel_sendGift"]);
  });
});
