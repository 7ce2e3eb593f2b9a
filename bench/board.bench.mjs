// Board benchmark: the TypeScript scenario's medians.
import { deadline } from "./measure.mjs";
import { runScenario } from "./scenario.mjs";

deadline("board bench", 300);
await runScenario("/bench/boardScenario.ts", "runBoardBench");
