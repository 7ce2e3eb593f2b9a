import type { Point, Rect } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { Environment } from "../../../velmora/core/page/Environment";
import { bundles } from "../../../velmora/core/resources/bundles";
import { prefetchBundles } from "../../../velmora/core/resources/prefetch";
import type { VirtualUrl } from "../../../velmora/core/resources/VirtualUrl";
import { services, velmora } from "../../../velmora/core/velmora";
import { ChooseStyling } from "../../../velmora/levels/sceneStyling";
import { Placements } from "../../../velmora/state/placements/Placements";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeInOut } from "../../../velmora/ui/actions/easings";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import { bundleJson } from "../../../velmora/ui/bundleResources";
import { shownOnScreen } from "../../../velmora/ui/nodes/shownOnScreen";
import { ScrollAction } from "../../../velmora/ui/scroll/ScrollAction";
import type { ScrollView, ViewInsets } from "../../../velmora/ui/scroll/ScrollView";
import type { CellView, VisibleBox } from "../../../velmora/ui/scroll/scrollTypes";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { sceneSize } from "../../../velmora/ui/uiEngine";
import { type BackgroundStyling, FixedWidthScene } from "../../../velmora/windows/FixedWidthScene";
import { report } from "../../../velmora/windows/windowServices";
import { ZoomAction } from "../../../velmora/windows/zoom/ZoomAction";
import type { ZoomHandler } from "../../../velmora/windows/zoom/ZoomHandler";
import { getFamily } from "../../board/families";
import type { Cell } from "../../board/Iso";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { Harvested, RESOURCE_ICONS } from "../../components/producers/Harvested";
import { UnitsShopComponent } from "../../components/shop/UnitsShopComponent";
import { loadLaterViews, whenLaterViews } from "../../views/components/laterViews";
import { type Band, hudInsets, hudStripBoxes, sideColumnBoxes, sideColumnEntries } from "../../views/map/hudInsets";
import { Map2dInnerView } from "../../views/map/Map2dInnerView";
import { jobControlsBox, listenJobControlsShown, shownJobControls } from "../../views/units/jobControls";
import { UnitView } from "../../views/units/UnitView";
import { workerTimerBoxes, workerTimersVersion } from "../../views/units/WorkerComponentTimer";
import { Merge } from "../Merge";
import { isNewSave } from "../newSave";
import type { PocketBubble } from "../PocketBubble";
import {
  boxesToBringIn,
  type CameraState,
  freeArea,
  jobCameraStep,
  leastMoveBeside,
  moveKeeping,
  pointMovedBy,
  whenSteady,
} from "./jobInView";
import { PocketBubbleView } from "./PocketBubbleView";
import { MergeSceneOverlays } from "./sceneOverlays";
import { StartFamilies, startFamilies } from "./startFamilies";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    MergeScene: typeof MergeScene;
  }
}

export interface MergeSceneStyling extends BackgroundStyling {
  surfaceAnimation?: unknown;
  topAnimation?: unknown;
  parallax?: boolean | { hideHorizon?: boolean };
  music?: unknown;
}

type Zooming = Partial<Pick<ZoomHandler, "normalizeZoom" | "minZoom">> & {
  setZoom(zoom: number, raw?: boolean): void;
};

const INTRO_ANIMATION_Z = 10;
const ROOM_TONE_PAUSE = 5;
const BOUND_SCROLL_DELAY = 3;
// The time a frame of a sliced build gives the board's first cells, in ms.
const BUILD_SLICE = 40;
// The stage of a sliced build's location that holds the later stages until the HUD is built: right after the
// location's own first stage (0), before the next (1).
const HUD_STAGE = 0.5;
// How long the camera waits for the HUD to stand after the intro or a window, and then between its looks while it
// or the board moves (seconds), and how many looks it takes before it goes on (the HUD) or leaves a job's controls
// be (the board).
const JOB_SETTLE = 0.5;
// The trip islands' opening view, fetched on the first trip.
const loadColumnsClear = () => import("./columnsClear");
let columnsClear: Awaited<ReturnType<typeof loadColumnsClear>> | undefined;
const JOB_WAIT = 0.1;
const JOB_WAITS = 30;
// How far inside the HUD's free part a job's controls are brought, where they can be.
const JOB_MARGIN = 12;

// The part of the HUD-free screen, as fractions of its half sizes about its middle, a node is scrolled into.
function visibleBox(zoom: number): VisibleBox {
  return { left: 0.74, right: 0.74, top: 1 / (1.87 * zoom), bottom: 0.8 };
}

// How far the HUD reaches over the board from each edge now (none without a running scene).
function hudReach(band?: Band): ViewInsets {
  return hudInsets(band) ?? { left: 0, right: 0, top: 0, bottom: 0 };
}

function spine(resource: unknown): Spine | undefined {
  if (!resource) return undefined;
  return new Spine(resource);
}

function skinSlot(name: string): unknown {
  return services().skins?.getSlot(name);
}

