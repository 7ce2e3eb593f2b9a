/*
 * Composes three-page guides for a guide window to show. Each guide's stagesContent runs with the
 * window as `this`, gets its page tables from pages(), works out the unit stages from the target
 * and fills the pages through picture() and unit(). Table entries pass through single() or list(),
 * which drop malformed ones, and the drawing helpers skip what has no frame, placement or unit, so
 * an incomplete table or bundle leaves a gap in the page. installGuideOptions() enters the guides
 * in the shared tables UnitGuides and NamedGuides.
 */
import type { Node } from "../../engine/Node";
import { bundles } from "../../velmora/core/resources/bundles";
import { type Velmora, velmora } from "../../velmora/core/velmora";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import type {
  GuideBundle,
  GuideOptions,
  GuideUnit,
  GuideWindow,
  PicturePlacement,
  StageStyle,
} from "../../velmora/windows/guide/GuideWindow";
import { getFamily } from "../board/families";
import { NamedGuides } from "../catalogue/namedGuides";
import { UnitGuides } from "../components/unitWindows";

// The merge game's guides whose three pages are composed here from the guide bundle's pictures and unit
// pictures: the castle, the generator, the crystal and the instant worker.

type Page = StageStyle;
/**
 * The drawing helpers don't read dx and dy from a placement. A page that wants them applies them
 * itself, as the crystal guide does for the spots of its last page and for its stands.
 */
export type Placement = PicturePlacement & { dx?: number; dy?: number };

export interface GuidePagesStyle {
  firstStage: Page;
  secondStage: Page;
  thirdStage: Page;
}

/**
 * The extras are spread last, so an x or y among them wins over the first two arguments.
 */
export const at = (x: number, y: number, extra: Partial<Placement> = {}): Placement => ({ x, y, ...extra });
/**
 * Alignment for a page's container. Its x and y are objects and not numbers, so isPlacement()
 * would turn it down as an element's place.
 */
export const centre = { x: { align: "center" as const }, y: { align: "center" as const } };
/**
 * The outer two sit at y and the middle one 40 less: trio(-130) gives (-110, -130), (0, -170) and
 * (110, -130), all at scale 0.6.
 */
const trio = (y: number, scale = 0.6): Placement[] => [
  at(-110, y, { scale }),
  at(0, y - 40, { scale }),
  at(110, y, { scale }),
];

// Page tables by window name (positions relative to the page's centre).
const PAGE_STYLES: Record<string, GuidePagesStyle> = {
  CastleGuideWindow: {
    firstStage: {
      container: centre,
      light: at(0, 40),
      tears: at(0, -20, { zOrder: -1 }),
      foreground: at(0, 40, { zOrder: 2 }),
      result: at(0, 40, { scale: 0.8, zOrder: 1 }),
      components: trio(-130),
    },
    secondStage: {
      container: centre,
      castle: at(0, 20, { scale: 0.8 }),
      arrows: at(0, -80),
      progress: at(0, 160),
      icon: at(-10, 0, { scale: 0.3 }),
      components: [at(-100, -160, { scale: 0.5 }), at(100, -160, { scale: 0.5 })],
    },
    thirdStage: {
      container: centre,
      light: at(0, 0),
      castle: at(0, 0, { padding: 60 }),
      crystals: at(0, -170),
    },
  },
  GeneratorGuideWindow: {
    firstStage: { container: centre, light: at(0, 0), generator: at(0, 0, { scale: 0.9 }) },
    secondStage: { container: centre, units: trio(0, 1), unit: at(0, 20, { scale: 0.6 }) },
    thirdStage: { container: centre, light: at(0, 0), result: at(0, 0, { scale: 0.9 }) },
  },
  CrystalGuideWindow: {
    firstStage: { container: centre, unit: at(0, 90, { scale: 0.8 }), components: trio(-120, 0.5), arrows: at(0, -20) },
    secondStage: {
      container: centre,
      background: at(0, 0),
      unit: at(0, 0, { scale: 0.9 }),
      foreground: at(0, 0, { zOrder: 2 }),
    },
    thirdStage: {
      container: centre,
      units: [at(-100, 100), at(100, 100), at(-100, -100), at(100, -100)],
      arrows: at(0, 0),
    },
  },
  InstantWorkerGuideWindow: {
    firstStage: { container: centre, unit: at(0, 90, { scale: 0.8 }), arrows: at(0, -20), components: trio(-120, 0.5) },
    secondStage: { container: centre, background: at(0, 0), unit: at(0, 0, { scale: 0.9 }) },
    thirdStage: {
      container: centre,
      rays: at(-80, 110),
      unit: at(0, 0, { scale: 0.5 }),
      building: at(60, -90),
      attention: at(40, 60),
      arrow: at(-20, 20),
      hand: at(110, -150),
    },
  },
};

