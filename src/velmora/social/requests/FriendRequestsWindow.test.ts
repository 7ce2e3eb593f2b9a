// The windows that show friends, on the headless window bed: the request list, its toolbar entry, the choice.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { place, restoreBed, setConfig, useStore } from "#test/servicesBed";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { CODE_FAILED, CODE_SUCCEED } from "../../core/kits/codes";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { type FriendRecord, Friends } from "../Friends";
import { FriendRequest, setFriendRequestView } from "./FriendRequest";
import { FriendRequestSending } from "./FriendRequestSending";
import { FriendRequests } from "./FriendRequests";
import { FriendRequestsToolbarItem } from "./FriendRequestsToolbarItem";
import { FriendRequestsWindow } from "./FriendRequestsWindow";
import { FriendRequestView, friendRequestViewStyle } from "./FriendRequestView";
import { loadFriendWindows } from "./lazyWindows";
import type { SelectFriendWindow } from "./SelectFriendWindow";

// Awaited at the top level, so the window modules are ready before any test is set up.
await loadWindowModules();

type Card = InstanceType<typeof FriendRequestView>;

const bed = useWindowsBed();
let store: DataLoader;
let manager: FriendRequests;
/**
 * The placed friends service reads this variable at each call, so a test can still change the list
 * after the set-up.
 */
let friends: FriendRecord[];
/**
 * One entry for each updateItems call, holding the argument it was given.
 */
let toolbarUpdates: (boolean | undefined)[];
/**
 * Decides whether the replaced loadFriends calls its success or its failure callback.
 */
let friendsLoad: boolean;

// Requests of the stuck-gold kind (no platform dialog, no answer): the cards differ only by their id.
function receive(...ids: string[]): FriendRequest[] {
  return ids.map(
    (id) =>
      manager.addNewRequests("multiplayer", { id, from: `friend_${id}`, type: FriendRequest.TYPE_STUCK_HELP_COINS })!,
  );
}

/**
 * Walks the whole tree under a node but does not descend into a card once it is found.
 */
function cardsOf(window: Node): Card[] {
  const found: Card[] = [];
  const walk = (node: Node) => {
    for (const child of node.getChildren()) {
      if (child instanceof FriendRequestView) found.push(child);
      else walk(child);
    }
  };
  walk(window);
  return found;
}

// The shown cards, lowest first, as their requests' ids.
function stackOf(window: Node): string[] {
  return cardsOf(window)
    .filter((card) => card.isVisible() && card.getScale() > 0.99)
    .sort((a, b) => a.getPositionY() - b.getPositionY())
    .map((card) => card.model.id);
}

// The windows' chunks, there before the flows ask for them.
beforeAll(() => loadFriendWindows());

beforeEach(() => {
  // The cards' avatars ask who the player is; without a social network the window has no invite footer.
  Object.assign((globalThis as { connector: object }).connector, {
    player: { id: "me" },
    social: { isConnected: () => false },
  });
  store = useStore();
  // Set before the manager is built, because its constructor reads the game type while loading.
  setConfig({ type: "match3" });
  bed.addBundle("request_center", {
    friend_message_bg_png: [100, 100],
    accept_stuck_coins_icon: [120, 120],
    send_coins_icon: [120, 120],
  });
  bed.addBundle("buttons_main", { close_small: [60, 60], close_small_on: [60, 60] });
  // Registers the real card class, so requests are shown with the view under test.
  setFriendRequestView(FriendRequestView);
  friends = [{ id: "friend_a", name: "Ann", avatar: "", inApp: true }];
  toolbarUpdates = [];
  friendsLoad = true;
  // getById finds nobody, so the cards must manage without a friend's record or picture.
  place("friends", { listFriends: () => friends, getById: () => undefined, listInAppIds: () => [] });
  place("toolbar", { updateItems: (instant?: boolean) => toolbarUpdates.push(instant) });
  // Answers at once, so a press on the toolbar entry needs no real friend loading.
  vi.spyOn(Friends, "loadFriends").mockImplementation((ok, fail) => (friendsLoad ? ok() : fail()));
  // Built after the store is in place, since it loads from it; without timers nothing reloads by
  // itself.
  manager = place("friendRequests", new FriendRequests({ timers: false }));
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreBed();
  vi.restoreAllMocks();
});

