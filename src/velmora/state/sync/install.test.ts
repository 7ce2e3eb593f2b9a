import { expect, it } from "vitest";

// The game script evaluates the install before it sets the page global `velmora`.
it("registers the entities while the script loads, before the page global exists", async () => {
  delete (globalThis as { velmora?: unknown }).velmora;
  const { CustomSyncers } = await import("./CustomSyncers");
  const { velmora } = await import("../../core/velmora");
  (await import("./install")).installSync();
  expect(Object.keys(CustomSyncers.importerData)).toEqual(expect.arrayContaining(["users", "noAds", "locations4"]));
  expect(velmora.Synchronizer).toBeDefined();
});
