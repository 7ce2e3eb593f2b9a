// The part of each script a page ran: from Chromium's precise coverage of one load, the bytes of the
// functions (and blocks) that ran at least once, and their gzip size joined in source order. It is the
// floor of what any split of a script into parts loaded later could leave for the start.
import { gzipSync } from "node:zlib";

/**
 * @param {string} source a script's text
 * @param {{ ranges: { startOffset: number, endOffset: number, count: number }[] }[]} functions its coverage
 * @returns {string} the text that ran, in order
 */
export function executedText(source, functions) {
  const ran = new Uint8Array(source.length);
  // The outer ranges first: a block inside a function says more than the function around it.
  const ranges = functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  const parts = [];
  let start = 0;
  for (let i = 1; i <= source.length; i++) {
    if (i < source.length && ran[i] === ran[i - 1]) continue;
    if (ran[start]) parts.push(source.slice(start, i));
    start = i;
  }
  return parts.join("");
}

/**
 * @param {{ url: string, source?: string, functions: Parameters<typeof executedText>[1] }[]} coverage
 * @param {string[]} names the scripts to report, by file name
 * @param {(name: string) => string | undefined} mappingsOf a script's source map `mappings`, where it has one
 * @returns {{ name: string, gzip: number, ranGzip: number, modulesGzip: number | undefined }[]}
 */
export function executedShares(coverage, names, mappingsOf) {
  const gzip = (text) => gzipSync(text, { level: 9 }).length;
  return names.flatMap((name) => {
    const entry = coverage.find((c) => c.source && new URL(c.url).pathname.endsWith(`/${name}`));
    if (!entry?.source) return [];
    const mappings = mappingsOf(name);
    return [
      {
        name,
        gzip: gzip(entry.source),
        ranGzip: gzip(executedText(entry.source, entry.functions)),
        modulesGzip: mappings === undefined ? undefined : gzip(modulesThatRan(entry.source, mappings, entry.functions)),
      },
    ];
  });
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/**
 * The generated text's pieces by source module, from a source map's mappings (version 3).
 * @param {string} source the generated script
 * @param {string} mappings its map's `mappings`
 * @returns {{ start: number, module: number }[]} each piece's first offset and its module's index (-1: none)
 */
export function modulePieces(source, mappings) {
  const lineStarts = [0];
  for (let i = source.indexOf("\n"); i !== -1; i = source.indexOf("\n", i + 1)) lineStarts.push(i + 1);
  const pieces = [];
  let module = 0;
  mappings.split(";").forEach((line, lineNo) => {
    let column = 0;
    for (const segment of line.split(",")) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      column += fields[0];
      if (fields.length > 1) module += fields[1];
      pieces.push({ start: lineStarts[lineNo] + column, module: fields.length > 1 ? module : -1 });
    }
  });
  return pieces.sort((a, b) => a.start - b.start);
}

/**
 * The text of the modules that ran any function of their own, with the text no module owns: what a split
 * that loads each module whole, and only when first needed, would still load at the start.
 * @param {string} source
 * @param {string} mappings
 * @param {Parameters<typeof executedText>[1]} functions
 */
export function modulesThatRan(source, mappings, functions) {
  const pieces = modulePieces(source, mappings);
  const moduleAt = (offset) => {
    let low = 0;
    let high = pieces.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (pieces[middle].start <= offset) low = middle;
      else high = middle - 1;
    }
    return pieces[low]?.start <= offset ? pieces[low].module : -1;
  };
  const ran = new Set([-1]);
  for (const fn of functions) {
    const [whole] = fn.ranges;
    // the script's own top level runs whole and names no module
    if (whole && whole.count > 0 && whole.startOffset > 0) ran.add(moduleAt(whole.startOffset));
  }
  return pieces
    .map((piece, i) => (ran.has(piece.module) ? source.slice(piece.start, pieces[i + 1]?.start ?? source.length) : ""))
    .join("");
}
