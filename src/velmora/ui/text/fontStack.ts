import { currentLanguage } from "../../core/resources/peers";

// The families a label falls back to after the typeface, for the letters it lacks (Chinese, Japanese, Korean,
// Arabic, ...) and where it could not be loaded: the device's own sans-serif fonts, those of the player's script
// first, then the common ones of each system, last the generic sans-serif: never a serif, never boxes where the
// device has the letter.
const SCRIPT_FAMILIES: Record<string, string> = {
  ja: "Hiragino Sans, Meiryo, ",
  zh: "PingFang SC, Microsoft YaHei, ",
  ko: "Apple SD Gothic Neo, Malgun Gothic, ",
  ar: "Geeza Pro, Tahoma, ",
};

// A family with the fallbacks above, as one comma-separated list; a generic family or a list stands as it is.
export function fontStack(family: string, language = currentLanguage()): string {
  if (family.includes(",") || /^(sans-serif|serif|monospace|system-ui)$/.test(family)) return family;
  return `${family}, ${SCRIPT_FAMILIES[language ?? ""] ?? ""}Roboto, Arial, sans-serif`;
}
