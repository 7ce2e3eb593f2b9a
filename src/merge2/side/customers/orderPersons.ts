import { services } from "../../../velmora/core/velmora";

export const DEFAULT_PERSON = "dwarf";

// The person a hero's code names, else the dwarf: a hero without a person of its own never breaks the
// window.
export function heroPerson(code: string | undefined): string | undefined {
  const persons = services().persons;
  if (!persons) return undefined;
  return code !== undefined ? persons.choose(code, DEFAULT_PERSON) : persons.choose(DEFAULT_PERSON);
}

// The bundles of the dwarf and of every hero standing on the board that has a person.
export function heroPersonBundles(): string[] {
  const s = services();
  const persons = s.persons;
  if (!persons) return [];
  const roles = new Set<string>();
  const fallback = persons.choose(DEFAULT_PERSON);
  if (fallback) roles.add(fallback);
  for (const hero of s.unitsLibrary?.listAvailableHeroes() ?? []) {
    const role = persons.choose(hero.code);
    if (role) roles.add(role);
  }
  return [...roles].flatMap((role) => {
    const bundle = persons.getRole(role)?.bundle;
    return bundle ? [bundle] : [];
  });
}