function zoomOf(view: ScrollView): Zooming | undefined {
  return view.zoomHandler;
}

// What the scene reads of the board's advice: whether a hint shows, and its "showHint" event.
interface HintSource {
  hintActive?: boolean;
  move?: unknown;
  once?(event: string, handler: () => void, owner?: object): unknown;
}

interface SelectedLocation {
  locationConfig: { locationBundleId: string };
  locationId: string | number;
  meta?: unknown;
  families?: ReadonlySet<string>;
}

// The families a new player's board needs before the first lesson; undefined when the board needs all.
function firstFamilies(bundleId: string, locationId: string): Set<string> | undefined {
  const lesson = isNewSave() ? StartFamilies.lesson?.(locationId) : undefined;
  const jsons = bundles[bundleId]?.jsons;
  const map = jsons?.map_json?.getJson<Parameters<typeof startFamilies>[0]>();
  const fogs = jsons?.fogs_json?.getJson<unknown>();
  if (!lesson || !map || !Array.isArray(fogs)) return undefined;
  return startFamilies(map, fogs, lesson);
}

// The selected location's bundles; this build's resources also keep the board's own art ("merge", fog, the
// grounds of the tile set, the merge effects) and each family's unit pictures ("unit_" + code) in bundles of
// their own. `names` are those that exist, less `later`: the families' pictures a new player's first board
// does without (`first` when the board is such a one).
function boardBundles(): { names: string[]; later: string[]; first: boolean } {
  const location = services().meta?.getSelectedLocation() as SelectedLocation | undefined;
  if (!location) return { names: ["game"], later: [], first: false };
  const meta = (location.meta ?? {}) as { tiles?: string; units?: string };
  const units = meta.units ?? "main";
  const tiles = meta.tiles ?? "main";
  const codes = [...(location.families ?? [])];
  const unitArt = codes.map((code) => `unit_${code}`).filter((name) => bundles[name]);
  const first = firstFamilies(location.locationConfig.locationBundleId, String(location.locationId));
  const later = first ? unitArt.filter((name) => !first.has(name.slice("unit_".length))) : [];
  const monsters = codes.some((code) => getFamily(code)?.type === "monster");
  const names = [
    location.locationConfig.locationBundleId,
    `tiles_${tiles}`,
    `units_${units}`,
    "game",
    `quests_${units}`,
    // The quests' common titles are in the main set's dictionary.
    ...(units === "main" ? [] : ["quests_main"]),
    "questsgroupicon",
    // The quest cards beside the list.
    "questinfo",
    // The prizes' icons on the island: a quest card's prize, a chest's prize list, a prize flying to the bar.
    "reward_icons",
    `unitstories_${location.locationId}`,
    "merge",
    "merge_animations",
    // The castles' growth and the buildings' stage-change puff.
    "fruit",
    "animations_library",
    // The offers' helicopter and sounds: every location has the offer family.
    "thirdelement",
    // The countdowns' background and clock over board units.
    "small_timer_merge",
    ...(monsters ? ["monster"] : []),
    // The pictures of the ingredients a location's store keeps (its orders' bubbles, its warehouse's tiles).
    ...(Harvested.CONFIG[String(location.locationId)] ? [RESOURCE_ICONS] : []),
    // The help buttons of unit pop-ups and building views, and the pop-ups' own buttons.
    "help_button",
    "buttons",
    "fog",
    `grounded_${tiles}`,
    "unit_unknown",
    // Workers that walk: their skeleton and steps.
    ...(Array.isArray(skinSlot("walkingWorkersSkins")) ? ["workers"] : []),
    ...unitArt.filter((name) => !later.includes(name)),
  ];
  return { names, later, first: first !== undefined };
}

// Runs when the page is next idle (within a second), after the frame at hand.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

// The scene of a merge location: the location's game, its board in a zooming scroll view with the
// overlays above it, and the background that follows the board.
export class MergeScene extends FixedWidthScene {
  static PARALLAX_FACTOR = 0.08;
  // What the areas above fetch once play on a board has begun.
  static fetchLater: (() => void)[] = [];

  declare game: Merge;
  declare advice: unknown;
  declare tutorialView: Node | undefined;
  declare innerMap: Map2dInnerView | undefined;
  declare map: ScrollView | undefined;
  declare styling: MergeSceneStyling | undefined;
  declare topAnimation: Spine | undefined;
  // The families' picture bundles loaded once play has begun.
  laterBundles: string[] = [];
  // Set on a new player's first board: it draws before the later component views are there.
  private viewsLater = false;
  // Set once the intro has played (a lesson it started may still run), and what waits for that.
  private introOver = false;
  // The side bar's entries as they stood when the shown jobs' controls were last measured against them, and
  // whether a look at them, once the HUD stands, is on its way.
  private columnsMeasured: string | undefined;
  private columnsLookPending = false;
  // Whether the opening view's camera steps (the shown jobs' controls, then the side columns) are still to come.
  private openingViewPending = true;
  // Set for a build across frames (`buildSteps`).
  private cellsLater = false;
  private whenIntroOver: (() => void)[] = [];
  private stopJobListening: (() => void) | undefined;

