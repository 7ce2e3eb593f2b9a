import type { Node } from "../../engine/Node";
import { CountDown } from "../../velmora/core/time/CountDown";
import { services, type Velmora, velmora } from "../../velmora/core/velmora";
import { type FontStyle, rgba } from "../../velmora/ui/styles/styleTypes";
import type { GuideOptions, GuideUnit, GuideWindow } from "../../velmora/windows/guide/GuideWindow";
import { UnitGuides } from "../components/kit/unitWindows";
import { Portal } from "../components/places/Portal";
import { PocketBubbleView } from "../game/scene/PocketBubbleView";
import { ComponentTimer } from "../views/units/ComponentTimer";
import { UnitOnCell } from "../views/units/UnitOnCell";
import { viewStyles } from "../views/viewStyles";
import { type GuidePagesStyle, guideBundle, type Placement, picture, single, unit } from "./guideOptions";
import { PORTAL_GUIDE_PAGES } from "./portalGuidePages";

export { PORTAL_GUIDE_PAGES };

declare module "../../velmora/core/velmora" {
  interface Velmora {
    PortalGuideOptions?: GuideOptions;
  }
}

const NAME = "PortalGuideWindow";
const SKIN_SLOT = "portalGuideOptionsGuideWindowStyles";

// The portal entry of a page may carry the place of the timer standing on it.
type PortalPlacement = Placement & { timer?: Placement };

function isPages(value: unknown): value is GuidePagesStyle {
  const pages = value as Partial<GuidePagesStyle> | undefined;
  return typeof pages === "object" && pages !== null && !!pages.firstStage && !!pages.secondStage && !!pages.thirdStage;
}

// The skin's table when it has one, else the style table, else the one here.
function pages(): GuidePagesStyle {
  const skinned = services().skins?.getSlot(SKIN_SLOT);
  if (isPages(skinned)) return skinned;
  const own = velmora.styles?.[NAME];
  return isPages(own) ? own : PORTAL_GUIDE_PAGES;
}

export function placeNode(parent: Node, node: Node, placement: Placement | undefined): Node | undefined {
  if (!placement) return undefined;
  node.setPosition(placement.x, placement.y);
  if (placement.scale !== undefined) node.setScale(placement.scale);
  if (placement.rotation !== undefined) node.setRotation(placement.rotation);
  parent.addChild(node, placement.zOrder ?? 0);
  return node;
}

export function unitOnCell(parent: Node, target: GuideUnit, placement: Placement | undefined, animation?: string) {
  if (!placement) return undefined;
  const options = animation ? { unitImgOptions: { defaultAnimation: animation } } : {};
  return placeNode(parent, new UnitOnCell({ code: target.code, stage: target.stage }, options), placement);
}

// A guide's timer stands full: its digits in a dark ink, to read on the bar's light blue.
function guideTimerFont(): FontStyle {
  return { ...viewStyles().FONTS.COMPONENT_TIMER_TEXT, color: GUIDE_TIMER_INK };
}

const GUIDE_TIMER_INK = rgba(14, 42, 92);

// A timer showing the whole duration, standing still.
export function stoppedTimer(duration: number): Node {
  const countdown = new CountDown(duration);
  const timer = new ComponentTimer(countdown, duration, { font: guideTimerFont() });
  countdown.stop();
  return timer;
}

// A timer standing on a unit's stand, its place taken from the stand's centre.
export function timerOnStand(standing: Node | undefined, place: Placement | undefined, duration: number): void {
  if (!standing || !place) return;
  placeNode(standing, stoppedTimer(duration), {
    ...place,
    x: place.x + standing.width / 2,
    y: place.y + standing.height / 2,
  });
}

const BUBBLES = [
  ["unit1", { code: "crystal", stage: 1 }],
  ["unit2", { code: "worker", stage: 4 }],
  ["unit3", { code: "crystal", stage: 3 }],
] as const;

// Each page's pictures stand on a plate of the page's size, as the pages of the other guides do: the board
// does not show through between them.
const PLATE = { x: 0, y: 0, zOrder: -1 };

// Putting a crystal or a worker into the portal, its trip to the main island's pocket, the day of rest.
export const PortalGuideOptions: GuideOptions = {
  name: NAME,
  getGuideBundle: guideBundle("portalguidewindow"),
  stagesContent(this: GuideWindow, target?: GuideUnit): Node[] {
    const style = pages();
    const portal = target ?? { code: "drportal", stage: 0 };
    return [
      this.initStage(style.firstStage, (s, box) => {
        picture(this, box, "stage_plate", PLATE);
        unitOnCell(box, portal, single(s.portal));
        unit(this, box, "crystal", 3, single(s.ball));
        picture(this, box, "white_arrow_up", single(s.arrow));
      }),
      this.initStage(style.secondStage, (s, box) => {
        picture(this, box, "stage_plate", PLATE);
        for (const [entry, held] of BUBBLES) placeNode(box, new PocketBubbleView({ ...held }), single(s[entry]));
      }),
      this.initStage(style.thirdStage, (s, box) => {
        picture(this, box, "stage_plate", PLATE);
        const place = single(s.portal) as PortalPlacement | undefined;
        const standing = unitOnCell(box, portal, place, "animation");
        timerOnStand(standing, single(place?.timer), Portal.REFRESH_DURATION);
      }),
    ];
  },
};

// Hands the guide to the portal's tap and answers the record the install places on `velmora`.
export function installPortalGuide(): Pick<Velmora, "PortalGuideOptions"> {
  UnitGuides.fill({ portal: PortalGuideOptions });
  return { PortalGuideOptions };
}
