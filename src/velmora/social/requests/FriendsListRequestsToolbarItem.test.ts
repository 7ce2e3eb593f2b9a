/*
 * Tests the toolbar entry's gift flow from the press to the gifts, and the ids it makes. A helper
 * doubles friend loading, the platform request and the gift call, presses the entry, then plays
 * the captured focus steps itself and returns what was logged, shown and sent. The cases vary the
 * loading result and the answer code.
 */
import { describe, expect, it, vi } from "vitest";
import { setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { CODE_CANCELLED, CODE_FAILED, CODE_SUCCEED } from "../../core/kits/codes";
import type { FocusStep } from "../../windows/FocusManager";
import { Friends } from "../Friends";
import { FriendRequestSending } from "./FriendRequestSending";
import { FriendRequests } from "./FriendRequests";
import { FriendsListRequestsToolbarItem, newRequestId } from "./FriendsListRequestsToolbarItem";

useStateBedHooks();

// The entry's flow run step by step, with the friends' loading and the platform's answer doubled.
function press(friendsLoad: boolean, code: number, recipients?: string[]) {
  const bed = setUpStateBed();
  const notices: string[] = [];
  const gifts: string[] = [];
  const asked: unknown[] = [];
  bed.set("toolbar", { updateItems() {} });
  bed.set("notification", { create: (key: string) => notices.push(key) });
  const load = vi.spyOn(Friends, "loadFriends").mockImplementation((ok, fail) => (friendsLoad ? ok() : fail()));
  vi.spyOn(FriendRequestSending, "CreateAndSendRequest").mockImplementation((kind, data, done) => {
    asked.push([kind, data]);
    done(code, recipients);
  });
  const sendGift = FriendRequests.sendGift;
  // The static method is swapped by hand, so the original is put back in the finally block even
  // when a step throws; otherwise later tests would get the double.
  FriendRequests.sendGift = (friend) => void gifts.push(String(friend));
  try {
    new FriendsListRequestsToolbarItem().onClick();
    const flow = bed.focus.shown[0];
    let ended = false;
    const steps = (flow?.actions ?? []) as FocusStep[];
    // Each step receives a callback that starts the following one. ended turns true only when the
    // last step has called its callback, so a step that never continues shows up as a flow that
    // did not end.
    const run = (index: number): void => {
      const step = steps[index];
      if (!step) ended = true;
      else step(() => run(index + 1));
    };
    run(0);
    const events = bed.events.map(([name]) => name).filter((name) => name.startsWith("select_friend"));
    return { focus: flow?.focus, ended, notices, gifts, asked, events };
  } finally {
    FriendRequests.sendGift = sendGift;
    load.mockRestore();
  }
}

describe("the friends' gift entry", () => {
  it("sends a unit gift to each friend the platform took, under its focus", () => {
    const result = press(true, CODE_SUCCEED, ["f1", "f2"]);
    expect(result).toMatchObject({
      focus: "FriendsSendPresentWindow",
      ended: true,
      gifts: ["f1", "f2"],
      notices: [],
      events: ["select_friend_icon_pressed", "select_friend_success"],
    });
    // The friendId in the request is the player's own id, not a recipient's; the recipients arrive
    // with the answer.
    expect(result.asked).toEqual([
      ["sendGift", { push_code: "friend_balloon", friendId: "u1", request_type: 15, id: expect.any(String) }],
    ]);
  });

  it.each([
    ["a failed request shows the notice", true, CODE_FAILED, ["FriendGift.error"], "select_friend_failed"],
    ["a cancelled choice only logs", true, CODE_CANCELLED, [], "select_friend_cancel"],
  ])("%s and sends nothing", (_name, load, code, notices, event) => {
    // A recipient is passed even with a failing code, so the empty gift list proves that the code
    // decides and not the list.
    const result = press(load, code, ["f1"]);
    expect(result).toMatchObject({ ended: true, gifts: [], notices });
    expect(result.events.at(-1)).toBe(event);
  });

  it("ends its focus without the choice when the friends cannot be loaded", () => {
    const result = press(false, CODE_SUCCEED, ["f1"]);
    // The empty asked list shows that the second step passed on without opening the choice, though
    // the doubled answer would have been a success.
    expect(result).toMatchObject({ ended: true, gifts: [], asked: [] });
  });

  it("makes gift ids of the time and three random digits", () => {
    // 36 cubed is "1000" in base 36, and 0.5 is 18/36, whose digit is "i".
    expect(newRequestId(36 ** 3, 0.5)).toBe("1000i");
    expect(newRequestId(1, 0.123456)).not.toBe(newRequestId(1, 0.654321));
    // A fraction of 0 has no digits after the point, so the id is the time alone.
    expect(newRequestId(1, 0)).toBe("1");
  });
});
