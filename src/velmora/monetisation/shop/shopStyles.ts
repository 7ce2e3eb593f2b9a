import { overrideStyles } from "../../core/resources/styleOverrides";
import { services } from "../../core/velmora";
import { type FontStyle, rgba, type StrokeDecorator, type StyleColor } from "../../ui/styles/styleTypes";

// The shop's style tables and fonts, in design units for a scene height of 1334.

type Table = Record<string, unknown>;

export interface TileSize {
  width: number;
  height: number;
}

export interface ProductTileStyle {
  width: number;
  height: number;
  badge: { x: number; y: number; scale: number; rotation?: number };
  content: { x: number; y: number; margin: number; order: number };
  limit?: TileSize & { y?: number };
  icon?: { y?: number; bg?: TileSize };
  title?: { width: number; zOrder: number; x?: number; y?: number; height?: number };
  description?: TileSize & { x?: number; y?: number; bg?: TileSize; paddingY?: number; timerMargin?: number };
  button?: Partial<TileSize> & { y?: number };
  background?: { tileBg?: string; adjustBackgroundCapInsets?: boolean };
  [key: string]: unknown;
}

export interface ShopWindowStyle {
  margin: { x: number; y: number };
  // the side gap between the tiles of a row (the horizontal layout)
  rowMargin: number;
  bgBottom: { height: number };
  scrollLine: { margin: number; height: number; dy?: number };
  padding: { top: number; bottom: number; left: number; right: number };
  title: { top: number };
}

const BASE_TILE: ProductTileStyle = {
  width: 460,
  height: 640,
  badge: { x: -30, y: 30, scale: 1 },
  content: { x: 230, y: 55, margin: 10, order: 0 },
  limit: { width: 370, height: 70 },
  icon: { y: -20, bg: { width: 370, height: 320 } },
  title: { width: 480, zOrder: 1 },
  description: { width: 360, height: 180, bg: { width: 494, height: 120 } },
  button: {},
};

function createTables(): Table {
  return {
    BaseProductTile: BASE_TILE,
    // This game's skin: the coin tile draws its reward in the title only.
    CoinsProductTile: { description: undefined },
    PackProductTile: {},
    // The premium card: its own background, a description box with a nine-slice under the rewards.
    SubscriptionTile: {
      background: { tileBg: "prem_tile_bg", adjustBackgroundCapInsets: true },
      description: { width: 360, height: 180, timerMargin: 10 },
    },
    GrowthFundTile: {},
    SoftCurrencyTile: { description: undefined },
    OfferProductTile: {
      icon: { y: -40 },
      content: { x: 230, y: 55, margin: 0, order: 0 },
      description: { width: 370, height: 180 },
      title: { width: 480, zOrder: 1, y: 20 },
    },
    LivesProductTile: {
      button: { width: 225, height: 75 },
      description: { width: 300, height: 70, timerMargin: 6 },
      badge: { x: -5, y: 58, scale: 1, rotation: 0, right: true },
    },
    TileButton: { width: 220, height: 90 },
    SubscriptionButtons: { width: 270, height: 100 },
    TileIcon: { scale: 1, height: 270, wrap: { dy: -24 } },
    TileBadge: { width: 112, height: 80, icon: { x: -2, y: 8 }, tooltip: { width: 500, height: 100 } },
    TileRewardsBlock: { margin: 5 },
    // left: the attention mark at the tab's left edge instead of its right
    Tabs: { margin: 0, attention: { x: 0, y: 0, left: false } },
    ShopWindow: {
      // The two columns of a narrow screen stand apart as a row does, each plate on its own card.
      margin: { x: 70, y: 20 },
      // The tiles' title plates reach past their sides (480 and the units shop's 500 on a 460 tile): a row's
      // side gap keeps neighbouring plates apart, each on its own card.
      rowMargin: 90,
      bgBottom: { height: 220 },
      scrollLine: { margin: 20, height: 8 },
      // Around the tiles, below the title.
      padding: { top: 30, bottom: 60, left: 40, right: 40 },
      title: { top: 80 },
    } satisfies ShopWindowStyle,
  };
}

function createFonts(stroke: StrokeDecorator | undefined, text: StyleColor | undefined): Record<string, FontStyle> {
  const white = rgba(255, 255, 255);
  const dark = text ?? rgba(96, 56, 20);
  // Dark enough for white letters to read on a red badge.
  const badgeStroke: StrokeDecorator = { color: rgba(20, 4, 2), size: 3 };
  return {
    TILE_SHOP_BADGE_TEXT: { size: 25, color: white, stroke: badgeStroke },
    TILE_SHOP_BADGE_BIG: { size: 46, color: white, stroke: badgeStroke },
    TILE_SHOP_OFFER_TEXT: { size: 40, color: dark, stroke },
    TILE_SHOP_COINS_OFFER: { size: 44, color: white, stroke },
    TILE_REWARDS: { size: 45, color: white },
    TILE_REWARDS_HEADER: { size: 35, color: white },
    SHOPTILE_LEFT: { size: 32, color: dark },
    PRODUCT_TILE_LIMIT_TEXT: { size: 35, color: dark, stroke },
    SHOP_WINDOW_TILE_TITLE: { size: 40, color: white, stroke },
    SHOP_WINDOW_SMALL_TILE_TITLE: { size: 32, color: white, stroke },
    PACK_TILE_REWARDS_TEXT: { size: 36, color: white, stroke },
    SHOP_WINDOW_LIVES_TEXT: { size: 40, color: white, stroke },
    SHOP_LIVES_PRODUCT_TILE_DESCRIPTION_TEXT: { size: 30, color: dark },
    LOTTERY_INFO_TEXT: { size: 30, color: white },
  };
}

// Entries a project override made earlier stay.
export function installShopStyles(): void {
  const styles = services().styles;
  if (!styles || styles.BaseProductTile !== undefined) return;
  const tables = createTables();
  for (const name of Object.keys(tables)) styles[name] ??= tables[name];
  const fonts = styles.FONTS;
  const colors = styles.COLORS;
  if (!fonts) return;
  const decorators = styles.DECORATORS as Record<string, StrokeDecorator> | undefined;
  const added = createFonts(decorators?.IMAGE_FONT_STROKE, colors?.COLOR_WINDOW_TEXT);
  for (const name of Object.keys(added)) fonts[name] ??= added[name];
}

export function shopStyle<T>(name: string): T {
  installShopStyles();
  return services().styles?.[name] as T;
}

export function shopFont(name: string): FontStyle {
  installShopStyles();
  const fonts = services().styles?.FONTS ?? {};
  return fonts[name] ?? fonts.TEXT;
}

// The style table of a tile class: the base table overridden by the class's own, merged once per class.
const merged = new Map<string, ProductTileStyle>();

export function tileStyle(className: string): ProductTileStyle {
  const styles = services().styles;
  const known = merged.get(className);
  if (known && merged.get("__styles") === styles) return known;
  if (merged.get("__styles") !== styles) {
    merged.clear();
    merged.set("__styles", styles as unknown as ProductTileStyle);
  }
  const base = shopStyle<ProductTileStyle>("BaseProductTile") ?? BASE_TILE;
  const own = (className === "BaseProductTile" ? {} : shopStyle<Partial<ProductTileStyle>>(className)) ?? {};
  // Merged like every style override: the class's nested records over the base's, the base kept intact.
  const table = overrideStyles(base, own, true) as ProductTileStyle;
  merged.set(className, table);
  return table;
}
