import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { CustomSyncers } from "./CustomSyncers";
import type { SyncOut } from "./SyncOut";
import { reportSyncFault, type SyncRecord } from "./syncHelpers";
import { joinUnitFamilies } from "./unitFamilies";

// What the import side needs of its synchroniser.
export interface SyncInOwner {
  _loadedSync?: SyncRecord | undefined;
  _clientSessionExpired: boolean;
  syncOut: SyncOut;
  getSession(): string;
  on(): void;
}

// The local records that an import replaces, kept in the form of a server record so they can be imported back.
export interface SyncBackup {
  time: number;
  session: string;
  dirty: string[];
  records: SyncRecord;
}

const RELOAD_FOCUS = "ReloadWindow";
const SIGN_IN_WINDOW = "SignInWindow";

export class SyncIn {
  static BACKUP_SUFFIX = "_backup";

  _reloadInProgress = false;
  private owner: SyncInOwner;

  constructor(owner: SyncInOwner) {
    this.owner = owner;
  }

  static getBackupKey(): string {
    return velmora.DataLoader.TYPES.SYNC + SyncIn.BACKUP_SUFFIX;
  }

  static loadBackup(): SyncBackup | undefined {
    return velmora.dataLoader.load(SyncIn.getBackupKey()) as SyncBackup | undefined;
  }

  process(): void {
    const here = services();
    if (!here.allInitialized) {
      this.executeSync(this.owner._loadedSync ?? {});
      this.owner.on();
      return;
    }
    if (velmora.config.wysiwygMode) return;
    if (here.focusManager?.isFocused()) {
      if (this.canDistract()) this.distractToReloadWindow();
      return;
    }
    this.showReloadWindow();
  }

  private canDistract(): boolean {
    const here = services();
    if (this._reloadInProgress) return false;
    if (!here.scenes?.getRunningScene?.()) return false;
    if (here.environment?.scene === "loaderScene") return false;
    const open = here.windows?.list ?? [];
    return !open.some((window) => window?.name === SIGN_IN_WINDOW);
  }

  needShowReloadWindow(): boolean {
    return Boolean(this.owner._loadedSync) && !this._reloadInProgress && !velmora.config.wysiwygMode;
  }

  isReloadInProcess(): boolean {
    return this._reloadInProgress;
  }

  showReloadWindow(): void {
    services().focusManager?.display({ focus: RELOAD_FOCUS, action: (next) => this.reloadAction(next) });
  }

  distractToReloadWindow(): void {
    services().focusManager?.distract({ focus: RELOAD_FOCUS, action: (next) => this.reloadAction(next) });
  }

  private reloadAction(next: () => void): void {
    // Read, not imported: the class extends the engine's node, and this module loads without the engine.
    const ReloadWindow = services().ReloadWindow;
    if (!ReloadWindow) {
      // Without the window the player cannot be asked: the data stays pending.
      next();
      return;
    }
    this._reloadInProgress = true;
    new ReloadWindow(() => {
      const data = this.owner._loadedSync;
      if (data) {
        const here = services();
        here.tutorial?.stop?.();
        this.executeSync(data);
        this.owner.on();
        here.scenes?.sceneRefresh?.();
      }
      this._reloadInProgress = false;
      next();
    });
  }

  // Replaces local state with the server's; the replaced records are kept under the backup key first.
  executeSync(data: SyncRecord): void {
    const here = services();
    if (this.owner._clientSessionExpired) {
      velmora.dataLoader.resetClientSession();
      this.owner._clientSessionExpired = false;
    }
    this.backupLocalRecords();
    this.owner.syncOut.reset();
    here.UnitsLibraryHelper?.Reset?.();

    for (const name of CustomSyncers.sortedImporterNames()) {
      if (!Object.hasOwn(data, name)) continue;
      const importer = CustomSyncers.importerData[name];
      try {
        importer?.(data[name]);
      } catch (error) {
        // A bad record of one entity leaves that entity's local state and the import goes on.
        reportSyncFault(`synchronizer import failed - ${name}: ${String(error)}`);
      }
    }

    here.meta?.refreshLocation?.();
    here.GameDataSaver?.Reset?.();
    velmora.dataLoader.processSaveQueue();
    here.user?.sendLetsPlayPush?.();
    connectorOf()?.notifications?.cancelAll?.();
    here.abExperiments?.updateGroups?.();
  }

  private backupLocalRecords(): void {
    const out = this.owner.syncOut;
    const records: SyncRecord = {};
    for (const [name, extract] of Object.entries(CustomSyncers.extractors)) {
      try {
        const record = extract();
        if (record !== undefined) records[name] = record;
      } catch (error) {
        reportSyncFault(`synchronizer backup failed - ${name}: ${String(error)}`);
      }
    }
    if (Object.keys(records).length === 0) return;
    const backup: SyncBackup = {
      time: Date.now(),
      session: this.owner.getSession(),
      dirty: Array.from(new Set([...out.currentTask, ...out.task])),
      records: joinUnitFamilies(records),
    };
    velmora.dataLoader.save(SyncIn.getBackupKey(), backup);
  }
}
