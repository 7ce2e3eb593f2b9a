import { Button } from "../../../velmora/ui/buttons/Button";
import { LocationGames } from "../../board/seams";
import type { PriceButtonOptions } from "./UseEnergyButton";

// The wands price of a battle ("FREE" at 0): red when the location's wands fall short, and enabled
// all the same.
export class WandsAttackButton extends Button {
  price: number;

  constructor(options: PriceButtonOptions & { wands: number }) {
    const price = options.wands;
    const owned = LocationGames.current?.wands ?? 0;
    super({
      type: options.type,
      width: options.width,
      height: options.height,
      onClicked: options.onClicked,
      text: price === 0 ? "FREE" : `++${price}`,
      textVariant: price > owned ? Button.TEXT_EMPHASIS : Button.TEXT_REGULAR,
    });
    this.price = price;
  }
}
