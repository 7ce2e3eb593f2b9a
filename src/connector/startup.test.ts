// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { eventually } from "#test/waits";
import { type PaymentServer, startPaymentServer } from "../../test/servers/payment/server";
import { AndroidHost } from "../host/android/AndroidHost";
import "../host/android/allPlugins";
import { type Connector, installConnector } from "./connector";
import { ConnectorRestClient, type RestFailure } from "./core/ConnectorRestClient";
import { ConversionManager } from "./managers/metrics/ConversionManager";
import { MANAGERS } from "./managers/registry";
import { defineInlineConfig } from "./startup";
import { SimpleDataLoader } from "./storage/SimpleDataLoader";

let server: PaymentServer;
/**
 * The marker tells a configuration loaded from the server apart from the inline one.
 */
const serverConfig = { marker: "server", debugMode: false, migrateLocalStorage: true, manualStartMetrics: true };

interface Page {
  onConnectorInit?: () => void;
  CONNECTOR_CONFIG?: unknown;
  connector?: Connector;
}
const page = globalThis as unknown as Page;

/**
 * The type is not a JavaScript type, so the element is never run as a script; it only puts an
 * address into the document for start-up to read its parameters from.
 */
function addScript(query: string) {
  const script = document.createElement("script");
  script.type = "text/x-connector-test";
  script.setAttribute("src", `${server.url}/connector.js${query}`);
  document.head.appendChild(script);
}

// Runs the connector script's statements against a script address and waits for the game's hook.
function boot(query: string, hook = true): { connector: Connector; started: Promise<number> } {
  // The element has to be in the document before defineInlineConfig runs, since the parameters
  // come from its address.
  addScript(query);
  defineInlineConfig();
  let calls = 0;
  const started = new Promise<number>((resolve) => {
    if (hook) {
      page.onConnectorInit = () => {
        calls++;
        // Resolves 20 ms after the hook's first call and reads the counter only then, so a
        // repeated call within that time shows up as 2. With hook set to false, started never
        // settles.
        setTimeout(() => resolve(calls), 20);
      };
    }
  });
  const connector = installConnector();
  connector.initialize();
  return { connector, started };
}

/**
 * Polls the initialized flag every 5 ms, then waits for one more timer turn, so work queued on a
 * zero-delay timer before that can run first.
 */
function afterStartUp(connector: Connector): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (connector.initialized ? setTimeout(resolve, 0) : setTimeout(check, 5));
    check();
  });
}

/**
 * Only the failure callback is passed, so a request that does not fail leaves this promise pending
 * and the test times out.
 */
function requestFailure(path: string, options = {}): Promise<RestFailure> {
  return new Promise((resolve) => ConnectorRestClient.get(path, undefined, undefined, resolve, options));
}

beforeAll(async () => {
  server = await startPaymentServer({ config: serverConfig });
  // Two ways for the load to go wrong: this project answers with text that cannot be parsed, the
  // next one with status 503.
  server.setRoute("GET", "/broken/config.json", { body: "{not json" });
  server.setRoute("GET", "/down/config.json", { status: 503, body: "down" });
});
afterAll(() => server.close());

const ownServers: PaymentServer[] = [];
// A server only this test's start can reach: the deployment's default servers point to it too.
async function startOwnServer(): Promise<PaymentServer> {
  const own = await startPaymentServer({ config: serverConfig });
  ownServers.push(own);
  // Replaces the addresses set in beforeEach, so it has to happen before boot reads them.
  (globalThis as { ccDeployment?: object }).ccDeployment = {
    connectorPayApiURL: `${own.url}/maker-pay`,
    connectorMetricsApiURL: `${own.url}/maker-metrics`,
  };
  return own;
}

