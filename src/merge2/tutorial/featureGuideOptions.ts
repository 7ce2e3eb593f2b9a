/*
 * Composes the three pages of four guide windows and hands the finished records to the places that
 * open them. When a window asks for its content, the record picks a style table, looks up the unit
 * codes it needs and draws each page into the box it is given. A table comes whole from the skin,
 * the shared styles or the defaults below, and the places in it decide what appears where. The
 * install step has to run before taps, named guides and the season can find these records.
 */
import type { Node } from "../../engine/Node";
import { parseInterval } from "../../velmora/core/time/time";
import { services, type Velmora, velmora } from "../../velmora/core/velmora";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import type { GuideOptions, GuideUnit, GuideWindow } from "../../velmora/windows/guide/GuideWindow";
import { NamedGuides } from "../catalogue/namedGuides";
import { UnitGuides } from "../components/kit/unitWindows";
import { Improver } from "../components/producers/Improver";
import { Season } from "../game/Season";
import { SeasonGuide } from "../game/windows/seasonGuide";
import {
  at,
  centre,
  type GuidePagesStyle,
  guideBundle,
  hand,
  list,
  type Placement,
  picture,
  single,
  standing,
  unit,
} from "./guideOptions";
import { timerOnStand, unitOnCell } from "./PortalGuideOptions";
import { GUIDE_TIMER_SCALE } from "./portalGuidePages";

// The guides of the expedition wands, the season, the exchanger and the gift generator.

type TimedPlacement = Placement & { timer?: Placement };
/**
 * The shift dx and dy of this placement moves the stands under the small items, not the items
 * themselves.
 */
type HatsPlacement = Placement & { units?: Placement[] };

/**
 * Three places in a row with the middle one 30 further along y: trio(120) gives (-110, 120), (0,
 * 150) and (110, 120). The extras go to all three.
 */
const trio = (y: number, extra: Partial<Placement> = {}): Placement[] => [
  at(-110, y, extra),
  at(0, y + 30, extra),
  at(110, y, extra),
];

// Positions relative to the page's centre.
export const FEATURE_GUIDE_PAGES: Record<string, GuidePagesStyle> = {
  ExpeditionWandsGuideWindow: {
    firstStage: {
      container: centre,
      ground: at(0, -40),
      highlight: trio(120, { scale: 0.9 }),
      units: trio(110, { scale: 0.5, alignAnchorY: true }),
    },
    secondStage: {
      container: centre,
      ground: at(0, -40),
      hero: at(200, 110, { scale: 0.7, alignAnchorY: true }),
      prizeview: at(0, 260, { scale: 0.8 }),
      finger: at(280, 80),
    },
    thirdStage: {
      container: centre,
      ground: at(0, -40),
      fog: at(200, 170),
      banner: at(0, -150),
      button: at(150, 50, { scale: 0.8 }),
    },
  },
  SeasonGuideWindow: {
    firstStage: {
      container: centre,
      arrow: at(-10, 20, { rotation: 90 }),
      shop: at(0, 130, { scale: 0.6, dy: 40 }),
      chests: trio(-140, { scale: 0.45 }),
    },
    secondStage: {
      container: centre,
      arrows: at(0, 10),
      hats: { ...at(0, 0, { dx: 0, dy: 20 }), units: trio(-150, { scale: 0.45, alignAnchorY: true }) },
      bigHat: at(0, 60, { scale: 0.8, dx: 0, dy: 25, alignAnchorY: true }),
    },
    thirdStage: { container: centre, progress: at(0, 0) },
  },
  RudolfGuideWindow: {
    firstStage: { container: centre, gifts: at(0, 0) },
    secondStage: { container: centre, rudolf: at(0, 0) },
    thirdStage: { container: centre, heap: at(0, 0) },
  },
  ImproverGuideWindow: {
    firstStage: {
      container: centre,
      generator: at(0, -40, { scale: 0.9 }),
      ball: at(-20, 150, { scale: 0.6, zOrder: 2 }),
      arrow: at(-20, 60, { zOrder: 1 }),
    },
    secondStage: {
      container: centre,
      generator: { ...at(0, 0, { scale: 0.9 }), timer: at(0, -120, { scale: GUIDE_TIMER_SCALE }) },
    },
    thirdStage: { container: centre, ball: at(0, 0, { scale: 0.9 }) },
  },
};

