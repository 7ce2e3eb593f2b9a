// Page functions for the shop: what a player taps to buy rubies. They run in the page (`tapNode`), so each
// holds all it needs.

interface ShopPage {
  velmora: {
    scenes: {
      getRunningScene(): {
        upMenuContainer?: { menuBar?: { views: { item: { name: string }; plusButton?: unknown }[] } };
      };
    };
    windows: { currentWindow(): unknown };
    ShopWindow: new (
      ...args: never[]
    ) => { tiles: { tileModel: { getItemId(): string }; button?: { button: unknown } }[] };
  };
  cc: { view: { getDesignResolutionSize(): { width: number; height: number } } };
}

// The "+" of the top bar's rubies counter, which opens the shop.
export function goldPlus(): unknown {
  const v = (globalThis as unknown as ShopPage).velmora;
  return v.scenes.getRunningScene().upMenuContainer?.menuBar?.views.find((view) => view.item.name === "GoldItem")
    ?.plusButton;
}

// The buy button of the first pack of rubies whose button stands in the middle of the screen (the shop's list
// scrolls: a tile out of its view is not there to tap).
export function rubiesPackButton(): unknown {
  interface Button {
    width: number;
    height: number;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
  }
  const g = globalThis as unknown as ShopPage;
  const shop = g.velmora.windows.currentWindow();
  if (!(shop instanceof g.velmora.ShopWindow) || !(shop as { initializedSuccess?: boolean }).initializedSuccess)
    return undefined;
  const height = g.cc.view.getDesignResolutionSize().height;
  return shop.tiles
    .filter((tile) => tile.tileModel.getItemId().startsWith("gold"))
    .map((tile) => tile.button?.button as Button | undefined)
    .find((button) => {
      const y = button?.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 }).y ?? -1;
      return y > height * 0.2 && y < height * 0.8;
    });
}

// The open shop's tile of the growth fund (its tap opens the fund's window) while it stands in the middle of the
// screen, and the buy button of the fund's window.
export function fundTile(): unknown {
  interface Tile {
    tileModel: { getItemId(): string };
    width: number;
    height: number;
    convertToWorldSpace(p: { x: number; y: number }): { x: number; y: number };
  }
  const g = globalThis as unknown as ShopPage;
  const shop = g.velmora.windows.currentWindow() as { initializedSuccess?: boolean; tiles?: Tile[] } | undefined;
  if (!(shop instanceof g.velmora.ShopWindow) || !shop.initializedSuccess) return undefined;
  const size = g.cc.view.getDesignResolutionSize();
  const tile = shop.tiles?.find((one) => one.tileModel.getItemId() === "growthFund");
  const at = tile?.convertToWorldSpace({ x: tile.width / 2, y: tile.height / 2 });
  const inside = !!at && at.x > 0 && at.x < size.width && at.y > size.height * 0.2 && at.y < size.height * 0.8;
  return inside ? tile : undefined;
}

export function fundBuyButton(): unknown {
  const open = (globalThis as unknown as ShopPage).velmora.windows.currentWindow() as
    | { name?: string; buyButton?: unknown }
    | undefined;
  return open?.name === "GrowthFundWindow" ? open.buyButton : undefined;
}

// The text badges of the open window, each marked when a word of it is broken across its lines (a badge's
// text breaks only between words).
export function badgeTexts(): { text: string; broken: boolean }[] {
  interface Label {
    _string?: string;
    _renderCmd?: { _lines?: string[] };
  }
  interface BadgeNode {
    bg?: unknown;
    options?: unknown;
    content?: Label;
    getChildren(): BadgeNode[];
  }
  const g = globalThis as unknown as { velmora: { windows: { currentWindow(): BadgeNode | undefined } } };
  const found: { text: string; broken: boolean }[] = [];
  const words = (text: string) => text.split(/\s+/).filter(Boolean);
  const visit = (node: BadgeNode) => {
    const lines = node.content?._renderCmd?._lines;
    const text = node.content?._string;
    if (node.bg && node.options && lines && typeof text === "string") {
      found.push({ text, broken: lines.flatMap(words).join(" ") !== words(text).join(" ") });
    }
    for (const child of node.getChildren()) visit(child);
  };
  const current = g.velmora.windows.currentWindow();
  if (current) visit(current);
  return found;
}
