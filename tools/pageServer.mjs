// @ts-check
// The built page (dist/) and the local game server on one 127.0.0.1 origin: the game server's routes
// (under "/tinkerhold-rest" and the error log "/log/") answer on the page's own origin, so the page's
// default settings reach them. Used by `npm start` and by the browser tests of a player's session.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { createGameService } from "../server/gameServer.mjs";
import { sqliteStore } from "../server/sqliteStore.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * @typedef {object} PageServerOptions
 * @property {string} dataFolder where the game server keeps game.sqlite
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
  /** @type {import("../server/gameServer.mjs").GameServerOptions} */
  const gameOptions = { store: sqliteStore(join(options.dataFolder, "game.sqlite")), accounts };
  if (options.print) gameOptions.print = options.print;
  const game = createGameService(gameOptions);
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
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}/`,
    game,
    async close() {
      game.close();
      await server.close();
    },
  };
}