  override onSceneLoaded(): void {
    const { game, base, environment, board } = this.buildParts();
    for (const part of [game, ...base, environment, board]) part();
  }

  // Behind a scene change's curtain, a step a frame: the game with the base scene's parts and the environment's
  // (light ones), the board's views with the first of the board's cells, then the rest of them in slices of a frame's
  // time (`BUILD_SLICE` ms; the board's views and first cells share two), the location's stages held until all is
  // built (their first run, as at once, comes after). The HUD, hidden until the intro, is built after the island's
  // first frame; the stages after the location's own first one and the intro's show-up past its zoom wait for it.
  override buildSteps(): (() => unknown)[] {
    this.cellsLater = true;
    const { game, base, environment, board } = this.buildParts(false);
    let boardBuilt = false;
    return [
      () => {
        game();
        this.game.counter.inc();
        for (const part of base) part();
        environment();
      },
      // true while cells are left
      () => {
        let until = performance.now() + BUILD_SLICE;
        if (!boardBuilt) {
          board();
          boardBuilt = true;
          until += BUILD_SLICE;
        }
        if (this.innerMap?.prepareCells(until) === false) return true;
        const counter = this.game.counter;
        // the stages after the island's own wait for the HUD: a lesson resumed there may point at it
        counter.registerStage(HUD_STAGE, () => {
          if (!this.hudHeld()) return;
          counter.inc();
          this.whenHudBuilt(() => counter.dec());
        });
        setTimeout(() => counter.dec(), 0);
        this.buildHeldHudLater();
        return false;
      },
    ];
  }

  // The build of `onSceneLoaded`, in order: the game, the base scene's parts (`hud` as `loadParts` takes it), the
  // environment's, the board's views with the overlays on it.
  private buildParts(hud = true): {
    game: () => void;
    base: (() => void)[];
    environment: () => void;
    board: () => void;
  } {
    return {
      game: () => {
        services().environment?.setScene(Environment.SCENE_MAIN);
        this.game = new Merge();
      },
      base: super.loadParts(Environment.SCENE_MAIN, hud),
      environment: () => {
        const environment = services().environment;
        if (environment) {
          environment.episodeNo = this.game.locationId;
          environment.levelNo = 0;
        }
        services().placements?.run(Placements.INTERMEDIATE);
      },
      board: () => {
        const game = this.game;
        this.createMap();
        game.onShowMergeBonus = this.createListener((units: Unit[]) => this.showMergeBonus(units));
        this.addTutorial();
        const advice = game.advice;
        this.advice = advice ? MergeSceneOverlays.adviceView?.(advice, this) : undefined;
        this.addSurfaceAnimations();
        this.addPixelsPlannerViews();
        const pocket = game.pocket;
        pocket.onAddBubble = this.createListener((bubble: PocketBubble) => this.createPocketBubbleView(bubble));
        for (const bubble of pocket.bubbles) this.createPocketBubbleView(bubble);
        this.startRoomTone();
        game.location.on?.("onBoundCompleted", (bound) => this.onBoundCompleted(bound), this);
        this.stopJobListening = listenJobControlsShown((timer) => this.bringJobControlsIn(timer));
      },
    };
  }

  override destructor(): void {
    this.stopJobListening?.();
    Merge.stopCurrent();
    super.destructor?.();
  }

  // ----- board

  createMap(): void {
    const inner = new Map2dInnerView(this.game.map);
    // a build across frames draws the first cells in slices
    inner.cullingHeld = this.cellsLater;
    this.innerMap = inner;
    const scroll = inner.wrapWithScroll(() => this.mapPositionChanged());
    this.map = scroll;
    this.addChild(scroll);
    const map = this.game.map;
    this.setInitialScroll(map.getFocusCell() ?? map.getMapCenterCell());
    this.updateSize();
  }

  setInitialScroll(cell: Cell): void {
    const view = this.map;
    if (!view) return;
    const target = this.innerMap?.getCell(cell.x, cell.y);
    const point = target ? view.normalizePoint(view.targetToPoint(target)) : view.getContainerPosition();
    view.scrollToPoint(point);
    // A bounce-back the scroll view planned before it had its place would carry the board off again.
    view.stopAutoScroll();
  }

  getAnimationsLayer(): Node | undefined {
    return this.innerMap?.animations;
  }

  getCloudsAboveLayer(): Node | undefined {
    return this.innerMap?.cloudsAbove;
  }

  // A styling's animation named by a string is a skeleton of the styling's bundle.
  private stylingAnimation(resource: unknown): Spine | undefined {
    const bundle = this.styling?.bundle;
    return spine(typeof resource === "string" && bundle ? bundleJson(bundle, resource) : resource);
  }

