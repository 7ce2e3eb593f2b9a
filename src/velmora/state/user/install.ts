// The user record's classes on `velmora` and the feature unlock table.

import { refill } from "../../core/kits/tables";
import { place, velmora } from "../../core/velmora";
import { Availables, buildAvailables } from "./Availables";
import { Exp } from "./Exp";
import { ExpHelper } from "./ExpHelper";
import { LevelsUser } from "./LevelsUser";
import { User } from "./User";

export function installUser(): void {
  refill(Availables, buildAvailables(velmora.config.type));
  velmora.Availables = Availables;
  place({ Exp, ExpHelper, LevelsUser, User });
}
