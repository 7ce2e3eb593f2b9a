/*
 * Builds LoaderSceneBackground over a made-up bundle and checks where its pieces land, which of
 * them a platform gets and when its shown callback runs. The bed supplies images of known size, a
 * connector stub names the platform, and a replaced loadImg holds the age rating picture until the
 * test answers it. A last test reads the real horizontal bundle and compares its slots with the
 * names used here, which ties the made-up skeleton to the shipped art.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useToolkitBed } from "../../../test/support/toolkitBed";
import type { Node } from "../../engine/Node";
import type { SkeletonJson } from "../../engine/spine/skeletonData";
import { VirtualJson } from "../core/resources/VirtualJson";
import { velmora } from "../core/velmora";
import { LoaderSceneBackground } from "./LoaderSceneBackground";

const bed = useToolkitBed();

type Loose = Record<string, unknown>;
const BUNDLE = "loading_scene_horizontal";

// A 1000 x 500 background in a 720 x 1280 area: sx 0.72, sy 2.56, the background scaled by 2.56.
const SLOTS = [
  { name: "slot_logo", x: 0, y: 100, scaleX: 400, scaleY: 100 },
  { name: "slot_loading_bar", x: 100, y: -150, scaleX: 600, scaleY: 40 },
  { name: "slot_loading_bar_message", x: 0, y: -100, scaleX: 600, scaleY: 40 },
  { name: "slot_custom_animation", x: -200, y: 50, scaleX: 100, scaleY: 100 },
  { name: "slot_description", x: 0, y: -200, scaleX: 900, scaleY: 60 },
  { name: "slot_age_restriction", x: 450, y: 200, scaleX: 80, scaleY: 80 },
];

/**
 * Puts a skeleton with these bones into the bundle as its background_json. The bundle must have
 * been added to the bed before, as beforeEach does.
 */
function addSkeleton(bones: SkeletonJson["bones"]): void {
  const json = new VirtualJson(BUNDLE, "background_json", "background_json_id");
  json.setJsonData({
    skeleton: { width: 1000, height: 500 },
    bones,
    slots: [{ name: "body" }],
    skins: { default: {} },
    animations: { animation: { duration: 1 } },
  });
  bed.bundles[BUNDLE]!.jsons.background_json = json;
}

/**
 * Sets a connector whose oneOf is true when the given source is among the names asked about.
 * Without a source, none of the platform names match.
 */
function onPlatform(source?: string): void {
  (globalThis as Loose).connector = {
    SAMSUNG: "samsung",
    WECHAT: "wechat",
    info: { language: "en" },
    platform: { oneOf: (...names: string[]) => names.includes(source ?? "") },
  };
}

// Where a slot of the 1000 x 500 skeleton lands in the area.
const place = (x: number, y: number) => [360 + x * 0.72, 640 + y * 2.56];

let pictures: string[];
/**
 * The callback of the latest picture request; a test calls it with an error or an image size to
 * end that request.
 */
let answer: (error: Error | null, image?: { width: number; height: number; sizeOnly: true }) => void;

beforeEach(() => {
  quietConsole();
  // The sizes matter to the scale checks below: the bar image is 500 wide and the logo 200 x 200.
  const carrier = bed.addBundle(BUNDLE, { bg_loading: [500, 40], bar_loading: [500, 40], logo_png: [200, 200] });
  carrier.atlas = { findRegion: () => null };
  bed.h.runScene();
  onPlatform();
  pictures = [];
  const loader = bed.h.cc.loader as unknown as Loose;
  loader.loadImg = (url: string, done: typeof answer) => {
    pictures.push(url);
    answer = done;
  };
  // The picture's address is a global, so one left over would make a test ask for a picture it did
  // not set.
  delete (globalThis as Loose).ageRestrictionImage;
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as Loose).connector;
  delete (globalThis as Loose).ageRestrictionImage;
  bed.uninstall();
});

function shown(node: Node) {
  // Rounds the position, since the expected places are whole numbers or are rounded in the same
  // way.
  return [Math.round(node.x), Math.round(node.y)];
}

