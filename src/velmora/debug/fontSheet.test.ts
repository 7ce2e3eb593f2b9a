/*
 * Builds the font sheet once in a running scene and checks its place, its number of rows and the
 * font each row was given. The fonts are read back from the bitmap-font text, the second child of
 * a row.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useToolkitBed } from "../../../test/support/toolkitBed";
import type { Node } from "../../engine/Node";
import { ImageFont } from "../ui/text/ImageFont";
import { checkFonts } from "./fontSheet";

const bed = useToolkitBed();

afterEach(() => bed.uninstall());

describe("the font sheet", () => {
  it("stacks 15 rows of sizes 15 to 85, each a text label beside a bitmap-font text, at the scene's centre", () => {
    const scene = bed.h.runScene();
    const stroke = { color: { r: 0, g: 0, b: 0, a: 255 }, size: 2 };
    const sheet = checkFonts({ stroke }) as Node;
    expect(sheet.getParent()).toBe(scene);
    expect([sheet.x, sheet.y]).toEqual([scene.width / 2, scene.height / 2]);
    const rows = sheet.getChildren();
    expect(rows).toHaveLength(15);
    const fonts = rows.map((row) => {
      const [label, image] = row.getChildren();
      expect(image).toBeInstanceOf(ImageFont);
      expect((label as Node & { getString(): string }).getString()).toBe("1235");
      return (image as InstanceType<typeof ImageFont>).font;
    });
    // Index 0 gives 15 and index 14 gives 15 + 5 * 14 = 85, so both ends of the range are
    // included.
    expect(fonts.map((font) => font.size)).toEqual(Array.from({ length: 15 }, (_, i) => 15 + 5 * i));
    expect(fonts[0]).toMatchObject({ name: "default", fnt: true, stroke });
  });
});
