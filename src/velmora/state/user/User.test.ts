import { describe, expect, it, onTestFinished, vi } from "vitest";
import { type BedOptions, type StateBed, setUpStateBed, useStateBedHooks } from "../../../../test/support/stateBed";
import { RestClient } from "../../core/remote/RestClient";
import { DataLoader } from "../DataLoader";
import { Flags } from "../flags/Flags";
import { shortageShops } from "../shortageShops";
import { ExpHelper } from "./ExpHelper";
import { LevelsUser } from "./LevelsUser";

let bed: StateBed;

/**
 * Without a stored record this makes a new player with the default game's 15 gold and 100 soft.
 * With one, the record is put under the game's key as JSON and the constructor loads it.
 */
function start(options: BedOptions = {}, stored?: Record<string, unknown>): LevelsUser {
  bed = setUpStateBed({
    ...options,
    entries: stored ? { [options.name ?? "tinkerhold"]: JSON.stringify(stored) } : {},
  });
  // Has to come before the user is constructed, because loading a record passes the stored
  // experience to the main instance.
  ExpHelper.Initialize();
  const user = new LevelsUser(!stored);
  bed.set("user", user);
  if (!stored) user.initializeNewPlayer();
  // Construction saves and may log, so both lists are emptied. A test can then compare them
  // exactly with what its own calls caused.
  bed.tasks.length = 0;
  bed.events.length = 0;
  return user;
}

// The stored visit used further down lies 18 days before this time, past the two weeks that
// isReturnedPlayer asks for.
useStateBedHooks("2026-12-28T10:00:00Z");

describe("new player", () => {
  it.each([
    ["merge", 15, 100],
    ["battlefield", 0, 30],
    ["match3", 0, 0],
  ])("in a game of type %s starts with %i gold and %i soft, stored and uploaded", (type, gold, soft) => {
    // Built by hand instead of through start, which would clear the upload mark this test looks
    // for.
    bed = setUpStateBed({ type });
    ExpHelper.Initialize();
    const user = new LevelsUser(true);
    user.initializeNewPlayer();
    expect([user.gold, user.soft]).toEqual([gold, soft]);
    expect(bed.stored("tinkerhold")).toMatchObject({ id: "u1", gold, soft, exp: 0, version: "1.2.3" });
    expect(bed.tasks).toContain("users");
    // The constructor sets registration and visit from one reading of the clock, so the two are
    // equal for a new player.
    expect(user.isFirstSession()).toBe(true);
    expect(user.isReturnedPlayer()).toBe(false);
  });
});

