// @ts-check
// The opponent pool of the races ("/bots"): profiles that players agreed to share, newest first, then
// named bots up to the amount asked for. Kept in memory: a restart empties the pool. A profile is the
// caller's own (its session names it); one address keeps a bounded share of the pool.

import { botName } from "./botNames.mjs";
import { isPictureAddress } from "./wire.mjs";

/** @typedef {{ id: string, name: string, avatar?: string }} BotProfile */
/** @typedef {{ status: number, body: unknown }} BotAnswer */

export const BOT_NAME_LENGTH = 50;
// The largest pool a request gets, and the most shared profiles kept (the oldest go first).
export const MAX_BOTS = 100;
export const KEPT_PROFILES = 100;
// The most profiles the pool keeps from one address (the oldest of them go first).
export const KEPT_PER_ADDRESS = 10;
const MAX_AVATAR = 2048;

// Control and format characters (right-to-left overrides, zero-width joiners), private use, unassigned,
// lone surrogates, and separators other than the space: not in a name other players see.
const UNSHOWN = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}]/gu;

/** The name as other players see it, or "" when nothing of it is left. @param {unknown} value */
export function cleanBotName(value) {
  if (typeof value !== "string") return "";
  const plain = value.normalize("NFC").replace(UNSHOWN, "").replace(/\s+/gu, " ").trim();
  return [...plain].slice(0, BOT_NAME_LENGTH).join("").trim();
}

export function createBotRoutes() {
  /** @type {{ profile: BotProfile, address: string }[]} */
  let shared = [];

  /**
   * @param {Record<string, unknown>} body @param {string} caller the session's user
   * @param {string} address where the request came from
   * @returns {BotAnswer}
   */
  const share = (body, caller, address) => {
    const { id, name, avatar } = body;
    if (id !== undefined && id !== caller) return { status: 403, body: { error: "not this session's id" } };
    const cut = cleanBotName(name);
    if (!cut) return { status: 400, body: { error: "a profile needs a name" } };
    if (avatar !== undefined && (!isPictureAddress(avatar) || avatar.length > MAX_AVATAR)) {
      return { status: 400, body: { error: "the avatar is no picture address of at most 2048 characters" } };
    }
    /** @type {BotProfile} */
    const profile = { id: caller, name: cut, ...(avatar ? { avatar } : {}) };
    const others = shared.filter((entry) => entry.profile.id !== caller);
    const fromAddress = others.filter((entry) => entry.address === address).slice(KEPT_PER_ADDRESS - 1);
    shared = [{ profile, address }, ...others.filter((entry) => !fromAddress.includes(entry))].slice(0, KEPT_PROFILES);
    return { status: 200, body: { ok: true } };
  };

  /** @param {URLSearchParams} query @returns {BotAnswer} */
  const pool = (query) => {
    const asked = Math.floor(Number(query.get("amount")));
    const amount = Number.isFinite(asked) ? Math.min(MAX_BOTS, Math.max(0, asked)) : 0;
    const bots = Array.from({ length: amount }, (_, i) => ({ id: `bot${i}`, name: botName(i) }));
    return { status: 200, body: [...shared.map((entry) => entry.profile), ...bots].slice(0, amount) };
  };

  return {
    /**
     * @param {string} method @param {URLSearchParams} query @param {unknown} body
     * @param {string | undefined} caller the user the request's session names, if any
     * @param {string} address
     * @returns {BotAnswer}
     */
    answer(method, query, body, caller, address) {
      if (method === "GET") return pool(query);
      if (method !== "POST") return { status: 404, body: { error: "not found" } };
      if (!caller) return { status: 401, body: { error: "no session of this server" } };
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        return { status: 400, body: { error: "the body is not a JSON record" } };
      }
      return share(/** @type {Record<string, unknown>} */ (body), caller, address);
    },
    /** @returns {BotProfile[]} */
    profiles: () => shared.map((entry) => ({ ...entry.profile })),
  };
}
