import type { Node } from "../../../../engine/Node";
import { Environment } from "../../../core/page/Environment";
import { connectorOf, engine } from "../../../core/page/pageGlobals";
import { bundles } from "../../../core/resources/bundles";
import { services, velmora } from "../../../core/velmora";
import { type ChestVictoryStyle, hudStyle } from "../../../hud/hudStyles";
import { ChestVictoryAnimation } from "../../../hud/treasure/ChestVictoryAnimation";
import { TapToSkip } from "../../../hud/widgets/TapToSkip";
import { bundleFrame, bundleJson, bundleUrl } from "../../../ui/bundleResources";
import { HORIZONTAL, VERTICAL } from "../../../ui/layout";
import { HidingNode } from "../../../ui/nodes/HidingNode";
import { screenMode } from "../../../ui/nodes/screenMode";
import { type BackgroundStyling, FixedWidthScene } from "../../../windows/FixedWidthScene";
import { BASE_WINDOWS_ZORDER } from "../../../windows/layers";
import { ChooseStyling, type StylingRecord } from "../../sceneStyling";
import { GameBase, type GameOptions } from "../GameBase";
import type { Level } from "../Level";
import { animateOutcome, type OutcomeScene } from "../outcomeActions";
import { BackToAdminOrEditorAction } from "./BackToAdminOrEditorAction";
import { CLOVERS_CONTROL, CloversView } from "./CloversView";
import { EXCLAMATIONS_BUNDLE, ExclamationView } from "./ExclamationView";
import { GameMessageView } from "./GameMessageView";
import { LoseWindow } from "./LoseWindow";
import { PROLONGATION_FOCUS, ProlongationWindow } from "./ProlongationWindow";
import { HorizontalBlockerNode, REWARD_ELEMENT_BUNDLE, RewardGoldView } from "./RewardGoldView";
import { ScoreBarView } from "./ScoreBarView";
import { TournamentPlayersView } from "./TournamentPlayersView";
import type { TournamentCompetition } from "./tournamentTypes";
import { VictoryWindow } from "./VictoryWindow";

declare module "../../../core/velmora" {
  interface Velmora {
    GameSceneBase?: typeof GameSceneBase;
  }
}

export interface GameSceneOptions {
  level: Level;
  gameOptions?: GameOptions;
  styling?: StylingRecord;
}

function isTournament(value: unknown): value is TournamentCompetition {
  const competition = value as Partial<TournamentCompetition> | undefined;
  return Array.isArray(competition?.results) && typeof competition?.calcPlace === "function";
}

// The HUD elements of game types and features outside the level game: a type's start-up hands in those it
// has, and the scene places each when the running game has the matching feature.
export interface GameSceneHud {
  // The cookie jar, when the feature exists and wants to be visible.
  createCookieJar?(game: GameBase): Node | undefined;
  // The players of the current knockout round.
  createKnockoutPlayersView?(game: GameBase): Node | undefined;
  createComboBar?(game: GameBase): Node | undefined;
  createInfoPanel?(game: GameBase): Node | undefined;
  createControlsPanel?(game: GameBase): Node | undefined;
  createFlyingAdView?(game: GameBase): Node | undefined;
}

// The projects whose level scene has an information panel and a controls panel.
const PANEL_PROJECTS = ["pelicrast", "ostrevan"];

function isStylingRecord(value: unknown): value is StylingRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function backgroundOf({ bundle, backgroundId, patternId, skin }: StylingRecord): BackgroundStyling {
  return { bundle, backgroundId, patternId, skin };
}

