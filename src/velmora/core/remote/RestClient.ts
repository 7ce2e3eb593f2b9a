import { firstLine, isFullAddress, isSuccessStatus, readAnswer } from "../../../common/restCore";
import { throwAsync } from "../kits/throwAsync";
import { connectorOf } from "../page/pageGlobals";
import { redactConsole } from "../text/consoleRedaction";
import { redactAddress } from "../text/redact";
import { services, velmora } from "../velmora";

export interface RestOptions {
  timeout?: number;
  fullPath?: boolean;
  ignoreNoRest?: boolean;
  authorization?: string;
}

// A failure: a refusal (only `errorMessage`), an answer outside 2xx or a network fault, or the guard time-out.
export interface RestFailure {
  status?: number;
  responseText?: string;
  errorMessage?: string;
}

export type RestSuccess = (answer: unknown) => void;
export type RestError = (failure: RestFailure) => void;
export type RestMethod = "GET" | "POST" | "DELETE";

const METHODS = { GET: "GET", POST: "POST", DELETE: "DELETE" } as const;

const GUARD_EXTRA = 1000;

function isAbsolute(path: string): boolean {
  return path.startsWith("http");
}

function getDefaultTimeout(): number {
  const connector = connectorOf();
  return connector?.WECHAT && connector.platform?.oneOf?.(connector.WECHAT) ? 20000 : 10000;
}

function send(
  method: RestMethod,
  path: string,
  data?: unknown,
  onSuccess?: RestSuccess,
  onError?: RestError,
  options: RestOptions = {},
): void {
  let success: RestSuccess | undefined = onSuccess;
  let failure: RestError | undefined = onError;

  if (services().flags?.norest && !options.ignoreNoRest) {
    failure?.({ errorMessage: "Rest is not available for this platform" });
    return;
  }
  if (connectorOf()?.config?.norest && !isAbsolute(path)) {
    failure?.({ errorMessage: "Rest is not running" });
    return;
  }

  let body: string;
  try {
    body = JSON.stringify(data ?? {});
  } catch {
    failure?.({ errorMessage: "Request data is not JSON" });
    return;
  }
  const timeout = options.timeout || getDefaultTimeout();
  const address = isFullAddress(path, options.fullPath) ? path : `${velmora.config.restApiURL ?? ""}${path}`;
  const controller = typeof AbortController !== "undefined" ? new AbortController() : undefined;

  let done = false;
  const complete = (response: RestFailure, status: number) => {
    clearTimeout(limit);
    clearTimeout(guard);
    // Each request reports once, whichever of its outcomes comes first.
    if (done) return;
    done = true;
    const ok = success;
    const fail = failure;
    success = undefined;
    failure = undefined;
    if (isSuccessStatus(status)) {
      if (!ok) return;
      const text = response.responseText ?? "";
      const reading = readAnswer(text);
      if (!reading.ok) {
        // A cut-off answer may hold the session key, tokens or e-mail addresses: those are masked.
        throwAsync(
          `parse json error path - ${redactAddress(path)} error - ${redactConsole(reading.message)} text - ${redactConsole(text)}`,
        );
        fail?.(response);
        return;
      }
      ok(reading.answer);
      return;
    }
    if (response.responseText) response.errorMessage = firstLine(response.responseText);
    console.log("RestClient failure", method, status, response.errorMessage, redactAddress(address));
    fail?.(response);
  };

  // The request's own time-out: the aborted request fails as a timed-out one does (status 0). The
  // guard stays behind it for a request that even an abort does not end.
  const limit = setTimeout(() => controller?.abort(), timeout);
  const guard = setTimeout(() => {
    complete({ status: -1, responseText: "our timeout", errorMessage: "our timeout" }, -1);
    controller?.abort();
  }, timeout + GUARD_EXTRA);

  const headers: Record<string, string> = { "Content-Type": "application/json" };
  const debugCountry = services().debugCountry;
  if (velmora.config.debugMode && debugCountry) headers["X-Debug-Country"] = debugCountry;
  if (options.authorization !== undefined) headers.authorization = options.authorization;
  else headers["Cache-Control"] = "no-cache";

  let request: Promise<Response>;
  try {
    // The fetch interface carries no body on GET; the server only relies on POST bodies.
    request = fetch(address, {
      method,
      headers,
      body: method === "GET" ? undefined : body,
      signal: controller?.signal,
    });
  } catch {
    complete({ status: 0, responseText: "" }, 0);
    return;
  }
  request.then(
    (answer) =>
      answer.text().then(
        (text) => complete({ status: answer.status, responseText: text }, answer.status),
        () => complete({ status: 0, responseText: "" }, 0),
      ),
    () => complete({ status: 0, responseText: "" }, 0),
  );
}

// Fire and forget: the body text as it is, no headers of its own, the outcome never looked at.
function sendRaw(method: RestMethod, address: string, body: string): void {
  const controller = typeof AbortController !== "undefined" ? new AbortController() : undefined;
  const guard = setTimeout(() => controller?.abort(), getDefaultTimeout());
  try {
    fetch(address, { method, body: method === "GET" ? undefined : body, signal: controller?.signal }).then(
      (answer) => {
        clearTimeout(guard);
        return answer.text().catch(() => "");
      },
      () => clearTimeout(guard),
    );
  } catch {
    clearTimeout(guard);
  }
}

// The framework's client for the game's own servers: JSON requests, failures as records, never exceptions.
export const RestClient = {
  METHODS,

  get(path: string, data?: unknown, onSuccess?: RestSuccess, onError?: RestError, options?: RestOptions): void {
    send(METHODS.GET, path, data, onSuccess, onError, options);
  },

  post(path: string, data?: unknown, onSuccess?: RestSuccess, onError?: RestError, options?: RestOptions): void {
    send(METHODS.POST, path, data, onSuccess, onError, options);
  },

  delete(path: string, data?: unknown, onSuccess?: RestSuccess, onError?: RestError, options?: RestOptions): void {
    send(METHODS.DELETE, path, data, onSuccess, onError, options);
  },

  send,
  sendRaw,
  getDefaultTimeout,

  standsWeb(path?: string): string | undefined {
    if (!path) return undefined;
    return `${velmora.config.deployment ?? ""}${path}`;
  },

  standsRest(path = ""): string {
    return `${velmora.config.deployment ?? ""}/${velmora.config.name}-rest${path}`;
  },
};

declare module "../velmora" {
  interface Velmora {
    RestClient: typeof RestClient;
  }
}
