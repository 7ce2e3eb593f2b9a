/*
 * Runs the level scene with its game on a test bed and checks the outcome of closing, the banners,
 * the HUD parts that depend on the project's name and type, the skins' resources and the release
 * of the game. `loadedScene` makes, runs and loads a scene; what the scene contains is settled
 * beforehand through the statics `GameSceneBase.gameType`, `GameSceneBase.hud` and
 * `GameBase.collaborators` and through the services set on `velmora`. These are shared between the
 * tests, so they are put back in a `finally`, a `beforeEach` or an `afterEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { VirtualJson } from "../../../core/resources/VirtualJson";
import { velmora } from "../../../core/velmora";
import { Aims } from "../../../rewards/Aims";
import { Random } from "../../../state/Random";
import type { HidingNode } from "../../../ui/nodes/HidingNode";
import { nodeClass } from "../../../ui/uiEngine";
import { SettingsWindowsSlot } from "../../../windows/settingsWindows";
import { Tooltip } from "../../../windows/tooltips/Tooltip";
import { GameBase } from "../GameBase";
import { Level } from "../Level";
import { ScoreBar } from "../ScoreBar";
import type { CloversView } from "./CloversView";
import { GameMessageView } from "./GameMessageView";
import { GameSceneBase } from "./GameSceneBase";
import { NoneMainGameScene } from "./NoneMainGameScene";
import { RewardGoldView } from "./RewardGoldView";
import { ScoreBarView } from "./ScoreBarView";
import { TournamentPlayersView } from "./TournamentPlayersView";
import type { TournamentCompetition } from "./tournamentTypes";

await loadWindowModules();

// A level that pays coins as it is played, in a tournament of two.
class CoinsGame extends GameBase {
  /**
   * With this class as the scene's game type, the coins test expects a gold view and a view of the
   * tournament's players.
   */
  override levelWithCoins = true;
  override tournament = true;
  override competition: GameBase["competition"] & TournamentCompetition = {
    results: [
      { id: "1", name: "Ann", amount: 3, player: true },
      { id: "2", name: "Bob", amount: 5 },
    ],
    calcPlace: () => 1,
    finishedOpponents: () => 0,
    listeners: {},
  };
}

const bed = useWindowsBed();
beforeEach(() => {
  setService("Random", Random);
  // Emptied before a test, so a class handed in by one test is not seen by the next.
  GameBase.collaborators = {};
});
afterEach(() => {
  // A scene leaves its game here until its destructor runs, and most tests do not call that.
  GameBase.currentGame = undefined;
  restoreServices();
});

/**
 * `prepare` runs after the constructor and before `onSceneLoaded`, so a test can spy on the
 * scene's level before the HUD is built from it.
 */
function loadedScene(
  prepare?: (scene: InstanceType<typeof GameSceneBase>) => void,
): InstanceType<typeof GameSceneBase> {
  const scene = new GameSceneBase({ level: new Level(0, 4) });
  prepare?.(scene);
  bed.h.runScene(scene);
  scene.onSceneLoaded();
  return scene;
}

