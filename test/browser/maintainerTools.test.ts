/*
 * Drives the built page in a real browser through the globals it exposes, and checks its snapshot,
 * debug mode and wooden window skin. Each test opens a page, waits until the island is at rest,
 * acts through taps, keys or calls inside the page, then requires an empty error list before
 * closing it. The finder functions at the top only look up engine nodes by way of globals. They
 * hold nothing from this module because some are turned into source text and rebuilt in the page,
 * where imports and outer variables do not exist.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumPath, OPENING_TIME_SCALE, useDeployedPages } from "./browser";
import { stillOverFrames, tapNode } from "./island";
import { expectLikeReference } from "./references";
import { withDebugMode } from "./tour";
import { windowClip } from "./windowShots";

// The page's globals as these tests read them, by name.
// biome-ignore lint/suspicious/noExplicitAny: page objects of many classes, reached by name in the page
type Loose = Record<string, any>;

/**
 * Waits until the island scene is running, nothing holds the focus and the synchronizer reports
 * itself synced. Tests call it before they tap or read nodes, as the scene's nodes cannot be
 * relied on earlier.
 */
async function onIslandAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as Loose;
      const v = g.velmora;
      // The first condition has to stay first: while the page is still loading, `velmora` or its
      // `MergeScene` may be undefined, and `instanceof` with an undefined right side throws
      // instead of giving false.
      return (
        !!v?.MergeScene &&
        g.cc.director.getRunningScene() instanceof v.MergeScene &&
        !v.focusManager.isFocused() &&
        v.synchronizer?.synced === true
      );
    },
    null,
    { timeout: 60_000 },
  );
}

// The top strip's menu button, as a maintainer finds it in the console.
function menuButton(): Loose | undefined {
  const v = (globalThis as unknown as Loose).velmora;
  const view = v.scenes.getRunningScene().upMenuContainer?.buttonsView;
  // The button is matched by its logic against entry 3 of the control buttons, so its place in the
  // strip does not matter. Without a buttons view the result is undefined.
  return view?.buttons.find((b: Loose) => b.logic === v.ControlButtonsView.controlButtons[3].logic);
}

// The debug tools' opener, and a tool of the open menu by its place in the column.
function toolOpener(): unknown {
  return (globalThis as unknown as Loose).velmora.debugToolModel?.opener;
}

/**
 * Gives undefined while the menu is absent or hidden, so a tool is found only once the menu is
 * open. The index counts the menu's children from 0; the tests below use 0 to pick a node and 2
 * for the colour panel.
 */
function menuTool(index: number): unknown {
  const menu = (globalThis as unknown as Loose).velmora.debugToolModel?.menu;
  return menu?.isVisible() ? menu.getChildren()[index] : undefined;
}

function closeButton(): unknown {
  return (globalThis as unknown as Loose).velmora.windows.currentWindow()?.closeButton;
}

// Where the open window's title plate and close button stand, in the window panel's own units.
function framedPlaces(page: Page): Promise<Loose> {
  // Everything is measured in one evaluation, so the places and the styles they are compared with
  // belong to the same moment.
  return page.evaluate(() => {
    const open = (globalThis as unknown as Loose).velmora.windows.currentWindow();
    const panel = open.window;
    // Going through world space and back into the panel's space cancels the scale and position of
    // the nodes in between, so a window drawn at any size gives distances in the same units.
    const inPanel = (node: Loose, x: number, y: number) => panel.convertToNodeSpace(node.convertToWorldSpace({ x, y }));
    const title = open.windowTitle;
    const close = open.closeButton;
    const titleCentre = inPanel(title, title.width / 2, title.height / 2);
    // This is the button's top right corner, since y grows upward in the engine; the panel's size
    // minus it gives the gaps to the right and top edges.
    const closeCorner = inPanel(close, close.width, close.height);
    const styles = (globalThis as unknown as Loose).velmora.styles;
    const mode = (globalThis as unknown as Loose).velmora.resolution.mode;
    const type = styles.WindowTitle.Types.bg_window;
    // Distances are positive going inward from the panel's top or right edge. The styles keep them
    // as negative offsets, hence the minus signs: a `dy` of -12 becomes 12 below the top,
    // comparable with a panel 600 high whose title centre is at 588.
    return {
      titleBelowTop: panel.height - titleCentre.y,
      titleHeight: title.background.height,
      closeInset: { x: panel.width - closeCorner.x, y: panel.height - closeCorner.y },
      mode,
      // The styles as start-up scaled them: the plate's height, the window's side border (28 authored).
      style: {
        plate: type.background.height,
        below: -type.position.y.dy,
        close: -styles.CloseButton.position[mode].x.dx,
        border: styles.Window.border.x,
      },
    };
  });
}

