// @ts-check
// The built page (dist/) and the local game server on one 127.0.0.1 origin: the game server's routes
// (under "/tinkerhold-rest" and the error log "/log/") answer on the page's own origin, so the page's
// default settings reach them. Used by `npm start` and by the browser tests of a player's session.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { openDataFolder } from "../server/dataFolder.mjs";
import { createGameService } from "../server/gameServer.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * @typedef {object} PageServerOptions
 * @property {string} dataFolder where the game server keeps game.sqlite; held by this server alone (a lock file)
 * @property {string[]} [origins] other page origins that may call the game server
 * @property {number} [port] 0: a free one
 * @property {(line: string) => void} [print] where the page's error reports are echoed
 */

/**
 * @param {PageServerOptions} options
 * @returns {Promise<{ url: string, game: import("../server/gameServer.mjs").GameService, close(): Promise<void> }>}
 */
export async function servePage(options) {
  // The accounts of the host stand-in's login, with the tokens it hands out.
  /** @type {Record<string, string>} */
  const accounts = JSON.parse(readFileSync(join(root, "server", "localAccounts.json"), "utf8"));
  const data = openDataFolder(options.dataFolder);
  /** @type {import("../server/gameServer.mjs").GameServerOptions} */
  const gameOptions = { store: data.store, accounts, origins: options.origins ?? [] };
  if (options.print) gameOptions.print = options.print;
  /** @type {import("../server/gameServer.mjs").GameService} */
  let game;
  try {
    game = createGameService(gameOptions);
  } catch (error) {
    data.store.close();
    throw error;
  }
  // the lock and the records go if the page cannot be served
  const server = await preview({
    root,
    configFile: false,
    logLevel: "warn",
    build: { outDir: "dist" },
    preview: { host: "127.0.0.1", port: options.port ?? 0, strictPort: false, open: false },
    plugins: [
      {
        name: "quillmere-game-server",
        configurePreviewServer(page) {
          page.middlewares.use((request, response, next) => {
            game.handle(request, response).then(
              (handled) => handled || next(),
              (error) => next(error),
            );
          });
        },
      },
    ],
  }).catch((error) => {
    game.close();
    throw error;
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  if (port !== undefined) data.lock.serving(port);
  return {
    url: `http://127.0.0.1:${port}/`,
    game,
    async close() {
      game.close();
      await server.close();
    },
  };
}
