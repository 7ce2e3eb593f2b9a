/*
 * Holds the limits, prices, state codes, message types and time spans of the clans feature,
 * together with the set of characters kept out of names and searches. Time spans are written as
 * readable text and turned into numbers through a small cache when one of the duration methods is
 * called.
 */
import { parseInterval } from "../../core/time/time";
import { velmora } from "../../core/velmora";

/**
 * Adds the property to the Velmora type alone; this declaration assigns no value at run time.
 */
declare module "../../core/velmora" {
  interface Velmora {
    ClansConfig: typeof ClansConfig;
  }
}

// Settings of one chat message type: energy helps, the gift's texts, or a ready phrase.
export interface ClanMessageSettings {
  help?: { energy: number; times: number };
  sender?: string;
  receiver?: string;
  phrase?: string;
}

/**
 * The keys are the MESSAGE_TYPE_ values below and must stay in step with them. The chat's popup
 * offers each entry that has a phrase, in the order of its key.
 */
const MESSAGES: Record<number, ClanMessageSettings> = {
  0: { help: { energy: 5, times: 6 } },
  1: { sender: "ClanMessage.youEarnGift", receiver: "ClanMessage.earnedGift" },
  10: { phrase: "ClanMessage.phrase_1" },
  11: { phrase: "ClanMessage.phrase_2" },
  12: { phrase: "ClanMessage.phrase_3" },
  13: { phrase: "ClanMessage.phrase_4" },
  14: { phrase: "ClanMessage.phrase_5" },
  15: { phrase: "ClanMessage.phrase_6" },
};

const parsed = new Map<string, number>();
function duration(text: string): number {
  let ms = parsed.get(text);
  // Compared with undefined rather than tested for truth, so a parsed 0 is cached too.
  if (ms === undefined) {
    ms = parseInterval(text);
    parsed.set(text, ms);
  }
  return ms;
}

// The constants of the clans feature; durations are parsed once, on first use.
export const ClansConfig = {
  MIN_REQUIRED_LEVEL: 8,
  MAX_REQUIRED_LEVEL: 50,
  MAX_SIZE: 50,
  CREATION_PRICE: 3490,
  EDITING_PRICE: 2000,
  GIFT_MESSAGES_VERSION: "1.304.0",
  NEW_REWARD_FORMAT_VERSION: "1.318.0",
  ROLE_MEMBER: 0,
  ROLE_OWNER: 1,
  HELP_READY: 0,
  HELP_RECEIVED: 1,
  GIFT_READY: 0,
  GIFT_RECEIVED: 1,
  MESSAGE_FLOOD_TIMEOUT: "1 minute",
  // A getter, so the debug mode is asked at each read. The cache is keyed by the text, so a change
  // of mode finds its own entry and never the other mode's number.
  get MESSAGE_HELP_TIMEOUT(): string {
    return velmora.config.debugMode ? "5 minutes" : "24 hours";
  },
  MESSAGE_HELP_LIFETIME: "24 hours",
  MESSAGE_GIFT_LIFETIME: "48 hours",
  MESSAGE_TYPE_ENERGY: 0,
  MESSAGE_TYPE_GIFT: 1,
  MESSAGE_TYPE_PHRASE_1: 10,
  MESSAGE_TYPE_PHRASE_2: 11,
  MESSAGE_TYPE_PHRASE_3: 12,
  MESSAGE_TYPE_PHRASE_4: 13,
  MESSAGE_TYPE_PHRASE_5: 14,
  MESSAGE_TYPE_PHRASE_6: 15,
  MESSAGE_HELP_REQUEST_TYPES: [0],
  MESSAGE_GIFT_TYPES: [1],
  MESSAGES,
  MAX_NAME_LENGTH: 25,
  floodTimeout(): number {
    return duration(ClansConfig.MESSAGE_FLOOD_TIMEOUT);
  },
  helpTimeout(): number {
    return duration(ClansConfig.MESSAGE_HELP_TIMEOUT);
  },
  helpLifetime(): number {
    return duration(ClansConfig.MESSAGE_HELP_LIFETIME);
  },
  giftLifetime(): number {
    return duration(ClansConfig.MESSAGE_GIFT_LIFETIME);
  },
};

// Symbols, dingbats, private use and pictographs: not in clan names nor search texts.
export const FORBIDDEN_CHARACTERS = /[\u2011-\u27bf\ue000-\uf8ff\u{1f000}-\u{1f7ff}\u{1f910}-\u{1f9ff}]/gu;
