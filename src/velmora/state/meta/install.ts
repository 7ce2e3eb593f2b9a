// The locations' meta classes on `velmora`.
import { velmora } from "../../core/velmora";
import { LocationMeta } from "./LocationMeta";
import { Meta } from "./Meta";
import { UnknownLocation } from "./UnknownLocation";

export function installMeta(): void {
  velmora.LocationMeta = LocationMeta;
  velmora.Meta = Meta;
  velmora.UnknownLocation = UnknownLocation;
}
