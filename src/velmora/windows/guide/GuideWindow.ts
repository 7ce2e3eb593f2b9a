/*
 * Builds and animates the three-stage guide, and offers entry points that open it as part of a
 * flow. `listBundles` names what to load, and `onWindowLoaded` then finds the pictures, wraps each
 * with its description, makes the arrows, has `arrangeGuide` lay them out and hands the result to
 * the base window as content. Stages, pictures and descriptions are parallel arrays that share one
 * index, and that index also picks the text key, the animation and the delay. The order matters,
 * because arrows are measured against finished stages. The screen mode (0 vertical, 1 square, 2
 * horizontal) decides sizes, margins and arrow animations.
 */
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../core/kits/throwAsync";
import { once } from "../../core/kits/wrappers";
import { engine } from "../../core/page/pageGlobals";
import { type Velmora, velmora } from "../../core/velmora";
import { Sequence, Spawn } from "../../ui/actions/compositeActions";
import { easeBackOut } from "../../ui/actions/easings";
import { CallFunc, Show } from "../../ui/actions/instantActions";
import { DelayTime, FadeIn, ScaleTo } from "../../ui/actions/intervalActions";
import { fitToBox } from "../../ui/layout";
import type { Alignment } from "../../ui/nodes/nodeExtensions";
import { screenMode } from "../../ui/nodes/screenMode";
import { type SkeletonRef, Spine } from "../../ui/spine/Spine";
import { engineFrame, type Frame, resolveFrame } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { componentFont, componentStyle, type GuideWindowStyle } from "../componentStyles";
import { BACKDROP_OPACITY } from "../ShadowLayer";
import { VelmoraWindow } from "../VelmoraWindow";
import { arrangeGuide, type GuideParts } from "./guideLayout";
import { GuideUnitsSlot } from "./guideUnits";

// What a guide reads of its bundle: skeletons and frames by key, and the bundle's name.
export interface GuideBundle {
  jsons: Record<string, SkeletonRef | undefined>;
  frames?: Record<string, unknown>;
  getBundleName(): string;
}

export interface GuideUnit {
  code: string;
  stage: number;
}

export interface GuideOptions {
  // window name, and the prefix of its text keys
  name: string;
  // the bundle, or the name of a bundle of the manifest
  bundle?: GuideBundle | string;
  /**
   * Asked when `bundle` is absent. It runs both for the load list and again when the content is
   * built, so it should give the same bundle each time.
   */
  getGuideBundle?: () => GuideBundle | undefined;
  // the three stage pictures, for a bundle without ready-made stage skeletons
  stagesContent?: (this: GuideWindow, unit?: GuideUnit) => Node[];
  title?: string;
  closeButtonDelay?: number | boolean;
}

/**
 * `container` is the one key read here; the rest of the record passes untouched to the build
 * callback.
 */
export interface StageStyle {
  container?: Alignment;
  [key: string]: unknown;
}

/**
 * Shared by sprites and unit icons. Width, height, padding and `alignAnchorY` matter to
 * `addUnitIcon`, rotation to `addSprite`. For an icon fitted to a box, `scale` is an upper limit
 * and not the final scale.
 */
export interface PicturePlacement {
  x: number;
  y: number;
  scale?: number;
  rotation?: number;
  zOrder?: number;
  width?: number;
  height?: number;
  padding?: unknown;
  alignAnchorY?: boolean;
}

interface SpineNode extends Node {
  setAnimation(track: number, name: string, loop: boolean): void;
  setAnimationAndIdleAfter(name: string, idle: string): void;
  hasAnimation(name: string): unknown;
}

// A mission whose rules the guide explains: its own window class, or a record to build one from.
export interface RulesMission {
  name: string;
  guideWindow?:
    | (new (
        mission: RulesMission,
      ) => unknown)
    | (Omit<Partial<GuideOptions>, "bundle"> & { bundle?: string | GuideBundle });
}

const STAGE_KEYS = [".firstStage", ".secondStage", ".thirdStage"];

function style(): GuideWindowStyle {
  return componentStyle<GuideWindowStyle>("GuideWindow");
}

/**
 * Gives undefined when there is no manifest or it lacks the name; the guide then goes on without a
 * bundle.
 */
function manifestBundle(name: string): GuideBundle | undefined {
  return globalThis.bundles?.[name];
}

// The record's bundle, a name looked up in the manifest.
function guideBundle(options: GuideOptions): GuideBundle | undefined {
  const bundle = options.bundle ?? options.getGuideBundle?.();
  return typeof bundle === "string" ? manifestBundle(bundle) : bundle;
}

