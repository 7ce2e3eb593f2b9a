import { slot } from "../../../core/kits/slot";
import { getRequestParameters, setUrlHash } from "../../../core/page/requestParameters";
import { services } from "../../../core/velmora";
import type { FixedWidthScene } from "../../../windows/FixedWidthScene";

// The tools a level may be played from. Neither is part of a player's build: a build that carries one fills
// its place here; without it the level leaves its own way.
export interface LevelTools {
  editor?: { openLevel(level: unknown): void };
  createAdminScene?(): FixedWidthScene;
}

export const LevelToolsSlot = slot<LevelTools>("LevelTools");

// A level played from the level editor or the administrator tool goes back to that tool, the page address
// forgetting the level; true when a tool opened.
export function BackToAdminOrEditorAction(scene: { level?: unknown }): boolean {
  if (typeof location === "undefined") return false;
  const mode = getRequestParameters(location.hash).mode;
  const tools = LevelToolsSlot.read();
  const editor = tools?.editor;
  if (mode === "editor" && editor) {
    setUrlHash({ playLevel: undefined });
    editor.openLevel(scene.level);
    return true;
  }
  const scenes = services().scenes;
  if (mode === "admin" && tools?.createAdminScene && scenes) {
    setUrlHash({ playLevel: undefined });
    scenes.replaceScene(tools.createAdminScene());
    return true;
  }
  return false;
}
