/*
 * Feeds `rewriteChunkImports` small pieces of built code, checking both the rewritten text and the
 * error for a chunk without an import.
 */
import { describe, expect, it } from "vitest";
import { rewriteChunkImports } from "./chunkImports.mjs";

describe("the game script's chunk imports", () => {
  it("go through the game's own import, each by the address the script asks it under", () => {
    // Backticks and double quotes both match, repeated imports are all replaced, and the address
    // comes out in double quotes.
    const code =
      'const a=()=>p(()=>import(`./chunks/area-1.js`),[]);\nconst b=()=>import("./chunks/area-2.js");import(`./chunks/area-1.js`)';
    expect(rewriteChunkImports(code, "game.js", ["chunks/area-1.js", "chunks/area-2.js"])).toBe(
      'const a=()=>p(()=>import.meta.chunkImport("./chunks/area-1.js"),[]);\nconst b=()=>import.meta.chunkImport("./chunks/area-2.js");import.meta.chunkImport("./chunks/area-1.js")',
    );
  });

  // The closing quote must follow the address, so area-1 does not pass for area-10.
  it("fail the build when a chunk's import is not where it was expected", () => {
    expect(() => rewriteChunkImports("import(`./chunks/area-1.js`)", "game.js", ["chunks/area-10.js"])).toThrow(
      "game.js: no import of ./chunks/area-10.js to rewrite",
    );
  });
});
