/*
 * Checks the framework object after the core is installed: its constants, how it finds its
 * configuration, the hash switch for debug mode, and the table of analytics names. The tests share
 * one velmora object and one page global, so a test that changes the global has to put it back.
 */
import { describe, expect, it } from "vitest";
import { buildProjectConfig } from "../../project/config";
import { installCore } from "./install";
import { applyDropDebugMode, hashHasParameter, INTERVALS, readConfig, velmora } from "./velmora";
import { velmoraEvents } from "./velmoraEvents";

installCore();

describe("the framework object", () => {
  it("carries the result codes and constants", () => {
    expect([velmora.CODE_SUCCEED, velmora.CODE_FAILED, velmora.CODE_CANCELLED, velmora.CODE_PENDING]).toEqual([
      0, 1, 2, 3,
    ]);
    expect(velmora.CODE_CANCELLED_FACEBOOK_DIALOG).toBe(4201);
    // The comparison covers order too, since Object.keys lists text keys in the order they were
    // added.
    expect(Object.keys(INTERVALS)).toEqual(["second", "minute", "hour", "day", "week", "month"]);
    expect(velmora.ZERO_DATE).toBe(Date.UTC(2020, 0, 1));
    expect([velmora.SYNCED_BITS, velmora.SYNCED_BITS_BASE64]).toEqual([52, 300]);
  });

  it("takes the configuration the run put on the page, and stops visibly without one", () => {
    // With no document, readConfig takes its configuration from globalThis.ccConfig, the value
    // this test swaps out.
    expect(typeof document).toBe("undefined");
    expect(readConfig()).toMatchObject({ name: "tinkerhold", type: "merge", version: "1.451.20" });
    const given = globalThis.ccConfig;
    globalThis.ccConfig = undefined;
    try {
      expect(() => readConfig()).toThrow("no project configuration on the page");
    } finally {
      // Restored even when the expectation fails, so later readers of the global still find a
      // configuration.
      globalThis.ccConfig = given;
    }
  });

  // The hash is split at "&" and the part before "=" must equal the whole name, so a value of 0
  // still counts as present while dropDebugModeX does not match.
  it.each([
    ["#dropDebugMode", true],
    ["#a=1&dropDebugMode=", true],
    ["#dropDebugMode=0&b", true],
    ["#dropDebugModeX", false],
    ["", false],
  ])("hash %s carries dropDebugMode: %s", (hash, expected) => {
    expect(hashHasParameter(hash, "dropDebugMode")).toBe(expected);
  });

  // Only debug mode on, the parameter and the engine together give false; otherwise the original
  // number stays, which is why the expected column mixes false with 1 and 0.
  it.each([
    [1, "#dropDebugMode", true, false],
    [1, "#dropDebugMode", false, 1],
    [1, "", true, 1],
    [0, "#dropDebugMode", true, 0],
  ])("debug mode %s with hash %s and engine %s becomes %s", (debugMode, hash, engine, expected) => {
    const config = buildProjectConfig();
    config.debugMode = debugMode;
    applyDropDebugMode(config, hash, engine);
    expect(config.debugMode).toBe(expected);
  });
});

describe("analytics event names", () => {
  // Walks nested groups and counts each text as one. Equal texts under different keys count
  // separately, as with SPENT.CUSTOMER and SPENT.SPAWNER.
  function count(group: object): number {
    let n = 0;
    for (const value of Object.values(group)) n += typeof value === "string" ? 1 : count(value);
    return n;
  }

  // Adding or removing a name means changing this total as well.
  it("holds 430 names", () => {
    expect(count(velmoraEvents)).toBe(430);
  });

  // Endings such as "pack_", "buy-" and "ad_frozen-" belong to the exact text, and letter case
  // matters: BONUS_WORLD_REWARD stays in capitals.
  it.each([
    [velmoraEvents.STATS.TIMESTART, "timestart"],
    [velmoraEvents.STATS.ERROR_AMOUNT, "error_amount"],
    [velmoraEvents.SPENT.PACK, "pack_"],
    [velmoraEvents.SPENT.CUSTOMER, "customer"],
    [velmoraEvents.SPENT.SPAWNER, "customer"],
    [velmoraEvents.ADS.FINISH, "ad_finish"],
    [velmoraEvents.LOCATION.ACTIVE, "active_"],
    [velmoraEvents.DEBUG.AD_FROZEN, "ad_frozen-"],
    [velmoraEvents.DEBUG.CLEARANCE.LOCALSTORAGE_CLEARED, "localstorage_cleared"],
    [velmoraEvents.STATS.CRM.AVAILABLE_DAU_PAYER, "crm_available_dau_payer"],
    [velmoraEvents.STATS.BUY, "buy-"],
    [velmoraEvents.FUND_DAU, "growth_fund_dau"],
    [velmoraEvents.BONUS_WORLD_REWARD, "BONUS_WORLD_REWARD"],
    [velmoraEvents.SEASONS.REMOVAL_NOTICE, "season_removal_notice"],
    [velmoraEvents.DEBUG.WEBVIEW_ONERROR_RELOAD_SILENT, "webview_onerror_reload_silent"],
  ])("%s", (name, expected) => {
    expect(name).toBe(expected);
  });

  it("is installed as velmora.EVENTS and lacks keys no one defined", () => {
    expect(velmora.EVENTS).toBe(velmoraEvents);
    // The cast lets a key be read by name without the type declaring it.
    expect((velmora.EVENTS as Record<string, unknown>).LOCATION_ORDER).toBeUndefined();
    expect((velmora.EVENTS.SPENT as Record<string, unknown>).STICKERS_3).toBeUndefined();
  });
});
