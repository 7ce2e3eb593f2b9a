// @ts-check
// `npm start`: builds the page and serves it on 127.0.0.1 together with the local game server. The server
// keeps its records in data/game.sqlite (the folder is set by QUILLMERE_DATA); `npm start -- --fresh`
// empties it first. PORT sets the port (default 8080).
import { rmSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildPage } from "./build.mjs";
import { servePage } from "./pageServer.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dataFolder = resolve(root, process.env.QUILLMERE_DATA ?? "data");
if (process.argv.includes("--fresh")) {
  rmSync(dataFolder, { recursive: true, force: true });
  console.log(`Started fresh: ${dataFolder} emptied`);
}

await buildPage({ minify: false });
const page = await servePage({
  dataFolder,
  port: Number(process.env.PORT ?? 8080),
  print: (line) => console.log(`[page report] ${line}`),
});
console.log(`Quillmere is served at ${page.url} (game server records: ${dataFolder})`);

const stop = () => {
  page.close().finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
