// Compact number text over an 80-character alphabet, used by the compact save formats.
const STR = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=!#$%&()*-<>?@^|";

const ENCODE_NUMBERS: string[] = STR.split("");
const DECODE_NUMBERS: Record<string, number> = Object.create(null);
ENCODE_NUMBERS.forEach((char, value) => {
  DECODE_NUMBERS[char] = value;
});

export const Base80 = {
  STR,
  EXTEND: "~",
  ENCODE_NUMBERS,
  DECODE_NUMBERS,

  // Most significant digit first; a character outside the alphabet gives NaN, the empty text 0.
  expandNumber(text: string): number {
    let result = 0;
    let power = 1;
    for (let k = text.length - 1; k >= 0; k--) {
      const digit = DECODE_NUMBERS[text[k]];
      if (digit === undefined) return Number.NaN;
      result += digit * power;
      power *= 80;
    }
    return result;
  },

  compactNumber(value: number, width?: number): string {
    if (value === 0 && !width) return "A";
    const digits: string[] = [];
    let rest = value;
    while (rest > 0) {
      digits.push(ENCODE_NUMBERS[rest % 80]);
      rest = Math.floor(rest / 80);
    }
    if (digits.length === 0) digits.push("A");
    if (width) while (digits.length < width) digits.push("A");
    return digits.reverse().join("");
  },

  // q marks "~" for every 80 taken off, then the one digit of the rest.
  compactExtendedNumber(value: number): string {
    let rest = value;
    let prefix = "";
    while (rest >= 80) {
      prefix += "~";
      rest -= 80;
    }
    return prefix + ENCODE_NUMBERS[rest];
  },

  expandExtendedSequence(text: string): number[] {
    const result: number[] = [];
    let carry = 0;
    for (const char of text) {
      if (char === "~") {
        carry += 80;
        continue;
      }
      result.push(carry + (DECODE_NUMBERS[char] ?? Number.NaN));
      carry = 0;
    }
    return result;
  },
};
