// @ts-check
// `npm start`: builds the page and serves it on 127.0.0.1 together with the local game server and the
// local payment server. They keep their records in data/game.sqlite and data/payments.sqlite (the folder
// is set by QUILLMERE_DATA) and hold the folder for themselves while they run; `npm start -- --fresh`
// empties it first. PORT sets the port (default 8080), QUILLMERE_ORIGINS (comma-separated) other page
// origins that may call the servers, and `--no-build` serves the dist/ already built.
import { existsSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { assertFolderFree } from "../server/dataFolder.mjs";
import { buildPage } from "./build.mjs";
import { servePage } from "./pageServer.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dataFolder = resolve(root, process.env.QUILLMERE_DATA ?? "data");
const origins = (process.env.QUILLMERE_ORIGINS ?? "")
  .split(",")
  .map((origin) => origin.trim())
  .filter(Boolean);

/** @param {unknown} error @returns {never} */
function fail(error) {
  console.error(`Quillmere cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

try {
  if (process.argv.includes("--fresh")) {
    // never the records of a server that runs on them
    assertFolderFree(dataFolder);
    rmSync(dataFolder, { recursive: true, force: true });
    console.log(`Started fresh: ${dataFolder} emptied`);
  }
  if (!process.argv.includes("--no-build")) await buildPage({ minify: false });
  else if (!existsSync(join(root, "dist", "index.html"))) console.log("dist/ holds no built page: run npm run build");
} catch (error) {
  fail(error);
}

const page = await servePage({
  dataFolder,
  port: Number(process.env.PORT ?? 8080),
  origins,
  print: (line) => console.log(`[page report] ${line}`),
}).catch(fail);
console.log(`Quillmere is served at ${page.url} (game and payment records: ${dataFolder})`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  page.close().finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// Under `npm start` a shell stands between npm and this process: npm passes a SIGTERM on to the shell, which ends
// without passing it further. Once this process has another parent (its own has ended), it ends too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();
