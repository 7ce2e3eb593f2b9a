// The account deletion's class on `velmora`; start-up creates `userDelete` after the experiments.
import { velmora } from "../../core/velmora";
import { UserDelete } from "./UserDelete";

export function installUserDelete(): void {
  velmora.UserDelete = UserDelete;
}