// A node's rectangle on the page in CSS pixels, shrunk by the given shares of its width and height: the plate's
// rounded ends stay inside, so the island behind the windows stays out of the picture.
function nodeRect(
  page: Page,
  find: () => unknown,
  inset: { x: number; y: number },
): Promise<{ x: number; y: number; width: number; height: number }> {
  // A function cannot be passed to the page as an argument, so `find` travels as source text and
  // is rebuilt there. It must therefore use globals only, and must find a node, or reading its
  // width throws.
  return page.evaluate(
    ({ source, inset }) => {
      const g = globalThis as unknown as Loose;
      const node = new Function(`return (${source})()`)() as Loose;
      const design = g.cc.view.getDesignResolutionSize();
      const canvas = (document.getElementById("GameCanvas") as HTMLCanvasElement).getBoundingClientRect();
      // These turn design units into CSS pixels: a canvas 390 pixels wide showing a design 780
      // wide gives 0.5.
      const sx = canvas.width / design.width;
      const sy = canvas.height / design.height;
      // The inset is taken from both ends: 0.12 on a node 200 wide keeps the part from 24 to 176.
      const low = node.convertToWorldSpace({ x: inset.x * node.width, y: inset.y * node.height });
      const high = node.convertToWorldSpace({ x: (1 - inset.x) * node.width, y: (1 - inset.y) * node.height });
      // The engine measures y from the bottom and the page from the top, so the rectangle's top
      // comes from the higher corner. With a design 1000 high, a corner at 900 and a scale of 0.5,
      // it lies 50 pixels below the canvas's top.
      return {
        x: Math.round(canvas.left + low.x * sx),
        y: Math.round(canvas.top + (design.height - high.y) * sy),
        width: Math.round((high.x - low.x) * sx),
        height: Math.round((high.y - low.y) * sy),
      };
    },
    { source: find.toString(), inset },
  );
}

function windowTitle(): unknown {
  return (globalThis as unknown as Loose).velmora.windows.currentWindow()?.windowTitle;
}