/**
 * A mission gives either a class or a plain record, so being a function is enough to tell them
 * apart.
 */
function isWindowClass(value: unknown): value is new (mission: RulesMission) => unknown {
  return typeof value === "function";
}

// The three skeletons of a bundle by key, each falling back to one shared skeleton; absent ones left out.
function stageJsons(bundle: GuideBundle | undefined, prefix: string, fallback: string): SkeletonRef[] {
  if (!bundle) return [];
  const out: SkeletonRef[] = [];
  for (let k = 1; k <= 3; k++) {
    // The fallback applies key by key: with guide_stages_1 and guide_stages present, the result is
    // the first one and then the shared one twice.
    const json = bundle.jsons[`${prefix}${k}`] ?? bundle.jsons[fallback];
    // A skipped key leaves no hole, so later skeletons move forward. The position in the result,
    // and not the key's number, decides which stage a skeleton becomes.
    if (json) out.push(json);
  }
  return out;
}

// Explains a feature in three illustrated stages joined by two arrows: what the player does, what then
// happens, and what the player gets.
export class GuideWindow extends VelmoraWindow {
  // The guide bundle's skeletons and the animations they play.
  static STAGE_SPINES = { prefix: "guide_stages_", fallback: "guide_stages" };
  static STAGE_ANIMATIONS = ["stage1", "stage2", "stage3"];
  static ARROWS = { json: "arrows", horizontal: "horizontal", vertical: "vertical", diagonal: "diagonal" };

  /**
   * `declare` emits no field code. An ordinary field could be reset after the base constructor
   * returns, wiping what `onWindowLoaded` stored when the bundles load at once.
   */
  declare stages: Node[];
  declare arrows: (Node & { spine?: SpineNode })[];
  declare unit: GuideUnit | undefined;
  declare guideName: string;
  declare bundle: GuideBundle | undefined;
  declare stagesContent: Node[];
  declare descriptions: Node[];

  // Opens a guide inside the current flow, or under its own focus when none is held; the callback runs once
  // the guide has closed, and at once when it cannot open.
  static show(options: GuideOptions, unit?: GuideUnit, callback?: () => void): void {
    // Several paths end the guide, and `once` keeps the callback to a single run whichever comes
    // first.
    const done = once(() => callback?.());
    const services: Partial<Velmora> = velmora;
    const focus = services.focusManager;
    const open = (next: () => void) => {
      let window: GuideWindow | undefined;
      try {
        window = new GuideWindow(options, unit);
      } catch (error) {
        // Reported without being rethrown, so a broken guide cannot stop the flow that asked for
        // it.
        throwAsync(error);
      }
      // Covers a constructor that threw, a window already closed again, and one that is not in the
      // window list. No later close can be counted on in these cases, so the flow continues now.
      if (!window || window.closed || !services.windows?.list.includes(window)) {
        next();
        done();
        return;
      }
      // A window is cleaned up when its close ends, and also when its bundles fail to load.
      window.addCleaner(
        once(() => {
          // The focus flow is handed on before the callback, so a callback that opens something
          // else does not run inside the guide's own focus.
          next();
          done();
        }),
      );
    };
    // When the focus is already held, the flow that holds it releases it, so `next` does nothing
    // here.
    if (!focus || focus.isFocused()) open(() => {});
    else focus.display({ focus: "GuideWindow", action: open });
  }

  /**
   * Unlike `show`, this takes no focus and catches no error: it constructs the window and returns
   * it, and the caller has to run it inside a flow.
   */
  static createMissionRulesWindow(mission: RulesMission): unknown {
    const guide = mission.guideWindow;
    if (isWindowClass(guide)) return new guide(mission);
    const record = guide ?? {};
    const name = record.name ?? mission.name;
    const bundleRef = record.bundle;
    const getGuideBundle =
      record.getGuideBundle ??
      (() => {
        if (typeof bundleRef !== "string") return bundleRef;
        const services: Partial<Velmora> = velmora;
        // A bundle found in the skin slot wins over the manifest's bundle of the same name. The
        // lookup happens when the function is called, so it sees the skin in use at that time.
        return (services.skins?.getSlot(bundleRef) as GuideBundle | undefined) || manifestBundle(bundleRef);
      });
    const stagesContent =
      record.stagesContent ??
      function (this: GuideWindow) {
        return this.createSpineStages(stageJsons(this.bundle, "rules_stages_", "rules_json"));
      };
    return new GuideWindow({
      name,
      title: record.title ?? `Missions.${mission.name}.Title`,
      getGuideBundle,
      stagesContent,
      closeButtonDelay: record.closeButtonDelay,
    });
  }

