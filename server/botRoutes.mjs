// @ts-check
// The opponent pool of the races ("/bots"): profiles that players agreed to share, newest first, then
// named bots up to the amount asked for. Kept in memory: a restart empties the pool.
import { isUserId } from "./wire.mjs";

/** @typedef {{ id: string, name: string, avatar?: string }} BotProfile */
/** @typedef {{ status: number, body: unknown }} BotAnswer */

export const BOT_NAME_LENGTH = 50;
// The largest pool a request gets, and the most shared profiles kept (the oldest go first).
export const MAX_BOTS = 100;
export const KEPT_PROFILES = 100;
const MAX_AVATAR = 2048;

export function createBotRoutes() {
  /** @type {BotProfile[]} */
  let profiles = [];

  /** @param {Record<string, unknown>} body @returns {BotAnswer} */
  const share = (body) => {
    const { id, name, avatar } = body;
    if (!isUserId(id)) return { status: 400, body: { error: "malformed id" } };
    const cut = typeof name === "string" ? name.trim().slice(0, BOT_NAME_LENGTH) : "";
    if (!cut) return { status: 400, body: { error: "a profile needs a name" } };
    if (avatar !== undefined && (typeof avatar !== "string" || avatar.length > MAX_AVATAR)) {
      return { status: 400, body: { error: "the avatar is no address of at most 2048 characters" } };
    }
    /** @type {BotProfile} */
    const profile = { id: /** @type {string} */ (id), name: cut, ...(avatar ? { avatar } : {}) };
    profiles = [profile, ...profiles.filter((known) => known.id !== profile.id)].slice(0, KEPT_PROFILES);
    return { status: 200, body: { ok: true } };
  };

  /** @param {URLSearchParams} query @returns {BotAnswer} */
  const pool = (query) => {
    const asked = Math.floor(Number(query.get("amount")));
    const amount = Number.isFinite(asked) ? Math.min(MAX_BOTS, Math.max(0, asked)) : 0;
    const bots = Array.from({ length: amount }, (_, i) => ({ id: `bot${i}`, name: `Racer ${i + 1}` }));
    return { status: 200, body: [...profiles, ...bots].slice(0, amount) };
  };

  return {
    /**
     * @param {string} method @param {URLSearchParams} query @param {unknown} body
     * @returns {BotAnswer}
     */
    answer(method, query, body) {
      if (method === "GET") return pool(query);
      if (method !== "POST") return { status: 404, body: { error: "not found" } };
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        return { status: 400, body: { error: "the body is not a JSON record" } };
      }
      return share(/** @type {Record<string, unknown>} */ (body));
    },
    /** @returns {BotProfile[]} */
    profiles: () => profiles.map((profile) => ({ ...profile })),
  };
}
