import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { FadeOut, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleJson, bundleUrl } from "../../../velmora/ui/bundleResources";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { FogBlock } from "../../board/fog/FogBlock";
import type { FogTile } from "../../board/fog/FogTile";
import type { Map2dInnerView } from "../map/Map2dInnerView";
import { MultiCellView } from "../units/MultiCellView";
import { getBoardUnitImage } from "../units/unitImages";
import { skinSlot } from "../viewServices";
import { FOG_BUNDLE, fogFrame, fogTypeOf } from "./fogFrames";

const DISAPPEAR_SOUND_THROTTLE = 300;

// The fog over one cell: the ground fog, the unit the fog keeps there, the cloud and the cloud's edge
// pieces; a point-of-interest unit stands above the clouds.
export class FogTileView extends engine().Node {
  private ground: Node | undefined;
  private cloud: Node | undefined;
  private edgeNodes: Node[] = [];
  unitPicture: Node | undefined;
  // A point-of-interest picture lifted into the clouds-above layer, taken away with this view.
  private lifted: Node | undefined;
  private disappearing = false;
  private fade: Sequence | undefined;

  constructor(
    readonly tile: FogTile,
    private readonly mapView: Map2dInnerView,
    readonly edges: readonly string[],
  ) {
    super();
    this.setCascadeOpacityEnabled(true);
    tile.onDestructFogListener = () => this.disappear();
    this.addCleaner(() => {
      if (!this.disappearing) tile.onDestructFogListener = () => {};
      this.lifted?.removeFromParent(true);
      this.lifted = undefined;
    });
    this.build();
  }

  private type(): string {
    return fogTypeOf(this.tile.fogBlock);
  }

  // The ground state (clouds lifted) while the block is next to be opened; the full cloud otherwise.
  isGroundState(): boolean {
    const state = this.tile.state;
    return state === FogBlock.CANOPEN || state === FogBlock.CANTOPEN;
  }

  private build(): void {
    const type = this.type();
    const groundFrame = fogFrame(`fog_ground_png_${type}`);
    if (groundFrame) {
      this.ground = new (engine().Sprite)(groundFrame);
      this.addChild(this.ground);
    }
    this.addUnitPicture();
    const cloudFrame = fogFrame(`fog_png_${type}`);
    if (cloudFrame) {
      this.cloud = new (engine().Sprite)(cloudFrame);
      this.addChild(this.cloud, 2);
    }
    for (const key of this.edges) {
      const frame = fogFrame(key);
      if (!frame) continue;
      const piece = new (engine().Sprite)(frame);
      this.addChild(piece, 3);
      this.edgeNodes.push(piece);
    }
    this.restoreState();
  }

  private addUnitPicture(): void {
    const fake = this.tile.getFakeUnit?.();
    if (!fake || fake.head) return;
    // A point of interest may play the skin's own animation while the fog hides it.
    const animation = fake.pointOfInterest ? skinSlot<unknown>("getPoiAnimation", fake) : undefined;
    const picture = getBoardUnitImage(fake, {
      preferStatic: false,
      ...(typeof animation === "string" ? { defaultAnimation: animation } : {}),
    });
    new MultiCellView(fake, picture);
    const poi = fake.pointOfInterest && !skinSlot<boolean>("noPoiFog", fake);
    if (poi) {
      // Drawn above every cloud: a point of interest is seen through the fog.
      const layer = this.mapView.cloudsAbove;
      const p = this.mapView.alignInGrid(this.tile.x, this.tile.y);
      layer.addChild(picture, -this.mapView.map.getHeight() + this.tile.y - this.tile.x);
      picture.setPosition(p.x + picture.x, p.y + picture.y);
      this.lifted = picture;
    } else {
      this.addChild(picture, 1);
    }
    this.unitPicture = picture;
  }

  restoreState(): void {
    const ground = this.isGroundState();
    this.cloud?.setVisible(!ground);
    for (const piece of this.edgeNodes) piece.setVisible(!ground);
    const tint = skinSlot<{ color: { r: number; g: number; b: number }; opacity: number }>("fogAsColorForUnits");
    const cannotOpen = this.tile.state !== FogBlock.CANOPEN;
    const picture = this.unitPicture;
    if (ground && cannotOpen && tint) {
      this.ground?.setVisible(false);
      picture?.setColor({ ...tint.color, a: 255 });
      picture?.setOpacity(tint.opacity);
    } else {
      this.ground?.setVisible(true);
      picture?.setColor({ r: 255, g: 255, b: 255, a: 255 });
      picture?.setOpacity(255);
    }
  }

  // The fog of the cell goes: the whirlwind, the sound, the cloud fading; then the view leaves.
  disappear(): void {
    if (this.disappearing) return;
    this.disappearing = true;
    this.tile.onDestructFogListener = () => {};
    const skin = skinSlot<unknown>("fog_disappear_effect");
    const sound = skin ?? bundleUrl(FOG_BUNDLE, `open_effect_${this.type()}`);
    const groundOnly = !!skinSlot("playFogDisappearEffect") && !this.cloud;
    if (sound && !groundOnly) services().audio?.playSound?.(sound, { throttle: DISAPPEAR_SOUND_THROTTLE });
    const wind = skinSlot<unknown>("whirlwind") ?? bundleJson("fog_animations", "whirlwind");
    if (wind) {
      const whirl = new Spine(wind);
      this.addChild(whirl, 4);
      whirl.setCompleteListenerRemove();
      whirl.setAnimation(0, "animation", false);
    }
    this.lifted?.removeFromParent(true);
    this.lifted = undefined;
    this.unitPicture?.setVisible(false);
    this.fade = this.runAction(
      new Sequence([
        new Spawn([new FadeOut(0.5), new ScaleTo(0.5, 1.2)]),
        new CallFunc(() => {
          this.fade = undefined;
          this.mapView.onFogTileGone(this);
        }),
        new RemoveSelf(),
      ]),
    );
  }

  // The board's clearing before the cell leaves the view: a fading tile is gone at once.
  clearAnimations(): void {
    const fade = this.fade;
    if (!fade) return;
    this.fade = undefined;
    this.stopAction(fade);
    this.mapView.onFogTileGone(this);
  }
}
