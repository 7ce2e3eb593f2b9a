// Writes small GIF files for tests: a global palette, one image per frame with its graphic control block,
// and real LZW compression, so that decoders meet table codes and the code-size growth.

export interface TestGifFrame {
  // Colour indices, one per pixel of the frame's rectangle, row by row.
  indices: number[];
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  /**
   * In hundredths of a second; left out, it is 10, a tenth of a second.
   */
  delayCs?: number;
  /**
   * A palette index; 0 is a valid one, so only undefined leaves the transparency flag off.
   */
  transparent?: number;
  disposal?: number;
}

/**
 * Grows the current word while the table knows it, then emits its code and stores the word plus
 * the next index as a new entry. Needs at least one index.
 */
function lzw(indices: number[], minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    // Codes are packed from the lowest bit up, and whole bytes leave as they fill.
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  let word = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = String(indices[i]);
    const joined = `${word},${k}`;
    if (table.has(joined)) {
      word = joined;
      continue;
    }
    // A word without a comma is a single index, which is its own code and has no table entry.
    emit(word.includes(",") ? (table.get(word) as number) : Number(word));
    if (next < 4096) {
      table.set(joined, next++);
      // With minCodeSize 2, entries start at 6 and codes at 3 bits; storing entry 8 makes next 9,
      // over 8, so codes widen to 4 bits.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The clear code must go out at the old width, before codeSize is reset.
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    word = k;
  }
  emit(word.includes(",") ? (table.get(word) as number) : Number(word));
  emit(end);
  if (bits > 0) bytes.push(buffer & 0xff);
  return bytes;
}

export function encodeGif(width: number, height: number, palette: number[][], frames: TestGifFrame[]): Uint8Array {
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff);
  out.push(...Array.from("GIF89a", (c) => c.charCodeAt(0)));
  let depth = 1;
  // The colour table's size is a power of two: 5 colours give depth 3, so 8 entries, the last
  // three black.
  while (1 << depth < palette.length) depth++;
  u16(width);
  u16(height);
  out.push(0x80 | (depth - 1), 0, 0);
  for (let i = 0; i < 1 << depth; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  for (const frame of frames) {
    const flags = ((frame.disposal ?? 0) << 2) | (frame.transparent === undefined ? 0 : 1);
    out.push(0x21, 0xf9, 4, flags);
    u16(frame.delayCs ?? 10);
    out.push(frame.transparent ?? 0, 0);
    out.push(0x2c);
    u16(frame.left ?? 0);
    u16(frame.top ?? 0);
    u16(frame.width ?? width);
    u16(frame.height ?? height);
    out.push(0);
    // GIF allows no code size under 2, even for two colours.
    const minCodeSize = Math.max(2, depth);
    out.push(minCodeSize);
    const data = lzw(frame.indices, minCodeSize);
    // A block's length must fit in one byte, hence at most 255 bytes each; the zero after the loop
    // ends the image.
    for (let i = 0; i < data.length; i += 255) {
      const part = data.slice(i, i + 255);
      out.push(part.length, ...part);
    }
    out.push(0);
  }
  out.push(0x3b);
  return new Uint8Array(out);
}
