// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { SimpleDataLoader } from "../storage/SimpleDataLoader";
import { Platform } from "./Platform";

/**
 * Stands in for a host: it keeps what would be sent, copying the options so that later changes to
 * them do not alter the record.
 */
class HostPlatform extends Platform {
  sent: [string, Record<string, unknown>][] = [];
  override _callNative(method: string, options: Record<string, unknown>): void {
    this.sent.push([method, { ...options }]);
  }
}

/**
 * Builds a fresh connector without touching localStorage, so calling it again within a test acts
 * as the next run of the game on the same device. The loader is made after the global connector is
 * in place, and the types are reset first and set up last.
 */
function setUp(testers: Record<string, unknown> = {}, deviceID = "") {
  SimpleDataLoader.resetTypes();
  const connector: Record<string, unknown> = {
    config: { projectId: "tinkerhold", testers, deployment: "https://game.example" },
    info: { source: "android", isNative: true, deviceID },
    platform: { getLocalStoragePrefix: () => "", oneOf: () => false },
  };
  (globalThis as Record<string, unknown>).connector = connector;
  connector.dataLoader = new SimpleDataLoader();
  SimpleDataLoader.INIT_TYPES(false);
}

// Storage is emptied before setUp, so an id saved by one test is not found by the next.
beforeEach(() => {
  localStorage.clear();
  quietConsole();
  setUp();
});
afterEach(() => vi.restoreAllMocks());

