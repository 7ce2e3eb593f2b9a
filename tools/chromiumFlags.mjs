// @ts-check
// Chromium's flags for the headless pages of the browser tests and of Lighthouse's bench run: no first-run
// pages, no background networking, component updates or sync, no GPU (composited in software), no QUIC.
export const CHROMIUM_FLAGS = [
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-gpu",
  "--disable-quic",
];