  private addSurfaceAnimations(): void {
    const styling = this.styling;
    const surface = this.stylingAnimation(styling?.surfaceAnimation);
    const clouds = this.getCloudsAboveLayer();
    if (surface && clouds) {
      surface.setPosition(clouds.width / 2, clouds.height / 2);
      surface.setAnimation(0, "animation", true);
      clouds.addChild(surface);
    }
    const top = this.stylingAnimation(styling?.topAnimation);
    const animations = this.getAnimationsLayer();
    if (top && animations) {
      top.setAnimation(0, "animation", true);
      (top as { hideFromDebugger?: boolean }).hideFromDebugger = true;
      animations.addChild(top, INTRO_ANIMATION_Z);
      this.topAnimation = top;
    }
  }

  private startRoomTone(): void {
    // A skin's sound slot holds a sound resource of its bundles.
    const sound = skinSlot("roomToneEffect") as VirtualUrl | undefined;
    if (!sound) return;
    const wait = () => new DelayTime(ROOM_TONE_PAUSE);
    const play = () => new CallFunc(() => services().audio?.playSound?.(sound));
    const loop = () => {
      this.runAction(new Sequence([wait(), play(), wait(), new CallFunc(loop)]));
    };
    loop();
  }

  addTutorial(): void {
    const tutorial = this.game.tutorial;
    const view = tutorial ? MergeSceneOverlays.tutorialView?.(tutorial) : undefined;
    if (!view) return;
    view.setPosition(this.width / 2, this.height / 2);
    this.addChild(view);
    this.tutorialView = view;
  }

  private addPixelsPlannerViews(): void {
    const layer = this.getAnimationsLayer();
    const make = MergeSceneOverlays.pixelsPlannerView;
    if (!layer || !make) return;
    for (const planner of [this.game.pixelsPlanner, this.game.friendPixelsPlanner]) {
      const view = planner ? make(planner) : undefined;
      if (view) layer.addChild(view);
    }
  }

  // ----- intro, size and camera

  override playIntro(done: () => void, silent?: boolean): void {
    const actions = this.game.listIntroActions();
    const steps = actions.map((action) => (next: () => void) => (silent ? action(next, silent) : action(next)));
    const over = () => {
      this.introOver = true;
      // The opening view keeps the shown jobs' buttons clear of the HUD once it has come in, and then, on a trip's
      // island, what the board shows over itself clear of the side columns.
      this.afterHudSettles(() => this.bringJobControlsIn(undefined, JOB_WAITS, () => this.clearColumns()));
      done();
      for (const run of this.whenIntroOver.splice(0)) run();
    };
    const manager = services().focusManager;
    if (manager) manager.compound(over, steps);
    else over();
  }

  override updateSize(): void {
    super.updateSize();
    const view = this.map;
    if (!view) return;
    const resolution = services().resolution;
    const bg = resolution?.getBgSize?.() ?? { width: this.width, height: this.height };
    const pad = resolution?.getSafePadding?.() ?? { left: 0, right: 0, top: 0, bottom: 0 };
    // The board point at the centre stays there through the new size and the zoom applied again.
    const centre = view.innerContent ? view.getCurrentPosition() : undefined;
    // The board covers the whole screen, safe margins included: its centre is the screen's.
    view.setContentSize(bg.width, bg.height);
    view.setPosition(bg.width / 2 - pad.left, bg.height / 2 - pad.bottom);
    zoomOf(view)?.setZoom(view.zoom, true);
    if (!centre) return;
    view.scrollTo(centre);
    view.stopAutoScroll();
  }

  override completeAnimationOnResize(): void {
    super.completeAnimationOnResize?.();
    this.mapPositionChanged();
  }

  override setupChildren(): void {
    if (!this.isAllLoaded) return;
    super.setupChildren();
  }

  // The background follows the board's scroll and zoom a little.
  mapPositionChanged(): void {
    const view = this.map;
    const background = this.background;
    const parallax = this.styling?.parallax;
    if (!view || !parallax || !background) return;
    const resolution = services().resolution;
    const pad = resolution?.getSafePadding?.() ?? { left: 0, right: 0, top: 0, bottom: 0 };
    const bg = resolution?.getBgSize?.() ?? { width: this.width, height: this.height };
    const t = view.zoom - (zoomOf(view)?.minZoom ?? 0.8);
    const scroll = view.getCurrentScroll();
    const px = 2 * (scroll.x - 0.5);
    const py = 2 * (scroll.y - 0.5);
    const W = this.width;
    const H = this.height;
    const factor = MergeScene.PARALLAX_FACTOR;
    const baseHeight = background.height || 1;
    background.setScale(Math.max((1.1 * bg.height) / baseHeight, 1.25 + factor * t) + 0.001 * (pad.bottom + pad.top));
    let x = W / 2 + factor * W * px * (1 + t);
    let y = H / 2 + factor * H * py * (1 + t);
    if (typeof parallax === "object" && parallax.hideHorizon) {
      x = W * (0.5 + 0.1 * px);
      y = H * (1.2 + 0.9 * py);
    }
    background.setPosition(x - pad.left, y - pad.bottom / 2);
    const top = this.topAnimation;
    if (top && this.styling?.topAnimation) {
      const at = view.getCurrentPosition();
      top.setPosition(at.x + pad.left, at.y + pad.bottom);
      top.setScale(Math.max(bg.height / (top.height || 1), 1.05 / view.zoom));
    }
  }

