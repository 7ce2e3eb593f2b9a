// @ts-check
// The clan routes of the game server ("/clans/..."): the directory, membership, the clan chat with its
// energy helps and gifts. The player is the one the session names; ids and levels in bodies are not read
// (a level is the one of the player's stored progress). A new
// clan gets simulated members who help with energy requests and leave a gift. See README.md.

/** @typedef {import("./clanStore.mjs").ClanStore} ClanStore */
/** @typedef {import("./clanStore.mjs").ClanRow} ClanRow */
/** @typedef {import("./clanStore.mjs").MessageRow} MessageRow */
/** @typedef {{ status: number, body: unknown }} ClanAnswer */

export const MAX_NAME = 25;
export const MAX_SIZE = 50;
const LISTED = 50;
const MIN_REQUIRED_LEVEL = 8;
const MAX_REQUIRED_LEVEL = 50;
const EMBLEMS = 5;
const ENERGY = 0;
const GIFT = 1;
const PHRASES = [10, 11, 12, 13, 14, 15];
const HELPS_PER_REQUEST = 6;
const HOUR = 3600 * 1000;
const MESSAGE_LIFE = 48 * HOUR;
const HELP_LIFE = 24 * HOUR;
const FLOOD_WINDOW = 60 * 1000;
const FLOOD_LIMIT = 5;
const GIFT_DATA = JSON.stringify({ coins: 50 });
const SIMULATED = [
  { name: "Mira", level: 14 },
  { name: "Tobin", level: 11 },
  { name: "Ansel", level: 9 },
];

// Symbols, dingbats, private use and pictographs, and control characters: not in clan names.
const FORBIDDEN = /[\p{Cc}\u2011-\u27bf\ue000-\uf8ff\u{1f000}-\u{1f7ff}\u{1f910}-\u{1f9ff}]/u;

/** The name as kept, or nothing when it breaks the rules. @param {unknown} value */
export function cleanClanName(value) {
  if (typeof value !== "string") return undefined;
  const name = value.normalize("NFC").trim();
  if (name === "" || [...name].length > MAX_NAME || FORBIDDEN.test(name)) return undefined;
  return name;
}

/** @param {string} name */
const nameKey = (name) => name.toLowerCase();

/** @param {string} text LIKE pattern of a literal text */
const likeOf = (text) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** @param {unknown} value @param {number} min @param {number} max @param {number} fallback */
function int(value, min, max, fallback) {
  const n = Number(value);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.floor(n)));
}

