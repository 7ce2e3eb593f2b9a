// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectorDouble, installConnectorDouble } from "#test/connectorDouble";
import { quietConsole, quietRefusedLoads } from "#test/console";
import { giveFramesWindow } from "#test/frameWindow";
import { fillStartupParts } from "#test/startupParts";
import { useWebViewTimers } from "#test/timers";
import { StartupPartsSlot } from "../core/startup/startupParts";
import { velmora } from "../core/velmora";
import { PlatformLogic } from "../social/PlatformLogic";
import { frameDataStep } from "./onStart";

/**
 * The frames get this object as their window and answer() names it as the message's source, so
 * both must be the same object.
 */
const frameWindow = {} as Window;
const savedConfig = velmora.config;
let connector: ConnectorDouble;

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  // the frames' pages are not loaded here
  quietRefusedLoads();
  giveFramesWindow(frameWindow);
  connector = installConnectorDouble();
  connector.platform.source = "ok";
  // A copy, because one case below sets enPublishUrl to undefined and the saved config must keep
  // its value.
  velmora.config = { ...savedConfig, name: "tinkerhold", enPublishUrl: "https://en.example/" };
  // The real check for temporary ids is used, so "__tmp1" has to count as one by its actual rule.
  fillStartupParts({ isTemporaryUserId: (id) => PlatformLogic.isTmpId(id) });
});
afterEach(() => {
  StartupPartsSlot.clear();
  vi.restoreAllMocks();
  velmora.config = savedConfig;
  Reflect.deleteProperty(globalThis, "connector");
  // Frames left by one test would spoil the later check that no iframe was made.
  document.body.innerHTML = "";
});

function answer(frameData: Record<string, string>): void {
  // The event is dispatched synchronously, so results can be read right after the call. The origin
  // is that of enPublishUrl, without the closing slash.
  window.dispatchEvent(
    new MessageEvent("message", { data: { frameData }, origin: "https://en.example", source: frameWindow }),
  );
}

describe("frame-data copy", () => {
  // The answer carries the id "7". A temporary id gives way to it and an equal id matches, but "8"
  // is another user, so nothing is copied. Start-up goes on once in all three cases.
  it.each([
    ["a temporary id", "__tmp1", true],
    ["the same id", "7", true],
    ["another user's id", "8", false],
  ])("with %s on this platform copies the data: %s", (_name, userId, copied) => {
    connector.platform.userId = userId;
    const next = vi.fn();
    frameDataStep(next);
    answer({ tinkerhold: '{"id":"7"}', tinkerhold_units: "u" });
    expect(next).toHaveBeenCalledTimes(1);
    expect(connector.storage.get("tinkerhold_units")).toBe(copied ? "u" : undefined);
  });

  it("ignores an answer without a user id", () => {
    const next = vi.fn();
    frameDataStep(next);
    // The main entry cannot be parsed and so yields no id; the units beside it must then stay out
    // of the store too.
    answer({ tinkerhold: "not json", tinkerhold_units: "u" });
    expect(next).toHaveBeenCalledTimes(1);
    expect(connector.storage.size).toBe(0);
  });

  it("goes on after 10 s without an answer", () => {
    const next = vi.fn();
    frameDataStep(next);
    // No message is sent here, so only the time limit can call `next`.
    vi.advanceTimersByTime(10_000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the store has the key already", () => connector.storage.set("tinkerhold", "{}")],
    ["the platform is not a portal", () => void (connector.platform.source = "android")],
    ["no other deployment is configured", () => void (velmora.config.enPublishUrl = undefined)],
  ])("passes at once when %s", (_name, arrange) => {
    arrange();
    const next = vi.fn();
    frameDataStep(next);
    expect(next).toHaveBeenCalledTimes(1);
    // No iframe shows that the step ended before asking the other deployment, not that it got a
    // quick answer.
    expect(document.querySelector("iframe")).toBeNull();
  });
});