  animateZoom(zoom: number, duration: number, done: () => void): void {
    const view = this.map;
    if (!view) {
      done();
      return;
    }
    const target = zoomOf(view)?.normalizeZoom?.(zoom) ?? zoom;
    view.runAction(new Sequence([new ZoomAction(duration, { zoom: target }), new CallFunc(done)]));
    this.mapPositionChanged();
  }

  onBoundCompleted(bound: unknown): void {
    const cell = this.game.map.getBoundCenter(bound as Parameters<typeof this.game.map.getBoundCenter>[0]);
    const view = this.map;
    const target = cell ? this.innerMap?.getCell(cell.x, cell.y) : undefined;
    if (!view || !target) return;
    view.runAction(
      new Sequence([
        new DelayTime(BOUND_SCROLL_DELAY),
        new CallFunc(() => view.scrollTo(target, 1, { skipFocusReport: true })),
      ]),
    );
  }

  // The least scroll, in 1 s, that brings the node into its visible box of the part of the screen the HUD
  // leaves free (the board moves no further than the node needs: what else is on screen stays in view), and
  // that leaves the shown jobs' controls clear of the HUD where it can.
  makeNodeVisible(node: Node | CellView, options: { callback?: () => void } = {}): void {
    const view = this.map;
    if (!view) {
      options.callback?.();
      return;
    }
    this.scrollBoardTo(this.keepingJobsClear(node, view.zoom || 1), options.callback);
  }

  // The board's least scroll, in 1 s, that brings the target into the visible box of the HUD's free part.
  private scrollBoardTo(target: Node | CellView, callback?: () => void): void {
    const view = this.map;
    if (!view) return;
    const scroll = new ScrollAction(target, {
      duration: 1,
      skipFocusReport: true,
      visibleBox: visibleBox(view.zoom || 1),
    }).easing(easeInOut(2));
    view.runAction(new Sequence([scroll, new CallFunc(() => callback?.())]));
  }

  // The part of the screen the board's scroll brings a target into (its visible box of the HUD's free part).
  private scrollBox(zoom: number): Rect {
    return freeArea(sceneSize(), hudReach(), visibleBox(zoom));
  }

  // The target whose least scroll brings the node in without pushing a shown job's controls under the HUD (the
  // node itself when no job's controls show).
  private keepingJobsClear(node: Node | CellView, zoom: number): Node | CellView {
    const shown = shownJobControls();
    const parent = node.getParent();
    if (!shown.length || !parent) return node;
    const bounds = node.getBoundingBox();
    const low = parent.convertToWorldSpace({ x: bounds.x, y: bounds.y });
    const high = parent.convertToWorldSpace({ x: bounds.x + bounds.width, y: bounds.y + bounds.height });
    const own = { x: low.x, y: low.y, width: high.x - low.x, height: high.y - low.y };
    const fitIn = this.scrollBox(zoom);
    const move = moveKeeping(own, shown, freeArea(sceneSize(), hudReach(), {}), fitIn);
    return this.boxTarget(pointMovedBy(move, fitIn));
  }

  // The least scroll that brings the controls of a job's timer just grown in (else those of every shown job on
  // screen) into the part of the screen the HUD leaves free, when any reaches out of it. The player's drag and
  // a zoom-in waiting to go back are left be; a scroll or zoom running, and a window holding the focus, are
  // waited for.
  bringJobControlsIn(timer?: Node, waits = JOB_WAITS, then?: () => void): void {
    const view = this.map;
    if (!view || !this.alive) return;
    const state = this.cameraState(view);
    const step = jobCameraStep(state);
    if (step === "leave") {
      // What follows in the opening's view goes on once a lesson's zoom-in has gone back; the player's finger
      // leaves it to decide.
      if (then && state.zoomedIn)
        this.innerMap?.scroller?.whenZoomedOut(() =>
          this.afterHudSettles(() => this.bringJobControlsIn(undefined, JOB_WAITS, then)),
        );
      else then?.();
      return;
    }
    if (step === "hold") {
      // Once the focus is free, the HUD comes back before the controls are measured against it.
      services().focusManager?.whenFreeFocus(() =>
        this.afterHudSettles(() => this.bringJobControlsIn(timer, JOB_WAITS, then)),
      );
      return;
    }
    if (step === "wait") {
      if (waits > 0)
        this.runAction(
          new Sequence([new DelayTime(JOB_WAIT), new CallFunc(() => this.bringJobControlsIn(timer, waits - 1, then))]),
        );
      else then?.();
      return;
    }
    // A timer just grown in is read even without a button (a portal's rest); the others count for their buttons.
    const first = timer && jobControlsBox(timer, true);
    if (timer && !first) return;
    this.columnsMeasured = sideColumnEntries();
    const shown = shownJobControls();
    const size = sceneSize();
    // The shown jobs stay clear, and those out come along with a new one, when all can stand in the part the
    // HUD leaves free beside each (below a short side column, the screen's edge).
    const freeOf = (box: Rect) => freeArea(size, hudReach({ bottom: box.y, top: box.y + box.height }), {});
    const boxes = first ? [first, ...shown] : shown;
    const set = boxesToBringIn(boxes, freeOf, { x: 0, y: 0, ...size }, { keep: shown, first });
    const move = leastMoveBeside(set, freeOf, JOB_MARGIN);
    if (!move) {
      then?.();
      return;
    }
    // A point the scroll moves by as much.
    this.scrollBoardTo(this.boxTarget(pointMovedBy(move, this.scrollBox(view.zoom || 1))), then);
  }