describe("the friend requests window", () => {
  it("stacks four cards, the oldest lowest; one that goes pulls those below up and lets the next one in", () => {
    receive("r1", "r2", "r3", "r4", "r5", "r6");
    // Puts a fake request between r2 and r3; it must get no card and must not take up a place in
    // the stack.
    manager.notProcessed.splice(2, 0, new FriendRequest({ id: "x", from: "f", type: 8, fake: true, retained: false }));
    const window = bed.open(() => new FriendRequestsWindow(), "FriendRequestsWindow");
    bed.advance(1);
    expect(stackOf(window)).toEqual(["r1", "r2", "r3", "r4"]);
    // The four heights in use, kept to show later that the cards move between the same places.
    const places = cardsOf(window)
      .filter((card) => card.isVisible())
      .map((card) => card.getPositionY())
      .sort((a, b) => a - b);

    // r3 is the third card from the bottom, so r1 and r2 lie below it and r4 above.
    cardsOf(window)
      .find((card) => card.model.id === "r3")!
      .cancel();
    bed.advance(1);
    // r1 and r2 each move up one place, r4 stays on top, and r5 enters at the freed lowest place.
    expect(stackOf(window)).toEqual(["r5", "r1", "r2", "r4"]);
    const moved = cardsOf(window).filter((card) => card.model.id !== "r3");
    expect(moved.map((card) => card.getPositionY()).sort((a, b) => a - b)).toEqual(places);
    // Only r3 has left the pending list; the fake request is still there, merely not shown.
    expect(manager.notProcessed.map((request) => request.id)).toEqual(["r1", "r2", "x", "r4", "r5", "r6"]);
  });

  it("stands its stack on the project's offset, keeping the margin between cards", () => {
    receive("r1", "r2");
    // The offset has to be in the styles before the window is opened.
    Object.assign(velmora.styles, { FriendRequestsWindow: { offsetY: 150 } });
    const window = bed.open(() => new FriendRequestsWindow(), "FriendRequestsWindow");
    bed.advance(1);
    const ys = cardsOf(window).map((card) => card.getPositionY());
    const { height } = friendRequestViewStyle();
    // Cards are placed by their centres. For a height of 200 these would be 150 + 100 = 250 and
    // 150 + 300 + 15 = 465, which leaves a gap of 15 between the two.
    expect(ys).toEqual([150 + height / 2, 150 + height * 1.5 + 15]);
  });

  it("closes when its last card goes, and has the toolbar look again", () => {
    receive("r1", "r2");
    const window = bed.open(() => new FriendRequestsWindow(), "FriendRequestsWindow");
    bed.advance(1);
    // Processing must take a card away just as cancelling does, so the test uses one of each.
    cardsOf(window)[0]!.process();
    bed.advance(1);
    // One card is left, so the window has to stay open.
    expect(bed.windows.currentWindow()).toBe(window);
    cardsOf(window)[0]!.cancel();
    // Leaves time for the card to shrink away and for the window to close after it.
    bed.advance(2);
    expect(window.getParent()).toBeFalsy();
    expect(toolbarUpdates.length).toBeGreaterThan(0);
    expect(manager.notProcessed).toEqual([]);
  });
});

