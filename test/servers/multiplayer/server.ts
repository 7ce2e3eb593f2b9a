/*
 * Answers league, player-request, cup, bot and country calls from memory. One state object holds
 * everything and is also what the caller gets, so a test can read or change it between requests.
 * Each request is decoded, recorded, possibly failed on purpose, then routed; the routes only
 * return values, and the HTTP callback turns these into a status and a body.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { botName } from "../../../server/botNames.mjs";
import { corsHeaders, readBody } from "../http";

// A local stand-in for the multiplayer server on 127.0.0.1, written from its wire format: leagues,
// requests between players, cups, bots and the country lookup. Path segments arrive encoded.

export interface MultiplayerRequest {
  method: string;
  path: string;
  /**
   * Keeps the escapes and the query string, both of which are gone from the decoded path.
   */
  rawPath: string;
  body: unknown;
}

export interface CupParticipantRecord {
  id: string;
  score: number;
  name?: string;
  avatar?: string;
}

export interface CupRecord {
  cupId: string;
  name: string;
  start: number;
  /**
   * Start and end are epoch milliseconds; a cup counts as over from the very moment of its end.
   */
  end: number;
  participants: CupParticipantRecord[];
  // Post ids already counted: a post sent again is answered without counting it twice.
  posts: Set<string>;
}

export interface MultiplayerServer {
  url: string;
  cups: CupRecord[];
  // The length of a new cup in ms, and the teams or players already in it when it starts.
  cupTime: number;
  cupEntrants: CupParticipantRecord[];
  requests: MultiplayerRequest[];
  /**
   * Keyed by league id; the most recently posted rating stands last.
   */
  ratings: Record<string, Record<string, unknown>[]>;
  playerRequests: { id: string; project: string; from: string; toUserId: string; type: string }[];
  // Profiles that players agreed to share, then named bots up to the amount asked for.
  profiles: { id: string; name: string; avatar?: string }[];
  // Makes every request fail with this status and first line.
  failWith?: { status: number; message: string };
  close(): Promise<void>;
}

const CORS = corsHeaders("GET, POST, DELETE, OPTIONS", "Content-Type, Cache-Control, authorization");