  // The HUD changed what it shows: where the side columns' entries changed since the shown jobs' controls were
  // measured (an entry came in under a short column, or the others moved down a slot), those the column now
  // covers are brought clear as a new job's are, once the HUD stands and the focus is free. A window's coming
  // and going, and an entry's pulse or slide, change nothing.
  override updateDynamicNodes(silent?: boolean): void {
    super.updateDynamicNodes(silent);
    if (!this.openingViewSettled() || this.columnsLookPending || sideColumnEntries() === this.columnsMeasured) return;
    this.columnsLookPending = true;
    const look = () =>
      this.afterHudSettles(() => {
        const manager = services().focusManager;
        if (manager?.isFocused()) {
          manager.whenFreeFocus(look);
          return;
        }
        this.columnsLookPending = false;
        if (sideColumnEntries() !== this.columnsMeasured) this.bringJobControlsIn();
      });
    look();
  }

  // On a trip's island, once: the least scroll that takes the fog's counters and openers and the bubbles over
  // units out from under the side columns where they come to rest, keeping the shown jobs' controls and the shop
  // building in the part of the screen the HUD leaves free. The player's finger keeps the board where it is; a
  // zoom-in and a flow holding the focus are waited for.
  private clearColumns(waits = JOB_WAITS): void {
    const view = this.map;
    const inner = this.innerMap;
    if (!view || !inner || !this.alive || this.game.isMainGame()) {
      this.openingViewDone();
      return;
    }
    if (!columnsClear) {
      loadColumnsClear().then(
        (module) => {
          columnsClear = module;
          this.clearColumns(waits);
        },
        () => this.openingViewDone(),
      );
      return;
    }
    const state = this.cameraState(view);
    if (state.zoomedIn) {
      // An arrival lesson's zoom: the board is cleared once it has gone back.
      inner.scroller?.whenZoomedOut(() => this.afterHudSettles(() => this.clearColumns()));
      return;
    }
    if (state.touching || state.pressed) {
      this.openingViewDone();
      return;
    }
    const manager = services().focusManager;
    // A flow holding the focus, or a lesson that slid the side bar away, is waited for.
    const afterFocus = () => {
      if (manager) manager.whenFreeFocus(() => this.afterHudSettles(() => this.clearColumns()));
      else this.openingViewDone();
    };
    if (state.held) {
      afterFocus();
      return;
    }
    const again = () => {
      if (waits > 0)
        this.runAction(new Sequence([new DelayTime(JOB_WAIT), new CallFunc(() => this.clearColumns(waits - 1))]));
      else this.openingViewDone();
    };
    // The jobs' scroll ends first.
    if (state.moving) {
      again();
      return;
    }
    const columns = sideColumnBoxes();
    if (!columns.length) {
      if (manager?.isFocused()) afterFocus();
      else again();
      return;
    }
    const units = this.game.map.listAvailableUnits();
    const marks = [
      ...inner.fogViews.marks(),
      ...units.flatMap((unit) => UnitView.of(unit)?.listAdditionalViews() ?? []),
    ]
      .filter((node) => shownOnScreen(node))
      .map((node) => node.getBoundingBoxToWorld());
    const shops = units.filter((unit) => unit.findComponent(UnitsShopComponent) && !unit.head);
    const kept = [
      ...shownJobControls(),
      ...shops.flatMap((unit) => {
        const picture = UnitView.of(unit)?.sprite;
        return picture && shownOnScreen(picture) ? [picture.getBoundingBoxToWorld()] : [];
      }),
    ];
    const size = sceneSize();
    const scale = this.boardScale();
    const at = view.getContainerPosition();
    view.calcBorders();
    const move = columnsClear.leastMoveClearOfColumns({
      marks,
      columns,
      strips: hudStripBoxes(),
      kept,
      freeOf: (box) => freeArea(size, hudReach({ bottom: box.y, top: box.y + box.height }), {}),
      range: {
        x: (at.x - view.max.x) * scale,
        y: (at.y - view.max.y) * scale,
        width: (view.max.x - view.min.x) * scale,
        height: (view.max.y - view.min.y) * scale,
      },
      screen: { x: 0, y: 0, ...size },
    });
    if (!move) {
      this.openingViewDone();
      return;
    }
    // The board moves right (up) as its container's place falls.
    const goal = { x: Math.round(at.x - move.x / scale), y: Math.round(at.y - move.y / scale) };
    const scroll = new ScrollAction(goal, { duration: 1, targetPoint: true, skipFocusReport: true });
    view.runAction(new Sequence([scroll.easing(easeInOut(2)), new CallFunc(() => this.openingViewDone())]));
  }

