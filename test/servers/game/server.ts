import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

// A local stand-in for the game's REST server on 127.0.0.1: session handshakes, uploads of sync
// entities, another account's progress, and the device-information posts. See README.md.

export type Kind = "newsync" | "sync" | "getprogress" | "info" | "idfa";

export interface Answer {
  status?: number;
  // Sent as it is (use JSON text); absent: an empty body.
  body?: string;
  // Never answer: the request stays open until the server closes.
  hang?: boolean;
}

export interface RecordedRequest {
  kind: Kind | "other";
  method: string;
  path: string;
  parts: string[];
  headers: IncomingMessage["headers"];
  body: unknown;
  answer?: unknown;
}

export interface UserFlags {
  cheater?: boolean;
  zeroSession?: boolean;
  // The time the account was deleted; sent as {deleted: time}.
  deleted?: number;
}

export interface StoredUser {
  id: string;
  session?: string;
  // Entity name -> record, as uploaded (units per family).
  records: Record<string, unknown>;
  progressCompare: number;
  flags: UserFlags;
  info: Record<string, unknown>;
}

export interface GameServer {
  // The REST base address: give it to the client as `restApiURL`.
  url: string;
  // The deployment's address (the server's origin): give it to the client as `deployment`.
  origin: string;
  requests: RecordedRequest[];
  // The text reports posted to the deployment's "/log/", in order.
  logs: string[];
  users: Map<string, StoredUser>;
  grantToken(userId: string, token: string): void;
  // Progress the server holds for a user, as if another device had uploaded it.
  setProgress(userId: string, records: Record<string, unknown>, progressCompare: number): StoredUser;
  setFlags(userId: string, flags: UserFlags): void;
  // The next request of the kind gets this answer instead of the normal one (queued in order).
  script(kind: Kind, answer: Answer): void;
  download(userId: string): Record<string, unknown>;
  ofKind(kind: Kind): RecordedRequest[];
  close(): Promise<void>;
}

export interface GameServerOptions {
  // The path under which the REST routes live, as in the deployment ("/" + project + "-rest").
  prefix?: string;
  // The server version answered to GET "/".
  version?: string;
}

const FAMILY = /^units_(.+?)(?:_(\d+))?$/;

// Per-family unit records of the uploads, joined into one "units" + slot record on the way down.
// Names come from the uploads: the maps have no prototype to swallow "__proto__".
export function joinFamilies(records: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null);
  const slots: Record<string, Record<string, unknown>> = Object.create(null);
  for (const [name, record] of Object.entries(records)) {
    const match = FAMILY.exec(name);
    if (!match) {
      out[name] = record;
      continue;
    }
    const slotName = `units${match[2] ?? ""}`;
    slots[slotName] ??= Object.create(null);
    (slots[slotName] as Record<string, unknown>)[match[1] as string] = record;
  }
  // A joined slot record replaces any field of the same name.
  return Object.assign(out, slots);
}

function newKey(): string {
  return randomBytes(9).toString("base64url");
}

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
  });
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, Cache-Control, authorization",
};

const KINDS: Record<string, Kind> = {
  newsync: "newsync",
  sync: "sync",
  getprogress: "getprogress",
  info: "info",
};

