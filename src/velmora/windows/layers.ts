// The z-order of windows in the running scene; every layer that stands behind or above windows
// takes its own from it.
export const BASE_WINDOWS_ZORDER = 22;
export const LOADING_ZORDER = 1000;
export const TRANSITION_ZORDER = 1000;