beforeEach(() => {
  quietConsole();
  localStorage.clear();
  // The storage key names carry the project's prefix and outlive a test, so they are reset along
  // with the stored values.
  SimpleDataLoader.resetTypes();
  // A script left over from an earlier test would still offer its parameters to the next start.
  for (const script of Array.from(document.querySelectorAll("script"))) script.remove();
  page.onConnectorInit = undefined;
  page.CONNECTOR_CONFIG = undefined;
  page.connector = undefined;
  // The Android platform waits for its host's bridge.
  new AndroidHost().install();
  // The maker's default servers are deployment settings: here the local test server.
  (globalThis as { ccDeployment?: object }).ccDeployment = {
    connectorPayApiURL: `${server.url}/maker-pay`,
    connectorMetricsApiURL: `${server.url}/maker-metrics`,
  };
});

afterEach(async () => {
  (globalThis as { ccDeployment?: object }).ccDeployment = undefined;
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands the servers over, so none is closed a second time after
  // a later test.
  await Promise.all(ownServers.splice(0).map((own) => own.close()));
});

describe("connector start-up", () => {
  it("starts from its script address: server configuration, pc_ keys, facade statuses, one hook call", async () => {
    const { connector, started } = boot(`?projectId=tinkerhold&source=android&payApiURL=${server.url}/tinkerhold`);
    const calls = await started;
    expect(calls).toBe(1);
    const config = connector.config as Record<string, unknown>;
    expect(config.marker).toBe("server");
    expect(config).toMatchObject({
      source: "android",
      projectId: "tinkerhold",
      payApiURL: `${server.url}/tinkerhold`,
      statPayments: true,
      zeroPermissions: false,
      norest: false,
    });
    // The script address names no metrics server, so this is the deployment's default with the
    // project id appended.
    expect(config.metricsApiURL).toMatch(/\/tinkerhold$/);
    expect(connector.info).toMatchObject({ source: "android", isMobile: true, isNative: true });
    expect(Object.values(SimpleDataLoader.TYPES).every((key) => key.startsWith("pc_tinkerhold"))).toBe(true);
    // The host stores under its own "android_host:" prefix. The value is a JSON string of two
    // underscores and up to 15 digits, the form of a temporary id, as the next check confirms.
    expect(localStorage.getItem("android_host:pc_tinkerhold_user_id")).toMatch(/^"__\d{1,15}"$/);
    expect(connector.platform.withTmpID()).toBe(true);
    expect([
      connector.platform.getStatus(),
      connector.social.getStatus(),
      connector.payments.getStatus(),
      connector.ads.getStatus(),
    ]).toEqual(["connected", "connected", "disabled", "disabled"]);
    expect(connector.payments.isAvailable).toBe(false);
    expect(connector.ads.isRewardedSupported).toBe(false);
    expect(connector._countryManager).toBeDefined();
    expect(server.requests.some((r) => r.path === "/tinkerhold/config.json")).toBe(true);
  });

  it("the hook runs on a zero-delay timer after the facades were asked to connect", async () => {
    // The empty payApiURL rules out a configuration load, so no network answer can delay the hook.
    addScript(`?projectId=tinkerhold&source=android&payApiURL=`);
    defineInlineConfig();
    const seen: string[] = [];
    // The status is read at the moment the hook runs, not when the test checks it.
    page.onConnectorInit = () => seen.push(page.connector?.platform.getStatus() ?? "none");
    const connector = installConnector();
    connector.initialize();
    expect(seen).toEqual([]);
    // The platform status is "connected" only if the hook ran after the start-up asked it to connect.
    await eventually(() => expect(seen).not.toEqual([]));
    expect(seen).toEqual(["connected"]);
    expect(connector.initialized).toBe(true);
  });

  it.each([
    ["a failed answer", "down"],
    ["an answer that is not JSON", "broken"],
  ])("falls back to the inline configuration on %s", async (_name, project) => {
    const { connector, started } = boot(`?projectId=tinkerhold&source=android&payApiURL=${server.url}/${project}`);
    await started;
    expect(connector.config?.title).toBe("Quillmere: merge puzzle");
    // The fallback replaces only the record: the payment address from the script stays in force
    // although its load failed.
    expect(connector.config?.payApiURL).toBe(`${server.url}/${project}`);
    expect(console.log).toHaveBeenCalledWith("[connector] Failed to load config, falling back to local config");
  });

  it("without projectId throws and leaves no configuration", () => {
    addScript("?source=android");
    defineInlineConfig();
    const connector = installConnector();
    // The error is thrown synchronously from initialize, so it needs no waiting.
    expect(() => connector.initialize()).toThrow("projectId not specified");
    expect(connector.config).toBeUndefined();
  });

  // The table is built before any server is running, so SERVER holds the place of the address
  // until the test replaces it. The youtube row passes norest=false and still expects true: the
  // source overrides the parameter.
  it.each([
    ["norest=true", `?projectId=tinkerhold&source=android&norest=true&payApiURL=${"SERVER"}/tinkerhold`],
    ["source youtube", `?projectId=tinkerhold&source=youtube&norest=false&payApiURL=${"SERVER"}/tinkerhold`],
  ])("%s: no configuration load, inline record, requests fail with Rest is disabled", async (_name, query) => {
    // Its own server, so that requests still in flight from earlier starts cannot land in the count.
    const own = await startOwnServer();
    const { connector, started } = boot(query.replace("SERVER", own.url));
    await started;
    expect(own.requests).toEqual([]);
    expect(connector.config?.norest).toBe(true);
    expect(connector.config?.title).toBe("Quillmere: merge puzzle");
    // A full address is refused as well, and the check after it shows that nothing was sent.
    expect((await requestFailure(`${own.url}/tinkerhold/x`)).errorMessage).toBe("Rest is disabled");
    expect(own.requests).toEqual([]);
  });

  it("an empty payApiURL means no payment server: no load, relative requests fail", async () => {
    const own = await startOwnServer();
    const { started } = boot("?projectId=tinkerhold&source=android&payApiURL=");
    await started;
    expect(own.requests).toEqual([]);
    // A relative path needs payApiURL as its base, so it fails before anything is sent.
    expect((await requestFailure("/payments/x")).errorMessage).toBe("payApiURL not specified");
  });

  // Only the words true and false switch these settings: "0" leaves statPayments on and "1" leaves
  // zeroPermissions off.
  it.each([
    ["statPayments=0&zeroPermissions=1", { statPayments: true, zeroPermissions: false }],
    ["statPayments=false&zeroPermissions=true", { statPayments: false, zeroPermissions: true }],
  ])("switches %s", async (switches, expected) => {
    const { connector, started } = boot(`?projectId=tinkerhold&source=android&payApiURL=&${switches}`);
    await started;
    expect(connector.config).toMatchObject(expected);
  });

  // The record loaded from the server has both addresses, yet the script names neither, and the
  // absent parameters win.
  it("absent server parameters replace the record's own addresses with nothing", async () => {
    const addresses = { multiApiURL: "https://multi.example", notificationsApiURL: "https://push.example" };
    server.setRoute("GET", "/addresses/config.json", { body: JSON.stringify(addresses) });
    const { connector, started } = boot(`?projectId=tinkerhold&source=android&payApiURL=${server.url}/addresses`);
    await started;
    expect(connector.config?.multiApiURL).toBeUndefined();
    expect(connector.config?.notificationsApiURL).toBeUndefined();
  });

  it("the deployment's multiplayer address serves when the script names none", async () => {
    // This deployment names only the multiplayer server, replacing the payment and metrics
    // addresses from beforeEach.
    (globalThis as { ccDeployment?: { connectorMultiApiURL?: string } }).ccDeployment = {
      connectorMultiApiURL: "https://multi.local",
    };
    const first = boot("?projectId=tinkerhold&source=android&norest=true");
    await first.started;
    expect(first.connector.config?.multiApiURL).toBe("https://multi.local");
  });

  it("the default server addresses take the project id as one path segment", async () => {
    // The parameter decodes to "tink/hold?x" and must be encoded again in the address; otherwise
    // the slash would split the path and the question mark would start a query.
    const { connector, started } = boot("?projectId=tink%2Fhold%3Fx&source=android&norest=true");
    await started;
    expect(connector.config?.payApiURL).toMatch(/\/tink%2Fhold%3Fx$/);
    expect(connector.config?.metricsApiURL).toMatch(/\/tink%2Fhold%3Fx$/);
  });

  it("a deployment without the maker's servers gets no default addresses", async () => {
    (globalThis as { ccDeployment?: object }).ccDeployment = undefined;
    const { connector, started } = boot("?projectId=tinkerhold&source=android");
    await started;
    // Payments fall back to an empty address, which means no payment server, while the metrics
    // address is simply undefined.
    expect(connector.config?.payApiURL).toBe("");
    expect(connector.config?.metricsApiURL).toBeUndefined();
  });

  it("a debug configuration gets no default metrics address", async () => {
    // The deployment from beforeEach does have a metrics address, so its absence below comes from
    // debugMode alone.
    server.setRoute("GET", "/debug/config.json", { body: JSON.stringify({ debugMode: true }) });
    const { connector, started } = boot(`?projectId=tinkerhold&source=android&payApiURL=${server.url}/debug`);
    await started;
    expect(connector.config?.metricsApiURL).toBeUndefined();
  });

  it("a hook set after the second stage is never called", async () => {
    // With no hook set, started would never settle, so the test waits for the initialized flag
    // instead.
    const { connector } = boot("?projectId=tinkerhold&source=android&payApiURL=", false);
    await afterStartUp(connector);
    const late = vi.fn();
    page.onConnectorInit = late;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(late).not.toHaveBeenCalled();
  });

  it("a second start reads the stored user id back as a returning player", async () => {
    const first = boot("?projectId=tinkerhold&source=android&payApiURL=");
    await first.started;
    const id = first.connector.platform.getUserID();
    // Only the key names are reset. The stored values stay, so the second start has to find the
    // first one's id in them.
    SimpleDataLoader.resetTypes();
    const second = boot("?projectId=tinkerhold&source=android&payApiURL=");
    await second.started;
    expect(second.connector.platform.getUserID()).toBe(id);
  });

  it.each([
    ["the user id", "pc_tinkerhold_user_id"],
    ["the conversion marks", "pc_tinkerhold_multiple_conversions_info"],
    ["the old conversion marks", "tinkerhold_multiple_conversions_info"],
  ])("a deeply nested value under %s is reported and the start goes on", async (_name, key) => {
    // The text is valid JSON, 50,000 arrays inside one another, so it is the depth and not the
    // syntax that start-up has to cope with.
    localStorage.setItem(`android_host:${key}`, `${"[".repeat(50_000)}${"]".repeat(50_000)}`);
    const report = vi.fn();
    (globalThis as Record<string, unknown>).velmora = { throwAsync: report };
    // The conversion manager is registered for this test only, so that start-up creates it and it
    // reads the stored marks.
    MANAGERS.conversionManager = () => new ConversionManager();
    try {
      const { connector, started } = boot("?projectId=tinkerhold&source=android&payApiURL=");
      expect(await started).toBe(1);
      // A temporary id is in use in all three rows, including the one where the stored user id
      // itself cannot be read.
      expect(connector.platform.getUserID()).toMatch(/^__\d{1,15}$/);
      expect((connector._conversionManager as ConversionManager).events).toEqual({});
      expect(report.mock.calls.map(([message]) => message)).toContainEqual(
        expect.stringContaining("nested too deeply"),
      );
    } finally {
      // beforeEach resets neither the reporting global nor the registry entry, so both are undone
      // here even if a check above fails.
      (globalThis as Record<string, unknown>).velmora = undefined;
      delete MANAGERS.conversionManager;
    }
  });

  it("routes host events to the installed platform plug-in's listeners", async () => {
    const { connector, started } = boot("?projectId=tinkerhold&source=android&payApiURL=");
    await started;
    const listener = vi.fn();
    connector.platform.subscribeNative("WebViewPayments", listener);
    // The event name splits at the dot into the subscriber's name and the event passed to the
    // listener; the data is URI-encoded JSON and arrives as an object.
    connector.onNativeEvent("WebViewPayments.updateConnected", encodeURIComponent(JSON.stringify({ connected: true })));
    expect(listener).toHaveBeenCalledWith("updateConnected", { connected: true });
  });
});
