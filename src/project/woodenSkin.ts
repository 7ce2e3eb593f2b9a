import { throwAsync } from "../velmora/core/kits/throwAsync";
import { overrideColors, overrideFonts, overrideStyles } from "../velmora/core/resources/styleOverrides";
import { bundleFrame } from "../velmora/ui/bundleResources";
import type { Styles } from "../velmora/ui/styles/styles";
import { rgba, type StyleColor, strokeDecorator } from "../velmora/ui/styles/styleTypes";

// The look this project ships with ("ui_wooden"): dark brown text without outline on light panels, white
// titles and button labels edged with a solid near-black brown outline (so they read on any plate), buttons
// whose label sits above a thicker lower edge, and re-proportioned windows. Pure data, applied once while the
// game script is evaluated.

type Table = Record<string, unknown>;

export const WOODEN_FEATURE = "ui_wooden";

// Wooden buttons keep their label clear of the thicker lower edge.
const WOODEN_PADDING = { left: 0.3, right: 0.3, top: 0.05, bottom: 0.12 };
const TEMPLATES = [
  "button_green",
  "button_blue",
  "button_red",
  "button_purple",
  "small_button_blue",
  "small_button_green",
  "field_button_green",
  "field_button_blue",
];

const STICKERS_PACK_OFFER = 32;
const BY_MODE = (vertical: number, square: number, horizontal: number) => [vertical, square, horizontal];

// The outline of white and light texts, near black: where a plate is too dark for black letters to read on it,
// white ones do, and where it is too light for white ones, this outline does, whatever its colour.
const EDGE = rgba(12, 6, 2, 255);

function colors(): Record<string, StyleColor> {
  return {
    DARK_TEXT_COLOR: rgba(121, 75, 57, 255),
    GREEN: rgba(110, 190, 60, 255),
    COLOR_RED: rgba(220, 70, 60, 255),
    LIGHT_TEXT_DISABLED_COLOR: rgba(200, 200, 200, 255),
    YELLOW_TEXT_COLOR: rgba(255, 220, 80, 255),
    TILE_REWARDS_COLOR: rgba(60, 110, 200, 255),
    SHOP_STROKE_COLOR: { ...EDGE },
    SHOP_SHADOW_COLOR: rgba(0, 0, 0, 80),
    LIGHT_TEXT_STROKE_COLOR: { ...EDGE },
    COLOR_BONUS: rgba(190, 140, 230, 255),
  };
}

// The fonts each name the colour and decorator objects as they stand when the skin runs.
function fonts(styles: Styles): Record<string, Table> {
  const c = styles.COLORS;
  const d = styles.DECORATORS;
  const dark = (size: number, nostroke = true): Table => ({
    size,
    color: c.DARK_TEXT_COLOR,
    ...(nostroke ? { name: "nostroke" } : {}),
  });
  const light = (size: number, color: unknown = c.WHITE): Table => ({
    size,
    color,
    stroke: d.LIGHT_TEXT_STROKE,
    shadow: d.LIGHT_TEXT_SHADOW,
  });
  // Dark enough to read where the settings window's lower block is part transparent.
  const brown = rgba(80, 35, 12, 255);
  // The library's family titles stand at 150 of 255 on the light panel: this dark a rust still reads there.
  const rust = rgba(96, 38, 12, 255);
  return {
    WINDOW_TEXT: dark(50),
    WINDOW_SMALL_TEXT: dark(30),
    DARK_TEXT: dark(45),
    FORCE_MESSAGE_TEXT: dark(50, false),
    DIALOGUE_MESSAGE_TEXT: dark(55, false),
    RATE_WINDOW_TEXT: dark(60, false),
    LIGHT_TEXT: light(35, c.LIGHT_TEXT_COLOR),
    LOADING_TEXT: light(45),
    UNIT_AMOUNT: light(50),
    WINDOW_TITLE_TEXT: { size: 68, color: c.WHITE, stroke: d.TRANSPARENT_BLACK_3PX },
    NOBG_WINDOW_TITLE_TEXT: { size: 50, color: c.WHITE, stroke: d.TRANSPARENT_BLACK_3PX },
    SETTINGS_BUTTON_TEXT: { size: 63, color: c.WHITE, stroke: d.TRANSPARENT_BLACK_3PX },
    TIMER_TEXT: { size: 40, color: c.WHITE, name: "default", stroke: d.LIGHT_TEXT_STROKE },
    SETTINGS_WINDOW_NAME_TEXT: { size: 43, color: brown, name: "nostroke" },
    SETTINGS_WINDOW_FOLLOW_US_TEXT: { size: 50, color: brown, name: "nostroke" },
    SETTINGS_WINDOW_VERSION_TEXT: { size: 33, color: brown, name: "nostroke" },
    SETTINGS_WINDOW_ID_TEXT: { size: 34, color: brown, name: "nostroke" },
    UNITFAMILY_TITLE: { size: 50, color: rust, name: "nostroke" },
    HERODETAILS_TEXT: { size: 40, color: rust, name: "nostroke" },
    // The top bar's own font (family "default", 40, no outline) is already the skin's: the skin's 52 would put
    // the energy's amount over its countdown, and a change that changes nothing stops a debug build.
    PRIZE_BAR_TEXT: { size: 32 },
    // Tab names, white with the light texts' outline, on the selected tab's light plate and the others' tan ones.
    TABS_TEXT_FONT: light(50),
    TABS_TEXT_FONT_DISABLED: light(50),
    ...shopAndTaskFonts(styles),
  };
}

