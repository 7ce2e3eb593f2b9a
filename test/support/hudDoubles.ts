// Doubles of the services the HUD meets: fly-to targets, sounds and skeletons, and the services of its bars.
import type { Node } from "../../src/engine/Node";
import { Environment } from "../../src/velmora/core/page/Environment";
import { Timeouts } from "../../src/velmora/core/time/Timeouts";
import type { AimOptions as PendingAimOptions } from "../../src/velmora/rewards/Aims";
import { FocusManager } from "../../src/velmora/windows/FocusManager";
import { setService } from "./serviceSlots";

export interface AimsDouble {
  // the targets registered, in order
  registered: { types: string | string[]; node: Node; options: PendingAimOptions }[];
  deltas: { amount: number | string; node: unknown; options?: unknown }[];
  registerTarget(types: string | string[], node: Node, options?: PendingAimOptions): void;
  showDelta(amount: number | string, node: unknown, options?: unknown): void;
  getTarget(): undefined;
  showTarget(): void;
  // Flying icons arriving at the target registered for a kind.
  arrive(type: string, delta: number, withoutDelta?: boolean): void;
}

export function aimsDouble(): AimsDouble {
  const aims: AimsDouble = {
    registered: [],
    deltas: [],
    registerTarget(types, node, options = {}) {
      aims.registered.push({ types, node, options });
    },
    showDelta(amount, node, options) {
      aims.deltas.push({ amount, node, options });
    },
    getTarget: () => undefined,
    showTarget() {},
    arrive(type, delta, withoutDelta) {
      const target = aims.registered.filter((t) => ([] as string[]).concat(t.types).includes(type)).at(-1);
      target?.options.animate?.(delta, withoutDelta);
    },
  };
  return aims;
}

export interface AudioDouble {
  played: unknown[];
  playSound(sound: unknown): undefined;
}

export function audioDouble(): AudioDouble {
  const audio: AudioDouble = {
    played: [],
    playSound(sound) {
      audio.played.push(sound);
      return undefined;
    },
  };
  return audio;
}

export interface SkeletonRecord {
  json: unknown;
  skin?: string;
  animations: string[];
  removeOnEnd: boolean;
}

// A skeleton class whose nodes record what they are asked to play.
export function skeletonDouble(NodeClass: new () => Node) {
  const made: SkeletonRecord[] = [];
  class SpineDouble extends NodeClass {
    record: SkeletonRecord;
    static isAnimationLoaded(json: unknown): boolean {
      return json !== undefined;
    }
    constructor(json: unknown) {
      super();
      this.record = { json, animations: [], removeOnEnd: false };
      made.push(this.record);
    }
    setAnimation(_track: number, name: string): void {
      this.record.animations.push(name);
    }
    setSkin(name: string): void {
      this.record.skin = name;
    }
    setCompleteListenerRemove(): void {
      this.record.removeOnEnd = true;
    }
    setCompleteListenerOnce(): void {}
    hasAnimation(): boolean {
      return true;
    }
  }
  return { Spine: SpineDouble, made };
}

export interface BarServices {
  environment: Environment;
  focus: FocusManager;
  timeouts: Timeouts;
}

// The services a HUD bar reads, set for the test: the main island's scene, a free focus and a game clock the
// test steps.
export function setBarServices(): BarServices {
  const environment = new Environment();
  environment.setScene("main");
  setService("environment", environment);
  const focus = new FocusManager();
  focus.freeFocus("initialize");
  setService("focusManager", focus);
  const timeouts = new Timeouts();
  setService("timeouts", timeouts);
  return { environment, focus, timeouts };
}
