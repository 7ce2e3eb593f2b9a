/*
 * Checks how source paths, label texts and the art shown by nodes turn into repository links. The
 * project is named "quillmere" before each test, because paths under "res" take their repository
 * from that name, and console output is collected in `printed`. Labels are traced through the text
 * codes in Messages, art through bare nodes carrying small fake resources. Config, text codes,
 * spies and engine are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import type { Node } from "../../engine/Node";
import { Messages } from "../core/text/Messages";
import { velmora } from "../core/velmora";
import { SOURCE_HOST } from "../ui/spine/Spine";
import { showLinkToLocalization, showUnpackedRes, sourceLink } from "./sourceLinks";

// The links' module reads the engine when it loads.
let h: HeadlessEngine = installHeadlessEngine();
h.uninstall();

let printed: string[];
const config = velmora.config;

beforeEach(() => {
  h = installHeadlessEngine();
  velmora.config = { ...config, name: "quillmere" };
  printed = [];
  vi.spyOn(console, "log").mockImplementation((text: string) => printed.push(text));
});
afterEach(() => {
  velmora.config = config;
  // Static state: an entry left here would give a later test's label a key it should not have.
  Messages.debugTextCodes = {};
  vi.restoreAllMocks();
  h.uninstall();
});

describe("source links", () => {
  // Under "res" the whole path is kept. Otherwise the first folder becomes the repository and is
  // cut from the path: "velmora/src/ui/Button.ts" gives the repository "velmora" and the rest
  // "/src/ui/Button.ts".
  it.each([
    ["res/main/units/wood.png", "tree", "quillmere/tree/master/res/main/units/wood.png"],
    ["velmora/src/ui/Button.ts", "tree", "velmora/tree/master/src/ui/Button.ts"],
    ["localization/en/main.json", "edit", "localization/edit/master/en/main.json"],
  ] as const)("%s (%s) → %s", (path, mode, link) => {
    expect(sourceLink(path, mode)).toBe(SOURCE_HOST + link);
  });

  function label(text: string): Node {
    return new h.cc.LabelTTF(text, "Arial", 20);
  }

  it("a label's text leads to the edit link of its dictionary entry, and prints key, translation and link", () => {
    // The code is the label's text in lower case with each whitespace character replaced by a dot,
    // so "Play Now" is found under "play.now".
    Messages.debugTextCodes = { "play.now": "button.play" };
    vi.spyOn(Messages, "getLinkToCode").mockImplementation((key) =>
      key === "button.play" ? "localization/en/buttons.json" : undefined,
    );
    vi.spyOn(Messages, "lookup").mockReturnValue("Play now");
    const link = showLinkToLocalization(label("Play Now"));
    expect(link).toBe(`${SOURCE_HOST}localization/edit/master/en/buttons.json?key=button.play`);
    expect(printed).toEqual([`button.play\nPlay now\n${link}`]);
  });

  it("a text without a known key prints no link, and a node that is no text has none", () => {
    expect(showLinkToLocalization(label("Hello there"))).toBeUndefined();
    // Without a key the label's own text fills both the key line and the translation line.
    expect(printed).toEqual(["Hello there\nHello there\nno link found"]);
    // A plain node has no getFontSize, so it is turned away before anything is printed.
    expect(showLinkToLocalization(new h.cc.Node())).toBeUndefined();
  });
});

describe("the resources a node shows", () => {
  // A node that shows art of the given source path.
  function shown(parent: Node | undefined, path?: string): Node {
    const node = new h.cc.Node();
    // toString matters as well, since the printed line begins with the resource as a string.
    if (path) Object.assign(node, { virtualResource: { originalPath: () => path, toString: () => path } });
    parent?.addChild(node);
    return node;
  }

  it("links the first art of the subtree, children before the node, and never the tools' own art", () => {
    // The root's own art is visited last. Its first child is skipped for lying in dev_resources
    // and its second has no art, so the star below that one gives the first link.
    const root = shown(undefined, "res/main/window.png");
    shown(root, "res/dev_resources/border.png");
    shown(shown(root), "velmora/res/icons/star.png");
    expect(showUnpackedRes(root)).toBe(`${SOURCE_HOST}velmora/tree/master/res/icons/star.png`);
    expect(printed).toEqual([
      `velmora/res/icons/star.png ${SOURCE_HOST}velmora/tree/master/res/icons/star.png`,
      `res/main/window.png ${SOURCE_HOST}quillmere/tree/master/res/main/window.png`,
    ]);
    expect(showUnpackedRes(shown(undefined, "res/dev_resources/pixel.png"))).toBeUndefined();
  });

  it("finds a plain sprite's art through its frame, and a virtual frame's source in the carrier it resolves to", () => {
    const resource = (path: string | undefined, resolve?: () => unknown) => ({
      originalPath: () => path,
      resolve,
      toString: () => "res",
    });
    // Has no virtualResource, so the lookup falls through to the frame.
    const sprite = (frame: unknown) => Object.assign(new h.cc.Node(), { getSpriteFrame: () => frame });
    const carried = resource("res/bundles/units_main/bundle.json");
    expect(showUnpackedRes(sprite(resource("res/bundles/main/bundle.json")))).toBe(
      `${SOURCE_HOST}quillmere/tree/master/res/bundles/main/bundle.json`,
    );
    // The frame has no path of its own, so the path comes from what resolve returns.
    expect(showUnpackedRes(sprite(resource(undefined, () => carried)))).toBe(
      `${SOURCE_HOST}quillmere/tree/master/res/bundles/units_main/bundle.json`,
    );
    // A resolve that throws counts as having no source; the error does not reach the caller.
    const unloaded = resource(undefined, () => {
      throw new Error("merge[next_arrow] not loaded");
    });
    expect(showUnpackedRes(sprite(unloaded))).toBeUndefined();
    // An object without an originalPath method is not taken for a resource.
    expect(showUnpackedRes(sprite({ name: "an engine frame" }))).toBeUndefined();
  });

  it("looks into the children of the first 10 nodes reached only", () => {
    const root = shown(undefined);
    let chain = root;
    // The root is the first node reached, so the end of this chain is the eleventh: it is visited
    // itself, but its children are not.
    for (let i = 0; i < 10; i++) chain = shown(chain);
    shown(chain, "res/main/deep.png");
    expect(showUnpackedRes(root)).toBeUndefined();
    // The parent is the tenth node, whose children are still looked into, so this art is found
    // even though it is the twelfth node reached.
    shown(chain.getParent() ?? root, "res/main/shallow.png");
    expect(showUnpackedRes(root)).toBe(`${SOURCE_HOST}quillmere/tree/master/res/main/shallow.png`);
  });
});
