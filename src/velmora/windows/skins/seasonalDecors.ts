/*
 * Each rule copies the flag record found in a slot argument, then writes true or false over the
 * flags it names; other flags pass through as they came. Later writes override earlier ones, so
 * the order of the set() calls is part of the rule. The window is recognised through
 * SeasonalWindows, which has to be filled before a rule runs for its special cases to apply.
 */
import { velmora } from "../../core/velmora";
import type { SlotArgument } from "./SkinManager";

// The seasonal rules of window decorations: they turn the decorations of a window's flag record on and
// off. Expedition skins of the same season reuse them.

export type DecorFlags = Record<string, unknown>;

type WindowClassName =
  | "ConfirmExitWindow"
  | "UnitsLibraryWindow"
  | "SalePassWindow"
  | "BuildPassWindow"
  | "ExpeditionPassWindow"
  | "OrdersWindow";

// The windows the rules tell apart, registered by the installs of their areas (a stand-in of a window's
// chunk tells its instances too); a window this build does not contain matches no window.
export const SeasonalWindows: Partial<Record<WindowClassName, abstract new (...args: never[]) => object>> = {};

/**
 * instanceof also accepts subclasses of the registered class.
 */
function isWindow(window: unknown, name: WindowClassName): boolean {
  const cls = SeasonalWindows[name];
  return cls !== undefined && window instanceof cls;
}

/**
 * A deep copy, because set() writes in place and the caller's record must stay as it is. Missing
 * decors start an empty record. structuredClone throws on functions, so the flags have to be plain
 * data.
 */
function startFlags(argument: SlotArgument): DecorFlags {
  const decors = argument?.decors;
  return decors && typeof decors === "object" ? structuredClone(decors as DecorFlags) : {};
}

function set(flags: DecorFlags, names: string[], value: boolean): void {
  for (const name of names) flags[name] = value;
}

const LIANAS = [
  "window_liana_left",
  "window_liana_right",
  "window_liana_bottom_left",
  "window_liana_top_left",
  "window_liana_bottom_right",
  "window_liana_top_right",
];

export function halloweenWindowDecors(argument: SlotArgument): DecorFlags {
  const flags = startFlags(argument);
  const window = argument?.window;
  // Stands before the early return below, so the exit confirmation loses its lianas too.
  set(flags, LIANAS, false);
  if (isWindow(window, "ConfirmExitWindow")) {
    set(flags, ["halloween_window_pumpkin", "halloween_window_spider"], true);
    return flags;
  }
  set(flags, ["halloween_window_candle_right"], true);
  // The left candle is skipped only when both hold, the wooden ui and the units library; its flag
  // then keeps whatever value came in.
  if (!(velmora.config?.ui === "wooden" && isWindow(window, "UnitsLibraryWindow"))) {
    set(flags, ["halloween_window_candle_left"], true);
  }
  set(
    flags,
    [
      "halloween_window_lian_left",
      "halloween_window_lian_top",
      "halloween_window_lian_right",
      "halloween_window_lian_bottom",
      "halloween_window_pumpkin",
      "halloween_window_spider",
      "halloween_window_decor_bg_right",
    ],
    true,
  );
  if (
    ["SalePassWindow", "BuildPassWindow", "ExpeditionPassWindow"].some((n) => isWindow(window, n as WindowClassName))
  ) {
    // Has to follow the block above, which has just turned both on.
    set(flags, ["halloween_window_lian_top", "halloween_window_pumpkin"], false);
  }
  return flags;
}

const XMAS_CORNERS = [
  "xmas_window_right_top",
  "xmas_window_right_bottom",
  "xmas_window_left_bottom",
  "xmas_window_left_top",
];

export function xmasWindowDecors(argument: SlotArgument): DecorFlags {
  const flags = startFlags(argument);
  const window = argument?.window;
  const ui = velmora.config?.ui;
  // Everything goes on first; the conditions below take pieces away again.
  set(
    flags,
    [
      "xmas_window_top",
      "xmas_window_title_right",
      "xmas_window_title_left",
      ...XMAS_CORNERS,
      "xmas_window_alternative_title_right",
      "xmas_window_alternative_title_left",
    ],
    true,
  );
  if (ui === "marshwend") set(flags, ["decor_title_right", "decor_title_left", ...LIANAS], false);
  if (ui === "wooden" && isWindow(window, "OrdersWindow")) set(flags, XMAS_CORNERS, false);
  // The game's name matters only for these two passes; the expedition pass gets the same treatment
  // in every game.
  const tinkerholdPass =
    velmora.config?.name === "tinkerhold" &&
    (isWindow(window, "BuildPassWindow") || isWindow(window, "SalePassWindow"));
  if (tinkerholdPass || isWindow(window, "ExpeditionPassWindow")) {
    set(flags, ["xmas_window_right_top", "xmas_window_left_top"], false);
    // Replaces the two top corners just turned off, while the bottom ones stay on.
    set(flags, ["xmas_window_right_top_bgonly", "xmas_window_left_top_bgonly"], true);
  }
  if (ui === "pelicrast" && isWindow(window, "UnitsLibraryWindow")) set(flags, ["xmas_window_left_bottom"], false);
  return flags;
}
