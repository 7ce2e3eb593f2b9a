import { velmora } from "../../src/velmora/core/velmora";

// The scene's height and its width bounds in the current styles, in one list to compare at once.
export function sceneSizes(): number[] {
  const s = velmora.styles;
  return [s.SCENE_HEIGHT, s.SCENE_MIN_WIDTH, s.SCENE_MAX_WIDTH, s.SQUARE_MODE_WIDTH, s.HORIZONTAL_MODE_WIDTH];
}