function isPages(value: unknown): value is GuidePagesStyle {
  const pages = value as Partial<GuidePagesStyle> | undefined;
  // A table counts only when all three stages are there; a partial one is refused as a whole, not
  // filled up. An empty object passes as a stage, and null is ruled out because its typeof is also
  // "object".
  return typeof pages === "object" && pages !== null && !!pages.firstStage && !!pages.secondStage && !!pages.thirdStage;
}

// The skin's table when the record has a slot and the skin fills it, else the style table, else the one here.
function pages(name: string, skinSlot?: string): GuidePagesStyle {
  // Records that name no slot skip the skin. A table found there replaces the defaults entirely,
  // so a place it leaves out stays out.
  const skinned = skinSlot ? services().skins?.getSlot(skinSlot) : undefined;
  if (isPages(skinned)) return skinned;
  const own = velmora.styles?.[name];
  return isPages(own) ? own : FEATURE_GUIDE_PAGES[name];
}

function selectedLocation(): string | undefined {
  const id = services().meta?.selectedLocationId;
  // Turned into text for the comparison with a location name, while a missing id stays undefined
  // and does not become the word.
  return id === undefined ? undefined : String(id);
}

function skinName(): string {
  return String(services().skins?.getSlot("skinName") ?? "");
}

// The first family of the location's own kind of the type ("drhero" on the dragon island), if any.
export function firstCodeOfType(type: string): string | undefined {
  const library = services().unitsLibrary;
  // Without the library, or when the type lists no family, the answer is undefined and the callers
  // put their own fallback.
  if (!library) return undefined;
  return library.listCodesByType(library.getExpeditionUnitType(type))[0];
}

export function expeditionWandsBundleName(): string {
  // This location has a fixed bundle name whatever its skin. Elsewhere the skin leads, so
  // "dragonia" gives "dragonia_expeditionguidewindow".
  return selectedLocation() === "undersea"
    ? "undersea_expeditionguidewindow_old"
    : `${skinName()}_expeditionguidewindow`;
}

export function rudolfBundleName(): string {
  const named = services().skins?.getSlot("rudolfGuideBundle");
  // The slot is used only when it holds a non-empty text; otherwise the name is composed from the
  // skin.
  return typeof named === "string" && named ? named : `rudolfguidewindow_${skinName()}`;
}

// Three heroes made from a chest, one collecting its wands, the fog they open.
export const ExpeditionWandsGuideOptions: GuideOptions = {
  name: "ExpeditionWandsGuideWindow",
  // The name is worked out each time the bundle is asked for. Calling guideBundle once at load
  // would fix the skin and location of that moment.
  getGuideBundle: () => guideBundle(expeditionWandsBundleName())(),
  stagesContent(this: GuideWindow): Node[] {
    const style = pages("ExpeditionWandsGuideWindow", "expeditionWandsGuideWindowStyles");
    const hero = firstCodeOfType("hero") ?? "";
    return [
      this.initStage(style.firstStage, (s, box) => {
        // The ground becomes the parent of the highlights and heroes, so their places are measured
        // from it and move with it.
        const ground = picture(this, box, "expedition_ground", single(s.ground));
        const spots = ["highlight_dark", "highlight_light", "highlight_light"];
        // The first place gets the dark highlight and the rest light ones; a skin with more than
        // three places gets light ones for the extras.
        list(s.highlight).forEach((place, i) => {
          picture(this, ground, spots[i] ?? "highlight_light", place);
        });
        for (const place of list(s.units)) unit(this, ground, hero, 0, place);
      }),
      this.initStage(style.secondStage, (s, box) => {
        const ground = picture(this, box, "expedition_ground", single(s.ground));
        const standingHero = unit(this, ground, hero, 1, single(s.hero));
        // The prize hangs on the hero and is drawn only when there is one, while the hand hangs on
        // the ground.
        if (standingHero) picture(this, standingHero, "expedition_prizeview", single(s.prizeview));
        hand(this, ground, single(s.finger));
      }),
      this.initStage(style.thirdStage, (s, box) => {
        const ground = picture(this, box, "expedition_ground", single(s.ground));
        picture(this, ground, "guide_cloud", single(s.fog));
        // The banner hangs on the page and the button on the banner, so moving the banner takes
        // the button along but leaves the fog where it is.
        const banner = picture(this, box, "expedition_banner", single(s.banner));
        picture(this, banner, "expedition_button", single(s.button));
      }),
    ];
  },
};

