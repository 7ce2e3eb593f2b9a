import { getRequestParameters, setUrlHash } from "../../../core/page/requestParameters";
import { services } from "../../../core/velmora";

// A level played from the level editor or the administrator tool goes back to that tool, the page address
// forgetting the level; true when a tool opened. Neither tool is part of a player's build.
export function BackToAdminOrEditorAction(scene: { level?: unknown }): boolean {
  if (typeof location === "undefined") return false;
  const mode = getRequestParameters(location.hash).mode;
  const s = services();
  if (mode === "editor" && s.LevelEditor) {
    setUrlHash({ playLevel: undefined });
    s.LevelEditor.openLevel(scene.level);
    return true;
  }
  if (mode === "admin" && s.AdminScene && s.scenes) {
    setUrlHash({ playLevel: undefined });
    s.scenes.replaceScene(new s.AdminScene());
    return true;
  }
  return false;
}
