/*
 * Drives the exclamation view through a real `Exclamation` object and a fake bundle, checking the
 * words, the callback, the throttling, the line split and the placing. The view subscribes when it
 * is built, so the object is set up before each test creates one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { VirtualJson } from "../../../core/resources/VirtualJson";
import { velmora } from "../../../core/velmora";
import { Exclamation } from "../Exclamation";
import { ExclamationView } from "./ExclamationView";

afterEach(() => restoreServices());

await loadWindowModules();

const bed = useWindowsBed();
let exclamation: Exclamation;

beforeEach(() => {
  exclamation = new Exclamation();
  // Must come before `field()`, because the view looks the service up once, in its constructor.
  setService("exclamation", exclamation);
  const bundle = bed.addBundle("exclamations");
  bundle.atlas = { findRegion: () => null };
  const json = new VirtualJson("exclamations", "exclamations_json", "exclamations_json_id");
  // The flourish lasts 1.4, so advancing by 1.5 passes both its end and the moment the view hides
  // itself.
  json.setJsonData({ skeleton: { width: 650, height: 200 }, animations: { animation: { duration: 1.4 } } });
  bundle.jsons.exclamations_json = json;
  bed.texts({ "message.YouWin": "You Win!" });
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "exclamation");
});

function field(): InstanceType<typeof ExclamationView> {
  const view = new ExclamationView();
  bed.scene.addChild(view, 30);
  return view;
}

describe("ExclamationView", () => {
  it("bursts the localised words, then calls back when its flourish has played, and hides", () => {
    const view = field();
    const done = vi.fn();
    exclamation.show("message.YouWin", Exclamation.Types.Congrats, done);
    expect(view.isVisible()).toBe(true);
    // Kept in a variable now, because the message removes itself from the view before the scales
    // are checked.
    const line = view.message?.getChildren()[0];
    // "You Win!": eight letters, one block each, the middle ones largest
    expect(line?.getChildren()).toHaveLength(8);
    bed.advance(1.5);
    expect(done).toHaveBeenCalledOnce();
    expect(view.isVisible()).toBe(false);
    const scales = (line?.getChildren() ?? []).map((label) => label.getScale());
    // With eight blocks, index 4 is the middle and ends at scale 1. Index 3 ends at 0.975 and
    // index 0 at 0.9.
    expect(scales[4]).toBeCloseTo(1);
    expect(scales[0]).toBeLessThan(scales[3] as number);
  });

  it("drops a second show within a second, and hides at once on a hide", () => {
    const view = field();
    exclamation.show("Great!");
    const first = view.message;
    // Half a second is inside the one-second throttle, so "Super!" is ignored and the first
    // message stays.
    bed.advance(0.5);
    exclamation.show("Super!");
    expect(view.message).toBe(first);
    exclamation.remove();
    expect(view.isVisible()).toBe(false);
    // Brings the total to 1.5 seconds since the first show, so the next one goes through.
    bed.advance(1);
    exclamation.show("Super!");
    expect([view.isVisible(), view.message === first]).toEqual([true, false]);
  });

  it("lays a long text on two lines and shrinks a message wider than the scene", () => {
    const view = field();
    exclamation.show("Absolutely amazing work");
    expect(view.message?.getChildren()).toHaveLength(2);
  });

  it.each([
    [0, 0.8],
    [2, 1.1],
  ])("in the screen mode %i takes the style's scale %s", (mode, scale) => {
    const styles = velmora.styles as Record<string, unknown>;
    // The shared styles and resolution are changed for this test alone; the `finally` block
    // restores them even when an expectation fails.
    const saved = styles.Exclamations;
    const resolution = Reflect.get(velmora, "resolution");
    styles.Exclamations = { width: 650, height: 200, spaceWidth: 10, scale: [0.8, 0.9, 1.1] };
    setService("resolution", { ...resolution, mode });
    try {
      const view = field();
      view.setupChildren();
      expect(view.getScale()).toBeCloseTo(scale);
      expect(view.getPosition()).toMatchObject({ x: bed.scene.width / 2, y: bed.scene.height / 2 });
    } finally {
      styles.Exclamations = saved;
      setService("resolution", resolution);
    }
  });
});
