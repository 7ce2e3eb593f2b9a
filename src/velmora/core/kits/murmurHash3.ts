// Incremental MurmurHash3 x86_32. Code units below 256 are one byte each, so for such texts the result
// equals the published hash of those bytes; a larger code unit is fed as two bytes, high first.
const C1 = 0xcc9e2d51;
const C2 = 0x1b873593;

function rotl(x: number, r: number): number {
  return (x << r) | (x >>> (32 - r));
}

function mixK(k: number): number {
  return Math.imul(rotl(Math.imul(k, C1), 15), C2);
}

export class MurmurHash3 {
  private h1: number;
  private k1 = 0;
  private tail = 0;
  private length = 0;

  constructor(seed = 0) {
    this.h1 = seed | 0;
  }

  hash(text: string): this {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c > 255) this.byte(c >>> 8);
      this.byte(c & 0xff);
    }
    return this;
  }

  result(): number {
    let h = this.h1;
    if (this.tail > 0) h ^= mixK(this.k1);
    h ^= this.length;
    h ^= h >>> 16;
    h = Math.imul(h, 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
    return h >>> 0;
  }

  private byte(b: number): void {
    this.k1 |= b << (8 * this.tail);
    this.tail++;
    this.length++;
    if (this.tail < 4) return;
    this.h1 ^= mixK(this.k1);
    this.h1 = rotl(this.h1, 13);
    this.h1 = (Math.imul(this.h1, 5) + 0xe6546b64) | 0;
    this.k1 = 0;
    this.tail = 0;
  }
}

export function murmurHash3(text: string, seed = 0): number {
  return new MurmurHash3(seed).hash(text).result();
}
