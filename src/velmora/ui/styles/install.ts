// The style tables on `velmora`.
import { velmora } from "../../core/velmora";
import { createStyles } from "./styles";

export function installStyles(): void {
  // Tables that other modules defined before this one stay; the base tables are added beside them.
  velmora.styles = Object.assign(velmora.styles ?? {}, createStyles());
}