// The scene in which a level is played: it makes the running game, plays the intro and runs the outcome.
export class GameSceneBase extends FixedWidthScene {
  declare options: GameSceneOptions;
  declare level: Level;
  declare game: GameBase | undefined;
  declare levelStyling: StylingRecord;
  declare scoreBarView: ScoreBarView | undefined;
  declare tapToSkip: TapToSkip | undefined;
  declare exclamationView: ExclamationView | undefined;
  declare goldControl: HidingNode | undefined;
  declare horizontalBlocker: HorizontalBlockerNode | undefined;
  declare playersView: Node | undefined;
  declare bonusChest: ChestVictoryAnimation | undefined;
  declare comboBarControl: HidingNode | undefined;
  declare infoPanel: Node | undefined;
  declare controlsPanel: Node | undefined;
  declare cloversControl: HidingNode | undefined;
  declare cloversView: CloversView | undefined;
  declare cookieJar: Node | undefined;
  declare flyingAdView: Node | undefined;

  static hud: GameSceneHud = {};
  // The level game the scene plays: a game type sets its own.
  static gameType: typeof GameBase = GameBase;

  constructor(options: GameSceneOptions) {
    const styling = options.styling ?? ChooseStyling(options.level);
    super({ styling: backgroundOf(styling) });
    this.options = options;
    this.level = options.level;
    this.levelStyling = styling;
  }

  override listBundles(): string[] {
    const names = ["game", screenMode() === 2 ? "game_background_horizontal" : "game_background_vertical"];
    if (this.levelStyling.bundle) names.push(this.levelStyling.bundle);
    names.push(this.level.bundleId());
    const image = this.level.getImageBundle();
    if (image) names.push(image);
    // A cell skin ("<base>_reskin<suffix>") takes its base bundle's place.
    for (const skin of this.level.getLevelCellSkins()) {
      if (bundles[skin] === undefined) continue;
      const at = skin.indexOf("_reskin");
      const base = at > 0 ? names.indexOf(skin.slice(0, at)) : -1;
      if (base >= 0) names[base] = skin;
      else names.push(skin);
    }
    const config = velmora.config;
    if (config.rpg) names.push("enemies");
    if (this.level.isTricky() && PANEL_PROJECTS.includes(config.name ?? "")) names.push("danger_component");
    const language = services().settings?.language;
    if (language) {
      if (config.subtype === "stacks") names.push(`extra_${language}`);
      names.push(`letters_${language}`);
    }
    // The coins counter beside the field and the bursts of words over it.
    names.push(REWARD_ELEMENT_BUNDLE, EXCLAMATIONS_BUNDLE);
    return names.filter((name, i) => names.indexOf(name) === i && bundles[name] !== undefined);
  }

  // The skin's background for level scenes, else the level's styling; a background the bundle lacks is
  // its plain "background", and a bundle with a background skeleton animates it.
  override getBackgroundStyles(): BackgroundStyling {
    const slot = services().skins?.getSlot("gameSceneBg");
    const record: StylingRecord = isStylingRecord(slot) ? slot : (this.levelStyling ?? {});
    const styles = backgroundOf(record);
    const bundle = record.bundle;
    if (bundle) {
      const id = record.backgroundId;
      if (!id || !(bundleUrl(bundle, id) || bundleFrame(bundle, id))) styles.backgroundId = "background";
      if (bundleJson(bundle, "background_spine")) styles.animation = "background_spine";
    }
    return styles;
  }

  override getAudioStyles(): unknown {
    const sound = velmora.styles.GameScene?.sound;
    const res = services().skins?.getSlot("gameAudio") ?? this.levelStyling.music;
    const delay = services().environment?.isSceneWithPreview() ? 0 : sound?.delay;
    return { res, fadeIn: sound?.fadeIn, delay };
  }

  // The music plays on into the next level when the victory window is skipped.
  override onTransitionAnimationDidStart(): void {
    if (!this.game?.shouldSkipVictoryWindow()) super.onTransitionAnimationDidStart();
  }

  override introControls(): string[] {
    return ["panel_info"];
  }

