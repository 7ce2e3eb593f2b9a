// The packing of the book's records: a list of bits, the first in the most significant place.

export function arrayToBinary(bits: readonly (boolean | number)[]): number {
  let value = 0;
  for (const bit of bits) value = value * 2 + (bit ? 1 : 0);
  return value;
}

export function binaryToArray(value: unknown, count: number): boolean[] {
  let rest = typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  const bits: boolean[] = [];
  for (let i = 0; i < count; i++) {
    bits.unshift(rest % 2 === 1);
    rest = Math.floor(rest / 2);
  }
  return bits;
}
