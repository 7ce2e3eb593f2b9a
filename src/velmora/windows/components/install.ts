import { place } from "../../core/velmora";
import { PrizeBarComponent } from "./PrizeBarComponent";
import { Rocket } from "./Rocket";
import { Timer } from "./Timer";

declare module "../../core/velmora" {
  interface Velmora {
    PrizeBarComponent: typeof PrizeBarComponent;
  }
}

export function installWindowComponents(): void {
  place({ PrizeBarComponent, Timer, Rocket });
}
