import type { ActionInfo } from "../../board/seams";
import { LocationGames } from "../../board/seams";
import { NamedGuides } from "../../catalogue/namedGuides";
import type { GuideOptions } from "../../catalogue/types";
import { selectedLocationId } from "../kit/playKit";
import { UnitComponent } from "../kit/UnitComponent";
import { unitTitle } from "../kit/unitTitle";

interface InfoRecord {
  guide?: unknown;
  guideOptions?: GuideOptions & { getGuideBundle?: unknown };
  // A guide whose pages are composed in code, by the name of its options record.
  guideRecord?: string;
  landmarkDonor?: unknown;
  description?: string;
  season?: number;
}

// The pop-up of a plain unit: its name, and a guide, landmark, description or season when its stage
// record's `info` names one.
export class InfoComponent extends UnitComponent {
  getActionInfo(): ActionInfo | undefined {
    const unit = this.unit;
    const info = unit.getData()?.info;
    const record: ActionInfo = { title: unitTitle(unit) };
    if (typeof info !== "object" || info === null) return record;
    const options = info as InfoRecord;
    const named = options.guideRecord ? NamedGuides[options.guideRecord] : undefined;
    if (options.guide && named) record.windowParameters = { unit, guideOptions: named };
    else if (options.guide) {
      const guideOptions = options.guideOptions ?? {};
      // A guide named only by its name takes the bundle of the location selected at first use.
      if (!guideOptions.bundle && !guideOptions.getGuideBundle) {
        guideOptions.bundle = `${guideOptions.name}_${selectedLocationId()}`;
      }
      record.windowParameters = { unit, guideOptions };
    }
    const game = LocationGames.current;
    if (options.landmarkDonor) record.windowParameters = { landmark: game?.landmarks?.findDonorLandmark?.(unit) };
    if (options.description) record.description = options.description;
    if ("season" in options) {
      if (!unit.isBuilt()) return undefined;
      if (game?.season?.getCurrentSeason?.() === options.season) record.windowParameters = { season: game?.season };
      else record.buttons = { ...record.buttons, sell: { unit } };
    }
    return record;
  }
}
