/*
 * Draws the screen shown while a bundle loads: background, logo, optional extra animation,
 * progress bar, message, and on some platforms a notice and an age-rating picture. The pieces may
 * be added before or after the background, so setupChildren recomputes the places from the current
 * area and the background's Spine slots after each addition. It places nothing until a background
 * exists, and the node stays hidden until addBackground shows it. The age-rating callback waits
 * both for that moment and for the picture's load to end, then fires once. Art comes from the
 * global bundle manifest, and a piece whose art is absent is left out.
 */
import type { Node } from "../../engine/Node";
import { isLocalhost } from "../core/page/pageChecks";
import { connectorOf, engine, onPlatform } from "../core/page/pageGlobals";
import { services } from "../core/velmora";
import type { AvailabilityRecord } from "../state/user/availability";
import { Spine } from "../ui/spine/Spine";
import { loadAddressFrame } from "../ui/sprites/spriteHelpers";
import type { FontStyle } from "../ui/styles/styleTypes";
import { hasActions, nodeClass } from "../ui/uiEngine";
import { loaderSceneFont } from "./loaderSceneStyles";

declare module "../core/velmora" {
  interface Velmora {
    LoaderSceneBackground: typeof LoaderSceneBackground;
  }
}

type SpineNode = Spine;

interface LabelNode extends Node {
  setString(text: string): void;
  setWrapWidth?(width?: number): void;
  fitTo?(width?: number | null, height?: number | null): void;
  setHorizontalAlignment?(alignment: number): void;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface PageImages {
  // The address of the age-rating picture, set by the page of a platform that requires one.
  ageRestrictionImage?: string;
}

type Manifest = Record<string, { jsons?: Record<string, unknown>; frames?: Record<string, unknown> }>;

/**
 * Read afresh on each call, so bundles registered later are found. Without the global, the empty
 * record makes the lookups below give undefined.
 */
function manifest(): Manifest {
  return globalThis.bundles ?? {};
}

/**
 * An absent bundle or skeleton gives undefined, which lets callers fall back to a plain picture.
 */
function spine(bundle: string, json: string): SpineNode | undefined {
  const resource = manifest()[bundle]?.jsons?.[json];
  return resource ? new Spine(resource) : undefined;
}

/**
 * The first name that has a frame wins, so the order of names is the order of preference.
 */
function sprite(bundle: string, ...names: string[]): Node | undefined {
  const Sprite = (engine() as { Sprite?: new (frame: unknown) => Node }).Sprite;
  const frames = manifest()[bundle]?.frames;
  if (!Sprite || !frames) return undefined;
  for (const name of names) if (frames[name]) return new Sprite(frames[name]);
  return undefined;
}

/**
 * The UI service's generator is preferred, with the given font, then LOADING_TEXT, then TEXT.
 * Without that service a plain Arial label is made, 45 in size unless the font names one. Callers
 * use the optional methods of LabelNode through ?. because a label may lack them.
 */
function label(text: string, font?: FontStyle): LabelNode | undefined {
  const ui = services().UI;
  const fonts = services().styles?.FONTS;
  if (ui?.__generateNotLocalizedText) {
    return ui.__generateNotLocalizedText(text, font ?? fonts?.LOADING_TEXT ?? fonts?.TEXT);
  }
  const Label = engine().LabelTTF;
  return Label ? new Label(text, "Arial", font?.size ?? 45) : undefined;
}

// Scales a node to fit a box and places it at the box's centre.
function fitInto(node: Node, box: Box): void {
  // The smaller ratio keeps the whole node inside the box: a 200 by 100 node in a 100 by 100 box
  // gets min(0.5, 1) = 0.5. A node with a zero side keeps its scale, since dividing by zero would
  // give no usable one.
  const size = node.getContentSize();
  if (size.width > 0 && size.height > 0) node.setScale(Math.min(box.width / size.width, box.height / size.height));
  node.setPosition(box.x, box.y);
}

const CENTER = 1;
const DESCRIPTION = [
  "抵制不良游戏，拒绝盗版游戏。",
  "注意自我保护，谨防受骗上当。",
  "适度游戏益脑，沉迷游戏伤身。",
  "合理安排时间，享受健康生活。",
].join("\n");
const LOCAL_AGE_RESTRICTION = "velmora/res/samsung/age_restriction.png";

const EngineNode = nodeClass();

// Everything the loader scene shows: background, logo, progress bar and its text.
export class LoaderSceneBackground extends EngineNode {
  static BACKGROUNDS: Record<string, { bundle: string; available?: AvailabilityRecord }> = {};

