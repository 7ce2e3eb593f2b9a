/*
 * Sends JSON requests over XMLHttpRequest and reports the outcome through a success or a failure
 * callback. The verb methods and load are thin fronts for send, which settles the address, arms a
 * guard timer and leads every ending of the request into one inner function. The connector is
 * looked up again on each call, so a changed configuration counts from the next request on.
 */
import { firstLine, isFullAddress, isSuccessStatus, readAnswer } from "../../common/restCore";
import { SOURCES } from "./constants";
import { present } from "./current";

// The connector's JSON client of the payment, metrics, multiplayer and notification servers.
// Relative paths go to the payment server; every request ends in at most one callback.

export interface RestFailure {
  /**
   * The HTTP status, 0 when no answer came or nothing was sent, or -1 when the guard timer ended
   * the request. A value from 200 to 299 means the body was not valid JSON.
   */
  status: number;
  errorMessage: string;
  responseText?: string;
}

export interface RestOptions {
  /**
   * In milliseconds; without it getDefaultTimeout decides.
   */
  timeout?: number;
  fullPath?: boolean;
  raw?: boolean;
  /**
   * The Cache-Control value, "no-cache" by default; it has no effect when authorization is set.
   */
  cache?: string;
  authorization?: string;
  /**
   * Joined to the address with "?", so the path must not bring a query of its own.
   */
  queryParams?: Record<string, string | number | boolean>;
}

// biome-ignore lint/suspicious/noExplicitAny: answers are whatever JSON the server sends
export type RestSuccess = (answer: any) => void;
export type RestFailureCallback = (failure: RestFailure) => void;

const METHODS = { GET: "GET", POST: "POST", DELETE: "DELETE" } as const;

function current() {
  return present();
}

export const ConnectorRestClient = {
  METHODS,

  get(path: string, data?: unknown, onSuccess?: RestSuccess, onFailure?: RestFailureCallback, options?: RestOptions) {
    ConnectorRestClient.send(METHODS.GET, path, data, onSuccess, onFailure, options);
  },

  post(path: string, data?: unknown, onSuccess?: RestSuccess, onFailure?: RestFailureCallback, options?: RestOptions) {
    ConnectorRestClient.send(METHODS.POST, path, data, onSuccess, onFailure, options);
  },

  delete(
    path: string,
    data?: unknown,
    onSuccess?: RestSuccess,
    onFailure?: RestFailureCallback,
    options?: RestOptions,
  ) {
    ConnectorRestClient.send(METHODS.DELETE, path, data, onSuccess, onFailure, options);
  },

  // Fetches a full address as text; failures give nothing and a record of status and message.
  load(url: string, callback: (text?: string, failure?: { status: number; responseText: string }) => void) {
    ConnectorRestClient.send(
      METHODS.GET,
      url,
      undefined,
      (text: string) => callback(text),
      (failure) => callback(undefined, { status: failure.status, responseText: failure.errorMessage }),
      { fullPath: true, raw: true, cache: "private" },
    );
  },

  // With no connector or platform yet, the optional calls give undefined and the shorter limit
  // applies.
  getDefaultTimeout(): number {
    return current()?.platform?.oneOf?.(SOURCES.WECHAT) ? 20000 : 10000;
  },

  // send calls this through the exported object, so replacing the member changes the request
  // object used, as the tests do.
  getXMLHttpRequest(): XMLHttpRequest {
    return new XMLHttpRequest();
  },

  // False in a native app and where there is no location. The private-network test is a plain text
  // prefix, so hosts in other private ranges do not count.
  isLocalhost(): boolean {
    const host = typeof location !== "undefined" ? location.hostname : "";
    if (!host || current()?.info?.isNative) return false;
    return host === "localhost" || host === "127.0.0.1" || host.startsWith("192.168.");
  },

  send(
    method: string,
    path: string,
    data?: unknown,
    onSuccess?: RestSuccess,
    onFailure?: RestFailureCallback,
    options: RestOptions = {},
  ): void {
    // Refusals made before the request is built call onFailure synchronously, before send returns.
    const config = current()?.config;
    if (config?.norest) {
      onFailure?.({ status: 0, errorMessage: "Rest is disabled" });
      return;
    }
    const timeout = options.timeout ?? ConnectorRestClient.getDefaultTimeout();
    let url = path;
    if (!isFullAddress(path, options.fullPath)) {
      const base = config?.payApiURL;
      if (!base) {
        onFailure?.({ status: 0, errorMessage: "payApiURL not specified" });
        return;
      }
      // Plain joining with no slash added: the path needs its leading "/" unless the base ends
      // with one.
      url = base + path;
    }
    const query = Object.entries(options.queryParams ?? {});
    if (query.length > 0) {
      // Keys and values are both encoded: { a: "x&b=1" } becomes "?a=x%26b%3D1".
      url += `?${query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join("&")}`;
    }

    const xhr = ConnectorRestClient.getXMLHttpRequest();
    let success = onSuccess;
    let failure = onFailure;
    let guard: ReturnType<typeof setTimeout> | undefined;
    let ended = false;

    // The first ending wins. After the guard has fired, a late report from the request finds
    // `ended` set and does nothing, which keeps the callbacks to one call.
    const end = (timedOut: boolean) => {
      if (ended) return;
      ended = true;
      clearTimeout(guard);
      // The callbacks are copied and the outer references dropped before either is called, so a
      // request object that lives on does not hold them.
      const ok = success;
      const fail = failure;
      success = undefined;
      failure = undefined;
      const status = timedOut ? -1 : xhr.status;
      let text = "";
      if (!timedOut) {
        // A getter that throws counts as an empty body, so a callback is still called.
        try {
          text = xhr.responseText ?? "";
        } catch {
          text = "";
        }
      }
      if (isSuccessStatus(status)) {
        if (options.raw) {
          ok?.(text);
          return;
        }
        const reading = readAnswer(text);
        if (!reading.ok) {
          const errorMessage = `parse json error: path - ${path}, message - ${reading.message}`;
          console.error(`[connector] ${errorMessage}`);
          fail?.({ status, errorMessage, responseText: text });
          return;
        }
        ok?.(reading.answer);
        return;
      }
      const errorMessage = timedOut ? "our timeout" : text ? firstLine(text) : "";
      console.log("XMLHttpRequest FAILED", method, status, errorMessage, url);
      fail?.({ status, errorMessage, responseText: text });
    };

    try {
      xhr.open(method, url, true);
      xhr.timeout = timeout;
      xhr.setRequestHeader("Content-Type", "application/json");
      if (options.authorization) xhr.setRequestHeader("authorization", options.authorization);
      else xhr.setRequestHeader("Cache-Control", options.cache ?? "no-cache");
      xhr.onload = () => end(false);
      xhr.onerror = () => end(false);
      xhr.onabort = () => end(false);
      xhr.ontimeout = () => end(false);
      // Fires one second after the request's own limit, for example at 11000 ms for the default
      // 10000. The request's own time-out therefore normally comes first, and the guard ends only
      // requests that report nothing.
      guard = setTimeout(() => end(true), timeout + 1000);
      // The web view drops a GET body anyway; some request objects refuse one.
      xhr.send(method === METHODS.GET ? null : JSON.stringify(data ?? {}));
    } catch (error) {
      // Also reached when JSON.stringify throws, for example on circular data. The reason goes to
      // the log only; `end` then builds the failure from the request object and clears the guard
      // if it was already set.
      console.log("XMLHttpRequest FAILED", method, 0, (error as Error).message, url);
      end(false);
    }
  },
};
