// Loads a TypeScript scenario through Vite's module loader and prints the lines its runner gives.
import { withModuleLoader } from "../tools/moduleLoader.mjs";

export async function runScenario(path, runner) {
  await withModuleLoader(async (load) => {
    const module = await load(path);
    for (const line of module[runner]()) console.log(line);
  });
}