  /**
   * Searched for the background, the bar and the picture logo; the Spine logo and the extra
   * animation come from "loading_scene".
   */
  bundleId: string;
  onShowAgeRestriction: (() => void) | undefined;
  background: Node | undefined;
  logo: Node | undefined;
  customAnimation: Node | undefined;
  progressBar: Node | undefined;
  progressFill: Node | undefined;
  message: LabelNode | undefined;
  description: LabelNode | undefined;
  ageRestriction: Node | undefined;
  /**
   * The last value asked for, not clamped; only the fill's scale is limited.
   */
  percent = 0;
  messageText = "";
  reloadControl: Node | undefined;
  // True while the age-rating picture is on its way: the callback waits for it.
  ageRestrictionLoading = false;

  constructor(bundleId: string, onShowAgeRestriction?: () => void) {
    super();
    this.bundleId = bundleId;
    this.onShowAgeRestriction = onShowAgeRestriction;
    // callAgeRestriction tests this visibility, so a picture that arrives before addBackground
    // does not fire the callback early.
    this.setVisible(false);
    this.setContentSize(this.areaSize());
    if (onPlatform("WECHAT")) this.addDescription();
    if (onPlatform("SAMSUNG", "WECHAT")) this.addAgeRestriction();
  }

  private areaSize(): { width: number; height: number } {
    return services().resolution?.getBgSize?.() ?? engine().director.getWinSize();
  }

  /**
   * A square area counts as vertical.
   */
  private horizontal(): boolean {
    const size = this.areaSize();
    return size.width > size.height;
  }

  /**
   * A Spine background is preferred, as only it has slots for the other pieces; otherwise the
   * picture for the current orientation is tried before the other one. setVisible must come before
   * callAgeRestriction, which does nothing on a hidden node.
   */
  addBackground(): void {
    const animated = spine(this.bundleId, "background_json");
    if (animated) animated.setAnimation(0, "animation", false);
    this.background =
      animated ??
      (this.horizontal()
        ? sprite(this.bundleId, "background_horizontal_png", "background_png")
        : sprite(this.bundleId, "background_png", "background_horizontal_png"));
    if (this.background) this.addChild(this.background, -1);
    this.setVisible(true);
    services().resolution?.showCanvas?.();
    this.addAnimations();
    this.setupChildren();
    this.callAgeRestriction();
    const director = engine().director;
    // A paused director is stepped by hand, after the pieces are placed, so that this step already
    // sees the finished layout.
    if (director.isPaused()) director.step();
  }

  addAnimations(): void {
    const logo = spine("loading_scene", "logo_json");
    if (logo) {
      const language = connectorOf()?.info?.language;
      // Example: for language "de" and source "x", with animation_de and animation_de_x present,
      // animation_de_x plays and then animation_de_idle_x. An unknown language becomes "en" and an
      // unknown source drops the suffix. The idle name is not checked, so art with a source
      // variant needs its idle variant too.
      const lang = language && logo.hasAnimation?.(`animation_${language}`) ? language : "en";
      const source = connectorOf()?.info?.source;
      const suffix = source && logo.hasAnimation?.(`animation_${lang}_${source}`) ? `_${source}` : "";
      logo.setAnimationAndIdleAfter?.(`animation_${lang}${suffix}`, `animation_${lang}_idle${suffix}`);
      this.logo = logo;
    } else {
      this.logo = sprite(this.bundleId, "logo_png");
    }
    if (this.logo) this.addChild(this.logo, 10);
    const custom = spine("loading_scene", "bg_json");
    if (custom) {
      custom.setAnimation(0, "animation", false);
      this.customAnimation = custom;
      // It has the logo's z-order, and being added later it draws above the logo.
      this.addChild(custom, 10);
    }
  }

