// Run with the engine loaded: the card and dice motions on `velmora.UI`.
import { velmora } from "../../core/velmora";
import { cardMotions } from "./cardMotions";

export function installCards(): void {
  Object.assign(velmora.UI, cardMotions);
}