// A page's own table, else the default one here.
function pages(name: string): GuidePagesStyle {
  // Read on each call, so a table put into velmora.styles later counts the next time a guide
  // builds its pages.
  const own = velmora.styles[name];
  const fallback = PAGE_STYLES[name];
  if (typeof own !== "object" || own === null) return fallback;
  const table = own as Partial<GuidePagesStyle>;
  // Tables merge page by page, not element by element: an own firstStage without `light` shows no
  // light, even if the default page has one. A name that PAGE_STYLES lacks must bring all three
  // pages, as there is no fallback to read from.
  return {
    firstStage: table.firstStage ?? fallback.firstStage,
    secondStage: table.secondStage ?? fallback.secondStage,
    thirdStage: table.thirdStage ?? fallback.thirdStage,
  };
}

/**
 * Page entries arrive untyped, so this check at run time decides what can be drawn. Numeric x and
 * y are enough; scale, zOrder and the rest go unchecked.
 */
function isPlacement(value: unknown): value is Placement {
  const place = value as Partial<Placement> | undefined;
  return typeof place === "object" && place !== null && typeof place.x === "number" && typeof place.y === "number";
}

// An element entry of a page table, absent when the table has none (the picture is then not drawn).
export function single(entry: unknown): Placement | undefined {
  // Of a list only the first entry counts, even if it is malformed and a later one is not.
  const first = Array.isArray(entry) ? entry[0] : entry;
  return isPlacement(first) ? first : undefined;
}

export function list(entry: unknown): Placement[] {
  // A lone entry becomes a list of one and an absent entry an empty list, so callers can loop
  // without a check.
  return (Array.isArray(entry) ? entry : [entry]).filter(isPlacement);
}

/**
 * Returns a function so that the bundle is looked up when the guide is asked for it and not when
 * this module loads. Until `bundles` holds the name the answer is undefined. The name travels
 * along because ownFrame() finds pictures by it.
 */
export function guideBundle(name: string): () => GuideBundle | undefined {
  return () => {
    const bundle = bundles[name];
    return bundle ? { jsons: bundle.jsons, frames: bundle.frames, getBundleName: () => name } : undefined;
  };
}

function ownFrame(window: GuideWindow, key: string) {
  const name = window.bundle?.getBundleName();
  return name ? bundleFrame(name, key) : undefined;
}

// A picture of the guide's bundle; without the frame or the entry, an empty node that is not added.
export function picture(window: GuideWindow, parent: Node, key: string, placement: Placement | undefined): Node {
  const frame = ownFrame(window, key);
  // A placement of false keeps the sprite off its parent. The node is returned all the same, so a
  // caller can hang children on it without a check; they then stay out of the page together with
  // it.
  return window.addSprite(parent, frame, frame ? (placement ?? false) : false);
}

export function unit(window: GuideWindow, parent: Node, code: string, stage: number, placement: Placement | undefined) {
  // Covers stages that fall below 0 when a guide counts down from a low unit, and codes without a
  // family. A deleted stage still has a record and passes this check, which is why castleStages()
  // has to step over those beforehand.
  if (!placement || stage < 0 || !getFamily(code)?.units[stage]) return undefined;
  return window.addUnitIcon(parent, code, stage, placement);
}

// A ground stand lowered by dy, with a unit on it.
export function standing(
  window: GuideWindow,
  parent: Node,
  code: string,
  stage: number,
  placement: Placement,
  dy: number,
) {
  // The stand takes the unit's placement with a zOrder one lower, so it lies beneath the unit: no
  // zOrder gives -1, and 2 gives 1. Only the stand is moved by dy. Without the stand's frame the
  // unit is still drawn.
  const stand = bundleFrame("merge", "stand_ground");
  if (stand)
    window.addSprite(parent, stand, { ...placement, y: placement.y - dy, zOrder: (placement.zOrder ?? 0) - 1 });
  unit(window, parent, code, stage, placement);
}

/**
 * A stage or family that doesn't exist counts as not deleted, which ends the loops of
 * castleStages() there.
 */
function isDeleted(code: string, stage: number): boolean {
  return !!getFamily(code)?.units[stage]?.deleted;
}

