import { Environment } from "../../../core/page/Environment";
import { services, velmora } from "../../../core/velmora";
import { LivesShopWindow } from "../../../monetisation/shop/lazyWindows";
import type { FixedWidthScene } from "../../../windows/FixedWidthScene";
import { BoostersBefore } from "../BoostersBefore";
import { GameBase, type GameOptions } from "../GameBase";
import type { Level, LevelFlow } from "../Level";
import { GameSceneBase, type GameSceneOptions } from "./GameSceneBase";
import { LevelStartWindow } from "./LevelStartWindow";

export const NO_LIVES_FOCUS = "LevelPressedNoLives";
export const PLAY_FOCUS = "LevelPressedPlay";
export const START_WINDOW_FOCUS = "LevelStartWindow";

type SceneClass = new (options: GameSceneOptions) => FixedWidthScene;

// The scene of a played level: the game type's own where it sets one.
function sceneClass(): SceneClass {
  return velmora.GameScene ?? GameSceneBase;
}

// Replaces the running scene with the level's game scene; a game that skips its victory window keeps
// the running scene's styling for the next level.
export function playLevel(level: Level, done?: () => void, options?: GameOptions): void {
  if (velmora.config.editorMode) {
    level.content = undefined;
    services().environment?.setScene(Environment.SCENE_GAME);
  }
  const running = services().scenes?.getRunningScene();
  const keep = GameBase.currentGame?.shouldSkipVictoryWindow() && running instanceof GameSceneBase;
  const Scene = sceneClass();
  const scene = new Scene({ level, gameOptions: options, styling: keep ? running.levelStyling : undefined });
  services().scenes?.replaceScene(scene, done);
  if (!services().scenes) done?.();
}

// Opens a window in a focus of its own; the focus ends when no window is left.
function openUnder(focus: string, control: string[], open: () => void): void {
  velmora.focusManager.display({
    focus,
    control,
    action: (next) => {
      open();
      velmora.focusManager.onceNoWindowsListener = next;
    },
  });
}

// A tap on a level of the map: the lives shop without lives, else the level or its start window.
export function pressLevel(level: Level): void {
  const lives = services().lives;
  if (lives?.isEmpty() && !services().unlimitedLives?.checkBuyed?.()) {
    openUnder(NO_LIVES_FOCUS, ["MenuBarLivesItem", "MenuBarGoldItem"], () => new LivesShopWindow());
    return;
  }
  const features = velmora.config.features ?? [];
  const beforeOff = features.includes("boosters_before") && !BoostersBefore.isAvailable();
  if ((beforeOff && level.isRegular() && !level.isHard()) || !LevelStartWindow.isAvailable(level)) {
    velmora.focusManager.display({ focus: PLAY_FOCUS, action: (next) => level.play(next) });
    return;
  }
  openUnder(START_WINDOW_FOCUS, ["MenuBarGoldItem"], () => {
    new LevelStartWindow({ ...level.getStartWindowOptions() });
  });
}

export const levelFlow: LevelFlow = { play: playLevel, onPressed: pressLevel };
