// The user record's classes on `velmora` and the feature unlock table.
import { velmora } from "../../core/velmora";
import { buildAvailables } from "./Availables";
import { Exp } from "./Exp";
import { ExpHelper } from "./ExpHelper";
import { LevelsUser } from "./LevelsUser";
import { User } from "./User";

export function installUser(): void {
  velmora.Availables = buildAvailables(velmora.config.type);
  velmora.Exp = Exp;
  velmora.ExpHelper = ExpHelper;
  velmora.LevelsUser = LevelsUser;
  velmora.User = User;
}
