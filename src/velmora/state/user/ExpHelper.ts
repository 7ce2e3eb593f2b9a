import { publishCurrent } from "../../core/startup/startupTable";
import { services } from "../stateServices";
import { Exp } from "./Exp";

declare module "../../core/velmora" {
  interface Velmora {
    ExpHelper: typeof ExpHelper;
  }
}

// Creates the main experience before the user record loads into it, and keeps the experience of the selected
// location, which `velmora.exp` reads.
export const ExpHelper: {
  initialized: boolean;
  main: Exp | undefined;
  current: Exp | undefined;
  Initialize(): void;
  GetMainInstance(): Exp | undefined;
  Switch(locationId: string | number): void;
} = {
  initialized: false,
  main: undefined,
  current: undefined,

  Initialize(): void {
    ExpHelper.initialized = true;
    ExpHelper.main = new Exp();
    ExpHelper.current = ExpHelper.main;
    publishCurrent("exp", ExpHelper);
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
      ExpHelper.current = own;
    } else if (ExpHelper.main) {
      ExpHelper.current = ExpHelper.main;
    }
  },
};
