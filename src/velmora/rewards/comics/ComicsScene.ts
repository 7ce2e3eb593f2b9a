import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../core/kits/throwAsync";
import { Environment } from "../../core/page/Environment";
import { engine } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { Dialogue, type DialogueStage } from "../../tutorials/dialogue/Dialogue";
import { DialogueView } from "../../tutorials/dialogue/DialogueView";
import { bundleFrame, bundleJson, bundlesAtlas } from "../../ui/bundleResources";
import { type SkeletonRef, Spine } from "../../ui/spine/Spine";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { FixedWidthScene } from "../../windows/FixedWidthScene";
import { measureComicFonts } from "../../windows/openingFonts";
import { ComicsPlayer, type ComicsStage } from "./ComicsPlayer";

declare module "../../core/velmora" {
  interface Velmora {
    ComicsScene: typeof ComicsScene;
  }
}

// A comic: one skeletal animation of all its pictures, the pictures in order and the dialogue told over them.
// `json` is the animation resource, or its key among the jsons of the comic's `bundles`.
export interface ComicsRecord {
  json: SkeletonRef;
  stages: ComicsStage[];
  dialogue: DialogueStage[];
  bundles: string[];
}

// The background shared by every comic.
const BG_BUNDLE = "comicses";
const BG_FRAME = "bg";
const BG_ZORDER = -10;
// Seconds a typed phrase stays before the next one.
const AUTO_SCROLL = 3;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

// A styled comic as the scene takes it; what is malformed is reported and left out.
export function decodeComics(value: unknown): ComicsRecord {
  const record = isRecord(value) ? value : {};
  const stages = Array.isArray(record.stages) ? record.stages.filter(isRecord) : [];
  const phrases = Array.isArray(record.dialogue) ? record.dialogue : isRecord(record.dialogue) ? [record.dialogue] : [];
  const bundles = Array.isArray(record.bundles)
    ? record.bundles.filter((name): name is string => typeof name === "string")
    : [];
  const json = typeof record.json === "string" || isRecord(record.json) ? record.json : "";
  if (!json || stages.length === 0 || phrases.length === 0) {
    throwAsync(`comics without ${!json ? "animation" : stages.length === 0 ? "pictures" : "dialogue"}`);
  }
  return {
    json,
    stages: stages.map((stage) => ({
      showAnimation: typeof stage.showAnimation === "string" ? stage.showAnimation : undefined,
      idleAnimation: typeof stage.idleAnimation === "string" ? stage.idleAnimation : undefined,
      dialogueStages: typeof stage.dialogueStages === "number" ? stage.dialogueStages : undefined,
    })),
    dialogue: phrases.filter(isRecord),
    bundles,
  };
}

// A short story on a scene of its own: its pictures move on with the phrases of the dialogue over them.
export class ComicsScene extends FixedWidthScene {
  declare data: ComicsRecord;
  declare bg: Node | undefined;
  declare animationNode: Node | undefined;
  declare animation: Spine | undefined;

  // The opening's sounds load as they play; those held back wait for the scene after it.
  override ensureSoundsLoaded(): void {}
  declare player: ComicsPlayer | undefined;
  declare dialogue: Dialogue | undefined;

  // The caller's continuation runs once the comic's dialogue has closed.
  static showComics(next: () => void, comics: unknown): void {
    const scene = new ComicsScene(comics);
    velmora.scenes.replaceScene(scene, () => scene.playIntro(next));
  }

  // Nothing of the comic is built before its bundles are loaded.
  constructor(comics: unknown) {
    super();
    this.data = decodeComics(comics);
    this.bg = undefined;
    this.animationNode = undefined;
    this.animation = undefined;
    this.player = undefined;
    this.dialogue = undefined;
  }

  override listBundles(): string[] {
    return ["dialogues", ...this.data.bundles];
  }

  // Its labels' font sizes are measured once its bundles are in, before its build, which comes in one task.
  override load(done: () => void): void {
    super.load(() => measureComicFonts(done));
  }

