// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, describe, expect, it, vi } from "vitest";
import { throwAsync } from "../../src/velmora/core/kits/throwAsync";
import { type BootedPage, bootPage } from "./page";

// Faults the page reports are collected, not thrown on a later timer turn.
vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// The host stand-in keeps the page's store under its own prefix.
const HOST = "android_host:";
const DEPTH = 50_000;
const DEEP_LIST = `${"[".repeat(DEPTH)}${"]".repeat(DEPTH)}`;
const DEEP_RECORD = `${'{"a":'.repeat(DEPTH)}1${"}".repeat(DEPTH)}`;

let page: BootedPage | undefined;
afterEach(async () => {
  // Closing waits for the bundle files still on their way.
  await page?.close();
  page = undefined;
  vi.mocked(throwAsync).mockClear();
  vi.restoreAllMocks();
});

function reported(text: string): boolean {
  return vi.mocked(throwAsync).mock.calls.some((call) => String(call[0]).includes(text));
}

describe("a boot over stored records nested 50,000 deep", { timeout: 240_000 }, () => {
  it.each([
    ["the energy counter", "tinkerhold_lives", DEEP_LIST, "unreadable lives record"],
    ["the time of the last fault report", "tinkerhold_last_onerror", DEEP_LIST, undefined],
    ["the device facts", "tinkerhold_info", DEEP_RECORD, "Information: stored fact a"],
    ["the payments history", "tinkerhold_my_payments", `{"ids":["p1",${DEEP_LIST}]}`, undefined],
    ["the pocket's bubbles", "tinkerhold_pocket", `{"bubbles":[${DEEP_LIST}]}`, "pocket: malformed bubble [[[[…]]]]"],
    [
      "an older save's game level",
      "tinkerhold_game_data",
      `{"gameLevel":{"value":${DEEP_LIST}}}`,
      "Merge: unreadable stored game level",
    ],
  ])(
    "%s: the main location opens, the damage is reported where it is read, the next fault is posted",
    async (_name, key, text, report) => {
      // A returning player's store: the user record, and the damaged one.
      const user = JSON.stringify({ id: "u1", level: 2 });
      page = await bootPage({ storage: { [`${HOST}tinkerhold`]: user, [`${HOST}${key}`]: text } });
      const { velmora } = page;
      await page.runUntil(() => {
        const scene = velmora.scenes?.getRunningScene();
        return velmora.allInitialized && scene instanceof velmora.MergeScene && scene.isAllLoaded;
      });
      if (report) expect(reported(report)).toBe(true);
      if (key === "tinkerhold_lives") expect(velmora.LivesHelper.GetMainInstance()?.isFull()).toBe(true);
      if (key === "tinkerhold_my_payments") expect(velmora.paymentsHistory.ids).toHaveLength(2);
      const sendRaw = vi.spyOn(velmora.RestClient, "sendRaw").mockImplementation(() => {});
      velmora.ErrorHandler.lastSend = 0;
      velmora.ErrorHandler.send("line ");
      expect(sendRaw).toHaveBeenCalledWith("POST", expect.stringContaining("/log/"), "line ");
    },
  );
});
