// Owners hold a list of clean-up functions; running it ends everything tied to the owner.
export interface CleanerOwner {
  _cleaners?: (() => void)[];
}

export function addCleaner(owner: unknown, cleaner: () => void): void {
  if (typeof owner !== "object" && typeof owner !== "function") return;
  if (owner === null) return;
  const target = owner as CleanerOwner;
  if (!target._cleaners) target._cleaners = [];
  target._cleaners.push(cleaner);
}

export function runCleaners(owner: unknown): void {
  if ((typeof owner !== "object" && typeof owner !== "function") || owner === null) return;
  const target = owner as CleanerOwner;
  const list = target._cleaners;
  if (!list) return;
  // The list goes before the calls, so a cleaner that adds a cleaner starts a fresh list.
  delete target._cleaners;
  for (const cleaner of list) cleaner();
}
