// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectorDouble, installConnectorDouble } from "#test/connectorDouble";
import { quietConsole } from "#test/console";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { installCore } from "../core/install";
import { ActionPlayer } from "../core/kits/ActionPlayer";
import { firstScene } from "../core/startup/firstScene";
import { installStartup } from "../core/startup/install";
import { velmora } from "../core/velmora";
import { afterResourceLoaded, RESOLUTION_LIMIT } from "./afterResourceLoaded";

// The services made after loading note that they were made.
const after = vi.hoisted(() => {
  const made: string[] = [];
  const maker = (name: string) =>
    class {
      constructor() {
        made.push(name);
      }
    };
  return { made, maker };
});
vi.mock("../rewards/returns/ReturnBonus", () => ({ ReturnBonus: after.maker("return bonus") }));
vi.mock("../rewards/returns/PromoCodes", () => ({ PromoCodes: after.maker("promo codes") }));
vi.mock("../monetisation/ads/BannerAd", () => ({ BannerAd: after.maker("banner") }));

installCore();
installStartup();

let events: string[];
let connector: ConnectorDouble;
let resolutionReady: (() => void) | undefined;

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  events = [];
  after.made.length = 0;
  connector = installConnectorDouble();
  connector.platform.startGameCallback = (next) => {
    events.push("startGame");
    next();
  };
  resolutionReady = undefined;
  setService("metrics", { logEvent: (name: string) => events.push(`metric ${name}`) });
  setService("dataLoader", { checksumMatch: false });
  setService("resolution", {
    showCanvas: () => events.push("showCanvas"),
    whenResolutionInitialized: (callback: () => void) => {
      resolutionReady = callback;
    },
  });
  setService("focusManager", {
    distract: (options: { focus: string; actions: ((next: () => void) => void)[] }) => {
      events.push(`focus ${options.focus}`);
      new ActionPlayer(options.actions).play(() => events.push("focus freed"));
    },
  });
  setService("whenAllInitialized", velmora.whenAllInitialized);
  setService("allInitialized", false);
  setService("allInitializedCallbacks", [() => events.push("allInitialized")]);
  setService("localizationManager", { run: () => events.push("localization") });
  setService("notification", { create: (text: string) => events.push(`notice ${text}`) });
  setService("userDelete", undefined);
  firstScene.choice = {
    open: (next) => {
      events.push("plot");
      next();
    },
    probe: () => undefined,
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreServices();
  Reflect.deleteProperty(globalThis, "connector");
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL("http://127.0.0.1/");
});

describe("afterResourceLoaded", () => {
  it("starts the after-load services, then shows the canvas, reports the start and ends start-up under one focus", () => {
    afterResourceLoaded();
    expect(events).toEqual([
      "localization",
      "metric app_initialize",
      "metric render_type_canvas",
      "metric dataloader_checksum_different",
      "focus afterAllLoadingFinish",
      "showCanvas",
      "startGame",
    ]);
    resolutionReady?.();
    expect(events.slice(7)).toEqual(["allInitialized", "plot", "focus freed"]);
    expect(velmora.allInitialized).toBe(true);
    expect(after.made).toEqual(["return bonus", "promo codes", "banner"]);
  });

  it.each([
    [true, ["allInitialized", "main location", "focus freed"]],
    [false, ["allInitialized", "focus freed"]],
  ])("without the plot opens the main location when its kind is known (%s)", (known, tail) => {
    firstScene.choice = undefined;
    setService("meta", {
      canOpenMainLocation: () => known,
      gotoMainLocation: (done: () => void) => {
        events.push("main location");
        done();
      },
    });
    afterResourceLoaded();
    resolutionReady?.();
    expect(events.slice(7)).toEqual(tail);
  });

  it("waits for the resolution at most 2 s", () => {
    afterResourceLoaded();
    vi.advanceTimersByTime(RESOLUTION_LIMIT - 1);
    expect(velmora.allInitialized).toBe(false);
    vi.advanceTimersByTime(1);
    expect(velmora.allInitialized).toBe(true);
  });

  it("leaves the rest to the deletion window's flow when the account is deleted", () => {
    setService("userDelete", { checkDeletion: () => events.push("deletion window") });
    afterResourceLoaded();
    resolutionReady?.();
    expect(events.slice(-2)).toEqual(["allInitialized", "deletion window"]);
  });

  it("stays on the loader scene with a debug notice when the address asks for the loading time", () => {
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(
      "http://127.0.0.1/?testLoadingTime",
    );
    afterResourceLoaded();
    expect(events).toEqual(["notice Loading finished"]);
    expect(velmora.allInitialized).toBe(false);
  });
});