describe("Platform native bridge", () => {
  // Both calls share one slot, keyed by the method name. The second call therefore answers the
  // first with code 1 and an empty record, then takes the slot. The slot is emptied by the first
  // host answer, which is why the repeated one leaves second with a single call.
  it("marks the options and fails a pending call of the same method before sending the next", () => {
    const platform = new HostPlatform("android");
    const first = vi.fn();
    const second = vi.fn();
    platform.callNative("FacebookPlugin.login", first);
    platform.callNative("FacebookPlugin.login", { permissions: "email" }, second);
    expect(first).toHaveBeenCalledWith(1, {});
    expect(platform.sent).toEqual([
      ["FacebookPlugin.login", { _hasOptions: false, _hasCallback: true }],
      ["FacebookPlugin.login", { permissions: "email", _hasOptions: true, _hasCallback: true }],
    ]);
    platform.callCallback("FacebookPlugin.login", 0, encodeURIComponent('{"idfa":"x"}'));
    platform.callCallback("FacebookPlugin.login", 0, "{}");
    expect(second.mock.calls).toEqual([[0, { idfa: "x" }]]);
  });

  // The text survives percent-decoding unchanged and then fails to parse, so the code 0 sent by
  // the host turns into 1 and one error goes to the bus.
  it("an answer that is not JSON fails its call instead of leaving it pending", () => {
    const platform = new HostPlatform("android");
    const callback = vi.fn();
    const errors = vi.fn();
    platform.bus.on("stream:error", errors);
    platform.callNative("FacebookPlugin.init", callback);
    platform.callCallback("FacebookPlugin.init", 0, "{broken");
    expect(callback).toHaveBeenCalledWith(1, {});
    expect(errors).toHaveBeenCalledTimes(1);
  });

  // All these answers are valid JSON sent with code 0; what fails is the shape expected for the
  // method. The caller gets code 1 with undefined rather than the bad data, and the single error
  // names the method.
  it.each([
    ["a purchase that is not a record", "PurchasesPlugin.purchase", { purchase: "paid" }],
    ["no purchase at all", "PurchasesPlugin.purchase", {}],
    ["a purchase whose order id is not a text", "PurchasesPlugin.restore", { purchase: { orderId: 7 } }],
    ["a product without its store id", "PurchasesPlugin.loadProducts", { products: [{ price: "$1" }] }],
    ["a subscription list that is not a list", "PurchasesPlugin.loadSubscriptionsTokens", { purchases: {} }],
    ["a stored value that is not a text", "LocalStoragePlugin.initialize", { data: { progress: 3 } }],
    ["no stored table: never taken for an empty store", "LocalStoragePlugin.initialize", {}],
  ] as const)("a success answering %s is reported and fails its call", (_name, method, answer) => {
    const platform = new HostPlatform("android");
    const callback = vi.fn();
    const errors: unknown[] = [];
    platform.bus.on("stream:error", (text: unknown) => errors.push(text));
    platform.callNative(method, callback);
    platform.callCallback(method, 0, encodeURIComponent(JSON.stringify(answer)));
    expect(callback.mock.calls).toEqual([[1, undefined]]);
    expect(errors).toEqual([expect.stringContaining(`malformed answer: ${method}`)]);
  });

  // The second answer has code 2 and a well-formed table, yet its data is dropped: for methods
  // with a decoder, data is passed on with success alone. The code itself reaches the caller
  // unchanged.
  it("a well-formed answer reaches its caller decoded; a failure carries no answer", () => {
    const platform = new HostPlatform("android");
    const answers: unknown[] = [];
    const purchase = { orderId: "GPA.1", productId: "500gold", receipt: { purchaseToken: "t" } };
    platform.callNative("PurchasesPlugin.purchase", { productId: "500gold" }, (code, data) =>
      answers.push(code, data?.purchase.orderId),
    );
    platform.callCallback("PurchasesPlugin.purchase", 0, encodeURIComponent(JSON.stringify({ purchase })));
    platform.callNative("LocalStoragePlugin.initialize", (code, data) => answers.push(code, data));
    platform.callCallback("LocalStoragePlugin.initialize", 2, encodeURIComponent('{"data":{"a":"1"}}'));
    expect(answers).toEqual([0, "GPA.1", 2, undefined]);
  });

  // The refusal lies in the types: each expect-error mark makes the type check fail if its line
  // ever compiles. At run time nothing is checked, so both calls are still sent, as the last
  // assertion shows.
  it("refuses a call the table does not name when compiling", () => {
    const platform = new HostPlatform("android");
    // @ts-expect-error no such call in the host bridge's table
    platform.callNative("PurchasesPlugin.purchaseForFree", { productId: "500gold" });
    // @ts-expect-error the options of a call are the table's
    platform.callNative("PurchasesPlugin.purchase", { product: "500gold" });
    expect(platform.sent.map(([method]) => method)).toEqual([
      "PurchasesPlugin.purchaseForFree",
      "PurchasesPlugin.purchase",
    ]);
  });

  // The name is split at the dot: "AdMobAds" picks the listener and "onAdLoaded" is passed to it
  // with the parsed data. "Other" has no listener, and its event must pass without throwing.
  it("routes events by the native plug-in's name; unknown listeners drop them", () => {
    const platform = new HostPlatform("android");
    const listener = vi.fn();
    platform.nativeEventListeners.AdMobAds = listener;
    platform.nativeEvent("AdMobAds.onAdLoaded", encodeURIComponent('{"name":"rewarded"}'));
    platform.nativeEvent("Other.event", "");
    expect(listener).toHaveBeenCalledWith("onAdLoaded", { name: "rewarded" });
  });
});

