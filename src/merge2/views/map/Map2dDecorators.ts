import { services } from "../../../velmora/core/velmora";
import { Smile } from "../../../velmora/state/Smile";
import { DecoratorSkins } from "../../board/DecoratorSkins";
import { Map2d } from "../../board/Map2d";
import { DecoratorView } from "./DecoratorView";
import type { Map2dInnerView } from "./Map2dInnerView";

const SMILE_INTERVAL = 400;
const SMILE_PROBABILITY = 0.4;

// The decorations of the board: their views come and go with their cells, show the skins and hover
// lights the board's units give them, and those that can smile now and then do.
export class Map2dDecorators {
  private readonly shown = new Set<DecoratorView>();
  private readonly smile: Smile | undefined;

  constructor(private readonly mapView: Map2dInnerView) {
    const map = mapView.map;
    if (map.decorators.list.some((d) => d.smile) && !services().config?.adminMode) {
      this.smile = new Smile(() => [...this.shown].filter((view) => view.canSmile()), {
        interval: SMILE_INTERVAL,
        probability: SMILE_PROBABILITY,
      });
      this.smile.start();
    }
    DecoratorSkins.of(map).onChange = (record, look) => {
      for (const view of this.listAt(record.x, record.y)) if (view.record === record) view.showLook(look);
    };
  }

  // Puts the decorations of a cell that belong to the layer on it.
  fill(layer: number, x: number, y: number): void {
    for (const record of this.mapView.map.decorators.getDecorators(x, y)) {
      if (record.getLayerId() !== layer) continue;
      const view = new DecoratorView(record);
      if (this.mapView.addTile(layer, x, y, view) && record.smile) this.shown.add(view);
    }
  }

  onTileReleased(node: unknown): void {
    if (node instanceof DecoratorView) this.shown.delete(node);
  }

  // The decoration views standing on a cell.
  listAt(x: number, y: number): DecoratorView[] {
    const out: DecoratorView[] = [];
    for (const layer of [Map2d.LAYER_BORDERS, Map2d.ABOVE_GROUND]) {
      for (const tile of this.mapView.listTiles(layer, x, y)) if (tile instanceof DecoratorView) out.push(tile);
    }
    return out;
  }

  destructor(): void {
    DecoratorSkins.of(this.mapView.map).onChange = () => {};
    this.smile?.stop();
    this.shown.clear();
  }
}
