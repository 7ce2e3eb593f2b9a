// The pushes file beside the built page: every push's code by id and its texts in each of the game's
// languages, for the notification server and the platform plug-ins (the game itself never reads it).
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { withModuleLoader } from "../moduleLoader.mjs";

/**
 * @param {string} root
 * @param {string} out
 * @returns {Promise<string>} the file written
 */
export async function writePushesFile(root, out) {
  return withModuleLoader(async (load) => {
    const { buildProjectConfig, PUSHES_FILE } = await load("/src/project/config.ts");
    const { PUSHES } = await load("/src/velmora/monetisation/pushes/PUSHES.ts");
    const { pushesFile } = await load("/src/velmora/monetisation/pushes/pushesFile.ts");
    /** @type {Record<string, Record<string, unknown>>} */
    const dictionaries = {};
    for (const language of buildProjectConfig().languages ?? []) {
      const path = join(root, "res/bundles/main/texts", `${language}.json`);
      dictionaries[language] = JSON.parse(await readFile(path, "utf8"));
    }
    const file = join(out, PUSHES_FILE);
    await writeFile(file, `${JSON.stringify(pushesFile(PUSHES, dictionaries), null, 2)}\n`);
    return file;
  }, root);
}