// Without a Chromium path the whole suite is skipped rather than failed.
describe.skipIf(!chromiumPath)("the maintainers' tools in the built page", () => {
  const pages = useDeployedPages({ pastOpening: true, gameTimeScale: OPENING_TIME_SCALE });

  it("a snapshot of the state reaches the game server, with the player's own records only", async () => {
    const { page, errors } = await pages.open();
    await onIslandAtRest(page);
    // `sendSnapshot` reports through a callback, so it is wrapped in a promise that the evaluation
    // waits for; the value passed to the callback becomes `sent`.
    const sent = await page.evaluate(
      () => new Promise<boolean>((resolve) => (globalThis as unknown as Loose).velmora.sendSnapshot(resolve)),
    );
    expect(sent).toBe(true);
    const userId = await page.evaluate(() => (globalThis as unknown as Loose).connector.platform.getUserID());
    // The snapshot is looked up on the server's side under the id the page itself reports, which
    // shows that it arrived and was filed under the right player.
    const kept = pages.server().snapshots.get(userId)?.snapshot as Loose | undefined;
    expect(kept?.users?.level).toBeGreaterThanOrEqual(1);
    // A missing snapshot would pass this check because of the empty object, but the level check
    // above has already failed in that case.
    expect(Object.keys(kept ?? {}).filter((name) => name.startsWith("units_"))).toEqual([]);
    expect(kept).toHaveProperty("placements");
    expect(kept?.users).not.toHaveProperty("userIdsHistory");
    expect(errors).toEqual([]);
    await page.close();
  });

  // A phone's top bar splits its counters into rows as it is laid out: debug mode finds no fault in that.
  it("in debug mode a phone's page starts with its top bar in rows and reports no fault", async () => {
    const { page, errors } = await pages.open({ init: withDebugMode, viewport: { width: 390, height: 844 } });
    await onIslandAtRest(page);
    const rows = await page.evaluate(
      () => (globalThis as unknown as Loose).velmora.scenes.getRunningScene().upMenuContainer?.menuBar?.rows,
    );
    // An undefined row count fails here too, so a top bar that was never built cannot pass as one
    // row.
    expect(rows).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("in debug mode a selected node takes the keyboard's commands", async () => {
    const { page, errors } = await pages.open({ init: withDebugMode });
    await onIslandAtRest(page);
    // Callbacks sent to the page cannot reach this module's functions, so the finder is installed
    // as a page global that the later evaluations call by name.
    await page.addScriptTag({ content: `window.__menuButton = ${menuButton.toString()}` });
    const before = await page.evaluate(() => {
      const button = (globalThis as unknown as Loose).__menuButton();
      // Drawing the border also selects the button, which makes it the target of the keys pressed
      // below.
      button.debugBorder();
      return { x: button.x, scale: button.scaleX, name: button.debugGetName() };
    });
    expect(before.name).not.toBe("[unknown]");
    // The held S turns the arrow into a scale command, and it must be released before the next
    // arrow, which is meant to move the node.
    await page.keyboard.down("s");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.up("s");
    await page.keyboard.press("ArrowRight");
    // One press adds 0.05 to the scale and the other 1 to x. The expected scale is rounded to two
    // decimals because the plain sum can carry floating-point noise: 1.1 + 0.05 gives
    // 1.1500000000000001, not 1.15.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const button = (globalThis as unknown as Loose).__menuButton();
          return { x: button.x, scale: button.scaleX, bordered: !!button.border };
        }),
      )
      .toEqual({ x: before.x + 1, scale: Math.round((before.scale + 0.05) * 100) / 100, bordered: true });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("in debug mode a border's label stands above its node, or below it at the top, and a text gets a blue plate", async () => {
    const { page, errors } = await pages.open({ init: withDebugMode });
    await onIslandAtRest(page);
    // A node in the middle of the scene and one at its top, each selected in turn, the first kept.
    const places = await page.evaluate(() => {
      const g = globalThis as unknown as Loose;
      const scene = g.cc.director.getRunningScene();
      const top = g.velmora.resolution?.bgSize?.height ?? g.cc.director.getWinSize().height;
      // The node is 30 high at a scale of 1.5, so 45 in the scene's units. Placed 30 below the top
      // it leaves no room for a label above it, while the one at half height has plenty.
      return [top / 2, top - 30].map((y) => {
        const node = new g.cc.Node();
        node.setContentSize(160, 30);
        node.setPosition(100, y);
        node.setScale(1.5);
        scene.addChild(node, 100);
        node.debugBorder({ permanent: true });
        // The label's box and the node's edges are all taken in world space, so the node's own
        // scale does not upset the comparison.
        const label = node.label.getBoundingBoxToWorld();
        const nodeTop = node.convertToWorldSpace({ x: 0, y: 30 }).y;
        const nodeBottom = node.convertToWorldSpace({ x: 0, y: 0 }).y;
        return { bottom: label.y, top: label.y + label.height, nodeTop, nodeBottom, sceneTop: top };
      });
    });
    const [middle, high] = places as Loose[];
    // The middle label's bottom edge meets its node's top, and the high label's top edge meets its
    // node's bottom. Zero digits of precision allow a difference of less than half a unit.
    expect(middle?.bottom).toBeCloseTo(middle?.nodeTop, 0);
    expect(high?.top).toBeCloseTo(high?.nodeBottom, 0);
    expect(high?.top).toBeLessThanOrEqual(high?.sceneTop);
    const text = await page.evaluate(() => {
      const g = globalThis as unknown as Loose;
      let found: Loose | undefined;
      const walk = (node: Loose) => {
        // Having `getFontSize` marks a node as text, and the width limit passes over empty or tiny
        // labels. The first match in tree order is kept, though the walk runs on to the end.
        if (!found && node.isVisible() && typeof node.getFontSize === "function" && node.width > 20) found = node;
        for (const child of node.getChildren()) walk(child);
      };
      walk(g.cc.director.getRunningScene());
      found?.debugBorder();
      // The plate's colour is read from the border's first draw command; an alpha of 120 out of
      // 255 leaves it about half transparent.
      return { fill: found?.border?._commands?.[0]?.fill, selected: g.selectedNode === found };
    });
    expect(text).toEqual({ fill: { r: 41, g: 147, b: 207, a: 120 }, selected: true });
    await page.screenshot({ path: ".browser-shots/debug-borders.png" });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("in debug mode the tool menu picks the node under the next tap, which opens nothing, and the back key drops it", async () => {
    const { page, errors } = await pages.open({ init: withDebugMode });
    await onIslandAtRest(page);
    await tapNode(page, toolOpener, undefined);
    // Picking is armed from the menu before the button is tapped, so that the tap selects a node
    // instead of pressing the button.
    await tapNode(page, menuTool, 0);
    await page.addScriptTag({ content: `window.__menuButton = ${menuButton.toString()}` });
    await tapNode(page, () => (globalThis as unknown as Loose).__menuButton(), undefined);
    const picked = () =>
      page.evaluate(() => {
        const g = globalThis as unknown as Loose;
        const selected = g.velmora.sceneDebugger.selectedNode;
        const button = g.__menuButton();
        let inButton = false;
        // The pick may land on a child of the button, such as its picture, so the parents are
        // climbed until the button or the root is reached.
        for (let n = selected; n; n = n.getParent()) if (n === button) inButton = true;
        return {
          inButton,
          bordered: !!selected?.border,
          window: g.velmora.windows.currentWindow()?.name ?? null,
        };
      });
    await expect.poll(picked, { timeout: 15_000 }).toEqual({ inButton: true, bordered: true, window: null });
    // Escape comes only after the poll has seen a selection; otherwise the null expected next
    // could be the state before the pick.
    await page.keyboard.press("Escape");
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as Loose).velmora.sceneDebugger.selectedNode ?? null))
      .toBeNull();
    // The tap that picked reached the inspector only: the button's own window never opened.
    expect(
      await page.evaluate(() => (globalThis as unknown as Loose).velmora.windows.currentWindow()?.name ?? null),
    ).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it("in debug mode a unit's anchors button switches its anchors mode, the tool menu opens its colour panel, and previewRes shows a frame", async () => {
    const { page, errors } = await pages.open({ init: withDebugMode });
    await onIslandAtRest(page);
    // The unit on screen nearest the scene's centre, selected with the source-control tool of maintainers' builds.
    await page.addScriptTag({
      content: `window.__unit = (${(
        () => {
          const g = globalThis as unknown as Loose;
          const scene = g.cc.director.getRunningScene();
          const centre = { x: scene.width / 2, y: scene.height / 2 };
          let best: Loose | undefined;
          let distance = Infinity;
          const walk = (node: Loose) => {
            if (node instanceof g.velmora.UnitView && node.isDisplayed()) {
              const at = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
              const d = Math.hypot(at.x - centre.x, at.y - centre.y);
              if (d < distance) [best, distance] = [node, d];
            }
            for (const child of node.getChildren()) walk(child);
          };
          walk(scene);
          return best;
        }
      ).toString()})()`,
    });
    // The unit's picture links to its source too, once debug mode's source tables have come.
    const hints = () =>
      page.evaluate(() => {
        // Each poll selects the unit again, so buttons that depend on the late source tables can
        // appear on a later round. The `git` object put in place here has an `edit` that does
        // nothing.
        const g = globalThis as unknown as Loose;
        g.velmora.git = { checkAvailableErrors: () => false, edit: () => {} };
        g.velmora.sceneDebugger.selectNode(g.__unit);
        return g.__unit.debugButtons?.getChildren().map((b: Loose) => b.settings.hint);
      });
    // The order matters as well as the content, since the next tap takes the anchors button as
    // child 1.
    await expect.poll(hints).toEqual(["Open link to git", "Toggle edit anchors mode"]);
    await tapNode(page, () => (globalThis as unknown as Loose).__unit.debugButtons.getChildren()[1], undefined);
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as Loose).__unit.debugEditUnitAnchorsMode))
      .toBe(true);
    await tapNode(page, toolOpener, undefined);
    await tapNode(page, menuTool, 2);
    await page.waitForSelector("#nodeAttributesPannel input[name=red]");
    // Setting `value` from code fires no event, so the input event is sent by hand. Its listeners
    // run before `dispatchEvent` returns, which is why the colour can be read back at once.
    const red = await page.evaluate(() => {
      const slider = document.querySelector("#nodeAttributesPannel input[name=red]") as HTMLInputElement;
      slider.value = "40";
      slider.dispatchEvent(new Event("input"));
      return (globalThis as unknown as Loose).__unit.getColor().r;
    });
    expect(red).toBe(40);
    // The callback has to run before the evaluation returns: if it came later, `shown` would still
    // be undefined, giving false and a width of 0.
    const preview = await page.evaluate(() => {
      const g = globalThis as unknown as Loose;
      let shown: Loose | undefined;
      g.previewRes(g.bundles.dev_buttons.frames.icon_edit, (node: Loose) => {
        shown = node;
      });
      return { onScene: shown?.getParent() === g.cc.director.getRunningScene(), width: shown?.width ?? 0 };
    });
    expect(preview.onScene).toBe(true);
    expect(preview.width).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("in debug mode a label and a picture of a window get the button that opens their source", async () => {
    const { page, errors } = await pages.open({ init: withDebugMode });
    await onIslandAtRest(page);
    await tapNode(page, menuButton, undefined);
    await windowClip(page, "settingswindow");
    // The first label showing a dictionary's text and the first picture of a packed frame, each selected in turn.
    const links = () =>
      page.evaluate(() => {
        const g = globalThis as unknown as Loose;
        const codes = g.velmora.Messages.debugTextCodes;
        const found: Loose = {};
        const walk = (node: Loose) => {
          const text = typeof node.getFontSize === "function" ? String(node.getString()) : "";
          // The shown text is turned into a key by lowering its case and making each whitespace
          // character a dot, so "Sound Effects" is looked up as "sound.effects".
          if (!found.label && codes[text.toLowerCase().replace(/\s/g, ".")]) found.label = node;
          if (!found.picture && node.getSpriteFrame?.()?.originalPath?.()) found.picture = node;
          for (const child of node.getChildren()) walk(child);
        };
        walk(g.velmora.windows.currentWindow());
        return ["label", "picture"].map((kind) => {
          const node = found[kind];
          // A kind not found yet returns its name alone, which does not match the expected row, so
          // the poll tries again.
          if (!node) return [kind];
          g.velmora.sceneDebugger.selectNode(node);
          const hints = node.debugButtons?.getChildren().map((b: Loose) => b.settings.hint) ?? [];
          // Only the path inside the repository is compared: everything up to "/master/" and any
          // query are cut off, so "/master/res/bundles/a/bundle.json?x=1" becomes
          // "res/bundles/a/bundle.json".
          const link = kind === "label" ? node.showLinkToLocalization() : node.showUnpackedRes();
          return [kind, hints.includes("Open link to git"), link?.replace(/^.*\/master\//, "").replace(/\?.*/, "")];
        });
      });
    await expect.poll(links, { timeout: 15_000 }).toEqual([
      ["label", true, expect.stringMatching(/^res\/bundles\/[a-z0-9_]+\/texts\/en\.json$/)],
      ["picture", true, expect.stringMatching(/^res\/bundles\/[a-z0-9_]+\/bundle\.json$/)],
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("in the wooden skin a framed window's title plate straddles its top edge and its close button stands inside the corner", async () => {
    const { page, errors } = await pages.open();
    await onIslandAtRest(page);
    await tapNode(page, menuButton, undefined);
    await windowClip(page, "settingswindow");
    // The close button grows in after the window shows: its place is read once it stands at its full size.
    await expect
      .poll(async () => {
        // The larger of the two deviations must come within one unit, so both axes have to be in
        // place before the measuring below.
        const { closeInset, style } = await framedPlaces(page);
        return Math.max(Math.abs(closeInset.x - style.close), Math.abs(closeInset.y - style.close));
      })
      .toBeLessThanOrEqual(1);
    const places = await framedPlaces(page);
    const { style } = places;
    // The skin's values, as start-up scaled them all by one factor.
    const factor = style.border / 28;
    expect(style.plate / 103).toBeCloseTo(factor, 1);
    expect(style.close / (places.mode === 0 ? 18 : 30)).toBeCloseTo(factor, 1);
    expect(places.titleHeight).toBe(style.plate);
    expect(Math.abs(places.titleBelowTop - style.below), JSON.stringify(places)).toBeLessThanOrEqual(1);
    expect(Math.abs(places.closeInset.x - style.close), JSON.stringify(places)).toBeLessThanOrEqual(1);
    expect(Math.abs(places.closeInset.y - style.close), JSON.stringify(places)).toBeLessThanOrEqual(1);
    // Trimming 12% from each side leaves the middle 76% of the plate in the picture.
    await expectLikeReference(page, "wooden-title-plate", await nodeRect(page, windowTitle, { x: 0.12, y: 0.12 }));
    // The button's rectangle reaches the frame's soft outer edge, where the island behind shows through a little.
    // The button grows in after the window: its rectangle is read once it stays the same.
    const closeRect = await stillOverFrames(
      () => nodeRect(page, closeButton, { x: 0, y: 0 }),
      page,
      15_000,
      "the close button did not settle",
    );
    await expectLikeReference(page, "wooden-close-button", closeRect, 0.02);

    // Closing comes last because the measurements and pictures above need the window open; it also
    // shows that the button works where it stands.
    await tapNode(page, closeButton, undefined);
    await page.waitForFunction(() => !(globalThis as unknown as Loose).velmora.windows.currentWindow(), null, {
      timeout: 15_000,
      polling: 100,
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
