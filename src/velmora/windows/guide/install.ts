import { velmora } from "../../core/velmora";
import { GuideWindow } from "./lazyGuide";

declare module "../../core/velmora" {
  interface Velmora {
    // Model code opens it by name and may run without it (its tests do); code that needs the class's
    // functions imports the class.
    GuideWindow?: new (
      options: unknown,
      unit?: unknown,
    ) => unknown;
  }
}

// The stand-in until the guide's chunk is fetched, then the window itself.
export function installGuide(): void {
  velmora.GuideWindow = GuideWindow;
}
