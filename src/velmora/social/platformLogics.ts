import { connectorOf } from "../core/page/pageGlobals";
import { chunkArea, loadChunk, withChunk } from "../core/startup/chunks";
import type * as Area from "./platforms/area";

// The sources whose platform has a logic class of its own (the table in `platforms/area.ts`); any other
// source (Android among them) takes the base class.
export const PLATFORM_SOURCES = [
  "wechat",
  "ios",
  "macos",
  "instant",
  "instantzp",
  "msstart",
  "ok",
  "vk",
  "yandex",
  "microsoft",
  "kongregate",
  "velmora",
  "crazy",
  "gdcom",
  "coolmath",
  "mbga",
  "sp_mbga",
  "youtube",
  "gamesnack",
  "fotostrana",
  "samsung",
  "ton",
  "wortal",
];

const load = chunkArea((): Promise<typeof Area> => import("./platforms/area"));

// The platforms' table, fetched once.
export function loadPlatformLogics(): Promise<typeof Area> {
  return loadChunk("platforms", load);
}

// Before the services make the platform logic: at once for a source without a class of its own, else once
// the platforms' chunk has come. A chunk that cannot be fetched is reported and the base class serves, so
// the start goes on.
export function loadPlatformParts(ready: () => void): void {
  const source = connectorOf()?.info?.source;
  if (!source || !PLATFORM_SOURCES.includes(source)) {
    ready();
    return;
  }
  withChunk("platforms", load, ready, ready);
}
