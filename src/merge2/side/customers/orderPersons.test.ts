/*
 * Checks which person stands beside the orders window and which bundles are loaded for it, using a
 * library that knows only the dwarf and the elf. The stubbed board holds an elf and a hero without
 * a person, so both the match and the fallback are exercised.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { velmora } from "../../../velmora/core/velmora";
import { PersonsLibrary } from "../../../velmora/tutorials/persons/PersonsLibrary";
import { heroPerson, heroPersonBundles } from "./orderPersons";

afterEach(() => restoreServices());

/**
 * Taken at module load, before any test swaps the two services, so the originals can be put back.
 */
const saved = { persons: velmora.persons, unitsLibrary: velmora.unitsLibrary };
beforeEach(() => {
  const persons = new PersonsLibrary();
  persons.add("dwarf", { name: "dwarf", bundle: "persons_main", json: undefined });
  persons.add("elf", { name: "elf", bundle: "persons_elves", json: undefined });
  setService("persons", persons);
  setService("unitsLibrary", {
    listAvailableHeroes: () => [
      { code: "elf", stage: 7 },
      { code: "testhero", stage: 8 },
    ],
  });
});
afterEach(() => {
  setService("persons", saved.persons);
  setService("unitsLibrary", saved.unitsLibrary);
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
    // The hero without a person adds no bundle, and the dwarf comes first because it is collected
    // before the heroes.
    expect(heroPersonBundles()).toEqual(["persons_main", "persons_elves"]);
  });
});
