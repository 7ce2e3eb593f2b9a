import { velmora } from "../../src/velmora/core/velmora";

// Tests replace services on the framework object and put the old ones back afterwards.
export const slots = velmora as unknown as Record<string, unknown>;
const saved = new Map<string, { had: boolean; value: unknown }>();

export function setService(name: string, value: unknown): void {
  if (!saved.has(name)) saved.set(name, { had: Object.hasOwn(slots, name), value: slots[name] });
  slots[name] = value;
}

export function restoreServices(): void {
  for (const [name, { had, value }] of saved) {
    if (had) slots[name] = value;
    else delete slots[name];
  }
  saved.clear();
}