describe("GameSceneBase", () => {
  it("makes the running game, and a close before the first move gives the level up and runs its outcome once", () => {
    const scene = loadedScene();
    const game = scene.game as GameBase;
    expect(GameBase.currentGame).toBe(game);
    const outcomes: unknown[] = [];
    // Subscribed before the close and collected in a list, so an outcome run twice would show as a
    // second entry.
    game.on("haveOutcome", (outcome: unknown) => outcomes.push(outcome));
    scene.playIntro(() => {});
    bed.advance(1);
    scene.closeAction();
    bed.advance(1);
    expect(game.outcome).toBe(GameBase.OUTCOME_GAVEUP);
    expect(outcomes).toEqual([GameBase.OUTCOME_GAVEUP]);
    expect(game.stopped).toBe(true);
  });

  it("shows the game's messages as banners", () => {
    const scene = loadedScene();
    scene.game?.trigger("showMessage", "GameMessage.Victory");
    expect(scene.getChildren().some((child) => child instanceof GameMessageView)).toBe(true);
    // Higher than the order of 17 that a banner gives itself.
    expect(scene.exclamationView?.getLocalZOrder()).toBe(30);
  });

  it("puts the score bar of a game that has one under the field, and fills it with the points", () => {
    // Handed in before the scene is made, since the scene makes the game and the game's score bar
    // comes from here.
    GameBase.collaborators = { ScoreBar };
    const scene = loadedScene();
    const view = scene.getChildren().find((child) => child instanceof ScoreBarView);
    expect(view?.getLocalZOrder()).toBe(0);
    const bar = (view as InstanceType<typeof ScoreBarView>).bar;
    scene.game?.score.addPoints(130);
    bed.advance(1);
    // the first goal (100) is filled: the second stage's 30 of 200 remain
    expect([bar.from, bar.getGoal()]).toEqual([30, 200]);
    expect((view as InstanceType<typeof ScoreBarView>).stageText.getString()).toBe("2");
  });

  it("shows the coins the level has won beside the field, over a band as wide as the scene", () => {
    // The scene takes its game class from this static, so it is set before `loadedScene` and put
    // back in `finally`, even when an expectation fails.
    GameSceneBase.gameType = CoinsGame;
    const connector = Reflect.get(globalThis, "connector") as { platform: object };
    // The spread keeps the rest of the bed's connector. The id "1" is that of the competition's
    // result marked as the player.
    vi.stubGlobal("connector", {
      ...connector,
      player: { id: "1" },
      platform: { ...connector.platform, getUserID: () => "1" },
    });
    const tooltips: unknown[][] = [];
    // The service already in place is kept, to be put back afterwards instead of deleted.
    const manager = Reflect.get(velmora, "tooltipManager");
    setService("tooltipManager", {
      create: (target: unknown, options: { text?: string; location?: unknown }) =>
        tooltips.push([target, options.text, options.location]),
    });
    try {
      const scene = loadedScene();
      const game = scene.game as GameBase;
      // The view sits inside a control that can hide it, so it is reached through `target`.
      const gold = scene.goldControl?.target as InstanceType<typeof RewardGoldView>;
      expect(gold).toBeInstanceOf(RewardGoldView);
      expect(tooltips).toContainEqual([gold, "RewardGoldTooltip", Tooltip.LOCATION_BELOW]);
      game.addHardReward(7);
      // The text lags behind the reward: still 0 right after it is added, and 7 a second later.
      expect(gold.text.getString()).toBe("0");
      bed.advance(1);
      expect(gold.text.getString()).toBe("7");
      // The band takes its width from the scene and its height from the gold view.
      expect([scene.horizontalBlocker?.width, scene.horizontalBlocker?.height]).toEqual([scene.width, gold.height]);
      expect((scene.playersView as HidingNode | undefined)?.target).toBeInstanceOf(TournamentPlayersView);
    } finally {
      GameSceneBase.gameType = GameBase;
      setService("tooltipManager", manager);
    }
  });

  it("puts the tap-to-skip above the windows and forgets it once the game is told to skip", () => {
    const scene = loadedScene();
    scene.createTapToSkip();
    const control = scene.tapToSkip;
    expect(control?.getLocalZOrder()).toBe(24);
    expect(control?.getParent()).toBe(scene);
    // The scene hears of the skip through the game's event, after which its own field is empty.
    scene.game?.trigger("onSkip");
    expect(scene.tapToSkip).toBeUndefined();
  });

  it("shows how many players beat a level that needs the hint, at the start of its intro", () => {
    const hints: unknown[][] = [];
    // Records the arguments of each hint. The service is set for this test alone and deleted at
    // its end.
    setService("centerHint", { createTextHint: (...args: unknown[]) => hints.push(args) });
    class HintedGame extends GameBase {
      override needDifficultyHint = () => true;
    }
    GameSceneBase.gameType = HintedGame;
    try {
      const scene = loadedScene();
      scene.playIntro(() => {});
      // The percent is asked from the game, so the test does not depend on its formula; it fixes
      // the hint's key, parameters and place.
      const percent = scene.game?.calcCompletePercent(scene.level.getHumanReadableNumber());
      expect(hints).toEqual([["StatisticsHint.Text", { percent, level: expect.any(Number) }, "bottom"]]);
    } finally {
      GameSceneBase.gameType = GameBase;
      Reflect.deleteProperty(velmora, "centerHint");
    }
  });

  it("puts the victory's gold chest where its style says: the scene's centre", () => {
    const scene = loadedScene();
    scene.createBonusChest();
    const chest = scene.bonusChest;
    expect(chest?.getParent()).toBe(scene);
    // The chest is expected on whole coordinates, so the halves of the scene's size are rounded
    // before comparing.
    expect(chest?.getPosition()).toMatchObject({ x: Math.round(scene.width / 2), y: Math.round(scene.height / 2) });
  });

  it("lists a cell skin's bundle in its base's place, a danger level's component and the language's letters", () => {
    // `wood_reskin_old` is not among the added bundles, so the scene must leave that skin out of
    // its list.
    for (const name of [
      "game",
      "tiles",
      "tiles_reskin_winter",
      "stones_reskin_red",
      "letters_en",
      "danger_component",
    ]) {
      bed.addBundle(name, {});
    }
    const config = velmora.config;
    // The language decides which letters are expected: "en" gives `letters_en`.
    setService("settings", { language: "en" });
    setService("config", { ...config, name: "ostrevan" });
    try {
      const scene = new GameSceneBase({ level: new Level(0, 4) });
      vi.spyOn(scene.level, "getImageBundle").mockReturnValue("tiles");
      vi.spyOn(scene.level, "isTricky").mockReturnValue(true);
      // The spies come after the constructor and before `listBundles`, which is enough because the
      // list is asked for below without running the scene.
      vi.spyOn(scene.level, "getLevelCellSkins").mockReturnValue([
        "tiles_reskin_winter",
        "stones_reskin_red",
        "wood_reskin_old",
      ]);
      const names = scene.listBundles();
      // The skin named after the level's image bundle `tiles` takes its place at index 1, while
      // `stones_reskin_red` is simply one more entry.
      expect(names.slice(0, 2)).toEqual(["game", "tiles_reskin_winter"]);
      expect(names).not.toContain("tiles");
      expect(names).toEqual(expect.arrayContaining(["stones_reskin_red", "danger_component", "letters_en"]));
      expect(names).not.toContain("wood_reskin_old");
    } finally {
      Reflect.deleteProperty(velmora, "settings");
      setService("config", config);
    }
  });

  it("keeps the music through the transition of a game that skips its victory window", () => {
    const fades: unknown[] = [];
    setService("audio", { fadeOutAndEject: (seconds: unknown) => fades.push(seconds) });
    try {
      const scene = loadedScene();
      scene.onTransitionAnimationDidStart();
      expect(fades.length).toBe(1);
      // The second start must add no fade: the list still has one entry, left from the first
      // start.
      vi.spyOn(scene.game as GameBase, "shouldSkipVictoryWindow").mockReturnValue(true);
      scene.onTransitionAnimationDidStart();
      expect(fades.length).toBe(1);
    } finally {
      Reflect.deleteProperty(velmora, "audio");
    }
  });

  it("takes the skin's music and background for level scenes, with no music delay in a preview", () => {
    const forest = bed.addBundle("forest");
    // The background's animation has to exist in the bundle before the styles are asked for, as
    // they are expected to name it.
    forest.jsons.background_spine = new VirtualJson("forest", "background_spine", "background_spine_id");
    // The bundle has no `missing_bg`, and the styles are expected to give `background` with the
    // spine animation in its place.
    const slots: Record<string, unknown> = {
      gameAudio: "skin_music",
      gameSceneBg: { bundle: "forest", backgroundId: "missing_bg" },
    };
    vi.spyOn(velmora.skins, "getSlot").mockImplementation((name: string) => slots[name]);
    // Being in a preview is what brings the expected music delay down to 0.
    setService("environment", { isSceneWithPreview: () => true });
    try {
      const scene = new GameSceneBase({ level: new Level(0, 4) });
      expect(scene.getAudioStyles()).toMatchObject({ res: "skin_music", delay: 0 });
      expect(scene.getBackgroundStyles()).toMatchObject({
        bundle: "forest",
        backgroundId: "background",
        animation: "background_spine",
      });
    } finally {
      Reflect.deleteProperty(velmora, "environment");
    }
  });

  it("stands as the main scene of a game type without one: level 0 of episode 0, the main kind and its close", () => {
    const kinds: string[] = [];
    setService("environment", {
      setScene: (kind: string) => kinds.push(kind),
      isSceneWithPreview: () => false,
    });
    const confirms: unknown[] = [];
    // The confirmation is recorded instead of shown, so closing the scene can be checked by the
    // number of requests.
    SettingsWindowsSlot.fill({ openSettings: () => {}, confirmExit: (action) => confirms.push(action) });
    const connector = Reflect.get(globalThis, "connector") as { platform: object };
    // The platform says that it can close the application, the case in which the scene's close is
    // expected to ask first.
    vi.stubGlobal("connector", {
      ...connector,
      platform: { ...connector.platform, hasCloseApplication: () => true, closeApplication: () => {} },
    });
    try {
      const scene = new NoneMainGameScene();
      expect([scene.level.episodeNo, scene.level.levelNo]).toEqual([0, 0]);
      bed.h.runScene(scene);
      scene.onSceneLoaded();
      expect(kinds).toEqual(["main"]);
      scene._closeAction();
      expect(confirms.length).toBe(1);
    } finally {
      Reflect.deleteProperty(velmora, "environment");
      SettingsWindowsSlot.clear();
    }
  });

  it("releases the game when it is replaced", () => {
    const scene = loadedScene();
    const game = scene.game as GameBase;
    // The destructor both stops the game and empties the shared `currentGame`; otherwise the next
    // scene would start with the old game still there.
    scene.destructor();
    expect([game.stopped, GameBase.currentGame]).toEqual([true, undefined]);
  });
});

