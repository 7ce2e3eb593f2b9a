import { afterEach, describe, expect, it, vi } from "vitest";
import { createStyles } from "../velmora/ui/styles/styles";
import { applyWoodenSkin, woodenTables } from "./woodenSkin";

vi.mock("../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));
const { throwAsync } = await import("../velmora/core/kits/throwAsync");

afterEach(() => vi.mocked(throwAsync).mockClear());

// Bare framework tables with every table the skin changes unguarded, each holding one value of its own.
function bareStyles(except: string[] = []) {
  const styles = createStyles();
  const tables = styles as unknown as Record<string, unknown>;
  for (const [name, , optional] of woodenTables()) {
    if (!optional && !except.includes(name)) tables[name] = { own: 1 };
  }
  return styles;
}

describe("the wooden skin", () => {
  it("reports a table the build lacks and goes on with the rest", () => {
    const styles = bareStyles(["Timer"]);
    expect(() => applyWoodenSkin(styles)).not.toThrow();
    expect(vi.mocked(throwAsync).mock.calls.map((call) => String(call[0]))).toEqual([
      "The wooden skin overrides a missing style table: Timer",
    ]);
    expect(styles.Window).toMatchObject({ own: 1, border: { x: 28, top: 28, bottom: 32 } });
  });

  it("leaves an optional table alone when the build has none", () => {
    const styles = bareStyles();
    applyWoodenSkin(styles);
    expect(throwAsync).not.toHaveBeenCalled();
    expect((styles as unknown as Record<string, unknown>).CrossPromoWindow).toBeUndefined();
  });

  it("changes the dark text colour in place, so fonts named with it before turn brown", () => {
    const styles = bareStyles();
    const colour = styles.COLORS.DARK_TEXT_COLOR;
    const font = { size: 10, color: colour };
    applyWoodenSkin(styles);
    expect(styles.COLORS.DARK_TEXT_COLOR).toBe(colour);
    expect(font.color).toMatchObject({ r: 121, g: 75, b: 57 });
  });
});