  private openingViewDone(): void {
    this.openingViewPending = false;
  }

  // Whether the opening view's camera steps are over (the board no longer moves of itself after the opening).
  openingViewSettled(): boolean {
    return this.introOver && !this.openingViewPending;
  }

  // World units a unit of the board's container place spans on the screen.
  private boardScale(): number {
    const parent = this.map?.getInnerContainer()?.getParent();
    if (!parent) return 1;
    return parent.convertToWorldSpace({ x: 1, y: 0 }).x - parent.convertToWorldSpace({ x: 0, y: 0 }).x || 1;
  }

  private cameraState(view: ScrollView): CameraState {
    return {
      touching: view.scrollHandler.inTouch,
      pressed: (view.scrollHandler.pointerHandler?.touches.size ?? 0) > 0,
      zoomedIn: !!this.innerMap?.scroller?.hasZoomOut(),
      moving: view.getNumberOfRunningActions() > 0 || view.scrollHandler.isProcessing(),
      held: new ScrollAction(undefined).isRefused(view),
    };
  }

  // Once the HUD stands where it came back to: the focus's change of the shown controls applied and the HUD's reach
  // over the board the same over a look (its parts slide back in for a while after a window).
  private afterHudSettles(run: () => void): void {
    if (!this.alive) return;
    const reach = () => {
      const insets = hudReach();
      return [insets.left, insets.right, insets.top, insets.bottom].map(Math.round).join(",");
    };
    whenSteady(
      {
        read: reach,
        pending: () => services().focusManager?.controlsUpdatePending() ?? false,
        after: (seconds, next) => {
          if (this.alive) this.runAction(new Sequence([new DelayTime(seconds), new CallFunc(next)]));
        },
        first: JOB_SETTLE,
        step: JOB_WAIT,
        tries: JOB_WAITS,
      },
      run,
    );
  }

  // A world box as a target the board's scroll brings into view.
  private boxTarget(box: Rect): CellView {
    const low = this.convertToNodeSpace({ x: box.x, y: box.y });
    const high = this.convertToNodeSpace({ x: box.x + box.width, y: box.y + box.height });
    const bounds = { x: low.x, y: low.y, width: high.x - low.x, height: high.y - low.y };
    return { getParent: () => this, getPosition: () => low, getBoundingBox: () => bounds };
  }

  // How far (world space) a point moves when the board scrolls it to the screen's middle: short of that where
  // the board's bounds stop the scroll.
  scrollShift(point: Point): Point {
    const view = this.map;
    const content = view?.getInnerContainer();
    const parent = content?.getParent();
    if (!view || !content || !parent) return { x: 0, y: 0 };
    const reach = view.normalizePoint(view.targetToPoint(content.convertToNodeSpace(point)));
    const from = view.getContainerPosition();
    const origin = parent.convertToWorldSpace({ x: 0, y: 0 });
    const moved = parent.convertToWorldSpace({ x: from.x - reach.x, y: from.y - reach.y });
    return { x: moved.x - origin.x, y: moved.y - origin.y };
  }

  // ----- overlays

  createPocketBubbleView(bubble: PocketBubble): void {
    const layer = this.getAnimationsLayer();
    if (!layer || !this.map) return;
    const rect = this.map.getVisibleRect();
    layer.addChild(new PocketBubbleView(bubble, rect));
    // A bubble floats clear of the timers' bars and buttons, so that it never covers a control to tap.
    Merge.currentMerge?.pushingComponent.keepClear("bubbles", {
      version: workerTimersVersion,
      boxes: () =>
        workerTimerBoxes().map((box) => {
          const low = layer.convertToNodeSpace({ x: box.x, y: box.y });
          const high = layer.convertToNodeSpace({ x: box.x + box.width, y: box.y + box.height });
          return { x: low.x, y: low.y, width: high.x - low.x, height: high.y - low.y };
        }),
    });
  }