describe("the friend requests entry", () => {
  // All three cases have requests waiting, so the entry is visible each time and only the mark
  // differs.
  it.each([
    { case: "a request not yet looked at", seen: undefined, withFriends: true, marked: true },
    { case: "the newest request already looked at", seen: "r2", withFriends: true, marked: false },
    { case: "a player without friends", seen: undefined, withFriends: false, marked: false },
  ])("is marked for $case: $marked", ({ seen, withFriends, marked }) => {
    receive("r1", "r2");
    // Saved before the entry is created, because its constructor reads the last viewed id.
    if (seen) store.save(DataLoader.TYPES.LAST_VIEWED_FRIEND_REQUEST, seen, { raw: true });
    if (!withFriends) friends = [];
    const item = new FriendRequestsToolbarItem();
    expect({ visible: item.isVisible(), marked: item.marked }).toEqual({ visible: true, marked });
  });

  it("a press remembers the newest request; only a newer one marks the entry again", () => {
    receive("r1");
    const item = new FriendRequestsToolbarItem();
    item.onClick();
    bed.advance(1);
    // The press makes r1 the request last looked at, and the mark must be gone.
    expect(item.marked).toBe(false);
    expect(store.load(DataLoader.TYPES.LAST_VIEWED_FRIEND_REQUEST, { raw: true })).toBe("r1");
    expect(bed.focus.focus).toBe("FriendRequestsWindow");
    expect(cardsOf(bed.scene).map((card) => card.model.id)).toEqual(["r1"]);

    // A load event without a newer request must not bring the mark back, since r1 is still the
    // newest.
    manager.trigger("load");
    expect(item.marked).toBe(false);
    receive("r2");
    // receive raises no event itself, so the entry learns of r2 only here.
    manager.trigger("load");
    expect(item.marked).toBe(true);
  });

  it("goes unmarked and hidden when the last request is processed, and opens nothing without friends", () => {
    const [request] = receive("r1");
    const item = new FriendRequestsToolbarItem();
    expect(item.marked).toBe(true);
    // Processing raises the load event, and the entry's listener then finds nothing left to view.
    manager.processById(request!.id);
    expect({ visible: item.isVisible(), marked: item.marked }).toEqual({ visible: false, marked: false });
    expect(toolbarUpdates).toContain(true);

    receive("r2");
    // From here on loadFriends fails, so the press should hand the focus on without opening a
    // window.
    friendsLoad = false;
    item.onClick();
    bed.advance(1);
    expect(cardsOf(bed.scene)).toEqual([]);
    expect(bed.focus.focus).not.toBe("FriendRequestsWindow");
  });
});

