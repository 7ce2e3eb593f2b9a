// The seasonal location "laborday": the universal set without its chain-four quests, one landmark for the main
// island, its skin, its style table and the layout of its pack's window.
import { scaledAsStyles } from "../../velmora/core/resolution/styleScaling";
import { velmora } from "../../velmora/core/velmora";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import { Ruins } from "../components/containers/Ruins";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { PORTAL_GUIDE_PAGES } from "../tutorial/portalGuidePages";
import { CHINA, CHINA_STYLES } from "./chinaSet";
import { defineExpeditionSkin } from "./expeditionSkins";
import { LOCATION_OFFER_TYPES } from "./locationRows";
import { slotFrame as frame, slotJson as json, slotSound as sound } from "./skinSlots";
import { CHAIN_FOUR_QUESTS, copyOf, ROSE_ENERGY, seasonalDonorForce, UNIVERSAL } from "./universalSet";

export const LABORDAY = "laborday";
const BUNDLE = "expedition_laborday";
const REWARD_ICONS = "reward_icons_merge_laborday";

type Table = Record<string, unknown>;

const centredAt = (dy: number) => ({ x: { align: "center" }, y: { align: "center", dy } });
const at = (x: number, y: number, extra: Table = {}) => ({ x, y, ...extra });

function styleTable(name: string): Table | undefined {
  const table = velmora.styles?.[name];
  return table && typeof table === "object" ? (table as Table) : undefined;
}

// Each page of a copied guide style moved: its container centred this far below the middle.
function movePages(style: Table, dyByPage: Record<string, number>): Table {
  for (const [page, dy] of Object.entries(dyByPage)) {
    const record = (style[page] ?? {}) as Table;
    record.container = centredAt(dy);
    style[page] = record;
  }
  return style;
}

function expeditionWandsGuideWindow(): Table {
  const style = movePages(copyOf(styleTable("ExpeditionWandsGuideWindow") ?? {}), {
    firstStage: -80,
    secondStage: -80,
    thirdStage: -80,
  });
  style.secondStage = {
    container: centredAt(-80),
    ground: at(0, 0),
    prizeView: at(0, 170),
    hero: at(0, 0, { scale: 1.2 }),
    finger: at(110, -30),
  };
  return style;
}

function portalGuideOptionsGuideWindow(): Table {
  const base: object = styleTable("PortalGuideWindow") ?? PORTAL_GUIDE_PAGES;
  return movePages(copyOf(base) as Table, { firstStage: -70, secondStage: -115, thirdStage: -115 });
}

// The style table "laborday".
export function labordayStyles(): Table {
  return {
    fogAsColorForUnits: copyOf(CHINA_STYLES.fogAsColorForUnits),
    // The wand icon at the left end of the price bar.
    fogBlockWandIcon: { x: 0 },
    fogBlockerLock: copyOf(CHINA_STYLES.fogBlockerLock),
    expeditionWandsGuideWindow: expeditionWandsGuideWindow(),
    portalGuideOptionsGuideWindow: portalGuideOptionsGuideWindow(),
  };
}

const fadeIn = { delay: 0.5, duration: 0.5 };
// How far from the middle the pack's two goods stand (tools/res/packArt.mjs draws them there).
const PACK_GOODS_DX = 130;

// The pack window: the offer's template with the picture lower, the button below the bottom edge and the two
// reward labels level on either side of the middle, over the goods the pack's picture draws there. The
// template is scaled with the scene already once this set is defined later; its own places are scaled to match.
function packWindowLayout(): Table {
  const layout = copyOf(styleTable("SingleProductOfferWindowTemplate") ?? {});
  const label = (align: "left" | "right") => ({
    x: { align: "center", dx: align === "left" ? -PACK_GOODS_DX : PACK_GOODS_DX },
    y: { align: "center" },
    width: 180,
    rotation: 0,
    fadeIn: { ...fadeIn },
  });
  const own = scaledAsStyles({
    offer: centredAt(-70),
    button: { x: { align: "center" }, y: { align: "bottom", dy: -40 } },
    rewardLabels: { dr2dragonpack: label("left"), hard: label("right") },
  });
  return { ...layout, ...own, rewardFont: "SINGLE_PRODUCT_OFFER_REWARD3" };
}

