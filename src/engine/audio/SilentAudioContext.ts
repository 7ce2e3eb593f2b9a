// Stand-in of the Web Audio context for headless runs: plays nothing, records what was started.

export interface SilentParam {
  value: number;
}

export class SilentNode {
  readonly outputs: SilentNode[] = [];
  connect(node: SilentNode): SilentNode {
    this.outputs.push(node);
    return node;
  }
  disconnect(): void {
    this.outputs.length = 0;
  }
}

export class SilentGain extends SilentNode {
  readonly gain: SilentParam = { value: 1 };
}

export class SilentBuffer {
  constructor(
    readonly duration: number,
    readonly label: string,
  ) {}
}

export class SilentSource extends SilentNode {
  buffer: SilentBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  constructor(private readonly ctx: SilentAudioContext) {
    super();
  }
  start(_when = 0, offset = 0): void {
    this.started = true;
    this.ctx.played.push({ source: this, offset, gain: this.ctx.effectiveGain(this) });
  }
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.onended?.();
  }
}

export interface PlayedRecord {
  source: SilentSource;
  offset: number;
  /** Product of the gains from the source to the destination when it started. */
  gain: number;
}

export class SilentAudioContext {
  readonly destination = new SilentNode();
  state: "running" | "suspended" | "closed" | "interrupted" = "running";
  currentTime = 0;
  readonly played: PlayedRecord[] = [];

  createGain(): SilentGain {
    return new SilentGain();
  }
  createBufferSource(): SilentSource {
    return new SilentSource(this);
  }
  decodeAudioData(data: ArrayBuffer): Promise<SilentBuffer> {
    return Promise.resolve(new SilentBuffer(1, `${data.byteLength} bytes`));
  }
  resume(): Promise<void> {
    this.state = "running";
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.state = "suspended";
    return Promise.resolve();
  }

  /** Gain now heard from a node: the product along its first output chain, 0 if it does not reach the speakers. */
  effectiveGain(node: SilentNode): number {
    let gain = 1;
    let cur: SilentNode | undefined = node;
    for (let i = 0; cur && i < 16; i++) {
      if (cur === this.destination) return gain;
      if (cur instanceof SilentGain) gain *= cur.gain.value;
      cur = cur.outputs[0];
    }
    return 0;
  }
}
