/*
 * Runs an HTTP server whose handler checks each POST and pushes its JSON body into one array,
 * which the returned object shares with the test. A test posts to `url`, then reads `batches`, and
 * awaits `close` when done.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { corsHeaders, readBody } from "../http";

// A local stand-in for the notification server on 127.0.0.1: it takes push batches of a project
// ("/<project>/sendBatch") and keeps them.

export interface PushBatch {
  project: string;
  userId: string;
  language?: string;
  batch: Record<string, number>;
  keys?: unknown;
}

export interface NotificationServer {
  url: string;
  batches: PushBatch[];
  close(): Promise<void>;
}

const CORS = corsHeaders("POST, OPTIONS");

export async function startNotificationServer(): Promise<NotificationServer> {
  const batches: PushBatch[] = [];
  const server = createServer(async (request, response) => {
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS);
      response.end();
      return;
    }
    // Empty segments drop out, so "/shop/sendBatch/" also gives ["shop", "sendBatch"].
    const parts = new URL(request.url ?? "/", "http://127.0.0.1").pathname.split("/").filter(Boolean);
    const text = await readBody(request);
    if (request.method !== "POST" || parts.length !== 2 || parts[1] !== "sendBatch") {
      response.writeHead(404, CORS);
      response.end("Not found");
      return;
    }
    try {
      // A broken percent-escape in the project name and malformed JSON both throw before the push,
      // so a request answered with 400 leaves no entry.
      batches.push({ project: decodeURIComponent(parts[0]), ...JSON.parse(text) });
    } catch {
      response.writeHead(400, CORS);
      response.end("Bad batch");
      return;
    }
    response.writeHead(200, { ...CORS, "Content-Type": "application/json" });
    response.end('{"ok":true}');
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    batches,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of `close` waits for open connections to end, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
