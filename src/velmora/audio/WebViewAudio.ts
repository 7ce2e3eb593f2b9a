import { parseInterval } from "../core/time/time";

// An effect played by the host: the host reports no end of playback, so the handle counts as playing
// for a fixed time after it started.
export class WebViewAudio {
  static FAKE_DURATION = "1 second";

  url: string;
  loop: boolean;
  startPlaying: number;

  constructor(url: string, loop: boolean) {
    this.url = url;
    this.loop = loop;
    this.startPlaying = Date.now();
  }

  getPlaying(): boolean {
    return Date.now() < this.startPlaying + parseInterval(WebViewAudio.FAKE_DURATION);
  }
}
