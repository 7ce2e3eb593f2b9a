import { UnitComponent } from "../kit/UnitComponent";

// A unit removed after its own destroy animation, which its view puts in place.
export class Throwaway extends UnitComponent {
  onAnimateDestroy: (done: () => void) => void = (done) => done();

  animateDestroy(continuation?: () => void): void {
    this.onAnimateDestroy(() => {
      this.unit.remove();
      continuation?.();
    });
  }
}