describe("layout by the background's slots", () => {
  it("puts every piece at its slot, scaled into the area", () => {
    addSkeleton(SLOTS);
    onPlatform("wechat");
    (globalThis as Loose).ageRestrictionImage = "https://cdn.example/age.png";
    const node = new LoaderSceneBackground(BUNDLE);
    // Answers the picture before the background is added, so its final place also depends on the
    // slots read afterwards.
    answer(null, { width: 160, height: 160, sizeOnly: true });
    node.addBackground();
    node.addProgressBar("Loading...");
    const { logo, progressBar, message, description, ageRestriction } = node;
    // The larger of 720 / 1000 = 0.72 and 1280 / 500 = 2.56, so the background covers the whole
    // area and overflows at the sides.
    expect(node.background?.getScale()).toBeCloseTo(2.56);
    // The logo fits the box 400 * 0.72 by 100 * 2.56.
    expect(shown(logo!)).toEqual(place(0, 100));
    // The box is 288 x 256 and the logo 200 x 200, so the height limits it: 256 / 200 = 1.28.
    expect(logo!.getScale()).toBeCloseTo(256 / 200);
    // The bar is as long as its slot, at most half the area.
    expect(shown(progressBar!)).toEqual(place(100, -150).map(Math.round));
    // The slot's 600 is more than half of the 720 wide area, so the bar is cut to 360. Its scale
    // times the image's 500 gives the length on screen.
    expect(progressBar!.getScale() * 500).toBeCloseTo(360);
    expect(shown(message!)).toEqual(place(0, -100));
    expect(shown(description!)).toEqual(place(0, -200));
    expect(description!.width).toBeLessThanOrEqual(900 * 0.72);
    expect(description!.height).toBeLessThanOrEqual(60);
    expect(shown(ageRestriction!)).toEqual(place(450, 200).map(Math.round));
    // The slot is 80 * 0.72 = 57.6 wide and 80 * 2.56 = 204.8 high, so the width limits the square
    // picture: 57.6 / 160 = 0.36.
    expect(ageRestriction!.getScale()).toBeCloseTo((80 * 0.72) / 160);
  });

  it("keeps a bar shorter than half the area at its slot's length", () => {
    addSkeleton([{ name: "slot_loading_bar", x: 0, y: 0, scaleX: 250, scaleY: 40 }]);
    const node = new LoaderSceneBackground(BUNDLE);
    node.addBackground();
    node.addProgressBar("Loading...");
    // 250 is below the limit of 360 and is used as it stands, not multiplied by 0.72, which would
    // give 180.
    expect(node.progressBar!.getScale() * 500).toBeCloseTo(250);
    // Slots it lacks leave the other pieces at their fixed places.
    expect(shown(node.logo!)).toEqual([360, Math.round(1280 * 0.72)]);
  });

  it("uses fixed places when the background has no slots", () => {
    // Adds the bundle again with a plain picture as its background and no skeleton, so there are
    // no slots to read.
    bed.addBundle(BUNDLE, { background_png: [750, 1334] });
    const node = new LoaderSceneBackground(BUNDLE);
    node.addBackground();
    node.addProgressBar("Loading...");
    expect(shown(node.logo!)).toEqual([360, Math.round(1280 * 0.72)]);
    expect(shown(node.progressBar!)).toEqual([360, 256]);
    // Without slots the message stands 60 above the bar.
    expect(shown(node.message!)).toEqual([360, 316]);
  });
});

