import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

// A local stand-in for the multiplayer server on 127.0.0.1, written from its wire format: leagues,
// requests between players, cups, bots and the country lookup. Path segments arrive encoded.

export interface MultiplayerRequest {
  method: string;
  path: string;
  rawPath: string;
  body: unknown;
}

export interface MultiplayerServer {
  url: string;
  requests: MultiplayerRequest[];
  ratings: Record<string, Record<string, unknown>[]>;
  playerRequests: { id: string; project: string; from: string; toUserId: string; type: string }[];
  // Makes every request fail with this status and first line.
  failWith?: { status: number; message: string };
  close(): Promise<void>;
}

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, Cache-Control, authorization",
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
  });
}

export async function startMultiplayerServer(countryCode = "DE"): Promise<MultiplayerServer> {
  let nextId = 1;
  const state: MultiplayerServer = {
    url: "",
    requests: [],
    ratings: {},
    playerRequests: [],
    close: async () => {},
  };
  const route = (method: string, parts: string[], query: URLSearchParams, body: Record<string, unknown>): unknown => {
    const [head, ...rest] = parts;
    if (method === "GET" && head === "country") return { countryCode };
    if (head === "leagues") {
      if (method === "POST") {
        const list = (state.ratings[rest[0]] ??= []);
        list.push(body);
        return { ok: true };
      }
      const ids = (query.get("ids") ?? "").split(",").filter(Boolean);
      return Object.fromEntries(ids.map((id) => [id, state.ratings[id] ?? []]));
    }
    if (head === "requests") {
      if (method === "POST") {
        const [project, from] = rest;
        const toUserId = String(body.toUserId);
        const type = String(body.type);
        const same = state.playerRequests.some(
          (item) => item.project === project && item.from === from && item.toUserId === toUserId && item.type === type,
        );
        if (same) return "";
        const record = { id: String(nextId++), project, from, toUserId, type };
        state.playerRequests.push(record);
        return record;
      }
      if (method === "GET") {
        const [project, user] = rest;
        return state.playerRequests.filter((item) => item.project === project && item.toUserId === user);
      }
      const index = state.playerRequests.findIndex((item) => item.id === rest[0]);
      if (index < 0) return "";
      state.playerRequests.splice(index, 1);
      return { deleted: rest[0] };
    }
    if (head === "cup") {
      if (rest[0] === "join") return { cupId: `${rest[1]}:${rest[2]}`, participant: body };
      if (rest[0] === "leaders") return { cupId: rest[1], leaders: [rest[2]] };
      if (rest[0] === "addfakeplayers") return { added: Number(rest[2]) };
      if (method === "POST") return { cupId: rest[0], delta: body.delta };
      return { cupId: rest[0], participant: rest[1] };
    }
    if (head === "bots") {
      if (method === "POST") return { ok: true };
      return Array.from({ length: Number(query.get("amount")) || 0 }, (_, i) => ({ id: `bot${i}` }));
    }
    return undefined;
  };
  const server = createServer(async (request, response) => {
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS);
      response.end();
      return;
    }
    const address = new URL(request.url ?? "/", "http://127.0.0.1");
    const text = await readBody(request);
    let body: Record<string, unknown> = {};
    try {
      body = text ? JSON.parse(text) : {};
    } catch {
      body = {};
    }
    let parts: string[];
    try {
      parts = address.pathname.split("/").filter(Boolean).map(decodeURIComponent);
    } catch {
      // A malformed escape is answered, not left open behind an unhandled rejection.
      response.writeHead(400, CORS);
      response.end("Bad path");
      return;
    }
    const method = request.method ?? "GET";
    state.requests.push({ method, path: `/${parts.join("/")}`, rawPath: address.pathname + address.search, body });
    if (state.failWith) {
      response.writeHead(state.failWith.status, CORS);
      response.end(`${state.failWith.message}\ndetails`);
      return;
    }
    const answer = route(method, parts, address.searchParams, body);
    if (answer === undefined) {
      response.writeHead(404, CORS);
      response.end("Not found");
      return;
    }
    response.writeHead(200, { ...CORS, "Content-Type": "application/json" });
    response.end(answer === "" ? "" : JSON.stringify(answer));
  });
  // Some request objects send a DELETE body without its length; the stray bytes are not a request.
  server.on("clientError", (_error, socket) => setTimeout(() => socket.destroy(), 100));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}
