/*
 * Covers the message window, the coming-soon notice, the blocker band and the episode label on one
 * shared bed. The windows are opened and given a second to settle, then their bottom button's
 * action is called directly in place of a tap. The band and the label are simply built and
 * measured.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { velmora } from "../../core/velmora";
import { HorizontalBlockerNode } from "../scene/HorizontalBlockerNode";
import { AllDoneWindow } from "./AllDoneWindow";
import { TellWindow } from "./TellWindow";

await loadWindowModules();

const bed = useRewardsBed();

beforeEach(() => {
  bed.texts({ OK: "OK", Play: "Play", Close: "Close" });
});

describe("the message window", () => {
  it.each([
    ["no button text shows OK", {}, "OK"],
    ["its own button text", { buttonText: "Close" }, "Close"],
  ])("with %s", (_name, extra, shown) => {
    // extra is spread last, so a row adds buttonText only when it has one.
    const window = bed.open(() => new TellWindow({ text: "T", title: "Title", ...extra }));
    bed.advance(1);
    expect(window.bottomButton?.text?.getString()).toBe(shown);
  });

  it("closes, then runs its action once; without one it only closes", () => {
    const onPressed = vi.fn();
    const window = bed.open(() => new TellWindow({ text: "T", title: "Title", onPressed }));
    bed.advance(1);
    window.bottomButton?.action();
    // Checked without advancing the clock: the window counts as closed and the action has run as
    // soon as the press returns.
    expect([window.closed, onPressed.mock.calls.length]).toEqual([true, 1]);
    // The second window has no onPressed, so this also shows that a press without an action does
    // not throw.
    const plain = bed.open(() => new TellWindow({ text: "T", title: "Title" }));
    bed.advance(1);
    plain.bottomButton?.action();
    expect(plain.closed).toBe(true);
  });
});

describe("the coming-soon notice", () => {
  it("shows its text without the skeleton, and its button asks to play under its own focus", () => {
    const played: string[] = [];
    // Records the focus at the moment of the call, since it may have changed by the time the test
    // looks.
    bed.provide("meta", { wantsToPlay: () => played.push(String(bed.focus.getFocus())) });
    const window = bed.open(() => new AllDoneWindow());
    bed.advance(1);
    // The exact list shows that the notice asks for its own bundle and no other.
    expect(window.listBundles()).toEqual(["all_done_window"]);
    window.bottomButton?.action();
    bed.advance(2);
    expect(window.closed).toBe(true);
    expect(played).toEqual(["PlayButton"]);
  });
});

describe("the blocker band", () => {
  it("spans the scene at the node's height, aligned left in every screen mode", () => {
    const hud = bed.box(200, 90, 0, 0, bed.scene);
    // One entry for each screen mode. The first carries offsets so that the test can tell which of
    // them survive.
    hud.alignment = [
      { x: { align: "right", dx: -10 }, y: { align: "top", dy: -20 } },
      { x: { align: "center" }, y: { align: "top" } },
    ];
    const band = new HorizontalBlockerNode(hud);
    expect([band.width, band.height]).toEqual([bed.scene.width, 90]);
    // The horizontal part is replaced whole, so dx -10 is gone, while the vertical part keeps its
    // dy of -20.
    expect(band.alignment).toEqual([
      { x: { align: "left" }, y: { align: "top", dy: -20 } },
      { x: { align: "left" }, y: { align: "top" } },
    ]);
    // The band must work on a copy; writing into the shared entries would move the node it was
    // made from.
    expect(hud.alignment?.[0]?.x).toEqual({ align: "right", dx: -10 });
  });
});

describe("the episode label", () => {
  it("titles the episode on a plate of the style's size, and stands without a style table", async () => {
    const { CurrentEpisodeLabel } = await import("../scene/CurrentEpisodeLabel");
    bed.texts({ "StartEpisodeWindow.Title": "Episode " });
    const plate = bed.addBundle("plates", { plate_png: [100, 40] }).frames.plate_png;
    // The other styles are spread in first, so that only the label's entry differs.
    bed.provide("styles", {
      ...velmora.styles,
      CurrentEpisodeLabel: { background: { image: plate, width: 300, height: 80 } },
    });
    const label = new CurrentEpisodeLabel(4);
    // The size is the style's 300 by 80, not the image's 100 by 40, and the number follows the
    // translated text.
    expect([label.width, label.height, label.labelText.getString()]).toEqual([300, 80, "Episode 4"]);
    // Removing the entry leaves the label without a plate, but building it must still succeed.
    bed.provide("styles", { ...velmora.styles, CurrentEpisodeLabel: undefined });
    expect(new CurrentEpisodeLabel(5).bg).toBeUndefined();
  });
});
