import { Season } from "../Season";
import type { windows } from "./area";

// Puts the location game's later windows where their openers look (the stand-ins at start-up, the classes once
// their chunk is in) and answers those that stand on `velmora`, for the caller's install to place. The fog's
// window stays with the fog, which the install hands its stand-in.
export function placeLocationWindows(
  classes: typeof windows,
): Omit<typeof windows, "BuyFogWindow" | "SeasonDeprecationNoticeWindow" | "SeasonsRemovalNoticeWindow"> {
  const { BuyFogWindow: _fog, SeasonDeprecationNoticeWindow, SeasonsRemovalNoticeWindow, ...onVelmora } = classes;
  Season.windows.SeasonWindow = classes.SeasonWindow;
  Season.windows.SeasonDeprecationNoticeWindow = SeasonDeprecationNoticeWindow;
  Season.windows.SeasonsRemovalNoticeWindow = SeasonsRemovalNoticeWindow;
  return onVelmora;
}
