// The single-product offer window on the headless window bed: an offer type's entry of its table lays it out.
import { afterEach, describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { increaseStylesByKoef } from "../../core/resources/styleOverrides";
import { velmora } from "../../core/velmora";
import { Layout } from "../../ui/layouts/Layout";
import type { Offer } from "./Offer";
import { SingleProductOfferWindow } from "./SingleProductOfferWindow";
import { singleOfferTemplate } from "./singleOfferStyles";

// Awaited at the top level, so the modules are ready before any test opens a window.
await loadWindowModules();

// The offer's picture stands in as a plain node: the bed has no skeletons.
class PicturedWindow extends SingleProductOfferWindow {
  /**
   * Returning a node here sends createContent down the laid-out path; tests that need the stacked
   * form use the base class.
   */
  protected override createAnimation(): Node {
    const picture = new cc.Node();
    picture.setContentSize(400, 400);
    return picture;
  }
}

const TYPE = 47;
/**
 * The labels made from this reward read "x1200" for the hard amount and "x1" for the unit.
 */
const REWARD = { hard: 1200, unit: [{ code: "dr2dragonpack", stage: 0, amount: 1 }] };
const bed = useWindowsBed();

function offer(reward: object = REWARD): Offer {
  // The window also writes its onBought hook into this object, so a fresh one is made for each
  // offer.
  const logic = { reward, getPriceText: () => "$2.99", buy() {}, getProduct: () => undefined };
  return { type: TYPE, name: "LaborDayPack", bundle: undefined, logic } as unknown as Offer;
}

function texts(node: Node): { text: string; node: Node }[] {
  const found: { text: string; node: Node }[] = [];
  // Goes depth first through all descendants, leaving out the starting node itself and empty
  // strings.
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
  // The styles are global; a leftover row or template would change the layout in the next test.
  Reflect.deleteProperty(velmora.styles, "SingleProductOfferWindow");
  Reflect.deleteProperty(velmora.styles, "SingleProductOfferWindowTemplate");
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
    // The entry gives no width or height, so the box keeps its default size.
    velmora.styles.SingleProductOfferWindow = {
      [TYPE]: {
        button: { x: { align: "center" }, y: { align: "bottom", dy: -40 } },
        rewardLabels: { dr2dragonpack: label(-100), hard: label(100) },
      },
    };
    const window = bed.open(() => new PicturedWindow(offer()), "LaborDayPackIconClicked");
    // Stops before the labels' 0.5 s delay is over, so they must still be transparent.
    bed.advance(0.2);
    const box = window.buttonBox.getParent() as Node;
    expect([box.width, box.height]).toEqual([800, 840]);
    // Keeps direct children of the box, which leaves out the price, since that text sits deeper
    // inside the button.
    const shown = texts(box).filter((entry) => entry.node.getParent() === box);
    const places = Object.fromEntries(shown.map(({ text, node }) => [text, [node.x, node.y, node.getOpacity()]]));
    // The middle of an 800 by 840 box is (400, 420); dx of -100 and 100 gives x 300 and 500.
    expect(places).toEqual({ x1: [300, 420, 0], x1200: [500, 420, 0] });
    bed.advance(1);
    expect(shown.map(({ node }) => node.getOpacity())).toEqual([255, 255]);
    // A centre lower than half its height means that the button reaches past the bottom edge, as
    // dy -40 asks.
    expect(window.buttonBox.y).toBeLessThan(window.buttonBox.height / 2);
  });

  it("takes what a location's entry leaves out from the installed template, scaled with the scene", () => {
    const template = singleOfferTemplate();
    // Scales the template in place; the same object is then installed as the global one.
    increaseStylesByKoef(template, 0.5);
    velmora.styles.SingleProductOfferWindowTemplate = template;
    velmora.styles.SingleProductOfferWindow = {
      [TYPE]: { button: { x: { align: "center" }, y: { align: "bottom", dy: -20 } }, rewardLabels: { hard: {} } },
    };
    const window = bed.open(() => new PicturedWindow(offer()), "LaborDayPackIconClicked");
    bed.advance(0.2);
    const box = window.buttonBox.getParent() as Node;
    // Halved, the button's 300 by 125 becomes 150 by 62.5, shown as 63, and the box's 800 by 840
    // becomes 400 by 420.
    expect([window.button.width, window.button.height, box.width, box.height]).toEqual([150, 63, 400, 420]);
  });

  it("without its picture stacks the reward list and the button", () => {
    velmora.styles.SingleProductOfferWindow = { [TYPE]: { rewardLabels: { hard: {} } } };
    // The offer has no bundle, so the base class finds no skeleton and stacks its pieces; the
    // button's box then sits in a Layout instead of a plain box.
    const window = bed.open(() => new SingleProductOfferWindow(offer({})), "LaborDayPackIconClicked");
    bed.advance(0.2);
    expect(window.buttonBox.getParent()).toBeInstanceOf(Layout);
  });
});

