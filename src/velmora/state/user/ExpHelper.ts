import { velmora } from "../../core/velmora";
import { services } from "../stateServices";
import { Exp } from "./Exp";

declare module "../../core/velmora" {
  interface Velmora {
    ExpHelper: typeof ExpHelper;
  }
}

// Creates the main experience before the user record loads into it, and publishes the experience of
// the selected location as `velmora.exp`.
export const ExpHelper = {
  initialized: false,
  main: undefined as Exp | undefined,

  Initialize(): void {
    ExpHelper.initialized = true;
    ExpHelper.main = new Exp();
    velmora.exp = ExpHelper.main;
  },

  GetMainInstance(): Exp | undefined {
    return ExpHelper.main;
  },

  // The experience of the location the meta progression selects: its own where it has its own game level.
  Switch(locationId: string | number): void {
    const current = services().exp;
    if (current && current !== ExpHelper.main) current.destructor();
    const config = services().meta?.getLocationConfig(locationId);
    if (config?.withOwnGameLevel) {
      const own = new Exp(config);
      own.load();
      velmora.exp = own;
    } else if (ExpHelper.main) {
      velmora.exp = ExpHelper.main;
    }
  },
};
