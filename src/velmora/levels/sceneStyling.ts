/*
 * Decides which background bundle, picture and music a level's scene uses. `createStylingTable`
 * turns the loaded bundles into rows once, and `ChooseStyling` picks a row for a level, copies it
 * and adapts the bundle name to the screen mode. The rows are shared between levels, so the copy
 * is what keeps one level's adaptation out of the next. Bundles are consulted twice, when the
 * table is built and again at each choice, so a row may name a bundle that does not exist and the
 * choice removes it.
 */
import { WideMode } from "../core/resolution/ResolutionManager";
import type { Bundle } from "../core/resources/Bundle";
import { bundles } from "../core/resources/bundles";
import type { VirtualUrl } from "../core/resources/VirtualUrl";
import { services, velmora } from "../core/velmora";
import type { AlignRecord } from "../ui/nodes/nodeExtensions";
import { episodeBundleId } from "./levelBundles";

// The background and music of a level game scene, and of the merge scene.
export interface StylingRecord {
  /**
   * Rows built here name the vertical bundle, apart from the editor row; the switch to another
   * orientation happens in `ChooseStyling`.
   */
  bundle?: string;
  backgroundId?: string;
  music?: VirtualUrl;
  patternId?: string;
  topAnimation?: unknown;
  parallax?: boolean | { hideHorizon?: boolean };
  scale9?: unknown;
  animation?: unknown;
  skin?: string;
}

export interface StylingTable {
  bonus: StylingRecord;
  hard: StylingRecord;
  /**
   * Indexed by the level number modulo the length, so adding or removing an entry changes the
   * background of many levels.
   */
  regular: StylingRecord[];
  editor?: StylingRecord;
  // No configuration has one: a tricky level falls back to its regular entry.
  tricky?: StylingRecord;
}

export interface GameSceneStyles {
  exclamation: AlignRecord;
  actor?: unknown;
  startAnimation?: unknown;
  // Seconds.
  sound: { delay: number; fadeIn?: number };
  debugLevelNo: AlignRecord;
  STYLING: StylingTable;
}

// Set by the levels' install, beside the base tables.
declare module "../ui/styles/styles" {
  interface Styles {
    /**
     * Optional, because a level may be styled before the install has run; `ChooseStyling` then
     * builds a table itself.
     */
    GameScene?: GameSceneStyles;
  }
}

// What the choice reads of a level; the merge scene passes level 0 of the selected location.
export interface StyledLevel {
  episodeNo?: number | string;
  levelNo?: number;
  /**
   * Takes precedence over everything else, including the bonus and hard rows.
   */
  styling?: StylingRecord;
  /**
   * Replaces the name derived from `episodeNo` when looking for a bundle with its own background.
   */
  bundleId?(): string;
  getHumanReadableNumber?(): number;
  isBonusRound?(): boolean;
  isBonus?(): boolean;
  isHard?(): boolean;
  isTricky?(): boolean;
}

const VERTICAL_BUNDLE = "game_background_vertical";
const HORIZONTAL_BUNDLE = "game_background_horizontal";
const LEVELS_PER_EPISODE = 15;

type BundleTable = Readonly<Record<string, Bundle | undefined>>;

/**
 * Accepts a missing bundle, and counts own keys only, so an inherited name such as "constructor"
 * is no url.
 */
function hasUrl(bundle: Bundle | undefined, name: string): boolean {
  return Boolean(bundle && Object.hasOwn(bundle.urls, name));
}

/**
 * Drops undefined values but keeps false and null, so a missing music url leaves no key in the
 * row.
 */
function withoutUndefined(record: StylingRecord): StylingRecord {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) copy[key] = value;
  return copy;
}

