/*
 * Checks option defaults, library lookups, the drawn person's states and the actor's interruption
 * rules on a shared test bed. Reports go to a local array instead of being thrown, so a test can
 * assert their exact text. The modules are awaited before the bed is set up, and the array is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Actor } from "./Actor";
import { Person } from "./Person";
import { PersonsLibrary } from "./PersonsLibrary";

const reports: string[] = [];
// Vitest hoists this call above the imports. The factory touches `reports` inside the inner
// function, so the array is read when a report arrives, not when the mock is built.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (message: unknown) => reports.push(String(message)) }));

import { loadHintModules, useHintsBed } from "../../../../test/support/hintsBed";
import { velmora } from "../../core/velmora";

await loadHintModules();

const bed = useHintsBed();

beforeEach(() => {
  // Emptied in place because the mock keeps writing to this same array.
  reports.length = 0;
});

function person(options: ConstructorParameters<typeof Person>[0]) {
  const node = new Person(options);
  bed.scene.addChild(node);
  return node;
}

function animation(node: { getCurrentAnimationName(track?: number): string | undefined }): string | undefined {
  return node.getCurrentAnimationName(0);
}

describe("person options and the library", () => {
  it("fills the defaults of a text and of the caller's own record", () => {
    expect(Person.ParseOptions("king")).toEqual({ role: "king", emotion: "idle", orientation: "left" });
    const record = { role: "elf", orientation: "right" };
    // Identity matters here: the defaults are written into the caller's record, which keeps its
    // own `right` and gains the emotion.
    expect(Person.ParseOptions(record)).toBe(record);
    expect(record).toEqual({ role: "elf", orientation: "right", emotion: "idle" });
  });

  // The rows cover a known fallback, a known role without fallback, and a role and fallback that
  // are both unknown.
  it.each([
    ["lotteryking", "bear", "bear"],
    ["elf", undefined, "elf"],
    ["lotteryking", "queen", undefined],
  ])("choose(%s, %s) gives %s", (role, fallback, expected) => {
    expect(velmora.persons.choose(role, fallback)).toBe(expected);
  });

  it("gives each role its group's bundle and its own skeleton, and minimal skeletons only to minimal roles", () => {
    expect(velmora.persons.getRole("elf")).toMatchObject({ name: "elf_skeleton", bundle: "persons_group1" });
    expect(velmora.persons.getRole("elf")?.json?.key).toBe("elf_json");
    expect(velmora.persons.getMinimalJson("worker")?.key).toBe("worker_minimal_json");
    expect(velmora.persons.getMinimalJson("king")).toBeUndefined();
  });

  it("stops a debug start-up that misses a person's bundle", () => {
    delete bed.bundles.person_bear;
    // The bundle check runs in debug mode alone, so the constructor would accept the deleted
    // bundle without this switch.
    velmora.config = { ...velmora.config, debugMode: 1 };
    expect(() => new PersonsLibrary()).toThrow("No person for role: bear");
    velmora.config = { ...velmora.config, debugMode: 0 };
  });
});

describe("a drawn person", () => {
  it("draws an unknown role (a hero or unit code) as the fallback person and reports it", () => {
    const node = person("dwarf_hogrider");
    expect(node.getRole()).toBe("hero");
    // Comparing the whole array also proves that the role was reported exactly once.
    expect(reports).toEqual(["Person is undefined - dwarf_hogrider"]);
  });

  it("wears the regular skin unless asked for one it has, stands mirrored on the right and loops its emotion", () => {
    const right = person({ role: "hero", orientation: "right", skin: "winter", emotion: "happy" });
    // The bed's hero has no `winter` skin, so the request falls back to `regular`.
    expect(right.getCurSkin()).toBe("regular");
    expect(right.scaleX).toBe(-1);
    expect(animation(right)).toBe("happy");
  });

  it("draws the speaker in front and ignores a repeated state", () => {
    const node = person("hero");
    node.setActive(true);
    expect(node.getLocalZOrder()).toBe(-1);
    // A value `setActive` would not write itself: if the repeated call below set the layer again,
    // 5 would turn back into -1.
    node.setLocalZOrder(5);
    node.setActive(true);
    expect(node.getLocalZOrder()).toBe(5);
    node.setActive(false);
    expect(node.getLocalZOrder()).toBe(-2);
  });

  it("talks while speaking and goes back to its emotion after the current talk, or at once", () => {
    const node = person("hero");
    node.setSpeaking(true);
    expect(animation(node)).toBe("talk");
    bed.advance(0.6);
    expect(animation(node)).toBe("talk");
    node.setSpeaking(false);
    // Without the immediate flag the current pass of the talk plays out; the emotion returns once
    // time has advanced.
    expect(animation(node)).toBe("talk");
    bed.advance(0.5);
    expect(animation(node)).toBe("idle");
    node.setSpeaking(true);
    // No time is advanced after this call, so the change has to happen within it.
    node.setSpeaking(false, true);
    expect(animation(node)).toBe("idle");
  });

  it("a skeleton without a talk changes nothing, not even its speaking state", () => {
    const node = person("king");
    node.setSpeaking(true);
    // If the flag turned true here, later emotions would be held back for a talk that cannot play.
    expect([node.isSpeaking, animation(node)]).toEqual([false, "idle"]);
  });
});

describe("actor", () => {
  function actor() {
    const node = new Actor({ spine: velmora.persons.getRole("hero")!.json! });
    bed.scene.addChild(node);
    let now = 0;
    node.clock = () => now;
    // Sets the actor's clock without advancing the scene, so the first animation is still running
    // at the second request.
    return { node, at: (ms: number) => (now = ms) };
  }

  // The limit is 300 ms: at 200 the second hurt is dropped, at 301 it takes over.
  it.each([
    [200, "hurt"],
    [301, "hurt2"],
  ])("a second hurt %i ms after the first leaves %s running", (ms, running) => {
    const { node, at } = actor();
    node.animate("hurt");
    at(ms);
    node.animate("hurt2");
    expect(node.animationRunning).toBe(running);
  });

  it("drops every animation after dying until it revives", () => {
    const { node } = actor();
    node.animate("die");
    node.animate("attack1");
    expect(node.animationRunning).toBe("die");
    node.animate("revive");
    expect([node.alive, node.animationRunning]).toEqual([true, "revive"]);
  });
});
