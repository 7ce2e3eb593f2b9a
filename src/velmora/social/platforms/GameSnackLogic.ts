/*
 * Removes stored competition data in a player's first session and passes scores, finished levels
 * and the end of a game to the portal's SDK. The level and game-over reports call `done` even when
 * the SDK is absent, so the game's flow doesn't hang on it.
 */
import { CODE_SUCCEED } from "../../core/kits/codes";
import { services, velmora } from "../../core/velmora";
import { Missions } from "../../rewards/missions/Missions";
import { DataLoader } from "../../state/DataLoader";
import { PlatformLogic } from "../PlatformLogic";
import { portalSdk } from "./portalSdks";

// GameSnacks: a first visit starts without competitions left from an earlier player on the device.
export class GameSnackLogic extends PlatformLogic {
  override onStart(): void {
    const here = services();
    if (!here.user?.isFirstSession()) return;
    const store = velmora.dataLoader;
    const types = DataLoader.TYPES;
    store.remove(types.COMPETITION_PLAYERS);
    for (const [type, mission] of Object.entries(Missions ?? {})) {
      // Each competition has its own key, the shared type followed by the mission's type.
      if (mission?.competition) store.remove(`${types.COMPETITION}_${type}`);
    }
  }

  // The merge game reports nothing here and answers nothing.
  override reportScore(score: number, callback: (code: number) => void): void {
    if (velmora.config.type === "merge") return;
    portalSdk("GameSnacks")?.score.update(score);
    callback(CODE_SUCCEED);
  }

  override reportLevelUp(done?: () => void): void {
    const level = services().user?.getVirtualLevel() ?? 1;
    // Reports the level just finished: a virtual level of 5 sends 4, and without a user the
    // default 1 sends 0.
    portalSdk("GameSnacks")?.levelComplete(level - 1);
    done?.();
  }

  override reportGameOver(done?: () => void): void {
    portalSdk("GameSnacks")?.gameOver();
    done?.();
  }
}
