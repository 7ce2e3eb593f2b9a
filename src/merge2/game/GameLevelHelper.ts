import { publishCurrent } from "../../velmora/core/startup/startupTable";
import { services } from "../../velmora/core/velmora";
import { GameLevel } from "./GameLevel";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    // The game level of the selected location.
    gameLevel: GameLevel;
    GameLevelHelper: typeof GameLevelHelper;
  }
}

let shared: GameLevel | undefined;

// Makes the shared game level at start-up and keeps the one of the selected location, which `velmora.gameLevel`
// reads.
export const GameLevelHelper: {
  current: GameLevel | undefined;
  Initialize(): void;
  GetMainInstance(): GameLevel | undefined;
  Switch(locationId: string | number): void;
} = {
  current: undefined,

  Initialize(): void {
    shared?.destructor();
    shared = new GameLevel();
    shared.load();
    GameLevelHelper.current = shared;
    publishCurrent("gameLevel", GameLevelHelper);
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
      GameLevelHelper.current = own;
    } else if (shared) {
      GameLevelHelper.current = shared;
    }
  },
};
