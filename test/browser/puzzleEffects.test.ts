/*
 * Plays one puzzle collection from its last unplaced piece to the completed window, on two screen
 * sizes, and takes screenshots of effects too short to catch by timing. Functions handed to the
 * page see only their arguments and the page's globals, so they cast globalThis to PageState and
 * get test constants as arguments. A short effect is caught in two halves: a predicate in the page
 * pauses the engine in the very check that finds it, and the test side takes the picture and
 * resumes. The order matters: the state is given before the reload, windows are cleared before the
 * toolbar tap, and the wrong drop comes before the right one, which finishes the picture.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { giveState } from "./givenState";
import { gamePause, nodeOnPage, playOpening, stillOverFrames, tapNode, tapToolbarItem, tapWindowClose } from "./island";
import { windowShown } from "./windowShots";

const STICKERS_BOOK = 14;
// The first collection: all nine pieces won, the last still waiting in the strip.
const ALL_WON = 0b1111111110;
/**
 * The one set bit is the lowest, though the piece it marks is found in the strip under index 8, so
 * this mask does not count pieces up from bit 0.
 */
const LAST_NEW = 0b000000001;
const LAST = 8;

/**
 * Covers just what these tests read of an engine node. jsonName comes either as a plain string or
 * as an object with a key, and effectHeld accepts both.
 */
interface PageNode {
  jsonName?: { key?: string } | string;
  width: number;
  height: number;
  getChildren(): PageNode[];
  getChildByName(name: string): PageNode | null;
  isVisible(): boolean;
  convertToWorldSpace(point: { x: number; y: number }): { x: number; y: number };
}

/**
 * The window's fields are those of several different windows put together, so each is optional and
 * the readers must cope with its absence.
 */
interface PageState {
  cc: { director: { pause(): void; resume(): void } };
  velmora: {
    focusManager: { isFocused(): boolean };
    windows: {
      currentWindow():
        | {
            name?: string;
            icons?: { icon: unknown }[];
            progressView?: PageNode & { progressBar: PageNode };
            prizeBar?: { prize?: unknown };
            light?: PageNode & { getTimeLeft(): number };
            component?: PageNode & {
              newStickers: (PageNode & { sticker: { getIndex(): number }; image: unknown })[];
              placeholders: PageNode[];
              newPuzzlesSlots: { text?: { getString(): string } };
            };
          }
        | undefined;
    };
  };
}

// Runs in the page: once the open collection's node (the last new piece, or the board itself) plays the
// effect named, holds the engine there.
function effectHeld(arg: { on: "piece" | "board"; key: string; index: number }): boolean {
  const g = globalThis as unknown as PageState;
  const board = g.velmora.windows.currentWindow()?.component;
  // The piece is looked up by its sticker's own index, not by its position in newStickers. For the
  // board, arg.index plays no part.
  const node = arg.on === "board" ? board : board?.newStickers.find((v) => v.sticker.getIndex() === arg.index);
  const keyOf = (n: PageNode) => (typeof n.jsonName === "string" ? n.jsonName : n.jsonName?.key);
  // A missing window, board or piece also ends here as false, so the caller's wait simply tries
  // again on the next frame.
  if (!node?.getChildren().some((child) => keyOf(child) === arg.key)) return false;
  // Pausing in the same call that saw the effect leaves it no frame in which to end before the
  // screenshot.
  g.cc.director.pause();
  return true;
}

