import type { AvailabilityRecord } from "./availability";

declare module "../../core/velmora" {
  interface Velmora {
    // The same table, for the page's tests.
    Availables: Record<string, AvailabilityRecord>;
  }
}

// The unlock conditions of the framework's features for the project's game type, filled at install.
export const Availables: Record<string, AvailabilityRecord> = {};

const CLAN_PROJECTS = ["tinkerhold", "dunmoreth", "quorvel"];
const NOT_IN_MERGE2 = { merge2: { disabled: true } };

const EVERY_TYPE: Record<string, AvailabilityRecord> = {
  LEADER_BOARD: { level: 1.2, ...NOT_IN_MERGE2 },
  DAILY_TASKS: { level: 2.87 },
  INVITE_FRIENDS_ICON: { level: 0.1 },
  CREATE_SHORTCUT: { level: 0.33 },
  JOIN_GROUP: { level: 6, ...NOT_IN_MERGE2 },
  CLANS: {
    level: 8.5,
    source: ["facebook", "instant", "android", "amazon", "microsoft"],
    projectName: CLAN_PROJECTS,
    // The maker's own web portal: testers only.
    velmora: { debugMode: true, level: 8.5, projectName: CLAN_PROJECTS },
  },
  STICKERS_BOOK: { level: 2.66 },
};

const BY_TYPE: Record<string, Record<string, AvailabilityRecord>> = {
  merge: {
    DAILY_TASKS: { level: 6.3, ...NOT_IN_MERGE2 },
    CREATE_SHORTCUT: { level: 3, ...NOT_IN_MERGE2 },
    PIXELS: { level: 4.5, ...NOT_IN_MERGE2 },
    FRIENDBALLOON: {
      level: 4,
      projectName: ["tinkerhold", "dunmoreth", "brambletor", "quorvel"],
      source: ["instant", "discord", "ok", "test"],
    },
    PIXELOFFER: { level: 4.5, ...NOT_IN_MERGE2 },
    UNITMAGNET: { level: 6.5, ...NOT_IN_MERGE2 },
    TRADE: { gameLevel: 7, ...NOT_IN_MERGE2 },
    STICKERS_BOOK: { level: 6.3, ...NOT_IN_MERGE2 },
  },
  tile3: {
    EXTRA_SLOT: { level: 2.66, projectName: "lumbrisk" },
  },
};

// The unlock conditions of the framework's features for a game type, each for the one availability test.
export function buildAvailables(type: string): Record<string, AvailabilityRecord> {
  return { ...EVERY_TYPE, ...(Object.hasOwn(BY_TYPE, type) ? BY_TYPE[type] : {}) };
}
