// The user record's classes on `velmora` and the feature unlock table.
import { place, velmora } from "../../core/velmora";
import { buildAvailables } from "./Availables";
import { Exp } from "./Exp";
import { ExpHelper } from "./ExpHelper";
import { LevelsUser } from "./LevelsUser";
import { User } from "./User";

export function installUser(): void {
  velmora.Availables = buildAvailables(velmora.config.type);
  place({ Exp, ExpHelper, LevelsUser, User });
}
