// Breaking one label line at a width. Word characters: a break never splits a run of them when the run
// can move down whole. Besides Latin, Greek and Cyrillic, the letters of the scripts that part words with
// spaces (Hebrew, Arabic and the other scripts written right to left, their presentation forms, Hangul) are word
// characters; Chinese and Japanese,
// written without spaces, may break between any two characters.
const WORD =
  "A-Za-z0-9\\-\\u00BF\\u00A1\\u00AB\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02AF\\u0300-\\u034E\\u0350-\\u036F" +
  "\\u0370-\\u052F\\u2011\\u2035-\\u2037\\u2039!,.'\\u2019?" +
  "\\u0590-\\u08FF\\uFB1D-\\uFDFF\\uFE70-\\uFEFC" +
  "\\u1100-\\u11FF\\u3130-\\u318F\\uAC00-\\uD7AF";
const WORD_TAIL = `${WORD}\\u2045`;
// No line may begin with one of these marks.
const LINE_START_MARKS =
  "!,.:;}\\]%?>\\u3001\\u2018\\u201C\\u300B\\u00BB\\uFF1F\\u3002\\uFF0C\\uFF01\\u2010\\u2032-\\u2034\\u203A\\u203C" +
  "\\u2046\\u2047-\\u2049" +
  // the closing brackets, the long vowel mark and the full-width colon and semicolon of Chinese and Japanese
  "\\u300D\\u300F\\u3011\\uFF09\\u30FC\\uFF1A\\uFF1B";

const firstTokenRex = new RegExp(`([${WORD}]+|\\S)`);
const lastTokenRex = new RegExp(`([${WORD_TAIL}]+|\\S)$`);
const lineStartRex = new RegExp(`^[${LINE_START_MARKS}]`);
const wordStartRex = new RegExp(`^[${WORD}]`);
const wordEndRex = new RegExp(`[${WORD_TAIL}]+$`);

/**
 * Breaks line `i` at width limit `m`, putting the rest in as the next line. With `wrapInspection` a line
 * that would begin with a closing mark takes the last word of the line above down with it.
 */
export function checkWarp(
  measure: (text: string) => number,
  lines: string[],
  i: number,
  m: number,
  wrapInspection = true,
): void {
  const text = lines[i];
  const full = measure(text);
  if (full <= m || text.length <= 1) {
    return;
  }
  const prefixWidth = (cut: number) => full - measure(text.slice(cut));
  let cut = Math.floor((text.length * m) / full);
  let width = prefixWidth(cut);
  for (let guard = 0; width > m && guard < 100; guard++) {
    cut = Math.floor((cut * m) / width);
    width = prefixWidth(cut);
  }
  let step = 0;
  for (let guard = 0; width < m && guard < 100; guard++) {
    const rest = text.slice(cut);
    if (rest) {
      const token = firstTokenRex.exec(rest);
      step = token ? token[0].length : 1;
    }
    cut += step;
    width = prefixWidth(cut);
  }
  cut -= step;
  if (cut <= 0) {
    cut = 1;
  }
  if (cut >= text.length) {
    return;
  }
  let head = text.slice(0, cut);
  let next = text.slice(cut);
  if (wrapInspection && lineStartRex.test(next)) {
    const last = lastTokenRex.exec(head);
    cut = Math.max(1, cut - (last ? last[0].length : 0));
    head = text.slice(0, cut);
    next = text.slice(cut);
  }
  if (wordStartRex.test(next)) {
    const tail = wordEndRex.exec(head);
    if (tail && tail[0] !== head) {
      cut -= tail[0].length;
      head = text.slice(0, cut);
      next = text.slice(cut);
    }
  }
  lines[i] = head;
  lines.splice(i + 1, 0, next);
}
