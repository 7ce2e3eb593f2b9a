import type { Subscription } from "../../connector/core/ConnectorEventEmitter";
import { CODE_SUCCEED } from "../core/kits/codes";
import { connectorOf } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { DataLoader } from "../state/DataLoader";
import { ReportTimer } from "./ReportTimer";

declare module "../core/velmora" {
  interface Velmora {
    InstantTournament: typeof InstantTournament;
    instantTournament: InstantTournament;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isPlatformConnected(): boolean {
  return Boolean(connectorOf()?.platform.isConnected());
}

// The portal tournament the player is in, kept so that score reports go through it. Only portals
// offer a tournament lookup; on other platforms no id is ever set.
export class InstantTournament {
  id: string | undefined;
  private readonly subscription: Subscription | undefined;
  private readonly reportTimer = new ReportTimer(() => this.runReport());

  constructor() {
    this.load();
    const connector = connectorOf();
    if (connector?.platform.isConnected()) this.updateId();
    this.subscription = connector?.platform.on("changeStatus", (status: unknown) => {
      if (status === connector.STATUS_CONNECTED) this.updateId();
    });
  }

  isAvailable(): boolean {
    return typeof services().platformLogic?.getCurrentTournamentId === "function";
  }

  isInTournament(): boolean {
    return this.id !== undefined;
  }

  updateId(): void {
    const logic = services().platformLogic;
    if (!logic?.getCurrentTournamentId) return;
    logic.getCurrentTournamentId((code, id) => {
      if (code === CODE_SUCCEED) this.storeId(id);
    });
  }

  // Coalesced: calls within the next second add nothing.
  reportScore(): void {
    this.reportTimer.arm();
  }

  private runReport(): void {
    if (!services().scoreTracker?.needToReport() || !isPlatformConnected()) return;
    const logic = services().platformLogic;
    if (!logic?.getCurrentTournamentId) return;
    logic.getCurrentTournamentId((code, id) => {
      if (code !== CODE_SUCCEED) return;
      // No id: the tournament has ended.
      this.storeId(id);
      if (this.id !== undefined) services().scoreTracker?.report();
    });
  }

  private storeId(id: unknown): void {
    const next = typeof id === "string" && id !== "" ? id : undefined;
    if (next === this.id) return;
    this.id = next;
    this.save();
  }

  load(): void {
    const stored = velmora.dataLoader.load(DataLoader.TYPES.INSTANT_TOURNAMENT);
    const id = isRecord(stored) ? stored.id : undefined;
    this.id = typeof id === "string" && id !== "" ? id : undefined;
  }

  // Older versions kept the score in this record too: those fields stay for the score tracker to read.
  save(): void {
    const key = DataLoader.TYPES.INSTANT_TOURNAMENT;
    const stored = velmora.dataLoader.load(key);
    const record = isRecord(stored) ? { ...stored } : {};
    delete record.id;
    if (this.id !== undefined) record.id = this.id;
    velmora.dataLoader.save(key, record);
  }

  destructor(): void {
    this.subscription?.clear();
    this.reportTimer.cancel();
  }
}
