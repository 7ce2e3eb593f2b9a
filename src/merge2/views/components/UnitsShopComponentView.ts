import type { UnitsShopComponent } from "../../components/shop/UnitsShopComponent";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";

// The units-shop building: the discount shop's skeleton wears the sale pass's crystals while they are on.
export class UnitsShopComponentView {
  constructor(
    readonly unitsShop: UnitsShopComponent,
    readonly unitView: UnitView,
  ) {
    if (unitsShop.hasCrystals()) this.showCrystals();
  }

  showCrystals(): void {
    this.loop("salepass");
  }

  hideCrystals(): void {
    this.loop("animation");
  }

  private loop(name: string): void {
    if (this.unitView.unit.code !== "discountshop") return;
    const skeleton = asSkeleton(this.unitView.sprite);
    if (skeleton?.hasAnimation(name)) skeleton.setAnimation(0, name, true);
  }
}
