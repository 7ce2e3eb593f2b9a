/*
 * Builds a table of roles from the configured groups at construction and answers lookups from it.
 * The skin slot is consulted at lookup time, so stored entries stay unskinned and a changed slot
 * shows in the next `getRole`. Existence checks look at the stored table alone.
 */
import { bundles } from "../../core/resources/bundles";
import type { VirtualJson } from "../../core/resources/VirtualJson";
import { services, velmora } from "../../core/velmora";

declare module "../../core/velmora" {
  interface Velmora {
    persons: PersonsLibrary;
    PersonsLibrary: typeof PersonsLibrary;
  }
}

// One role of the library: its skeleton's name, the group bundle it is shown with and the skeleton.
export interface PersonEntry {
  name: string;
  bundle: string;
  json: VirtualJson | undefined;
}

function jsonOf(bundle: string, key: string): VirtualJson | undefined {
  return bundles[bundle]?.jsons?.[key];
}

function hasJsons(bundle: string): boolean {
  const record = bundles[bundle];
  return !!record && Object.keys(record.jsons ?? {}).length > 0;
}

// The characters of the game by role, from the project configuration's groups.
export class PersonsLibrary {
  /**
   * Has no prototype, so the `in` test in `has` cannot match inherited names such as `toString`.
   */
  private readonly entries: Record<string, PersonEntry> = Object.create(null);

  constructor() {
    const config = velmora.config;
    const debug = !!config?.debugMode;
    for (const [group, roles] of Object.entries(config?.persons ?? {})) {
      for (const [role, name] of Object.entries(roles ?? {})) {
        // Outside debug mode a role without its bundle is still added, with an undefined skeleton.
        if (debug && !bundles[`person_${role}`]) throw new Error(`No person for role: ${role}`);
        this.add(role, { name, bundle: `persons_${group}`, json: jsonOf(`person_${role}`, `${role}_json`) });
      }
    }
    if (debug) {
      for (const role of Object.keys(config?.personsMinimal ?? {})) {
        if (!bundles[`person_minimal_${role}`]) throw new Error(`No minimalPerson for role: ${role}`);
      }
    }
  }

  add(role: string, entry: PersonEntry): void {
    // A role already present is replaced, so when two groups name the same one the later group
    // wins.
    this.entries[role] = entry;
  }

  has(role: unknown): role is string {
    return typeof role === "string" && role in this.entries;
  }

  getRole(role: string): PersonEntry | undefined {
    const entry = this.entries[role];
    if (!entry) return undefined;
    const suffix = services().skins?.getSlot("getPerson");
    if (typeof suffix !== "string" || !suffix) return entry;
    const skinned = `person_${role}${suffix}`;
    // A skin without skeletons for this role leaves the plain entry in use.
    if (!hasJsons(skinned)) return entry;
    // A fresh record, so the stored entry is untouched. The suffix goes on both bundle names but
    // not on the key: elf is still looked up as `elf_json`.
    return { name: entry.name, bundle: `${entry.bundle}${suffix}`, json: jsonOf(skinned, `${role}_json`) };
  }

  choose(role: string, fallback?: string): string | undefined {
    if (this.has(role)) return role;
    if (fallback !== undefined && this.has(fallback)) return fallback;
    return undefined;
  }

  getMinimalJson(role: string): VirtualJson | undefined {
    // Being configured is the condition here; a loaded bundle alone is not enough.
    if (!(role in (velmora.config?.personsMinimal ?? {}))) return undefined;
    return jsonOf(`person_minimal_${role}`, `${role}_minimal_json`);
  }

  listRoles(): string[] {
    return Object.keys(this.entries);
  }

  getData(): Record<string, PersonEntry | undefined> {
    const data: Record<string, PersonEntry | undefined> = {};
    // Goes through `getRole`, so the result carries the current skin.
    for (const role of this.listRoles()) data[role] = this.getRole(role);
    return data;
  }
}
