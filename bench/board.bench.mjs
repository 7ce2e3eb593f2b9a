// Board benchmark: loads the TypeScript scenario through Vite's module loader and prints its medians.
import { createServer } from "vite";

const server = await createServer({
  configFile: false,
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, watch: null },
  appType: "custom",
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const { runBoardBench } = await server.ssrLoadModule("/bench/boardScenario.ts");
  for (const line of runBoardBench()) console.log(line);
} finally {
  await server.close();
}
