import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { corsHeaders } from "../http";

// A local stand-in for the metrics server on 127.0.0.1: it keeps every batch of events posted to
// "{prefix}/events/". See README.md.

export interface MetricsPost {
  id?: unknown;
  level?: unknown;
  episode?: unknown;
  hash?: unknown;
  source?: unknown;
  events: string;
  params: unknown[];
}

export interface MetricsAnswer {
  status?: number;
  // Never answer: the request stays open until the server closes.
  hang?: boolean;
}

export interface MetricsServer {
  // The metrics address: give it to the client as `metricsApiURL`.
  url: string;
  posts: MetricsPost[];
  // Every event name posted, in order.
  names(): string[];
  // The next post gets this answer instead of 200 (queued in order).
  script(answer: MetricsAnswer): void;
  close(): Promise<void>;
}

const CORS = corsHeaders("POST, OPTIONS");

function isPost(value: unknown): value is MetricsPost {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.events === "string" && Array.isArray(record.params);
}

export async function startMetricsServer(options: { prefix?: string } = {}): Promise<MetricsServer> {
  const prefix = options.prefix ?? "/tinkerhold";
  const posts: MetricsPost[] = [];
  const scripted: MetricsAnswer[] = [];
  const open = new Set<ServerResponse>();

  const server = createServer((request, response) => {
    const send = (status: number, body = "") => {
      response.writeHead(status, { "Content-Type": "application/json", ...CORS });
      response.end(body);
    };
    if (request.method === "OPTIONS") {
      send(204);
      return;
    }
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
      if (request.method !== "POST" || path !== `${prefix}/events/`) {
        send(404, "not found");
        return;
      }
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString("utf8"));
      } catch {
        body = undefined;
      }
      // The event names and the parameters travel side by side: one record per name.
      if (!isPost(body) || body.params.length !== body.events.split(",").length) {
        send(400, "bad body");
        return;
      }
      posts.push(body);
      const next = scripted.shift();
      if (next?.hang) {
        open.add(response);
        response.on("close", () => open.delete(response));
        return;
      }
      send(next?.status ?? 200, "{}");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    posts,
    names: () => posts.flatMap((post) => post.events.split(",")),
    script(answer) {
      scripted.push(answer);
    },
    async close() {
      for (const response of open) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
