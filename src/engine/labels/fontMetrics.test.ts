import { describe, expect, it, vi } from "vitest";
import { type FontShapes, metricsAtSize } from "./fontMetrics";

describe("a font's metrics at a size", () => {
  it("measures a font once, scales that measure for its other sizes, and measures another font anew", () => {
    const shapes: FontShapes = {};
    const measure = vi.fn(() => ({ ascent: 20, descent: 5 }));
    expect(metricsAtSize(shapes, "normal bold 24px 'Nunito'", 24, measure)).toEqual({ ascent: 20, descent: 5 });
    expect(metricsAtSize(shapes, "normal bold 12px 'Nunito'", 12, measure)).toEqual({ ascent: 10, descent: 2.5 });
    expect(metricsAtSize(shapes, "normal bold 36px 'Nunito'", 36, measure)).toEqual({ ascent: 30, descent: 7.5 });
    expect(measure).toHaveBeenCalledTimes(1);
    for (const other of ["normal normal 24px 'Nunito'", "italic bold 24px 'Nunito'", "normal bold 24px Arial"]) {
      metricsAtSize(shapes, other, 24, measure);
    }
    expect(measure).toHaveBeenCalledTimes(4);
  });

  it.each([
    ["a failed measure", "16px Arial", 16, null],
    ["a font without a size", "Arial", 16, { ascent: 14, descent: 4 }],
    ["a font of two sizes", "16px Arial 10px", 16, { ascent: 14, descent: 4 }],
  ])("%s is measured each time", (_case, font, size, result) => {
    const shapes: FontShapes = {};
    const measure = vi.fn(() => result);
    metricsAtSize(shapes, font, size, measure);
    expect(metricsAtSize(shapes, font, size * 2, measure)).toEqual(result);
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