describe("hard currency", () => {
  it("pays from the balance, counts progress and announces the change", () => {
    const user = start();
    const changes: number[] = [];
    user.on("changeHard", (delta: number) => changes.push(delta));
    expect(user.spendHard("unit", 10)).toBe(true);
    expect(user.gold).toBe(5);
    // A hard-currency purchase adds 3 to the progress counter, whatever its price.
    expect(user.progressCompare).toBe(3);
    expect(changes).toEqual([-10]);
    expect(bed.events).toContainEqual(["shard-unit", { value: 10 }]);
    expect(bed.stored("tinkerhold")).toMatchObject({ gold: 5, progressCompare: 3 });
    // Exactly one mark shows that the counter and the balance went out in a single save.
    expect(bed.tasks).toEqual(["users"]);
  });

  it("refuses a purchase beyond the balance and opens the hard-currency shop in a stacked flow", () => {
    const user = start();
    const opened: string[] = [];
    // The opener is shared by the whole module, so it is taken away again when the test finishes
    // and cannot reach later tests.
    shortageShops.open = (kind) => opened.push(`${kind} shop`);
    onTestFinished(() => {
      shortageShops.open = undefined;
    });
    expect(user.spendHard("unit", 40)).toBe(false);
    expect(user.gold).toBe(15);
    const [flow] = bed.focus.shown;
    expect(flow).toMatchObject({ stack: true, focus: "ShopWindow", control: "MenuBarGoldItem" });
    const next = vi.fn();
    // The bed records the flow without running it, so the test starts its action by hand.
    flow?.action?.(next);
    expect(opened).toEqual(["hard shop"]);
    // Plays the moment when no window is left open. The flow may continue then and not before,
    // which is why next is checked after this call.
    bed.focus.onceNoWindowsListener?.();
    expect(next).toHaveBeenCalledOnce();
  });

  it("tells a player without payments that coins are short instead of opening the shop", () => {
    const user = start();
    const notices: string[] = [];
    bed.set("notification", { create: (text: string) => notices.push(text) });
    bed.connector.paymentsStatus = "disabled";
    bed.connector.adsStatus = "disabled";
    bed.set("flags", new Flags());
    expect(user.spendHard("unit", 40)).toBe(false);
    expect(notices).toEqual(["NotEnoughCoins"]);
    // No recorded flow proves that the notice replaced the shop rather than appearing along with
    // it.
    expect(bed.focus.shown).toEqual([]);
  });

  it("earns with its events; zero amounts change and log nothing", () => {
    const user = start();
    const changes: number[] = [];
    user.on("changeHard", (delta: number) => changes.push(delta));
    // A zero price succeeds before any logging, so the event list is still empty after both zero
    // calls.
    expect(user.spendHard("unit", 0)).toBe(true);
    user.earnHard("quest", 0);
    expect(bed.events).toEqual([]);
    user.earnHard("quest", 7);
    // The third argument keeps the change event back but not the credit: the balance ends at 15 +
    // 7 + 3 = 25 while changes holds just the 7.
    user.earnHard("reward", 3, true);
    expect(user.gold).toBe(25);
    expect(changes).toEqual([7]);
    expect(bed.events.map(([name]) => name)).toEqual(["ehard-quest", "ehard-reward"]);
    expect(bed.connector.analytics).toEqual([
      ["earnhard", { value: 7 }],
      ["earnhard", { value: 3 }],
    ]);
  });

  it("reports an earning without an event but still credits it", () => {
    const user = start();
    // The absent event name is reported as a mistake of the caller, and the player still gets the
    // 5.
    user.earnHard(undefined, 5);
    expect(user.gold).toBe(20);
    expect(bed.reports).toEqual(["undefined earn hard event"]);
  });
});

describe("amounts that are not whole non-negative numbers", () => {
  const bad = [-5, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];

  it.each(bad)("%s neither credits nor debits, and is reported", (amount) => {
    const user = start();
    expect(user.canTakeHard(amount)).toBe(false);
    expect(user.canTakeSoft(amount)).toBe(false);
    expect(user.spendHard("unit", amount)).toBe(false);
    expect(user.spendSoft("unit", amount)).toBe(false);
    user.earnHard("quest", amount);
    // setSoft takes the new balance rather than a difference, so a refused value has to leave the
    // old 100 standing.
    user.setSoft(amount, false, { event: "quest" });
    expect([user.gold, user.soft, user.progressCompare]).toEqual([15, 100, 0]);
    // An invalid price must not look like a lack of money, so no shop flow may appear.
    expect(bed.focus.shown).toEqual([]);
    // Each of the six calls above reports at least once.
    expect(bed.reports.length).toBeGreaterThanOrEqual(6);
    expect(bed.stored("tinkerhold")).toMatchObject({ gold: 15, soft: 100 });
  });
});

