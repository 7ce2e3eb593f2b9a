/*
 * Opens the page in a browser and checks its connector against an Android host: connecting and
 * reading device settings, a host that comes late, and pausing with the page's visibility.
 * Functions passed when the session opens prepare the window, either with settings for the host or
 * with a trap that catches the connector as it is assigned. Each test waits on the connector's own
 * state before reading results from it.
 */
import { describe, expect, it } from "vitest";
import { chromiumPath, useSession } from "./browser";

interface ConnectorPage {
  platform: { getStatus(): string; isPaused: boolean; on(name: string, handler: (text: string) => void): void };
  social: { getStatus(): string; getName(): string | undefined };
  info: { os: string; deviceName: string; language: string };
  initialized: boolean;
}

declare global {
  interface Window {
    __streamErrors: string[];
    connector: ConnectorPage;
  }
}

// Records the platform facade's error stream from the moment the connector object exists.
function recordStreamErrors() {
  window.__streamErrors = [];
  let value: ConnectorPage | undefined;
  // An accessor makes the assignment itself run code, so the handler is attached before the page's
  // next statement can run. The getter must return the kept value, or later reads of
  // window.connector would give undefined.
  Object.defineProperty(window, "connector", {
    configurable: true,
    get: () => value,
    set(connector: ConnectorPage) {
      value = connector;
      connector.platform.on("stream:error", (text) => window.__streamErrors.push(text));
    },
  });
}

function settings() {
  (window as unknown as { ANDROID_HOST_SETTINGS: unknown }).ANDROID_HOST_SETTINGS = {
    deviceName: "Browser phone",
    language: "de",
  };
}

describe.skipIf(!chromiumPath)("connector with the stand-in Android host", () => {
  const session = useSession();

  it("connects its platform facade, takes the device settings and keeps its store on the host", async () => {
    const { page, errors } = await session.open("", settings);
    await page.waitForFunction(() => window.connector?.platform.getStatus() === "connected");
    const state = await page.evaluate(() => ({
      os: window.connector.info.os,
      deviceName: window.connector.info.deviceName,
      language: window.connector.info.language,
      social: window.connector.social.getName(),
      hostKeys: Object.keys(localStorage).filter((key) => key.startsWith("android_host:")),
    }));
    // The game's own store, once made, writes through the same host storage.
    const sameStore = await page
      .waitForFunction(
        () => {
          const game = (window as unknown as { velmora?: { dataLoader?: { localStorage?: unknown } } }).velmora;
          const connector = window.connector as unknown as { dataLoader: { getLocalStorage(): unknown } };
          const store = game?.dataLoader?.localStorage;
          // This compares object identity, not contents. The wait ends only on a truthy result, so
          // a missing store and a different one both keep it polling, up to 5 s.
          return store ? store === connector.dataLoader.getLocalStorage() : undefined;
        },
        undefined,
        { timeout: 5000 },
      )
      .then((handle) => handle.jsonValue());
    expect(sameStore).toBe(true);
    expect(state).toMatchObject({ os: "Android", deviceName: "Browser phone", language: "de", social: "multi_social" });
    expect(state.hostKeys).toContain("android_host:pc_tinkerhold_user_id");
    // The game's own servers are not on this test's server.
    expect(errors.filter((text) => !text.startsWith("Failed to load resource"))).toEqual([]);
    await page.close();
  });

  it("waits for a host that comes 7 s late, reporting it once", async () => {
    const { page } = await session.open("?hostDelay=7000", recordStreamErrors);
    // The host's 7 s delay outlasts the 6 s named in the message, and the 15 s limit leaves about
    // 8 s to connect afterwards.
    await page.waitForFunction(() => window.connector?.platform.getStatus() === "connected", undefined, {
      timeout: 15000,
    });
    const streamErrors = await page.evaluate(() => window.__streamErrors);
    expect(streamErrors.filter((text) => text === "Wait AndroidNative 6 sec")).toHaveLength(1);
    await page.close();
  }, 20000);

  it("pauses and resumes with the page's visibility", async () => {
    const { page } = await session.open("");
    await page.waitForFunction(() => window.connector?.initialized);
    const paused = (hidden: boolean) =>
      page.evaluate((value) => {
        // An own property shadows the document's read-only one, and configurable lets the second
        // call redefine it. It must be set before the event, whose listeners run synchronously
        // inside dispatchEvent.
        Object.defineProperty(document, "hidden", { configurable: true, get: () => value });
        document.dispatchEvent(new Event("visibilitychange"));
        return window.connector.platform.isPaused;
      }, hidden);
    expect(await paused(true)).toBe(true);
    expect(await paused(false)).toBe(false);
    await page.close();
  });
});
