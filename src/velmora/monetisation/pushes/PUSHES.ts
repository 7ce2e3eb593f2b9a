/**
 * Builds the table of local pushes from short definitions. Each definition gives an id and mostly
 * text keys, and the final mapping fills in empty texts and derives the code from the name. The
 * result is what the sending helper and the pushes data file work from, so renaming an entry
 * changes its code as well.
 */
declare module "../../core/velmora" {
  interface Velmora {
    PUSHES: typeof PUSHES;
  }
}

// One local push the game knows: its id everywhere, its text keys and its code (the name in lower case),
// which the notification server, the host and the metrics report back.
export interface PushEntry {
  /**
   * Must be unique: a push is cancelled by this id, and the data file keys codes by it, so a
   * duplicate would overwrite another push's code.
   */
  id: number;
  title: string;
  message: string;
  code: string;
  pushImg?: string;
  /**
   * Zero is a value in use, so test for undefined and not for truthiness.
   */
  msstartId?: number;
}

/**
 * The code is left out because it is derived from the name; texts are optional for the sake of
 * MASS.
 */
type PushDefinition = Omit<PushEntry, "code" | "title" | "message"> & { title?: string; message?: string };

/**
 * A second argument borrows another push's texts: ENERGY_LOTTERY shows those of LIVES_LOTTERY but
 * keeps the code energy_lottery.
 */
function texts(name: string, titleKey = name): { title: string; message: string } {
  return { title: `LocalPushes.${titleKey}.Title`, message: `LocalPushes.${titleKey}` };
}

/**
 * Shared by the five LETS_PLAY pushes, which differ only in id and code.
 */
const LETS_PLAY = { title: "LocalPushes.LETS_PLAY.Title", message: "LocalPushes.LETS_PLAY" };

const DEFINITIONS = {
  BONUS_ROUND: { id: 2, ...texts("BONUS_ROUND") },
  LIVES: { id: 3, ...texts("LIVES"), pushImg: "lives.jpg" },
  MINI_GAME: { id: 4, ...texts("MINI_GAME") },
  LETS_PLAY_1: { id: 5, ...LETS_PLAY },
  FREE_CHEST: { id: 6, ...texts("FREE_CHEST") },
  ENERGY_LOTTERY: { id: 7, ...texts("ENERGY_LOTTERY", "LIVES_LOTTERY") },
  FRUIT_RIPE: { id: 8, ...texts("FRUIT_RIPE") },
  CASTLE_PRIZE: { id: 9, ...texts("CASTLE_PRIZE") },
  ORDER_READY: { id: 10, ...texts("ORDER_READY"), pushImg: "order_ready.jpg" },
  TREE_CHOPPED: { id: 11, ...texts("TREE_CHOPPED"), pushImg: "tree_chopped.jpg" },
  BUILDING_BUILT: { id: 12, ...texts("BUILDING_BUILT"), pushImg: "building_built.jpg" },
  MAGIC_PLANT_READY: { id: 13, ...texts("MAGIC_PLANT_READY") },
  MINI_GAME_PRIZE: { id: 14, ...texts("MINI_GAME_PRIZE") },
  DAILY_TASKS_UNCOMPLETED: { id: 15, ...texts("DAILY_TASKS_UNCOMPLETED") },
  PASS_UNCOMPLETED: { id: 16, ...texts("PASS_UNCOMPLETED") },
  PUMPKIN_RIPE: { id: 17, ...texts("PUMPKIN_RIPE") },
  UNITLOCK_OPEN: { id: 18, ...texts("UNITLOCK_OPEN"), pushImg: "unitlock_open.jpg", msstartId: 0 },
  EXPEDITION: { id: 19, ...texts("EXPEDITION"), pushImg: "expedition.jpg" },
  EXPEDITION_TREE_CHOPPED: { id: 20, ...texts("EXPEDITION_TREE_CHOPPED"), pushImg: "tree_chopped.jpg" },
  EXPEDITION_PERIODIC: { id: 21, ...texts("EXPEDITION_PERIODIC"), pushImg: "expedition.jpg" },
  LETS_PLAY_2: { id: 22, ...LETS_PLAY },
  LETS_PLAY_3: { id: 23, ...LETS_PLAY },
  LETS_PLAY_4: { id: 24, ...LETS_PLAY },
  LETS_PLAY_5: { id: 25, ...LETS_PLAY },
  WELCOME: { id: 26, ...texts("WELCOME"), msstartId: 1 },
  MASS: { id: 1000 },
} satisfies Record<string, PushDefinition>;

/**
 * The definitions are checked with satisfies and not annotated, which keeps their exact names for
 * this union.
 */
export type PushName = keyof typeof DEFINITIONS;

// The one table of local pushes, by name; a push without texts has empty ones.
export const PUSHES = Object.fromEntries(
  Object.entries(DEFINITIONS).map(([name, definition]) => [
    name,
    { title: "", message: "", ...definition, code: name.toLowerCase() } satisfies PushEntry,
  ]),
) as Record<PushName, PushEntry> & Record<string, PushEntry>;