// The shop's and the daily tasks' texts: shop titles with the shop's outline, tile texts dark brown.
function shopAndTaskFonts(styles: Styles): Record<string, Table> {
  const c = styles.COLORS;
  const d = styles.DECORATORS;
  const dark = (size: number, name?: string): Table => ({ size, color: c.DARK_TEXT_COLOR, ...(name ? { name } : {}) });
  const own = (size: number, color: unknown): Table => ({ size, color, name: "nostroke" });
  const light = (size: number, color: unknown = c.WHITE): Table => ({
    size,
    color,
    stroke: d.LIGHT_TEXT_STROKE,
    shadow: d.LIGHT_TEXT_SHADOW,
  });
  const badge = styles.FONTS.TILE_SHOP_BADGE_TEXT;
  return {
    // On the cart's red badge and on the units shop's blue amount plates.
    UNITSSHOP_CART_AMOUNT: light(40),
    UNITSSHOPTILE_AMOUNT: light(58),
    // Over the units shop's bottom line, whose lighter rim a stacked text on a phone reaches.
    UNITSSHOP_BOTTOM_TEXT: light(30),
    DAILY_TASKS_TIMER_TEXT: dark(50, "nostroke"),
    SHOP_LIVES_PRODUCT_TILE_DESCRIPTION_TEXT: dark(32, "nostroke"),
    PRODUCT_TILE_LIMIT_TEXT: dark(30, "nostroke"),
    SHOP_WINDOW_LIVES_TEXT: dark(40, "nostroke"),
    PACK_TILE_REWARDS_TEXT: dark(40, "nostroke"),
    DAILY_TASK_FONT: dark(40),
    DAILY_TASK_CTA: light(42, c.LIGHT_TEXT_COLOR ?? c.WHITE),
    TILE_SHOP_OFFER_TEXT: { size: 45, color: c.WHITE, name: "default", stroke: d.SHOP_STROKE },
    TILE_SHOP_COINS_OFFER: { size: 60, color: c.WHITE, name: "default", stroke: d.SHOP_STROKE },
    SHOP_WINDOW_SMALL_TILE_TITLE: { size: 40, color: c.WHITE, stroke: d.SHOP_STROKE, shadow: d.SHOP_SHADOW },
    ...(badge ? { TILE_SHOP_BADGE_TEXT: { size: 38, color: c.WHITE, stroke: badge.stroke } } : {}),
    TILE_REWARDS: own(40, c.TILE_REWARDS_COLOR),
    TILE_REWARDS_HEADER: own(30, c.TILE_REWARDS_COLOR),
    SHOP_WINDOW_TILE_TITLE: { size: 55, color: c.WHITE, name: "default", stroke: d.SHOP_STROKE },
    ...rowAndRequestFonts(styles),
  };
}

// Ranked rows: the player's own in dark blue, the others dark brick red, scores light; friend requests dark.
function rowAndRequestFonts(styles: Styles): Record<string, Table> {
  const c = styles.COLORS;
  const d = styles.DECORATORS;
  const own = (color: StyleColor): Table => ({ size: 40, color, name: "nostroke" });
  return {
    ROW_PLAYER_TEXT: own(rgba(20, 70, 150, 255)),
    ROW_TEXT: own(rgba(90, 25, 12, 255)),
    ROW_SCORE_TEXT: { size: 40, color: c.WHITE, stroke: d.LIGHT_TEXT_STROKE, shadow: d.LIGHT_TEXT_SHADOW },
    FRIEND_REQUEST_TEXT: { size: 35, color: c.DARK_TEXT_COLOR, name: "nostroke" },
  };
}

