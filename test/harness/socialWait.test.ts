// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootWithHost } from "#test/bootWithHost";
import { quietConsole } from "#test/console";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { AndroidSocial } from "../../src/connector/plugins/social/AndroidSocial";
import { waitSocialConnect } from "../../src/velmora/startup/waitSocialConnect";

// The start-up's wait for the social login against the real connector and host stand-in: a player
// signed in with the host's account has the facade handed from the selector to the Android plug-in.

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  localStorage.clear();
  setService("user", { isFirstSession: () => false });
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreServices();
});

describe("start-up's wait for the social login", () => {
  it.each([
    ["a returning player", { pc_tinkerhold_user_id: '"android_android_player_1"' }],
    ["a player new to this device", {}],
  ])("goes on with %s signed in through the host after the facade's plug-in swap", async (_name, stored) => {
    const check = vi.fn<() => void>();
    setService("versionChecker", { check });
    setService("synchronizer", { synced: true, syncWhenReady: vi.fn(() => {}) });
    const { connector } = bootWithHost({ stored, host: { socialLoggedIn: true } });
    const done = vi.fn();
    waitSocialConnect(done);
    await vi.advanceTimersByTimeAsync(100);
    expect(connector.social.getPlugin()).toBeInstanceOf(AndroidSocial);
    expect(connector.social.isLoggedIn()).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
