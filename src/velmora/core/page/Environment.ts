import { services } from "../velmora";
import { connectorOf } from "./pageGlobals";

interface LevelsUser {
  episode?: unknown;
  level?: unknown;
}

interface NamedWindow {
  name?: string;
}

const SCENES = {
  SCENE_LOADER: "loaderScene",
  SCENE_MAIN: "main",
  SCENE_GAME: "game",
  SCENE_EDITOR: "editor",
  SCENE_ADMINISTRATOR: "administrator",
  SCENE_COMICS: "comics",
  SCENE_HEROES: "heroes",
  SCENE_DAILY_CUP: "dailycup",
  SCENE_FARROWYN: "farrowyn",
  SCENE_CHAT: "chat",
  SCENE_WYSIWYG: "wysiwyg",
  SCENE_BONUS_WORLD: "bonusworld",
  SCENE_SLOT_MACHINE: "slotmachine",
  SCENE_MINE: "mine",
  SCENE_ATLAS_ANALYZER: "atlasanalyzer",
  SCENE_PINBALL: "pinball",
  SCENE_OCTOPUS_HUNT: "octopusHunt",
  SCENE_WEEKLY_TOURNAMENT: "weeklyTournament",
} as const;

// The current scene and window, reported to analytics as the screen.
export class Environment {
  static readonly SCENE_LOADER = SCENES.SCENE_LOADER;
  static readonly SCENE_MAIN = SCENES.SCENE_MAIN;
  static readonly SCENE_GAME = SCENES.SCENE_GAME;
  static readonly SCENE_EDITOR = SCENES.SCENE_EDITOR;
  static readonly SCENE_ADMINISTRATOR = SCENES.SCENE_ADMINISTRATOR;
  static readonly SCENE_COMICS = SCENES.SCENE_COMICS;
  static readonly SCENE_HEROES = SCENES.SCENE_HEROES;
  static readonly SCENE_DAILY_CUP = SCENES.SCENE_DAILY_CUP;
  static readonly SCENE_FARROWYN = SCENES.SCENE_FARROWYN;
  static readonly SCENE_CHAT = SCENES.SCENE_CHAT;
  static readonly SCENE_WYSIWYG = SCENES.SCENE_WYSIWYG;
  static readonly SCENE_BONUS_WORLD = SCENES.SCENE_BONUS_WORLD;
  static readonly SCENE_SLOT_MACHINE = SCENES.SCENE_SLOT_MACHINE;
  static readonly SCENE_MINE = SCENES.SCENE_MINE;
  static readonly SCENE_ATLAS_ANALYZER = SCENES.SCENE_ATLAS_ANALYZER;
  static readonly SCENE_PINBALL = SCENES.SCENE_PINBALL;
  static readonly SCENE_OCTOPUS_HUNT = SCENES.SCENE_OCTOPUS_HUNT;
  static readonly SCENE_WEEKLY_TOURNAMENT = SCENES.SCENE_WEEKLY_TOURNAMENT;

  episodeNo: unknown;
  levelNo: unknown;
  scene?: string;

  constructor() {
    const user = (globalThis as { levels?: { user?: LevelsUser } }).levels?.user;
    this.episodeNo = user?.episode;
    this.levelNo = user?.level;
  }

  setScene(scene: string): void {
    this.scene = scene;
    this.reportScreen();
  }

  getScene(): string | undefined {
    return this.scene;
  }

  hasScene(scenes: readonly string[]): boolean {
    return this.scene !== undefined && scenes.includes(this.scene);
  }

  isLoaderScene(): boolean {
    return this.scene === SCENES.SCENE_LOADER;
  }
  isMainScene(): boolean {
    return this.scene === SCENES.SCENE_MAIN;
  }
  isGameScene(): boolean {
    return this.scene === SCENES.SCENE_GAME;
  }
  isEditorScene(): boolean {
    return this.scene === SCENES.SCENE_EDITOR;
  }
  isAdministratorScene(): boolean {
    return this.scene === SCENES.SCENE_ADMINISTRATOR;
  }
  isComicsScene(): boolean {
    return this.scene === SCENES.SCENE_COMICS;
  }
  isHeroesScene(): boolean {
    return this.scene === SCENES.SCENE_HEROES;
  }
  isDailyCupScene(): boolean {
    return this.scene === SCENES.SCENE_DAILY_CUP;
  }
  isChatScene(): boolean {
    return this.scene === SCENES.SCENE_CHAT;
  }
  isWysiwygScene(): boolean {
    return this.scene === SCENES.SCENE_WYSIWYG;
  }
  isBonusWorldScene(): boolean {
    return this.scene === SCENES.SCENE_BONUS_WORLD;
  }
  isSlotMachineScene(): boolean {
    return this.scene === SCENES.SCENE_SLOT_MACHINE;
  }
  isMineScene(): boolean {
    return this.scene === SCENES.SCENE_MINE;
  }
  isAtlasAnalyzerScene(): boolean {
    return this.scene === SCENES.SCENE_ATLAS_ANALYZER;
  }
  isPinballScene(): boolean {
    return this.scene === SCENES.SCENE_PINBALL;
  }
  isOctopusHuntScene(): boolean {
    return this.scene === SCENES.SCENE_OCTOPUS_HUNT;
  }

  isSceneWithPreview(): boolean {
    return this.isEditorScene() || this.isAdministratorScene() || this.isWysiwygScene();
  }

  getActiveWindow(): string | undefined {
    const windows = services().windows;
    if (!windows) return undefined;
    const top = typeof windows.currentWindow === "function" ? windows.currentWindow() : windows.currentWindow;
    const name = (top as NamedWindow | null | undefined)?.name;
    return name || undefined;
  }

  getScreen(): string | undefined {
    return this.getActiveWindow() ?? this.scene;
  }

  onOpenWindow(): void {
    this.reportScreen();
  }

  onCloseWindow(_name?: string): void {
    this.reportScreen();
  }

  private reportScreen(): void {
    connectorOf()?.analytics?.onUpdateScreen?.(this.getScreen(), this.getScene());
  }
}

declare module "../velmora" {
  interface Velmora {
    Environment: typeof Environment;
    environment: Environment;
  }
}
