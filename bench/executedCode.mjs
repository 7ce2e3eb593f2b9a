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
 * @returns {{ name: string, gzip: number, ranGzip: number }[]}
 */
export function executedShares(coverage, names) {
  return names.flatMap((name) => {
    const entry = coverage.find((c) => c.source && new URL(c.url).pathname.endsWith(`/${name}`));
    if (!entry?.source) return [];
    const gzip = gzipSync(entry.source, { level: 9 }).length;
    const ranGzip = gzipSync(executedText(entry.source, entry.functions), { level: 9 }).length;
    return [{ name, gzip, ranGzip }];
  });
}