describe("the single-product offer window's parts by its table row", () => {
  const textsOf = (node: Node | undefined) => (node ? texts(node).map((entry) => entry.text) : []);
  const seller = { role: "seller", emotion: "idle" };
  const ribbon = { x: { align: "right" }, y: { align: "top" }, width: 110, height: 90, margin: 2, rotation: 15 };
  // The window looks texts up by the offer's name and a suffix, with badges numbered from 1. A
  // part whose text is absent here is not created, which several rows below rely on.
  const TEXTS = {
    "SingleProductOfferWindow.LivesFeast.title": "Energy pack",
    "SingleProductOfferWindow.BuildPass.badge1": "50%\nSALE",
    "SingleProductOfferWindow.SnailPack.footnote": "Snail house contains 5 random snails",
    "SingleProductOfferWindow.CollectionsPass.btnLabel": "30%\nOFF",
  };

  // Installs the row under the offer's type before opening, because the window reads its row while
  // it loads. The bundle name matches the one that the ribbon's test frame is added to.
  function openOf(
    type: number,
    name: string,
    reward: object,
    entry: object,
    Window: new (offer: Offer) => SingleProductOfferWindow = PicturedWindow,
  ) {
    velmora.styles.SingleProductOfferWindow = { [type]: entry };
    const record = { type, name, bundle: "clpass_offer", logic: offer(reward).logic } as unknown as Offer;
    return bed.open(() => new Window(record), `${name}IconClicked`);
  }

  // A key is present only when the window shows that part, so an empty object means that none of
  // them appears.
  interface Parts {
    person?: unknown;
    title?: string;
    badges?: string[];
    footNote?: string;
    ribbon?: string[];
  }

  // What the window shows of its row: the person, its own title, the badges' texts, the footnote, the ribbon.
  function partsOf(window: SingleProductOfferWindow): Parts {
    // Read from the title field, which the window fills just for a custom title; an ordinary title
    // goes to the base window as a text key.
    const title = (window.title as (Node & { getString(): string }) | undefined)?.getString();
    const badges = window.badges.map((badge) => textsOf(badge).join(""));
    return {
      ...(window.getPerson() ? { person: window.getPerson() } : {}),
      ...(title ? { title } : {}),
      ...(badges.length ? { badges } : {}),
      ...(window.footNote ? { footNote: (window.footNote as Node & { getString(): string }).getString() } : {}),
      ...(window.ribbon ? { ribbon: textsOf(window.ribbon) } : {}),
    };
  }

  // Returns a function, so the persons service is replaced when the test runs and not when the
  // table is built. With no seller to choose, getPerson falls back to the happy worker.
  const withSeller = (has: boolean) => () => {
    Reflect.set(velmora, "persons", { choose: (role: string) => (has && role === "seller" ? role : undefined) });
  };

  // The optional last item of a row prepares the test. In the row with two badge records only
  // badge1 has a text, so one badge is expected.
  it.each<[string, number, string, object, Parts, (() => void)?]>([
    [
      "the seller and its own title",
      1,
      "LivesFeast",
      { person: seller },
      { person: seller, title: "Energy pack" },
      withSeller(true),
    ],
    [
      "the worker where the project has no seller",
      1,
      "LivesFeast",
      { person: seller },
      { person: { role: "worker", emotion: "happy" }, title: "Energy pack" },
      withSeller(false),
    ],
    ["no person and the window's title", 4, "BuildPass", {}, {}],
    ["its badge texts, one a record", 4, "BuildPass", { badges: [{}, {}] }, { badges: ["50%\nSALE"] }],
    ["no badge with badges off", 4, "BuildPass", { badges: false }, {}],
    ["its footnote", 11, "SnailPack", {}, { footNote: "Snail house contains 5 random snails" }],
    ["no footnote without its text", 4, "BuildPass", {}, {}],
    [
      "the ribbon's lines on the button",
      31,
      "CollectionsPass",
      { button: { label: ribbon } },
      { ribbon: ["30%", "OFF"] },
    ],
    ["no ribbon without its record", 31, "CollectionsPass", {}, {}],
  ])("a row with %s", (_name, type, name, entry, parts, given) => {
    // Texts and the ribbon's frame must be in place before opening, since the window checks for
    // them while it builds its content.
    bed.texts(TEXTS);
    bed.addBundle("clpass_offer", { btn_label: [120, 100] });
    given?.();
    const window = openOf(type, name, {}, entry);
    bed.advance(3.5);
    expect(partsOf(window)).toEqual(parts);
    // Rows that expect a title are the ones where the window draws its own.
    expect(window.withCustomTitle).toBe("title" in parts);
  });

  // The energy counter stays over the window only when the offer gives energy; the rubies' always shows.
  it.each([
    ["energy", { energy: 250 }, { MenuBarGoldItem: true, MenuBarCoinsItem: false, MenuBarLivesItem: true }],
    ["rubies", { hard: 250 }, { MenuBarGoldItem: true, MenuBarCoinsItem: false, MenuBarLivesItem: false }],
  ])("over a window of %s shows the counters it names", (_name, reward, shown) => {
    // labelled on the picture, the amounts need no icons
    const window = openOf(4, "BuildPass", reward, { rewards: { energy: {}, hard: {} } });
    bed.advance(0.2);
    expect(window.initializedSuccess).toBe(true);
    // Reads back just the counters that the row names. The lives counter depends on the reward
    // having an "energy" key, not on its amount.
    const enabled = Object.fromEntries(Object.keys(shown).map((name) => [name, bed.focus.isControlEnabled(name)]));
    expect(enabled).toEqual(shown);
  });

  it("brings the buy button in from a third of its size after 0.4 s", () => {
    const window = openOf(4, "BuildPass", {}, {});
    bed.advance(0.35);
    // At 0.35 s the 0.4 s delay is still running, so the box keeps its starting opacity and scale.
    expect([window.buttonBox.getOpacity(), window.buttonBox.getScale()]).toEqual([0, 0.3]);
    bed.advance(1);
    // By 1.35 s the delay and the 0.3 s entrance, 0.7 s together, are over, and the overshoot has
    // settled at 1.
    expect([window.buttonBox.getOpacity(), window.buttonBox.getScale()]).toEqual([255, 1]);
  });

  it("fades its footnote in after its delay", () => {
    bed.texts(TEXTS);
    const window = openOf(11, "SnailPack", {}, { footNote: { width: 920, height: 85, delay: 2.5 } });
    // The delay from the row is 2.5 s and the fade takes 0.7 s: at 2.4 s nothing shows yet, and at
    // 3.4 s the fade, due to end at 3.2 s, is complete.
    bed.advance(2.4);
    expect(window.footNote?.getOpacity()).toBe(0);
    bed.advance(1);
    expect(window.footNote?.getOpacity()).toBe(255);
  });

  it("fades its own title in while it swells and bounces", () => {
    bed.texts(TEXTS);
    // An offer of this type gets a custom title even with an empty row; its style then comes from
    // the template.
    const window = openOf(1, "LivesFeast", {}, {});
    // The fade lasts 0.7 s, so it is partway at 0.1 s and finished at 1.1 s.
    bed.advance(0.1);
    expect(window.title?.getOpacity()).toBeLessThan(255);
    bed.advance(1);
    expect(window.title?.getOpacity()).toBe(255);
  });

  it("labels a unit with the offer's own reward text, and an amount as x and the number", () => {
    // A text under the offer's name, "reward" and the kind replaces the amount; the hard amount
    // has no such text and stays "x500".
    bed.texts({ "SingleProductOfferWindow.DragoniaPack.reward.unit": "Free" });
    const rewards = { unit: { dragonpack: { x: { align: "left" } } }, hard: { x: { align: "right" } } };
    const window = openOf(6, "DragoniaPack", { hard: 500, unit: [{ code: "dragonpack", amount: 1 }] }, { rewards });
    bed.advance(0.2);
    // The box also holds the button with its price, so the list is checked for containing these
    // texts, not for being equal to them.
    expect(textsOf(window.buttonBox.getParent() as Node)).toEqual(expect.arrayContaining(["x500", "Free"]));
  });

  // Without its picture the window is a column on its light panel: nothing of it may stand off the panel or
  // over another piece.
  it("without its picture keeps its badge inside its content, clear of the reward and the button", () => {
    bed.texts(TEXTS);
    bed.addBundle("reward_icons", { reward_gold_png: [120, 120], gold_small_png: [60, 60] });
    const window = openOf(4, "BuildPass", { hard: 500 }, { badges: [{ rotation: 15 }] }, SingleProductOfferWindow);
    // Long enough for the button's entrance to end; before that its box is scaled down and the
    // overlap check would measure too small a button.
    bed.advance(1);
    // The button's box lies in the column, and the column in the box that also holds the badges.
    const content = window.buttonBox.getParent()?.getParent() as Node;
    const [badge] = window.badges;
    // This offer has no custom title and no footnote text, so the column holds just the rewards
    // and the button, and the other child is the reward list.
    const list = (window.buttonBox.getParent() as Node).getChildren().find((child) => child !== window.buttonBox);
    // Boxes are taken in world space, where the badge's tilt widens its bounds, and then shifted
    // to the content's lower left corner so that they can be compared with its size.
    const inContent = (node: Node) => {
      const box = node.getBoundingBoxToWorld();
      const origin = content.convertToWorldSpace(cc.p(0, 0));
      return { x: box.x - origin.x, y: box.y - origin.y, width: box.width, height: box.height };
    };
    type Box = ReturnType<typeof inContent>;
    const inside = (b: Box) =>
      b.x >= 0 && b.y >= 0 && b.x + b.width <= content.width && b.y + b.height <= content.height;
    // Strict comparisons: two boxes that merely share an edge don't count as overlapping.
    const meet = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    const badgeBox = inContent(badge as Node);
    expect(inside(badgeBox)).toBe(true);
    expect(meet(badgeBox, inContent(list as Node))).toBe(false);
    expect(meet(inContent(window.buttonBox), inContent(list as Node))).toBe(false);
  });
});