// The styling table over the bundles of the manifest; the regular list holds one entry per numbered
// background the background bundle carries.
export function createStylingTable(projectName: string, table: BundleTable = bundles): StylingTable {
  const music = (name: string) => table.game?.urls[name];
  const hard: StylingRecord = {
    backgroundId: "background_hard",
    bundle: VERTICAL_BUNDLE,
    music: music("background_music_hard"),
  };
  const first: StylingRecord = { bundle: VERTICAL_BUNDLE, music: music("background_music_game") };
  // These changes must come before the `withoutUndefined` copies below, which would not pick up
  // later ones.
  if (projectName === "plovendra") {
    hard.patternId = "background_hard";
    first.patternId = "background";
  } else if (projectName === "brambletor") {
    first.topAnimation = table.merge?.jsons.bg_animation_top;
    first.parallax = true;
    first.scale9 = table.merge?.frames.bgScale9;
  } else if (projectName === "sallowmik") {
    first.backgroundId = "background";
  }
  const regular = [withoutUndefined(first)];
  // The horizontal bundle is scanned only when there is no vertical one at all; a vertical bundle
  // without numbered pictures still wins and yields one row.
  const source = table[VERTICAL_BUNDLE] ?? table[HORIZONTAL_BUNDLE];
  // Stops at the first gap: with `background_2` and `background_4`, only the former gets a row.
  // Numbered rows take over bundle, music and pattern from the first, but not its animation,
  // parallax or scale9.
  for (let j = 2; hasUrl(source, `background_${j}`); j++) {
    regular.push(
      withoutUndefined({
        backgroundId: `background_${j}`,
        bundle: first.bundle,
        music: first.music,
        patternId: first.patternId,
      }),
    );
  }
  const styling: StylingTable = {
    bonus: withoutUndefined({
      backgroundId: "background_bonus",
      bundle: VERTICAL_BUNDLE,
      music: music("background_music_game"),
    }),
    hard: withoutUndefined(hard),
    regular,
  };
  // The row's presence doubles as the switch: without it, the editor scene is styled like any
  // other.
  if (hasUrl(table.editor, "background")) styling.editor = { bundle: "editor" };
  return styling;
}

export function createGameSceneStyles(projectName: string, table: BundleTable = bundles): GameSceneStyles {
  return {
    exclamation: { x: { align: "center" }, y: { align: "center" } },
    actor: undefined,
    startAnimation: undefined,
    sound: { delay: 1 },
    debugLevelNo: { x: { align: "right", dx: -100 }, y: { align: "bottom", dy: 100 } },
    STYLING: createStylingTable(projectName, table),
  };
}

// A location whose id is not a number counts as the first level.
function humanReadableNumber(level: StyledLevel): number {
  // A given number that is not finite becomes 1, while a missing one is worked out from the
  // episode.
  const given = level.getHumanReadableNumber?.();
  if (given !== undefined) return Number.isFinite(given) ? given : 1;
  const episode = Number(level.episodeNo ?? 0);
  // Both parts count from zero: episode 2 with level 3 gives 2 * 15 + 3 + 1 = 34.
  const number = episode * LEVELS_PER_EPISODE + (level.levelNo ?? 0) + 1;
  return Number.isFinite(number) ? number : 1;
}

/**
 * The order of the checks is the precedence: own styling, a bundle with its own background, the
 * editor, bonus, hard, tricky, regular. The result may be a shared table row, so callers must copy
 * it before changing it.
 */
function chooseRow(level: StyledLevel, table: StylingTable): StylingRecord {
  if (level.styling) return level.styling;
  const episodeBundle = level.bundleId?.() ?? episodeBundleId(level.episodeNo ?? 0);
  if (hasUrl(bundles[episodeBundle], "background")) return { bundle: episodeBundle };
  if (table.editor && services().environment?.isEditorScene()) return table.editor;
  // Level numbers start at 1, so with three rows level 1 takes row 1 and level 3 takes row 0.
  // `Math.abs` prevents a negative index, and the empty record covers an empty list.
  const regular = table.regular[Math.abs(humanReadableNumber(level)) % table.regular.length] ?? {};
  if (level.isBonusRound?.() || level.isBonus?.()) return table.bonus;
  if (level.isHard?.()) return table.hard;
  if (level.isTricky?.()) return table.tricky ?? regular;
  return regular;
}

// The styling record of a level: background bundle and picture, music and the optional extras.
export function ChooseStyling(level: StyledLevel): StylingRecord {
  const table = velmora.styles.GameScene?.STYLING ?? createStylingTable(velmora.config.name);
  // The copy is required because the bundle name is replaced or deleted below, which would
  // otherwise alter the row for later levels.
  const styling = { ...chooseRow(level, table) };
  const mode = services().resolution?.mode ?? WideMode.VERTICAL;
  // A name without "_vertical", such as "location_main", passes through both replacements
  // unchanged. If neither candidate exists, the original name is kept.
  if (styling.bundle && mode !== WideMode.VERTICAL) {
    const candidates = [
      styling.bundle.replace("_vertical", "_horizontal"),
      styling.bundle.replace("_vertical", `_${velmora.config.orientation ?? "vertical"}`),
    ];
    styling.bundle = candidates.find((name) => bundles[name]) ?? styling.bundle;
  }
  // Only the bundle is removed; the picture id and music of the row remain.
  if (styling.bundle && !bundles[styling.bundle]) delete styling.bundle;
  return styling;
}
