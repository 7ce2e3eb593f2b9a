import type { CC } from "../../../engine/cc";
import type { Node } from "../../../engine/Node";
import type { ParticleConfig, ParticleSystem } from "../../../engine/nodes/ParticleSystem";
import type { FrameLike } from "../../../engine/render/drawFrame";
import { services } from "../../core/velmora";

// A particle description: a JSON resource of a bundle (virtual ones resolve to their carrier's), or its
// content.
export interface ParticleDescription {
  getJson?(): unknown;
  resolve?(): ParticleDescription | undefined;
}

// The frame the particles show; a virtual frame resolves to its carrier's.
export type ParticleFrame = FrameLike & { resolve?(): FrameLike | undefined };

export interface VelmoraParticles extends ParticleSystem {
  target: Node | undefined;
  followTarget(target: Node): void;
  stop(callback?: () => void): void;
}

export type ParticlesClass = new (
  description: ParticleDescription | undefined,
  spriteFrame?: ParticleFrame | null,
) => VelmoraParticles;

// Time the particles still on screen get to finish after a stop.
const REMOVE_DELAY = 3000;

function configOf(description: ParticleDescription | undefined): ParticleConfig {
  const resource = typeof description?.resolve === "function" ? description.resolve() : description;
  const json = typeof resource?.getJson === "function" ? resource.getJson() : resource;
  return typeof json === "object" && json !== null ? { ...(json as ParticleConfig) } : {};
}

// The engine's particle system as a trail: it can follow a node and stops by itself when the node goes.
export function defineParticles(engine: CC): ParticlesClass {
  const Base = engine.ParticleSystem;
  class Particles extends Base implements VelmoraParticles {
    target: Node | undefined = undefined;

    constructor(description: ParticleDescription | undefined, spriteFrame: ParticleFrame | null = null) {
      super(configOf(description), (spriteFrame?.resolve ? spriteFrame.resolve() : spriteFrame) ?? null);
    }

    followTarget(target: Node): void {
      this.setPositionType(Base.TYPE_RELATIVE);
      this.target = target;
      this.placeOnTarget();
      target.addCleaner(
        this.createListener(() => {
          if (this.target === target) this.stop();
        }),
      );
    }

    stop(callback?: () => void): void {
      this.target = undefined;
      this.setAutoRemoveOnFinish(true);
      this.stopSystem();
      const finish = () => {
        callback?.();
        this.removeFromParent();
      };
      const timeouts = services().timeouts;
      if (timeouts) timeouts.setTimeout(finish, REMOVE_DELAY);
      else finish();
    }

    override update(dt: number): void {
      this.placeOnTarget();
      super.update(dt);
    }

    override visitTextureBundle(): void {
      const bundle = this._frame?.getTexture()?.bundleName;
      if (bundle) engine.rendererBundle = bundle;
    }

    private placeOnTarget(): void {
      const target = this.target;
      if (!target || !this.getParent() || !target.getParent()) return;
      const at = this.getRelativeCoordinates(target);
      this.setPosition(Math.round(at.x), Math.round(at.y));
    }
  }
  return Particles;
}

// A trail of the description drawn with the frame; none while the engine extensions are not installed.
export function createParticles(
  description: ParticleDescription | undefined,
  spriteFrame?: ParticleFrame | null,
): VelmoraParticles | undefined {
  const Particles = installed.Particles;
  return Particles ? new Particles(description, spriteFrame) : undefined;
}

// The class made from the engine at install.
const installed: { Particles?: ParticlesClass } = {};

export function installParticles(engine: CC): void {
  installed.Particles = defineParticles(engine);
}
