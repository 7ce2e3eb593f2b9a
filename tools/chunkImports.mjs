// @ts-check
// The game script's imports of the chunks it fetches on first use, rewritten to go through the game's own
// `import.meta.chunkImport` (src/velmora/core/startup/chunkImports.ts): the browser keeps a module fetch that
// failed or never answered under its address, so a later try of a chunk must ask under another one.
import { dirname, relative } from "node:path/posix";

/** @param {string} text */
function escaped(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Rewrites `import("./chunks/x.js")` of a chunk in `code` (the chunk `fileName`) into `import.meta.chunkImport(...)`.
 * @param {string} code
 * @param {string} fileName
 * @param {readonly string[]} chunks the chunk files it imports on first use
 * @returns {string}
 */
export function rewriteChunkImports(code, fileName, chunks) {
  let out = code;
  for (const file of chunks) {
    let address = relative(dirname(fileName), file);
    if (!address.startsWith(".")) address = `./${address}`;
    const imports = new RegExp(`\\bimport\\((["'\`])${escaped(address)}\\1\\)`, "g");
    const rewritten = out.replace(imports, `import.meta.chunkImport(${JSON.stringify(address)})`);
    if (rewritten === out) throw new Error(`${fileName}: no import of ${address} to rewrite`);
    out = rewritten;
  }
  return out;
}

/** @returns {import("vite").Plugin} */
export function chunkImports() {
  return {
    name: "quillmere-chunk-imports",
    apply: "build",
    renderChunk(code, chunk) {
      if (chunk.dynamicImports.length === 0) return null;
      // only the game script has the hook on its `import.meta`
      if (!chunk.isEntry) throw new Error(`${chunk.fileName} imports chunks on first use: only the game script may`);
      return { code: rewriteChunkImports(code, chunk.fileName, chunk.dynamicImports), map: null };
    },
  };
}