// The close button stands inside the window's top right corner.
const corner = (inset: number): Table => ({
  x: { align: "right", dx: -inset },
  y: { align: "top", dy: -inset },
});
const BY_MODE_RECORDS = (vertical: Table, square: Table, horizontal: Table) => [vertical, square, horizontal];
const side = (value: number): Table => ({ x: value, top: value, bottom: value });

// Title plates: a framed window's plate straddles the window's top edge, its centre 9 below it.
function titleTypes(): Table {
  return {
    bg_window: {
      scale: BY_MODE(0.8, 1, 1),
      background: { height: 103, padding: { x: 70 } },
      text: { y: { align: "center", dy: 6 } },
      position: { y: { align: "top", dy: -9, anchor: false } },
      helpButton: { x: { align: "left", dx: 12 }, y: { align: "center", dy: 4 } },
    },
    nobg_window: { background: { padding: { x: 145 } } },
  };
}

// The soft-currency tile comes later in the skin's order than the shop's other tables.
// Coin tiles show their amount in a tall plate with the text centred.
const TITLE_PLATE = { height: 138, x: 0, y: 0 };
const SOFT_CURRENCY_TILE: Table = {
  title: { ...TITLE_PLATE },
  content: { y: 70, margin: 25 },
};

// The component tables the skin changes, in its order; a table a build may lack is marked optional.
export function woodenTables(): [name: string, change: Table, optional?: true][] {
  return [
    [
      "SideBarIconView",
      {
        // as wide as the card allows: a title of a word or two stays readable on a phone
        text: { width: 184, height: 66, y: -15, factorX: 0.86, factorY: 0.775, offsetY: 2 },
        mark: { x: 15, y: 12 },
      },
    ],
    ["DailyTaskTimer", { timerDy: 3 }],
    ["Timer", { width: 270, timer: { y: { align: "center", dy: 2 } } }],
    ["DailyTasksWindow", { padding: { x: 15, top: 40, bottom: 10 } }],
    ["DailyTasksTab", { scrollHeight: 680, timer: { padding: { top: 15, bottom: 15 } } }],
    ["NotificationView", { progress: { height: 44, progressFrames: progressFrames() } }],
    ["DailyTasksCompleteAllView", { progress: { height: 44, progressFrames: progressFrames() } }],
    ["PrizeBarComponent", { prize: { y: { dy: 8 } } }],
    [
      "MenuBarItem",
      { bar: { width: 289, minWidth: 247, height: 91, timerHeight: 119 }, icon: { x: -14 }, plusButton: { x: 4 } },
    ],
    ["SideBarSlot", { margin: 25 }],
    ["ToolbarView", { height: 170 }],
    // A taller request card with a lower action button; the cards stand lower in their window.
    [
      "FriendRequestView",
      { width: 580, height: 230, avatar: { left: 50 }, text: { width: 300 }, button: { height: 70 }, close: 4 },
    ],
    ["FriendRequestsWindow", { offsetY: 150 }],
    ["SelectFriendWindow", { withFriends: { height: 730 } }],
    ["RestartWindow", { button: { width: 220, height: 90 } }],
    ["ReloadWindow", { button: { height: 90 } }],
    ["OrdersWindow", { background: bundleFrame("orderswindow", "ow_window_background") }, true],
    [
      "DailyTaskView",
      {
        iconBox: 150,
        textColumnWidth: { narrow: 300 },
        progress: { height: 44, progressFrames: progressFrames() },
        claimButton: { width: 230 },
        rewardMargin: 5,
      },
    ],
    ...shopTables(),
    // Optional: a start-up that leaves out the controls or the dialogues (a test bed) has not made them.
    ["Tabs", { margin: 6, attention: { x: 14, y: -14, left: true } }],
    ["CloseButton", { position: BY_MODE_RECORDS(corner(18), corner(30), corner(30)) }, true],
    [
      "Window",
      {
        border: { x: 28, top: 28, bottom: 32 },
        padding: { x: 55, top: 40, bottom: 40 },
      },
    ],
    ["RateWindow", { content: { width: 800, height: 400 }, text: { height: 400 } }],
    ["WindowTitle", { Types: titleTypes() }],
    ["SoftCurrencyTile", SOFT_CURRENCY_TILE],
    // The amount on a last-chance reward card stands a little higher on its icon.
    ["PassLastChanceWindow", { rewards: { text: { x: { align: "center" }, y: { align: "bottom", dy: 6 } } } }, true],
    [
      "SettingsWindow",
      {
        mobileScale: BY_MODE(1, 1.2, 1.2),
        // The id, "Follow us:" and the version stay as opaque as their block: paler, they cannot be read.
        textOpacity: 255,
        user: {
          width: BY_MODE(680, 1200, 1200),
          height: 200,
          name: { width: BY_MODE(320, 800, 800) },
          id: { width: BY_MODE(360, 920, 920) },
        },
        button: { width: 580, height: 125, text: { width: 430, height: 100 } },
        grid: { margin: { x: 50, y: 25 } },
        line: { width: BY_MODE(570, 1200, 1200) },
        control: { width: 130, height: 110 },
        invite: { width: 120, height: 100 },
      },
    ],
    ["DeleteAccountWindow", { window: { padding: { x: 50, top: 60, bottom: 70 } } }],
    // The plate keeps its frame's height unless the name is more than 40 taller.
    ["DialoguePersonTitleView", { text: { y: { align: "center", dy: 3 }, padding: { x: 38, y: -20 } } }, true],
    // The chain sale's own buy button keeps its label clear of the thicker lower edge, like the wooden ones.
    ["ChainSaleLot", { button: { SKIP_RESOLUTION: { padding: { ...WOODEN_PADDING } } } }, true],
    // Framed tighter on vertical screens.
    ["SuppliesWindow", { window: { padding: BY_MODE_RECORDS(side(40), side(0), side(0)) } }, true],
    // The progress plate at the row's bottom, 160 x 55 in proportion to a row of 200: this build's rows are
    // 300, and a plate of 55 leaves a phone's digits too small to read. The panel's title plate nearly as
    // wide as the panel.
    ["QuestIcon", { progress: { width: 240, height: 82 } }, true],
    ["QuestInfoView", { title: { width: 614 }, arrow: { regular: { dx: 6, dy: 0 }, compact: { dx: 4, dy: 0 } } }, true],
    ["CrossPromoWindow", { padding: { top: 40, bottom: 20 } }, true],
    ["ToolbarItemView", { mark: { x: -26, y: 40 } }],
    // Tabs along the bottom, keeping their icons' colours, only dimmed while not selected.
    [
      "UnitsLibraryWindow",
      {
        // A window of 960 x 1200 on vertical screens and 1406 x 960 otherwise, less its border, sides and
        // tabs; the selected tab moves up 20 into the room above the strip.
        area: [
          { width: 824, height: 968, columns: 4, tabsHeight: 172 },
          { width: 1270, height: 743, columns: 6, tabsHeight: 157 },
          { width: 1270, height: 743, columns: 6, tabsHeight: 157 },
        ],
        padding: { x: 40 },
        tabs: {
          type: "tabs_bottom",
          size: BY_MODE_RECORDS({ width: 148, height: 152 }, { width: 214, height: 137 }, { width: 214, height: 137 }),
          margin: -5,
          iconMaxScale: BY_MODE(1.2, 1, 1),
          changeIconColor: false,
          moveUpSelected: true,
          selectAnimation: "base",
        },
      },
      true,
    ],
    // A separator between families, closer together, with room above and below.
    ["UnitsTab", { margin: 10, separator: { width: 1000 }, padding: { top: 40, bottom: 40 } }, true],
    // Taller hero rows; the portrait stands 18 above its frame's bottom at 0.8.
    ["HeroDetailsLayout", { height: 300 }, true],
    ["HeroIcon", { icon: { y: 18, scale: 0.8 } }, true],
    ["MissionWindow", { button: { width: 300, height: 80, red: false } }, true],
    // The stickers pack's picture: badge and pointing hand moved, the hand upright.
    [
      "PackOfferComponent",
      {
        [STICKERS_PACK_OFFER]: {
          pack: { badge: { x: { align: "right", dx: -30 }, y: { align: "top", dy: -20 } } },
          tap: { x: { align: "right", dx: 20 }, y: { align: "bottom", dy: -30 }, rotation: 0 },
        },
      },
      true,
    ],
  ];
}

