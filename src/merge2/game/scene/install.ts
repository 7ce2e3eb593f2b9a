/*
 * Registers the merge scene, its view styles and its factories on shared objects that other code
 * reads. It fills `velmora.styles` in place, so `styles.FONTS` must already exist when it runs,
 * while `COLORS` may be missing.
 */
import { velmora } from "../../../velmora/core/velmora";
import { withMinesweeper } from "../../../velmora/minigames/minesweeper/lazy";
import { MiniGame } from "../../components/places/MiniGame";
import { FriendPixelsPlanner } from "../pixels/FriendPixelsPlanner";
import { PixelsPlanner } from "../pixels/PixelsPlanner";
import { MergeScene } from "./MergeScene";
import { PixelsPlannerView } from "./PixelsPlannerView";
import { installPixelViewStyles } from "./pixelViewStyles";
import { MergeSceneOverlays } from "./sceneOverlays";

// The merge scene's class and the style tables of the location game's views (the engine is loaded).
export function installMergeScene(): void {
  const styles = velmora.styles;
  styles.MergeScene = { mergeBonus: { x: 0, y: 30 } };
  styles.PocketBubbleView = {
    width: 80,
    height: 80,
    bubble: { x: { align: "center" }, y: { align: "center" } },
    unit: { x: { align: "center" }, y: { align: "center" } },
  };
  styles.PushingCollection = { gravity: 100 };
  installPixelViewStyles(styles);
  // Gives a view only to the two planner classes named here; for another planner the result is
  // undefined.
  MergeSceneOverlays.pixelsPlannerView = (planner) =>
    planner instanceof PixelsPlanner || planner instanceof FriendPixelsPlanner
      ? new PixelsPlannerView(planner)
      : undefined;
  const light = styles.COLORS?.LIGHT_TEXT_COLOR;
  // Without a light colour the `color` key is left out rather than set to undefined.
  styles.FONTS.SCENE_ANIMATE_DELTA_TEXT = { size: 52, ...(light ? { color: light } : {}) };
  velmora.MergeScene = MergeScene;
  // The scene class lives in the minesweeper chunk, so it is built only once that chunk is at
  // hand.
  MiniGame.SCENES.minesweeper = (options, done) =>
    withMinesweeper((area) => velmora.scenes.replaceScene(new area.MineGameScene(options), done), done);
}
