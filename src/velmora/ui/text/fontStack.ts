import { currentLanguage } from "../../core/resources/peers";

// The families a label falls back to after the typeface, for the letters it lacks (Chinese, Japanese, Korean,
// Arabic, ...) and where it could not be loaded: the device's own sans-serif fonts, those of the player's script
// first, then the common ones of each system, last the generic sans-serif: never a serif, never boxes where the
// device has the letter.
const SCRIPT_FAMILIES: Record<string, string[]> = {
  ja: ["Hiragino Sans", "Hiragino Kaku Gothic ProN", "Yu Gothic", "Meiryo", "Noto Sans JP", "Noto Sans CJK JP"],
  zh: ["PingFang SC", "Microsoft YaHei", "Noto Sans SC", "Noto Sans CJK SC", "Source Han Sans SC"],
  ko: ["Apple SD Gothic Neo", "Malgun Gothic", "Noto Sans KR", "Noto Sans CJK KR"],
  ar: ["Noto Sans Arabic", "Geeza Pro", "Segoe UI", "Tahoma"],
};
const SYSTEM_SANS = ["Roboto", "Segoe UI", "Helvetica Neue", "Arial", "Noto Sans", "sans-serif"];

// A family with the fallbacks above, as one comma-separated list; a generic family stands alone.
export function fontStack(family: string, language = currentLanguage()): string {
  if (family.includes(",") || /^(sans-serif|serif|monospace|system-ui)$/.test(family)) return family;
  const families = [family, ...(SCRIPT_FAMILIES[language ?? ""] ?? []), ...SYSTEM_SANS];
  return [...new Set(families)].join(", ");
}
