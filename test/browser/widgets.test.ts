/*
 * Builds a check box, an avatar and a three-point path inside the running page, then checks them
 * from outside. The page function leaves its report on window.__widgets, because page.evaluate
 * hands back serialised data and not live engine objects. The test waits for the game script,
 * loads the main bundle, builds the widgets, reads the report, clicks the reported point and reads
 * the state again.
 */
import { describe, expect, it } from "vitest";
import { chromiumPath, keepStartUpIdle, loadMainAtPagePixels, useSession } from "./browser";

interface WidgetReport {
  checkBox: { x: number; y: number };
  /**
   * A function, unlike the measured fields, so that the state can be asked for again after the
   * click.
   */
  selected(): boolean;
  avatarPicture: { width: number; height: number; frame: boolean };
  pathSegments: number;
}

declare global {
  interface Window {
    __widgets: WidgetReport;
  }
}

type Loose = Record<string, unknown>;

// The built game's widgets over the main bundle's placeholder art: a check box, an avatar, a drawn path.
function buildWidgets(): void {
  type N = Loose & {
    setPosition(x: number, y: number): void;
    addChild(n: unknown): void;
    getGlobalBoundingBox(): { x: number; y: number; width: number; height: number };
  };
  const g = globalThis as unknown as {
    velmora: Loose & {
      UI: Loose & {
        CheckBox: new (options: unknown) => N & { isSelected(): boolean };
        Avatar: new (source: unknown, options?: unknown) => N & { avatar: N & { getSpriteFrame(): unknown } };
      };
      Path: new (color: unknown, width: number) => N & { push(p: unknown): void; segments: { isVisible(): boolean }[] };
    };
    cc: {
      Node: new () => N & { setContentSize(w: number, h: number): void };
      Scene: new () => N;
      director: { runScene(s: unknown): void };
    };
  };
  const v = g.velmora;
  const scene = new g.cc.Scene();
  g.cc.director.runScene(scene);
  const checkBox = new v.UI.CheckBox({ label: { text: "Share" } });
  checkBox.setPosition(200, 500);
  scene.addChild(checkBox);
  const avatar = new v.UI.Avatar("#avatar/default_avatar2", { userId: "someone" });
  avatar.setPosition(500, 500);
  scene.addChild(avatar);
  const path = new v.Path({ r: 255, g: 200, b: 0, a: 255 }, 15);
  scene.addChild(path);
  // Three points are joined by two segments, which is the count the test expects to be visible.
  for (const p of [
    { x: 100, y: 100 },
    { x: 300, y: 150 },
    { x: 400, y: 300 },
  ])
    path.push(p);
  // The inner box is measured, not the whole widget, so the reported centre falls on the box and
  // not on its label.
  const box = (checkBox.box as N).getGlobalBoundingBox();
  const picture = avatar.avatar;
  window.__widgets = {
    checkBox: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    selected: () => checkBox.isSelected(),
    avatarPicture: {
      width: picture.width as number,
      height: picture.height as number,
      frame: !!picture.getSpriteFrame(),
    },
    pathSegments: path.segments.filter((s) => s.isVisible()).length,
  };
}

describe.skipIf(!chromiumPath)("the toolkit's widgets in the built page", () => {
  const session = useSession();

  it("a check box toggles under the mouse, an avatar shows its picture, a path draws its segments", async () => {
    const { page, errors } = await session.open("", keepStartUpIdle);
    await page.waitForFunction(
      () => typeof (globalThis as { velmora?: { UI?: { CheckBox?: unknown } } }).velmora?.UI?.CheckBox === "function",
    );
    await page.evaluate(loadMainAtPagePixels);
    await page.evaluate(buildWidgets);
    // A function can't be serialised out of the page, so the copy carries its present result under
    // the same key.
    const report = await page.evaluate(() => ({ ...window.__widgets, selected: window.__widgets.selected() }));
    expect(report.selected).toBe(false);
    expect(report.avatarPicture.frame).toBe(true);
    expect(report.avatarPicture.width).toBeGreaterThan(0);
    expect(report.pathSegments).toBe(2);
    const { x, y } = report.checkBox;
    const height = await page.evaluate(() => window.innerHeight);
    // The engine counts y up from the bottom and the mouse counts it down from the top: in a page
    // 800 high, a box centred at y 500 is clicked at 300. This relies on one engine unit being one
    // CSS pixel.
    await page.mouse.click(x, height - y);
    expect(await page.evaluate(() => window.__widgets.selected())).toBe(true);
    expect(errors, errors.join("\n")).toEqual([]);
    await page.close();
  });
});