// The frames a bar shows by its percentage: red below 30, orange from 30, green from 70.
function progressFrames(): Table {
  const frame = (key: string) => bundleFrame("progress_bar", key);
  return { 0: frame("bar_red"), 30: frame("bar_orange"), 70: frame("bar_green") };
}

// Every shop tile type merges its own table over the base tile's when its first tile is built.
function shopTables(): [name: string, change: Table][] {
  return [
    [
      "BaseProductTile",
      {
        // In from the corner far enough that a phone's larger badge keeps its words off the next tile.
        badge: { x: 64, y: 36, right: true },
        title: { width: 500 },
        description: { width: 480, height: 138, bg: { width: 480, height: 138 } },
        background: { adjustBackgroundCapInsets: true },
      },
    ],
    ["TileBadge", { height: 112, icon: { x: 0, y: 6 } }],
    ["TileButton", { width: 230, height: 100 }],
    [
      "TileIcon",
      {
        wrap: { dy: -16 },
        starterPack0: { wrap: { dy: -30 } },
        starterPack: { wrap: { dy: -30 } },
        starterPack2: { wrap: { dy: -30 } },
        sweetPack: { wrap: { dy: -20 } },
        jamPack: { wrap: { dy: -20 } },
        tastyPack: { wrap: { dy: -20 } },
        honeyPack: { wrap: { dy: -20 } },
        subsMonth: { wrap: { dy: -10 } },
        growthFund: { wrap: { dy: -10 } },
        livesForVideo: { wrap: { dy: 0 } },
      },
    ],
    [
      "LivesProductTile",
      { limit: { y: -6 }, icon: { y: -10 }, title: { y: 6 }, badge: { x: 64, right: true, scale: 1 } },
    ],
    ["SubscriptionButtons", { width: 410, height: 120 }],
    ["SubscriptionTile", { content: { margin: 0 }, description: { width: 380, height: 154 } }],
    ["GrowthFundTile", { content: { margin: 0 }, description: { height: 154 } }],
    [
      "PackProductTile",
      {
        content: { margin: 0 },
        title: { width: 480 },
        limit: { y: -6 },
        description: { width: 380, height: 185, bg: { width: 380, height: 170 } },
      },
    ],
    // Set to nothing: the coin amount shows once, in the title plate.
    ["CoinsProductTile", { title: { ...TITLE_PLATE }, description: undefined, limit: { y: -6 }, content: { y: 60 } }],
    ["OfferProductTile", { icon: { y: -56 } }],
    ["TileRewardsBlock", { margin: 10 }],
    ["ShopWindow", { padding: { top: 30, bottom: 30, left: 0, right: 0 }, scrollLine: { margin: 10, dy: -5 } }],
  ];
}