// Runs in the page: where the points bar's joker stands against the bar's line, in the line's units.
function barJoker(): { visible: boolean; left: number; below: number } | undefined {
  const bar = (globalThis as unknown as PageState).velmora.windows.currentWindow()?.progressView;
  const joker = bar?.getChildByName("joker");
  if (!bar || !joker) return undefined;
  const origin = bar.convertToWorldSpace({ x: 0, y: 0 });
  // The length in world points of one bar unit. Dividing by it removes the screen's scale: at 0.5,
  // a joker edge 27.5 points left of the origin gives -27.5 / 0.5 = -55 on any viewport.
  const unit = bar.convertToWorldSpace({ x: 1, y: 0 }).x - origin.x;
  // Two opposite corners are converted rather than the joker's position, so its anchor and its own
  // scale are already accounted for.
  const low = joker.convertToWorldSpace({ x: 0, y: 0 });
  const high = joker.convertToWorldSpace({ x: joker.width, y: joker.height });
  // World y grows upwards, so the difference is taken from the bar's half height to make "below"
  // positive: with a bar 40 high and the joker's centre 15 units above its bottom edge, 20 - 15 =
  // 5.
  return {
    visible: joker.isVisible(),
    left: Math.round((low.x - origin.x) / unit),
    below: Math.round(bar.height / 2 - ((low.y + high.y) / 2 - origin.y) / unit),
  };
}

// Runs in the page: once the completed window's light has come and played a third of its animation, holds the
// engine there.
function completedLightHeld(): boolean {
  const g = globalThis as unknown as PageState;
  const w = g.velmora.windows.currentWindow();
  const light = w?.name === "StickersCompletedWindow" ? w.light : undefined;
  // Only an upper bound on the time left, so a slow frame that skips past 0.8 still matches.
  if (!light?.isVisible() || light.getTimeLeft() > 0.8) return false;
  g.cc.director.pause();
  return true;
}

async function held(page: Page, arg: { on: "piece" | "board"; key: string; index: number }, shot: string) {
  // Polled on each animation frame, since an effect could come and go between slower checks. The
  // wait stands outside the try: if it times out, nothing was paused and nothing needs resuming.
  await page.waitForFunction(effectHeld, arg, { timeout: 15_000, polling: "raf" });
  try {
    await page.screenshot({ path: `.browser-shots/${shot}.png` });
  } finally {
    // Resumes even when the screenshot fails, or the engine would stay paused for whatever
    // follows.
    await page.evaluate(() => (globalThis as unknown as PageState).cc.director.resume());
  }
}

// Drags the waiting piece onto the place of the piece `to`, as a finger would.
async function dragPiece(page: Page, to: number): Promise<void> {
  // Waits for the piece to stop moving, because the drag starts from coordinates read once; a
  // piece still sliding would no longer be under the pointer.
  const piece = await stillOverFrames(
    () =>
      nodeOnPage(
        page,
        (k) =>
          (globalThis as unknown as PageState).velmora.windows
            .currentWindow()
            ?.component?.newStickers.find((v) => v.sticker.getIndex() === k)?.image,
        LAST,
      ),
    page,
    15_000,
    "the won piece is not in the strip",
  );
  // Places are taken by array position, unlike the pieces, which are matched by sticker index.
  const place = await nodeOnPage(
    page,
    (k) => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.component?.placeholders[k],
    to,
  );
  if (!place) throw new Error(`no place ${to}`);
  await page.mouse.move(piece.x, piece.y);
  await page.mouse.down();
  // Twelve equal steps, the last landing exactly on the place: from x 100 to 220 the pointer goes
  // 110, 120 and so on to 220. The pause between steps gives the game time to follow the pointer.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(piece.x + ((place.x - piece.x) * i) / 12, piece.y + ((place.y - piece.y) * i) / 12);
    await gamePause(page, 25);
  }
  await page.mouse.up();
}

