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

function isStroke(record: unknown): record is StrokeDecorator {
  return typeof record === "object" && record !== null && "size" in record && "color" in record;
}

// The stroke of that name in a decorators table, where the table holds one by that name.
export function strokeDecorator(
  decorators: Record<string, unknown> | undefined,
  name: string,
): StrokeDecorator | undefined {
  const record = decorators?.[name];
  return isStroke(record) ? record : undefined;
}
