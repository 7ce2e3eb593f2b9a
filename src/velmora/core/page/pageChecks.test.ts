// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { velmora } from "../velmora";
import { isLocalhost, isStaging, pageSettings } from "./pageChecks";
import { WebViewConsole } from "./WebViewConsole";

/**
 * The configuration object is shared by the tests, so its debug mode is remembered here and put
 * back after each one.
 */
const savedDebug = velmora.config.debugMode;
function at(url: string): void {
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url);
}
afterEach(() => {
  velmora.config.debugMode = savedDebug;
  pageSettings.stagingDomains = [];
  // A connector left on the page would make later host checks believe they run in the native
  // application.
  Reflect.deleteProperty(globalThis, "connector");
  vi.restoreAllMocks();
});

describe("host checks", () => {
  it.each([
    ["http://localhost:5173/", true],
    ["http://127.0.0.1/", true],
    ["http://192.168.0.7/", true],
    ["http://192.169.0.7/", false],
    ["https://game.example/", false],
  ])("%s is local: %s", (url, local) => {
    at(url);
    expect(isLocalhost()).toBe(local);
  });

  it("counts no host as local inside the native application", () => {
    at("http://localhost/");
    // The host alone would count as local here; the native flag has to overrule it.
    (globalThis as { connector?: unknown }).connector = { info: { isNative: true } };
    expect(isLocalhost()).toBe(false);
    expect(isStaging()).toBe(false);
  });

  // The first two rows differ only in debug mode, which must be on for any host to count as
  // staging. The third matches as a subdomain of a listed domain, and the fourth matches neither
  // rule.
  it.each([
    ["https://quillmere-staging.example/", 1, [], true],
    ["https://quillmere-staging.example/", 0, [], false],
    ["https://qa.builds.example/", 1, ["builds.example"], true],
    ["https://game.example/", 1, ["builds.example"], false],
  ])("%s (debug %s, staging domains %j) is staging: %s", (url, debug, domains, staging) => {
    at(url);
    velmora.config.debugMode = debug;
    pageSettings.stagingDomains = domains;
    expect(isStaging()).toBe(staging);
  });
});

describe("WebViewConsole", () => {
  it("forwards console calls to the host and drops calls with page nodes", () => {
    const callNative = vi.fn();
    (globalThis as { connector?: unknown }).connector = { platform: { callNative } };
    // `init` replaces methods on the global console, so a copy is taken first and put back in
    // `finally`, even when a call in between throws.
    const original = { ...console };
    try {
      WebViewConsole.init();
      console.warn("text", 1, { a: 2 });
      console.log("node", document.body);
    } finally {
      Object.assign(console, original);
    }
    // Comparing the whole call list also proves that the line with the page node was dropped: the
    // first argument becomes the message and the rest become `params`.
    expect(callNative.mock.calls).toEqual([["ConsolePlugin.warn", { message: "text", params: [1, { a: 2 }] }]]);
  });
});
