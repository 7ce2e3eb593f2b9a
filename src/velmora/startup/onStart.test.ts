// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectorDouble, installConnectorDouble } from "#test/connectorDouble";
import { restoreServices, setService } from "#test/serviceSlots";
import { fillStartupParts } from "#test/startupParts";
import { useWebViewTimers } from "#test/timers";
import { CONNECTOR_WAIT_NOTICE_LIMIT, NOTICE_ID, showConnectorWaitNotice } from "../core/startup/connectorWaitNotice";
import { StartupPartsSlot } from "../core/startup/startupParts";
import { velmora } from "../core/velmora";
import { checkDeployment, checkHttps, onStart } from "./onStart";

/**
 * Made anew for each test, so call counts and connector state do not carry over. The start helper
 * reads the two spies when it is called, after they have been set.
 */
let connector: ConnectorDouble;
let platformStart: ReturnType<typeof vi.fn<() => void>>;
let serviceWorker: ReturnType<typeof vi.fn<() => void>>;
// The start function with the platform's part and the service worker's registration recorded.
const start = () => onStart({ onPlatformStart: platformStart, initServiceWorker: serviceWorker });
beforeEach(() => {
  useWebViewTimers();
  connector = installConnectorDouble();
  platformStart = vi.fn();
  serviceWorker = vi.fn();
  // A spy takes the place of the real reporter, so the deployment cases can count the reports and
  // read their message.
  setService("throwAsync", vi.fn());
  // The tests below write to velmora.config. Installing a shallow copy keeps those writes away
  // from the real config object, and restoreServices puts the original back.
  setService("config", { ...velmora.config });
  fillStartupParts();
});
afterEach(() => {
  restoreServices();
  StartupPartsSlot.clear();
  Reflect.deleteProperty(globalThis, "connector");
  // onStart stores its hook on the global object. Left there, it could be picked up by the next
  // test, which expects to find only a hook of its own.
  Reflect.deleteProperty(globalThis, "onConnectorInit");
  document.body.innerHTML = "";
});

/**
 * Looks the hook up at each call, since it does not exist until onStart has run.
 */
const hook = () => (globalThis as { onConnectorInit?: () => void }).onConnectorInit;

