import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessEngine, installHeadlessEngine } from "../../../test/harness/engine";
import type { Node } from "../../engine/Node";
import { Messages } from "../core/text/Messages";
import { velmora } from "../core/velmora";

// The links' module reads the engine when it loads.
let h: HeadlessEngine = installHeadlessEngine();
const { SOURCE_HOST } = await import("../ui/spine/Spine");
const { showLinkToLocalization, sourceLink } = await import("./sourceLinks");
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
  Messages.debugTextCodes = {};
  vi.restoreAllMocks();
  h.uninstall();
});

describe("source links", () => {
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
    expect(printed).toEqual(["Hello there\nHello there\nno link found"]);
    expect(showLinkToLocalization(new h.cc.Node())).toBeUndefined();
  });
});
