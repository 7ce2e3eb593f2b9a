// One picture of a comic: its show animation (played once), its idle loop, and how many phrases it lasts.
export interface ComicsStage {
  showAnimation?: string;
  idleAnimation?: string;
  dialogueStages?: number;
}

// What the player drives of the comic's skeletal animation.
export interface ComicsAnimation {
  setTimeScale(scale: number): void;
  setAnimation(track: number, name: string, loop: boolean): void;
  setCompleteListener(fn?: (() => void) | null): void;
  createListener<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R | undefined;
}

// Moves the comic from picture to picture as its dialogue's phrases go by.
export class ComicsPlayer {
  stage = -1;
  comics: ComicsStage | undefined = undefined;
  inAnimation = false;
  dialogueStages: number | undefined = undefined;

  constructor(
    public stages: ComicsStage[],
    public animation: ComicsAnimation,
  ) {}

  // Called for every phrase of the dialogue, the first included.
  onChangeStage(): void {
    if (this.dialogueStages === undefined || this.dialogueStages < 1) {
      this.next();
      this.dialogueStages = this.comics?.dialogueStages ?? 1;
    }
    this.dialogueStages -= 1;
  }

  // Past the last picture the last one stays.
  next(): void {
    this.stage += 1;
    const comics = this.stages[this.stage];
    if (!comics) return;
    this.comics = comics;
    this.runAnimation();
  }

  runAnimation(): void {
    const comics = this.comics;
    if (!comics) return;
    this.animation.setTimeScale(1);
    if (comics.showAnimation) {
      this.inAnimation = true;
      this.animation.setAnimation(0, comics.showAnimation, false);
      this.animation.setCompleteListener(this.animation.createListener(() => this.completeShowAnimation()));
      return;
    }
    // The earlier picture's show animation no longer hands over to its idle loop.
    this.animation.setCompleteListener(null);
    this.inAnimation = false;
    if (comics.idleAnimation) this.animation.setAnimation(0, comics.idleAnimation, true);
  }

  // Without an idle loop the picture stays on the last frame of its show animation.
  completeShowAnimation(): void {
    const idle = this.comics?.idleAnimation;
    if (!this.inAnimation || !idle) return;
    this.animation.setCompleteListener(null);
    this.inAnimation = false;
    this.animation.setAnimation(0, idle, true);
  }
}