describe.skipIf(!chromiumPath)("the puzzle's effects in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  // The screen's name also goes into the screenshot names, so the two runs do not overwrite each
  // other's pictures.
  it.each([
    { screen: "desktop", viewport: { width: 1280, height: 800 } },
    { screen: "phone", viewport: { width: 390, height: 844 } },
  ])(
    "on a $screen the points bar shows its joker; a wrong drop crosses, the last piece lights the picture",
    async ({ screen, viewport }) => {
      const { page, errors } = await pages.open({ viewport });
      await playOpening(page);
      // The season is the year and the number of its two-month span, counted from 0: in August
      // getMonth() is 7 and floor(7 / 2) gives 3. Taking it from the clock keeps the given book in
      // the current span whenever the test runs.
      const now = new Date();
      await page.addInitScript(giveState, {
        units: {},
        user: { level: 8 },
        lists: { _forces: [40] },
        newRecords: {
          _stickers_book_info: {
            season: `${now.getFullYear()}_${Math.floor(now.getMonth() / 2)}`,
            collections: [ALL_WON],
            points: 0,
            jokers: 0,
          },
          _stickers_book_attention: [LAST_NEW],
        },
      });
      // An init script runs only on loads that come after it is added, so the given state takes
      // hold with this reload.
      await page.reload();
      await playOpening(page, async () => {}, 90_000);
      await expect
        .poll(
          async () => {
            const name = await page.evaluate(
              () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.name,
            );
            // A failed close is ignored, as the next poll tries again.
            if (name) await tapWindowClose(page, 5_000).catch(() => undefined);
            // A window's name is returned even if it was just closed, which forces another round.
            // The poll ends only when no window is in front and the focus manager reports false,
            // so a window opening right after another is caught too.
            return (
              name ?? (await page.evaluate(() => (globalThis as unknown as PageState).velmora.focusManager.isFocused()))
            );
          },
          { timeout: 60_000, interval: 500 },
        )
        .toBe(false);

      await tapToolbarItem(page, STICKERS_BOOK);
      await windowShown(page, "StickersBookWindow");
      // The joker stands at the bar's left end: its left edge 55 out, its centre 5 below the bar's.
      expect(await page.evaluate(barJoker)).toEqual({ visible: true, left: -55, below: 5 });
      await page.screenshot({ path: `.browser-shots/puzzle-bar-joker-${screen}.png` });

      // The first icon belongs to the collection given as the first entry of collections.
      await tapNode(
        page,
        () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.icons?.[0]?.icon,
        null,
      );
      await windowShown(page, "StickersCollectionWindow");
      // Dropped on its neighbour's place: the cross over the piece, which goes back to the strip.
      await dragPiece(page, LAST - 1);
      await held(page, { on: "piece", key: "wrong_puzzle_json", index: LAST }, `puzzle-wrong-${screen}`);
      // Lets the resumed cross play out and the piece travel back before it is picked up again.
      await gamePause(page, 1_500);
      // On its own place: the light behind it and the light of the finished picture over the board.
      await dragPiece(page, LAST);
      await held(page, { on: "board", key: "puzzle_light_win_json", index: LAST }, `puzzle-complete-${screen}`);
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (globalThis as unknown as PageState).velmora.windows
                .currentWindow()
                ?.component?.newPuzzlesSlots.text?.getString() ?? null,
          ),
        )
        .toBe("The puzzle is complete!");
      await gamePause(page, 1_500);
      await page.screenshot({ path: `.browser-shots/puzzle-completed-${screen}.png` });

      // The full bar's prize opens the completed window: the picture assembles under its light.
      await tapNode(
        page,
        () => (globalThis as unknown as PageState).velmora.windows.currentWindow()?.prizeBar?.prize,
        null,
      );
      // The same hold as in held, with a predicate of its own because this light belongs to the
      // window and has to be caught partway through.
      await page.waitForFunction(completedLightHeld, null, { timeout: 15_000, polling: "raf" });
      try {
        await page.screenshot({ path: `.browser-shots/puzzle-completed-light-${screen}.png` });
      } finally {
        await page.evaluate(() => (globalThis as unknown as PageState).cc.director.resume());
      }
      // The rest of the animation plays after the resume, so the next picture shows the window
      // later than the held one.
      await gamePause(page, 1_500);
      await page.screenshot({ path: `.browser-shots/puzzle-completed-window-${screen}.png` });
      // Checked last, so that errors gathered during any earlier step fail the test.
      expect(errors).toEqual([]);
    },
    240_000,
  );
});
