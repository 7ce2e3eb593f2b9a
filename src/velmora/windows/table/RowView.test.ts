/*
 * Drives RowView on a toolkit bed with a running scene and checks the shown name, place, score and
 * size. Each test builds a record with row() and usually mounts it through view(), then reads the
 * public nodes of the row or advances the bed's time to follow an animation. The Spine class is
 * replaced by a stub, so a test decides itself when the icon animation ends. Services set on the
 * shared velmora object are taken off again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { framesOf } from "#test/frameSizes";

vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { useToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { type Velmora, velmora } from "../../core/velmora";
import { installWidgets } from "../../ui/widgets";
import { RowView, rowName } from "./RowView";
import type { TableRow } from "./tableTypes";

const bed = useToolkitBed();
installWidgets();

const services: Partial<Velmora> = velmora;
let scene: Node;

// The score icon's animation: it has the animation and holds the listener of its end.
const icon = vi.hoisted(() => ({ complete: undefined as (() => void) | undefined }));
// The factory runs when the Spine module is first loaded and takes its base class from the global
// cc, which must exist by then. The other exports stay real, so isSkeletonRef still judges the
// animation data.
vi.mock("../../ui/spine/Spine", async (actual) => ({
  ...(await actual<object>()),
  Spine: class extends (cc.Node as unknown as new () => Node) {
    /**
     * A true answer lets the row go past its check for the animation and register the listener.
     */
    hasAnimation = () => true;
    setAnimation() {}
    setCompleteListener(fn: () => void) {
      // Only the latest listener is kept, so a test that starts two animations can end just the
      // second after that.
      icon.complete = fn;
    }
  },
}));

beforeEach(() => {
  // Only three badges have art here, so a place from 4 on falls back to its number.
  bed.addBundle("table", {
    ...framesOf([60, 40], "row_you_png row_player_png row_you_frame_png"),
    ...framesOf([40, 40], "badge_1 badge_2 badge_3 score_icon"),
    amount_bg_png: [40, 30],
    amount_bg_you_png: [40, 30],
    prize_1: [60, 60],
  });
  bed.restyle();
  scene = bed.h.runScene();
  scene.setContentSize(720, 1280);
  bed.h.step();
  // a row without a picture asks the server for the player's avatar
  services.RestClient = { get: () => {} } as never;
});

afterEach(() => {
  // velmora is one object for the whole run; a resolution set by one test would still be there in
  // the next.
  for (const key of ["resolution", "tooltipManager", "RestClient"] as const) Reflect.deleteProperty(velmora, key);
  bed.uninstall();
});

/**
 * The default place 5 has no badge art; a place in data replaces it, because data is spread last.
 */
function row(id: TableRow["id"], data: TableRow["data"] = {}, score = 10): TableRow {
  return { id, score, data: { place: 5, ...data } };
}

function view(record: TableRow, options = {}) {
  const v = new RowView(record, options);
  scene.addChild(v);
  return v;
}

/**
 * The place holds a single child, either a badge sprite or a text; having getString tells them
 * apart.
 */
const placeChild = (v: InstanceType<typeof RowView>) => v.placeNode.getChildren()[0] as Node & { getString?(): string };
const frameKey = (node: Node) => (node as unknown as { getSpriteFrame(): { key: string } }).getSpriteFrame().key;

describe("name", () => {
  it.each<[string, TableRow["id"], string | undefined, string]>([
    ["its own name", "u123456", "Ann", "Ann"],
    ["a text id without name", "u123456", undefined, "Player_456"],
    ["a numeric id without name", 987654, undefined, ""],
  ])("%s", (_name, id, name, shown) => {
    expect(rowName(row(id, { name }))).toBe(shown);
  });

  it("shortens a long name to 12 characters", () => {
    const v = view(row("u1", { name: "Bartholomew Quillfeather" }));
    // The twelfth character is the space after the first name, so eleven letters remain.
    expect((v.nameLabel as unknown as { getString(): string }).getString()).toBe("Bartholomew");
  });
});

