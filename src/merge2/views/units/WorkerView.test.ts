import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { addBareSkeleton } from "#test/boardEffects";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadViews, showBoard, useBoardViewBed } from "../../../../test/support/boardViewBed";
import { effectExtensions } from "../../../../tools/res/effectArt.mjs";
import { VirtualJson } from "../../../velmora/core/resources/VirtualJson";
import { velmora } from "../../../velmora/core/velmora";
import { Random } from "../../../velmora/state/Random";
import { SkinManager } from "../../../velmora/windows/skins/SkinManager";
import type { Workers } from "../../components/workers/Workers";
import type { WorkerView } from "./WorkerView";

const views = await loadViews();

const played: string[] = [];
const t = useBoardViewBed({
  board: 12,
  prepare: (t) => {
    const skins = new SkinManager();
    skins.active = [{ slots: { walkingWorkersSkins: ["alpha"] } }];
    velmora.skins = skins;
    const record = t.bed.addBundle("workers");
    record.atlas ??= { findRegion: () => undefined };
    const json = new VirtualJson("workers", "walking_king", "walking_king_id");
    const built = effectExtensions(new Set(["workers"])).workers?.jsons?.walking_king;
    json.setJsonData(typeof built === "object" ? built.data : undefined);
    record.jsons.walking_king = json;
    for (const ground of ["grass", "stone", "wood"]) {
      record.urls[`step_${ground}_stop`] = `step_${ground}_stop`;
      for (let k = 1; k <= 6; k++) record.urls[`step_${ground}_${k}`] = `step_${ground}_${k}`;
    }
    record.urls.mining_effect = "mining_effect";
    played.length = 0;
    setService("audio", { playSound: (sound: unknown) => void played.push(String(sound)) });
  },
});

afterEach(() => {
  restoreServices();
  Reflect.deleteProperty(velmora, "skins");
});

function sentWorker() {
  const map = t.world.map;
  const view = showBoard(t, views, map);
  view.scrollView?.scrollTo(view.getCell(5, 5));
  t.frames(2);
  const worker = (map.workers as Workers).regular[0];
  if (!worker) throw new Error("no worker");
  worker.startMoving([{ x: 3, y: 5 }]);
  return worker;
}

describe("a walking worker's view", () => {
  it("walks shown with its steps to the cell it was sent to, then stands idle after the last step", () => {
    const worker = sentWorker();
    const view = worker.view as InstanceType<typeof WorkerView>;
    expect(view.walker?.getCurSkin()).toBe("alpha");
    expect([view.isVisible(), view.walker?.getCurrentAnimationName()]).toEqual([true, "idle_w"]);
    played.length = 0;
    Random.seed(7);
    const expected = [Random.random(0, 1000), Random.random(0, 1000)];
    Random.seed(7);

    expect(worker.move({ x: 7, y: 5 })).toBe(true);
    t.frames(3);
    expect([view.isVisible(), view.walker?.getCurrentAnimationName()]).toEqual([true, "walk_e"]);
    for (let k = 0; k < 600 && worker.path; k++) {
      expect(view.isVisible()).toBe(true);
      t.frames(1);
    }
    expect(worker.path).toBeUndefined();
    expect(view.getViewPosition(true)).toEqual({ x: 7, y: 5 });
    expect(view.walker?.getCurrentAnimationName()).toBe("idle_w");
    expect(played.filter((s) => /^step_grass_[1-6]$/.test(s)).length).toBeGreaterThan(1);
    expect(played.at(-1)).toBe("step_grass_stop");
    // The steps drew their sounds outside the game's sequence.
    expect([Random.random(0, 1000), Random.random(0, 1000)]).toEqual(expected);
  });
});

describe("a worker mining where workers do not walk", () => {
  const centred = { x: { align: "center", dx: 0 }, y: { align: "center", dy: 0 } };

  // The work animation on the mine's view, and how far right of the view's centre it stands.
  function mining(slots: Record<string, unknown>, rows?: string[]) {
    (velmora.skins as SkinManager).active = [{ slots }];
    addBareSkeleton(t.bed, "mineable", "worker_json", { chop: 1, building: 1 });
    if (rows) t.world.openBoard(rows);
    const map = t.world.map;
    const unit = t.world.place({ code: "woodsource", stage: 3 }, 3, 3);
    const board = showBoard(t, views, map);
    board.scrollView?.scrollTo(board.getCell(3, 3));
    t.frames(2);
    expect((map.workers as Workers).findFree()?.assign(unit, 60_000)).toBe(true);
    const view = views.UnitView.of(unit);
    const worker = (map.workers as Workers).findAssigned(unit);
    const animation = (worker?.view as InstanceType<typeof WorkerView> | undefined)?.workAnimation;
    if (!view || !animation) throw new Error("no work animation");
    return { dx: Math.round(animation.x - view.width / 2), mirrored: animation.getScaleX() < 0 };
  }

  it.each<[string, Record<string, unknown>, number]>([
    ["the style's place, 90 right of the unit's centre", {}, 90],
    ["the skin's place before the style's", { workerMiningAnimationStyles: centred }, 0],
    [
      "the skin's place for the job it is asked with",
      {
        workerMiningAnimationStyles: (job?: { unit?: { code?: string }; mining?: boolean }) =>
          job?.mining && job.unit?.code === "woodsource" ? centred : undefined,
      },
      0,
    ],
  ])("works at %s", (_, slots, dx) => {
    expect(mining(slots)).toEqual({ dx, mirrored: false });
  });

  it("works mirrored, 45 left of the centre, beside impassable ground down-right of the unit", () => {
    const rows = ["1111111", "1111111", "1111111", "1111111", "1113111", "1111111", "1111111"];
    expect(mining({}, rows)).toEqual({ dx: -45, mirrored: true });
  });
});
