// The portal guide's pages, apart from the window code so that style tables can copy them.
import { at, centre, type GuidePagesStyle } from "./guideOptions";

// Positions relative to the page's centre.
export const PORTAL_GUIDE_PAGES: GuidePagesStyle = {
  firstStage: {
    container: centre,
    portal: at(0, -40, { scale: 0.9 }),
    ball: at(-20, 150, { scale: 0.6, zOrder: 2 }),
    arrow: at(-20, 60, { zOrder: 1 }),
  },
  secondStage: {
    container: centre,
    unit1: at(-95, 90, { scale: 0.8 }),
    unit2: at(95, 40, { scale: 0.8 }),
    unit3: at(-40, -110, { scale: 0.9 }),
  },
  thirdStage: {
    container: centre,
    portal: { ...at(0, 0, { scale: 0.9 }), timer: at(0, -120) },
  },
};
