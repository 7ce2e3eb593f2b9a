// The locations' meta classes on `velmora`.
import { place } from "../../core/velmora";
import { LocationMeta } from "./LocationMeta";
import { Meta } from "./Meta";
import { UnknownLocation } from "./UnknownLocation";

export function installMeta(): void {
  place({ LocationMeta, Meta, UnknownLocation });
}
