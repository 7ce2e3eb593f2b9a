import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { runningScene } from "../../ui/uiEngine";

declare module "../../core/velmora" {
  interface Velmora {
    notification: Notification;
    Notification: typeof Notification;
  }
}

export interface NotificationProgress {
  amount: number;
  newAmount?: number;
  total: number;
}

export interface NotificationOptions {
  toReplace?: Record<string, unknown>;
  // A node, or an image shown as a sprite.
  image?: unknown;
  progress?: NotificationProgress;
  noSound?: boolean;
  defer?: boolean;
  debugInfo?: unknown;
}

export interface NotificationEntry {
  msg: string;
  options: NotificationOptions;
}

// What the model asks of the view of the notice on screen.
export interface NotificationViewLike extends Node {
  show(): void;
}

export type NotificationViewFactory = (
  model: Notification,
  entry: NotificationEntry,
) => NotificationViewLike | undefined;

const noop = (): void => {};

// Short notices that slide in from the top: queued, repeats merged, one on screen at a time.
export class Notification {
  static MAX_QUEUE = 3;
  // Filled by the view module: builds the view of an entry.
  static createView: NotificationViewFactory | undefined;
  // Fetches the view module, which fills `createView`, then `done`; `failed` when it cannot be had.
  static loadView: ((done: () => void, failed: () => void) => void) | undefined;
  private viewAsked = false;

  queue: NotificationEntry[] = [];
  current: { msg: string } | undefined = undefined;
  onRemove: () => void = noop;
  onUpdateProgress: (amount: number, total: number) => void = noop;

  create(msg: unknown, options: NotificationOptions = {}): void {
    const text = msg === undefined || msg === null ? "" : String(msg);
    if (!text && !options.debugInfo) return;
    if (this.current && this.current.msg === text) {
      const progress = options.progress;
      if (progress) this.onUpdateProgress(progress.newAmount || progress.amount, progress.total);
      return;
    }
    let matched = false;
    for (const entry of this.queue) {
      if (entry.msg !== text) continue;
      matched = true;
      const waiting = entry.options.progress;
      const progress = options.progress;
      if (!waiting || !progress) continue;
      entry.options = {
        ...entry.options,
        progress: progress.newAmount !== undefined ? { ...waiting, newAmount: progress.newAmount } : { ...progress },
      };
    }
    if (matched) return;
    this.queue.push({ msg: text, options });
    if (this.queue.length > Notification.MAX_QUEUE) this.queue.shift();
    if (!options.defer) this.processQueue();
  }

  processQueue(): void {
    if (this.current || this.queue.length === 0) return;
    const scene = runningScene();
    const entry = this.queue[0];
    const factory = Notification.createView;
    if (!scene || !this.canShow(entry)) return;
    if (!factory) {
      // The first notice fetches its view; the queue waits, and a failed fetch is tried at the next notice.
      if (this.viewAsked || !Notification.loadView) return;
      this.viewAsked = true;
      const settle = () => {
        this.viewAsked = false;
      };
      Notification.loadView(() => {
        settle();
        this.processQueue();
      }, settle);
      return;
    }
    this.queue.shift();
    this.current = { msg: entry.msg };
    const view = factory(this, entry);
    if (!view) {
      this.current = undefined;
      return;
    }
    scene.addChild(view, view.getLocalZOrder());
    view.show();
  }

  canShow(entry: NotificationEntry): boolean {
    const s = services();
    if (s.gameModes?.noNotifications) return false;
    if (entry.options.debugInfo) return true;
    return (
      !!velmora.allInitialized &&
      !s.environment?.isLoaderScene() &&
      s.scenes?.isSceneReady?.() !== false &&
      connectorOf()?.info?.source !== "playable"
    );
  }

  // The view on screen goes, and the next entry may show.
  reset(): void {
    const remove = this.onRemove;
    this.onRemove = noop;
    this.onUpdateProgress = noop;
    this.current = undefined;
    remove();
  }

  // The end of a notice's slide-out: only the notice still current hands over to the next.
  finish(shown: { msg: string } | undefined): void {
    if (!shown || this.current !== shown) return;
    this.reset();
    this.processQueue();
  }

  clear(): void {
    this.queue = [];
    this.reset();
  }
}
