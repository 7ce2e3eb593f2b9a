import type { Decorator, Map2d } from "./Map2d";

// The mark of a fence region's name.
export const FENCE_REGION = "fence_";

export function isFenceRegion(region: string): boolean {
  return region.includes(FENCE_REGION);
}

// The board's fences: the decorators drawn on the cells of its fence regions. A region's fence is a
// variant of a decorator code: the code itself or the code followed by "_" and the variant's name.
export const Map2dFences = {
  // The fence decorator code for the region: the first variant of the code standing on the region's
  // cells, or the code itself when none does (or the board has no such region).
  getDecoratorCode(map: Map2d, code: string, region: string): string {
    for (const cell of map.regions[region]?.positions ?? []) {
      const fence = map.decorators.getDecorators(cell.x, cell.y).find((decorator) => isVariant(decorator, code));
      if (fence) return fence.code;
    }
    return code;
  },
};

function isVariant(decorator: Decorator, code: string): boolean {
  return decorator.code === code || decorator.code.startsWith(`${code}_`);
}
