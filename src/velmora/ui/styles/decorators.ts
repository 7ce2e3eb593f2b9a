/*
 * Builds the table of named text strokes and shadows from a colour table passed in by the caller.
 * The two small helpers fix the record shapes, and createDecorators fills them in, so the colour
 * table has to be complete before it is called.
 */
import { rgba, type ShadowDecorator, type StrokeDecorator, type StyleColor } from "./styleTypes";

function stroke(color: StyleColor, size: number): StrokeDecorator {
  return { color, size };
}

/**
 * The offsets become the direction's width and height, so 0, -4 gives { width: 0, height: -4 }.
 */
function shadow(color: StyleColor, x: number, y: number, blur?: number): ShadowDecorator {
  const record: ShadowDecorator = { color, direction: { width: x, height: y } };
  // The key is left out when no blur is given, but an explicit 0 is kept: LIGHT_TEXT_SHADOW has no
  // blur field, TILE_SHOP_WINDOW_TITLE_SHADOW has blur 0.
  if (blur !== undefined) {
    record.blur = blur;
  }
  return record;
}

// Text strokes and shadows, referring to the colour objects of the colour table.
export function createDecorators(c: Record<string, StyleColor>): Record<string, StrokeDecorator | ShadowDecorator> {
  // Colours taken from c are shared, not copied, so changing one in place changes each decorator
  // using it. A name absent from c still type-checks and leaves the colour undefined.
  return {
    WHITE_TEXT_SHADOW: shadow(c.BLACK, 0, -4, 5),
    LIGHT_WHITE_SHADOW: shadow(c.WHITE, 0, -2, 2),
    BROWN_STROKE: stroke(c.COLOR_BROWN_2, 3),
    BUTTON_TEXT_SHADOW: shadow(c.BLACK, 0, 0, 5),
    BUTTON_TEXT_STROKE: stroke(c.BLACK, 2),
    WINDOW_WHITE_TEXT_STROKE: stroke(c.BLACK, 1),
    REWARDS_TEXT_STROKE: stroke(c.REWARDS_TEXT_STROKE_COLOR, 3),
    DAILY_TOURNAMENT_TITLE_STROKE: stroke(rgba(116, 17, 168), 4),
    TILE_SHOP_WINDOW_STROKE: stroke(rgba(150, 111, 72), 2),
    TILE_SHOP_WINDOW_TITLE_SHADOW: shadow(rgba(112, 109, 109), 0, -4, 0),
    IMAGE_FONT_STROKE: stroke(c.BLACK_STROKE, 1),
    IMAGE_FONT_SHADOW: shadow(c.BLACK, 0, -1, 3),
    TRANSPARENT_BLACK_2PX: stroke(c.BLACK_STROKE, 2),
    TRANSPARENT_BLACK_3PX: stroke(c.BLACK_STROKE, 3),
    WHITE_STROKE: stroke(c.WHITE, 2),
    LIGHT_TEXT_STROKE: stroke(c.LIGHT_TEXT_STROKE_COLOR, 1),
    LIGHT_TEXT_SHADOW: shadow(c.LIGHT_TEXT_SHADOW_COLOR, 0, -1),
    RED_STROKE: stroke(c.COLOR_RED, 2),
    BLUE_STROKE: stroke(c.COLOR_BLUE, 2),
    MESSAGE_RED_STROKE: stroke(c.MESSAGE_RED, 4),
    MESSAGE_PINK_STROKE: stroke(c.MESSAGE_PINK, 4),
    MESSAGE_GREEN_STROKE: stroke(c.MESSAGE_GREEN, 4),
    MESSAGE_BLUE_STROKE: stroke(c.COLOR_BLUE, 4),
    CHEST_REWARD_STROKE: stroke(c.CHEST_REWARD_STROKE_COLOR, 2),
    LIGHT_YELLOW_SHADOW: shadow(c.COLOR_LIGHT_YELLOW_SHADOW, 0, -5),
    STICKER_REWARD_RARE_STROKE: stroke(c.STICKER_REWARD_SHADOW_COLOR, 2),
    STICKER_REWARD_STROKE: stroke(c.STICKER_REWARD_SHADOW_COLOR, 2),
    STICKER_REWARD_RARE_SHADOW: shadow(c.STICKER_REWARD_RARE_SHADOW_COLOR, 1, -3, 0),
    STICKER_REWARD_SHADOW: shadow(c.STICKER_REWARD_SHADOW_COLOR, 1, -3, 0),
  };
}
