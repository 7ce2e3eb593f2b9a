// @ts-check
// What the client sends, as the client writes it: user ids of its form, the sync entities it
// defines, the device facts it reports, and bodies of a bounded size and depth. Anything else is
// refused or left out before it reaches the records.

// The connector's user ids: temporary ids, digits, "android_" ids, UUIDs, portal prefixes with
// colons, base-64 texts; at most 128 characters. Path steps ("." or ".." between slashes) and empty
// steps are not ids.
const USER_ID_FORM = /^[A-Za-z0-9_.:+/=-]{1,128}$/;

/** @param {unknown} value @returns {value is string} */
export function isUserId(value) {
  if (typeof value !== "string" || !USER_ID_FORM.test(value)) return false;
  return value.split("/").every((step) => step !== "" && step !== "." && step !== "..");
}

// Entities of the main slot only.
const MAIN_ENTITIES = new Set([
  "users",
  "userdelete",
  "settings",
  "serverflags",
  "metha",
  "tournament",
  "bonuses",
  "boosters",
  "tempgoods",
  "missions",
  "offers",
  "starchests",
  "dailytasks",
  "heroes",
  "subscription",
  "forces",
  "cookiejar",
  "competitionstatistics",
  "growthfund",
  "unitsshop",
  "paymentshistory",
  "army",
  "armylibrary",
  "achievements",
  "noAds",
  "stickersbook",
  "promocodes",
]);

// Entities of every slot: the bare name on the main slot, the name and the slot id ("1" to "4") on
// the expedition slots.
const SLOT_ENTITIES = [
  "locations",
  "games",
  "lives",
  "workers",
  "harvested",
  "quests",
  "unitslibrary",
  "pocket",
  "fogs",
];
const SLOT_ENTITY = new RegExp(`^(?:${SLOT_ENTITIES.join("|")})[1-4]?$`);

// The per-family unit records: "units_" + family code (+ "_" + slot id).
const FAMILY_ENTITY = /^units_[A-Za-z][A-Za-z0-9]{0,63}(?:_[1-4])?$/;

/** An entity the client uploads. @param {string} name */
export function isSyncEntity(name) {
  return MAIN_ENTITIES.has(name) || SLOT_ENTITY.test(name) || FAMILY_ENTITY.test(name);
}

// The device facts of "/info/" and "/users/idfa/", each at most this long as JSON.
const FACTS = new Set([
  "name",
  "avatar",
  "email",
  "asid",
  "pushPermission",
  "useragent",
  "maxTextureSize",
  "syslanguage",
  "ip",
  "idfa",
]);
const FACT_LIMIT = 2048;

/**
 * The facts the client reports, each of a bounded length; the names of the others.
 * @param {Record<string, unknown>} body
 * @returns {{ facts: Record<string, unknown>, left: string[] }}
 */
export function factsOf(body) {
  /** @type {Record<string, unknown>} */
  const facts = Object.create(null);
  /** @type {string[]} */
  const left = [];
  for (const [name, value] of Object.entries(body)) {
    const text = JSON.stringify(value);
    if (FACTS.has(name) && text !== undefined && text.length <= FACT_LIMIT) facts[name] = value;
    else left.push(name);
  }
  return { facts, left };
}

/**
 * A picture another player's page may draw: a web address (https:, http:) or an embedded image
 * ("data:image/..."); never a script's address or a path of the page's own site.
 * @param {unknown} value @returns {value is string}
 */
export function isPictureAddress(value) {
  if (typeof value !== "string") return false;
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(value)) return true;
  try {
    const { protocol, hostname } = new URL(value);
    return (protocol === "https:" || protocol === "http:") && hostname !== "" && /^https?:\/\//i.test(value);
  } catch {
    return false;
  }
}

// Records of the client nest a few levels; far deeper ones are not the client's and would overflow
// the stack of whatever walks them.
export const MAX_DEPTH = 64;
const OPENINGS = /[[{]/g;

/**
 * Whether the JSON text nests arrays and objects deeper than the limit, read without parsing it.
 * @param {string} text @param {number} [limit]
 */
export function nestsDeeperThan(text, limit = MAX_DEPTH) {
  // a text with no more openings than the limit cannot nest deeper (the count is native, the walk is not)
  if ((text.match(OPENINGS)?.length ?? 0) <= limit) return false;
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** A short, printable excerpt of a text from outside. @param {string} text @param {number} limit */
export function excerpt(text, limit) {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  const plain = text.replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, "?");
  return plain.length <= limit ? plain : `${plain.slice(0, limit)}… (${text.length} characters)`;
}
