/*
 * Walks the file's blocks in order through a cursor that throws when the bytes run out. A graphic
 * control block sets delay, transparent index and disposal for the image after it; the image's
 * joined sub-blocks are unpacked into palette indices and painted on one screen buffer. Each frame
 * is a copy of that screen, taken before disposal prepares it for the next image.
 */
import { joinBytes } from "../loader/joinBytes";

// Decodes a GIF file into its frames as whole RGBA pictures of the logical screen, each composed over
// the previous ones as the file's disposal methods ask.

export interface GifFrame {
  // Milliseconds the frame stands.
  delay: number;
  /**
   * Four bytes a pixel for the whole screen, even when the image covered only part of it.
   */
  pixels: Uint8ClampedArray;
}

export interface DecodedGif {
  width: number;
  height: number;
  frames: GifFrame[];
}

class Reader {
  pos = 0;
  constructor(readonly bytes: Uint8Array) {}

  byte(): number {
    if (this.pos >= this.bytes.length) throw new Error("GIF ends early");
    return this.bytes[this.pos++];
  }

  u16(): number {
    // Low byte first: 0x40 then 0x01 gives 320. The left operand is read first, which this relies
    // on.
    return this.byte() | (this.byte() << 8);
  }

  take(count: number): Uint8Array {
    if (this.pos + count > this.bytes.length) throw new Error("GIF ends early");
    // A view into the file's bytes, not a copy.
    const part = this.bytes.subarray(this.pos, this.pos + count);
    this.pos += count;
    return part;
  }

  // The data sub-blocks that follow, joined.
  subBlocks(): Uint8Array {
    const parts: Uint8Array[] = [];
    // A size of 0 ends the list. Reading that byte too leaves the cursor at the next block.
    for (let size = this.byte(); size > 0; size = this.byte()) parts.push(this.take(size));
    return joinBytes(parts);
  }
}

// Variable-width LZW of the image data: `count` colour indices.
export function decodeLzw(data: Uint8Array, minCodeSize: number, count: number): Uint8Array {
  // Stays at index 0 wherever the data stops early.
  const out = new Uint8Array(count);
  // With minCodeSize 2, colours are codes 0 to 3, clear is 4, end is 5, the first table entry is 6
  // and codes start 3 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  // Each entry stands for a string of indices: suffix is its last one, prefix the code of all
  // before it.
  const prefix = new Int16Array(4096);
  const suffix = new Uint8Array(4096);
  const stack = new Uint8Array(4097);
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let previous = -1;
  let first = 0;
  let bits = 0;
  let buffer = 0;
  let written = 0;
  for (let i = 0; i < data.length && written < count; ) {
    while (bits < codeSize && i < data.length) {
      // Codes are packed from the low bits up and may straddle bytes.
      buffer |= data[i++] << bits;
      bits += 8;
    }
    if (bits < codeSize) break;
    const code = buffer & ((1 << codeSize) - 1);
    buffer >>= codeSize;
    bits -= codeSize;
    if (code === clear) {
      codeSize = minCodeSize + 1;
      next = end + 1;
      previous = -1;
      continue;
    }
    if (code === end) break;
    if (previous === -1) {
      // The first code after a clear is a plain colour; with no previous string, no table entry is
      // added.
      out[written++] = code;
      previous = code;
      first = code;
      continue;
    }
    let top = 0;
    let current = code;
    // The code may be the very entry about to be added: the previous string plus its own first
    // index. For codes 1 then 6 with 6 still free, this writes 1, then 1 1.
    if (code >= next) {
      stack[top++] = first;
      current = previous;
    }
    // The chain runs from the last index to the first, so the stack turns it round for output.
    while (current > clear) {
      stack[top++] = suffix[current];
      current = prefix[current];
    }
    first = current;
    stack[top++] = current;
    if (next < 4096) {
      prefix[next] = previous;
      suffix[next] = first;
      next++;
      // Codes widen once the next entry needs another bit: at next = 8, from 3 to 4. At 4096
      // entries the table stays as it is until a clear.
      if (next === 1 << codeSize && codeSize < 12) codeSize++;
    }
    previous = code;
    while (top > 0 && written < count) out[written++] = stack[--top];
  }
  return out;
}

