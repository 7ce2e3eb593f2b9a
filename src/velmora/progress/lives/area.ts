import { registerTile } from "../../monetisation/shop/tiles/tileClasses";
import { LivesProductTile } from "./LivesProductTile";

// The shop's energy tile, a chunk fetched with the shop's (`chunkArea` runs this once).
export function installArea(): void {
  registerTile("LivesProductTile", LivesProductTile);
}