  override onSceneLoaded(kind: string = Environment.SCENE_GAME): void {
    const environment = services().environment;
    if (environment) {
      environment.episodeNo = this.level.episodeNo;
      environment.levelNo = this.level.levelNo;
    }
    const game = new GameSceneBase.gameType(this.level, this.options.gameOptions);
    this.game = game;
    super.onSceneLoaded(kind);
    const hud = GameSceneBase.hud;
    this.cookieJar = this.addHudElement(hud.createCookieJar?.(game));
    if (services().knockoutGame && game.competition) {
      const players = this.addHudElement(hud.createKnockoutPlayersView?.(game));
      if (players) this.playersView = players;
    }
    if (game.combo) {
      const bar = this.addHudElement(hud.createComboBar?.(game));
      if (bar) {
        this.comboBarControl = new HidingNode(bar, HORIZONTAL);
        services().focusManager?.registerControl("comboBar", this.comboBarControl);
      }
    }
    if (game.scoreBar) {
      this.scoreBarView = new ScoreBarView(game.scoreBar);
      this.addChild(this.scoreBarView, 0);
    }
    if (PANEL_PROJECTS.includes(velmora.config.name ?? "")) this.addPanels(game, hud);
    game.on("haveOutcome", () => this.animateOutcome(), this);
    engine().pool?.drainAllPools();
    game.initPool();
    if (game.levelWithCoins) this.goldControl = RewardGoldView.addTo(this);
    if (game.secondaryMission) this.addClovers();
    const first = this.cloversControl ?? this.comboBarControl ?? this.goldControl;
    if (first) {
      this.horizontalBlocker = new HorizontalBlockerNode(first);
      this.addChild(this.horizontalBlocker);
    }
    if (this.level.isRegular() || this.level.isBonusWorld()) {
      services().metrics?.logEvent("level_start", { hash: this.level.hash });
    }
    connectorOf()?.platform.gameplayStart?.();
    if (game.tournament && isTournament(game.competition)) this.addPlayersView(game.competition);
    game.on("showMessage", (key: string) => this.onGameMessage(key), this);
    this.exclamationView = new ExclamationView();
    this.addChild(this.exclamationView, 30);
    this.exclamationView.setupChildren();
    if (!services().environment?.isSceneWithPreview())
      this.flyingAdView = this.addHudElement(hud.createFlyingAdView?.(game));
    game.on("stop", () => this.onStop(), this);
    game.on("outOfMoves", () => this.outOfMoves(), this);
  }

  private addHudElement(node: Node | undefined): Node | undefined {
    if (node) this.addChild(node);
    return node;
  }

  // The information panel, except on a bonus level; the controls panel, except on a tricky level, shown
  // until the outcome where progress cannot be restored.
  addPanels(game: GameBase, hud: GameSceneHud): void {
    if (!this.level.isBonus()) this.infoPanel = this.addHudElement(hud.createInfoPanel?.(game));
    if (this.level.isTricky()) return;
    const panel = hud.createControlsPanel?.(game);
    this.controlsPanel = panel;
    if (!panel || services().restoreProgress?.isAvailable()) return;
    this.addChild(panel);
    game.on("outcome", () => panel.setVisible(false), this);
  }

  // The secondary mission's counter: inside the information panel where it asks for it, else sliding off
  // the left edge as "rewardElementClover".
  addClovers(): void {
    const view = new CloversView();
    this.cloversView = view;
    if (view.withinInfoPanel && this.infoPanel) {
      this.infoPanel.addChild(view);
      return;
    }
    view.placeOn(this);
    this.addChild(view);
    this.cloversControl = new HidingNode(view, HORIZONTAL);
    services().focusManager?.registerControl(CLOVERS_CONTROL, this.cloversControl);
  }

  override setupChildren(): void {
    super.setupChildren();
    this.exclamationView?.setupChildren();
  }

  // The competitors beside the board, sliding off the nearer edge along the screen's long side.
  addPlayersView(competition: TournamentCompetition): void {
    const view = new TournamentPlayersView(competition);
    this.addChild(view);
    this.playersView = new HidingNode(view, screenMode() === 0 ? VERTICAL : HORIZONTAL);
    services().focusManager?.registerControl("tournamentPlayersView", this.playersView);
  }

