// The portal guide's pages, apart from the window code so that style tables can copy them.
import { at, centre, type GuidePagesStyle } from "./guideOptions";

// A timer on a guide's page: read where the window has shrunk the page to fit.
export const GUIDE_TIMER_SCALE = 1.3;

// Positions relative to the page's centre; the two-by-two portal fills a page's width on its stand.
export const PORTAL_GUIDE_PAGES: GuidePagesStyle = {
  firstStage: {
    container: centre,
    portal: at(0, -90, { scale: 1.8 }),
    ball: at(0, 170, { scale: 1.1, zOrder: 2 }),
    arrow: at(0, 70, { scale: 1.3, zOrder: 1 }),
  },
  secondStage: {
    container: centre,
    unit1: at(-90, 130, { scale: 1.3 }),
    unit2: at(90, 20, { scale: 1.3 }),
    unit3: at(-60, -110, { scale: 1.4 }),
  },
  thirdStage: {
    container: centre,
    portal: { ...at(0, 20, { scale: 1.8 }), timer: at(0, -100) },
  },
};
