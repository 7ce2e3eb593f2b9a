// Board benchmark: the TypeScript scenario's medians.
import { runScenario } from "./scenario.mjs";

await runScenario("/bench/boardScenario.ts", "runBoardBench");
