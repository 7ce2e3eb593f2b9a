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
    const box = window.button.getParent() as Node;
    expect([box.width, box.height]).toEqual([800, 840]);
    const shown = texts(box).filter((entry) => entry.node.getParent() === box);
    const places = Object.fromEntries(shown.map(({ text, node }) => [text, [node.x, node.y, node.getOpacity()]]));
    expect(places).toEqual({ x1: [300, 420, 0], "1200": [500, 420, 0] });
    bed.advance(1);
    expect(shown.map(({ node }) => node.getOpacity())).toEqual([255, 255]);
    expect(window.button.y).toBeLessThan(window.button.height / 2);
  });

  it.each([
    ["without an entry of its type", { 6: { rewardLabels: { hard: {} } } }, PicturedWindow],
    ["without its picture", { [TYPE]: { rewardLabels: { hard: {} } } }, SingleProductOfferWindow],
  ])("%s stacks the picture, the reward list and the button", (_name, table, Window) => {
    velmora.styles.SingleProductOfferWindow = table;
    const window = bed.open(() => new Window(offer({})), "LaborDayPackIconClicked");
    bed.advance(0.2);
    expect(window.button.getParent()).toBeInstanceOf(Layout);
  });
});
