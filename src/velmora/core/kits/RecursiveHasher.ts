import { MurmurHash3 } from "./murmurHash3";

// One 32-bit hash of a content tree: members in sorted name order, lists with their length first;
// excluded names and members whose value counts as false are skipped at any depth.
export function RecursiveHasher(value: unknown, excluded: readonly string[] = []): number {
  const hasher = new MurmurHash3(0);
  const skip = new Set(excluded);
  const feed = (item: unknown): void => {
    if (Array.isArray(item)) {
      hasher.hash(String(item.length));
      for (const element of item) feed(element);
      return;
    }
    if (typeof item === "object" && item !== null) {
      const record = item as Record<string, unknown>;
      for (const name of Object.keys(record).sort()) {
        const member = record[name];
        if (skip.has(name) || !member) continue;
        hasher.hash(name);
        feed(member);
      }
      return;
    }
    hasher.hash(String(item));
  };
  feed(value);
  return hasher.result();
}

declare module "../velmora" {
  interface Velmora {
    RecursiveHasher: typeof RecursiveHasher;
  }
}
