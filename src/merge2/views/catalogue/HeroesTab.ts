import { type HeroEntry, heroStages, listHeroes } from "../../catalogue/heroList";
import { HeroDetailsLayout } from "./HeroDetailsLayout";
import { UnitLibraryIcon } from "./UnitLibraryIcon";
import { type FamilyRow, type TabSize, UnitsTab } from "./UnitsTab";

// The first tab of the main game: a row per hero with its portrait and stages, then the unknown heroes.
export class HeroesTab extends UnitsTab {
  // The first row's information button, at its top right, stays below the window's close button.
  static override topPadding = 100;

  static listHeroes(): HeroEntry[] {
    return listHeroes();
  }

  override createFamilies(_codes: string[], size: TabSize): FamilyRow[] {
    return HeroesTab.listHeroes().map((hero) => {
      const units = heroStages(hero);
      return new HeroDetailsLayout(
        hero,
        units,
        units.map((entry) => new UnitLibraryIcon(entry)),
        size.width,
      );
    });
  }
}
