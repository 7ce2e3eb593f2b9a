// The project's skeleton format, written by the resource build and played by `sp.SkeletonAnimation`:
//
// {
//   "skeleton": { "width": 200, "height": 100 },
//   "bones": [{ "name": "anchor", "x": -20, "y": 0 }, { "name": "slot_top", "x": 10, "y": 20, "scaleX": 30, "scaleY": 40 }],
//   "slots": [{ "name": "body", "rect": { "x": -50, "y": -40, "width": 100, "height": 80 } }],
//   "skins": { "default": { "body": { "body": {} } }, "winter": { "body": { "body_winter": {} } } },
//   "animations": {
//     "idle": { "duration": 1.2, "frames": [{ "time": 0, "frame": "unit_idle_0" }, { "time": 0.6, "frame": "unit_idle_1" }],
//               "events": [{ "time": 0.6, "name": "step" }] }
//   }
// }
//
// Bone and slot coordinates are offsets from the skeleton's centre, y up. A frame name is looked up in
// the atlas (its `findRegion`); with a skin other than "default", "<frame>_<skin>" is tried first.

export interface SkeletonBone {
  name: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

export interface SkeletonSlot {
  name: string;
  bone?: string;
  rect?: { x: number; y: number; width: number; height: number };
}

export interface SkeletonAnimationJson {
  duration: number;
  frames?: Array<{ time: number; frame: string }>;
  events?: Array<{ time: number; name: string; intValue?: number; floatValue?: number; stringValue?: string }>;
  slots?: Record<string, unknown>;
}

export interface SkeletonJson {
  skeleton: { width: number; height: number; [k: string]: unknown };
  bones?: SkeletonBone[];
  slots?: SkeletonSlot[];
  skins?: Record<string, Record<string, Record<string, unknown>>>;
  animations?: Record<string, SkeletonAnimationJson>;
}

export class AnimationData {
  constructor(
    readonly name: string,
    readonly duration: number,
    readonly frames: Array<{ time: number; frame: string }>,
    readonly events: NonNullable<SkeletonAnimationJson["events"]>,
  ) {}
}

/** Parsed skeleton data, shared by every node of one skeleton file. */
export class SkeletonData {
  readonly width: number;
  readonly height: number;
  readonly animations: AnimationData[];
  readonly skins: Array<{ name: string }>;
  readonly bones: SkeletonBone[];
  readonly slots: SkeletonSlot[];

  constructor(
    readonly json: SkeletonJson,
    readonly scale = 1,
  ) {
    if (!json || typeof json !== "object" || !json.skeleton) throw new Error("skeleton data has no `skeleton` record");
    this.width = Number(json.skeleton.width) * scale || 0;
    this.height = Number(json.skeleton.height) * scale || 0;
    this.bones = (json.bones ?? []).map((b) => ({ ...b, x: (b.x ?? 0) * scale, y: (b.y ?? 0) * scale }));
    this.slots = (json.slots ?? []).map((s) => ({ ...s }));
    this.skins = Object.keys(json.skins ?? { default: {} }).map((name) => ({ name }));
    this.animations = Object.entries(json.animations ?? {}).map(([name, a]) => {
      const duration = Number(a.duration);
      if (!Number.isFinite(duration) || duration < 0) throw new Error(`animation ${name} has no valid duration`);
      const frames = [...(a.frames ?? [])].sort((x, y) => x.time - y.time);
      const events = [...(a.events ?? [])].sort((x, y) => x.time - y.time);
      return new AnimationData(name, duration, frames, events);
    });
  }

  findAnimation(name: string): AnimationData | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }
  findSkin(name: string): { name: string } | null {
    return this.skins.find((s) => s.name === name) ?? null;
  }
  findBone(name: string): SkeletonBone | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }
  findSlot(name: string): SkeletonSlot | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }
}