// The three stages below the castle that are not deleted: A, B under A and C under B.
export function castleStages(code: string, castle: number): [number, number, number] {
  let a = castle - 1;
  let b = castle - 2;
  let c = castle - 3;
  // A deleted A moves all three, which keeps B and C below it. For a castle at 8 with stage 7
  // deleted, [7, 6, 5] becomes [6, 5, 4].
  while (a >= 0 && isDeleted(code, a)) {
    a--;
    b--;
    c--;
  }
  // B takes C along but leaves A, which has settled by now. The loops must run in this order,
  // since a later move of A would push B and C on to stages not checked again.
  while (b >= 0 && isDeleted(code, b)) {
    b--;
    c--;
  }
  while (c >= 0 && isDeleted(code, c)) c--;
  // Results can be negative near the start of a family: a castle at stage 1 gives [0, -1, -2], and
  // unit() then draws nothing for the last two.
  return [a, b, c];
}

export const CastleGuideOptions: GuideOptions = {
  name: "CastleGuideWindow",
  getGuideBundle: guideBundle("castleguidewindow"),
  // The pages follow the merges upwards. With a castle at 8 and nothing deleted, the first shows
  // stage 5 units around a 6, the second two 6s with a 7 and the castle's icon on the progress
  // bar, and the third the castle itself.
  stagesContent(this: GuideWindow, target?: GuideUnit): Node[] {
    const style = pages("CastleGuideWindow");
    const code = target?.code ?? "";
    const castle = target?.stage ?? 0;
    const [a, b, c] = castleStages(code, castle);
    return [
      this.initStage(style.firstStage, (s, box) => {
        picture(this, box, "blue_light", single(s.light));
        picture(this, box, "blue_light_tears", single(s.tears));
        picture(this, box, "blue_light_foreground", single(s.foreground));
        unit(this, box, code, b, single(s.result));
        for (const place of list(s.components)) unit(this, box, code, c, place);
      }),
      this.initStage(style.secondStage, (s, box) => {
        unit(this, box, code, a, single(s.castle));
        picture(this, box, "white_arrows", single(s.arrows));
        // The bar's node becomes the icon's parent, so the icon's entry is placed within the bar
        // and not on the page.
        const bar = picture(this, box, "progress", single(s.progress));
        unit(this, bar, code, castle, single(s.icon));
        for (const place of list(s.components)) unit(this, box, code, b, place);
      }),
      this.initStage(style.thirdStage, (s, box) => {
        picture(this, box, "yellow_light", single(s.light));
        unit(this, box, code, castle, single(s.castle));
        picture(this, box, "crystals", single(s.crystals));
      }),
    ];
  },
};

export const GeneratorGuideOptions: GuideOptions = {
  name: "GeneratorGuideWindow",
  getGuideBundle: guideBundle("generatorguidewindow"),
  stagesContent(this: GuideWindow, target?: GuideUnit): Node[] {
    const style = pages("GeneratorGuideWindow");
    const code = target?.code ?? "";
    // The generator's products belong to a family with a matching code: "dollgenerator" leads to
    // "dollsource". Only the first occurrence is replaced, and a code without the word stays as it
    // is.
    const source = code.replace("generator", "source");
    return [
      this.initStage(style.firstStage, (s, box) => {
        picture(this, box, "stage_1_shine", single(s.light));
        unit(this, box, code, target?.stage ?? 0, single(s.generator));
      }),
      this.initStage(style.secondStage, (s, box) => {
        // The `unit` entry serves as an offset from each platform, and its scale replaces the
        // platform's. With the default table the platforms at (-110, 0), (0, -40) and (110, 0) get
        // units at (-110, 20), (0, -20) and (110, 20), at scale 0.6.
        const shift = single(s.unit) ?? at(0, 0);
        for (const place of list(s.units)) {
          picture(this, box, "stage_2_platform", place);
          unit(this, box, source, 2, { ...place, x: place.x + shift.x, y: place.y + shift.y, scale: shift.scale });
        }
      }),
      this.initStage(style.thirdStage, (s, box) => {
        picture(this, box, "stage_3_shine", single(s.light));
        unit(this, box, source, 3, single(s.result));
      }),
    ];
  },
};

