/*
 * Checks the ads, payments, platform and player facades on a connector made by createConnector. A
 * case either writes stub managers over the connector's own or installs a plug-in through the
 * facade, then reads the result through the public members. The connector is also made global, so
 * that code looking it up there finds the same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { createConnector } from "../connector";
import { NoAdsPlugin } from "../plugins/ads/NoAdsPlugin";
import { Platform } from "../plugins/Platform";
import { NoPayments } from "../plugins/payments/NoPayments";

/**
 * Object.assign writes the given managers over the new connector's fields, so cases name private
 * fields such as _adsManager directly. Each call also replaces the global connector, so only the
 * latest one is in force there.
 */
function connectorWith(managers: Record<string, unknown> = {}) {
  const connector = Object.assign(createConnector(), managers);
  (globalThis as Record<string, unknown>).connector = connector;
  return connector;
}

beforeEach(() => {
  quietConsole();
});
afterEach(() => vi.restoreAllMocks());

describe("facades", () => {
  it.each([
    [0, true],
    [1, false],
    ["closed_by_user", false],
    ["rewarded_not_found", false],
  ])("showRewardedVideoCallback gives true only for code 0 (code %s)", async (code, success) => {
    // The stub answers at once with the row's raw code, so the callback form and the promise form
    // start from the same value. Both have to turn it into a boolean, which is why the expected
    // result holds the same answer twice.
    const connector = connectorWith({ _adsManager: { showRewarded: (cb: (c: unknown) => void) => cb(code) } });
    const results: boolean[] = [];
    connector.ads.showRewardedVideoCallback((ok) => results.push(ok));
    results.push(await connector.ads.showRewardedVideo());
    expect(results).toEqual([success, success]);
  });

  it("availability properties read the ads manager's status checks", () => {
    const connector = connectorWith({
      _adsManager: {
        // 0 is the code for available, so a plain truth test on the status would turn all three
        // answers round. The text code and 1 both have to read as not available.
        getRewardedStatus: () => 0,
        getInterstitialStatus: () => "interstitial_not_found",
        getStickyStatus: () => 1,
      },
    });
    expect([
      connector.ads.isRewardedAvailable,
      connector.ads.isInterstitialAvailable,
      connector.ads.isStickyAvailable,
    ]).toEqual([true, false, false]);
  });

  it("the do-nothing payments and ads plug-ins report disabled", () => {
    const connector = connectorWith();
    connector.payments._installPlugin(new NoPayments());
    connector.ads._installPlugin(new NoAdsPlugin());
    // The plug-ins are installed before connect, and the status is read straight after it without
    // waiting, so disabled has to be set synchronously.
    connector.payments.connect();
    connector.ads.connect();
    expect([connector.payments.getStatus(), connector.payments.isAvailable, connector.ads.getStatus()]).toEqual([
      "disabled",
      false,
      "disabled",
    ]);
    expect(connector.ads.isStickySupported).toBe(false);
  });

  it.each([
    ["no plug-in", undefined],
    ["the do-nothing plug-in", new NoPayments()],
  ])("subscription status with %s calls back with no answer", (_name, plugin) => {
    const connector = connectorWith();
    if (plugin) connector.payments._installPlugin(plugin);
    const answers: unknown[][] = [];
    connector.payments.getSubscriptionStatus({ tokens: { subsweek: "t" } }, (...args) => answers.push(args));
    // One call with no arguments gives [[]]. No call at all would leave [], and a call with an
    // explicit undefined would give [[undefined]], so all three outcomes can be told apart.
    expect(answers).toEqual([[]]);
  });

  it("platform facade: temporary and device ids, empty game list, game address of the configured package", async () => {
    const connector = connectorWith();
    connector.config = { android: { package: "games.velmora.quillmere" } };
    connector.info.source = "android";
    expect(connector.platform.withTmpID()).toBe(false);
    const platform = new Platform("android");
    connector.platform._installPlugin(platform);
    // The id __123 counts as temporary, and an id equal to info.deviceID counts as a device id.
    // Setting the second replaces the first, so the two answers change places.
    platform.setUserID("__123");
    expect(connector.platform.withTmpID()).toBe(true);
    connector.info.deviceID = "dev";
    platform.setUserID("dev");
    expect([connector.platform.withTmpID(), connector.platform.withDeviceID()]).toEqual([false, true]);
    expect(await connector.platform.listGames()).toEqual([]);
    // The package name from the android section ends up in the store address. The configuration
    // has no amazon section, and asking for that store gives undefined.
    expect(connector.platform.getGameUrl("android")).toBe(
      "https://play.google.com/store/apps/details?id=games.velmora.quillmere",
    );
    expect(connector.platform.getGameUrl("amazon")).toBeUndefined();
    expect(connector.platform.getRateUrl()).toBe("market://details?id=games.velmora.quillmere");
  });

  it("payments facade passes the manager's answer through, and answers nothing without a manager", async () => {
    const purchase = vi.fn(async (_request: unknown) => ({ purchase: { paymentId: "p" } }));
    const connector = connectorWith({ _paymentsManager: { purchase } });
    expect(await connector.payments.purchase({ id: "gold500" })).toEqual({ purchase: { paymentId: "p" } });
    expect(purchase).toHaveBeenCalledWith({ id: "gold500" });
    expect(await connectorWith().payments.purchase({ id: "gold500" })).toBeUndefined();
  });

  it("player facade's id is the platform's user id", () => {
    const connector = connectorWith();
    const platform = new Platform("android");
    connector.platform._installPlugin(platform);
    // The stub has a name but no id, so u1 can only have come from the installed platform plug-in.
    (connector as { _playerManager: unknown })._playerManager = { name: "Ann" };
    platform.setUserID("u1");
    expect([connector.player.id, connector.player.name]).toEqual(["u1", "Ann"]);
  });

  it("the eCPM table gives local amounts in dollars and aliases the maker's own networks", () => {
    const { eCPM } = connectorWith().ads;
    // 50 roubles at 90 to the dollar. The quotient has no exact binary form, so it is compared
    // with a tolerance.
    expect(eCPM.interstitial.ok).toBeCloseTo(50 / 90);
    expect(eCPM.rewarded.velmora_google_ads).toBe(eCPM.rewarded.google_ads);
    expect(eCPM.interstitial.yandex_app_ads).toBe(0.6);
    expect(eCPM.rewarded.app_lovin).toBeUndefined();
    expect((eCPM.sticky.instant as Record<string, number>).default).toBe(6.61);
  });
});