const labordayStyle = (name: string) => () => styleTable(LABORDAY)?.[name];

function defineSkin(): void {
  defineExpeditionSkin(LABORDAY, {
    bundle: BUNDLE,
    base: ROSE_ENERGY,
    slots: {
      miningEffects: { animation: "chop", sound: sound("mineable", "mining_wood_start_effect") },
      ruinsWindow: { bundle: "ruinswindow_laborday", dictionaryKey: "RuinsWindow.laborday.", person: "worker" },
      customerStayFocused: true,
      fogAsColorForUnits: labordayStyle("fogAsColorForUnits"),
      unitIcon: (unit: unknown) => {
        const code = (unit as { code?: string } | undefined)?.code;
        return code ? bundleFrame("unit_icons_laborday", `small_icon_family_${code}`) : undefined;
      },
      gameAudio: sound(BUNDLE, "laborday_music"),
      fogBlocker: labordayStyle("fogBlockerLock"),
      fogBlockWandPosition: labordayStyle("fogBlockWandIcon"),
      expeditionWandsGuideWindowStyles: labordayStyle("expeditionWandsGuideWindow"),
      portalGuideOptionsGuideWindowStyles: labordayStyle("portalGuideOptionsGuideWindow"),
      feed_icon_png: frame("buttons_inlined_icons", "laborday_feed_icon_png"),
      wand_icon_png: frame("buttons_inlined_icons", "laborday_wand_icon_png"),
      merge_wand_png: frame("menubar", "laborday_merge_wand_png"),
      expedition_buildpass_icon_json: json("sidebar", "laborday_expedition_buildpass_icon_json"),
      reward_wand_png: frame(REWARD_ICONS, "laborday_reward_wand_png"),
      reward_wand_small_png: frame(REWARD_ICONS, "laborday_reward_wand_small_png"),
      snailhouse_offer_json: json("sidebar", "laborday_snailhouse_offer_json"),
      snail_feast_icon_json: json("sidebar", "laborday_snail_feast_icon_json"),
      snail_feast_icon: frame(REWARD_ICONS, "laborday_snail_feast_icon"),
      pass_star_png: frame("reward_icons_pass", "laborday_pass_star_png"),
      fog_disappear_effect: sound("fog_laborday", "open_effect"),
    },
  });
}

// Defined in source order after the universal set: quests, recipes, growing planners, ruins, landmark world,
// skin, styles, the pack window's layout.
export function defineLaborDaySet(): void {
  const quests = copyOf(QuestsConfig[UNIVERSAL] ?? {});
  for (const id of CHAIN_FOUR_QUESTS) delete quests[id];
  QuestsConfig[LABORDAY] = quests;
  CustomerRecipes[LABORDAY] = copyOf(CustomerRecipes[UNIVERSAL] ?? {});
  const growings = GrowingsPlanner.CONFIG[UNIVERSAL];
  if (growings) {
    GrowingsPlanner.CONFIG[LABORDAY] = copyOf(growings);
    // The same values the china set gives, whichever is defined last.
    GrowingsPlanner.CONFIG[CHINA] = { ...copyOf(growings), maxAmount: 1, betweenTimeouts: ["24 hours"] };
  }
  const ruins = Ruins.TIERS[UNIVERSAL];
  if (ruins) Ruins.TIERS[LABORDAY] = copyOf(ruins);
  Landmarks.WORLDS[LABORDAY] = {
    fog: "fog3",
    ...seasonalDonorForce(),
    landmarks: [
      {
        code: "landmark",
        stage: 27,
        targetExpedition: "main",
        donors: ["rpcustomermain0", "rpcustomermain1", "rpcustomermain2", "rpcustomermain3"],
      },
    ],
  };
  defineSkin();
  const styles = velmora.styles;
  if (!styles) return;
  styles.laborday = labordayStyles();
  const offers = styleTable("SingleProductOfferWindow") ?? {};
  offers[LOCATION_OFFER_TYPES.LABORDAY] = packWindowLayout();
  styles.SingleProductOfferWindow = offers;
}