// A ground stand for one season item, and the item standing on it.
function seasonItem(guide: GuideWindow, parent: Node, code: string, stage: number, stand: Placement, item: Placement) {
  const frame = bundleFrame("merge", "stand_ground");
  // Drawn one level below the placement's own order, -1 when it has none, so the stand stays
  // behind the item although both share a parent. Without the frame only the item appears.
  if (frame) guide.addSprite(parent, frame, { ...stand, zOrder: (stand.zOrder ?? 0) - 1 });
  unit(guide, parent, code, stage, item);
}

// Season chests from the shop, merging the month's items, the rewards.
export const SeasonGuideOptions: GuideOptions = {
  name: "SeasonGuideWindow",
  getGuideBundle: guideBundle("seasonguidewindow"),
  stagesContent(this: GuideWindow): Node[] {
    const style = pages("SeasonGuideWindow");
    // Read once per opening, so the small items and the big one on the second page belong to the
    // same season.
    const item = Season.getCurrentItemCode();
    return [
      this.initStage(style.firstStage, (s, box) => {
        picture(this, box, "white_arrow_up", single(s.arrow));
        // The shop's dy is also handed to the chests below, so changing it affects the whole row.
        const shop = single(s.shop);
        unit(this, box, "discountshop", 0, shop);
        list(s.chests).forEach((place, stage) => {
          // The index in the row serves as the chest's stage: three places show stages 0, 1 and 2.
          standing(this, box, "seasonchest", stage, place, shop?.dy ?? 0);
        });
      }),
      this.initStage(style.secondStage, (s, box) => {
        picture(this, box, "white_arrows", single(s.arrows));
        const hats = single(s.hats) as HatsPlacement | undefined;
        for (const place of list(hats?.units)) {
          // The shift is subtracted from the item's place: with dx 0 and dy 20, an item at (-110,
          // -150) gets its stand at (-110, -170).
          const stand = { ...place, x: place.x - (hats?.dx ?? 0), y: place.y - (hats?.dy ?? 0) };
          seasonItem(this, box, item, 0, stand, place);
        }
        const big = single(s.bigHat);
        if (big) {
          const scale = big.scale ?? 1;
          // Here dx is added, and dy is scaled before it is subtracted: 60 - 0.8 * 25 = 40. The
          // small items above use their shift unscaled.
          const stand = { ...big, x: big.x + (big.dx ?? 0), y: big.y - scale * (big.dy ?? 0) };
          seasonItem(this, box, item, 4, stand, big);
        }
      }),
      this.initStage(style.thirdStage, (s, box) => {
        picture(this, box, "prizes_heap", single(s.progress));
      }),
    ];
  },
};