describe("soft currency", () => {
  it("spends with its events and the daily-task event", () => {
    const user = start();
    const tasks: unknown[][] = [];
    bed.set("eventBus", { trigger: (...args: unknown[]) => tasks.push(args) });
    let changes = 0;
    user.on("changeSoft", () => changes++);
    expect(user.spendSoft("order", 30)).toBe(true);
    expect(user.soft).toBe(70);
    expect(changes).toBe(1);
    // The first number is the daily task for spent soft currency, the second the amount it counts.
    expect(tasks).toEqual([["taskEvent", 39, 30]]);
    expect(bed.events).toContainEqual(["ssoft-order", { value: 30 }]);
  });

  it("spends zero successfully: events with value 0 and no change event", () => {
    const user = start();
    let changes = 0;
    user.on("changeSoft", () => changes++);
    // Differs from spendHard, where a zero price returns before any event. Here the events are
    // logged with value 0, and changeSoft stays quiet because the balance did not move.
    expect(user.spendSoft("order", 0)).toBe(true);
    expect(changes).toBe(0);
    expect(bed.events).toContainEqual(["ssoft-order", { value: 0 }]);
  });

  it("opens the soft-currency shop when short, taking nothing", () => {
    const user = start();
    // One more than the balance of 100, the smallest price that must be refused.
    expect(user.spendSoft("order", 101)).toBe(false);
    expect(user.soft).toBe(100);
    expect(bed.focus.shown[0]).toMatchObject({
      stack: true,
      focus: "ShopWindow",
      control: ["MenuBarGoldItem", "MenuBarCoinsItem"],
    });
  });

  it("tags a bought earning for every experiment twice", () => {
    const user = start();
    const tagged: string[] = [];
    bed.set("abExperiments", { allLogEvent: (name: string) => tagged.push(name) });
    // Raises the balance from 100 to 110, so the logged value is the difference of 10.
    user.setSoft(110, false, { event: "purchase" });
    // The same name is expected twice: once as for any earning and once more because the event is
    // a purchase.
    expect(tagged).toEqual(["esoft-purchase", "esoft-purchase"]);
    expect(bed.connector.analytics).toEqual([["earnsoft", { value: 10 }]]);
  });
});

describe("stored record", () => {
  // Several values are chosen to be changed by loading: the 25-letter channel is cut to 20, the
  // experience of 17.8 becomes 17, and the version is older than the running 1.2.3.
  const record = {
    id: "u7",
    gold: 40,
    soft: 12,
    registered: Date.parse("2026-12-01T00:00:00Z"),
    visited: Date.parse("2026-12-10T00:00:00Z"),
    channel: "a".repeat(25),
    exp: 17.8,
    progressCompare: 9,
    version: "1.2.0",
    episode: 0,
    level: 4,
    progress: 0,
  };

  it("gives the platform's user id as the player's id", () => {
    const user = start({}, record);
    // Changed after loading to show that the id is read from the platform at each access and is
    // not a copy of the stored one.
    bed.connector.userId = "u9";
    expect(user.id).toBe("u9");
  });

  it("brings back currencies, times, level and experience, and keeps the stored visit", () => {
    const user = start({}, record);
    expect([user.gold, user.soft, user.level, user.progressCompare]).toEqual([40, 12, 4, 9]);
    expect(ExpHelper.GetMainInstance()?.getExp()).toBe(17);
    expect(user.channel).toBe("a".repeat(20));
    expect(user.lastVisited).toBe(record.visited);
    expect(user.lastVersion).toBe("1.2.0");
    expect(user.isFirstSession()).toBe(false);
    expect(user.isReturnedPlayer()).toBe(true);
    expect(bed.connector.userId).toBe("u7");
    // The constructor saves right after loading, so the entry already holds the cleaned values and
    // the running version.
    expect(bed.stored("tinkerhold")).toMatchObject({ gold: 40, soft: 12, level: 4, exp: 17, version: "1.2.3" });
  });

  it.each([
    ["storeBingAd_12345", "bing"],
    ["promo", "promo"],
  ])("takes the stored channel %s as %s", (channel, expected) => {
    expect(start({}, { ...record, channel }).channel).toBe(expected);
  });

  // The rows sit on both sides of the limit: 1.299.9 and an absent version count as older and are
  // converted, while 1.300.0 itself is left alone.
  it.each([
    ["1.299.9", "a~b~c", "a/b/c"],
    [undefined, "a~b", "a/b"],
    ["1.300.0", "a~b", "a~b"],
  ])("on Yandex a record of version %s loads the id %s as %s", (version, id, expected) => {
    bed = setUpStateBed({ entries: { tinkerhold: JSON.stringify({ ...record, version, id }) } });
    // Must be set before the user is constructed, since the id is converted while the record
    // loads.
    bed.connector.platformSource = ["yandex"];
    ExpHelper.Initialize();
    new LevelsUser(false);
    expect(bed.connector.userId).toBe(expected);
  });

  it("logs a downgrade when the record was written by a newer build", () => {
    // start is not used here because it would clear the event that the constructor logs.
    bed = setUpStateBed({ entries: { tinkerhold: JSON.stringify({ ...record, version: "2.0.0" }) } });
    ExpHelper.Initialize();
    new LevelsUser(false);
    expect(bed.events.map(([name]) => name)).toContain("version_downgrade-2.0.0-1.2.3");
  });

  it("keeps defaults where the stored members are not numbers", () => {
    const user = start({}, { ...record, gold: "lots", soft: -4, exp: "x", progressCompare: null });
    // The defaults are the class's zeros, not the 15 and 100 of a new player, because a stored
    // record skips initializeNewPlayer.
    expect([user.gold, user.soft, user.progressCompare]).toEqual([0, 0, 0]);
    expect(ExpHelper.GetMainInstance()?.getExp()).toBe(0);
  });

  it("saves silently without marking the upload", () => {
    const user = start();
    user.save(false);
    expect(bed.tasks).toEqual([]);
    user.save();
    expect(bed.tasks).toEqual(["users"]);
  });
});

