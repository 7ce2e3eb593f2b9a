// A text's direction by its first strong letter, as a paragraph of `dir="auto"` takes it: Hebrew, Arabic and the
// scripts written with them read right to left, every other letter left to right.
const RTL = "\\u0590-\\u08FF\\uFB1D-\\uFDFF\\uFE70-\\uFEFC";
const LTR =
  "A-Za-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u058F\\u0900-\\u1FFF\\u2C00-\\uFB1C\\uFF21-\\uFF3A\\uFF41-\\uFF5A";
const FIRST_STRONG = new RegExp(`[${RTL}${LTR}]`);
const RTL_LETTER = new RegExp(`[${RTL}]`);

export function textDirection(text: string): "ltr" | "rtl" {
  const first = FIRST_STRONG.exec(text)?.[0];
  return first !== undefined && RTL_LETTER.test(first) ? "rtl" : "ltr";
}
