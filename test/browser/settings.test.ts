/*
 * Drives the settings window of the built page in Chromium, with the windows that open from it,
 * and checks what they show and do. A case waits for the island to rest, taps nodes found through
 * the page's `velmora` global, and lets each new window's frame come to a standstill before it
 * goes on. Functions sent into the page lose this module's scope, so they take what they need as
 * an argument or from the page's own globals. Results are read from the game's live objects or
 * from the pixels of screenshots.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { stillOverFrames, tapNode } from "./island";
import { readLayout } from "./layout";

// The page's globals as these tests read them, by name.
// biome-ignore lint/suspicious/noExplicitAny: page objects of many classes, reached by name in the page
type Loose = Record<string, any>;

/**
 * Waits up to a minute for the merge scene to run with nothing holding the focus. `MergeScene` is
 * tested first because the wait may poll before the game has set up its globals, and `instanceof`
 * against undefined would throw.
 */
async function onIslandAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as Loose;
      const v = g.velmora;
      return !!v?.MergeScene && g.cc.director.getRunningScene() instanceof v.MergeScene && !v.focusManager.isFocused();
    },
    null,
    { timeout: 60_000 },
  );
}

// The open windows by their names, the newest last.
function openWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as Loose).velmora.windows.list.map((w: Loose) => w.name));
}

// A window's frame on the page in CSS pixels, once it has opened and stopped moving.
async function windowFrame(page: Page, name: string): Promise<{ x: number; y: number; width: number; height: number }> {
  return stillOverFrames(
    () =>
      page.evaluate((wanted) => {
        const g = globalThis as unknown as Loose;
        const w = g.velmora.windows.list.find((x: Loose) => x.name === wanted);
        const frame = w?.window;
        // No rectangle is given until the window is listed, has its frame and is initialised, so a
        // half-built window is not measured.
        if (!frame || !w.initializedSuccess) return undefined;
        const design = g.cc.view.getDesignResolutionSize();
        const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
        // `a` is the frame's top left corner and `b` its bottom right, in design units with y
        // running up. The page's y runs down, hence `design.height - a.y` below.
        const a = frame.convertToWorldSpace({ x: 0, y: frame.height });
        const b = frame.convertToWorldSpace({ x: frame.width, y: 0 });
        // CSS pixels per design unit, one factor for each axis. With a canvas 400 pixels wide over
        // a design 800 wide, `sx` is 0.5, and a frame 600 units wide measures 300 pixels.
        const sx = canvas.width / design.width;
        const sy = canvas.height / design.height;
        return {
          x: Math.round(canvas.left + a.x * sx),
          y: Math.round(canvas.top + (design.height - a.y) * sy),
          width: Math.round((b.x - a.x) * sx),
          height: Math.round((a.y - b.y) * sy),
        };
      }, name),
    page,
    15_000,
    `the ${name} did not open`,
  );
}

// The top strip's menu button.
function menuButton(): unknown {
  const v = (globalThis as unknown as Loose).velmora;
  const view = v.scenes.getRunningScene().upMenuContainer?.buttonsView;
  // The button is matched by the `logic` of the control button at index 3, not by a label. That
  // holds in any language, but reordering that list changes which button gets tapped.
  return view?.buttons.find((b: Loose) => b.logic === v.ControlButtonsView.controlButtons[3].logic);
}

