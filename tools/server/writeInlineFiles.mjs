// Writes the local payment server's copies of the connector's inline catalogue, configuration and attribution
// settings (server/localProducts.json and the others) from the connector's sources, under this project's
// configuration: `npm run write:inline`, after a change of products, their texts or the languages.
import { writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { withModuleLoader } from "../moduleLoader.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

await withModuleLoader(async (load) => {
  const { buildProjectConfig } = await load("/src/project/config.ts");
  // The catalogue titles its products in the page configuration's languages, read as it loads.
  globalThis.ccConfig = buildProjectConfig();
  const { inlineFiles } = await load("/tools/server/inlineFiles.ts");
  for (const [name, content] of Object.entries(inlineFiles())) {
    writeFileSync(join(ROOT, "server", name), `${JSON.stringify(content, null, 2)}\n`);
    console.log(`server/${name}`);
  }
}, ROOT);
