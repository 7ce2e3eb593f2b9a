// Vite's module loader for a TypeScript module run in Node (a tool's or a bench's), closed when the work ends.
import { createServer } from "vite";

/**
 * @template T
 * @param {(load: (path: string) => Promise<Record<string, any>>) => Promise<T>} work
 * @param {string} [root]
 * @returns {Promise<T>}
 */
export async function withModuleLoader(work, root) {
  const server = await createServer({
    ...(root ? { root } : {}),
    configFile: false,
    logLevel: "error",
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: "custom",
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await work((path) => server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}
