/*
 * Checks which tutorial scenarios end up in the registry, and in what order, for a given feature
 * list and set of factories. A helper swaps in the features and stub factories, runs the
 * registration against a fresh registry and returns the scenario names it then holds. The config,
 * the tutorial service and the factory table are shared module state, so they are put back after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Velmora, velmora } from "../../velmora/core/velmora";
import { Tutorial, TutorialScenario } from "../../velmora/tutorials/Tutorial";
import { MERGE_SCENARIOS, registerMergeScenarios, ScenarioFactories } from "./mergeSetup";

const services: Partial<Velmora> = velmora;
const config = velmora.config;

afterEach(() => {
  // The registration reads this same object, so it is emptied key by key; a factory left behind
  // would add its scenario to the next test's result.
  for (const name of Object.keys(ScenarioFactories)) delete ScenarioFactories[name];
  delete services.tutorial;
  velmora.config = config;
});

function registered(features: string[], factories = MERGE_SCENARIOS.map((entry) => entry.name)): string[] {
  velmora.config = { ...config, features };
  for (const name of factories) {
    ScenarioFactories[name] = () =>
      new TutorialScenario(name, { isAvailable: () => true, listSteps: () => [], manual: name === "basic" });
  }
  const registry = new Tutorial();
  // Has to precede the registration, which returns at once when no registry is set.
  services.tutorial = registry;
  registerMergeScenarios();
  return registry.scenarios.map((scenario) => scenario.name);
}

describe("the merge type's tutorial scenarios", () => {
  it("are registered in their fixed order, the adventure and labor day ones only with their features", () => {
    const always = [
      "basic",
      "chest_tutorial",
      "build_tutorial",
      "unit_trade_tutorial",
      "friendballoontutorial",
      "unitsshoptutorial",
    ];
    expect(registered([])).toEqual(always);
    expect(registered(["expedition_laborday"])).toEqual([...always, "laborday_tutorial"]);
    expect(registered(["expedition_adventure", "expedition_laborday"])).toEqual(
      MERGE_SCENARIOS.map((entry) => entry.name),
    );
  });

  it("leave out the scenarios whose area is not in the build, keeping the others in order", () => {
    // The factories are given in reverse, so the result shows that the order comes from the
    // scenario table and not from when a factory was added.
    expect(registered([], ["unitsshoptutorial", "basic"])).toEqual(["basic", "unitsshoptutorial"]);
  });
});
