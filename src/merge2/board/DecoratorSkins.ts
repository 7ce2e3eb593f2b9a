import type { Cell } from "./Iso";
import type { Decorator, Map2d } from "./Map2d";

// What a decorator's view shows besides its picture: a skin of its skeleton (or its frame of that
// name) and a hover light.
export interface DecoratorLook {
  skin: string | undefined;
  hovered: boolean;
}

const boards = new WeakMap<Map2d, DecoratorSkins>();

// The skins and hover lights that units of other game kinds give the board's decorators (a region
// that a unit repairs shows its broken or mended fence). Kept per board; the board view draws them.
export class DecoratorSkins {
  private readonly skins = new Map<Decorator, string>();
  private readonly hovered = new Set<Decorator>();
  // The board view fills it: a decorator's look changed.
  onChange: (decorator: Decorator, look: DecoratorLook) => void = () => {};

  // The board's skins, made on first use.
  static of(map: Map2d): DecoratorSkins {
    let skins = boards.get(map);
    if (!skins) {
      skins = new DecoratorSkins();
      boards.set(map, skins);
    }
    return skins;
  }

  // The look of a decorator; plain for a board whose decorators nobody changed.
  static lookOf(map: Map2d | undefined, decorator: Decorator): DecoratorLook {
    const skins = map ? boards.get(map) : undefined;
    return skins ? skins.lookOf(decorator) : { skin: undefined, hovered: false };
  }

  // The decorators of a code on the cells, in the cells' order.
  static listOn(map: Map2d, cells: readonly Cell[], code: string): Decorator[] {
    return cells.flatMap((cell) => map.decorators.getDecorators(cell.x, cell.y).filter((d) => d.code === code));
  }

  lookOf(decorator: Decorator): DecoratorLook {
    return { skin: this.skins.get(decorator), hovered: this.hovered.has(decorator) };
  }

  setSkin(decorator: Decorator, skin: string): void {
    if (this.skins.get(decorator) === skin) return;
    this.skins.set(decorator, skin);
    this.onChange(decorator, this.lookOf(decorator));
  }

  setHovered(decorator: Decorator, on: boolean): void {
    if (this.hovered.has(decorator) === on) return;
    if (on) this.hovered.add(decorator);
    else this.hovered.delete(decorator);
    this.onChange(decorator, this.lookOf(decorator));
  }
}