  addProgressBar(text: string): void {
    const bar = new (engine().Node)();
    bar.setAnchorPoint(0.5, 0.5);
    const back = sprite(this.bundleId, "bg_loading", "progress_background_png");
    const fill = sprite(this.bundleId, "bar_loading", "progress_bar_png");
    // Without a back picture the bar still gets a size, which setupChildren needs to work out its
    // scale.
    const size = back?.getContentSize() ?? { width: 500, height: 44 };
    bar.setContentSize(size.width, size.height);
    if (back) {
      back.setPosition(size.width / 2, size.height / 2);
      bar.addChild(back);
    }
    if (fill) {
      // Anchored at its left edge, the fill grows to the right as its x scale goes from 0 to 1. It
      // starts empty whatever percent holds.
      fill.setAnchorPoint(0, 0.5);
      fill.setPosition(0, size.height / 2);
      fill.setScaleX(0);
      bar.addChild(fill, 1);
    }
    this.progressBar = bar;
    this.progressFill = fill;
    this.addChild(bar, 11);
    this.message = label(text);
    this.message?.setHorizontalAlignment?.(CENTER);
    this.messageText = text;
    if (this.message) this.addChild(this.message, 11);
    this.setupChildren();
  }

  /**
   * The text is remembered even when no label exists. The layout is not run again, so the place
   * and wrap width stay as they were.
   */
  setLoadingMessage(text: string): void {
    this.messageText = text;
    this.message?.setString(text);
  }

  addDescription(): void {
    const description = label(DESCRIPTION, loaderSceneFont("LOADER_SCENE_DESCRIPTION"));
    if (!description) return;
    description.setHorizontalAlignment?.(CENTER);
    this.description = description;
    this.addChild(description, 11);
    this.setupChildren();
  }

  // The page names the picture; a development host serves a local one. Without a picture the callback
  // does not wait, so that start-up goes on.
  addAgeRestriction(): void {
    const page = globalThis as PageImages;
    const address = page.ageRestrictionImage ?? (isLocalhost() ? LOCAL_AGE_RESTRICTION : undefined);
    if (!address) return;
    // Set before the load starts: if the loader answered at once, setting it afterwards would
    // leave it true and the callback would wait for good.
    this.ageRestrictionLoading = true;
    loadAddressFrame(address, (frame) => {
      this.ageRestrictionLoading = false;
      if (frame) {
        const picture = new (engine().Sprite)(frame);
        this.ageRestriction = picture;
        this.addChild(picture, 12);
        this.setupChildren();
      }
      // Runs with or without a picture, so a failed load does not hold the callback back.
      this.callAgeRestriction();
    });
  }

  setProgressBarPercentage(percent: number): void {
    this.percent = percent;
    const fill = this.progressFill;
    if (!fill) return;
    // 150 becomes 1, -5 becomes 0 and 37 becomes 0.37.
    const target = Math.max(0, Math.min(100, percent)) / 100;
    // Updates can come less than 0.3 s apart; a former ScaleTo left running would pull the fill
    // towards its old target.
    fill.stopAllActions();
    if (hasActions()) {
      const cc = engine();
      fill.runAction(new cc.ScaleTo(0.3, target, 1).easing(cc.easeCubicActionOut()));
    } else {
      fill.setScaleX(target);
    }
  }

  // After the last failed attempt the player has a way on: a tap reloads the game.
  showReloadControl(text: string): void {
    this.setLoadingMessage(text);
    // Loading has stopped: a bar left part full would say it still goes on.
    this.progressBar?.setVisible(false);
    // A second call changes only the message, so there is one control and one listener.
    if (this.reloadControl) return;
    const cc = engine();
    const control = new cc.Node();
    control.setContentSize(this.getContentSize());
    this.addChild(control, 12);
    this.reloadControl = control;
    cc.eventManager.addListener(
      {
        event: cc.EventListener.TOUCH_ONE_BY_ONE,
        swallowTouches: true,
        // Each touch is claimed without testing its place, so a tap anywhere reloads; the engine
        // sends the end of a touch only to a listener that claimed its start.
        onTouchBegan: () => true,
        onTouchEnded: () => LoaderSceneBackground.reload(),
      },
      control,
    );
  }

  static reload(): void {
    const platform = connectorOf()?.platform;
    // The platform's own reload goes first. The typeof test covers hosts without a location
    // global, where naming it would throw.
    if (platform?.locationReload) platform.locationReload();
    else if (typeof location !== "undefined") location.reload();
  }

  private callAgeRestriction(): void {
    // Both addBackground and the end of the picture's load come here; whichever is later passes
    // the two tests.
    if (!this.isVisible() || this.ageRestrictionLoading) return;
    const callback = this.onShowAgeRestriction;
    // Cleared before the call, so a callback that leads back here does not run twice.
    this.onShowAgeRestriction = undefined;
    callback?.();
  }

