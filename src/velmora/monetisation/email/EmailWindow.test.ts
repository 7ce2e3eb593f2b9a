// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { EmailWindow } from "./EmailWindow";

// Awaited at the top of the module, so the window modules are loaded before a test below opens a
// window.
await loadWindowModules();

const bed = useWindowsBed({ width: 1280, height: 720 });

beforeEach(() => {
  // The frame picture is 100 by 50 while the style table asks for a box of 550 by 50, so the width
  // asserted below can't come from the picture.
  bed.addBundle("windows", { editbox_bg_png: [100, 50] });
  bed.texts({ "EmailWindow.text": "Where shall we send your receipt?" });
});

describe("the e-mail window", () => {
  it("lays its text and input box out by its style table and writes the address in its own fonts", () => {
    const window = bed.open(() => new EmailWindow(() => {}), "EmailWindow");
    const { FONTS, COLORS } = velmora.styles;
    expect(FONTS.EMAIL_WINDOW_EDITBOX_TEXT).toMatchObject({ size: 30, color: COLORS.WHITE });
    expect(FONTS.EMAIL_WINDOW_PLACEHOLDER_TEXT).toMatchObject({ size: 30, color: { r: 205, g: 195, b: 180 } });
    const content = window.content as Node;
    const [text, box] = content.getChildren();
    expect([box.width, box.height]).toEqual([550, 50]);
    expect(text.width).toBe(650);
    // 60 between the text and the box, 70 above and 40 below them
    expect(content.height).toBe(text.height + 60 + 50 + 70 + 40);
    // Y grows upwards here: the text's lower edge minus the box's upper edge is the margin of 60.
    expect(text.y - text.height / 2 - (box.y + box.height / 2)).toBe(60);
  });

  it("draws the address in white and its placeholder in the placeholder font's pale grey", () => {
    bed.open(() => new EmailWindow(() => {}), "EmailWindow");
    // A second window is opened on the same page because the rule check below needs it: the first
    // one adds the placeholder rule, and this one finds it by its id and adds none.
    const again = bed.open(() => new EmailWindow(() => {}), "EmailWindow");
    const input = again.editBox.input as HTMLInputElement;
    expect(input.style.color).toBe("rgba(255, 255, 255, 1)");
    expect(input.style.getPropertyValue("--placeholder-color")).toBe("rgba(205, 195, 180, 1)");
    // one page rule, however many windows opened, gives the placeholder that colour
    const rules = [...document.querySelectorAll("style")].filter((rule) => rule.textContent?.includes("::placeholder"));
    expect(rules).toHaveLength(1);
    expect(rules[0]?.textContent).toContain("input[data-email]::placeholder { color: var(--placeholder-color)");
  });
});
