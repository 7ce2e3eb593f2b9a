/*
 * Sends RestClient's requests over real HTTP to a local server and checks both what arrived there
 * and what the callbacks received. Each test that reaches the server first assigns its own
 * handler, and the server records every request in a shared list before answering. Timer tests
 * fake the clock while the network stays real, or replace fetch with one that never settles. The
 * hooks undo config, services, globals and the list after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { velmora } from "../velmora";
import { RestClient, type RestFailure } from "./RestClient";

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage["headers"];
  body: string;
}

type Handler = (request: IncomingMessage, response: ServerResponse, seen: Seen) => void;

let server: Server;
let base = "";
/**
 * Replaced by the tests and not reset between them, so a new test that reaches the server has to
 * set its own.
 */
let handler: Handler = (_request, response) => response.end();
const seen: Seen[] = [];
/**
 * Responses deliberately left unanswered, kept so that the teardown can destroy them.
 */
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    // The record is made once the whole body has arrived, so a handler and the later checks see
    // the complete text.
    request.on("end", () => {
      const record: Seen = { method: request.method, url: request.url, headers: request.headers, body };
      seen.push(record);
      handler(request, response, record);
    });
  });
  // Port 0 lets the system choose a free port, so the base address is known only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const response of hanging) response.destroy();
  // close waits for open connections to end, so the kept-alive and hanging ones are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const savedConfig = { ...velmora.config };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  velmora.config = { ...savedConfig };
  restoreServices();
  // The list is a constant shared with the server's callback, so it is emptied in place.
  seen.length = 0;
});

function reply(status: number, text: string, type = "application/json"): Handler {
  return (_request, response) => {
    response.writeHead(status, { "Content-Type": type });
    response.end(text);
  };
}

function request(method: "GET" | "POST" | "DELETE", path: string, data?: unknown, options?: object) {
  // Resolves for success and failure alike and never rejects, so a test can compare the whole
  // outcome. If neither callback ran, the await would hang until the runner's own time-out.
  return new Promise<{ ok?: unknown; error?: RestFailure }>((resolve) => {
    RestClient.send(
      method,
      path,
      data,
      (ok) => resolve({ ok }),
      (error) => resolve({ error }),
      options,
    );
  });
}

