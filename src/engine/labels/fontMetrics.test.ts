/*
 * Checks how text widths are measured when the engine is not headless, with a stubbed document
 * handing out a fake 2D context. The fake records each font it is given, so the tests can tell a
 * needless assignment from a needed one. Modules are reset and imported again for each test, after
 * the stub is in place, so no measuring state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fontPx } from "./fontMetrics";

// A page's 2D context as far as measures go: it reads its font back in its own spelling, and measures
// each character as half its font's size.
class MeasuringContext {
  sets: string[] = [];
  current = "10px sans-serif";
  /**
   * The spelling read back differs from the one set, so comparing the two would never find them
   * equal and would set the font every time.
   */
  get font(): string {
    return this.current.replace(/^normal normal /, "").replace(/'/g, "");
  }
  set font(value: string) {
    this.sets.push(value);
    this.current = value;
  }
  measureText(text: string) {
    return { width: text.length * fontPx(this.current) * 0.5 };
  }
}

const A = "normal normal 40px 'Nunito', sans-serif";
const B = "normal normal 20px 'Nunito', sans-serif";

let ctx: MeasuringContext;
let listeners: Record<string, () => void>;

beforeEach(() => {
  vi.resetModules();
  ctx = new MeasuringContext();
  listeners = {};
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
  };
  vi.stubGlobal("document", { createElement: () => canvas });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function measure(): Promise<(text: string, font: string) => number> {
  // Both imports come from the same fresh module registry, so the flag set here is the one
  // LabelTTF reads.
  const { engine } = await import("../context");
  engine.headless = false;
  const { LabelTTF } = await import("./LabelTTF");
  return (text, font) => LabelTTF.measureText(text, font);
}

describe("text measures on the page's shared context", () => {
  it("measures each text in its own font, setting the font only when it changes", async () => {
    const width = await measure();
    expect([width("ab", A), width("abc", A), width("ab", B), width("ab", A)]).toEqual([40, 60, 20, 40]);
    // Three assignments for four measures: the second reuses A.
    expect(ctx.sets).toEqual([A, B, A]);
  });

  it("sets the font again once its context is restored", async () => {
    const width = await measure();
    expect(width("ab", A)).toBe(40);
    // Stands for a context that lost its state: without a new assignment "ab" would measure 2 × 10
    // × 0.5 = 10.
    ctx.current = "10px sans-serif";
    listeners.contextrestored?.();
    expect(width("ab", A)).toBe(40);
  });
});
