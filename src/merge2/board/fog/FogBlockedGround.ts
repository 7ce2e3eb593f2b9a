import { services } from "../../../velmora/core/velmora";
import { ISO_NEIGHBORS } from "../Iso";
import type { BoardSlot } from "../seams";
import type { Fogs } from "./Fogs";
import { FogTile } from "./FogTile";

export const BLOCKED_GROUND_REGION = "blockedGroundFog";

// The fog over the cells of the map region "blockedGroundFog": ground cut off until open land
// reaches it. A cell clears once a side neighbour is open land; its map unit then waits for its
// show-up, played by processFresh.
export class FogBlockedGround {
  private readonly tiles = new Map<string, FogTile>();
  private readonly pending: FogTile[] = [];
  // Shows the units of cleared cells; by default the board's fog-opening show-up.
  showUpListener: (tiles: FogTile[], done: () => void) => void = (tiles, done) => {
    for (const tile of tiles) this.fogs.map.animateFogTileOpen(tile);
    done();
  };

  constructor(
    private readonly fogs: Fogs,
    _slot?: BoardSlot,
  ) {
    for (const cell of fogs.map.regions[BLOCKED_GROUND_REGION]?.positions ?? []) {
      if (!fogs.map.isValid(cell.x, cell.y)) continue;
      const fake = fogs.findFakeAt(cell.x, cell.y);
      this.tiles.set(`${cell.x}_${cell.y}`, new FogTile(cell.x, cell.y, undefined, fake, true));
    }
  }

  getFog(x: number, y: number): FogTile | undefined {
    return this.tiles.get(`${x}_${y}`);
  }

  // Clears every blocked cell that open land reaches, spreading through blocked neighbours.
  updateBlockedGrounds(silent = false): FogTile[] {
    const cleared: FogTile[] = [];
    let changed = true;
    while (changed) {
      changed = false;
      for (const [key, tile] of this.tiles) {
        if (!ISO_NEIGHBORS.some(({ x, y }) => this.fogs.isOpenLand(tile.x + x, tile.y + y))) continue;
        this.tiles.delete(key);
        cleared.push(tile);
        changed = true;
      }
    }
    for (const tile of cleared) {
      tile.onDestructFog();
      if (!silent && tile.getFakeUnit()) this.pending.push(tile);
    }
    return cleared;
  }

  hasPending(): boolean {
    return this.pending.length > 0;
  }

  // Plays the pending show-ups under the focus "ShowUpUnits" when no focus is held.
  processFresh(): boolean {
    if (!this.pending.length) return false;
    const focus = services().focusManager;
    if (focus?.isFocused()) return false;
    const tiles = this.pending.splice(0);
    if (!focus) {
      this.showUpListener(tiles, () => {});
      return true;
    }
    focus.display({ focus: "ShowUpUnits", action: (done) => this.showUpListener(tiles, done) });
    return true;
  }
}
