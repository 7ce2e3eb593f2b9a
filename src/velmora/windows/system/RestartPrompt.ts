import type { Node } from "../../../engine/Node";
import { plainPrompt } from "./plainPrompt";
import { reloadGame, text } from "./systemWindowParts";

// The restart prompt of last resort, for when the restart window's own bundles cannot load: a tap anywhere
// reloads.
export const RestartPrompt = {
  current: undefined as Node | undefined,

  show(): Node | undefined {
    if (RestartPrompt.current?.getParent()) return RestartPrompt.current;
    const shown = plainPrompt(text("RestartWindow.AnErrorOccured"), text("RestartWindow.ButtonMessage"), reloadGame);
    if (shown) RestartPrompt.current = shown;
    return shown;
  },
};

declare module "../../core/velmora" {
  interface Velmora {
    RestartPrompt: typeof RestartPrompt;
  }
}
