import { velmora } from "../core/velmora";
import { type FontStyle, rgba } from "../ui/styles/styleTypes";

// The loader scene's own fonts; they join the style tables while the game script is evaluated, before
// start-up scales every table once. A font already present (a project override) stays.
export function installLoaderSceneStyles(): void {
  const fonts = velmora.styles?.FONTS;
  if (!fonts) return;
  fonts.LOADER_SCENE_DESCRIPTION ??= {
    size: 40,
    color: rgba(255, 255, 255),
    stroke: { color: rgba(116, 49, 161, 200), size: 4 },
  };
}

export function loaderSceneFont(name: string): FontStyle | undefined {
  installLoaderSceneStyles();
  return velmora.styles?.FONTS?.[name];
}
