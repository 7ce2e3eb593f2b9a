// A phone's start beside a PixiJS page drawing the same pictures (`phoneStart.mjs`): PHONE_RUNS rounds (default 5)
// at each of PHONE_SIZES, DEADLINE seconds a load may take to its finger (none by default: the file's limit,
// `BENCH_TIMEOUT`, bounds the run).
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deadline as endBy, findChromium } from "./measure.mjs";
import { phoneStart } from "./phoneStart.mjs";

const root = resolve(fileURLToPath(import.meta.url), "../..");
const deadline = Number(process.env.DEADLINE ?? 0) * 1000;
endBy("phone start", 900);
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log("phone start skipped: no Chromium (apt-get install chromium, or set CHROMIUM_PATH)");
  process.exit(0);
}
if (!existsSync(join(root, "dist/game.js"))) await (await import("../tools/build.mjs")).buildPage();
await phoneStart({ chromiumPath, deadline });
