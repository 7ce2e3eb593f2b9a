import { waitNoMore } from "../../core/kits/wrappers";
import { connectorNow } from "../../core/page/connectorNow";
import { dataKey } from "../../core/resources/peers";
import { firstScene } from "../../core/startup/firstScene";
import { services, velmora } from "../../core/velmora";
import { fullDeletionTime } from "./deletionTime";

declare module "../../core/velmora" {
  interface Velmora {
    userDelete: UserDelete;
    UserDelete: typeof UserDelete;
  }
}

export interface UserDeleteInfo {
  planned?: number;
}

const PROGRESS_STEP = 100;
const ENTITY = "userdelete";

// What the deletion shows; the windows fill it when they are installed (they load with the engine).
export interface UserDeleteViews {
  showInformation(): void;
  showRestart(): void;
  showWait(): void;
  hideWait(): void;
}

const NO_VIEWS: UserDeleteViews = { showInformation() {}, showRestart() {}, showWait() {}, hideWait() {} };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function plannedOf(value: unknown): number | undefined {
  return isRecord(value) && typeof value.planned === "number" && Number.isFinite(value.planned)
    ? value.planned
    : undefined;
}

function storeKey(): string | undefined {
  return dataKey("USER_DELETE");
}

// A player's request to delete the account: planned 90 days ahead, uploaded, and offered for cancelling at
// every start until it takes effect; then this game's local data is erased.
export class UserDelete {
  static SYNC_LIMIT = 15000;
  static views: UserDeleteViews = NO_VIEWS;

  planned: number | undefined;
  // The server's time of deletion of this account, from the handshake.
  deleted: number | undefined;

  constructor() {
    this.load();
  }

  load(): void {
    const key = storeKey();
    this.planned = key === undefined ? undefined : plannedOf(services().dataLoader?.load(key));
  }

  save(): void {
    const key = storeKey();
    if (key !== undefined) services().dataLoader?.save(key, this.getInfo());
  }

  getInfo(): UserDeleteInfo {
    return this.planned === undefined ? {} : { planned: this.planned };
  }

  updateInfo(record: unknown): void {
    this.planned = plannedOf(record);
    this.save();
  }

  // The handshake's verdict counts only when it names this account: a reply meant for another id (a
  // proxy's cache, a switched account) never erases this player's data.
  updateDeleted(verdict: unknown): void {
    if (!isRecord(verdict)) return;
    const time = verdict.deleted;
    if (typeof time !== "number" || !Number.isFinite(time)) return;
    const own = connectorNow()?.platform.getUserID();
    if (!own || verdict.userId !== own) return;
    this.deleted = time;
  }

  static getFullTime(): number {
    return fullDeletionTime();
  }

  isAvailable(): boolean {
    const c = connectorNow();
    if (!c) return false;
    if (c.platform.oneOf(c.IOS, c.MACOS)) return c.social.isLoggedIn();
    return !!velmora.config.debugMode;
  }

  getTimeLeft(): number {
    return this.planned === undefined ? 0 : Math.max(0, this.planned - Date.now());
  }

  isPlanned(): boolean {
    return this.planned !== undefined && this.planned > Date.now();
  }

  isDeleted(): boolean {
    const registered = services().user?.registered;
    if (this.deleted !== undefined && typeof registered === "number" && this.deleted > registered) return true;
    return this.planned !== undefined && this.planned <= Date.now();
  }

  startDeletion(): void {
    velmora.focusManager.distract({
      focus: "DeleteAccount",
      action: () => {
        const s = services();
        s.windows?.closeAllWindows();
        s.user?.incProgressCompare(PROGRESS_STEP);
        s.synchronizer?.addUpdateTask(ENTITY);
        this.planned = Date.now() + UserDelete.getFullTime();
        this.save();
        s.dataLoader?.processSaveQueue();
        connectorNow()?.platform.locationReload();
      },
    });
  }

  // Erases this game's and the connector's own keys only; other games of the same origin keep theirs.
  eraseLocalData(): void {
    connectorNow()?.dataLoader?.cleanAll();
    services().dataLoader?.cleanAll();
  }

  checkDeletion(next: () => void): void {
    if (this.isDeleted()) {
      this.eraseLocalData();
      UserDelete.views.showRestart();
      return;
    }
    if (this.isPlanned()) {
      UserDelete.views.showInformation();
      return;
    }
    next();
  }

  // The wait runs inside one step: the wait window's own focus would hold a following step back.
  cancelDeletion(): void {
    velmora.focusManager.distract({
      focus: "CancelDeleteAccount",
      actions: [
        (next) => {
          UserDelete.views.showWait();
          this.afterNextSync(() => {
            UserDelete.views.hideWait();
            const s = services();
            this.planned = undefined;
            this.save();
            s.user?.incProgressCompare(PROGRESS_STEP);
            s.synchronizer?.addUpdateTask(ENTITY);
            // While the deletion was pending nothing else went up: the server gets the whole state again.
            s.synchronizer?.syncOut.sendAllData();
            this.checkDeletion(next);
          });
        },
        (next) => {
          const s = services();
          const choice = firstScene.choice;
          if (choice) choice.open(next);
          else if (s.meta?.canOpenMainLocation()) s.meta.gotoMainLocation(next);
          else next();
        },
      ],
    });
  }

  // After the next completed sync, or after 15 s without one.
  private afterNextSync(next: () => void): void {
    const synchronizer = services().synchronizer;
    const done = waitNoMore(UserDelete.SYNC_LIMIT, next);
    if (!synchronizer) {
      done();
      return;
    }
    synchronizer._onceNextSyncCompletedListener = done;
    synchronizer.syncWhenReady();
  }
}