// Collecting gifts, loading the exchanger, the rewards.
export const RudolfGuideOptions: GuideOptions = {
  name: "RudolfGuideWindow",
  title: "RudolfGuideWindow.title",
  // Resolved at each request for the same reason as the wands bundle: the skin's slot may differ
  // by then.
  getGuideBundle: () => guideBundle(rudolfBundleName())(),
  stagesContent(this: GuideWindow): Node[] {
    // No skin slot is named, so only the shared styles can replace the default table.
    const style = pages("RudolfGuideWindow");
    return [
      this.initStage(style.firstStage, (s, box) => {
        picture(this, box, "gifts", single(s.gifts));
      }),
      this.initStage(style.secondStage, (s, box) => {
        picture(this, box, "rudolf", single(s.rudolf));
      }),
      this.initStage(style.thirdStage, (s, box) => {
        picture(this, box, "prizes_heap", single(s.heap));
      }),
    ];
  },
};

// A gift dropped on the generator, half an hour of work, the gift's next stage.
export const ImproverGuideOptions: GuideOptions = {
  name: "ImproverGuideWindow",
  getGuideBundle: guideBundle("improverguidewindow"),
  stagesContent(this: GuideWindow, target?: GuideUnit): Node[] {
    const style = pages("ImproverGuideWindow");
    // The opener may pass the unit the guide was asked for, so that its own generator is shown;
    // otherwise the stock one stands in.
    const generator = target ?? { code: "drgiftgenerator", stage: 0 };
    const gift = firstCodeOfType("gift") ?? "";
    return [
      this.initStage(style.firstStage, (s, box) => {
        unitOnCell(box, generator, single(s.generator), "idle");
        // Shows the gift at stage 2, and the last page shows it at stage 3. Keep the two one
        // apart, since they picture the gain.
        unit(this, box, gift, 2, single(s.ball));
        picture(this, box, "white_arrow_up", single(s.arrow));
      }),
      this.initStage(style.secondStage, (s, box) => {
        // The cast reaches the timer's place, which is nested in the generator's placement and
        // missing from the common type.
        const place = single(s.generator) as TimedPlacement | undefined;
        const stand = unitOnCell(box, generator, place, "animation");
        // The time shown is derived from the producer's own duration, so the guide follows when
        // that constant changes.
        timerOnStand(stand, single(place?.timer), parseInterval(Improver.GENERATE_DURATION));
      }),
      this.initStage(style.thirdStage, (s, box) => {
        const ball = single(s.ball);
        if (ball) unitOnCell(box, { code: gift, stage: 3 }, ball);
      }),
    ];
  },
};

declare module "../../velmora/core/velmora" {
  // Optional, because the records are present only once the result of the install has been placed
  // on the shared object.
  interface Velmora {
    // What the wands item of the menu bar opens in a side location.
    ExpeditionWandsGuideOptions?: GuideOptions;
    SeasonGuideOptions?: GuideOptions;
    RudolfGuideOptions?: GuideOptions;
    ImproverGuideOptions?: GuideOptions;
  }
}

// Hands the guides to the units' taps and the season, and answers the records the install places on `velmora`.
export function installFeatureGuides(): Pick<
  Velmora,
  "ExpeditionWandsGuideOptions" | "SeasonGuideOptions" | "RudolfGuideOptions" | "ImproverGuideOptions"
> {
  // Keyed by the component that a unit carries, so any unit with it can offer the guide.
  UnitGuides.fill({ rudolf: RudolfGuideOptions, improver: ImproverGuideOptions });
  SeasonGuide.options = SeasonGuideOptions;
  // Lets data refer to a guide by its name as text. The season guide is not among these; it is
  // reached through the options set above.
  Object.assign(NamedGuides, { RudolfGuideOptions, ImproverGuideOptions, ExpeditionWandsGuideOptions });
  // Only returned here; putting the records on the shared object is left to the caller.
  return { ExpeditionWandsGuideOptions, SeasonGuideOptions, RudolfGuideOptions, ImproverGuideOptions };
}
