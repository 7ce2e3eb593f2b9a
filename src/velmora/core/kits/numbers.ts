import { padZeroes } from "../time/time";
import { velmora } from "../velmora";

const LEVELS_PER_EPISODE = 15;

export function isNumber(value: unknown): boolean {
  if (typeof value === "string") return /^-?\d+$/.test(value);
  return typeof value === "number" && !Number.isNaN(value);
}

// A number read from an outside record: a finite number, or a text holding one; anything else (a list, a
// record) is not turned into text to find out, since a damaged one may nest too deep for that.
export function finiteNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export function castType<T>(value: T): T | number {
  return typeof value === "string" && isNumber(value) ? Number.parseInt(value, 10) : value;
}

// Null or absent, or an object or list without an own member whose value is present (null counts as present).
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value !== "object") return false;
  return !Object.keys(value).some((key) => (value as Record<string, unknown>)[key] !== undefined);
}

export function sign(n: number): -1 | 0 | 1 {
  return n > 0 ? 1 : n < 0 ? -1 : 0;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(low, value), high);
}

// Only the last group of three digits is set apart: 1234567 gives "1234 567".
export function formatAmount(n: number): number | string {
  if (n < 1000) return n;
  return `${Math.floor(n / 1000)} ${padZeroes(n % 1000, 3)}`;
}

export interface FloatLevel {
  floatLevel?: number;
}

export function humanReadableNumber(episode: unknown, level?: number): number {
  if (typeof episode === "object" && episode !== null) {
    const f = (episode as FloatLevel).floatLevel ?? 0;
    if (velmora.config.type === "merge") return Math.ceil(f) + 1;
    const g = f / (velmora.config.regime === "knockout" ? 6 : 2);
    const ep = Math.floor(g);
    return humanReadableNumber(ep, Math.round(LEVELS_PER_EPISODE * (g - ep)));
  }
  const ep = Number.parseInt(String(episode), 10) || 0;
  return ep * LEVELS_PER_EPISODE + (level ?? 0) + 1;
}

// Digits of the text with "," and "." as decimal points; a second point ends the number.
export function extractNumber(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const kept = text.replace(/[,.]/g, ".").replace(/[^0-9.]/g, "");
  if (!/\d/.test(kept)) return Number.NaN;
  return kept.includes(".") ? Number.parseFloat(kept) : Number.parseInt(kept, 10);
}

export function splitHalfByWord(text: string): string[] {
  const m = Math.floor(text.length / 2);
  for (let d = 0; d <= m; d++) {
    for (const at of [m - d, m + d]) {
      if (text[at] === " ") return [text.slice(0, at), text.slice(at + 1)];
    }
  }
  return [text];
}

// Over UTF-16 code units: h = wrap32(wrap32(h) * 32) - h + c, the subtraction and addition exact.
export function hashCode(value: unknown): number {
  if (value === undefined || value === null || Number.isNaN(value)) return 0;
  const text = String(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = ((h | 0) << 5) - h + text.charCodeAt(i);
  }
  return h;
}

export interface RgbColor {
  r: number;
  g: number;
  b: number;
}

export function colorToHex(color: RgbColor): number {
  return color.r * 65536 + color.g * 256 + color.b;
}

// The e-mail syntax of the HTML standard's e-mail input fields.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

declare module "../velmora" {
  interface Velmora {
    isNumber: typeof isNumber;
    castType: typeof castType;
    isEmpty: typeof isEmpty;
    sign: typeof sign;
    clamp: typeof clamp;
    formatAmount: typeof formatAmount;
    humanReadableNumber: typeof humanReadableNumber;
    extractNumber: typeof extractNumber;
    splitHalfByWord: typeof splitHalfByWord;
    hashCode: typeof hashCode;
    colorToHex: typeof colorToHex;
    validateEmail: typeof validateEmail;
  }
}
