/*
 * Checks the folder calculation with fixed paths, then the registration with the page's globals
 * replaced. `initServiceWorker` reads the location, navigator and platform when called, so each
 * case sets them first. The outcome is judged by the addresses passed to `register` and by the
 * logged message.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installConnectorDouble } from "#test/connectorDouble";
import { quietConsole } from "#test/console";
import { initServiceWorker, serviceWorkerFolder } from "./initServiceWorker";

describe("service worker folder", () => {
  // In the last row, cutting the page name leaves `/games/quillmere/msstart/`, and removing the
  // portal element then leaves `/games/quillmere/`.
  it.each([
    ["/games/quillmere/index.html", "https://x.example/games/quillmere/"],
    ["/games/quillmere/", "https://x.example/games/quillmere/"],
    ["/games/quillmere/msstart/", "https://x.example/games/quillmere/"],
    ["/games/quillmere/mspwa", "https://x.example/games/quillmere/"],
    ["/games/quillmere/msstart/index.html", "https://x.example/games/quillmere/"],
  ])("of %s is %s", (path, folder) => {
    expect(serviceWorkerFolder("https://x.example", path)).toBe(folder);
  });
});

describe("initServiceWorker", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(globalThis, "connector");
  });

  // Each row expecting no registration fails a different guard: the platform, the root path, or
  // the missing `serviceWorker` key.
  it.each([
    {
      source: "velmora",
      path: "/games/q/index.html",
      worker: true,
      registered: "https://x.example/games/q/serviceworker",
    },
    {
      source: "yandex",
      path: "/games/q/msstart/",
      worker: true,
      registered: "https://x.example/games/q/serviceworker",
    },
    { source: "android", path: "/games/q/index.html", worker: true, registered: undefined },
    { source: "velmora", path: "/", worker: true, registered: undefined },
    { source: "velmora", path: "/games/q/index.html", worker: false, registered: undefined },
  ])("on $source at $path (worker support $worker) registers $registered", async (c) => {
    const platform = installConnectorDouble().platform;
    platform.source = c.source;
    const register = vi.fn(() => Promise.resolve());
    vi.stubGlobal("location", { origin: "https://x.example", pathname: c.path });
    vi.stubGlobal("navigator", c.worker ? { serviceWorker: { register } } : {});
    const log = quietConsole();
    initServiceWorker();
    // The success message is logged from a promise callback, so one microtask turn must pass
    // before the checks.
    await Promise.resolve();
    // An empty list also proves that `register` was not called at all.
    expect(register.mock.calls.map((call: unknown[]) => call[0])).toEqual(c.registered ? [c.registered] : []);
    if (c.registered) expect(log).toHaveBeenCalledWith("Service worker registered");
  });

  it("only logs a failed registration", async () => {
    installConnectorDouble().platform.source = "velmora";
    vi.stubGlobal("location", { origin: "https://x.example", pathname: "/q/index.html" });
    vi.stubGlobal("navigator", { serviceWorker: { register: () => Promise.reject(new Error("denied")) } });
    const log = quietConsole();
    initServiceWorker();
    // A timer callback runs after the pending promise callbacks, so the rejection has been logged
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith("Service worker registration error:", expect.any(Error));
  });
});
