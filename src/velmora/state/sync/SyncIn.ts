import { connectorOf } from "../../core/page/pageGlobals";
import { systemPrompts } from "../../core/page/systemPrompts";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { CustomSyncers } from "./CustomSyncers";
import type { SyncOut } from "./SyncOut";
import { compareSaves, isLocalAhead, type SaveComparison, saveRecordOf } from "./saveChoice";
import { reportSyncFault, type SyncRecord } from "./syncHelpers";
import { joinUnitFamilies } from "./unitFamilies";

// What the import side needs of its synchroniser.
export interface SyncInOwner {
  _loadedSync?: SyncRecord | undefined;
  _clientSessionExpired: boolean;
  syncOut: SyncOut;
  getSession(): string;
  on(): void;
  runFirstSyncCompleted(): void;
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

// Asks the player which copy to keep and answers whether it was the cloud's, once the window has closed.
export type ChooseSave = (comparison: SaveComparison, choose: (server: boolean) => void) => void;

export class SyncIn {
  static BACKUP_SUFFIX = "_backup";
  static SERVER_BACKUP_SUFFIX = "_server_backup";
  // Filled by the windows' install: this module loads without the engine.
  static chooseSave: ChooseSave | undefined;

  _reloadInProgress = false;

  constructor(private owner: SyncInOwner) {}

  static getBackupKey(): string {
    return DataLoader.TYPES.SYNC + SyncIn.BACKUP_SUFFIX;
  }

  static loadBackup(): SyncBackup | undefined {
    return velmora.dataLoader.load(SyncIn.getBackupKey()) as SyncBackup | undefined;
  }

  process(): void {
    const here = services();
    if (!here.allInitialized) {
      // A device ahead of the cloud is not overwritten unasked: the data waits for the player's choice.
      if (this.localAhead() && SyncIn.chooseSave) {
        // Start-up does not wait for the answer: the game opens on the device's copy meanwhile.
        this.owner.runFirstSyncCompleted();
        return;
      }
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

  private localRecord(): unknown {
    try {
      return CustomSyncers.extractors.users?.();
    } catch (error) {
      reportSyncFault(`synchronizer could not read the local user - ${String(error)}`);
      return undefined;
    }
  }

  localAhead(): boolean {
    const data = this.owner._loadedSync;
    return !!data && isLocalAhead(this.localRecord(), data);
  }

  private reloadAction(next: () => void): void {
    const choose = SyncIn.chooseSave;
    const pending = this.owner._loadedSync;
    if (choose && pending && this.localAhead()) {
      this._reloadInProgress = true;
      const comparison = compareSaves(saveRecordOf(this.localRecord(), false), saveRecordOf(pending.users, true));
      choose(comparison, (server) => {
        if (server) this.acceptServer();
        else this.acceptLocal();
        this._reloadInProgress = false;
        next();
      });
      return;
    }
    const prompts = systemPrompts.open;
    if (!prompts) {
      // Without the window the player cannot be asked: the data stays pending.
      next();
      return;
    }
    this._reloadInProgress = true;
    prompts.reload(() => {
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

  private acceptServer(): void {
    const data = this.owner._loadedSync;
    if (!data) return;
    const here = services();
    here.tutorial?.stop?.();
    this.executeSync(data);
    this.owner.on();
    here.scenes?.sceneRefresh?.();
  }

  // The device's copy stays and goes up whole; the cloud's is kept under its backup key first.
  private acceptLocal(): void {
    const data = this.owner._loadedSync;
    if (data) velmora.dataLoader.save(SyncIn.getServerBackupKey(), { time: Date.now(), records: data });
    this.owner._loadedSync = undefined;
    this.owner.on();
    this.owner.syncOut.sendAllData();
  }

  static getServerBackupKey(): string {
    return DataLoader.TYPES.SYNC + SyncIn.SERVER_BACKUP_SUFFIX;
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
