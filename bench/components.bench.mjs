// Components benchmark: a large board stepped through game time with every unit's timers.
import { runScenario } from "./scenario.mjs";

await runScenario("/bench/componentsScenario.ts", "runComponentsBench");
