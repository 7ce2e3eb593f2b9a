import { CustomSyncers } from "./CustomSyncers";
import type { SyncOut } from "./SyncOut";
import { reportSyncFault, type SyncRecord, syncConnector, syncServices } from "./syncPeers";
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
    return syncServices().DataLoader.TYPES.SYNC + SyncIn.BACKUP_SUFFIX;
  }

  static loadBackup(): SyncBackup | undefined {
    return syncServices().dataLoader.load(SyncIn.getBackupKey()) as SyncBackup | undefined;
  }

  process(): void {
    const services = syncServices();
    if (!services.allInitialized) {
      this.executeSync(this.owner._loadedSync ?? {});
      this.owner.on();
      return;
    }
    if (services.config.wysiwygMode) return;
    if (services.focusManager?.isFocused()) {
      if (this.canDistract()) this.distractToReloadWindow();
      return;
    }
    this.showReloadWindow();
  }

  private canDistract(): boolean {
    const services = syncServices();
    if (this._reloadInProgress) return false;
    if (!services.scenes?.getRunningScene?.()) return false;
    if (services.environment?.scene === "loaderScene") return false;
    const open = services.windows?.windows ?? [];
    return !open.some((window) => window?.name === SIGN_IN_WINDOW);
  }

  needShowReloadWindow(): boolean {
    return Boolean(this.owner._loadedSync) && !this._reloadInProgress && !syncServices().config.wysiwygMode;
  }

  isReloadInProcess(): boolean {
    return this._reloadInProgress;
  }

  showReloadWindow(): void {
    syncServices().focusManager?.display({ focus: RELOAD_FOCUS, action: (next) => this.reloadAction(next) });
  }

  distractToReloadWindow(): void {
    syncServices().focusManager?.distract({ focus: RELOAD_FOCUS, action: (next) => this.reloadAction(next) });
  }

  private reloadAction(next: () => void): void {
    const ReloadWindow = syncServices().ReloadWindow;
    if (!ReloadWindow) {
      // Without the window the player cannot be asked: the data stays pending.
      next();
      return;
    }
    this._reloadInProgress = true;
    new ReloadWindow(() => {
      const data = this.owner._loadedSync;
      if (data) {
        const services = syncServices();
        services.tutorial?.stop?.();
        this.executeSync(data);
        this.owner.on();
        services.scenes?.sceneRefresh?.();
      }
      this._reloadInProgress = false;
      next();
    });
  }

  // Replaces local state with the server's; the replaced records are kept under the backup key first.
  executeSync(data: SyncRecord): void {
    const services = syncServices();
    if (this.owner._clientSessionExpired) {
      services.dataLoader.resetClientSession();
      this.owner._clientSessionExpired = false;
    }
    this.backupLocalRecords();
    this.owner.syncOut.reset();
    services.UnitsLibraryHelper?.Reset?.();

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

    services.meta?.refreshLocation?.();
    services.GameDataSaver?.Reset?.();
    services.dataLoader.processSaveQueue();
    services.user?.sendLetsPlayPush?.();
    syncConnector()?.notifications?.cancelAll?.();
    services.abExperiments?.updateGroups?.();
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
    syncServices().dataLoader.save(SyncIn.getBackupKey(), backup);
  }
}
