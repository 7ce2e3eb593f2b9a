import { Environment } from "../../core/page/Environment";
import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { FixedWidthScene } from "../../windows/FixedWidthScene";
import { SettingsWindowsSlot } from "../../windows/settingsWindows";

declare module "../../core/velmora" {
  interface Velmora {
    MainScene: typeof MainScene;
  }
}

export interface MainSceneOptions {
  scene?: string;
  levelNo?: unknown;
  episodeNo?: unknown;
}

const EXIT_FOCUS = "ConfirmExitWindow";

// The scene the player is at home in: the placements due between plays run once it is built, and
// leaving it asks before the application closes.
export class MainScene extends FixedWidthScene {
  // A text is taken as the scene name, as the scene base takes it.
  override onSceneLoaded(options?: MainSceneOptions | string): void {
    const given: MainSceneOptions = typeof options === "string" ? { scene: options } : (options ?? {});
    super.onSceneLoaded(given.scene ?? Environment.SCENE_MAIN);
    const environment = services().environment;
    const user = services().user;
    if (environment) {
      environment.levelNo = given.levelNo !== undefined ? given.levelNo : user?.level;
      environment.episodeNo = given.episodeNo !== undefined ? given.episodeNo : user?.episode;
    }
    services().placements?.run(Placements.INTERMEDIATE);
  }

  override _closeAction(): void {
    const platform = connectorOf()?.platform;
    const windows = SettingsWindowsSlot.read();
    if (!platform?.hasCloseApplication() || !windows) return;
    velmora.focusManager.display({
      focus: EXIT_FOCUS,
      action: (next) => {
        windows.confirmExit(() => platform.closeApplication());
        velmora.focusManager.onceNoWindowsListener = next;
      },
    });
  }
}
