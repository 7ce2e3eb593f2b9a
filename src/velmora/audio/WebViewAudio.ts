import { parseInterval } from "../core/time/time";

// An effect played by the host: the host reports no end of playback, so the handle counts as playing
// for a fixed time after it started.
export class WebViewAudio {
  static FAKE_DURATION = "1 second";

  startPlaying: number;

  constructor(
    public url: string,
    public loop: boolean,
  ) {
    this.startPlaying = Date.now();
  }

  getPlaying(): boolean {
    return Date.now() < this.startPlaying + parseInterval(WebViewAudio.FAKE_DURATION);
  }
}
