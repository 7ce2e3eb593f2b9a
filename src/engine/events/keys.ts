// Key codes of keyboard events (the browser's keyCode values).
const letters: Record<string, number> = {};
// 97 is the character code of "a" and 65 the keyCode of its key: i = 2 gives letters.c = 67.
for (let i = 0; i < 26; i++) letters[String.fromCharCode(97 + i)] = 65 + i;
const digits: Record<string, number> = {};
// Gives num0 = 48 up to num9 = 57.
for (let i = 0; i < 10; i++) digits[`num${i}`] = 48 + i;

/**
 * The cast allows lookup by any string; an unlisted name gives undefined at run time.
 */
export const KEY = {
  none: 0,
  back: 6,
  backspace: 8,
  tab: 9,
  enter: 13,
  shift: 16,
  ctrl: 17,
  alt: 18,
  pause: 19,
  capslock: 20,
  escape: 27,
  space: 32,
  pageup: 33,
  pagedown: 34,
  end: 35,
  home: 36,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  insert: 45,
  delete: 46,
  ...letters,
  ...digits,
  f1: 112,
  f2: 113,
  f3: 114,
  f4: 115,
  f5: 116,
  f6: 117,
  f7: 118,
  f8: 119,
  f9: 120,
  f10: 121,
  f11: 122,
  f12: 123,
} as Record<string, number>;
