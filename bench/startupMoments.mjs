// The startup benches' view of a page: functions that run in the page (handed to `addInitScript` or `evaluate`).

// In the page, once per animation frame: the moments reached so far, each at the first frame it held (ms from
// navigation; `initialized` from start-up's own clock): start-up done, the merge scene shown (running, its
// bundles loaded and its transition over), the first lesson's first step taking input (its hint points at the
// move and the lesson's focus lets input reach the scene; a player past the lessons: nothing holds the focus)
// and the lesson's hint on the screen (its finger or its arrow).
export function watchMoments() {
  const moments = {};
  globalThis.__startupMoments = moments;
  // the families' picture bundles the page has loaded, of those it could
  const families = () => {
    const all = Object.entries(globalThis.bundles ?? {}).filter(([name]) => /^unit_[A-Za-z0-9]+$/.test(name));
    return { loaded: all.filter(([, bundle]) => bundle.loaded).length, all: all.length };
  };
  const check = () => {
    const v = globalThis.velmora;
    const scene = globalThis.cc?.director?.getRunningScene?.();
    const merge = v?.MergeScene && scene instanceof v.MergeScene ? scene : undefined;
    const now = performance.now();
    if (v?.allInitialized === true) moments.initialized ??= v.timeStart - performance.timeOrigin;
    if (merge?.isAllLoaded && !merge.isAboutToShow) moments.shown ??= now;
    const game = v?.Merge?.currentMerge;
    if (merge?.introShown === true && game?.initStageRunned === true) {
      const lesson = v.tutorial?.getActive?.();
      const advice = game.advice;
      const nodes = v.focusManager?.eventNodes ?? [];
      if (lesson && advice?.hintActive === true && advice.move?.cells?.length && nodes.includes(merge)) {
        if (moments.interactive === undefined) {
          moments.interactive = now;
          moments.lesson = `${lesson.name}, step ${lesson.stepNo}`;
          moments.families = families();
        }
        const finger = v.FingerView?.currentFinger;
        const shown = (finger?.isDisplayed?.() && finger.finger?.isVisible?.()) || advice.view?.arrow?.isDisplayed?.();
        if (shown) moments.hint ??= now;
      } else if (!lesson && v.focusManager?.isFocused() === false) {
        moments.interactive ??= now;
        moments.lesson ??= "none";
        moments.families ??= families();
        moments.hint ??= now;
      }
    }
    if (moments.hint === undefined) requestAnimationFrame(check);
  };
  check();
}

// In the page: what it shows now, for a load that missed its deadline.
export function describePage() {
  const v = globalThis.velmora;
  const scene = globalThis.cc?.director?.getRunningScene?.();
  const game = v?.Merge?.currentMerge;
  return JSON.stringify({
    moments: globalThis.__startupMoments,
    allInitialized: v?.allInitialized,
    mergeScene: !!(v?.MergeScene && scene instanceof v.MergeScene),
    introShown: scene?.introShown,
    initStageRunned: game?.initStageRunned,
    lesson: v?.tutorial?.getInfo?.(),
    hintActive: game?.advice?.hintActive,
    focused: v?.focusManager?.isFocused?.(),
    window: v?.windows?.currentWindow?.()?.name,
  });
}

// In the page: the opening comic's phrase is shown and takes a tap; the merge scene runs (the board shows), its
// show-up (the camera's zoom in) is over; the lesson's finger is on the screen.
export function comicState() {
  const v = globalThis.velmora;
  const scene = globalThis.cc?.director?.getRunningScene?.();
  const current = v?.windows?.currentWindow?.();
  const moments = globalThis.__startupMoments;
  return {
    phrase:
      !!v?.ComicsScene &&
      scene instanceof v.ComicsScene &&
      current?.name === "DialogueViewWindow" &&
      current.initializedSuccess === true,
    board: !!v?.MergeScene && scene instanceof v.MergeScene,
    shownUp: v?.Merge?.currentMerge?.showUpFinished === true,
    done: moments?.hint !== undefined,
  };
}

/**
 * Plays a new player's start to the first lesson's finger, tapping the opening comic through as soon as each
 * phrase shows (a tap below the middle of the screen); with `boardTaps` (ms), an impatient player's taps on the
 * board's middle too, one that often from the moment the merge scene runs until its show-up is over (the board
 * takes touches later, so no tap opens what the lesson does not). Throws, with what the page shows, past the
 * deadline (none when it is 0).
 * @param {import("playwright-core").Page} page
 * @param {{ width: number, height: number }} viewport
 * @param {number} deadline ms
 * @param {string[]} errors the page's errors so far
 * @param {{ boardTaps?: number }} [options]
 * @returns {Promise<number>} the board taps made
 */
export async function tapToFinger(page, viewport, deadline, errors, options = {}) {
  const until = deadline > 0 ? Date.now() + deadline : Number.POSITIVE_INFINITY;
  const every = options.boardTaps ?? 0;
  let nextTap = 0;
  let taps = 0;
  for (;;) {
    const state = await page.evaluate(comicState);
    if (state.done) return taps;
    if (Date.now() > until) {
      const seen = errors.length ? `; page errors: ${errors.join(" | ")}` : "";
      const shows = await page.evaluate(describePage).catch((error) => String(error));
      throw new Error(`no lesson's finger within ${deadline / 1000} s: ${shows}${seen}`);
    }
    if (state.phrase) await page.mouse.click(viewport.width / 2, viewport.height * 0.6);
    else if (every > 0 && state.board && !state.shownUp && Date.now() >= nextTap) {
      nextTap = Math.max(nextTap, Date.now()) + every;
      taps += 1;
      await page.mouse.click(viewport.width / 2, viewport.height / 2);
    } else await page.waitForTimeout(every > 0 && state.board && !state.shownUp ? 10 : 50);
  }
}
