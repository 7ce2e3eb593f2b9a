/*
 * Builds the clan cup's icon from a stub cup and checks what it shows in three states: running,
 * over and without a connection.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { ClansCupIcon } from "./ClansCupIcon";
import type { Cup } from "./Cup";

await loadWindowModules();

useWindowsBed();

beforeEach(() => {
  // Put in place before each case because the icon is built inside the test, with the main scene
  // reported as current.
  setService("environment", { isMainScene: () => true });
});

afterEach(() => {
  restoreServices();
});

// The clan cup as the icon reads it.
function cup(connected: boolean, timeLeft: number): Cup {
  // Only the connection and the time left vary. The stub stays active even with no time left, so
  // the "Finished" title has to come from the time.
  return {
    type: "clan",
    isActive: () => true,
    isAvailable: () => true,
    hasConnection: () => connected,
    needsAttention: () => true,
    getTimeLeft: () => timeLeft,
    on: () => {},
  } as unknown as Cup;
}

describe("the clan cup icon", () => {
  it.each<[string, boolean, number, boolean, string | undefined, string | undefined]>([
    ["running", true, 5000, false, undefined, undefined],
    ["over", true, 0, false, "Finished", undefined],
    ["without a connection", false, 5000, true, "ClansCupIcon.noConnection", "ClansCupIcon.noConnectionTip"],
  ])("%s", (_name, connected, timeLeft, disabled, title, tip) => {
    const icon = new ClansCupIcon(cup(connected, timeLeft));
    expect(icon.available).toBe(true);
    expect(icon.disabled).toBe(disabled);
    expect(icon.title).toBe(title);
    // The stub always asks for attention, so a false here shows that a lost connection silences
    // it.
    expect(icon.attention).toBe(connected);
    expect(icon.getToolTip()?.text).toBe(tip);
  });
});