export async function startMultiplayerServer(countryCode = "DE"): Promise<MultiplayerServer> {
  // Cups and player requests share this counter, so a first cup "x-1" is followed by a request
  // with id "2".
  let nextId = 1;
  // The handlers read this object on every request, so a changed cupTime or failWith takes effect
  // at once. The address and the real close are set after listening starts.
  const state: MultiplayerServer = {
    url: "",
    requests: [],
    ratings: {},
    playerRequests: [],
    profiles: [],
    cups: [],
    cupTime: 4 * 24 * 3600_000,
    cupEntrants: [],
    close: async () => {},
  };
  const refused = (status: number, message: string) => ({ refused: { status, message } });
  // The fixed words are tested before the cup lookup. Cup ids made here end in a dash and a
  // number, so they cannot equal one of those words.
  const cupRoute = (method: string, rest: string[], body: Record<string, unknown>): unknown => {
    const now = Date.now();
    if (method === "POST" && rest[0] === "join") {
      const [, name, country] = rest;
      const userId = typeof body.userId === "string" ? body.userId : "";
      if (!name || !country || !userId) return refused(400, "Bad join");
      // Players who join under the same name share the running cup; once it has ended, the next
      // join opens a new one. The entrants are copied into it, so scores do not leak into the next
      // cup.
      let cup = state.cups.find((item) => item.name === name && item.end > now);
      if (!cup) {
        cup = {
          cupId: `${name}-${nextId++}`,
          name,
          start: now,
          end: now + state.cupTime,
          participants: state.cupEntrants.map((entrant) => ({ ...entrant })),
          posts: new Set(),
        };
        state.cups.push(cup);
      }
      // Joining again changes nothing: the score, name and avatar of the first join stay.
      if (!cup.participants.some((p) => p.id === userId)) {
        const name = typeof body.name === "string" ? body.name.slice(0, 50) : undefined;
        const avatar = typeof body.avatar === "string" ? body.avatar : undefined;
        cup.participants.push({ id: userId, score: 0, ...(name ? { name } : {}), ...(avatar ? { avatar } : {}) });
      }
      // The time is what remains in milliseconds, not a moment.
      return { cupId: cup.cupId, start: cup.start, time: cup.end - now };
    }
    if (rest[0] === "leaders") return { cupId: rest[1], leaders: [rest[2]] };
    if (rest[0] === "addfakeplayers") return { added: Number(rest[2]) };
    const cup = state.cups.find((item) => item.cupId === rest[0]);
    if (!cup) return refused(404, "No such cup");
    if (method === "POST") {
      // Only a participant posts, and only for itself: a whole positive number of points, once per post id.
      const participant = cup.participants.find((p) => p.id === body.userId);
      const delta = body.delta;
      if (!participant) return refused(403, "Not a participant");
      if (typeof delta !== "number" || !Number.isInteger(delta) || delta <= 0 || delta > 100000)
        return refused(400, "Bad points");
      // This comes before the repeat check, so even a repeated post gets 409 after the end.
      if (cup.end <= now) return refused(409, "Cup is over");
      const postId = typeof body.postId === "string" ? body.postId : undefined;
      // With a score of 0, 50 points under "p1" give 50; the same post again answers 50 with the
      // repeated mark. A post without an id counts each time.
      if (postId && cup.posts.has(postId)) return { cupId: cup.cupId, score: participant.score, repeated: true };
      // Noted only after every check has passed, so a refused post can be sent again under its id.
      if (postId) cup.posts.add(postId);
      participant.score += delta;
      return { cupId: cup.cupId, score: participant.score };
    }
    const participant = cup.participants.find((p) => p.id === rest[1]);
    // Sorting a copy leaves the stored join order alone; equal scores keep that order.
    const sorted = [...cup.participants].sort((a, b) => b.score - a.score);
    return { time: Math.max(0, cup.end - now), score: participant?.score ?? 0, participants: sorted };
  };
  // Returns undefined for an unknown route (404), an empty string for an empty 200 answer, a
  // refusal object for an error status, and anything else to be sent as JSON.
  const route = (method: string, parts: string[], query: URLSearchParams, body: Record<string, unknown>): unknown => {
    const [head, ...rest] = parts;
    if (method === "GET" && head === "country") return { countryCode };
    if (head === "leagues") {
      if (method === "POST") {
        // A player's newer rating replaces their older one.
        const list = (state.ratings[rest[0]] ??= []);
        const own = list.findIndex((record) => record.id === body.id);
        if (own >= 0) list.splice(own, 1);
        list.push(body);
        return { ok: true };
      }
      // One list per league asked for, in the order asked.
      const ids = (query.get("ids") ?? "").split(",").filter(Boolean);
      // A league without ratings gives an empty list, so the answer lines up with the ids; "a,,b"
      // gives two lists.
      return ids.map((id) => state.ratings[id] ?? []);
    }
    if (head === "requests") {
      if (method === "POST") {
        const [project, from] = rest;
        const toUserId = String(body.toUserId);
        const type = String(body.type);
        const same = state.playerRequests.some(
          (item) => item.project === project && item.from === from && item.toUserId === toUserId && item.type === type,
        );
        // An identical request still pending is not stored twice; the sender gets an empty answer.
        if (same) return "";
        const record = { id: String(nextId++), project, from, toUserId, type };
        state.playerRequests.push(record);
        return record;
      }
      if (method === "GET") {
        const [project, user] = rest;
        return state.playerRequests.filter((item) => item.project === project && item.toUserId === user);
      }
      // Methods other than GET and POST end here and remove by request id.
      const index = state.playerRequests.findIndex((item) => item.id === rest[0]);
      if (index < 0) return "";
      state.playerRequests.splice(index, 1);
      return { deleted: rest[0] };
    }
    if (head === "cup") return cupRoute(method, rest, body);
    if (head === "bots") {
      if (method === "POST") {
        const id = typeof body.id === "string" ? body.id : "";
        const name = typeof body.name === "string" ? body.name.slice(0, 50) : "";
        if (!id || !name) return refused(400, "Bad profile");
        const avatar = typeof body.avatar === "string" ? body.avatar : undefined;
        state.profiles = state.profiles.filter((profile) => profile.id !== id);
        state.profiles.push({ id, name, ...(avatar ? { avatar } : {}) });
        return { ok: true };
      }
      // Clamped to 0 to 100: "500" gives 100, while a missing or non-numeric amount gives 0.
      const amount = Math.min(100, Math.max(0, Number(query.get("amount")) || 0));
      const bots = Array.from({ length: amount }, (_, i) => ({ id: `bot${i}`, name: botName(i) }));
      // Two shared profiles and an amount of 3 give both profiles, then bot0.
      return [...state.profiles, ...bots].slice(0, amount);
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
      // Unreadable JSON counts as an empty body, leaving the routes' own checks to answer.
      body = {};
    }
    let parts: string[];
    try {
      // Splitting comes before decoding, so an encoded slash stays inside its segment.
      parts = address.pathname.split("/").filter(Boolean).map(decodeURIComponent);
    } catch {
      // A malformed escape is answered, not left open behind an unhandled rejection.
      response.writeHead(400, CORS);
      response.end("Bad path");
      return;
    }
    const method = request.method ?? "GET";
    // Recorded before the forced failure, so failed calls can be counted too.
    state.requests.push({ method, path: `/${parts.join("/")}`, rawPath: address.pathname + address.search, body });
    if (state.failWith) {
      response.writeHead(state.failWith.status, CORS);
      response.end(`${state.failWith.message}\ndetails`);
      return;
    }
    const answer = route(method, parts, address.searchParams, body);
    // The type test must come first, since "in" throws on a plain string such as the empty answer.
    if (typeof answer === "object" && answer !== null && "refused" in answer) {
      const { status, message } = (answer as { refused: { status: number; message: string } }).refused;
      response.writeHead(status, CORS);
      response.end(message);
      return;
    }
    if (answer === undefined) {
      response.writeHead(404, CORS);
      response.end("Not found");
      return;
    }
    response.writeHead(200, { ...CORS, "Content-Type": "application/json" });
    // JSON.stringify would turn the empty string into two quote characters.
    response.end(answer === "" ? "" : JSON.stringify(answer));
  });
  // Some request objects send a DELETE body without its length; the stray bytes are not a request.
  server.on("clientError", (_error, socket) => setTimeout(() => socket.destroy(), 100));
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      // Kept-alive connections are cut first, because close waits for open ones to end.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}
