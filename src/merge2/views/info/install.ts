import { velmora } from "../../../velmora/core/velmora";
import { installInfoStyles } from "./infoStyles";

// The unit pop-up's style table and fonts (the pop-up itself loads with its chunk: `merge2/info/laterInfo.ts`).
export function installInfoView(): void {
  installInfoStyles(velmora.styles);
}
