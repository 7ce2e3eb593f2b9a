import { services, velmora } from "../../velmora/core/velmora";
import { Families } from "./Families";
import { type LibraryEntry, UnitsLibrary } from "./UnitsLibrary";

// A row of the heroes tab: a hero the player has met or works towards, or an unknown one.
export interface HeroEntry {
  type: string;
  code?: string;
  stage?: number;
  unknownHero?: boolean;
}

// The unknown rows after the hero families: one in this project, three elsewhere.
export function unknownHeroRows(): number {
  return velmora.config?.name === "tinkerhold" ? 1 : 3;
}

// Known: the heroes standing on the board and the current one; every other hero family is unknown,
// even with stages opened.
export function listHeroes(): HeroEntry[] {
  const library = services().unitsLibrary;
  if (!library) return [];
  const current = library.getCurrentHero();
  const entries: HeroEntry[] = [];
  for (const code of library.listCodesByType("hero")) {
    if (code === "priestess" && !UnitsLibrary.PRIESTESS()) continue;
    if (code === current || library.isHeroAvailable(code)) {
      const stages = Families[code]?.units?.length ?? 0;
      entries.push({ code, stage: stages - 1, type: "hero" });
    } else {
      entries.push({ type: "hero", unknownHero: true });
    }
  }
  for (let k = 0; k < unknownHeroRows(); k++) entries.push({ type: "hero", unknownHero: true });
  return entries;
}

// The stage icons of a hero row; the last one is the hero's selected stage.
export function heroStages(hero: HeroEntry): LibraryEntry[] {
  if (hero.unknownHero || !hero.code) return [];
  const entries = services().unitsLibrary?.listOpenedPlusOneWithUnknown(hero.code) ?? [];
  const last = entries[entries.length - 1];
  if (last) last.selected = true;
  return entries;
}