function readPalette(reader: Reader, packed: number): Uint8Array {
  // The low three bits give the size: 0 means 2 colours in 6 bytes, 7 means 256 colours in 768.
  return reader.take(3 * (1 << ((packed & 7) + 1)));
}

// Rows of an interlaced image come in four passes.
function rowOrder(height: number, interlaced: boolean): number[] {
  if (!interlaced) return Array.from({ length: height }, (_, i) => i);
  const rows: number[] = [];
  // For a height of 10 the order is 0, 8, 4, 2, 6, 1, 3, 5, 7, 9.
  for (const [start, step] of [
    [0, 8],
    [4, 8],
    [2, 4],
    [1, 2],
  ] as const) {
    for (let y = start; y < height; y += step) rows.push(y);
  }
  return rows;
}

export function decodeGif(bytes: Uint8Array): DecodedGif {
  const reader = new Reader(bytes);
  const signature = String.fromCharCode(...reader.take(6));
  if (signature !== "GIF87a" && signature !== "GIF89a") throw new Error("not a GIF");
  const width = reader.u16();
  const height = reader.u16();
  const packed = reader.byte();
  // Background colour index and pixel aspect ratio are skipped; the screen starts transparent.
  reader.byte();
  reader.byte();
  const globalPalette = packed & 0x80 ? readPalette(reader, packed) : undefined;
  const screen = new Uint8ClampedArray(width * height * 4);
  const frames: GifFrame[] = [];
  let delay = 0;
  let transparent = -1;
  let disposal = 0;
  for (;;) {
    const block = reader.byte();
    if (block === 0x3b) break;
    if (block === 0x21) {
      const label = reader.byte();
      if (label === 0xf9) {
        const data = reader.subBlocks();
        const flags = data[0] ?? 0;
        disposal = (flags >> 2) & 7;
        delay = ((data[1] ?? 0) | ((data[2] ?? 0) << 8)) * 10;
        transparent = flags & 1 ? (data[3] ?? 0) : -1;
      } else {
        reader.subBlocks();
      }
      continue;
    }
    if (block !== 0x2c) throw new Error(`GIF block ${block} unknown`);
    const left = reader.u16();
    const top = reader.u16();
    const w = reader.u16();
    const h = reader.u16();
    const imagePacked = reader.byte();
    const palette = imagePacked & 0x80 ? readPalette(reader, imagePacked) : globalPalette;
    const minCodeSize = reader.byte();
    const indices = decodeLzw(reader.subBlocks(), minCodeSize, w * h);
    // Disposal 3 puts back what was there before this image, so it is saved before painting.
    const before = disposal === 3 ? screen.slice() : undefined;
    const rows = rowOrder(h, !!(imagePacked & 0x40));
    for (let r = 0; r < h; r++) {
      const y = top + rows[r];
      if (y >= height) continue;
      for (let x = 0; x < w; x++) {
        const index = indices[r * w + x];
        // A skipped pixel keeps what earlier frames left there.
        if (index === transparent || !palette || left + x >= width) continue;
        const at = (y * width + left + x) * 4;
        screen[at] = palette[index * 3];
        screen[at + 1] = palette[index * 3 + 1];
        screen[at + 2] = palette[index * 3 + 2];
        screen[at + 3] = 255;
      }
    }
    frames.push({ delay, pixels: screen.slice() });
    if (disposal === 2) {
      for (let y = top; y < Math.min(height, top + h); y++) {
        // Clipped to the screen's width, or the fill would run into the next row.
        screen.fill(0, (y * width + left) * 4, (y * width + Math.min(width, left + w)) * 4);
      }
    } else if (before) {
      screen.set(before);
    }
    // Control values hold for one image only; an image without its own control block gets these
    // defaults.
    delay = 0;
    transparent = -1;
    disposal = 0;
  }
  return { width, height, frames };
}
