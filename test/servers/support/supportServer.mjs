// @ts-check
// A stand-in for the support-chat server, written from the chat's wire format: messages grouped in
// dialogues, read marks, gifts and snapshots, under "{prefix}/{project}/chat". It answers only a request
// whose `authorization` header holds a credential that the game server issued ("token ..." of an
// account, "session ..." of a guest's device); the user is derived from it, never taken from the path
// or the body. Support's side (replies, gifts, console switches) is the `reply` call.
import { createServer } from "node:http";
import { originAllowed } from "../../../server/gameServer.mjs";

const BODY_LIMIT = 64 * 1024;
const CLOSING = ["resolved", "no answer needed"];

/**
 * @typedef {{ id: string, userId: string, postDate: string, message: string, isResponse: 0 | 1,
 *   readByUser: 0 | 1, tag?: string, status: string, dialogueId: string, categoryTag?: string }} StoredMessage
 * @typedef {{ method: string, route: string, userId: string | undefined, credential: string | undefined,
 *   body: unknown, status: number }} SupportRequest
 * @typedef {{ prefix?: string, userOf: (credential: string) => string | undefined, origins?: string[],
 *   now?: () => number }} SupportOptions
 */

/** @param {import("node:http").IncomingMessage} request @returns {Promise<string | undefined>} */
function readBody(request) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on("data", (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    request.on("end", () => resolve(size > BODY_LIMIT ? undefined : Buffer.concat(chunks).toString("utf8")));
    request.on("error", () => resolve(undefined));
  });
}

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isRecord(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** @param {SupportOptions} options */
export function createSupportService(options) {
  const prefix = options.prefix ?? "/crm";
  const now = options.now ?? Date.now;
  /** @type {Map<string, StoredMessage[]>} */
  const dialogues = new Map();
  /** @type {Map<string, unknown>} */
  const snapshots = new Map();
  /** @type {SupportRequest[]} */
  const requests = [];
  /** @type {Map<string, ((() => void) | undefined)[]>} answers of a route kept back until released */
  const held = new Map();
  /** @type {Set<string>} */
  const holding = new Set();
  let nextId = 1;

  /** @param {string} userId */
  const listOf = (userId) => {
    let list = dialogues.get(userId);
    if (!list) {
      list = [];
      dialogues.set(userId, list);
    }
    return list;
  };

  // The player's message joins the open dialogue, or starts one.
  /** @param {string} userId */
  const openDialogue = (userId) => {
    const last = listOf(userId).at(-1);
    return last && !CLOSING.includes(last.status) ? last.dialogueId : `d${nextId++}`;
  };

  /** @param {string} userId @param {Partial<StoredMessage> & { message: string }} message */
  const add = (userId, message) => {
    const dialogueId = message.dialogueId ?? openDialogue(userId);
    /** @type {StoredMessage} */
    const stored = {
      id: `m${nextId++}`,
      userId,
      postDate: new Date(now()).toISOString(),
      isResponse: 0,
      readByUser: 0,
      status: "open",
      ...message,
      dialogueId,
    };
    // Every message of a dialogue shows the dialogue's state as of the newest one.
    for (const earlier of listOf(userId)) if (earlier.dialogueId === dialogueId) earlier.status = stored.status;
    listOf(userId).push(stored);
    return stored;
  };

  /**
   * Support's answer: marks the player's messages read and adds its own.
   * @param {string} userId
   * @param {{ message: string, tag?: string, status?: string }} answer
   */
  const reply = (userId, answer) => {
    for (const earlier of listOf(userId)) if (earlier.isResponse === 0) earlier.readByUser = 1;
    return add(userId, { ...answer, isResponse: 1, readByUser: 0, status: answer.status ?? "answered" });
  };

  /**
   * @param {string} method @param {string[]} parts @param {string} userId @param {Record<string, unknown>} body
   * @returns {{ status: number, body: unknown }}
   */
  const route = (method, parts, userId, body) => {
    const [head, pathUser] = parts;
    // A path that names another player than the credential's is refused, not redirected.
    if (pathUser !== undefined && pathUser !== userId) return { status: 403, body: { error: "not this player's" } };
    if (method === "GET" && head === "messages") return { status: 200, body: listOf(userId) };
    if (method !== "POST") return { status: 404, body: { error: "no such route" } };
    if (head === "message") {
      if (typeof body.message !== "string" || !body.message) return { status: 400, body: { error: "no message" } };
      const categoryTag = typeof body.categoryTag === "string" ? body.categoryTag : undefined;
      const stored = add(userId, { message: body.message.slice(0, 2000), ...(categoryTag ? { categoryTag } : {}) });
      return { status: 200, body: { id: stored.id } };
    }
    if (head === "snapshot") {
      snapshots.set(userId, body);
      return { status: 200, body: {} };
    }
    if (head === "markAsRead") {
      for (const message of listOf(userId)) if (message.isResponse === 1) message.readByUser = 1;
      return { status: 200, body: {} };
    }
    if (head === "acceptGift") {
      const gift = listOf(userId).find((message) => message.id === body.id && message.tag === "gift");
      if (!gift) return { status: 404, body: { error: "no such gift" } };
      gift.tag = "takengift";
      return { status: 200, body: {} };
    }
    return { status: 404, body: { error: "no such route" } };
  };

  /** @param {import("node:http").IncomingMessage} request @param {import("node:http").ServerResponse} response */
  const handle = async (request, response) => {
    const url = new URL(request.url ?? "/", "http://local");
    if (!url.pathname.startsWith(`${prefix}/`)) return false;
    const steps = url.pathname.slice(prefix.length + 1).split("/");
    // "{project}/chat/..."
    if (steps[1] !== "chat") return false;
    /** @type {Record<string, string>} */
    const headers = { "Content-Type": "application/json" };
    const origin = request.headers.origin;
    if (origin && !originAllowed(origin, request.headers.host, options.origins ?? [])) {
      request.resume();
      response.writeHead(403, headers);
      response.end(JSON.stringify({ error: "this origin may not call the support server" }));
      return true;
    }
    if (origin) {
      headers["Access-Control-Allow-Origin"] = origin;
      headers["Access-Control-Allow-Headers"] = "Content-Type, Cache-Control, authorization";
      headers["Access-Control-Allow-Methods"] = "GET, POST, OPTIONS";
      headers.Vary = "Origin";
    }
    /** @param {number} status @param {unknown} body */
    const send = (status, body) => {
      response.writeHead(status, headers);
      response.end(JSON.stringify(body));
    };
    if (request.method === "OPTIONS") {
      response.writeHead(204, headers);
      response.end();
      return true;
    }
    const method = request.method ?? "GET";
    /** @type {string[]} */
    let parts;
    try {
      parts = steps.slice(2).map((part) => decodeURIComponent(part));
    } catch {
      send(400, { error: "bad path" });
      return true;
    }
    const raw = await readBody(request);
    const credential = typeof request.headers.authorization === "string" ? request.headers.authorization : undefined;
    const userId = credential ? options.userOf(credential) : undefined;
    /** @type {SupportRequest} */
    const recorded = { method, route: parts[0] ?? "", userId, credential, body: undefined, status: 0 };
    requests.push(recorded);
    if (requests.length > 1000) requests.shift();
    if (raw === undefined) {
      recorded.status = 413;
      send(413, { error: "body too large" });
      return true;
    }
    /** @type {unknown} */
    let body = {};
    try {
      body = raw ? JSON.parse(raw) : {};
    } catch {
      body = undefined;
    }
    recorded.body = body;
    if (!userId) {
      recorded.status = 401;
      send(401, { error: "no valid credential" });
      return true;
    }
    if (method === "POST" && !isRecord(body)) {
      recorded.status = 400;
      send(400, { error: "the body is not a JSON record" });
      return true;
    }
    const outcome = route(method, parts, userId, isRecord(body) ? body : {});
    recorded.status = outcome.status;
    // The answer is made now; only its sending waits (tests of overlapping requests).
    const text = JSON.stringify(outcome.body);
    const answer = () => {
      response.writeHead(outcome.status, headers);
      response.end(text);
    };
    if (holding.has(recorded.route)) {
      const queue = held.get(recorded.route) ?? [];
      queue.push(answer);
      held.set(recorded.route, queue);
    } else answer();
    return true;
  };

  return {
    prefix,
    requests,
    snapshots,
    dialogues,
    reply,
    // The answers of the route wait from now on, each until `release` sends it; once every held one is
    // sent the route answers at once again.
    /** @param {string} routeName */
    hold: (routeName) => holding.add(routeName),
    /** @param {string} routeName */
    heldCount: (routeName) => (held.get(routeName) ?? []).filter(Boolean).length,
    /** @param {string} routeName @param {number[]} order indexes of the held answers, in arrival order */
    release(routeName, order) {
      const queue = held.get(routeName) ?? [];
      for (const index of order) {
        queue[index]?.();
        queue[index] = undefined;
      }
      if (!queue.some(Boolean)) {
        holding.delete(routeName);
        held.delete(routeName);
      }
    },
    /** @param {string} userId */
    messagesOf: (userId) => listOf(userId),
    handle,
  };
}

/** @typedef {ReturnType<typeof createSupportService>} SupportService */

/**
 * The stand-in alone on a free port of 127.0.0.1 (tests).
 * @param {SupportOptions} options
 */
export async function startSupportServer(options) {
  const service = createSupportService(options);
  const server = createServer((request, response) => {
    service.handle(request, response).then((handled) => {
      if (!handled) {
        response.writeHead(404);
        response.end();
      }
    });
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    ...service,
    origin,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}
