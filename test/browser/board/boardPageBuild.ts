import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build } from "vite";
import { resourceManifest } from "../../../tools/res/vitePlugin.mjs";

const ROOT = resolve(import.meta.dirname, "../../..");

// The page with the built config and engine scripts and the board page's own script in place of the game's.
export const BOARD_PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;overflow:hidden;background:#1d2b3a}
#QuillmereGame{position:absolute;left:0;top:0;width:100%;height:100%}#GameCanvas{position:absolute;left:-10000px;top:-10000px}</style></head>
<body><div id="QuillmereGame"><canvas id="GameCanvas" width="48" height="72"></canvas></div>
<script src="config.js"></script><script>window.engine = "html5";</script><script src="engine.js"></script>
<script src="board-page.js"></script></body></html>`;

// Builds the board page's script into a folder; answers its text.
export async function buildBoardPage(outDir: string): Promise<string> {
  await build({
    root: ROOT,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    plugins: [resourceManifest({ root: ROOT })],
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      sourcemap: false,
      target: "es2020",
      lib: {
        entry: join(ROOT, "test/browser/board/boardPage.ts"),
        formats: ["iife"],
        name: "__quillmere_board_page",
        fileName: () => "board-page.js",
      },
    },
  });
  return readFile(join(outDir, "board-page.js"), "utf8");
}