describe("place", () => {
  // Place 1 has badge art in the bed, so in the last case only the option can bring the number.
  it.each<[string, TableRow["data"], object, string]>([
    ["place 2 with badges: the second badge", { place: 2 }, {}, "badge_2"],
    ["place 7: the number", { place: 7 }, {}, "7"],
    ["not in the top: a dash", { place: 40, notInTop: true }, {}, "-"],
    ["badges off: the number", { place: 1 }, { badges: false }, "1"],
  ])("%s", (_name, data, options, shown) => {
    const v = view(row("u1", data), options);
    const child = placeChild(v);
    expect(child.getString ? child.getString() : frameKey(child)).toBe(shown);
  });

  it("the player's row draws above the others; other rows by their place", () => {
    expect(view(row("me", { player: true, place: 3 })).getLocalZOrder()).toBe(1000);
    expect(view(row("u1", { place: 3 })).getLocalZOrder()).toBe(3);
  });
});

describe("score", () => {
  it("the first score shows without animation", () => {
    const v = view(row("u1", {}, 42));
    expect(v.scoreAmount?.getString()).toBe("42");
    expect(v.scoreAmount?.getScaleX()).toBe(v.scoreAmount?.getScaleY());
    expect(v.scoreAmount?.getNumberOfRunningActions()).toBe(0);
  });

  it("an unchanged score calls back at once, without animation", () => {
    // The constructor has already stored 42, so this call finds nothing to change.
    const v = view(row("u1", {}, 42));
    const done = vi.fn();
    v.updateScore(42, { callback: done });
    expect(done).toHaveBeenCalledTimes(1);
    expect(v.scoreAmount?.getNumberOfRunningActions()).toBe(0);
  });

  it("another player's new score pops and calls back after the pop alone", () => {
    // The icon and animation are given on purpose: on a row that is not the player's they must not
    // delay the callback.
    const v = view(row("u1", {}, 10), { dataIcon: bed.bundles.table?.frames.score_icon, dataIconAnimation: {} });
    const done = vi.fn();
    v.updateScore(11, { callback: done });
    expect(v.scoreAmount?.getString()).toBe("11");
    // The pop takes 0.2 s up and 0.2 s down; 0.3 s falls inside it and 0.5 s after it.
    bed.h.advance(0.3);
    expect(done).not.toHaveBeenCalled();
    bed.h.advance(0.2);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("the player's new score waits for the icon animation too, which ends also when it is removed", () => {
    const area = bed.box(720, 1280, 360, 640, scene);
    const v = new RowView(row("me", { player: true }, 10), {
      dataIcon: bed.bundles.table?.frames.score_icon,
      dataIconAnimation: {},
      clickableArea: area,
    });
    area.addChild(v);
    const done = vi.fn();
    v.updateScore(20, { callback: done });
    // The pop is over by now, so the icon animation is the one signal still awaited.
    bed.h.advance(0.5);
    expect(done).not.toHaveBeenCalled();
    icon.complete?.();
    expect(done).toHaveBeenCalledTimes(1);

    const again = vi.fn();
    v.updateScore(30, { callback: again });
    bed.h.advance(0.5);
    // The flying icon was moved into the area, so emptying the area removes it before its listener
    // fires.
    area.removeAllChildren(true);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it("a row update rebuilds a changed place and prize and then calls back", () => {
    const record = row("u1", { place: 4 }, 10);
    const v = view(record);
    // The row keeps a reference to this record, so changing it and calling updateRow is enough.
    record.data.place = 2;
    record.data.prizeIcon = "prize_1";
    const done = vi.fn();
    v.updateRow(done);
    expect(frameKey(placeChild(v))).toBe("badge_2");
    expect(v.prizeNode?.getChildrenCount()).toBe(1);
    // The score is unchanged, so the callback comes at once and does not wait for the pop of the
    // prize.
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("size", () => {
  it("is the style's width by its height, the name taking what the other parts leave", () => {
    const v = view(row("u1"));
    expect(v.getContentSize()).toEqual({ width: 700, height: 82 });
    // 700 − 2 × 15 − (place 100 + avatar 0 (no avatar art here) + prize 80 + score 140 + 4 margins of 16)
    expect(v.avatar?.width).toBe(0);
    // 700 − 30 − 384 leaves 286 for the name. The prize column counts its 80 even with no prize in
    // it.
    expect(v.nameWrapper.width).toBe(700 - 30 - (100 + 0 + 80 + 140 + 64));
  });

  it("with a dynamic width on a narrow vertical screen it is never narrower than its minimum", () => {
    // Mode 0 is the vertical screen.
    services.resolution = { mode: 0 } as never;
    const v = view(row("u1"), { dynamicWidth: true, width: 2000 });
    expect(v.width).toBe(700);
  });
});
