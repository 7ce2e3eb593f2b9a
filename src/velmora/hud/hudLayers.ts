/*
 * Gives the depths of the HUD's layers and answers questions about device and screen, read afresh
 * at each call.
 */
import { connectorOf } from "../core/page/pageGlobals";
import { services } from "../core/velmora";
import { BASE_WINDOWS_ZORDER } from "../windows/layers";

// Depths in the running scene, counted from the windows' depth.
export const WINDOWS_ZORDER = BASE_WINDOWS_ZORDER;
export const UP_MENU_ZORDER = WINDOWS_ZORDER + 1;
export const TREASURE_BAG_ZORDER = WINDOWS_ZORDER + 1;
export const NOTIFICATION_ZORDER = UP_MENU_ZORDER + 11;
export const DEBUG_NOTIFICATION_ZORDER = 10000;

export function isMobileDevice(): boolean {
  return connectorOf()?.info?.isMobile === true;
}

export function screenModeNow(): number {
  return services().resolution?.mode ?? 0;
}

/**
 * The resolution's own answer comes first; without it mode 0 counts as vertical, and so does a
 * missing resolution.
 */
export function isVerticalScreen(): boolean {
  return services().resolution?.isVertical?.() ?? screenModeNow() === 0;
}