  /**
   * Works from its arguments and not from `this.bundle` or `this.unit`, which `onWindowLoaded`
   * fills in later.
   */
  override listBundles(options?: unknown, unit?: unknown): string[] {
    const guide = (options ?? {}) as GuideOptions;
    const bundle = guideBundle(guide);
    const names = bundle ? [bundle.getBundleName()] : [];
    const code = (unit as GuideUnit | undefined)?.code;
    // A unit's pictures may sit in bundles of their own. With the slot unfilled, or no unit given,
    // nothing is added.
    if (code) names.push(...(GuideUnitsSlot.read()?.listLazyBundles(code) ?? []));
    return names;
  }

  override onWindowLoaded(options?: unknown, unit?: unknown): void {
    const guide = (options ?? { name: "GuideWindow" }) as GuideOptions;
    // These three are set first because the steps below read them: `listSpines` and `createArrow`
    // need the bundle, `createStage` the name.
    this.guideName = guide.name;
    this.unit = unit as GuideUnit | undefined;
    this.bundle = guideBundle(guide);

    const spines = this.listSpines();
    let pictures: Node[];
    // Skeletons in the bundle win over `stagesContent`. With neither, the guide reports the
    // problem and still opens with its texts.
    if (spines.length > 0) pictures = this.createSpineStages(spines);
    else if (guide.stagesContent) pictures = guide.stagesContent.call(this, this.unit) ?? [];
    else {
      pictures = [];
      throwAsync(`no content for guide window ${guide.name}`);
    }
    const cc = engine();
    // `createArrow` and the layout index the stages directly, so there must be exactly three: two
    // pictures gain one empty node, and a fourth is dropped below.
    while (pictures.length < 3) pictures.push(new cc.Node());
    this.stagesContent = pictures.slice(0, 3);

    // Emptied before the stages are made, because `createStage` writes each label into it by
    // index.
    this.descriptions = [];
    this.stages = this.stagesContent.map((picture, k) => this.createStage(picture, k));
    // Comes after the stages, whose heights the arrows copy.
    this.arrows = [0, 1].map((k) => this.createArrow(k));

    const services: Partial<Velmora> = velmora;
    const title = this.unit
      ? (services.unitsLibrary?.getUnitName(this.unit) ?? guide.title ?? `${guide.name}.title`)
      : (guide.title ?? `${guide.name}.title`);

    super.onWindowLoaded({
      name: guide.name,
      title,
      content: this.createContent(),
      contentPadding: style().contentPadding,
      noBackground: true,
      styles: { shadowOpacity: BACKDROP_OPACITY },
      closeButton: true,
      closeButtonDelay: guide.closeButtonDelay,
    });
    // Started after the base class has taken the content, so the entrance plays on nodes that are
    // already in place in the window.
    this.showStages();
    this.showArrows();
  }

  /**
   * The square mode counts as not vertical, so it shares the horizontal text style and fixed
   * description height.
   */
  isVertical(): boolean {
    return screenMode() === 0;
  }

  listSpines(): SkeletonRef[] {
    const { prefix, fallback } = GuideWindow.STAGE_SPINES;
    return stageJsons(this.bundle, prefix, fallback);
  }

  createSpineStages(jsons?: SkeletonRef[]): Node[] {
    return (jsons ?? this.listSpines()).map((json) => {
      const node = new Spine(json);
      // `createStage` works out the picture's position from its anchor, so a centred anchor puts
      // it in the middle of its area.
      node.setAnchorPoint(0.5, 0.5);
      return node;
    });
  }

  // A stage picture: a 400 × 520 node with an inner container placed by the style record, filled by build.
  initStage(stageStyle: StageStyle, build: (stageStyle: StageStyle, container: Node) => void): Node {
    const cc = engine();
    const size = style().stages;
    const node = new cc.Node();
    node.setAnchorPoint(0.5, 0.5);
    node.setContentSize(size.width, size.height);
    const container = new cc.Node();
    node.addChild(container);
    if (stageStyle.container) container.setPositionRound(stageStyle.container);
    // The container has no size of its own, so what build adds is placed around the container's
    // origin.
    build(stageStyle, container);
    return node;
  }