// A level of a tournament mission's items with a combo counter; the items are roses (collect-mark).
class ItemsGame extends GameBase {
  override combo = 1;
  override levelWithCoins = true;
  /**
   * The level's target for the clovers' count. It is empty by default, and the counting test sets
   * a list or a number.
   */
  clovers: unknown;
}

describe("the game types' HUD elements", () => {
  // Names in the order in which the elements are made, so a test can check the order as well as
  // the presence.
  const made: string[] = [];
  // Each element a type can hand in, recorded as it is made.
  function element(name: string) {
    return () => {
      made.push(name);
      const node = new (nodeClass())();
      node.setContentSize(100, 40);
      return node;
    };
  }
  const hud = {
    createCookieJar: element("cookie jar"),
    createKnockoutPlayersView: element("knockout players"),
    createComboBar: element("combo bar"),
    createInfoPanel: element("info panel"),
    createControlsPanel: element("controls panel"),
    createFlyingAdView: element("flying advert"),
  };
  const controls: string[] = [];
  // The fake service reads this at the call, so a test may still change it after `beforeEach`.
  let restoreAvailable: boolean;
  let config: typeof velmora.config;
  // The running tournament mission whose items the level gives.
  let mission: { type: number; getIcon(): undefined };

  beforeEach(() => {
    // Emptied in place, because the element makers and the spy hold on to these same arrays.
    made.length = 0;
    controls.length = 0;
    restoreAvailable = false;
    config = velmora.config;
    GameSceneBase.hud = hud;
    GameSceneBase.gameType = ItemsGame;
    const focus = velmora.focusManager;
    // Bound before the spy takes the method's place, so the spy can record the name and still
    // register the control. Without that, the check of `controlsOptions` further down would find
    // nothing.
    const register = focus.registerControl.bind(focus);
    vi.spyOn(focus, "registerControl").mockImplementation((name, listener, kinds) => {
      controls.push(name);
      register(name, listener, kinds);
    });
    setService("restoreProgress", { isAvailable: () => restoreAvailable, update: () => {} });
    mission = { type: 1, getIcon: () => undefined };
    // Finds the mission for the value 2 and for no other. It returns the current object, so a test
    // can change the mission's type before loading.
    setService("missionManager", { findBySemaphore: (bits: number) => (bits === 2 ? mission : undefined) });
  });
  afterEach(() => {
    // With no makers handed in, scenes of later tests get none of these elements.
    GameSceneBase.hud = {};
    GameSceneBase.gameType = GameBase;
    // These services are deleted, while the config was there before the tests and is put back.
    for (const name of ["restoreProgress", "knockoutGame", "environment", "aims", "missionManager"])
      Reflect.deleteProperty(velmora, name);
    setService("config", config);
  });

  // Call it before `loadedScene`, since the scene's HUD is chosen by these two values; the rest of
  // the config is kept.
  function configure(name: string, type: string): void {
    setService("config", { ...velmora.config, name, type });
  }

  it("puts the clovers into the info panel of a match-three level in pelicrast, and the band under the combo bar", () => {
    configure("pelicrast", "match3");
    const scene = loadedScene();
    // The order matters here too: the info panel is made after the combo bar and before the
    // controls panel.
    expect(made).toEqual(["cookie jar", "combo bar", "info panel", "controls panel", "flying advert"]);
    expect(scene.cloversView?.getParent()).toBe(scene.infoPanel);
    // Inside the info panel the clovers need no sliding control of their own, so none is made and
    // no `rewardElementClover` is registered.
    expect(scene.cloversControl).toBeUndefined();
    expect(controls).toContain("comboBar");
    expect(controls).not.toContain("rewardElementClover");
    // The band follows whichever control it is tied to: the combo bar here, the clovers' control
    // in a project without a combo bar in its place.
    expect(scene.horizontalBlocker?.node).toBe(scene.comboBarControl);
    // Without restoring progress the controls panel stays until the outcome.
    expect([scene.controlsPanel?.getParent(), scene.controlsPanel?.isVisible()]).toEqual([scene, true]);
    // An outcome of any kind would do; losing is the shortest way to one.
    scene.game?.lose();
    expect(scene.controlsPanel?.isVisible()).toBe(false);
  });

  it.each([
    ["a bonus level: no info panel", { isBonus: true, isTricky: false }, ["controls panel"], true],
    ["a tricky level: no controls panel", { isBonus: false, isTricky: true }, ["info panel"], false],
  ])("%s", (_name, tags, panels, added) => {
    configure("ostrevan", "board");
    // The level's answers are replaced before loading, because the panels are chosen while the
    // scene loads.
    const scene = loadedScene((loaded) => {
      vi.spyOn(loaded.level, "isBonus").mockReturnValue(Boolean(tags.isBonus));
      vi.spyOn(loaded.level, "isTricky").mockReturnValue(Boolean(tags.isTricky));
    });
    expect(made.filter((name) => name.endsWith("panel"))).toEqual(panels);
    // On the tricky level this is false because no controls panel was made, not because one was
    // kept out of the scene.
    expect(Boolean(scene.controlsPanel?.getParent())).toBe(added);
  });

  it("keeps the controls panel out where progress can be restored, and the other panels out of other projects", () => {
    restoreAvailable = true;
    configure("ostrevan", "match3");
    const scene = loadedScene();
    // The panel is made but has no parent, which is different from not being made at all.
    expect([scene.controlsPanel !== undefined, scene.controlsPanel?.getParent()]).toEqual([true, null]);
    scene.destructor();
    // Emptied after the first scene is released, so the list below holds the second scene's
    // elements alone. The type stays "match3", which leaves the project's name as the difference.
    made.length = 0;
    configure("kestrahn", "match3");
    loadedScene();
    expect(made.some((name) => name.endsWith("panel"))).toBe(false);
  });

  it("slides the clovers off the left edge elsewhere, the band under them, and counts their arrival", () => {
    configure("kestrahn", "board");
    // A real `Aims` is used, so the target that the clovers register can be looked up below.
    setService("aims", new Aims());
    const scene = loadedScene();
    const view = scene.cloversView as InstanceType<typeof CloversView>;
    expect(scene.cloversControl?.target).toBe(view);
    expect(scene.cloversControl?.getParent()).toBe(scene);
    expect(controls).toContain("rewardElementClover");
    expect(scene.horizontalBlocker?.node).toBe(scene.cloversControl);
    expect(velmora.aims?.getTarget("mission_reward1")).toBeDefined();
    // On a vertical screen of a game type other than match-three it is hidden in the level scene.
    expect(velmora.focusManager.controlsOptions.rewardElementClover?.hiddenByDefault).toEqual(["game"]);
    const game = scene.game as ItemsGame;
    // The mission's type comes first and the amount second: 2 clovers for a mission of type 1.
    game.addClover(1, 2);
    // The count follows the icon's bump.
    expect(view.text.getString()).toBe("0");
    // Half a second is enough for the bump to end and the text to change from 0 to 2.
    bed.advance(0.5);
    expect(view.text.getString()).toBe("2");
  });

  it("sets a rainbow mission's count at once and spins its icon a full turn", () => {
    configure("kestrahn", "board");
    // Changed before the scene is loaded; the fake mission manager hands out this same object.
    mission.type = 0;
    const view = loadedScene().cloversView as InstanceType<typeof CloversView>;
    view.icon.setContentSize(50, 50);
    GameBase.currentGame?.addClover(0, 3);
    // No time has passed since the clovers were added, unlike the other mission type, whose count
    // waits for the icon.
    expect(view.text.getString()).toBe("3");
    bed.advance(0.2);
    // Caught in the middle of the turn: 0.2 s after the start the icon is past a quarter.
    expect(view.icon.getRotation()).toBeGreaterThan(90);
    bed.advance(0.5);
    // The full turn ends at 0 and not at 360, so a next turn starts from the same angle.
    expect(view.icon.getRotation()).toBe(0);
  });

  // A list counts by its length and a number as itself. With a target of zero the plain count is
  // shown, and a type other than these two ignores the target: "board" with 5 gives "0", not
  // "0/5".
  it.each([
    ["differences", ["a", "b", "c"], "0/3"],
    ["differences", [], "0"],
    ["tile3", 5, "0/5"],
    ["tile3", 0, "0"],
    ["board", 5, "0"],
  ])("counts the items of %s with target %j as %s", (type, clovers, text) => {
    configure("kestrahn", type);
    const scene = loadedScene();
    (scene.game as ItemsGame).clovers = clovers;
    // The target was set after loading, so the text has to be refreshed by hand to take it in.
    scene.cloversView?.refresh();
    expect(scene.cloversView?.text.getString()).toBe(text);
  });

  it("records its level in the environment, adds a knockout round's players in a knockout game with a competition, and no advert in a preview", () => {
    configure("kestrahn", "board");
    setService("knockoutGame", { isRumble: () => false });
    class KnockoutGame extends ItemsGame {
      /**
       * Takes the place of the whole competition; together with the `knockoutGame` service it
       * brings in the knockout players' view.
       */
      override competition = { type: "knockout" };
    }
    GameSceneBase.gameType = KnockoutGame;
    const environment = { isSceneWithPreview: () => true, episodeNo: undefined, levelNo: undefined };
    setService("environment", environment);
    const scene = loadedScene();
    // The scene writes its level into the object given as the environment: `loadedScene` uses
    // episode 0 and level 4.
    expect([environment.episodeNo, environment.levelNo]).toEqual([0, 4]);
    expect(made).toContain("knockout players");
    expect(scene.playersView?.getParent()).toBe(scene);
    // The maker of the advert is handed in as in the other tests, so its absence comes from the
    // preview.
    expect(made).not.toContain("flying advert");
  });
});