describe("notice and age rating by platform", () => {
  // The picture's address is set in all three cases, so the platform alone decides whether it is
  // asked for.
  it.each([
    ["wechat", true, true],
    ["samsung", false, true],
    ["vk", false, false],
  ])("on %s: notice %s, age rating %s", (source, notice, rating) => {
    (globalThis as Loose).ageRestrictionImage = "https://cdn.example/age.png";
    onPlatform(source);
    const node = new LoaderSceneBackground(BUNDLE);
    expect(node.description !== undefined).toBe(notice);
    // The background has not been added yet, which shows that the picture is requested during
    // construction.
    expect(pictures).toEqual(rating ? ["https://cdn.example/age.png"] : []);
  });

  it("writes the notice in its own font", () => {
    onPlatform("wechat");
    const node = new LoaderSceneBackground(BUNDLE);
    const font = velmora.styles.FONTS.LOADER_SCENE_DESCRIPTION;
    expect(font).toMatchObject({ size: 40, stroke: { size: 4, color: { r: 116, g: 49, b: 161, a: 200 } } });
    const label = node.description as unknown as { getFontSize(): number; getString(): string };
    // The line break shows that the notice is written on more than one line.
    expect(label.getString()).toContain("\n");
  });

  it("calls back once, when shown with the age rating present", () => {
    (globalThis as Loose).ageRestrictionImage = "https://cdn.example/age.png";
    onPlatform("samsung");
    const shownCallback = vi.fn();
    const node = new LoaderSceneBackground(BUNDLE, shownCallback);
    node.addBackground();
    // On this platform the background alone is not enough; the picture is still on its way.
    expect(shownCallback).not.toHaveBeenCalled();
    answer(null, { width: 100, height: 100, sizeOnly: true });
    expect(node.ageRestriction).toBeDefined();
    expect(shownCallback).toHaveBeenCalledTimes(1);
    // Adding the background again must not call back a second time, as LoaderScene hangs its start
    // on this callback.
    node.addBackground();
    expect(shownCallback).toHaveBeenCalledTimes(1);
  });

  it("waits for the background when the picture comes first", () => {
    (globalThis as Loose).ageRestrictionImage = "https://cdn.example/age.png";
    onPlatform("samsung");
    const shownCallback = vi.fn();
    const node = new LoaderSceneBackground(BUNDLE, shownCallback);
    // The opposite order to the test before: the picture is in, but nothing is on screen until the
    // background is added.
    answer(null, { width: 100, height: 100, sizeOnly: true });
    expect(shownCallback).not.toHaveBeenCalled();
    node.addBackground();
    expect(shownCallback).toHaveBeenCalledTimes(1);
  });

  it("does not hold start-up when the picture cannot be had", () => {
    (globalThis as Loose).ageRestrictionImage = "https://cdn.example/age.png";
    onPlatform("samsung");
    const shownCallback = vi.fn();
    const node = new LoaderSceneBackground(BUNDLE, shownCallback);
    node.addBackground();
    // A failed picture ends the wait just as a loaded one does, so the callback runs although no
    // rating is shown.
    answer(new Error("404"));
    expect(node.ageRestriction).toBeUndefined();
    expect(shownCallback).toHaveBeenCalledTimes(1);
  });
});

describe("the loader's art", () => {
  it("gives the background skeleton every slot the scene places a piece at, over a frame of its bundle", async () => {
    const { readFile } = await import("node:fs/promises");
    const path = new URL("../../../res/bundles/loading_scene_horizontal/bundle.json", import.meta.url);
    const bundle = JSON.parse(await readFile(path, "utf8"));
    const data = bundle.jsons.background_json.data as SkeletonJson & {
      animations: Record<string, { frames: { frame: string }[] }>;
    };
    const slots = (data.bones ?? []).filter((bone) => bone.name.startsWith("slot_"));
    // Sorted lists are compared whole, so a slot missing from the art fails the test, and so does
    // one the list above lacks.
    expect(slots.map((bone) => bone.name).sort()).toEqual(SLOTS.map((slot) => slot.name).sort());
    // A bone without a scale counts as 0 here and fails, because a slot's scale is the size of the
    // box its piece is fitted into.
    for (const bone of slots) expect((bone.scaleX ?? 0) * (bone.scaleY ?? 0)).toBeGreaterThan(0);
    // Each frame the animation names must exist in the same bundle, or the background would have
    // nothing to draw for it.
    for (const { frame } of data.animations.animation!.frames) expect(bundle.frames[frame]).toBeDefined();
  });
});