  // Without a placement: a new empty node, not added.
  addSprite(parent: Node, frame: Frame | undefined, placement?: PicturePlacement | false): Node {
    const cc = engine();
    if (!placement) return new cc.Node();
    // a frame of a virtual bundle is drawn from its loaded carrier
    const sprite = new cc.Sprite(engineFrame(resolveFrame(frame)));
    sprite.setAnchorPoint(0.5, 0.5);
    sprite.setPosition(placement.x, placement.y);
    if (placement.scale !== undefined) sprite.setScale(placement.scale);
    if (placement.rotation !== undefined) sprite.setRotation(placement.rotation);
    parent.addChild(sprite, placement.zOrder ?? 0);
    return sprite;
  }

  /**
   * Places a unit's image and fits it to a box. Explicit width or height come first; otherwise
   * padding is taken off the stage picture's size, so 20 on each side of 400 × 520 leaves 360 ×
   * 480. With neither, just the given scale applies.
   */
  addUnitIcon(parent: Node, code: string, stage: number, placement: PicturePlacement): Node {
    const cc = engine();
    const services: Partial<Velmora> = velmora;
    const image =
      services.UnitView?.getUnitImage(
        { code, stage },
        { alignAnchorX: true, preferStatic: true, alignAnchorY: placement.alignAnchorY },
      ) ?? new cc.Node();
    image.setPosition(placement.x, placement.y);
    const size = style().stages;
    let box: { width: number; height: number } | undefined;
    if (placement.width || placement.height) {
      box = { width: placement.width ?? 0, height: placement.height ?? 0 };
    } else if (placement.padding !== undefined) {
      const p = cc.padding(placement.padding);
      box = { width: size.width - p.left - p.right, height: size.height - p.top - p.bottom };
    }
    // An image without a size cannot be fitted, so it takes the plain scale below. With a box, the
    // limit defaults to 1, which keeps small images from being enlarged.
    if (box && image.width && image.height) fitToBox(image, { ...box, maxScale: placement.scale ?? 1 });
    else if (placement.scale !== undefined) image.setScale(placement.scale);
    parent.addChild(image, placement.zOrder ?? 0);
    return image;
  }

  private createStage(picture: Node, k: number): Node {
    const s = style();
    const vertical = this.isVertical();
    const font = componentFont(vertical ? "GUIDE_WINDOW_VERTICAL_STAGE_TEXT" : "GUIDE_WINDOW_STAGE_TEXT");
    const label = generateOnlyText(`${this.guideName}${STAGE_KEYS[k]}`, font);
    label.setHorizontalAlignment(1);
    // A height of 0 lets the text wrap to as many lines as it needs; `fitTo` then brings the
    // wrapped block within the allowed height.
    label.setDimensions(s.description.width, 0);
    label.fitTo(s.description.width, s.description.height);
    label.setAnchorPoint(0.5, 0.5);
    const cc = engine();
    const box = new cc.Node();
    box.setAnchorPoint(0.5, 0.5);
    // Side by side, a fixed height keeps the pictures level however long each text is. In the
    // vertical mode the box hugs the label, so short texts leave no empty space between stages.
    box.setContentSize(s.description.width, vertical ? label.height : s.description.height);
    label.setPosition(box.width / 2, box.height / 2);
    box.addChild(label);
    this.descriptions[k] = label;

    const gap = vertical ? s.verticalMargin : s.margin;
    // The absolute value keeps the size positive for a picture mirrored by a negative scale.
    const pictureHeight = picture.height * Math.abs(picture.getScaleY());
    const pictureWidth = picture.width * Math.abs(picture.getScaleX());
    const stage = new cc.Node();
    stage.setAnchorPoint(0.5, 0.5);
    const width = Math.max(pictureWidth, box.width);
    stage.setContentSize(width, pictureHeight + gap + box.height);
    // Centres the picture over the text for any anchor. In a stage 400 wide, a picture 400 wide
    // gets x = 200 with anchor 0.5 and x = 0 with anchor 0. Vertically, a box of 100, a gap of 20
    // and a picture 400 high with anchor 0.5 give 320.
    picture.setPosition(
      width / 2 + (picture.getAnchorPoint().x - 0.5) * pictureWidth,
      box.height + gap + picture.getAnchorPoint().y * pictureHeight,
    );
    box.setPosition(width / 2, box.height / 2);
    stage.addChild(picture);
    stage.addChild(box);
    return stage;
  }

