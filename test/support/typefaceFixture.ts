import type { FontDescription } from "../../src/velmora/core/resources/manifestTypes";

// A typeface of two faces as the resource build writes it: Latin for every language, Cyrillic for Russian.
export function typefaceRecord(): FontDescription {
  return {
    type: "font",
    name: "Nunito",
    srcs: [],
    faces: [
      { srcs: ["~fonts/latin-aaaaaaaaaa.woff2"], range: "U+0000-00FF" },
      { srcs: ["~fonts/cyrillic-bbbbbbbbbb.woff2"], range: "U+0400-045F", languages: ["ru"] },
    ],
  };
}
