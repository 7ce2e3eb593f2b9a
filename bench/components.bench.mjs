// Components benchmark: a large board stepped through game time with every unit's timers.
import { deadline } from "./measure.mjs";
import { runScenario } from "./scenario.mjs";

deadline("components bench", 300);
await runScenario("/bench/componentsScenario.ts", "runComponentsBench");
// The units leave web-view timers behind (a page keeps them for good): the figures are out, so end here.
process.exit(0);
