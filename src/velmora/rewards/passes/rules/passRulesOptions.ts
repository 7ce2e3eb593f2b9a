/*
 * Builds the three-page rules guides of the passes as option objects whose stagesContent runs with
 * the guide window as this. Each guide takes its page table from rulesPages, where the project's
 * styles can replace whole stages, and passes every stage to initStage with a callback that fills
 * the page's box. The callbacks draw through small helpers that skip a picture when its placement
 * or its art is absent, so a table can drop an element by leaving it out. The expedition guide
 * also picks its bundle and its units from the current location and skin.
 */
import type { Node } from "../../../../engine/Node";
import { bundles } from "../../../core/resources/bundles";
import { services, velmora } from "../../../core/velmora";
import { Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { DelayTime } from "../../../ui/actions/intervalActions";
import { bundleFrame, bundleJson } from "../../../ui/bundleResources";
import { Spine } from "../../../ui/spine/Spine";
import type {
  GuideBundle,
  GuideOptions,
  GuideWindow,
  PicturePlacement,
  StageStyle,
} from "../../../windows/guide/GuideWindow";

// The build, sale and expedition passes' rules: three pages composed from the guide bundle's pictures, unit
// pictures and the pass's points badge standing still with the tapping hand on it.

declare module "../../../core/velmora" {
  interface Velmora {
    PassRulesOptions?: GuideOptions;
    SalePassRulesOptions?: GuideOptions;
    ExpeditionPassRulesOptions?: GuideOptions;
  }
}

export interface RulesPagesStyle {
  firstStage: StageStyle;
  secondStage: StageStyle;
  thirdStage: StageStyle;
}

/**
 * The extras are spread last, so an x or y among them would win over the arguments.
 */
const at = (x: number, y: number, extra: Partial<PicturePlacement> = {}): PicturePlacement => ({ x, y, ...extra });
const centre = { x: { align: "center" as const }, y: { align: "center" as const } };
/**
 * Three places 110 apart with the middle one 30 higher: trio(120) gives (-110, 120), (0, 150) and
 * (110, 120). All three get the same extras.
 */
const trio = (y: number, extra: Partial<PicturePlacement> = {}): PicturePlacement[] => [
  at(-110, y, extra),
  at(0, y + 30, extra),
  at(110, y, extra),
];
// The badge's pose is taken this long after its animation starts.
const FREEZE_AFTER = 0.1;

/**
 * Keyed by the window names that the options pass to rulesPages. The keys inside a stage must
 * match those its callback reads, such as star for the badge and finger for the hand.
 */
const PAGE_STYLES: Record<string, RulesPagesStyle> = {
  PassRulesWindow: {
    firstStage: { container: centre, light: at(0, 0), unit: at(0, 0, { scale: 0.9 }) },
    secondStage: {
      container: centre,
      ground: at(0, -90),
      light: at(0, 0, { zOrder: -1 }),
      unit: at(0, -60, { scale: 0.8, alignAnchorY: true }),
      star: at(60, 80, { zOrder: 2 }),
      finger: at(30, -40),
    },
    thirdStage: { container: centre, light: at(0, 0), ground: at(0, -100), prizes: at(0, -20) },
  },
  SalePassRulesWindow: {
    firstStage: { container: centre, light: at(0, 0, { scale: 1.1 }), unit: at(0, 0, { scale: 0.9 }) },
    secondStage: {
      container: centre,
      ground: at(0, -90),
      unit: at(0, -60, { scale: 0.8, alignAnchorY: true }),
      star: at(60, 80, { zOrder: 2 }),
      finger: at(30, -40),
    },
    thirdStage: { container: centre, light: at(0, 0), ground: at(0, -100), prizes: at(0, -20) },
  },
  ExpeditionPassRulesWindow: {
    firstStage: {
      container: centre,
      ground: at(0, -40),
      highlight: trio(120, { scale: 0.9 }),
      units: trio(150, { scale: 0.5 }),
    },
    secondStage: {
      container: centre,
      ground: at(0, -60),
      unit: at(0, 10, { scale: 0.7 }),
      star: at(70, 90, { zOrder: 2 }),
      finger: at(30, -40),
    },
    thirdStage: { container: centre, light: at(0, 0), ground: at(0, -60, { scale: 0.8 }), prizes: at(0, -20) },
  },
};

function isPlacement(value: unknown): value is PicturePlacement {
  // The cast proves nothing by itself. Null needs its own test because its typeof is "object" too,
  // and zero coordinates pass because the types are checked, not truthiness.
  const place = value as Partial<PicturePlacement> | undefined;
  return typeof place === "object" && place !== null && typeof place.x === "number" && typeof place.y === "number";
}

// An element entry of a page table; absent, the picture is not drawn.
function entry(value: unknown): PicturePlacement | undefined {
  // Of a list only the first place counts, so an empty list draws nothing.
  const first = Array.isArray(value) ? value[0] : value;
  return isPlacement(first) ? first : undefined;
}

// The entries of an element that stands for several pictures, in drawing order.
function entries(value: unknown): PicturePlacement[] {
  // A single place becomes a list of one. A missing value becomes [undefined], which the filter
  // empties, so callers can loop without a check.
  return (Array.isArray(value) ? value : [value]).filter(isPlacement);
}

// A page table of the styles, else the one here.
export function rulesPages(name: string): RulesPagesStyle {
  const fallback = PAGE_STYLES[name];
  const own = velmora.styles?.[name] as Partial<RulesPagesStyle> | undefined;
  if (typeof own !== "object" || own === null) return fallback;
  // Stages are replaced whole, not merged key by key. A style that gives only a secondStage with a
  // unit keeps the first and third pages from here, but its second page loses the ground, star and
  // finger.
  return {
    firstStage: own.firstStage ?? fallback.firstStage,
    secondStage: own.secondStage ?? fallback.secondStage,
    thirdStage: own.thirdStage ?? fallback.thirdStage,
  };
}

/**
 * The bundle is looked up when the returned function is called, not when the options are built at
 * import, so one registered later is still found. Until then the result is undefined.
 */
function guideBundle(name: string): () => GuideBundle | undefined {
  return () => {
    const bundle = bundles[name];
    return bundle ? { jsons: bundle.jsons, frames: bundle.frames, getBundleName: () => name } : undefined;
  };
}

// A picture of the guide's own bundle, or of the named one.
function picture(window: GuideWindow, parent: Node, key: string, place: unknown, bundle?: string): Node {
  const name = bundle ?? window.bundle?.getBundleName();
  const frame = name ? bundleFrame(name, key) : undefined;
  const placement = entry(place);
  // False stands for a missing frame or a missing placement. The node is returned in either case,
  // as the expedition's first page hangs its highlights and units on its ground.
  return window.addSprite(parent, frame, frame && placement ? placement : false);
}

function unit(window: GuideWindow, parent: Node, code: string | undefined, stage: number, place: unknown): void {
  const placement = entry(place);
  // The code can be undefined when the location has no resource family; the page then goes without
  // the unit.
  if (placement && code) window.addUnitIcon(parent, code, stage, placement);
}

// The pass's points badge of the board, stopped on the pose it reached.
function stillBadge(
  parent: Node,
  key: "buildpass_point" | "salepass_point",
  animation: string,
  style: StageStyle,
): Node | undefined {
  const placement = entry(style.star);
  const json = bundleJson("merge", key);
  // Without a star place or the badge's json there is no badge, and handOn then draws no hand
  // either.
  if (!placement || !json) return undefined;
  const badge = new Spine(json);
  badge.setPosition(placement.x, placement.y);
  badge.setScale(placement.scale ?? 1);
  parent.addChild(badge, placement.zOrder ?? 0);
  badge.setAnimation(0, animation, true);
  // Clearing the track stops the looping animation but leaves the skeleton in the pose it has
  // reached. Clearing it at once would give the animation no time to set that pose.
  badge.runAction(new Sequence(new DelayTime(FREEZE_AFTER), new CallFunc(() => badge.clearTrack(0))));
  return badge;
}

function handOn(window: GuideWindow, badge: Node | undefined, style: StageStyle): void {
  // The hand is a child of the badge, so the finger's place is counted from the badge and follows
  // its position and scale. Its frame comes from the shared arrows bundle, not the guide's own.
  if (badge) picture(window, badge, "tutorial_hand_png", style.finger, "guidewindow_arrows");
}

// The still badge with the hand on it.
export function frozenBadge(
  window: GuideWindow,
  parent: Node,
  key: "buildpass_point" | "salepass_point",
  animation: string,
  style: StageStyle,
): Node | undefined {
  const badge = stillBadge(parent, key, animation, style);
  handOn(window, badge, style);
  return badge;
}

// Building, collecting the points, the prizes.
export const PassRulesOptions: GuideOptions = {
  name: "PassRulesWindow",
  title: "PassRulesWindow.title",
  getGuideBundle: guideBundle("passruleswindow"),
  // A method rather than an arrow function, because this must be the guide window; the arrow
  // callbacks inside keep it.
  stagesContent(this: GuideWindow): Node[] {
    const style = rulesPages("PassRulesWindow");
    return [
      this.initStage(style.firstStage, (s, box) => {
        picture(this, box, "blue_light", s.light);
        picture(this, box, "worker_with_building", s.unit);
      }),
      this.initStage(style.secondStage, (s, box) => {
        picture(this, box, "stand_ground", s.ground);
        picture(this, box, "guide_rays", s.light);
        unit(this, box, "wood", 6, s.unit);
        frozenBadge(this, box, "buildpass_point", "idle", s);
      }),
      this.initStage(style.thirdStage, (s, box) => {
        picture(this, box, "yellow_light", s.light);
        picture(this, box, "stand_ground", s.ground);
        picture(this, box, "prizes_heap", s.prizes);
      }),
    ];
  },
};

// Buying, collecting the points, the prizes.
export const SalePassRulesOptions: GuideOptions = {
  name: "SalePassRulesWindow",
  title: "SalePassRulesWindow.title",
  getGuideBundle: guideBundle("salepassruleswindow"),
  stagesContent(this: GuideWindow): Node[] {
    const style = rulesPages("SalePassRulesWindow");
    return [
      this.initStage(style.firstStage, (s, box) => {
        const shop = entry(s.unit);
        // Only the scale of the light's entry is used, 1.1 in the table here; its x and y give way
        // to the shop's. Without a light entry nothing is lit, and without a shop the light is not
        // tried.
        const light = entry(s.light);
        if (shop) {
          // the light stands behind the shop, where the shop stands
          picture(
            this,
            box,
            "blue_light",
            light ? { x: shop.x, y: shop.y, scale: light.scale, zOrder: -1 } : undefined,
          );
        }
        unit(this, box, "discountshop", 0, s.unit);
      }),
      this.initStage(style.secondStage, (s, box) => {
        picture(this, box, "stand_ground", s.ground);
        unit(this, box, "herochest", 2, s.unit);
        frozenBadge(this, box, "salepass_point", "3_idle", s);
      }),
      this.initStage(style.thirdStage, (s, box) => {
        picture(this, box, "yellow_light", s.light);
        picture(this, box, "stand_ground", s.ground);
        picture(this, box, "prizes_heap", s.prizes);
      }),
    ];
  },
};

const OLD_UNDERSEA_GUIDE = ["undersea", "undersea2"];

// The undersea locations keep their old guide pictures; the others take their skin's.
export function expeditionPassRulesBundleName(): string {
  // With no location known this is an empty string, which is not in the list, so the name is built
  // from the skin. A skin slot "frost" would give "frost_expeditionguidewindow".
  const location = String(services().meta?.selectedLocationId ?? "");
  if (OLD_UNDERSEA_GUIDE.includes(location)) return "undersea_expeditionguidewindow_old";
  return `${String(services().skins?.getSlot("skinName") ?? "")}_expeditionguidewindow`;
}

// The first family of the location's own resource type, if it has one.
function firstResource(): string | undefined {
  // Undefined without a units library or when the type lists no codes.
  const library = services().unitsLibrary;
  return library?.listCodesByType(library.getExpeditionUnitType("resource"))[0];
}

// Making the location's resources, collecting the points, the prizes.
export const ExpeditionPassRulesOptions: GuideOptions = {
  name: "ExpeditionPassRulesWindow",
  title: "ExpeditionPassRulesWindow.title",
  // The name is worked out anew on each call, since the location and skin can change while these
  // options live as one constant. The other two guides fix their names at import.
  getGuideBundle: () => guideBundle(expeditionPassRulesBundleName())(),
  stagesContent(this: GuideWindow): Node[] {
    const style = rulesPages("ExpeditionPassRulesWindow");
    const resource = firstResource();
    return [
      this.initStage(style.firstStage, (s, box) => {
        const ground = picture(this, box, "expedition_ground", s.ground);
        // The leftmost highlight is dark and the other two light. A style with more than three
        // places gets light ones for the rest.
        const spots = ["highlight_dark", "highlight_light", "highlight_light"];
        entries(s.highlight).forEach((place, i) => {
          picture(this, ground, spots[i] ?? "highlight_light", place);
        });
        // The units are children of the ground, like the highlights, so their places are counted
        // from it and not from the box.
        for (const place of entries(s.units)) unit(this, ground, resource, 0, place);
      }),
      this.initStage(style.secondStage, (s, box) => {
        picture(this, box, "expedition_grave", s.ground);
        // The badge and its hand are added in two steps here, with the unit between them. The hand
        // still hangs on the badge, so it needs the node returned here.
        const badge = stillBadge(box, "buildpass_point", "idle", s);
        unit(this, box, resource, 1, s.unit);
        handOn(this, badge, s);
      }),
      this.initStage(style.thirdStage, (s, box) => {
        picture(this, box, "yellow_light", s.light);
        // The ground entry of the table is drawn for one game's config name only; for the others,
        // changing it has no effect.
        if (velmora.config.name === "tinkerhold") picture(this, box, "expedition_ground", s.ground);
        picture(this, box, "prizes_heap", s.prizes);
      }),
    ];
  },
};