export const CrystalGuideOptions: GuideOptions = {
  name: "CrystalGuideWindow",
  getGuideBundle: guideBundle("crystalguidewindow"),
  stagesContent(this: GuideWindow, target?: GuideUnit): Node[] {
    const style = pages("CrystalGuideWindow");
    const code = target?.code ?? "crystal";
    // Goes by the family's highest stage, whatever the target's own stage is. Five units give 4,
    // so the first page shows stage 2 crystals around a 3 and the second page the 4. An unknown
    // family gives 0, and unit() skips it.
    const last = (getFamily(code)?.units.length ?? 1) - 1;
    return [
      this.initStage(style.firstStage, (s, box) => {
        const own = single(s.unit);
        unit(this, box, code, last - 1, own);
        // The stands' dy comes from the page's `unit` entry, not from their own places. The
        // default table sets none, so the stands stay level with their crystals.
        for (const place of list(s.components)) standing(this, box, code, last - 2, place, own?.dy ?? 0);
        picture(this, box, "three_white_arrows", single(s.arrows));
      }),
      this.initStage(style.secondStage, (s, box) => {
        picture(this, box, "blue_light", single(s.background));
        unit(this, box, code, last, single(s.unit));
        picture(this, box, "blue_light_foreground", single(s.foreground));
      }),
      this.initStage(style.thirdStage, (s, box) => {
        const spots = list(s.units);
        for (const place of spots) picture(this, box, "tile_light", place);
        picture(this, box, "three_white_arrows", single(s.arrows));
        const woods = ["wood_1", "wood_1", "wood_2"];
        // The tiles above use the plain places; what lies on them is shifted by dx and dy. The
        // first spot gets the crystal and the next three take woods[0] to woods[2], so a style
        // table should list no more than four spots.
        spots.forEach((place, i) => {
          const shifted = { ...place, x: place.x + (place.dx ?? 0), y: place.y + (place.dy ?? 0) };
          if (i === 0) unit(this, box, code, last, shifted);
          else picture(this, box, woods[i - 1], shifted);
        });
      }),
    ];
  },
};

export const InstantWorkerGuideOptions: GuideOptions = {
  name: "InstantWorkerGuideWindow",
  getGuideBundle: guideBundle("instantworkerguidewindow"),
  stagesContent(this: GuideWindow, target?: GuideUnit): Node[] {
    const style = pages("InstantWorkerGuideWindow");
    const code = target?.code ?? "worker";
    // Unlike the crystal's guide, this one counts down from the target's stage: a worker at 4 is
    // shown as stage 2 workers around a 3 on the first page, then as the 4 on the other two.
    const stage = target?.stage ?? 0;
    return [
      this.initStage(style.firstStage, (s, box) => {
        const own = single(s.unit);
        unit(this, box, code, stage - 1, own);
        picture(this, box, "three_white_arrows", single(s.arrows));
        for (const place of list(s.components)) standing(this, box, code, stage - 2, place, own?.dy ?? 0);
      }),
      this.initStage(style.secondStage, (s, box) => {
        picture(this, box, "blue_light", single(s.background));
        unit(this, box, code, stage, single(s.unit));
      }),
      this.initStage(style.thirdStage, (s, box) => {
        // The rays and the building act as parents here: the worker is placed within the rays and
        // the attention mark within the building, so moving either entry moves its child too.
        const rays = picture(this, box, "guide_rays", single(s.rays));
        unit(this, rays, code, stage, single(s.unit));
        const building = picture(this, box, "instant_worker_buildable", single(s.building));
        picture(this, building, "guide_attention", single(s.attention));
        picture(this, box, "white_arrow_up", single(s.arrow));
        hand(this, box, single(s.hand));
      }),
    ];
  },
};

// The pointing hand of the guides' arrows bundle.
export function hand(guide: GuideWindow, parent: Node, placement: Placement | undefined): void {
  // Taken from a bundle of its own and not from the guide's, so picture(), which looks in the
  // window's bundle, can't draw it.
  const frame = bundleFrame("guidewindow_arrows", "tutorial_hand_png");
  guide.addSprite(parent, frame, frame ? (placement ?? false) : false);
}

/**
 * Optional, because the names exist on velmora only after the caller of installGuideOptions() has
 * placed the returned records.
 */
declare module "../../velmora/core/velmora" {
  interface Velmora {
    CastleGuideOptions?: GuideOptions;
    GeneratorGuideOptions?: GuideOptions;
    CrystalGuideOptions?: GuideOptions;
    InstantWorkerGuideOptions?: GuideOptions;
  }
}

// Hands the guides to the units' taps and answers the records the install places on `velmora`.
export function installGuideOptions(): Pick<
  Velmora,
  "CastleGuideOptions" | "GeneratorGuideOptions" | "CrystalGuideOptions" | "InstantWorkerGuideOptions"
> {
  // Three guides are filed by the kind of unit, while the crystal's goes into NamedGuides under
  // its own name. Calling this again assigns the same objects, so repeated installs change
  // nothing.
  UnitGuides.castle = CastleGuideOptions;
  UnitGuides.instantWorker = InstantWorkerGuideOptions;
  UnitGuides.generator = GeneratorGuideOptions;
  NamedGuides.CrystalGuideOptions = CrystalGuideOptions;
  return { CastleGuideOptions, GeneratorGuideOptions, CrystalGuideOptions, InstantWorkerGuideOptions };
}