export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const prefix = options.prefix ?? "/tinkerhold-rest";
  const users = new Map<string, StoredUser>();
  const tokens = new Map<string, string>();
  const scripted = new Map<Kind, Answer[]>();
  const requests: RecordedRequest[] = [];
  const logs: string[] = [];
  const open = new Set<ServerResponse>();

  const userOf = (id: string): StoredUser => {
    let user = users.get(id);
    if (!user) {
      user = { id, records: Object.create(null), progressCompare: 0, flags: {}, info: Object.create(null) };
      users.set(id, user);
    }
    return user;
  };

  const download = (id: string) => joinFamilies(users.get(id)?.records ?? {});

  const flagsOf = (user: StoredUser): Record<string, unknown> => {
    const reply: Record<string, unknown> = {};
    if (user.flags.cheater) reply.cheater = true;
    if (user.flags.zeroSession) reply.zeroSession = true;
    if (user.flags.deleted !== undefined) reply.deleted = { deleted: user.flags.deleted };
    return reply;
  };

  // An account with a granted token must present it; a guest (no token granted) sends none, as the
  // client writes "undefined" when its platform has no token.
  const validToken = (userId: string, token: string | undefined) => {
    const granted = tokens.get(userId);
    if (granted === undefined) return token === undefined || token === "undefined";
    return token === granted;
  };

  // The normal answers; undefined means 403.
  const handle = (kind: Kind, parts: string[], body: Record<string, unknown>, auth: string | undefined) => {
    const [userId = ""] = parts;
    switch (kind) {
      case "newsync": {
        const [, session, token] = parts;
        if (!validToken(userId, token)) return undefined;
        const clientProgress = num(body.progressCompare);
        const known = users.get(userId);
        if (!known) {
          const user = userOf(userId);
          user.session = newKey();
          user.progressCompare = clientProgress;
          return { key: user.session, ...flagsOf(user) };
        }
        const ahead = known.progressCompare > clientProgress && Object.keys(known.records).length > 0;
        if (session === known.session && !ahead) return { ...flagsOf(known) };
        known.session = newKey();
        if (ahead) return { key: known.session, sync: download(userId), ...flagsOf(known) };
        known.progressCompare = clientProgress;
        return { key: known.session, ...flagsOf(known) };
      }
      case "sync": {
        const [, session] = parts;
        const user = users.get(userId);
        if (!user || !session || session !== user.session) return { error: 99 };
        const saved: string[] = [];
        for (const [name, record] of Object.entries(body)) {
          if (name === "version") continue;
          user.records[name] = record;
          saved.push(name);
        }
        const uploadedUser = user.records.users as { progressCompare?: unknown } | undefined;
        if (uploadedUser && uploadedUser.progressCompare !== undefined) {
          user.progressCompare = num(uploadedUser.progressCompare);
        }
        return { saved };
      }
      case "getprogress": {
        const [, otherId = ""] = parts;
        if (!validToken(userId, auth)) return undefined;
        const user = userOf(userId);
        user.session = newKey();
        const other = users.get(otherId);
        return other ? { key: user.session, sync: download(otherId) } : { key: user.session };
      }
      case "info":
      case "idfa": {
        Object.assign(userOf(userId).info, body);
        return {};
      }
    }
  };

  const server = createServer(async (request, response) => {
    if (request.method === "OPTIONS") {
      response.writeHead(204, CORS);
      response.end();
      return;
    }
    const address = new URL(request.url ?? "/", "http://127.0.0.1");
    const text = await readBody(request);
    // The error log takes one raw text line per report and answers nothing of interest.
    if (address.pathname === "/log/" && request.method === "POST") {
      logs.push(text);
      response.writeHead(200, CORS);
      response.end();
      return;
    }
    let path = address.pathname;
    if (path.startsWith(prefix)) path = path.slice(prefix.length);
    const segments = path.split("/").filter(Boolean);
    let kind: Kind | "other" = "other";
    let parts: string[] = [];
    if (segments[0] === "users" && segments[1] === "idfa") {
      kind = "idfa";
      parts = segments.slice(2).map(decodePart);
    } else if (segments[0] && KINDS[segments[0]]) {
      kind = KINDS[segments[0]] as Kind;
      parts = segments.slice(1).map(decodePart);
    }
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : {};
    } catch {
      body = undefined;
    }
    const recorded: RecordedRequest = {
      kind,
      method: request.method ?? "GET",
      path: address.pathname,
      parts,
      headers: request.headers,
      body,
    };
    requests.push(recorded);

    const send = (status: number, answer?: string) => {
      response.writeHead(status, { "Content-Type": "application/json", ...CORS });
      response.end(answer ?? "");
    };

    if (kind !== "other") {
      const queue = scripted.get(kind);
      const next = queue?.shift();
      if (next) {
        if (next.hang) {
          open.add(response);
          response.on("close", () => open.delete(response));
          return;
        }
        recorded.answer = next.body;
        send(next.status ?? 200, next.body);
        return;
      }
    }
    if (request.method === "GET" && segments.length === 0) {
      send(200, JSON.stringify(options.version ?? "1.451.20"));
      return;
    }
    if (kind === "other" || request.method !== "POST") {
      send(404, "not found");
      return;
    }
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      send(400, "bad body");
      return;
    }
    const auth = request.headers.authorization;
    const answer = handle(kind, parts, body as Record<string, unknown>, typeof auth === "string" ? auth : undefined);
    if (answer === undefined) {
      send(403, "forbidden");
      return;
    }
    recorded.answer = answer;
    send(200, JSON.stringify(answer));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    origin: `http://127.0.0.1:${port}`,
    requests,
    logs,
    users,
    grantToken(userId, token) {
      tokens.set(userId, token);
    },
    setProgress(userId, records, progressCompare) {
      const user = userOf(userId);
      user.records = Object.assign(Object.create(null), records);
      user.progressCompare = progressCompare;
      user.session ??= newKey();
      return user;
    },
    setFlags(userId, flags) {
      Object.assign(userOf(userId).flags, flags);
    },
    script(kind, answer) {
      const queue = scripted.get(kind) ?? [];
      queue.push(answer);
      scripted.set(kind, queue);
    },
    download,
    ofKind(kind) {
      return requests.filter((request) => request.kind === kind);
    },
    async close() {
      for (const response of open) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
