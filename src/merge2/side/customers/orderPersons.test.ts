import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { velmora } from "../../../velmora/core/velmora";
import { PersonsLibrary } from "../../../velmora/tutorials/persons/PersonsLibrary";
import { heroPerson, heroPersonBundles } from "./orderPersons";

const saved = { persons: velmora.persons, unitsLibrary: velmora.unitsLibrary };
beforeEach(() => {
  const persons = new PersonsLibrary();
  persons.add("dwarf", { name: "dwarf", bundle: "persons_main", json: undefined });
  persons.add("elf", { name: "elf", bundle: "persons_elves", json: undefined });
  Reflect.set(velmora, "persons", persons);
  Reflect.set(velmora, "unitsLibrary", {
    listAvailableHeroes: () => [
      { code: "elf", stage: 7 },
      { code: "testhero", stage: 8 },
    ],
  });
});
afterEach(() => {
  Reflect.set(velmora, "persons", saved.persons);
  Reflect.set(velmora, "unitsLibrary", saved.unitsLibrary);
});

describe("the orders window's person", () => {
  it.each<[string, string | undefined, string]>([
    ["a hero with a person of its own shows it", "elf", "elf"],
    ["a hero without one shows the dwarf", "testhero", "dwarf"],
    ["no maker shows the dwarf", undefined, "dwarf"],
  ])("%s", (_name, code, role) => {
    expect(heroPerson(code)).toBe(role);
  });

  it("loads the dwarf and every standing hero that has a person, once each", () => {
    expect(heroPersonBundles()).toEqual(["persons_main", "persons_elves"]);
  });
});
