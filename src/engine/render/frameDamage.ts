/**
 * What a frame drew of one node, as numbers compared with the next frame's: known (1, or 0 when it may draw
 * anywhere), its box on the surface (x0, y0, x1, y1), its transform (a, b, c, d, tx, ty), its displayed
 * opacity and colour (r, g, b), the count of changes to its drawing; then the frame and its place in it.
 */
export const DRAWN_FIELDS = 16;
const FRAME = DRAWN_FIELDS;
const ORDER = DRAWN_FIELDS + 1;

/** What the comparison keeps on a drawn node. */
export interface DamageTracked {
  _drawnState: Float64Array | null;
}

/** A box in a node's own space (y up) or on the surface (device pixels, y down); empty when x1 <= x0 or y1 <= y0. */
export interface AreaBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The box a node's content rectangle covers, in its space. */
export function contentArea(size: { width: number; height: number }, out: AreaBox): true {
  out.x0 = 0;
  out.y0 = 0;
  out.x1 = size.width;
  out.y1 = size.height;
  return true;
}

/** Above this share of the surface, the frame is drawn whole: clipping would save little. */
const WHOLE_SHARE = 0.5;

/**
 * The part of the surface a frame must draw again: the boxes, before and after, of the nodes whose drawing
 * changed since the last frame (moved, resized, faded, tinted, given a new picture), of the nodes that
 * appeared, and of those no longer drawn. The whole surface when a change's place is unknown: a node that
 * may draw anywhere changed, two nodes drew in another order, or the caller says so.
 */
export class FrameDamage {
  private frame = 0;
  private previous: DamageTracked[] = [];
  private current: DamageTracked[] = [];
  private lastOrder = -1;
  /** The frame is drawn whole. */
  whole = true;
  /** The box to draw again, in device pixels (y down); empty when x1 <= x0. */
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;

  /** Starts a frame; `whole` when it must be drawn whole whatever changed. */
  begin(whole: boolean): void {
    this.frame += 1;
    this.current.length = 0;
    this.lastOrder = -1;
    this.whole = whole;
    this.x0 = this.y0 = Number.POSITIVE_INFINITY;
    this.x1 = this.y1 = Number.NEGATIVE_INFINITY;
  }

  /** A node the frame draws, in drawing order, with what it draws: `DRAWN_FIELDS` numbers of `drawn` from `at`. */
  add(node: DamageTracked, drawn: Float64Array, at: number): void {
    let s = node._drawnState;
    if (!s) {
      s = new Float64Array(DRAWN_FIELDS + 2);
      s[FRAME] = -1;
      node._drawnState = s;
    }
    if (s[FRAME] === this.frame) {
      // Drawn twice in one frame: its first box is already overwritten.
      this.whole = true;
    } else if (s[FRAME] === this.frame - 1) {
      if (s[ORDER] <= this.lastOrder) this.whole = true;
      this.lastOrder = s[ORDER];
      for (let i = 0; i < DRAWN_FIELDS; i++)
        if (s[i] !== drawn[at + i]) {
          this.include(s, 0);
          this.include(drawn, at);
          break;
        }
    } else {
      this.include(drawn, at);
    }
    for (let i = 0; i < DRAWN_FIELDS; i++) s[i] = drawn[at + i];
    s[FRAME] = this.frame;
    s[ORDER] = this.current.length;
    this.current.push(node);
  }

  /** Ends the frame's comparison on a surface of `width` × `height` device pixels. */
  end(width: number, height: number): void {
    for (const node of this.previous) {
      const s = node._drawnState;
      if (s && s[FRAME] === this.frame - 1) this.include(s, 0);
    }
    const swap = this.previous;
    this.previous = this.current;
    this.current = swap;
    this.current.length = 0;
    if (this.whole) return;
    this.x0 = Math.max(0, this.x0);
    this.y0 = Math.max(0, this.y0);
    this.x1 = Math.min(width, this.x1);
    this.y1 = Math.min(height, this.y1);
    if (this.isEmpty()) return;
    if ((this.x1 - this.x0) * (this.y1 - this.y0) > WHOLE_SHARE * width * height) this.whole = true;
  }

  /** Nothing to draw again. */
  isEmpty(): boolean {
    return !this.whole && (this.x1 <= this.x0 || this.y1 <= this.y0);
  }

  /** The drawn node's box meets the part to draw again (always, when the frame is drawn whole). */
  meets(drawn: Float64Array, at: number): boolean {
    return (
      this.whole ||
      !drawn[at] ||
      (drawn[at + 1] < this.x1 && drawn[at + 3] > this.x0 && drawn[at + 2] < this.y1 && drawn[at + 4] > this.y0)
    );
  }

  /** Forgets the last frame: the next one is drawn whole. */
  reset(): void {
    for (const node of this.previous) if (node._drawnState) node._drawnState[FRAME] = -1;
    this.previous.length = 0;
    this.whole = true;
  }

  private include(drawn: Float64Array, at: number): void {
    if (!drawn[at]) {
      this.whole = true;
      return;
    }
    const x0 = drawn[at + 1];
    const y0 = drawn[at + 2];
    const x1 = drawn[at + 3];
    const y1 = drawn[at + 4];
    if (x1 <= x0 || y1 <= y0) return;
    if (x0 < this.x0) this.x0 = x0;
    if (y0 < this.y0) this.y0 = y0;
    if (x1 > this.x1) this.x1 = x1;
    if (y1 > this.y1) this.y1 = y1;
  }
}
