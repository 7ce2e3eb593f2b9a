// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { type PaymentServer, startPaymentServer } from "../../../test/servers/payment/server";
import { ConnectorRestClient, type RestFailure, type RestOptions } from "./ConnectorRestClient";

/**
 * One server serves all the tests and its request log keeps growing, so tests look at the last
 * entry or compare lengths instead of expecting an empty log.
 */
let server: PaymentServer;

/**
 * Supplies just the parts of the global that the client reads: the configuration, a platform test
 * that matches one name, and the native flag.
 */
function setConnector(config: Record<string, unknown>, platform = "android") {
  (globalThis as Record<string, unknown>).connector = {
    config,
    platform: { oneOf: (...names: string[]) => names.includes(platform) },
    info: { isNative: true },
  };
}

/**
 * Turns the two callbacks into one promise; whether `ok` or `failure` is present tells which was
 * called. A promise settles once, so a second callback would go unnoticed here.
 */
function request(method: string, path: string, data?: unknown, options?: RestOptions) {
  return new Promise<{ ok?: unknown; failure?: RestFailure }>((resolve) => {
    ConnectorRestClient.send(
      method,
      path,
      data,
      (ok) => resolve({ ok }),
      (failure) => resolve({ failure }),
      options,
    );
  });
}

// The routes carry the same prefix that beforeEach puts into payApiURL, so tests pass only the
// rest of the path.
beforeAll(async () => {
  server = await startPaymentServer();
  server.setRoute("POST", "/tinkerhold/echo", (r) => ({ body: JSON.stringify({ got: JSON.parse(r.body) }) }));
  server.setRoute("GET", "/tinkerhold/empty", { status: 204 });
  server.setRoute("GET", "/tinkerhold/broken", { body: "<html>not json" });
  server.setRoute("GET", "/tinkerhold/fail", { status: 500, body: "  database down  \nstack trace" });
  server.setRoute("GET", "/tinkerhold/query", (r) => ({ body: JSON.stringify(r.query) }));
  server.setRoute("GET", "/tinkerhold/hang", { hang: true });
});

afterAll(() => server.close());

// The connector is rebuilt before each test, so a configuration changed in one, such as norest,
// does not reach the next.
beforeEach(() => {
  quietConsole();
  setConnector({ payApiURL: `${server.url}/tinkerhold` });
});

describe("ConnectorRestClient", () => {
  it("posts JSON to a path under the payment server and gets parsed JSON back", async () => {
    const result = await request("POST", "/echo", { a: 1 });
    expect(result.ok).toEqual({ got: { a: 1 } });
    const sent = server.requests.at(-1);
    expect(sent?.headers["content-type"]).toBe("application/json");
    expect(sent?.headers["cache-control"]).toBe("no-cache");
  });

  // The two headers exclude each other: a request with authorization carries no Cache-Control from
  // the client.
  it("sends the authorization header instead of the cache header when given", async () => {
    await request("POST", "/echo", {}, { authorization: "Bearer t" });
    const sent = server.requests.at(-1);
    expect(sent?.headers.authorization).toBe("Bearer t");
    expect(sent?.headers["cache-control"]).toBeUndefined();
  });

  // Status 204 lies within 200 to 299, so this is a success, and the empty body is handed on
  // without being parsed.
  it("passes an empty answer through as the empty text", async () => {
    expect(await request("GET", "/empty")).toEqual({ ok: "" });
  });

  it("hands back the raw text on request", async () => {
    expect(await request("GET", "/broken", undefined, { raw: true })).toEqual({ ok: "<html>not json" });
  });

  // The failure keeps status 200, so a caller cannot tell success from failure by the status
  // alone. The message names the path as the caller gave it, not the full address.
  it("a success answer that is not JSON reaches the failure callback with a parse error", async () => {
    const { failure } = await request("GET", "/broken");
    expect(failure?.status).toBe(200);
    expect(failure?.errorMessage).toMatch(/^parse json error: path - \/broken, message - /);
  });

  // Only the message is cut to the first line and trimmed; responseText keeps the body exactly as
  // received.
  it("a failed answer gives its first line, trimmed, as the error message", async () => {
    const { failure } = await request("GET", "/fail");
    expect(failure).toEqual({
      status: 500,
      errorMessage: "database down",
      responseText: "  database down  \nstack trace",
    });
  });

  // Unencoded, "x&b=1" would reach the server as two parameters, a and b.
  it("encodes query values", async () => {
    const { ok } = await request("GET", "/query", undefined, { queryParams: { a: "x&b=1", c: "é ü" } });
    expect(ok).toEqual({ a: "x&b=1", c: "é ü" });
  });

  // The first row passes a full path to show that norest is checked before the address matters.
  // The second shows that an empty server address counts as none.
  it.each([
    ["Rest is disabled", { norest: true, payApiURL: "http://127.0.0.1:1" }, "/echo", { fullPath: true }],
    ["payApiURL not specified", { payApiURL: "" }, "/echo", {}],
  ])("fails with %s without sending", async (message, config, path, options) => {
    setConnector(config);
    const before = server.requests.length;
    const { failure } = await request("GET", path, undefined, options);
    expect(failure?.errorMessage).toBe(message);
    expect(server.requests.length).toBe(before);
  });

  it("ends a request the web view never reports with status -1 'our timeout'", async () => {
    // Saved and put back in the finally block, because the client is one shared object and the
    // stub would otherwise stay for later tests.
    const xhr = ConnectorRestClient.getXMLHttpRequest;
    // A request object that never reports back, so only the guard timer can end it.
    ConnectorRestClient.getXMLHttpRequest = () =>
      ({ open() {}, setRequestHeader() {}, send() {}, status: 0, responseText: "" }) as unknown as XMLHttpRequest;
    // Must come before the request, so that the guard timer is set on the timers the test
    // controls.
    useWebViewTimers();
    try {
      const pending = request("GET", "/hang", undefined, { timeout: 10 });
      // The guard waits one second beyond the request's own limit: 10 + 1000 = 1010 ms.
      vi.advanceTimersByTime(1010);
      const { failure } = await pending;
      expect(failure).toEqual({ status: -1, errorMessage: "our timeout", responseText: "" });
    } finally {
      vi.useRealTimers();
      ConnectorRestClient.getXMLHttpRequest = xhr;
    }
  });

  it.each([
    ["wechat", 20000],
    ["android", 10000],
  ])("default time-out on %s is %d ms", (platform, ms) => {
    setConnector({}, platform);
    expect(ConnectorRestClient.getDefaultTimeout()).toBe(ms);
  });

  it("load gives the text, or nothing and the failure's status and message", async () => {
    const ok = await new Promise((resolve) =>
      ConnectorRestClient.load(`${server.url}/tinkerhold/broken`, (t) => resolve(t)),
    );
    expect(ok).toBe("<html>not json");
    const failed = await new Promise((resolve) =>
      ConnectorRestClient.load(`${server.url}/tinkerhold/fail`, (t, f) => resolve([t, f])),
    );
    // load puts the short error message into responseText, so the stack trace line is missing
    // here.
    expect(failed).toEqual([undefined, { status: 500, responseText: "database down" }]);
    expect(server.requests.at(-1)?.headers["cache-control"]).toBe("private");
  });
});
