import { engine } from "../../../velmora/core/page/pageGlobals";
import type { Pixel } from "../pixels/Pixel";
import type { PixelOffer } from "../pixels/PixelOffer";
import type { PixelsPlanner } from "../pixels/PixelsPlanner";
import { PixelOfferView } from "./PixelOfferView";
import { PixelView } from "./PixelView";

const PLANNER_Z = 100000;

// Holds the views of a planner's pixels and pixel offers in the board's animations layer; removed with the scene, its
// callbacks fall silent.
export class PixelsPlannerView extends engine().Node {
  constructor(
    readonly pixelsPlanner: Pick<PixelsPlanner, "onCreatePixel"> & Partial<Pick<PixelsPlanner, "onCreatePixelOffer">>,
  ) {
    super();
    this.setLocalZOrder(PLANNER_Z);
    pixelsPlanner.onCreatePixel = this.createListener((pixel: Pixel) => {
      this.addChild(new PixelView(pixel));
    });
    if (pixelsPlanner.onCreatePixelOffer)
      pixelsPlanner.onCreatePixelOffer = this.createListener((offer: PixelOffer) => {
        this.addChild(new PixelOfferView(offer));
      });
  }
}
