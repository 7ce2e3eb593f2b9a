// The single-product offer window on the headless window bed: an offer type's entry of its table lays it out.
import { afterEach, describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { Layout } from "../../ui/layouts/Layout";
import type { Offer } from "./Offer";
import { SingleProductOfferWindow } from "./SingleProductOfferWindow";

await loadWindowModules();

// The offer's picture stands in as a plain node: the bed has no skeletons.
class PicturedWindow extends SingleProductOfferWindow {
  protected override createAnimation(): Node {
    const picture = new cc.Node();
    picture.setContentSize(400, 400);
    return picture;
  }
}

const TYPE = 47;
const REWARD = { hard: 1200, unit: [{ code: "dr2dragonpack", stage: 0, amount: 1 }] };
const bed = useWindowsBed();

function offer(reward: object = REWARD): Offer {
  const logic = { reward, getPriceText: () => "$2.99", buy() {}, getProduct: () => undefined };
  return { type: TYPE, name: "LaborDayPack", bundle: undefined, logic } as unknown as Offer;
}

function texts(node: Node): { text: string; node: Node }[] {
  const found: { text: string; node: Node }[] = [];
  const walk = (parent: Node) => {
    for (const child of parent.getChildren()) {
      const text = (child as Node & { getString?: () => string }).getString?.();
      if (text) found.push({ text, node: child });
      walk(child);
    }
  };
  walk(node);
  return found;
}

afterEach(() => {
  Reflect.deleteProperty(velmora.styles, "SingleProductOfferWindow");
});

describe("the single-product offer window's layout by offer type", () => {
  it("labels the amounts beside the middle, fading in late, with the button below the box's bottom", () => {
    const label = (dx: number) => ({
      x: { align: "center", dx },
      y: { align: "center" },
      width: 180,
      rotation: 0,
      fadeIn: { delay: 0.5, duration: 0.5 },
    });
    velmora.styles.SingleProductOfferWindow = {
      [TYPE]: {
        button: { x: { align: "center" }, y: { align: "bottom", dy: -40 } },
        rewardLabels: { dr2dragonpack: label(-100), hard: label(100) },
      },
    };
    const window = bed.open(() => new PicturedWindow(offer()), "LaborDayPackIconClicked");
    bed.advance(0.2);
    const box = window.buttonBox.getParent() as Node;
    expect([box.width, box.height]).toEqual([800, 840]);
    const shown = texts(box).filter((entry) => entry.node.getParent() === box);
    const places = Object.fromEntries(shown.map(({ text, node }) => [text, [node.x, node.y, node.getOpacity()]]));
    expect(places).toEqual({ x1: [300, 420, 0], x1200: [500, 420, 0] });
    bed.advance(1);
    expect(shown.map(({ node }) => node.getOpacity())).toEqual([255, 255]);
    expect(window.buttonBox.y).toBeLessThan(window.buttonBox.height / 2);
  });

  it("without its picture stacks the reward list and the button", () => {
    velmora.styles.SingleProductOfferWindow = { [TYPE]: { rewardLabels: { hard: {} } } };
    const window = bed.open(() => new SingleProductOfferWindow(offer({})), "LaborDayPackIconClicked");
    bed.advance(0.2);
    expect(window.buttonBox.getParent()).toBeInstanceOf(Layout);
  });
});

describe("the single-product offer window's parts by its table row", () => {
  const textsOf = (node: Node) => texts(node).map((entry) => entry.text);

  function openOf(type: number, name: string, reward: object, entry: object) {
    velmora.styles.SingleProductOfferWindow = { [type]: entry };
    const record = { type, name, bundle: undefined, logic: offer(reward).logic } as unknown as Offer;
    return bed.open(() => new PicturedWindow(record), `${name}IconClicked`);
  }

  it("brings the buy button in from a third of its size after 0.4 s", () => {
    const window = openOf(4, "BuildPass", {}, {});
    bed.advance(0.35);
    expect([window.buttonBox.getOpacity(), window.buttonBox.getScale()]).toEqual([0, 0.3]);
    bed.advance(1);
    expect([window.buttonBox.getOpacity(), window.buttonBox.getScale()]).toEqual([255, 1]);
  });

  it.each<[string, object, string[]]>([
    ["its badge texts, one a record", { badges: [{}, {}] }, ["50%\nSALE"]],
    ["no badge with badges off", { badges: false }, []],
  ])("shows %s", (_name, entry, shown) => {
    bed.texts({ "SingleProductOfferWindow.BuildPass.badge1": "50%\nSALE" });
    const window = openOf(4, "BuildPass", {}, entry);
    bed.advance(0.2);
    expect(window.badges.flatMap((badge) => textsOf(badge))).toEqual(shown);
  });

  it("fades its footnote in after its delay, and has none without the text", () => {
    bed.texts({ "SingleProductOfferWindow.SnailPack.footnote": "Snail house contains 5 random snails" });
    const window = openOf(11, "SnailPack", {}, { footNote: { width: 920, height: 85, delay: 2.5 } });
    bed.advance(2.4);
    expect(window.footNote?.getOpacity()).toBe(0);
    bed.advance(1);
    expect(window.footNote?.getOpacity()).toBe(255);
    const other = openOf(4, "BuildPass", {}, {});
    expect(other.footNote).toBeUndefined();
  });

  it("labels a unit with the offer's own reward text, and an amount as x and the number", () => {
    bed.texts({ "SingleProductOfferWindow.DragoniaPack.reward.unit": "Free" });
    const rewards = { unit: { dragonpack: { x: { align: "left" } } }, hard: { x: { align: "right" } } };
    const window = openOf(6, "DragoniaPack", { hard: 500, unit: [{ code: "dragonpack", amount: 1 }] }, { rewards });
    bed.advance(0.2);
    expect(textsOf(window.buttonBox.getParent() as Node)).toEqual(expect.arrayContaining(["x500", "Free"]));
  });

  it("gives the energy pack a title of its own, and the entry's person", () => {
    bed.texts({ "SingleProductOfferWindow.LivesFeast.title": "Energy pack" });
    const window = openOf(1, "LivesFeast", {}, { person: { role: "seller", emotion: "idle" } });
    bed.advance(0.1);
    expect(window.withCustomTitle).toBe(true);
    expect(window.title?.getOpacity()).toBeLessThan(255);
    bed.advance(1);
    expect(window.title?.getOpacity()).toBe(255);
    expect((window.title as Node & { getString(): string }).getString()).toBe("Energy pack");
    expect(window.getPerson()).toEqual({ role: "worker", emotion: "happy" });
  });
});
