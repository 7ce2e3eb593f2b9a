// A text's direction by its first letter, as a paragraph of `dir="auto"` takes it: Hebrew, Arabic and the
// scripts written with them read right to left, every other script left to right.
const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;

export function textDirection(text: string): "ltr" | "rtl" {
  const first = /\p{L}/u.exec(text)?.[0];
  return first !== undefined && RTL.test(first) ? "rtl" : "ltr";
}
