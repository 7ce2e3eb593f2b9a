import { loadedEngine } from "../../core/page/pageGlobals";
import { bundleFrame } from "../bundleResources";

// Pictures of platform currencies, drawn in price texts in place of the marker "${CODE}".

export interface CurrencyIcon {
  currency: string;
  url: unknown;
  size?: number;
}

const RUNTIME_ICON_SIZE = 50;

function inlinedIcon(currency: string, frame: string): CurrencyIcon {
  return {
    currency,
    // The bundle's frame, looked up when a text is drawn.
    get url() {
      return bundleFrame("buttons_inlined_icons", frame);
    },
  };
}

export const CURRENCY_ICONS: Record<string, CurrencyIcon> = {
  "${OK}": inlinedIcon("OK", "ok_icon_png"),
  "${KG}": inlinedIcon("KG", "kred_icon_png"),
};

export function currencyMarker(code: string): string {
  return `\${${code}}`;
}

// A picture given as an address starts loading at once, so that the first price text shows it.
function preload(address: string): void {
  const loader = loadedEngine()?.loader;
  loader?.loadImg?.(address, () => {});
}

// The first picture registered for a currency stays.
export function registerCurrencyImage(currency: string | undefined, picture: unknown): void {
  if (!currency || picture === undefined || picture === null) return;
  const marker = currencyMarker(currency);
  if (CURRENCY_ICONS[marker]) return;
  CURRENCY_ICONS[marker] = { currency, url: picture, size: RUNTIME_ICON_SIZE };
  if (typeof picture === "string") preload(picture);
}

// "20 OK" becomes "20${OK}": the first blank-and-code of each registered currency.
export function replacePriceCurrencyIcon(text: string): string {
  let result = text;
  for (const [marker, icon] of Object.entries(CURRENCY_ICONS)) {
    const index = result.indexOf(` ${icon.currency}`);
    if (index < 0) continue;
    result = result.slice(0, index) + marker + result.slice(index + icon.currency.length + 1);
  }
  return result;
}