  /**
   * The outer node takes a stage's height so that the layout can align it like a stage, while the
   * skeleton is placed inside it. Without a skeleton the node has width 0 but is still there, so
   * the layout gets its two arrows.
   */
  private createArrow(k: number): Node & { spine?: SpineNode } {
    const cc = engine();
    const node: Node & { spine?: SpineNode } = new cc.Node();
    node.setAnchorPoint(0.5, 0.5);
    const json = this.bundle?.jsons[GuideWindow.ARROWS.json];
    const spine = json ? new Spine(json) : undefined;
    const s = style();
    const mode = screenMode();
    const first = this.stages[0];
    const third = this.stages[2];
    const firstPicture = this.stagesContent[0];
    const pictureHalf = (firstPicture.height * Math.abs(firstPicture.getScaleY())) / 2;
    const width = spine ? spine.width : 0;
    if (mode === 0) {
      // The first arrow takes the height of stage 1 and the second that of stage 3; the skeleton
      // stands on the bottom edge in the first and hangs from the top edge in the second.
      node.setContentSize(width, (k === 0 ? first : third).height);
      if (spine) {
        spine.setAnchorPoint(0.5, k === 0 ? 0 : 1);
        spine.setPosition(width / 2, k === 0 ? 0 : node.height);
      }
    } else {
      node.setContentSize(width, first.height);
      if (spine) {
        spine.setAnchorPoint(0.5, 0.5);
        // Counts up from the bottom of the stage past the description and the margin to the middle
        // of the picture, so the arrow points between the pictures and not between whole stages.
        let y = s.description.height + s.margin + pictureHalf;
        // In the square mode the second arrow moves up by another half picture, to the picture's
        // top edge: for a picture 400 high, 400 above the margin and not 200.
        if (mode === 1 && k === 1) y += pictureHalf;
        spine.setPosition(width / 2, y);
      }
    }
    if (spine) {
      node.addChild(spine);
      node.spine = spine;
    }
    return node;
  }

  private createContent(): Node {
    const parts: GuideParts = { stages: this.stages, arrows: this.arrows };
    const s = style();
    const mode = screenMode();
    // Margins and paddings are kept per screen mode; a mode without an entry gets no margin and no
    // padding.
    return arrangeGuide(parts, mode, s.defaultMargin[mode] ?? 0, s.padding[mode] ?? {});
  }

  // Stage k starts 0.12 + 0.6 k s in; its skeleton plays its stage animation, its description fades in.
  showStages(): void {
    this.stages.forEach((stage, k) => {
      const description = this.descriptions[k];
      const picture = this.stagesContent[k] as Node & Partial<SpineNode>;
      // Read before the scale drops to 0.5, because this is the scale the pop has to return to.
      const own = stage.getScaleX();
      description.setOpacity(0);
      description.setScale(0.8);
      stage.setVisible(false);
      stage.setScale(0.5);
      stage.runAction(
        new Sequence(
          new DelayTime(0.12 + 0.6 * k),
          new Show(),
          new CallFunc(() => {
            const animation = GuideWindow.STAGE_ANIMATIONS[k];
            // Pictures from `stagesContent` may be ordinary nodes without these methods, and a
            // skeleton may lack the animation; both simply stay still.
            if (picture.hasAnimation && picture.setAnimation && picture.hasAnimation(animation)) {
              picture.setAnimation(0, animation, true);
            }
            // The third description therefore starts at 1.32 + 0.3 = 1.62 s, reaches full size at
            // 1.82 s and full opacity at 2.02 s.
            description.runAction(new Sequence(new DelayTime(0.3), new Spawn(new ScaleTo(0.2, 1), new FadeIn(0.4))));
          }),
          new ScaleTo(0.5, own).easing(easeBackOut()),
        ),
      );
    });
  }

  // Arrow k starts 0.4 k s in.
  showArrows(): void {
    const mode = screenMode();
    this.arrows.forEach((arrow, k) => {
      arrow.setVisible(false);
      arrow.runAction(
        new Sequence(new DelayTime(0.4 * k), new CallFunc(() => this.playArrow(arrow.spine, k, mode)), new Show()),
      );
    });
  }

  private playArrow(spine: SpineNode | undefined, k: number, mode: number): void {
    if (!spine) return;
    if (mode === 0) {
      // Names count from 1, so the first arrow looks for vertical1_open and vertical1_idle. Both
      // must exist, or the arrow uses the plain animations below.
      const open = `vertical${k + 1}_open`;
      const idle = `vertical${k + 1}_idle`;
      if (spine.hasAnimation(open) && spine.hasAnimation(idle)) {
        spine.setAnimationAndIdleAfter(open, idle);
        return;
      }
    }
    const { horizontal, vertical, diagonal } = GuideWindow.ARROWS;
    // Vertical screens give vertical then diagonal, square ones horizontal then diagonal, and
    // horizontal ones the horizontal animation twice.
    const name = k === 1 && mode !== 2 ? diagonal : mode === 0 ? vertical : horizontal;
    spine.setAnimation(0, name, true);
  }
}
