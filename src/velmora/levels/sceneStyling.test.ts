/*
 * Checks how a level ends up with its background bundle, picture and music. A test typically
 * registers fake bundles in the shared `bundles` table, builds the styling table over them and
 * then asks `ChooseStyling` for a level. The order matters: the numbered rows, the music and the
 * editor row are fixed when the table is built, while the bundle name is looked up again at each
 * choice. Added bundles are removed after each test because `bundles` outlives it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { Bundle } from "../core/resources/Bundle";
import { bundles } from "../core/resources/bundles";
import type { RawBundle } from "../core/resources/manifestTypes";
import { velmora } from "../core/velmora";
import "../ui/styles/styles";
import { ChooseStyling, createGameSceneStyles, createStylingTable, type StyledLevel } from "./sceneStyling";

useStateBedHooks();

let bed: StateBed;
const added: string[] = [];

/**
 * The name is recorded so that `afterEach` can delete the entry; a bundle put into `bundles`
 * directly would leak into later tests.
 */
function addBundle(name: string, raw: RawBundle = {}): void {
  bundles[name] = new Bundle(name, raw);
  added.push(name);
}

/**
 * The styling code looks for the key and passes the value on unread, so pictures can share the mp3
 * ending.
 */
function urls(...names: string[]): RawBundle {
  return { urls: Object.fromEntries(names.map((name) => [name, `${name}.mp3`])) };
}

// The styles as the install sets them, over the bundles the test added.
function installStyles(projectName = "tinkerhold"): void {
  // Call this after `addBundle`, or the new bundle's numbered backgrounds and music are missing
  // from the rows. The other styles are spread in so that they stay available.
  bed.set("styles", { ...velmora.styles, GameScene: createGameSceneStyles(projectName) });
}

beforeEach(() => {
  bed = setUpStateBed();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its names, so the next test starts with none.
  for (const name of added.splice(0)) delete bundles[name];
});

/**
 * "main" is not a number, so the level counts as number 1; with a single regular row, 1 % 1
 * selects row 0.
 */
const MAIN_LOCATION: StyledLevel = { episodeNo: "main", levelNo: 0 };

describe("the merge scene's styling", () => {
  // The row names the vertical bundle, which is absent here, so the name is deleted at the choice.
  // The music is undefined without a `game` bundle and was dropped when the table was built, which
  // leaves an empty record.
  it("is the first regular entry, without a bundle that the manifest lacks", () => {
    installStyles();
    expect(ChooseStyling(MAIN_LOCATION)).toEqual({});
  });

  it("names the background bundle and the game music when they exist", () => {
    addBundle("game_background_vertical");
    addBundle("game", urls("background_music_game", "background_music_hard"));
    installStyles();
    const styling = ChooseStyling(MAIN_LOCATION);
    expect(styling.bundle).toBe("game_background_vertical");
    expect(styling.music).toBe(bundles.game?.urls.background_music_game);
  });

  // A location's own background wins before any table row is considered, so the result has no
  // music and no background id.
  it("takes a location bundle that carries its own background", () => {
    addBundle("location_main", urls("background"));
    installStyles();
    expect(ChooseStyling(MAIN_LOCATION)).toEqual({ bundle: "location_main" });
  });

  it("plays the music a second in, with no fade-in", () => {
    const styles = createGameSceneStyles("tinkerhold");
    expect(styles.sound).toEqual({ delay: 1 });
    expect(styles.debugLevelNo).toEqual({ x: { align: "right", dx: -100 }, y: { align: "bottom", dy: 100 } });
  });
});

describe("ChooseStyling", () => {
  function level(number: number, tags: Partial<Record<"hard" | "tricky" | "bonus", boolean>> = {}): StyledLevel {
    return {
      getHumanReadableNumber: () => number,
      isHard: () => Boolean(tags.hard),
      isTricky: () => Boolean(tags.tricky),
      isBonus: () => Boolean(tags.bonus),
    };
  }

  // Runs after the outer `beforeEach`, so the bed already exists. Two numbered backgrounds and the
  // first entry make three regular rows.
  beforeEach(() => {
    addBundle("game_background_vertical", urls("background_2", "background_3"));
    installStyles();
  });

  // The row is the number modulo three: 16 gives 1, 15 gives 0 and 17 gives 2. The tags take
  // precedence over that, bonus first.
  it.each<[string, StyledLevel, string | undefined]>([
    ["level 16 of three entries: entry 1", level(16), "background_2"],
    ["level 15: entry 0", level(15), undefined],
    ["a hard level, whatever its number", level(16, { hard: true }), "background_hard"],
    ["a bonus level before a hard one", level(16, { hard: true, bonus: true }), "background_bonus"],
    ["a tricky level: its regular entry", level(17, { tricky: true }), "background_3"],
  ])("gives %s", (_name, chosen, backgroundId) => {
    const styling = ChooseStyling(chosen);
    expect(styling.backgroundId).toBe(backgroundId);
    expect(styling.bundle).toBe("game_background_vertical");
  });

  it("keeps a level's own styling, without a bundle that does not exist", () => {
    expect(ChooseStyling({ styling: { bundle: "nowhere", backgroundId: "own" } })).toEqual({ backgroundId: "own" });
  });

  // The configured orientation is horizontal, so both candidate names are the horizontal bundle.
  // The square bundle is therefore never tried, and the vertical name stays.
  it.each<[string, string[], string]>([
    ["the horizontal bundle", ["game_background_horizontal", "game_background_square"], "game_background_horizontal"],
    [
      "the row's bundle beside a variant of no configured orientation",
      ["game_background_square"],
      "game_background_vertical",
    ],
    ["the row's bundle", [], "game_background_vertical"],
  ])("in the horizontal wide mode resolves to %s", (_name, present, expected) => {
    for (const name of present) addBundle(name);
    bed.set("config", { ...velmora.config, orientation: "horizontal" });
    bed.set("resolution", { mode: 2 });
    expect(ChooseStyling(level(1)).bundle).toBe(expected);
  });

  it("takes the editor row in the editor scene", () => {
    addBundle("editor", urls("background"));
    // The styles are installed again because the editor row is created only if the editor bundle
    // has a background at that moment.
    installStyles();
    bed.set("environment", { isEditorScene: () => true });
    expect(ChooseStyling(level(1))).toEqual({ bundle: "editor" });
  });
});

describe("the styling table", () => {
  // Numbering must have no gap: the scan stops at the missing `background_3`, so `background_4`
  // gets no row.
  it("grows a regular entry per numbered background of the horizontal bundle when there is no vertical one", () => {
    addBundle("game_background_horizontal", urls("background_2", "background_4"));
    const table = createStylingTable("tinkerhold");
    expect(table.regular.map((row) => row.backgroundId)).toEqual([undefined, "background_2"]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["plovendra", { patternId: "background" }, { patternId: "background_hard" }],
    ["sallowmik", { backgroundId: "background" }, {}],
    ["brambletor", { parallax: true }, {}],
  ])("carries the variants of %s", (project, first, hard) => {
    const table = createStylingTable(project);
    expect(table.regular[0]).toMatchObject(first);
    expect(table.hard).toMatchObject({ backgroundId: "background_hard", ...hard });
  });
});
