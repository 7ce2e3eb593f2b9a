// The lazily loaded sprite or skeleton on `velmora`.
import { velmora } from "../../core/velmora";
import { LazyAsset } from "./LazyAsset";

export function installSprites(): void {
  velmora.LazyAsset = LazyAsset;
}
