// The shader effects on `velmora`.
import { velmora } from "../../core/velmora";
import { Shaders } from "./Shaders";

export function installShaders(): void {
  velmora.Shaders = Shaders;
}
