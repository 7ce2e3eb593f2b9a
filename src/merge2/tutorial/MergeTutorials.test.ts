/*
 * Checks the lesson table as data first: ids, the independence of copied lessons, who speaks, and
 * the filters that hold a lesson back. The second suite opens a board and sets the energy around
 * the cost read from the family itself, so it follows that cost if it changes.
 */
import { describe, expect, it } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { getFamily } from "../board/families";
import { personOf, playedStep } from "./MergeTutorial";
import { MergeTutorials } from "./MergeTutorials";

const texts = (id: string) => MergeTutorials[id]?.steps.map((step) => step.text);

describe("the lesson table", () => {
  it("every record carries its own key as id", () => {
    // An undefined record fails here too, since its id reads as undefined.
    for (const [id, record] of Object.entries(MergeTutorials)) expect(record?.id).toBe(id);
  });

  it("the copies play the keys of their original and are independent of it", () => {
    expect(texts("undersea3")).toEqual(texts("undersea2"));
    expect(texts("undersea2")?.[0]).toBe("Tutorial.undersea2.step1");
    expect(texts("undersea2")?.[6]).toBe("Tutorial.undersea2.step5");
    for (const id of ["dragonia3", "halloween", "xmas", "china", "spring"]) {
      expect(texts(id)).toEqual(texts("dragonia2"));
      expect(MergeTutorials[id]).not.toBe(MergeTutorials.dragonia2);
    }
    (MergeTutorials.xmas as { replayed?: boolean }).replayed = true;
    expect(MergeTutorials.dragonia2?.replayed).toBeUndefined();
    // The table is one object for the whole module, so the mark is taken off again for the tests
    // that follow.
    delete MergeTutorials.xmas?.replayed;
  });

  it("the hero intros of dragonia2 speak through the dwarf only", () => {
    // Steps without a person, such as the second and third fruit merges, are dropped before
    // comparing.
    const persons = MergeTutorials.dragonia2?.steps.map((step) => step.person).filter(Boolean);
    expect(new Set(persons)).toEqual(new Set(["dwarf"]));
    expect(MergeTutorials.undersea2?.steps[0]?.person).toBe("king");
  });

  it("a hungry customer's step names the customer's code as its person", () => {
    const record = MergeTutorials.hungry_customer?.steps[0];
    // The stored target lists recipes and would give "worker"; the played step gets a concrete
    // unit in its place, whose code becomes the person.
    const step = record && playedStep({ ...record, targets: [{ code: "king", stage: 2 }] });
    expect(step && personOf(step)).toBe("king");
  });

  it("the prince's lesson refuses to run when no prince stands on the board", () => {
    expect(MergeTutorials.rapunzel_customer?.filter?.()).toBe(false);
  });

  it("a played step is a copy over its type's defaults; the record keeps no run-time marks", () => {
    const record = MergeTutorials.story_clshop_0?.steps[0];
    const step = record && playedStep(record);
    expect(step).toMatchObject({ type: "buyfreeunit", affected: true, types: [] });
    if (step) step.unitsShopWindowOpened = true;
    expect(record?.unitsShopWindowOpened).toBeUndefined();
  });
});

describe("the generator lesson", () => {
  const world = useComponentsBed();
  // The energy the generator's first mining task costs.
  const cost = () => getFamily("woodgenerator")?.units[0]?.mineable?.tasks?.[0]?.energy ?? 0;

  it.each([
    ["plays with just the energy its generator's first task costs", 0, true],
    ["waits one energy short of it", -1, false],
  ])("%s", (_name, more, plays) => {
    world.openBoard();
    // The cost falls back to 0 when the family or task is not found, and then the first case would
    // prove nothing.
    expect(cost()).toBeGreaterThan(0);
    world.energy.value = cost() + more;
    expect(MergeTutorials.woodgenerator_1?.filter?.()).toBe(plays);
  });
});
