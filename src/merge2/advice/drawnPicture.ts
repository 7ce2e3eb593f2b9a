import type { Node } from "../../engine/Node";

// What a frame draws, as far as a pixel read goes.
interface FrameFace {
  getTexture(): { source?: unknown } | null;
  getRect(): { x: number; y: number; width: number; height: number };
  isRotated(): boolean;
  getOffset(): { x: number; y: number };
  getOriginalSize(): { width: number; height: number };
}

interface PictureFace extends Node {
  getSpriteFrame?(): FrameFace | null;
  isFlippedY?(): boolean;
}

// A canvas whose pixels can be read back.
type Readable = HTMLCanvasElement | OffscreenCanvas;

// A pixel a player sees: at least half opaque.
const SEEN_ALPHA = 128;

// The first and last rows (y down, in the upright frame) holding a seen pixel; none for a clear frame.
type Rows = { top: number; bottom: number } | null;

const measured = new WeakMap<FrameFace, Rows>();

function canvasOf(width: number, height: number): Readable | undefined {
  if (typeof document !== "undefined" && typeof document.createElement === "function") {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  return undefined;
}

// The frame's pixels as stored on its texture (a frame turned a quarter clockwise is stored on its side).
function storedPixels(frame: FrameFace): { data: ArrayLike<number>; width: number; height: number } | undefined {
  const source = frame.getTexture()?.source as (CanvasImageSource & Partial<Readable>) | undefined;
  if (!source || "sizeOnly" in source) return undefined;
  const rect = frame.getRect();
  const [width, height] = frame.isRotated() ? [rect.height, rect.width] : [rect.width, rect.height];
  if (width < 1 || height < 1) return undefined;
  if (typeof source.getContext === "function") {
    const data = source.getContext("2d")?.getImageData(rect.x, rect.y, width, height).data;
    return data ? { data, width, height } : undefined;
  }
  const ctx = canvasOf(width, height)?.getContext("2d");
  if (!ctx) return undefined;
  ctx.drawImage(source, rect.x, rect.y, width, height, 0, 0, width, height);
  return { data: ctx.getImageData(0, 0, width, height).data, width, height };
}

function measure(frame: FrameFace): Rows | undefined {
  let pixels: ReturnType<typeof storedPixels>;
  try {
    pixels = storedPixels(frame);
  } catch {
    // a texture the page may not read back
    return undefined;
  }
  if (!pixels) return undefined;
  const { data, width, height } = pixels;
  const rotated = frame.isRotated();
  let top = Number.POSITIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if ((data[(y * width + x) * 4 + 3] ?? 0) < SEEN_ALPHA) continue;
      // stored on its side: the stored column x is the upright row (height of the upright frame - 1 - x)
      const row = rotated ? width - 1 - x : y;
      top = Math.min(top, row);
      bottom = Math.max(bottom, row);
    }
  return top <= bottom ? { top, bottom } : null;
}

function drawnRows(frame: FrameFace): Rows | undefined {
  if (measured.has(frame)) return measured.get(frame);
  const rows = measure(frame);
  // a frame whose pixels cannot be read now (not loaded yet) is asked again next time
  if (rows !== undefined) measured.set(frame, rows);
  return rows;
}

// The rows of what a unit's picture draws, in the space of `space`: the heights of its first and last rows of
// seen pixels (not the clear margin around them), and the middle of the picture's whole box. A picture whose
// pixels cannot be read (its texture still on its way) counts as drawing its whole frame. None for a picture drawn
// otherwise than by one frame (a skeleton, a stand-in).
export function drawnSpan(
  picture: Node | undefined,
  space: Node,
): { x: number; top: number; bottom: number; middle: number } | undefined {
  const sprite = picture as PictureFace | undefined;
  const frame = sprite?.getSpriteFrame?.();
  if (!sprite || !frame) return undefined;
  const read = drawnRows(frame);
  if (read === null) return undefined;
  // where the frame's rectangle lands in the picture (y up), as the sprite places a trimmed frame
  const rect = frame.getRect();
  const rows = read ?? { top: 0, bottom: rect.height - 1 };
  const original = frame.getOriginalSize();
  const scale = sprite.height / (original.height || 1);
  const below = (original.height - rect.height) / 2 + frame.getOffset().y;
  const heightOf = (row: number) => {
    const y = (below + rect.height - row) * scale;
    return sprite.isFlippedY?.() ? sprite.height - y : y;
  };
  const at = (y: number) => space.convertToNodeSpace(sprite.convertToWorldSpace({ x: sprite.width / 2, y }));
  const [top, bottom] = [at(heightOf(rows.top)), at(heightOf(rows.bottom + 1))];
  return {
    x: top.x,
    top: Math.max(top.y, bottom.y),
    bottom: Math.min(top.y, bottom.y),
    middle: at(sprite.height / 2).y,
  };
}
