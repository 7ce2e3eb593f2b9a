import type { GuideOptions } from "../../../velmora/windows/guide/GuideWindow";

// The guides the producers' and the castle's views open. The guides stand above the views, so their install
// fills this; the castle without its guide opens nothing.
export const UnitGuides: { generator?: GuideOptions; castle?: GuideOptions } = {};