describe("onStart", () => {
  // With initialized already true the whole chain runs synchronously, so both steps are recorded
  // without the hook being called or a timer being advanced.
  it("goes on at once when the connector finished before the start function ran", () => {
    connector.initialized = true;
    start();
    expect(platformStart).toHaveBeenCalledTimes(1);
    expect(serviceWorker).toHaveBeenCalledTimes(1);
  });

  // The second call of the hook must have no effect, or a connector that reports twice would start
  // the platform twice.
  it("sets the hook and waits for the connector to call it", () => {
    start();
    expect(platformStart).not.toHaveBeenCalled();
    hook()?.();
    expect(platformStart).toHaveBeenCalledTimes(1);
    hook()?.();
    expect(platformStart).toHaveBeenCalledTimes(1);
  });

  // The notice does not end the wait: one millisecond before the limit it is absent, at the limit
  // it appears, and a late hook call both removes it and continues the start.
  it("shows a loading-failed notice with a reload control while the connector stays silent, and keeps waiting", () => {
    start();
    vi.advanceTimersByTime(CONNECTOR_WAIT_NOTICE_LIMIT - 1);
    expect(document.getElementById(NOTICE_ID)).toBeNull();
    vi.advanceTimersByTime(1);
    const notice = document.getElementById(NOTICE_ID);
    expect(notice?.textContent).toContain("Loading failed");
    expect(notice?.querySelector("button")?.textContent).toBe("Reload");
    hook()?.();
    expect(document.getElementById(NOTICE_ID)).toBeNull();
    expect(platformStart).toHaveBeenCalledTimes(1);
  });

  // Calls the notice function directly with a reload spy, so that the click does not touch the
  // page. The second call finds the notice in place and adds no other.
  it("reloads the page from the notice's control, and shows the notice only once", () => {
    const reload = vi.fn();
    showConnectorWaitNotice(reload);
    showConnectorWaitNotice(reload);
    expect(document.querySelectorAll(`#${NOTICE_ID}`)).toHaveLength(1);
    document.querySelector<HTMLButtonElement>(`#${NOTICE_ID} button`)?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("shows no notice when the connector reports before the limit", () => {
    start();
    hook()?.();
    vi.advanceTimersByTime(CONNECTOR_WAIT_NOTICE_LIMIT);
    expect(document.getElementById(NOTICE_ID)).toBeNull();
    // A count of 0 shows that the limit's timer was cancelled and did not merely run out without a
    // visible effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sets the page title and marks the engine native from the connector", () => {
    // Starts as false, so true can only come from the connector's info being copied to the engine.
    const engine = { sys: { isNative: false } };
    (globalThis as { cc?: unknown }).cc = engine;
    // The shared teardown does not remove the cc global, so finally does it even when an
    // expectation fails.
    try {
      connector.initialized = true;
      start();
      expect(document.title).toBe(velmora.config.title);
      expect(engine.sys.isNative).toBe(true);
    } finally {
      Reflect.deleteProperty(globalThis, "cc");
    }
  });
});

describe("deployment check", () => {
  // Runs after the outer setup, so these addresses land in the copied config. Neither is a prefix
  // of the other, so a payment address matches one deployment at most.
  beforeEach(() => {
    velmora.config.ruPayApiURL = "https://pay.ru.example";
    velmora.config.payApiURL = "https://pay.example";
  });

  // The own source, velmora, is accepted with both servers. For the regional server, vk passes and
  // android is reported; for the main server it is the other way round, with yandex reported and
  // android accepted. Without a payment address there is nothing to compare.
  it.each([
    ["https://pay.ru.example/tinkerhold", "android", true],
    ["https://pay.ru.example/tinkerhold", "vk", false],
    ["https://pay.ru.example/tinkerhold", "velmora", false],
    ["https://pay.example/tinkerhold", "yandex", true],
    ["https://pay.example/tinkerhold", "velmora", false],
    ["https://pay.example/tinkerhold", "android", false],
    ["", "vk", false],
  ])("payment server %s on source %s reported: %s", (address, source, reported) => {
    checkDeployment(address, source);
    expect(velmora.throwAsync).toHaveBeenCalledTimes(reported ? 1 : 0);
    if (reported) {
      // The pattern is anchored at the start but stops after the href label, so the test does not
      // depend on the address the test page happens to have.
      expect(vi.mocked(velmora.throwAsync).mock.calls[0]?.[0]).toMatch(
        new RegExp(`^Incorrect ru source: ${source} href: `),
      );
    }
  });

  // startsWith accepts an empty prefix for every string, so a deployment without an address has to
  // be left out of the comparison, or each payment server would seem to belong to it.
  it("reports nothing when the deployments have no addresses", () => {
    velmora.config.ruPayApiURL = "";
    velmora.config.payApiURL = "";
    checkDeployment("https://anything", "android");
    expect(velmora.throwAsync).not.toHaveBeenCalled();
  });
});

describe("https check", () => {
  // Changes location through the test environment's own control, because checkHttps reads the
  // global location and takes no address as a parameter.
  function at(url: string): void {
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url);
  }

  // Only the first row meets all the conditions at once: debug mode on, not native, a public host
  // and plain http. The other rows each change one of them, with two kinds of local host among
  // them.
  it.each([
    ["http://game.example/", 1, false, true],
    ["https://game.example/", 1, false, false],
    ["http://127.0.0.1:8080/", 1, false, false],
    ["http://192.168.1.5/", 1, false, false],
    ["http://game.example/", 0, false, false],
    ["http://game.example/", 1, true, false],
  ])("page %s (debug %s, native %s) stops: %s", (url, debug, native, stops) => {
    at(url);
    velmora.config.debugMode = debug;
    connector.info.isNative = native;
    // The message prints location in its normalized form, which is why the addresses in the table
    // end with a slash.
    if (stops) expect(() => checkHttps()).toThrow(`https required: ${url}`);
    else expect(() => checkHttps()).not.toThrow();
  });
});