  override onSceneLoaded(): void {
    for (const part of this.buildParts()) part();
  }

  // Behind a curtain the HUD, hidden while the comic plays, is built once the comic shows; the comic's end waits for it.
  override buildSteps(): (() => unknown)[] {
    const parts = this.buildParts(false);
    const last = parts.pop();
    return [
      ...parts,
      () => {
        last?.();
        this.buildHeldHudLater();
      },
    ];
  }

  // The base scene's parts (`hud` as `loadParts` takes it), then the comic's pictures.
  private buildParts(hud = true): (() => void)[] {
    return [
      ...super.loadParts(Environment.SCENE_COMICS, hud),
      () => {
        this.createBg();
        this.createAnimation();
        if (this.animation) this.player = new ComicsPlayer(this.data.stages, this.animation);
        this.layoutComics();
      },
    ];
  }

  override playIntro(done: () => void): void {
    if (this.data.dialogue.length === 0) {
      this.whenHudBuilt(done);
      return;
    }
    const dialogue = new Dialogue(this.data.dialogue, { autoClose: true, autoScroll: AUTO_SCROLL });
    this.dialogue = dialogue;
    dialogue.on("afterClose", () => this.whenHudBuilt(done));
    dialogue.on("changedStage", () => this.player?.onChangeStage());
    new DialogueView(dialogue, { window: { shadow: false } });
  }

  override setupChildren(): void {
    super.setupChildren();
    if (this.isAllLoaded) this.layoutComics();
  }

  private createBg(): void {
    const frame = bundleFrame(BG_BUNDLE, BG_FRAME);
    if (!frame) return;
    const bg = createSprite(frame);
    this.addChild(bg, BG_ZORDER);
    this.bg = bg;
  }

  private resolveJson(): SkeletonRef | undefined {
    const json = this.data.json;
    if (typeof json !== "string") return json;
    for (const name of this.data.bundles) {
      const found = bundleJson(name, json);
      if (found) return found;
    }
    return undefined;
  }

  private createAnimation(): void {
    const json = this.resolveJson();
    if (!json) {
      throwAsync(`comics animation ${String(this.data.json)} is in none of its bundles`);
      return;
    }
    const node = new (engine().Node)();
    node.setAnchorPoint(0.5, 0.5);
    // The story fills the screen: nothing else is drawn over it.
    node.avoidNode = "Panel";
    this.addChild(node);
    // A comic's pictures may lie in any of its bundles (a large picture fills an atlas page of its own).
    const animation = new Spine(json, bundlesAtlas(this.data.bundles));
    animation.setAnchorPoint(0.5, 0.5);
    node.addChild(animation);
    this.animationNode = node;
    this.animation = animation;
    const first = this.data.stages[0];
    const opening = first?.showAnimation ?? first?.idleAnimation;
    if (opening) animation.setAnimation(0, opening, false);
    // The first picture stands still until the first phrase.
    animation.setTimeScale(0);
  }

  // The background covers the screen; the animation covers the scene, which covers the background.
  private layoutComics(): void {
    const bgSize = services().resolution?.getBgSize?.() ?? engine().director.getWinSize();
    const width = this.width;
    const height = this.height;
    const bg = this.bg;
    if (bg && bg.width > 0 && bg.height > 0) {
      bg.setScale(Math.max(bgSize.width / bg.width, bgSize.height / bg.height));
      bg.setPosition(width / 2, height / 2);
    }
    const node = this.animationNode;
    const animation = this.animation;
    if (!node || !animation || width <= 0 || height <= 0) return;
    node.setContentSize(width, height);
    node.setPosition(width / 2, height / 2);
    node.setScale(Math.max(bgSize.width / width, bgSize.height / height));
    animation.setPosition(width / 2, height / 2);
    if (animation.width > 0 && animation.height > 0) {
      animation.setScale(Math.max(width / animation.width, height / animation.height));
    }
  }
}
