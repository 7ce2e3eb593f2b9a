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
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return false;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  return (
    keys.length === 4 &&
    typeof record.r === "number" &&
    typeof record.g === "number" &&
    typeof record.b === "number" &&
    typeof record.a === "number"
  );
}