describe("RestClient", () => {
  it("posts JSON to the REST base and parses the answer", async () => {
    // The relative path "/clans/list" is appended to this base, which gives
    // "/tinkerhold-rest/clans/list" on the server.
    velmora.config = { ...savedConfig, restApiURL: `${base}/tinkerhold-rest` };
    handler = reply(200, '{"a":1}');
    const result = await request("POST", "/clans/list", { q: 1 });
    expect(result.ok).toEqual({ a: 1 });
    expect(seen[0]).toMatchObject({ method: "POST", url: "/tinkerhold-rest/clans/list", body: '{"q":1}' });
    expect(seen[0]?.headers["content-type"]).toBe("application/json");
    expect(seen[0]?.headers["cache-control"]).toBe("no-cache");
  });

  it("sends the authorization header instead of no-cache, and the debug country in debug mode", async () => {
    velmora.config = { ...savedConfig, debugMode: 1 };
    setService("debugCountry", "BR");
    handler = reply(200, "{}");
    // A GET carries no body, even when the caller gives data.
    await request("GET", `${base}/x`, { q: 1 }, { authorization: "Bearer t" });
    expect(seen[0]?.body).toBe("");
    expect(seen[0]?.headers.authorization).toBe("Bearer t");
    expect(seen[0]?.headers["cache-control"]).toBeUndefined();
    expect(seen[0]?.headers["x-debug-country"]).toBe("BR");
  });

  it("passes an empty 204 answer on as an empty value", async () => {
    handler = (_request, response) => {
      response.writeHead(204);
      response.end();
    };
    expect(await request("DELETE", `${base}/y`)).toEqual({ ok: "" });
  });

  it("fails a 200 answer that is not JSON after reporting the fault, without the path's ids", async () => {
    // The fault is thrown from a timer. With faked timers it stays pending until the test runs it
    // and can catch it.
    useWebViewTimers();
    quietConsole();
    handler = reply(200, "plain text", "text/plain");
    const result = await request("POST", `${base}/newsync/user7/session9/secret-token`);
    // The caller gets the failure with the raw text although the status is 200.
    expect(result.error).toMatchObject({ status: 200, responseText: "plain text" });
    let report = "";
    try {
      vi.runOnlyPendingTimers();
    } catch (error) {
      report = (error as Error).message;
    }
    // The three segments after "newsync" each become a star, while the host and the first segment
    // stay readable.
    expect(report).toMatch(/^parse json error path - http:\/\/127\.0\.0\.1:\d+\/newsync\/\*\/\*\/\* error - /);
    expect(report).toContain(" text - plain text");
    expect(report).not.toMatch(/secret-token|user7/);
  });

  it("masks the session key, tokens and e-mail addresses of a cut-off answer in its fault report", async () => {
    useWebViewTimers();
    quietConsole();
    // The closing braces are missing, so parsing fails and the masking has to work on plain text
    // instead of on a parsed object.
    const cut = '{"key":"Sess10nKeyABC","token":"tok-XYZ","sync":{"user":{"mail":"ann@example.org","level":3';
    handler = reply(200, cut, "application/json");
    const result = await request("POST", `${base}/newsync/user7/a/undefined`);
    expect(result.error).toMatchObject({ status: 200, responseText: cut });
    let report = "";
    try {
      vi.runOnlyPendingTimers();
    } catch (error) {
      report = (error as Error).message;
    }
    expect(report).toContain(" text - ");
    // Harmless fields have to survive the masking, or the report would be of little use for
    // finding the fault.
    expect(report).toContain('"level":3');
    expect(report).not.toMatch(/Sess10nKeyABC|tok-XYZ|ann@example\.org/);
  });

  it("gives a 500 answer's first line, trimmed, as the error message and logs no ids", async () => {
    const log = quietConsole();
    // Only the text up to the first line break counts, and its outer spaces are dropped, which
    // leaves "broken thing".
    handler = reply(500, "  broken thing  \nstack line\nmore");
    const result = await request("POST", `${base}/sync/user7/session9`, { secret: "body" });
    expect(result.error).toMatchObject({ status: 500, errorMessage: "broken thing" });
    // All arguments of all log calls are joined, so an id or a piece of the request body would be
    // found wherever it was logged.
    const line = JSON.stringify(log.mock.calls);
    expect(line).toContain("/sync/*/*");
    expect(line).not.toMatch(/user7|session9|secret/);
  });

  it("aborts a request that is never answered at its time-out and fails it with status 0", async () => {
    useWebViewTimers();
    quietConsole();
    const arrived = new Promise<void>((resolve) => {
      handler = (_request, response) => {
        // The response is kept and never ended, so only the time-out can finish this request.
        hanging.push(response);
        resolve();
      };
    });
    const onError = vi.fn();
    const failed = new Promise<RestFailure>((resolve) => {
      const fail = (failure: RestFailure) => {
        onError(failure);
        resolve(failure);
      };
      RestClient.send("POST", `${base}/hang`, {}, undefined, fail, { timeout: 3000 });
    });
    // Waits until the server holds the request; the clock moves only then, so the abort hits a
    // request that is really under way.
    await arrived;
    vi.advanceTimersByTime(2999);
    // Gives the event loop a real turn, in which an abort that came too early would reach onError.
    await new Promise((resolve) => setImmediate(resolve));
    expect(onError).not.toHaveBeenCalled();
    // 2999 + 1 reaches the 3000 ms of the option.
    vi.advanceTimersByTime(1);
    expect(await failed).toEqual({ status: 0, responseText: "" });
    // The guard timer, due 1000 ms after the abort, must be cleared once the request has failed,
    // or it would still be pending here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails a request that even the abort does not end with the guard record after timeout + 1000 ms", () => {
    useWebViewTimers();
    quietConsole();
    // This fetch takes no notice of an abort signal and never settles, which leaves the guard
    // timer as the only way to end the request.
    vi.stubGlobal("fetch", () => new Promise(() => {}));
    const onError = vi.fn();
    RestClient.send("POST", "http://127.0.0.1:9/hang", {}, undefined, onError, { timeout: 3000 });
    vi.advanceTimersByTime(3999);
    expect(onError).not.toHaveBeenCalled();
    // 3999 + 1 is the time-out of 3000 plus 1000. The guard's status of -1 tells this case from an
    // abort or a network failure, which give 0.
    vi.advanceTimersByTime(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ status: -1, responseText: "our timeout", errorMessage: "our timeout" });
  });

  // A missing time-out and a time-out of 0 both mean the default of 10000 ms.
  it.each([
    [undefined, 10000],
    [0, 10000],
    [500, 500],
  ])("with the timeout option %s aborts at %d ms and arms the guard 1000 ms later", async (timeout, expected) => {
    useWebViewTimers();
    // The spy comes after the fake timers are installed, so it wraps the faked setTimeout that the
    // client will call.
    const spy = vi.spyOn(globalThis, "setTimeout");
    vi.stubGlobal("fetch", () => new Promise(() => {}));
    RestClient.send("GET", "http://127.0.0.1:9/none", {}, undefined, undefined, { timeout });
    // The order matters too: the abort is armed first, then the guard. An option of 500 gives 500
    // and 1500, and 0 gives 10000 and 11000.
    expect(spy.mock.calls.map((call) => call[1])).toEqual([expected, expected + 1000]);
  });

  it("times out after 20000 ms on WeChat", () => {
    vi.stubGlobal("connector", { WECHAT: "wechat", platform: { oneOf: (name: string) => name === "wechat" } });
    expect(RestClient.getDefaultTimeout()).toBe(20000);
  });

  // The two switches refuse with different messages. In the second case ignoreNoRest is given, yet
  // the relative path is still refused.
  it.each([
    ["the no-REST flag", "flags", "/x", {}, "Rest is not available for this platform"],
    ["the connector's setting on a relative path", "connector", "/x", { ignoreNoRest: true }, "Rest is not running"],
  ])("refuses with %s", async (_name, setup, path, options, message) => {
    if (setup === "flags") setService("flags", { norest: true });
    else vi.stubGlobal("connector", { config: { norest: true } });
    expect(await request("POST", path, {}, options)).toEqual({ error: { errorMessage: message } });
    expect(seen).toHaveLength(0);
  });

  it("fails data that has no JSON text with a record instead of throwing", async () => {
    const data: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw; the caller must get that through
    // the error callback, before anything is sent.
    data.self = data;
    expect(await request("POST", `${base}/x`, data)).toEqual({ error: { errorMessage: "Request data is not JSON" } });
    expect(seen).toHaveLength(0);
  });

  it("sends an absolute address with ignoreNoRest while both switches are on", async () => {
    // Both switches are on, so the request gets through only because ignoreNoRest meets an
    // absolute address.
    setService("flags", { norest: true });
    vi.stubGlobal("connector", { config: { norest: true } });
    handler = reply(200, "[]");
    expect(await request("POST", `${base}/events/`, {}, { ignoreNoRest: true })).toEqual({ ok: [] });
  });

  it("reports a network failure as status 0", async () => {
    quietConsole();
    // A server is opened and closed again just to learn a port on which nothing listens, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const result = await request("POST", `http://127.0.0.1:${port}/x`);
    expect(result.error?.status).toBe(0);
  });

  it("sendRaw posts the text unchanged", async () => {
    // sendRaw is called without callbacks, so the request's arrival at the server is what the test
    // waits for.
    const arrived = new Promise<Seen>((resolve) => {
      handler = (_request, response, record) => {
        response.end();
        resolve(record);
      };
    });
    RestClient.sendRaw("POST", `${base}/log/`, "a line - with text ");
    const record = await arrived;
    // The trailing space is part of the check, as trimming or JSON quoting would change the text.
    expect(record).toMatchObject({ method: "POST", url: "/log/", body: "a line - with text " });
  });

  it("builds addresses on the deployment", () => {
    velmora.config = { ...savedConfig, deployment: "https://play.example", name: "tinkerhold" };
    // With the name "tinkerhold" the REST address gets the segment "tinkerhold-rest"; the web
    // address below is built on the deployment alone.
    expect(RestClient.standsRest("/x")).toBe("https://play.example/tinkerhold-rest/x");
    expect(RestClient.standsWeb("/demo?unitsDemo=1")).toBe("https://play.example/demo?unitsDemo=1");
    expect(RestClient.standsWeb("")).toBeUndefined();
  });
});
