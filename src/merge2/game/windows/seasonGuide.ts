import type { GuideOptions } from "../../../velmora/windows/guide/GuideWindow";

// The season's guide as the season window's help button opens it. The guides stand above the window's
// floor, so their install fills this; left empty, the button opens nothing.
export const SeasonGuide: { options?: GuideOptions } = {};
