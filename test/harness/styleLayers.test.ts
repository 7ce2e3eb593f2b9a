// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { afterAll, describe, expect, it, vi } from "vitest";
import { woodenTables } from "../../src/project/woodenSkin";
import { throwAsync } from "../../src/velmora/core/kits/throwAsync";
import { type BootedPage, bootPage } from "./page";

vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

let page: BootedPage | undefined;
afterAll(async () => {
  await page?.close();
});

// Every style layer of the game script, in its order (the framework's tables, the areas', the wooden skin,
// the project's own), evaluated as the page evaluates it.
describe("the style layers of the game script", { timeout: 90_000 }, () => {
  it("meet every table the wooden skin changes, and the skin's colours reach fonts defined before it", async () => {
    page = await bootPage({});
    const { velmora } = page;
    // Start-up runs to its end before the page closes.
    await page.runUntil(() => !!velmora.allInitialized);
    const reports = vi.mocked(throwAsync).mock.calls.map((call) => String(call[0]));
    expect(reports.filter((text) => text.includes("style table"))).toEqual([]);
    const tables = velmora.styles as unknown as Record<string, unknown>;
    const missing = woodenTables()
      .filter(([name, , optional]) => !optional && !tables[name])
      .map(([name]) => name);
    expect(missing).toEqual([]);
    const styles = velmora.styles;
    expect(styles.COLORS.DARK_TEXT_COLOR).toMatchObject({ r: 121, g: 75, b: 57 });
    // Changed in place: a font of another area that named the colour before the skin ran turns brown too.
    expect(styles.FONTS.TWO_TABS_WINDOW_TEXT?.color).toBe(styles.COLORS.DARK_TEXT_COLOR);
    expect(styles.FONTS.MENUBAR_TEXT).toMatchObject({ name: "default" });
    expect(styles.FONTS.MENUBAR_TEXT?.stroke).toBeUndefined();
    expect(styles.FONTS.MENUBAR_TEXT?.shadow).toBeUndefined();
    expect(styles.UI.Button.keepRadius).toBe(true);
    expect(styles.UI.Button.Images.button_green?.SKIP_RESOLUTION?.padding.bottom).toBe(0.12);
  });

  it("evaluate in a debug build too, where a change that changes nothing stops the script", async () => {
    await page?.close();
    page = await bootPage({ config: { debugMode: 1 } });
    const { velmora } = page;
    // The engine's start is handed over only once the whole game script has run.
    await page.runUntil(() => document.title === velmora.config.title, 30_000);
    expect(velmora.styles.COLORS.DARK_TEXT_COLOR).toMatchObject({ r: 121, g: 75, b: 57 });
    // Start-up runs to its end before the page closes.
    await page.runUntil(() => !!velmora.allInitialized, 60_000);
  });
});