/**
 * Returns once the window's frame is still, so that callers can tap the window's own buttons
 * straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await tapNode(page, menuButton, undefined);
  await windowFrame(page, "settingswindow");
}

// The share of a picture's pixels within a small distance of a colour.
async function shareOfColour(png: Buffer, colour: [number, number, number]): Promise<number> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  let near = 0;
  for (let i = 0; i < data.length; i += 4) {
    // The distance is the sum of the red, green and blue differences; alpha is ignored. Against
    // (121, 75, 57) a pixel (130, 80, 60) is 9 + 5 + 3 = 17 away and counts, while (60, 45, 25) is
    // 61 + 30 + 32 = 123 away and does not.
    const d = Math.abs(data[i]! - colour[0]) + Math.abs(data[i + 1]! - colour[1]) + Math.abs(data[i + 2]! - colour[2]);
    if (d <= 24) near++;
  }
  // Four bytes make a pixel, so the quotient is a fraction of the pixel count, from 0 to 1.
  return near / (data.length / 4);
}

// The about window's text (its one long label) on the page.
async function aboutTextBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  // The floor of 40 characters passes over titles and button labels, which also stand in windows.
  const text = (await readLayout(page)).texts.find((t) => t.inWindow && t.look?.fill && t.name.length > 40);
  if (!text) throw new Error("the about window shows no text");
  const { left, top, right, bottom } = text.box;
  return { x: Math.round(left), y: Math.round(top), width: Math.round(right - left), height: Math.round(bottom - top) };
}

// The window of that name, in the page.
function windowNamed(name: string): unknown {
  // The tests inject this function into the page as source text, so its body may use nothing but
  // its argument and the page's globals.
  return (globalThis as unknown as Loose).velmora.windows.list.find((x: Loose) => x.name === name);
}

// Settings, its exit button, then one of the question's two buttons.
async function askToExit(page: Page, answer: "playButton" | "exitGameButton"): Promise<void> {
  // Puts the finder on the page's `window` for the callbacks below. A second call on the same
  // page, as in the exit test, simply sets it again.
  await page.addScriptTag({ content: `window.__windowNamed = ${windowNamed.toString()}` });
  await openSettings(page);
  await tapNode(page, () => (globalThis as unknown as Loose).__windowNamed("settingswindow")?.exitButton, undefined);
  await windowFrame(page, "confirmexitwindow");
  // Settings must be gone by the time the question stands still: an entry left beneath it would
  // fail this comparison.
  expect(await openWindows(page)).toEqual(["confirmexitwindow"]);
  // The button's property name travels as an argument, because the callback cannot see `answer`
  // from inside the page.
  await tapNode(
    page,
    (button) => (globalThis as unknown as Loose).__windowNamed("confirmexitwindow")?.[button],
    answer,
  );
}

describe.skipIf(!chromiumPath)("the settings window in the built page", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("wears the wooden look: a wooden frame, and the about window's text in the skin's dark brown", async () => {
    const { page, errors } = await pages.open();
    await onIslandAtRest(page);
    await openSettings(page);
    // Settings is the one window opened so far, so index 0 finds it.
    await tapNode(page, () => (globalThis as unknown as Loose).velmora.windows.list[0]?.aboutButton, undefined);
    const frame = await windowFrame(page, "aboutwindow");
    // Clipping to the frame makes the shares below relative to the window alone, without the
    // island around it.
    const shot = await page.screenshot({ clip: frame });
    // The skin's text colour (121, 75, 57) against the framework's (60, 45, 25), in the window's text (the
    // buttons' labels have dark outlines of their own).
    const text = await page.screenshot({ clip: await aboutTextBox(page) });
    // Letters fill little of their box, so the floor is low: in a box of 200 x 100 pixels, more
    // than 40 must match.
    expect(await shareOfColour(text, [121, 75, 57])).toBeGreaterThan(0.002);
    // The two browns are 123 apart and a match allows 24, so no pixel can count for both. This
    // limit leaves room for fewer than 10 stray pixels in a box of 20,000.
    expect(await shareOfColour(text, [60, 45, 25])).toBeLessThan(0.0005);
    // The frame's wooden edge and its light planks.
    expect(await shareOfColour(shot, [160, 116, 58])).toBeGreaterThan(0.005);
    // (the legal buttons, the licences among them, cover part of the planks, drawn with a light over their top)
    expect(await shareOfColour(shot, [241, 220, 174])).toBeGreaterThan(0.02);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    [390, 844],
    [1280, 800],
  ])("shows the third-party works' licences from the about window at %i x %i", async (width, height) => {
    const { page, errors } = await pages.open({ viewport: { width, height } });
    await onIslandAtRest(page);
    await openSettings(page);
    await tapNode(page, () => (globalThis as unknown as Loose).velmora.windows.list[0]?.aboutButton, undefined);
    const about = await windowFrame(page, "aboutwindow");
    await page.screenshot({ path: `.browser-shots/about-${width}x${height}.png` });
    // At 390 wide, an about window starting at x = 20 may be at most 370 wide.
    expect(about.x + about.width).toBeLessThanOrEqual(width);
    await page.addScriptTag({ content: `window.__windowNamed = ${windowNamed.toString()}` });
    await tapNode(page, () => (globalThis as unknown as Loose).__windowNamed("aboutwindow")?.licenses, undefined);
    const frame = await windowFrame(page, "licenseswindow");
    await page.screenshot({ path: `.browser-shots/licences-${width}x${height}.png` });
    // The whole frame has to lie within the viewport, so all four edges are compared, on the
    // narrow screen and on the wide one.
    expect(frame.x).toBeGreaterThanOrEqual(0);
    expect(frame.y).toBeGreaterThanOrEqual(0);
    expect(frame.x + frame.width).toBeLessThanOrEqual(width);
    expect(frame.y + frame.height).toBeLessThanOrEqual(height);
    // the labels' texts in the window, the scrolled ones too
    const shown = await page.evaluate(() => {
      const texts: string[] = [];
      const visit = (node: Loose) => {
        // A node with a `getString` counts as a label. The walk goes on into the children of
        // labels too, a parent's text coming before its children's.
        if (typeof node.getString === "function") texts.push(String(node.getString()));
        for (const child of node.getChildren?.() ?? []) visit(child);
      };
      visit((globalThis as unknown as Loose).__windowNamed("licenseswindow"));
      // The line breaks between labels mean that a phrase looked up below must stand whole within
      // one label.
      return texts.join("\n");
    });
    // the file's wrapped lines joined, so that the window's own width breaks them
    expect(shown).toContain("third-party works. Each is listed with its authors");
    for (const text of [
      "Licences",
      "Fluent Emoji Flat",
      "Copyright (c) Microsoft Corporation.",
      "Noto Emoji",
      "Apache License",
      "game-icons.net",
      "Attribution 3.0 Unported",
      "Copyright (c) 2019 Frank Force",
      "Nunito, the game's typeface",
      "SIL OPEN FONT LICENSE Version 1.1",
    ]) {
      expect(shown).toContain(text);
    }
    expect(errors).toEqual([]);
  });

  it("opens from the menu button; choosing French reloads the island in French", async () => {
    const { page, errors } = await pages.open();
    await onIslandAtRest(page);
    // The scene object itself cannot leave the page, so its id stands for it; a different id later
    // tells a rebuilt island from this one.
    const sceneBefore = await page.evaluate(
      () => (globalThis as unknown as Loose).cc.director.getRunningScene().__instanceId,
    );
    await openSettings(page);
    expect(await openWindows(page)).toEqual(["settingswindow"]);

    await tapNode(
      page,
      () => {
        const w = (globalThis as unknown as Loose).velmora.windows.list.find((x: Loose) => x.name === "settingswindow");
        // The button is found by its English label, so this lookup works only before the language
        // changes.
        return w?.actionButtons.find((b: Loose) => b.content?.text?.getString() === "Language");
      },
      undefined,
    );
    await windowFrame(page, "languageswindow");
    await tapNode(
      page,
      () => {
        const w = (globalThis as unknown as Loose).velmora.windows.list.find(
          (x: Loose) => x.name === "languageswindow",
        );
        return w?.buttonsPerLanguage.fr;
      },
      undefined,
    );

    await page.waitForFunction(
      (before) => {
        const g = globalThis as unknown as Loose;
        const v = g.velmora;
        const scene = g.cc.director.getRunningScene();
        // The old island is a `MergeScene` as well: without the id check, the wait could end
        // before the reload has happened.
        return scene instanceof v.MergeScene && scene.__instanceId !== before && !v.focusManager.isFocused();
      },
      sceneBefore,
      { timeout: 60_000 },
    );
    // Reads the stored choice and the message table apart from anything drawn; the reopened
    // window's title covers the drawn text further down.
    const read = await page.evaluate(() => {
      const v = (globalThis as unknown as Loose).velmora;
      return {
        language: v.settings.language,
        title: v.Messages.get("SettingsWindow.title"),
        other: v.Messages.get("Exit"),
      };
    });
    expect(read).toEqual({ language: "fr", title: "Paramètres", other: "Quitter" });
    // The menu opens again, now in French.
    await openSettings(page);
    // The menu button is found by its logic and the window by its internal name, neither of which
    // is translated, so the same helpers work here.
    const title = await page.evaluate(() => {
      const w = (globalThis as unknown as Loose).velmora.windows.list.find((x: Loose) => x.name === "settingswindow");
      return w.windowTitle?.text?.getString();
    });
    expect(title).toBe("Paramètres");
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    [390, 844, "en", "Save Progress", ["Sign in with Google", "Sign in with Facebook"]],
    [1280, 800, "en", "Save Progress", ["Sign in with Google", "Sign in with Facebook"]],
    [390, 844, "de", "Fortschritt speichern", ["Mit Google anmelden", "Mit Facebook anmelden"]],
  ])(
    "saving the progress at %i x %i (%s) offers one sign-in button per provider, each with its name and logo",
    async (width, height, language, save, names) => {
      // The language comes from a settings record given to the page, not through the languages
      // window, so the German case has German labels from the start.
      const { page, errors } = await pages.open({
        viewport: { width, height },
        given: { units: {}, user: {}, records: { _settings: { language } } },
      });
      await onIslandAtRest(page);
      await openSettings(page);
      await tapNode(
        page,
        (text) => {
          const w = (globalThis as unknown as Loose).velmora.windows.list.find(
            (x: Loose) => x.name === "settingswindow",
          );
          return w?.actionButtons.find((b: Loose) => b.content?.text?.getString() === text);
        },
        save,
      );
      // The frame is awaited before the buttons are read, so their boxes are measured at rest.
      const frame = await windowFrame(page, "signinwindow");
      await page.screenshot({ path: `.browser-shots/sign-in-${width}x${height}-${language}.png` });
      const buttons = await page.evaluate(() => {
        const w = (globalThis as unknown as Loose).velmora.windows.list.find((x: Loose) => x.name === "signinwindow");
        return w.loginButtons.map((button: Loose) => {
          const texts: string[] = [];
          const pictures: string[] = [];
          // Starts true and can only turn false, so one label out of place is enough to fail its
          // button.
          let inside = true;
          const visit = (node: Loose) => {
            if (typeof node.getString === "function" && node.getString()) {
              texts.push(String(node.getString()));
              const box = node.getBoundingBoxToWorld();
              const own = button.getBoundingBoxToWorld();
              // Only the sides are compared, not the heights. A button at x = 100 that is 200 wide
              // admits a label from 120 to 290, but not one that reaches 310.
              inside &&= box.x >= own.x && box.x + box.width <= own.x + own.width;
            } else if (typeof node.getSpriteFrame === "function" && node !== button.background) {
              const picture = node.getSpriteFrame();
              // A sprite without a texture adds nothing to the list, so a logo that has no image
              // fails the comparison below instead of passing unseen.
              if (picture?.getTexture?.()) pictures.push(String(picture.key ?? picture.name));
            }
            for (const child of node.getChildren?.() ?? []) visit(child);
          };
          visit(button.content);
          return { source: button.source, texts, pictures, inside };
        });
      });
      expect(frame.x + frame.width).toBeLessThanOrEqual(width);
      // The whole ordered list is compared: a further button, a second label or picture in one, or
      // a swapped order fails too.
      expect(buttons).toEqual([
        { source: "android", texts: [names[0]], pictures: ["sign_in_google"], inside: true },
        { source: "facebook", texts: [names[1]], pictures: ["sign_in_facebook"], inside: true },
      ]);
      expect(errors).toEqual([]);
    },
  );

  it("asks before leaving; Exit closes the application through the host", async () => {
    const { page, errors } = await pages.open();
    await onIslandAtRest(page);
    // Play On closes the question and leaves the game running.
    await askToExit(page, "playButton");
    // The list must be empty before the second round, because `askToExit` starts again from the
    // menu button on the island.
    await page.waitForFunction(() => (globalThis as unknown as Loose).velmora.windows.list.length === 0);
    // Shows that the canvas is there after Play On, which gives its absence after Exit a meaning.
    expect(await page.evaluate(() => !!document.getElementById("GameCanvas"))).toBe(true);
    await askToExit(page, "exitGameButton");
    // The host's close leaves the page blank, as the closed application would be.
    await page.waitForFunction(() => !document.getElementById("GameCanvas"), null, { timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