describe("server record", () => {
  it("changes only the data fields, with their types checked", () => {
    const user = start();
    const visited = user.visited;
    // Parsed from text because JSON.parse makes __proto__ an ordinary own member. In an object
    // literal the same key would set the prototype and test something else.
    const hostile = JSON.parse(
      '{"gold": 50, "soft": "lots", "level": 3, "exp": 20, "visited": 1, "source": "web",' +
        ' "save": "boom", "getInfo": 1, "__proto__": {"gold": 999, "polluted": true},' +
        ' "constructor": {"prototype": {"polluted": true}}, "progressCompare": 12, "episode": -1}',
    );
    user.updateInfo(hostile);
    expect([user.gold, user.soft, user.level, user.episode, user.progressCompare]).toEqual([50, 100, 3, 0, 12]);
    // The reply's visited of 1 is ignored; a visit time is taken from forcedVisited alone.
    expect(user.visited).toBe(visited);
    expect(ExpHelper.GetMainInstance()?.getExp()).toBe(20);
    expect(typeof user.save).toBe("function");
    expect(typeof user.getInfo).toBe("function");
    expect(Object.getPrototypeOf(user)).toBe(LevelsUser.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect((user as unknown as { polluted?: boolean }).polluted).toBeUndefined();
    // Reports follow the order of the field table, not of the reply, so soft comes before episode.
    expect(bed.reports).toEqual([
      'users record member soft refused - "lots"',
      "users record member episode refused - -1",
    ]);
    expect(bed.stored("tinkerhold")).toMatchObject({ gold: 50, soft: 100, level: 3, exp: 20 });
    // Taking the server's data must not mark it for upload again.
    expect(bed.tasks).toEqual([]);
    expect(bed.connector.visits).toEqual({ visited, registered: user.registered });
  });

  it("refuses a member nested 50,000 deep with a short report and takes the others", () => {
    const user = start();
    const deep = JSON.parse(`{"gold": 50, "level": ${"[".repeat(50_000)}${"]".repeat(50_000)}}`);
    user.updateInfo(deep);
    expect(user.gold).toBe(50);
    // The report shows four levels of the nesting, so its length does not grow with the depth of
    // the refused value.
    expect(bed.reports).toEqual(["users record member level refused - [[[[…]]]]"]);
  });

  it("takes a forced visit time", () => {
    const user = start();
    user.updateInfo({ forcedVisited: 1234 });
    expect(user.visited).toBe(1234);
  });

  it("refuses a reply that is not a record", () => {
    const user = start();
    user.updateInfo("gold");
    expect(user.gold).toBe(15);
    expect(bed.reports).toEqual(["users record is not a record - string"]);
  });

  it("uploads the record in its fixed order", () => {
    const user = start();
    // Keys keep the order in which getInfo writes them, so moving or adding a member there makes
    // this fail.
    expect(Object.keys(user.getInfo())).toEqual([
      "id",
      "gold",
      "soft",
      "registered",
      "visited",
      "source",
      "channel",
      "progressCompare",
      "progress",
      "level",
      "episode",
      "exp",
    ]);
  });
});

describe("league", () => {
  // Levels 29 and 30 give ratings 30 and 31, on either side of the first threshold; 999 and 1000
  // do the same for the threshold at 1000.
  it.each([
    [29, 0],
    [30, 1],
    [999, 5],
    [1000, 6],
  ])("a player at level %i with the project's thresholds is in league %i", (level, league) => {
    // The rating is the shown level number, the 0-based level plus one; a league needs more than its threshold.
    const user = start();
    user.level = level;
    expect(user.calcLeague()).toBe(league);
  });

  it("is always 0 without thresholds", () => {
    const user = start({ leagues: undefined });
    user.level = 5000;
    expect(user.calcLeague()).toBe(0);
  });
});

describe("day start and visits", () => {
  it("stores the visit silently and reports the day's metrics", () => {
    const user = start();
    bed.connector.metricsEvents.emit("updateVisited", 5000);
    expect(user.visited).toBe(5000);
    // A visit update is stored without an upload mark, while the day start below does mark one.
    expect(bed.tasks).toEqual([]);
    // Zero days since registration selects the first-day event and leaves out the 30-day one.
    bed.connector.days = 0;
    bed.connector.metricsEvents.emit("startDay");
    expect(user.visited).toBe(Date.now());
    expect(bed.tasks).toEqual(["users"]);
    expect(bed.events.map(([name]) => name)).toEqual(["day_1_dau", "dau_version_1_2_003"]);
  });

  it("reports the 30-day platform event once a period and only with a platform name", () => {
    const user = start();
    bed.set("country", { whenReady: (callback: (country: string) => void) => callback("GB") });
    user.reportCustomDau();
    // Without a platform name nothing is stored, so the 30-day period has not begun and the next
    // call can still report.
    expect(bed.stored("tinkerhold_custom_dau")).toBeUndefined();
    bed.connector.info.platform = "android";
    user.reportCustomDau();
    // This second call falls inside the period just begun, so a single event is expected.
    user.reportCustomDau();
    expect(bed.events.map(([name]) => name)).toEqual(["dau30_cplatform_GB_android"]);
    expect(bed.stored("tinkerhold_custom_dau")).toEqual({ lastReportDau30: Date.now() });
  });
});

describe("channel", () => {
  // The rows cover a long payload channel that wins and is cut to 20, a promo used when there is
  // no payload, and an empty channel with no promo, where the callback still has to run.
  it.each([
    [{ channel: "referrer_campaign_with_a_long_name" }, "promo1", "referrer_campaign_wi"],
    [undefined, "promo1", "promo1"],
    [{ channel: "" }, undefined, undefined],
  ])("takes the payload %j before the promo %s", (payload, promo, expected) => {
    const user = start();
    bed.connector.payload = payload;
    bed.connector.promo = promo;
    const done = vi.fn();
    user.calcChannel(done);
    expect(done).toHaveBeenCalledOnce();
    expect(user.channel).toBe(expected);
  });
});

describe("advertising id", () => {
  it("is stored without an upload mark and sent once to the server under the escaped user id", () => {
    const user = start();
    const post = vi.spyOn(RestClient, "post").mockImplementation(() => {});
    bed.connector.userId = "a/b?c";
    bed.connector.info.deviceID = "dev-1";
    user.updateIDFA();
    // The repeated call finds the device id already held and returns, which is why a single post
    // is expected.
    user.updateIDFA();
    expect(user.idfa).toBe("dev-1");
    expect(bed.tasks).toEqual([]);
    // The slash and the question mark are escaped; left as they are, they would split the path and
    // start a query.
    expect(post.mock.calls).toEqual([["/users/idfa/a%2Fb%3Fc", { idfa: "dev-1" }]]);
    expect(bed.stored(DataLoader.TYPES.ID)).toMatchObject({ idfa: "dev-1" });
  });
});
