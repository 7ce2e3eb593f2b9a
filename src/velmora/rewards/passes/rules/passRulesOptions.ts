import type { Node } from "../../../../engine/Node";
import { bundles } from "../../../core/resources/bundles";
import { velmora } from "../../../core/velmora";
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

// The build and sale passes' rules: three pages composed from the guide bundle's pictures, a unit picture
// and the pass's points badge standing still with the tapping hand on it.

declare module "../../../core/velmora" {
  interface Velmora {
    PassRulesOptions?: GuideOptions;
    SalePassRulesOptions?: GuideOptions;
  }
}

export interface RulesPagesStyle {
  firstStage: StageStyle;
  secondStage: StageStyle;
  thirdStage: StageStyle;
}

const at = (x: number, y: number, extra: Partial<PicturePlacement> = {}): PicturePlacement => ({ x, y, ...extra });
const centre = { x: { align: "center" as const }, y: { align: "center" as const } };
// The badge's pose is taken this long after its animation starts.
const FREEZE_AFTER = 0.1;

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
};

function isPlacement(value: unknown): value is PicturePlacement {
  const place = value as Partial<PicturePlacement> | undefined;
  return typeof place === "object" && place !== null && typeof place.x === "number" && typeof place.y === "number";
}

// An element entry of a page table; absent, the picture is not drawn.
function entry(value: unknown): PicturePlacement | undefined {
  return isPlacement(value) ? value : undefined;
}

// A page table of the styles, else the one here.
export function rulesPages(name: string): RulesPagesStyle {
  const fallback = PAGE_STYLES[name] as RulesPagesStyle;
  const own = velmora.styles?.[name] as Partial<RulesPagesStyle> | undefined;
  if (typeof own !== "object" || own === null) return fallback;
  return {
    firstStage: own.firstStage ?? fallback.firstStage,
    secondStage: own.secondStage ?? fallback.secondStage,
    thirdStage: own.thirdStage ?? fallback.thirdStage,
  };
}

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
  return window.addSprite(parent, frame, frame && placement ? placement : false);
}

function unit(window: GuideWindow, parent: Node, code: string, stage: number, place: unknown): void {
  const placement = entry(place);
  if (placement) window.addUnitIcon(parent, code, stage, placement);
}

// The pass's points badge of the board, stopped on the pose it reached, with the hand on it.
export function frozenBadge(
  window: GuideWindow,
  parent: Node,
  key: "buildpass_point" | "salepass_point",
  animation: string,
  style: StageStyle,
): Node | undefined {
  const placement = entry(style.star);
  const json = bundleJson("merge", key);
  if (!placement || !json) return undefined;
  const badge = new Spine(json);
  badge.setPosition(placement.x, placement.y);
  badge.setScale(placement.scale ?? 1);
  parent.addChild(badge, placement.zOrder ?? 0);
  badge.setAnimation(0, animation, true);
  badge.runAction(new Sequence(new DelayTime(FREEZE_AFTER), new CallFunc(() => badge.clearTrack(0))));
  picture(window, badge, "tutorial_hand_png", style.finger, "guidewindow_arrows");
  return badge;
}

// Building, collecting the points, the prizes.
export const PassRulesOptions: GuideOptions = {
  name: "PassRulesWindow",
  title: "PassRulesWindow.title",
  getGuideBundle: guideBundle("passruleswindow"),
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
