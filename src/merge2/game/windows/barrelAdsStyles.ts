import { addWindowFonts } from "./windowFonts";

// The advert barrel window's fonts, in the style tables from the start.
export function installBarrelAdsFonts(): void {
  addWindowFonts((colors, dark) => ({
    BARREL_ADS_TITLE: { size: 35, color: dark },
    BARREL_ADS_AMOUNT: { size: 60, color: colors.COLOR_WHITE ?? { r: 255, g: 255, b: 255, a: 255 } },
  }));
}
