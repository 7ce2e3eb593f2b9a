// Run with the engine loaded: the fireworks and the drawn path on `velmora`.
import { velmora } from "../../core/velmora";
import { Fireworks } from "./Fireworks";
import { Path } from "./Path";

export function installFx(): void {
  velmora.Fireworks = Fireworks;
  velmora.Path = Path;
}
