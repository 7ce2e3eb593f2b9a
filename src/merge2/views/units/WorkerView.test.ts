/*
 * Checks a worker's board view in three situations: walking with a character, mining without one,
 * and the timed speed-up of a running job. A shared bed builds the board, skins, resources and a
 * recording audio service before a test, and a local helper then brings a worker to its starting
 * state. From there the tests step frames, or a faked clock, and read positions, animations,
 * sounds and focus back. The skin slots must be set before the board is shown, because the view's
 * constructor decides whether the worker walks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so the modules loaded below already get the empty
// throwAsync.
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
import { SPEED_UP_FOCUS, type WorkerView } from "./WorkerView";

const views = await loadViews();
const { WorkerComponentTimer } = await import("./WorkerComponentTimer");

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
    // Three grounds with six steps and one stop sound each give 21 entries. Each URL equals its
    // key, so the recorded sounds can be matched by name.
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
  // velmora is shared by the tests of this file, so a skin manager left here would carry one
  // test's slots into the next.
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
    // Drops the sounds made while the worker was brought to its first cell, so that only the walk
    // to 7, 5 is counted.
    played.length = 0;
    // The first seeding notes the next two draws and the second rewinds to the same point. A
    // single draw from Random during the walk would shift the pair compared at the end.
    Random.seed(7);
    const expected = [Random.random(0, 1000), Random.random(0, 1000)];
    Random.seed(7);

    expect(worker.move({ x: 7, y: 5 })).toBe(true);
    t.frames(3);
    expect([view.isVisible(), view.walker?.getCurrentAnimationName()]).toEqual([true, "walk_e"]);
    // The cap of 600 frames keeps a worker that never arrives from hanging the test; the path
    // check after the loop then fails instead.
    for (let k = 0; k < 600 && worker.path; k++) {
      expect(view.isVisible()).toBe(true);
      t.frames(1);
    }
    expect(worker.path).toBeUndefined();
    expect(view.getViewPosition(true)).toEqual({ x: 7, y: 5 });
    expect(view.walker?.getCurrentAnimationName()).toBe("idle_w");
    expect(played.filter((s) => /^step_grass_[1-6]$/.test(s)).length).toBeGreaterThan(1);
    // stopMoving cancels the step loop before it plays the stop sound, so no step can follow it.
    expect(played.at(-1)).toBe("step_grass_stop");
    // The steps drew their sounds outside the game's sequence.
    expect([Random.random(0, 1000), Random.random(0, 1000)]).toEqual(expected);
  });
});

describe("a worker mining where workers do not walk", () => {
  const centred = { x: { align: "center", dx: 0 }, y: { align: "center", dy: 0 } };

  // The work animation on the mine's view, and how far right of the view's centre it stands.
  function mining(slots: Record<string, unknown>, rows?: string[]) {
    // Replaces the bed's slots, and with them the walking skins, before the view is built. With a
    // walker the view would create no work animation.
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
    // The view's half width is taken off, so a centred place gives 0 whatever the unit's size.
    // Mirroring shows only as a negative horizontal scale.
    return { dx: Math.round(animation.x - view.width / 2), mirrored: animation.getScaleX() < 0 };
  }

  it.each<[string, Record<string, unknown>, number]>([
    ["the style's place, 90 right of the unit's centre", {}, 90],
    ["the skin's place before the style's", { workerMiningAnimationStyles: centred }, 0],
    [
      "the skin's place for the job it is asked with",
      {
        // Answers only for a mined woodsource. If the job were not passed on, the slot would yield
        // undefined and the style's 90 would come back instead of 0.
        workerMiningAnimationStyles: (job?: { unit?: { code?: string }; mining?: boolean }) =>
          job?.mining && job.unit?.code === "woodsource" ? centred : undefined,
      },
      0,
    ],
  ])("works at %s", (_, slots, dx) => {
    expect(mining(slots)).toEqual({ dx, mirrored: false });
  });

  it("works mirrored, 45 left of the centre, beside impassable ground down-right of the unit", () => {
    // The 3 is in row 4, column 3, which is cell 3, 4. For the unit at 3, 3 that is the cell at y
    // + 1 which miningPlace tests.
    const rows = ["1111111", "1111111", "1111111", "1111111", "1113111", "1111111", "1111111"];
    expect(mining({}, rows)).toEqual({ dx: -45, mirrored: true });
  });
});

describe("the advert's speed-up on a worker's timer", () => {
  // A mine worked on for a minute, shown at the board's first zoom, with the boosts its timer starts.
  function boostedMine() {
    addBareSkeleton(t.bed, "mineable", "worker_json", { chop: 1, building: 1 });
    const map = t.world.map;
    const unit = t.world.place({ code: "woodsource", stage: 3 }, 3, 3);
    const board = showBoard(t, views, map);
    // Starts the camera away from the unit at 3, 3, so that the scroll has a distance to cover.
    board.scrollView?.scrollTo(board.getCell(8, 8));
    t.frames(2);
    const worker = (map.workers as Workers).findFree();
    if (!worker?.assign(unit, 60_000)) throw new Error("no job");
    t.frames(30);
    const boosts: number[] = [];
    // Patching the prototype also catches the timer already standing on the unit. The mock never
    // calls the callback, so the boost does not end the job.
    vi.spyOn(WorkerComponentTimer.prototype, "showBoost").mockImplementation(() => boosts.push(Date.now()));
    const view = worker.view as InstanceType<typeof WorkerView>;
    return { unit, view, board, boosts, start: Date.now() };
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("zooms to 1.35 on the unit under its own focus, boosts 800 ms later and frees the focus 2050 ms in", () => {
    // The clock is faked before the helper runs, so that start and the speed-up's timeouts share
    // one time line.
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    const { unit, view, board, boosts, start } = boostedMine();
    const focus = velmora.focusManager;
    const cell = board.alignInGrid(3, 3);
    const offUnit = () => {
      const centre = board.scrollView?.getCurrentPosition() ?? { x: 0, y: 0 };
      return Math.hypot(centre.x - cell.x, centre.y - cell.y);
    };
    const away = offUnit();
    const zoom = board.scrollView?.zoom ?? 0;
    view.showSpeedUp(unit, 30_000, () => {});
    // The page milliseconds at which the camera first moved and the focus was let go.
    let moved: number | undefined;
    let freed: number | undefined;
    // 150 frames at 60 a second cover 2500 ms, enough to pass the release at 2050.
    for (let k = 0; k < 150; k++) {
      expect(focus.getFocus()).toBe(freed === undefined ? SPEED_UP_FOCUS : false);
      t.frames(1);
      const at = Date.now() - start;
      if (moved === undefined && Math.abs((board.scrollView?.zoom ?? 0) - zoom) > 1e-4) moved = at;
      if (freed === undefined && !focus.isFocused()) freed = at;
    }
    expect(board.scrollView?.zoom).toBeCloseTo(1.35, 2);
    expect(offUnit() * 4).toBeLessThan(away);
    const frame = 1000 / 60;
    expect(moved).toBeGreaterThanOrEqual(200);
    expect(moved).toBeLessThan(200 + 3 * frame);
    // Exact, because the time is read inside the timeout's own callback. The moved and freed times
    // are read after a frame, so they get a tolerance.
    expect(boosts.map((at) => at - start)).toEqual([800]);
    // The camera's 200 ms, then 600 plus the boost's 1250, make 2050.
    expect(freed).toBeGreaterThanOrEqual(2050);
    expect(freed).toBeLessThan(2050 + frame);
  });

  it("boosts at once without moving the camera while another flow holds the focus", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    const { unit, view, board, boosts, start } = boostedMine();
    const focus = velmora.focusManager;
    focus.grabFocus("SpeedUpWindow");
    const zoom = board.scrollView?.zoom;
    view.showSpeedUp(unit, 30_000, () => {});
    expect(boosts.map((at) => at - start)).toEqual([0]);
    // Runs well past 2050 ms, so a camera move or focus release left pending would show in the
    // last check.
    vi.advanceTimersByTime(3000);
    t.frames(120);
    expect([focus.getFocus(), board.scrollView?.zoom]).toEqual(["SpeedUpWindow", zoom]);
  });
});
