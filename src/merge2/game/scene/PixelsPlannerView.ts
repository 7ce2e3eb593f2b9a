import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { chunkArea, withChunk } from "../../../velmora/core/startup/chunks";
import type { Pixel } from "../pixels/Pixel";
import type { PixelOffer } from "../pixels/PixelOffer";
import type { PixelsPlanner } from "../pixels/PixelsPlanner";
import type * as Area from "./area";

const PLANNER_Z = 100000;

const load = chunkArea((): Promise<typeof Area> => import("./area"));

// Holds the views of a planner's pixels and pixel offers in the board's animations layer; removed with the scene, its
// callbacks fall silent. The views come with their chunk, fetched with the first pixel.
export class PixelsPlannerView extends engine().Node {
  constructor(
    readonly pixelsPlanner: Pick<PixelsPlanner, "onCreatePixel"> & Partial<Pick<PixelsPlanner, "onCreatePixelOffer">>,
  ) {
    super();
    this.setLocalZOrder(PLANNER_Z);
    pixelsPlanner.onCreatePixel = this.createListener((pixel: Pixel) => {
      this.addView((views) => new views.PixelView(pixel));
    });
    if (pixelsPlanner.onCreatePixelOffer)
      pixelsPlanner.onCreatePixelOffer = this.createListener((offer: PixelOffer) => {
        this.addView((views) => new views.PixelOfferView(offer));
      });
  }

  private addView(make: (views: typeof Area) => Node): void {
    withChunk(
      "pixels",
      load,
      this.createListener((views: typeof Area) => {
        this.addChild(make(views));
      }),
    );
  }
}
