import type { GuideOptions } from "../../velmora/windows/guide/GuideWindow";

// The guide records a stage's info or a shop product names ("CrystalGuideOptions"), filled by the guides'
// installs; a name no install gave opens the record's own guide, or none.
export const NamedGuides: Record<string, GuideOptions | undefined> = {};
