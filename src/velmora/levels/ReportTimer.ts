// Folds the calls of one second into one run, on a web-view timer that a destructor can cancel.
export class ReportTimer {
  static DELAY = 1000;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly run: () => void;

  constructor(run: () => void) {
    this.run = run;
  }

  arm(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run();
    }, ReportTimer.DELAY);
  }

  cancel(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