  // A named slot of the background animation, its place scaled into the area by (sx, sy).
  private slotBox(name: string, sx: number, sy: number): Box | undefined {
    const background = this.background;
    // A picture background has no slots, so callers then use their fixed places.
    const slot = background instanceof Spine ? background.getSlot(name) : undefined;
    if (!background || !slot) return undefined;
    const area = this.areaSize();
    // Distances from the background's centre are scaled about the area's centre. With an area 1000
    // wide, a background 2000 wide and sx 0.5, a slot at x 1500 lands at 500 + (1500 - 1000) * 0.5
    // = 750. The width and height stay unscaled; callers scale them as they need.
    return {
      x: area.width / 2 + (slot.x - background.width / 2) * sx,
      y: area.height / 2 + (slot.y - background.height / 2) * sy,
      width: slot.width,
      height: slot.height,
    };
  }

  // Pieces go to the background's slots; a background without them gets fixed places.
  override setupChildren(): void {
    const area = this.areaSize();
    this.setContentSize(area.width, area.height);
    const background = this.background;
    // Pieces added before the background wait here; addBackground runs the layout again.
    if (!background) return;
    const size = background.getContentSize();
    const sx = size.width > 0 ? area.width / size.width : 1;
    const sy = size.height > 0 ? area.height / size.height : 1;
    // The larger ratio covers the whole area and lets the rest overflow: a 2000 by 1000 background
    // in a 1000 by 800 area gets max(0.5, 0.8) = 0.8 and becomes 1600 by 800.
    background.setScale(Math.max(sx, sy));
    background.setPosition(area.width / 2, area.height / 2);
    const centre = { x: area.width / 2, y: area.height / 2 };
    const scaled = (box: Box): Box => ({ ...box, width: box.width * sx, height: box.height * sy });

    const logoBox = this.slotBox("slot_logo", sx, sy);
    if (this.logo) {
      if (logoBox) fitInto(this.logo, scaled(logoBox));
      else this.logo.setPosition(area.width / 2, area.height * 0.72);
    }

    const barBox = this.slotBox("slot_loading_bar", sx, sy);
    let barLength = area.width / 2;
    if (this.progressBar) {
      const width = this.progressBar.width;
      // The bar takes at most half the area. A bar 500 wide without a slot in an area 800 wide
      // gets min(500, 400) = 400, a scale of 0.8. The message wraps at the same length, or at half
      // the area when there is no bar.
      barLength = Math.min(barBox?.width ?? width, area.width / 2);
      this.progressBar.setScale(width > 0 ? barLength / width : 1);
      this.progressBar.setPosition(barBox?.x ?? area.width / 2, barBox?.y ?? area.height * 0.2);
    }
    if (this.message) {
      const box = this.slotBox("slot_loading_bar_message", sx, sy);
      this.message.setWrapWidth?.(barLength);
      // The fixed place is 60 above the bar's: at an area height of 1000 the bar sits at 200 and
      // the message at 260.
      this.message.setPosition(box?.x ?? area.width / 2, box?.y ?? area.height * 0.2 + 60);
    }

    const customBox = this.slotBox("slot_custom_animation", sx, sy) ?? centre;
    this.customAnimation?.setPosition(customBox.x, customBox.y);

    if (this.description) {
      const box = this.slotBox("slot_description", sx, sy);
      // The text's box shrinks with the area but never grows beyond the slot: a slot 600 wide
      // gives 300 at sx 0.5 and still 600 at sx 2.
      const width = box ? box.width * Math.min(1, sx) : area.width * 0.9;
      const height = box ? box.height * Math.min(1, sy) : area.height * 0.15;
      this.description.setWrapWidth?.(width);
      this.description.fitTo?.(width, height);
      this.description.setPosition(box?.x ?? area.width / 2, box?.y ?? area.height * 0.08);
    }

    if (this.ageRestriction) {
      const box = this.slotBox("slot_age_restriction", sx, sy);
      if (box) fitInto(this.ageRestriction, scaled(box));
      else this.ageRestriction.setPosition(centre.x, centre.y);
    }
  }

  /**
   * The layout is worked out from scratch, so running it again is enough. The picture chosen by
   * addBackground for its orientation stays.
   */
  override updateSize(): void {
    this.setupChildren();
  }
}