// One override of a table; a missing one is reported and skipped: a look that is off never stops the game.
function overrideTable(tables: Table, name: string, change: Table, optional?: boolean): void {
  const current = tables[name];
  if (current && typeof current === "object") {
    overrideStyles(current as Table, change);
    return;
  }
  if (!optional) throwAsync(`The wooden skin overrides a missing style table: ${name}`);
}

export function applyWoodenSkin(styles: Styles): void {
  styles.COLORS = overrideColors(styles.COLORS, colors()) as Styles["COLORS"];
  const ui = styles.UI;
  ui.Button.keepRadius = true;
  overrideStyles(ui.Avatar, { x: 11, top: 11, bottom: 11 });
  const images = ui.Button.Images as Record<string, Table | undefined>;
  for (const name of TEMPLATES) {
    const set = images[name];
    if (set) set.SKIP_RESOLUTION = { padding: { ...WOODEN_PADDING } };
  }
  for (const name of ["settings_control_button", "settings_control_red_button"]) {
    const set = images[name];
    if (!set) continue;
    set.button_off_png = images.button_green?.button_png;
    set.SKIP_RESOLUTION = { padding: { left: 0.05, right: 0.05, top: 0.05, bottom: 0.12 } };
  }
  overrideStyles(styles.DECORATORS, {
    // Wide enough to edge a phone's small light texts.
    LIGHT_TEXT_STROKE: { size: 4 },
    LIGHT_TEXT_SHADOW: { direction: { width: 0, height: -2 }, blur: 3 },
  });
  // Titles' and buttons' outline: its own colour, as the top bar's outlines share the translucent black, and
  // wide enough to edge a phone's button labels.
  const titles = strokeDecorator(styles.DECORATORS, "TRANSPARENT_BLACK_3PX");
  if (titles) {
    titles.color = { ...EDGE };
    titles.size = 4;
  }
  styles.DECORATORS.SHOP_STROKE ??= { color: styles.COLORS.SHOP_STROKE_COLOR, size: 3 };
  styles.DECORATORS.SHOP_SHADOW ??= {
    color: styles.COLORS.SHOP_SHADOW_COLOR,
    direction: { width: 0, height: -2 },
    blur: 3,
  };
  overrideFonts(styles.FONTS, fonts(styles));
  const tables: Table = styles;
  for (const [name, change, optional] of woodenTables()) overrideTable(tables, name, change, optional);
  const tooltip = ui.Tooltip as Table | undefined;
  if (tooltip) overrideStyles(tooltip, { content: { offset: { y: 2 } } });
}