/** @param {unknown} value */
function idOf(value) {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** @param {unknown} body @returns {ClanAnswer} */
const ok = (body) => ({ status: 200, body });
// A level is the server's to know: a player whose progress it holds none of is not placed.
/** @returns {ClanAnswer} */
const noProgress = () => ({ status: 403, body: { error: "the server holds no progress of this player" } });
/** @param {unknown} error @returns {ClanAnswer} */
const refusal = (error) => ({ status: 200, body: { error } });
/** @param {number} status @param {string} error @returns {ClanAnswer} */
const fault = (status, error) => ({ status, body: { error } });

/**
 * @typedef {object} ClanRoutesOptions
 * @property {ClanStore} store
 * @property {() => number} now
 * @property {(userId: string) => { name?: unknown, avatar?: unknown }} facts what the user reported of itself
 * @property {(userId: string) => number | undefined} level the player's level in its stored progress, if any
 * @property {(newId: string, oldId: string) => boolean} linked the account took the old id over ("/users/off/")
 */

/** @param {ClanRoutesOptions} options */
export function createClanRoutes(options) {
  const { store, now } = options;
  const { q } = store;

  /** @param {string} userId */
  const factsOf = (userId) => {
    const facts = options.facts(userId);
    return {
      name: typeof facts.name === "string" ? facts.name.slice(0, 64) : "",
      avatar: typeof facts.avatar === "string" ? facts.avatar.slice(0, 512) : "",
    };
  };

  /** @param {ClanRow} row @param {boolean} withPlayers */
  const clanRecord = (row, withPlayers) => {
    /** @type {Record<string, unknown>} */
    const record = {
      clanId: row.id,
      name: row.name,
      emblem: row.emblem,
      membersCount: store.count(row.id),
      rating: row.rating,
      requiredLevel: row.required_level,
    };
    if (withPlayers) {
      record.players = store.members(row.id).map((m) => ({
        id: m.user_id,
        level: m.level,
        name: m.name,
        avatar: m.avatar,
        role: m.role,
      }));
    }
    return record;
  };

  /** @param {number} clanId */
  const rerate = (clanId) => q.rating.run(clanId, clanId);

  /** @param {number} clanId @param {string} userId @param {number} level @param {number} role */
  const addMember = (clanId, userId, level, role) => {
    const facts = factsOf(userId);
    q.putMember.run(userId, clanId, level, facts.name, facts.avatar, role, 0, now());
  };

  /** @param {number} clanId */
  const addSimulated = (clanId) => {
    const time = now();
    SIMULATED.forEach((sim, index) => {
      const id = `sim_${clanId}_${index + 1}`;
      q.putMember.run(id, clanId, sim.level, sim.name, "", 0, 1, time + index + 1);
    });
    // The first of them earned a bonus for the others.
    q.insertMessage.run(clanId, GIFT, time, `sim_${clanId}_1`, SIMULATED[0]?.name ?? "", "");
  };

  /** @param {MessageRow} row @param {string} reader */
  const messageRecord = (row, reader) => {
    /** @type {Record<string, unknown>} */
    const record = {
      messageId: row.id,
      clanId: row.clan_id,
      type: row.type,
      date: row.date,
      playerId: row.player_id,
      playerName: row.player_name,
      playerAvatar: row.player_avatar,
    };
    if (row.type === ENERGY) {
      record.helps = /** @type {import("./clanStore.mjs").HelpRow[]} */ (q.helps.all(row.id)).map((h) => ({
        helpId: h.id,
        messageId: h.message_id,
        messageType: ENERGY,
        status: h.status,
        senderId: h.sender_id,
        senderName: h.sender_name,
        senderAvatar: h.sender_avatar,
      }));
    }
    if (row.type === GIFT && row.player_id !== reader) {
      q.insertGift.run(row.id, reader, GIFT_DATA);
      const gift = /** @type {import("./clanStore.mjs").GiftRow | undefined} */ (q.giftFor.get(row.id, reader));
      if (gift) {
        record.gift = {
          giftId: gift.id,
          messageId: row.id,
          messageType: GIFT,
          data: JSON.parse(gift.data),
          status: gift.status,
        };
      }
    }
    return record;
  };

  // Each reading of the chat brings one more help from a simulated member to every open request of a
  // real member.
  /** @param {number} clanId */
  const simulateHelps = (clanId) => {
    const members = store.members(clanId);
    const sims = members.filter((m) => m.simulated);
    const since = now() - HELP_LIFE;
    for (const row of /** @type {MessageRow[]} */ (q.messages.all(clanId, since))) {
      if (row.type !== ENERGY || row.player_id.startsWith("sim_")) continue;
      const helps = /** @type {import("./clanStore.mjs").HelpRow[]} */ (q.helps.all(row.id));
      if (helps.length >= HELPS_PER_REQUEST) continue;
      const helper = sims.find((s) => !helps.some((h) => h.sender_id === s.user_id));
      if (helper) q.insertHelp.run(row.id, helper.user_id, helper.name, helper.avatar);
    }
  };

  /** @param {string} userId */
  const clanOf = (userId) => {
    const member = store.member(userId);
    return member ? store.clan(member.clan_id) : undefined;
  };

  /** @param {string} userId @param {Record<string, unknown>} body @param {boolean} edit @returns {ClanAnswer} */
  const createOrEdit = (userId, body, edit) => {
    const name = cleanClanName(body.name);
    if (name === undefined) return refusal("ClanErrors.invalidName");
    const emblem = int(body.emblem, 1, EMBLEMS, 1);
    const required = int(body.requiredLevel, MIN_REQUIRED_LEVEL, MAX_REQUIRED_LEVEL, MIN_REQUIRED_LEVEL);
    const member = store.member(userId);
    const taken = /** @type {{ id: number } | undefined} */ (q.byKey.get(nameKey(name)));
    if (edit) {
      if (member?.role !== 1) return refusal("ClanErrors.userClanNotFound");
      if (taken && taken.id !== member.clan_id) return refusal({ code: "ER_DUP_ENTRY" });
      store.inTransaction(() => q.updateClan.run(name, nameKey(name), emblem, required, member.clan_id));
      const row = store.clan(member.clan_id);
      return row ? ok(clanRecord(row, true)) : refusal("ClanErrors.userClanNotFound");
    }
    if (member) return refusal("ClanErrors.alreadyInClan");
    if (taken) return refusal({ code: "ER_DUP_ENTRY" });
    const level = options.level(userId);
    if (level === undefined) return noProgress();
    const clanId = store.inTransaction(() => {
      const id = Number(q.insertClan.run(name, nameKey(name), emblem, 0, required).lastInsertRowid);
      addMember(id, userId, level, 1);
      addSimulated(id);
      rerate(id);
      return id;
    });
    const row = store.clan(clanId);
    return row ? ok(clanRecord(row, true)) : fault(500, "the clan was not kept");
  };

  /** @param {string} userId @param {number | undefined} clanId @returns {ClanAnswer} */
  const join = (userId, clanId) => {
    const row = clanId === undefined ? undefined : store.clan(clanId);
    if (!row) return refusal("ClanErrors.noMatchingClan");
    if (store.member(userId)) return refusal("ClanErrors.alreadyInClan");
    const userLevel = options.level(userId);
    if (userLevel === undefined) return noProgress();
    if (store.count(row.id) >= MAX_SIZE) return refusal("ClanErrors.clanIsFull");
    if (row.required_level > userLevel) return refusal("ClanErrors.noMatchingClan");
    store.inTransaction(() => {
      addMember(row.id, userId, userLevel, 0);
      rerate(row.id);
    });
    const joined = store.clan(row.id);
    return joined ? ok(clanRecord(joined, true)) : refusal("ClanErrors.noMatchingClan");
  };

  /** @param {string} userId @returns {ClanAnswer} */
  const leave = (userId) => {
    const member = store.member(userId);
    if (!member) return ok({});
    store.inTransaction(() => {
      q.removeMember.run(userId);
      const left = store.members(member.clan_id);
      const real = left.filter((m) => !m.simulated);
      if (real.length === 0) {
        q.removeMembers.run(member.clan_id);
        q.deleteClan.run(member.clan_id);
        return;
      }
      if (member.role === 1 && real[0]) {
        const next = real[0];
        q.putMember.run(next.user_id, next.clan_id, next.level, next.name, next.avatar, 1, 0, now());
      }
      rerate(member.clan_id);
    });
    return ok({});
  };

  /** @param {string} userId @param {Record<string, unknown>} body @returns {ClanAnswer} */
  const changeUserId = (userId, body) => {
    const oldId = body.oldUserId;
    if (typeof oldId !== "string" || body.newUserId !== userId) return fault(403, "not this session's id");
    if (!options.linked(userId, oldId)) return fault(403, "the old id was not taken over by this account");
    if (store.member(userId)) return refusal("ClanErrors.alreadyInClan");
    store.inTransaction(() => {
      q.moveMember.run(userId, oldId);
      q.moveMessages.run(userId, oldId);
      q.moveHelps.run(userId, oldId);
      q.moveGifts.run(userId, oldId);
    });
    return ok({});
  };

  /** @param {string} userId @param {number | undefined} clanId @returns {ClanAnswer} */
  const listMessages = (userId, clanId) => {
    const member = store.member(userId);
    if (!member || member.clan_id !== clanId) return refusal("ClanErrors.userClanNotFound");
    const rows = store.inTransaction(() => {
      simulateHelps(member.clan_id);
      return /** @type {MessageRow[]} */ (q.messages.all(member.clan_id, now() - MESSAGE_LIFE)).map((row) =>
        messageRecord(row, userId),
      );
    });
    return ok({ messages: rows });
  };

  /** @param {string} userId @param {Record<string, unknown>} body @returns {ClanAnswer} */
  const postMessage = (userId, body) => {
    const member = store.member(userId);
    if (!member || member.clan_id !== idOf(body.clanId)) return refusal("ClanErrors.userClanNotFound");
    const type = Number(body.type);
    if (type !== ENERGY && !PHRASES.includes(type)) return fault(400, "no such message type");
    const time = now();
    const recent = /** @type {{ n: number }} */ (q.recentOwn.get(userId, time - FLOOD_WINDOW)).n;
    if (recent >= FLOOD_LIMIT) return refusal("ClanErrors.tooManyMessages");
    const facts = factsOf(userId);
    const id = store.inTransaction(() =>
      Number(q.insertMessage.run(member.clan_id, type, time, userId, facts.name, facts.avatar).lastInsertRowid),
    );
    return ok({ messageId: id });
  };

  /** @param {string} userId @param {Record<string, unknown>} body @returns {ClanAnswer} */
  const sendHelp = (userId, body) => {
    const member = store.member(userId);
    const messageId = idOf(body.messageId);
    const row = /** @type {MessageRow | undefined} */ (messageId ? q.message.get(messageId) : undefined);
    if (!member || !row || row.clan_id !== member.clan_id || row.type !== ENERGY) {
      return refusal("ClanErrors.userClanNotFound");
    }
    const helps = /** @type {import("./clanStore.mjs").HelpRow[]} */ (q.helps.all(row.id));
    const closed = row.player_id === userId || row.date < now() - HELP_LIFE;
    if (closed || helps.length >= HELPS_PER_REQUEST || helps.some((h) => h.sender_id === userId)) {
      return ok({ error: "ClanErrors.helpIsFull", messages: [messageRecord(row, userId)] });
    }
    store.inTransaction(() => q.insertHelp.run(row.id, userId, member.name, member.avatar));
    return ok({ messages: [messageRecord(row, userId)] });
  };

  /** @param {string} userId @param {Record<string, unknown>} body @returns {ClanAnswer} */
  const collectHelp = (userId, body) => {
    const helpId = idOf(body.helpId);
    const help = /** @type {import("./clanStore.mjs").HelpRow | undefined} */ (helpId ? q.help.get(helpId) : undefined);
    const row = /** @type {MessageRow | undefined} */ (help ? q.message.get(help.message_id) : undefined);
    if (!help || !row || row.player_id !== userId) return refusal("ClanErrors.noReadyHelp");
    const changed = store.inTransaction(() => q.collectHelp.run(help.id).changes);
    return changed ? ok({}) : refusal("ClanErrors.noReadyHelp");
  };

  /** @param {string} userId @param {Record<string, unknown>} body @returns {ClanAnswer} */
  const collectGift = (userId, body) => {
    const giftId = idOf(body.giftId);
    const gift = /** @type {import("./clanStore.mjs").GiftRow | undefined} */ (giftId ? q.gift.get(giftId) : undefined);
    if (!gift || gift.receiver_id !== userId) return refusal("ClanErrors.noReadyGift");
    const changed = store.inTransaction(() => q.collectGift.run(gift.id).changes);
    return changed ? ok({}) : refusal("ClanErrors.noReadyGift");
  };

  /** @param {unknown} name */
  const search = (name) => {
    if (name !== undefined && typeof name !== "string") return fault(400, "the search text is no text");
    if (typeof name === "string" && [...name].length > MAX_NAME) return fault(400, "the search text is too long");
    const text = typeof name === "string" ? nameKey(name.normalize("NFC").trim()) : "";
    const rows = /** @type {ClanRow[]} */ (text ? q.search.all(likeOf(text), LISTED) : q.all.all(LISTED));
    return ok(rows.map((row) => clanRecord(row, false)));
  };

  /** @param {string} userId @returns {ClanAnswer} */
  const autofit = (userId) => {
    if (store.member(userId)) return refusal("ClanErrors.alreadyInClan");
    const userLevel = options.level(userId);
    if (userLevel === undefined) return noProgress();
    const rows = /** @type {ClanRow[]} */ (q.all.all(1000));
    const fit = rows.find((row) => row.required_level <= userLevel && store.count(row.id) < MAX_SIZE);
    return fit ? ok({ clanId: fit.id }) : refusal("ClanErrors.noMatchingClan");
  };

  /**
   * The answer to one clan request of the session's user; `parts` are the path's steps after "clans".
   * @param {string} method @param {string[]} parts @param {Record<string, unknown>} body @param {string} userId
   * @returns {ClanAnswer}
   */
  const answer = (method, parts, body, userId) => {
    const [first = "", second, third] = parts;
    if (method === "GET") {
      if (first === "listtop" && parts.length === 1) {
        const rows = /** @type {ClanRow[]} */ (q.top.all(LISTED));
        return ok(rows.map((row) => clanRecord(row, false)));
      }
      if (first === "claninfo" && parts.length === 2) {
        const row = store.clan(idOf(second) ?? 0);
        return row ? ok(clanRecord(row, true)) : refusal("ClanErrors.noMatchingClan");
      }
      if (first === "userclan" && parts.length === 2) {
        if (second !== userId) return fault(403, "not this session's id");
        const row = clanOf(userId);
        return ok(row ? clanRecord(row, true) : {});
      }
      return fault(404, "not found");
    }
    if (method !== "POST") return fault(404, "not found");
    if (first === "message") {
      if (second === "list" && parts.length === 3) return listMessages(userId, idOf(third));
      if (parts.length !== 2) return fault(404, "not found");
      if (second === "create") return postMessage(userId, body);
      if (second === "sendhelp") return sendHelp(userId, body);
      if (second === "collecthelp") return collectHelp(userId, body);
      if (second === "collectgift") return collectGift(userId, body);
      return fault(404, "not found");
    }
    if (parts.length !== 1) return fault(404, "not found");
    switch (first) {
      case "list":
        return search(body.name);
      case "join":
        return join(userId, idOf(body.clanId));
      case "autofit":
        return autofit(userId);
      case "create":
        return createOrEdit(userId, body, false);
      case "edit":
        return createOrEdit(userId, body, true);
      case "leave":
        return leave(userId);
      case "changeuserid":
        return changeUserId(userId, body);
      default:
        return fault(404, "not found");
    }
  };

  // Clans to find and join on a fresh server.
  const seed = () => {
    if (q.all.all(1).length > 0) return;
    store.inTransaction(() => {
      for (const [name, emblem, required] of /** @type {[string, number, number][]} */ ([
        ["Lantern Keepers", 2, 8],
        ["Quill Harbor", 3, 10],
      ])) {
        const id = Number(q.insertClan.run(name, nameKey(name), emblem, 0, required).lastInsertRowid);
        SIMULATED.forEach((sim, index) => {
          q.putMember.run(`seed_${id}_${index + 1}`, id, sim.level, sim.name, "", index === 0 ? 1 : 0, 1, index);
        });
        rerate(id);
      }
    });
  };

  return { answer, seed };
}

/**
 * The caller a clan request names: header "Session {userId} {key}", the key one the server issued.
 * @param {unknown} header @returns {{ userId: string, key: string } | undefined}
 */
export function sessionOf(header) {
  if (typeof header !== "string") return undefined;
  const [scheme, userId, key, ...rest] = header.split(" ");
  if (scheme !== "Session" || !userId || !key || rest.length > 0) return undefined;
  return { userId, key };
}
