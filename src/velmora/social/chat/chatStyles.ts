import { velmora } from "../../core/velmora";
import type { FontStyle, StyleColor } from "../../ui/styles/styleTypes";

// The chat bundle's own font, once its manifest entry is in place.
function strictFont(): unknown {
  return globalThis.bundles?.chat?.urls?.strict_font_ttf;
}

function font(size: number, color: StyleColor): FontStyle {
  const record: FontStyle = { size, color };
  const own = strictFont();
  if (own) record.font = own;
  return record;
}

const rgb = (r: number, g: number, b: number): StyleColor => ({ r, g, b, a: 255 });

export const CHAT_FONTS = {
  CHAT_HEADER_TEXT: () => ({ size: 50, color: rgb(0, 0, 0) }) satisfies FontStyle,
  CHAT_MESSAGE_TEXT: () => font(40, rgb(0, 0, 0)),
  CHAT_DISABLED_MESSAGE_TEXT: () => font(40, rgb(90, 90, 90)),
  // One line exactly as high as its box, so that the time is drawn at its size in it.
  CHAT_MESSAGE_TIME_TEXT: () => ({ ...font(26, rgb(138, 138, 138)), lineHeight: 26 }),
  SERVICE_MESSAGE_TEXT: () => font(30, rgb(83, 97, 106)),
  CHAT_REWARD_COUNT_TEXT: () => font(56, rgb(110, 62, 20)),
  CHAT_INPUT_FIELD_TEXT: () => font(40, rgb(0, 0, 0)),
  CHAT_CHARS_COUNT_TEXT: () => font(22, rgb(40, 40, 40)),
  CHAT_CHARS_COUNT_RED_TEXT: () => font(22, rgb(243, 60, 60)),
  STRICT_TEXT: () => velmora.styles.FONTS.STRICT_TEXT ?? font(30, rgb(83, 97, 106)),
};

export const CHAT_LAYOUT = {
  headerHeight: 130,
  backButton: 120,
  inputHeight: 150,
  inputExtra: 22,
  itemsGap: 4,
  bubblePadding: 60,
  serviceMargin: 50,
  separatorHeight: 50,
  categoryButtonHeight: 80,
  categoryGap: 14,
  giftButton: { width: 200, height: 60, gap: 10 },
  timeBox: { width: 200, height: 26 },
};

// Support's bubble stands this far from the scene's left edge, the player's 30 from its right edge.
export function bubbleLeftGap(): number {
  return velmora.config.orientation === "horizontal" ? 32 : 4;
}

// Text width of a message bubble: 70% of the scene width, within 500..900, but never wider than the bubble's
// margins leave of a narrow scene (a phone's).
export function bubbleTextWidth(sceneWidth: number): number {
  const room = sceneWidth - bubbleLeftGap() - 30 - CHAT_LAYOUT.bubblePadding;
  return Math.min(room, Math.max(500, Math.min(900, sceneWidth * 0.7)));
}
