import { velmora } from "../../core/velmora";
import { PrizeBarComponent } from "./PrizeBarComponent";

declare module "../../core/velmora" {
  interface Velmora {
    PrizeBarComponent: typeof PrizeBarComponent;
  }
}

export function installWindowComponents(): void {
  velmora.PrizeBarComponent = PrizeBarComponent;
}