describe("the friend selection window's send", () => {
  // The same choice is sent with both results; only the success may leave send times in the store.
  it.each([
    { case: "went out", code: CODE_SUCCEED, cooling: ["friend_a", "friend_b"] },
    { case: "failed", code: CODE_FAILED, cooling: [] },
  ])("puts the chosen friends in cooldown only when the platform request $case", ({ code, cooling }) => {
    // A second friend shows that every chosen id is put in cooldown, not just the first.
    friends.push({ id: "friend_b", name: "", avatar: "", inApp: true });
    bed.addBundle("checkbox", { checkbox_background_png: [60, 60], check_mark_png: [50, 50] });
    const sent: unknown[] = [];
    place("requests", {
      // Answers at once with the code of the case and returns the recipients it was given.
      send(to: string[], kind: string, _data: unknown, done: (code: number, to?: string[]) => void) {
        sent.push([kind, to]);
        done(code, to);
      },
    });
    const results: unknown[] = [];
    FriendRequestSending.CreateAndSendRequest("sendGift", {}, (result, to) => results.push([result, to]));
    bed.advance(1);
    const window = bed.windows.currentWindow() as InstanceType<typeof SelectFriendWindow>;
    // Both friends are already chosen when the window opens, so the test can send without a click.
    expect(window.selection.counterText()).toBe("2/10");
    window.onSend();
    bed.advance(1);
    expect(sent).toEqual([["sendGift", ["friend_a", "friend_b"]]]);
    // The caller hears the result once, with the recipients, whether the request went out or
    // failed.
    expect(results).toEqual([[code, ["friend_a", "friend_b"]]]);
    // After a failure nothing has been stored, so an empty object takes its place.
    const stored = store.load(DataLoader.TYPES.SEND_GIFT) ?? {};
    expect(Object.keys(stored)).toEqual(cooling);
    // Success and failure alike must give up the focus.
    expect(bed.focus.focus).not.toBe("SelectFriendWindow");
  });

  it("grows a friend's check box and the select-all box by a tenth under the mouse", () => {
    bed.addBundle("checkbox", { checkbox_background_png: [60, 60], check_mark_png: [50, 50] });
    // The send is never used here; the service only has to exist, or the request would fail before
    // a window opens.
    place("requests", { send() {} });
    FriendRequestSending.CreateAndSendRequest("sendGift", {}, () => {});
    bed.advance(1);
    const window = bed.windows.currentWindow() as InstanceType<typeof SelectFriendWindow>;
    const [card] = window.friendCards;
    const box = window.boxes.get("friend_a");
    const all = window.selectAllBox;
    // Takes the middle of a node in world coordinates, which is where the mouse is to point.
    const centre = (node: Node) => node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
    const over = (node: Node) => {
      const p = centre(node);
      // Lets the engine run a step before the mouse moves, so the pointer meets the current
      // layout.
      bed.h.step();
      cc.input.mouseMove(p.x, p.y);
    };
    over(card as Node);
    // The pointer is over the friend's card, not its box, yet the box is what grows.
    expect([box?.getScale(), all?.getScale()]).toEqual([1.1, 1]);
    over(all as Node);
    // Moving to the select-all box must also bring the friend's box back to its normal size.
    expect([box?.getScale(), all?.getScale()]).toEqual([1, 1.1]);
  });

  it("on the instant-games platform sends with no recipients and shows no window", () => {
    const page = globalThis as { connector: { platform: object } };
    // FriendRequestSending passes these two names to oneOf, so both have to be present on the
    // connector.
    Object.assign(page.connector, { OK: "ok", INSTANT: "instant" });
    page.connector.platform = {
      ...page.connector.platform,
      // Says yes as soon as the instant platform is among the names asked about.
      oneOf: (...sources: string[]) => sources.includes("instant"),
    };
    const sent: unknown[] = [];
    place("requests", {
      send(to: string[] | undefined, kind: string, _data: unknown, done: (code: number, to?: string[]) => void) {
        sent.push([kind, to]);
        // Here the platform picks the recipient itself and reports it back.
        done(CODE_SUCCEED, ["friend_a"]);
      },
    });
    const results: unknown[] = [];
    FriendRequestSending.CreateAndSendRequest("sendGift", {}, (result, to) => results.push([result, to]));
    bed.advance(1);
    expect(bed.windows.currentWindow()).toBeUndefined();
    // Undefined, not an empty list, tells the request service that no recipients were chosen here.
    expect(sent).toEqual([["sendGift", undefined]]);
    expect(results).toEqual([[CODE_SUCCEED, ["friend_a"]]]);
  });
});

describe("the friend selection window's height", () => {
  function openWith(height: number | undefined) {
    // Together with the friend from the set-up this makes nine, enough to fill more than one row.
    for (const id of ["b", "c", "d", "e", "f", "g", "h", "i"]) friends.push({ id, name: id, avatar: "", inApp: true });
    bed.addBundle("checkbox", { checkbox_background_png: [60, 60], check_mark_png: [50, 50] });
    // Without a height the style is left empty, so the window has to work out its own size.
    velmora.styles.SelectFriendWindow = { withFriends: height ? { height } : {} };
    place("requests", { send: () => {} });
    FriendRequestSending.CreateAndSendRequest("sendGift", {}, () => {});
    bed.advance(1);
    return bed.windows.currentWindow() as InstanceType<typeof SelectFriendWindow>;
  }

  it.each([730, 1000])("with friends the panel is %i high, the list taking what is left", (height) => {
    const window = openWith(height);
    // Rounded, because the panel's height may carry a small fraction after the layout.
    expect(Math.round(window.window?.height ?? 0)).toBe(height);
  });

  it("without a height the panel fits its list of two rows", () => {
    const window = openWith(undefined);
    const panel = window.window?.height ?? 0;
    // Two rows of 260 make 520, and the panel needs more than that for what surrounds the list.
    expect(panel).toBeGreaterThan(2 * 260);
    // Matching neither height of the test above shows that no fixed height was used.
    expect([730, 1000]).not.toContain(Math.round(panel));
  });
});
