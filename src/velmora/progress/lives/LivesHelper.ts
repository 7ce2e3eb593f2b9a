import { services, velmora } from "../../core/velmora";
import { Lives } from "./Lives";

declare module "../../core/velmora" {
  interface Velmora {
    LivesHelper: typeof LivesHelper;
  }
}

// Owns the main counter and puts the counter of the location in play into `velmora.lives`.
export const LivesHelper = {
  initialized: false,
  main: undefined as Lives | undefined,

  Initialize(isNewUser: boolean): void {
    LivesHelper.initialized = true;
    const main = new Lives();
    main.load();
    main.processRegenerateState();
    if (isNewUser) main.reset();
    LivesHelper.main = main;
    velmora.lives = main;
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
      velmora.lives = own;
    } else if (main) {
      velmora.lives = main;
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
