/*
 * Matches each request against routes held in a map and a prefix list, and turns the `Answer` a
 * route gives into a response sent at once, after a delay, or not at all. Routes can be set while
 * the server runs, since the lookup happens per request. `requests` is the live array the handler
 * appends to, and `close` also ends the responses left hanging.
 */
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { corsHeaders, readBody } from "../http";

// A local stand-in for the payment server on 127.0.0.1: it serves "config.json" under the project's
// path and the country lookup, and any route a test sets. Every request is recorded.

export interface Answer {
  status?: number;
  body?: string;
  delayMs?: number;
  // Never answer: the request stays open until the server closes.
  hang?: boolean;
}

/**
 * Returning undefined gives the 404 answer, the same as having no route.
 */
export type Route = (request: RecordedRequest) => Answer | undefined;

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface PaymentServer {
  url: string;
  requests: RecordedRequest[];
  setRoute(method: string, path: string, route: Route | Answer): void;
  // A route for every path that begins with the prefix; exact routes win.
  setPrefixRoute(method: string, prefix: string, route: Route | Answer): void;
  close(): Promise<void>;
}

export interface PaymentServerOptions {
  projectId?: string;
  config?: unknown;
  countryCode?: string;
}

const CORS = corsHeaders("GET, POST, DELETE, OPTIONS", "Content-Type, Cache-Control, authorization");

export async function startPaymentServer(options: PaymentServerOptions = {}): Promise<PaymentServer> {
  const projectId = options.projectId ?? "tinkerhold";
  const routes = new Map<string, Route>();
  const prefixRoutes: { method: string; prefix: string; route: Route }[] = [];
  const requests: RecordedRequest[] = [];
  const open = new Set<ServerResponse>();

  // Setting the same method and path again replaces the earlier route.
  const setRoute = (method: string, path: string, route: Route | Answer) => {
    routes.set(`${method} ${path}`, typeof route === "function" ? route : () => route);
  };
  const setPrefixRoute = (method: string, prefix: string, route: Route | Answer) => {
    prefixRoutes.push({ method, prefix, route: typeof route === "function" ? route : () => route });
  };
  // Among prefixes the first one registered wins, not the longest: with "/a/" set before "/a/b/",
  // a request for "/a/b/c" goes to "/a/".
  const findRoute = (method: string, path: string): Route | undefined =>
    routes.get(`${method} ${path}`) ??
    prefixRoutes.find((entry) => entry.method === method && path.startsWith(entry.prefix))?.route;
  if (options.config !== undefined) {
    setRoute("GET", `/${projectId}/config.json`, { body: JSON.stringify(options.config) });
  }
  if (options.countryCode !== undefined) {
    setRoute("GET", `/${projectId}/country/getbyip`, { body: JSON.stringify({ countryCode: options.countryCode }) });
  }

  const server = createServer(async (request, response) => {
    // Preflights are answered ahead of the recording, so they do not show up in `requests`.
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS);
      response.end();
      return;
    }
    const address = new URL(request.url ?? "/", "http://127.0.0.1");
    const recorded: RecordedRequest = {
      method: request.method ?? "GET",
      path: address.pathname,
      query: Object.fromEntries(address.searchParams),
      headers: request.headers,
      body: await readBody(request),
    };
    // The body is read in full first, so entries stand in the order the bodies were completed, and
    // a request is listed before its route runs.
    requests.push(recorded);
    const answer = findRoute(recorded.method, recorded.path)?.(recorded) ?? {
      status: 404,
      body: "Not found\nno such route",
    };
    if (answer.hang) {
      // Kept so that `close` can destroy it, as no code here writes an answer to it.
      open.add(response);
      return;
    }
    const send = () => {
      response.writeHead(answer.status ?? 200, { ...CORS, "Content-Type": "application/json" });
      response.end(answer.body ?? "");
    };
    if (answer.delayMs) setTimeout(send, answer.delayMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // The port is known only once the server listens, as port 0 lets the system pick a free one.
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setRoute,
    setPrefixRoute,
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of open) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
