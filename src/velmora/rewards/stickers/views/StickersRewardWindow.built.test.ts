/*
 * Runs the reward window on loaded bundles and checks the pack's placement, its motion over time
 * and the way the window ends. Each test opens the window through openWindow, which stops at the
 * first frame showing the pack, so later times count from there. Errors sent to the throwAsync
 * service are collected in a fresh mock per test, which lets the closing tests prove that the
 * window was not closed twice.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { shownFrame } from "#test/builtBundles";
import { restoreServices, setService } from "#test/serviceSlots";
import { SEASON, stickersCollection, useStickersBed } from "#test/stickersBed";
import type { Node } from "../../../../engine/Node";
import { StickersCollection } from "../StickersCollection";
import { StickersRewardWindow } from "./StickersRewardWindow";
import { REWARD_BUNDLE } from "./stickerArt";

const FRAME = 1 / 60;
const t = await useStickersBed(
  [
    "main",
    "windows",
    "buttons",
    "buttons_main",
    "sticker",
    "stickers_book_window",
    REWARD_BUNDLE,
    StickersCollection.getCollectionBundle(2, SEASON),
  ],
  { width: 1600, height: 1280 },
);
let faults: Mock<(message: unknown) => void>;

beforeEach(() => {
  faults = vi.fn<(message: unknown) => void>();
  setService("throwAsync", faults);
});

afterEach(() => restoreServices());

function drawn(count: number) {
  const collection = stickersCollection(2, [], {
    save: () => {},
    onChangeAttentionListener: () => {},
    isPuzzle: () => true,
  });
  // A batch may hold the same sticker more than once.
  return Array.from({ length: count }, (_, i) => collection.stickers[i % 9]);
}

// Opens the window on a book holding the drawn stickers and steps to the frame its pack shows.
function openWindow(count: number) {
  // Has to be in place before the window is constructed, since the constructor takes the list from
  // the book.
  setService("stickersBook", { newStickers: drawn(count) });
  let ended = false;
  const window = t.bed.open(() => new StickersRewardWindow());
  // The listener already set is kept and called after the flag, so the opener's own step still
  // runs.
  const next = t.bed.focus.onceNoWindowsListener;
  t.bed.focus.onceNoWindowsListener = () => {
    ended = true;
    next?.();
  };
  // Gives up after 240 frames, which is 4 s, so a pack that never shows fails the next check
  // instead of looping forever.
  for (let i = 0; i < 240 && !window.pack?.isVisible(); i++) t.bed.advance(FRAME);
  expect(window.pack.isVisible()).toBe(true);
  // The flag is handed out as a function because it changes after this return.
  return { window, pack: window.pack, ended: () => ended };
}

const closeClashes = () => faults.mock.calls.filter(([error]) => String(error).includes("already closed"));
const near = (node: Node | undefined, x: number, y: number) =>
  [node?.x ?? Number.NaN, node?.y ?? Number.NaN].map((v, i) => Math.abs(v - (i ? y : x)) <= 1);

describe("the stickers reward window's pack", () => {
  it("stands its four skeletons about its centre, the pack above all and the light behind", () => {
    const { pack } = openWindow(4);
    const centre = pack.width / 2;
    expect(near(pack.pack, centre, pack.height / 2 - 90)).toEqual([true, true]);
    expect(near(pack.light, centre, 70)).toEqual([true, true]);
    expect(near(pack.track, centre, 70)).toEqual([true, true]);
    expect(near(pack.particles, centre, 120)).toEqual([true, true]);
    const z = [pack.light, pack.particles, pack.track, pack.pack].map((part) => part?.getLocalZOrder() ?? Number.NaN);
    // The parts are listed from back to front, so sorting a copy by order must leave the list as
    // it was.
    expect([...z].sort((a, b) => a - b)).toEqual(z);
  });

  it("rises from below the content to stand whole on the screen, opens with the light stretched twice its height, and is gone after 1.6 s", () => {
    const { window, pack } = openWindow(5);
    const content = pack.getParent();
    // Read on the first visible frame, while the pack is still at its lowest point.
    const below = pack.y;
    expect(shownFrame(pack.pack as Node)).toBe("sticker_pack_png");
    t.bed.advance(0.5);
    // At the content's bottom edge, or only as much higher as its picture needs to clear the screen's.
    const rest = pack.y;
    const bottom = pack.pack?.convertToWorldSpace({ x: 0, y: 0 }).y ?? Number.NaN;
    expect(rest).toBeGreaterThanOrEqual(0);
    expect(bottom).toBeGreaterThanOrEqual(-0.5);
    // A pack that was lifted must stand right at the screen's edge, not higher than it needs.
    if (rest > 0.5) expect(bottom).toBeLessThanOrEqual(0.5);
    expect(near(pack, (content?.width ?? 0) / 2, rest)).toEqual([true, true]);
    expect(below).toBeCloseTo(-rest - pack.height, 0);
    // Half a second into the opening the light is at full stretch; the 0.1 s further down brings
    // it back.
    t.bed.advance(0.5);
    expect(pack.light?.getScaleY()).toBeCloseTo(2, 1);
    expect(shownFrame(pack.pack as Node)).toBe("sticker_pack_open_png");
    expect(shownFrame(pack.track as Node)).toBe("sticker_pack_particle_small_png");
    t.bed.advance(0.1);
    expect(pack.light?.getScaleY()).toBeCloseTo(1, 1);
    // The fall takes 0.5 s; two extra frames absorb the rounding of the steps.
    t.bed.advance(0.5 + 2 * FRAME);
    expect(pack.isVisible()).toBe(false);
    expect(pack.y).toBeCloseTo(below, 0);
    expect(window.closed).toBe(false);
  });
});

describe("the stickers reward window's end", () => {
  // Each sticker adds 0.1 s, so the 11 extra ones lengthen the run by 1.1 s, from 5.65 to 6.75.
  it.each([
    [4, 5.65],
    [15, 6.75],
  ])("closes itself with %i stickers after %f s and ends the opener's step", (count, seconds) => {
    const { window, ended } = openWindow(count);
    // The closing moment is bracketed by 0.1 s on either side: with 4 stickers, still open at 5.55
    // s and closed at 5.75 s.
    t.bed.advance(seconds - 0.1);
    expect(window.closed).toBe(false);
    t.bed.advance(0.2);
    expect(window.closed).toBe(true);
    t.bed.advance(1);
    expect(ended()).toBe(true);
    expect(closeClashes()).toEqual([]);
  });

  it("closes at once when its timeline is stopped early, and only once", () => {
    const { window, ended } = openWindow(5);
    t.bed.advance(1);
    // Stopping the actions must run the sequence's finalizer at once, so the window is closed
    // without another frame passing.
    window.stopAllActions();
    expect(window.closed).toBe(true);
    t.bed.advance(1);
    expect(ended()).toBe(true);
    expect(closeClashes()).toEqual([]);
  });
});
