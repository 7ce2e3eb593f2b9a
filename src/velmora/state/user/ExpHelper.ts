import { velmora } from "../../core/velmora";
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
};

velmora.ExpHelper = ExpHelper;
