// How the game script imports a chunk (the build sends its chunk imports here, `tools/chunkImports.mjs`). The
// browser keeps a module fetch that failed or never answered under its address and answers every later
// import of it from there, so each later try asks under a numbered query (`?retry=2`, ...); the first keeps
// the address as built, which the cache may answer. Once a try has answered, that module is the chunk's,
// whichever try answers after it.

declare global {
  interface ImportMeta {
    chunkImport?: (address: string) => Promise<unknown>;
  }
}

export type ModuleImporter = (url: string) => Promise<unknown>;

const answered = new Map<string, unknown>();
const tries = new Map<string, number>();

export function importChunk(address: string, importer: ModuleImporter): Promise<unknown> {
  if (answered.has(address)) return Promise.resolve(answered.get(address));
  const count = (tries.get(address) ?? 0) + 1;
  tries.set(address, count);
  const url = count === 1 ? address : `${address}?retry=${count}`;
  return importer(url).then((module) => {
    if (!answered.has(address)) answered.set(address, module);
    return answered.get(address);
  });
}

export function installChunkImports(): void {
  import.meta.chunkImport = (address) => importChunk(address, (url) => import(/* @vite-ignore */ url));
}

// Forgets every try (tests).
export function resetChunkImports(): void {
  answered.clear();
  tries.clear();
}
