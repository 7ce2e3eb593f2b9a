// @ts-check
// `npm start`: builds the page and serves it on 127.0.0.1 together with the local game server, whose
// routes (under "/tinkerhold-rest" and the error log "/log/") answer on the page's own origin, so the
// page's default settings reach them. The server keeps its records in data/game.sqlite (the folder is
// set by QUILLMERE_DATA); `npm start -- --fresh` empties it first. PORT sets the port (default 8080).
import { readFileSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { createGameService } from "../server/gameServer.mjs";
import { sqliteStore } from "../server/sqliteStore.mjs";
import { buildPage } from "./build.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dataFolder = resolve(root, process.env.QUILLMERE_DATA ?? "data");
if (process.argv.includes("--fresh")) {
  rmSync(dataFolder, { recursive: true, force: true });
  console.log(`Started fresh: ${dataFolder} emptied`);
}

await buildPage({ minify: false });

// The accounts of the host stand-in's login, with the tokens it hands out.
/** @type {Record<string, string>} */
const accounts = JSON.parse(readFileSync(join(root, "server", "localAccounts.json"), "utf8"));
const game = createGameService({
  store: sqliteStore(join(dataFolder, "game.sqlite")),
  accounts,
  print: (line) => console.log(`[page report] ${line}`),
});

const port = Number(process.env.PORT ?? 8080);
const server = await preview({
  root,
  configFile: false,
  logLevel: "warn",
  build: { outDir: "dist" },
  preview: { host: "127.0.0.1", port, strictPort: false, open: false },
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
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Quillmere is served at ${address} (game server records: ${dataFolder})`);

const stop = () => {
  game.close();
  server.close().finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
