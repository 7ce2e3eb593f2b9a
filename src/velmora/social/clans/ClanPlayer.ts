import { ClansConfig } from "./ClansConfig";
import { currentUserId, isRecord } from "./clanRequests";

export interface ClanRowRecord {
  id: string | number | undefined;
  // the points of a ranked table's line
  score?: number;
  data: Record<string, unknown>;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

// One member of a clan as the server lists it.
export class ClanPlayer {
  id: string;
  level: number;
  name: string;
  avatar: string;
  role: number;

  constructor(record: unknown) {
    const given = isRecord(record) ? record : {};
    this.id = given.id === undefined || given.id === null ? "" : String(given.id);
    this.level = whole(given.level);
    this.name = text(given.name);
    this.avatar = text(given.avatar);
    this.role = whole(given.role) === ClansConfig.ROLE_OWNER ? ClansConfig.ROLE_OWNER : ClansConfig.ROLE_MEMBER;
  }

  isUser(): boolean {
    return this.id !== "" && this.id === currentUserId();
  }

  isOwner(): boolean {
    return this.role === ClansConfig.ROLE_OWNER;
  }

  getInfo(): Record<string, unknown> {
    return { id: this.id, level: this.level, name: this.name, avatar: this.avatar, role: this.role };
  }

  convertToRowData(): ClanRowRecord {
    return {
      id: this.id,
      data: {
        player: this.isUser(),
        name: this.name,
        avatar: { id: this.id, avatar: this.avatar },
        leader: this.isOwner(),
        level: this.level + 1,
      },
    };
  }
}
