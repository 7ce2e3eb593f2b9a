import { publishCurrent } from "../../core/startup/startupTable";
import { services } from "../../core/velmora";
import { Lives } from "./Lives";

declare module "../../core/velmora" {
  interface Velmora {
    LivesHelper: typeof LivesHelper;
  }
}

// Owns the main counter and keeps the counter of the location in play, which `velmora.lives` reads.
export const LivesHelper: {
  initialized: boolean;
  main: Lives | undefined;
  current: Lives | undefined;
  Initialize(isNewUser: boolean): void;
  Switch(locationId: string | number): void;
  GetMainInstance(): Lives | undefined;
  GetTmpInstance(locationId: string | number): Lives | undefined;
} = {
  initialized: false,
  main: undefined,
  current: undefined,

  Initialize(isNewUser: boolean): void {
    LivesHelper.initialized = true;
    const main = new Lives();
    main.load();
    main.processRegenerateState();
    if (isNewUser) main.reset();
    LivesHelper.main = main;
    LivesHelper.current = main;
    publishCurrent("lives", LivesHelper);
  },

  // On every switch of location: a location with its own energy gets its own counter; the main one
  // keeps running meanwhile.
  Switch(locationId: string | number): void {
    if (!LivesHelper.initialized) return;
    const active = services().lives;
    const main = LivesHelper.main;
    if (active && active !== main) active.destructor();
    const config = services().meta?.getLocationMeta(locationId).locationConfig;
    if (config?.withOwnLives) {
      const own = new Lives(config);
      own.load();
      own.processRegenerateState();
      LivesHelper.current = own;
    } else if (main) {
      LivesHelper.current = main;
    }
  },

  GetMainInstance(): Lives | undefined {
    return LivesHelper.main;
  },

  // A location's counter as it stands now, without storing anything.
  GetTmpInstance(locationId: string | number): Lives | undefined {
    const config = services().meta?.getLocationMeta(locationId).locationConfig;
    if (!config?.withOwnLives) return LivesHelper.main;
    const lives = new Lives(config);
    lives.temporary = true;
    lives.load();
    lives.processRegenerateState(true);
    lives.stopRegenerateTimeout();
    return lives;
  },
};
