import { override, overrideFonts, overrideStyles } from "../velmora/core/resources/styleOverrides";
import type { Styles } from "../velmora/ui/styles/styles";
import type { ShadowDecorator, StrokeDecorator } from "../velmora/ui/styles/styleTypes";

type Table = Record<string, unknown>;

const EXPEDITION_OFFER = 6;
const DRAGONIA2_OFFER = 17;
const BY_MODE = (vertical: number, square: number, horizontal: number) => [vertical, square, horizontal];

// The fonts of the pack window's labels, the pass windows and the collection badges.
function projectFonts(styles: Styles): Record<string, Table> {
  const stroke = styles.DECORATORS.LIGHT_TEXT_STROKE as StrokeDecorator | undefined;
  const shadow = styles.DECORATORS.LIGHT_TEXT_SHADOW as ShadowDecorator | undefined;
  const white = styles.COLORS.WHITE;
  const light = (size: number): Table => ({ size, color: white, stroke, shadow });
  const dark = (size: number): Table => ({ size, color: styles.COLORS.DARK_TEXT_COLOR, name: "nostroke" });
  return {
    PACKWINDOW_LABEL_TEXT: light(44),
    PASS_TITLE_TEXT: light(52),
    PASS_TIMER_TEXT: light(36),
    PASS_PROGRESS_IMAGE_TEXT: light(36),
    // "Time remaining" and "Next reward" stand on the header's dark art, as the points beside them.
    PASS_PROGRESS_TEXT: light(36),
    // The tickets' names stand on their light cards.
    PASS_TICKET_TEXT: dark(38),
    PASS_TICKET_SMALL_TEXT: dark(36),
    // The rewards' amounts stand on their pale cards.
    PASS_REWARD_TEXT: dark(44),
    PASS_PROGRESS_POINT: light(36),
    PASS_PROGRESS_POINT_COMPLETED: { size: 40, color: styles.COLORS.COLOR_DARK_BROWN, name: "nostroke" },
    COLLECTION_BADGE_TEXT: {
      size: 26,
      color: white,
      name: "default",
      stroke: styles.DECORATORS.IMAGE_FONT_STROKE as StrokeDecorator | undefined,
    },
  };
}

// The starter packs' skeleton presentation: each pack plays its start once, then loops its idle;
// one label per reward kind, fitted into the skeleton's slot of that kind or set at its position.
function packWindow(): Table {
  const label = (dx: number, dy: number) => ({ x: { align: "center", dx }, y: { align: "center", dy } });
  return {
    animation: {
      bundle: "starter_pack",
      json: "pack_json",
      x: { align: "center" },
      y: { align: "center", dy: -20 },
      packs: {
        starterPack0: { start: "0_start", idle: "0_idle" },
        starterPack: { start: "1_start", idle: "1_idle" },
        starterPack2: { start: "2_start", idle: "2_idle" },
      },
    },
    rewardLabels: {
      width: 166,
      fadeDelay: 1.5,
      fadeDuration: 0.675,
      positions: {
        hard: label(-200, 60),
        energy: label(200, 60),
        wands: label(-200, -120),
        soft: label(0, -160),
        worker: label(200, -120),
      },
      packs: {
        starterPack: { hard: label(-180, 80), energy: label(180, 80) },
        starterPack2: {
          hard: label(-220, 40),
          energy: label(220, 40),
          wands: label(-150, -150),
          worker: label(150, -150),
        },
      },
    },
  };
}

// The expedition packs' windows: one badge in the large font right of the picture, the unit's label on the
// left and the rubies' on the right, tilted.
function singleProductOffer(unit: string): Table {
  return {
    badges: [{ x: { align: "right", dx: 40 }, y: { align: "top", dy: -120 }, rotation: 15, largeFont: true }],
    rewards: {
      unit: { [unit]: { x: { align: "left", dx: 60 }, rotation: -1 } },
      hard: { x: { align: "right", dx: -60 }, rotation: -1 },
    },
  };
}

// The project's values over the framework's and the feature modules' tables, in this order.
export function projectStyleOverrides(): [string, Table][] {
  return [
    ["PackWindow", packWindow()],
    ["InfoView", { button: { type: { default: "small_button_green", secondary: "small_button_blue" } } }],
    ["GiftContentView", { width: 640, minHeight: 160 }],
    ["PassTicket", { margin: 0, text: { x: { align: "center" }, y: { align: "center", dy: 4 } } }],
    ["PassHeader", { decoration: { y: { align: "top", dy: -10 } }, title: { y: { align: "center", dy: 20 } } }],
    ["ExpeditionPassHeader", { pack: { x: { align: "right", dx: -30 } }, amount: { y: { align: "bottom", dy: 12 } } }],
    ["FixedWidthScene", { clearColor: { r: 52, g: 150, b: 205, a: 255 } }],
    ["ThirdElementWindow", { info: { timer: { x: { align: "left", dx: 20 } } } }],
    [
      "PackOfferComponent",
      {
        base: {
          pack: { offsetX: -60, offsetY: 120, title: { y: { align: "bottom", dy: -30 }, width: 280 } },
          tap: { x: { align: "left", dx: -70 }, y: { align: "bottom", dy: 20 } },
        },
      },
    ],
    ["DeleteAccountWindow", { person: "worker" }],
    ["Timer", { width: 270, timer: { y: { align: "center", dy: 2 } } }],
    ["SubscriptionWindow", { width: 1200, margin: 45 }],
    [
      "SingleProductOfferWindow",
      { [EXPEDITION_OFFER]: singleProductOffer("dragonpack"), [DRAGONIA2_OFFER]: singleProductOffer("dr2dragonpack") },
    ],
    ["SideBarSlot", { padding: { top: BY_MODE(136, 186, 191) } }],
    ["UpMenuContainer", { padding: { left: BY_MODE(-5, -5, -5), right: BY_MODE(-5, -5, -5) } }],
    ["FriendRequestsWindow", { offsetY: 150 }],
  ];
}

// Merges the project's values in place: a table the build lacks is created with them.
export function applyProjectStyles(styles: Styles): void {
  overrideFonts(styles.FONTS, projectFonts(styles));
  override(styles.UI, { CheckBox: { label: { offsetY: -8 } } });
  const tables: Table = styles;
  for (const [name, change] of projectStyleOverrides()) {
    const current = tables[name];
    if (current && typeof current === "object") overrideStyles(current as Table, change);
    else tables[name] = change;
  }
}
