/**
 * Replaces properties on arbitrary objects and keeps a record of each change so that unoverride
 * can take them back. A record's `existed` flag separates a key that held undefined, which is
 * written back, from an absent key, which is deleted.
 */
export interface OverrideRecord {
  target: Record<string, unknown>;
  key: string;
  value: unknown;
  oldValue?: unknown;
  existed: boolean;
}

// Reversible property overrides, undone together. Undoing runs newest first, so a member overridden
// twice gets its original value back.
export class OverridesContainer {
  overrides: OverrideRecord[] = [];

  override(target: object | null | undefined, key: string, value: unknown): void {
    if (!target) return;
    const holder = target as Record<string, unknown>;
    const existed = key in holder;
    const record: OverrideRecord = { target: holder, key, value, existed };
    if (existed) record.oldValue = holder[key];
    this.overrides.push(record);
    holder[key] = value;
  }

  unoverride(): void {
    // The list is detached first, so a repeated call has nothing to undo.
    const list = this.overrides;
    this.overrides = [];
    // With x = 1 overridden by 2 and then 3, this writes 2 and then 1.
    for (const record of list.reverse()) {
      if (record.existed) record.target[record.key] = record.oldValue;
      else delete record.target[record.key];
    }
  }
}

declare module "../velmora" {
  interface Velmora {
    OverridesContainer: typeof OverridesContainer;
  }
}
