/*
 * Shows the caravan's offers as a row of tiles and passes a purchase on to the mission's logic.
 * Loading stores the mission and builds the row; a product id that yields no product leaves no
 * tile. Each tile starts on its back and gets a delayed action that turns it to the front, one
 * after another from the left. A tile's buy button calls back into the window, which hands the
 * product to the logic and then closes.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { createById } from "../../../velmora/monetisation/products/productFactory";
import { Caravan, type CaravanProduct } from "../../../velmora/rewards/missions/logics/Caravan";
import type { Mission } from "../../../velmora/rewards/missions/Mission";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import { HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { getStage } from "../../board/families";
import { type CaravanTileProduct, CaravanTileView } from "./CaravanTileView";
import { CARAVAN_BUNDLE, CARAVAN_WINDOW } from "./caravanStyles";

/**
 * Type information only: it tells the compiler that Velmora carries this class, and assigns
 * nothing at run time.
 */
declare module "../../../velmora/core/velmora" {
  interface Velmora {
    CaravanMissionWindow: typeof CaravanMissionWindow;
  }
}

const PRODUCTS = ["caravan0", "caravan1", "caravan2"];

type TileProduct = CaravanTileProduct & CaravanProduct;

// The caravan's start window, view and finish window: three packs, each tile turning from its box's
// contents to its seller.
export class CaravanMissionWindow extends VelmoraWindow {
  /**
   * These fields use declare, so no initialiser is emitted that could reset a value set while
   * super() runs.
   */
  declare mission: Mission;
  declare tiles: CaravanTileView[];

  constructor(mission: Mission) {
    super(mission);
  }

  override listBundles(): string[] {
    return [CARAVAN_BUNDLE];
  }

  override getPerson(): PersonChoice {
    // The left role falls back from seller to camel, and the left key is omitted altogether when
    // neither is registered. The right side asks for the camel without checking.
    const persons = services().persons;
    const left = persons?.has("seller") ? "seller" : persons?.has("camel") ? "camel" : undefined;
    return { ...(left ? { left: { role: left } } : {}), right: { role: "camel" } };
  }

  override onWindowLoaded(mission: Mission): void {
    this.mission = mission;
    super.onWindowLoaded({
      name: "CaravanMissionWindow",
      title: "CaravanMissionWindow.Title",
      content: this.createContent(),
      noBackground: true,
      notCloseByTouchInShadow: true,
      closeButton: true,
      closeButtonDelay: CARAVAN_WINDOW.closeButtonDelay,
    });
    services().focusManager?.showControlsWhileFocused(["MenuBarGoldItem"]);
  }

  createContent(): Node {
    this.tiles = [];
    PRODUCTS.forEach((id, t) => {
      const product: TileProduct | undefined = createById(id);
      if (!product) return;
      // The index t picks the box stage as well as the delay, so the order of PRODUCTS matters:
      // caravan1 gets the cup of stage 1 and waits turnDelay + turnStep. A skipped product does
      // not shift the stage or delay of those after it.
      const cup = getStage("caravanbox", t)?.cup;
      const tile = new CaravanTileView(product, cup, () => this.buyProduct(product));
      tile.runAction(
        new Sequence(
          new DelayTime(CARAVAN_WINDOW.turnDelay + CARAVAN_WINDOW.turnStep * t),
          new CallFunc(() => tile.onHelpButtonClicked()),
        ),
      );
      this.tiles.push(tile);
    });
    const row = new Layout(this.tiles, { direction: HORIZONTAL, margin: CARAVAN_WINDOW.margin });
    // Each tile lies under the one on its left; set once the row has placed them in order.
    this.tiles.forEach((tile, t) => {
      tile.setLocalZOrder(-t);
    });
    return row;
  }

  // The price is paid by the tile's button; the logic gives the reward.
  buyProduct(product: CaravanProduct): void {
    const logic = this.mission.logic;
    if (logic instanceof Caravan) logic.buyProduct(product);
    this.close();
  }
}