describe("Platform state", () => {
  // The id is saved as JSON text under a key that contains the project id. The second setUp keeps
  // the storage, so the second platform finds the id, returns false and makes none. Setting the
  // same id again must stay silent, because userIdChanged stands for a real change.
  it("a first run stores a temporary id; the next run reads it back without an event", () => {
    const first = new Platform("android");
    expect(first.loadUserId()).toBe(true);
    const id = first.getUserID() as string;
    expect(id).toMatch(/^__\d{1,15}$/);
    expect(localStorage.getItem("pc_tinkerhold_user_id")).toBe(JSON.stringify(id));
    setUp();
    const second = new Platform("android");
    const changed = vi.fn();
    second.bus.on("userIdChanged", changed);
    expect(second.loadUserId()).toBe(false);
    expect(second.getUserID()).toBe(id);
    second.setUserID(id);
    expect(changed).not.toHaveBeenCalled();
  });

  // Each value breaks a different rule of the id: not a text, longer than 128 characters, a
  // character outside the permitted set, or a number that is not positive. All must lead to a
  // report and a saved replacement, so that the next run finds a usable id.
  it.each([
    ["a record", {}],
    ["a list of records", [{ id: "u1" }]],
    ["an old-form record", { id: "u1", source: "android" }],
    ["true", true],
    ["a text too long for an address", "7".repeat(2_000_000)],
    ["a text with blanks", "a b"],
    ["a text with a query", "u1?x=1"],
    ["a negative number", -5],
  ])("a stored id that is %s is reported and replaced by a new temporary id", (_name, stored) => {
    localStorage.setItem("pc_tinkerhold_user_id", JSON.stringify(stored));
    setUp();
    const report = vi.fn();
    // The report is observed through this global's throwAsync.
    (globalThis as Record<string, unknown>).velmora = { throwAsync: report };
    const platform = new Platform("android");
    expect(platform.loadUserId()).toBe(true);
    expect(platform.getUserID()).toMatch(/^__\d{1,15}$/);
    expect(localStorage.getItem("pc_tinkerhold_user_id")).toBe(JSON.stringify(platform.getUserID()));
    expect(report).toHaveBeenCalledWith(expect.stringContaining("stored user id is malformed"), undefined);
    // Neither setUp nor restoreAllMocks removes this global, so it is cleared here to keep the
    // stub out of later tests.
    (globalThis as Record<string, unknown>).velmora = undefined;
  });

  // These forms must stay accepted: refusing one would give a returning player a new temporary id
  // in place of the account's. The last row is a number, which is turned into its digits before
  // the check.
  it.each([
    ["__42", "__42"],
    ["android_g0123456789", "android_g0123456789"],
    ["MS_1f0e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b", "MS_1f0e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b"],
    ["sb.mbga.jp:123456789", "sb.mbga.jp:123456789"],
    ["Ab+/Cd9=", "Ab+/Cd9="],
    [123456789, "123456789"],
  ])("a stored id %j is the returning player's id %s", (stored, id) => {
    localStorage.setItem("pc_tinkerhold_user_id", JSON.stringify(stored));
    setUp();
    const platform = new Platform("android");
    expect(platform.loadUserId()).toBe(false);
    expect(platform.getUserID()).toBe(id);
  });

  // The repeated hide stands for one change reported by several browser events, such as
  // visibilitychange and pagehide; it must not give a second pause.
  it("visibility pauses and resumes once per change", () => {
    const platform = new Platform("android");
    const events: string[] = [];
    platform.bus.on("pause", () => events.push("pause"));
    platform.bus.on("resume", () => events.push("resume"));
    platform._togglePageHide(true);
    platform._togglePageHide(true);
    platform._togglePageHide(false);
    expect(events).toEqual(["pause", "resume"]);
    expect(platform.isPaused()).toBe(false);
  });

  // No user id is loaded here, so the device id alone decides. "dev-1" against "dev-10" guards the
  // whole-id comparison, which a substring search would get wrong. The last row lists the right
  // device under another source, and that list must not be consulted.
  it.each([
    [{ android: { deviceIds: ["dev-1", "dev-2"] } }, "dev-2", true],
    [{ android: { deviceIds: "dev-1 dev-2" } }, "dev-2", true],
    [{ android: { deviceIds: "dev-10 dev-2" } }, "dev-1", false],
    [{ android: { deviceIds: ["dev-10"] } }, "dev-1", false],
    [{ ios: { deviceIds: ["dev-1"] } }, "dev-1", false],
  ])("testers %j with device %s: %s", (testers, deviceID, tester) => {
    setUp(testers, deviceID);
    expect(new Platform("android").isTester()).toBe(tester);
  });

  // The stub's oneOf answers false, so relative paths get the deployment address in front. The
  // first two rows must give the same result: the leading slash is dropped before one is added.
  it.each([
    ["/res/x.png", "https://game.example/res/x.png"],
    ["res/x.png", "https://game.example/res/x.png"],
    ["https://cdn.example/a", "https://cdn.example/a"],
  ])("getExternalUrl(%s)", (path, url) => {
    expect(Platform.getExternalUrl(path)).toBe(url);
  });
});
