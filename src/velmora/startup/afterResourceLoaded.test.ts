// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectorDouble, installConnectorDouble } from "#test/connectorDouble";
import { quietConsole } from "#test/console";
import { restoreServices, setService } from "#test/serviceSlots";
import { fillStartupParts } from "#test/startupParts";
import { useWebViewTimers } from "#test/timers";
import { installCore } from "../core/install";
import { ActionPlayer } from "../core/kits/ActionPlayer";
import { firstScene } from "../core/startup/firstScene";
import { StartupPartsSlot } from "../core/startup/startupParts";
import { velmora } from "../core/velmora";
import { afterResourceLoaded, RESOLUTION_LIMIT } from "./afterResourceLoaded";

installCore();

let events: string[];
let connector: ConnectorDouble;
/**
 * Holds the callback of the resolution step. It stays undefined until that step runs, which also
 * shows how far start-up has come.
 */
let resolutionReady: (() => void) | undefined;

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  events = [];
  fillStartupParts({ createLoadedObjects: () => events.push("services after loading") });
  connector = installConnectorDouble();
  // Going on at once keeps the steps up to the resolution synchronous, so their events can be read
  // right after the call.
  connector.platform.startGameCallback = (next) => {
    events.push("startGame");
    next();
  };
  resolutionReady = undefined;
  setService("resolution", {
    showCanvas: () => events.push("showCanvas"),
    // Storing the callback without calling it stops start-up here until a test calls it or the
    // time limit runs out.
    whenResolutionInitialized: (callback: () => void) => {
      resolutionReady = callback;
    },
  });
  setService("focusManager", {
    distract: (options: { focus: string; actions: ((next: () => void) => void)[] }) => {
      events.push(`focus ${options.focus}`);
      // The steps run through the real ActionPlayer, so their order is truly tested. "focus freed"
      // appears only when the last step has called its `next`.
      new ActionPlayer(options.actions).play(() => events.push("focus freed"));
    },
  });
  setService("allInitialized", false);
  setService("allInitializedCallbacks", [() => events.push("allInitialized")]);
  setService("notification", { create: (text: string) => events.push(`notice ${text}`) });
  setService("userDelete", undefined);
  // By default a plot chooses the first scene; the main location is reached only in the test that
  // removes this choice.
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
  StartupPartsSlot.clear();
  Reflect.deleteProperty(globalThis, "connector");
  // The address is global to the page: a query left by the loading-time test would make later
  // tests return early.
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL("http://127.0.0.1/");
});

/**
 * A pause that gives no turn away, for tests where the yielding does not matter.
 */
const now = (next: () => void) => next();

describe("afterResourceLoaded", () => {
  it("lets the page take its turn once the canvas shows and the platform has started, and again before the first scene", () => {
    // Each pause is kept here, and every shift() below releases one of them.
    const turns: (() => void)[] = [];
    afterResourceLoaded((next) => turns.push(next));
    expect(events).toEqual(["services after loading", "focus afterAllLoadingFinish", "showCanvas", "startGame"]);
    // The first pause still holds, so the resolution has not even been asked.
    expect(resolutionReady).toBeUndefined();
    turns.shift()?.();
    resolutionReady?.();
    // The first four events were checked above. Start-up is now declared complete, but the second
    // pause keeps the plot from opening.
    expect(events.slice(4)).toEqual(["allInitialized"]);
    turns.shift()?.();
    expect(events.slice(5)).toEqual(["plot", "focus freed"]);
  });

  it("starts the after-load services, then shows the canvas, reports the start and ends start-up under one focus", () => {
    afterResourceLoaded(now);
    expect(events).toEqual(["services after loading", "focus afterAllLoadingFinish", "showCanvas", "startGame"]);
    resolutionReady?.();
    expect(events.slice(4)).toEqual(["allInitialized", "plot", "focus freed"]);
    expect(velmora.allInitialized).toBe(true);
  });

  it.each([
    [true, ["allInitialized", "main location", "focus freed"]],
    [false, ["allInitialized", "focus freed"]],
  ])("without the plot opens the main location when its kind is known (%s)", (known, tail) => {
    // With no plot the meta is asked. If it does not know the location's kind, nothing opens and
    // the focus is simply freed.
    firstScene.choice = undefined;
    setService("meta", {
      canOpenMainLocation: () => known,
      gotoMainLocation: (done: () => void) => {
        events.push("main location");
        done();
      },
    });
    afterResourceLoaded(now);
    resolutionReady?.();
    expect(events.slice(4)).toEqual(tail);
  });

  it("waits for the resolution at most 2 s", () => {
    afterResourceLoaded(now);
    // After 1999 ms start-up still waits; the next millisecond reaches the limit of 2000 and it
    // goes on, although the resolution never reported.
    vi.advanceTimersByTime(RESOLUTION_LIMIT - 1);
    expect(velmora.allInitialized).toBe(false);
    vi.advanceTimersByTime(1);
    expect(velmora.allInitialized).toBe(true);
  });

  it("leaves the rest to the deletion window's flow when the account is deleted", () => {
    // This double never calls the `next` it is given, so neither the plot nor the freeing of the
    // focus may follow.
    setService("userDelete", { checkDeletion: () => events.push("deletion window") });
    afterResourceLoaded(now);
    resolutionReady?.();
    expect(events.slice(-2)).toEqual(["allInitialized", "deletion window"]);
  });

  it("stays on the loader scene with a debug notice when the address asks for the loading time", () => {
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(
      "http://127.0.0.1/?testLoadingTime",
    );
    afterResourceLoaded(now);
    // The early return comes before createLoadedObjects, so the notice is the only event: no
    // services, no focus, no canvas.
    expect(events).toEqual(["notice Loading finished"]);
    expect(velmora.allInitialized).toBe(false);
  });
});
