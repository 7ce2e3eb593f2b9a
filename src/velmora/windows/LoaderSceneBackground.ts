import type { Node } from "../../engine/Node";
import { connectorOf, engine } from "../core/page/pageGlobals";
import { services } from "../core/velmora";
import type { AvailabilityRecord } from "../state/user/availability";
import { Spine } from "../ui/spine/Spine";
import { hasActions, nodeClass } from "../ui/uiEngine";

declare module "../core/velmora" {
  interface Velmora {
    LoaderSceneBackground: typeof LoaderSceneBackground;
  }
}

type SpineNode = Spine;

interface LabelNode extends Node {
  setString(text: string): void;
}

type Manifest = Record<string, { jsons?: Record<string, unknown>; frames?: Record<string, unknown> }>;

function manifest(): Manifest {
  return globalThis.bundles ?? {};
}

function spine(bundle: string, json: string): SpineNode | undefined {
  const resource = manifest()[bundle]?.jsons?.[json];
  return resource ? new Spine(resource) : undefined;
}

function sprite(bundle: string, ...names: string[]): Node | undefined {
  const Sprite = (engine() as { Sprite?: new (frame: unknown) => Node }).Sprite;
  const frames = manifest()[bundle]?.frames;
  if (!Sprite || !frames) return undefined;
  for (const name of names) if (frames[name]) return new Sprite(frames[name]);
  return undefined;
}

function label(text: string): LabelNode | undefined {
  const ui = services().UI;
  const fonts = services().styles?.FONTS;
  if (ui?.__generateNotLocalizedText) {
    return ui.__generateNotLocalizedText(text, fonts?.LOADING_TEXT ?? fonts?.TEXT);
  }
  const Label = engine().LabelTTF;
  return Label ? new Label(text, "Arial", 45) : undefined;
}

const EngineNode = nodeClass();

// Everything the loader scene shows: background, logo, progress bar and its text.
export class LoaderSceneBackground extends EngineNode {
  static BACKGROUNDS: Record<string, { bundle: string; available?: AvailabilityRecord }> = {};

  bundleId: string;
  onShowAgeRestriction: (() => void) | undefined;
  background: Node | undefined;
  logo: Node | undefined;
  customAnimation: Node | undefined;
  progressBar: Node | undefined;
  progressFill: Node | undefined;
  message: LabelNode | undefined;
  percent = 0;
  messageText = "";
  reloadControl: Node | undefined;

  constructor(bundleId: string, onShowAgeRestriction?: () => void) {
    super();
    this.bundleId = bundleId;
    this.onShowAgeRestriction = onShowAgeRestriction;
    this.setVisible(false);
    this.setContentSize(this.areaSize());
  }

  private areaSize(): { width: number; height: number } {
    return services().resolution?.getBgSize?.() ?? engine().director.getWinSize();
  }

  private horizontal(): boolean {
    const size = this.areaSize();
    return size.width > size.height;
  }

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
    if (director.isPaused()) director.step();
  }

  addAnimations(): void {
    const logo = spine("loading_scene", "logo_json");
    if (logo) {
      const language = connectorOf()?.info?.language;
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
      this.addChild(custom, 10);
    }
  }

  addProgressBar(text: string): void {
    const bar = new (engine().Node)();
    bar.setAnchorPoint(0.5, 0.5);
    const back = sprite(this.bundleId, "bg_loading", "progress_background_png");
    const fill = sprite(this.bundleId, "bar_loading", "progress_bar_png");
    const size = back?.getContentSize() ?? { width: 500, height: 44 };
    bar.setContentSize(size.width, size.height);
    if (back) {
      back.setPosition(size.width / 2, size.height / 2);
      bar.addChild(back);
    }
    if (fill) {
      fill.setAnchorPoint(0, 0.5);
      fill.setPosition(0, size.height / 2);
      fill.setScaleX(0);
      bar.addChild(fill, 1);
    }
    this.progressBar = bar;
    this.progressFill = fill;
    this.addChild(bar, 11);
    this.message = label(text);
    this.messageText = text;
    if (this.message) this.addChild(this.message, 11);
    this.setupChildren();
  }

  setLoadingMessage(text: string): void {
    this.messageText = text;
    this.message?.setString(text);
  }

  setProgressBarPercentage(percent: number): void {
    this.percent = percent;
    const fill = this.progressFill;
    if (!fill) return;
    const target = Math.max(0, Math.min(100, percent)) / 100;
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
        onTouchBegan: () => true,
        onTouchEnded: () => LoaderSceneBackground.reload(),
      },
      control,
    );
  }

  static reload(): void {
    const platform = connectorOf()?.platform;
    if (platform?.locationReload) platform.locationReload();
    else if (typeof location !== "undefined") location.reload();
  }

  private callAgeRestriction(): void {
    const callback = this.onShowAgeRestriction;
    this.onShowAgeRestriction = undefined;
    callback?.();
  }

  override setupChildren(): void {
    const area = this.areaSize();
    this.setContentSize(area.width, area.height);
    const background = this.background;
    if (!background) return;
    const size = background.getContentSize();
    const sx = size.width > 0 ? area.width / size.width : 1;
    const sy = size.height > 0 ? area.height / size.height : 1;
    background.setScale(Math.max(sx, sy));
    background.setPosition(area.width / 2, area.height / 2);
    this.logo?.setPosition(area.width / 2, area.height * 0.72);
    if (this.progressBar) {
      const length = Math.min(this.progressBar.width, area.width / 2);
      this.progressBar.setScale(this.progressBar.width > 0 ? length / this.progressBar.width : 1);
      this.progressBar.setPosition(area.width / 2, area.height * 0.2);
    }
    this.message?.setPosition(area.width / 2, area.height * 0.2 + 60);
    this.customAnimation?.setPosition(area.width / 2, area.height / 2);
  }

  override updateSize(): void {
    this.setupChildren();
  }
}
