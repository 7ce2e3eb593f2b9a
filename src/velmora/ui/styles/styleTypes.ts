import { isPlainRecord } from "../../core/kits/records";
// Records of the style tables.
export interface StyleColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface StrokeDecorator {
  color: StyleColor;
  size: number;
}

export interface ShadowDecorator {
  color: StyleColor;
  direction: { width: number; height: number };
  blur?: number;
}

export interface FontStyle {
  size: number;
  color?: StyleColor;
  stroke?: StrokeDecorator;
  shadow?: ShadowDecorator;
  name?: string;
  font?: unknown;
  lineHeight?: number;
  fnt?: boolean;
}

export function rgba(r: number, g: number, b: number, a = 255): StyleColor {
  return { r, g, b, a };
}

// A colour is a record of exactly the four channels.
export function isStyleColor(value: unknown): value is StyleColor {
  if (!isPlainRecord(value)) {
    return false;
  }
  const record = value;
  const keys = Object.keys(record);
  return (
    keys.length === 4 &&
    typeof record.r === "number" &&
    typeof record.g === "number" &&
    typeof record.b === "number" &&
    typeof record.a === "number"
  );
}
