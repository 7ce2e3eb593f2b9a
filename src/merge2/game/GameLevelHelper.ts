import { services, velmora } from "../../velmora/core/velmora";
import { GameLevel } from "./GameLevel";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    // The game level of the selected location.
    gameLevel: GameLevel;
    GameLevelHelper: typeof GameLevelHelper;
  }
}

let shared: GameLevel | undefined;

// Makes the shared game level at start-up and switches the global one with the selected location.
export const GameLevelHelper = {
  Initialize(): void {
    shared?.destructor();
    shared = new GameLevel();
    shared.load();
    velmora.gameLevel = shared;
  },

  GetMainInstance(): GameLevel | undefined {
    return shared;
  },

  // Run right after the experience switch: a location with its own game level gets its own instance.
  Switch(locationId: string | number): void {
    const current = services().gameLevel;
    if (current && current !== shared) current.destructor();
    const config = services().meta?.getLocationConfig(locationId);
    if (config?.withOwnGameLevel) {
      const own = new GameLevel(config);
      own.load();
      velmora.gameLevel = own;
    } else if (shared) {
      velmora.gameLevel = shared;
    }
  },
};
