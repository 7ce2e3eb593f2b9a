/*
 * Builds the table of named font styles from the colour and decorator tables, which must therefore
 * be made first. Most entries are plain records; the STRICT ones pass through a local helper that
 * adds the chat bundle's font when its address is known. A last pass marks the finished records,
 * so an entry needs no mark of its own.
 */
import type { FontStyle, ShadowDecorator, StrokeDecorator, StyleColor } from "./styleTypes";

/**
 * Strokes and shadows share one table, so the type of a looked-up entry does not tell which of the
 * two it is.
 */
type Decorators = Record<string, StrokeDecorator | ShadowDecorator>;

// The chat bundle's TTF font, when the manifest is already in place.
function strictFont(): unknown {
  // Each step is optional, so a missing manifest, chat bundle or address gives undefined instead
  // of throwing.
  const bundles = globalThis.bundles;
  return bundles?.chat?.urls?.strict_font_ttf;
}

// The framework's base font styles; each record is marked as a font record for later overrides.
export function createFonts(c: Record<string, StyleColor>, d: Decorators): Record<string, FontStyle> {
  // These casts check nothing at run time: a misspelt name gives an undefined stroke, and a
  // shadow's name passed here would be accepted as a stroke. Use s for strokes and h for shadows.
  const s = (name: string) => d[name] as StrokeDecorator;
  const h = (name: string) => d[name] as ShadowDecorator;
  // Read once per call. A manifest that arrives after createFonts has run does not add the font to
  // records already built.
  const font = strictFont();
  // Without the font the record has no font key at all, rather than one set to undefined, and
  // keeps just its size and colour.
  const strict = (size: number, color: StyleColor): FontStyle => {
    const record: FontStyle = { size, color };
    if (font) {
      record.font = font;
    }
    return record;
  };
  // Records refer to the same colour and decorator objects instead of holding copies: changing
  // c.WHITE or IMAGE_FONT_STROKE in place would alter each style that uses it. Optional fields are
  // left out where a style does not set them; VICTORY_CHEST_TEXT and UNDERLINE, for example, carry
  // no colour.
  const table: Record<string, FontStyle> = {
    VICTORY_TEXT: { size: 56, color: c.WHITE, shadow: h("WHITE_TEXT_SHADOW") },
    FBLOGINORINVITE_TEXT: { size: 36, color: c.WHITE, stroke: s("BUTTON_TEXT_STROKE") },
    BUTTON_TEXT: { size: 50, color: c.WHITE, stroke: s("TRANSPARENT_BLACK_3PX") },
    STRICT_TEXT: strict(30, { r: 83, g: 97, b: 106, a: 255 }),
    STRICT_WHITE_TEXT: strict(30, c.WHITE),
    STRICT_BLACK_TEXT: strict(18, c.BLACK),
    STRICT_BLUE_TEXT: strict(18, c.COLOR_LIGHT_BLUE),
    STRICT_RED_TEXT: strict(18, c.COLOR_RED),
    TOURNAMENTSTORY_OFFERS_TEXT: {
      size: 16,
      color: c.WHITE,
      stroke: s("BUTTON_TEXT_STROKE"),
      shadow: h("BUTTON_TEXT_SHADOW"),
    },
    TEXT: { size: 40, color: c.WHITE, stroke: s("IMAGE_FONT_STROKE") },
    VICTORY_CHEST_TEXT: { size: 50, name: "default" },
    SMALL_TEXT: { size: 30, color: c.WHITE, stroke: s("IMAGE_FONT_STROKE") },
    SMALL_TEXT_BROWN: { size: 30, color: c.COLOR_BROWN },
    WINDOW_TEXT: { size: 40, color: c.COLOR_BROWN },
    DAILY_TASKS_TIMER_TEXT: { size: 28, color: c.DAILY_TASK_TIMER_TEXT_COLOR },
    DAILY_TASK_BOOSTER_AMOUNT_TEXT: { size: 34, color: c.WHITE, stroke: s("IMAGE_FONT_STROKE") },
    WINDOW_SMALL_TEXT: { size: 30, color: c.COLOR_BROWN },
    REWARDS_TEXT: { size: 44, color: c.WHITE, stroke: s("REWARDS_TEXT_STROKE") },
    SMALL_TEXT_ERROR: { size: 30, color: c.COLOR_RED },
    EPISODE_TITLE_TEXT: { size: 48, color: c.WHITE, stroke: s("BROWN_STROKE") },
    WHITE_TEXT: { size: 40, color: c.WHITE, stroke: s("IMAGE_FONT_STROKE") },
    RED_TEXT: { size: 40, color: c.COLOR_RED },
    BIG_BROWN_TITLE_TEXT: { size: 60, color: c.COLOR_BROWN },
    SMALL_BROWN_TITLE_TEXT: { size: 15, color: c.COLOR_BROWN },
    SMALL_WHITE_TEXT: { size: 30, color: c.WHITE, stroke: s("IMAGE_FONT_STROKE"), name: "default" },
    SMALL_YELLOW_TEXT: { size: 30, color: c.YELLOW, stroke: s("IMAGE_FONT_STROKE"), name: "default" },
    FORCE_MESSAGE_TEXT: { size: 40, color: c.COLOR_BROWN, name: "nostroke" },
    DIALOGUE_MESSAGE_TEXT: { size: 55, color: c.COLOR_BROWN, name: "nostroke" },
    DAILY_TOURNAMENT_TEXT: { size: 36, color: c.DAILY_TOURNAMENT_TIMER },
    WHITE_TITLE_TEXT: { size: 60, color: c.WHITE, stroke: s("IMAGE_FONT_STROKE") },
    BOOSTERS_BEFORE_UNLOCK: { size: 32, color: c.COLOR_BROWN },
    UNDERLINE: { size: 25, name: "default" },
    CHEST_REWARD_TEXT: { size: 70, color: c.CHEST_REWARD_COLOR, stroke: s("CHEST_REWARD_STROKE") },
    COLLECTION_WINDOW_TEXT: { size: 34, color: c.STICKERS_COLLECTION_COLOR },
    STICKERS_SOURCE_TEXT: { size: 28, color: c.STICKERS_COLLECTION_COLOR },
    COLLECTION_BADGE_TEXT: { size: 26, color: c.WHITE, stroke: s("IMAGE_FONT_STROKE") },
    DUPLICATE_TEXT: {
      size: 42,
      color: c.STICKER_REWARD_COLOR,
      stroke: s("LIGHT_TEXT_STROKE"),
      shadow: h("STICKER_REWARD_SHADOW"),
    },
    DUPLICATE_TEXT_RARE: {
      size: 42,
      color: c.STICKER_REWARD_RARE_COLOR,
      stroke: s("STICKER_REWARD_RARE_STROKE"),
      shadow: h("STICKER_REWARD_RARE_SHADOW"),
    },
    STICKER_POINTS_TEXT: { size: 36, color: c.WHITE, stroke: s("STICKER_REWARD_STROKE") },
    STICKER_REWARD_TEXT: { size: 40, color: c.STICKER_REWARD_COLOR, stroke: s("STICKER_REWARD_STROKE") },
    STICKERS_COLLECTION_TEXT: { size: 32, color: c.STICKERS_COLLECTION_COLOR },
    STICKERS_COLLECTION_TITLE_TEXT: { size: 40, color: c.LIGHT_TEXT_COLOR, stroke: s("LIGHT_TEXT_STROKE") },
    STICKERS_BOOK_TIMER: { size: 48, color: c.WHITE, stroke: s("LIGHT_TEXT_STROKE") },
    STICKERS_AVAILABLE_TEXT: { size: 30, color: c.STICKERS_AVAILABLE_COLOR },
    STICKER_REWARD_AMOUNT: { size: 46, color: c.WHITE, stroke: s("STICKER_REWARD_STROKE") },
    STICKERS_OPEN_TEXT: { size: 38, color: c.WHITE, stroke: s("LIGHT_TEXT_STROKE") },
    STICKERS_PROGRESS_BAR_TEXT: { size: 28, color: c.WHITE, stroke: s("IMAGE_FONT_STROKE") },
    STICKER_JOKER_BUTTON_TEXT: { size: 80, color: c.WHITE, shadow: h("BUTTON_TEXT_SHADOW") },
    PRIZE_BAR_TEXT: { size: 32, color: c.WHITE, stroke: s("IMAGE_FONT_STROKE") },
    PINBALL_CHIPS_TEXT: { size: 36, color: c.WHITE, stroke: s("IMAGE_FONT_STROKE") },
  };
  // Done after the table is complete, so records from strict and those written inline are marked
  // alike, and a newly added entry is covered too. The mark is set on the records themselves, not
  // on the colours or decorators they share.
  for (const record of Object.values(table)) {
    record.fnt = true;
  }
  return table;
}
