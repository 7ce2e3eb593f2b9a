// @ts-check
// Builds the page and serves it on 127.0.0.1.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { buildPage } from "./build.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
await buildPage({ minify: false });
const port = Number(process.env.PORT ?? 8080);
const server = await preview({
  root,
  configFile: false,
  logLevel: "warn",
  build: { outDir: "dist" },
  preview: { host: "127.0.0.1", port, strictPort: false, open: false },
});
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Quillmere is served at ${address}`);
