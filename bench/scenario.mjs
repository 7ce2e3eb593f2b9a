// Loads a TypeScript scenario through Vite's module loader and prints the lines its runner gives.
import { createServer } from "vite";

export async function runScenario(path, runner) {
  const server = await createServer({
    configFile: false,
    logLevel: "error",
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: "custom",
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = await server.ssrLoadModule(path);
    for (const line of module[runner]()) console.log(line);
  } finally {
    await server.close();
  }
}