  showMergeBonus(units: readonly Unit[]): void {
    const inner = this.innerMap;
    const layer = this.getAnimationsLayer();
    const json = bundles.merge_animations?.jsons.bonus_shining_json;
    if (!inner || !layer || !json || !units.length) return;
    const points = units.map((unit) => inner.alignInGrid(unit.x as number, unit.y as number));
    const x = points.reduce((sum, p) => sum + p.x, 0) / points.length;
    const y = points.reduce((sum, p) => sum + p.y, 0) / points.length;
    const effect = spine(json);
    if (!effect) return;
    const offset = (velmora.styles.MergeScene as { mergeBonus?: Cell } | undefined)?.mergeBonus ?? { x: 0, y: 30 };
    effect.setAnchorPoint(0.5, 0.5);
    effect.setPosition(x + offset.x, y + offset.y);
    effect.setAnimation(0, "animation", false);
    effect.setCompleteListenerRemove?.();
    layer.addChild(effect);
  }

  // ----- resources and styles

  override getBackgroundStyles(): MergeSceneStyling {
    const skin = skinSlot("gameSceneBg");
    if (skin && typeof skin === "object") return skin as MergeSceneStyling;
    const id = services().meta?.selectedLocationId ?? "main";
    return ChooseStyling({ episodeNo: id, levelNo: 0 }) as MergeSceneStyling;
  }

  override getAudioStyles(): unknown {
    const sound = velmora.styles.GameScene?.sound;
    return { res: skinSlot("gameAudio") ?? this.styling?.music, fadeIn: sound?.fadeIn, delay: sound?.delay };
  }

  // The location's bundles (`boardBundles`); the families' pictures a new player's first board does without
  // load once play has begun.
  override listBundles(): string[] {
    const board = boardBundles();
    this.laterBundles = board.later;
    this.viewsLater = board.first;
    return board.names;
  }

  // While the opening comic plays: the files of the bundles a new player's first board loads and has not yet,
  // fetched ahead so the board follows the comic at once. Nothing when that board would need every family.
  static prefetch(): void {
    const board = boardBundles();
    if (board.first) prefetchBundles(board.names);
  }

  // Any board but a new player's first one waits for the later component views before it draws (a fetch
  // that fails asks the player to try again).
  override load(done: () => void): void {
    if (this.viewsLater) {
      super.load(done);
      return;
    }
    let waiting = 2;
    const next = () => {
      waiting--;
      if (waiting === 0) done();
    };
    whenLaterViews(next);
    super.load(next);
  }

  // Once play has begun (the first touch, or the first hint while the board takes touches), at the next idle
  // moment: the sounds held back and the other islands' tables, in the background. On a new player's first board
  // these, the later component views and the families' pictures the first lesson does without come once the intro
  // has played and no lesson runs (the first lesson over), so that a new player's start downloads only what the
  // lesson shows; a view the lesson does need meanwhile fetches its chunk itself.
  override ensureSoundsLoaded(): void {
    if (this.viewsLater) {
      this.afterLesson(() => whenIdle(() => this.loadAfterLesson()));
      return;
    }
    let done = false;
    const begin = () => {
      if (done) return;
      done = true;
      globalThis.removeEventListener?.("pointerdown", begin);
      whenIdle(() => this.loadAfterLesson());
    };
    const advice = this.game?.advice as HintSource | undefined;
    const takesTouches = () => velmora.focusManager?.checkEventNode?.(this) !== false;
    const onHint = () => {
      if (takesTouches()) begin();
      else if (!done) advice?.once?.("showHint", onHint, this);
    };
    if (!advice?.once) {
      begin();
      return;
    }
    globalThis.addEventListener?.("pointerdown", begin);
    if (advice.hintActive && advice.move) onHint();
    else advice.once("showHint", onHint, this);
  }

  // Runs once the intro has played and no lesson runs.
  private afterLesson(run: () => void): void {
    const check = () => {
      if (!this.alive) return;
      const tutorial = services().tutorial;
      if (!this.introOver) this.whenIntroOver.push(check);
      else if (tutorial?.isActive()) tutorial.once("finishTutorial", check, this);
      else run();
    };
    check();
  }

  private loadAfterLesson(): void {
    if (!this.alive) return;
    if (this.viewsLater)
      loadLaterViews().catch((error: unknown) => report(new Error(`unit views failed to load: ${String(error)}`)));
    super.ensureSoundsLoaded();
    for (const fetch of MergeScene.fetchLater) fetch();
    const later = this.laterBundles.filter((name) => !this.bundles.includes(name));
    this.laterBundles = [];
    if (!later.length) return;
    this.bundles.push(...later);
    services().bundleLoader?.loadBundles(later, {
      onFailure: (error) => report(new Error(`families' pictures failed to load: ${String(error)}`)),
    });
  }

  override cachedBundles(): string[] {
    return ["levelupwindow"];
  }

  override lazyBundles(): string[] {
    const location = services().meta?.getSelectedLocation() as
      | { families?: ReadonlySet<string>; meta?: { units?: string } }
      | undefined;
    const units = location?.meta?.units ?? "main";
    const pixels = bundles[`pixels_${units}`] ? `pixels_${units}` : "pixels_main";
    const families = location?.families ? [...location.families] : [];
    return ["pixeloffer", "pixels", pixels, ...Families.listLazyBundles(families)];
  }
}