  override playIntro(done: () => void, silent?: boolean): void {
    const game = this.game;
    if (!game) {
      done();
      return;
    }
    game.introPlaying = true;
    const actions = game.listIntroActions().map((action) => (next: () => void) => action(next, silent));
    const finish = () => {
      game.introPlaying = false;
      done();
    };
    const focusManager = services().focusManager;
    if (focusManager) focusManager.compound(finish, actions);
    else finish();
    if (game.needDifficultyHint()) this.showDifficultyHint(game);
  }

  // "Only %{percent}% of players beat level %{level}", at the bottom.
  showDifficultyHint(game: GameBase): void {
    const percent = game.calcCompletePercent(this.level.getHumanReadableNumber());
    const level = (services().user?.getVirtualProgress?.() ?? 0) + 1;
    services().centerHint?.createTextHint("StatisticsHint.Text", { percent, level }, "bottom");
  }

  outcomeScene(game: GameBase): OutcomeScene {
    return {
      game,
      introControls: this.introControls(),
      openVictoryWindow: (finished, granted) => new VictoryWindow(finished, granted),
      openLoseWindow: (finished) => new LoseWindow(finished),
      playIntent: () => game.boatswain?.playIntent?.(() => {}),
      createTapToSkip: () => this.createTapToSkip(),
      removeTapToSkip: () => {
        this.tapToSkip?.removeFromParent();
        this.tapToSkip = undefined;
      },
    };
  }

  // The gold chest of a victory's bonus, where its style places it.
  createBonusChest(): void {
    const chest = new ChestVictoryAnimation();
    this.addChild(chest);
    chest.setPositionRound(hudStyle<ChestVictoryStyle>("ChestVictoryAnimation").chestPosition);
    this.bonusChest = chest;
  }

  // Over the bonus animations of the outcome: a tap anywhere skips them, once.
  createTapToSkip(): void {
    const control = new TapToSkip({ text: "TapToSkip" });
    control.setPosition(this.width / 2, 50);
    this.addChild(control, BASE_WINDOWS_ZORDER + 2);
    this.tapToSkip = control;
    this.game?.on(
      "onSkip",
      () => {
        if (this.tapToSkip === control) this.tapToSkip = undefined;
      },
      this,
    );
    control.show();
  }

  animateOutcome(): void {
    if (this.game) animateOutcome(this.outcomeScene(this.game));
  }

  onGameMessage(textKey: string): void {
    this.addChild(new GameMessageView(textKey));
  }

  onStop(): void {}

  // A level out of moves is offered a few more when its configuration has the offer; declined, or
  // without it, the level is lost.
  outOfMoves(): void {
    const game = this.game;
    if (!game || game.outcome !== GameBase.OUTCOME_UNKNOWN) return;
    const prolongation = game.prolongation;
    const focusManager = services().focusManager;
    if (!prolongation?.canOffer() || !focusManager) {
      game.lose();
      return;
    }
    focusManager.display({
      focus: PROLONGATION_FOCUS,
      action: (next) => {
        const window = new ProlongationWindow(prolongation);
        focusManager.onceNoWindowsListener = () => {
          if (window.accepted) game.counter.trigger();
          else game.lose();
          next();
        };
      },
    });
  }

  // Leaving asks the game: before the first move it gives up, later it asks for confirmation. A level
  // played from a developers' tool goes back to it.
  override _closeAction(): void {
    if (BackToAdminOrEditorAction(this)) return;
    const game = this.game;
    if (!game) return;
    velmora.focusManager.display({ focus: "GameSceneCloseAction", action: (next) => game.leave(next) });
  }

  override destructor(): void {
    if (this.game && !this.game.stopped) this.game.stop();
    if (GameBase.currentGame === this.game) GameBase.currentGame = undefined;
    this.game = undefined;
    super.destructor();
  }
}
